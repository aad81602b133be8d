/*
 * Shows one received work request as a dialog over a dimmed backdrop and passes the receiver's
 * choice to the caller through callbacks. The request arrives as a prop, while the sender's
 * display name and the auto-accept setting come from store hooks. No answer state is kept here:
 * the caller sends the answer, reports progress through busy and an error through failure, and
 * ends the dialog by changing visible or request. The auto-accept switch works apart from the two
 * answers and calls its setter as soon as it is flipped.
 */
import { Ionicons } from '@expo/vector-icons';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import type { ReceivedWorkRequest } from '../../lib/requests/received-request';
import { useAutoAccept } from '../../stores/auto-accept';
import { useDisplayName } from '../../stores/display-names';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Avatar } from '../kit/avatar';
import { Button } from '../kit/button';
import { Pressable } from '../kit/touch-area';
import { Switch } from '../kit/switch';

/**
 * The caller owns the state of the dialog. Pressing an answer only calls back, so the request
 * stays on screen until new props arrive.
 */
export type ReceivedRequestModalProps = {
  visible: boolean;
  /**
   * Null while there is nothing to answer; the dialog then renders nothing, even if visible is
   * true.
   */
  request: ReceivedWorkRequest | null;
  /**
   * Neither answer carries an argument, so the caller must itself know which request is on show
   * when the call arrives.
   */
  onAccept: () => void;
  onReject: () => void;
  /**
   * Reached from a press on the backdrop and from the system's close request, such as the Android
   * back button. Busy does not block it, so it can arrive while an answer is still under way.
   */
  onClose: () => void;
  /** An answer is on its way: both answers are disabled until it returns. */
  busy?: boolean;
  /** Why the last answer did not go through, shown in the dialog itself: a toast would lie under it. */
  failure?: string;
};

/**
 * One line of label and value. The label has a fixed width of 64, so the values of the rows start
 * at the same place, and a long value wraps within the width that is left.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** The dialog in which the receiver of a work request reads it and answers; it never closes itself. */
export function ReceivedRequestModal({
  visible,
  request,
  onAccept,
  onReject,
  onClose,
  busy = false,
  failure = '',
}: ReceivedRequestModalProps) {
  // Hooks must run in the same order on every render, so both stand above the early return. This
  // one therefore has to cope with a null request: the id is then undefined and the fallback name
  // an empty string.
  const shown = useDisplayName(request?.senderId, request?.requester ?? '');
  // Flipping the switch neither accepts nor rejects the request on show, and the switch stays
  // usable while busy disables the two answers.
  const [autoAccept, setAutoAccept] = useAutoAccept();
  // This takes the whole Modal out of the tree. A caller that clears the request in the same step
  // as visible gets no fade-out; keeping the request until the fade has ended preserves it.
  if (!request) return null;
  // The backdrop is drawn before the card, so the card lies above it and a press on the card does
  // not close the dialog. The failure text and the buttons stand outside the ScrollView: a long
  // request scrolls while both stay in view. An empty failure takes up no line.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.wrap}>
        <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={onClose} style={styles.backdrop} />
        <View style={styles.card} testID="received-request">
          <View style={styles.head}>
            <View style={styles.headIcon}>
              <Ionicons name="briefcase" size={18} color={colors.primary} />
            </View>
            <Text style={styles.title}>새 작업 요청</Text>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.requester}>
              <Avatar name={shown} photo={request.photo ?? null} size={48} />
              <Text style={styles.name} numberOfLines={1}>
                {shown}
                <Text style={styles.region}>{` · ${request.region}`}</Text>
              </Text>
            </View>
            <InfoRow label="현장명" value={request.site} />
            <View style={styles.infoRow}>
              <Text style={styles.infoLabel}>작업 종류</Text>
              <View style={styles.pill}>
                <Text style={styles.pillText}>{request.duty}</Text>
              </View>
            </View>
            <View style={styles.dateBox}>
              <Ionicons name="calendar-outline" size={18} color={colors.primary} />
              <View style={styles.dateTexts}>
                <Text style={styles.dateLabel}>예약 날짜</Text>
                <Text style={styles.dateText}>{request.dateText}</Text>
              </View>
            </View>
            <InfoRow label="현장 주소" value={request.address} />
            <InfoRow label="발주처" value={request.client} />
            <View style={styles.divider} />
            <View style={styles.switchRow}>
              <View style={styles.switchTexts}>
                <Text style={styles.switchTitle}>자동 수락 켜두기</Text>
                <Text style={styles.switchNote}>연결된 사람의 요청을 앞으로 자동으로 수락해요</Text>
              </View>
              <Switch
                accessibilityLabel="자동 수락 켜두기"
                value={autoAccept}
                onValueChange={setAutoAccept}
                trackColor={{ true: colors.primary, false: colors.surfaceStrong }}
                thumbColor={colors.white}
                // The last line of the scrolled body, at its right edge: the area grows left and up, over the texts.
                slopLimit={{ right: 0, bottom: 0 }}
              />
            </View>
          </ScrollView>
          {failure ? (
            <Text accessibilityRole="alert" style={styles.failure}>
              {failure}
            </Text>
          ) : null}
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
 * The card fills the width up to 420 and grows to at most 85% of the height, after which its body
 * scrolls. The backdrop is positioned absolutely, so it covers the screen without moving the
 * centred card. Both buttons sit in boxes with flex 1 and so share the width equally.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    borderRadius: radius.popup,
    backgroundColor: colors.background,
    padding: spacing.lg,
    gap: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoBg,
  },
  title: { fontSize: fontSize.s18, fontWeight: '800', color: colors.text },
  failure: { fontSize: fontSize.sm, fontWeight: '700', color: colors.error, textAlign: 'center' },
  body: { gap: spacing.md },
  requester: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  region: { fontWeight: '400', color: colors.textMuted },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoLabel: { width: 64, fontSize: fontSize.xs, color: colors.textMuted },
  infoValue: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: radius.full, backgroundColor: colors.pill },
  pillText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textSecondary },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.dateBox,
  },
  dateTexts: { flex: 1, gap: 2 },
  dateLabel: { fontSize: fontSize.xs, color: colors.textMuted },
  dateText: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  divider: { height: 1, backgroundColor: colors.border },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  switchTexts: { flex: 1, gap: 2 },
  switchTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  switchNote: { fontSize: fontSize.xs, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
