/*
 * Draws a team as one pressable card, entirely from its props. The ribbon, the waiting pill and
 * the description each appear only when their prop calls for it, while the arrow and the line with
 * the member count are always there.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Pressable } from '../kit/touch-area';

/**
 * A null region and an empty one look the same. Five members in 광주 read "5명 · 광주"; without a
 * region the line is just "5명", because empty parts are removed before joining and leave no stray
 * separator.
 */
export type TeamCardProps = {
  name: string;
  region: string | null;
  memberCount: number;
  desc: string | null;
  leader: boolean;
  applied: boolean;
  onPress: () => void;
};

/** One team of the network's team tab: name, member count and region, description. */
export function TeamCard({ name, region, memberCount, desc, leader, applied, onPress }: TeamCardProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name} 팀`} onPress={onPress} style={styles.teamCard}>
      <View style={styles.teamTop}>
        {leader ? <Ionicons name="ribbon" size={16} color={colors.primary} /> : null}
        <Text numberOfLines={1} style={styles.teamName}>
          {name}
        </Text>
        {applied ? (
          <View style={styles.appliedPill}>
            <Text style={styles.appliedText}>신청 대기중</Text>
          </View>
        ) : null}
        <Ionicons name="chevron-forward" size={18} color={colors.textMuted} style={styles.teamArrow} />
      </View>
      <Text style={styles.teamMeta}>{[`${memberCount}명`, region ?? ''].filter((t) => t !== '').join(' · ')}</Text>
      {desc ? (
        <Text numberOfLines={2} style={styles.teamDesc}>
          {desc}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The name may shrink, so a long one is cut to one line and leaves room for the pill and the
 * arrow. The arrow's automatic left margin takes up the free space and pushes it to the right
 * edge.
 */
const styles = StyleSheet.create({
  teamCard: {
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    padding: spacing.md,
    gap: 4,
  },
  teamTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  teamName: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  teamArrow: { marginLeft: 'auto' },
  appliedPill: {
    backgroundColor: colors.pill,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  appliedText: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.textMuted },
  teamMeta: { fontSize: fontSize.xs, color: colors.textSecondary },
  teamDesc: { fontSize: fontSize.xs, color: colors.textMuted },
});
