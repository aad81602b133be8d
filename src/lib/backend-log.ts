/** A backend error as the client hands it over; every part may be missing. */
export type BackendError = { message?: string; code?: string; details?: string; hint?: string } | null | undefined;

/** Logs a failed backend call: the tag and its text, then the error's message, code, details and hint. */
export function warnBackend(tagText: string, error: BackendError | Error): void {
  const e = (error ?? {}) as { message?: string; code?: string; details?: string; hint?: string };
  console.warn(tagText, ...[e.message, e.code, e.details, e.hint].filter(Boolean));
}

/** The text a toast shows for a failed call: the backend's message, else the fixed Korean fallback. */
export function failureText(
  error: BackendError | Error,
  fallback = '문제가 생겼어요. 잠시 후 다시 시도해주세요.',
): string {
  const message = (error as { message?: string } | null | undefined)?.message;
  return message && message.trim() ? message : fallback;
}
