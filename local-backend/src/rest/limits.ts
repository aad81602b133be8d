import { API_ROLES, type ApiRole } from '../db/as-role';

/** What one REST request may cost: statement time per role (ms), rows per level of an answer, embed levels. */
export interface RestLimits {
  statementTimeoutMs: Record<ApiRole, number>;
  maxRows: number;
  maxEmbedDepth: number;
}

/**
 * The hosted project's statement time limits: 3 s for anon, 8 s for authenticated, and the API connection's own
 * 8 s for service_role, which has none of its own.
 */
export const HOSTED_STATEMENT_TIMEOUT_MS: Record<ApiRole, number> = {
  anon: 3000,
  authenticated: 8000,
  service_role: 8000,
};

export const DEFAULT_REST_LIMITS: RestLimits = {
  statementTimeoutMs: HOSTED_STATEMENT_TIMEOUT_MS,
  maxRows: 1000,
  maxEmbedDepth: 2,
};

/**
 * Reads a statement time limit setting: one number of milliseconds for every role, or `role=ms` pairs separated
 * by commas for some of them (the others keep the hosted value); 0 means no limit.
 */
export function parseStatementTimeout(text: string | undefined): Record<ApiRole, number> {
  const limits = { ...HOSTED_STATEMENT_TIMEOUT_MS };
  if (text === undefined) return limits;
  const bad = () =>
    new Error(`TOVEL_STATEMENT_TIMEOUT_MS는 밀리초 숫자이거나 "anon=3000,authenticated=8000" 꼴이어야 해요: ${text}`);
  if (/^\d+$/.test(text)) {
    for (const role of API_ROLES) limits[role] = Number(text);
    return limits;
  }
  for (const pair of text.split(',')) {
    const match = /^\s*([a-z_]+)\s*=\s*(\d+)\s*$/.exec(pair);
    if (!match || !(API_ROLES as readonly string[]).includes(match[1])) throw bad();
    limits[match[1] as ApiRole] = Number(match[2]);
  }
  return limits;
}

/** Reads a whole-number setting; unset keeps the default. */
export function parseCountSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name}는 0 이상의 정수여야 해요: ${text}`);
  return Number(text);
}
