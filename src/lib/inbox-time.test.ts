/*
 * Pins the inbox's three relative-time texts against one fixed moment, so the real clock plays no
 * part. Each case gives an age in milliseconds, which `before` turns into an ISO time.
 */
import { ageText, expiryText, notiTimeAgo } from './inbox-time';

/**
 * Built from local parts (month 2 is March), so seven days earlier is 13 March in the zone the
 * tests run in.
 */
const NOW = new Date(2026, 2, 20, 15, 0, 0).getTime();
const before = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('notiTimeAgo', () => {
  // Units are cut, not rounded: 59 minutes 59 seconds still reads 59분. A time ahead of the clock
  // reads 방금.
  it.each([
    [59 * S, '방금'],
    [60 * S, '1분 전'],
    [59 * MIN + 59 * S, '59분 전'],
    [60 * MIN, '1시간 전'],
    [23 * H + 59 * MIN, '23시간 전'],
    [24 * H, '1일 전'],
    [6 * D + 23 * H, '6일 전'],
    [7 * D, '3월 13일'],
    [-5 * MIN, '방금'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(notiTimeAgo(before(ago), NOW)).toBe(text);
  });
});

describe('expiryText', () => {
  it.each([
    [0, '2일 후 만료', false],
    [23 * H, '2일 후 만료', false],
    [24 * H, '1일 후 만료', false],
    [47 * H, '1일 후 만료', false],
    [48 * H, '오늘 만료', true],
    [71 * H, '오늘 만료', true],
    [72 * H, '곧 만료', true],
    [100 * H, '곧 만료', true],
  ])('sent %d ms ago: %s', (ago, text, urgent) => {
    expect(expiryText(before(ago), NOW)).toEqual({ text, urgent });
  });
});

describe('ageText', () => {
  // Here minutes are rounded: 30 seconds already read 1분, and 59 minutes 30 seconds 1시간.
  it.each([
    [29 * S, '0분 전'],
    [30 * S, '1분 전'],
    [59 * MIN + 29 * S, '59분 전'],
    [59 * MIN + 30 * S, '1시간 전'],
    [23 * H + 59 * MIN, '23시간 전'],
    [24 * H, '어제'],
    [47 * H + 59 * MIN, '어제'],
    [48 * H, '2일 전'],
    [30 * D, '30일 전'],
    [-3 * MIN, '0분 전'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(ageText(before(ago), NOW)).toBe(text);
  });

  it('reads an unreadable time as now', () => {
    expect(ageText('아무거나', NOW)).toBe(ageText(new Date(NOW).toISOString(), NOW));
  });
});
