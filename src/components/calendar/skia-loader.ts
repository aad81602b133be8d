import type { ComponentType } from 'react';

import type { CalendarCanvasProps } from './calendar-canvas';

/**
 * Phones have Skia built in, so the canvas module can be evaluated as soon as it is asked for. It is still reached
 * through this loader so that the browser build can load CanvasKit first.
 */
export function loadCalendarCanvas(): Promise<ComponentType<CalendarCanvasProps>> {
  // A require at call time, not an import at load time: the module and Skia are evaluated only when first drawn.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CalendarCanvas } = require('./calendar-canvas') as typeof import('./calendar-canvas');
  return Promise.resolve(CalendarCanvas);
}
