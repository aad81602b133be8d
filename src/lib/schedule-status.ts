import { todayStr, type DateStr } from './dates';

/** The three statuses of a listed schedule. */
export type ScheduleStatus = 'completed' | 'ongoing' | 'upcoming';

/** The texts of the schedule statuses; status badges everywhere draw these. */
export const SCHEDULE_STATUS_LABEL: Readonly<Record<ScheduleStatus, string>> = {
  completed: '완료',
  ongoing: '진행중',
  upcoming: '예정',
};

/**
 * The status of a schedule: completed by its flag, else ongoing once its first work day has come (one date, or the
 * smallest of a list), else upcoming (also when no first day is known). The last work day plays no part.
 */
export function scheduleStatusOf(
  completed: boolean,
  first: DateStr | readonly DateStr[] | null | undefined,
  today: DateStr = todayStr(),
): ScheduleStatus {
  if (completed) return 'completed';
  let firstDate: DateStr | undefined;
  if (typeof first === 'string') firstDate = first;
  else if (Array.isArray(first)) {
    for (const d of first) if (typeof d === 'string' && (firstDate === undefined || d < firstDate)) firstDate = d;
  }
  if (!firstDate) return 'upcoming';
  return firstDate <= today ? 'ongoing' : 'upcoming';
}

/** Each schedule's earliest work date among the given rows, by schedule id; rest days count like any other. */
export function firstDatesBySchedule(
  rows: readonly { schedule_id: string; work_date: DateStr }[],
): Record<string, DateStr> {
  const out: Record<string, DateStr> = {};
  for (const r of rows) {
    const kept = out[r.schedule_id];
    if (kept === undefined || r.work_date < kept) out[r.schedule_id] = r.work_date;
  }
  return out;
}
