/*
 * Drives the briefing with the backend calls, the session and the app state replaced, so that
 * counts, failures and answers can be set by hand. `replies` and `ledReply` hold what the backend
 * answers; a hook refills them before each test, and a test changes an entry before it scans. A
 * scan reads the calendar, the led schedules and the counts, picks one kind and records it, and
 * the tests check the recorded arguments, the warnings and the store. The store lives at module
 * level, so each test begins with a teardown.
 */
import { supabase } from '../backend/supabase';
import { currentUserId } from '../lib/session';
import { subscribeAppState } from '../platform/app-state';
import {
  aiBriefingStore,
  BRIEFING_NONE,
  briefingText,
  choosePick,
  dismissBubble,
  handleAiAppStateChange,
  initAiBriefing,
  reportIconBox,
  resetAiBriefing,
  runAiScan,
  runAiScanForChat,
  teardownAiBriefing,
  type BriefingCounts,
  type BriefingKey,
} from './ai-briefing';

// Jest lifts these calls above the imports, so the store module gets the replaced functions when
// it loads.
jest.mock('../lib/session', () => ({ currentUserId: jest.fn() }));
jest.mock('../platform/app-state', () => ({ subscribeAppState: jest.fn() }));

const removeAppState = jest.fn();

type Reply = { data: unknown; error: { message: string; code?: string } | null };

/** What the backend answers in these tests: each procedure by name, and the led schedules. */
let replies: Record<string, Reply>;
let ledReply: Reply;

function rpcNames(): string[] {
  return jest.mocked(supabase.rpc).mock.calls.map((call) => call[0] as string);
}

function recordCalls() {
  return jest
    .mocked(supabase.rpc)
    .mock.calls.filter((call) => call[0] === 'record_ai_message')
    .map((c) => c[1]);
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, which lets a scan that nobody
 * awaits finish first, as the replaced backend answers at once.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Comes before `removeAppState.mockClear()`: a subscription left by the previous test is ended
  // here, and that call must not count in the next one.
  teardownAiBriefing();
  replies = {
    get_my_calendar: { data: [], error: null },
    get_ai_briefing: { data: { C: 1 }, error: null },
    record_ai_message: { data: true, error: null },
  };
  ledReply = { data: [], error: null };
  jest.mocked(currentUserId).mockResolvedValue('me');
  jest.mocked(subscribeAppState).mockReset().mockReturnValue(removeAppState);
  removeAppState.mockClear();
  // Either read whole or page by page; one page holds every row of these small answers.
  const pages = (reply: () => Reply) =>
    Object.assign(Promise.resolve(reply()), { range: () => Promise.resolve(reply()), order: () => pages(reply) });
  // Looks the reply up when the call is made, so a test can still change `replies` after this
  // hook.
  jest.spyOn(supabase, 'rpc').mockImplementation(((name: string) => pages(() => replies[name])) as never);
  jest
    .spyOn(supabase, 'from')
    .mockImplementation((() => ({ select: () => ({ eq: () => pages(() => ledReply) }) })) as never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('choosePick', () => {
  // Label, the phone's count of A, the backend's counts, then the expected key, count and text. In
  // the row with 4 and `B: 2`, E and C are 0 and B comes before A, so B wins although A is larger:
  // order decides, not size.
  const cases: [string, number, BriefingCounts, BriefingKey | 'none', number, string][] = [
    ['one site tomorrow short of people, without a number', 0, { E: 1, C: 5 }, 'E', 1, '내일 일정에 사람이 안 찼어요'],
    ['three sites tomorrow, with the number', 0, { E: 3 }, 'E', 3, '내일 일정 3곳에 사람이 안 찼어요'],
    [
      'unanswered requests before the phone-counted sites',
      4,
      { E: 0, C: 0, B: 2 },
      'B',
      2,
      '답 안 한 요청이 2개 있어요',
    ],
    ['the phone-counted sites before the settlements', 2, { I: 3 }, 'A', 2, '완료 안 한 현장이 2개 있어요'],
    ['an answer without I, region missing', 0, { E: 0, C: 0, B: 0, F: 1 }, 'F', 1, '활동 지역을 아직 안 정했어요'],
    ['missing and null counts as 0', 0, { E: null, C: null, H: 1 }, 'H', 1, '연락처 스캔을 아직 안 했어요'],
    ['the bank account before the addresses', 0, { D: 1, G: 2 }, 'D', 1, '계좌를 아직 안 넣었어요'],
    ['the addresses last', 0, { G: 2 }, 'G', 2, '주소가 비어 있는 현장이 2개 있어요'],
    ['settlements with the count', 0, { I: 1 }, 'I', 1, '완료했는데 정산을 안 넣은 현장이 1개 있어요'],
    ['sent requests with the count', 0, { C: 7 }, 'C', 7, '보낸 요청 7개가 아직 답이 없어요'],
    ['sent requests before unanswered ones', 3, { B: 4, C: 2 }, 'C', 2, '보낸 요청 2개가 아직 답이 없어요'],
  ];

  it.each(cases)('picks %s', (_label, a, counts, key, n, body) => {
    expect(choosePick(a, counts)).toEqual({ key, n, body });
  });

  // The phone's count is the one used for A, so an `A: 5` in the answer is not read and the result
  // stays 'none'. The cast is needed because `BriefingCounts` has no such key.
  it('picks nothing when every count is 0, and never takes an "A" from the backend', () => {
    expect(choosePick(0, {})).toBe('none');
    expect(choosePick(0, { A: 5 } as BriefingCounts)).toBe('none');
  });

  it('writes E with its number only above 1', () => {
    // 0.5 is above 0 and so could be picked, but it is not above 1 and gets the text without a
    // number.
    expect([0.5, 1, 2].map((n) => briefingText('E', n))).toEqual([
      '내일 일정에 사람이 안 찼어요',
      '내일 일정에 사람이 안 찼어요',
      '내일 일정 2곳에 사람이 안 찼어요',
    ]);
  });
});

describe('runAiScan', () => {
  it('records the pick with its payload and puts it up when the backend answers true', async () => {
    await runAiScan();
    expect(recordCalls()).toEqual([
      { p_kind: 'briefing', p_body: '보낸 요청 1개가 아직 답이 없어요', p_payload: { key: 'C', n: 1 } },
    ]);
    expect(aiBriefingStore.get()).toMatchObject({ message: '보낸 요청 1개가 아직 답이 없어요', seq: 1 });
    await runAiScan();
    // The text is the same, yet `seq` rises to 2: the record's answer decides what is shown, not a
    // comparison of texts.
    expect(aiBriefingStore.get()).toMatchObject({ message: '보낸 요청 1개가 아직 답이 없어요', seq: 2 });
  });

  // Only the boolean true counts as new, so truthy answers such as 1 or "true" must leave the
  // bubble down too.
  it.each([
    ['false', false],
    ['no data', null],
    ['the text "true"', 'true'],
    ['the number 1', 1],
  ])('shows nothing when the record answers %s', async (_label, data) => {
    replies.record_ai_message = { data, error: null };
    const listener = jest.fn();
    const stop = aiBriefingStore.subscribe(listener);
    await runAiScan();
    stop();
    expect(recordCalls()).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
    expect(aiBriefingStore.get().message).toBeNull();
  });

  it('records "nothing pending" and never shows it, even when new', async () => {
    // A null answer without an error is read as no counts at all, so every kind is 0; it is not a
    // failure.
    replies.get_ai_briefing = { data: null, error: null };
    await runAiScan();
    expect(recordCalls()).toEqual([{ p_kind: 'briefing', p_body: BRIEFING_NONE, p_payload: { key: 'none' } }]);
    expect(aiBriefingStore.get()).toMatchObject({ message: null, seq: 0 });
    expect(await runAiScanForChat()).toBe(true);
  });

  // The reads run side by side and one failure is enough to stop the pick. Recording on partial
  // counts could name a less urgent kind, or say that nothing is pending when something is.
  it.each([
    [
      'the calendar',
      () => (replies.get_my_calendar = { data: null, error: { message: '달력 오류' } }),
      '[aiBriefing] 조회 실패:',
      '달력 오류',
    ],
    [
      'the led schedules',
      () => (ledReply = { data: null, error: { message: '현장 오류' } }),
      '[aiBriefing] 조회 실패:',
      '현장 오류',
    ],
    [
      'the counts',
      () => (replies.get_ai_briefing = { data: null, error: { message: '집계 오류', code: 'P0001' } }),
      '[aiBriefing] 후보 조회 실패:',
      '집계 오류',
    ],
  ])('records nothing when %s cannot be read, with a warning', async (_label, fail, text, message) => {
    fail();
    await runAiScan();
    expect(recordCalls()).toEqual([]);
    // Only the counts error carries a code, and the warning passes it on as a further argument.
    expect(console.warn).toHaveBeenCalledWith(text, message, ...(message === '집계 오류' ? ['P0001'] : []));
    expect(await runAiScanForChat()).toBeNull();
  });

  it('shows nothing and the chat scan gives none when the record fails', async () => {
    replies.record_ai_message = { data: null, error: { message: '기록 오류' } };
    await runAiScan();
    expect(aiBriefingStore.get().message).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[aiBriefing] 기록 실패:', '기록 오류');
    expect(await runAiScanForChat()).toBeNull();
  });

  it('records nothing and warns nothing without a session', async () => {
    jest.mocked(currentUserId).mockResolvedValue(null);
    await runAiScan();
    expect(recordCalls()).toEqual([]);
    // Counting A stops at the missing user before it reads the calendar and gives null, which ends
    // the scan without a warning.
    expect(rpcNames()).not.toContain('get_my_calendar');
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('counts the phone-side sites from the calendar rows: led, not rest, not completed, last day not after today', async () => {
    const today = new Date();
    const day = (n: number) => {
      // Noon keeps the date clear of clock changes, and the constructor carries overflow: day 32
      // of January becomes 1 February.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n, 12);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const row = (schedule_id: string, work_date: string, extra: object = {}) => ({
      schedule_id,
      work_date,
      is_rest: false,
      is_completed: false,
      ...extra,
    });
    replies.get_ai_briefing = { data: {}, error: null };
    // 'over' has its last day today and counts; 'goes-on' has a day tomorrow and does not. The
    // rest day, the completed site and 'theirs', which is absent from the led ids, are skipped, so
    // the count is 1.
    replies.get_my_calendar = {
      data: [
        row('over', day(-1)),
        row('over', day(0)),
        row('goes-on', day(-1)),
        row('goes-on', day(1)),
        row('rest', day(-2), { is_rest: true }),
        row('done', day(-3), { is_completed: true }),
        row('theirs', day(-1)),
      ],
      error: null,
    };
    ledReply = { data: ['over', 'goes-on', 'rest', 'done'].map((id) => ({ id })), error: null };
    expect(await runAiScanForChat()).toBe(true);
    expect(recordCalls()[0]).toEqual({
      p_kind: 'briefing',
      p_body: '완료 안 한 현장이 1개 있어요',
      p_payload: { key: 'A', n: 1 },
    });
    // The chat screen's scan leaves the bubble alone.
    expect(aiBriefingStore.get().message).toBeNull();
  });
});

describe('the store', () => {
  it('starts once however often it is started, and scans at every return to the foreground', async () => {
    initAiBriefing();
    initAiBriefing();
    await flush();
    expect(subscribeAppState).toHaveBeenCalledTimes(1);
    expect(rpcNames().filter((n) => n === 'get_ai_briefing')).toHaveLength(1);
    const handler = jest.mocked(subscribeAppState).mock.calls[0][0];
    expect(handler).toBe(handleAiAppStateChange);
    handler('background');
    handler('inactive');
    await flush();
    expect(rpcNames().filter((n) => n === 'get_ai_briefing')).toHaveLength(1);
    handler('active');
    await flush();
    expect(rpcNames().filter((n) => n === 'get_ai_briefing')).toHaveLength(2);
  });

  it('stops on teardown and starts again afterwards, with the start value put back quietly', async () => {
    initAiBriefing();
    await flush();
    reportIconBox(300, 90);
    expect(aiBriefingStore.get()).toEqual({
      message: '보낸 요청 1개가 아직 답이 없어요',
      seq: 1,
      iconCenterX: 300,
      iconBottomY: 90,
    });
    const listener = jest.fn();
    const stop = aiBriefingStore.subscribe(listener);
    teardownAiBriefing();
    expect(removeAppState).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    expect(aiBriefingStore.get()).toEqual({ message: null, seq: 0, iconCenterX: null, iconBottomY: null });
    // The first teardown cleared the handle, so a second one has nothing left to end.
    teardownAiBriefing();
    expect(removeAppState).toHaveBeenCalledTimes(1);
    initAiBriefing();
    expect(subscribeAppState).toHaveBeenCalledTimes(2);
    stop();
  });

  it('stops on the log-out reset and tells the listeners, so no bubble of the old user stays up', async () => {
    initAiBriefing();
    await flush();
    const listener = jest.fn();
    const stop = aiBriefingStore.subscribe(listener);
    resetAiBriefing();
    stop();
    expect(removeAppState).toHaveBeenCalledTimes(1);
    // Once, not twice: the teardown inside the reset is silent, and only the replacement after it
    // tells the listeners.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(aiBriefingStore.get()).toEqual({ message: null, seq: 0, iconCenterX: null, iconBottomY: null });
    initAiBriefing();
    expect(subscribeAppState).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of a scan that began before a teardown', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // A promise left open holds the scan at its last backend call, the record, until `answer` is
    // called.
    replies.record_ai_message = new Promise((resolve) => {
      answer = resolve;
    }) as never;
    const scan = runAiScan();
    await flush();
    // Raises the generation after the scan noted its own, so the true that follows is dropped;
    // otherwise the old text would appear in a store already put back.
    teardownAiBriefing();
    answer({ data: true, error: null });
    await scan;
    expect(aiBriefingStore.get()).toEqual({ message: null, seq: 0, iconCenterX: null, iconBottomY: null });
  });

  it('tells its listeners of a moved icon and a dismissed bubble only, keeping seq and the icon box', async () => {
    const listener = jest.fn();
    const stop = aiBriefingStore.subscribe(listener);
    reportIconBox(10, 20);
    reportIconBox(10, 20);
    expect(listener).toHaveBeenCalledTimes(1);
    dismissBubble();
    expect(listener).toHaveBeenCalledTimes(1);
    await runAiScan();
    const before = aiBriefingStore.get();
    dismissBubble();
    // One call for the icon, one for the scan and one for the dismissal.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(aiBriefingStore.get()).toEqual({ ...before, message: null });
    // A change gives a new object and leaves the old snapshot as it was, so a reader can tell a
    // change by identity.
    expect(aiBriefingStore.get()).not.toBe(before);
    stop();
  });
});
