import { currentUserId } from '../lib/session';
import { isPhysicalDevice, pushProjectId } from '../platform/device';
import {
  createChannel,
  deleteChannel,
  getPermissionStatus,
  getPushToken,
  requestPermission,
  setForegroundPolicy,
  type PushChannel,
} from '../platform/push';
import { createStore } from './module-store';
import { clearOwnPushToken, readOwnRow, saveInOrder, saveTarget, writeOwnRow } from './own-row';
import { warnBackend } from '../lib/backend-error';

const URGENT_VIBRATION = [0, 250, 250, 250];

/** The Android channels that the backend's pushes address, created in this order at every registration. */
export const PUSH_CHANNELS: readonly PushChannel[] = [
  { id: 'default', name: '일반 알림', importance: 'default' },
  { id: 'work-urgent-v2', name: '중요 알림 (일 요청 · 취소)', importance: 'high', vibrationPattern: URGENT_VIBRATION },
  { id: 'default-v2', name: '일반 알림', importance: 'default', sound: 'tovel.wav' },
  {
    id: 'work-urgent-v3',
    name: '중요 알림 (일 요청 · 취소)',
    importance: 'high',
    vibrationPattern: URGENT_VIBRATION,
    sound: 'tovel.wav',
  },
];

/** The retired channel that every registration removes. */
export const RETIRED_PUSH_CHANNEL = 'work-urgent';

/** The user's push switch (`push_enabled`); on until a read says otherwise. */
const store = createStore<boolean>(true);

let policySet = false;
let initSeq = 0;
// This device's push token once the push service handed it out; a fact of the phone, not of the signed-in user.
let deviceToken: string | null = null;

/** How long log-out waits for the own row to let go of this device's token before it signs out anyway. */
export const RELEASE_TOKEN_TIMEOUT_MS = 3000;

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * Makes the phone ready for the backend's pushes and stores this device's token on the signed-in user's row.
 * Stops quietly on an emulator (and on the web build), without permission, project id or session, or when the
 * stored token is already this one.
 */
export async function registerPushToken(): Promise<void> {
  if (!policySet) {
    setForegroundPolicy();
    policySet = true;
  }
  if (!isPhysicalDevice()) return;
  for (const channel of PUSH_CHANNELS) await createChannel(channel);
  await deleteChannel(RETIRED_PUSH_CHANNEL);
  let status = await getPermissionStatus();
  if (status !== 'granted') status = await requestPermission();
  if (status !== 'granted') return;
  const projectId = pushProjectId();
  if (!projectId) return;
  let token: string;
  try {
    token = await getPushToken(projectId);
  } catch (error) {
    console.warn('[pushNotifications] 토큰 발급 실패:', messageOf(error));
    return;
  }
  deviceToken = token;
  const userId = await currentUserId();
  if (!userId) return;
  const row = await readOwnRow(userId, ['push_token']);
  if (row && row.push_token === token) return;
  const failure = await writeOwnRow(userId, { push_token: token });
  if (failure) warnBackend('[pushNotifications] 토큰 저장 실패:', failure);
}

/** Reads the signed-in user's `push_enabled` into the switch (null reads as on). */
export async function initPushEnabled(): Promise<void> {
  const seq = ++initSeq;
  const userId = await currentUserId();
  if (!userId) return;
  const row = await readOwnRow(userId, ['push_enabled']);
  // Only the latest read lands: an older read (perhaps of the previous user) must not overwrite it.
  if (!row || seq !== initSeq) return;
  store.replace(row.push_enabled !== false);
}

/** Changes the switch at once and saves it to the row of whoever is signed in; a failed save is only logged. */
export function setPushEnabled(value: boolean): void {
  if (value === store.get()) return;
  store.set(value);
  saveInOrder('push_enabled', async () => {
    const userId = await saveTarget();
    if (!userId) return;
    const failure = await writeOwnRow(userId, { push_enabled: value });
    if (failure) warnBackend('[pushNotifications] push_enabled 저장 실패:', failure);
  });
}

/**
 * Takes this device's token off the user's own row, while the user is still signed in, when the row holds exactly
 * that token (a token another phone stored since is left alone). Waits at most `timeoutMs`; a failure is only logged,
 * since signing out must not hang on it. Answers the token that was taken off, else null.
 */
export async function releasePushToken(
  userId: string,
  timeoutMs: number = RELEASE_TOKEN_TIMEOUT_MS,
): Promise<string | null> {
  const token = deviceToken;
  if (!token) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), timeoutMs);
  });
  try {
    const outcome = await Promise.race([clearOwnPushToken(userId, token), late]);
    if (outcome === 'late') {
      console.warn('[pushNotifications] 토큰 해제 실패:', `${timeoutMs}ms 안에 응답이 없어요`);
      return null;
    }
    if (Array.isArray(outcome)) {
      console.warn('[pushNotifications] 토큰 해제 실패:', ...outcome);
      return null;
    }
    return outcome ? token : null;
  } catch (error) {
    console.warn('[pushNotifications] 토큰 해제 실패:', messageOf(error));
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Puts a released token back on the user's row (a sign-out that failed keeps the user signed in on this phone). */
export async function restorePushToken(userId: string, token: string): Promise<void> {
  const failure = await writeOwnRow(userId, { push_token: token }).catch((error: unknown) =>
    error instanceof Error ? error : new Error(messageOf(error)),
  );
  if (failure) warnBackend('[pushNotifications] 토큰 저장 실패:', failure);
}

/** Back to the switch of a fresh start; a read still running for the previous user is dropped. */
export function resetPushEnabled(): void {
  initSeq++;
  store.replace(true);
}

/** The push switch and its setter. */
export function usePushEnabled(): [boolean, (value: boolean) => void] {
  return [store.use(), setPushEnabled];
}

/** The store pattern's subscribe operation and snapshot getter. */
export const pushEnabledStore = { get: store.get, subscribe: store.subscribe };
