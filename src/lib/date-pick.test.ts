/*
 * Pins the date dialog's selection rules: presses build a working selection, and the confirm
 * functions turn it into the value handed back. Presses keep their own order and may leave a range
 * without an end; sorting and filling in the end wait for the confirm step. Dates are compared as
 * text, so the days here keep their leading zeros.
 */
import { confirmedDays, confirmedRange, pressRangeDay, toggleDay, type WorkingRange } from './date-pick';

describe('toggleDay', () => {
  // An added day goes to the end of the list: the 7th lands after the 12th and the 3rd, unsorted.
  it.each([
    [[], '2026-03-12', ['2026-03-12']],
    [['2026-03-12'], '2026-03-12', []],
    [['2026-03-12', '2026-03-03'], '2026-03-07', ['2026-03-12', '2026-03-03', '2026-03-07']],
    [['2026-03-12', '2026-03-03'], '2026-03-03', ['2026-03-12']],
  ])('turns %j with a press on %s into %j', (days, day, result) => {
    expect(toggleDay(days, day)).toEqual(result);
  });
});

describe('pressRangeDay', () => {
  const r = (start: string, end: string): WorkingRange => ({ start, end });
  it.each([
    ['no start yet', r('', ''), '2026-03-10', r('2026-03-10', '')],
    ['a day before the start', r('2026-03-10', ''), '2026-03-05', r('2026-03-05', '')],
    ['a day after the start', r('2026-03-05', ''), '2026-03-08', r('2026-03-05', '2026-03-08')],
    ['the start itself', r('2026-03-05', ''), '2026-03-05', r('2026-03-05', '2026-03-05')],
    ['a complete range', r('2026-03-05', '2026-03-08'), '2026-03-20', r('2026-03-20', '')],
    ['a complete range, earlier day', r('2026-03-05', '2026-03-08'), '2026-03-01', r('2026-03-01', '')],
  ])('starts anew or ends the range on %s', (_case, range, day, result) => {
    expect(pressRangeDay(range, day)).toEqual(result);
  });

  it('makes the 5th the new start after the 10th, and the 8th its end', () => {
    let range: WorkingRange = { start: '', end: '' };
    // Each press works on the result of the one before. The 10th starts a range, the 5th lies
    // before it and replaces the start, and the 8th then ends it.
    for (const day of ['2026-03-10', '2026-03-05', '2026-03-08']) range = pressRangeDay(range, day);
    expect(confirmedRange(range)).toEqual(['2026-03-05', '2026-03-08']);
  });
});

describe('confirmed values', () => {
  it('hands back picks in date order, whatever the order of the presses', () => {
    expect(confirmedDays(['2026-03-12', '2026-03-03', '2026-03-07'])).toEqual([
      '2026-03-03',
      '2026-03-07',
      '2026-03-12',
    ]);
  });

  it('hands back a single pressed day as start and end', () => {
    expect(confirmedRange({ start: '2026-03-05', end: '' })).toEqual(['2026-03-05', '2026-03-05']);
  });
});
