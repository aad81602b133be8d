// What every preference store of the user's own row shares: setting the value it holds is silent, and a save goes
// to whoever is signed in when it runs, never to the user the store was loaded for.
import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, settle, signInApp, until, userRow } from '../../test-support/app-session';
import { supabase } from '../backend/supabase';
import { autoAcceptStore, initAutoAccept, setAutoAccept, setAutoAcceptScope } from './auto-accept';
import { initNavApp, navAppStore, setNavApp } from './nav-app';
import { initPushEnabled, pushEnabledStore, setPushEnabled } from './push-notifications';
import { initStartScreen, setStartScreen, startScreenStore } from './start-screen';

// The push store's phone seams cannot run here; these preference cases never reach them.
jest.mock('../platform/device', () => ({ isPhysicalDevice: () => false, pushProjectId: () => null }));
jest.mock('../platform/push', () => ({}));

type Preference = {
  name: string;
  /** The stored columns the case starts from. */
  stored: Record<string, unknown>;
  init: () => Promise<void>;
  subscribe: (listener: () => void) => () => void;
  /** Sets every value of the store to what it holds now. */
  setSame: () => void;
  /** Changes one column: how, and the stored value it must give. */
  change: { set: () => void; column: string; value: unknown };
};

const preferences: Preference[] = [
  {
    name: 'auto-accept switch and scope',
    stored: { auto_accept_enabled: false, auto_accept_scope: '토벗+지인' },
    init: initAutoAccept,
    subscribe: autoAcceptStore.subscribe,
    setSame: () => {
      setAutoAccept(autoAcceptStore.get().enabled);
      setAutoAcceptScope(autoAcceptStore.get().scope);
    },
    change: { set: () => setAutoAccept(true), column: 'auto_accept_enabled', value: true },
  },
  {
    name: 'navigation app',
    stored: { nav_app_choice: 'kakao' },
    init: initNavApp,
    subscribe: navAppStore.subscribe,
    setSame: () => setNavApp(navAppStore.get()!),
    change: { set: () => setNavApp('tmap'), column: 'nav_app_choice', value: 'tmap' },
  },
  {
    name: 'start screen',
    stored: { start_screen: 'home' },
    init: initStartScreen,
    subscribe: startScreenStore.subscribe,
    setSame: () => setStartScreen(startScreenStore.get().choice!),
    change: { set: () => setStartScreen('calendar'), column: 'start_screen', value: 'calendar' },
  },
  {
    name: 'push switch',
    stored: { push_enabled: true },
    init: initPushEnabled,
    subscribe: pushEnabledStore.subscribe,
    setSame: () => setPushEnabled(pushEnabledStore.get()),
    change: { set: () => setPushEnabled(false), column: 'push_enabled', value: false },
  },
];

let a: SignedUpUser;
let b: SignedUpUser;

beforeAll(async () => {
  [a, b] = await Promise.all([signUp(), signUp()]);
});
afterAll(closeAppClient);

describe.each(preferences.map((p) => [p.name, p] as const))('the %s', (_name, p) => {
  it('neither notifies nor writes when set to the value it holds', async () => {
    await setUserRow(a.userId, p.stored);
    await signInApp(a);
    await p.init();
    const stamp = (await userRow(a.userId)).updated_at;
    const listener = jest.fn();
    const stop = p.subscribe(listener);
    p.setSame();
    await settle();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect((await userRow(a.userId)).updated_at).toBe(stamp);
  });

  it('saves to the user signed in at the time after a switch of users', async () => {
    await setUserRow(a.userId, p.stored);
    await setUserRow(b.userId, p.stored);
    await signInApp(a);
    await p.init();
    await supabase.auth.signOut();
    await signInApp(b);
    p.change.set();
    await until(async () => (await userRow(b.userId))[p.change.column] === p.change.value, 'B의 저장');
    expect((await userRow(a.userId))[p.change.column]).toBe(p.stored[p.change.column]);
  });
});
