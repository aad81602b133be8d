/*
 * Pins the unpadded month and day and the weekday letter, a leap day included.
 */
import { dayLabel } from './dates';

describe('dayLabel', () => {
  it.each([
    ['2026-03-04', '3월 4일 (수)'],
    ['2026-03-01', '3월 1일 (일)'],
    ['2026-02-28', '2월 28일 (토)'],
    ['2026-12-31', '12월 31일 (목)'],
    ['2028-02-29', '2월 29일 (화)'],
  ])('writes %s as %s', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });
});
