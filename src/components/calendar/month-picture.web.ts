import { createPicture, type SkFont, type SkPaint, type SkPicture } from '@shopify/react-native-skia';
import { useRef } from 'react';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import type { MotionFrame } from '../../lib/calendar/calendar-geometry';
import { drawMonthPage, type PagePlan, type PageResources } from '../../lib/calendar/calendar-page';

/**
 * A month page's picture, recorded again for each frame of a collapse. In the browser a picture lives in CanvasKit's
 * memory until it is deleted, so each new one frees the one it replaces (the canvas draws only the newest).
 */
export function useMonthPicture(
  plan: PagePlan,
  motion: SharedValue<MotionFrame>,
  res: PageResources<SkPaint, SkFont>,
): SharedValue<SkPicture> {
  const last = useRef<SkPicture | null>(null);
  // The browser has no separate display thread: the recorder runs on this thread and may keep the last picture here.
  return useDerivedValue(() => {
    const next = createPicture((canvas) => drawMonthPage(canvas, plan, motion.get(), res));
    last.current?.dispose();
    last.current = next;
    return next;
  });
}
