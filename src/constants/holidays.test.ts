/*
 * Pins the built-in holiday table row by row and checks the lookup that answers from it. The table
 * is rebuilt from a second, hand-written list grouped by name, so a slip in either copy shows up
 * as a difference. The lookup remembers in module state which years it has warned about, and that
 * memory lasts across the tests here.
 */
import { HOLIDAY_DATES, HOLIDAYS, isHoliday } from './holidays';

describe('HOLIDAYS', () => {
  it('holds 22 days of 2026 and 24 of 2027, in date order', () => {
    expect(HOLIDAYS).toHaveLength(46);
    expect(HOLIDAYS.filter((h) => h.date.startsWith('2026-'))).toHaveLength(22);
    expect(HOLIDAYS.filter((h) => h.date.startsWith('2027-'))).toHaveLength(24);
    // Text order equals date order for "YYYY-MM-DD". The spread makes a copy first, because `sort`
    // reorders in place and would otherwise change the shared list.
    expect([...HOLIDAY_DATES].sort()).toEqual(HOLIDAY_DATES);
    expect(HOLIDAY_DATES).toEqual(HOLIDAYS.map((h) => h.date));
  });

  it('holds every holiday of both years under its name', () => {
    // By name, then the month-days of 2026 and of 2027; a holiday without a row in a year has none listed.
    const byName: [string, string[], string[]][] = [
      ['새해', ['01-01'], ['01-01']],
      ['설날', ['02-16', '02-17', '02-18'], ['02-06', '02-07', '02-08']],
      ['대체공휴일(설날)', [], ['02-09']],
      ['삼일절', ['03-01'], ['03-01']],
      ['대체공휴일(삼일절)', ['03-02'], []],
      ['노동절', ['05-01'], ['05-01']],
      ['대체공휴일(노동절)', [], ['05-03']],
      ['어린이날', ['05-05'], ['05-05']],
      ['부처님오신날', ['05-24'], ['05-13']],
      ['대체공휴일(부처님오신날)', ['05-25'], []],
      ['전국동시지방선거', ['06-03'], []],
      ['현충일', ['06-06'], ['06-06']],
      ['제헌절', ['07-17'], ['07-17']],
      ['대체공휴일(제헌절)', [], ['07-19']],
      ['광복절', ['08-15'], ['08-15']],
      ['대체공휴일(광복절)', ['08-17'], ['08-16']],
      ['추석', ['09-24', '09-25', '09-26'], ['09-14', '09-15', '09-16']],
      ['개천절', ['10-03'], ['10-03']],
      ['대체공휴일(개천절)', ['10-05'], ['10-04']],
      ['한글날', ['10-09'], ['10-09']],
      ['대체공휴일(한글날)', [], ['10-11']],
      ['크리스마스', ['12-25'], ['12-25']],
      ['대체공휴일(크리스마스)', [], ['12-27']],
    ];
    // Each name becomes one row per listed day: 설날 gives three rows for 2026 and three for 2027.
    // Sorting then turns the grouping by name into the table's date order.
    const expected = byName
      .flatMap(([name, in2026, in2027]) => [
        ...in2026.map((md) => ({ date: `2026-${md}`, name })),
        ...in2027.map((md) => ({ date: `2027-${md}`, name })),
      ])
      .sort((a, b) => (a.date < b.date ? -1 : 1));
    expect(HOLIDAYS).toEqual(expected);
  });

  it.each([
    ['2026-02-17', '설날'],
    ['2026-03-02', '대체공휴일(삼일절)'],
    ['2026-06-03', '전국동시지방선거'],
    ['2026-09-26', '추석'],
    ['2027-02-09', '대체공휴일(설날)'],
    ['2027-05-13', '부처님오신날'],
    ['2027-12-27', '대체공휴일(크리스마스)'],
  ])('names %s %s', (date, name) => {
    expect(HOLIDAYS.find((h) => h.date === date)?.name).toBe(name);
  });
});

describe('isHoliday', () => {
  afterEach(() => jest.restoreAllMocks());

  // The same month-day can differ by year: 10-04 is the substitute day in 2027, while in 2026 it
  // falls on 10-05.
  it.each([
    ['2026-01-01', true],
    ['2026-10-05', true],
    ['2026-10-04', false],
    ['2027-10-04', true],
  ])('answers %s: %p', (date, expected) => {
    expect(isHoliday(date)).toBe(expected);
  });

  // No other test may ask for 2028 earlier, or the single warning for that year would already be
  // spent. The first call records the year and the second finds it there.
  it('answers false for a year outside the table and warns once for it', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isHoliday('2028-01-01')).toBe(false);
    expect(isHoliday('2028-03-01')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[holidays] 2028 공휴일 데이터 없음 — src/constants/holidays 갱신 필요 (월력요항 · 관보)',
    );
  });
});
