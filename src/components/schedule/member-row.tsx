/*
 * Draws one person as a horizontal row: the picture, a stretching middle with name, badge and
 * optional line, then the menu and call controls. The row holds no state, so its props alone
 * decide what appears. A menu press goes straight to the caller's `onMenu`, while a call press
 * opens the address that `telUrl` built from the phone.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { telUrl } from '../../lib/schedule-detail';
import { openUrl } from '../../platform/linking';
import { colors, fontSize, spacing, Text } from '../../theme';
import { Avatar } from '../kit/avatar';
import { CallButton } from './call-button';
import { ParticipationBadge, type ParticipationStatus } from './participation-badge';
import { Pressable } from '../kit/touch-area';

export type MemberRowProps = {
  name: string;
  photo?: string | null;
  status: ParticipationStatus;
  /** The line under the name; none when empty. */
  meta?: string;
  /**
   * Passed as written, dashes included; leaving it out counts the same as an empty string.
   */
  phone?: string;
  /** A rule above the row. */
  divided?: boolean;
  /** Without it the row has no menu button, only a space of its width. */
  onMenu?: () => void;
};

/** One person on a day card of the edit screen: picture, name with status, role, menu and call buttons. */
export function MemberRow({ name, photo, status, meta = '', phone = '', divided = false, onMenu }: MemberRowProps) {
  // Stays unset both for an empty phone and for one with nothing to dial, such as `--`. The call
  // button is drawn only when this is set, so `openUrl` gets a usable address.
  const tel = phone ? telUrl(phone) : null;
  return (
    <View style={[styles.row, divided && styles.divided]}>
      <Avatar photo={photo} name={name} size={42} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <ParticipationBadge look="edit" status={status} />
        </View>
        {meta ? <Text style={styles.meta}>{meta}</Text> : null}
      </View>
      {onMenu ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} 더보기`}
          onPress={onMenu}
          style={styles.menu}
        >
          <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
        </Pressable>
      ) : (
        <View testID="member-menu-space" style={styles.menu} />
      )}
      {tel ? <CallButton accessibilityLabel={`${name}에게 전화`} onPress={() => void openUrl(tel)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  texts: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.xs },
  name: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  meta: { fontSize: fontSize.xs, color: colors.textSecondary },
  menu: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
