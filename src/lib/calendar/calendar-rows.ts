/*
 * The calendar tab's rows: three whole months around the shown one, fetched with a cancel flag per fetch, and
 * ordered once per answer so that bars, counts and lists all read the same order.
 */
import { supabase } from '../../backend/supabase';
import { sortCalendarRows, type CalendarRow } from './calendar-bars';
import { addDays, dateParts, type DateStr, type MonthStr } from '../dates';
import { warnBackend } from '../backend-error';
import { readAllPages, type PageAnswer } from '../read-all';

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
 * Fetches the rows of a month's three-month range and hands them, sorted, to `onRows`, or tells `onFailed` that the
 * fetch failed, unless the returned cancel was called first (the month changed, or a newer fetch began). The caller
 * keeps its old rows until then, and after a failure.
 */
export function loadCalendarMonth(
  ym: MonthStr,
  onRows: (rows: CalendarRow[]) => void,
  onFailed: () => void = () => undefined,
): () => void {
  let cancelled = false;
  const { from, to } = calendarRange(ym);
  void fetchCalendarRows(from, to).then((rows) => {
    if (cancelled) return;
    if (rows) onRows(sortCalendarRows(rows));
    else onFailed();
  });
  return () => {
    cancelled = true;
  };
}
