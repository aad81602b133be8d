// The sites the edit list offers: the user's unfinished sites from the calendar rows, grouped into those under
// way and those still to come.
import type { CalendarRow } from './calendar/calendar-bars';
import type { DateStr } from './dates';
import { scheduleStatusOf } from './schedule-status';

export type EditListSite = {
  id: string;
  /** The row's title: the site name, else its address, else "제목 없는 현장". */
  address: string;
  client: string;
  dates: DateStr[];
  count: number;
  isMine: boolean;
};

export type EditListSegment = 'all' | 'mine' | 'joined';

export const EDIT_LIST_SEGMENTS: readonly { key: EditListSegment; label: string }[] = [
  { key: 'all', label: '전체' },
  { key: 'mine', label: '내 현장' },
  { key: 'joined', label: '참여 현장' },
];

/** One site per schedule, in the order of first appearance; rest days and completed sites left out. */
export function buildEditList(rows: readonly CalendarRow[], ownIds: ReadonlySet<string>): EditListSite[] {
  const byId = new Map<string, EditListSite>();
  for (const row of rows) {
    if (row.is_rest || row.is_completed) continue;
    const count = row.participant_count ?? 0;
    const site = byId.get(row.schedule_id);
    if (site) {
      site.dates.push(row.work_date);
      site.count = Math.max(site.count, count);
      continue;
    }
    byId.set(row.schedule_id, {
      id: row.schedule_id,
      address: row.schedule_name ?? row.address ?? '제목 없는 현장',
      client: row.client_type === '업체' ? (row.client_name ?? '업체') : (row.client_type ?? '발주처 없음'),
      dates: [row.work_date],
      count,
      isMine: ownIds.has(row.schedule_id),
    });
  }
  return [...byId.values()];
}

const earliest = (s: EditListSite) => s.dates.reduce((a, b) => (b < a ? b : a));

/** The sites of a segment, split into those under way (latest start first) and those to come (soonest first). */
export function editListSections(sites: readonly EditListSite[], segment: EditListSegment, today: DateStr) {
  const shown = sites.filter((s) => segment === 'all' || (segment === 'mine') === s.isMine);
  const ongoing = shown
    .filter((s) => scheduleStatusOf(false, s.dates, today) === 'ongoing')
    .sort((a, b) => (earliest(a) < earliest(b) ? 1 : earliest(a) > earliest(b) ? -1 : 0));
  const planned = shown
    .filter((s) => scheduleStatusOf(false, s.dates, today) !== 'ongoing')
    .sort((a, b) => (earliest(a) < earliest(b) ? -1 : earliest(a) > earliest(b) ? 1 : 0));
  return { count: shown.length, ongoing, planned };
}

/** The row's sub line: the client, the head count when there is one, the number of days when more than one. */
export function editListSub(site: EditListSite): string {
  return [site.client, site.count > 0 ? `${site.count}명` : '', site.dates.length > 1 ? `${site.dates.length}일` : '']
    .filter(Boolean)
    .join(' · ');
}

export { earliest as earliestDate };
