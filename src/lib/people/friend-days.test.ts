/*
 * Pins the month arithmetic and the day-cell rules with fixed dates, so the results do not depend
 * on the day the tests run. Months are numbered from 1, and a day counts as past when its date
 * string sorts before the today that is passed in.
 */
import { dayLabel, dayLook, monthRangeOf, shiftMonth, togglePick } from './friend-days';

describe('monthRangeOf', () => {
  // The February rows cover the century rule: 2100 divides by 100 but not by 400 and has 28 days,
  // while 2000 divides by 400 and has 29.
  it.each([
    [2027, 1, '2027-01-01', '2027-01-31'],
    [2027, 2, '2027-02-01', '2027-02-28'],
    [2028, 2, '2028-02-01', '2028-02-29'],
    [2100, 2, '2100-02-01', '2100-02-28'],
    [2000, 2, '2000-02-01', '2000-02-29'],
    [2027, 4, '2027-04-01', '2027-04-30'],
    [2027, 12, '2027-12-01', '2027-12-31'],
  ])('%i-%i runs from %s to %s', (y, m, from, to) => {
    expect(monthRangeOf(y, m)).toEqual({ from, to });
  });
});

describe('shiftMonth', () => {
  // Months are counted as year * 12 + month - 1. Going back from January 2027 gives 24324 - 1 =
  // 24323, which splits into year 2026 and remainder 11, so month 12.
  it.each([
    [2027, 1, -1, 2026, 12],
    [2027, 12, 1, 2028, 1],
    [2027, 6, 1, 2027, 7],
    [2027, 6, -1, 2027, 5],
  ] as const)('%i-%i by %i gives %i-%i', (y, m, by, ey, em) => {
    expect(shiftMonth(y, m, by)).toEqual({ year: ey, month: em });
  });
});

describe('togglePick', () => {
  it('adds at the end and removes a picked day', () => {
    // The picks keep the order of picking, not of date.
    expect(togglePick(['2027-03-05'], '2027-03-02')).toEqual(['2027-03-05', '2027-03-02']);
    expect(togglePick(['2027-03-05', '2027-03-02'], '2027-03-05')).toEqual(['2027-03-02']);
  });
});

describe('dayLook', () => {
  const today = '2027-03-10'; // a Wednesday
  // Rows that meet two rules fix which one wins: Saturday over a holiday, busy over Sunday, picked
  // over Saturday.
  it.each([
    ['a plain weekday', '2027-03-11', false, false, false, { disabled: false, colour: 'text' }],
    ['today is pickable', '2027-03-10', false, false, false, { disabled: false, colour: 'text' }],
    ['yesterday is past', '2027-03-09', false, false, false, { disabled: true, colour: 'dead' }],
    ['a busy day', '2027-03-12', true, false, false, { disabled: true, colour: 'dead' }],
    ['a Sunday', '2027-03-14', false, false, false, { disabled: false, colour: 'sunday' }],
    ['a Saturday', '2027-03-13', false, false, false, { disabled: false, colour: 'saturday' }],
    ['a holiday on a weekday', '2027-03-16', false, false, true, { disabled: false, colour: 'sunday' }],
    ['a holiday on a Saturday', '2027-03-20', false, false, true, { disabled: false, colour: 'saturday' }],
    ['a busy Sunday', '2027-03-21', true, false, false, { disabled: true, colour: 'dead' }],
    ['a picked Saturday', '2027-03-27', false, true, false, { disabled: false, colour: 'picked' }],
  ] as const)('%s', (_label, day, busy, picked, holiday, look) => {
    expect(dayLook(day, today, busy, picked, holiday)).toEqual(look);
  });
});

describe('dayLabel', () => {
  // Busy is tested before the date, so a busy day in the past reads as busy.
  it.each([
    ['2027-03-12', true, '3월 12일 일정 있음'],
    ['2027-03-09', true, '3월 9일 일정 있음'],
    ['2027-03-09', false, '3월 9일 지난 날'],
    ['2027-03-10', false, '3월 10일 선택'],
  ])('%s busy %p reads %p', (day, busy, label) => {
    expect(dayLabel(day, '2027-03-10', busy)).toBe(label);
  });
});
