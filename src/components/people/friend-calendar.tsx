import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';
import Svg, { Path } from 'react-native-svg';

import '../../lib/calendar/calendar-locale';
import { dateParts, type DateStr } from '../../lib/dates';
import { dayLabel, dayLook, type DayLook } from '../../lib/people/friend-days';
import type { HolidayMap } from '../../stores/holidays';
import { colors, fontSize, radius, Text } from '../../theme';
import { DayPressable, Pressable } from '../kit/touch-area';

const CALENDAR_HEIGHT = 380;

/** A small stroked chevron pointing left, or right for any other `dir`. */
function MonthChevron({ dir }: { dir: string }) {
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

export type FriendCellContext = {
  today: DateStr;
  busy: ReadonlySet<DateStr>;
  picks: ReadonlySet<DateStr>;
  holidays: HolidayMap;
  shown: string;
  onToggle: (day: DateStr) => void;
};
// The month list memoises its pages; the marks and the handler reach the cells through context, so that a change
// redraws them.
const Cells = createContext<FriendCellContext>({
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
    <DayPressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(day, ctx.today, busy)}
      accessibilityState={{ selected: picked, disabled: look.disabled }}
      disabled={look.disabled}
      onPress={() => ctx.onToggle(day)}
      style={styles.cell}
    >
      <View style={[styles.circle, look.disabled && styles.circleDead, picked && styles.circleOn]}>
        <Text style={[styles.dayText, { color: NUMBER_COLOUR[look.colour] }, picked && styles.dayOn]}>
          {dateParts(day)[2]}
        </Text>
      </View>
      <View style={styles.dotRow}>{busy ? <View style={styles.busyDot} /> : null}</View>
    </DayPressable>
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

export type FriendCalendarProps = {
  shown: { year: number; month: number };
  /** The month ("YYYY-MM") the month list is built on: the month buttons move it, a swipe does not. */
  anchor: string;
  pageWidth: number;
  cellContext: FriendCellContext;
  move: (by: 1 | -1) => void;
  setShown: (shown: { year: number; month: number }) => void;
};

/** A 토벗's month calendar: the month line with its buttons and the swiped month pages of pickable days. */
export function FriendCalendar({ shown, anchor, pageWidth, cellContext, move, setShown }: FriendCalendarProps) {
  return (
    <>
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
          // The seven day columns share the whole page, which makes each day's touch area as wide as it can be.
          calendarStyle={styles.page}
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
    </>
  );
}

/** The red dot of a day that already has work, also drawn in the legend under the calendar. */
export function BusyDot() {
  return <View style={styles.busyDot} />;
}

const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  page: { paddingLeft: 0, paddingRight: 0 },
  monthButton: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthLabel: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  cell: { width: 40, height: 46, alignItems: 'center' },
  circle: { width: 34, height: 34, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  circleDead: { backgroundColor: colors.surface },
  circleOn: { backgroundColor: colors.primary },
  dayText: { fontSize: fontSize.sm },
  dayOn: { fontWeight: '800' },
  dotRow: { height: 8, alignItems: 'center', justifyContent: 'center' },
  busyDot: { width: 5, height: 5, borderRadius: radius.full, backgroundColor: colors.error },
});
