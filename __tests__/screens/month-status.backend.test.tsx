/*
 * Runs the month overview against a running backend with four sites seeded once for one user:
 * three in the current month, one of them a rest day, and one in the next. open signs in, renders
 * the screen and waits for its requests, after which the tests change month or filter and read the
 * heading with its count. The seeds are shared, so a test that changes one has to put it back.
 * Load failures are played in two ways, with a replaced rpc call and with a missing session.
 */
import { Text, type GestureResponderEvent } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, useLocalSearchParams } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { todayStr } from '../../src/lib/dates';
import { monthTitle, nextMonth, prevMonth } from '../../src/lib/month-status';
import MonthStatus from '../../src/screens/month-status';
import { closeAppClient, signInApp } from '../../test-support/app-session';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';
import { CONNECTION_TROUBLE } from '../../src/lib/backend-error';

// Switched on for the whole file, so that settle can wait for the requests that a render or a
// press has started.
trackRequests();

// The phone's foreground changes are a seam: the tests play the app coming back to the front.
const mockAppState = new Set<(state: string) => void>();
jest.mock('../../src/platform/app-state', () => ({
  subscribeAppState: (listener: (state: string) => void) => {
    mockAppState.add(listener);
    // Hands back the unsubscribe function, so that a screen that cleans up is no longer called by
    // later foreground events.
    return () => mockAppState.delete(listener);
  },
}));
afterAll(closeAppClient);

/**
 * The first seven characters of a date are its month: "2032-01-15" gives "2032-01". Seeding
 * relative to today keeps the expected counts valid in whatever month the tests run.
 */
const MONTH = todayStr().slice(0, 7);
const NEXT = nextMonth(MONTH);

/**
 * Prints the id it was opened with, so a test can tell which site the press led to.
 */
function Detail() {
  const { scheduleId } = useLocalSearchParams<{ scheduleId: string }>();
  return <Text>상세 {scheduleId}</Text>;
}

let me: SignedUpUser;
let ongoingId = '';

beforeAll(async () => {
  me = await signUp();
  // Received equals total, which is what the paid-in-full label in the filter test rests on.
  await seedSite(me.userId, {
    name: '완료현장',
    dates: [`${MONTH}-01`, `${MONTH}-02`],
    completed: true,
    total: 100,
    received: 100,
  });
  // Day 1 of the shown month is never after today, so this site is under way.
  ongoingId = await seedSite(me.userId, {
    name: '진행현장',
    address: '광주광역시 북구 서하로 12',
    dates: [`${MONTH}-01`],
  });
  // The rest day lies in the shown month on purpose: with it the count would be three and not two.
  await seedSite(me.userId, { name: '쉬는날', dates: [`${MONTH}-03`], isRest: true });
  await seedSite(me.userId, { name: '예정현장', dates: [`${NEXT}-10`] });
});

/**
 * Signing in comes first, because the screen asks for its rows as soon as it is rendered.
 */
async function open() {
  await signInApp(me);
  renderRouter({ 'month-status': MonthStatus, 'schedule-detail': Detail }, { initialUrl: '/month-status' });
  await settle();
}

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('MonthStatus', () => {
  it('lists the month without rest days, filters by status and keeps the filter across months', async () => {
    await open();
    expect(screen.getByText('이달 작업 현황')).toBeTruthy();
    expect(screen.getByText(monthTitle(MONTH))).toBeTruthy();
    expect(screen.getByText('전체 일정 (2건)')).toBeTruthy();
    expect(screen.getByText('진행현장')).toBeTruthy();
    expect(screen.queryByText('쉬는날')).toBeNull();
    // The address is cut to its first two parts, so "광주광역시 북구 서하로 12" shows as "광주광역시 북구", with an
    // optional headcount after it. The anchors make the match fail if the street is still there.
    expect(screen.getByText(/^광주광역시 북구( · \d+명)?$/)).toBeTruthy();

    fireEvent.press(chip('완료'));
    expect(screen.getByText('완료 일정 (1건)')).toBeTruthy();
    expect(screen.getByText('완납')).toBeTruthy();
    expect(screen.queryByText('진행현장')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '다음 달' }));
    await settle();
    expect(screen.getByText(monthTitle(NEXT))).toBeTruthy();
    // The filter for completed sites is still on, and the one site of the next month is not
    // completed. That gives zero here and one as soon as the filter is lifted.
    expect(screen.getByText('완료 일정 (0건)')).toBeTruthy();
    expect(screen.getByText('이 달은 일정이 없어요')).toBeTruthy();

    fireEvent.press(chip('전체'));
    expect(screen.getByText('전체 일정 (1건)')).toBeTruthy();
    expect(screen.getByText('예정현장')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '이전 달' }));
    await settle();
    expect(screen.getByText('전체 일정 (2건)')).toBeTruthy();
  });

  it('shows the next month on a swipe to the left and the previous one on a swipe to the right', async () => {
    await open();
    const area = screen.getByTestId('month-status-swipe');
    // Carries just the two coordinates of a touch. The height stays the same, so the movement is
    // purely horizontal.
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 300 } }) as GestureResponderEvent;
    // Calls the responder handlers in the order of a real touch. The start handler must come
    // first, as it alone receives the starting point. The move handler then has to claim the
    // gesture before grant and release make sense.
    const swipe = (from: number, to: number) =>
      act(() => {
        area.props.onStartShouldSetResponderCapture(at(from));
        expect(area.props.onMoveShouldSetResponderCapture(at(to))).toBe(true);
        area.props.onResponderGrant(at(to));
        area.props.onResponderRelease(at(to));
      });
    // From 300 to 100 the finger moves 200 to the left, which leads to the next month.
    swipe(300, 100);
    await settle();
    expect(screen.getByText(monthTitle(NEXT))).toBeTruthy();
    expect(screen.getByText('예정현장')).toBeTruthy();
    swipe(100, 300);
    // Two swipes without a wait between them: the first returns to the current month and the
    // second goes one further, even if the rows of the first are still on their way.
    swipe(100, 300);
    await settle();
    expect(screen.getByText(monthTitle(prevMonth(MONTH)))).toBeTruthy();
  });

  it('opens a site and shows fresh rows when it comes back into focus', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '진행현장' }));
    // An empty async act lets pending promises and effects finish before the new screen is read.
    await act(async () => {});
    expect(screen.getByText(`상세 ${ongoingId}`)).toBeTruthy();
    // Meanwhile the site was completed, as the detail screen would do.
    const { error } = await serviceClient().from('schedules').update({ is_completed: true }).eq('id', ongoingId);
    // The client reports a refused update in its result and does not throw, so without this check
    // the test would go on with an unchanged row.
    expect(error).toBeNull();
    act(() => router.back());
    await settle();
    fireEvent.press(chip('완료'));
    // The seeded completed site plus the one just updated make two, which needs rows read after
    // the return and not those from before.
    expect(screen.getByText('완료 일정 (2건)')).toBeTruthy();
    // The unpaid label belongs to the updated site, which was seeded without any payment, while
    // the other one is paid in full.
    expect(screen.getByText('미수')).toBeTruthy();
    // Other tests count on one completed site, so the shared row goes back to its seeded state.
    await serviceClient().from('schedules').update({ is_completed: false }).eq('id', ongoingId);
  });

  it('says it could not load a month, not that it is empty, and loads it again when the app is back', async () => {
    await open();
    expect(screen.getByText('전체 일정 (2건)')).toBeTruthy();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure is a resolved result with an error in it, the form in which the client reports a
    // lost connection, and not a rejected promise.
    const rpc = jest
      .spyOn(supabase, 'rpc')
      .mockReturnValue(
        Promise.resolve({ data: null, error: { message: 'TypeError: Failed to fetch', code: '' } }) as never,
      );
    try {
      fireEvent.press(screen.getByRole('button', { name: '다음 달' }));
      await settle();
      expect(screen.getByText(monthTitle(NEXT))).toBeTruthy();
      expect(screen.getByText(CONNECTION_TROUBLE)).toBeTruthy();
      expect(screen.queryByText('이 달은 일정이 없어요')).toBeNull();
      // No site of the month before stands under the new month's title.
      expect(screen.queryByText('진행현장')).toBeNull();
    } finally {
      // Restored before the app is brought back to the front, so that the reload reaches the real
      // backend.
      rpc.mockRestore();
      warn.mockRestore();
    }
    // Plays the return to the foreground for every listener still subscribed. No button is
    // pressed, so the rows that follow come from this event.
    act(() => mockAppState.forEach((listener) => listener('active')));
    await settle();
    expect(screen.queryByText(CONNECTION_TROUBLE)).toBeNull();
    expect(screen.getByText('예정현장')).toBeTruthy();
  });

  it('says it could not load, not that the month is empty, and logs the failure when the rows cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a session the backend itself refuses the call, so this failure is a real one and not
    // a replaced result.
    await supabase.auth.signOut();
    renderRouter({ 'month-status': MonthStatus }, { initialUrl: '/month-status' });
    await settle();
    expect(screen.getByText(CONNECTION_TROUBLE)).toBeTruthy();
    expect(screen.queryByText('이 달은 일정이 없어요')).toBeNull();
    expect(screen.queryByText('전체 일정 (0건)')).toBeNull();
    // Arguments are joined with blanks and calls with line breaks, so the pattern finds the entry
    // among other warnings. It asks for a message that is not empty, followed by PostgreSQL's code
    // for insufficient privilege.
    expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(
      // The backend's message and then its code, so that the cause can be told from the log.
      /\[month-status\] get_my_calendar 실패: \S.* 42501/,
    );
    warn.mockRestore();
  });
});
