import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, Text } from '../../theme';

export type SettlementBadgeMode = 'receivable' | 'payable';
export type SettlementBadgeVariant = 'soft' | 'solid';

/** The badge texts per mode: paid, then not paid. */
export const SETTLEMENT_BADGE_TEXT: Readonly<Record<SettlementBadgeMode, { paid: string; unpaid: string }>> = {
  receivable: { paid: '완납', unpaid: '미수' },
  payable: { paid: '지급', unpaid: '미지급' },
};

export type SettlementBadgeProps = {
  /** Computed by the caller with `isSettlementPaid`. */
  paid: boolean;
  mode?: SettlementBadgeMode;
  variant?: SettlementBadgeVariant;
  style?: StyleProp<ViewStyle>;
};

/** The paid or unpaid mark of a settlement. It keeps its own width and sits at the start of its row. */
export function SettlementBadge({ paid, mode = 'receivable', variant = 'soft', style }: SettlementBadgeProps) {
  const text = SETTLEMENT_BADGE_TEXT[mode][paid ? 'paid' : 'unpaid'];
  const solid = variant === 'solid';
  const bg = solid ? (paid ? colors.success : colors.error) : paid ? colors.successBg : colors.errorBg;
  const fg = solid ? colors.white : paid ? colors.success : colors.error;
  return (
    <View style={[styles.badge, solid ? styles.solid : styles.soft, { backgroundColor: bg }, style]}>
      <Text style={[styles.text, solid ? styles.solidText : styles.softText, { color: fg }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', flexGrow: 0, flexShrink: 0 },
  soft: { borderRadius: radius.badge, paddingHorizontal: 7, paddingVertical: 3 },
  solid: { borderRadius: radius.check, paddingHorizontal: 8, paddingVertical: 4 },
  text: { fontWeight: '700' },
  softText: { fontSize: fontSize.s12h },
  solidText: { fontSize: fontSize.xs },
});
