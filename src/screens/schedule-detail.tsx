import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  ActionMenu,
  CallButton,
  companyHistoryMenuItem,
  DetailPeople,
  HeaderBell,
  ScheduleStatusPill,
  ScreenHeader,
  SettlementBadge,
  Toast,
  useDetailClosing,
  useHorizontalSwipe,
  useScreenTimer,
  Pressable,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { todayStr } from '../lib/dates';
import { isUuid, singleParam } from '../lib/ids';
import { runPickResult } from '../lib/requests/pick-send';
import {
  dayChip,
  firstDayIndex,
  keptDayIndex,
  readScheduleDetail,
  settlementFigures,
  siteTexts,
  telUrl,
  type DetailPatch,
  type ScheduleDetailData,
} from '../lib/schedule-detail';
import { scheduleStatusOf } from '../lib/schedule-status';
import { currentUserId } from '../lib/session';
import { openUrl } from '../platform/linking';
import { useDisplayName } from '../stores/display-names';
import { clearPeoplePick, getPeoplePick, takePeoplePickResult } from '../stores/people-pick';
import { colors, fontSize, radius, spacing, Text } from '../theme';

const TAG = '[schedule-detail]';
const LEAVE_MS = 1100;

/** "/schedule-detail": one site with its days and people; the leader's and a member's views. */
export default function ScheduleDetail() {
  const router = useRouter();
  const params = useLocalSearchParams<{ scheduleId?: string; selectedDate?: string }>();
  const scheduleId = singleParam(params.scheduleId);
  const selectedDate = singleParam(params.selectedDate);
  const later = useScreenTimer();

  const [detail, setDetail] = useState<ScheduleDetailData | null>(null);
  const [dayIndex, setDayIndex] = useState(0);
  const [completedView, setCompletedView] = useState(false);
  const [myId, setMyId] = useState<string | null>(null);
  const [toast, setToast] = useState('');
  const [clientMenu, setClientMenu] = useState(false);
  const [leaderMenu, setLeaderMenu] = useState(false);
  const firstLoadDone = useRef(false);
  const loadSeq = useRef(0);
  const pickRunning = useRef(false);

  useEffect(() => {
    void currentUserId().then((id) => setMyId(id ?? null));
  }, []);

  // Back where there is something to go back to; else the calendar.
  const leave = useCallback(() => {
    later(LEAVE_MS, () => (router.canGoBack() ? router.back() : router.replace('/calendar')));
  }, [later, router]);

  const toCalendar = useCallback(() => {
    later(LEAVE_MS, () => {
      router.dismissAll();
      router.replace('/calendar');
    });
  }, [later, router]);

  // ---- load: only the newest answer applies; a failed later load keeps what is shown ----
  const load = useCallback(async () => {
    if (!isUuid(scheduleId)) {
      console.warn(`${TAG} 잘못된 진입 — scheduleId:`, scheduleId);
      setToast('일정을 찾을 수 없습니다');
      leave();
      return;
    }
    const seq = ++loadSeq.current;
    const { data, error } = await supabase.rpc('get_schedule_detail', { p_schedule_id: scheduleId });
    if (seq !== loadSeq.current) return;
    const next = error ? null : readScheduleDetail(data);
    if (!next) {
      warnBackend(`${TAG} 조회 실패:`, error ?? { message: '응답을 읽지 못했어요' });
      setToast(shownMessage(error, '일정을 불러오지 못했어요'));
      if (!firstLoadDone.current) leave();
      return;
    }
    setDetail(next);
    setCompletedView(next.schedule.is_completed);
    if (!firstLoadDone.current) {
      firstLoadDone.current = true;
      setDayIndex(firstDayIndex(next.days, selectedDate, todayStr()));
    } else {
      setDayIndex((i) => keptDayIndex(i, next.days.length));
    }
  }, [scheduleId, selectedDate, leave]);

  // ---- the hand-back of the worker-matching screen, one run at a time, then the load ----
  const runPick = useCallback(async () => {
    const result = takePeoplePickResult();
    if (!result || result.scheduleId !== scheduleId || pickRunning.current) return;
    pickRunning.current = true;
    const pick = getPeoplePick();
    clearPeoplePick();
    const text = await runPickResult(result, pick, 'schedule-detail');
    pickRunning.current = false;
    setToast(text);
  }, [scheduleId]);

  useFocusEffect(
    useCallback(() => {
      void runPick().then(load);
    }, [runPick, load]),
  );

  const days = detail?.days ?? [];
  const selectedDay = days[dayIndex] ?? null;
  const swipe = useHorizontalSwipe({
    enabled: detail !== null,
    onSwipeLeft: () => setDayIndex((i) => Math.min(i + 1, Math.max(days.length - 1, 0))),
    onSwipeRight: () => setDayIndex((i) => Math.max(i - 1, 0)),
  });

  // A change after a call goes onto the detail as it is then, not as it was when the call began.
  const patchDetail = useCallback((patch: DetailPatch) => setDetail((d) => (d ? patch(d) : d)), []);

  const closing = useDetailClosing({
    scheduleId,
    detail: detail ?? EMPTY_DETAIL,
    completedView,
    onCompleted: (patch) => {
      patchDetail(patch);
      setCompletedView(true);
    },
    onPatch: patchDetail,
    onToast: setToast,
    onCancelled: toCalendar,
  });
  // The leader is named by the one display rule, as in every list.
  const leaderName = useDisplayName(detail?.leader.id, detail?.leader.name ?? '');

  if (!detail) {
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        <ScreenHeader title="일정 상세" />
        <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
      </SafeAreaView>
    );
  }

  const s = detail.schedule;
  const leaderView = s.is_mine;
  const site = siteTexts(s);
  const status = scheduleStatusOf(
    completedView,
    days.map((d) => d.work_date),
    todayStr(),
  );
  const leader = detail.leader;

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScreenHeader title="일정 상세" right={<HeaderBell />} />
      <ScrollView contentContainerStyle={styles.body} {...swipe}>
        {/* days */}
        <View style={styles.chips}>
          {days.map((d, i) => {
            const chip = dayChip(d.work_date);
            const on = i === dayIndex;
            return (
              <Pressable
                key={d.work_day_id}
                accessibilityRole="button"
                accessibilityLabel={chip.label}
                accessibilityState={{ selected: on }}
                onPress={() => setDayIndex(i)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]}>{chip.text}</Text>
              </Pressable>
            );
          })}
        </View>

        {/* hero */}
        <View style={[styles.hero, completedView && styles.heroDone]}>
          <View style={styles.heroTop}>
            <ScheduleStatusPill kind={status} />
            {leaderView && completedView ? <SettlementBadge paid={settlementFigures(s).paid} variant="solid" /> : null}
          </View>
          <Text testID="schedule-hero-title" style={[styles.heroTitle, completedView && styles.heroTitleDone]}>
            {site.title}
          </Text>
          {site.addressLine ? (
            <>
              <Text style={[styles.heroAddress, completedView && styles.heroAddressDone]}>{site.addressLine}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="길찾기"
                onPress={closing.handleNavPress}
                style={[styles.navButton, completedView && styles.navButtonDone]}
              >
                <Ionicons name="navigate" size={16} color={colors.white} />
                <Text style={styles.navText}>길찾기</Text>
              </Pressable>
            </>
          ) : null}
        </View>

        {/* client line */}
        {site.clientTitle || site.clientPhone ? (
          <View style={styles.line}>
            <Text style={styles.lineLabel}>발주처</Text>
            <View style={styles.lineMain}>
              <Text style={styles.lineName} numberOfLines={1}>
                {site.clientTitle ?? '발주처'}
              </Text>
              {site.clientPhone ? <Text style={styles.linePhone}>{site.clientPhone}</Text> : null}
            </View>
            {leaderView && s.client_id ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="발주처 메뉴"
                onPress={() => setClientMenu(true)}
              >
                <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
              </Pressable>
            ) : null}
            {site.clientPhone ? (
              <CallButton accessibilityLabel="발주처에 전화" onPress={dial(site.clientPhone)} />
            ) : null}
          </View>
        ) : null}

        {/* leader line */}
        <View style={styles.line}>
          <Text style={styles.lineLabel}>반장</Text>
          <View style={styles.lineMain}>
            <Text style={styles.lineName} numberOfLines={1}>
              {leaderName}
            </Text>
            {leader.phone ? <Text style={styles.linePhone}>{leader.phone}</Text> : null}
          </View>
          {!leaderView ? (
            <Pressable accessibilityRole="button" accessibilityLabel="반장 메뉴" onPress={() => setLeaderMenu(true)}>
              <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
          <CallButton accessibilityLabel={`${leaderName}에게 전화`} onPress={dial(leader.phone)} />
        </View>

        <DetailPeople
          scheduleId={scheduleId}
          detail={detail}
          completedView={completedView}
          selectedDay={selectedDay}
          myId={myId}
          onToast={setToast}
          onReload={() => void load()}
          onPatch={patchDetail}
          onLeftSite={toCalendar}
        />

        {closing.settlementCard}

        {/* memos */}
        {s.public_memo || (leaderView && s.private_memo) ? (
          <View style={styles.memoCard}>
            {s.public_memo ? (
              <View>
                <View style={styles.memoHead}>
                  <Ionicons name="pencil" size={14} color={colors.textSecondary} />
                  <Text style={styles.memoTitle}>공개 메모 · 참여자에게 보여요</Text>
                </View>
                <Text style={styles.memoText}>{s.public_memo}</Text>
              </View>
            ) : null}
            {s.public_memo && leaderView && s.private_memo ? <View style={styles.divider} /> : null}
            {leaderView && s.private_memo ? (
              <View>
                <View style={styles.memoHead}>
                  <Ionicons name="lock-closed" size={14} color={colors.textSecondary} />
                  <Text style={styles.memoTitle}>개인 메모 · 나만 봐요</Text>
                </View>
                <Text style={styles.memoText}>{s.private_memo}</Text>
              </View>
            ) : null}
          </View>
        ) : null}

        {closing.editCancelRow}
      </ScrollView>

      {closing.completionBar}

      <ActionMenu
        visible={clientMenu}
        title={site.clientTitle ?? '발주처'}
        onClose={() => setClientMenu(false)}
        items={
          s.client_id
            ? [
                {
                  label: '공사 내역',
                  icon: 'receipt-outline',
                  onPress: () =>
                    router.push({ pathname: '/company-detail', params: { kind: 'company', clientId: s.client_id! } }),
                },
              ]
            : []
        }
      />
      <ActionMenu
        visible={leaderMenu}
        title={leaderName}
        onClose={() => setLeaderMenu(false)}
        items={[
          companyHistoryMenuItem({
            personId: leader.id,
            name: leader.name,
            role: leader.role,
            phone: leader.phone,
            photo: leader.profile_image,
          }),
        ]}
      />
      {closing.overlays}
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

const dial = (phone: string | null) => () => {
  const url = telUrl(phone);
  if (url) void openUrl(url);
};

const EMPTY_DETAIL: ScheduleDetailData = {
  schedule: {
    name: null,
    address: null,
    address_detail: null,
    lat: null,
    lng: null,
    client_type: null,
    client_id: null,
    client_name: null,
    client_phone: null,
    consumer_phone: null,
    is_mine: false,
    is_completed: false,
    total_amount: null,
    received_amount: null,
    settle_memo: null,
    public_memo: null,
    private_memo: null,
    site_color: null,
  },
  leader: { id: '', name: '', role: null, phone: null, profile_image: null },
  days: [],
  pending: [],
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, paddingBottom: spacing.xl },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginBottom: spacing.md },
  chip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: radius.full,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  chipOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: { fontSize: fontSize.sm, color: colors.textSecondary },
  chipTextOn: { color: colors.white, fontWeight: '700' },
  hero: { backgroundColor: colors.navy, borderRadius: radius.lg, padding: spacing.md, gap: spacing.xs },
  heroDone: { backgroundColor: colors.heroDone },
  heroTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heroTitle: { fontSize: fontSize.xl, fontWeight: '800', color: colors.white },
  heroAddress: { fontSize: fontSize.sm, color: colors.infoBg },
  // On the grey of the completed view the white and light type of the navy card would not read.
  heroTitleDone: { color: colors.text },
  heroAddressDone: { color: colors.textSecondary },
  navButton: {
    marginTop: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
  },
  navButtonDone: { backgroundColor: colors.textMuted },
  navText: { color: colors.white, fontWeight: '700', fontSize: fontSize.sm },
  line: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  lineLabel: { fontSize: fontSize.xs, color: colors.textMuted, width: 40 },
  lineMain: { flex: 1 },
  lineName: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  linePhone: { fontSize: fontSize.sm, color: colors.textSecondary, marginTop: 2 },
  memoCard: { marginTop: spacing.md, backgroundColor: colors.background, borderRadius: radius.md, padding: spacing.md },
  memoHead: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  memoTitle: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textSecondary },
  memoText: { fontSize: fontSize.sm, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.sm },
});
