/** One page of a read as the backend client answers it. */
export type PageAnswer<T> = { data: T[] | null; error: { message: string } | null };

/** Rows per page: below any answer cap a hosted backend sets, so that no page comes back cut. */
export const READ_PAGE = 500;

/**
 * Every row of a read in its stable order, page by page (`from` and `to` both included), so that an answer cap
 * never cuts a list short. The first failed page answers its error and nothing else.
 */
export async function readAllPages<T>(
  page: (from: number, to: number) => PromiseLike<PageAnswer<T>>,
  size: number = READ_PAGE,
): Promise<PageAnswer<T>> {
  const all: T[] = [];
  for (let from = 0; ; from += size) {
    const { data, error } = await page(from, from + size - 1);
    if (error) return { data: null, error };
    const rows = data ?? [];
    all.push(...rows);
    if (rows.length < size) return { data: all, error: null };
  }
}
