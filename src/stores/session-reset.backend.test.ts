/*
 * Exercises log-out and the release of the push token through the app's own client, then reads the
 * user row and the session back to see what stayed. The device and push modules are mocked, so
 * registration stores one fixed token. Each test starts from a newly signed-up user who is signed
 * in and whose row holds that token. From there a test changes the row, makes requests fail or
 * stalls them before it calls the code.
 */
import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, signInApp, userRow } from '../../test-support/app-session';
import { failRequests, installFetchFaults } from '../../test-support/fetch-faults';
import { supabase } from '../backend/supabase';
import { registerPushToken, releasePushToken } from './push-notifications';
import { logOut } from './session-reset';

// This phone's push service cannot run here: a physical phone whose token is 'ExponentPushToken[this-phone]'.
jest.mock('../platform/device', () => ({ isPhysicalDevice: () => true, pushProjectId: () => 'project-1' }));
jest.mock('../platform/push', () => ({
  setForegroundPolicy: () => undefined,
  createChannel: async () => undefined,
  deleteChannel: async () => undefined,
  getPermissionStatus: async () => 'granted',
  requestPermission: async () => 'granted',
  getPushToken: async () => 'ExponentPushToken[this-phone]',
}));

installFetchFaults();

let a: SignedUpUser;

beforeEach(async () => {
  // The order matters: registration writes to the row of whoever is signed in, so the sign-in has
  // to come first.
  a = await signUp();
  await signInApp(a);
  await registerPushToken();
});
// Puts back `console.warn` and the global `fetch`; a `fetch` left stalled by one test would hang
// the sign-in of the next.
afterEach(() => jest.restoreAllMocks());
afterAll(closeAppClient);

describe('logOut', () => {
  it('leaves a token that another phone stored on the row since', async () => {
    // Overwrites the token that the set-up registered, so the row no longer holds this phone's own
    // and log-out must leave it alone.
    await setUserRow(a.userId, { push_token: 'ExponentPushToken[other-phone]' });
    expect(await logOut()).toBe(true);
    expect((await userRow(a.userId)).push_token).toBe('ExponentPushToken[other-phone]');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('signs out even when the token cannot be taken off, and says so in the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failRequests('PATCH', '/rest/v1/users');
    expect(await logOut()).toBe(true);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(warn.mock.calls.some((c) => c[0] === '[pushNotifications] 토큰 해제 실패:')).toBe(true);
  });
});

describe('releasePushToken', () => {
  it('gives up after its time limit, so that signing out never hangs on it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A promise that never settles, so only the 200 ms limit can end the call.
    const stalled = new Promise<Response>(() => undefined);
    jest.spyOn(global, 'fetch').mockImplementation(() => stalled);
    const started = Date.now();
    expect(await releasePushToken(a.userId, 200)).toBeNull();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(warn).toHaveBeenCalledWith('[pushNotifications] 토큰 해제 실패:', '200ms 안에 응답이 없어요');
  });

  it("answers the token it took off this user's row", async () => {
    expect((await userRow(a.userId)).push_token).toBe('ExponentPushToken[this-phone]');
    expect(await releasePushToken(a.userId)).toBe('ExponentPushToken[this-phone]');
    expect((await userRow(a.userId)).push_token).toBeNull();
    // The row is already empty, so a second release has nothing to answer.
    expect(await releasePushToken(a.userId)).toBeNull();
  });
});
