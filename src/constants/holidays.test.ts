import { HOLIDAY_DATES, HOLIDAYS, isHoliday } from './holidays';

describe('HOLIDAYS', () => {
  it('holds 22 days of 2026 and 24 of 2027, in date order', () => {
    expect(HOLIDAYS).toHaveLength(46);
    expect(HOLIDAYS.filter((h) => h.date.startsWith('2026-'))).toHaveLength(22);
    expect(HOLIDAYS.filter((h) => h.date.startsWith('2027-'))).toHaveLength(24);
    expect([...HOLIDAY_DATES].sort()).toEqual(HOLIDAY_DATES);
    expect(HOLIDAY_DATES).toEqual(HOLIDAYS.map((h) => h.date));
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

  it.each([
    ['2026-01-01', true],
    ['2026-10-05', true],
    ['2026-10-04', false],
    ['2027-10-04', true],
  ])('answers %s: %p', (date, expected) => {
    expect(isHoliday(date)).toBe(expected);
  });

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
