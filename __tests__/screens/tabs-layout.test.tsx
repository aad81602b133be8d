/*
 * Mounts the real tab shell around stub pages and checks what it does besides showing them:
 * starting and stopping the per-user stores, signalling home and the calendar on tab presses, and
 * opening the notifications screen for a tapped push. The last tap is replaced by a mutable object
 * that the tests fill before they render. The briefing store is mocked whole, while the other
 * stores are spied on and still run. The scroll ref and the mocks outlive a test, so they are
 * reset before each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { homeScrollRef, onCalendarExpandRequest } from '../../src/lib/tab-events';
import * as aiBriefing from '../../src/stores/ai-briefing';
import * as navApp from '../../src/stores/nav-app';
import * as push from '../../src/stores/push-notifications';
import * as realtimeSync from '../../src/stores/realtime-sync';
import * as startScreen from '../../src/stores/start-screen';
import TabsLayout from '../../src/screens/(tabs)/_layout';

// The platform's last tapped notification is the seam these tests drive.
const mockTap: { current: { defaultAction: boolean } | null } = { current: null };
/**
 * Clearing really empties the shared tap, so a shell mounted later finds none. The remount test
 * depends on this.
 */
const mockClearTap = jest.fn(async () => {
  mockTap.current = null;
});
// Jest lifts this call above the imports, and its factory may refer only to outer variables whose
// names start with "mock".
jest.mock('../../src/platform/push', () => ({
  ...jest.requireActual('../../src/platform/push'),
  // The tap is read inside the function, at render time. The factory itself runs while the imports
  // load, before mockTap has a value.
  useLastPushTap: () => mockTap.current,
  clearLastPushTap: () => mockClearTap(),
}));

// The briefing's own start and stop are tested with the store; here only that the shell calls them.
jest.mock('../../src/stores/ai-briefing', () => ({ initAiBriefing: jest.fn(), teardownAiBriefing: jest.fn() }));

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

/**
 * The group name in brackets is not part of the URL, so '(tabs)/home/index' opens at /home. The
 * notifications page is outside the group and therefore opens without the tab shell around it.
 */
const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/home/index': page('홈 화면'),
  '(tabs)/calendar': page('캘린더 화면'),
  '(tabs)/search': page('검색 화면'),
  '(tabs)/network': page('네트워크 화면'),
  '(tabs)/mypage': page('마이페이지 화면'),
  notifications: page('알림 화면'),
};

/**
 * The anchors make the whole text match, so a stub page's '홈 화면' is not counted as a tab.
 */
const TAB_LABEL = /^(홈|캘린더|검색|네트워크|마이페이지)$/;

function tab(label: string) {
  return screen.getByText(label);
}

beforeEach(() => {
  jest.mocked(aiBriefing.initAiBriefing).mockClear();
  jest.mocked(aiBriefing.teardownAiBriefing).mockClear();
  mockTap.current = null;
  mockClearTap.mockClear();
  // The ref belongs to the module, so a scroll function left by one test would otherwise be called
  // by the next.
  homeScrollRef.current = null;
});
afterEach(() => jest.restoreAllMocks());

describe('TabsLayout', () => {
  it('shows the five tabs in the order of the bar', () => {
    renderRouter(routes, { initialUrl: '/home' });
    const labels = screen.getAllByText(TAB_LABEL).map((node) => node.props.children);
    expect(labels).toEqual(['홈', '캘린더', '검색', '네트워크', '마이페이지']);
  });

  it('starts the per-user stores in order as it mounts, and stops live sync and then the briefing when it unmounts', () => {
    // The array lists the spies in the expected starting order, and the checks below compare the
    // real calls with it.
    const starts = [
      jest.spyOn(realtimeSync, 'initRealtimeSync'),
      jest.spyOn(push, 'registerPushToken'),
      jest.spyOn(push, 'initPushEnabled'),
      jest.spyOn(navApp, 'initNavApp'),
      jest.spyOn(startScreen, 'initStartScreen'),
      jest.mocked(aiBriefing.initAiBriefing),
    ];
    const teardown = jest.spyOn(realtimeSync, 'teardownRealtimeSync');
    const briefingTeardown = jest.mocked(aiBriefing.teardownAiBriefing);

    const view = renderRouter(routes, { initialUrl: '/home' });
    // All six have been started within the mount itself: none waited for the one before it.
    const order = starts.map((spy) => spy.mock.invocationCallOrder[0]);
    // A store that was never started gives undefined here. Sorting puts undefined last, so without
    // this check a missing final start would pass the order check below.
    expect(order.every(Number.isFinite)).toBe(true);
    // Jest numbers calls across all mocks. Numbers such as 3, 4, 5 stay as they are when sorted,
    // while 4, 3, 5 would not.
    expect([...order].sort((x, y) => x - y)).toEqual(order);
    expect(starts.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(teardown).not.toHaveBeenCalled();
    expect(briefingTeardown).not.toHaveBeenCalled();
    view.unmount();
    expect(teardown).toHaveBeenCalledTimes(1);
    expect(briefingTeardown).toHaveBeenCalledTimes(1);
    // Live sync must stop first, and the lower call number proves it.
    expect(teardown.mock.invocationCallOrder[0]).toBeLessThan(briefingTeardown.mock.invocationCallOrder[0]);
  });

  it('scrolls the home screen to its top on every press of the home tab, also from another tab', () => {
    const scrollTo = jest.fn();
    homeScrollRef.current = { scrollTo };
    renderRouter(routes, { initialUrl: '/network' });
    fireEvent.press(tab('홈'));
    expect(screen).toHavePathname('/home');
    fireEvent.press(tab('홈'));
    // One scroll comes from the press that switches over from /network, and one from the press
    // made while home is already shown.
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  it('asks the calendar to expand on every press of its tab, and the others add nothing', () => {
    const expand = jest.fn();
    // The subscription lives in the module and not in the rendered tree, so stop() has to end it
    // before the next test.
    const stop = onCalendarExpandRequest(expand);
    renderRouter(routes, { initialUrl: '/home' });
    fireEvent.press(tab('캘린더'));
    expect(screen).toHavePathname('/calendar');
    fireEvent.press(tab('캘린더'));
    fireEvent.press(tab('검색'));
    fireEvent.press(tab('마이페이지'));
    stop();
    // Both calendar presses count, the one that switches and the one that repeats. The search and
    // my-page presses add none.
    expect(expand).toHaveBeenCalledTimes(2);
  });

  it('only switches when the pressed tab has nothing mounted to signal', () => {
    // The scroll ref is null and no expand listener is subscribed here, so the presses must get by
    // without either.
    renderRouter(routes, { initialUrl: '/search' });
    fireEvent.press(tab('홈'));
    fireEvent.press(tab('캘린더'));
    expect(screen).toHavePathname('/calendar');
  });
});

describe('PushTapNavigator', () => {
  it('opens the notifications screen once for a tapped notification and clears the tap', async () => {
    mockTap.current = { defaultAction: true };
    renderRouter(routes, { initialUrl: '/home' });
    // Lets the effects and promises begun by the mount finish before the path is read.
    await act(async () => {});
    expect(screen).toHavePathname('/notifications');
    expect(mockClearTap).toHaveBeenCalledTimes(1);
  });

  it('does not handle the same tap again when the shell mounts anew', async () => {
    mockTap.current = { defaultAction: true };
    const first = renderRouter(routes, { initialUrl: '/home' });
    await act(async () => {});
    first.unmount();
    renderRouter(routes, { initialUrl: '/home' });
    await act(async () => {});
    expect(screen).toHavePathname('/home');
    // The first shell used up the tap, so the count stays at one and the second shell stays on
    // /home.
    expect(mockClearTap).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a press on a button of the notification', async () => {
    mockTap.current = { defaultAction: false };
    renderRouter(routes, { initialUrl: '/home' });
    await act(async () => {});
    expect(screen).toHavePathname('/home');
    // The tap is left in place as well: it is cleared only when the shell acts on it.
    expect(mockClearTap).not.toHaveBeenCalled();
  });
});
