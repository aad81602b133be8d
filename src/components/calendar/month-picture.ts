import { createPicture, type SkFont, type SkPaint, type SkPicture } from '@shopify/react-native-skia';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import type { MotionFrame } from '../../lib/calendar/calendar-geometry';
import { drawMonthPage, type PagePlan, type PageResources } from '../../lib/calendar/calendar-page';

/** A month page's picture, recorded again on the display thread for each frame of a collapse. */
export function useMonthPicture(
  plan: PagePlan,
  motion: SharedValue<MotionFrame>,
  res: PageResources<SkPaint, SkFont>,
): SharedValue<SkPicture> {
  return useDerivedValue(() => createPicture((canvas) => drawMonthPage(canvas, plan, motion.get(), res)));
}
