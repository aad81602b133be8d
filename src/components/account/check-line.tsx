import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, spacing, Text } from '../../theme';

export type CheckLineProps = { ok: boolean; text: string };

/** One rule line under a field: a check mark and bold green text once met, muted text until then. */
export function CheckLine({ ok, text }: CheckLineProps) {
  return (
    <View style={styles.row} accessibilityState={{ checked: ok }}>
      {ok ? <Ionicons name="checkmark" size={15} color={colors.success} testID="check-line-mark" /> : null}
      <Text style={ok ? styles.ok : styles.pending}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  ok: { fontSize: fontSize.s13, fontWeight: '700', color: colors.success },
  pending: { fontSize: fontSize.s13, color: colors.textMuted },
});
