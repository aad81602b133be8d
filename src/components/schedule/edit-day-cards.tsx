/*
 * Builds one card for each date chosen in the edit form, with that day's participants and waiting
 * requests, and offers to add, replace or cancel them. A row's ⋮ button stores a finished menu in
 * state; its items either go to the people screen or store a subject, which opens a cancel dialog.
 * The dialog's confirm calls Supabase and, on success, shows a toast and asks the parent to
 * reload. The lists are never changed here: they follow from detail and selectedDates.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { supabase } from '../../backend/supabase';
import { shownMessage, warnBackend } from '../../lib/backend-error';
import { dayLabel, todayStr, type DateStr } from '../../lib/dates';
import {
  cancellableDays,
  personWorkDays,
  type ScheduleDetailData,
  type ScheduleDetailParticipant,
  type ScheduleDetailPending,
} from '../../lib/schedule-detail';
import {
  addPeopleParams,
  dayCards,
  memberMenuTitle,
  replaceParticipantParams,
  replaceRequestParams,
  type PeopleParams,
} from '../../lib/schedule-edit';
import { useDisplayNameMap } from '../../stores/display-names';
import { colors, fontSize, spacing, Text } from '../../theme';
import { ActionMenu, type ActionMenuItem } from '../kit/action-menu';
import { Card } from '../kit/card';
import { DaysCancelDialog, RequestCancelDialog } from './cancel-dialogs';
import { MemberRow } from './member-row';
import { Pressable } from '../kit/touch-area';

export type EditDayCardsProps = {
  scheduleId: string;
  detail: ScheduleDetailData;
  /**
   * The form's choice, which can run ahead of the saved days: a date not yet saved comes back from
   * dayCards with isNew set.
   */
  selectedDates: readonly DateStr[];
  onToast: (text: string) => void;
  /** Loads the site again after a cancellation; the form keeps its input. */
  onReload: () => void;
};

const TAG = '[schedule-edit]';

/**
 * A snapshot taken at the tap: the items keep the person or request they were built for, even if
 * the detail is reloaded while the menu is open.
 */
type Menu = { title: string; items: ActionMenuItem[] };
/**
 * The card's date is kept because one person can stand on several cards; the dialog needs to know
 * from which one it was opened.
 */
type Chosen = { person: ScheduleDetailParticipant; cardDate: DateStr };

/**
 * Adding and replacing share one route; the params alone tell them apart.
 */
const toPeople = (params: PeopleParams) => router.push({ pathname: '/schedule-people', params });

/** The edit screen's people by day: one card per chosen date, its rows, their menus and the cancel dialogs. */
export function EditDayCards({ scheduleId, detail, selectedDates, onToast, onReload }: EditDayCardsProps) {
  // Compared with work dates as text below, which relies on DateStr sorting in time order.
  const today = todayStr();
  const site = detail.schedule.name ?? '';
  const [menu, setMenu] = useState<Menu | null>(null);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [request, setRequest] = useState<ScheduleDetailPending | null>(null);
  // Refs, so that a second tap before the next render already finds the guard set. The two
  // cancellations have one each and do not block one another.
  const cancelling = useRef(false);
  const cancellingRequest = useRef(false);
  // Every person of the cards by the one display rule, in the rows, the menus and the dialogs alike.
  const shownName = useDisplayNameMap([
    ...detail.days.flatMap((d) => d.participants.map((p) => p.person_id)),
    ...detail.pending.map((r) => r.receiver_id),
  ]);

  // Only today and later can still be cancelled: the days already worked stay on record.
  const chosenDays = chosen ? cancellableDays(personWorkDays(detail.days, chosen.person.person_id), today) : [];

  const doCancelParticipation = async (dates: DateStr[]) => {
    if (cancelling.current || !chosen) return;
    // With no days chosen the dialog just closes. Keep this ahead of the guard, or the early
    // return would leave it set.
    if (dates.length === 0) {
      setChosen(null);
      return;
    }
    cancelling.current = true;
    const { error } = await supabase.rpc('cancel_participation', {
      p_schedule_id: scheduleId,
      p_person_id: chosen.person.person_id,
      p_dates: dates,
      p_today: today,
    });
    cancelling.current = false;
    // The dialog closes on success and failure alike, and the toast carries the result. The person
    // used in the call came from this closure, so clearing the state does no harm.
    setChosen(null);
    if (error) {
      warnBackend(`${TAG} 참여 취소 실패:`, error);
      onToast(shownMessage(error));
      // A failed call leaves the cards as they are; only success reloads them.
      return;
    }
    onToast('참여가 취소되었습니다');
    onReload();
  };

  const doCancelPendingRequest = async () => {
    // Also makes sure that there is a request whose id can be sent.
    if (cancellingRequest.current || !request) return;
    cancellingRequest.current = true;
    const { error } = await supabase.rpc('cancel_work_request', { p_request_id: request.request_id });
    cancellingRequest.current = false;
    setRequest(null);
    if (error) {
      warnBackend(`${TAG} 요청 취소 실패:`, error);
      onToast(shownMessage(error));
      return;
    }
    onToast('요청이 취소되었습니다');
    onReload();
  };

  // Makes the menu for one row of one card. With today the 5th, a card of the 4th gives a title
  // and no items, while a card of the 5th gives both, as today still counts as open.
  const participantMenu = (p: ScheduleDetailParticipant, cardDate: DateStr): Menu => ({
    title: memberMenuTitle(shownName(p.person_id, p.name), p.role),
    items:
      cardDate < today
        ? []
        : [
            {
              label: '대체 찾기',
              icon: 'search',
              // The card's date is not passed: the params are worked out from the person, all days
              // and today, when the item is pressed.
              onPress: () => toPeople(replaceParticipantParams(scheduleId, site, detail.days, p, today)),
            },
            {
              label: '참여 취소',
              icon: 'close-circle-outline',
              destructive: true,
              onPress: () => setChosen({ person: p, cardDate }),
            },
          ],
  });

  // Takes no card date, because cancelling goes by the request's id: a request over several days
  // is withdrawn as one, whichever card the menu was opened from.
  const requestMenu = (r: ScheduleDetailPending): Menu => ({
    title: memberMenuTitle(shownName(r.receiver_id, r.receiver_name), r.role),
    items: [
      {
        label: '대체 찾기',
        icon: 'search',
        onPress: () => toPeople(replaceRequestParams(scheduleId, site, detail.days, r, today)),
      },
      { label: '요청 취소', icon: 'close-circle-outline', destructive: true, onPress: () => setRequest(r) },
    ],
  });

  // Empty while nobody is chosen, since the dialog's question is built on each render even when
  // hidden.
  const name = chosen ? shownName(chosen.person.person_id, chosen.person.name) : '';

  return (
    <View style={styles.column}>
      {dayCards(detail, selectedDates).map(({ day, isNew, waiting }) => {
        // Also goes into the label of the add button, so that a screen reader can tell the buttons
        // of different days apart.
        const head = dayLabel(day.work_date);
        // Waiting people count too: 3 participants and 1 request show 4, and the note about an
        // empty day needs both lists to be empty.
        const count = day.participants.length + waiting.length;
        // isNew is tested before the count, so an unsaved day gets the note to save first and not
        // the one for an empty day. The leader's row gets no menu. The first waiting row is
        // divided from above only if participants precede it, so no line appears right under the
        // head.
        return (
          <Card key={day.work_date} variant="outlined" padding="none" testID={`day-card-${day.work_date}`}>
            <View style={styles.head}>
              <Text style={styles.headDate}>{head}</Text>
              <Text style={styles.headCount}>{count}명</Text>
            </View>
            {isNew ? (
              <Text style={styles.note}>새로 더한 날 · 변경 저장 후 인원을 추가할 수 있어요</Text>
            ) : count === 0 ? (
              <Text style={styles.note}>이 날은 참여 인원이 없어요</Text>
            ) : null}
            {day.participants.map((p, i) => (
              <MemberRow
                key={p.person_id}
                name={shownName(p.person_id, p.name)}
                photo={p.profile_image}
                status={p.is_leader ? 'leader' : 'accepted'}
                meta={p.role ?? ''}
                phone={p.phone ?? ''}
                divided={i > 0}
                onMenu={p.is_leader ? undefined : () => setMenu(participantMenu(p, day.work_date))}
              />
            ))}
            {waiting.map((r, i) => (
              <MemberRow
                key={r.request_id}
                name={shownName(r.receiver_id, r.receiver_name)}
                photo={r.profile_image}
                status="pending"
                meta={r.role ?? ''}
                phone={r.phone ?? ''}
                divided={day.participants.length > 0 || i > 0}
                onMenu={() => setMenu(requestMenu(r))}
              />
            ))}
            {/* A past day takes no one new: the backend refuses it, so it is not offered. */}
            {!isNew && day.work_date >= today ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${head} 인원 추가`}
                onPress={() => toPeople(addPeopleParams(scheduleId, site, day))}
                style={styles.add}
              >
                <Text style={styles.addText}>+ 인원 추가</Text>
              </Pressable>
            ) : null}
          </Card>
        );
      })}

      <ActionMenu visible={menu !== null} title={menu?.title} items={menu?.items ?? []} onClose={() => setMenu(null)} />
      <DaysCancelDialog
        visible={chosen !== null}
        question={`${name}님의 참여를 취소할까요?`}
        notice="본인에게 알림이 가요."
        days={chosenDays}
        onlyDate={chosen ? chosen.cardDate : null}
        onCancelDays={(dates) => void doCancelParticipation(dates)}
        onClose={() => setChosen(null)}
      />
      <RequestCancelDialog
        receiverName={request ? shownName(request.receiver_id, request.receiver_name) : null}
        onClose={() => setRequest(null)}
        onConfirm={() => void doCancelPendingRequest()}
      />
    </View>
  );
}

/**
 * The card itself has no padding, so head and note bring their own; this lets the line above the
 * add button run from edge to edge.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  headDate: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  headCount: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
  note: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm, fontSize: fontSize.sm, color: colors.textMuted },
  add: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingVertical: spacing.sm + 4,
    alignItems: 'center',
  },
  addText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
});
