/** What a backend error carries that a warning logs. */
export type BackendErrorLike = {
  message?: string;
  code?: string;
  details?: string | null;
  hint?: string | null;
};

/** The error's message, then its code, details and hint where present. */
export function backendErrorParts(error: BackendErrorLike | null | undefined): string[] {
  if (!error) return [];
  return [error.message, error.code, error.details, error.hint].filter((part): part is string => !!part);
}

/** Logs a backend error as a warning: the screen's text (with its tag), then the error's parts. */
export function warnBackendError(text: string, error: BackendErrorLike | null | undefined): void {
  console.warn(text, ...backendErrorParts(error));
}
