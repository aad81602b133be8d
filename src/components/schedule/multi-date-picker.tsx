import { Ionicons } from '@expo/vector-icons';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';

import '../../lib/calendar/calendar-locale';
import { confirmedDays, toggleDay } from '../../lib/date-pick';
import { dateParts, selectionLabel, todayStr, type DateStr } from '../../lib/dates';
import { useHolidaySet, type HolidayMap } from '../../stores/holidays';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Button } from '../kit/button';
import { DayPressable, Pressable } from '../kit/touch-area';

// Measured once when the picker is first loaded, as the month pages need a fixed width.
export const CARD_WIDTH = Math.min(Dimensions.get('window').width - 2 * spacing.lg, 360);
export const DATE_PAGE_WIDTH = CARD_WIDTH - 2 * spacing.lg;

export const DATE_PAGE_HEIGHT = 420;
/**
 * The month pages and their fixed header without the calendar's own side padding: the seven day columns share the
 * whole page, which makes each day's touch area as wide as the page allows, and the weekday names stay above them.
 */
export const DATE_PAGE_EDGE = StyleSheet.create({ page: { paddingLeft: 0, paddingRight: 0 } }).page;

export const CALENDAR_THEME = {
  calendarBackground: colors.background,
  monthTextColor: colors.text,
  textMonthFontWeight: '700' as const,
  textMonthFontSize: fontSize.md,
  arrowColor: colors.primary,
  textSectionTitleColor: colors.textSecondary,
  todayTextColor: colors.primary,
  dayTextColor: colors.text,
  textDisabledColor: colors.textMuted,
};

type DayCellContextValue = { holidays: HolidayMap; onToggle: (day: DateStr) => void };
// The month list memoises its pages; the holidays and the press handler reach the cells through context instead, so
// that a changed holiday map redraws them.
const DayCellContext = createContext<DayCellContextValue>({ holidays: new Map(), onToggle: () => undefined });

type DayCellProps = {
  date?: DateData;
  state?: string;
  marking?: { selected?: boolean; marked?: boolean };
};

/** One day of the multi-mode month list: its number in a circle, and a dot under it for a busy day. */
function DayCell({ date, state, marking }: DayCellProps) {
  const { holidays, onToggle } = useContext(DayCellContext);
  if (!date) return <View style={styles.cell} />;
  const day = date.dateString;
  const [y, m, d] = dateParts(day);
  if (state === 'disabled') {
    return (
      <View style={styles.cell}>
        <View style={styles.circle}>
          <Text style={[styles.dayText, styles.dayDisabled]}>{d}</Text>
        </View>
        <View style={styles.dotRow} />
      </View>
    );
  }
  const selected = !!marking?.selected;
  const red = new Date(y, m - 1, d).getDay() === 0 || holidays.has(day);
  return (
    <DayPressable
      accessibilityRole="button"
      accessibilityLabel={`${m}월 ${d}일 선택`}
      accessibilityState={{ selected }}
      onPress={() => onToggle(day)}
      style={styles.cell}
    >
      <View style={[styles.circle, selected && styles.circleOn]}>
        <Text style={[styles.dayText, red && styles.dayRed, selected && styles.dayOn]}>{d}</Text>
      </View>
      <View style={styles.dotRow}>{marking?.marked ? <View style={styles.busyDot} /> : null}</View>
    </DayPressable>
  );
}

/** The centred card of a date dialog over a dimmed backdrop; the backdrop, the cross and back close it. */
export function DatePickerFrame({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dialogWrap}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="날짜 선택 닫기"
          onPress={onClose}
          style={styles.backdrop}
        />
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>날짜 선택</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={onClose}>
              <Ionicons name="close" size={18} color={colors.textMuted} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export type MultiDatePickerProps = {
  visible: boolean;
  /** The days ticked when the picker opens. */
  initial: readonly DateStr[];
  /** Days on which the user already works: a red dot under each. */
  busyDays: readonly DateStr[];
  /** The ticked days, sorted; called only with at least one day. */
  onConfirm: (days: DateStr[]) => void;
  /** Closed without confirming: the ticked days are dropped. */
  onClose: () => void;
};

/** The dialog in which several work days are ticked on month pages from this month on. */
export function MultiDatePicker({ visible, initial, busyDays, onConfirm, onClose }: MultiDatePickerProps) {
  const [working, setWorking] = useState<DateStr[]>([]);
  const [shownFor, setShownFor] = useState(false);
  const holidays = useHolidaySet();
  // Each opening starts from the caller's days.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setWorking([...initial]);
  }

  const today = todayStr();
  const cellContext = useMemo<DayCellContextValue>(
    () => ({ holidays, onToggle: (day) => setWorking((days) => toggleDay(days, day)) }),
    [holidays],
  );
  const marks = useMemo(() => {
    const out: Record<string, { selected?: boolean; marked?: boolean }> = {};
    for (const day of busyDays) out[day] = { ...out[day], marked: true };
    for (const day of working) out[day] = { ...out[day], selected: true };
    return out;
  }, [busyDays, working]);

  return (
    <DatePickerFrame visible={visible} onClose={onClose}>
      <DayCellContext.Provider value={cellContext}>
        <CalendarList
          horizontal
          pagingEnabled
          staticHeader
          hideExtraDays
          calendarWidth={DATE_PAGE_WIDTH}
          calendarHeight={DATE_PAGE_HEIGHT}
          calendarStyle={DATE_PAGE_EDGE}
          headerStyle={DATE_PAGE_EDGE}
          style={{ width: DATE_PAGE_WIDTH, height: DATE_PAGE_HEIGHT }}
          pastScrollRange={0}
          futureScrollRange={24}
          current={today}
          minDate={today}
          monthFormat="yyyy년 M월"
          markedDates={marks}
          dayComponent={DayCell}
          theme={CALENDAR_THEME}
        />
      </DayCellContext.Provider>
      <View style={styles.legend}>
        <View style={styles.legendDot} />
        <Text style={styles.legendText}>일정 있음</Text>
      </View>
      <Text style={styles.caption}>{selectionLabel(working)}</Text>
      <Button
        label="확인"
        fullWidth
        size="lg"
        disabled={working.length === 0}
        onPress={() => {
          if (working.length > 0) onConfirm(confirmedDays(working));
        }}
      />
    </DatePickerFrame>
  );
}

const styles = StyleSheet.create({
  dialogWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  card: {
    width: '100%',
    maxWidth: 360,
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radius.popup,
    backgroundColor: colors.background,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: fontSize.s18, fontWeight: '800', color: colors.text },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, justifyContent: 'center' },
  legendDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.error },
  legendText: { fontSize: fontSize.xs, color: colors.textSecondary },
  caption: { textAlign: 'center', fontSize: fontSize.md, fontWeight: '700', color: colors.primary },
  cell: { alignItems: 'center', width: 40 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  circleOn: { backgroundColor: colors.primary },
  dayText: { fontSize: fontSize.md, color: colors.text },
  dayDisabled: { color: colors.textMuted },
  dayRed: { color: colors.error },
  dayOn: { color: colors.white, fontWeight: '700' },
  dotRow: { height: 8, alignItems: 'center', justifyContent: 'center' },
  busyDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.error },
});
