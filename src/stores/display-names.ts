import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { supabase } from '../backend/supabase';
import { warnBackend } from '../lib/backend-error';
import { isUuid } from '../lib/ids';
import { currentUserId } from '../lib/session';
import { createStore } from './module-store';
import { getSavedNames, subscribeSavedNames, type SavedNames } from './saved-names';

/** A user's names for this viewer: the display name, and the legal name where the viewer may see it. */
export type NamePair = { display: string; real: string | null };

export type NamePairCache = Readonly<Record<string, NamePair>>;

const cache = createStore<NamePairCache>({});
const queue = new Set<string>();
const inFlight = new Set<string>();
let timer: ReturnType<typeof setTimeout> | null = null;
// Moves at every reset, so that a batch answered after a log-out never fills the next user's cache.
let generation = 0;

type NamePairRow = { user_id: string; display_name: string | null; real_name: string | null };

async function flush(): Promise<void> {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const ids = [...queue].filter((id) => !inFlight.has(id));
  queue.clear();
  if (ids.length === 0) return;
  const gen = generation;
  for (const id of ids) inFlight.add(id);
  let reply: { data: unknown; error: { message?: string; code?: string } | null };
  try {
    const viewer = await currentUserId();
    reply = await supabase.rpc('name_pair', { p_viewer: viewer ?? undefined, p_targets: ids });
  } catch (e) {
    reply = { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
  }
  if (gen !== generation) return;
  for (const id of ids) inFlight.delete(id);
  if (reply.error) {
    warnBackend('[displayNames] name_pair 실패:', reply.error);
    return;
  }
  const next: Record<string, NamePair> = { ...cache.get() };
  for (const row of (reply.data ?? []) as NamePairRow[]) {
    next[row.user_id] = { display: row.display_name ?? '', real: row.real_name };
  }
  cache.replace(next);
}

/**
 * Asks for the names of users not yet known, in one batch per pass: every id named before the next tick joins the
 * same call. Ids that are empty, not user ids (a caller without an id passes a name), cached, queued or already
 * asked for are skipped.
 */
export function ensureNamePairs(ids: readonly string[]): void {
  const known = cache.get();
  let added = false;
  for (const id of ids) {
    if (!id || !isUuid(id) || known[id] || inFlight.has(id) || queue.has(id)) continue;
    queue.add(id);
    added = true;
  }
  if (added && timer === null) timer = setTimeout(() => void flush(), 0);
}

/**
 * The name to show for a user: the name saved in the phone book, else the backend's display name, else the
 * fallback; followed by the legal name in parentheses when it is known and differs.
 */
export function assembleName(
  userId: string | undefined | null,
  fallback: string,
  pairs: NamePairCache,
  savedNames?: SavedNames,
): string {
  const saved = userId ? (savedNames ?? getSavedNames())[userId] : undefined;
  const pair = userId ? pairs[userId] : undefined;
  const name = saved !== undefined ? saved : pair && pair.display != null ? pair.display : fallback;
  const real = pair?.real ?? null;
  return real && real !== name ? `${name} (${real})` : name;
}

function useBothStores(): [NamePairCache, SavedNames] {
  const pairs = cache.use();
  const saved = useSyncExternalStore(subscribeSavedNames, getSavedNames, getSavedNames);
  return [pairs, saved];
}

/** The shown name of one user, kept up to date with both stores. */
export function useDisplayName(userId: string | undefined | null, fallback: string): string {
  const [pairs, saved] = useBothStores();
  useEffect(() => {
    if (userId) ensureNamePairs([userId]);
  }, [userId]);
  return assembleName(userId, fallback, pairs, saved);
}

/** The display rule over a list of users: a function of a user id and a fallback. */
export function useDisplayNameMap(
  ids: readonly string[],
): (userId: string | undefined | null, fallback: string) => string {
  const [pairs, saved] = useBothStores();
  const key = ids.filter((id) => !!id).join(',');
  useEffect(() => {
    ensureNamePairs(key ? key.split(',') : []);
  }, [key]);
  return useCallback(
    (userId: string | undefined | null, fallback: string) => assembleName(userId, fallback, pairs, saved),
    [pairs, saved],
  );
}

/** The cache now held (tests and diagnostics). */
export function getNamePairs(): NamePairCache {
  return cache.get();
}

/** Empties the cache and the waiting batch (at log-out); batches still on their way are dropped. */
export function resetDisplayNames(): void {
  generation += 1;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  queue.clear();
  inFlight.clear();
  cache.replace({});
}
