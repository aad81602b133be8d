/*
 * Gathers six server lists for one screen and hands their rows, loading flags and failure flags to
 * the caller. Each load follows the same path: begin takes a ticket, the request is awaited, the
 * ticket is checked, and then either fail raises the list's flag or the rows are stored and
 * succeed clears it. Tickets live in refs, so taking one causes no render. Two marks from the live
 * sync store rerun the request loads and the notices load, while announcements load once per
 * mount.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { supabase } from '../../backend/supabase';
import { warnBackend, type BackendError } from '../../lib/backend-error';
import type { DateStr } from '../../lib/dates';
import {
  requestedDates,
  splitTeamRequests,
  toWorkRequest,
  type AnnouncementRow,
  type ApplicantRelation,
  type ManageListKey,
  type NotificationRow,
  type PendingFriendRequestRow,
  type PendingTeamRequestRow,
  type PendingWorkRequestRow,
  type ReceivedWorkRequest,
  type TeamInviteItem,
  type TeamJoinItem,
} from '../../lib/inbox';
import { readAllCandidates } from '../../lib/requests/candidates';
import { toMySettlements, type ReceivableSettlementRow } from '../../lib/wage-stage';
import { useRealtimeSync } from '../../stores/realtime-sync';

export type ListKey = ManageListKey | 'notices' | 'announcements';

/**
 * Must hold each ListKey, because the casts below hide a missing one from the compiler. A key left
 * out would have no counter: ++undefined gives NaN, which never equals itself, so no answer for
 * that list would ever apply.
 */
const ALL_LISTS: ListKey[] = ['wages', 'work', 'tovel', 'team', 'notices', 'announcements'];
const allOf = (value: boolean) => Object.fromEntries(ALL_LISTS.map((k) => [k, value])) as Record<ListKey, boolean>;

/**
 * The inbox's lists and their loads: each list loads on its own, only its newest answer applies, and a failed list
 * says so while the others show. The wages reload on focus, the requests and notices when live sync marks them.
 */
export function useInboxLists() {
  const { requestsInvalidatedAt, notifInvalidatedAt } = useRealtimeSync();

  const [notices, setNotices] = useState<NotificationRow[]>([]);
  const [announcements, setAnnouncements] = useState<AnnouncementRow[]>([]);
  const [wages, setWages] = useState<ReceivableSettlementRow[]>([]);
  const [work, setWork] = useState<ReceivedWorkRequest[]>([]);
  const [tovel, setTovel] = useState<PendingFriendRequestRow[]>([]);
  const [invites, setInvites] = useState<TeamInviteItem[]>([]);
  const [joins, setJoins] = useState<TeamJoinItem[]>([]);
  const [restDays, setRestDays] = useState<ReadonlySet<DateStr>>(new Set());
  // True only until a list's first applied answer. No later load sets it back, so a reload keeps
  // the old rows on screen instead of returning to a loading state.
  const [loading, setLoading] = useState(() => allOf(true));
  const [failed, setFailed] = useState(() => allOf(false));

  // Set again in the effect and not only here, since a ref outlives its cleanup when React runs
  // the effects of one mount twice, as Strict Mode does in development.
  const alive = useRef(true);
  const seq = useRef<Record<ListKey, number>>(
    Object.fromEntries(ALL_LISTS.map((k) => [k, 0])) as Record<ListKey, number>,
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Starts a load of one list: answers whether a later result of it may still apply. */
  const begin = useCallback((key: ListKey) => {
    // With two loads of one list under way the tickets are 1 and 2. The counter then stands at 2,
    // so the answer to ticket 1 is dropped whichever arrives first. Counters are per list, so a
    // new work load does not cancel a team load.
    const mine = ++seq.current[key];
    return () => alive.current && seq.current[key] === mine;
  }, []);
  const succeed = useCallback((key: ListKey) => {
    setLoading((s) => ({ ...s, [key]: false }));
    setFailed((s) => ({ ...s, [key]: false }));
  }, []);
  // Leaves the rows alone, so a list that loaded before still holds its former content beside the
  // failed flag.
  const fail = useCallback((key: ListKey, text: string, error: BackendError | null | undefined) => {
    warnBackend(text, error);
    setLoading((s) => ({ ...s, [key]: false }));
    setFailed((s) => ({ ...s, [key]: true }));
  }, []);

  const loadWages = useCallback(async () => {
    const current = begin('wages');
    const { data, error } = await supabase.rpc('get_my_settlements');
    if (!current()) return;
    const answer = toMySettlements(data);
    if (error) return fail('wages', '[notifications] 인건비 확인 조회 실패:', error);
    // Only receivable rows whose status is 지급 reach the inbox; a missing answer becomes an empty
    // list.
    setWages((answer?.receivable ?? []).filter((r) => r.wage_status === '지급'));
    succeed('wages');
  }, [begin, fail, succeed]);

  useFocusEffect(
    useCallback(() => {
      // The promise is discarded, because a focus effect may return nothing but a cleanup
      // function.
      void loadWages();
    }, [loadWages]),
  );

  // Three independent loads share this effect, so one change of the mark refreshes all of them,
  // and a slow or failed one does not hold back the others.
  useEffect(() => {
    void (async () => {
      const current = begin('tovel');
      const { data, error } = await supabase.rpc('get_pending_tovel_requests');
      if (!current()) return;
      if (error) return fail('tovel', '[notifications] 토벗 요청 조회 실패:', error);
      setTovel((data ?? []) as PendingFriendRequestRow[]);
      succeed('tovel');
    })();

    void (async () => {
      const current = begin('work');
      const { data, error } = await supabase.rpc('get_pending_work_requests');
      if (!current()) return;
      if (error) return fail('work', '[notifications] 일요청 조회 실패:', error);
      const requests = ((data ?? []) as PendingWorkRequestRow[]).map(toWorkRequest);
      setWork(requests);
      // The list counts as loaded before its rest days are known; the calendar below only adds to
      // it.
      succeed('work');
      const dates = requestedDates(requests);
      if (dates.length === 0) {
        setRestDays(new Set());
        return;
      }
      // One query spans the first to the last entry, so it relies on requestedDates returning its
      // dates in ascending order. Days in between that nobody requested may come back too.
      const cal = await supabase.rpc('get_my_calendar', { p_from: dates[0], p_to: dates[dates.length - 1] });
      // The same ticket is checked after the second wait, so rest days of an older request list
      // cannot overwrite those of a newer one.
      if (!current()) return;
      if (cal.error) {
        // Only a warning: the requests stay shown and restDays keeps its previous value.
        warnBackend('[notifications] 쉬는날 조회 실패:', cal.error);
        return;
      }
      setRestDays(new Set((cal.data ?? []).filter((r) => r.is_rest).map((r) => r.work_date)));
    })();

    void (async () => {
      const current = begin('team');
      const [teamReply, candidates] = await Promise.all([
        supabase.rpc('get_pending_team_requests'),
        readAllCandidates(() => supabase.rpc('get_candidates')),
      ]);
      if (!current()) return;
      if (teamReply.error) return fail('team', '[notifications] 팀 요청 조회 실패:', teamReply.error);
      const rows = (teamReply.data ?? []) as PendingTeamRequestRow[];
      // A failed candidates read does not fail the team list; the split then runs with no
      // relations.
      const relations = candidates.error ? [] : ((candidates.data ?? []) as unknown as ApplicantRelation[]);
      // The Set asks for a team once even when several invites name it.
      const inviteTeams = [...new Set(rows.filter((r) => r.request_type === '팀초대').map((r) => r.team_id))];
      const owners = new Map<string, string>();
      if (inviteTeams.length > 0) {
        const teams = await supabase.from('teams').select('id,owner_id').in('id', inviteTeams);
        if (!current()) return;
        // The invites are still split and shown when this lookup fails, just with an empty owners
        // map.
        if (teams.error) warnBackend('[notifications] 팀 방장 조회 실패:', teams.error);
        else for (const t of teams.data ?? []) owners.set(t.id, t.owner_id);
      }
      const split = splitTeamRequests(rows, owners, relations);
      setInvites(split.invites);
      setJoins(split.joins);
      succeed('team');
    })();
  }, [requestsInvalidatedAt, begin, fail, succeed]);

  useEffect(() => {
    void (async () => {
      const current = begin('notices');
      const { data, error } = await supabase
        .from('notifications')
        .select('*')
        .order('created_at', { ascending: false });
      if (!current()) return;
      if (error) return fail('notices', '[notifications] 알림 조회 실패:', error);
      setNotices((data ?? []) as NotificationRow[]);
      succeed('notices');
    })();
  }, [notifInvalidatedAt, begin, fail, succeed]);

  useEffect(() => {
    void (async () => {
      const current = begin('announcements');
      const { data, error } = await supabase.rpc('get_my_announcements');
      if (!current()) return;
      if (error) return fail('announcements', '[notifications] 공지 조회 실패:', error);
      setAnnouncements((data ?? []) as AnnouncementRow[]);
      succeed('announcements');
    })();
  }, [begin, fail, succeed]);

  // The setters let a caller change rows locally. Such a change lasts until the next applied
  // answer for that list, which replaces the whole array.
  return {
    notices,
    setNotices,
    announcements,
    setAnnouncements,
    wages,
    setWages,
    work,
    setWork,
    tovel,
    setTovel,
    invites,
    setInvites,
    joins,
    setJoins,
    restDays,
    loading,
    failed,
  };
}
