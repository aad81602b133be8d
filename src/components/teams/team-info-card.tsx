/*
 * Shows a team's main facts in a plain, stateless card. `is_public` picks the badge's fill, text
 * colour and wording together, so the three cannot disagree. Region, description and the invite
 * button are left out when not given, whereas the trade and member count chips are always drawn.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { TeamRow } from '../../lib/table-rows';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Button } from '../kit/button';

/**
 * Asks for just five columns of the team row, so a caller need not load the rest. The member count
 * is not one of them and has to be supplied separately.
 */
export type TeamInfoCardProps = {
  team: Pick<TeamRow, 'name' | 'region' | 'job_type' | 'is_public' | 'description'>;
  memberCount: number;
  /** Given to a member: the card offers "팀 초대하기". */
  onInvite?: () => void;
};

/** A team's head card: its name with the public/private badge, region, trade and size chips, and its description. */
export function TeamInfoCard({ team, memberCount, onInvite }: TeamInfoCardProps) {
  // An empty string is treated like null throughout: an empty region draws no chip, an empty
  // description draws no text, and an empty trade falls back to 타일. The invite button depends
  // solely on whether `onInvite` is passed, so the caller decides who sees it.
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.teamName}>{team.name}</Text>
        <View style={[styles.badge, team.is_public ? styles.badgePublic : styles.badgePrivate]}>
          <Text style={[styles.badgeText, team.is_public ? styles.badgeTextPublic : styles.badgeTextPrivate]}>
            {team.is_public ? '공개' : '비공개'}
          </Text>
        </View>
      </View>
      <View style={styles.chips}>
        {team.region ? (
          <View style={styles.chip}>
            <Ionicons name="location-outline" size={13} color={colors.textSecondary} />
            <Text style={styles.chipText}>{team.region}</Text>
          </View>
        ) : null}
        <View style={styles.chip}>
          <Text style={styles.chipText}>{team.job_type || '타일'}</Text>
        </View>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{`멤버 ${memberCount}명`}</Text>
        </View>
      </View>
      {team.description ? <Text style={styles.desc}>{team.description}</Text> : null}
      {onInvite ? <Button label="팀 초대하기" variant="outline" fullWidth onPress={onInvite} /> : null}
    </View>
  );
}

/**
 * The name can shrink and has no line limit, so a long one wraps beside the badge instead of
 * pushing it out of the card. The chips wrap as well, moving to a new line when the region's name
 * is long.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  teamName: { flexShrink: 1, fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgePublic: { backgroundColor: colors.infoBg },
  badgePrivate: { backgroundColor: colors.surface },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '700' },
  badgeTextPublic: { color: colors.primary },
  badgeTextPrivate: { color: colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: colors.pill,
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: fontSize.xs, color: colors.textSecondary, fontWeight: '600' },
  desc: { fontSize: fontSize.sm, color: colors.textSecondary },
});
