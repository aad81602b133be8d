import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../backend/supabase';
import {
  initRealtimeSync,
  realtimeSyncStore,
  refreshAnnounceCount,
  refreshManageCount,
  teardownRealtimeSync,
  type RealtimeSyncState,
} from './realtime-sync';

// The phone's foreground changes are the one seam faked here: the tests play "active" and "background".
const appState: { listener: ((state: string) => void) | null } = { listener: null };
jest.mock('../platform/app-state', () => ({
  subscribeAppState: (listener: (state: string) => void) => {
    appState.listener = listener;
    return () => {
      appState.listener = null;
    };
  },
}));

async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`기다림 초과: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));
const snap = () => realtimeSyncStore.get();

function settlementCalls(spy: jest.SpyInstance): number {
  return spy.mock.calls.filter(([fn]) => fn === 'get_my_settlements').length;
}

async function signInApp(user: SignedUpUser): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
}

async function liveAndCounted(): Promise<void> {
  await initRealtimeSync();
  await until(() => snap().bellCount !== null, '세 카운트');
  // The channel's join travels after the counts; give it time so that the next change is delivered.
  await settle();
}

let me: SignedUpUser;
let other: SignedUpUser;
let third: SignedUpUser;
const service = () => serviceClient();

async function friendRequest(from: string, to: string): Promise<void> {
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
  const { error } = await service()
    .from('notifications')
    .insert({ receiver_id: receiver, type: '공지', content: '알림', is_read: isRead });
  if (error) throw error;
}

// Fresh users for every test: a change made near the end of one test may still be on its way when the next test
// subscribes, and must not reach that test's channel as the same user's change.
beforeEach(async () => {
  [me, other, third] = await Promise.all([signUp(), signUp(), signUp()]);
  await signInApp(me);
});

afterEach(() => {
  teardownRealtimeSync();
  jest.restoreAllMocks();
});

afterAll(async () => {
  teardownRealtimeSync();
  await settle(200);
  await supabase.removeAllChannels();
  supabase.realtime.disconnect();
  await supabase.auth.stopAutoRefresh();
});

describe('realtimeSync counts', () => {
  it('keeps bellCount null until all three counts are known, then holds their sum', async () => {
    await notify(me.userId);
    await notify(me.userId);
    await notify(me.userId, true);
    await friendRequest(other.userId, me.userId);

    const seen: RealtimeSyncState[] = [];
    const stop = realtimeSyncStore.subscribe(() => seen.push(snap()));
    await initRealtimeSync();
    expect(snap().bellCount).toBeNull();
    await until(() => snap().bellCount !== null, '벨 카운트');
    stop();

    const { data: announce } = await supabase.rpc('get_unread_announcement_count');
    expect(snap()).toMatchObject({ notifCount: 2, manageCount: 1, announceCount: announce });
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

    await refreshManageCount(worker.userId);
    // One schedule's wage counts once, however many days it covers.
    expect(snap().manageCount).toBe(1);
  });

  it('folds any number of requests during a running count into exactly one more', async () => {
    await initRealtimeSync();
    await until(() => snap().bellCount !== null, '첫 카운트');
    const rpc = jest.spyOn(supabase, 'rpc');

    const first = refreshManageCount();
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
    await supabase.auth.signOut();

    await refreshAnnounceCount();

    expect(snap().announceCount).toBe(before);
    const lines = warn.mock.calls.map(([line]) => String(line));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(
      /^\[realtimeSync\] announce 조회 실패 \(시도 1\/3 · 재시도함\) status=\d+ code=\S+ message=/,
    );
    expect(lines[1]).toContain('(시도 2/3 · 재시도함)');
    expect(lines[2]).toContain('(시도 3/3 · 최종)');
    expect(lines[2]).toMatch(/details=.* hint=/);
  });

  it('drops a count that was still running when the store stopped', async () => {
    const pending = refreshAnnounceCount();
    teardownRealtimeSync();
    await pending;
    expect(snap().announceCount).toBeNull();
  });

  it('counts for the new user, not the old one, after a switch of users', async () => {
    await friendRequest(third.userId, me.userId);
    await initRealtimeSync();
    // The old user's count is still on its way when the other user signs in and the store re-targets.
    await signInApp(other);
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
  it('moves requestsInvalidatedAt, then friendsInvalidatedAt, then recounts for a friend request to the user', async () => {
    await liveAndCounted();
    const manageBefore = snap().manageCount!;
    const seen: RealtimeSyncState[] = [];
    const stop = realtimeSyncStore.subscribe(() => seen.push(snap()));

    const stranger = await signUp();
    await friendRequest(stranger.userId, me.userId);
    await until(() => snap().manageCount === manageBefore + 1, '관리 카운트 증가', 3000);
    stop();

    expect(seen[0].requestsInvalidatedAt).toBeGreaterThan(0);
    expect(seen[0].friendsInvalidatedAt).toBe(0);
    expect(seen[1].friendsInvalidatedAt).toBeGreaterThan(0);
    expect(seen[1].manageCount).toBe(manageBefore);
  });

  it('moves only requestsInvalidatedAt and counts nothing for a request the user only sent', async () => {
    await liveAndCounted();
    const rpc = jest.spyOn(supabase, 'rpc');

    await workRequestFrom(me.userId, third.userId);
    await until(() => snap().requestsInvalidatedAt > 0, '요청 변경');
    await settle(300);

    expect(snap().friendsInvalidatedAt).toBe(0);
    expect(settlementCalls(rpc)).toBe(0);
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
    await notify(me.userId);

    const channel = jest.spyOn(supabase, 'channel');
    const rpc = jest.spyOn(supabase, 'rpc');
    await initRealtimeSync();
    await until(() => snap().notifCount === notifBefore + 1 && settlementCalls(rpc) === 1, '다시 센 카운트');
    await until(() => channel.mock.calls.length === 1, '다시 연 채널');
    await settle();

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
    expect(snap().notifInvalidatedAt).toBe(0);
    expect(snap().notifCount).toBe(notifBefore);

    const rpc = jest.spyOn(supabase, 'rpc');
    appState.listener!('active');
    await until(() => snap().notifCount === notifBefore + 1, '다시 센 알림');
    await until(() => settlementCalls(rpc) === 1, '다시 센 관리');
    await settle();

    // The reopened channel is live again.
    await notify(me.userId);
    await until(() => snap().notifCount === notifBefore + 2, '새 채널의 알림');
  });

  it('reopens and recounts on "active" even while the channel is still open', async () => {
    await liveAndCounted();
    const channel = jest.spyOn(supabase, 'channel');
    const rpc = jest.spyOn(supabase, 'rpc');
    appState.listener!('active');
    await until(() => channel.mock.calls.length === 1 && settlementCalls(rpc) === 1, '재연결과 재카운트');
    expect(rpc.mock.calls.map(([fn]) => fn).sort()).toEqual([
      'count_pending_requests',
      'get_my_settlements',
      'get_unread_announcement_count',
    ]);
    await settle();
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
    expect(snap().bellCount).toBeNull();
    await until(() => snap().bellCount !== null, '다른 사용자 카운트');
  });
});
