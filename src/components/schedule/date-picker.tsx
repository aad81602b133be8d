/*
 * Shows a paged month calendar in which one day from today on can be picked, with a button below
 * that clears the choice. The picker puts the holidays, today's date and the pick callback into a
 * context, and the day cells read them from there, because the calendar library decides which
 * props a cell receives. The chosen day travels the other way, through markedDates into a cell's
 * marking. Picking does not close the picker; that is left to the caller.
 */
import { createContext, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';

import '../../lib/calendar/calendar-locale';
import { dateParts, todayStr, type DateStr } from '../../lib/dates';
import { useHolidaySet, type HolidayMap } from '../../stores/holidays';
import { colors, fontSize, Text } from '../../theme';
import { Button } from '../kit/button';
import { DayPressable } from '../kit/touch-area';
import { DATE_PAGE_EDGE, DATE_PAGE_HEIGHT, DATE_PAGE_WIDTH, DatePickerFrame } from './multi-date-picker';

type DayContextValue = { holidays: HolidayMap; today: DateStr; onPick: (day: DateStr) => void };
/**
 * The default serves a cell drawn outside the provider: no day sorts before an empty today, so
 * none counts as past, and a press does nothing.
 */
const DayContext = createContext<DayContextValue>({ holidays: new Map(), today: '', onPick: () => undefined });

/**
 * Declared at module level so its identity stays the same. A component created inside DatePicker
 * would be a new type on each render, and React would remount the cells.
 */
function DayCell({ date, state, marking }: { date?: DateData; state?: string; marking?: { selected?: boolean } }) {
  const { holidays, today, onPick } = useContext(DayContext);
  // A slot without a date keeps the cell's 40 by 40 size, so the weekday columns stay aligned.
  if (!date) return <View style={styles.cell} />;
  const day = date.dateString;
  const [, m, d] = dateParts(day);
  // Dates in YYYY-MM-DD form compare correctly as text: "2025-03-09" is less than "2025-03-10".
  // The comparison is strict, so today itself stays pressable.
  if (state === 'disabled' || day < today) {
    return (
      <View style={styles.cell}>
        <Text style={[styles.dayText, styles.dayPast]}>{d}</Text>
      </View>
    );
  }
  // In the text style below, dayOn comes after dayHoliday, so a chosen holiday is white on the
  // filled circle, not red.
  const selected = !!marking?.selected;
  return (
    <DayPressable
      accessibilityRole="button"
      accessibilityLabel={`${m}월 ${d}일`}
      accessibilityState={{ selected }}
      onPress={() => onPick(day)}
      style={styles.cell}
    >
      <View style={[styles.circle, selected && styles.circleOn]}>
        <Text style={[styles.dayText, holidays.has(day) && styles.dayHoliday, selected && styles.dayOn]}>{d}</Text>
      </View>
    </DayPressable>
  );
}

/** The date picker of the filter: days from today on; a holiday in red; the chosen day marked. */
export function DatePicker({
  visible,
  value,
  onPick,
  onClear,
  onClose,
}: {
  visible: boolean;
  /**
   * Null marks no day and opens the calendar at today's month.
   */
  value: DateStr | null;
  onPick: (day: DateStr) => void;
  onClear: () => void;
  onClose: () => void;
}) {
  const holidays = useHolidaySet();
  const today = todayStr();
  // A new object on each render would make the cells reading the context render again even when
  // nothing they use had changed.
  const context = useMemo(() => ({ holidays, today, onPick }), [holidays, today, onPick]);
  return (
    <DatePickerFrame visible={visible} onClose={onClose}>
      <DayContext.Provider value={context}>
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
          current={value ?? today}
          minDate={today}
          monthFormat="yyyy년 M월"
          markedDates={value ? { [value]: { selected: true } } : {}}
          dayComponent={DayCell}
          theme={{
            calendarBackground: colors.background,
            monthTextColor: colors.text,
            textMonthFontWeight: '700',
            textMonthFontSize: fontSize.md,
            arrowColor: colors.primary,
            textSectionTitleColor: colors.textSecondary,
          }}
        />
      </DayContext.Provider>
      <Button label="전체 보기(날짜 해제)" variant="outline" fullWidth onPress={onClear} />
    </DatePickerFrame>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', width: 40, height: 40 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  circleOn: { backgroundColor: colors.primary },
  dayText: { fontSize: fontSize.md, color: colors.text },
  dayPast: { color: colors.dayDead },
  dayHoliday: { color: colors.error },
  dayOn: { color: colors.white, fontWeight: '700' },
});
