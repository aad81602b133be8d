/*
 * The one way a backend error reaches the log: a line's tag and text, then the error's message, code, details and
 * hint, each where present. Every store, widget and screen that logs a failed backend call uses it.
 */

/** The fields of an error of the backend client (database, auth or function calls), all optional. */
export type BackendErrorFields = {
  message?: string | null;
  code?: string | number | null;
  details?: string | null;
  hint?: string | null;
};

/** What a log line carries of an error: its message, code, details and hint where present; a text as it is. */
export function backendErrorParts(error: unknown): string[] {
  if (error === null || error === undefined) return [];
  if (typeof error !== 'object') return [String(error)];
  const e = error as BackendErrorFields;
  const parts = [e.message, e.code, e.details, e.hint]
    .map((part) => (part === null || part === undefined ? '' : String(part)))
    .filter((part) => part !== '');
  return parts.length > 0 ? parts : [String(error)];
}

/** Logs a failed backend call as a warning: `label` is the tag and text, such as "[calendar] get_my_calendar 실패:". */
export function logBackendError(label: string, error: unknown): void {
  console.warn(label, ...backendErrorParts(error));
}
