/*
 * Checks the month grid's arithmetic and the collapse sizes against literal numbers worked out by
 * hand. The cases follow the data's path: month strings become pages and cells, a progress value
 * becomes one animation frame, a tap becomes a cell and then a date, and measured heights become a
 * layout. Since the functions under test return plain values and share no state, the cases can run
 * in any order. Exact comparison is used where the arithmetic comes out whole, and closeness where
 * fractions such as 532 / 6 or 3.96 enter.
 */
import {
  acceptMeasure,
  addMonths,
  calendarLayout,
  collapsedReach,
  dateOfCell,
  drawnPages,
  fitText,
  hitCell,
  monthCells,
  monthInfo,
  monthWeekKeys,
  motionFrame,
  pageMonths,
  pageOf,
  progressOf,
  settledPage,
  weeksInMonth,
  ymDiff,
} from './calendar-geometry';

/**
 * Reports no holidays, so in the cases that use it a cell can be red only through the Sunday
 * column.
 */
const noHolidays = () => ({ holiday: false, name: null });

describe('monthInfo and month arithmetic', () => {
  it.each([
    ['2026-08', { y: 2026, m: 8, firstDow: 6, days: 31 }],
    ['2026-02', { y: 2026, m: 2, firstDow: 0, days: 28 }],
    ['2028-02', { y: 2028, m: 2, firstDow: 2, days: 29 }],
    ['2027-01', { y: 2027, m: 1, firstDow: 5, days: 31 }],
  ])('describes %s', (ym, info) => {
    // The two Februaries cover a common year (28 days) and a leap year (29).
    expect(monthInfo(ym)).toEqual(info);
  });

  it.each([
    ['2026-03', '2026-03', 0],
    ['2026-11', '2027-02', 3],
    ['2027-01', '2026-12', -1],
    ['2024-03', '2028-03', 48],
  ])('counts months from %s to %s', (a, b, n) => {
    // Years count twelve and the month difference may be negative: 2026-11 to 2027-02 is 12 + (2 -
    // 11) = 3.
    expect(ymDiff(a, b)).toBe(n);
  });

  it.each([
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-03', -24, '2024-03'],
    ['2026-03', 24, '2028-03'],
  ])('moves %s by %i months', (ym, n, out) => {
    // One month before 2026-01 is index 2026 * 12 - 1 = 24311, which floors to year 2025 with
    // remainder 11, hence month 12.
    expect(addMonths(ym, n)).toBe(out);
  });

  it('fixes 49 pages around the month at mount and finds each month on its page', () => {
    const pages = pageMonths('2026-03');
    expect(pages).toHaveLength(49);
    expect([pages[0], pages[24], pages[48]]).toEqual(['2024-03', '2026-03', '2028-03']);
    pages.forEach((ym, i) => expect(pageOf('2026-03', ym)).toBe(i));
    // `pageOf` doesn't clip: 25 months ahead gives 24 + 25 = 49, one past the last page, so a
    // caller has to check the range itself.
    expect(pageOf('2026-03', '2028-04')).toBe(49);
  });

  it.each([
    [24, [22, 23, 24, 25, 26]],
    [0, [0, 1, 2]],
    [1, [0, 1, 2, 3]],
    [48, [46, 47, 48]],
  ])('draws the pages around page %i, clipped to the list', (page, out) => {
    expect(drawnPages(page)).toEqual(out);
  });

  it.each([
    [24 * 350, 350, 24],
    [24 * 350 + 174, 350, 24],
    [24 * 350 + 176, 350, 25],
    [0, 350, 0],
    [48 * 350 + 100, 350, 48],
    [-400, 350, null],
    [100, 0, null],
  ])('settles a pager at offset %d (width %d) on page %p', (x, w, page) => {
    // The nearest page wins: 174 of 350 px past page 24 rounds back and 176 rounds on. An
    // overshoot of 100 px at the last page still rounds to 48, while -400 rounds to -1 and gives
    // null. Width 0 is refused before the division.
    expect(settledPage(x, w)).toBe(page);
  });
});

describe('motionFrame', () => {
  const big = 80;

  it('places the six lanes and their label baselines when expanded', () => {
    const f = motionFrame(0, big, 48, 28);
    // Lanes are 13 apart when expanded: bar height 12 plus a gap of 1, starting at 38.
    expect(f.slotY).toEqual([38, 51, 64, 77, 90, 103]);
    // The first baseline is the lane top plus half a bar plus the text offset: 38 + 6 + 3.96 =
    // 47.96.
    f.slotTextY.forEach((y, k) => expect(y).toBeCloseTo(47.96 + 13 * k, 6));
    expect(f.rowT).toEqual([28, 108, 188, 268, 348, 428]);
    expect([f.barH, f.dotR, f.numScale, f.labelOpacity]).toEqual([12, 17, 1, 1]);
  });

  it('shrinks rows, lanes, dots and numbers when collapsed', () => {
    const f = motionFrame(1, big, 48, 28);
    // The bars are now 4 high, so the pitch drops to 5 while the first lane stays at 38.
    expect(f.slotY).toEqual([38, 43, 48, 53, 58, 63]);
    expect(f.rowT).toEqual([28, 76, 124, 172, 220, 268]);
    expect(f.barH).toBe(4);
    expect(f.dotR).toBe(13);
    expect(f.numScale).toBeCloseTo(1.15, 10);
    expect(f.labelOpacity).toBe(0);
  });

  it('has hidden the labels half way while the bars are still 8 high', () => {
    const f = motionFrame(0.5, big, 48, 28);
    // 1 - 2.2 * 0.5 is -0.1, so this also pins the clamp that keeps the opacity from going
    // negative.
    expect(f.labelOpacity).toBe(0);
    expect(f.barH).toBe(8);
    expect(f.rowH).toBe(64);
    expect(f.dotR).toBe(15);
  });

  it.each([
    [0.2, 0.56],
    [1 / 2.2, 0],
    [0.4, 0.12],
  ])('fades labels to %f at progress %f', (p, opacity) => {
    // The fade is linear and reaches 0 at progress 1 / 2.2, about 0.45; at 0.2 it is 1 - 0.44 =
    // 0.56.
    expect(motionFrame(p, big, 48, 28).labelOpacity).toBeCloseTo(opacity, 10);
  });
});

describe('hitCell', () => {
  // A 350 wide grid: cells 50 wide; rows 80 expanded, 48 collapsed, under a 28 high weekday header.
  const hit = (x: number, y: number, p = 0) => hitCell(x, y, p, 350, 28, 80, 48);

  it.each([
    ['the first cell', 1, 29, 0, { row: 0, col: 0 }],
    ['the last column', 349.9, 28, 0, { row: 0, col: 6 }],
    ['the sixth row', 120, 28 + 5 * 80 + 79, 0, { row: 5, col: 2 }],
    ['a collapsed sixth row', 120, 28 + 5 * 48 + 47, 1, { row: 5, col: 2 }],
    ['a half collapsed row', 0, 28 + 64, 0.5, { row: 1, col: 0 }],
  ])('finds %s', (_name, x, y, p, cell) => {
    // A cell owns its top and left edges but not the opposite ones. Half collapsed, rows are 64
    // high, so y = 28 + 64 is already row 1, and 79 px into an 80 px row still belongs to it.
    expect(hit(x, y, p)).toEqual(cell);
  });

  it.each([
    ['the weekday header', 100, 10, 0],
    ['below the sixth row', 100, 28 + 6 * 80, 0],
    ['below the collapsed sixth row', 100, 28 + 6 * 48, 1],
    ['right of the grid', 350, 100, 0],
    ['left of the grid', -1, 100, 0],
  ])('reports nothing on %s', (_name, x, y, p) => {
    // A tap at y = 10 gives (10 - 28) / 80, which floors to -1 and is rejected; truncating towards
    // zero would report row 0 instead. The same holds for x = -1.
    expect(hit(x, y, p)).toBeNull();
  });
});

describe('dateOfCell', () => {
  it.each([
    ['2026-02', 0, 0, '2026-02-01'],
    ['2026-02', 3, 6, '2026-02-28'],
    ['2026-02', 4, 0, null],
    ['2026-08', 0, 5, null],
    ['2026-08', 0, 6, '2026-08-01'],
    ['2026-08', 5, 1, '2026-08-31'],
    ['2026-08', 5, 2, null],
  ])('maps %s row %i column %i to %p', (ym, row, col, ds) => {
    // August 2026 starts on a Saturday, so row 0, column 5 works out as day 0 and row 5, column 2
    // as day 32, both outside the month.
    expect(dateOfCell(ym, row, col)).toBe(ds);
  });
});

describe('monthCells', () => {
  it('fills all six rows for a 31-day month that starts on a Saturday', () => {
    const cells = monthCells('2026-08', noHolidays);
    expect(cells).toHaveLength(31);
    expect(cells[0]).toMatchObject({ row: 0, col: 6, day: 1, ds: '2026-08-01', red: false });
    // The 31st has index 6 + 31 - 1 = 36, which is row 5, column 1.
    expect(cells[30]).toMatchObject({ row: 5, col: 1, ds: '2026-08-31' });
    expect(weeksInMonth('2026-08')).toBe(6);
  });

  it('uses four rows for a 28-day February that starts on a Sunday', () => {
    const cells = monthCells('2026-02', noHolidays);
    expect(Math.max(...cells.map((c) => c.row))).toBe(3);
    expect(weeksInMonth('2026-02')).toBe(4);
  });

  it('marks Sundays and holidays red and keeps only holiday names that have text', () => {
    // The 2nd is a named holiday and the 3rd one without a name, both on weekdays. The 1st is no
    // holiday here and turns red only because it is a Sunday.
    const lookup = (ds: string) =>
      ds === '2026-03-02' ? { holiday: true, name: '대체' } : { holiday: ds === '2026-03-03', name: null };
    const cells = monthCells('2026-03', lookup);
    expect(cells.slice(0, 4).map((c) => [c.red, c.holiName])).toEqual([
      [true, null],
      [true, '대체'],
      [true, null],
      [false, null],
    ]);
  });
});

describe('collapse sizes', () => {
  it.each([
    ['a four-week month without rows', '2026-02', {}, 52 + 4 * 62],
    ['a busy week', '2026-02', { '2026-02-08': 3 }, 52 + 4 * 62 + 14],
    ['a week with one schedule', '2026-02', { '2026-02-08': 1 }, 52 + 4 * 62],
    ['a five-week month', '2026-03', {}, 52 + 5 * 62],
    ['a six-week month, capped', '2026-08', {}, 420],
    ['a crowded six-week month', '2026-08', { '2026-07-26': 9, '2026-08-02': 9 }, 420],
  ])('reaches down for %s', (_name, ym, max, reach) => {
    // Three schedules on the busiest day add 7 * (3 - 1) = 14, and a single one adds nothing. Six
    // weeks already come to 52 + 372 = 424, so the cap of 420 applies even without rows.
    expect(collapsedReach(ym, max)).toBe(reach);
  });

  it('starts the weeks of a month with the week of its 1st', () => {
    expect(monthWeekKeys('2026-08')).toEqual([
      '2026-07-26',
      '2026-08-02',
      '2026-08-09',
      '2026-08-16',
      '2026-08-23',
      '2026-08-30',
    ]);
    // The 1st is a Friday, so its week's key lies in the previous month and year. Row maxima must
    // be stored under that same Sunday or `collapsedReach` won't find them.
    expect(monthWeekKeys('2027-01')[0]).toBe('2026-12-27');
  });

  it('sizes the area before the body is measured', () => {
    // A body height of 0 stands for "not measured yet", which selects the fallback room and a null
    // lower height.
    const l = calendarLayout(398, 0, 0, 0);
    expect(l.width).toBe(350);
    expect(l.room).toBe(560);
    expect(l.rowBig).toBeCloseTo(532 / 6, 10);
    expect(l.span).toBeCloseTo(6 * (532 / 6 - 48), 10);
    expect(l.lowerH).toBeNull();
  });

  it('lets the collapsed lower block meet the shrunken grid and the bottom of the body', () => {
    const l = calendarLayout(398, 800, 100, 40);
    expect(l.room).toBe(660);
    expect(l.span).toBeCloseTo(344, 10);
    expect(l.lowerH).toBeCloseTo(384, 10);
    // The offset moves the lower block up by `span`: 100 + 660 - 344 = 416, exactly where the
    // weekday header and six 48 px rows end.
    const collapsedTop = 100 + l.room - l.span;
    expect(collapsedTop).toBeCloseTo(100 + 28 + 6 * 48, 10);
    expect(collapsedTop + (l.lowerH ?? 0)).toBeCloseTo(800, 10);
  });

  it('cannot collapse with a room below 316', () => {
    const l = calendarLayout(398, 420, 100, 40);
    // 420 - 100 - 40 leaves 280, which is raised to the minimum of 300. Rows would then be about
    // 45 high, so they are held at 48 and no span remains.
    expect(l.room).toBe(300);
    expect(l.rowBig).toBe(48);
    expect(l.span).toBe(0);
    expect(progressOf(-50, l.span)).toBe(0);
  });

  it.each([
    [0, 344, 0],
    [-172, 344, 0.5],
    [-344, 344, 1],
    [-400, 344, 1],
    [10, 344, 0],
  ])('reads shift %d over span %d as progress %d', (shift, span, p) => {
    // `toBe` tells 0 from -0, so shift 0 also pins that the clamp returns a plain 0.
    expect(progressOf(shift, span)).toBe(p);
  });

  it.each([
    [0, 799.6, 800],
    [800, 801.9, 800],
    [800, 802.6, 803],
    [800, 0, 800],
    [800, -5, 800],
    [0, 2.6, 3],
  ])('stores %d after measuring %d as %d', (stored, measured, out) => {
    // Rounding comes before the comparison: 801.9 becomes 802, only 2 away, and is ignored, while
    // 802.6 becomes 803 and is taken.
    expect(acceptMeasure(stored, measured)).toBe(out);
  });
});

describe('fitText', () => {
  // Six units per character, as a fixed-width font would; half of a surrogate pair is not a character a font can
  // measure, so the stand-in refuses it and a cut between the halves fails the case.
  const loneHalf = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  const measure = (s: string) => {
    // Throwing makes a bad cut fail even where the final text would look right.
    if (loneHalf.test(s)) throw new Error(`measured half a character: ${JSON.stringify(s)}`);
    return Array.from(s).length * 6;
  };

  it.each([
    ['a text that fits', '거실 타일', 30, '거실 타일'],
    ['a long text', '광주 북구 아파트 욕실', 41, '광주 북구…'],
    ['a text of which one character fits', '광주북구', 12, '광…'],
    ['a text of which no character fits', '광주북구', 8, '…'],
    ['an emoji pair', '😀😀😀', 12, '😀…'],
    ['a text that ends in an emoji', '타일😀', 17, '타…'],
  ])('fits %s', (_name, text, width, out) => {
    // In the long text, five characters plus "…" measure 36, and a sixth would make 42, over 41.
    // For the trailing emoji, the whole text and "타일…" both measure 18 against 17, so the cut goes
    // back to "타…".
    expect(fitText(text, width, measure)).toBe(out);
  });
});
