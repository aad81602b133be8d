/*
 * Loads the candidates for today together with the user's relations on each focus, then narrows
 * them on the device by relation, role and region. A row's button only stores the row in
 * `pending`; confirming the dialog passes it to `confirmAvailable`, which has to obtain today's
 * schedule before it can send the request, because the request carries that schedule's ids. A
 * person leaves the list once the request has gone out. A sequence number discards outdated loads,
 * and a set of busy ids blocks a second send to someone whose first is still running.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../../../backend/supabase';
import {
  Avatar,
  ConfirmDialog,
  Dropdown,
  HeaderBell,
  ScreenHeader,
  SecondDegreeVia,
  Toast,
  Pressable,
} from '../../../components';
import { shownMessage, warnBackend } from '../../../lib/backend-error';
import { todayStr, type DateStr } from '../../../lib/dates';
import { telLink } from '../../../lib/people/phone';
import { fetchMyRelations, relationLabel, type RelationCode, type RelationMap } from '../../../lib/people/relations';
import {
  candidateRows,
  longDateLabel,
  NO_CONTACT_PHONES,
  passesRegion,
  passesRelation,
  REGION_OPTIONS,
  regionText,
  RELATION_OPTIONS,
  rowRelations,
  type CandidateRow,
  type RegionFilter,
  type RelationFilter,
} from '../../../lib/requests/candidates';
import { createTodaySchedulePreparer } from '../../../lib/requests/today-schedule';
import { readSendResult } from '../../../lib/requests/work-requests';
import { openUrl } from '../../../platform/linking';
import { useDisplayNameMap } from '../../../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../../../theme';

/**
 * '전체' switches the role filter off. The other entries are compared with `role` by strict
 * equality, so a row without a role appears only under '전체', and a changed spelling here would
 * match nobody.
 */
const ROLE_OPTIONS = ['전체', '기술자', '보조', '줄눈'] as const;
type RoleFilter = (typeof ROLE_OPTIONS)[number];

/**
 * The two named relations get a filled badge with light text; whatever other code arrives falls
 * through to the neutral look, so a new code still renders. The background and the text colour are
 * chosen separately and have to be changed together to stay readable.
 */
function RelationBadge({ relation }: { relation: RelationCode }) {
  const look = relation === '토벗' ? styles.badgeTovel : relation === '팀' ? styles.badgeTeam : styles.badgeOther;
  const text = relation === '토벗' || relation === '팀' ? styles.badgeTextOn : styles.badgeTextOther;
  return (
    <View style={[styles.badge, look]}>
      <Text style={[styles.badgeText, text]}>{relationLabel(relation)}</Text>
    </View>
  );
}

/** "/home/available-today": the related people free today; "가능" turns a phoned agreement into a request. */
export default function AvailableToday() {
  const router = useRouter();
  // Today at each focus, so that a screen kept open past midnight asks for the new day.
  const [date, setDate] = useState<DateStr>(() => todayStr());
  // The unfiltered answer of the last good load, minus the people already sent a request. Filters
  // never change it, so widening a filter brings rows back without another call.
  const [rows, setRows] = useState<CandidateRow[]>([]);
  // Until a load has answered, a failure is shown in place of the list, never "none free".
  const [phase, setPhase] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Starts empty, so until the first answer the relation checks have only the row's own data to
  // work with.
  const [relations, setRelations] = useState<RelationMap>({});
  const [relationFilter, setRelationFilter] = useState<RelationFilter>('전체');
  const [roleFilter, setRoleFilter] = useState<RoleFilter>('전체');
  const [regionFilter, setRegionFilter] = useState<RegionFilter>('전체');
  // The row the open dialog is asking about; null keeps the dialog closed.
  const [pending, setPending] = useState<CandidateRow | null>(null);
  // A copy of `busyRef` made for rendering: it dims the button and shows '…'. The guard reads the
  // ref instead, since state changes only with the next render.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const busyRef = useRef(new Set<string>());
  const [toast, setToast] = useState('');
  // The initializer form creates one preparer for the life of the screen; a plain call here would
  // build a new one on every render.
  const [ensureTodaySchedule] = useState(() => createTodaySchedulePreparer('available-today'));
  // Number of the newest load. Starting a load and losing focus both raise it, so an answer
  // applies only while its own number is still current.
  const loadSeq = useRef(0);
  // Every person by the one display rule, in the rows and the toasts alike.
  const shownName = useDisplayNameMap(rows.map((r) => r.user_id));

  useFocusEffect(
    useCallback(() => {
      // Read once and used for both the state and the query, so the date in the header and the
      // date asked for cannot fall on different sides of midnight.
      const today = todayStr();
      setDate(today);
      const seq = ++loadSeq.current;
      // Both calls run side by side and are applied together, so the rows are not drawn against
      // relations from an earlier load.
      void Promise.all([
        supabase.rpc('get_available_candidates', { p_date: today, p_contact_phones: NO_CONTACT_PHONES }),
        fetchMyRelations(),
      ]).then(([reply, map]) => {
        // Example: load 1 is running when the screen loses focus, which makes the counter 2;
        // returning starts load 3. If answer 1 arrives now, 1 is not 3 and it is dropped, whatever
        // order the answers come in.
        if (seq !== loadSeq.current) return;
        // Applied even when the candidate call failed, so rows kept from an earlier load take the
        // newly fetched relations.
        setRelations(map);
        if (reply.error) {
          // A failed reload keeps the last good list and says so.
          warnBackend('[available-today] 조회 실패:', reply.error);
          setToast(shownMessage(reply.error));
          // Only a screen that has never loaded becomes 'failed'. From 'ready' it stays 'ready',
          // so the old rows and their count remain. The updater form is needed because this
          // callback was created on the first render and would otherwise see 'loading' for good.
          setPhase((p) => (p === 'ready' ? p : 'failed'));
        } else {
          // Filled in the same step as 'ready', so an empty list under 'ready' really means that
          // nobody matches.
          setRows(candidateRows(reply.data));
          setPhase('ready');
        }
      });
      return () => {
        // A screen that lost focus drops the answer.
        loadSeq.current += 1;
      };
    }, []),
  );

  // A row must pass all three filters. The count in the title is the length of this list, not of
  // `rows`, so it follows the filters.
  const shown = useMemo(
    () =>
      rows.filter(
        (r) =>
          passesRelation(relations, r, relationFilter) &&
          (roleFilter === '전체' || r.role === roleFilter) &&
          passesRegion(r, regionFilter),
      ),
    [rows, relations, relationFilter, roleFilter, regionFilter],
  );

  // Filters work with the option's key while the user reads its label; the key itself stands in if
  // no option matches.
  const relationText = RELATION_OPTIONS.find((o) => o.key === relationFilter)?.label ?? relationFilter;
  // The relation part is there even when unfiltered, while role and region join only when set.
  // With role '보조' and region '전체' the line is the relation label, then ' · 보조'; dropping empty
  // parts prevents a dangling separator.
  const summary = [relationText, roleFilter !== '전체' ? roleFilter : '', regionFilter !== '전체' ? regionFilter : '']
    .filter(Boolean)
    .join(' · ');

  // Changes the ref first, so the guard sees it at once, then publishes a new Set: React compares
  // state by identity and would skip the render if handed the same, mutated object.
  const markBusy = (id: string, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    setBusy(new Set(busyRef.current));
  };

  // Runs in a fixed order: mark busy, get today's schedule and work day, send the request, release
  // the button, then report. A failure at either call leaves the person in the list, so the button
  // can be used again.
  const confirmAvailable = async (person: CandidateRow) => {
    const id = person.user_id;
    // Returns silently when a send for this person is already running. Other people are
    // unaffected, so several requests may be under way at once.
    if (busyRef.current.has(id)) return;
    markBusy(id, true);
    // Resolved before the first wait, while the person is still among the rows the name map was
    // built from. An empty result becomes '누군가', so the toast never starts with a bare '님'.
    const name = shownName(id, person.name ?? '') || '누군가';
    // Takes the date shown on the screen at confirmation, and a falsy answer means there is no
    // schedule to attach a request to.
    const today = await ensureTodaySchedule(date);
    if (!today) {
      // This early exit has to release the button itself; otherwise it would stay disabled for as
      // long as the screen is mounted.
      markBusy(id, false);
      setToast('오늘 일정 준비에 실패했어요. 잠시 후 다시 시도해주세요.');
      return;
    }
    const { data, error } = await supabase.rpc('send_work_request', {
      p_receiver_id: id,
      p_schedule_id: today.scheduleId,
      p_work_day_ids: [today.workDayId],
    });
    // Released before the outcome is examined, so the success and error paths below need no
    // release of their own.
    markBusy(id, false);
    if (error) {
      warnBackend('[available-today] 확정 실패:', error);
      setToast(shownMessage(error, '처리 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.'));
      return;
    }
    // Filters the list as it is now, not as it was at the press, because a reload or another
    // request may have changed it during the waits.
    setRows((list) => list.filter((r) => r.user_id !== id));
    // An automatic acceptance means the day is already booked; otherwise the request still waits
    // for the other person, and the wording has to keep the two apart.
    setToast(
      readSendResult(data).auto_accepted
        ? `${name}님과 일정이 등록되었어요`
        : `${name}님에게 요청을 보냈어요 · 수락하면 등록돼요`,
    );
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="오늘 가능 인원" subtitle={longDateLabel(date)} right={<HeaderBell />} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.bigTitle}>{phase === 'ready' ? `${shown.length}명 가능` : ''}</Text>
          <Text numberOfLines={1} style={styles.summary}>
            {summary}
          </Text>
        </View>
        <View style={styles.filters}>
          <Dropdown
            variant="compact"
            labelOutside
            label="관계"
            placeholder="전체"
            options={RELATION_OPTIONS.map((o) => ({ label: o.label, value: o.key }))}
            value={relationFilter}
            active={relationFilter !== '전체'}
            onChange={setRelationFilter}
          />
          <Dropdown
            variant="compact"
            labelOutside
            label="담당"
            placeholder="전체"
            options={ROLE_OPTIONS}
            value={roleFilter}
            active={roleFilter !== '전체'}
            onChange={setRoleFilter}
          />
          <Dropdown
            variant="compact"
            labelOutside
            label="지역"
            placeholder="전체"
            options={REGION_OPTIONS}
            value={regionFilter}
            active={regionFilter !== '전체'}
            onChange={setRegionFilter}
          />
        </View>
        <View style={styles.notice}>
          <Ionicons name="call" size={16} color={colors.error} />
          <View style={styles.noticeTexts}>
            <Text style={styles.noticeLine}>
              {'전화로 구인 성공하면 '}
              <Text style={styles.noticeOk}>[가능]</Text>
              {'을'} <Text style={styles.noticeSure}>[확정]</Text>
              {'으로 바꿔주세요'}
            </Text>
            <Text style={styles.noticeMuted}>→ 요청이 가고, 상대가 수락하면 등록됩니다</Text>
          </View>
        </View>

        {phase === 'loading' ? null : shown.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>
              {phase === 'ready' ? '조건에 맞는 기술자가 없어요' : '목록을 불러오지 못했어요'}
            </Text>
          </View>
        ) : (
          <View style={styles.list}>
            {shown.map((row, i) => {
              const name = shownName(row.user_id, row.name ?? '');
              // Without a usable number the call button gives way to a spacer of the same size,
              // which keeps the '가능' buttons aligned from row to row.
              const tel = telLink(row.phone);
              const isBusy = busy.has(row.user_id);
              // Role and region may each be empty; filtering first means that a lone region is
              // shown without a leading ' · '.
              const meta = [row.role ?? '', regionText(row)].filter(Boolean).join(' · ');
              return (
                <View key={row.user_id} style={[styles.row, i > 0 && styles.divided]}>
                  <View style={styles.rowLine}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`${name} 프로필`}
                      onPress={() => router.push({ pathname: '/person-profile', params: { personId: row.user_id } })}
                      style={styles.person}
                    >
                      <Avatar name={name} size={44} />
                      <View style={styles.texts}>
                        <View style={styles.nameLine}>
                          <Text numberOfLines={1} style={styles.name}>
                            {name}
                          </Text>
                          {rowRelations(relations, row).map((code) => (
                            <RelationBadge key={code} relation={code} />
                          ))}
                        </View>
                        <Text numberOfLines={1} style={styles.meta}>
                          {meta}
                        </Text>
                      </View>
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`${name} 가능`}
                      accessibilityState={{ disabled: isBusy }}
                      disabled={isBusy}
                      onPress={() => setPending(row)}
                      style={[styles.okButton, isBusy && styles.dimmed]}
                    >
                      <Text style={styles.okText}>{isBusy ? '…' : '가능'}</Text>
                    </Pressable>
                    {tel ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`${name}에게 전화`}
                        onPress={() => void openUrl(tel).catch(() => undefined)}
                        style={styles.call}
                      >
                        <Ionicons name="call" size={16} color={colors.primary} />
                      </Pressable>
                    ) : (
                      <View style={styles.callSpace} />
                    )}
                  </View>
                  {row.relation === '2촌' ? (
                    <View style={styles.via}>
                      <SecondDegreeVia viaName={row.via_name} viaCount={row.via_count} viaList={row.via_list} />
                    </View>
                  ) : null}
                </View>
              );
            })}
          </View>
        )}
      </ScrollView>

      <ConfirmDialog
        visible={pending !== null}
        message={
          '전화로 통화해서 상대가 승낙했나요?\n확정하면 요청을 보내요 — 자동수락 대상이면 바로 오늘 일정에 등록됩니다'
        }
        confirmLabel="확정하기"
        cancelLabel="취소"
        onConfirm={() => {
          // Takes the row from this render, then closes the dialog at once; the progress of the
          // send shows on the row's button instead. With no row pending, nothing is sent.
          const person = pending;
          setPending(null);
          if (person) void confirmAvailable(person);
        }}
        onCancel={() => setPending(null)}
      />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

/**
 * Some sizes depend on each other: `callSpace` repeats the 36 by 36 of `call`, and `via` is
 * indented by the 44 of the avatar plus the row gap, so that it lines up with the name. Change
 * them in pairs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  bigTitle: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  summary: { flex: 1, fontSize: fontSize.sm, color: colors.textMuted },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  noticeTexts: { flex: 1, gap: 2 },
  noticeLine: { fontSize: fontSize.sm, color: colors.text },
  noticeOk: { fontWeight: '800', color: colors.success },
  noticeSure: { fontWeight: '800', color: colors.primary },
  noticeMuted: { fontSize: fontSize.xs, color: colors.textMuted },
  empty: { padding: spacing.xl, alignItems: 'center', borderRadius: radius.lg, backgroundColor: colors.background },
  emptyText: { fontSize: fontSize.md, color: colors.textMuted },
  list: { borderRadius: radius.lg, backgroundColor: colors.background, overflow: 'hidden' },
  row: { paddingVertical: 12, paddingHorizontal: spacing.md },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  texts: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  meta: { fontSize: fontSize.xs, color: colors.textMuted },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: radius.badge },
  badgeTovel: { backgroundColor: colors.success },
  badgeTeam: { backgroundColor: colors.primary },
  badgeOther: { backgroundColor: colors.surface },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '700' },
  badgeTextOn: { color: colors.white },
  badgeTextOther: { color: colors.textSecondary },
  okButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.full,
    backgroundColor: colors.successBg,
  },
  okText: { fontSize: fontSize.sm, fontWeight: '800', color: colors.success },
  dimmed: { opacity: 0.5 },
  call: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoBg,
  },
  callSpace: { width: 36, height: 36 },
  via: { marginLeft: 44 + spacing.sm },
});
