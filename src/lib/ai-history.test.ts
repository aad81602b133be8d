/*
 * Checks how timestamps become local day keys, clock labels and day groups. Inputs are built from
 * local wall-clock times, so the expected texts do not depend on one fixed time zone.
 */
import { dateKey, groupByDay, timeLabel } from './ai-history';

/** A timestamp at a local wall-clock time, as the backend would write it (UTC text). */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();

describe('dateKey and timeLabel', () => {
  // Hours 0 and 12 both leave remainder 0 and must read as 12, told apart only by 오전 and 오후; 13
  // reads as 1.
  it.each([
    [at(2026, 3, 4, 0, 10), '2026-03-04', '오전 12:10'],
    [at(2026, 3, 4, 9, 5), '2026-03-04', '오전 9:05'],
    [at(2026, 3, 4, 11, 59), '2026-03-04', '오전 11:59'],
    [at(2026, 3, 4, 12, 30), '2026-03-04', '오후 12:30'],
    [at(2026, 3, 4, 13, 7), '2026-03-04', '오후 1:07'],
    [at(2026, 12, 31, 23, 59), '2026-12-31', '오후 11:59'],
  ])('reads %s as the local day %s at %s', (timestamp, key, time) => {
    expect(dateKey(timestamp)).toBe(key);
    expect(timeLabel(timestamp)).toBe(time);
  });
});

describe('groupByDay', () => {
  const msg = (id: string, created_at: string) => ({ id, body: id, created_at });

  it('groups only neighbours of one day and keeps the order between and within groups', () => {
    const list = [
      msg('a', at(2026, 3, 5, 14, 30)),
      msg('b', at(2026, 3, 5, 9, 5)),
      msg('c', at(2026, 3, 4, 23, 0)),
      msg('d', at(2026, 3, 5, 8, 0)),
    ];
    // Message d shares its day with a and b, but c stands between them, so 2026-03-05 appears
    // twice. A group's key is therefore not unique in the result.
    expect(groupByDay(list).map((g) => [g.key, g.items.map((m) => m.id)])).toEqual([
      ['2026-03-05', ['a', 'b']],
      ['2026-03-04', ['c']],
      ['2026-03-05', ['d']],
    ]);
  });

  it('gives no groups for no messages', () => {
    expect(groupByDay([])).toEqual([]);
  });
});
