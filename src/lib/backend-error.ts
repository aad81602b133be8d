/** What a backend reply's error can carry; every field may be missing. */
export type BackendErrorLike = {
  message?: string | null;
  code?: string | null;
  details?: string | null;
  hint?: string | null;
};

/** The parts a warning logs of a backend error: its message, then its code, details and hint where present. */
export function backendErrorParts(error: BackendErrorLike | null | undefined): string[] {
  if (!error) return [];
  return [error.message, error.code, error.details, error.hint].filter((part): part is string => !!part);
}

/** Logs a failed backend call: the line (tag and what failed), then the error's parts. */
export function warnBackendError(line: string, error: BackendErrorLike | null | undefined): void {
  console.warn(line, ...backendErrorParts(error));
}

/** The message to show for a failed call: the backend's own, else the given Korean text. */
export function errorMessageOr(error: BackendErrorLike | null | undefined, fallback: string): string {
  const message = error?.message?.trim();
  return message ? message : fallback;
}
