import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { anonClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, signInApp, untilScreen, settle } from '../../test-support/app-session';
import { supabase } from '../../src/backend/supabase';
import RootLayout from '../../src/screens/_layout';
import Start from '../../src/screens/start';
import { LOG_IN_ENDED, logOut } from '../../src/stores/session-reset';
import { getSignupDraft, setSignupDraft } from '../../src/stores/signup-draft';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const routes = {
  _layout: RootLayout,
  start: Start,
  home: page('홈 화면'),
  'schedule-detail': page('상세 화면'),
};

let a: SignedUpUser;

beforeAll(async () => {
  a = await signUp({ name: '김반장' });
});
beforeEach(async () => {
  await supabase.auth.signOut();
});
afterAll(closeAppClient);

/** The app signed in as A, on a screen stacked over home, with a per-user store holding something. */
async function insideAsA(): Promise<void> {
  await signInApp(a);
  renderRouter(routes, { initialUrl: '/home' });
  await untilScreen(() => screen.getByText('홈 화면'), '홈');
  act(() => router.push('/schedule-detail'));
  await untilScreen(() => screen.getByText('상세 화면'), '상세');
  setSignupDraft({ name: '남은 이름' });
}

/** Lets the access token of the app's stored session run out, as an hour without a refresh would. */
async function expireStoredAccessToken(): Promise<void> {
  const key = (supabase.auth as unknown as { storageKey: string }).storageKey;
  const stored = JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as { expires_at: number } | null;
  if (!stored) throw new Error('저장된 세션이 없어요');
  await AsyncStorage.setItem(key, JSON.stringify({ ...stored, expires_at: Math.floor(Date.now() / 1000) - 60 }));
}

describe('a sign-in that ends on another device', () => {
  it.each([
    // The backend answers that the session is gone when the app asks who is signed in (my page, profile edit).
    ['the own user read', () => supabase.auth.getUser()],
    // Once the access token has run out, the client's refresh is refused.
    ['a refused refresh', async () => (await expireStoredAccessToken(), supabase.auth.getSession())],
  ])('after %s: resets the per-user stores and opens the welcome screen saying so', async (_, ask) => {
    await insideAsA();
    // The same account logs out everywhere from another phone.
    const otherPhone = anonClient();
    const signedIn = await otherPhone.auth.signInWithPassword({ email: a.email, password: a.password });
    expect(signedIn.error).toBeNull();
    expect((await otherPhone.auth.signOut({ scope: 'global' })).error).toBeNull();

    await act(async () => {
      await ask();
    });
    await untilScreen(() => expect(screen).toHavePathname('/start'), '시작 화면');
    expect(screen.getByText(LOG_IN_ENDED)).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    expect(getSignupDraft().name).toBe('');
  });

  it('says nothing and goes nowhere on a log-out made on this phone', async () => {
    await insideAsA();
    await act(async () => {
      expect(await logOut()).toBe(true);
    });
    await act(() => settle(100));
    expect(screen).toHavePathname('/schedule-detail');
    expect(screen.queryByText(LOG_IN_ENDED)).toBeNull();
    // The log-out's own reset ran.
    expect(getSignupDraft().name).toBe('');
  });
});
