/*
 * Presents one team invitation and passes the user's decision to the parent, holding no state and
 * sending nothing itself. The invite is first condensed into a line of facts, then drawn as a card
 * that can be pressed, with the inviter's name and the two answers below it. Each press ends in a
 * callback, so closing the dialog and setting busy while an answer is sent are the parent's work.
 */
import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { TeamInviteView } from '../../lib/inbox';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Avatar } from '../kit/avatar';
import { Button } from '../kit/button';

export type InboxInviteDialogProps = {
  visible: boolean;
  invite: TeamInviteView | null;
  /**
   * Called without arguments, like the two answers below, so the parent has to know which invite
   * is on display.
   */
  onViewTeam: () => void;
  onAccept: () => void;
  onReject: () => void;
  /**
   * Called by the backdrop and the system's close request, which give no answer. Neither looks at
   * busy, so the dialog can be closed while an answer is on its way.
   */
  onClose: () => void;
  /** An answer is on its way: both answers are disabled until it returns. */
  busy?: boolean;
};

/**
 * The inbox's dialog for a team invitation: the team as a card that opens the team, and the two answers. It takes the
 * props of the teams area's invitation dialog, so that the inbox can switch to that one without other changes.
 */
export function InboxInviteDialog({
  visible,
  invite,
  onViewTeam,
  onAccept,
  onReject,
  onClose,
  busy = false,
}: InboxInviteDialogProps) {
  // Without an invite nothing is mounted, even if visible is true; the facts below rely on this
  // check.
  if (!invite) return null;
  // filter(Boolean) drops a missing or empty region or duty before joining, so no separator is
  // left dangling. A public team in "서울" with no duty and 5 members gives "공개 팀 · 서울 · 5명". The
  // member count is already a string with its unit, so even 0 stays in as "0명".
  const facts = [invite.isPublic ? '공개 팀' : '비공개 팀', invite.region, invite.duty, `${invite.members}명`]
    .filter(Boolean)
    .join(' · ');
  // The backdrop lies behind the card as a sibling, so presses on the card do not close the
  // dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.wrap}>
        <Pressable testID="invite-backdrop" accessible={false} onPress={onClose} style={styles.backdrop} />
        <View style={styles.card}>
          <Text style={styles.title}>팀 초대</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${invite.name} 팀 보기`}
            onPress={onViewTeam}
            style={styles.team}
          >
            <Avatar name={invite.name} size={44} />
            <View style={styles.teamTexts}>
              <Text style={styles.teamName} numberOfLines={1}>
                {invite.name}
              </Text>
              <Text style={styles.facts} numberOfLines={1}>
                {facts}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
          </Pressable>
          <Text style={styles.leader}>{`${invite.leader}${invite.leaderIsOwner ? '(팀장)' : ''}님이 초대했어요`}</Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button label="거절" variant="outline" fullWidth disabled={busy} onPress={onReject} />
            </View>
            <View style={styles.button}>
              <Button label="수락" fullWidth disabled={busy} onPress={onAccept} />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each answer sits in a wrapper with flex: 1, which splits the row in halves; fullWidth then lets
 * the button fill its half. The cap of 420 keeps the card from stretching across a wide screen.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radius.popup,
    backgroundColor: colors.background,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { fontSize: fontSize.s18, fontWeight: '800', color: colors.text },
  team: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  teamTexts: { flex: 1, gap: 2 },
  teamName: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  facts: { fontSize: fontSize.xs, color: colors.textMuted },
  leader: { fontSize: fontSize.sm, color: colors.textSecondary },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
