/*
 * Draws one line of a work history as a card that is a single button, with date and site on the
 * left and the settlement badge on the right. It formats and decides nothing itself.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, spacing, Text } from '../../theme';
import { Card } from '../kit/card';
import { SettlementBadge, type SettlementBadgeMode } from './settlement-badge';
import { Pressable } from '../kit/touch-area';

export type HistoryRowProps = {
  /** Shown as it comes. */
  date: string;
  /**
   * Cut to one line on screen, but kept whole in the accessibility label, as in "수완 욕실 일정 상세".
   */
  site: string;
  paid: boolean;
  /**
   * Left out, the badge's own default 'receivable' applies, so an unpaid row reads '미수' instead of
   * '미지급'.
   */
  mode?: SettlementBadgeMode;
  onPress: () => void;
};

/** One past site with its settlement badge; pressing it opens the site. */
export function HistoryRow({ date, site, paid, mode, onPress }: HistoryRowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${site} 일정 상세`} onPress={onPress}>
      <Card variant="outlined" style={styles.card}>
        <View style={styles.text}>
          <Text style={styles.date}>{date}</Text>
          <Text style={styles.site} numberOfLines={1}>
            {site}
          </Text>
        </View>
        <SettlementBadge paid={paid} mode={mode} style={styles.badge} />
      </Card>
    </Pressable>
  );
}

/**
 * The badge style replaces the badge's own flex-start, centring it against the two text lines.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, gap: 2 },
  date: { fontSize: fontSize.s13, color: colors.textMuted },
  site: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  badge: { alignSelf: 'center' },
});
