/*
 * Checks how a schedule gets its status from its flag and first work day, and how that first day
 * is picked out of many rows. The status cases hand in a fixed day, while one test leaves it out
 * and relies on the clock. The map cases feed the same rows in two orders and expect one result.
 */
import { firstDatesBySchedule, scheduleStatusOf, SCHEDULE_STATUS_LABEL, type ScheduleStatus } from './schedule-status';

/**
 * Passed as the third argument, so the rows for yesterday and tomorrow hold on whatever day the
 * tests run.
 */
const TODAY = '2026-03-05';

describe('scheduleStatusOf', () => {
  it.each<[string, boolean, string | string[] | null | undefined, ScheduleStatus]>([
    ['a completed schedule with no date', true, null, 'completed'],
    ['a completed schedule starting later', true, '2026-04-01', 'completed'],
    ['no first date', false, undefined, 'upcoming'],
    ['an empty list', false, [], 'upcoming'],
    ['a first date of today', false, TODAY, 'ongoing'],
    ['a first date of yesterday, all days past', false, '2026-03-04', 'ongoing'],
    ['a first date of tomorrow', false, '2026-03-06', 'upcoming'],
    ['a list judged by its smallest date', false, ['2026-03-09', '2026-03-02'], 'ongoing'],
    ['a list entirely in the future', false, ['2026-03-09', '2026-03-06'], 'upcoming'],
  ])('gives the status for %s', (_, completed, first, status) => {
    expect(scheduleStatusOf(completed, first, TODAY)).toBe(status);
  });

  it('compares with the clock when no today is passed', () => {
    // These dates lie so far from the present that the clock's day falls between them.
    expect(scheduleStatusOf(false, '2000-01-01')).toBe('ongoing');
    expect(scheduleStatusOf(false, '2999-01-01')).toBe('upcoming');
  });

  it('has the three texts', () => {
    expect(SCHEDULE_STATUS_LABEL).toEqual({ completed: '완료', ongoing: '진행중', upcoming: '예정' });
  });
});

describe('firstDatesBySchedule', () => {
  it('gives an empty map for no rows', () => {
    expect(firstDatesBySchedule([])).toEqual({});
  });

  it('keeps the smallest date of each schedule whatever the row order', () => {
    const rows = [
      { schedule_id: 'a', work_date: '2026-03-09' },
      { schedule_id: 'b', work_date: '2026-03-04' },
      { schedule_id: 'a', work_date: '2026-03-02' },
      { schedule_id: 'b', work_date: '2026-03-06' },
      { schedule_id: 'a', work_date: '2026-03-05' },
    ];
    expect(firstDatesBySchedule(rows)).toEqual({ a: '2026-03-02', b: '2026-03-04' });
    // The copy is needed because reverse() reorders in place. Reversed, "a" arrives as 03-05,
    // 03-02, 03-09, so the smallest is neither first nor last.
    expect(firstDatesBySchedule([...rows].reverse())).toEqual({ a: '2026-03-02', b: '2026-03-04' });
  });
});
