import { API_ROLES, type Actor, type ApiRole } from '../db/as-role';
import { JwtError, verifyJwt } from './jwt';

/** The keys and secret one running backend uses to tell who is calling. */
export interface KeySet {
  publishableKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
}

export type Credential =
  | { ok: true; actor: Actor; token: string | null }
  | { ok: false; reason: 'missing_apikey' | 'invalid_apikey' | 'invalid' | 'expired' };

/**
 * Reads who a request acts as: the `apikey` must be the publishable key or a token this backend signed; the
 * bearer token, when present, is the publishable key (anon) or a verified token whose role is an API role.
 */
export function resolveCredential(keys: KeySet, apikey: string | null, bearer: string | null): Credential {
  if (!apikey) return { ok: false, reason: 'missing_apikey' };
  let apikeyActor: Actor;
  if (apikey === keys.publishableKey) {
    apikeyActor = { role: 'anon', claims: { role: 'anon' } };
  } else {
    const checked = tokenActor(keys, apikey);
    if (!checked.ok) return { ok: false, reason: 'invalid_apikey' };
    apikeyActor = checked.actor;
  }
  if (!bearer || bearer === keys.publishableKey || bearer === apikey) {
    return { ok: true, actor: apikeyActor, token: bearer === apikey && apikey !== keys.publishableKey ? apikey : null };
  }
  const checked = tokenActor(keys, bearer);
  if (!checked.ok) return checked;
  return { ok: true, actor: checked.actor, token: bearer };
}

/** Verifies one token and maps its `role` claim to an API role. */
export function tokenActor(
  keys: KeySet,
  token: string,
): { ok: true; actor: Actor } | { ok: false; reason: 'invalid' | 'expired' } {
  if (token === keys.publishableKey) return { ok: true, actor: { role: 'anon', claims: { role: 'anon' } } };
  try {
    const claims = verifyJwt(token, keys.jwtSecret);
    const role = claims.role;
    if (typeof role !== 'string' || !(API_ROLES as readonly string[]).includes(role)) {
      return { ok: false, reason: 'invalid' };
    }
    return { ok: true, actor: { role: role as ApiRole, claims } };
  } catch (error) {
    return { ok: false, reason: error instanceof JwtError ? error.reason : 'invalid' };
  }
}

/** The bearer token of an Authorization header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
