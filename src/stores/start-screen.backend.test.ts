import { act, renderHook } from '@testing-library/react-native';

import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, settle, signInApp, until, userRow } from '../../test-support/app-session';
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
let b: SignedUpUser;

beforeAll(async () => {
  [a, b] = await Promise.all([signUp(), signUp()]);
});
afterAll(closeAppClient);

describe('startScreen store', () => {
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
    await until(async () => (await userRow(a.userId)).start_screen === 'home', '저장');
    expect(START_ROUTE[startScreenStore.get().choice!]).toBe('/home');
  });

  it('neither notifies nor writes when set to the value it holds', async () => {
    await signInApp(a);
    setStartScreen('calendar');
    await until(async () => (await userRow(a.userId)).start_screen === 'calendar', '저장');
    const stamp = (await userRow(a.userId)).updated_at;
    const listener = jest.fn();
    const stop = startScreenStore.subscribe(listener);
    setStartScreen('calendar');
    await settle();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect((await userRow(a.userId)).updated_at).toBe(stamp);
  });

  it('saves to the user signed in at the time after a switch of users', async () => {
    await setUserRow(a.userId, { start_screen: 'home' });
    await setUserRow(b.userId, { start_screen: null });
    await signInApp(a);
    await initStartScreen();
    await supabase.auth.signOut();
    await signInApp(b);
    setStartScreen('calendar');
    await until(async () => (await userRow(b.userId)).start_screen === 'calendar', 'B의 저장');
    expect((await userRow(a.userId)).start_screen).toBe('home');
  });
});
