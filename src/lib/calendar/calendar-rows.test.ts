/*
 * Checks the two pure steps around a calendar fetch, with no backend: which dates to load for a
 * month, and in which order the rows are then kept.
 */
import { sortCalendarRows, type CalendarRow } from './calendar-bars';
import { calendarRange } from './calendar-rows';

describe('calendarRange', () => {
  // January and December cross a year on one side, and February ends on the 28th in 2027 but on
  // the 29th in 2028.
  it.each([
    ['2026-03', '2026-02-01', '2026-04-30'],
    ['2027-01', '2026-12-01', '2027-02-28'],
    ['2026-12', '2026-11-01', '2027-01-31'],
    ['2026-11', '2026-10-01', '2026-12-31'],
    ['2028-03', '2028-02-01', '2028-04-30'],
    ['2028-01', '2027-12-01', '2028-02-29'],
  ])('loads three whole months around %s: %s to %s', (ym, from, to) => {
    expect(calendarRange(ym)).toEqual({ from, to });
  });
});

describe('sortCalendarRows', () => {
  // Only the fields that the sort and the expectations read are filled; the cast covers the rest.
  const row = (schedule_id: string, schedule_created_at: string, work_date: string) =>
    ({ schedule_id, schedule_created_at, work_date }) as CalendarRow;

  it('orders by creation time, then id, and keeps the answer order within a schedule', () => {
    const rows = [
      row('b', '2026-01-02T00:00:00Z', '2026-03-09'),
      row('a', '2026-01-02T00:00:00Z', '2026-03-07'),
      row('c', '2026-01-01T00:00:00Z', '2026-03-05'),
      row('a', '2026-01-02T00:00:00Z', '2026-03-03'),
      row('b', '2026-01-02T00:00:00Z', '2026-03-01'),
    ];
    // 'c' comes first by its earlier time despite its id; 'a' and 'b' tie on time, so the id
    // decides. The 7th stays before the 3rd within 'a', as dates play no part.
    const sorted = sortCalendarRows(rows);
    expect(sorted.map((r) => `${r.schedule_id}:${r.work_date}`)).toEqual([
      'c:2026-03-05',
      'a:2026-03-07',
      'a:2026-03-03',
      'b:2026-03-09',
      'b:2026-03-01',
    ]);
    // The input stays as it was.
    expect(rows[0].schedule_id).toBe('b');
  });
});
