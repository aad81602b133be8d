import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, Text } from '../../theme';

export type ParticipationStatus = 'accepted' | 'pending';

const LOOK: Record<ParticipationStatus, { text: string; color: string; bg: string }> = {
  accepted: { text: '확정', color: colors.success, bg: colors.successBg },
  pending: { text: '대기', color: colors.textSecondary, bg: colors.surface },
};

/** Whether a person on a site's day is confirmed or still asked. */
export function ParticipationBadge({ status }: { status: ParticipationStatus }) {
  const look = LOOK[status];
  return (
    <View style={[styles.badge, { backgroundColor: look.bg }]}>
      <Text style={[styles.text, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: radius.badge, alignSelf: 'flex-start' },
  text: { fontSize: fontSize.xxs, fontWeight: '700' },
});
