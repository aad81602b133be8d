/*
 * What a user reads when a backend call fails. The backend's own refusals are Korean and shown as they come; a
 * connection that failed (no network, no answer in time, the backend down) reads as one Korean text; anything else
 * (an English database or library text) never reaches the screen, the caller's own Korean text stands in for it.
 */

/** The one text of a failed connection. */
export const CONNECTION_FAILED_TEXT = '연결이 원활하지 않아요. 잠시 후 다시 시도해주세요.';

const HANGUL = /[\uac00-\ud7a3]/;
// The texts of a request that never got an answer: browsers, Node, React Native, the backend client and our time limit.
const CONNECTION_WORDS =
  /failed to fetch|fetch failed|network request failed|networkerror|load failed|aborted|abort|timeout|timed out|econnrefused|enotfound|socket hang up/i;

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return '';
}

/** Whether an error says that the backend could not be reached, rather than that it refused. */
export function isConnectionFailure(error: unknown): boolean {
  if (!error) return false;
  const status = (error as { status?: unknown }).status;
  const name = (error as { name?: unknown }).name;
  if (name === 'AbortError' || name === 'AuthRetryableFetchError') return true;
  if (status === 0) return true;
  return CONNECTION_WORDS.test(messageOf(error));
}

/**
 * The Korean text for a failed call: the backend's own Korean message as it is, the connection text for a failed
 * connection, else `fallback` (the connection text when none is given).
 */
export function userMessageOf(error: unknown, fallback: string = CONNECTION_FAILED_TEXT): string {
  const message = messageOf(error).trim();
  if (message && HANGUL.test(message) && !isConnectionFailure(error)) return message;
  if (isConnectionFailure(error)) return CONNECTION_FAILED_TEXT;
  return fallback;
}
