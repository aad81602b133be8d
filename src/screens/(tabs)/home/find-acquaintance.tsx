/*
 * Shows the user's acquaintances by relation and sends one of them a work request for a single
 * day. The chosen date drives the loading: without one the whole roster is fetched, with one only
 * those available that day, and changing it reloads. Name, region and duty filter the loaded
 * roster on the device. A request needs a date and then takes two calls, creating a schedule and
 * sending the request for its work day; if the second step cannot be completed, the new schedule
 * is cancelled again.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../../../backend/supabase';
import {
  Button,
  FindFilterSheet,
  HeaderBell,
  PersonCard,
  RequestPanel,
  ScreenHeader,
  SecondDegreeVia,
  TabList,
  Toast,
  tovelPersonMenu,
  type RequestForm,
  Pressable,
} from '../../../components';
import { shownMessage, warnBackend } from '../../../lib/backend-error';
import { clientParams } from '../../../lib/client-option';
import { todayStr, toLabel, type DateStr } from '../../../lib/dates';
import { fetchMyRelations, type RelationCode, type RelationMap } from '../../../lib/people/relations';
import {
  candidateRows,
  dutyClass,
  NO_CONTACT_PHONES,
  passesRegion,
  readAllCandidates,
  regionText,
  rowRelations,
  type CandidateRow,
  type DutyFilter,
  type RegionFilter,
} from '../../../lib/requests/candidates';
import { readSendResult } from '../../../lib/requests/work-requests';
import { assembleName, getNamePairs } from '../../../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../../../theme';

const TABS = [
  { key: 'all', label: '전체' },
  { key: 'friend', label: '토벗' },
  { key: 'acquaintance', label: '지인' },
  { key: 'second', label: '2차 지인' },
] as const;
type TabKey = (typeof TABS)[number]['key'];

/**
 * Shared by the '지인' section of the full tab and by the '지인' tab, so both explain an empty list in
 * the same words.
 */
const ACQUAINTANCE_EMPTY = '연락처 동기화 후 지인이 표시돼요';

// Measured once when the screen is first loaded, as the month pages need a fixed size.

/** A call's parameters without the empty ones: the procedure's defaults (null) stand in for them. */
function given<T extends Record<string, unknown>>(params: T): { [K in keyof T]: Exclude<T[K], null> } {
  // Only null is removed; 0, false, '' and undefined pass through. For example { p_name: 'A',
  // p_memo: null } becomes { p_name: 'A' }. The cast restores the key types, which
  // `Object.fromEntries` loses.
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null)) as {
    [K in keyof T]: Exclude<T[K], null>;
  };
}

/**
 * The answer is read defensively: every field is optional, and a work day's date and id may each
 * come under either of two names.
 */
type CreatedSchedule = {
  schedule_id?: string;
  work_days?: { date?: string; work_date?: string; work_day_id?: string; id?: string }[];
};

/** "/home/find-acquaintance": the people known through the app, and a one-day request to one of them. */
export default function FindAcquaintance() {
  const [tab, setTab] = useState<TabKey>('all');
  const [filterOpen, setFilterOpen] = useState(false);
  // The person the request panel is open for; null closes it. It is cleared on success or by
  // closing, not on failure, so the panel stays open for another try.
  const [target, setTarget] = useState<CandidateRow | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second submission at once; the `submitting` state beside it only reaches the panel
  // with the next render.
  const submittingRef = useRef(false);
  const [toast, setToast] = useState('');
  const [query, setQuery] = useState('');
  const [region, setRegion] = useState<RegionFilter>('전체');
  const [duty, setDuty] = useState<DutyFilter>('전체');
  // Null stands for no particular day: the roster is then unrestricted by availability, and
  // requests are refused until a day is picked.
  const [date, setDate] = useState<DateStr | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [roster, setRoster] = useState<CandidateRow[]>([]);
  const [relations, setRelations] = useState<RelationMap>({});
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Raised by each new load and on leaving the screen, which makes the answers of earlier loads
  // stale.
  const loadSeq = useRef(0);
  // The date of the roster shown ('' for every related person), null while none has loaded.
  const rosterDay = useRef<string | null>(null);

  /** Loads the roster for a date (or every related person without one); only the newest load's answer applies. */
  const loadRoster = useCallback(async (day: DateStr | null) => {
    const seq = ++loadSeq.current;
    setLoading(true);
    setLoadError(null);
    const [reply, map] = await Promise.all([
      readAllCandidates(() =>
        day
          ? supabase.rpc('get_available_candidates', { p_date: day, p_contact_phones: NO_CONTACT_PHONES })
          : supabase.rpc('get_candidates', { p_contact_phones: NO_CONTACT_PHONES }),
      ),
      fetchMyRelations(),
    ]);
    // A stale answer leaves `loading` alone too, because that flag now belongs to the newer load,
    // which will clear it.
    if (seq !== loadSeq.current) return;
    setLoading(false);
    setRelations(map);
    if (reply.error) {
      warnBackend('[find-acquaintance] 명부 조회 실패:', reply.error);
      // A failed reload of the same roster keeps the last good one and says so; another date's roster is no answer.
      if (rosterDay.current === (day ?? '')) {
        setToast(shownMessage(reply.error));
        return;
      }
      // Null equals neither '' nor a date, so a repeated failure shows the error again. Example:
      // the full roster ('') is on screen, a day is picked and its load fails; '' differs from
      // that day, so the list is emptied.
      rosterDay.current = null;
      setLoadError(shownMessage(reply.error));
      setRoster([]);
      return;
    }
    rosterDay.current = day ?? '';
    // Uses the map just fetched, as the `relations` state still holds the previous one here.
    // Someone known only as '팀' is left out, as is a row with no relation at all; '팀' together
    // with '토벗' stays.
    setRoster(candidateRows(reply.data).filter((r) => rowRelations(map, r).some((code) => code !== '팀')));
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadRoster(date);
      return () => {
        // A screen that lost focus takes no answer of a load it started.
        loadSeq.current += 1;
      };
      // The date is part of the focus: a changed date loads again while the screen is focused.
    }, [loadRoster, date]),
  );

  // All conditions must hold. The name test is a case-sensitive substring match on the trimmed
  // query against the row's own name, so a row without a name drops out as soon as something is
  // typed.
  const passing = useMemo(() => {
    const q = query.trim();
    return roster.filter(
      (r) =>
        (q === '' || (r.name ?? '').includes(q)) &&
        passesRegion(r, region) &&
        (duty === '전체' || dutyClass(r.role) === duty),
    );
  }, [roster, query, region, duty]);
  // Sections are not exclusive: a person with two of these relations appears in both of them on
  // the full tab.
  const section = (code: RelationCode) => passing.filter((r) => rowRelations(relations, r).includes(code));
  const friends = section('토벗');
  const acquaintances = section('지인');
  const seconds = section('2촌');

  // Setting the date is enough to reload, since the focus effect depends on it; no direct call to
  // `loadRoster` is needed.
  const pickDate = useCallback((day: DateStr) => {
    setDate(day);
    setPickerOpen(false);
  }, []);

  // Opening the panel requires a date, because both the schedule and the request are made for
  // exactly that day.
  const request = (row: CandidateRow) => {
    if (!date) {
      setToast('먼저 필터에서 날짜를 선택해 주세요');
      return;
    }
    setTarget(row);
  };

  /** Undoes the schedule made for a request that could not go out; says whether that worked. */
  const rollBack = async (scheduleId: string) => {
    // Either outcome sets its own toast, so callers simply return afterwards. If the cancellation
    // fails too, the schedule still exists, and the message sends the user to the calendar.
    const { error } = await supabase.rpc('cancel_schedule', { p_schedule_id: scheduleId, p_today: todayStr() });
    if (error) {
      warnBackend('[find-acquaintance] 일정 취소 실패:', error);
      setToast('요청을 보내지 못했어요 — 만든 일정은 캘린더에서 취소해 주세요');
    } else {
      setToast('요청 발송에 실패해서 취소했어요 — 다시 시도해 주세요');
    }
  };

  // Creates the schedule, finds the work day's id in the answer, sends the request, and only then
  // closes the panel. Failures before a schedule id is known just report; later ones go through
  // `rollBack`.
  const submitWorkRequest = async (form: RequestForm) => {
    if (submittingRef.current || !target || !date) return;
    submittingRef.current = true;
    setSubmitting(true);
    const person = target;
    const day = date;
    try {
      // A memo of blanks alone trims to '' and becomes null, which `given` then removes from the
      // call; the detail address is treated likewise.
      const memo = form.memo.trim();
      const detail = form.detailAddress.trim();
      const created = await supabase.rpc(
        'create_schedule',
        given({
          p_name: form.siteName,
          p_address: form.address,
          p_dates: [day],
          ...clientParams(form.client),
          p_my_work_dates: [day],
          p_memo: memo ? memo : null,
          p_public_memo: null,
          p_address_detail: detail ? detail : null,
          p_lat: form.lat,
          p_lng: form.lng,
        }),
      );
      if (created.error) {
        warnBackend('[find-acquaintance] 일정 생성 실패:', created.error);
        setToast(shownMessage(created.error, '일정을 만들지 못했어요. 잠시 후 다시 시도해주세요.'));
        return;
      }
      // A null answer becomes an empty object, so the id checks below handle it instead of a
      // property read throwing.
      const answer = (created.data ?? {}) as CreatedSchedule;
      const scheduleId = answer.schedule_id ?? '';
      // Indexes the work days by date. An entry { work_date: D, id: 'x' } becomes D → 'x'; one
      // with no date lands under '', which no chosen day can match.
      const ids = new Map(
        (answer.work_days ?? []).map((w) => [w.date ?? w.work_date ?? '', w.work_day_id ?? w.id ?? ''] as const),
      );
      const workDayId = ids.get(day);
      // Has to come before the work day check, because undoing a schedule requires its id.
      if (!scheduleId) {
        setToast('일정을 만들지 못했어요. 잠시 후 다시 시도해주세요.');
        return;
      }
      // Covers both a day absent from the answer and one whose id is empty. The schedule exists by
      // now, so it is cancelled instead of being left without a request.
      if (!workDayId) {
        await rollBack(scheduleId);
        return;
      }
      const sent = await supabase.rpc('send_work_request', {
        p_receiver_id: person.user_id,
        p_schedule_id: scheduleId,
        p_work_day_ids: [workDayId],
      });
      if (sent.error) {
        warnBackend('[find-acquaintance] 요청 실패:', sent.error);
        await rollBack(scheduleId);
        return;
      }
      // Reads the name pairs at this moment, after the waits, so a display name changed in the
      // meantime is used.
      const name = assembleName(person.user_id, person.name ?? '', getNamePairs()) || '누군가';
      setTarget(null);
      setToast(
        readSendResult(sent.data).auto_accepted
          ? `${name}님이 자동수락했어요 — 바로 확정됐습니다`
          : `${name}님께 요청을 보냈습니다`,
      );
      // Not awaited, so the form is released without waiting for the roster. The reload asks for
      // the day the request was made for.
      void loadRoster(day);
    } finally {
      // Runs on every way out, including the early returns and a thrown error, so no outcome
      // leaves the form locked.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const card = (row: CandidateRow) => {
    const codes = rowRelations(relations, row);
    // An empty region text becomes undefined, so the card and the menu receive no region instead
    // of a blank one.
    const regionName = regionText(row) || undefined;
    // Built in full for everyone, then cut down below: only a '토벗' keeps all entries, others just
    // the one labelled '공사 내역'. That match is by label text, so renaming the entry would empty
    // their menu.
    const menu = tovelPersonMenu({
      userId: row.user_id,
      name: row.name ?? '',
      role: row.role ?? undefined,
      region: regionName,
    });
    return (
      <PersonCard
        key={row.user_id}
        personId={row.user_id}
        name={row.name ?? ''}
        role={row.role ?? undefined}
        region={regionName}
        trade="타일"
        subtitle={
          row.relation === '2촌' ? (
            <SecondDegreeVia viaName={row.via_name} viaCount={row.via_count} viaList={row.via_list} />
          ) : undefined
        }
        rightSlot={
          <Button label="요청" size="sm" accessibilityLabel={`${row.name ?? ''} 요청`} onPress={() => request(row)} />
        }
        menu={codes.includes('토벗') ? menu : menu.filter((item) => item.label === '공사 내역')}
      />
    );
  };

  // `empty` is shown only when there are no rows. The '토벗' and '2차 지인' callers skip an empty
  // section altogether and therefore pass no text.
  const titled = (title: string, rows: CandidateRow[], empty?: string) => (
    <View key={title} style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {rows.length > 0 ? rows.map(card) : <Text style={styles.emptyText}>{empty}</Text>}
    </View>
  );

  // The order matters: an error comes first, since its roster is empty and would otherwise read as
  // nobody found. The loading text needs an empty roster, so a reload leaves the present cards in
  // place.
  let content;
  if (loadError !== null) {
    content = <Text style={styles.notice}>{`명부를 불러오지 못했어요\n${loadError}`}</Text>;
  } else if (loading && roster.length === 0) {
    content = <Text style={styles.notice}>명부를 불러오는 중…</Text>;
  } else if (tab === 'all') {
    content = (
      <>
        {friends.length > 0 ? titled('토벗', friends) : null}
        {titled('지인', acquaintances, ACQUAINTANCE_EMPTY)}
        {seconds.length > 0 ? titled('2차 지인', seconds) : null}
      </>
    );
  } else if (tab === 'acquaintance') {
    content =
      acquaintances.length > 0 ? acquaintances.map(card) : <Text style={styles.emptyText}>{ACQUAINTANCE_EMPTY}</Text>;
  } else {
    // Only 'friend' and 'second' can reach this branch; a new tab key would land here as well and
    // show the second-degree list.
    const rows = tab === 'friend' ? friends : seconds;
    content = rows.length > 0 ? rows.map(card) : <Text style={styles.emptyText}>해당 인원이 없어요</Text>;
  }

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="지인 찾기" right={<HeaderBell />} />
      <View style={styles.tabBar}>
        <TabList tabs={TABS} current={tab} onSelect={setTab} styles={styles} />
        <Pressable accessibilityRole="button" accessibilityLabel="필터" onPress={() => setFilterOpen(true)}>
          <Ionicons name="options-outline" size={22} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>{content}</ScrollView>

      <FindFilterSheet
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        query={query}
        setQuery={setQuery}
        region={region}
        setRegion={setRegion}
        duty={duty}
        setDuty={setDuty}
        date={date}
        setDate={setDate}
        pickerOpen={pickerOpen}
        setPickerOpen={setPickerOpen}
        pickDate={pickDate}
      />

      <RequestPanel
        visible={target !== null}
        recipientName={target ? assembleName(target.user_id, target.name ?? '', getNamePairs()) : ''}
        dateText={date ? toLabel(date) : ''}
        submitting={submitting}
        onClose={() => setTarget(null)}
        onSubmit={(form) => void submitWorkRequest(form)}
        onToast={setToast}
      />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * The whole object is also handed to `TabList`, and the `tabs`, `tab` and `tabText` entries with
 * their 'On' variants are there for it, although this screen's own markup does not use them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  tabs: { flex: 1, flexDirection: 'row', gap: spacing.xs },
  tab: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: radius.full, backgroundColor: colors.background },
  tabOn: { backgroundColor: colors.navy },
  tabText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  tabTextOn: { color: colors.white },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  section: { gap: spacing.sm },
  sectionTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  emptyText: { fontSize: fontSize.sm, color: colors.textMuted, paddingVertical: spacing.md, textAlign: 'center' },
  notice: { fontSize: fontSize.md, color: colors.textSecondary, textAlign: 'center', paddingVertical: spacing.xl },
});
