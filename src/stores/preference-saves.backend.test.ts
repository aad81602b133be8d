/*
 * Checks against the local backend how preference setters save to the signed-in user's row when
 * they are called faster than the saves are answered. Each test slows a PATCH of the users table,
 * calls setters without awaiting anything, then compares the number of requests and the stored
 * column. The expected rule is per column: one save runs at a time, and of the values set
 * meanwhile the newest one is sent after it. Stores and row share one starting state, restored
 * before each test.
 */
import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, settle, signInApp, until, userRow } from '../../test-support/app-session';
import { answeredCount, delayRequests, installFetchFaults, requestCount } from '../../test-support/fetch-faults';
import { resetAutoAccept, setAutoAccept, setAutoAcceptScope } from './auto-accept';
import { resetNavApp, setNavApp } from './nav-app';
import { resetPushEnabled, setPushEnabled } from './push-notifications';
import { resetStartScreen, setStartScreen } from './start-screen';

installFetchFaults();

let me: SignedUpUser;

beforeAll(async () => {
  me = await signUp();
});
// The stores live as long as their modules, so they and the row are put back to matching values
// together. A value left in a store by the previous test would make a setter return early and send
// no save.
beforeEach(async () => {
  resetNavApp();
  resetStartScreen();
  resetPushEnabled();
  resetAutoAccept();
  await setUserRow(me.userId, {
    nav_app_choice: null,
    start_screen: null,
    push_enabled: true,
    auto_accept_enabled: false,
    auto_accept_scope: '토벗만',
  });
  await signInApp(me);
});
afterAll(closeAppClient);

describe('quick changes of one preference', () => {
  it.each<[string, () => void, string, unknown]>([
    [
      'the navigation app',
      () => {
        setNavApp('kakao');
        setNavApp('naver');
        setNavApp('tmap');
      },
      'nav_app_choice',
      'tmap',
    ],
    [
      'the start screen',
      () => {
        setStartScreen('calendar');
        setStartScreen('home');
      },
      'start_screen',
      'home',
    ],
    [
      'the push switch',
      () => {
        // The final true equals the row's starting value, so the column alone would pass with no
        // save at all. The count of two requests proves that false went out first and true
        // followed it.
        setPushEnabled(false);
        setPushEnabled(true);
      },
      'push_enabled',
      true,
    ],
    [
      'the auto-accept switch',
      () => {
        setAutoAccept(true);
        setAutoAccept(false);
      },
      'auto_accept_enabled',
      false,
    ],
  ])('leave %s with the last value, even when the first save is slow', async (_, changes, column, last) => {
    const before = requestCount('PATCH', '/rest/v1/users');
    delayRequests('PATCH', '/rest/v1/users', 400);
    changes();
    // Waits for answers, not for requests sent: the row read below could otherwise still hold the
    // first value.
    await until(() => answeredCount('PATCH', '/rest/v1/users') >= before + 2, '저장 두 번의 응답');
    // A third save, were there one, would have started by now.
    await settle(300);
    expect(requestCount('PATCH', '/rest/v1/users') - before).toBe(2);
    expect((await userRow(me.userId))[column]).toBe(last);
  });

  it('saves the first value and then only the newest of those set meanwhile', async () => {
    const before = requestCount('PATCH', '/rest/v1/users');
    delayRequests('PATCH', '/rest/v1/users', 300);
    setNavApp('kakao');
    setNavApp('naver');
    setNavApp('tmap');
    await until(async () => (await userRow(me.userId)).nav_app_choice === 'tmap', '마지막 값');
    await settle(300);
    expect(requestCount('PATCH', '/rest/v1/users') - before).toBe(2);
  });

  it('keeps the columns apart: a slow scope save does not hold back the switch', async () => {
    // The switch is turned on and stored first, so that turning it off below is a real change with
    // no earlier switch save still running.
    setAutoAccept(true);
    await until(async () => (await userRow(me.userId)).auto_accept_enabled === true, '스위치');
    // The scope's save is slow enough that the switch's save, made after it, lands first even on a busy machine.
    delayRequests('PATCH', '/rest/v1/users', 3000);
    setAutoAcceptScope('토벗 + 지인');
    setAutoAccept(false);
    await until(async () => (await userRow(me.userId)).auto_accept_enabled === false, '스위치 먼저');
    expect((await userRow(me.userId)).auto_accept_scope).toBe('토벗만');
    // The scope is set with spaces around the plus sign but stored without them.
    await until(async () => (await userRow(me.userId)).auto_accept_scope === '토벗+지인', '범위');
  });
});
