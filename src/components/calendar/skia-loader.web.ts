import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import type { ComponentType } from 'react';

import type { CalendarCanvasProps } from './calendar-canvas';

/**
 * The browser build draws with CanvasKit, which must be loaded before any Skia module is evaluated: the canvas
 * module comes as a chunk of its own after it. The web build serves `canvaskit.wasm` from the site's root.
 */
export async function loadCalendarCanvas(): Promise<ComponentType<CalendarCanvasProps>> {
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  const { CalendarCanvas } = await import('./calendar-canvas');
  return CalendarCanvas;
}
