/*
 * The calendar tab's rows: the three months around the displayed one, the rows of a selected day that the calendar
 * has left behind, and what the tab derives from them (bars, the week maxima, the selected day's sites and rest row).
 * Rows are fetched again when the month changes, on every focus after the first, on `reload`, and after a failed
 * fetch when the connection is back; a failed fetch keeps the rows shown and sets `loadFailed`.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  buildBars,
  maxPerDayByWeek,
  sortCalendarRows,
  type BarMode,
  type BarsByDate,
  type CalendarRow,
} from '../../lib/calendar/calendar-bars';
import { calendarRange, fetchCalendarRows, fetchFirstDates, loadCalendarMonth } from '../../lib/calendar/calendar-rows';
import type { DateStr, MonthStr } from '../../lib/dates';
import { useReloadWhenBack } from '../../stores/reload-when-back';

/** Whether a date lies in the three months whose rows are loaded around a month. */
function inLoadedRange(date: DateStr, month: MonthStr): boolean {
  const { from, to } = calendarRange(month);
  return date >= from && date <= to;
}

export type CalendarRows = {
  /** Bars per date of the loaded months, in the given mode. */
  barsByDate: BarsByDate;
  /** The own first work day of each schedule in the rows, whatever month is displayed. */
  firstDates: Record<string, DateStr>;
  /** Whether the displayed month has a completed site (the settlement note shows without one). */
  monthHasCompleted: boolean;
  /** The selected day's sites, in the tab's order. */
  daySites: CalendarRow[];
  /** The selected day's rest row, if any. */
  restRow: CalendarRow | null;
  /** Whether the newest fetch failed. */
  loadFailed: boolean;
  /** Fetches the rows again (after a rest-day action). */
  reload: () => void;
  /** The most sites on one day per week, for the collapsed grid. */
  weekMax: Record<DateStr, number>;
};

export function useCalendarRows(month: MonthStr, selected: DateStr, mode: BarMode): CalendarRows {
  const [rows, setRows] = useState<CalendarRow[]>([]);
  const [rowFirstDates, setRowFirstDates] = useState<Record<string, DateStr>>({});
  const [outsideDay, setOutsideDay] = useState<{
    date: DateStr;
    rows: CalendarRow[];
    firstDates: Record<string, DateStr>;
  } | null>(null);
  // Whether the newest load failed: the rows shown stay, and the screen says it could not load instead of "empty".
  const [loadFailed, setLoadFailed] = useState(false);
  const [reloads, setReloads] = useState(0);
  const reload = useCallback(() => setReloads((n) => n + 1), []);

  // Rows of the three months around the displayed one; a newer month or reload drops an older answer.
  useEffect(
    () =>
      loadCalendarMonth(
        month,
        (found, firsts) => {
          setRows(found);
          setRowFirstDates(firsts);
          setLoadFailed(false);
        },
        () => setLoadFailed(true),
      ),
    [month, reloads],
  );
  useReloadWhenBack(loadFailed, reload);

  // A selected day that the calendar has left behind by two months or more keeps its own rows, so that its list
  // and the plus menu stay true for that day. The answer is kept with its day: until it arrives the rows loaded
  // before the swipe still speak for the day, never the answer of another day.
  const selectedOutside = !inLoadedRange(selected, month);
  useEffect(() => {
    if (!selectedOutside) return;
    let cancelled = false;
    void fetchCalendarRows(selected, selected).then(async (found) => {
      const firstDates = found ? await fetchFirstDates(found) : null;
      if (cancelled) return;
      if (found && firstDates) setOutsideDay({ date: selected, rows: sortCalendarRows(found), firstDates });
      else setLoadFailed(true);
    });
    return () => {
      cancelled = true;
    };
  }, [selectedOutside, selected, reloads]);

  // Every focus after the first fetches again: another screen may have changed a site.
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      reload();
    }, [reload]),
  );

  const barsByDate = useMemo(() => buildBars(rows, mode), [rows, mode]);
  const weekMax = useMemo(() => maxPerDayByWeek(rows), [rows]);
  const monthRows = useMemo(() => rows.filter((r) => r.work_date.startsWith(month)), [rows, month]);
  const firstDates = useMemo(() => ({ ...rowFirstDates, ...outsideDay?.firstDates }), [rowFirstDates, outsideDay]);
  const monthHasCompleted = useMemo(() => monthRows.some((r) => r.is_completed && !r.is_rest), [monthRows]);
  const dayRows = useMemo(
    () =>
      (selectedOutside && outsideDay?.date === selected ? outsideDay.rows : rows).filter(
        (r) => r.work_date === selected,
      ),
    [selectedOutside, outsideDay, rows, selected],
  );
  const daySites = useMemo(() => dayRows.filter((r) => !r.is_rest), [dayRows]);
  const restRow = useMemo(() => dayRows.find((r) => r.is_rest) ?? null, [dayRows]);

  return { barsByDate, firstDates, monthHasCompleted, daySites, restRow, loadFailed, reload, weekMax };
}
