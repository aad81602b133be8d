/*
 * Renders the home screen inside its own stack layout, with plain text pages for the screens it
 * leads to, and checks it against seeded sites on the local backend. beforeAll gives one user
 * sites around today and another just a rest day; open() signs a user in, mounts '/home' and waits
 * for the requests to settle. Where answerAvailable() is used it runs before open(), because it
 * fixes the free-worker count while other procedures still reach the backend. Later loads are set
 * off by leaving for '/other' and coming back, which gives the screen focus again.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { monthFigures } from '../../src/components/status/month-summary-card';
import type { CalendarRow } from '../../src/lib/calendar/calendar-bars';
import { dayLabel, addDays, todayStr } from '../../src/lib/dates';
import { HEALING_TODAY, HEALING_TOMORROW, homeRange } from '../../src/lib/home-day';
import { homeScrollRef } from '../../src/lib/tab-events';
import HomeStackLayout from '../../src/screens/(tabs)/home/_layout';
import Home from '../../src/screens/(tabs)/home/index';
import { initStartScreen, startScreenStore } from '../../src/stores/start-screen';
import { closeAppClient, setUserRow, signInApp, until, userRow } from '../../test-support/app-session';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

const TODAY = todayStr();
const TOMORROW = addDays(TODAY, 1);
const BEFORE_MONTH = addDays(`${TODAY.slice(0, 7)}-01`, -3);

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

function Detail() {
  const { scheduleId } = useLocalSearchParams<{ scheduleId: string }>();
  return <Text>상세 {scheduleId}</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'home/_layout': HomeStackLayout,
  'home/index': Home,
  'home/available-today': page('오늘 가능 인원 화면'),
  'month-status': page('이달 현황 화면'),
  'schedule-detail': Detail,
  'schedule-create': page('일정 등록 화면'),
  'schedule-edit-list': page('일정 변경 화면'),
  'ai-chat': page('AI 비서 화면'),
  other: page('다른 화면'),
};

let me: SignedUpUser;
let idle: SignedUpUser;
/**
 * Filled in beforeAll, so the ids can be read inside a test body but not while the it.each table
 * is being built.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  const other = await signUp();
  [me, idle] = await Promise.all([signUp(), signUp()]);
  // Settled so that no briefing is pending: the bubble stays out of these screens.
  ids.ongoing = await seedSite(me.userId, {
    name: '이어지는 현장',
    address: '광주광역시 광산구 하남대로 7',
    dates: [BEFORE_MONTH, TODAY],
  });
  ids.done = await seedSite(me.userId, { name: '끝난 현장', dates: [TODAY], completed: true, total: 10 });
  // A missing name shows as 제목 없는 일정, the address is cut to its first two parts, and the one
  // invited user makes the head count 2 with the owner.
  ids.upcoming = await seedSite(me.userId, {
    name: null,
    address: '광주광역시 북구 서하로 12 3층',
    dates: [TOMORROW],
    others: [other.userId],
  });
  await seedSite(me.userId, { name: '쉬는날', dates: [addDays(TODAY, 2)], isRest: true });
  await seedSite(idle.userId, { name: '쉬는날', dates: [TODAY], isRest: true });
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The free-worker count answered by the matching procedure, standing in for it so that the count is known. */
function answerAvailable(reply: { data: unknown[] | null; error: { message: string } | null }) {
  // Bound before the spy is set: taken afterwards, it would be the spy itself, and a call to
  // another procedure would call itself without end. For the same reason answerAvailable() cannot
  // be called twice without restoring the mocks between.
  const real = supabase.rpc.bind(supabase);
  jest
    .spyOn(supabase, 'rpc')
    .mockImplementation(((name: string, args: never) =>
      name === 'get_available_candidates' ? Promise.resolve(reply) : real(name as never, args)) as never);
}

async function open(user: SignedUpUser) {
  await signInApp(user);
  renderRouter(routes, { initialUrl: '/home' });
  await settle();
}

function section(title: string) {
  return screen.getByRole('header', { name: title });
}

describe('Home', () => {
  it('sums up the month from the calendar procedure and lists today and tomorrow with their statuses', async () => {
    answerAvailable({ data: [{}, {}, {}], error: null });
    await open(me);
    // The expected figure is computed from the same range and helper instead of fixed, because it
    // shifts with the run date: on the last day of a month, tomorrow's site already belongs to the
    // next one.
    const { from, to } = homeRange(TODAY);
    const { data } = await supabase.rpc('get_my_calendar', { p_from: from, p_to: to });
    const figures = monthFigures(
      ((data ?? []) as CalendarRow[]).filter((r) => !r.is_rest),
      TODAY.slice(0, 7),
    );
    expect(screen.getByText(`${figures.work}일 작업 중`)).toBeTruthy();
    expect(screen.getAllByText(dayLabel(TODAY)).length).toBe(2);
    expect(screen.getByText(dayLabel(TOMORROW))).toBeTruthy();
    expect(section('이달 작업 현황')).toBeTruthy();

    // Each card reads as it shows: its title, status and sub-line.
    const ongoing = screen.getByRole('button', { name: '이어지는 현장, 진행중, 광주광역시 광산구 · 참여 인원 1명' });
    expect(within(ongoing).getByText('진행중')).toBeTruthy();
    expect(within(ongoing).getByText('광주광역시 광산구 · 참여 인원 1명')).toBeTruthy();
    const done = screen.getByRole('button', { name: '끝난 현장, 완료, 참여 인원 1명' });
    expect(within(done).getByText('완료')).toBeTruthy();
    // No address: only the head count stays on the sub-line.
    expect(within(done).getByText('참여 인원 1명')).toBeTruthy();
    const upcoming = screen.getByRole('button', { name: '제목 없는 일정, 예정, 광주광역시 북구 · 참여 인원 2명' });
    expect(within(upcoming).getByText('예정')).toBeTruthy();
    expect(within(upcoming).getByText('광주광역시 북구 · 참여 인원 2명')).toBeTruthy();
    expect(screen.queryByText('쉬는날')).toBeNull();
    // A healing line is one out of a list, so each candidate is looked for; days with sites must
    // show none.
    expect(HEALING_TODAY.some((m) => screen.queryByText(m))).toBe(false);
    expect(HEALING_TOMORROW.some((m) => screen.queryByText(m))).toBe(false);

    expect(screen.getByText('오늘 가능 인원 3명')).toBeTruthy();
    expect(screen.getByText('지금 바로 호출 가능 기술자')).toBeTruthy();
  });

  // The controls are functions because the table is built before a screen is rendered; each runs
  // after open().
  it.each([
    [
      'the month card',
      () =>
        screen.getByRole('button', { name: /^\d+월 작업 현황, \d+일 작업 중, 완료 \d+일, 예정 \d+일, 비는 날 \d+일$/ }),
      '/month-status',
      '이달 현황 화면',
    ],
    ['a schedule card', () => screen.getByRole('button', { name: /^이어지는 현장, / }), '/schedule-detail', null],
    ['"일정 등록"', () => screen.getByRole('button', { name: '일정 등록' }), '/schedule-create', '일정 등록 화면'],
    ['"일정 변경"', () => screen.getByRole('button', { name: '일정 변경' }), '/schedule-edit-list', '일정 변경 화면'],
    [
      'the free-worker panel',
      () => screen.getByRole('button', { name: '오늘 가능 인원 2명' }),
      '/home/available-today',
      '오늘 가능 인원 화면',
    ],
    ['the AI icon', () => screen.getByRole('button', { name: 'AI 비서' }), '/ai-chat', 'AI 비서 화면'],
  ])('opens the right screen from %s', async (_label, control, path, text) => {
    answerAvailable({ data: [{}, {}], error: null });
    await open(me);
    fireEvent.press(control());
    await act(async () => {});
    expect(screen).toHavePathname(path);
    // The schedule card has null in the table, since its text needs an id known just after
    // seeding.
    expect(screen.getByText(text ?? `상세 ${ids.ongoing}`)).toBeTruthy();
  });

  it('shows both healing cards on days with only a rest day, and says when nobody is free today', async () => {
    answerAvailable({ data: [], error: null });
    await open(idle);
    // Exactly one line of each list shows: the rest day does not count as a site, and tomorrow has
    // no row at all.
    expect(HEALING_TODAY.filter((m) => screen.queryByText(m))).toHaveLength(1);
    expect(HEALING_TOMORROW.filter((m) => screen.queryByText(m))).toHaveLength(1);
    expect(screen.getByText('0일 작업 중')).toBeTruthy();
    const panel = screen.getByRole('button', { name: '오늘 가능한 기술자가 없어요' });
    expect(screen.queryByText('지금 바로 호출 가능 기술자')).toBeNull();
    fireEvent.press(panel);
    expect(screen).toHavePathname('/home/available-today');
  });

  it('hides the panel when the count fails, and shows it again when a later focus counts', async () => {
    answerAvailable({ data: null, error: { message: '집계 실패' } });
    await open(idle);
    expect(screen.queryByText(/오늘 가능/)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[home] 오늘 가능 인원 조회 실패:', '집계 실패');
    // Without this, answerAvailable() would bind the old spy as the real procedure and loop on the
    // calendar call. It also lifts the silencing of console.warn, so the check on it has to come
    // first.
    jest.restoreAllMocks();
    answerAvailable({ data: [{}], error: null });
    act(() => router.push('/other'));
    act(() => router.back());
    expect(screen.queryByText(/오늘 가능/)).toBeNull();
    await settle();
    expect(screen.getByText('오늘 가능 인원 1명')).toBeTruthy();
  });

  // No answerAvailable() here, so the real procedure counts. Of lead's two friends one has a site
  // today, which leaves 1; lead, also without a site, is not counted.
  it('counts the related people free today through the matching procedure', async () => {
    const [lead, free, busy] = await Promise.all([signUp(), signUp(), signUp()]);
    const { error } = await serviceClient()
      .from('friends')
      .insert([
        { person_a: lead.userId, person_b: free.userId },
        { person_a: busy.userId, person_b: lead.userId },
      ]);
    if (error) throw error;
    await seedSite(busy.userId, { name: '바쁜 현장', dates: [TODAY] });
    await open(lead);
    expect(screen.getByText('오늘 가능 인원 1명')).toBeTruthy();
  });

  it('keeps a failed calendar from passing for a free day, and keeps the last rows on a later failure', async () => {
    answerAvailable({ data: [], error: null });
    // Takes the spy's implementation, not the spy: once mockImplementation replaces it, a call
    // through the spy would come back to this same function.
    const real = jest.mocked(supabase.rpc).getMockImplementation()!;
    // Read at each call, so flipping it changes the next load without setting the mock again.
    let failing = true;
    jest
      .mocked(supabase.rpc)
      .mockImplementation(((name: string, args: never) =>
        name === 'get_my_calendar' && failing
          ? Promise.resolve({ data: null, error: { message: '연결 끊김' } })
          : real(name as never, args)) as never);
    await open(me);
    expect(console.warn).toHaveBeenCalledWith('[home] get_my_calendar 실패:', '연결 끊김');
    // The message shows twice and no healing line appears, as an unread calendar must not look
    // like a day off.
    expect(screen.getAllByText('일정을 불러오지 못했어요. 잠시 후 다시 시도해주세요.')).toHaveLength(2);
    expect(HEALING_TODAY.some((m) => screen.queryByText(m))).toBe(false);
    failing = false;
    act(() => router.push('/other'));
    act(() => router.back());
    await settle();
    expect(screen.getByRole('button', { name: /^이어지는 현장, / })).toBeTruthy();
    failing = true;
    act(() => router.push('/other'));
    act(() => router.back());
    await settle();
    expect(screen.getByRole('button', { name: /^이어지는 현장, / })).toBeTruthy();
    // The rows of the load before stay, with a different notice saying that the refresh failed.
    expect(screen.getByText('일정을 새로 불러오지 못했어요. 잠시 후 다시 시도해주세요.')).toBeTruthy();
  });

  it("takes today's date again at each focus, so that a phone left overnight moves on to the new day", async () => {
    answerAvailable({ data: [], error: null });
    await open(me);
    expect(within(screen.getByRole('button', { name: /^제목 없는 일정, / })).getByText('예정')).toBeTruthy();
    act(() => router.push('/other'));
    // Moved while another screen covers Home, so coming back is the first chance to see the new
    // date.
    jest.setSystemTime(new Date(Date.now() + 24 * 3600_000));
    act(() => router.back());
    await settle();
    // Yesterday's tomorrow is today now: the site is under way, and today's label is the next day's.
    expect(within(screen.getByRole('button', { name: /^제목 없는 일정, / })).getByText('진행중')).toBeTruthy();
    expect(screen.getAllByText(dayLabel(TOMORROW)).length).toBe(2);
    expect(screen.queryByRole('button', { name: '끝난 현장' })).toBeNull();
  });

  it('hands its scroll view to the home tab while mounted', async () => {
    answerAvailable({ data: [], error: null });
    await open(idle);
    expect(typeof homeScrollRef.current?.scrollTo).toBe('function');
    screen.unmount();
    // The ref is shared with the tab code, so it must not keep a view that has been unmounted.
    expect(homeScrollRef.current).toBeNull();
  });

  it('asks once which screen opens the app, and keeps the answer', async () => {
    answerAvailable({ data: [], error: null });
    // Cleared before initStartScreen() loads it: a stored choice would mean the question is not
    // asked.
    await setUserRow(idle.userId, { start_screen: null });
    await signInApp(idle);
    await initStartScreen();
    renderRouter(routes, { initialUrl: '/home' });
    await settle();
    expect(screen.getByText('앱 열면 보이는 화면')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '캘린더 화면으로' }));
    expect(screen.queryByText('앱 열면 보이는 화면')).toBeNull();
    expect(screen).toHavePathname('/home');
    expect(startScreenStore.get()).toEqual({ choice: 'calendar', loaded: true });
    // The store changes at once, while the row is written in the background and has to be awaited.
    await until(async () => (await userRow(idle.userId)).start_screen === 'calendar', 'start_screen 저장');
  });
});
