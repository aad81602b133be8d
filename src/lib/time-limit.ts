/** What `withTimeLimit` answers when the limit ran out first. */
export const TIMED_OUT = Symbol('timed out');

/**
 * The work's answer, or `TIMED_OUT` once `ms` have passed without one (the work itself goes on; its late answer is
 * ignored here). The timer is cleared as soon as either side settles.
 */
export async function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
