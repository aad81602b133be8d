/*
 * The calendar tab's rows: three whole months around the shown one, fetched with a cancel flag per fetch, and
 * ordered once per answer so that bars, counts and lists all read the same order.
 */
import { supabase } from '../../backend/supabase';
import { sortCalendarRows, type CalendarRow } from './calendar-bars';
import { addDays, dateParts, type DateStr, type MonthStr } from '../dates';
import { warnBackend } from '../backend-error';
import { readAllPages, type PageAnswer } from '../read-all';
import { firstDatesBySchedule } from '../schedule-status';

/** The inclusive range of a month's fetch: the first day of the month before through the last of the month after. */
export function calendarRange(ym: MonthStr): { from: DateStr; to: DateStr } {
  const [y, m] = dateParts(`${ym}-01`);
  const pad = (n: number) => String(n).padStart(2, '0');
  const prev = m === 1 ? `${y - 1}-12` : `${y}-${pad(m - 1)}`;
  const afterNext = m >= 11 ? `${y + 1}-${pad(m - 10)}` : `${y}-${pad(m + 2)}`;
  return { from: `${prev}-01`, to: addDays(`${afterNext}-01`, -1) };
}

/**
 * One fetch of `get_my_calendar`; null when it failed (logged), which callers never take for a day without sites.
 */
export async function fetchCalendarRows(from: DateStr, to: DateStr): Promise<CalendarRow[] | null> {
  const { data, error } = await supabase.rpc('get_my_calendar', { p_from: from, p_to: to });
  if (error) {
    warnBackend('[calendar] get_my_calendar 실패:', error);
    return null;
  }
  // The generated types cannot say which columns may be null; the row type here does.
  return (data ?? []) as unknown as CalendarRow[];
}

/**
 * Every row of `get_my_calendar` over a range, page by page in its date order: over a long range the answer cap
 * would otherwise cut the newest days, the ones a user still works.
 */
export function readCalendarPages(from: DateStr, to: DateStr): Promise<PageAnswer<CalendarRow>> {
  return readAllPages(
    (first, last) =>
      supabase.rpc('get_my_calendar', { p_from: from, p_to: to }).range(first, last) as unknown as PromiseLike<
        PageAnswer<CalendarRow>
      >,
  );
}

/** The ids of every schedule the user leads, page by page, so that a long history of own sites is read whole. */
export function readLedScheduleIds(userId: string): Promise<PageAnswer<{ id: string }>> {
  return readAllPages((first, last) =>
    supabase.from('schedules').select('id').eq('leader_id', userId).order('id').range(first, last),
  );
}

/**
 * The own first work day of each schedule among the rows, by schedule id, whichever range the rows cover: the
 * earliest of its days among the rows or before them (a site begun months before the fetched range, or on days the
 * user does not work there). Null when the read failed (logged).
 */
export async function fetchFirstDates(rows: readonly CalendarRow[]): Promise<Record<string, DateStr> | null> {
  const loaded = firstDatesBySchedule(rows);
  const ids = Object.keys(loaded);
  if (ids.length === 0) return loaded;
  const latest = Object.values(loaded).reduce((a, b) => (a > b ? a : b));
  const { data, error } = await supabase
    .from('work_days')
    .select('schedule_id, work_date')
    .in('schedule_id', ids)
    .lt('work_date', latest)
    .order('work_date', { ascending: true });
  if (error) {
    warnBackend('[calendar] 첫 작업일 조회 실패:', error);
    return null;
  }
  return firstDatesBySchedule([...rows, ...(data ?? [])]);
}

/**
 * Fetches the rows of a month's three-month range and hands them, sorted, to `onRows` with each schedule's own
 * first work day, or tells `onFailed` that the fetch failed, unless the returned cancel was called first (the month
 * changed, or a newer fetch began). The caller keeps its old rows until then, and after a failure.
 */
export function loadCalendarMonth(
  ym: MonthStr,
  onRows: (rows: CalendarRow[], firstDates: Record<string, DateStr>) => void,
  onFailed: () => void = () => undefined,
): () => void {
  let cancelled = false;
  const { from, to } = calendarRange(ym);
  void fetchCalendarRows(from, to).then(async (rows) => {
    const firstDates = rows ? await fetchFirstDates(rows) : null;
    if (cancelled) return;
    if (rows && firstDates) onRows(sortCalendarRows(rows), firstDates);
    else onFailed();
  });
  return () => {
    cancelled = true;
  };
}
