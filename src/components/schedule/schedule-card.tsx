import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SCHEDULE_STATUS_LABEL, type ScheduleStatus } from '../../lib/schedule-status';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Card } from '../kit/card';
import { SettlementBadge } from '../settlement/settlement-badge';
import { StatusRail } from '../kit/status-rail';
import { Pressable } from '../kit/touch-area';

/** The badge colours of each status: those of the matching status pill. */
const STATUS_LOOK: Readonly<Record<ScheduleStatus, { bg: string; fg: string }>> = {
  completed: { bg: colors.pill, fg: colors.textSecondary },
  ongoing: { bg: colors.primary, fg: colors.white },
  upcoming: { bg: colors.scheduled, fg: colors.white },
};

export type ScheduleCardProps = {
  status: ScheduleStatus;
  /** The date box's text, shown on one line as given. */
  date: string;
  /** The main line, up to two lines. */
  address: string;
  client?: string;
  /** Shown only on a completed card. */
  settlement?: { paid: boolean };
  sideColor?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** One schedule as an outlined card: colour edge, date box, name and client, status and settlement badges. */
export function ScheduleCard({
  status,
  date,
  address,
  client,
  settlement,
  sideColor,
  onPress,
  style,
}: ScheduleCardProps) {
  const look = STATUS_LOOK[status] ?? STATUS_LOOK.upcoming;
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      {/* The caller's style goes on the card itself, after its own, so that a border or fill given there wins. */}
      <Card variant="outlined" padding="none" style={[styles.card, style]}>
        {sideColor ? <View testID="schedule-card-side" style={[styles.side, { backgroundColor: sideColor }]} /> : null}
        <View style={styles.dateBox}>
          <Text numberOfLines={1} style={styles.date}>
            {date}
          </Text>
        </View>
        <View style={styles.middle}>
          <Text numberOfLines={2} style={styles.address}>
            {address}
          </Text>
          {client ? (
            <Text numberOfLines={1} style={styles.client}>
              {client}
            </Text>
          ) : null}
        </View>
        <StatusRail style={styles.rail}>
          <View style={[styles.badge, { backgroundColor: look.bg }]}>
            <Text style={[styles.badgeText, { color: look.fg }]}>{SCHEDULE_STATUS_LABEL[status]}</Text>
          </View>
          {status === 'completed' && settlement ? (
            <SettlementBadge paid={settlement.paid} mode="receivable" variant="solid" />
          ) : null}
        </StatusRail>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', minHeight: 64 },
  side: { width: 6, alignSelf: 'stretch' },
  dateBox: {
    width: 52,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dateBox,
  },
  date: { fontWeight: '800', fontSize: fontSize.md, color: colors.text },
  middle: { flex: 1, paddingVertical: spacing.md - 4, paddingHorizontal: spacing.sm + 4, gap: 2 },
  address: { fontWeight: '700', fontSize: fontSize.s17h, color: colors.text },
  client: { fontSize: fontSize.s15, color: colors.textSecondary },
  rail: { paddingRight: spacing.sm + 4, alignSelf: 'center' },
  badge: { borderRadius: radius.check, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontWeight: '700', fontSize: fontSize.xs },
});
