import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { colors, radius } from '../../theme';
import { Pressable, useInsidePressable } from './touch-area';

export type CheckboxProps = {
  checked: boolean;
  onPress?: () => void;
  /** Side length of the square. */
  size?: number;
  accessibilityLabel?: string;
};

/** A square check box without text or state of its own: the screen flips `checked` in `onPress`. */
export function Checkbox({ checked, onPress, size = 24, accessibilityLabel }: CheckboxProps) {
  const box = [styles.box, { width: size, height: size }, checked ? styles.checked : styles.unchecked];
  const glyph = checked ? <Ionicons name="checkmark" size={size * 0.66} color={colors.white} /> : null;
  // In a row that ticks as a whole, the row is the control (its press, name and state); the box is only drawn.
  if (useInsidePressable()) return <View style={box}>{glyph}</View>;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={box}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.check, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
  unchecked: { backgroundColor: colors.transparent, borderColor: colors.outlineBorder },
});
