import type { Actor } from '../db/as-role';
import { isDbError } from '../db/types';
import { ApiError } from '../http/api-error';

/** The HTTP status the hosted REST service gives a database error, by SQLSTATE. */
export function statusForSqlState(code: string, actor: Actor): number {
  if (code === '42501') return actor.role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42P01' || code === '42883') return 404;
  if (code === 'P0001') return 400;
  if (code === '25006') return 405;
  if (code === '53400') return 500;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53') return 503;
  if (cls === '28' || cls === '0L' || cls === '0P') return 403;
  if (cls === '54') return 413;
  if (['09', '25', '2D', '38', '39', '3B', '40', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(cls)) return 500;
  return 400;
}

/** Turns a database error into the REST error answer; anything else becomes a bare 500 with no internals. */
export function toApiError(error: unknown, actor: Actor): ApiError {
  if (error instanceof ApiError) return error;
  if (isDbError(error)) {
    return new ApiError(statusForSqlState(error.code, actor), {
      code: error.code,
      details: error.detail ?? null,
      hint: error.hint ?? null,
      message: error.message,
    });
  }
  return new ApiError(500, {
    code: 'PGRST000',
    details: null,
    hint: null,
    message: 'The local backend could not complete the request',
  });
}
