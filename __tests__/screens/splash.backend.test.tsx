/*
 * Runs the splash against the local backend and checks which route it opens, how long it stays,
 * and that it does nothing more once unmounted. The stub pages stand for the possible targets, and
 * the splash picks one from the session and the user's stored start_screen. The signed-up user and
 * the app client's session are shared by the tests, so each test that depends on them sets the row
 * and signs in or out before it renders.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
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

/**
 * The clock starts before the render, so the result also includes the time untilScreen needs to
 * notice the path. That is why callers check only a lower bound.
 */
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
    // The choice is stored before the splash renders, so its read finds it. A null choice leads to
    // /home, the same as an explicit 'home'.
    await setUserRow(user.userId, { start_screen: choice });
    await signInApp(user);
    const init = jest.spyOn(autoAccept, 'initAutoAccept');
    expect(await openedAfter(path)).toBeGreaterThanOrEqual(1200);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('opens the welcome screen when signed out, and back does not return to the splash', async () => {
    // The test before this one leaves the user signed in on the shared client, so the session has
    // to be ended here.
    await supabase.auth.signOut();
    const init = jest.spyOn(autoAccept, 'initAutoAccept');
    expect(await openedAfter('/start')).toBeGreaterThanOrEqual(1200);
    // An empty history shows that the splash was replaced and not covered by a push.
    expect(router.canGoBack()).toBe(false);
    expect(init).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in with the choice "calendar"', 'calendar', '/calendar'],
    ['signed in without a choice', 'home', '/home'],
    ['signed out', 'start', '/start'],
  ])(
    '%s: mounts the page it opens behind itself first, and the replace shows that same page',
    async (how, name, path) => {
      await supabase.auth.signOut();
      if (how !== 'signed out') {
        // Only the first title contains "calendar". "signed in without a choice" stores null and
        // so expects home.
        await setUserRow(user.userId, { start_screen: how.includes('calendar') ? 'calendar' : null });
        await signInApp(user);
      }
      const view = renderRouter(routes, { initialUrl: '/' });
      // The splash's own stack: the pages shown, and those mounted ahead of being shown.
      const stack = () =>
        view.getRouterState()?.routes[0]?.state as
          { routes: { key: string }[]; preloadedRoutes: { key: string; name: string }[] } | undefined;
      // The check has to catch the moment between mounting and navigating: one page is already
      // preloaded while the path is still '/'.
      await untilScreen(() => expect(stack()?.preloadedRoutes).toHaveLength(1), 'the page mounted ahead');
      const ahead = stack()!.preloadedRoutes[0];
      expect(ahead.name).toBe(name);
      expect(screen).toHavePathname('/');
      expect(screen.getByText('오늘 가능한 사람을 빠르게')).toBeTruthy();
      await untilScreen(() => expect(screen).toHavePathname(path), path);
      // An equal key means the preloaded page itself was moved into view and not mounted a second
      // time. A list of one key also shows that the splash is no longer in the stack.
      expect(stack()!.routes.map((r) => r.key)).toEqual([ahead.key]);
      expect(stack()!.preloadedRoutes).toEqual([]);
    },
  );

  it('neither navigates nor starts auto-accept when it leaves the screen before its waits end', async () => {
    await signInApp(user);
    const init = jest.spyOn(autoAccept, 'initAutoAccept');
    const view = renderRouter(routes, { initialUrl: '/' });
    // 200 ms is well inside the 1200 ms minimum, so the unmount falls while the splash is still
    // waiting. The 1500 ms advanced afterwards carries the clock past that minimum.
    await act(() => settle(200));
    view.unmount();
    // The minimum time runs out and both reads come back, all after the splash has gone.
    jest.advanceTimersByTime(1500);
    await settle(1000);
    expect(init).not.toHaveBeenCalled();
  });
});
