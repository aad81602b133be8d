/*
 * Draws a pressable holding an icon and a label, or a spinner while loading, and keeps no state of
 * its own. Every render derives two values from the props: the look, which picks colours, and an
 * inert flag, which blocks presses, drives the accessibility state and turns the button grey.
 * Styles are listed from general to specific, with the caller's last, so their order decides which
 * one wins.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Pressable, type PressableProps } from './touch-area';

/**
 * These names are the keys of `lookStyles` and `labelColor`; a new variant needs an entry in both.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'outline';
/**
 * These names are the keys of `sizeStyles` and `labelSize`; a new size needs an entry in both.
 */
export type ButtonSize = 'sm' | 'md' | 'lg' | 'xl';

/**
 * `children` is left out because the content is built from `icon` and `label`. `style` is
 * redeclared as a plain style, since the button passes the pressable a function of its own to
 * react to `pressed`.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  label?: string;
  icon?: ReactNode;
  variant?: ButtonVariant;
  /** When given it replaces `variant`: a chosen toggle is drawn "primary", an unchosen one "outline". */
  selected?: boolean;
  size?: ButtonSize;
  /**
   * Swaps both icon and label for a spinner and blocks presses just as `disabled` does.
   */
  loading?: boolean;
  fullWidth?: boolean;
  disabled?: boolean;
  /**
   * Applied last, so it also overrides the grey fill of a disabled button.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The app's standard button: three looks, four sizes and a loading state that also disables it. */
export function Button({
  label,
  icon,
  variant = 'primary',
  selected,
  size = 'md',
  loading = false,
  fullWidth = false,
  disabled = false,
  style,
  textStyle,
  accessibilityState,
  ...rest
}: ButtonProps) {
  // Only undefined falls back to `variant`. For example, variant "secondary" with `selected` false
  // is drawn as "outline", not as "secondary".
  const look: ButtonVariant = selected === undefined ? variant : selected ? 'primary' : 'outline';
  const inert = disabled || loading;
  // The position of the `rest` spread matters: a caller may replace the role and the label written
  // before it, but not the state, `disabled` or style written after it.
  return (
    <Pressable
      accessibilityRole="button"
      // A loading button draws only its spinner: its name stays the label's.
      accessibilityLabel={loading ? (rest.accessibilityLabel ?? label) : undefined}
      {...rest}
      // The caller's states (such as selected) join the button's own; disabled and busy follow what the button does.
      accessibilityState={{ ...accessibilityState, disabled: inert, busy: loading }}
      disabled={inert}
      style={({ pressed }) => [
        styles.base,
        sizeStyles[size],
        lookStyles[look],
        fullWidth && styles.fullWidth,
        pressed && !inert && styles.pressed,
        inert && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look === 'outline' ? colors.text : colors.white} />
      ) : (
        <>
          {icon}
          {label ? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.label,
                { fontSize: labelSize[size], color: labelColor[look] },
                inert && styles.labelDisabled,
                textStyle,
              ]}
            >
              {label}
            </Text>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * Kept apart from `sizeStyles` because the font size belongs to the text and the insets to the box
 * around it.
 */
const labelSize: Record<ButtonSize, number> = {
  sm: fontSize.sm,
  md: fontSize.md,
  lg: fontSize.s18,
  xl: fontSize.s18,
};

/**
 * Only the starting colour: an inert button's grey and then `textStyle` are laid over it.
 */
const labelColor: Record<ButtonVariant, string> = {
  primary: colors.white,
  secondary: colors.text,
  outline: colors.text,
};

/**
 * The 2-wide border is in the base, so every look takes the same space. Looks without a visible
 * outline make it transparent instead of removing it, which keeps a toggle from changing size when
 * it is chosen.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.button,
    borderWidth: 2,
  },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  pressed: { opacity: 0.85 },
  disabled: { backgroundColor: colors.disabledBg, borderColor: colors.transparent },
  label: { fontWeight: '700' },
  labelDisabled: { color: colors.placeholder },
});

/**
 * The first three sizes get their height from the insets plus the content; "xl" has no vertical
 * inset and relies on `minHeight`.
 */
const sizeStyles = StyleSheet.create({
  sm: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  md: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  lg: { paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  xl: { paddingVertical: 0, paddingHorizontal: spacing.lg, minHeight: 62 },
});

/**
 * Each look sets both fill and border colour, as the base style provides neither.
 */
const lookStyles = StyleSheet.create({
  primary: { backgroundColor: colors.buttonFill, borderColor: colors.transparent },
  secondary: { backgroundColor: colors.surface, borderColor: colors.transparent },
  outline: { backgroundColor: colors.background, borderColor: colors.outlineBorder },
});
