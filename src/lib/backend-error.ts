/** What a backend answer's error may carry; every part may be missing. */
export type BackendError = {
  message?: string | null;
  code?: string | null;
  details?: string | null;
  hint?: string | null;
};

/** The text a toast shows when a call failed for want of a connection, or for a reason no user should read. */
export const CONNECTION_TROUBLE = '연결이 원활하지 않아요. 잠시 후 다시 시도해주세요.';

/** The parts of a backend error that a log line carries: message, code, details and hint, where present. */
export function errorParts(error: BackendError | Error | null | undefined): string[] {
  if (!error) return [];
  const e = error as BackendError;
  return [e.message, e.code, e.details, e.hint].filter((part): part is string => !!part);
}

/** Logs a failed backend call: the tag and its text first, then the error's message, code, details and hint. */
export function warnBackend(text: string, error: BackendError | Error | null | undefined): void {
  console.warn(text, ...errorParts(error));
}

/**
 * The backend's own message when it is one to show (the backend refuses in Korean), else the fallback: a failure of
 * the connection or of the client carries English text that no user should read.
 */
export function shownMessage(error: BackendError | Error | null | undefined, fallback = CONNECTION_TROUBLE): string {
  const message = (error as BackendError | null | undefined)?.message?.trim();
  return message && /[가-힣]/.test(message) ? message : fallback;
}

// The texts of a request that never got an answer: browsers, Node, React Native, the backend client, a time limit.
const CONNECTION_WORDS =
  /failed to fetch|fetch failed|network request failed|networkerror|load failed|aborted|timed out|econnrefused|enotfound|socket hang up/i;

/** Whether an error says that the backend could not be reached, rather than that it refused. */
export function isConnectionFailure(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const e = error as { name?: unknown; status?: unknown; message?: unknown };
  if (e.name === 'AbortError' || e.name === 'AuthRetryableFetchError') return true;
  return typeof e.message === 'string' && CONNECTION_WORDS.test(e.message);
}
