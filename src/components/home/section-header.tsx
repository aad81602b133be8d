/*
 * Draws the heading row of a home section, turning an optional date into its label with dayLabel
 * and choosing the top margin and title size by whether the section comes first.
 */
import { StyleSheet, View } from 'react-native';

import { dayLabel } from '../../lib/dates';
import type { DateStr } from '../../lib/dates';
import { colors, fontSize, spacing, Text } from '../../theme';

export type SectionHeaderProps = { title: string; date?: DateStr; first?: boolean };

/** A home section's title, with the day's label on the right. */
export function SectionHeader({ title, date, first = false }: SectionHeaderProps) {
  // Without a date only the title is drawn. A first header has no top margin and a title in
  // fontSize.lg; a later one keeps spacing.lg above it.
  return (
    <View style={[styles.row, first ? styles.first : styles.later]}>
      <Text accessibilityRole="header" style={[styles.title, first && styles.firstTitle]}>
        {title}
      </Text>
      {date ? <Text style={styles.date}>{dayLabel(date)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: spacing.sm + 2 },
  first: { marginTop: 0 },
  later: { marginTop: spacing.lg },
  title: { fontSize: fontSize.s17, fontWeight: '800', color: colors.text },
  firstTitle: { fontSize: fontSize.lg },
  date: { fontSize: fontSize.xs, color: colors.textMuted },
});
