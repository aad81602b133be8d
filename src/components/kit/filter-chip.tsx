/*
 * Draws one pill whose look follows entirely from its props. It keeps no state: a press only calls
 * onPress, and the caller has to pass a new `active` for the fill to change.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, Text } from '../../theme';
import { Pressable } from './touch-area';

export type FilterChipProps = {
  label: string;
  active: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** A disabled chip is muted and cannot be pressed. */
  disabled?: boolean;
};

/** A pressable pill of a chip group: filled navy while active, outlined otherwise. */
export function FilterChip({ label, active, onPress, style, disabled = false }: FilterChipProps) {
  // `active` is tested before `disabled`, so the muted text applies to an inactive chip only. The
  // caller's style comes last and can override the fill and border.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, active ? styles.on : styles.off, style]}
    >
      <Text style={[styles.text, active ? styles.textOn : disabled ? styles.textMuted : styles.textOff]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border width sits in the shared `chip` entry, so switching between `on` and `off` changes
 * colours but not the size.
 */
const styles = StyleSheet.create({
  chip: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: radius.full, borderWidth: 1 },
  on: { backgroundColor: colors.navy, borderColor: colors.navy },
  off: { backgroundColor: colors.background, borderColor: colors.borderInput },
  text: { fontSize: fontSize.sm, fontWeight: '700' },
  textOn: { color: colors.white },
  textOff: { color: colors.textSecondary },
  textMuted: { color: colors.placeholder },
});
