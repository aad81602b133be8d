/*
 * Draws a small rounded label whose colours depend on the kind of relation, while the text is
 * shown exactly as the caller passes it.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';

/** The small "토벗" / "요청중" pill of a person card in the network list. */
export function RelationBadge({ label, kind }: { label: string; kind: 'friend' | 'requested' }) {
  // Kind alone picks both the background and the text colour, and label is never compared with it,
  // so the caller must pass a pair that belongs together.
  const friend = kind === 'friend';
  return (
    <View style={[styles.badge, friend ? styles.badgeFriend : styles.badgeRequested]}>
      <Text style={[styles.badgeText, friend ? styles.badgeTextFriend : styles.badgeTextRequested]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeFriend: { backgroundColor: colors.infoBg },
  badgeRequested: { backgroundColor: colors.surface },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '700' },
  badgeTextFriend: { color: colors.primary },
  badgeTextRequested: { color: colors.textSecondary },
});
