/*
 * The rules of this month's work status: one entry per schedule of the month, its status by its first day in the
 * month, the filter lists and the month arithmetic of the paging.
 */
import type { CalendarRow } from './calendar/calendar-bars';
import { addDays, dateParts, type DateStr, type MonthStr } from './dates';
import { scheduleStatusOf, type ScheduleStatus } from './schedule-status';
import { addressHead } from './site-words';

/** One schedule's rows within the shown month; its fields come from its first row in the answer's order. */
export type MonthSite = Pick<
  CalendarRow,
  | 'schedule_id'
  | 'schedule_name'
  | 'address'
  | 'client_name'
  | 'participant_count'
  | 'is_completed'
  | 'total_amount'
  | 'received_amount'
> & { dates: DateStr[]; min_date: DateStr };

/** A filter of the month's list: everything, or one status. */
export type MonthStatusFilter = 'all' | ScheduleStatus;

/** The filter chips of this month's work status, in chip order. */
export const MONTH_STATUS_FILTERS: readonly { key: MonthStatusFilter; label: string }[] = [
  { key: 'all', label: '전체' },
  { key: 'completed', label: '완료' },
  { key: 'ongoing', label: '진행중' },
  { key: 'upcoming', label: '예정' },
];

/** One entry per schedule, in the order each first occurs; dates keep the answer's order. */
export function groupBySchedule(rows: readonly CalendarRow[]): MonthSite[] {
  const byId = new Map<string, MonthSite>();
  for (const r of rows) {
    const known = byId.get(r.schedule_id);
    if (known) {
      known.dates.push(r.work_date);
      if (r.work_date < known.min_date) known.min_date = r.work_date;
      continue;
    }
    byId.set(r.schedule_id, {
      schedule_id: r.schedule_id,
      schedule_name: r.schedule_name,
      address: r.address,
      client_name: r.client_name,
      participant_count: r.participant_count,
      is_completed: r.is_completed,
      total_amount: r.total_amount,
      received_amount: r.received_amount,
      dates: [r.work_date],
      min_date: r.work_date,
    });
  }
  return [...byId.values()];
}

/** A site with its status, as the list shows it. */
export type MonthSiteEntry = { site: MonthSite; bucket: ScheduleStatus };

const rising = (a: MonthSiteEntry, b: MonthSiteEntry) =>
  a.site.min_date < b.site.min_date ? -1 : a.site.min_date > b.site.min_date ? 1 : 0;
const falling = (a: MonthSiteEntry, b: MonthSiteEntry) => rising(b, a);

/**
 * The list of a filter: every site by first day rising; completed and ongoing ones by first day falling (the
 * latest first); upcoming ones rising (the nearest first). Each site's status is judged by its first day in the month.
 */
export function monthStatusList(
  sites: readonly MonthSite[],
  filter: MonthStatusFilter,
  today: DateStr,
): MonthSiteEntry[] {
  const all = sites.map((site) => ({ site, bucket: scheduleStatusOf(site.is_completed, site.min_date, today) }));
  if (filter === 'all') return all.sort(rising);
  const kept = all.filter((e) => e.bucket === filter);
  return kept.sort(filter === 'upcoming' ? rising : falling);
}

/** The second line of a site's row: client (or the address head), people and the number of days. */
export function monthSiteSub(site: MonthSite): string {
  const parts = [
    site.client_name ?? addressHead(site.address),
    (site.participant_count ?? 0) > 0 ? `${site.participant_count}명` : '',
    site.dates.length > 1 ? `${site.dates.length}일` : '',
  ];
  return parts.filter(Boolean).join(' · ');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar month before `ym`. */
export function prevMonth(ym: MonthStr): MonthStr {
  const [y, m] = dateParts(`${ym}-01`);
  return m === 1 ? `${y - 1}-12` : `${y}-${pad2(m - 1)}`;
}

/** The calendar month after `ym`. */
export function nextMonth(ym: MonthStr): MonthStr {
  const [y, m] = dateParts(`${ym}-01`);
  return m === 12 ? `${y + 1}-01` : `${y}-${pad2(m + 1)}`;
}

/** The first and last day of a month (2026-02 gives 2026-02-01 and 2026-02-28). */
export function monthRange(ym: MonthStr): { from: DateStr; to: DateStr } {
  return { from: `${ym}-01`, to: addDays(`${nextMonth(ym)}-01`, -1) };
}

/** "2026년 3월". */
export function monthTitle(ym: MonthStr): string {
  const [y, m] = dateParts(`${ym}-01`);
  return `${y}년 ${m}월`;
}
