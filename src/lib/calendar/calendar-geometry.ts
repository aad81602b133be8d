/*
 * Geometry of the canvas month calendar and of the calendar tab's collapse: plain numbers in, plain numbers out.
 * The functions marked as worklets run on the display thread every frame of a swipe or a collapse, so they touch
 * nothing but their arguments.
 */

/** Days per week row. */
export const COLS = 7;
/** Week rows of every month grid, also of a four-row February. */
export const SK_ROWS = 6;
/** Months before and after the month at mount: 49 pages in all. */
export const PAGE_REACH = 24;
export const PAGE_COUNT = PAGE_REACH * 2 + 1;
/** Pages drawn on each side of the shown month. */
export const DRAWN_REACH = 2;

/** Lane and mark geometry of one cell, measured from the top of its week row. */
export const BAR_TOP = 38;
export const BAR_H_BIG = 12;
export const BAR_H_SHUT = 4;
export const BAR_GAP = 1;
/** Corner radius of a bar, and how far a bar reaches into the neighbouring cell where its run goes on. */
export const BAR_RADIUS = 3;
/** Lanes that are drawn; a lane at this index or further is never drawn. */
export const DRAWN_LANES = 6;
/** A coloured bar at this lane index or further makes its month crowded. */
export const CROWDED_LANE_INDEX = 5;
export const BAR_TEXT_MID = 3.96;
export const DOT_R_BIG = 17;
export const DOT_R_SHUT = 13;
export const NUM_SCALE_SHUT = 1.15;
export const DOT_CY = 19;
export const NUM_BASELINE = 24;
export const HOLI_BASELINE = 35;
export const WEEKDAY_BASELINE = 18;
export const TODAY_RING_W = 1.5;
export const LABEL_FADE = 2.2;
/** Padding taken off a label's span and a holiday name's cell before fitting. */
export const LABEL_PAD = 8;
export const HOLI_PAD = 4;

/** Weekday letters, Sunday first. */
export const WEEKDAY_LABELS = ['일', '월', '화', '수', '목', '금', '토'] as const;

/** Fixed sizes of the calendar tab around the grid. */
export const WEEKDAY_H = 28;
export const ROW_SMALL = 48;
export const ROOM_BEFORE_MEASURE = 560;
export const ROOM_MIN = 300;
export const REACH_MAX = 420;
export const SIDE_MARGIN = 24;
/** Layout changes of this size or less are ignored. */
export const MEASURE_SLACK = 2;

export type MonthInfo = { y: number; m: number; firstDow: number; days: number };

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Year, month, weekday of the 1st (0 = Sunday) and day count of a "YYYY-MM" month. */
export function monthInfo(ym: string): MonthInfo {
  const y = Number(ym.slice(0, 4));
  const m = Number(ym.slice(5, 7));
  const firstDow = new Date(Date.UTC(y, m - 1, 1)).getUTCDay();
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { y, m, firstDow, days };
}

/** Months from a to b (positive when b is later). */
export function ymDiff(a: string, b: string): number {
  return (Number(b.slice(0, 4)) - Number(a.slice(0, 4))) * 12 + (Number(b.slice(5, 7)) - Number(a.slice(5, 7)));
}

/** The month n months after ym (n may be negative), across year ends. */
export function addMonths(ym: string, n: number): string {
  const index = Number(ym.slice(0, 4)) * 12 + (Number(ym.slice(5, 7)) - 1) + n;
  const y = Math.floor(index / 12);
  return `${y}-${pad2(index - y * 12 + 1)}`;
}

/** The DateStr of a day of a month. */
export function dayStr(ym: string, day: number): string {
  return `${ym}-${pad2(day)}`;
}

/** The fixed page list of a calendar mounted on `mountMonth`: page i is i - 24 months after it. */
export function pageMonths(mountMonth: string): string[] {
  return Array.from({ length: PAGE_COUNT }, (_, i) => addMonths(mountMonth, i - PAGE_REACH));
}

/** The page of a month in the list of a calendar mounted on `mountMonth`; may fall outside 0..48. */
export function pageOf(mountMonth: string, ym: string): number {
  return PAGE_REACH + ymDiff(mountMonth, ym);
}

/** The pages drawn around a shown page, clipped to the page list. */
export function drawnPages(page: number): number[] {
  const out: number[] = [];
  for (let i = page - DRAWN_REACH; i <= page + DRAWN_REACH; i++) if (i >= 0 && i < PAGE_COUNT) out.push(i);
  return out;
}

/** The page a pager stands on after its momentum ended, or null when that is outside the list. */
export function settledPage(scrollX: number, width: number): number | null {
  if (!(width > 0)) return null;
  const page = Math.round(scrollX / width);
  return page >= 0 && page < PAGE_COUNT ? page : null;
}

/** Values of one frame of the collapse, all derived from the progress p (0 expanded, 1 collapsed). */
export type MotionFrame = {
  /** Top of each of the six week rows, below the top of the grid. */
  rowT: number[];
  rowH: number;
  barH: number;
  /** Top of each of the six lanes, below the top of its row. */
  slotY: number[];
  /** Label baseline of each lane. */
  slotTextY: number[];
  labelOpacity: number;
  dotR: number;
  numScale: number;
};

/** Height of a week row at progress p. */
export function rowHeight(p: number, rowBig: number, rowSmall: number): number {
  'worklet';
  return rowBig + (rowSmall - rowBig) * p;
}

/** The whole frame of the collapse at progress p. */
export function motionFrame(p: number, rowBig: number, rowSmall: number, weekdayH: number): MotionFrame {
  'worklet';
  const rowH = rowBig + (rowSmall - rowBig) * p;
  const barH = BAR_H_BIG + (BAR_H_SHUT - BAR_H_BIG) * p;
  const rowT: number[] = [];
  for (let r = 0; r < SK_ROWS; r++) rowT.push(weekdayH + r * rowH);
  const slotY: number[] = [];
  const slotTextY: number[] = [];
  for (let k = 0; k < DRAWN_LANES; k++) {
    const top = BAR_TOP + k * (barH + BAR_GAP);
    slotY.push(top);
    slotTextY.push(top + barH / 2 + BAR_TEXT_MID);
  }
  return {
    rowT,
    rowH,
    barH,
    slotY,
    slotTextY,
    labelOpacity: Math.max(0, 1 - LABEL_FADE * p),
    dotR: DOT_R_BIG + (DOT_R_SHUT - DOT_R_BIG) * p,
    numScale: 1 + (NUM_SCALE_SHUT - 1) * p,
  };
}

/** Lane top and height of a crowded month: thin bars whatever the progress. */
export function crowdedLaneTop(k: number): number {
  'worklet';
  return BAR_TOP + k * (BAR_H_SHUT + BAR_GAP);
}

/**
 * The grid cell under a tap, x and y from the view's top left, or null for the weekday header, anything below the
 * sixth row and anything beside the seven columns.
 */
export function hitCell(
  x: number,
  y: number,
  p: number,
  width: number,
  weekdayH: number,
  rowBig: number,
  rowSmall: number,
): { row: number; col: number } | null {
  'worklet';
  const cellW = width / COLS;
  const rowH = rowBig + (rowSmall - rowBig) * p;
  if (!(cellW > 0) || !(rowH > 0)) return null;
  const col = Math.floor(x / cellW);
  const row = Math.floor((y - weekdayH) / rowH);
  if (col < 0 || col >= COLS || row < 0 || row >= SK_ROWS) return null;
  return { row, col };
}

/** The date of a grid cell of a month, or null for the blank cells before the 1st and after the last day. */
export function dateOfCell(ym: string, row: number, col: number): string | null {
  const { firstDow, days } = monthInfo(ym);
  const day = row * COLS + col - firstDow + 1;
  if (day < 1 || day > days) return null;
  return dayStr(ym, day);
}

/** One day of a month page. */
export type MonthCell = {
  row: number;
  col: number;
  day: number;
  ds: string;
  /** Sunday or holiday: the number is drawn red. */
  red: boolean;
  holiName: string | null;
};

/** What the holiday look-ups say about one date. */
export type HolidayLookup = (ds: string) => { holiday: boolean; name: string | null };

/** The cells of a month page; days of the neighbouring months get none. */
export function monthCells(ym: string, lookup: HolidayLookup): MonthCell[] {
  const { firstDow, days } = monthInfo(ym);
  const cells: MonthCell[] = [];
  for (let day = 1; day <= days; day++) {
    const index = firstDow + day - 1;
    const col = index % COLS;
    const ds = dayStr(ym, day);
    const h = lookup(ds);
    cells.push({ row: Math.floor(index / COLS), col, day, ds, red: col === 0 || h.holiday, holiName: h.name || null });
  }
  return cells;
}

/** Week rows a month actually uses (4 to 6). */
export function weeksInMonth(ym: string): number {
  const { firstDow, days } = monthInfo(ym);
  return Math.ceil((firstDow + days) / COLS);
}

/** The Sunday keys of the weeks of a month, starting with the week of its 1st. */
export function monthWeekKeys(ym: string): string[] {
  const { y, m, firstDow } = monthInfo(ym);
  const keys: string[] = [];
  for (let w = 0; w < weeksInMonth(ym); w++) {
    const d = new Date(Date.UTC(y, m - 1, 1 - firstDow + w * COLS));
    keys.push(`${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`);
  }
  return keys;
}

/**
 * How far below the top block the collapsed calendar reaches, for the drag's "is the finger on the list" test:
 * a base, then per week of the month a row and a little more for each schedule beyond the first on its busiest day.
 */
export function collapsedReach(ym: string, weekMax: Readonly<Record<string, number>>): number {
  let sum = 52;
  for (const key of monthWeekKeys(ym)) sum += 62 + 7 * Math.max((weekMax[key] ?? 0) - 1, 0);
  return Math.min(REACH_MAX, sum);
}

/** Takes a measured height: rounded, and only when above 0 and more than 2 px away from the stored one. */
export function acceptMeasure(stored: number, measured: number): number {
  const next = Math.round(measured);
  if (next <= 0 || Math.abs(next - stored) <= MEASURE_SLACK) return stored;
  return next;
}

export type CalendarLayout = {
  width: number;
  room: number;
  rowBig: number;
  span: number;
  /** Height of the lower block (handle and list), or null before the body is measured (it fills the rest). */
  lowerH: number | null;
};

/** The sizes of the calendar area, its rows and the lower block from the window width and the measured heights. */
export function calendarLayout(windowWidth: number, bodyH: number, topH: number, handleH: number): CalendarLayout {
  const room = bodyH === 0 ? ROOM_BEFORE_MEASURE : Math.max(bodyH - topH - handleH, ROOM_MIN);
  const rowBig = Math.max((room - WEEKDAY_H) / SK_ROWS, ROW_SMALL);
  const span = Math.max(SK_ROWS * (rowBig - ROW_SMALL), 0);
  const lowerH = bodyH > 0 ? Math.max(bodyH - topH - (room - span), 0) : null;
  return { width: windowWidth - 2 * SIDE_MARGIN, room, rowBig, span, lowerH };
}

/** Collapse progress from the lower block's offset: 0 expanded, 1 collapsed, 0 when the calendar cannot collapse. */
export function progressOf(shift: number, span: number): number {
  'worklet';
  if (!(span > 0)) return 0;
  return Math.min(1, Math.max(0, -shift / span));
}

/**
 * Fits a text to a width with the font that will draw it: whole when it fits, else as many leading characters as
 * fit in front of "…", else "…" alone.
 */
export function fitText(text: string, maxWidth: number, measure: (s: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  // Whole characters (code points), so that a dropped character never splits a surrogate pair.
  const chars = Array.from(text);
  for (let n = chars.length - 1; n > 0; n--) {
    const candidate = chars.slice(0, n).join('') + '…';
    if (measure(candidate) <= maxWidth) return candidate;
  }
  return '…';
}
