import { Canvas, Skia, useTypeface } from '@shopify/react-native-skia';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  PAGE_COUNT,
  SK_ROWS,
  dateOfCell,
  drawnPages,
  hitCell,
  motionFrame,
  pageMonths,
  pageOf,
  settledPage,
} from '../../lib/calendar/calendar-geometry';
import type { PageBarsByDate } from '../../lib/calendar/calendar-page';
import type { DateStr, MonthStr } from '../../lib/dates';
import type { holiYear } from '../../stores/holidays';
import { FONT_FILES } from '../../theme';
import { MonthGroup } from './month-group';

export type CalendarCanvasProps = {
  month: MonthStr;
  onMonthChange: (month: MonthStr) => void;
  barsByDate: PageBarsByDate;
  selected: DateStr | '';
  today: DateStr;
  onDayPress: (date: DateStr) => void;
  holiYear?: holiYear | null;
  progress: SharedValue<number>;
  width: number;
  rowBig: number;
  rowSmall: number;
  weekdayH: number;
};

/** The five canvas fonts from the two Pretendard faces, or null until both faces have loaded. */
function useCanvasFonts() {
  const bold = useTypeface(FONT_FILES['Pretendard-Bold']);
  const semi = useTypeface(FONT_FILES['Pretendard-SemiBold']);
  return useMemo(() => {
    if (!bold || !semi) return null;
    return {
      numFont: Skia.Font(bold, 17),
      numBold: Skia.Font(bold, 17),
      dayFont: Skia.Font(semi, 14),
      barFont: Skia.Font(bold, 11),
      holiFont: Skia.Font(bold, 9),
    };
  }, [bold, semi]);
}

/** The month grid on a Skia canvas under a transparent pager; see `SkiaCalendar`. */
export function CalendarCanvas({
  month,
  onMonthChange,
  barsByDate,
  selected,
  today,
  onDayPress,
  holiYear,
  progress,
  width,
  rowBig,
  rowSmall,
  weekdayH,
}: CalendarCanvasProps) {
  const height = weekdayH + SK_ROWS * rowBig;
  const fonts = useCanvasFonts();

  // The page list is fixed at mount; the month the pager stands on is remembered so that the parent's echo of a
  // reported month is not taken for a jump.
  const [mountMonth] = useState(month);
  const pages = useMemo(() => pageMonths(mountMonth), [mountMonth]);
  const pagerMonth = useRef(month);
  const shownPage = pageOf(mountMonth, month);
  const scrollX = useSharedValue(shownPage * width);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();

  // Handlers reached from the display thread read the latest render's props.
  const latest = useRef({ month, onMonthChange, onDayPress, width });
  useLayoutEffect(() => {
    latest.current = { month, onMonthChange, onDayPress, width };
  });

  const settle = useCallback(
    (x: number) => {
      const page = settledPage(x, latest.current.width);
      if (page === null) return;
      const m = pages[page];
      if (m === latest.current.month) return;
      pagerMonth.current = m;
      latest.current.onMonthChange(m);
    },
    [pages],
  );

  // Only the offset goes to the display thread; the end of a swipe is handled here, once, when the pager rests.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollX.set(e.contentOffset.x);
    },
  });

  // Browsers send no momentum events; the end of a snapped scroll is the DOM's "scrollend".
  useEffect(() => {
    if (Platform.OS !== 'web' || !fonts) return;
    const node = (
      scrollRef.current as unknown as { getScrollableNode?: () => HTMLElement | null }
    )?.getScrollableNode?.();
    if (!node) return;
    const onEnd = () => settle(node.scrollLeft);
    node.addEventListener('scrollend', onEnd);
    return () => node.removeEventListener('scrollend', onEnd);
  }, [fonts, scrollRef, settle]);

  // A month set by the parent (not an echo of the pager) moves the pager at once, without animation.
  const jumpTo = useCallback(
    (page: number) => {
      scrollX.set(page * width);
      scrollRef.current?.scrollTo({ x: page * width, y: 0, animated: false });
    },
    [scrollRef, scrollX, width],
  );
  useEffect(() => {
    if (month === pagerMonth.current) return;
    pagerMonth.current = month;
    if (shownPage >= 0 && shownPage < PAGE_COUNT) jumpTo(shownPage);
  }, [month, shownPage, jumpTo]);

  const motion = useDerivedValue(() => motionFrame(progress.get(), rowBig, rowSmall, weekdayH));

  const pressCell = useCallback((row: number, col: number) => {
    const ds = dateOfCell(latest.current.month, row, col);
    if (ds) latest.current.onDayPress(ds);
  }, []);

  const tap = useMemo(
    () =>
      Gesture.Tap()
        .maxDistance(10)
        .withTestId('calendar-tap')
        // The handler runs on the display thread when a tap ends, never during render.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((e, success) => {
          if (!success) return;
          const cell = hitCell(e.x, e.y, progress.get(), width, weekdayH, rowBig, rowSmall);
          if (cell) scheduleOnRN(pressCell, cell.row, cell.col);
        }),
    [progress, width, weekdayH, rowBig, rowSmall, pressCell],
  );

  if (!fonts) return <View style={{ width, height }} />;

  return (
    <GestureDetector gesture={tap}>
      <View style={{ width, height }} collapsable={false}>
        <Canvas style={StyleSheet.absoluteFill}>
          {drawnPages(shownPage).map((i) => (
            <MonthGroup
              key={pages[i]}
              ym={pages[i]}
              offsetX={i * width}
              scrollX={scrollX}
              barsByDate={barsByDate}
              selected={selected}
              today={today}
              holiYear={holiYear}
              width={width}
              motion={motion}
              {...fonts}
            />
          ))}
        </Canvas>
        <Animated.ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
          contentOffset={{ x: shownPage * width, y: 0 }}
          onLayout={() => jumpTo(pageOf(mountMonth, pagerMonth.current))}
          style={StyleSheet.absoluteFill}
          testID="calendar-pager"
        >
          {pages.map((m) => (
            <View key={m} style={{ width, height }} />
          ))}
        </Animated.ScrollView>
      </View>
    </GestureDetector>
  );
}
