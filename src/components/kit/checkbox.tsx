import { Ionicons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';

import { colors, radius } from '../../theme';
import { Pressable } from './touch-area';

export type CheckboxProps = {
  checked: boolean;
  onPress?: () => void;
  /** Side length of the square. */
  size?: number;
  accessibilityLabel?: string;
};

/** A square check box without text or state of its own: the screen flips `checked` in `onPress`. */
export function Checkbox({ checked, onPress, size = 24, accessibilityLabel }: CheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.box, { width: size, height: size }, checked ? styles.checked : styles.unchecked]}
    >
      {checked ? <Ionicons name="checkmark" size={size * 0.66} color={colors.white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.check, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
  unchecked: { backgroundColor: colors.transparent, borderColor: colors.outlineBorder },
});
