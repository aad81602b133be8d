/*
 * Pages through an in-memory table and checks both the joined rows and how many reads it took. The
 * table records each range it is asked for, since the returned rows alone would not reveal a
 * superfluous read.
 */
import { readAllPages, type PageAnswer } from './read-all';

/** A table of `total` rows behind a cap of `cap` rows per answer. */
function capped(total: number, cap: number, failAt?: number) {
  const asked: [number, number][] = [];
  const page = async (from: number, to: number): Promise<PageAnswer<number>> => {
    asked.push([from, to]);
    if (failAt !== undefined && from >= failAt) return { data: null, error: { message: '끊김' } };
    // `to` is inclusive, hence the + 1: with 7 rows, from 6 and to 8 give min(7, 9) - 6 = 1 row.
    const rows = Array.from({ length: Math.max(0, Math.min(total, to + 1) - from) }, (_, i) => from + i);
    return { data: rows.slice(0, cap), error: null };
  };
  return { page, asked };
}

describe('readAllPages', () => {
  // Only a page shorter than the size ends the loop, so 3 rows in pages of 3 need a second, empty
  // read.
  it.each<[number, number, number]>([
    [0, 3, 1],
    [2, 3, 1],
    [3, 3, 2],
    [7, 3, 3],
  ])('reads all %d rows in pages of %d (%d reads)', async (total, size, reads) => {
    const { page, asked } = capped(total, 1000);
    const answer = await readAllPages(page, size);
    expect(answer).toEqual({ data: Array.from({ length: total }, (_, i) => i), error: null });
    expect(asked).toHaveLength(reads);
  });

  it('answers only the error of a failed page', async () => {
    // The read of 0 to 2 succeeds and the one from 3 fails, so rows already collected must be
    // dropped.
    const { page } = capped(10, 1000, 3);
    expect(await readAllPages(page, 3)).toEqual({ data: null, error: { message: '끊김' } });
  });
});
