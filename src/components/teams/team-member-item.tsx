/*
 * Draws one row of a member list: a pressable profile area, followed by controls that depend on
 * who is looking. A viewer in the team gets a menu button on other people's rows, plus a call
 * button when `telLink` yields a link, and neither on their own row. A viewer outside the team
 * gets a chevron on each row. The row holds no state of its own and passes profile and menu
 * presses to the caller; only the call is started here, through `openUrl`.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { telLink } from '../../lib/people/phone';
import { shortRegion } from '../../lib/people/region';
import { relationLabel } from '../../lib/people/relations';
import type { TeamMemberRow } from '../../lib/team-members';
import { openUrl } from '../../platform/linking';
import { useDisplayName } from '../../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Avatar } from '../kit/avatar';
import { Pressable } from '../kit/touch-area';

export type TeamMemberItemProps = {
  /**
   * A missing or empty `profile_image` falls back to a circle with the initial, navy for the owner
   * and pale for others. The relation pill is left out on the viewer's own row, when there is no
   * relation, and when the relation is just "팀".
   */
  m: TeamMemberRow;
  /** Its place in the list: every row after the first is ruled off from the one above. */
  i: number;
  /** The viewer's id. */
  me: string | null;
  /** The viewer owns the team. */
  isOwner: boolean;
  /** The viewer is in the team: the row offers its menu and a call instead of a chevron. */
  isMember: boolean;
  /**
   * Called by the whole left part of the row. The menu and call buttons are its siblings and not
   * nested in it, so pressing them does not open the profile as well.
   */
  onProfile: () => void;
  /**
   * Gets no argument, so the caller has to bind it to this row's member.
   */
  onMenu: () => void;
};

/** One member of a team's member list: photo or initial, name with its badges, trade, role and region. */
export function TeamMemberItem({ m, i, me, isOwner, isMember, onProfile, onMenu }: TeamMemberItemProps) {
  // With `me` null, no row that has an id counts as the viewer's own. Being the own row removes
  // the relation pill, the menu and the call button.
  const own = m.person_id === me;
  // A null name becomes an empty string before it serves as the fallback. The result feeds the
  // text, the accessibility labels and the initial, so they agree. The initial is taken with
  // `Array.from`, which splits by code point and so does not cut an emoji in half; an empty name
  // gives an empty circle.
  const name = useDisplayName(m.person_id, m.name ?? '');
  // `isOwner` speaks of the viewer, `m.is_owner` of the member. The combined case has to come
  // first, or owners would see only "팀장" on their own row. Other viewers see "팀장" on the owner's
  // row and "나" on their own; an empty string draws no badge.
  const badge = own && isOwner ? '팀장 · 나' : m.is_owner ? '팀장' : own ? '나' : '';
  // The trade is the fixed word "타일". Empty parts are dropped before joining so that no separator
  // is left over: with a null role and a short region of "광주" the line reads "타일 · 광주", not "타일 ·
  // · 광주".
  const details = ['타일', m.role ?? '', shortRegion(m.region_sido, m.region_sigungu)]
    .filter((t) => t !== '')
    .join(' · ');
  // Worked out for every row, but used only on other members' rows when the viewer is in the team.
  // An empty result leaves out the call button.
  const dial = telLink(m.phone);
  return (
    <View style={[styles.row, i > 0 && styles.rule]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} 프로필`}
        onPress={onProfile}
        style={styles.rowMain}
      >
        {m.profile_image ? (
          <Avatar name={name} photo={m.profile_image} size={44} />
        ) : (
          <View style={[styles.initialCircle, m.is_owner ? styles.initialOwner : styles.initialOther]}>
            <Text style={[styles.initial, m.is_owner ? styles.initialOwnerText : styles.initialOtherText]}>
              {Array.from(name)[0] ?? ''}
            </Text>
          </View>
        )}
        <View style={styles.rowText}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={styles.memberName}>
              {name}
            </Text>
            {badge ? (
              <View style={[styles.roleBadge, m.is_owner && styles.roleBadgeOwner]}>
                <Text style={[styles.roleBadgeText, m.is_owner && styles.roleBadgeOwnerText]}>{badge}</Text>
              </View>
            ) : null}
            {!own && m.relation && m.relation !== '팀' ? (
              <View style={styles.relation}>
                <Text style={styles.relationText}>{relationLabel(m.relation)}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.details}>{details}</Text>
        </View>
      </Pressable>
      {isMember && !own ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name} 메뉴`}
            onPress={onMenu}
            // Between the member's profile area and the call button, which grow neither towards it: it may take
            // the gaps to both.
            slopLimit={{ left: spacing.sm, right: spacing.sm }}
            style={styles.iconButton}
          >
            <Ionicons name="ellipsis-vertical" size={18} color={colors.textSecondary} />
          </Pressable>
          {dial ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${name}에게 전화`}
              onPress={() => {
                // The press handler does not wait for the promise, so a failure has to be caught
                // here or it would become an unhandled rejection. The caught value may be
                // something other than an `Error`, hence the `String` fallback.
                openUrl(dial).catch((e: unknown) =>
                  console.warn('[team-detail] 전화 앱 열기 실패:', e instanceof Error ? e.message : String(e)),
                );
              }}
              slopLimit={{ left: 0 }}
              style={styles.call}
            >
              <Ionicons name="call" size={16} color={colors.primary} />
            </Pressable>
          ) : null}
        </>
      ) : null}
      {!isMember ? <Ionicons name="chevron-forward" size={16} color={colors.textMuted} /> : null}
    </View>
  );
}

/**
 * `initialCircle` is 44 wide to match the `size` given to `Avatar`, so names line up with or
 * without a photo. `minWidth: 0` on `rowMain` and `rowText` lets them become narrower than their
 * content; together with the shrinking `memberName`, a long name is cut off and the badges and
 * buttons keep their place.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: 12,
    paddingHorizontal: spacing.md,
  },
  rule: { borderTopWidth: 1, borderTopColor: colors.pill },
  rowMain: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  initialCircle: { width: 44, height: 44, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  initialOwner: { backgroundColor: colors.navy },
  initialOther: { backgroundColor: colors.pill },
  initial: { fontSize: fontSize.md, fontWeight: '700' },
  initialOwnerText: { color: colors.white },
  initialOtherText: { color: colors.navy },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  memberName: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  roleBadge: {
    backgroundColor: colors.pill,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  roleBadgeOwner: { backgroundColor: colors.primary },
  roleBadgeText: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.textSecondary },
  roleBadgeOwnerText: { color: colors.white },
  relation: {
    backgroundColor: colors.infoBg,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  relationText: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.primary },
  details: { fontSize: fontSize.xs, color: colors.textMuted },
  iconButton: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  call: {
    width: 34,
    height: 34,
    borderRadius: radius.full,
    backgroundColor: colors.infoBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
