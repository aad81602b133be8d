import { dateParts, type DateStr } from '../dates';

/** The first and last day of a month given by year and month number (leap years included). */
export function monthRangeOf(year: number, month: number): { from: DateStr; to: DateStr } {
  const mm = String(month).padStart(2, '0');
  const last = new Date(year, month, 0).getDate();
  return { from: `${year}-${mm}-01`, to: `${year}-${mm}-${String(last).padStart(2, '0')}` };
}

/** The month before or after, across years. */
export function shiftMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Adds a day at the end of the picks, or removes it when it is already picked. */
export function togglePick(picks: readonly DateStr[], day: DateStr): DateStr[] {
  return picks.includes(day) ? picks.filter((d) => d !== day) : [...picks, day];
}

export type DayLook = { disabled: boolean; colour: 'text' | 'sunday' | 'saturday' | 'dead' | 'picked' };

/**
 * How a day cell looks: disabled when busy or past (today is not past); the number red on Sundays and holidays, blue
 * on Saturdays (holidays included), grey when disabled, white when picked (later rules win).
 */
export function dayLook(day: DateStr, today: DateStr, busy: boolean, picked: boolean, holiday: boolean): DayLook {
  const disabled = busy || day < today;
  const [y, m, d] = dateParts(day);
  const weekday = new Date(y, m - 1, d).getDay();
  let colour: DayLook['colour'] = 'text';
  if (weekday === 0 || holiday) colour = 'sunday';
  if (weekday === 6) colour = 'saturday';
  if (disabled) colour = 'dead';
  if (picked) colour = 'picked';
  return { disabled, colour };
}

/** The accessibility label of a day cell. */
export function dayLabel(day: DateStr, today: DateStr, busy: boolean): string {
  const [, m, d] = dateParts(day);
  const tail = busy ? ' 일정 있음' : day < today ? ' 지난 날' : ' 선택';
  return `${m}월 ${d}일${tail}`;
}
