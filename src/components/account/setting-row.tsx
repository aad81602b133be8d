/*
 * Lays out a stateless settings row in which the whole width is one button. Icon, description and
 * pill are each left out when their prop is not given, while the label and chevron stay.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, spacing, Text } from '../../theme';
import { SoonBadge } from './soon-badge';
import { Pressable } from '../kit/touch-area';

export type SettingRowProps = {
  label: string;
  /**
   * Typed from Ionicons' own props, so a name missing from the icon set fails the type check.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * An empty string counts as no description and adds no second line.
   */
  desc?: string;
  /** Marks a feature that is not available yet; the row stays pressable. */
  soon?: boolean;
  /**
   * Also called for a row marked `soon`, so the caller decides what that press does.
   */
  onPress: () => void;
};

/** One pressable row of a settings group: icon, bold label over a grey description, the "준비 중" pill, chevron. */
export function SettingRow({ label, icon, desc, soon = false, onPress }: SettingRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <Ionicons name={icon} size={22} color={colors.primary} /> : null}
      <View style={styles.texts}>
        <View style={styles.head}>
          <Text style={styles.label}>{label}</Text>
          {soon ? <SoonBadge /> : null}
        </View>
        {desc ? <Text style={styles.desc}>{desc}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which keeps the chevron at the row's end. `minHeight` lets a row
 * with a description grow.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  desc: { marginTop: 2, fontSize: fontSize.s13, color: colors.textMuted },
});
