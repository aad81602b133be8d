/*
 * Checks the one-value slot that hands a colour back: reading empties it, a later set replaces an
 * earlier one, and values outside the whole numbers 1 to 20 turn into null.
 */
import { asSiteColor, clearPickedSiteColor, setPickedSiteColor, takePickedSiteColor } from './site-color-slot';

describe('site colour slot', () => {
  beforeEach(() => clearPickedSiteColor());

  it('yields a set colour once, then nothing', () => {
    setPickedSiteColor(7);
    expect(takePickedSiteColor()).toBe(7);
    expect(takePickedSiteColor()).toBeUndefined();
  });

  it('tells "confirmed with no colour" (null) apart from "nothing waits" (undefined)', () => {
    expect(takePickedSiteColor()).toBeUndefined();
    setPickedSiteColor(null);
    expect(takePickedSiteColor()).toBeNull();
  });

  it('yields nothing after a clear, and the newest of two sets', () => {
    setPickedSiteColor(3);
    clearPickedSiteColor();
    expect(takePickedSiteColor()).toBeUndefined();
    setPickedSiteColor(3);
    setPickedSiteColor(12);
    expect(takePickedSiteColor()).toBe(12);
  });

  it.each([
    [1, 1],
    [20, 20],
    [0, null],
    [21, null],
    [7.5, null],
    [Number.NaN, null],
    ['7', null],
    [null, null],
  ])('counts %p as colour %p', (value, expected) => {
    expect(asSiteColor(value)).toBe(expected);
    // The cast lets the string '7' past the type. The setter must normalise it itself, and the
    // null that results still counts as handed back, so taking it answers null and not undefined.
    setPickedSiteColor(value as number | null);
    expect(takePickedSiteColor()).toBe(expected);
  });
});
