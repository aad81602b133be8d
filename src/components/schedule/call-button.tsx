import { Ionicons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';

import { colors, radius } from '../../theme';
import { Pressable, type PressableProps } from '../kit/touch-area';

/** The drawn diameters of the two sizes. */
export const CALL_SIZE = { regular: 38, small: 34 } as const;

export type CallButtonProps = {
  onPress?: () => void;
  accessibilityLabel?: string;
  /** The smaller round of a person card in the network list. */
  small?: boolean;
  slopLimit?: PressableProps['slopLimit'];
};

/** The round phone button of a person or client line. */
export function CallButton({
  onPress = () => {},
  accessibilityLabel = '전화 걸기',
  small = false,
  // A menu button or the row's own area often stands just left of it: its touch area grows rightwards.
  slopLimit = { left: 2 },
}: CallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      slopLimit={slopLimit}
      style={small ? styles.small : styles.button}
    >
      <Ionicons name="call" size={small ? 16 : 18} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: CALL_SIZE.regular,
    height: CALL_SIZE.regular,
    borderRadius: CALL_SIZE.regular / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoBg,
  },
  small: {
    width: CALL_SIZE.small,
    height: CALL_SIZE.small,
    borderRadius: radius.full,
    backgroundColor: colors.infoBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
