/** What a backend answer's error may carry. */
export type BackendError = {
  message?: string | null;
  code?: string | null;
  details?: string | null;
  hint?: string | null;
};

/** The parts of a backend error that a log line carries: message, code, details and hint, where present. */
export function errorParts(error: BackendError | null | undefined): string[] {
  if (!error) return [];
  return [error.message, error.code, error.details, error.hint].filter((part): part is string => !!part);
}

/** Logs a warning: the tag and text first, then the error's message, code, details and hint. */
export function warnBackend(text: string, error: BackendError | null | undefined): void {
  console.warn(text, ...errorParts(error));
}

/**
 * The backend's own message when it is one to show (the backend refuses in Korean), else the fallback: a failure of
 * the connection or of the client carries English text that no user should read.
 */
export function shownMessage(error: BackendError | null | undefined, fallback: string): string {
  const message = error?.message?.trim();
  return message && /[가-힣]/.test(message) ? message : fallback;
}
