/* Helpers for the app's backend tests: sign the app's own client in and out, read rows past the row rules. */
import { act } from '@testing-library/react-native';

import { BACKEND_WAIT_MS, closeClient, serviceClient, type SignedUpUser } from '../local-backend/testing';
import { supabase } from '../src/backend/supabase';

/** Signs the app's one client in as the user, as the log-in screen does. */
export async function signInApp(user: SignedUpUser): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
}

/** A user's own row as the backend holds it. */
export async function userRow(userId: string): Promise<Record<string, unknown>> {
  const { data, error } = await serviceClient().from('users').select('*').eq('id', userId).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

/** Sets columns of a user's row directly, as another device or an earlier session would have left them. */
export async function setUserRow(userId: string, patch: Record<string, unknown>): Promise<void> {
  const { error } = await serviceClient().from('users').update(patch).eq('id', userId);
  if (error) throw error;
}

// Captured before any test turns on fake timers (the router's test renderer does), so that waits stay real.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

/** Waits until the check holds (saves are started without waiting for them). */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = BACKEND_WAIT_MS,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`기다림 초과: ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  }
}

/**
 * Waits in real time until a rendered screen meets the check. The router's test renderer runs on fake timers, whose
 * waits would measure fake time against a real backend; here the fake clock is moved along with the real one, so the
 * screen's own timers still fire.
 */
export async function untilScreen(check: () => unknown, what: string, timeoutMs = BACKEND_WAIT_MS): Promise<void> {
  const end = realNow() + timeoutMs;
  for (;;) {
    let ok = false;
    try {
      ok = check() !== false;
    } catch {
      ok = false;
    }
    if (ok) return;
    if (realNow() > end) throw new Error(`기다림 초과: ${what}`);
    await act(async () => {
      if ('clock' in globalThis.setTimeout) jest.advanceTimersByTime(20);
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    });
  }
}

/** Waits in real time. */
export const settle = (ms = 300) => new Promise((resolve) => realSetTimeout(resolve, ms));

type OpenSocket = { removeAllListeners(): void; terminate(): void };

/** Closes the app client's socket and timers so the test file can end. */
export async function closeAppClient(): Promise<void> {
  // Leaving a channel waits on timers; under the router renderer's fake timers they would never fire.
  jest.useRealTimers();
  await closeClient(supabase);
  // A socket still open here belongs to nothing the test waits for; it is cut without telling the client, whose
  // timers could not run once the file has ended.
  const open = (globalThis as { __TOVEL_OPEN_SOCKETS__?: Set<OpenSocket> }).__TOVEL_OPEN_SOCKETS__;
  for (const socket of open ?? []) {
    socket.removeAllListeners();
    socket.terminate();
  }
}
