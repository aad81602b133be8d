/*
 * Tests a month page by what it draws, without a real canvas. `draw` takes a month through cells,
 * plan and motion frame, then has `drawMonthPage` replay the plan on a recorder that turns each
 * canvas call into a plain record. The tests pick records by kind or font and compare positions,
 * sizes and colours. Since the page is 350 wide and texts have fixed widths, the expected numbers
 * can be worked out by hand from the weekday column of a date.
 */
import { colors } from '../../theme/tokens';

import { monthCells, motionFrame } from './calendar-geometry';
import {
  buildPagePlan,
  drawMonthPage,
  isCrowded,
  type FontKey,
  type PageBarsByDate,
  type PageCanvas,
  type PageDayBar,
} from './calendar-page';

// A 350 wide grid: cells 50 wide. Every character is 6 wide in every font, so fitting and centring are exact.
const WIDTH = 350;
/**
 * Counts code points, so '욕실' is 12 wide and its centred x lies 6 left of the middle.
 */
const measure = (_font: FontKey, s: string) => Array.from(s).length * 6;
const noHolidays = () => ({ holiday: false, name: null });
const RED = '#E11D48';
const BLUE = '#2563EB';

type Call =
  | { op: 'rrect'; row: number; x: number; y: number; w: number; h: number; color: string }
  | { op: 'circle'; row: number; cx: number; cy: number; r: number; ring: boolean }
  | { op: 'text'; row: number; text: string; x: number; y: number; font: string; alpha: number; color: string };

/**
 * `ring` exists for the tests alone: it lets a recorded circle tell the outline around today from
 * the filled disc of the selected day.
 */
type Paint = { color: string; alpha: number; ring?: boolean };

/** A canvas that records what a page draws, with the row it was drawn in (the row offset it was translated by). */
function recorder(rowT: number[]) {
  // Each record copies the paint's colour and alpha at the moment of the call, because the fading
  // paints are changed in place and may differ later.
  const calls: Call[] = [];
  let dy = 0;
  const stack: number[] = [];
  // Finds the row by exact match. This holds because every row starts from a restored offset of 0
  // and adds its own `rowT` entry once; of two equal offsets the first row would be named.
  const rowOf = () => rowT.indexOf(dy);
  const canvas: PageCanvas<Paint, string> = {
    save: () => stack.push(dy),
    restore: () => {
      dy = stack.pop() ?? 0;
    },
    // The horizontal part is dropped: rows move only vertically, and the sideways shift around a
    // number is undone before its text is drawn.
    translate: (_dx, y) => {
      dy += y;
    },
    // Scaling is not recorded, so a number's x and y are those of its unscaled text.
    scale: () => undefined,
    drawRRect: ({ rect }, paint) =>
      calls.push({
        op: 'rrect',
        row: rowOf(),
        x: rect.x,
        y: rect.y,
        w: rect.width,
        h: rect.height,
        color: paint.color,
      }),
    drawCircle: (cx, cy, r, paint) => calls.push({ op: 'circle', row: rowOf(), cx, cy, r, ring: !!paint.ring }),
    drawText: (text, x, y, paint, font) =>
      calls.push({ op: 'text', row: rowOf(), text, x, y, font, alpha: paint.alpha, color: paint.color }),
  };
  return { canvas, calls };
}

/**
 * Left to its defaults this draws the fully open month (p 0) with no bars and no marks: an empty
 * `selected` matches no day, and the default `today` lies far outside the months used here.
 */
function draw(input: { ym: string; bars?: PageBarsByDate; selected?: string; today?: string; p?: number }) {
  // The two names belong to fixed dates, so every drawing of 2026-03 carries two holidays,
  // whatever else the test is about.
  const lookup = (ds: string) =>
    ds === '2026-03-01'
      ? { holiday: true, name: '삼일절' }
      : ds === '2026-03-02'
        ? { holiday: true, name: '대체' }
        : noHolidays();
  const cells = monthCells(input.ym, lookup);
  const plan = buildPagePlan({
    cells,
    barsByDate: input.bars ?? {},
    selected: input.selected ?? '',
    today: input.today ?? '2000-01-01',
    width: WIDTH,
    measure,
  });
  const frame = motionFrame(input.p ?? 0, 80, 48, 28);
  // Paints are made from the plan's palette alone. A colour the plan uses but leaves out of the
  // palette would give an undefined paint, and the recorder would throw on reading it.
  const fill: Record<string, Paint> = {};
  for (const c of plan.palette) fill[c] = { color: c, alpha: 1 };
  // Each font is its own key, so `texts` can filter the records by font name.
  const fonts = {
    numFont: 'numFont',
    numBold: 'numBold',
    dayFont: 'dayFont',
    barFont: 'barFont',
    holiFont: 'holiFont',
  };
  const { canvas, calls } = recorder(frame.rowT);
  drawMonthPage(canvas, plan, frame, {
    fill,
    fadeLabel: { color: colors.white, alpha: 1 },
    fadeHoli: { color: colors.error, alpha: 1 },
    ring: { color: colors.primary, alpha: 1, ring: true },
    setAlpha: (paint, a) => {
      paint.alpha = a;
    },
    fonts,
  });
  return { plan, calls };
}

/**
 * A bar that begins and ends in its own cell unless told otherwise. `head: false` or `tail: false`
 * says that the run goes on to the left or right, which stretches the rectangle by 3 on that side.
 */
const bar = (color: string | null, more: Partial<PageDayBar> = {}): PageDayBar => ({
  color,
  label: '',
  head: true,
  tail: true,
  wide: false,
  ...more,
});
/**
 * A lane without colour: nothing is drawn for it, but it still takes up an index.
 */
const blank = bar(null);
const rects = (calls: Call[]) => calls.filter((c): c is Extract<Call, { op: 'rrect' }> => c.op === 'rrect');
const texts = (calls: Call[], font: string) =>
  calls.filter((c): c is Extract<Call, { op: 'text' }> => c.op === 'text' && c.font === font);

describe('drawMonthPage', () => {
  it('draws a run across a week row as two runs with rounded ends at the row edges', () => {
    // 2026-03: Saturday the 7th and Sunday the 8th; the bar layout splits the run at the week.
    const { calls } = draw({
      ym: '2026-03',
      bars: {
        '2026-03-06': { bars: [bar(RED, { tail: false })] },
        '2026-03-07': { bars: [bar(RED, { head: false, label: '욕실', wide: true })] },
        '2026-03-08': { bars: [bar(RED, { tail: false })] },
        '2026-03-09': { bars: [bar(RED, { head: false, label: '욕실', wide: true })] },
      },
    });
    // Friday is column 5, so its bar starts at 250 and reaches 3 past the cell. Saturday starts at
    // 300 - 3 = 297 and ends at 350, the page edge. Sunday and Monday repeat this from 0 in the
    // next row.
    expect(rects(calls).map(({ row, x, w, y, h }) => ({ row, x, w, y, h }))).toEqual([
      { row: 0, x: 250, w: 53, y: 38, h: 12 },
      { row: 0, x: 297, w: 53, y: 38, h: 12 },
      { row: 1, x: 0, w: 53, y: 38, h: 12 },
      { row: 1, x: 47, w: 53, y: 38, h: 12 },
    ]);
    // A wide label sits centred over the two cells of its run, at the lane's label baseline.
    expect(texts(calls, 'barFont').map(({ row, text, x, y }) => ({ row, text, x, y }))).toEqual([
      { row: 0, text: '욕실', x: 300 - 6, y: 47.96 },
      { row: 1, text: '욕실', x: 50 - 6, y: 47.96 },
    ]);
  });

  it('reaches 3 into the blank cells around a month end and centres a wide label on the 1st over the blank before it', () => {
    // 2026-08 ends on Monday the 31st (row 5, column 1); 2026-07's run into August shows on July's page up to the
    // 31st only, and August's page starts with the 1st on Saturday (column 6).
    const july = draw({
      ym: '2026-07',
      bars: { '2026-07-31': { bars: [bar(BLUE, { tail: false })] } },
    });
    expect(rects(july.calls).map(({ x, w }) => ({ x, w }))).toEqual([{ x: 250, w: 53 }]);
    const aug = draw({
      ym: '2026-08',
      bars: { '2026-08-01': { bars: [bar(BLUE, { head: false, label: '외벽 보수', wide: true })] } },
    });
    expect(rects(aug.calls).map(({ x, w }) => ({ x, w }))).toEqual([{ x: 297, w: 53 }]);
    const [label] = texts(aug.calls, 'barFont');
    expect(label.text).toBe('외벽 보수');
    // Five characters are 30 wide, so x is 285. The label's span is the 1st's cell and the one
    // before it, 250 to 350, with its middle at 300.
    expect(label.x + (5 * 6) / 2).toBe(300);
  });

  it('keeps the place of an uncoloured lane for the lanes below it', () => {
    const { calls } = draw({
      ym: '2026-03',
      bars: { '2026-03-04': { bars: [blank, bar(RED, { label: '주방' })] } },
    });
    // Lane 1 lies 13 below lane 0, whose top is 38; the label baseline moves by the same 13, from
    // 47.96 to 60.96.
    expect(rects(calls).map((r) => r.y)).toEqual([51]);
    expect(texts(calls, 'barFont')[0].y).toBeCloseTo(60.96, 6);
  });

  it('turns the whole page into thin bars without labels when one coloured bar sits in the sixth lane', () => {
    const lanes = [RED, RED, RED, RED, RED, BLUE].map((c) => bar(c, { label: '현장' }));
    const { plan, calls } = draw({
      ym: '2026-03',
      bars: {
        '2026-03-04': { bars: lanes },
        '2026-03-20': { bars: [bar(RED, { label: '다른 현장' })] },
      },
    });
    expect(plan.crowded).toBe(true);
    // The first six are the lanes of the 4th, 5 apart. The last is the single bar of the 20th: it
    // is thin too, because crowding is judged for the page and not for the day.
    expect(rects(calls).map((r) => [r.y, r.h])).toEqual([
      [38, 4],
      [43, 4],
      [48, 4],
      [53, 4],
      [58, 4],
      [63, 4],
      [38, 4],
    ]);
    expect(texts(calls, 'barFont')).toEqual([]);
  });

  // The last two values are the expected crowding and the number of bars drawn. Both cases have
  // seven lanes, so only the place of the coloured one differs.
  it.each([
    ['a coloured seventh lane counts but is not drawn', [...Array(6).fill(blank), bar(RED)], true, 0],
    ['uncoloured lanes do not count', [bar(RED), ...Array(6).fill(blank)], false, 1],
  ])('judges crowding: %s', (_name, lanes, crowded, drawn) => {
    const cells = monthCells('2026-03', noHolidays);
    const bars = { '2026-03-10': { bars: lanes as PageDayBar[] } };
    expect(isCrowded(cells, bars)).toBe(crowded);
    expect(rects(draw({ ym: '2026-03', bars }).calls)).toHaveLength(drawn);
  });

  it('draws a filled disc with a white bold number and no ring when the selected day is today', () => {
    const { calls } = draw({ ym: '2026-03', selected: '2026-03-05', today: '2026-03-05' });
    // The 5th is a Thursday, column 4, so its centre is 4 * 50 + 25 = 225. Being selected wins
    // over being today, which leaves one circle instead of two.
    expect(calls.filter((c) => c.op === 'circle')).toEqual([
      { op: 'circle', row: 0, cx: 225, cy: 19, r: 17, ring: false },
    ]);
    const five = texts(calls, 'numBold');
    expect(five.map((t) => [t.text, t.color])).toEqual([['5', colors.white]]);
  });

  it('rings today beside a selected day and draws no disc when nothing is selected', () => {
    const both = draw({ ym: '2026-03', selected: '2026-03-10', today: '2026-03-05' });
    // Marks follow the order of the days, so the ring on the 5th comes before the disc on the
    // 10th, a Tuesday centred at 125.
    expect(both.calls.filter((c) => c.op === 'circle').map((c) => c.op === 'circle' && [c.cx, c.ring])).toEqual([
      [225, true],
      [125, false],
    ]);
    const none = draw({ ym: '2026-03', selected: '', today: '2026-04-01' });
    expect(none.calls.filter((c) => c.op === 'circle')).toEqual([]);
  });

  it('colours Sundays and holidays red, today blue and names holidays under their numbers', () => {
    const { calls } = draw({ ym: '2026-03', today: '2026-03-05' });
    // Today's number is in the bold font and the others in the normal one, so both have to be
    // searched.
    const color = (day: string) =>
      texts(calls, 'numFont')
        .concat(texts(calls, 'numBold'))
        .find((t) => t.text === day)?.color;
    // The 2nd is a Monday and red only as a holiday, the 8th only as a Sunday; Saturday the 7th
    // keeps the text colour.
    expect([color('1'), color('2'), color('3'), color('5'), color('7'), color('8')]).toEqual([
      colors.error,
      colors.error,
      colors.text,
      colors.primary,
      colors.text,
      colors.error,
    ]);
    expect(texts(calls, 'holiFont').map((t) => [t.text, t.y, t.color])).toEqual([
      ['삼일절', 35, colors.error],
      ['대체', 35, colors.error],
    ]);
    expect(texts(calls, 'dayFont').map((t) => [t.text, t.y])).toHaveLength(7);
  });

  it('fits a long label in front of "…" and hides labels and holiday names half way through a collapse', () => {
    const bars = { '2026-03-04': { bars: [bar(RED, { label: '광주 북구 아파트 욕실 리모델링' })] } };
    const open = draw({ ym: '2026-03', bars });
    // Seven characters with the '…', 42 wide, in a 50 wide cell less the label padding.
    expect(texts(open.calls, 'barFont').map((t) => t.text)).toEqual(['광주 북구 …']);
    const half = draw({ ym: '2026-03', bars, p: 0.5 });
    expect(texts(half.calls, 'barFont')).toEqual([]);
    expect(texts(half.calls, 'holiFont')).toEqual([]);
    // The bar itself stays, at 8 half way between the open 12 and the shut 4.
    expect(rects(half.calls).map((r) => r.h)).toEqual([8]);
    const early = draw({ ym: '2026-03', bars, p: 0.2 });
    expect(texts(early.calls, 'barFont')[0].alpha).toBeCloseTo(0.56, 6);
  });
});
