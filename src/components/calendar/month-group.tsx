import { Group, PaintStyle, Picture, Skia, type SkFont, type SkPaint } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { monthCells, TODAY_RING_W, type MotionFrame } from '../../lib/calendar/calendar-geometry';
import { buildPagePlan, type FontKey, type PageBarsByDate, type PageResources } from '../../lib/calendar/calendar-page';
import type { DateStr, MonthStr } from '../../lib/dates';
import { holidayNameNow, holidayShortName, isHolidayNow, type holiYear } from '../../stores/holidays';
import { colors } from '../../theme';
import { useMonthPicture } from './month-picture';

export type MonthGroupProps = {
  ym: MonthStr;
  /** The page's x offset in the pager: its page index times the width. */
  offsetX: number;
  scrollX: SharedValue<number>;
  barsByDate: PageBarsByDate;
  selected: DateStr | '';
  today: DateStr;
  holiYear?: holiYear | null;
  width: number;
  motion: SharedValue<MotionFrame>;
  numFont: SkFont;
  numBold: SkFont;
  dayFont: SkFont;
  barFont: SkFont;
  holiFont: SkFont;
};

/** The advance width of a text, as the canvas will lay it out. */
function advance(font: SkFont, text: string): number {
  if (text === '') return 0;
  let sum = 0;
  for (const w of font.getGlyphWidths(font.getGlyphIDs(text))) sum += w;
  return sum;
}

function paintOf(color: string): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(color));
  return paint;
}

function setAlpha(paint: SkPaint, alpha: number) {
  'worklet';
  paint.setAlphaf(alpha);
}

/**
 * One month page of the canvas calendar. Its drawing is placed once per change of its inputs; each frame of a
 * collapse replays it from `motion`, and each frame of a swipe only moves it sideways by `scrollX`.
 */
export function MonthGroup({
  ym,
  offsetX,
  scrollX,
  barsByDate,
  selected,
  today,
  holiYear,
  width,
  motion,
  numFont,
  numBold,
  dayFont,
  barFont,
  holiFont,
}: MonthGroupProps) {
  const cells = useMemo(
    () =>
      monthCells(ym, (ds) => {
        const name = holidayNameNow(ds, holiYear);
        return { holiday: isHolidayNow(ds, holiYear), name: name ? holidayShortName(name) : null };
      }),
    [ym, holiYear],
  );
  const fonts = useMemo(
    (): Record<FontKey, SkFont> => ({ numFont, numBold, dayFont, barFont, holiFont }),
    [numFont, numBold, dayFont, barFont, holiFont],
  );
  const plan = useMemo(
    () =>
      buildPagePlan({ cells, barsByDate, selected, today, width, measure: (key, text) => advance(fonts[key], text) }),
    [cells, barsByDate, selected, today, width, fonts],
  );
  const paletteKey = plan.palette.join(',');
  const res = useMemo((): PageResources<SkPaint, SkFont> => {
    const fill: Record<string, SkPaint> = {};
    for (const c of paletteKey.split(',')) if (c) fill[c] = paintOf(c);
    const ring = paintOf(colors.primary);
    ring.setStyle(PaintStyle.Stroke);
    ring.setStrokeWidth(TODAY_RING_W);
    return { fill, fadeLabel: paintOf(colors.white), fadeHoli: paintOf(colors.error), ring, setAlpha, fonts };
  }, [paletteKey, fonts]);

  const picture = useMonthPicture(plan, motion, res);
  const transform = useDerivedValue(() => [{ translateX: offsetX - scrollX.get() }]);
  return (
    <Group transform={transform}>
      <Picture picture={picture} />
    </Group>
  );
}
