/*
 * Runs the navigation-app store against the local backend, with one user signed up for the whole
 * file. Each case puts a value in that user's row, loads it with initNavApp and checks what the
 * store holds; the two save cases also read the row back. The store and the row both outlive a
 * case, so each case first sets the row it relies on.
 */
import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, settle, signInApp, until, userRow } from '../../test-support/app-session';
import { supabase } from '../backend/supabase';
import { initNavApp, navAppStore, setNavApp } from './nav-app';

let a: SignedUpUser;

beforeAll(async () => {
  a = await signUp();
});
afterAll(closeAppClient);

describe('navApp store', () => {
  it('reads the stored choice and notifies even when it did not change', async () => {
    await setUserRow(a.userId, { nav_app_choice: 'tmap' });
    await signInApp(a);
    const listener = jest.fn();
    const stop = navAppStore.subscribe(listener);
    await initNavApp();
    // The second read finds 'tmap' already in the store; initNavApp stores it with replace, so the
    // listener is called again.
    await initNavApp();
    stop();
    expect(navAppStore.get()).toBe('tmap');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('reads a stored null as no choice', async () => {
    await setUserRow(a.userId, { nav_app_choice: null });
    await signInApp(a);
    await initNavApp();
    expect(navAppStore.get()).toBeNull();
  });

  it('keeps the new choice in memory and writes nothing when nobody is signed in', async () => {
    await signInApp(a);
    await setUserRow(a.userId, { nav_app_choice: 'kakao' });
    await initNavApp();
    await supabase.auth.signOut();
    // 'naver' differs from the loaded 'kakao', so setNavApp does not return early and does start a
    // save; that save finds no user and ends before writing.
    setNavApp('naver');
    await settle();
    expect(navAppStore.get()).toBe('naver');
    expect((await userRow(a.userId)).nav_app_choice).toBe('kakao');
  });

  it('keeps a refused choice in memory and logs the backend message with its code', async () => {
    await signInApp(a);
    await setUserRow(a.userId, { nav_app_choice: 'kakao' });
    await initNavApp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A value the backend refuses (an app from a newer build, say) makes the save fail for real.
    setNavApp('waze' as never);
    await until(() => warn.mock.calls.length > 0, '저장 실패 로그');
    const [line] = warn.mock.calls;
    warn.mockRestore();
    expect(line).toEqual(['[navApp] 저장 실패:', '지원하지 않는 길찾기 앱이에요', 'P0001']);
    expect(navAppStore.get()).toBe('waze');
    expect((await userRow(a.userId)).nav_app_choice).toBe('kakao');
  });
});
