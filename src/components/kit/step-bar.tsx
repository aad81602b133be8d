/*
 * Draws a form's progress as a row of equal segments with a caption below. It keeps no state: the
 * segment count, the fills and the caption all follow from `step` and `total` on each render.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';

export type StepBarProps = {
  /** The current step, counted from 1. */
  step: number;
  /**
   * The number of steps, 4 when left out.
   */
  total?: number;
};

/** The progress bar of a stepped form: the first `step` segments filled and a caption such as "2 / 4 단계". */
export function StepBar({ step, total = 4 }: StepBarProps) {
  // The array length must be a whole number of at least zero: 2.7 gives 2, -1 gives 0, and NaN,
  // which passes through Math.max, becomes 0 by the `||`.
  const count = Math.max(0, Math.floor(total)) || 0;
  const caption = `${step} / ${total} 단계${step >= total ? ' — 마지막이에요' : ''}`;
  // Segment i counts from 0 and is filled while i < step, so step 2 of 4 fills segments 0 and 1.
  return (
    <View style={styles.wrap}>
      <View style={styles.segments}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} testID="step-bar-segment" style={[styles.segment, i < step ? styles.filled : styles.empty]} />
        ))}
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  segments: { flexDirection: 'row', gap: spacing.sm },
  segment: { flex: 1, height: 5, borderRadius: radius.full },
  filled: { backgroundColor: colors.primary },
  empty: { backgroundColor: colors.surfaceStrong },
  caption: {
    marginTop: 10,
    fontSize: fontSize.sm,
    fontWeight: '800',
    color: colors.primary,
    lineHeight: fontSize.sm * 1.45,
  },
});
