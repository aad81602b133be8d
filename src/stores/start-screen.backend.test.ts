/*
 * Checks the start-screen choice against a user row in the backend: the one-off read, the load
 * into the store, and the question that is due only after a load that found no choice. One user
 * serves every test, so each test sets the row or the sign-in state it needs. The store is not
 * reset in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, signInApp, until, userRow } from '../../test-support/app-session';
import { supabase } from '../backend/supabase';
import {
  initStartScreen,
  readStartScreenOnce,
  setStartScreen,
  START_ROUTE,
  startScreenStore,
  useNeedsStartScreenAsk,
} from './start-screen';

let a: SignedUpUser;

beforeAll(async () => {
  a = await signUp();
});
afterAll(closeAppClient);

describe('startScreen store', () => {
  // Has to run before any test that loads the store, because it expects `loaded` to be false
  // still.
  it('does not ask before anything has loaded, nor after a read that failed', async () => {
    const { result } = renderHook(() => useNeedsStartScreenAsk());
    expect(result.current).toBe(false);
    await supabase.auth.signOut();
    await initStartScreen();
    expect(result.current).toBe(false);
    expect(startScreenStore.get().loaded).toBe(false);
  });

  it.each([
    ['calendar', 'calendar'],
    ['home', 'home'],
    [null, null],
  ])('reads a stored %s as %s, straight from the backend and without touching the store', async (stored, choice) => {
    await setUserRow(a.userId, { start_screen: stored });
    await signInApp(a);
    const before = startScreenStore.get();
    await expect(readStartScreenOnce()).resolves.toBe(choice);
    // Compares identity: even a replacement with equal values would fail here.
    expect(startScreenStore.get()).toBe(before);
  });

  it('answers none when nobody is signed in', async () => {
    await supabase.auth.signOut();
    await expect(readStartScreenOnce()).resolves.toBeNull();
  });

  it('asks once the store has loaded no choice, and stops asking after any choice', async () => {
    await setUserRow(a.userId, { start_screen: null });
    await signInApp(a);
    const { result, rerender } = renderHook(() => useNeedsStartScreenAsk());
    await act(() => initStartScreen());
    rerender({});
    expect(result.current).toBe(true);
    act(() => setStartScreen('home'));
    rerender({});
    expect(result.current).toBe(false);
    // The setter changes the store at once but saves in the background, so the row is polled until
    // the choice arrives.
    await until(async () => (await userRow(a.userId)).start_screen === 'home', '저장');
    expect(START_ROUTE[startScreenStore.get().choice!]).toBe('/home');
  });
});
