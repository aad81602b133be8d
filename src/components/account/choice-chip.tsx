/*
 * Draws a pressable chip that keeps no state of its own: a press only calls `onPress`, and the
 * colours change once the parent passes a new `selected`. Keeping one chip chosen at a time is
 * therefore up to the parent.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, Text } from '../../theme';
import { Pressable } from '../kit/touch-area';

export type ChoiceChipProps = {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  /**
   * Applied after the chip's own styles, so it overrides them, for example the `flex: 1` sizing.
   */
  style?: StyleProp<ViewStyle>;
};

/** One chip of a row of equal choices: navy with white text when chosen; a disabled chip ignores presses. */
export function ChoiceChip({ label, selected, disabled = false, onPress, style }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, selected ? styles.on : styles.off, style]}
    >
      <Text numberOfLines={1} style={[styles.text, selected ? styles.textOn : styles.textOff]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` shares a row's width equally between chips. The border width sits in `chip`, not in
 * `on` or `off`, so choosing a chip changes colours without shifting its size.
 */
const styles = StyleSheet.create({
  chip: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  on: { backgroundColor: colors.navy, borderColor: colors.navy },
  off: { backgroundColor: colors.background, borderColor: colors.borderInput },
  text: { fontSize: fontSize.s15, fontWeight: '700' },
  textOn: { color: colors.white },
  textOff: { color: colors.textSecondary },
});
