import type { DbSession } from './types';

/** The API roles a token may name; anything else is refused before it reaches the database. */
export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

/** Who a request or a realtime subscriber acts as: the role and the token's claims. */
export interface Actor {
  role: ApiRole;
  claims: Record<string, unknown>;
}

/**
 * Switches the open transaction to the actor's role and claims, as the hosted REST service does per request;
 * both settings are transaction-local, so they end with the transaction.
 */
export async function actAs(tx: DbSession, actor: Actor): Promise<void> {
  const claims = JSON.stringify(actor.claims);
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
    [actor.role, claims, typeof actor.claims.sub === 'string' ? actor.claims.sub : ''],
  );
}
