import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { supabase } from '../backend/supabase';
import {
  ActionMenu,
  Avatar,
  Button,
  HeaderBell,
  ScreenHeader,
  Toast,
  useNavigateOnce,
  Pressable,
  DAY_CELL_SLOP,
} from '../components';
import { shownMessage, warnBackend } from '../lib/backend-error';
import '../lib/calendar/calendar-locale';
import { dateParts, toDatesText, todayStr, type DateStr } from '../lib/dates';
import { isUuid } from '../lib/ids';
import { dayLabel, dayLook, monthRangeOf, shiftMonth, togglePick, type DayLook } from '../lib/people/friend-days';
import { telLink } from '../lib/people/phone';
import { openUrl } from '../platform/linking';
import { useDisplayName } from '../stores/display-names';
import { useHolidaySet, type HolidayMap } from '../stores/holidays';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** How long the refusal for someone who is not a 토벗 stays before the screen goes back. */
export const GATE_BACK_MS = 1100;
const CALENDAR_HEIGHT = 380;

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

/** A small stroked chevron pointing left, or right for any other `dir`. */
export function MonthChevron({ dir }: { dir: string }) {
  const d = dir === 'left' ? 'M7.5 1.5 L1.5 7.5 L7.5 13.5' : 'M1.5 1.5 L7.5 7.5 L1.5 13.5';
  return (
    <Svg width={9} height={15} viewBox="0 0 9 15">
      <Path
        d={d}
        stroke={colors.textSecondary}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

type CellContext = {
  today: DateStr;
  busy: ReadonlySet<DateStr>;
  picks: ReadonlySet<DateStr>;
  holidays: HolidayMap;
  shown: string;
  onToggle: (day: DateStr) => void;
};
// The month list memoises its pages; the marks and the handler reach the cells through context, so that a change
// redraws them.
const Cells = createContext<CellContext>({
  today: '',
  busy: new Set(),
  picks: new Set(),
  holidays: new Map(),
  shown: '',
  onToggle: () => undefined,
});

const NUMBER_COLOUR: Record<DayLook['colour'], string> = {
  text: colors.text,
  sunday: colors.error,
  saturday: colors.primary,
  dead: colors.dayDead,
  picked: colors.white,
};

function DayCell({ date, state }: { date?: DateData; state?: string }) {
  const ctx = useContext(Cells);
  if (!date || state === 'disabled') return <View style={styles.cell} />;
  const day = date.dateString;
  // Busy marks belong to the shown month only; a neighbouring page's days are drawn without them.
  const busy = day.startsWith(ctx.shown) && ctx.busy.has(day);
  const picked = ctx.picks.has(day);
  const look = dayLook(day, ctx.today, busy, picked, ctx.holidays.has(day));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(day, ctx.today, busy)}
      accessibilityState={{ selected: picked, disabled: look.disabled }}
      disabled={look.disabled}
      onPress={() => ctx.onToggle(day)}
      slopLimit={DAY_CELL_SLOP}
      style={styles.cell}
    >
      <View style={[styles.circle, look.disabled && styles.circleDead, picked && styles.circleOn]}>
        <Text style={[styles.dayText, { color: NUMBER_COLOUR[look.colour] }, picked && styles.dayOn]}>
          {dateParts(day)[2]}
        </Text>
      </View>
      <View style={styles.dotRow}>{busy ? <View style={styles.busyDot} /> : null}</View>
    </Pressable>
  );
}

const CALENDAR_THEME = {
  calendarBackground: colors.background,
  textSectionTitleColor: colors.textSecondary,
  'stylesheet.calendar.header': {
    dayTextAtIndex0: { color: colors.error },
    dayTextAtIndex6: { color: colors.primary },
  },
} as const;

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
  const cellContext = useMemo<CellContext>(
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
  const dial = telLink(phone);
  const pageWidth = Math.max(280, width - spacing.md * 4);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="토벗 상세" right={<HeaderBell />} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <View style={styles.cardTop}>
            {photo ? (
              <Avatar name={shownName} photo={photo} size={58} />
            ) : (
              <View style={styles.initialCircle}>
                <Text style={styles.initial}>{Array.from(shownName)[0] ?? ''}</Text>
              </View>
            )}
            <View style={styles.cardText}>
              <View style={styles.nameRow}>
                <Text numberOfLines={1} style={styles.name}>
                  {shownName}
                </Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>토벗</Text>
                </View>
              </View>
              <Text style={styles.details}>{details}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${shownName} 메뉴`}
              onPress={() => setMenuOpen(true)}
              style={styles.menuButton}
            >
              <Ionicons name="ellipsis-vertical" size={20} color={colors.textSecondary} />
            </Pressable>
          </View>
          {phone !== '' ? (
            <View style={styles.phoneRow}>
              <Text style={styles.phone}>{phone}</Text>
              {dial ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="전화 걸기"
                  onPress={() => {
                    openUrl(dial).catch((e: unknown) =>
                      console.warn('[friend-detail] 전화 앱 열기 실패:', e instanceof Error ? e.message : String(e)),
                    );
                  }}
                  style={styles.call}
                >
                  <Ionicons name="call" size={16} color={colors.white} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>

        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>월 일정표</Text>
          <Text style={styles.sectionNote}>일 없는 날만 선택 가능</Text>
        </View>
        <View style={styles.panel}>
          <View style={styles.monthRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="이전 달"
              onPress={() => move(-1)}
              style={styles.monthButton}
            >
              <MonthChevron dir="left" />
            </Pressable>
            <Text style={styles.monthLabel}>{`${shown.year}년 ${shown.month}월`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="다음 달"
              onPress={() => move(1)}
              style={styles.monthButton}
            >
              <MonthChevron dir="right" />
            </Pressable>
          </View>
          <Cells.Provider value={cellContext}>
            <CalendarList
              key={anchor}
              horizontal
              pagingEnabled
              hideExtraDays
              hideArrows
              renderHeader={() => <View />}
              calendarWidth={pageWidth}
              calendarHeight={CALENDAR_HEIGHT}
              style={{ width: pageWidth, height: CALENDAR_HEIGHT }}
              pastScrollRange={24}
              futureScrollRange={24}
              current={`${anchor}-01`}
              dayComponent={DayCell}
              theme={CALENDAR_THEME as never}
              onVisibleMonthsChange={(months: DateData[]) => {
                const m = months[0];
                if (m && (m.year !== shown.year || m.month !== shown.month)) setShown({ year: m.year, month: m.month });
              }}
            />
          </Cells.Provider>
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
            <View style={styles.busyDot} />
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
  card: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  initialCircle: {
    width: 58,
    height: 58,
    borderRadius: radius.full,
    backgroundColor: colors.infoBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  cardText: { flex: 1, minWidth: 0, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  badge: {
    backgroundColor: colors.infoBg,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.primary },
  details: { fontSize: fontSize.xs, color: colors.textSecondary },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: 12,
  },
  phone: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  call: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, marginTop: spacing.sm },
  sectionTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  sectionNote: { fontSize: fontSize.xs, color: colors.textMuted },
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthButton: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthLabel: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  loading: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.sm },
  cell: { width: 40, height: 46, alignItems: 'center' },
  circle: { width: 34, height: 34, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  circleDead: { backgroundColor: colors.surface },
  circleOn: { backgroundColor: colors.primary },
  dayText: { fontSize: fontSize.sm },
  dayOn: { fontWeight: '800' },
  dotRow: { height: 8, alignItems: 'center', justifyContent: 'center' },
  busyDot: { width: 5, height: 5, borderRadius: radius.full, backgroundColor: colors.error },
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
