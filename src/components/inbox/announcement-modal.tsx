/*
 * Shows the title, body and age of one announcement in a modal that the parent opens and closes.
 * Everything comes in through the props; nothing is loaded or marked as read here. The ways of
 * closing share one onClose, and the modal goes away once the parent changes visible or clears the
 * announcement.
 */
import { Ionicons } from '@expo/vector-icons';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { notiTimeAgo } from '../../lib/inbox-time';
import type { AnnouncementRow } from '../../lib/inbox';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Button } from '../kit/button';
import { Pressable } from '../kit/touch-area';

export type AnnouncementModalProps = {
  visible: boolean;
  announcement: AnnouncementRow | null;
  onClose: () => void;
};

/** One announcement over a dimmed backdrop; "닫기", the backdrop and the system back close it. */
export function AnnouncementModal({ visible, announcement, onClose }: AnnouncementModalProps) {
  // A null announcement wins over visible: the Modal is not mounted at all, so the code below can
  // read the fields without checks.
  if (!announcement) return null;
  // The backdrop is a sibling drawn before the sheet, not its parent, so a press on the sheet
  // cannot climb to onClose and needs no handler to stop it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.wrap}>
        <Pressable testID="announcement-backdrop" accessible={false} onPress={onClose} style={styles.backdrop} />
        <View style={styles.sheet}>
          <View style={styles.head}>
            <View style={styles.badge}>
              <Ionicons name="megaphone" size={20} color={colors.white} />
            </View>
            <Text style={styles.title}>{announcement.title}</Text>
          </View>
          <ScrollView style={styles.bodyScroll}>
            <Text style={styles.body}>{announcement.body}</Text>
          </ScrollView>
          <Text style={styles.time}>{notiTimeAgo(announcement.created_at)}</Text>
          <Button label="닫기" variant="outline" fullWidth onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is capped at 75% of its parent's height. With flexGrow 0 a short body keeps the sheet
 * small, while a long one shrinks to the room left and scrolls, so the time and the button stay in
 * view.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  sheet: {
    width: '100%',
    maxHeight: '75%',
    borderRadius: radius.popup,
    backgroundColor: colors.background,
    padding: spacing.lg,
    gap: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  title: { flex: 1, fontSize: fontSize.s18, fontWeight: '800', color: colors.text },
  bodyScroll: { flexGrow: 0 },
  body: { fontSize: fontSize.md, color: colors.text, lineHeight: 24 },
  time: { fontSize: fontSize.xs, color: colors.textMuted },
});
