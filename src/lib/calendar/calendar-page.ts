/*
 * The drawing of one month page of the canvas calendar, in two halves. `buildPagePlan` runs on the logic thread
 * when a page's inputs change: it places every bar, label, mark and number and fits the texts with the real fonts.
 * `drawMonthPage` runs on the display thread for each frame of a collapse: it only replays the plan at the frame's
 * row offsets, lane tops, sizes and opacity, so a frame never measures text or walks the bar records.
 */
import { colors } from '../../theme/tokens';

import {
  BAR_H_SHUT,
  BAR_RADIUS,
  COLS,
  CROWDED_LANE_INDEX,
  DOT_CY,
  DRAWN_LANES,
  HOLI_BASELINE,
  HOLI_PAD,
  LABEL_PAD,
  NUM_BASELINE,
  WEEKDAY_BASELINE,
  WEEKDAY_LABELS,
  crowdedLaneTop,
  fitText,
  type MonthCell,
  type MotionFrame,
} from './calendar-geometry';

/** One lane of one day as the bar layout hands it over; missing flags read as the layout's defaults. */
export type PageDayBar = {
  color?: string | null;
  label?: string;
  head?: boolean;
  tail?: boolean;
  wide?: boolean;
};

export type PageBarsByDate = Readonly<Record<string, { bars: readonly PageDayBar[] } | undefined>>;

export type FontKey = 'numFont' | 'numBold' | 'dayFont' | 'barFont' | 'holiFont';

/** Advance width of a text in one of the five canvas fonts. */
export type TextMeasure = (font: FontKey, text: string) => number;

export type PlanBar = { row: number; lane: number; x: number; w: number; color: string };
export type PlanText = { row: number; text: string; x: number; color: string; font: FontKey };
export type PlanLabel = PlanText & { lane: number };
export type PlanNumber = PlanText & { cx: number };
export type PlanMark = { row: number; cx: number; ring: boolean };

export type PagePlan = {
  crowded: boolean;
  weekdays: PlanText[];
  bars: PlanBar[];
  labels: PlanLabel[];
  marks: PlanMark[];
  numbers: PlanNumber[];
  holis: PlanText[];
  /** Every colour the page fills with, so that the drawing side can make one paint per colour beforehand. */
  palette: string[];
};

/** A month page is crowded when a coloured bar sits in its 6th lane or further on any of its days. */
export function isCrowded(cells: readonly MonthCell[], barsByDate: PageBarsByDate): boolean {
  for (const cell of cells) {
    const bars = barsByDate[cell.ds]?.bars;
    if (!bars) continue;
    for (let k = bars.length - 1; k >= CROWDED_LANE_INDEX; k--) if (bars[k]?.color) return true;
  }
  return false;
}

export type PagePlanInput = {
  cells: readonly MonthCell[];
  barsByDate: PageBarsByDate;
  selected: string;
  today: string;
  width: number;
  measure: TextMeasure;
};

/** Places everything one month page draws; coordinates are from the page's left and from the top of each row. */
export function buildPagePlan({ cells, barsByDate, selected, today, width, measure }: PagePlanInput): PagePlan {
  const cellW = width / COLS;
  const crowded = isCrowded(cells, barsByDate);
  const palette = new Set<string>();
  const centred = (font: FontKey, text: string, cx: number) => cx - measure(font, text) / 2;

  const weekdays = WEEKDAY_LABELS.map((text, col) => {
    const color = col === 0 ? colors.error : colors.text;
    palette.add(color);
    return { row: -1, text, x: centred('dayFont', text, (col + 0.5) * cellW), color, font: 'dayFont' as const };
  });

  const bars: PlanBar[] = [];
  const labels: PlanLabel[] = [];
  const marks: PlanMark[] = [];
  const numbers: PlanNumber[] = [];
  const holis: PlanText[] = [];

  for (const cell of cells) {
    const left = cell.col * cellW;
    const cx = left + cellW / 2;
    const dayBars = barsByDate[cell.ds]?.bars ?? [];
    for (let lane = 0; lane < Math.min(dayBars.length, DRAWN_LANES); lane++) {
      const bar = dayBars[lane];
      if (!bar?.color) continue;
      const startsHere = bar.head !== false;
      const endsHere = bar.tail !== false;
      const x = startsHere ? left : left - BAR_RADIUS;
      const w = cellW + (startsHere ? 0 : BAR_RADIUS) + (endsHere ? 0 : BAR_RADIUS);
      bars.push({ row: cell.row, lane, x, w, color: bar.color });
      palette.add(bar.color);
      if (crowded || !bar.label) continue;
      const spanLeft = bar.wide ? left - cellW : left;
      const spanW = bar.wide ? cellW * 2 : cellW;
      const text = fitText(bar.label, spanW - LABEL_PAD, (s) => measure('barFont', s));
      labels.push({
        row: cell.row,
        lane,
        text,
        x: centred('barFont', text, spanLeft + spanW / 2),
        color: colors.white,
        font: 'barFont',
      });
    }

    const isSelected = selected !== '' && cell.ds === selected;
    const isToday = cell.ds === today;
    if (isSelected) marks.push({ row: cell.row, cx, ring: false });
    else if (isToday) marks.push({ row: cell.row, cx, ring: true });

    const num = String(cell.day);
    const font: FontKey = isSelected || isToday ? 'numBold' : 'numFont';
    const color = isSelected ? colors.white : isToday ? colors.primary : cell.red ? colors.error : colors.text;
    palette.add(color);
    numbers.push({ row: cell.row, text: num, x: centred(font, num, cx), cx, color, font });

    if (cell.holiName) {
      const text = fitText(cell.holiName, cellW - HOLI_PAD, (s) => measure('holiFont', s));
      holis.push({ row: cell.row, text, x: centred('holiFont', text, cx), color: colors.error, font: 'holiFont' });
    }
  }
  if (marks.length > 0) palette.add(colors.primary);
  if (labels.length > 0) palette.add(colors.white);
  if (holis.length > 0) palette.add(colors.error);
  return { crowded, weekdays, bars, labels, marks, numbers, holis, palette: [...palette] };
}

/** The few canvas calls a page needs; Skia's canvas has them, and tests record them. */
export type PageCanvas<Paint, Font> = {
  save(): unknown;
  restore(): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  drawRRect(
    rrect: { rect: { x: number; y: number; width: number; height: number }; rx: number; ry: number },
    paint: Paint,
  ): void;
  drawCircle(cx: number, cy: number, r: number, paint: Paint): void;
  drawText(text: string, x: number, y: number, paint: Paint, font: Font): void;
};

/** Paints and fonts made once per plan on the logic thread and read by every frame. */
export type PageResources<Paint, Font> = {
  fill: Readonly<Record<string, Paint>>;
  /** Paints whose alpha each frame sets to the label opacity (bar labels and holiday names). */
  fadeLabel: Paint;
  fadeHoli: Paint;
  ring: Paint;
  setAlpha: (paint: Paint, alpha: number) => void;
  fonts: Readonly<Record<FontKey, Font>>;
};

/** Replays a page's plan at one frame of the collapse, in drawing order (later calls lie on top). */
export function drawMonthPage<Paint, Font>(
  canvas: PageCanvas<Paint, Font>,
  plan: PagePlan,
  frame: MotionFrame,
  res: PageResources<Paint, Font>,
): void {
  'worklet';
  for (const w of plan.weekdays) canvas.drawText(w.text, w.x, WEEKDAY_BASELINE, res.fill[w.color], res.fonts[w.font]);
  res.setAlpha(res.fadeLabel, frame.labelOpacity);
  res.setAlpha(res.fadeHoli, frame.labelOpacity);
  const showLabels = !plan.crowded && frame.labelOpacity > 0;
  for (let row = 0; row < frame.rowT.length; row++) {
    canvas.save();
    canvas.translate(0, frame.rowT[row]);
    for (const b of plan.bars) {
      if (b.row !== row) continue;
      const top = plan.crowded ? crowdedLaneTop(b.lane) : frame.slotY[b.lane];
      const h = plan.crowded ? BAR_H_SHUT : frame.barH;
      canvas.drawRRect(
        { rect: { x: b.x, y: top, width: b.w, height: h }, rx: BAR_RADIUS, ry: BAR_RADIUS },
        res.fill[b.color],
      );
    }
    if (showLabels) {
      for (const l of plan.labels) {
        if (l.row === row) canvas.drawText(l.text, l.x, frame.slotTextY[l.lane], res.fadeLabel, res.fonts[l.font]);
      }
    }
    for (const m of plan.marks) {
      if (m.row !== row) continue;
      canvas.drawCircle(m.cx, DOT_CY, frame.dotR, m.ring ? res.ring : res.fill[colors.primary]);
    }
    for (const n of plan.numbers) {
      if (n.row !== row) continue;
      canvas.save();
      canvas.translate(n.cx, DOT_CY);
      canvas.scale(frame.numScale, frame.numScale);
      canvas.translate(-n.cx, -DOT_CY);
      canvas.drawText(n.text, n.x, NUM_BASELINE, res.fill[n.color], res.fonts[n.font]);
      canvas.restore();
    }
    if (frame.labelOpacity > 0) {
      for (const h of plan.holis)
        if (h.row === row) canvas.drawText(h.text, h.x, HOLI_BASELINE, res.fadeHoli, res.fonts[h.font]);
    }
    canvas.restore();
  }
}
