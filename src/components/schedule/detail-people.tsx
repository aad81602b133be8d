/*
 * Shows who is on the chosen day of a schedule and lets the viewer act on them. Confirmed people
 * come from the selected day itself, waiting ones from the schedule-wide pending list filtered by
 * that day's date, and both end up as person cards. Apart from replacing, calling and the history
 * item, an action only stores its subject in state; that opens a dialog, and the dialog's confirm
 * runs the Supabase call. A ref per kind of call drops repeats while one is running. A paid wage
 * patches the loaded detail in place, while a cancellation makes the parent reload, or leave when
 * a member has no days left.
 */
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { supabase } from '../../backend/supabase';
import { shownMessage, warnBackend } from '../../lib/backend-error';
import { todayStr, type DateStr } from '../../lib/dates';
import {
  cancellableDays,
  participantMenu,
  personWorkDays,
  telUrl,
  toShortDate,
  withWagePaid,
  workDayIdsOf,
  type ParticipantMenuKind,
  type DetailPatch,
  type ScheduleDetailData,
  type ScheduleDetailDay,
  type ScheduleDetailParticipant,
  type ScheduleDetailPending,
} from '../../lib/schedule-detail';
import { regionText } from '../../lib/people/region';
import { toWageStage } from '../../lib/wage-stage';
import { openUrl } from '../../platform/linking';
import { useDisplayNameMap } from '../../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import type { ActionMenuItem } from '../kit/action-menu';
import { Card } from '../kit/card';
import { ConfirmDialog } from '../kit/confirm-dialog';
import { companyHistoryMenuItem, PersonCard } from '../people/person-card';
import { WageStageBadge } from '../settlement/wage-stage-badge';
import { CallButton } from './call-button';
import { DaysCancelDialog, RequestCancelDialog } from './cancel-dialogs';
import { ParticipationBadge } from './participation-badge';
import { Pressable } from '../kit/touch-area';

export type DetailPeopleProps = {
  scheduleId: string;
  detail: ScheduleDetailData;
  completedView: boolean;
  /**
   * With null both lists are empty, so the head counts 0 people and the dialogs get no single
   * date.
   */
  selectedDay: ScheduleDetailDay | null;
  /**
   * While this is null a member has no days to withdraw from, because they are looked up by this
   * id.
   */
  myId: string | null;
  onToast: (text: string) => void;
  /** Loads the screen again after a cancellation. */
  onReload: () => void;
  /** Replaces the loaded detail (a wage marked paid). */
  onPatch: (patch: DetailPatch) => void;
  /** The member has left every one of his days. */
  onLeftSite: () => void;
};

const TAG = '[schedule-detail]';

/**
 * Returns the press handler rather than dialling, so it can be handed straight to onPress. The
 * number is turned into a URL at the press, and nothing happens when telUrl gives none.
 */
const call = (phone: string | null) => () => {
  const url = telUrl(phone);
  if (url) void openUrl(url);
};

/** The people card of the schedule detail: its head with the day's counts, and the list with every row's actions. */
export function DetailPeople(props: DetailPeopleProps) {
  const { scheduleId, detail, completedView, selectedDay, myId, onToast, onReload, onPatch, onLeftSite } = props;
  // Ownership of the schedule decides the view, not a comparison of myId with the leader's id.
  const leaderView = detail.schedule.is_mine;
  // Taken once per render and used both to filter the days offered and as p_today in the calls, so
  // the dialog and the backend judge by the same day.
  const today = todayStr();
  const participants = selectedDay?.participants ?? [];
  // A request shows on every day it covers: one for the 4th and 5th is listed on both days and
  // missing on the 6th.
  const waiting = selectedDay ? detail.pending.filter((r) => r.dates.includes(selectedDay.work_date)) : [];

  const [open, setOpen] = useState(false);
  // This subject and the two below double as the open flag of their dialogs: null means closed.
  // Clearing one therefore closes its dialog and forgets the person in one step.
  const [wageSubject, setWageSubject] = useState<ScheduleDetailParticipant | null>(null);
  const [cancelSubject, setCancelSubject] = useState<ScheduleDetailParticipant | null>(null);
  const [requestSubject, setRequestSubject] = useState<ScheduleDetailPending | null>(null);
  // A plain flag is enough here, since the person withdrawing is the viewer.
  const [withdrawOpen, setWithdrawOpen] = useState(false);
  // Refs, not state: a second tap that comes before the next render must already see the guard,
  // and changing it needs no redraw.
  const cancelBusy = useRef(false);
  const requestBusy = useRef(false);
  const withdrawBusy = useRef(false);
  // Keyed by person, so wages of two people can be saved side by side while a repeat for the same
  // person is dropped.
  const wageBusy = useRef(new Set<string>());
  // Every person of the day by the one display rule, in the rows, the dialogs and the toasts alike.
  const shownName = useDisplayNameMap([...participants.map((p) => p.person_id), ...waiting.map((r) => r.receiver_id)]);

  // Looks through all days of the schedule, not just the selected one, so cancelling and replacing
  // can cover the person's other days too.
  const daysOf = (personId: string) => personWorkDays(detail.days, personId);
  // Only today and later can still be cancelled: the days already worked stay on record.
  const subjectDays = cancelSubject ? cancellableDays(daysOf(cancelSubject.person_id), today) : [];
  // Empty for the leader and for an unknown viewer; this list feeds only the withdrawal dialog.
  const myDays = !leaderView && myId ? cancellableDays(daysOf(myId), today) : [];
  // Handed to both day dialogs as their single date, next to the full list of days.
  const selectedDate = selectedDay?.work_date ?? null;

  // ---- marking a wage paid ----
  const saveWage = async (person: ScheduleDetailParticipant) => {
    if (wageBusy.current.has(person.person_id)) return;
    wageBusy.current.add(person.person_id);
    const { error } = await supabase.rpc('mark_wage_paid', {
      p_schedule_id: scheduleId,
      p_person_id: person.person_id,
    });
    // Released before the error check, so that a failed save can be tried again.
    wageBusy.current.delete(person.person_id);
    if (error) {
      warnBackend(`${TAG} 인건비 지급 실패:`, error);
      onToast(shownMessage(error));
      return;
    }
    // The patch is a function of the detail, so it can be applied to what is loaded when the reply
    // arrives instead of the copy this closure captured before the call.
    onPatch((d) => withWagePaid(d, person.person_id));
    onToast(`${shownName(person.person_id, person.name)}님 인건비를 지급으로 변경했어요`);
  };
  // Only a wage not yet marked moves; a paid or received one stays as it is.
  const toggleWage = (person: ScheduleDetailParticipant) => {
    // A null stage counts as not yet marked, just like '미지급'. With any other stage the confirm
    // ends here, without a call or a toast.
    const stage = toWageStage(person.wage_status);
    if (stage === null || stage === '미지급') void saveWage(person);
  };

  // ---- replacements ----
  const site = detail.schedule.name ?? '';
  const replaceParticipant = (p: ScheduleDetailParticipant) => {
    // The replacement covers the person's remaining days, not just the selected one: with work on
    // the 3rd, 5th and 7th and today the 5th, the 5th and 7th are passed on. The work day ids are
    // derived from these same dates, so filter here and not in the params, or the two lists would
    // drift apart. Both travel as comma-joined strings because they are route params.
    const dates = cancellableDays(daysOf(p.person_id), today);
    router.push({
      pathname: '/schedule-people',
      params: {
        mode: 'replace',
        scheduleId,
        site,
        replacingId: p.person_id,
        replacingName: p.name,
        dates: dates.join(','),
        workDayIds: workDayIdsOf(detail.days, dates).join(','),
      },
    });
  };
  const replaceRequest = (r: ScheduleDetailPending) => {
    // Copied before sorting, because sort works in place and would reorder the dates inside the
    // loaded detail.
    const dates = cancellableDays([...r.dates].sort(), today);
    // Same route and mode as for a participant; the added replacingRequestId tells the target that
    // a waiting request is being replaced.
    router.push({
      pathname: '/schedule-people',
      params: {
        mode: 'replace',
        scheduleId,
        site,
        replacingId: r.receiver_id,
        replacingName: r.receiver_name,
        replacingRequestId: r.request_id,
        dates: dates.join(','),
        workDayIds: workDayIdsOf(detail.days, dates).join(','),
      },
    });
  };

  // ---- cancelling a participation (leader) ----
  const cancelDates = async (dates: DateStr[]) => {
    // The second test also protects the id read below. The subject captured here stays valid for
    // the whole call, even after the state is cleared.
    if (cancelBusy.current || !cancelSubject) return;
    // Nothing chosen closes the dialog without a call. This comes before the guard is set, since
    // returning after it would leave the guard on and block later cancellations.
    if (dates.length === 0) {
      setCancelSubject(null);
      return;
    }
    cancelBusy.current = true;
    const { error } = await supabase.rpc('cancel_participation', {
      p_schedule_id: scheduleId,
      p_person_id: cancelSubject.person_id,
      p_dates: dates,
      p_today: today,
    });
    cancelBusy.current = false;
    // Closed on failure as well; the toast then tells the result. Until the reply the dialog stays
    // up, which is why the guard is needed.
    setCancelSubject(null);
    if (error) {
      warnBackend(`${TAG} 참여 취소 실패:`, error);
      onToast(shownMessage(error));
      return;
    }
    onToast('참여가 취소되었습니다');
    onReload();
  };

  // ---- a member's withdrawal ----
  const withdraw = async (dates: DateStr[]) => {
    // No subject to check, unlike the leader's cancellation: the call below sends no person id
    // either.
    if (withdrawBusy.current) return;
    if (dates.length === 0) {
      setWithdrawOpen(false);
      return;
    }
    withdrawBusy.current = true;
    const { data, error } = await supabase.rpc('withdraw_participation', {
      p_schedule_id: scheduleId,
      p_dates: dates,
      p_today: today,
    });
    withdrawBusy.current = false;
    setWithdrawOpen(false);
    if (error) {
      warnBackend(`${TAG} 참여 취소 실패:`, error);
      onToast(shownMessage(error));
      return;
    }
    onToast('참여가 취소되었습니다');
    // The reply has no checked type, so the field is read as unknown and may be missing.
    const remaining = (data as { remaining_days?: unknown } | null)?.remaining_days;
    // Only the number 0 means that he has left the site. A null reply, a missing field or a text
    // "0" all lead to a plain reload.
    if (remaining === 0) onLeftSite();
    else onReload();
  };

  // ---- cancelling a waiting request (leader) ----
  const cancelRequest = async () => {
    // The same guard as above, with one difference after the call: this path reloads on an error
    // too.
    if (requestBusy.current || !requestSubject) return;
    requestBusy.current = true;
    const { error } = await supabase.rpc('cancel_work_request', { p_request_id: requestSubject.request_id });
    requestBusy.current = false;
    setRequestSubject(null);
    if (error) {
      warnBackend(`${TAG} 요청 취소 실패:`, error);
      onToast(shownMessage(error));
      // The request may have been answered meanwhile: show what stands now.
      onReload();
      return;
    }
    onToast('요청이 취소되었습니다');
    onReload();
  };

  // ---- rows ----
  const menuItem = (kind: ParticipantMenuKind, p: ScheduleDetailParticipant): ActionMenuItem => {
    // There is no default on purpose of the types: with strict null checks, a kind added to
    // ParticipantMenuKind without a case here fails to compile, because the function could end
    // without an item.
    switch (kind) {
      case 'wage':
        // Only asks; the wage is saved after the dialog's confirm.
        return { label: '인건비 지급', icon: 'cash-outline', onPress: () => setWageSubject(p) };
      case 'replace':
        // Leaves for the people screen at once, with no dialog in between.
        return { label: '대체 찾기', icon: 'search-outline', onPress: () => replaceParticipant(p) };
      case 'cancel':
        return {
          label: '참여 취소',
          icon: 'close-circle-outline',
          destructive: true,
          onPress: () => setCancelSubject(p),
        };
      case 'withdraw':
        return {
          label: '참여 취소',
          icon: 'close-circle-outline',
          destructive: true,
          // Carries the same label as the leader's item but ignores the row's person: it opens the
          // viewer's own withdrawal, with the days from myDays.
          onPress: () => setWithdrawOpen(true),
        };
      case 'history':
        // A missing role or phone is passed as an empty text here, whereas the row itself turns an
        // empty one into null.
        return companyHistoryMenuItem({
          personId: p.person_id,
          name: p.name,
          role: p.role ?? '',
          region: regionText(p.region_sido, p.region_sigungu),
          phone: p.phone ?? '',
          photo: p.profile_image,
        });
    }
  };

  const participantRow = (p: ScheduleDetailParticipant) => {
    const wage = toWageStage(p.wage_status);
    // participantMenu decides which kinds the row offers and in which order; menuItem only adds
    // label, icon and action. A rule about who may do what belongs there, not in this component.
    const menu = participantMenu({
      leaderView,
      completedView,
      rowPersonId: p.person_id,
      leaderId: detail.leader.id,
      myId,
      wage,
      personDays: daysOf(p.person_id),
      selectedDate,
      today,
    }).map((k) => menuItem(k, p));
    // The members list may be absent or lack this person; the dates are then empty and the line of
    // days is left out. It also needs a schedule of more than one day, as on a single day it would
    // say nothing new.
    const dates = detail.members?.find((m) => m.person_id === p.person_id)?.dates ?? [];
    // The leader gets no wage badge. His row is recognised by id here and by is_leader below, and
    // either one is enough to hide it.
    const ownLeaderRow = leaderView && p.person_id === detail.leader.id;
    return (
      <PersonCard
        key={p.person_id}
        personId={p.person_id}
        name={p.name}
        region={regionText(p.region_sido, p.region_sigungu)}
        role={p.role || null}
        trade="타일"
        phone={p.phone || null}
        photo={p.profile_image}
        grayscale={completedView}
        subtitle={
          detail.days.length > 1 && dates.length > 0 ? (
            <Text style={styles.dates}>참여일 {dates.map(toShortDate).join(' · ')}</Text>
          ) : undefined
        }
        statusSlot={
          <View style={styles.badges}>
            {leaderView && !p.is_leader ? <ParticipationBadge status="accepted" /> : null}
            {completedView && wage && !ownLeaderRow && !p.is_leader ? (
              <WageStageBadge stage={wage} viewer={leaderView ? 'leader' : 'member'} />
            ) : null}
          </View>
        }
        menu={menu}
        rightSlot={
          telUrl(p.phone) ? (
            <CallButton accessibilityLabel={`${shownName(p.person_id, p.name)}에게 전화`} onPress={call(p.phone)} />
          ) : undefined
        }
      />
    );
  };

  // Keyed by request, not by person, so two requests to one receiver would not clash. The menu is
  // built in place and depends on leaderView alone; a member sees the row without one.
  const waitingRow = (r: ScheduleDetailPending) => (
    <PersonCard
      key={r.request_id}
      personId={r.receiver_id}
      name={r.receiver_name}
      region={regionText(r.region_sido, r.region_sigungu)}
      role={r.role || null}
      trade="타일"
      phone={r.phone || null}
      photo={r.profile_image}
      grayscale={completedView}
      statusSlot={<ParticipationBadge status="pending" />}
      rightSlot={
        telUrl(r.phone) ? (
          <CallButton
            accessibilityLabel={`${shownName(r.receiver_id, r.receiver_name)}에게 전화`}
            onPress={call(r.phone)}
          />
        ) : undefined
      }
      menu={
        leaderView
          ? [
              { label: '대체 찾기', icon: 'search-outline', onPress: () => replaceRequest(r) },
              {
                label: '요청 취소',
                icon: 'close-circle-outline',
                destructive: true,
                onPress: () => setRequestSubject(r),
              },
            ]
          : undefined
      }
    />
  );

  // ---- the card ----
  const faces = [
    ...participants.map((p) => ({ key: p.person_id, name: shownName(p.person_id, p.name), waiting: false })),
  ].concat(waiting.map((r) => ({ key: r.request_id, name: shownName(r.receiver_id, r.receiver_name), waiting: true })));
  // Empty while the dialog is closed, since its message is built on every render.
  const wageName = wageSubject ? shownName(wageSubject.person_id, wageSubject.name) : '';

  // The head draws at most five faces, participants first. With 4 confirmed and 3 waiting it shows
  // 4 plus 1, while the title still counts 7.
  return (
    <Card variant="outlined" padding="none" style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="사람 명단"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.head}
      >
        <View style={styles.faces}>
          {faces.slice(0, 5).map((f, i) => (
            <View key={f.key} style={[styles.face, i > 0 && styles.faceOverlap, f.waiting && styles.faceWaiting]}>
              <Text style={[styles.faceText, f.waiting && styles.faceTextWaiting]}>{f.name.slice(0, 1)}</Text>
            </View>
          ))}
        </View>
        <View style={styles.headText}>
          <Text style={styles.title}>사람 {participants.length + waiting.length}명</Text>
          {leaderView ? (
            <Text style={styles.counts}>
              확정 {participants.length}
              {waiting.length > 0 ? ` · 대기 ${waiting.length}` : ''}
            </Text>
          ) : null}
        </View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textMuted} />
      </Pressable>

      {open ? (
        <View style={styles.list}>
          {participants.length === 0 ? (
            <Text style={styles.empty}>이 날은 참여 인원이 없어요</Text>
          ) : (
            participants.map((p, i) => (
              <View key={p.person_id} style={i > 0 && styles.divided}>
                {participantRow(p)}
              </View>
            ))
          )}
          {waiting.length > 0 ? (
            <View style={styles.waiting}>
              <Text style={styles.waitingHead}>대기 {waiting.length}명</Text>
              {waiting.map(waitingRow)}
            </View>
          ) : null}
        </View>
      ) : null}

      <ConfirmDialog
        visible={wageSubject !== null}
        title="지급했다고 알릴까요?"
        message={`${wageName}님에게 알림이 갑니다.\n${wageName}님이 「받았음」을 누르면 완납이 돼요.`}
        confirmLabel="지급했음"
        cancelLabel="돌아가기"
        onCancel={() => setWageSubject(null)}
        onConfirm={() => {
          // The dialog is closed before the save starts, unlike the cancel dialogs, which wait for
          // the reply. From then on wageBusy is what holds back a repeat.
          const subject = wageSubject;
          setWageSubject(null);
          if (subject) toggleWage(subject);
        }}
      />
      <DaysCancelDialog
        visible={cancelSubject !== null}
        question={`${cancelSubject ? shownName(cancelSubject.person_id, cancelSubject.name) : ''}님의 참여를 취소할까요?`}
        notice="본인에게 알림이 가요."
        days={subjectDays}
        onlyDate={selectedDate}
        onCancelDays={(dates) => void cancelDates(dates)}
        onClose={() => setCancelSubject(null)}
      />
      <DaysCancelDialog
        visible={withdrawOpen}
        question="이 일정 참여를 취소할까요?"
        notice="반장님께 알림이 가요."
        days={myDays}
        onlyDate={selectedDate}
        onCancelDays={(dates) => void withdraw(dates)}
        onClose={() => setWithdrawOpen(false)}
      />
      <RequestCancelDialog
        receiverName={requestSubject ? shownName(requestSubject.receiver_id, requestSubject.receiver_name) : null}
        onClose={() => setRequestSubject(null)}
        onConfirm={() => void cancelRequest()}
      />
    </Card>
  );
}

/**
 * A face is a circle because its radius is half of its 30 points. Each further one is pulled back
 * by 8 and so adds 22: five faces take 30 + 4 × 22 = 118 points. The border in the background
 * colour keeps overlapping faces apart; change size, radius and overlap together.
 */
const styles = StyleSheet.create({
  card: { marginTop: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.sm },
  faces: { flexDirection: 'row' },
  face: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.background,
  },
  faceOverlap: { marginLeft: -8 },
  faceWaiting: { backgroundColor: colors.pill },
  faceText: { color: colors.white, fontSize: fontSize.xs, fontWeight: '700' },
  faceTextWaiting: { color: colors.placeholder },
  headText: { flex: 1 },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  counts: { fontSize: fontSize.xs, color: colors.error, marginTop: 2 },
  list: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm, gap: spacing.xs },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.xs },
  empty: { padding: spacing.md, color: colors.textMuted, fontSize: fontSize.sm, textAlign: 'center' },
  waiting: { backgroundColor: colors.pendingBg, borderRadius: radius.md, padding: spacing.sm, gap: spacing.xs },
  waitingHead: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  dates: { fontSize: fontSize.xs, color: colors.textMuted },
  badges: { flexDirection: 'row', gap: 4 },
});
