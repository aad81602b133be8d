/** What a backend call's error carries. */
export type BackendErrorLike = { message?: string; code?: string; details?: string | null; hint?: string | null };

/** Logs a failed backend call: the tag and text, then the error's message, code, details and hint where present. */
export function warnBackendError(text: string, error: BackendErrorLike | null | undefined): void {
  const parts = [error?.message, error?.code, error?.details, error?.hint].filter((p): p is string => !!p);
  console.warn(text, ...parts);
}
