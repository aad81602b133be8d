import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type StatusRailProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The right end of a card or row holding its pills and badges; it never shrinks, the row's other content gives way. */
export function StatusRail({ children, style }: StatusRailProps) {
  return <View style={[styles.rail, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  rail: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: 'auto',
    gap: 6,
    flexShrink: 0,
  },
});
