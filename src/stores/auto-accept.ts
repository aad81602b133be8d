import { createStore } from './module-store';
import { readOwnRow, saveInOrder, saveTarget, writeOwnRow } from './own-row';
import { warnBackend } from '../lib/backend-error';

/** The circle of people whose work requests are accepted at once, in the form the app shows. */
export type AutoAcceptScope = '토벗만' | '토벗 + 지인';

/** The stored form of each shown scope (without the blanks around the plus). */
export const AUTO_ACCEPT_SCOPE_STORED: Readonly<Record<AutoAcceptScope, string>> = {
  토벗만: '토벗만',
  '토벗 + 지인': '토벗+지인',
};

type AutoAcceptState = { enabled: boolean; scope: AutoAcceptScope };

function shownScope(stored: unknown): AutoAcceptScope {
  return stored === '토벗+지인' ? '토벗 + 지인' : '토벗만';
}

/** The auto-accept switch and scope (`auto_accept_enabled`, `auto_accept_scope`); one listener set for both. */
const store = createStore<AutoAcceptState>({ enabled: false, scope: '토벗만' });
let initSeq = 0;

/** Reads both values of the signed-in user; a failed read or a missing row changes nothing. */
export async function initAutoAccept(): Promise<void> {
  const seq = ++initSeq;
  const userId = await saveTarget();
  if (!userId) return;
  const row = await readOwnRow(userId, ['auto_accept_enabled', 'auto_accept_scope']);
  if (!row || seq !== initSeq) return;
  store.replace({ enabled: row.auto_accept_enabled === true, scope: shownScope(row.auto_accept_scope) });
}

function save(patch: { auto_accept_enabled: boolean } | { auto_accept_scope: string }): void {
  const column = 'auto_accept_enabled' in patch ? 'auto_accept_enabled' : 'auto_accept_scope';
  saveInOrder(column, async () => {
    const userId = await saveTarget();
    if (!userId) return;
    const failure = await writeOwnRow(userId, patch);
    if (failure) warnBackend('[autoAccept] 저장 실패:', failure);
  });
}

/** Turns auto-accept on or off at once and saves only that column. */
export function setAutoAccept(enabled: boolean): void {
  const current = store.get();
  if (enabled === current.enabled) return;
  store.set({ ...current, enabled });
  save({ auto_accept_enabled: enabled });
}

/** Changes the scope at once and saves only that column, in its stored form. */
export function setAutoAcceptScope(scope: AutoAcceptScope): void {
  const current = store.get();
  if (scope === current.scope) return;
  store.set({ ...current, scope });
  save({ auto_accept_scope: AUTO_ACCEPT_SCOPE_STORED[scope] });
}

/** Back to the defaults of a fresh start; a read still running for the previous user is dropped. */
export function resetAutoAccept(): void {
  initSeq++;
  store.replace({ enabled: false, scope: '토벗만' });
}

/** The switch and its setter. */
export function useAutoAccept(): [boolean, (enabled: boolean) => void] {
  return [store.use().enabled, setAutoAccept];
}

/** The scope (shown form) and its setter. */
export function useAutoAcceptScope(): [AutoAcceptScope, (scope: AutoAcceptScope) => void] {
  return [store.use().scope, setAutoAcceptScope];
}

/** The store pattern's subscribe operation and snapshot getter. */
export const autoAcceptStore = { get: store.get, subscribe: store.subscribe };
