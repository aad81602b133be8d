/*
 * Draws a month grid with bars above the list of the selected day's sites, and lets the user open
 * the registration form or switch a rest day on and off. Month, selected day and bar mode are
 * state here; one hook turns them into bars, site rows and the rest row, while another supplies
 * the layout, the gestures and the change between expanded and collapsed grid. Day presses, the
 * handle and the tab button change the grid through applyStage. A rest day is written to the
 * backend first, and the rows are then loaded again instead of being patched locally.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useDerivedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { supabase } from '../../backend/supabase';
import {
  Button,
  ScheduleCard,
  SkiaCalendar,
  Toast,
  useCalendarRows,
  useCalendarStage,
  Pressable,
} from '../../components';
import { SITE_COLORS, siteColorHex } from '../../constants/site-colors';
import { toBadge, type BarMode } from '../../lib/calendar/calendar-bars';
import { ROW_SMALL, WEEKDAY_H } from '../../lib/calendar/calendar-geometry';
import { CAL_TIMING_MS } from '../../lib/calendar/calendar-gesture';
import { dateParts, dayLabel, todayStr, type DateStr, type MonthStr } from '../../lib/dates';
import { scheduleStatusOf } from '../../lib/schedule-status';
import { isSettlementPaid } from '../../lib/settlement';
import { onCalendarExpandRequest } from '../../lib/tab-events';
import { useYearHolidays } from '../../stores/holidays';
import { colors, fontSize, radius, shadow, spacing, Text } from '../../theme';
import { CONNECTION_TROUBLE, shownMessage } from '../../lib/backend-error';

// The grid's width follows the window width when this module is first loaded.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Sizes the round button and also enters the menu's bottom offset, so the menu keeps its gap above
 * the button when this changes.
 */
const FAB_SIZE = 56;
/**
 * How far below its resting place the menu starts when it fades in.
 */
const MENU_RISE = 12;
// The dimming layer under the open menu: black at a quarter.
const DIM_OPACITY = 0.25;

/**
 * Keyed by BarMode, so an added mode fails type checking until it has a legend. The first site
 * color is only a sample, as its text says that the color differs from site to site.
 */
const LEGENDS: Record<BarMode, { color: string; text: string }[]> = {
  schedule: [
    { color: SITE_COLORS[0].hex, text: '현장마다 다른 색' },
    { color: colors.warning, text: '쉬는날' },
  ],
  settlement: [
    { color: colors.error, text: '미수' },
    { color: colors.attention, text: '확인 필요' },
    { color: colors.success, text: '받음' },
  ],
};

/** "3월 5일 (목) 일정", then the number of sites when the day has any. */
function dayTitle(date: DateStr, sites: number): string {
  // With three sites the title ends in "일정  3곳"; with none it ends in "일정", and the list below
  // tells whether the day is a rest day or empty.
  const base = `${dayLabel(date)} 일정`;
  return sites > 0 ? `${base}  ${sites}곳` : base;
}

/** The calendar tab: the month grid with its bars, collapsing over the selected day's list, and the plus menu. */
export default function CalendarScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Read at each render instead of being kept in state, so the first render after midnight already
  // marks the new day and judges the cards' status by it.
  const today = todayStr();

  // What the tab shows: the displayed month, the selected day (hidden after a second press on it), the mode.
  const [month, setMonth] = useState<MonthStr>(() => todayStr().slice(0, 7));
  const [selected, setSelected] = useState<DateStr>(todayStr);
  // Hides only the mark in the grid, which then gets an empty string as its selected day. The day
  // in `selected` stays set, because the title, the list and the plus menu go on using it.
  const [selectionHidden, setSelectionHidden] = useState(false);
  const [mode, setMode] = useState<BarMode>('schedule');
  const [menuOpen, setMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // An empty string means no toast. Hiding the toast sets it back to empty, so the same text
  // counts as a change and shows again the next time.
  const [message, setMessage] = useState('');

  // A non-null restRow turns the menu's second entry from registering into releasing, and blocks
  // the registration form. The mode goes in as well, since the bars differ between schedule and
  // settlement.
  const { barsByDate, firstDates, monthHasCompleted, daySites, restRow, loadFailed, reload, weekMax } = useCalendarRows(
    month,
    selected,
    mode,
  );
  // Only the year is passed: going from "2025-03" to "2025-04" keeps 2025, while going from
  // "2025-12" to "2026-01" asks for another year.
  const holidays = useYearHolidays(Number(month.slice(0, 4)));
  // The stage depends on measurements from this screen: the body, the top block and the handle
  // report their layouts through the measure callbacks in the markup below, and each must stay
  // attached to its own view.
  const stage = useCalendarStage(WINDOW_WIDTH, month, weekMax);
  // `expanded` chooses the texts during a render, while the press handlers ask isExpanded() at the
  // moment of the press. applyStage takes true to expand and false to collapse.
  const { expanded, applyStage, isExpanded, progress } = stage;
  const { width, room, rowBig, lowerH } = stage.layout;

  // Blocks a second rest-day request while one is running. The `busy` state cannot do this alone:
  // a handler sees the value of its own render, so two quick presses would both find it false. The
  // state is there for the button's loading look.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here and not only as the initial value: the ref outlives the cleanup when React's strict
    // mode runs the effect a second time in development, and would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The tab button asks a collapsed calendar to expand.
  useEffect(() => onCalendarExpandRequest(() => applyStage(true)), [applyStage]);

  // Runs from 0 (closed) to 1 (open), and both styles below read it, so the dimming and the menu
  // move in step. Halfway, at 0.5, the layer has an opacity of 0.125 and the menu sits 6 below its
  // place.
  const menuShown = useDerivedValue(() => withTiming(menuOpen ? 1 : 0, { duration: CAL_TIMING_MS }));
  const dimStyle = useAnimatedStyle(() => ({ opacity: DIM_OPACITY * menuShown.get() }));
  const menuStyle = useAnimatedStyle(() => ({
    opacity: menuShown.get(),
    transform: [{ translateY: (1 - menuShown.get()) * MENU_RISE }],
  }));

  // A day press: on the expanded grid it selects and collapses; collapsed, the selected day again hides the
  // selection and expands, another day is selected.
  const onDayPress = useCallback(
    (date: DateStr) => {
      // The selected day itself also lands here on the expanded grid: its mark comes back and the
      // grid collapses. Repeated presses on one day therefore alternate: hide and expand, then
      // show and collapse.
      if (isExpanded()) {
        setSelected(date);
        setSelectionHidden(false);
        applyStage(false);
      } else if (date === selected) {
        setSelectionHidden(true);
        applyStage(true);
      } else {
        setSelected(date);
        setSelectionHidden(false);
      }
    },
    [selected, applyStage, isExpanded],
  );

  // Bring the day title into view when the selected day changes (not on the first show).
  const { listRef } = stage;
  // Top of the day title within the list's content, written by its onLayout. It is 0 before the
  // first layout and also when no note or failure line stands above the title; the effect below
  // then does not scroll.
  const titleTop = useRef(0);
  const shownSelected = useRef(selected);
  useEffect(() => {
    // The ref starts out as the initial day, so the first run ends here. Later it holds the last
    // day handled, and a run without a new day does not move the list.
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    // Stops spacing.md short of the title, so that it does not stick to the upper edge.
    if (titleTop.current > 0) listRef.current?.scrollTo({ y: titleTop.current - spacing.md, animated: true });
  }, [selected, listRef]);

  // The plus menu: "일정 등록".
  const onCreatePress = () => {
    setMenuOpen(false);
    // A rest day has to be released before a site can be registered on it, so this press only
    // explains that and opens no form.
    if (restRow) {
      setMessage('쉬는날을 해제하세요');
      return;
    }
    // The form receives the selected day even while its mark is hidden in the grid.
    router.push({ pathname: '/schedule-create', params: { date: selected } });
  };

  // The plus menu: "쉬는날 등록" or "쉬는날 해제".
  const onRestPress = async () => {
    setMenuOpen(false);
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The handler keeps the restRow and the day of the render it was made in, so the message
    // matches the request sent even if another day is selected while the answer is awaited.
    const releasing = restRow !== null;
    // The same button serves both directions: an existing rest row is cancelled by its schedule
    // id, otherwise the selected day becomes a rest day. Today's date is read at the press, not
    // taken from the last render. A refusal arrives in the `error` field, so it is checked below
    // and not caught.
    const { error } = restRow
      ? await supabase.rpc('cancel_schedule', { p_schedule_id: restRow.schedule_id, p_today: todayStr() })
      : await supabase.rpc('create_rest_day', { p_date: selected });
    // Released before either early return below, so neither a failure nor an unmount leaves the
    // guard set.
    busyRef.current = false;
    // The screen may have gone during the wait; from here on there are only state changes, a
    // message and a reload, which would have nothing left to show them.
    if (!mounted.current) return;
    setBusy(false);
    // On a failure the rows on screen are still those of before the request, so the message is
    // enough and no reload follows.
    if (error) {
      setMessage(shownMessage(error));
      return;
    }
    setMessage(releasing ? '쉬는날이 해제되었습니다' : '쉬는날이 등록되었습니다');
    // Nothing was changed locally: the bars, the rest text and the label of the menu button follow
    // only once the rows are loaded again.
    reload();
  };

  // `month` has no day part, so the first is appended to form a full date: "2025-03" becomes
  // "2025-03-01", and the second part is the month in the heading.
  const [, monthNo] = dateParts(`${month}-01`);
  // The lower block begins where the grid's room ends: a top block of 100 and a room of 300 put it
  // at 400. With lowerH null it stretches to the bottom of the body; otherwise it has that fixed
  // height and no bottom.
  const lowerPos = { top: stage.topH + room, ...(lowerH === null ? { bottom: 0 } : { height: lowerH }) };

  // Later siblings are drawn on top: the dimming layer covers the body, then come the menu, the
  // round button and the toast, so the button stays bright and can close the menu. The dimming
  // layer and the menu stay mounted while closed, and pointerEvents "none" lets touches through to
  // the calendar. In the list, sites come before the rest text, and the empty text appears only if
  // loading did not fail, so a day that could not be loaded is not called empty.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <GestureDetector gesture={stage.pan}>
        <View style={styles.body} onLayout={stage.measureBody} collapsable={false}>
          <View style={styles.top} onLayout={stage.measureTop}>
            <View style={styles.headRow}>
              <View style={styles.monthWrap}>
                <Text style={styles.month}>{monthNo}월</Text>
                <Text style={styles.year}>{month.slice(0, 4)}</Text>
              </View>
              <View style={styles.switch}>
                {(['schedule', 'settlement'] as const).map((m) => {
                  // The label is both the visible text and the start of the spoken one, "일정 보기" or
                  // "정산 보기".
                  const label = m === 'schedule' ? '일정' : '정산';
                  const on = mode === m;
                  return (
                    <Pressable
                      key={m}
                      onPress={() => setMode(m)}
                      accessibilityRole="button"
                      accessibilityLabel={`${label} 보기`}
                      accessibilityState={{ selected: on }}
                      style={[styles.switchPart, on && styles.switchPartOn]}
                    >
                      <Text style={[styles.switchText, on && styles.switchTextOn]}>{label}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
            <View style={styles.legend}>
              {LEGENDS[mode].map((item) => (
                <View key={item.text} style={styles.legendItem}>
                  <View style={[styles.legendDot, { backgroundColor: item.color }]} />
                  <Text style={styles.legendText}>{item.text}</Text>
                </View>
              ))}
            </View>
          </View>

          <View style={[styles.calendarArea, { height: room }]}>
            <SkiaCalendar
              month={month}
              onMonthChange={setMonth}
              barsByDate={barsByDate}
              selected={selectionHidden ? '' : selected}
              today={today}
              onDayPress={onDayPress}
              holiYear={holidays}
              progress={progress}
              width={width}
              rowBig={rowBig}
              rowSmall={ROW_SMALL}
              weekdayH={WEEKDAY_H}
            />
          </View>

          <Animated.View style={[styles.lower, Platform.OS === 'web' && styles.lowerWeb, lowerPos, stage.lowerStyle]}>
            <Pressable
              onLayout={stage.measureHandle}
              onPress={() => applyStage(!isExpanded())}
              accessibilityRole="button"
              accessibilityLabel={expanded ? '달력 줄이기' : '달력 펴기'}
              // The tab bar lies right under the handle: its touch area grows upwards only.
              slopLimit={{ bottom: 0 }}
              style={styles.handle}
            >
              <View style={styles.handleBar} />
              <Text style={styles.handleHint}>
                {expanded ? '위로 쓸어올리면 달력이 줄어요' : '아래로 내리면 달력이 커져요'}
              </Text>
            </Pressable>
            <GestureDetector gesture={stage.listGesture}>
              <Animated.ScrollView
                ref={listRef}
                onScroll={stage.onListScroll}
                scrollEventThrottle={16}
                style={styles.list}
                contentContainerStyle={styles.listContent}
              >
                {mode === 'settlement' && !monthHasCompleted ? (
                  <Text style={styles.note}>현장을 완료하면 여기에 정산이 보여요</Text>
                ) : null}
                {loadFailed ? <Text style={styles.failText}>{CONNECTION_TROUBLE}</Text> : null}
                <View
                  onLayout={(e) => {
                    // The y is relative to the parent, here the scroll content, which is the
                    // measure scrollTo expects. Wrapping the title in a further view would break
                    // that.
                    titleTop.current = e.nativeEvent.layout.y;
                  }}
                >
                  <Text style={styles.dayTitle}>{dayTitle(selected, daySites.length)}</Text>
                </View>
                {daySites.length > 0 ? (
                  daySites.map((row) => (
                    <ScheduleCard
                      key={`${row.schedule_id}-${row.work_date}`}
                      status={scheduleStatusOf(row.is_completed, firstDates[row.schedule_id] ?? row.work_date, today)}
                      date={toBadge(selected)}
                      address={row.schedule_name ?? '제목 없는 일정'}
                      client={row.client_name || row.client_type || undefined}
                      sideColor={siteColorHex(row.site_color)}
                      settlement={
                        row.is_completed ? { paid: isSettlementPaid(row.total_amount, row.received_amount) } : undefined
                      }
                      onPress={() =>
                        router.push({
                          pathname: '/schedule-detail',
                          params: { scheduleId: row.schedule_id, selectedDate: row.work_date },
                        })
                      }
                      style={styles.card}
                    />
                  ))
                ) : restRow ? (
                  <Text style={styles.restText}>오늘은 쉬는날이에요</Text>
                ) : loadFailed ? null : (
                  <Text style={styles.emptyText}>이 날은 비어 있어요</Text>
                )}
              </Animated.ScrollView>
            </GestureDetector>
          </Animated.View>
        </View>
      </GestureDetector>

      <Animated.View
        style={[styles.dim, dimStyle]}
        pointerEvents={menuOpen ? 'auto' : 'none'}
        accessibilityElementsHidden={!menuOpen}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="메뉴 닫기"
        />
      </Animated.View>
      <Animated.View
        style={[styles.menu, menuStyle]}
        pointerEvents={menuOpen ? 'auto' : 'none'}
        accessibilityElementsHidden={!menuOpen}
      >
        <Button
          label="일정 등록"
          variant="outline"
          fullWidth
          slopLimit={{ bottom: HALF_GAP }}
          onPress={onCreatePress}
        />
        <Button
          label={restRow ? '쉬는날 해제' : '쉬는날 등록'}
          variant="outline"
          fullWidth
          loading={busy}
          icon={<View style={styles.restMark} />}
          onPress={() => void onRestPress()}
          slopLimit={{ top: HALF_GAP }}
          style={styles.menuGap}
        />
      </Animated.View>
      <Pressable
        style={styles.fab}
        onPress={() => setMenuOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={menuOpen ? '메뉴 닫기' : '일정 등록 · 쉬는날 메뉴 열기'}
      >
        <Ionicons name={menuOpen ? 'close' : 'add'} size={30} color={colors.white} />
      </Pressable>
      <Toast visible={message !== ''} message={message} onHide={() => setMessage('')} />
    </View>
  );
}

// The two buttons of the add menu share the gap between them as their touch areas' room.
const HALF_GAP = spacing.sm / 2;

/**
 * `lower` sets only its sides, since its top and height come from lowerPos at render time. `dim`
 * is plain black because dimStyle supplies its opacity. The menu's bottom adds up the round
 * button's offset, its size and a gap. The bottom padding of the list content leaves room under
 * the last card, where the round button floats over the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, overflow: 'hidden' },
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthWrap: { flexDirection: 'row', alignItems: 'baseline' },
  month: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.text },
  year: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textMuted, marginLeft: spacing.sm },
  switch: { flexDirection: 'row', backgroundColor: colors.pill, borderRadius: radius.seg, padding: 3 },
  switchPart: { paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: radius.seg - 2 },
  switchPartOn: { backgroundColor: colors.background, boxShadow: shadow.soft },
  switchText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textMuted },
  switchTextOn: { color: colors.text, fontWeight: '700' },
  legend: { flexDirection: 'row', marginTop: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.md },
  legendDot: { width: 8, height: 8, borderRadius: radius.full, marginRight: 6 },
  legendText: { fontSize: fontSize.xxs, color: colors.textSecondary },
  calendarArea: { paddingHorizontal: spacing.lg, overflow: 'hidden' },
  lower: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.page },
  // Chromium skips redrawing the part of a WebGL canvas that a fully opaque layer covers, and with the canvas's
  // flipped rows it skips the wrong part: the grid's top went blank while the block slid over its bottom. A layer
  // that is not quite opaque is never treated as covering.
  lowerWeb: { opacity: 0.998 },
  handle: { alignItems: 'center', paddingTop: spacing.sm, paddingBottom: spacing.sm },
  handleBar: { width: 40, height: 4, borderRadius: radius.full, backgroundColor: colors.surfaceStrong },
  handleHint: { fontSize: fontSize.xxs, color: colors.textMuted, marginTop: 6 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: 120 },
  note: { fontSize: fontSize.sm, color: colors.textMuted, marginBottom: spacing.sm },
  dayTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  card: { marginBottom: spacing.sm },
  restText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.warningText, paddingVertical: spacing.md },
  emptyText: { fontSize: fontSize.sm, color: colors.textMuted, paddingVertical: spacing.md },
  failText: { fontSize: fontSize.sm, color: colors.error, marginBottom: spacing.sm },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.black },
  menu: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg + FAB_SIZE + spacing.md,
    width: 200,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    boxShadow: shadow.popup,
  },
  menuGap: { marginTop: spacing.sm },
  restMark: { width: 10, height: 10, borderRadius: 2, backgroundColor: colors.warning, marginRight: 6 },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadow.bubble,
  },
});
