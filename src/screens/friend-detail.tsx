import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../backend/supabase';
import {
  ActionMenu,
  BusyDot,
  Button,
  FriendCalendar,
  FriendCard,
  HeaderBell,
  ScreenHeader,
  Toast,
  useNavigateOnce,
  type FriendCellContext,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { dateParts, toDatesText, todayStr, type DateStr } from '../lib/dates';
import { isUuid } from '../lib/ids';
import { monthRangeOf, shiftMonth, togglePick } from '../lib/people/friend-days';
import { useDisplayName } from '../stores/display-names';
import { useHolidaySet } from '../stores/holidays';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** How long the refusal for someone who is not a 토벗 stays before the screen goes back. */
export const GATE_BACK_MS = 1100;

type Params = {
  userId?: string;
  relation?: string;
  name?: string;
  role?: string;
  region?: string;
  phone?: string;
  photo?: string;
};

/** A route parameter as text: absent gives the default, a present empty text stays empty. */
function param(value: string | string[] | undefined, fallback: string): string {
  if (Array.isArray(value)) return value[0] ?? fallback;
  return value === undefined ? fallback : value;
}

/**
 * "/friend-detail": one 토벗 with a month calendar of the days they already work. Free days can be picked and
 * turned into a new site with the friend asked along.
 */
export default function FriendDetail() {
  const raw = useLocalSearchParams<Params>();
  const router = useRouter();
  const once = useNavigateOnce();
  const { width } = useWindowDimensions();

  // A user id that is not one (a caller without an id passes a name) counts as none: nothing to load or ask for.
  const given = param(raw.userId, '');
  const userId = isUuid(given) ? given : '';
  const relation = param(raw.relation, '');
  const name = param(raw.name, '토벗');
  const role = param(raw.role, '기술자');
  const region = param(raw.region, '광주');
  const phone = param(raw.phone, '');
  const photo = param(raw.photo, '') || null;
  const gated = relation !== '' && relation !== '토벗';

  const today = todayStr();
  const [shown, setShown] = useState(() => {
    const [y, m] = dateParts(today);
    return { year: y, month: m };
  });
  const shownKey = `${shown.year}-${String(shown.month).padStart(2, '0')}`;
  // The busy days of each month read so far: a failed read of a month keeps what it had, and never reads as free.
  const [busyByMonth, setBusyByMonth] = useState<Readonly<Record<string, DateStr[]>>>({});
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [loadingKey, setLoadingKey] = useState<string | null>(null);
  const [picks, setPicks] = useState<DateStr[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [toast, setToast] = useState(gated ? '토벗만 스케줄을 확인할 수 있어요' : '');
  const holidays = useHolidaySet();
  const shownName = useDisplayName(userId || undefined, name);
  // The month the calendar list was last placed on by the month buttons: it is built anew there, while a swipe only
  // moves the shown month inside the same list.
  const [anchor, setAnchor] = useState(() => today.slice(0, 7));

  // The refusal goes back once, only from this screen while it is still in front.
  const focusedRef = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      return () => {
        focusedRef.current = false;
      };
    }, []),
  );
  useEffect(() => {
    if (!gated) return;
    const timer = setTimeout(() => {
      if (focusedRef.current) router.back();
    }, GATE_BACK_MS);
    return () => clearTimeout(timer);
    // Decided once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The busy days of the shown month; an answer for a month no longer shown is dropped.
  useEffect(() => {
    if (!userId || gated) return;
    let current = true;
    const key = shownKey;
    const { from, to } = monthRangeOf(shown.year, shown.month);
    void Promise.resolve().then(() => {
      if (current) setLoadingKey(key);
    });
    void supabase
      .rpc('get_person_busy_days', { p_person_id: userId, p_from: from, p_to: to })
      .then(({ data, error }) => {
        if (!current) return;
        setLoadingKey((k) => (k === key ? null : k));
        if (error) {
          warnBackend('[friend-detail] get_person_busy_days 실패:', error);
          setFailedKey(key);
          setToast(shownMessage(error));
          return;
        }
        const days = ((data ?? []) as { busy_date: string }[]).map((r) => r.busy_date);
        setBusyByMonth((known) => ({ ...known, [key]: days }));
        setFailedKey((k) => (k === key ? null : k));
      });
    return () => {
      current = false;
    };
  }, [userId, gated, shownKey, shown.year, shown.month]);

  const busyDays = useMemo(() => new Set(busyByMonth[shownKey] ?? []), [busyByMonth, shownKey]);
  const busyUnknown = failedKey === shownKey && busyByMonth[shownKey] === undefined;
  const cellContext = useMemo<FriendCellContext>(
    () => ({
      today,
      busy: busyDays,
      picks: new Set(picks),
      holidays,
      shown: shownKey,
      onToggle: (day) => setPicks((p) => togglePick(p, day)),
    }),
    [today, busyDays, picks, holidays, shownKey],
  );

  const move = (by: 1 | -1) => {
    const next = shiftMonth(shown.year, shown.month, by);
    setShown(next);
    setAnchor(`${next.year}-${String(next.month).padStart(2, '0')}`);
  };

  const sorted = [...picks].sort();
  const goCreate = () => {
    if (sorted.length === 0 || !userId) return;
    once(() =>
      router.push({
        pathname: '/schedule-create',
        params: { dates: sorted.join(','), inviteeId: userId, inviteeName: name },
      }),
    );
  };

  const details = ['타일', role, region].filter((t) => t !== '').join(' · ');
  const pageWidth = Math.max(280, width - spacing.md * 4);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="토벗 상세" right={<HeaderBell />} />
      <ScrollView contentContainerStyle={styles.body}>
        <FriendCard
          shownName={shownName}
          photo={photo}
          details={details}
          phone={phone}
          onMenu={() => setMenuOpen(true)}
        />

        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>월 일정표</Text>
          <Text style={styles.sectionNote}>일 없는 날만 선택 가능</Text>
        </View>
        <View style={styles.panel}>
          <FriendCalendar
            shown={shown}
            anchor={anchor}
            pageWidth={pageWidth}
            cellContext={cellContext}
            move={move}
            setShown={setShown}
          />
          {loadingKey === shownKey ? (
            <Text style={styles.loading}>불러오는 중…</Text>
          ) : busyUnknown ? (
            <Text style={styles.loading}>이 달의 일정을 불러오지 못했어요</Text>
          ) : null}
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <View style={styles.footerLine}>
          <View style={styles.legend}>
            <BusyDot />
            <Text style={styles.legendText}>일정 있음</Text>
          </View>
          <Text numberOfLines={2} style={[styles.picks, sorted.length === 0 && styles.picksNone]}>
            {sorted.length === 0 ? '날짜를 고르세요' : toDatesText(sorted)}
          </Text>
        </View>
        <Button label="일 요청하기" size="lg" fullWidth disabled={sorted.length === 0} onPress={goCreate} />
      </View>

      <ActionMenu
        visible={menuOpen}
        title={`${shownName} · 토벗`}
        onClose={() => setMenuOpen(false)}
        items={[
          {
            label: '공사 내역',
            icon: 'receipt-outline',
            onPress: () =>
              router.push({
                pathname: '/company-detail',
                params: { kind: 'person', personId: userId, name, role, region, phone, photo: photo ?? '' },
              }),
          },
        ]}
      />
      <Toast visible={toast !== ''} message={toast} onHide={() => setToast('')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.md, gap: 12, paddingBottom: spacing.xl },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, marginTop: spacing.sm },
  sectionTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  sectionNote: { fontSize: fontSize.xs, color: colors.textMuted },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  loading: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.sm },
  footer: {
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
  footerLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendText: { fontSize: fontSize.xs, color: colors.textMuted },
  picks: { flex: 1, textAlign: 'right', fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  picksNone: { color: colors.placeholder, fontWeight: '400' },
});
