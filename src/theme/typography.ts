import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/**
 * The four Pretendard faces, by the family name they are registered under. The root layout loads exactly this table.
 * The `require`s are resolved by the bundler into font assets.
 */
export const FONT_FILES = {
  'Pretendard-Regular': require('../../assets/fonts/Pretendard-Regular.otf'),
  'Pretendard-SemiBold': require('../../assets/fonts/Pretendard-SemiBold.otf'),
  'Pretendard-Bold': require('../../assets/fonts/Pretendard-Bold.otf'),
  'Pretendard-ExtraBold': require('../../assets/fonts/Pretendard-ExtraBold.otf'),
} as const;

export type FontFamily = keyof typeof FONT_FILES;

const DEFAULT_FONT_SIZE = 16;

/** Reads a style's font weight as a number; a weight text that is no number counts as below 500. */
function weightNumber(weight: TextStyle['fontWeight'] | undefined): number {
  if (weight === undefined || weight === null || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(n) ? n : 0;
}

/** The face that draws a weight. There is no medium face: 500 and 600 both draw SemiBold. */
export function fontFamilyFor(weight: TextStyle['fontWeight'] | undefined): FontFamily {
  const w = weightNumber(weight);
  if (w >= 800) return 'Pretendard-ExtraBold';
  if (w >= 700) return 'Pretendard-Bold';
  if (w >= 500) return 'Pretendard-SemiBold';
  return 'Pretendard-Regular';
}

/** The letter spacing that tightens extra-bold text of any size and bold text from 16.5 up. */
export function letterSpacingFor(weight: TextStyle['fontWeight'] | undefined, size: number): number {
  const w = weightNumber(weight);
  if (w >= 800) return (size >= 24 ? -0.035 : -0.03) * size;
  if (w >= 700) return size >= 16.5 ? -0.02 * size : 0;
  return 0;
}

export type FontOverride = {
  fontFamily: FontFamily;
  fontWeight: 'normal';
  fontSize: number;
  letterSpacing: number;
};

/**
 * The typography rule: the caller's style stays as given and a second entry picks the face for the asked weight,
 * resets the weight to "normal" (the platform must not synthesise bold over a bold face), and fills in the size and
 * letter spacing.
 */
export function withFont(style?: StyleProp<TextStyle>): [StyleProp<TextStyle>, FontOverride] {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const letterSpacing =
    typeof flat.letterSpacing === 'number' ? flat.letterSpacing : letterSpacingFor(flat.fontWeight, size);
  return [style, { fontFamily: fontFamilyFor(flat.fontWeight), fontWeight: 'normal', fontSize: size, letterSpacing }];
}
