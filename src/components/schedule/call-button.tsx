import { Ionicons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { Pressable } from '../kit/touch-area';

export type CallButtonProps = { onPress?: () => void; accessibilityLabel?: string };

/** The round phone button of a person or client line. */
export function CallButton({ onPress = () => {}, accessibilityLabel = '전화 걸기' }: CallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      // A menu button or the row's own area often stands just left of it: its touch area grows rightwards.
      slopLimit={{ left: 2 }}
      style={styles.button}
    >
      <Ionicons name="call" size={18} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoBg,
  },
});
