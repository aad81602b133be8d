import { currentUserId } from '../lib/session';
import { createStore } from './module-store';
import { readOwnRow, saveInOrder, saveTarget, writeOwnRow } from './own-row';
import { warnBackend } from '../lib/backend-error';

/** The tab the app opens on after start-up. */
export type StartScreenChoice = 'home' | 'calendar';

/** The route of each start-screen choice. */
export const START_ROUTE: Readonly<Record<StartScreenChoice, '/home' | '/calendar'>> = {
  home: '/home',
  calendar: '/calendar',
};

type StartScreenState = { choice: StartScreenChoice | null; loaded: boolean };

function asChoice(value: unknown): StartScreenChoice | null {
  return value === 'home' || value === 'calendar' ? value : null;
}

/** The start-screen choice (`start_screen`) and whether it has been read or set since the app started. */
const store = createStore<StartScreenState>({ choice: null, loaded: false });
let initSeq = 0;

/** Reads the signed-in user's choice straight from the backend, leaving the store alone; null on any failure. */
export async function readStartScreenOnce(): Promise<StartScreenChoice | null> {
  const userId = await currentUserId();
  if (!userId) return null;
  const row = await readOwnRow(userId, ['start_screen']);
  return row ? asChoice(row.start_screen) : null;
}

/** Reads the signed-in user's choice into the store; a failed read or a missing row changes nothing. */
export async function initStartScreen(): Promise<void> {
  const seq = ++initSeq;
  const userId = await saveTarget();
  if (!userId) return;
  const row = await readOwnRow(userId, ['start_screen']);
  if (!row || seq !== initSeq) return;
  store.replace({ choice: asChoice(row.start_screen), loaded: true });
}

/** Changes the choice at once and saves it to the row of whoever is signed in; a failed save is only logged. */
export function setStartScreen(choice: StartScreenChoice): void {
  if (choice === store.get().choice) return;
  store.set({ choice, loaded: true });
  saveInOrder('start_screen', async () => {
    const userId = await saveTarget();
    if (!userId) return;
    const failure = await writeOwnRow(userId, { start_screen: choice });
    if (failure) warnBackend('[startScreen] 저장 실패:', failure);
  });
}

/** Back to the value of a fresh start (nothing read yet); a read still running for the previous user is dropped. */
export function resetStartScreen(): void {
  initSeq++;
  store.replace({ choice: null, loaded: false });
}

/** The choice and its setter. */
export function useStartScreen(): [StartScreenChoice | null, (choice: StartScreenChoice) => void] {
  return [store.use().choice, setStartScreen];
}

/** True once the store has loaded and found no valid choice: the home screen then asks its question. */
export function useNeedsStartScreenAsk(): boolean {
  const { choice, loaded } = store.use();
  return loaded && choice === null;
}

/** The store pattern's subscribe operation and snapshot getter. */
export const startScreenStore = { get: store.get, subscribe: store.subscribe };
