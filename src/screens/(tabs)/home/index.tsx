/*
 * Shows the month summary, today's free-worker count and the schedules of today and tomorrow, all
 * fed by two backend calls that run again at each focus. The calendar answer fills one list of
 * rows, and the summary, the first-date lookup and both day sections are worked out from that list
 * during render, so they agree with each other. The two calls succeed or fail on their own: a
 * failed calendar call keeps the earlier rows and adds a notice, while a failed count only removes
 * its panel. A shared load counter decides whether an answer may still change state.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useIsFocused, useRouter, useScrollToTop } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '../../../backend/supabase';
import {
  Button,
  Card,
  DayScheduleCard,
  firstDatesBySchedule,
  HeaderAiIcon,
  HeaderBell,
  HealingCard,
  HomeAiBubble,
  MonthSummaryCard,
  scheduleStatusOf,
  SectionHeader,
  StartScreenAskDialog,
  TovelMark,
  useNavigateOnce,
  Pressable,
} from '../../../components';
import { warnBackend } from '../../../lib/backend-error';
import type { CalendarRow } from '../../../lib/calendar/calendar-bars';
import { addDays, todayStr, type DateStr } from '../../../lib/dates';
import { availableTitle, HEALING_TODAY, HEALING_TOMORROW, homeRange, pickOne } from '../../../lib/home-day';
import { homeScrollRef } from '../../../lib/tab-events';
import { setStartScreen, useNeedsStartScreenAsk } from '../../../stores/start-screen';
import { colors, fontSize, radius, spacing, Text } from '../../../theme';

/**
 * A number is a head count, and 0 is a real answer: the panel stays and only its second line goes.
 * 'hidden' stands for a failed call and removes the whole panel until a later load succeeds.
 */
type Available = 'loading' | number | 'hidden';
/** How the calendar's rows stand: not answered yet, answered, or failed (the rows then are the last good ones). */
type RowsState = 'waiting' | 'ok' | 'failed';

const MARK_WIDTH = 237 / 7;

/** "/home": the month and today at a glance, today's free workers, and the two quick actions. */
export default function Home() {
  const router = useRouter();
  // The pushes in this component are handed over as callbacks, not called directly, so this
  // wrapper decides whether each one runs.
  const once = useNavigateOnce();
  // Kept in state because the date can change while the screen stays mounted; each load sets it
  // again. The summary takes its month from the first seven characters.
  const [today, setToday] = useState<DateStr>(todayStr);
  // Derived from today, so the two sections cannot drift apart. On the last day of a month it
  // falls in the next month, while the summary stays on today's month.
  const tomorrow = addDays(today, 1);
  const [rows, setRows] = useState<CalendarRow[]>([]);
  const [rowsState, setRowsState] = useState<RowsState>('waiting');
  const [available, setAvailable] = useState<Available>('loading');
  // The lazy initializer picks both messages once per mount. Picking during render would swap the
  // text at every state change.
  const [healing] = useState(() => ({ today: pickOne(HEALING_TODAY), tomorrow: pickOne(HEALING_TOMORROW) }));
  // Putting the question off also stores a choice: onLater saves 'home' through the same setter as
  // a pick.
  const needsAsk = useNeedsStartScreenAsk();
  // The question waits for the screen to be shown: a home mounted behind the splash does not ask over it.
  const focused = useIsFocused();
  const scrollRef = useRef<ScrollView>(null);
  // A ref, since raising the number must not cause a render and older callbacks must read its
  // current value.
  const loadSeq = useRef(0);

  useScrollToTop(scrollRef);
  // Child refs are attached before effects run, so the scroll view is already there to be shared
  // with code outside this screen.
  useEffect(() => {
    const view = scrollRef.current;
    homeScrollRef.current = view;
    return () => {
      // Cleared only if it still holds this view; a newer home may have put its own there, and
      // that one must stay.
      if (homeScrollRef.current === view) homeScrollRef.current = null;
    };
  }, []);

  // Every focus loads again, with today's date as it is now (the tab lives across midnight); answers that come after
  // the focus ended, or after a newer load began, are dropped.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list matters: with a new callback at each render, the focus effect
      // would run again after every setRows and load without end.
      const seq = ++loadSeq.current;
      // For example, a load takes number 1, losing focus raises the counter to 2 and the next
      // focus takes 3; a late answer to the first compares 1 with 3 and is dropped.
      const live = () => seq === loadSeq.current;
      // Read once, so the shown date, the calendar range and the worker count of one load all
      // belong to the same day, even if midnight passes between the steps.
      const day = todayStr();
      setToday(day);
      const { from, to } = homeRange(day);
      void supabase.rpc('get_my_calendar', { p_from: from, p_to: to }).then(({ data, error }) => {
        if (!live()) return;
        // The rows are left alone here, so schedules loaded earlier stay visible beside the
        // failure notice.
        if (error) {
          warnBackend('[home] get_my_calendar 실패:', error);
          setRowsState('failed');
          return;
        }
        // Rest rows are taken out before storing, so they count neither in the summary nor as a
        // schedule's first date, and a day holding only rest rows gets the healing card. A null
        // answer becomes an empty list.
        setRows(((data ?? []) as CalendarRow[]).filter((r) => !r.is_rest));
        setRowsState('ok');
      });
      // Without contact phones (the parameter's default, null): everyone related to the user.
      void supabase.rpc('get_available_candidates', { p_date: day }).then(({ data, error }) => {
        if (!live()) return;
        if (error) {
          warnBackend('[home] 오늘 가능 인원 조회 실패:', error);
          setAvailable('hidden');
          return;
        }
        setAvailable(Array.isArray(data) ? data.length : 0);
      });
      // Losing focus moves the counter on, which makes both pending answers stale; the requests
      // themselves are not cancelled.
      return () => {
        loadSeq.current += 1;
      };
    }, []),
  );

  const firstDates = firstDatesBySchedule(rows);
  // The order of checks decides what a day shows. Say a reload fails while the old rows hold two
  // for today and none for tomorrow: today still shows two cards, tomorrow shows the failure text.
  const dayCards = (date: DateStr, healingText: string) => {
    const ofDay = rows.filter((r) => r.work_date === date);
    if (ofDay.length > 0) {
      // The schedule id alone is the key, so a schedule may have just one row per date.
      return ofDay.map((row) => (
        <DayScheduleCard
          key={row.schedule_id}
          row={row}
          kind={scheduleStatusOf(row.is_completed, firstDates[row.schedule_id], today)}
        />
      ));
    }
    // Nothing sets 'waiting' again after the first answer, so a day is left blank only during the
    // very first load.
    if (rowsState === 'waiting') return null;
    if (rowsState === 'failed') {
      return (
        <Card variant="outlined">
          <Text style={styles.failed}>일정을 불러오지 못했어요. 잠시 후 다시 시도해주세요.</Text>
        </Card>
      );
    }
    // Reached only after a successful answer, so an empty day is never announced while the rows
    // are unknown or out of date.
    return <HealingCard message={healingText} />;
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.bar}>
        <View accessible accessibilityLabel="토벨">
          <TovelMark width={MARK_WIDTH} />
        </View>
        <View style={styles.barRight}>
          <HeaderAiIcon />
          <HeaderBell />
        </View>
      </View>
      <ScrollView ref={scrollRef} contentContainerStyle={styles.scroll}>
        <SectionHeader title="이달 작업 현황" date={today} first />
        <MonthSummaryCard rows={rows} ym={today.slice(0, 7)} onPress={() => once(() => router.push('/month-status'))} />
        {rowsState === 'failed' && rows.length > 0 ? (
          <Text style={styles.staleNote}>일정을 새로 불러오지 못했어요. 잠시 후 다시 시도해주세요.</Text>
        ) : null}
        {available === 'hidden' ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={availableTitle(available)}
            onPress={() => once(() => router.push('/home/available-today'))}
            style={styles.panel}
          >
            <View style={styles.panelIcon}>
              <Ionicons name="people" size={22} color={colors.primary} />
            </View>
            <View style={styles.panelText}>
              <Text style={styles.panelTitle}>{availableTitle(available)}</Text>
              {available === 0 ? null : <Text style={styles.panelSub}>지금 바로 호출 가능 기술자</Text>}
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
          </Pressable>
        )}
        <SectionHeader title="오늘 일정" date={today} />
        <View style={styles.cards}>{dayCards(today, healing.today)}</View>
        <SectionHeader title="내일 일정" date={tomorrow} />
        <View style={styles.cards}>{dayCards(tomorrow, healing.tomorrow)}</View>
        <SectionHeader title="빠른 액션" />
        <View style={styles.actions}>
          <View style={styles.action}>
            <Button
              label="일정 등록"
              size="xl"
              variant="outline"
              fullWidth
              icon={<Ionicons name="add" size={22} color={colors.buttonLine} />}
              onPress={() => once(() => router.push('/schedule-create'))}
            />
          </View>
          <View style={styles.action}>
            <Button
              label="일정 변경"
              size="xl"
              variant="outline"
              fullWidth
              icon={<Ionicons name="swap-horizontal" size={22} color={colors.buttonLine} />}
              onPress={() => once(() => router.push('/schedule-edit-list'))}
            />
          </View>
        </View>
      </ScrollView>
      <HomeAiBubble />
      <StartScreenAskDialog
        visible={needsAsk && focused}
        onPick={setStartScreen}
        onLater={() => setStartScreen('home')}
      />
    </SafeAreaView>
  );
}

/**
 * The bar and the scroll content share the same side padding, which keeps the header in line with
 * the cards. The two quick actions each take flex 1 and so split the row evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md + 4,
  },
  barRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.md + 2 },
  scroll: { paddingHorizontal: spacing.md + 4, paddingTop: spacing.sm, paddingBottom: spacing.xl },
  staleNote: { marginTop: spacing.sm, fontSize: fontSize.xs, color: colors.errorText },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 4,
    marginTop: spacing.md - 4,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  panelIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.infoBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelText: { flex: 1, gap: 2 },
  panelTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  panelSub: { fontSize: fontSize.xs, color: colors.textMuted },
  cards: { gap: spacing.sm },
  failed: { fontSize: fontSize.sm, color: colors.errorText },
  actions: { flexDirection: 'row', gap: spacing.sm + 4 },
  action: { flex: 1 },
});
