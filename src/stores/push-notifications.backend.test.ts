/*
 * Runs the push registration and the push switch against the local backend, with the phone
 * replaced by two mutable objects. Tests set mockDevice and mockPush to choose the phone's
 * answers, call the real store functions, and then check both the ordered log in mockPush.calls
 * and the user's row. The objects and the sign-in are restored before each test, while the
 * module's own state, such as whether the foreground policy was set, carries over between tests.
 */
import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, signInApp, until, userRow } from '../../test-support/app-session';
import { supabase } from '../backend/supabase';
import { initPushEnabled, pushEnabledStore, registerPushToken, setPushEnabled } from './push-notifications';

// The phone's push service and device facts cannot run here; they are the seams the tests drive.
const mockDevice = { physical: true, projectId: 'project-1' as string | null };
const mockPush = {
  calls: [] as string[],
  permission: 'granted',
  answer: 'granted',
  token: 'ExponentPushToken[aaa]' as string | Error,
};
// Jest hoists these mocks above the imports. The functions read mockDevice when they are called,
// not when the factory runs, so a test can change the device at any time.
jest.mock('../platform/device', () => ({
  isPhysicalDevice: () => mockDevice.physical,
  pushProjectId: () => mockDevice.projectId,
}));
jest.mock('../platform/push', () => ({
  setForegroundPolicy: () => mockPush.calls.push('policy'),
  // void drops the new length that push returns, so the promise resolves to undefined.
  createChannel: async (c: { id: string }) => void mockPush.calls.push(`create:${c.id}`),
  deleteChannel: async (id: string) => void mockPush.calls.push(`delete:${id}`),
  getPermissionStatus: async () => mockPush.permission,
  requestPermission: async () => {
    mockPush.calls.push('request');
    return mockPush.answer;
  },
  getPushToken: async (projectId: string) => {
    mockPush.calls.push(`token:${projectId}`);
    if (mockPush.token instanceof Error) throw mockPush.token;
    return mockPush.token;
  },
}));

let a: SignedUpUser;
let b: SignedUpUser;

beforeAll(async () => {
  [a, b] = await Promise.all([signUp(), signUp()]);
});
beforeEach(async () => {
  Object.assign(mockDevice, { physical: true, projectId: 'project-1' });
  // Object.assign changes the object in place, because the mock functions keep referring to it.
  // The calls array is replaced by a new one, which empties the log.
  Object.assign(mockPush, { calls: [], permission: 'granted', answer: 'granted', token: 'ExponentPushToken[aaa]' });
  await signInApp(a);
});
afterEach(() => jest.restoreAllMocks());
afterAll(closeAppClient);

describe('registerPushToken', () => {
  it('creates the four channels in order, deletes the retired one, and stores the token', async () => {
    await setUserRow(a.userId, { push_token: null });
    await registerPushToken();
    // 'policy' is filtered out because it shows up only in the module's first registration, which
    // may have happened in an earlier test.
    expect(mockPush.calls.filter((c) => c !== 'policy')).toEqual([
      'create:default',
      'create:work-urgent-v2',
      'create:default-v2',
      'create:work-urgent-v3',
      'delete:work-urgent',
      'token:project-1',
    ]);
    expect((await userRow(a.userId)).push_token).toBe('ExponentPushToken[aaa]');
  });

  it('sets the foreground policy once, however often the shell opens', async () => {
    // A fresh copy of the module, as at app start: its first registration sets the policy, later ones do not.
    // The app's one backend client is handed in, so that the copy does not make a second one.
    const client = require('../backend/supabase');
    let fresh: typeof import('./push-notifications') | undefined;
    jest.isolateModules(() => {
      // doMock is not hoisted, so it can use the local client. It has to come before the require,
      // which would otherwise load a second backend client inside the isolated registry.
      jest.doMock('../backend/supabase', () => client);
      fresh = require('./push-notifications');
    });
    await fresh!.registerPushToken();
    await fresh!.registerPushToken();
    expect(mockPush.calls.filter((c) => c === 'policy')).toEqual(['policy']);
    // Set before the device check, so that it holds on an emulator too.
    expect(mockPush.calls[0]).toBe('policy');
  });

  it('writes the token once when the shell opens twice with the same token', async () => {
    // 'old' differs from the token handed out, so the first registration must write. The second
    // one reads the same token back and returns before writing, which leaves updated_at alone.
    await setUserRow(a.userId, { push_token: 'old' });
    await registerPushToken();
    const stamp = (await userRow(a.userId)).updated_at;
    await registerPushToken();
    expect((await userRow(a.userId)).updated_at).toBe(stamp);
    expect((await userRow(a.userId)).push_token).toBe('ExponentPushToken[aaa]');
  });

  it('does nothing on an emulator', async () => {
    mockDevice.physical = false;
    await setUserRow(a.userId, { push_token: null });
    await registerPushToken();
    // The log can be empty because an earlier registration in this module has already set the
    // policy; the device check then returns before any channel is created.
    expect(mockPush.calls).toEqual([]);
    expect((await userRow(a.userId)).push_token).toBeNull();
  });

  it('creates the channels but stores no token when the permission is refused, asking again each time', async () => {
    Object.assign(mockPush, { permission: 'denied', answer: 'denied' });
    await setUserRow(a.userId, { push_token: null });
    await registerPushToken();
    await registerPushToken();
    // Two registrations give two requests: the refusal is not remembered, and each run asks
    // whenever the status is not 'granted'.
    expect(mockPush.calls.filter((c) => c === 'request')).toHaveLength(2);
    expect(mockPush.calls).toContain('create:work-urgent-v3');
    expect(mockPush.calls.some((c) => c.startsWith('token:'))).toBe(false);
    expect((await userRow(a.userId)).push_token).toBeNull();
  });

  it('stops without a push project id', async () => {
    mockDevice.projectId = null;
    await registerPushToken();
    expect(mockPush.calls.some((c) => c.startsWith('token:'))).toBe(false);
  });

  it('logs the failure and stores nothing when the push service refuses a token', async () => {
    mockPush.token = new Error('FIS_AUTH_ERROR');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setUserRow(a.userId, { push_token: null });
    await registerPushToken();
    // The second argument is the message text rather than the Error, since the failure is reduced
    // to its message before logging.
    expect(warn).toHaveBeenCalledWith('[pushNotifications] 토큰 발급 실패:', 'FIS_AUTH_ERROR');
    expect((await userRow(a.userId)).push_token).toBeNull();
  });

  it('stores the token on the row of the user signed in now', async () => {
    await signInApp(b);
    // A token of its own for this test lets the two rows be told apart.
    mockPush.token = 'ExponentPushToken[bbb]';
    await registerPushToken();
    expect((await userRow(b.userId)).push_token).toBe('ExponentPushToken[bbb]');
    expect((await userRow(a.userId)).push_token).not.toBe('ExponentPushToken[bbb]');
  });
});

describe('push switch', () => {
  it('reads a stored null as on, and a stored false as off', async () => {
    // Reading false first moves the store off its default of true; otherwise the true read from
    // null below would prove nothing.
    await setUserRow(a.userId, { push_enabled: false });
    await initPushEnabled();
    expect(pushEnabledStore.get()).toBe(false);
    await setUserRow(a.userId, { push_enabled: null });
    await initPushEnabled();
    expect(pushEnabledStore.get()).toBe(true);
  });

  it('switching off keeps the token and the channels and saves to whoever is signed in', async () => {
    await setUserRow(a.userId, { push_enabled: true, push_token: 'kept' });
    await initPushEnabled();
    // The switch was loaded for a, and b is signed in before it changes. The save looks up its
    // target when it runs, so it must land on b's row.
    await supabase.auth.signOut();
    await signInApp(b);
    setPushEnabled(false);
    expect(pushEnabledStore.get()).toBe(false);
    await until(async () => (await userRow(b.userId)).push_enabled === false, 'B의 저장');
    expect(await userRow(a.userId)).toMatchObject({ push_enabled: true, push_token: 'kept' });
    expect(mockPush.calls.some((c) => c.startsWith('delete:') && c !== 'delete:work-urgent')).toBe(false);
    setPushEnabled(true);
    // Waiting here keeps the save from still running when the test ends.
    await until(async () => (await userRow(b.userId)).push_enabled === true, '되돌림');
  });
});
