/*
 * Drives the log-out button of the settings screen against a running backend and checks what is
 * left for the next account on the same phone. Two users are signed up once and their rows are
 * rewritten before every test. settingsAsA signs A in and waits until the stores hold A's row,
 * confirmLogOut then presses through the confirmation, and the tests compare stores, routes and
 * database rows. The stores and the shell counter are module state that outlives a single test, so
 * the order of sign-out, row setup, sign-in and render matters.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, signInApp, until, untilScreen, userRow } from '../../test-support/app-session';
import { failRequests, installFetchFaults } from '../../test-support/fetch-faults';
import { supabase } from '../../src/backend/supabase';
import TabsLayout from '../../src/screens/(tabs)/_layout';
import MyPage from '../../src/screens/(tabs)/mypage';
import Login from '../../src/screens/login';
import Settings from '../../src/screens/settings';
import Start from '../../src/screens/start';
import { aiBriefingStore } from '../../src/stores/ai-briefing';
import { autoAcceptStore } from '../../src/stores/auto-accept';
import { getMatchedContacts } from '../../src/stores/contact-matches';
import { ensureNamePairs, getNamePairs } from '../../src/stores/display-names';
import { navAppStore } from '../../src/stores/nav-app';
import { pushEnabledStore, registerPushToken } from '../../src/stores/push-notifications';
import { realtimeSyncStore } from '../../src/stores/realtime-sync';
import {
  EMPTY_PEOPLE_PICK,
  getPeoplePick,
  setPeoplePick,
  setPeoplePickResult,
  takePeoplePickResult,
} from '../../src/stores/people-pick';
import { getSavedNames } from '../../src/stores/saved-names';
import { PER_USER_RESETS, resetUserStores } from '../../src/stores/session-reset';
import { setPickedSiteColor, takePickedSiteColor } from '../../src/stores/site-color-slot';
import { getSignupDraft, setSignupDraft } from '../../src/stores/signup-draft';
import { startScreenStore } from '../../src/stores/start-screen';

// This phone's push service and device facts cannot run here: a physical phone whose push token is DEVICE_TOKEN.
const DEVICE_TOKEN = `ExponentPushToken[log-out-${process.pid}]`;
// Jest lifts this call above the imports, so the stores already see a physical phone when they
// load.
jest.mock('../../src/platform/device', () => ({
  isPhysicalDevice: () => true,
  pushProjectId: () => 'project-1',
  appPackageId: () => 'com.tovel.app',
  appVersion: () => '1.0.0',
}));
// Permission reads as granted straight away, so registering the phone needs no prompt and ends
// with the fixed token in the user's row, where the tests look for it.
jest.mock('../../src/platform/push', () => ({
  setForegroundPolicy: () => undefined,
  createChannel: async () => undefined,
  deleteChannel: async () => undefined,
  getPermissionStatus: async () => 'granted',
  requestPermission: async () => 'granted',
  // Spelled out again because a lifted mock factory may not use DEVICE_TOKEN from the outer scope.
  // The two texts must stay equal, or the waits for the token in the row time out.
  getPushToken: async () => `ExponentPushToken[log-out-${process.pid}]`,
  useLastPushTap: () => null,
  clearLastPushTap: async () => undefined,
}));

installFetchFaults();

/**
 * A screen that shows just its label, for the tabs whose content these tests do not look at.
 */
const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const routes = {
  start: Start,
  login: Login,
  settings: Settings,
  // Counts the shell's instances: a log-in after a log-out must build a new one, not show the old one again.
  '(tabs)/_layout': function Shell() {
    // A state initialiser runs at mount and not at re-render, so the counter grows by one per
    // shell instance however often that shell renders.
    useState(() => {
      shellInstances.current += 1;
    });
    return <TabsLayout />;
  },
  '(tabs)/home/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/home/index': page('홈 화면'),
  '(tabs)/calendar': page('캘린더 화면'),
  '(tabs)/search': page('검색 화면'),
  '(tabs)/network': page('네트워크 화면'),
  '(tabs)/mypage': MyPage,
};

/**
 * Declared after the routes that use it, which works because Shell reads it at render time, when
 * the whole module has been evaluated.
 */
const shellInstances = { current: 0 };

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The comparison with true makes a missing accessibility state count as not selected.
 */
const selected = (name: string) => button(name).props.accessibilityState?.selected === true;
const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;
// The Android switch holds its state in `on`.
const switchOn = (name: string) => screen.getByLabelText(name).props.on === true;

let a: SignedUpUser;
let b: SignedUpUser;

beforeAll(async () => {
  // The two names differ so that the name on my page tells whose account is on the screen.
  [a, b] = await Promise.all([signUp({ name: '김반장' }), signUp({ name: '이기사' })]);
});
beforeEach(async () => {
  // Starts without a session, whichever account the test before left signed in.
  await supabase.auth.signOut();
  // Every setting here differs from what the stores hold after a reset, so a value of A that
  // survives the log-out shows up. The token starts as null, so finding it later proves that this
  // test registered it.
  const prefs = {
    start_screen: 'calendar',
    nav_app_choice: 'tmap',
    auto_accept_enabled: true,
    auto_accept_scope: '토벗+지인',
    push_enabled: false,
    push_token: null,
  };
  await setUserRow(a.userId, prefs);
  // B's settings equal the reset values and leave both choices empty. Anything chosen on B's
  // settings screen must therefore have come from A.
  await setUserRow(b.userId, {
    start_screen: null,
    nav_app_choice: null,
    auto_accept_enabled: false,
    auto_accept_scope: '토벗만',
    push_enabled: true,
    push_token: null,
  });
});
// Puts console.warn back even when a test fails before its own restore.
afterEach(() => jest.restoreAllMocks());
afterAll(closeAppClient);

/** Opens the app signed in as A on my page, with the shell's stores loaded, then the settings screen. */
async function settingsAsA(): Promise<void> {
  // The session has to exist before the render, since the app opens directly on my page and not on
  // the log-in screen.
  await signInApp(a);
  await act(async () => {
    // Logging in through the screen starts this load, but the helper skips that screen and has to
    // make the call itself.
    await Promise.all([autoAcceptModule().initAutoAccept()]);
  });
  renderRouter(routes, { initialUrl: '/mypage' });
  await untilScreen(() => screen.getByText('김반장'), 'A의 마이페이지');
  // "tmap" and false come from A's row and not from a reset store, so the condition can hold only
  // once the row has been read.
  await untilScreen(
    () => navAppStore.get() === 'tmap' && startScreenStore.get().loaded && pushEnabledStore.get() === false,
    'A의 설정 읽기',
  );
  // The token is written in the background. Without this wait the later check for null could pass
  // because nothing had been stored yet.
  await until(async () => (await userRow(a.userId)).push_token === DEVICE_TOKEN, 'A의 푸시 토큰');
  fireEvent.press(button('설정'));
  expect(screen).toHavePathname('/settings');
}

/**
 * Fetches the module at call time from the registry that also served the import above, so the
 * store it fills is the autoAcceptStore the tests read.
 */
function autoAcceptModule(): typeof import('../../src/stores/auto-accept') {
  return require('../../src/stores/auto-accept');
}

/**
 * Once the dialog is open, two buttons carry the same name: the one on the screen and the one that
 * confirms. The dialog's comes last in the tree, hence the last match is pressed.
 */
function confirmLogOut() {
  fireEvent.press(button('로그아웃'));
  const confirms = screen.getAllByRole('button', { name: '로그아웃' });
  fireEvent.press(confirms[confirms.length - 1]);
}

describe('log-out', () => {
  it('runs every per-user reset, each one once', () => {
    const names = PER_USER_RESETS.map((r) => r.name);
    // A set drops duplicates, so its size falls below the length of the list as soon as two resets
    // share a name.
    expect(new Set(names).size).toBe(names.length);
    // Further resets may be added without touching this list, but removing or renaming one of
    // these makes the test fail.
    expect(names).toEqual(
      expect.arrayContaining([
        'realtime sync',
        'start screen',
        'auto-accept',
        'push switch',
        'navigation app',
        'sign-up draft',
        'display names',
        'saved names',
        'contact matches',
        'people pick',
        'site colour slot',
        'AI briefing',
        'queued preference saves',
      ]),
    );
  });

  it('runs the resets after one that throws, and says which one failed', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first entry is the one made to throw, so that the others still have to run after it.
    const first = PER_USER_RESETS[0] as { name: string; reset: () => void };
    const kept = first.reset;
    first.reset = () => {
      throw new Error('고장');
    };
    // The slot serves as the probe: it holds 3 before the run and can come back undefined only if
    // its own reset ran despite the error.
    setPickedSiteColor(3);
    // The list is shared with the app's real log-out, so the original reset has to return even if
    // the call throws, or later tests would run with the broken one.
    try {
      resetUserStores();
    } finally {
      first.reset = kept;
    }
    expect(takePickedSiteColor()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[session] 초기화 실패:', first.name, '고장');
    warn.mockRestore();
  });

  it('leaves nothing of the account that signed out for the next one on the same phone', async () => {
    await settingsAsA();
    // Shows that A's values really are on the screen, which gives the opposite checks for B their
    // meaning.
    expect(selected('티맵')).toBe(true);
    expect(checked('캘린더')).toBe(true);
    expect(switchOn('자동 수락')).toBe(true);
    expect(selected('토벗 + 지인')).toBe(true);
    expect(switchOn('알림 받기')).toBe(false);
    // Opening settings does not fill these stores, so they get a leftover by hand. Without one,
    // their empty state after the log-out would prove nothing.
    setSignupDraft({ phone: '01099998888', password: 'left-over1!' });
    setPeoplePick({ byPerson: new Map([[b.userId, ['2032-01-01']]]), names: new Map([[b.userId, '이기사']]) });
    setPeoplePickResult({ mode: 'add', scheduleId: a.userId, dates: [], workDayIds: [] });
    setPickedSiteColor(7);
    ensureNamePairs([b.userId]);
    // The names arrive from the backend after the call returns, so the cache must be seen filled
    // before it can be seen emptied.
    await untilScreen(() => Object.keys(getNamePairs()).length > 0, 'A의 이름 캐시');
    // The counter runs on across the tests of the file, so the later check compares with this
    // value and not with a fixed number.
    const before = shellInstances.current;

    confirmLogOut();
    await untilScreen(() => expect(screen).toHavePathname('/start'), '시작 화면');
    // Every stacked screen went, the signed-in shell with them.
    expect(router.canGoBack()).toBe(false);
    // Screens lower in the stack are hidden from ordinary queries. Including hidden elements is
    // what would reveal a my page still mounted beneath the start screen.
    expect(screen.queryAllByText('마이페이지', { includeHiddenElements: true })).toEqual([]);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect((await userRow(a.userId)).push_token).toBeNull();
    // Gathered into one object so that a failure shows every store that kept something, not just
    // the first.
    expect({
      start: startScreenStore.get(),
      autoAccept: autoAcceptStore.get(),
      push: pushEnabledStore.get(),
      nav: navAppStore.get(),
      bell: realtimeSyncStore.get().bellCount,
      draft: getSignupDraft(),
      names: getNamePairs(),
      saved: getSavedNames(),
      contacts: getMatchedContacts(),
      pick: getPeoplePick(),
      pickResult: takePeoplePickResult(),
      colour: takePickedSiteColor(),
      briefing: aiBriefingStore.get(),
    }).toEqual({
      start: { choice: null, loaded: false },
      autoAccept: { enabled: false, scope: '토벗만' },
      push: true,
      nav: null,
      bell: null,
      draft: { phone: '', name: '', password: '', jobRole: null, regionSido: null, regionSigungu: null },
      names: {},
      saved: {},
      contacts: [],
      pick: EMPTY_PEOPLE_PICK,
      pickResult: undefined,
      colour: undefined,
      briefing: { message: null, seq: 0, iconCenterX: null, iconBottomY: null },
    });

    // B logs in on the same phone and sees and saves only his own values.
    fireEvent.press(button('로그인'));
    // The field takes the eight digits after the three-digit prefix: 01012345678 is typed as
    // 12345678.
    fireEvent.changeText(screen.getByPlaceholderText('0000-0000'), b.phone.slice(3));
    fireEvent.changeText(screen.getByPlaceholderText('비밀번호를 입력해주세요'), b.password);
    fireEvent.press(button('로그인'));
    await untilScreen(() => expect(screen).toHavePathname('/home'), 'B의 홈');
    // The same count would mean that A's shell was shown again, and a higher one that the log-in
    // built it more than once.
    expect(shellInstances.current).toBe(before + 1);
    fireEvent.press(screen.getByText('마이페이지'));
    await untilScreen(() => screen.getByText('이기사'), 'B의 마이페이지');
    expect(screen.queryByText('김반장')).toBeNull();
    await untilScreen(() => startScreenStore.get().loaded, 'B의 시작 화면 읽기');
    fireEvent.press(button('설정'));
    expect(selected('티맵')).toBe(false);
    expect(screen.getByText('아직 안 골랐어요 — 일정 상세에서 처음 누르면 물어봐요')).toBeTruthy();
    // B's row has no start screen, so neither option is marked, not even the home tab.
    expect([checked('홈'), checked('캘린더')]).toEqual([false, false]);
    expect(switchOn('자동 수락')).toBe(false);
    expect(selected('토벗만')).toBe(true);
    expect(switchOn('알림 받기')).toBe(true);
    // The phone has one token, and it has moved from A's row to B's.
    await until(async () => (await userRow(b.userId)).push_token === DEVICE_TOKEN, 'B의 푸시 토큰');
    expect((await userRow(a.userId)).push_token).toBeNull();

    // B presses the value that A had chosen: it is B's own choice now, and it lands on B's row alone.
    fireEvent.press(button('티맵'));
    await until(async () => (await userRow(b.userId)).nav_app_choice === 'tmap', 'B의 저장');
    // Both rows hold "tmap" now, so this line cannot tell whether A's row was written as well. The
    // press on the other app below can, because A's value would then change.
    expect((await userRow(a.userId)).nav_app_choice).toBe('tmap');
    fireEvent.press(button('카카오맵'));
    await until(async () => (await userRow(b.userId)).nav_app_choice === 'kakao', 'B의 두 번째 저장');
    expect((await userRow(a.userId)).nav_app_choice).toBe('tmap');
  });

  it('stays signed in on settings with the failure text when the sign-out fails, and keeps the token', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await settingsAsA();
    await act(async () => {
      await registerPushToken();
    });
    // Set after A is signed in and settled, so it is the log-out press that meets the failing
    // request.
    failRequests('POST', '/auth/v1/logout');
    confirmLogOut();
    await untilScreen(() => screen.getByText('로그아웃하지 못했어요. 잠시 후 다시 시도해주세요.'), '실패 안내');
    expect(screen).toHavePathname('/settings');
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(a.userId);
    expect(navAppStore.get()).toBe('tmap');
    expect(selected('티맵')).toBe(true);
    // Polled and not read once, which leaves room for the token to be taken off the row and put
    // back after the failure.
    await until(async () => (await userRow(a.userId)).push_token === DEVICE_TOKEN, '토큰 복구');
  });

  it('cancels without signing out', async () => {
    await settingsAsA();
    fireEvent.press(button('로그아웃'));
    fireEvent.press(button('취소'));
    expect(screen).toHavePathname('/settings');
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(a.userId);
  });
});
