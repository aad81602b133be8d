/*
 * Checks the bubble's measurements first, then the SVG path text drawn from them.
 */
import { bubbleGeometry, bubblePath } from './bubble-path';

describe('bubbleGeometry', () => {
  // For 390 by 60 the pointer's centre may run from 24.5 + 18 + 8.5 = 51 to 365.5 - 18 - 8.5 =
  // 339. At height 40 the radius shrinks to (39.5 - 8.5) / 2 = 15.5, which moves the upper limit
  // to 341.5.
  it.each([
    ['a bubble 390 by 60 with the icon beyond the pointer range', 390, 60, 350, 18, 339],
    ['the same bubble with the icon at the far left', 390, 60, 0, 18, 51],
    ['the same bubble with the icon inside the range', 390, 60, 200, 18, 200],
    ['a low one-line bubble, whose corners get smaller', 390, 40, 350, 15.5, 341.5],
  ])('gives %s radius and pointer', (_label, w, h, icon, r, x) => {
    const g = bubbleGeometry(w, h, icon);
    expect([g.r, g.x]).toEqual([r, x]);
    expect([g.L, g.R, g.T, g.B]).toEqual([24.5, w - 24.5, 8.5, h - 0.5]);
  });
});

describe('bubblePath', () => {
  it('runs clockwise from the top left over the pointer tip, with coordinates to two decimals', () => {
    // With the pointer at its right limit, its foot meets the start of the corner, so the point
    // 347.5 8.5 appears twice.
    expect(bubblePath(390, 60, 350)).toBe(
      'M 42.5 8.5 L 330.5 8.5 L 339 0.5 L 347.5 8.5 L 347.5 8.5 A 18 18 0 0 1 365.5 26.5 L 365.5 41.5 ' +
        'A 18 18 0 0 1 347.5 59.5 L 42.5 59.5 A 18 18 0 0 1 24.5 41.5 L 24.5 26.5 A 18 18 0 0 1 42.5 8.5 Z',
    );
    expect(bubblePath(300.333, 50.777, 100)).toMatch(/^M 42\.5 8\.5 L 91\.5 8\.5 L 100 0\.5 .* 275\.83 .* 50\.28 /);
  });
});
