/*
 * Checks that the auto-accept settings in a user's row reach the store in display form, and that a
 * scope change goes back to the row in stored form. The tests share one user, so each first writes
 * the columns it depends on, then signs in and initialises the store.
 */
import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, signInApp, until, userRow } from '../../test-support/app-session';
import { autoAcceptStore, initAutoAccept, setAutoAcceptScope } from './auto-accept';

let a: SignedUpUser;

beforeAll(async () => {
  a = await signUp();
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
    // The setter is not awaited, so the row is polled until the new scope arrives.
    await until(async () => (await userRow(a.userId)).auto_accept_scope === '토벗+지인', '범위 저장');
    expect((await userRow(a.userId)).auto_accept_enabled).toBe(true);
    // The store still shows its own false: the switch changed in the row has not been read again.
    expect(autoAcceptStore.get()).toEqual({ enabled: false, scope: '토벗 + 지인' });
  });
});
