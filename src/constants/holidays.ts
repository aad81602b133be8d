/*
 * The public holidays of 2026 and 2027 (substitute holidays and the 2026 local election day included). They serve
 * until the backend's list arrives, and whenever it cannot be reached. A later year needs new rows here.
 */
import type { DateStr } from '../lib/dates';

/** One built-in public holiday. */
export type HolidayRow = { date: DateStr; name: string };

/** The built-in holidays, one row per day, in date order. */
export const HOLIDAYS: readonly HolidayRow[] = [
  { date: '2026-01-01', name: '새해' },
  { date: '2026-02-16', name: '설날' },
  { date: '2026-02-17', name: '설날' },
  { date: '2026-02-18', name: '설날' },
  { date: '2026-03-01', name: '삼일절' },
  { date: '2026-03-02', name: '대체공휴일(삼일절)' },
  { date: '2026-05-01', name: '노동절' },
  { date: '2026-05-05', name: '어린이날' },
  { date: '2026-05-24', name: '부처님오신날' },
  { date: '2026-05-25', name: '대체공휴일(부처님오신날)' },
  { date: '2026-06-03', name: '전국동시지방선거' },
  { date: '2026-06-06', name: '현충일' },
  { date: '2026-07-17', name: '제헌절' },
  { date: '2026-08-15', name: '광복절' },
  { date: '2026-08-17', name: '대체공휴일(광복절)' },
  { date: '2026-09-24', name: '추석' },
  { date: '2026-09-25', name: '추석' },
  { date: '2026-09-26', name: '추석' },
  { date: '2026-10-03', name: '개천절' },
  { date: '2026-10-05', name: '대체공휴일(개천절)' },
  { date: '2026-10-09', name: '한글날' },
  { date: '2026-12-25', name: '크리스마스' },
  { date: '2027-01-01', name: '새해' },
  { date: '2027-02-06', name: '설날' },
  { date: '2027-02-07', name: '설날' },
  { date: '2027-02-08', name: '설날' },
  { date: '2027-02-09', name: '대체공휴일(설날)' },
  { date: '2027-03-01', name: '삼일절' },
  { date: '2027-05-01', name: '노동절' },
  { date: '2027-05-03', name: '대체공휴일(노동절)' },
  { date: '2027-05-05', name: '어린이날' },
  { date: '2027-05-13', name: '부처님오신날' },
  { date: '2027-06-06', name: '현충일' },
  { date: '2027-07-17', name: '제헌절' },
  { date: '2027-07-19', name: '대체공휴일(제헌절)' },
  { date: '2027-08-15', name: '광복절' },
  { date: '2027-08-16', name: '대체공휴일(광복절)' },
  { date: '2027-09-14', name: '추석' },
  { date: '2027-09-15', name: '추석' },
  { date: '2027-09-16', name: '추석' },
  { date: '2027-10-03', name: '개천절' },
  { date: '2027-10-04', name: '대체공휴일(개천절)' },
  { date: '2027-10-09', name: '한글날' },
  { date: '2027-10-11', name: '대체공휴일(한글날)' },
  { date: '2027-12-25', name: '크리스마스' },
  { date: '2027-12-27', name: '대체공휴일(크리스마스)' },
];

/** The dates of `HOLIDAYS`, in the same order. */
export const HOLIDAY_DATES: readonly DateStr[] = HOLIDAYS.map((h) => h.date);

/** The years that `HOLIDAYS` covers. */
const COVERED_YEARS = new Set([2026, 2027]);
const DATE_SET = new Set(HOLIDAY_DATES);
const warnedYears = new Set<number>();

/** Whether a date is a holiday by the built-in table alone; a year outside it warns once and answers false. */
export function isHoliday(date: DateStr): boolean {
  const year = Number(date.slice(0, 4));
  if (COVERED_YEARS.has(year)) return DATE_SET.has(date);
  if (!warnedYears.has(year)) {
    warnedYears.add(year);
    console.warn(`[holidays] ${year} 공휴일 데이터 없음 — src/constants/holidays 갱신 필요 (월력요항 · 관보)`);
  }
  return false;
}
