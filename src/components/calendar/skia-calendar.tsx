import { lazy, memo, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { SK_ROWS } from '../../lib/calendar/calendar-geometry';
import type { CalendarCanvasProps } from './calendar-canvas';
import { loadCalendarCanvas } from './skia-loader';

export { SK_ROWS };

export type SkiaCalendarProps = CalendarCanvasProps;

/** What stands in for the canvas when Skia never became ready: the empty view of the grid's full size. */
function EmptyCalendar({ width, weekdayH, rowBig }: CalendarCanvasProps) {
  return <View style={{ width, height: weekdayH + SK_ROWS * rowBig }} />;
}

// The canvas module is evaluated only after Skia is ready: in the browser CanvasKit has to be loaded first. When that
// load fails (the wasm file missing or refused) the calendar keeps its empty view of the right size, so that the
// header, the day list and the plus menu stay usable instead of the whole tab failing with the canvas.
const LazyCanvas = lazy(async (): Promise<{ default: ComponentType<CalendarCanvasProps> }> => {
  try {
    return { default: await loadCalendarCanvas() };
  } catch (e) {
    console.warn('[SkiaCalendar] 달력 캔버스를 불러오지 못했어요:', e instanceof Error ? e.message : String(e));
    return { default: EmptyCalendar };
  }
});

/**
 * The calendar tab's month grid on one canvas: six week rows per month, bars, labels, holidays, today and the
 * selected day, turned by a horizontal paging swipe and shrunk frame by frame by `progress`. It keeps `width` by
 * `weekdayH + 6 * rowBig` in every state and shows an empty view of that size until Skia and its fonts are ready.
 * It renders again only when its inputs change, so a stage change of the screen leaves the canvas alone.
 */
export const SkiaCalendar = memo(function SkiaCalendar(props: SkiaCalendarProps) {
  return (
    <Suspense fallback={<EmptyCalendar {...props} />}>
      <LazyCanvas {...props} />
    </Suspense>
  );
});
