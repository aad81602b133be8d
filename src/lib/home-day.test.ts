/*
 * Pins the home screen's helpers: the calendar range, the card's sub line, the free-worker title
 * and the choice of a message. Today's date and the random number are passed in, so each result is
 * fixed.
 */
import { availableTitle, daySubLine, HEALING_TODAY, HEALING_TOMORROW, homeRange, pickOne } from './home-day';

describe('homeRange', () => {
  // The range leaves the month only when today is its last day: 28 February 2028 still ends on the
  // 29th, while the 29th reaches 1 March.
  it.each([
    ['a day inside the month', '2026-03-14', '2026-03-01', '2026-03-31'],
    ["the month's last day, reaching tomorrow", '2026-04-30', '2026-04-01', '2026-05-01'],
    ['the last day of February in a leap year', '2028-02-29', '2028-02-01', '2028-03-01'],
    ['the day before the last of February', '2028-02-28', '2028-02-01', '2028-02-29'],
    ["the year's last day", '2026-12-31', '2026-12-01', '2027-01-01'],
    ['a day of December', '2026-12-05', '2026-12-01', '2026-12-31'],
  ])('covers %s', (_label, today, from, to) => {
    expect(homeRange(today)).toEqual({ from, to });
  });
});

describe('daySubLine', () => {
  // A part that is empty takes its separator with it, so no line starts or ends with a dot.
  it.each([
    ['광주광역시 북구 첨단과기로 123', 3, '광주광역시 북구 · 참여 인원 3명'],
    ['  광주광역시   북구  ', 0, '광주광역시 북구'],
    ['   ', 2, '참여 인원 2명'],
    [null, 0, ''],
    ['전남', 1, '전남 · 참여 인원 1명'],
  ])('writes the address %j with %i people as %j', (address, people, line) => {
    expect(daySubLine(address, people)).toBe(line);
  });
});

describe('availableTitle', () => {
  it.each([
    ['loading' as const, '오늘 가능 인원 확인 중…'],
    [0, '오늘 가능한 기술자가 없어요'],
    [1, '오늘 가능 인원 1명'],
    [12, '오늘 가능 인원 12명'],
  ])('titles %j as %s', (available, title) => {
    expect(availableTitle(available)).toBe(title);
  });
});

describe('the healing messages', () => {
  it('keep their emoji: a slightly smiling face, and a hot beverage without a variation selector', () => {
    expect(HEALING_TODAY[0].endsWith('\u{1F642}')).toBe(true);
    expect(HEALING_TODAY[2].endsWith(' \u2615')).toBe(true);
    // The variation selector is invisible in an editor, so a pasted emoji could bring it in
    // unnoticed.
    expect(HEALING_TODAY[2]).not.toContain('\uFE0F');
    expect(HEALING_TOMORROW).toHaveLength(2);
  });

  it('are picked uniformly, the last one included', () => {
    // With three messages, 0.34 gives floor(1.02) = 1 and 0.67 gives floor(2.01) = 2, just past
    // each third.
    expect([0, 0.34, 0.67, 0.999999].map((r) => pickOne(HEALING_TODAY, () => r))).toEqual([
      HEALING_TODAY[0],
      HEALING_TODAY[1],
      HEALING_TODAY[2],
      HEALING_TODAY[2],
    ]);
    expect(pickOne(HEALING_TOMORROW, () => 0.5)).toBe(HEALING_TOMORROW[1]);
  });
});
