export { colors, spacing, fontSize, radius, shadow, theme } from './tokens';
export { FONT_FILES, withFont, fontFamilyFor, letterSpacingFor } from './typography';
export type { FontFamily, FontOverride } from './typography';
export { Text, TextInput } from './text';
