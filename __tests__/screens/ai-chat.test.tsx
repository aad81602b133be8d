/*
 * Drives the AI chat screen through a test router with canned backend answers, and checks both
 * what it shows and how often each procedure was called. The tests set fields on the shared
 * `answers` object, mostly before `open()`, because the screen starts its scan as soon as it
 * mounts. `open()` mounts Home first and pushes the screen on top, then lets the pending answers
 * land. Time moves only through Jest's fake timers, which the router's test renderer switches on,
 * so the retry delay can be checked to the millisecond.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { dayLabel, addDays, dateParts, todayStr } from '../../src/lib/dates';
import AiChatScreen from '../../src/screens/ai-chat';
import { colors } from '../../src/theme';
import { answerBriefing, calledProcedures, type BriefingAnswers } from '../../test-support/briefing-answers';

function Home() {
  return <Text>홈 화면</Text>;
}

/** A timestamp at a local time of a day, as the backend writes it. */
function at(date: string, h: number, min: number): string {
  // `dateParts` gives the month counted from 1 while `Date` counts from 0, hence `m - 1`. The
  // result is in UTC: in a UTC+9 zone, 14:30 on 2025-03-05 becomes 2025-03-05T05:30:00.000Z.
  const [y, m, d] = dateParts(date);
  return new Date(y, m - 1, d, h, min).toISOString();
}

let answers: BriefingAnswers;
let TODAY: string;
let YESTERDAY: string;

// A fresh answer set for each test, since the tests overwrite its fields. The silenced
// `console.warn` also serves as the spy that the failed history test reads.
beforeEach(() => {
  answers = answerBriefing();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(path = '/ai-chat') {
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Home, 'ai-chat': AiChatScreen },
    { initialUrl: '/' },
  );
  // Set on each open, so a test that builds its history before calling `open()` must use
  // `todayStr()` itself.
  TODAY = todayStr();
  YESTERDAY = addDays(TODAY, -1);
  // Pushed over Home rather than opened directly, so that `router.back()` has a route to return
  // to.
  act(() => router.push(path));
  // An empty async act lets promises that are already resolved run on and update the screen before
  // the first assertion.
  await act(async () => {});
}

const count = (name: string) => calledProcedures().filter((n) => n === name).length;

describe('AiChatScreen', () => {
  it.each([
    ['true', true, false],
    ['false', false, true],
  ])(
    'scans once, lists the history, and notes "방금 확인했어요" only when the record answers false (%s)',
    async (_l, isNew, note) => {
      answers.record = { data: isNew, error: null };
      await open();
      expect(count('record_ai_message')).toBe(1);
      expect(count('get_my_ai_messages')).toBe(1);
      expect(!!screen.queryByText('방금 확인했어요')).toBe(note);
    },
  );

  it('tries the scan once more 1200 ms after a failure, and shows what it recorded', async () => {
    answers.counts = { data: null, error: { message: '집계 실패' } };
    await open();
    expect(count('get_ai_briefing')).toBe(1);
    expect(count('get_my_ai_messages')).toBe(0);
    // The answers change during the wait, so only the second attempt can succeed and find a
    // message to list.
    answers.counts = { data: { C: 2 }, error: null };
    answers.messages = {
      data: [{ id: '1', body: '보낸 요청 2개가 아직 답이 없어요', created_at: new Date().toISOString() }],
      error: null,
    };
    // 1199 ms and then 1 ms pin the delay from both sides: still one scan just before 1200 ms, two
    // scans at it.
    await act(async () => {
      jest.advanceTimersByTime(1199);
    });
    expect(count('get_ai_briefing')).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(count('get_ai_briefing')).toBe(2);
    expect(screen.getByText('보낸 요청 2개가 아직 답이 없어요')).toBeTruthy();
    expect(screen.queryByText('방금 확인했어요')).toBeNull();
    // Long enough for a further attempt to show up if the retry repeated.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(count('get_ai_briefing')).toBe(2);
  });

  it('makes no second scan and no list request when left during the wait', async () => {
    answers.counts = { data: null, error: { message: '집계 실패' } };
    await open();
    // Leaves before any timer has moved, then runs 3000 ms, well past the 1200 ms at which the
    // retry would have fired.
    act(() => router.back());
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(count('get_ai_briefing')).toBe(1);
    expect(count('get_my_ai_messages')).toBe(0);
  });

  it("shows today's card with the first message's time, and the past days folded with a peek", async () => {
    // Five days back, so this day gets a plain date heading without the 어제 prefix.
    const older = addDays(todayStr(), -5);
    answers.messages = {
      data: [
        { id: 'a', body: '보낸 요청 1개가 아직 답이 없어요', created_at: at(todayStr(), 14, 30) },
        { id: 'b', body: '미수금이 남은 현장이 있어요', created_at: at(todayStr(), 9, 5) },
        { id: 'c', body: '계좌를 아직 안 넣었어요', created_at: at(addDays(todayStr(), -1), 20, 0) },
        { id: 'd', body: '연락처 스캔을 아직 안 했어요', created_at: at(addDays(todayStr(), -1), 8, 0) },
        { id: 'e', body: '활동 지역을 아직 안 정했어요', created_at: at(older, 0, 10) },
      ],
      error: null,
    };
    await open();
    expect(screen.getByText('오늘')).toBeTruthy();
    expect(screen.getByText(`${dayLabel(TODAY)} · 오후 2:30`)).toBeTruthy();
    // The colour sits in the second entry of the style array. Two dots for three visible messages
    // means that yesterday's folded peek draws none.
    const dots = screen.getAllByTestId('ai-line-dot').map((d) => d.props.style[1].backgroundColor);
    expect(dots).toEqual([colors.aiBubble, colors.error]);

    const yesterday = screen.getByRole('button', { name: `어제 · ${dayLabel(YESTERDAY)} 펼치기` });
    expect(screen.getByText('계좌를 아직 안 넣었어요')).toBeTruthy();
    expect(screen.queryByText('연락처 스캔을 아직 안 했어요')).toBeNull();
    fireEvent.press(yesterday);
    expect(screen.getByRole('button', { name: `어제 · ${dayLabel(YESTERDAY)} 접기` })).toBeTruthy();
    expect(screen.getByText('연락처 스캔을 아직 안 했어요')).toBeTruthy();
    // Once unfolded, the full list replaces the peek; a peek left in place would show this message
    // twice.
    expect(screen.getAllByText('계좌를 아직 안 넣었어요')).toHaveLength(1);

    expect(screen.getByRole('button', { name: `${dayLabel(older)} 펼치기` })).toBeTruthy();
    expect(screen.queryByText('오늘은 새로 알릴 것이 없어요')).toBeNull();
  });

  it('treats a history that cannot be read as empty, with no error text', async () => {
    answers.messages = { data: null, error: { message: '목록 실패' } };
    await open();
    expect(screen.getByText('오늘은 새로 알릴 것이 없어요')).toBeTruthy();
    // With no message there is no time to add, so the heading is the bare date.
    expect(screen.getByText(dayLabel(TODAY))).toBeTruthy();
    expect(screen.queryByText('목록 실패')).toBeNull();
    expect(screen.queryByText(/펼치기$/)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[aiBriefing] 목록 조회 실패:', '목록 실패');
  });

  it('shows no card before the history has come, and its header names the screen', async () => {
    answers.messages = { data: [], error: null };
    // Rendered without `open()`, whose closing act would already have let the history arrive.
    renderRouter({ 'ai-chat': AiChatScreen }, { initialUrl: '/ai-chat' });
    expect(screen.queryByText('오늘')).toBeNull();
    expect(screen.getByRole('header', { name: 'AI 비서' })).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('오늘은 새로 알릴 것이 없어요')).toBeTruthy();
  });
});
