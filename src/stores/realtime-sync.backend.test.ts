/*
 * Tests the realtime store end to end against the local backend: three counts for the signed-in
 * user, the bell count that sums them, and the timestamps that move when live changes arrive.
 * Other users' rows are written through a separate service client, so the store learns of them
 * through its channel or by counting again. Most tests first wait until the channel has joined and
 * requests have gone quiet, then cause one change and watch the snapshots. Foreground changes are
 * played by hand, and slow or failing requests are injected. Each test signs up fresh users and
 * stops the store afterwards.
 */
import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../backend/supabase';
import { closeAppClient, until } from '../../test-support/app-session';
import {
  delayRequests,
  failRequests,
  healAll,
  installFetchFaults,
  requestCount,
} from '../../test-support/fetch-faults';
import { requestsInFlight, trackRequests } from '../../test-support/settle-requests';
import {
  initRealtimeSync,
  onLiveReconnect,
  realtimeSyncStore,
  refreshAnnounceCount,
  refreshManageCount,
  teardownRealtimeSync,
  type RealtimeSyncState,
} from './realtime-sync';

// The phone's foreground changes are the one seam faked here: the tests play "active" and "background". The count
// of subscriptions still held shows whether a stop leaves anything listening.
const appState: { listener: ((state: string) => void) | null; held: number } = { listener: null, held: 0 };
jest.mock('../platform/app-state', () => ({
  subscribeAppState: (listener: (state: string) => void) => {
    appState.listener = listener;
    appState.held += 1;
    let removed = false;
    return () => {
      // A second call of the same unsubscribe must not lower held again, or a subscription that
      // leaked elsewhere would be hidden by the count.
      if (!removed) appState.held -= 1;
      removed = true;
      appState.listener = null;
    };
  },
}));

installFetchFaults();
trackRequests();

const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));
const snap = () => realtimeSyncStore.get();

/**
 * Serves as the trace of pending-action counts: each such count calls get_my_settlements once, so
 * the number of calls is the number of counts started.
 */
function settlementCalls(spy: jest.SpyInstance): number {
  return spy.mock.calls.filter(([fn]) => fn === 'get_my_settlements').length;
}

/**
 * Signs in on the app's own client without signing out first, so calling it for another user is a
 * direct switch of users.
 */
async function signInApp(user: SignedUpUser): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
}

const joined = () => supabase.getChannels().some((c) => c.state === 'joined');

/** Waits until no request of the app's client is on its way, for a quiet spell. */
async function quiet(): Promise<void> {
  // Needs three idle polls in a row, 10 ms apart, and goes back to zero when one finds a request
  // in flight. Idle, idle, busy therefore starts the spell over, which covers the short gap
  // between an answer and the request it triggers.
  for (let spell = 0; spell < 3; spell = requestsInFlight() === 0 ? spell + 1 : 0) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function liveAndCounted(): Promise<void> {
  // The start resolves before the counts have landed, so awaiting it is not enough to read them.
  await initRealtimeSync();
  await until(() => snap().bellCount !== null, '세 카운트');
  // The channel's join travels after the counts, and its confirmation counts again: wait for both, so that the
  // next change is delivered and a test sees only the counts it causes.
  await until(joined, '채널 합류');
  await quiet();
}

type SendingSocket = { send(data: unknown, ...rest: unknown[]): void };

/** Holds the live channel's join frames back until `release`, as on a slow connection; other frames go out. */
function holdJoins(): { release(): void } {
  // The prototype is patched rather than one socket, so that sockets the client opens later, such
  // as after a dropped connection, are held back too.
  const proto = (globalThis as unknown as { WebSocket: { prototype: SendingSocket } }).WebSocket.prototype;
  const send = proto.send;
  const held: (() => void)[] = [];
  const spy = jest.spyOn(proto, 'send').mockImplementation(function (this: SendingSocket, data, ...rest) {
    // The arrow function keeps this, so a held frame later goes out on the same socket that tried
    // to send it. Heartbeats and other frames pass through at once, which keeps the connection
    // itself alive.
    if (typeof data === 'string' && data.includes('"phx_join"')) held.push(() => send.call(this, data, ...rest));
    else send.call(this, data, ...rest);
  });
  return {
    release() {
      // Sending is restored before the held frames go out, so a join made from now on is no longer
      // queued. splice empties the list, so a second release sends nothing twice.
      spy.mockRestore();
      for (const frame of held.splice(0)) frame();
    },
  };
}

let me: SignedUpUser;
let other: SignedUpUser;
let third: SignedUpUser;
const service = () => serviceClient();

async function friendRequest(from: string, to: string): Promise<void> {
  // No status is given, so the row takes the column's default, which the store counts as pending
  // for the receiver.
  const { error } = await service()
    .from('work_requests')
    .insert({ request_type: '토벗요청', sender_id: from, receiver_id: to });
  if (error) throw error;
}

async function workRequestFrom(leader: string, to: string): Promise<void> {
  const db = service();
  const { data: schedule, error } = await db
    .from('schedules')
    .insert({ leader_id: leader, name: '요청 현장' })
    .select('id')
    .single();
  if (error) throw error;
  const sent = await db
    .from('work_requests')
    .insert({ request_type: '작업요청', sender_id: leader, receiver_id: to, schedule_id: schedule.id });
  if (sent.error) throw sent.error;
}

async function notify(receiver: string, isRead = false): Promise<void> {
  // This writes to the notifications table and so moves notifCount, whatever the type says;
  // announceCount comes from announcements instead.
  const { error } = await service()
    .from('notifications')
    .insert({ receiver_id: receiver, type: '공지', content: '알림', is_read: isRead });
  if (error) throw error;
}

/** A schedule of the leader with one day the worker works, its wage at the given stage. */
async function wageFor(leader: string, worker: string, stage: '미지급' | '지급' | '완납'): Promise<void> {
  // Each call makes a schedule of its own. Pending wages count once per schedule, so two calls
  // with '지급' for the same worker add two, while two days of one schedule add one.
  const db = service();
  const { data: site, error } = await db
    .from('schedules')
    .insert({ leader_id: leader, name: '정산 현장' })
    .select('id')
    .single();
  if (error) throw error;
  const { data: day, error: dayError } = await db
    .from('work_days')
    .insert({ schedule_id: site.id, work_date: '2031-02-03' })
    .select('id')
    .single();
  if (dayError) throw dayError;
  const joined = await db.from('participations').insert({ work_day_id: day.id, person_id: worker, wage_status: stage });
  if (joined.error) throw joined.error;
}

/** The user reads one announcement (on another phone, say). */
async function readAnnouncement(user: string): Promise<void> {
  const db = service();
  const { data: read } = await db.from('announcement_reads').select('announcement_id').eq('user_id', user);
  // The announcements already read are excluded, so that the insert lowers the unread count by
  // exactly one. At least one unread announcement must exist, or the helper throws instead of
  // letting a test wait in vain.
  const seen = new Set((read ?? []).map((r: { announcement_id: string }) => r.announcement_id));
  const { data: all, error } = await db.from('announcements').select('id');
  if (error) throw error;
  const unread = (all ?? []).find((a: { id: string }) => !seen.has(a.id));
  if (!unread) throw new Error('읽지 않은 공지가 없어요');
  const marked = await db.from('announcement_reads').insert({ announcement_id: unread.id, user_id: user });
  if (marked.error) throw marked.error;
}

/**
 * The state before a start and after a stop. Tests compare the whole snapshot with it to show that
 * no late answer has changed any field.
 */
const START: RealtimeSyncState = {
  notifCount: null,
  manageCount: null,
  announceCount: null,
  bellCount: null,
  notifInvalidatedAt: 0,
  requestsInvalidatedAt: 0,
  friendsInvalidatedAt: 0,
};

type AppSocket = { terminate(): void };

/** The sockets of the app's one backend client (the only ones made through the global WebSocket). */
function appSockets(): AppSocket[] {
  // Copies the set, so that a socket that leaves it while being terminated does not disturb the
  // caller's loop. Before any socket exists the answer is an empty list.
  return [...((globalThis as { __TOVEL_OPEN_SOCKETS__?: Set<AppSocket> }).__TOVEL_OPEN_SOCKETS__ ?? [])];
}

const ANNOUNCE_COUNT = 'rpc/get_unread_announcement_count';

// Fresh users for every test: a change made near the end of one test may still be on its way when the next test
// subscribes, and must not reach that test's channel as the same user's change.
beforeEach(async () => {
  [me, other, third] = await Promise.all([signUp(), signUp(), signUp()]);
  await signInApp(me);
});

// The store outlives a test, so its channel, subscription and counts have to go before the next
// user signs in.
afterEach(() => {
  teardownRealtimeSync();
  jest.restoreAllMocks();
});

afterAll(async () => {
  teardownRealtimeSync();
  // Gives what the stop sent a moment to finish before the client is closed.
  await settle(200);
  await closeAppClient();
});

describe('realtimeSync counts', () => {
  it('keeps bellCount null until all three counts are known, then holds their sum', async () => {
    await notify(me.userId);
    await notify(me.userId);
    // An already read notification is the counterexample: with it counted, notifCount would be 3
    // instead of 2.
    await notify(me.userId, true);
    await friendRequest(other.userId, me.userId);

    // The subscriber records every published snapshot, because a bell count that was wrong only
    // for a moment would be gone by the time the final state is read.
    const seen: RealtimeSyncState[] = [];
    const stop = realtimeSyncStore.subscribe(() => seen.push(snap()));
    await initRealtimeSync();
    expect(snap().bellCount).toBeNull();
    await until(() => snap().bellCount !== null, '벨 카운트');
    stop();

    const { data: announce } = await supabase.rpc('get_unread_announcement_count');
    expect(snap()).toMatchObject({ notifCount: 2, manageCount: 1, announceCount: announce });
    // 3 is the two unread notifications plus the one friend request. The announcements are shared
    // by all users, so their number is asked from the backend rather than fixed here.
    expect(snap().bellCount).toBe(3 + (announce as number));
    // Every snapshot before the last count landed has no bell count.
    const firstWithBell = seen.findIndex((s) => s.bellCount !== null);
    expect(seen.slice(0, firstWithBell).every((s) => s.bellCount === null)).toBe(true);
    expect(seen[firstWithBell].notifCount).not.toBeNull();
    expect(seen[firstWithBell].manageCount).not.toBeNull();
    expect(seen[firstWithBell].announceCount).not.toBeNull();
  });

  it('adds wages marked paid but not yet confirmed to the pending actions', async () => {
    const worker = await signUp();
    const db = service();
    const { data: schedule } = await db
      .from('schedules')
      .insert({ leader_id: other.userId, name: '정산 현장' })
      .select('id')
      .single();
    const { data: days } = await db
      .from('work_days')
      .insert([
        { schedule_id: schedule!.id, work_date: '2026-03-02' },
        { schedule_id: schedule!.id, work_date: '2026-03-03' },
      ])
      .select('id');
    const { error } = await db
      .from('participations')
      .insert(days!.map((d: { id: string }) => ({ work_day_id: d.id, person_id: worker.userId, wage_status: '지급' })));
    expect(error).toBeNull();
    await signInApp(worker);

    // The user is named because live sync has not been started here; without a name there would be
    // nobody to count for.
    await refreshManageCount(worker.userId);
    // One schedule's wage counts once, however many days it covers.
    expect(snap().manageCount).toBe(1);
  });

  it('folds any number of requests during a running count into exactly one more', async () => {
    await liveAndCounted();
    // The spy comes after the start has settled, so it sees only the counts asked for below.
    const rpc = jest.spyOn(supabase, 'rpc');

    const first = refreshManageCount();
    // Ten requests arrive while the first count runs. They must collapse into one follow-up, which
    // makes 1 + 1 = 2 calls; the extra 300 ms would reveal a third.
    const folded = Array.from({ length: 10 }, () => refreshManageCount());
    await Promise.all([first, ...folded]);
    await until(() => settlementCalls(rpc) >= 2, '재실행');
    await settle(300);
    expect(settlementCalls(rpc)).toBe(2);
  });

  it('keeps the last good value and logs three warnings when a count fails every try', async () => {
    await refreshAnnounceCount();
    const before = snap().announceCount;
    expect(before).not.toBeNull();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a session every try is refused, which provides the failure. The good value was read
    // just before, while the user was still signed in.
    await supabase.auth.signOut();

    await refreshAnnounceCount();

    expect(snap().announceCount).toBe(before);
    const lines = warn.mock.calls.map(([line]) => String(line));
    expect(lines).toHaveLength(3);
    // The first two lines announce another try and the third is marked final. Only the final line
    // is checked for details and hint.
    expect(lines[0]).toMatch(
      /^\[realtimeSync\] announce 조회 실패 \(시도 1\/3 · 재시도함\) status=\d+ code=\S+ message=/,
    );
    expect(lines[1]).toContain('(시도 2/3 · 재시도함)');
    expect(lines[2]).toContain('(시도 3/3 · 최종)');
    expect(lines[2]).toMatch(/details=.* hint=/);
  });

  it('drops a count that was still running when the store stopped', async () => {
    const pending = refreshAnnounceCount();
    // The stop comes before the count is awaited, so the answer arrives at a store that no longer
    // wants it and must be dropped.
    teardownRealtimeSync();
    await pending;
    expect(snap().announceCount).toBeNull();
  });

  it('counts for the new user, not the old one, after a switch of users', async () => {
    // Gives the first user one pending request that the second does not have, so a mixed-up count
    // would differ.
    await friendRequest(third.userId, me.userId);
    await initRealtimeSync();
    // The old user's count is still on its way when the other user signs in and the store re-targets.
    await signInApp(other);
    // No stop is made in between: a start for a different user has to re-target the running store
    // by itself.
    await initRealtimeSync();
    await until(() => snap().bellCount !== null, '새 사용자 카운트');
    await settle(300);
    const { count } = await supabase
      .from('work_requests')
      .select('id', { count: 'exact', head: true })
      .eq('receiver_id', other.userId)
      .eq('status', '대기');
    expect(snap().manageCount).toBe(count ?? 0);
  });
});

describe('realtimeSync live channel', () => {
  it('counts again once the channel is confirmed, for a request sent while its join was on its way', async () => {
    // Must be in place before the start, which is what sends the join.
    const join = holdJoins();
    await initRealtimeSync();
    await until(() => snap().bellCount !== null, '세 카운트');
    expect(snap().manageCount).toBe(0);
    // Made before the backend takes the join, so the channel will not carry it.
    await friendRequest(other.userId, me.userId);
    join.release();
    await until(joined, '채널 합류');
    await until(() => snap().manageCount === 1, '합류 후 다시 센 카운트');
    // The bell must follow the recount as well; the 1 is the request that was missed by the
    // channel.
    expect(snap().bellCount).toBe(snap().notifCount! + 1 + snap().announceCount!);
  });

  it('moves requestsInvalidatedAt, then friendsInvalidatedAt, then recounts for a friend request to the user', async () => {
    await liveAndCounted();
    const manageBefore = snap().manageCount!;
    const seen: RealtimeSyncState[] = [];
    // The snapshots are checked by position, which works only because liveAndCounted has waited
    // for quiet; a leftover count would otherwise take the place of seen[0].
    const stop = realtimeSyncStore.subscribe(() => seen.push(snap()));

    const stranger = await signUp();
    await friendRequest(stranger.userId, me.userId);
    await until(() => snap().manageCount === manageBefore + 1, '관리 카운트 증가');
    stop();

    expect(seen[0].requestsInvalidatedAt).toBeGreaterThan(0);
    expect(seen[0].friendsInvalidatedAt).toBe(0);
    expect(seen[1].friendsInvalidatedAt).toBeGreaterThan(0);
    // The count is still the old one in the second snapshot, so both timestamps move before the
    // recount lands.
    expect(seen[1].manageCount).toBe(manageBefore);
  });

  it('moves only requestsInvalidatedAt and counts nothing for a request the user only sent', async () => {
    await liveAndCounted();
    const rpc = jest.spyOn(supabase, 'rpc');

    await workRequestFrom(me.userId, third.userId);
    await until(() => snap().requestsInvalidatedAt > 0, '요청 변경');
    // Leaves time for a wrong recount to start, since the absence of a call can be seen only after
    // waiting.
    await settle(300);

    expect(snap().friendsInvalidatedAt).toBe(0);
    expect(settlementCalls(rpc)).toBe(0);
  });

  it('recounts the pending actions when a notice arrives, so that a wage marked paid moves them', async () => {
    await liveAndCounted();
    const manageBefore = snap().manageCount!;
    const db = service();
    const { data: site, error } = await db.from('schedules').insert({ leader_id: other.userId }).select('id').single();
    if (error) throw error;
    const { data: day } = await db
      .from('work_days')
      .insert({ schedule_id: site.id, work_date: '2031-01-10' })
      .select('id')
      .single();
    await db.from('participations').insert({ work_day_id: day!.id, person_id: me.userId, wage_status: '지급' });
    // The wage row alone must not move the count within this wait. That makes the notice sent next
    // the cause of the increase below.
    await settle(300);
    expect(snap().manageCount).toBe(manageBefore);
    await notify(me.userId);
    await until(() => snap().manageCount === manageBefore + 1, '인건비 확인 대기 카운트');
  });

  it('ignores a request between two other users', async () => {
    await liveAndCounted();
    await friendRequest(other.userId, third.userId);
    // A change to the user's own notifications arrives after it and proves the channel delivered meanwhile.
    await notify(me.userId);
    await until(() => snap().notifInvalidatedAt > 0, '알림 변경');
    expect(snap().requestsInvalidatedAt).toBe(0);
  });

  it('does nothing on a second start for the same user while the channel is open', async () => {
    await liveAndCounted();
    const channel = jest.spyOn(supabase, 'channel');
    const rpc = jest.spyOn(supabase, 'rpc');
    const from = jest.spyOn(supabase, 'from');
    await initRealtimeSync();
    await settle(200);
    expect(channel).not.toHaveBeenCalled();
    // Announcements are everyone's feed, so another test's announcement may recount that one figure meanwhile;
    // the user's own counts must not run again.
    expect(settlementCalls(rpc)).toBe(0);
    expect(from).not.toHaveBeenCalled();
  });

  it('reopens the channel and recounts on a start for the same user after "background"', async () => {
    await liveAndCounted();
    const notifBefore = snap().notifCount!;
    appState.listener!('background');
    await settle(300);
    // Sent while no channel is open, so only the recount on the next start can bring it in. A
    // start for the same user must therefore not be skipped as it is with an open channel.
    await notify(me.userId);

    const channel = jest.spyOn(supabase, 'channel');
    const rpc = jest.spyOn(supabase, 'rpc');
    await initRealtimeSync();
    await until(() => snap().notifCount === notifBefore + 1 && settlementCalls(rpc) >= 1, '다시 센 카운트');
    await until(() => channel.mock.calls.length === 1 && joined(), '다시 연 채널');
    await quiet();

    // The reopened channel delivers again.
    await notify(me.userId);
    await until(() => snap().notifInvalidatedAt > 0, '새 채널의 알림');
  });

  it('drops the channel in the background and reopens it with fresh counts on "active"', async () => {
    await liveAndCounted();
    const notifBefore = snap().notifCount!;

    appState.listener!('background');
    await settle(300);
    await notify(me.userId);
    await settle(500);
    // Both the timestamp and the count stay put, which shows that the channel is really gone and
    // nothing is counting in the background.
    expect(snap().notifInvalidatedAt).toBe(0);
    expect(snap().notifCount).toBe(notifBefore);

    const rpc = jest.spyOn(supabase, 'rpc');
    appState.listener!('active');
    await until(() => snap().notifCount === notifBefore + 1, '다시 센 알림');
    await until(() => settlementCalls(rpc) >= 1, '다시 센 관리');
    await until(joined, '다시 연 채널');
    await quiet();

    // The reopened channel is live again.
    await notify(me.userId);
    // Plus two in total: one notification missed in the background and found by the recount, one
    // delivered by the new channel.
    await until(() => snap().notifCount === notifBefore + 2, '새 채널의 알림');
  });

  it('tells reconnect listeners when the channel is confirmed again, not at its first confirmation', async () => {
    const reconnects = jest.fn();
    const stop = onLiveReconnect(reconnects);
    await liveAndCounted();
    // The first confirmation has already happened; this pause would let a wrongly sent call show
    // up.
    await settle();
    expect(reconnects).not.toHaveBeenCalled();
    appState.listener!('active');
    await until(() => reconnects.mock.calls.length === 1, '다시 연결됨');
    // After a stop, the next start's first confirmation is a first one again.
    teardownRealtimeSync();
    await liveAndCounted();
    await settle();
    expect(reconnects).toHaveBeenCalledTimes(1);
    stop();
  });

  it('reopens and recounts on "active" even while the channel is still open', async () => {
    await liveAndCounted();
    const channel = jest.spyOn(supabase, 'channel');
    const rpc = jest.spyOn(supabase, 'rpc');
    appState.listener!('active');
    await until(() => channel.mock.calls.length === 1 && joined(), '다시 연 채널');
    await quiet();
    // Counted at the start, and again at the new channel's confirmation. Announcements are everyone's feed: another
    // test's announcement may recount that figure once more meanwhile.
    const calls = rpc.mock.calls.map(([fn]) => fn);
    // Sorted, because the two parts of a pending-action count have no fixed order. The
    // notification count does not appear here, as it reads its table with GET instead of an rpc.
    expect(calls.filter((fn) => fn !== 'get_unread_announcement_count').sort()).toEqual([
      'count_pending_requests',
      'count_pending_requests',
      'get_my_settlements',
      'get_my_settlements',
    ]);
    expect(calls.filter((fn) => fn === 'get_unread_announcement_count').length).toBeGreaterThanOrEqual(2);
    await notify(me.userId);
    await until(() => snap().notifInvalidatedAt > 0, '새 채널의 알림');
  });

  it('resets every field with one notification on stop, and a later start counts from null again', async () => {
    await liveAndCounted();
    await notify(me.userId);
    await until(() => snap().notifInvalidatedAt > 0, '알림 변경');
    const listener = jest.fn();
    const stop = realtimeSyncStore.subscribe(listener);

    teardownRealtimeSync();
    // Subscribers must see the reset as one change, never a state with some fields cleared and
    // others still holding the old user's values.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(snap()).toEqual({
      notifCount: null,
      manageCount: null,
      announceCount: null,
      bellCount: null,
      notifInvalidatedAt: 0,
      requestsInvalidatedAt: 0,
      friendsInvalidatedAt: 0,
    });
    expect(appState.listener).toBeNull();
    stop();

    await signInApp(other);
    await initRealtimeSync();
    // The second user's start must begin from null, with nothing kept from the first user's
    // counts.
    expect(snap().bellCount).toBeNull();
    await until(() => snap().bellCount !== null, '다른 사용자 카운트');
  });
});

describe('realtimeSync counts on a slow or failing backend', () => {
  it.each([
    ['notifCount', 'GET', '/rest/v1/notifications'],
    ['manageCount', 'POST', 'rpc/get_my_settlements'],
    ['announceCount', 'POST', ANNOUNCE_COUNT],
  ] as const)('shows no bell count while %s is still being counted', async (late, method, address) => {
    await notify(me.userId);
    await friendRequest(other.userId, me.userId);
    // Only the count named by this row is slowed, so the other two land first and leave a window
    // in which the sum is incomplete.
    delayRequests(method, address, 800);

    await initRealtimeSync();
    const others = (['notifCount', 'manageCount', 'announceCount'] as const).filter((field) => field !== late);
    await until(() => others.every((field) => snap()[field] !== null), '먼저 온 두 카운트');
    expect(snap()[late]).toBeNull();
    expect(snap().bellCount).toBeNull();

    await until(() => snap().bellCount !== null, '마지막 카운트');
    const { notifCount, manageCount, announceCount, bellCount } = snap();
    expect(bellCount).toBe(notifCount! + manageCount! + announceCount!);
  });

  // The first failure is noted, then the backend comes back while the count waits to try again.
  it.each([
    ['before the second try', 200, 1],
    ['only between the second and the third try', 1000, 2],
  ])('lands a count when the backend comes back %s', async (_, healAfterMs, failures) => {
    // Other files of the run publish announcements meanwhile, so the landed count lies between the counts read
    // before and after.
    const { data: before } = await supabase.rpc('get_unread_announcement_count');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failRequests('POST', ANNOUNCE_COUNT);

    const counting = refreshAnnounceCount();
    await until(() => warn.mock.calls.length === 1, '첫 실패');
    // The time runs from the first failure. Healing after 200 ms comes before the second try, so
    // one warning is logged; healing after 1000 ms comes after the second try has failed too, so
    // there are two.
    setTimeout(healAll, healAfterMs);
    await counting;

    const { data: after } = await supabase.rpc('get_unread_announcement_count');
    expect(snap().announceCount).toBeGreaterThanOrEqual(before!);
    expect(snap().announceCount).toBeLessThanOrEqual(after!);
    expect(warn).toHaveBeenCalledTimes(failures);
    // A final warning among them would mean that the tries were used up and the count given up.
    expect(warn.mock.calls.every(([line]) => String(line).includes('· 재시도함'))).toBe(true);
  });

  it.each(['count_pending_requests', 'get_my_settlements'])(
    'keeps the last pending-action count when %s fails, instead of showing a part of it',
    async (failing) => {
      await friendRequest(third.userId, me.userId);
      await wageFor(other.userId, me.userId, '지급');
      await refreshManageCount(me.userId);
      // One friend request plus one unconfirmed wage gives 2. If either source failed and were
      // taken as zero, the count below would show 1.
      expect(snap().manageCount).toBe(2);

      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      failRequests('POST', `rpc/${failing}`);
      await refreshManageCount(me.userId);
      expect(snap().manageCount).toBe(2);
    },
  );
});

describe('realtimeSync pending actions', () => {
  it('counts a wage only while it is marked paid and not yet confirmed', async () => {
    // One wage at each stage, every one on its own schedule; only the '지급' one may count, so the
    // result is 1 rather than 2 or 3.
    await wageFor(other.userId, me.userId, '미지급');
    await wageFor(other.userId, me.userId, '지급');
    await wageFor(third.userId, me.userId, '완납');
    await refreshManageCount(me.userId);
    expect(snap().manageCount).toBe(1);
  });

  it('counts nothing when live sync is not running and no user is named', async () => {
    // A request is really waiting, so null means that no count was made, not that the count was
    // zero.
    await friendRequest(other.userId, me.userId);
    await refreshManageCount();
    expect(snap().manageCount).toBeNull();
  });
});

describe('realtimeSync after a stop or a switch of users', () => {
  it('asks the backend nothing more when it stops while a failed count waits to try again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failRequests('POST', ANNOUNCE_COUNT);
    const counting = refreshAnnounceCount();
    await until(() => warn.mock.calls.length === 1, '첫 실패');
    teardownRealtimeSync();
    // The backend is healed before the wait, so a retry that survived the stop would succeed and
    // show up both as a second request and as a changed snapshot.
    healAll();
    await counting;
    await settle(1800);
    expect(requestCount('POST', ANNOUNCE_COUNT)).toBe(1);
    expect(snap()).toEqual(START);
  });

  it('asks the backend nothing more when it stops while a count runs with another one waiting', async () => {
    delayRequests('POST', ANNOUNCE_COUNT, 400);
    const counting = refreshAnnounceCount();
    // This call finds the first count running and waits behind it. The stop has to cancel the
    // waiting one as well as drop the running one's answer.
    void refreshAnnounceCount();
    teardownRealtimeSync();
    await counting;
    await settle(200);
    expect(requestCount('POST', ANNOUNCE_COUNT)).toBe(1);
    expect(snap()).toEqual(START);
  });

  // The previous user's count is held on its way, so that it answers only after the next user's start.
  it.each([
    ['another user signs in while it runs', async () => undefined],
    ['the user logs out and another one logs in', async () => teardownRealtimeSync()],
  ])("never shows the previous user's pending actions when %s", async (_, between) => {
    // The first user has one pending request and the next user none, so any nonzero count seen
    // later belongs to the wrong user.
    await friendRequest(third.userId, me.userId);
    delayRequests('POST', 'rpc/count_pending_requests', 1500);
    await initRealtimeSync();
    await between();
    await signInApp(other);

    const seen: RealtimeSyncState[] = [];
    const stop = realtimeSyncStore.subscribe(() => seen.push(snap()));
    await initRealtimeSync();
    await until(() => snap().bellCount !== null, '새 사용자 카운트');
    // Longer than the 1500 ms delay, so the previous user's answer arrives while the subscriber is
    // still recording.
    await settle(1700);
    stop();

    expect(snap().manageCount).toBe(0);
    // The final value alone would miss a wrong count that was shown briefly and then replaced, so
    // every recorded snapshot is checked.
    expect(seen.filter((s) => s.manageCount !== null && s.manageCount !== 0)).toEqual([]);
  });

  it.each([
    [
      'a stop comes while the session is still being read',
      async () => {
        // Not awaited, so that the stop falls inside the start. The start must notice this when it
        // continues, and open neither channel nor subscription.
        const starting = initRealtimeSync();
        teardownRealtimeSync();
        await starting;
      },
    ],
    [
      'nobody is signed in',
      async () => {
        await supabase.auth.signOut();
        await initRealtimeSync();
      },
    ],
  ])('starts nothing when %s', async (_, start) => {
    await start();
    await settle(600);
    expect(snap()).toEqual(START);
    expect(supabase.getChannels()).toEqual([]);
    // Zero held subscriptions shows that a later "active" cannot wake the store either.
    expect(appState.held).toBe(0);
  });
});

describe('realtimeSync channel lifetime', () => {
  it('recounts and moves requestsInvalidatedAt when a request to the user is taken back', async () => {
    const { data: sent, error } = await service()
      .from('work_requests')
      .insert({ request_type: '토벗요청', sender_id: other.userId, receiver_id: me.userId })
      .select('id')
      .single();
    if (error) throw error;
    await liveAndCounted();
    expect(snap().manageCount).toBe(1);

    const gone = await service().from('work_requests').delete().eq('id', sent.id);
    expect(gone.error).toBeNull();
    // The three conditions are awaited together because the timestamps and the recount arrive in
    // separate snapshots.
    await until(
      () => snap().manageCount === 0 && snap().requestsInvalidatedAt > 0 && snap().friendsInvalidatedAt > 0,
      '철회된 요청',
    );
  });

  it('recounts the unread announcements when the user reads one elsewhere', async () => {
    await liveAndCounted();
    const before = snap().announceCount!;
    await readAnnouncement(me.userId);
    // Nothing asks for a count here, so the drop by one must come from the read mark delivered
    // over the channel.
    await until(() => snap().announceCount === before - 1, '공지 읽음');
  });

  it('keeps the channel through a passing state such as "inactive"', async () => {
    await liveAndCounted();
    const channel = jest.spyOn(supabase, 'channel');
    appState.listener!('inactive');
    await notify(me.userId);
    await until(() => snap().notifInvalidatedAt > 0, '그대로인 채널의 알림');
    // The notification above arrived without a new channel being made, so it came through the one
    // opened at the start.
    expect(channel).not.toHaveBeenCalled();
  });

  it('leaves no channel open when "background" comes right after "active"', async () => {
    await liveAndCounted();
    appState.listener!('active');
    // Sent without a pause, while the reopening begun by "active" may still be under way. The
    // later state must win, or a channel would stay open in the background.
    appState.listener!('background');
    await settle(600);
    expect(supabase.getChannels()).toEqual([]);
  });

  // The test has its own limit of 45 s, because waiting for the client to reconnect may alone take
  // up to 25 s.
  it('tells reconnect listeners once the dropped connection is back, not while it is down', async () => {
    const told = jest.fn();
    const gone = jest.fn();
    const stopTold = onLiveReconnect(told);
    // Subscribed and removed at once, to show that a removed listener is not called when the
    // connection returns.
    onLiveReconnect(gone)();
    await liveAndCounted();
    const manageBefore = snap().manageCount!;

    // A request sent while the connection is down reaches no channel; the rejoin's join waits until it is made.
    const join = holdJoins();
    // Terminating the socket imitates a lost network: the store is not told by any app state, and
    // the client has to notice and recover by itself.
    for (const socket of appSockets()) socket.terminate();
    await until(() => !supabase.realtime.isConnected(), '끊긴 연결');
    await friendRequest(third.userId, me.userId);
    await settle(200);
    // The connection may be back by now, but the join is still held, so listeners must wait for
    // the confirmation and not just for the socket.
    expect(told).not.toHaveBeenCalled();
    join.release();

    // The client reconnects and rejoins on its own backoff (1, 2, 5, 10 s), later on a busy machine.
    await until(() => told.mock.calls.length > 0, '다시 연결', 25000);
    await until(() => snap().manageCount === manageBefore + 1, '다시 연결 후 다시 센 카운트');
    await settle();
    expect(told).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
    // The channel delivers again after the rejoin.
    await notify(me.userId);
    await until(() => snap().notifInvalidatedAt > 0, '다시 연결된 채널의 알림');
    stopTold();
  }, 45000);

  it('tells reconnect listeners when a start for the same user reopens the channel, and a stop leaves nothing', async () => {
    const told = jest.fn();
    const stopTold = onLiveReconnect(told);
    await liveAndCounted();
    appState.listener!('background');
    await settle(300);

    // Here the channel is reopened by a start rather than by "active". It counts as a reconnect
    // because the store was not stopped in between.
    await initRealtimeSync();
    await until(() => told.mock.calls.length === 1, '다시 연 채널');

    teardownRealtimeSync();
    expect(appState.held).toBe(0);
    // Allows time for a late reopening to show itself before the list of channels is checked.
    await settle(600);
    expect(supabase.getChannels()).toEqual([]);
    stopTold();
  });
});
