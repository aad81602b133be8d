/*
 * Pins the rounding of half a breath: 2001 / 2 is 1000.5 and becomes 1001, while 0 is raised to 1;
 * the shared period list must stay frozen.
 */
import { BREATH_MS, BREATH_MS_OPTIONS, breathHalfMs } from './ai-life-icon';

describe('the breathing of the life icon', () => {
  it.each([
    [2500, 1250],
    [1, 1],
    [0, 1],
    [3, 2],
    [2001, 1001],
  ])('takes half of a %i ms period as %i ms, never under 1', (period, half) => {
    expect(breathHalfMs(period)).toBe(half);
  });

  it('lists its periods read-only, the default among them', () => {
    expect(BREATH_MS).toBe(2500);
    expect(BREATH_MS_OPTIONS).toContain(BREATH_MS);
    expect(Object.isFrozen(BREATH_MS_OPTIONS)).toBe(true);
  });
});
