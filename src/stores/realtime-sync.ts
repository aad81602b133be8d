import type { RealtimeChannel } from '@supabase/supabase-js';

import { supabase } from '../backend/supabase';
import { currentUserId } from '../lib/session';
import { subscribeAppState } from '../platform/app-state';
import { createStore } from './module-store';

/** The live counts behind the header bell and the change timestamps that tell screens to reload. */
export type RealtimeSyncState = {
  /** Unread notifications the backend lets the user read; null until first counted. */
  notifCount: number | null;
  /** Waiting requests addressed to the user plus wages marked paid that the user has not confirmed. */
  manageCount: number | null;
  /** Announcements the user has not read. */
  announceCount: number | null;
  /** Null until all three counts are known, then their sum. */
  bellCount: number | null;
  /** Phone time (ms) of the last live change to the user's notifications. */
  notifInvalidatedAt: number;
  /** Phone time (ms) of the last live change to a request the user sent or received. */
  requestsInvalidatedAt: number;
  /** Phone time (ms) of the last such change to an in-app friend request. */
  friendsInvalidatedAt: number;
};

type CounterName = 'notif' | 'manage' | 'announce';
type CountField = 'notifCount' | 'manageCount' | 'announceCount';
type CountReply = {
  value: number | null;
  status: number;
  error: { message?: string; code?: string; details?: string | null; hint?: string | null } | null;
};
type CountQuery = () => Promise<CountReply>;

const START: RealtimeSyncState = {
  notifCount: null,
  manageCount: null,
  announceCount: null,
  bellCount: null,
  notifInvalidatedAt: 0,
  requestsInvalidatedAt: 0,
  friendsInvalidatedAt: 0,
};

const TRIES = 3;
const RETRY_WAITS_MS = [500, 1500];
const FIELD_OF: Record<CounterName, CountField> = {
  notif: 'notifCount',
  manage: 'manageCount',
  announce: 'announceCount',
};

/** The live-sync store: the app's common refresh signal for the signed-in user. */
const store = createStore<RealtimeSyncState>(START);

type Flight = { running: boolean; rerun: boolean };
type OpenChannel = { userId: string; closed: boolean; rt: RealtimeChannel | null };

let liveUser: string | null = null;
let channel: OpenChannel | null = null;
let removeAppStateListener: (() => void) | null = null;
// Bumped at every stop and every switch of user. Counts and starts carry the epoch they began in, and a result of an
// older epoch is dropped: a count that was running for the previous user must not land in the new snapshot.
let epoch = 0;
let flights: Record<CounterName, Flight> = freshFlights();
// Leaving a channel is asynchronous and the client hands back a channel of the same name until the leave is done,
// so a new channel is only made once every earlier one has gone.
let closing: Promise<unknown> = Promise.resolve();
// Whether the live channel has been confirmed since live sync started for the user; every later confirmation (a
// rejoin after the connection dropped, a reopening when the app came back) tells screens that the backend is back.
let joinedOnce = false;
const reconnectListeners = new Set<() => void>();

function freshFlights(): Record<CounterName, Flight> {
  return {
    notif: { running: false, rerun: false },
    manage: { running: false, rerun: false },
    announce: { running: false, rerun: false },
  };
}

function patch(change: Partial<RealtimeSyncState>): void {
  store.replace({ ...store.get(), ...change });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function recomputeBellCount(): void {
  const { notifCount, manageCount, announceCount } = store.get();
  if (notifCount === null || manageCount === null || announceCount === null) return;
  patch({ bellCount: notifCount + manageCount + announceCount });
}

async function attemptCountQuery(name: CounterName, query: CountQuery, myEpoch: number): Promise<void> {
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    const reply = await query();
    if (myEpoch !== epoch) return;
    if (!reply.error) {
      patch({ [FIELD_OF[name]]: reply.value ?? 0 });
      recomputeBellCount();
      return;
    }
    const last = attempt === TRIES;
    const e = reply.error;
    console.warn(
      `[realtimeSync] ${name} 조회 실패 (시도 ${attempt}/${TRIES}${last ? ' · 최종' : ' · 재시도함'}) ` +
        `status=${reply.status} code=${e.code} message=${e.message} details=${e.details} hint=${e.hint}`,
    );
    if (last) return;
    await sleep(RETRY_WAITS_MS[attempt - 1]);
    if (myEpoch !== epoch) return;
  }
}

/** One counter's single flight: requests during a running count fold into exactly one more count. */
async function runCountQuery(name: CounterName, query: CountQuery): Promise<void> {
  const flight = flights[name];
  if (flight.running) {
    flight.rerun = true;
    return;
  }
  const myEpoch = epoch;
  flight.running = true;
  try {
    do {
      flight.rerun = false;
      await attemptCountQuery(name, query, myEpoch);
    } while (flight.rerun && myEpoch === epoch);
  } catch {
    // A query that throws instead of answering an error ends this count; the pending re-run goes with it.
    flight.rerun = false;
  } finally {
    flight.running = false;
  }
}

function refreshNotifCount(): Promise<void> {
  return runCountQuery('notif', async () => {
    const { count, status, error } = await supabase
      .from('notifications')
      .select('id', { count: 'exact' })
      .eq('is_read', false)
      .limit(1);
    return { value: count ?? 0, status, error };
  });
}

/** Recounts `manageCount` for the given user, else for the live-sync user; with neither, does nothing. */
export function refreshManageCount(userId?: string): Promise<void> {
  const user = userId ?? liveUser;
  if (!user) return Promise.resolve();
  return runCountQuery('manage', async () => {
    // The requests are counted by the backend with the rules of the inbox's lists (expired ones retired first,
    // applications to the teams the user owns now), so that the bell and the manage tab agree.
    const [requests, settlements] = await Promise.all([
      supabase.rpc('count_pending_requests'),
      supabase.rpc('get_my_settlements'),
    ]);
    if (requests.error) return { value: null, status: requests.status, error: requests.error };
    if (settlements.error) return { value: null, status: settlements.status, error: settlements.error };
    const answer = settlements.data as { receivable?: { wage_status?: string }[] | null } | null;
    const awaitingConfirm = (answer?.receivable ?? []).filter((row) => row?.wage_status === '지급').length;
    const pending = typeof requests.data === 'number' ? requests.data : 0;
    return { value: pending + awaitingConfirm, status: requests.status, error: null };
  });
}

/** Recounts `announceCount`. */
export function refreshAnnounceCount(): Promise<void> {
  return runCountQuery('announce', async () => {
    const { data, status, error } = await supabase.rpc('get_unread_announcement_count');
    return { value: typeof data === 'number' ? data : null, status, error };
  });
}

function startCounts(userId: string): void {
  void refreshNotifCount();
  void refreshManageCount(userId);
  void refreshAnnounceCount();
}

type RequestRow = { sender_id?: string; receiver_id?: string; request_type?: string };

function handleRequestChange(userId: string, payload: { new?: RequestRow; old?: RequestRow }): void {
  const fresh = payload.new && Object.keys(payload.new).length > 0 ? payload.new : null;
  const row = fresh ?? (payload.old && Object.keys(payload.old).length > 0 ? payload.old : null);
  if (!row) return;
  if (row.sender_id !== userId && row.receiver_id !== userId) return;
  patch({ requestsInvalidatedAt: Date.now() });
  if (row.request_type === '토벗요청') patch({ friendsInvalidatedAt: Date.now() });
  if (row.receiver_id === userId) void refreshManageCount(userId);
}

function subscribeChannel(userId: string): void {
  const opened: OpenChannel = { userId, closed: false, rt: null };
  channel = opened;
  void closing
    .then(() => {
      if (opened.closed) return;
      // Events of a channel that has since been closed are dropped, so a late delivery cannot move the snapshot.
      const live = () => channel === opened && !opened.closed;
      opened.rt = supabase
        .channel('tovel-rt')
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'notifications', filter: `receiver_id=eq.${userId}` },
          () => {
            if (!live()) return;
            void refreshNotifCount();
            // A notice may come with a change the channel does not watch (a wage marked paid waits for confirming).
            void refreshManageCount(userId);
            patch({ notifInvalidatedAt: Date.now() });
          },
        )
        .on('postgres_changes', { event: '*', schema: 'public', table: 'work_requests' }, (payload) => {
          if (live()) handleRequestChange(userId, payload as { new?: RequestRow; old?: RequestRow });
        })
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'announcement_reads', filter: `user_id=eq.${userId}` },
          () => {
            if (live()) void refreshAnnounceCount();
          },
        )
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'announcements' }, () => {
          if (live()) void refreshAnnounceCount();
        })
        .subscribe((status) => {
          if (status !== 'SUBSCRIBED' || !live()) return;
          // The channel carries only the changes made after the backend took its join: one made while it was on
          // its way (or while the connection was down) may have come after the count that read the rows, and would
          // be missing until the next change. Every confirmation therefore counts again.
          startCounts(userId);
          if (joinedOnce) for (const listener of [...reconnectListeners]) listener();
          joinedOnce = true;
        });
    })
    // A channel that cannot be made reports nothing, like one that cannot connect; the next "active" tries again.
    .catch(() => undefined);
}

function teardownChannel(): void {
  const open = channel;
  channel = null;
  if (!open) return;
  open.closed = true;
  const rt = open.rt;
  if (rt) closing = closing.then(() => supabase.removeChannel(rt)).catch(() => undefined);
}

function handleAppStateChange(state: string): void {
  if (!liveUser) return;
  if (state === 'active') {
    teardownChannel();
    subscribeChannel(liveUser);
    startCounts(liveUser);
  } else if (state === 'background') {
    teardownChannel();
  }
}

/** Starts live sync for the user of the stored session, or re-targets it when another user signed in. */
export async function initRealtimeSync(): Promise<void> {
  const startEpoch = epoch;
  const userId = await currentUserId();
  // A stop (or another start for someone else) that came while the session was read wins over this start.
  if (startEpoch !== epoch || !userId) return;
  if (channel && liveUser === userId) return;
  teardownChannel();
  if (liveUser !== userId) {
    epoch++;
    flights = freshFlights();
    joinedOnce = false;
  }
  liveUser = userId;
  subscribeChannel(userId);
  startCounts(userId);
  if (!removeAppStateListener) removeAppStateListener = subscribeAppState(handleAppStateChange);
}

/** Stops live sync and puts the snapshot back to its start value. */
export function teardownRealtimeSync(): void {
  teardownChannel();
  removeAppStateListener?.();
  removeAppStateListener = null;
  liveUser = null;
  joinedOnce = false;
  epoch++;
  flights = freshFlights();
  store.replace({ ...START });
}

/**
 * Calls the listener each time the live channel is confirmed again after its first confirmation: the connection came
 * back, or the app returned to the foreground. Screens whose last load failed load again then. Returns the removal.
 */
export function onLiveReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => {
    reconnectListeners.delete(listener);
  };
}

/** The current snapshot; the calling screen renders again at every change. */
export function useRealtimeSync(): RealtimeSyncState {
  return store.use();
}

/** The store pattern's subscribe operation and snapshot getter, for readers outside React. */
export const realtimeSyncStore = { get: store.get, subscribe: store.subscribe };
