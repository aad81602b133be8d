import { lazy, memo, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { SK_ROWS } from '../lib/calendar-geometry';
import type { CalendarCanvasProps } from './calendar-canvas';
import { loadCalendarCanvas } from './skia-loader';

export { SK_ROWS };

export type SkiaCalendarProps = CalendarCanvasProps;

// The canvas module is evaluated only after Skia is ready: in the browser CanvasKit has to be loaded first.
const LazyCanvas = lazy(async (): Promise<{ default: ComponentType<CalendarCanvasProps> }> => {
  return { default: await loadCalendarCanvas() };
});

/**
 * The calendar tab's month grid on one canvas: six week rows per month, bars, labels, holidays, today and the
 * selected day, turned by a horizontal paging swipe and shrunk frame by frame by `progress`. It keeps `width` by
 * `weekdayH + 6 * rowBig` in every state and shows an empty view of that size until Skia and its fonts are ready.
 * It renders again only when its inputs change, so a stage change of the screen leaves the canvas alone.
 */
export const SkiaCalendar = memo(function SkiaCalendar(props: SkiaCalendarProps) {
  const empty = <View style={{ width: props.width, height: props.weekdayH + SK_ROWS * props.rowBig }} />;
  return (
    <Suspense fallback={empty}>
      <LazyCanvas {...props} />
    </Suspense>
  );
});
