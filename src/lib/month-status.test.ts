/*
 * Checks the month's work status from calendar rows to list lines. groupBySchedule folds rows into
 * sites, and monthStatusList takes those sites with a filter and a fixed day to give them a status
 * and an order. The paging cases work on month strings alone and cover the turn of the year and
 * the length of February.
 */
import {
  groupBySchedule,
  MONTH_STATUS_FILTERS,
  monthRange,
  monthSiteSub,
  monthStatusList,
  monthTitle,
  nextMonth,
  prevMonth,
  type MonthSite,
} from './month-status';
import { calendarRow as row } from '../../test-support/calendar-row';

describe('groupBySchedule', () => {
  it('keeps one site per schedule in first-seen order, dates in answer order and the earliest as min_date', () => {
    // The first row of b sets its name and starting min_date; the third row lowers min_date from 9
    // to 2 April without moving that date to the front of dates.
    const sites = groupBySchedule([
      row('b', '2026-04-09', { schedule_name: 'B 첫 행' }),
      row('a', '2026-04-03'),
      row('b', '2026-04-02', { schedule_name: 'B 다음 행' }),
      row('b', '2026-04-20'),
    ]);
    expect(sites.map((s) => s.schedule_id)).toEqual(['b', 'a']);
    expect(sites[0]).toMatchObject({
      schedule_name: 'B 첫 행',
      dates: ['2026-04-09', '2026-04-02', '2026-04-20'],
      min_date: '2026-04-02',
    });
    expect(sites[1]).toMatchObject({ dates: ['2026-04-03'], min_date: '2026-04-03' });
  });

  it('gives no sites for no rows', () => {
    expect(groupBySchedule([])).toEqual([]);
  });
});

describe('monthStatusList', () => {
  // The day is passed in, so the expected statuses do not depend on when the tests run.
  const today = '2026-04-10';
  const sites = groupBySchedule([
    row('done-early', '2026-04-01', { is_completed: true }),
    row('done-late', '2026-04-08', { is_completed: true }),
    row('on-early', '2026-04-02'),
    row('on-today', '2026-04-10'),
    row('up-far', '2026-04-25'),
    row('up-near', '2026-04-11'),
  ]);
  // The cases can share one sites array, because monthStatusList sorts a new array of entries and
  // leaves its input in order.
  const ids = (filter: (typeof MONTH_STATUS_FILTERS)[number]['key']) =>
    monthStatusList(sites, filter, today).map((e) => e.site.schedule_id);

  // A schedule whose first day is today counts as ongoing, as on-today shows. Completed and
  // ongoing sites come latest first, so 8 April precedes 1 April; upcoming ones come nearest
  // first, so 11 April precedes 25 April.
  it.each([
    ['all', ['done-early', 'on-early', 'done-late', 'on-today', 'up-near', 'up-far']],
    ['completed', ['done-late', 'done-early']],
    ['ongoing', ['on-today', 'on-early']],
    ['upcoming', ['up-near', 'up-far']],
  ] as const)('lists %s in its own order', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('judges a schedule that began last month by its first day within the shown month', () => {
    // The March days are not in the month's answer, so the first April day decides.
    const [entry] = monthStatusList(groupBySchedule([row('x', '2026-04-15'), row('x', '2026-04-16')]), 'all', today);
    expect(entry.bucket).toBe('upcoming');
  });

  it('has the filter chips in order', () => {
    expect(MONTH_STATUS_FILTERS.map((f) => f.label)).toEqual(['전체', '완료', '진행중', '예정']);
  });
});

describe('monthSiteSub', () => {
  const site = (extra: Partial<MonthSite>): MonthSite => ({
    ...groupBySchedule([row('s', '2026-04-01')])[0],
    ...extra,
  });

  // A count of 0 or null people writes nothing, and days appear from two upward, so a single date
  // adds no "1일". When everything is missing the line is empty, without separators.
  it.each([
    [{ client_name: '한빛건설', participant_count: 3, dates: ['2026-04-01', '2026-04-02'] }, '한빛건설 · 3명 · 2일'],
    [{ address: '  광주광역시   북구 서하로 12 ', participant_count: 0 }, '광주광역시 북구'],
    [{ address: null, participant_count: 2 }, '2명'],
    [{ address: '광주광역시', dates: ['2026-04-01'] }, '광주광역시'],
    [{ client_name: null, address: null, participant_count: null }, ''],
  ])('writes %j as %j', (extra, expected) => {
    expect(monthSiteSub(site(extra as Partial<MonthSite>))).toBe(expected);
  });
});

describe('month paging', () => {
  it.each([
    ['2027-01', '2026-12', '2027-02'],
    ['2026-12', '2026-11', '2027-01'],
    ['2026-03', '2026-02', '2026-04'],
  ])('%s has %s before and %s after', (ym, prev, next) => {
    expect(prevMonth(ym)).toBe(prev);
    expect(nextMonth(ym)).toBe(next);
  });

  // The last day is found as the day before the next month's first: for 2026-12 that is 2027-01-01
  // minus one day. February therefore gets 28 or 29 days from the date arithmetic, with no table
  // of month lengths here.
  it.each([
    ['2026-02', '2026-02-28'],
    ['2028-02', '2028-02-29'],
    ['2026-04', '2026-04-30'],
    ['2026-12', '2026-12-31'],
  ])('asks %s through its last day %s', (ym, last) => {
    expect(monthRange(ym)).toEqual({ from: `${ym}-01`, to: last });
  });

  it('titles a month without a leading zero', () => {
    expect(monthTitle('2026-03')).toBe('2026년 3월');
  });
});
