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
