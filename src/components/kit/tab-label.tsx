import { StyleSheet, type ColorValue } from 'react-native';

import { fontSize, Text } from '../../theme';

export type TabLabelProps = { label: string; focused: boolean; color: ColorValue };

/** The bottom tab's label: one line under the icon, extra-bold while its tab is focused. */
export function TabLabel({ label, focused, color }: TabLabelProps) {
  return (
    <Text numberOfLines={1} style={[styles.label, { color }, focused && styles.focused]}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 3, fontSize: fontSize.xxs, fontWeight: '600' },
  focused: { fontWeight: '800' },
});
