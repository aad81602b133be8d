/*
 * Draws a labelled button whose look and announced selection both follow `active`. It keeps no
 * state, so a press only calls `onPress`, and the fill changes once the parent passes a new
 * `active`.
 */
import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Pressable } from '../kit/touch-area';

export type ChipProps = { label: string; active: boolean; onPress: () => void };

/** One choice of a row of choices (a team's region or visibility): filled when chosen. */
export function Chip({ label, active, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active && styles.on]}
    >
      <Text style={[styles.text, active && styles.textOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border is as wide in both states and merely takes the fill's colour when chosen, so a chip
 * keeps its size when toggled.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 9,
    borderRadius: radius.full,
    borderWidth: 1.5,
    borderColor: colors.borderInput,
    backgroundColor: colors.background,
  },
  on: { backgroundColor: colors.navy, borderColor: colors.navy },
  text: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  textOn: { color: colors.white },
});
