import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, settle, signInApp, until, userRow } from '../../test-support/app-session';
import { supabase } from '../backend/supabase';
import { autoAcceptStore, initAutoAccept, setAutoAccept, setAutoAcceptScope } from './auto-accept';

let a: SignedUpUser;
let b: SignedUpUser;

beforeAll(async () => {
  [a, b] = await Promise.all([signUp(), signUp()]);
});
afterAll(closeAppClient);

describe('autoAccept store', () => {
  it.each([
    [
      { auto_accept_enabled: true, auto_accept_scope: '토벗+지인' },
      { enabled: true, scope: '토벗 + 지인' },
    ],
    [
      { auto_accept_enabled: null, auto_accept_scope: null },
      { enabled: false, scope: '토벗만' },
    ],
    [
      { auto_accept_enabled: false, auto_accept_scope: '토벗만' },
      { enabled: false, scope: '토벗만' },
    ],
  ])('reads the stored %j as %j', async (stored, shown) => {
    await setUserRow(a.userId, stored);
    await signInApp(a);
    await initAutoAccept();
    expect(autoAcceptStore.get()).toEqual(shown);
  });

  it('stores the scope without the blanks and writes only the column that changed', async () => {
    await setUserRow(a.userId, { auto_accept_enabled: false, auto_accept_scope: '토벗만' });
    await signInApp(a);
    await initAutoAccept();
    // Another device turns the switch on meanwhile: a scope change must not write the switch back.
    await setUserRow(a.userId, { auto_accept_enabled: true });
    setAutoAcceptScope('토벗 + 지인');
    await until(async () => (await userRow(a.userId)).auto_accept_scope === '토벗+지인', '범위 저장');
    expect((await userRow(a.userId)).auto_accept_enabled).toBe(true);
    expect(autoAcceptStore.get()).toEqual({ enabled: false, scope: '토벗 + 지인' });
  });

  it('neither notifies nor writes when set to the value it holds', async () => {
    await signInApp(a);
    await initAutoAccept();
    const stamp = (await userRow(a.userId)).updated_at;
    const listener = jest.fn();
    const stop = autoAcceptStore.subscribe(listener);
    setAutoAccept(autoAcceptStore.get().enabled);
    setAutoAcceptScope(autoAcceptStore.get().scope);
    await settle();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect((await userRow(a.userId)).updated_at).toBe(stamp);
  });

  it('saves to the user signed in at the time after a switch of users', async () => {
    await setUserRow(a.userId, { auto_accept_enabled: false });
    await setUserRow(b.userId, { auto_accept_enabled: false });
    await signInApp(a);
    await initAutoAccept();
    await supabase.auth.signOut();
    await signInApp(b);
    setAutoAccept(true);
    await until(async () => (await userRow(b.userId)).auto_accept_enabled === true, 'B의 저장');
    expect((await userRow(a.userId)).auto_accept_enabled).toBe(false);
  });
});
