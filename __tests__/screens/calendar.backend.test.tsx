/*
 * Exercises the calendar screen as one signed-in user of a local backend: choosing days, folding
 * the grid, rest days, navigation, reloads and lost connections. The account and its first site
 * are made once and shared, so a test that adds a schedule or a rest day has to remove it again,
 * or later counts for the day go wrong. Grid taps are computed as coordinates and month changes
 * are played as scroll events, because the months are drawn on a canvas. Connection failures are
 * simulated by replacing `supabase.rpc` for chosen functions, and `findOnScreen` waits for answers
 * in real time.
 */
import { Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { monthInfo, WEEKDAY_H } from '../../src/lib/calendar/calendar-geometry';
import { todayStr } from '../../src/lib/dates';
import { requestCalendarExpand } from '../../src/lib/tab-events';
import { ensureHolidays } from '../../src/stores/holidays';
import CalendarScreen from '../../src/screens/(tabs)/calendar';
import { untilScreen } from '../../test-support/app-session';
import { settle, trackRequests } from '../../test-support/settle-requests';
import { CONNECTION_TROUBLE } from '../../src/lib/backend-error';

trackRequests();

// The router's test renderer runs on fake timers; waiting in real time lets the backend's answers arrive under load
// without a fake clock running a toast out before it is looked for.
async function findOnScreen<T>(get: () => T): Promise<T> {
  let found: T | undefined;
  await untilScreen(() => {
    found = get();
    return true;
  }, String(get));
  return found as T;
}

// Captured before the router's test renderer turns on fake timers.
const realSetTimeout = globalThis.setTimeout;

// The phone's foreground changes are a seam: the tests play the app coming back to the front.
const mockAppState = new Set<(state: string) => void>();
// The factory uses the set when the app subscribes, not when the mock is created. The returned
// function removes the listener, so a screen that has unsubscribed is no longer notified.
jest.mock('../../src/platform/app-state', () => ({
  subscribeAppState: (listener: (state: string) => void) => {
    mockAppState.add(listener);
    return () => mockAppState.delete(listener);
  },
}));

/** The backend out of reach for the calendar's reads or the rest-day calls, as a phone without a connection sees it. */
function cutConnection(fns: string[]) {
  // Taken before the spy replaces the method, otherwise passing a call through would land in the
  // spy again. `bind` keeps the client as `this`.
  const real = supabase.rpc.bind(supabase);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The failure comes as a resolved reply with an `error`, the form in which the Supabase client
  // reports a failed fetch, and not as a rejected promise.
  const failure = { data: null, error: { message: 'TypeError: Failed to fetch', code: '', details: '', hint: '' } };
  // The failure arrives a moment later, as a refused connection does, while the test waits for the screen.
  const rpc = jest
    .spyOn(supabase, 'rpc')
    .mockImplementation(((fn: string, args?: object) =>
      fns.includes(fn)
        ? new Promise((resolve) => realSetTimeout(() => resolve(failure), 30))
        : real(fn as never, args as never)) as never);
  // Callers must run this, in a `finally` where an assertion could fail first; otherwise the cut
  // stays in place for the tests that follow.
  return () => {
    rpc.mockRestore();
    warn.mockRestore();
  };
}

// The canvas cannot run under Node; the stand-in records what the month pages draw.
jest.mock('@shopify/react-native-skia', () => require('../../test-support/skia-mock'));

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];
const TODAY = todayStr();
const MONTH = TODAY.slice(0, 7);

/** "3월 5일 (목) 일정" for a date, as the day list titles it. */
function title(date: string, sites = 0): string {
  // Noon keeps the weekday clear of clock changes around midnight. `title('2026-03-05', 2)` gives
  // "3월 5일 (목) 일정  2곳", with two spaces before the count; zero sites leave the count out.
  const [y, m, d] = date.split('-').map(Number);
  const base = `${m}월 ${d}일 (${WEEKDAYS[new Date(y, m - 1, d, 12).getDay()]}) 일정`;
  return sites > 0 ? `${base}  ${sites}곳` : base;
}

/** A day of the shown month other than today, and away from the fixture's days. */
function otherDay(): string {
  // On the 20th this gives the 3rd, on the 10th the 25th. The result is at least ten days from
  // today and lies in the same month, so it can be tapped without paging.
  const { days } = monthInfo(MONTH);
  const today = Number(TODAY.slice(8));
  const day = today > 15 ? 3 : Math.min(days, 25);
  return `${MONTH}-${String(day).padStart(2, '0')}`;
}

/**
 * Shared by all tests. `firstId` is the one site of today that stays for the whole run, and the
 * reason an untouched day list reads 1곳.
 */
let me: SignedUpUser;
let firstId = '';
const admin = () => serviceClient();

/** A schedule of the user on the given days, made behind the app's back. */
async function makeSchedule(name: string, dates: string[], more: Record<string, unknown> = {}) {
  // A site needs three kinds of rows: the schedule, one work day per date, and a participation of
  // the user for each work day. Each step uses ids from the one before. `more` is spread last, so
  // it can override the defaults.
  const db = admin();
  const { data: s, error } = await db
    .from('schedules')
    .insert({ leader_id: me.userId, name, site_color: 3, ...more })
    .select('id')
    .single();
  if (error) throw error;
  const { data: days, error: dayError } = await db
    .from('work_days')
    .insert(dates.map((work_date) => ({ schedule_id: s.id, work_date })))
    .select('id');
  if (dayError) throw dayError;
  const { error: pError } = await db
    .from('participations')
    .insert(days.map((d: { id: string }) => ({ work_day_id: d.id, person_id: me.userId })));
  if (pError) throw pError;
  return s.id as string;
}

async function restRowsOn(date: string) {
  // Asks through the app's own signed-in client, with a range of one day. This shows what the
  // backend has stored, independently of what the screen displays.
  const { data, error } = await supabase.rpc('get_my_calendar', { p_from: date, p_to: date });
  if (error) throw error;
  return (data ?? []).filter((r: { is_rest: boolean }) => r.is_rest);
}

function Page() {
  return <Text>다른 화면</Text>;
}

async function renderCalendar() {
  // The three other routes share one placeholder, so its text alone does not say where the app
  // went; tests that care also check the pathname.
  const app = renderRouter(
    { '(tabs)/calendar': CalendarScreen, 'schedule-create': Page, 'schedule-detail': Page, other: Page },
    { initialUrl: '/calendar' },
  );
  // Returns once the canvas is there, which does not mean the month's data has arrived; tests wait
  // for a title or a site themselves.
  await findOnScreen(() => screen.getByTestId('skia-canvas'));
  await act(async () => {});
  return app;
}

/** Taps a day on the expanded grid; the tests lay nothing out, so rows have their pre-measure size. */
function tapDay(date: string, rowH = (560 - WEEKDAY_H) / 6) {
  // The cell index counts from the first cell of the grid. With `firstDow` 0, the 10th has index
  // 9, so column 2 and row 1: x is 2.5 cells of about 100.3, roughly 251, and y is one row height
  // plus 10 below the weekday line. A collapsed grid needs its own `rowH`, or the tap lands on
  // another week.
  const { firstDow } = monthInfo(date.slice(0, 7));
  const index = firstDow + Number(date.slice(8)) - 1;
  const cellW = (750 - 48) / 7;
  const x = (index % 7) * cellW + cellW / 2;
  const y = WEEKDAY_H + Math.floor(index / 7) * rowH + 10;
  // The handler has to pass through all three states for the sequence to count as a completed tap.
  fireGestureHandler(getByGestureTestId('calendar-tap'), [
    { state: State.BEGAN, x, y },
    { state: State.ACTIVE, x, y },
    { state: State.END, x, y },
  ]);
}

async function openMenuAndPress(label: string) {
  // The item's text depends on the selected day (쉬는날 등록 or 쉬는날 해제), so finding it also confirms
  // which state the menu believes the day is in.
  fireEvent.press(screen.getByLabelText('일정 등록 · 쉬는날 메뉴 열기'));
  fireEvent.press(await findOnScreen(() => screen.getByText(label)));
}

beforeAll(async () => {
  me = await signUp();
  // Signs in on the same client that the screen imports, so its calls run as this user.
  const { error } = await supabase.auth.signInWithPassword({ email: me.email, password: me.password });
  if (error) throw error;
  firstId = await makeSchedule('첨단 아파트 욕실', [TODAY]);
  // The holidays of the years the tests page through are at hand, as after the app's first visit to the calendar.
  const year = Number(MONTH.slice(0, 4));
  // Both years are needed because tests page up to four months ahead, which crosses into the next
  // year from September on.
  await Promise.all([ensureHolidays(year), ensureHolidays(year + 1)]);
});

afterAll(async () => {
  await supabase.auth.signOut();
});

describe('CalendarScreen', () => {
  // Answers still on their way when a test has seen what it needs land inside act, before the screen unmounts.
  afterEach(settle);

  it("lists the selected day's sites under its title and draws the month", async () => {
    await renderCalendar();
    expect(await findOnScreen(() => screen.getByText(title(TODAY, 1)))).toBeTruthy();
    expect(screen.getByText('첨단 아파트 욕실')).toBeTruthy();
    const [y, m] = MONTH.split('-').map(Number);
    expect(screen.getByText(`${m}월`)).toBeTruthy();
    expect(screen.getByText(String(y))).toBeTruthy();
    const drawn = screen.getAllByTestId('skia-picture').map((p) => p.props.accessibilityValue.text as string);
    expect(drawn.some((texts) => texts.includes('첨단 아파트 욕실'))).toBe(true);
  });

  it('selects and collapses on a day press, and hides the selection and expands on the selected day again', async () => {
    await renderCalendar();
    const day = otherDay();
    // The grid starts expanded, so the default row height applies. This press both selects the day
    // and collapses the grid.
    act(() => tapDay(day));
    expect(await findOnScreen(() => screen.getByText(title(day)))).toBeTruthy();
    expect(screen.getByText('이 날은 비어 있어요')).toBeTruthy();
    expect(screen.getByLabelText('달력 펴기')).toBeTruthy();
    expect(screen.getByText('아래로 내리면 달력이 커져요')).toBeTruthy();
    // Collapsed, the rows are small (48) in the hit test too.
    act(() => tapDay(day, 48));
    expect(await findOnScreen(() => screen.getByLabelText('달력 줄이기'))).toBeTruthy();
    expect(screen.getByText(title(day))).toBeTruthy();
  });

  it('expands a collapsed calendar on the tab button request, and does nothing when it is expanded', async () => {
    await renderCalendar();
    // The calendar is still expanded here, so this first request must change nothing; the one
    // after the collapse must expand it.
    act(() => requestCalendarExpand());
    expect(screen.getByLabelText('달력 줄이기')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('달력 줄이기'));
    expect(screen.getByLabelText('달력 펴기')).toBeTruthy();
    act(() => requestCalendarExpand());
    expect(screen.getByLabelText('달력 줄이기')).toBeTruthy();
  });

  it('registers and releases a rest day, and refuses a schedule on it', async () => {
    await renderCalendar();
    const day = otherDay();
    act(() => tapDay(day));
    await findOnScreen(() => screen.getByText(title(day)));

    await openMenuAndPress('쉬는날 등록');
    expect(await findOnScreen(() => screen.getByText('쉬는날이 등록되었습니다'))).toBeTruthy();
    expect(await findOnScreen(() => screen.getByText('오늘은 쉬는날이에요'))).toBeTruthy();
    // The toast and the list are the screen's word; this checks that the rest day was really
    // stored.
    expect(await restRowsOn(day)).toHaveLength(1);

    // With a rest day in place the form must not open: the user gets the message and stays on the
    // calendar.
    await openMenuAndPress('일정 등록');
    expect(await findOnScreen(() => screen.getByText('쉬는날을 해제하세요'))).toBeTruthy();
    expect(screen.queryByText('다른 화면')).toBeNull();

    // Part of the test, and also the cleanup: other tests use the same day and expect it to be
    // empty.
    await openMenuAndPress('쉬는날 해제');
    expect(await findOnScreen(() => screen.getByText('쉬는날이 해제되었습니다'))).toBeTruthy();
    expect(await findOnScreen(() => screen.getByText('이 날은 비어 있어요'))).toBeTruthy();
    expect(await restRowsOn(day)).toHaveLength(0);
  });

  it("shows the backend's refusal as it comes and keeps the day as it was", async () => {
    await renderCalendar();
    // Today has work: the backend refuses a rest day there.
    await findOnScreen(() => screen.getByText(title(TODAY, 1)));
    await openMenuAndPress('쉬는날 등록');
    expect(await findOnScreen(() => screen.getByText('이 날은 일정이 있어서 쉬는날로 등록할 수 없어요'))).toBeTruthy();
    expect(screen.getByText('첨단 아파트 욕실')).toBeTruthy();
    // The refusal must leave no trace in the backend either.
    expect(await restRowsOn(TODAY)).toHaveLength(0);
  });

  it('pushes the schedule form with the selected day when the day has no rest', async () => {
    const app = await renderCalendar();
    await openMenuAndPress('일정 등록');
    expect(await findOnScreen(() => screen.getByText('다른 화면'))).toBeTruthy();
    expect(app.getPathname()).toBe('/schedule-create');
    // No day was tapped, so the form receives today, the day selected on opening.
    expect(app.getSearchParams()).toEqual({ date: TODAY });
  });

  it('opens the detail of a card with its schedule and day', async () => {
    const app = await renderCalendar();
    fireEvent.press(await findOnScreen(() => screen.getByText('첨단 아파트 욕실')));
    expect(await findOnScreen(() => screen.getByText('다른 화면'))).toBeTruthy();
    expect(app.getPathname()).toBe('/schedule-detail');
    expect(app.getSearchParams()).toEqual({ scheduleId: firstId, selectedDate: TODAY });
  });

  it('fetches again when it regains focus', async () => {
    await renderCalendar();
    await findOnScreen(() => screen.getByText(title(TODAY, 1)));
    act(() => router.push('/other'));
    await findOnScreen(() => screen.getByText('다른 화면'));
    // Made while another screen is in front and without the app's involvement, so it can appear
    // only if returning to the calendar fetches again.
    const id = await makeSchedule('순천 주택 주방', [TODAY]);
    act(() => router.back());
    expect(await findOnScreen(() => screen.getByText('순천 주택 주방'))).toBeTruthy();
    expect(screen.getByText(title(TODAY, 2))).toBeTruthy();
    // Restores the single site of today that the other tests count on.
    await admin().from('schedules').delete().eq('id', id);
  });

  it('keeps the sites shown when a reload fails, says it could not load, and loads again when the app is back', async () => {
    await renderCalendar();
    await findOnScreen(() => screen.getByText(title(TODAY, 1)));
    // Cut after today's site is on screen, so there is something to keep when the next load fails.
    const restore = cutConnection(['get_my_calendar']);
    // One page on: the next month's load fails, and today stays among the rows already loaded.
    fireEvent(screen.getByTestId('calendar-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 25 * (750 - 48), y: 0 } },
    });
    expect(await findOnScreen(() => screen.getByText(CONNECTION_TROUBLE))).toBeTruthy();
    expect(screen.getByText('첨단 아파트 욕실')).toBeTruthy();
    expect(screen.getByText(title(TODAY, 1))).toBeTruthy();
    expect(
      screen.getAllByTestId('skia-picture').some((p) => p.props.accessibilityValue.text.includes('첨단 아파트 욕실')),
    ).toBe(true);

    // The connection has to be back before the app reports itself active, because that event
    // starts the new load.
    restore();
    act(() => mockAppState.forEach((listener) => listener('active')));
    // The trouble text must disappear on its own after the successful load, without a press.
    await untilScreen(() => screen.queryByText(CONNECTION_TROUBLE) === null, '다시 불러옴');
    expect(screen.getByText('첨단 아파트 욕실')).toBeTruthy();
  });

  it('says it could not load, not that the day is empty, when the first load fails', async () => {
    // Cut before rendering, so no earlier rows exist. An empty list would then be a claim about
    // the day that the app cannot make.
    const restore = cutConnection(['get_my_calendar']);
    try {
      await renderCalendar();
      expect(await findOnScreen(() => screen.getByText(CONNECTION_TROUBLE))).toBeTruthy();
      expect(screen.queryByText('이 날은 비어 있어요')).toBeNull();
    } finally {
      restore();
    }
  });

  it('shows the connection text, never the raw error, when a rest day cannot be registered', async () => {
    await renderCalendar();
    const day = otherDay();
    act(() => tapDay(day));
    await findOnScreen(() => screen.getByText(title(day)));
    // Only the registering call is cut, and only once the day is shown; the calendar's reads keep
    // working, so the trouble text can come from nothing else.
    const restore = cutConnection(['create_rest_day']);
    try {
      await openMenuAndPress('쉬는날 등록');
      expect(await findOnScreen(() => screen.getByText(CONNECTION_TROUBLE))).toBeTruthy();
      expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    } finally {
      restore();
    }
    // The call never reached the backend, so the day must still be free of rest rows.
    expect(await restRowsOn(day)).toHaveLength(0);
  });

  it('notes in settlement colouring that a month without completed sites shows no settlement', async () => {
    await renderCalendar();
    expect(screen.queryByText('현장을 완료하면 여기에 정산이 보여요')).toBeNull();
    // Switches the colouring. The hint must be absent before this press and present after it,
    // since the fixture has no completed site.
    fireEvent.press(screen.getByLabelText('정산 보기'));
    expect(screen.getByText('현장을 완료하면 여기에 정산이 보여요')).toBeTruthy();
    expect(screen.getByText('미수')).toBeTruthy();
    expect(screen.getByLabelText('정산 보기').props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ['the next month', 1],
    ['a month whose loaded range does not reach back to the first day', 4],
  ])("keeps a site begun today ongoing on %s's page", async (_, pages) => {
    const [y, m] = MONTH.split('-').map(Number);
    // `Date` carries extra months into the next year: for November with four pages the month index
    // is 14, which gives 10 March of the following year.
    const later = new Date(y, m - 1 + pages, 10, 12);
    const day = `${later.getFullYear()}-${String(later.getMonth() + 1).padStart(2, '0')}-10`;
    // Two work days far apart, today and the 10th of the later month. On the later page the site
    // must still count as begun, even where today's row lies outside the loaded months.
    const id = await makeSchedule('긴 현장', [TODAY, day]);
    try {
      await renderCalendar();
      await findOnScreen(() => screen.getByText(title(TODAY, 2)));
      // Page 24 is the month shown on opening, so four months ahead is page 28, and the offset is
      // 28 times the page width of 702.
      fireEvent(screen.getByTestId('calendar-pager'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: (24 + pages) * (750 - 48), y: 0 } },
      });
      await findOnScreen(() => screen.getByText(`${later.getMonth() + 1}월`));
      // The month's name can change before its rows arrive, so the outstanding answers are awaited
      // before the day is tapped.
      await settle();
      act(() => tapDay(day));
      await findOnScreen(() => screen.getByText(title(day, 1)));
      expect(screen.getByText('긴 현장')).toBeTruthy();
      // 진행중 rather than 예정: judged by the later day alone, the site would look as if it had not
      // started.
      expect(screen.getByText('진행중')).toBeTruthy();
      expect(screen.queryByText('예정')).toBeNull();
    } finally {
      // In a `finally`, so the extra site of today goes even when an assertion fails; the second
      // case would otherwise count it too.
      await admin().from('schedules').delete().eq('id', id);
    }
  });

  it('keeps the list and the menu true for a selected day two months behind the shown month', async () => {
    await renderCalendar();
    const day = otherDay();
    act(() => tapDay(day));
    await findOnScreen(() => screen.getByText(title(day)));
    // Makes the selected day differ from an empty one, so losing its data after paging would be
    // visible as the wrong text.
    await openMenuAndPress('쉬는날 등록');
    expect(await findOnScreen(() => screen.getByText('오늘은 쉬는날이에요'))).toBeTruthy();

    // The pager comes to rest two pages on: the selected day is no longer among the three loaded months.
    const later = Number(MONTH.slice(5)) + 2;
    fireEvent(screen.getByTestId('calendar-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 26 * (750 - 48), y: 0 } },
    });
    // Before any answer for the new month or the day arrives, the day still reads as the rest day it is.
    expect(screen.getByText('오늘은 쉬는날이에요')).toBeTruthy();
    // The menu is closed here but its item is still rendered, so hidden elements have to be
    // included in the search.
    expect(screen.getByText('쉬는날 해제', { includeHiddenElements: true })).toBeTruthy();
    // The month number wraps: from November, 11 + 2 is 13, shown as 1월.
    expect(await findOnScreen(() => screen.getByText(`${later > 12 ? later - 12 : later}월`))).toBeTruthy();
    expect(await findOnScreen(() => screen.getByText('오늘은 쉬는날이에요'))).toBeTruthy();
    expect(screen.getByText(title(day))).toBeTruthy();

    // The release must act on the selected day, not on the month now shown, and it also leaves the
    // day empty again.
    await openMenuAndPress('쉬는날 해제');
    expect(await findOnScreen(() => screen.getByText('쉬는날이 해제되었습니다'))).toBeTruthy();
    expect(await findOnScreen(() => screen.getByText('이 날은 비어 있어요'))).toBeTruthy();
    expect(await restRowsOn(day)).toHaveLength(0);
  });
});
