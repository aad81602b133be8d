/*
 * The calendar's rows and their layout into bar lanes per day. Pure functions: no clock, no state, no input or
 * output, so the canvas calendar can redo them only when the rows or the colouring change.
 */
import { colors } from '../../theme/tokens';
import { siteColorHex } from '../../constants/site-colors';
import { addDays, dateParts, type DateStr } from '../dates';
import { isSettlementPaid } from '../settlement';

/** One work day of one schedule the user takes part in, as `get_my_calendar` answers it. */
export type CalendarRow = {
  schedule_id: string;
  schedule_name: string | null;
  schedule_created_at: string;
  work_date: DateStr;
  address: string | null;
  is_rest: boolean;
  is_completed: boolean;
  i_am_leader: boolean;
  my_wage_status: string | null;
  total_amount: number | string | null;
  received_amount: number | string | null;
  site_color: number | null;
  client_id: string | null;
  client_name: string | null;
  client_type: string | null;
  participant_count: number | null;
};

/** One lane of one calendar day; a null colour keeps the lane without drawing anything in it. */
export type DayBar = { color: string | null; label: string; head: boolean; tail: boolean; wide: boolean };

/** The lanes of every day that has any, from the top lane down; a missing date has no lanes. */
export type BarsByDate = Record<DateStr, { bars: DayBar[] }>;

/** The calendar's colouring; anything but "settlement" colours by site. */
export type BarMode = 'schedule' | 'settlement';

const BLANK: DayBar = Object.freeze({ color: null, label: '', head: false, tail: false, wide: false }) as DayBar;

/** The Sunday that starts the week of a date. */
export function weekKeyOf(date: DateStr): DateStr {
  const [y, m, d] = dateParts(date);
  return addDays(date, -new Date(y, m - 1, d, 12).getDay());
}

/** The date n days later (earlier for negative n), on the local calendar. */
export function shiftDay(date: DateStr, n: number): DateStr {
  return addDays(date, n);
}

/** "3/5": month and day without leading zeros. */
export function toBadge(date: DateStr): string {
  const [, m, d] = dateParts(date);
  return `${m}/${d}`;
}

/** Drops a rest row on a date that has work: the work wins the day. */
function withoutShadowedRest(rows: readonly CalendarRow[]): CalendarRow[] {
  const workDates = new Set<DateStr>();
  for (const r of rows) if (!r.is_rest) workDates.add(r.work_date);
  return rows.filter((r) => !r.is_rest || !workDates.has(r.work_date));
}

/** The colour of a schedule's bars in a colouring, or null to keep the lane empty. */
export function barColor(row: CalendarRow, mode: BarMode | string): string | null {
  if (mode !== 'settlement') return row.is_rest ? colors.warning : siteColorHex(row.site_color);
  if (row.is_rest || !row.is_completed) return null;
  if (!row.i_am_leader) {
    if (row.my_wage_status === '완납') return colors.success;
    if (row.my_wage_status === '지급') return colors.attention;
    return colors.error;
  }
  return isSettlementPaid(row.total_amount, row.received_amount) ? colors.success : colors.error;
}

/** The label a schedule's bars carry. */
function labelOf(row: CalendarRow): string {
  if (row.is_rest) return '쉬는날';
  return row.schedule_name ?? '제목 없는 일정';
}

/**
 * Lays the rows out into lanes, week by week: each day keeps the lanes of the day before, frees the lanes of
 * schedules that stop, and puts new schedules into the lowest free lane, so a running bar never changes lane
 * within a week. Each in-week run carries its label once, near its middle.
 */
export function buildBars(rows: readonly CalendarRow[], mode: BarMode | string): BarsByDate {
  const kept = withoutShadowedRest(rows);
  const out: BarsByDate = {};
  if (kept.length === 0) return out;

  const datesOf = new Map<string, Set<DateStr>>();
  const firstRowOf = new Map<string, CalendarRow>();
  const weeks = new Map<DateStr, string[]>();
  const weekOfDate = new Map<DateStr, DateStr>();
  for (const r of kept) {
    let dates = datesOf.get(r.schedule_id);
    if (!dates) {
      dates = new Set();
      datesOf.set(r.schedule_id, dates);
      firstRowOf.set(r.schedule_id, r);
    }
    dates.add(r.work_date);
    let week = weekOfDate.get(r.work_date);
    if (week === undefined) {
      week = weekKeyOf(r.work_date);
      weekOfDate.set(r.work_date, week);
    }
    let list = weeks.get(week);
    if (!list) {
      list = [];
      weeks.set(week, list);
    }
    if (!list.includes(r.schedule_id)) list.push(r.schedule_id);
  }

  const colorOf = new Map<string, string | null>();
  for (const [id, row] of firstRowOf) colorOf.set(id, barColor(row, mode));

  for (const [weekKey, schedules] of weeks) {
    const days: DateStr[] = [weekKey];
    for (let i = 1; i < 7; i++) days.push(addDays(weekKey, i));
    const lanes: (string | null)[] = [];
    days.forEach((day, i) => {
      const present = schedules.filter((id) => datesOf.get(id)!.has(day));
      for (let l = 0; l < lanes.length; l++) {
        const id = lanes[l];
        if (id !== null && !present.includes(id)) lanes[l] = null;
      }
      for (const id of present) {
        if (lanes.includes(id)) continue;
        const free = lanes.indexOf(null);
        if (free === -1) lanes.push(id);
        else lanes[free] = id;
      }
      while (lanes.length > 0 && lanes[lanes.length - 1] === null) lanes.pop();
      out[day] = {
        bars: lanes.map((id) =>
          id === null ? { ...BLANK } : barOf(i, days, datesOf.get(id)!, firstRowOf.get(id)!, colorOf.get(id)!),
        ),
      };
    });
  }
  return out;
}

/** The bar of one schedule on day `i` (0 = Sunday) of a week. */
function barOf(
  i: number,
  days: readonly DateStr[],
  dates: ReadonlySet<DateStr>,
  first: CalendarRow,
  color: string | null,
): DayBar {
  let start = i;
  while (start > 0 && dates.has(days[start - 1])) start--;
  let length = 1;
  while (start + length < 7 && dates.has(days[start + length])) length++;
  const offset = i - start;
  const labelDay = length % 2 === 0 ? length / 2 : (length - 1) / 2;
  const onLabel = offset === labelDay;
  return {
    color,
    label: onLabel ? labelOf(first) : '',
    head: !(i > 0 && dates.has(days[i - 1])),
    tail: !(i < 6 && dates.has(days[i + 1])),
    wide: onLabel && length % 2 === 0,
  };
}

/** For each week with rows, the largest number of schedules on one of its days (rest rows under work left out). */
export function maxPerDayByWeek(rows: readonly CalendarRow[]): Record<DateStr, number> {
  const perDate = new Map<DateStr, Set<string>>();
  for (const r of withoutShadowedRest(rows)) {
    let set = perDate.get(r.work_date);
    if (!set) {
      set = new Set();
      perDate.set(r.work_date, set);
    }
    set.add(r.schedule_id);
  }
  const out: Record<DateStr, number> = {};
  for (const [date, set] of perDate) {
    const week = weekKeyOf(date);
    if ((out[week] ?? 0) < set.size) out[week] = set.size;
  }
  return out;
}

/**
 * The rows ordered by creation time, then schedule id (both as text); rows of one schedule keep the answer's order.
 */
export function sortCalendarRows(rows: readonly CalendarRow[]): CalendarRow[] {
  // Array.prototype.sort is stable, so equal keys keep their input order.
  return [...rows].sort((a, b) => {
    if (a.schedule_created_at !== b.schedule_created_at) return a.schedule_created_at < b.schedule_created_at ? -1 : 1;
    if (a.schedule_id !== b.schedule_id) return a.schedule_id < b.schedule_id ? -1 : 1;
    return 0;
  });
}
