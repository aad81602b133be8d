/*
 * Checks the typography rule and the theme tokens. Tables of weights and sizes pin the limits at
 * which the face or the letter spacing changes, and further cases cover absent, nested and
 * self-spaced styles. The token tests fix the size of each group and a few sample values.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { fontFamilyFor, letterSpacingFor, withFont } from './typography';
import { colors, fontSize, radius, shadow, spacing, theme } from './tokens';

describe('withFont', () => {
  // The fifth column is the drawn size, 16 where the style gives none. Rows sit on both sides of
  // each limit: bold has no spacing at 16.4 but -0.02 × 16.5 = -0.33 at 16.5, and extra-bold goes
  // from -0.03 to -0.035 per unit of size at 24, giving -0.84. The weight 'heavy' is no number,
  // counts as 0 and draws Regular.
  it.each([
    // weight, size, face, letter spacing
    [undefined, undefined, 'Pretendard-Regular', 0, 16],
    [undefined, 16, 'Pretendard-Regular', 0, 16],
    ['600', 14.5, 'Pretendard-SemiBold', 0, 14.5],
    ['500', 14.5, 'Pretendard-SemiBold', 0, 14.5],
    ['700', 16, 'Pretendard-Bold', 0, 16],
    ['700', 16.4, 'Pretendard-Bold', 0, 16.4],
    ['700', 18, 'Pretendard-Bold', -0.36, 18],
    ['bold', 16.5, 'Pretendard-Bold', -0.33, 16.5],
    ['800', 18, 'Pretendard-ExtraBold', -0.54, 18],
    ['800', 21, 'Pretendard-ExtraBold', -0.63, 21],
    ['800', 23.9, 'Pretendard-ExtraBold', -0.03 * 23.9, 23.9],
    ['800', 24, 'Pretendard-ExtraBold', -0.84, 24],
    ['900', 34, 'Pretendard-ExtraBold', -1.19, 34],
    [900, 34, 'Pretendard-ExtraBold', -1.19, 34],
    ['normal', 16, 'Pretendard-Regular', 0, 16],
    ['heavy', 30, 'Pretendard-Regular', 0, 30],
  ] as const)('weight %j at size %j draws %s with spacing %d', (weight, size, face, spacingValue, drawnSize) => {
    // Leaves the key out altogether when the table has undefined, so the style is truly without
    // that property.
    const style = {
      ...(weight !== undefined && { fontWeight: weight as never }),
      ...(size !== undefined && { fontSize: size }),
    };
    const [first, override] = withFont(style);
    // The caller's style must come back as the same object, not a copy.
    expect(first).toBe(style);
    expect(override.fontFamily).toBe(face);
    expect(override.fontWeight).toBe('normal');
    expect(override.fontSize).toBe(drawnSize);
    expect(override.letterSpacing).toBeCloseTo(spacingValue, 10);
  });

  it('draws an absent style in Regular at 16 with no spacing', () => {
    expect(withFont(undefined)[1]).toEqual({
      fontFamily: 'Pretendard-Regular',
      fontWeight: 'normal',
      fontSize: 16,
      letterSpacing: 0,
    });
  });

  // The 0 case shows that a set spacing is recognised by its type, not by being truthy; the rule
  // itself would give -0.035 × 30 = -1.05.
  it.each([0, 1.5, -2])('keeps a letter spacing of %d set by the style', (own) => {
    expect(withFont({ fontWeight: '800', fontSize: 30, letterSpacing: own })[1].letterSpacing).toBe(own);
  });

  it('merges a nested list first, so a later size decides the spacing', () => {
    // Flattening keeps weight 700 from the first entry and takes size 20 from the nested one, so
    // the spacing is -0.02 × 20 = -0.4; at size 12 it would be 0.
    const style: StyleProp<TextStyle> = [{ fontWeight: '700', fontSize: 12 }, [{ fontSize: 20 }, null, false]];
    const [, override] = withFont(style);
    expect(override.fontSize).toBe(20);
    expect(override.letterSpacing).toBeCloseTo(-0.4, 10);
    expect(override.fontFamily).toBe('Pretendard-Bold');
  });

  it('exposes the two halves of the rule on their own', () => {
    expect(fontFamilyFor('600')).toBe('Pretendard-SemiBold');
    expect(letterSpacingFor('bold', 16.5)).toBeCloseTo(-0.33, 10);
  });
});

describe('theme tokens', () => {
  it('holds the counted groups', () => {
    // Adding or removing a token means changing the count here too.
    expect(Object.keys(colors)).toHaveLength(69);
    expect(Object.keys(spacing)).toHaveLength(6);
    expect(Object.keys(fontSize)).toHaveLength(17);
    expect(Object.keys(radius)).toHaveLength(11);
    expect(Object.keys(shadow)).toHaveLength(6);
    expect(theme).toEqual({ colors, spacing, fontSize, radius, shadow });
  });

  it.each([
    ['navy', '#16266B'],
    ['text', '#16266B'],
    ['primary', '#2476E8'],
    ['statDivider', 'rgba(255, 255, 255, 0.18)'],
    ['transparent', 'transparent'],
    ['overlayLight', 'rgba(22, 38, 107, 0.28)'],
  ] as const)('colour %s is %s', (name, value) => {
    expect(colors[name]).toBe(value);
  });

  it('keeps the gradient stops in order', () => {
    expect(colors.logoGradient).toEqual(['#20D1C5', '#11A7D6', '#2476E8', '#3047C8']);
  });
});
