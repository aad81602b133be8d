/*
 * The working selection of the schedule form's date dialog: a set of single days, or one range from a start to an
 * end day. Pure rules, so that the dialog only draws them.
 */
import type { DateStr } from './dates';

/** The working range; an empty end means the start alone. */
export type WorkingRange = { start: DateStr | ''; end: DateStr | '' };

/** A press on a day of the multi mode: a chosen day is dropped, any other added. */
export function toggleDay(days: readonly DateStr[], day: DateStr): DateStr[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/**
 * A press on a day of the range mode: a fresh start when there is none yet or the range is complete, also when the
 * day lies before the start; otherwise the day ends the range (the start itself gives a one-day range).
 */
export function pressRangeDay(range: WorkingRange, day: DateStr): WorkingRange {
  if (!range.start || range.end || day < range.start) return { start: day, end: '' };
  return { start: range.start, end: day };
}

/** What "확인" hands back in multi mode: the days, once each, sorted. */
export function confirmedDays(days: readonly DateStr[]): DateStr[] {
  return [...new Set(days)].sort();
}

/** What "확인" hands back in range mode: the start and the end, or the start twice without an end. */
export function confirmedRange(range: WorkingRange): [DateStr, DateStr] {
  return [range.start, range.end || range.start];
}
