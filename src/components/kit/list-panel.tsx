import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from '../../theme';

export type ListPanelProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The white panel that holds list rows, clipped to its rounded corners. */
export function ListPanel({ children, style }: ListPanelProps) {
  return <View style={[styles.panel, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.background, borderRadius: radius.lg, overflow: 'hidden' },
});
