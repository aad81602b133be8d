/*
 * Draws one friend's card purely from its props and keeps no state. The menu press is handed to
 * the caller, while the call button is handled here: telLink turns the phone text into a link and
 * openUrl opens it. The phone line therefore has three forms: absent, number alone, or number with
 * button.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { telLink } from '../../lib/people/phone';
import { openUrl } from '../../platform/linking';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Avatar } from '../kit/avatar';
import { Pressable } from '../kit/touch-area';

export type FriendCardProps = {
  /**
   * Used as given for the title, the menu button's spoken label and the initial when there is no
   * photo.
   */
  shownName: string;
  /**
   * Null or an empty string selects the initial circle.
   */
  photo: string | null;
  /** Trade, role and region, joined by " · ". */
  details: string;
  /**
   * An empty string hides the whole phone line. Text that gives no call link is still shown,
   * without the button.
   */
  phone: string;
  onMenu: () => void;
};

/** A 토벗's card: photo or initial, name with the 토벗 badge, details, the menu button, and the phone line. */
export function FriendCard({ shownName, photo, details, phone, onMenu }: FriendCardProps) {
  // Worked out on each render, so the button follows the current phone text.
  const dial = telLink(phone);
  // Array.from splits the name by code points, so a leading emoji made of a surrogate pair is not
  // cut in half as shownName[0] would do. An empty name leaves the circle blank.
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        {photo ? (
          <Avatar name={shownName} photo={photo} size={58} />
        ) : (
          <View style={styles.initialCircle}>
            <Text style={styles.initial}>{Array.from(shownName)[0] ?? ''}</Text>
          </View>
        )}
        <View style={styles.cardText}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={styles.name}>
              {shownName}
            </Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>토벗</Text>
            </View>
          </View>
          <Text style={styles.details}>{details}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${shownName} 메뉴`}
          onPress={onMenu}
          style={styles.menuButton}
        >
          <Ionicons name="ellipsis-vertical" size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
      {phone !== '' ? (
        <View style={styles.phoneRow}>
          <Text style={styles.phone}>{phone}</Text>
          {dial ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="전화 걸기"
              onPress={() => {
                // The press handler returns nothing to wait on, so a rejection is caught and
                // logged here; the card itself does not change.
                openUrl(dial).catch((e: unknown) =>
                  console.warn('[friend-detail] 전화 앱 열기 실패:', e instanceof Error ? e.message : String(e)),
                );
              }}
              style={styles.call}
            >
              <Ionicons name="call" size={16} color={colors.white} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * initialCircle repeats the avatar's size of 58, so the text keeps its position with or without a
 * photo; change both together. The zero minWidth and the name's flexShrink let a long name be cut
 * to one line while the badge and menu button keep their room.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, borderRadius: radius.lg, padding: spacing.md, gap: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  initialCircle: {
    width: 58,
    height: 58,
    borderRadius: radius.full,
    backgroundColor: colors.infoBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  cardText: { flex: 1, minWidth: 0, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  badge: {
    backgroundColor: colors.infoBg,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.primary },
  details: { fontSize: fontSize.xs, color: colors.textSecondary },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: 12,
  },
  phone: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  call: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
