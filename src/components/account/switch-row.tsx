/*
 * Pairs a text block with a controlled switch: `value` comes from the parent and a flip goes out
 * through `onChange`, with no copy kept here.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, spacing, Text } from '../../theme';
import { Switch } from '../kit/switch';

export type SwitchRowProps = {
  label: string;
  desc?: string;
  value: boolean;
  /**
   * Gets the switch's new value, so the parent can store it as it is instead of inverting its own.
   */
  onChange: (value: boolean) => void;
};

/** A label with a grey note under it and the platform's on/off switch at the row's end. */
export function SwitchRow({ label, desc, value, onChange }: SwitchRowProps) {
  // The switch carries the label for screen readers because the visible text is a separate
  // element.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {desc ? <Text style={styles.desc}>{desc}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.surfaceStrong, true: colors.primary }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, paddingVertical: spacing.sm },
  texts: { flex: 1 },
  label: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  desc: { marginTop: 2, fontSize: fontSize.s13, color: colors.textMuted, lineHeight: fontSize.s13 * 1.45 },
});
