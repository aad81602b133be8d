/*
 * Checks that a preference save still queued at log-out reaches nobody's row, by switching users
 * on the local backend while an earlier save is held up.
 */
import { signUp } from '../../local-backend/testing';
import { supabase } from '../backend/supabase';
import { closeAppClient, settle, signInApp, until, userRow } from '../../test-support/app-session';
import { delayRequests, installFetchFaults, requestCount } from '../../test-support/fetch-faults';
import { setNavApp } from './nav-app';
import { resetUserStores } from './session-reset';

installFetchFaults();
afterAll(closeAppClient);

describe('queued preference saves', () => {
  it('drops what the user who signed out still had queued, so none of it lands on the next user’s row', async () => {
    const [a, b] = await Promise.all([signUp(), signUp()]);
    await signInApp(a);
    // A's first save is slow; the second waits behind it when A signs out and B signs in.
    delayRequests('PATCH', '/rest/v1/users', 800);
    setNavApp('tmap');
    // A save looks up its user when it runs. Once the PATCH is out, the first save is already
    // bound to A, so the sign-out below cannot leave it without a target.
    await until(() => requestCount('PATCH', '/rest/v1/users') === 1, 'A의 첫 저장');
    setNavApp('kakao');
    resetUserStores();
    await supabase.auth.signOut();
    await signInApp(b);
    await until(async () => (await userRow(a.userId)).nav_app_choice === 'tmap', 'A의 저장');
    await settle(500);
    expect((await userRow(b.userId)).nav_app_choice).toBeNull();
    expect((await userRow(a.userId)).nav_app_choice).toBe('tmap');
  });
});
