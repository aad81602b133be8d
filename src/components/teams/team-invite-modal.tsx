/*
 * Draws a team invitation as a modal card over a backdrop and hands each press back through the
 * props. Nothing is drawn while `invite` is null, whatever `visible` says. The card is nested in
 * the backdrop's pressable and has an empty press handler of its own; without it, a press on the
 * card's plain areas would reach the backdrop and close the dialog. `busy` blocks only the two
 * answers, so looking at the team and closing stay possible while an answer runs. The caller takes
 * the dialog away by changing `visible` or `invite`.
 */
import { Ionicons } from '@expo/vector-icons';
import { Modal, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Button } from '../kit/button';
import { Pressable } from '../kit/touch-area';

/** A team invitation as the inbox hands it to the dialog. */
export type TeamInviteView = {
  /**
   * Not read by the dialog. The callbacks pass no arguments either, so the caller has to know
   * which invitation is on screen.
   */
  id: string;
  name: string;
  /**
   * Picks the badge's word and both of its colours: "공개" in the primary colour when true, "비공개" in
   * the secondary text colour when false.
   */
  isPublic: boolean;
  /**
   * Drawn as given: an empty string leaves the location icon with no text beside it.
   */
  region: string;
  duty: string;
  /**
   * Put into the member text without any check, so 3 reads "멤버 3명" and 0 would read "멤버 0명".
   */
  members: number;
  leader: string;
  /**
   * Decides whether "(팀장)" stands between the name and the rest of the sentence: "김반장(팀장)님이 초대했어요"
   * when true, "김반장님이 초대했어요" when false.
   */
  leaderIsOwner: boolean;
};

export type TeamInviteModalProps = {
  /**
   * Not enough by itself: the dialog also needs an `invite`. Setting this to false while keeping
   * the invitation lets the modal fade out with its content; setting `invite` to null removes it
   * at once.
   */
  visible: boolean;
  invite: TeamInviteView | null;
  /**
   * Called by the whole bordered team block, not just its arrow. The dialog stays open over
   * whatever the caller does next unless the caller also hides it.
   */
  onViewTeam: () => void;
  onAccept: () => void;
  onReject: () => void;
  /**
   * Reached in two ways: a press on the backdrop, and the modal's `onRequestClose`, which
   * Android's back button triggers. It gives no answer to the invitation; neither `onAccept` nor
   * `onReject` is called.
   */
  onClose: () => void;
  /** While an answer's call runs: both answers are disabled. */
  busy?: boolean;
};

/**
 * The dialog of a team invitation: the team, who invited, and the two answers. It keeps no state and never closes
 * itself; every press goes to the caller.
 */
export function TeamInviteModal({
  visible,
  invite,
  onViewTeam,
  onAccept,
  onReject,
  onClose,
  busy = false,
}: TeamInviteModalProps) {
  // Has to stay above the early return, since hooks must run in the same order whether or not
  // there is an invitation. The height caps the card at 85% of the window, so 800 gives at most
  // 680, and it follows a rotation. The title and the two answers are outside the `ScrollView`, so
  // with long content only the middle scrolls and the answers stay in reach.
  const { height } = useWindowDimensions();
  if (!invite) return null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="team-invite-backdrop" accessible={false} style={styles.backdrop} onPress={onClose}>
        <Pressable accessible={false} style={[styles.card, { maxHeight: height * 0.85 }]} onPress={() => {}}>
          <View style={styles.head}>
            <View style={styles.headIcon}>
              <Ionicons name="people" size={18} color={colors.white} />
            </View>
            <Text style={styles.title}>팀 초대</Text>
          </View>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${invite.name} 팀 둘러보기`}
              onPress={onViewTeam}
              style={styles.team}
            >
              <View style={styles.teamTop}>
                <Text numberOfLines={1} style={styles.teamName}>
                  {invite.name}
                </Text>
                <View style={[styles.badge, invite.isPublic ? styles.badgePublic : styles.badgePrivate]}>
                  <Text style={[styles.badgeText, invite.isPublic ? styles.badgeTextPublic : styles.badgeTextPrivate]}>
                    {invite.isPublic ? '공개' : '비공개'}
                  </Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={colors.textMuted} style={styles.arrow} />
              </View>
              <View style={styles.facts}>
                <View style={styles.fact}>
                  <Ionicons name="location-outline" size={14} color={colors.textMuted} />
                  <Text style={styles.factText}>{invite.region}</Text>
                </View>
                <View style={styles.fact}>
                  <Ionicons name="construct-outline" size={14} color={colors.textMuted} />
                  <Text style={styles.factText}>{invite.duty}</Text>
                </View>
                <View style={styles.fact}>
                  <Ionicons name="people-outline" size={14} color={colors.textMuted} />
                  <Text style={styles.factText}>{`멤버 ${invite.members}명`}</Text>
                </View>
              </View>
              <Text style={styles.hint}>탭하면 팀을 둘러볼 수 있어요</Text>
            </Pressable>
            <View style={styles.note}>
              <Ionicons name="mail-outline" size={16} color={colors.primary} />
              <Text style={styles.noteText}>
                <Text style={styles.bold}>{invite.leader}</Text>
                {invite.leaderIsOwner ? '(팀장)' : ''}님이 초대했어요
              </Text>
            </View>
          </ScrollView>
          <View style={styles.buttons}>
            <Button label="거절" variant="outline" size="lg" disabled={busy} onPress={onReject} style={styles.button} />
            <Button label="수락" size="lg" disabled={busy} onPress={onAccept} style={styles.button} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `teamName` may shrink and is held to one line, so a long name is cut off instead of pushing out
 * the badge and the arrow. The automatic left margin of `arrow` takes the free space and keeps it
 * at the right edge. `facts` wraps, so a long region or trade moves the next fact to a new line.
 * `button` has `flex: 1` so that both answers share the width equally.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.lg },
  card: { backgroundColor: colors.background, borderRadius: radius.popup, padding: spacing.lg, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headIcon: {
    width: 34,
    height: 34,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  scroll: { gap: 12 },
  team: { borderWidth: 1.5, borderColor: colors.border, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  teamTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  teamName: { flexShrink: 1, fontSize: fontSize.s17, fontWeight: '800', color: colors.text },
  arrow: { marginLeft: 'auto' },
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgePublic: { backgroundColor: colors.infoBg },
  badgePrivate: { backgroundColor: colors.surface },
  badgeText: { fontSize: fontSize.xxs, fontWeight: '700' },
  badgeTextPublic: { color: colors.primary },
  badgeTextPrivate: { color: colors.textSecondary },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { fontSize: fontSize.xs, color: colors.textSecondary },
  hint: { fontSize: fontSize.xs, color: colors.primary, fontWeight: '600' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.infoBg,
    borderRadius: radius.md,
    padding: 12,
  },
  noteText: { flex: 1, fontSize: fontSize.sm, color: colors.text },
  bold: { fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
