/*
 * Renders a text field whose look is worked out from its props and two pieces of local state,
 * focus and password visibility. On each render the variant gives a base border colour, which
 * focus, text, success and error may replace in turn, and the result is laid over the variant's
 * box style. The text itself stays with the caller through value and onChangeText. Properties not
 * handled here pass on to the inner TextInput, where they override the settings made for it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, radius, spacing, Text, TextInput } from '../../theme';
import { Pressable } from './touch-area';

export type InputVariant = 'underline' | 'outlined' | 'filled';
export type InputSize = 'md' | 'lg';

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * `style` is removed from the text field's own properties and declared again because here it
 * addresses the outer block. The focus handlers are redeclared with the event type used in this
 * component.
 */
export type InputProps = Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> & {
  label?: string;
  helperText?: string;
  variant?: InputVariant;
  /** Only the outlined field has a large form; on the other looks it changes nothing. */
  size?: InputSize;
  /**
   * Drawn as a separate text before the field; it is never part of `value`.
   */
  prefix?: string;
  /**
   * Masks the text at first and adds the button that shows or hides it.
   */
  password?: boolean;
  error?: boolean;
  /** A green border, on outlined fields only; `error` wins over it. */
  success?: boolean;
  /** Style of the whole block: label, field and helper line. */
  style?: StyleProp<ViewStyle>;
  onFocus?: (e: FocusEvent) => void;
  onBlur?: (e: FocusEvent) => void;
};

/** The app's labelled text field in three looks, with prefix, password toggle, helper line and state borders. */
export function Input({
  value,
  onChangeText,
  placeholder,
  label,
  helperText,
  variant = 'underline',
  size = 'md',
  prefix,
  password = false,
  error = false,
  success = false,
  style,
  onFocus,
  onBlur,
  multiline,
  ...rest
}: InputProps) {
  const [focused, setFocused] = useState(false);
  // Has an effect only together with `password`; starting at true means the text is masked on the
  // first render.
  const [hidden, setHidden] = useState(true);
  const filled = variant === 'filled';
  // Every large-only style depends on this flag, so size "lg" on another look falls back to that
  // look's usual form.
  const large = variant === 'outlined' && size === 'lg';

  // Later rules win: the look's own colour, then focus, then success, then error.
  let borderColor: string | undefined =
    variant === 'underline' ? colors.border : variant === 'outlined' ? colors.borderInput : undefined;
  // A large field counts as highlighted while it holds text: '010' gives primary without focus, ''
  // or undefined does not. A filled field is left out, so its colour stays undefined at this
  // point.
  if (!filled && (focused || (large && !!value))) borderColor = colors.primary;
  if (variant === 'outlined' && success && !error) borderColor = colors.success;
  // Applies to every look, and it is the only rule that gives a filled field a border colour.
  if (error) borderColor = colors.error;

  // Later entries win and false ones are ignored. The colour comes last, on the bottom edge alone
  // for "underline", which has a width only there; while it is undefined no colour entry is added.
  const boxStyle: StyleProp<ViewStyle> = [
    styles.box,
    variant === 'underline' && styles.underline,
    variant === 'outlined' && (large ? styles.outlinedLarge : styles.outlined),
    filled && (multiline ? [styles.filled, styles.filledMulti] : styles.filled),
    filled && error && styles.filledError,
    borderColor !== undefined && (variant === 'underline' ? { borderBottomColor: borderColor } : { borderColor }),
  ];

  // The order inside TextInput matters: `rest` is spread last, so a caller's placeholderTextColor
  // replaces the default, and a caller's secureTextEntry would replace the result of the toggle.
  return (
    <View style={style}>
      {label ? <Text style={filled ? styles.labelFilled : styles.label}>{label}</Text> : null}
      <View style={boxStyle}>
        {prefix ? <Text style={large ? styles.prefixLarge : styles.prefix}>{prefix}</Text> : null}
        {prefix && large ? <View style={styles.divider} /> : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          secureTextEntry={password && hidden}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : undefined}
          onFocus={(e) => {
            // The own state is set before the caller's handler runs. onFocus and onBlur are taken
            // out of `rest` for this reason: left in it, they would replace these wrappers and the
            // highlight would stop following focus.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            // Clearing the flag lets the border return to the colour given by text, success, error
            // or the look itself.
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.field,
            large && styles.fieldLarge,
            filled && (multiline ? styles.fieldFilledMulti : styles.fieldFilled),
          ]}
          {...rest}
        />
        {password ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? '비밀번호 표시' : '비밀번호 가리기'}
            onPress={() => setHidden((h) => !h)}
          >
            <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {helperText ? <Text style={filled ? styles.helperFilled : styles.helper}>{helperText}</Text> : null}
    </View>
  );
}

/**
 * Some heights depend on each other. The large box is 62 high: 58 for the field plus a border of 2
 * above and below. The filled multi-line box is 150: 122 for the field plus 14 of padding on both
 * sides. Changing one number means adjusting its partner.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.sm, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  labelFilled: {
    fontSize: fontSize.xs,
    fontWeight: '400',
    color: colors.textMuted,
    marginBottom: 5,
    lineHeight: fontSize.xs * 1.4,
  },
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  underline: { borderBottomWidth: 1, paddingVertical: spacing.sm },
  outlined: { borderWidth: 1.5, borderRadius: radius.md, padding: spacing.md },
  outlinedLarge: {
    minHeight: 62,
    borderWidth: 2,
    borderRadius: radius.lg,
    paddingHorizontal: 16,
    paddingVertical: 0,
    gap: 16,
  },
  filled: { backgroundColor: colors.surface, borderRadius: radius.md, minHeight: 50, paddingHorizontal: 14 },
  filledMulti: { minHeight: 150, alignItems: 'flex-start', paddingVertical: 14 },
  filledError: { borderWidth: 1.5 },
  field: {
    flex: 1,
    // A browser input has an intrinsic width; without this it would push the password toggle out of the box.
    minWidth: 0,
    fontSize: fontSize.md,
    color: colors.text,
    padding: 0,
    // The browser build would otherwise draw its own focus ring over the border colours above.
    outlineWidth: 0,
  },
  fieldLarge: { fontWeight: '600', minHeight: 58 },
  fieldFilled: { fontWeight: '600', minHeight: 50, lineHeight: fontSize.md * 1.4 },
  fieldFilledMulti: { fontWeight: '600', minHeight: 122, lineHeight: fontSize.md * 1.5 },
  prefix: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  prefixLarge: { width: 52, fontSize: fontSize.s18, fontWeight: '700', color: colors.textSecondary },
  divider: { width: 1, height: spacing.lg, backgroundColor: colors.border },
  helper: { marginTop: spacing.xs, fontSize: fontSize.xs, color: colors.textMuted },
  helperFilled: { marginTop: 6, fontSize: fontSize.s13, color: colors.placeholder, lineHeight: fontSize.s13 * 1.45 },
});
