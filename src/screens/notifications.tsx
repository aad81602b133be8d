/*
 * Shows the inbox in two tabs, one for notices and announcements and one for requests that wait
 * for an answer. `useInboxLists` supplies the lists with their setters, and pressing an item
 * stores it in an `open…` state that drives its dialog. An answer goes out as one backend call
 * behind a ref guard, and on success the row is filtered out of its local list, except for a wage
 * reported as not received, which stays. The badge count is the sum of those lists, so it falls
 * without a separate update. Wage, friend and join dialogs close before the call, while the work
 * and invite modals stay open and show a busy state.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  AnnouncementModal,
  ConfirmDialog,
  ManageList,
  NoticeList,
  ReceivedRequestModal,
  ScreenHeader,
  TeamInviteModal,
  Toast,
  useInboxLists,
  Pressable,
} from '../components';
import { shownMessage, warnBackend, type BackendError } from '../lib/backend-error';
import { toDatesText } from '../lib/dates';
import {
  applicantRelationLine,
  manageNotes,
  nameOr,
  toInviteView,
  tovelDetails,
  workAnswerOutcome,
  type AnnouncementRow,
  type NotificationRow,
  type PendingFriendRequestRow,
  type ReceivedWorkRequest,
  type TeamInviteItem,
  type TeamJoinItem,
} from '../lib/inbox';
import type { ReceivableSettlementRow } from '../lib/wage-stage';
import { useDisplayNameMap } from '../stores/display-names';
import { refreshAnnounceCount, refreshManageCount } from '../stores/realtime-sync';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/**
 * The manage tab can be asked for through the route's `tab` parameter, so its key is also part of
 * the address.
 */
type Tab = 'noti' | 'manage';

/**
 * Fallback text for failures; the backend error itself goes to the log in the handlers that call
 * `warnBackend`.
 */
const GENERIC = '처리 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.';
const NO_TITLE = '제목 없는 일정';
/** An update that reached no row: the request had already moved on. */
const NO_ROW: BackendError = { message: '바뀐 행이 없어요' };

/** "/notifications": the inbox, with the notices tab and the manage tab of items waiting for an answer. */
export default function Notifications() {
  const router = useRouter();
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  // The parameter is read once, for the first render. Anything but the exact string `manage`,
  // including an array from a repeated parameter, opens the notices tab, and later parameter
  // changes do not switch it.
  const [tab, setTab] = useState<Tab>(() => (params.tab === 'manage' ? 'manage' : 'noti'));
  const [toast, setToast] = useState('');
  // The setters come along with the lists so that a handler can mark or remove a single row right
  // after its call succeeds.
  const {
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
  } = useInboxLists();

  // Held here rather than in `NoticeList`, which unmounts on a switch to the manage tab, so the
  // choice survives going there and back.
  const [unfolded, setUnfolded] = useState(false);
  const [openAnnouncement, setOpenAnnouncement] = useState<AnnouncementRow | null>(null);
  const [openWage, setOpenWage] = useState<ReceivableSettlementRow | null>(null);
  const [openWork, setOpenWork] = useState<ReceivedWorkRequest | null>(null);
  const [openTovel, setOpenTovel] = useState<PendingFriendRequestRow | null>(null);
  const [openJoin, setOpenJoin] = useState<TeamJoinItem | null>(null);
  const [openInvite, setOpenInvite] = useState<TeamInviteItem | null>(null);
  const [workBusy, setWorkBusy] = useState(false);
  const [inviteBusy, setInviteBusy] = useState(false);
  // Drawn inside the work request modal, which stays open after an unexpected failure so the user
  // can try again.
  const [workFailure, setWorkFailure] = useState('');
  // Every person the inbox names, by the one display rule: the same name as in every list.
  const people = useMemo(
    () => [
      ...wages.map((w) => w.leader_id ?? ''),
      ...work.map((w) => w.senderId),
      ...tovel.map((t) => t.sender_id),
      ...joins.map((j) => j.applicantId),
    ],
    [wages, work, tovel, joins],
  );
  // The memo above keeps the same array until one of its four lists changes, so this hook is not
  // handed a new one on unrelated renders. Invites are not among them.
  const shownName = useDisplayNameMap(people);

  // One press, one call: a ref closes the window before the state has drawn.
  const wageRunning = useRef(false);
  // One flag per kind of request. A running work answer blocks a second work answer but leaves a
  // join or an invite free to be answered.
  const answering = useRef<Record<'work' | 'tovel' | 'join' | 'invite', boolean>>({
    work: false,
    tovel: false,
    join: false,
    invite: false,
  });
  // Lets the read markers stop after their call when the screen has gone away.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because React's development strict mode runs the cleanup and then the
    // effect once more; without this line the ref would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // ---- notices -------------------------------------------------------------------------------------------------

  const readNotice = async (row: NotificationRow) => {
    // An already read notice needs no call, so repeated presses cost nothing.
    if (row.is_read) return;
    // The trailing `select` makes the update return the rows it changed. Without it, an update
    // that matched no row would look the same as a successful one.
    const { data, error } = await supabase
      .from('notifications')
      .update({ is_read: true })
      .eq('id', row.id)
      .select('id');
    // A failure is only logged. The notice keeps its unread look, and a later press tries again.
    if (error || !data?.length) {
      warnBackend('[notifications] 읽음 처리 실패:', error ?? NO_ROW);
      return;
    }
    if (!alive.current) return;
    // Works from the current list, so a row added or changed during the call is kept.
    setNotices((list) => list.map((n) => (n.id === row.id ? { ...n, is_read: true } : n)));
  };

  const openAnnouncementRow = async (row: AnnouncementRow) => {
    // The modal opens before the read mark is sent, so reading never waits for the network or
    // depends on its success.
    setOpenAnnouncement(row);
    if (row.is_read) return;
    const { error } = await supabase.rpc('mark_announcement_read', { p_announcement_id: row.id });
    if (error) {
      warnBackend('[notifications] 공지 읽음 처리 실패:', error);
      return;
    }
    if (!alive.current) return;
    setAnnouncements((list) => list.map((a) => (a.id === row.id ? { ...a, is_read: true } : a)));
    // The open announcement is a separate copy of the row, so it needs its own update. The id test
    // leaves it alone when the user has closed it or opened another one meanwhile.
    setOpenAnnouncement((open) => (open && open.id === row.id ? { ...open, is_read: true } : open));
    // Comes after the backend has accepted the mark, so the count it reads can include it.
    void refreshAnnounceCount();
  };

  // ---- answers -------------------------------------------------------------------------------------------------

  const answerWage = async (row: ReceivableSettlementRow, received: boolean) => {
    setOpenWage(null);
    // The dialog is already closed at this point, so a press during a running answer is dropped
    // without a message.
    if (wageRunning.current) return;
    wageRunning.current = true;
    try {
      const { error } = received
        ? await supabase.rpc('confirm_wage_received', { p_schedule_id: row.schedule_id })
        : await supabase.rpc('report_wage_not_received', { p_schedule_id: row.schedule_id });
      // Returning from inside the `try` still passes through `finally`, so the guard is released
      // on failure too.
      if (error) return setToast(shownMessage(error, GENERIC));
      if (received) {
        // Rows are matched by schedule id, the same key the backend call uses.
        setWages((list) => list.filter((w) => w.schedule_id !== row.schedule_id));
        void refreshManageCount();
        setToast('인건비 수령을 확인했어요');
      } else {
        setToast(`${shownName(row.leader_id, nameOr(row.leader_name, '반장'))} 반장님께 아직 못 받았다고 알렸어요`);
      }
    } finally {
      wageRunning.current = false;
    }
  };

  const answerWork = async (accept: boolean) => {
    // The request is captured before the call. Messages and list changes then refer to the one
    // answered, even if `openWork` changes while waiting.
    const req = openWork;
    if (!req || answering.current.work) return;
    answering.current.work = true;
    // The ref stops a second call at once; this state only makes the modal draw as busy, one
    // render later.
    setWorkBusy(true);
    setWorkFailure('');
    try {
      const { error } = await supabase.rpc(accept ? 'accept_work_request' : 'reject_work_request', {
        p_request_id: req.id,
      });
      if (!error) {
        // On success the row goes first and the modal closes last; the state updates do not depend
        // on one another.
        setWork((list) => list.filter((w) => w.id !== req.id));
        const name = shownName(req.senderId, req.requester);
        setToast(accept ? `${name}님 일정을 수락했어요` : `${name}님 작업 요청을 거절했어요`);
        setOpenWork(null);
        return;
      }
      // Failures are sorted by the error's message text and by whether it was an acceptance, so
      // the result depends on the backend's wording.
      const outcome = workAnswerOutcome(error.message, accept);
      if (outcome === 'gone') {
        // A request that is gone can no longer be answered, so it leaves the list as if it had
        // been.
        setWork((list) => list.filter((w) => w.id !== req.id));
        setToast('이 알림은 만료되었습니다');
        setOpenWork(null);
      } else if (outcome === 'rest') {
        // The row stays in the list here: the rest day prevents accepting, and the request itself
        // is still waiting.
        setToast('쉬는날로 등록되어 수락할 수 없어요');
        setOpenWork(null);
      } else {
        warnBackend(accept ? '[notifications] 일요청 수락 실패:' : '[notifications] 일요청 거절 실패:', error);
        // An unexpected failure keeps both the row and the modal, with the text shown next to the
        // buttons.
        setWorkFailure(GENERIC);
      }
    } finally {
      answering.current.work = false;
      setWorkBusy(false);
    }
  };

  const answerTovel = async (row: PendingFriendRequestRow, accept: boolean) => {
    setOpenTovel(null);
    if (answering.current.tovel) return;
    answering.current.tovel = true;
    // Taken before the call, so the message uses the name as it was shown when the user answered.
    const name = shownName(row.sender_id, row.sender_name ?? '');
    try {
      let error: BackendError | null = null;
      if (accept) {
        // Accepting goes through a backend function, while refusing below is a direct update of
        // the request's row.
        error = (await supabase.rpc('accept_tovel_request', { p_request_id: row.request_id })).error;
      } else {
        // The second condition changes the row only while it is still waiting, so a refusal cannot
        // overwrite an answer given elsewhere.
        const reply = await supabase
          .from('work_requests')
          .update({ status: '거절' })
          .eq('id', row.request_id)
          .eq('status', '대기')
          .select('id');
        // A reply without an error but with an empty `data` counts as a failure: `[]` has length 0
        // and gives `NO_ROW`, one returned id gives null.
        error = reply.error ?? (reply.data?.length ? null : NO_ROW);
      }
      if (error) {
        warnBackend(accept ? '[notifications] 토벗 수락 실패:' : '[notifications] 토벗 거절 실패:', error);
        // The row stays listed after a failure, so the request can be opened and answered again.
        return setToast(GENERIC);
      }
      setTovel((list) => list.filter((t) => t.request_id !== row.request_id));
      setToast(accept ? `${name}님과 토벗이 되었어요` : `${name}님의 토벗 요청을 거절했어요`);
    } finally {
      answering.current.tovel = false;
    }
  };

  // One backend function serves both answers, with `p_approve` telling them apart. The item is
  // passed in, because the dialog's state is cleared on the first line.
  const answerJoin = async (item: TeamJoinItem, approve: boolean) => {
    setOpenJoin(null);
    if (answering.current.join) return;
    answering.current.join = true;
    try {
      const { error } = await supabase.rpc('approve_team_join', { p_request_id: item.requestId, p_approve: approve });
      if (error) {
        warnBackend('[notifications] 팀 가입 처리 실패:', error);
        return setToast(shownMessage(error, GENERIC));
      }
      // Reached only without an error, so a failed approval stays in the list and in the badge
      // count.
      setJoins((list) => list.filter((j) => j.requestId !== item.requestId));
      const name = shownName(item.applicantId, item.applicantName);
      setToast(approve ? `${name}님의 가입을 승인했어요` : `${name}님의 가입 신청을 거절했어요`);
    } finally {
      answering.current.join = false;
    }
  };

  const answerInvite = async (accept: boolean) => {
    // Captured because the modal's state is cleared before the list is filtered and the team page
    // is opened.
    const item = openInvite;
    if (!item || answering.current.invite) return;
    answering.current.invite = true;
    setInviteBusy(true);
    try {
      const { error } = await supabase.rpc(accept ? 'accept_team_invite' : 'reject_team_invite', {
        p_request_id: item.requestId,
      });
      // Closes after the reply on success and failure alike, so an error appears as a toast and
      // not inside the modal.
      setOpenInvite(null);
      if (error) {
        warnBackend(accept ? '[notifications] 팀 초대 수락 실패:' : '[notifications] 팀 초대 거절 실패:', error);
        return setToast(shownMessage(error, GENERIC));
      }
      setInvites((list) => list.filter((i) => i.requestId !== item.requestId));
      if (accept) {
        // An accepted invite leads to the team page instead of a toast, and `joined` tells that
        // page apart from a plain viewing.
        router.push({ pathname: '/team-detail', params: { teamId: item.teamId, name: item.teamName, joined: '1' } });
      } else {
        setToast('팀 초대를 거절했어요');
      }
    } finally {
      answering.current.invite = false;
      setInviteBusy(false);
    }
  };

  // ---- drawing -------------------------------------------------------------------------------------------------

  const manageCount = wages.length + work.length + tovel.length + joins.length + invites.length;
  // The count is passed along with the loading and failure states, so the manage tab can word its
  // notes to match what is listed.
  const notes = manageNotes(loading, failed, manageCount);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="알림" />
      <View style={styles.chips}>
        {(
          [
            ['noti', '알림'],
            ['manage', '관리'],
          ] as const
        ).map(([key, label]) => {
          const selected = tab === key;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => setTab(key)}
              // The header's back button stands right above the row's padding.
              slopLimit={{ top: spacing.sm }}
              style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
              {key === 'manage' && manageCount > 0 ? (
                <View style={styles.badge} testID="manage-badge">
                  <Text style={styles.badgeText}>{manageCount}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>

      {tab === 'noti' ? (
        <NoticeList
          announcements={announcements}
          notices={notices}
          loading={loading}
          failed={failed}
          unfolded={unfolded}
          onToggleUnfolded={() => setUnfolded((u) => !u)}
          onOpenAnnouncement={(row) => void openAnnouncementRow(row)}
          onReadNotice={(row) => void readNotice(row)}
        />
      ) : (
        <ManageList
          notes={notes}
          wages={wages}
          work={work}
          tovel={tovel}
          joins={joins}
          invites={invites}
          restDays={restDays}
          onOpenWage={setOpenWage}
          onOpenWork={(r) => {
            // Clears the failure of an earlier attempt, which would otherwise show under a newly
            // opened request.
            setWorkFailure('');
            setOpenWork(r);
          }}
          onOpenTovel={setOpenTovel}
          onOpenJoin={setOpenJoin}
          onOpenInvite={setOpenInvite}
        />
      )}

      <AnnouncementModal
        visible={openAnnouncement !== null}
        announcement={openAnnouncement}
        onClose={() => setOpenAnnouncement(null)}
      />
      <ConfirmDialog
        visible={openWage !== null}
        title="인건비 수령"
        message={
          openWage
            ? `돈이 들어왔나요?\n${nameOr(openWage.schedule_name, NO_TITLE)} · ${toDatesText(openWage.work_dates ?? [])}\n「받았음」은 되돌릴 수 없어요.`
            : ''
        }
        confirmLabel="받았음"
        secondaryLabel="아직 안 왔어요"
        cancelLabel="취소"
        onConfirm={() => openWage && void answerWage(openWage, true)}
        onSecondary={() => openWage && void answerWage(openWage, false)}
        onCancel={() => setOpenWage(null)}
      />
      <ReceivedRequestModal
        visible={openWork !== null}
        request={openWork}
        busy={workBusy}
        failure={workFailure}
        onAccept={() => void answerWork(true)}
        onReject={() => void answerWork(false)}
        onClose={() => setOpenWork(null)}
      />
      <ConfirmDialog
        visible={openTovel !== null}
        title={openTovel ? shownName(openTovel.sender_id, nameOr(openTovel.sender_name, '토벗 신청')) : ''}
        message={
          openTovel
            ? `${shownName(openTovel.sender_id, openTovel.sender_name ?? '')}님의 토벗 신청을 수락할까요?\n${tovelDetails(openTovel)}`
            : ''
        }
        confirmLabel="수락"
        secondaryLabel="거절"
        cancelLabel="닫기"
        onConfirm={() => openTovel && void answerTovel(openTovel, true)}
        onSecondary={() => openTovel && void answerTovel(openTovel, false)}
        onCancel={() => setOpenTovel(null)}
      />
      <ConfirmDialog
        visible={openJoin !== null}
        title={openJoin ? shownName(openJoin.applicantId, openJoin.applicantName) : ''}
        message={
          openJoin
            ? `${shownName(openJoin.applicantId, openJoin.applicantName)}님을 ${openJoin.teamName}팀에 받을까요?\n${applicantRelationLine(openJoin.relation)}`
            : ''
        }
        confirmLabel="승인"
        secondaryLabel="거절"
        cancelLabel="닫기"
        onConfirm={() => openJoin && void answerJoin(openJoin, true)}
        onSecondary={() => openJoin && void answerJoin(openJoin, false)}
        onCancel={() => setOpenJoin(null)}
      />
      <TeamInviteModal
        visible={openInvite !== null}
        invite={openInvite ? toInviteView(openInvite) : null}
        onViewTeam={() => {
          const item = openInvite;
          // The modal is closed before navigating, so it is not still open on return. The invite
          // stays in the list, as viewing the team answers nothing.
          setOpenInvite(null);
          if (item) router.push({ pathname: '/team-detail', params: { teamId: item.teamId, name: item.teamName } });
        }}
        onAccept={() => void answerInvite(true)}
        onReject={() => void answerInvite(false)}
        onClose={() => setOpenInvite(null)}
        busy={inviteBusy}
      />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}
/**
 * The badge's minimum width equals its height of 18, so one digit sits in a circle and longer
 * counts stretch it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  chips: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  chipOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipOff: { backgroundColor: colors.white, borderColor: colors.border },
  chipText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  chipTextOn: { color: colors.white },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '800', color: colors.white },
});
