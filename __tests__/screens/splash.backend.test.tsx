import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, settle, signInApp, untilScreen } from '../../test-support/app-session';
import { supabase } from '../../src/backend/supabase';
import Splash from '../../src/screens/index';
import * as autoAccept from '../../src/stores/auto-accept';

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const routes = {
  index: Splash,
  start: page('환영 화면'),
  home: page('홈 화면'),
  calendar: page('캘린더 화면'),
};

let user: SignedUpUser;

beforeAll(async () => {
  user = await signUp();
});
afterEach(() => jest.restoreAllMocks());
afterAll(closeAppClient);

async function openedAfter(path: string): Promise<number> {
  const started = Date.now();
  renderRouter(routes, { initialUrl: '/' });
  expect(screen.getByText('토벨')).toBeTruthy();
  await untilScreen(() => expect(screen).toHavePathname(path), path);
  return Date.now() - started;
}

describe('Splash', () => {
  it.each([
    ['calendar', '/calendar'],
    ['home', '/home'],
    [null, '/home'],
  ])('opens the route of the choice %s after at least 1200 ms when signed in', async (choice, path) => {
    await setUserRow(user.userId, { start_screen: choice });
    await signInApp(user);
    const init = jest.spyOn(autoAccept, 'initAutoAccept');
    expect(await openedAfter(path)).toBeGreaterThanOrEqual(1200);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('opens the welcome screen when signed out, and back does not return to the splash', async () => {
    await supabase.auth.signOut();
    const init = jest.spyOn(autoAccept, 'initAutoAccept');
    expect(await openedAfter('/start')).toBeGreaterThanOrEqual(1200);
    expect(router.canGoBack()).toBe(false);
    expect(init).not.toHaveBeenCalled();
  });

  it('neither navigates nor starts auto-accept when it leaves the screen before its waits end', async () => {
    await signInApp(user);
    const init = jest.spyOn(autoAccept, 'initAutoAccept');
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle(200);
    view.unmount();
    // The minimum time runs out and both reads come back, all after the splash has gone.
    jest.advanceTimersByTime(1500);
    await settle(1000);
    expect(init).not.toHaveBeenCalled();
  });
});
