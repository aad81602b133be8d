/*
 * Checks how calendar rows turn into edit-list sites, how a segment splits those sites around a
 * fixed today, and how a sub line reads. The rows come from a factory whose defaults describe an
 * unfinished working day, so a case spells out only the fields it depends on. Both suites build
 * their sites with buildEditList, so the section cases rely on its grouping as well.
 */
import type { CalendarRow } from './calendar/calendar-bars';
import { buildEditList, editListSections, editListSub } from './schedule-edit-list';

const row = (schedule_id: string, work_date: string, patch: Partial<CalendarRow> = {}): CalendarRow => ({
  schedule_id,
  schedule_name: `현장 ${schedule_id}`,
  schedule_created_at: '2026-01-01T00:00:00Z',
  work_date,
  address: null,
  is_rest: false,
  is_completed: false,
  i_am_leader: true,
  my_wage_status: null,
  total_amount: null,
  received_amount: null,
  site_color: 1,
  client_id: null,
  client_name: null,
  client_type: null,
  participant_count: null,
  ...patch,
});

describe('buildEditList', () => {
  it('makes one site per schedule in first-seen order, leaving out rest days and completed sites', () => {
    const sites = buildEditList(
      [
        row('b', '2026-03-05', { participant_count: 2, client_type: '업체', client_name: '광주타일' }),
        row('a', '2026-03-04', { schedule_name: null, address: '광주 북구' }),
        row('b', '2026-03-06', { participant_count: 3 }),
        row('r', '2026-03-07', { is_rest: true }),
        row('c', '2026-03-08', { is_completed: true }),
        row('d', '2026-03-09', { schedule_name: null, client_type: '소비자' }),
      ],
      new Set(['b']),
    );
    // Array order counts here: b leads because its row comes first, although a has the earlier
    // date. The count of b is the larger of 2 and 3, not their sum, and a null participant count
    // becomes 0.
    expect(sites).toEqual([
      { id: 'b', address: '현장 b', client: '광주타일', dates: ['2026-03-05', '2026-03-06'], count: 3, isMine: true },
      { id: 'a', address: '광주 북구', client: '발주처 없음', dates: ['2026-03-04'], count: 0, isMine: false },
      { id: 'd', address: '제목 없는 현장', client: '소비자', dates: ['2026-03-09'], count: 0, isMine: false },
    ]);
    expect(editListSub(sites[0])).toBe('광주타일 · 3명 · 2일');
    expect(editListSub(sites[1])).toBe('발주처 없음');
  });
});

describe('editListSections', () => {
  // The site "earlier" has days on both sides of today (02-20 and 03-15). It is expected under way
  // and sorts by its first day, so it comes after "past" (03-01).
  const sites = buildEditList(
    [
      row('past', '2026-03-01'),
      row('today', '2026-03-10'),
      row('soon', '2026-03-12'),
      row('later', '2026-03-20'),
      row('earlier', '2026-02-20'),
      row('earlier', '2026-03-15'),
    ],
    new Set(['past', 'soon']),
  );
  it.each([
    ['all', ['today', 'past', 'earlier'], ['soon', 'later'], 5],
    ['mine', ['past'], ['soon'], 2],
    ['joined', ['today', 'earlier'], ['later'], 3],
  ] as const)('%s: under way latest first, to come soonest first', (segment, ongoing, planned, count) => {
    const s = editListSections(sites, segment, '2026-03-10');
    expect(s.ongoing.map((x) => x.id)).toEqual(ongoing);
    expect(s.planned.map((x) => x.id)).toEqual(planned);
    expect(s.count).toBe(count);
  });
});
