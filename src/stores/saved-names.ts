import { loadPhoneContacts } from '../lib/people/contacts';
import { savedNameKey } from '../lib/people/phone';
import { getMatchedContacts } from './contact-matches';
import { createStore } from './module-store';

/** User id to the name under which the viewer saved that user's number in the phone book. */
export type SavedNames = Readonly<Record<string, string>>;

const store = createStore<SavedNames>({});
// Moves at every reset, so that a rebuild that began before a log-out never fills the next user's map.
let generation = 0;

/** The saved-names map in a component, re-rendered when it is rebuilt. */
export function useSavedNames(): SavedNames {
  return store.use();
}

/** The current map. */
export function getSavedNames(): SavedNames {
  return store.get();
}

/** The name saved for a user, or undefined. */
export function getSavedName(userId: string): string | undefined {
  return store.get()[userId];
}

/** Listens to rebuilds of the map; answers the removal. */
export function subscribeSavedNames(listener: () => void): () => void {
  return store.subscribe(listener);
}

/**
 * Rebuilds the map from the phone book and the matched acquaintances: each acquaintance whose number is saved
 * under a name (not merely under the number itself) gets that name; where one number is saved twice, the name
 * that sorts first wins. Answers how many users got a name; a phone book that cannot be read empties the map.
 */
export async function refreshSavedNames(): Promise<number> {
  const gen = generation;
  const result = await loadPhoneContacts();
  if (gen !== generation) return 0;
  if (!result.ok) {
    console.info('[savedNames] 폰 연락처를 읽지 못해 맵을 비웁니다:', result.reason);
    store.replace({});
    return 0;
  }
  const byKey = new Map<string, string>();
  for (const c of result.contacts) {
    const key = savedNameKey(c.phone);
    if (key && !byKey.has(key)) byKey.set(key, c.name);
  }
  const next: Record<string, string> = {};
  for (const row of getMatchedContacts()) {
    if (!row.phone) continue;
    const key = savedNameKey(row.phone);
    const name = byKey.get(key);
    if (name !== undefined && savedNameKey(name) !== key) next[row.user_id] = name;
  }
  store.replace(next);
  const n = Object.keys(next).length;
  console.info(`[savedNames] 저장 이름 매칭 ${n}명`);
  return n;
}

/** Empties the map (at log-out); a rebuild still on its way is dropped. */
export function resetSavedNames(): void {
  generation += 1;
  store.replace({});
}
