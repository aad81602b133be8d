/*
 * A GET over `fetch` with a time limit. The outside services have none of their own, and a request that hangs would
 * keep a sheet spinning for good; past the limit the request is aborted and the caller's failure path runs.
 */

/** How long one request to an outside service may take before it counts as failed. */
export const OUTSIDE_REQUEST_TIMEOUT_MS = 10000;

/** Raised when the time limit ran out; its message is what the caller's warning shows. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`${ms}ms 안에 응답이 없어요`);
    this.name = 'RequestTimeoutError';
  }
}

/** `fetch(url, init)` that rejects with `RequestTimeoutError` after `timeoutMs`, the response body included. */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number = OUTSIDE_REQUEST_TIMEOUT_MS,
): Promise<{ status: number; ok: boolean; json: () => Promise<unknown> }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // The body is read under the same limit: a service may send its head and then stall.
    const body: unknown = await response.json().catch((error: unknown) => {
      if (timedOut) throw new RequestTimeoutError(timeoutMs);
      if (!response.ok) return null;
      throw error;
    });
    return { status: response.status, ok: response.ok, json: async () => body };
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The origin of a service setting without a trailing slash, so that a path can follow it. */
export function serviceOrigin(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The message of a caught error for a log line; never the request, whose address may carry a key. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
