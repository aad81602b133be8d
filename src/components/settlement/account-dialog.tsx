/*
 * Shows one person's bank account in a fading modal and offers its number for copying. The dialog
 * holds no state: whether it is open follows from the account, the look of the copy button follows
 * from a flag, and copying and closing are both handed back to the caller. Its body takes one of
 * two forms, depending on whether there is a non-empty account number.
 */
import { Ionicons } from '@expo/vector-icons';
import { Modal, StyleSheet, View } from 'react-native';

import type { PersonAccount } from '../../lib/wage-stage';
import { colors, fontSize, radius, shadow, spacing, Text } from '../../theme';
import { Pressable } from '../kit/touch-area';

export type AccountDialogProps = {
  /**
   * Null hides the dialog. Any object opens it, even one without a number, which then shows the
   * not-registered message.
   */
  account: PersonAccount | null;
  /**
   * Changes the button's text, colours and accessibility label, but the button can still be
   * pressed. The caller has to set it and reset it.
   */
  copied: boolean;
  /**
   * Gets the number exactly as displayed, and never an empty one, because the button is drawn only
   * beside a number.
   */
  onCopy: (number: string) => void;
  /**
   * Reached in three ways: the backdrop, the close icon, and the modal's own close request, such
   * as Android's back button.
   */
  onClose: () => void;
};

/** A participant's bank account, with its number to copy; or the word that none was given. */
export function AccountDialog({ account, copied, onCopy, onClose }: AccountDialogProps) {
  // A null account and a missing number both become '', so a single test below picks the body.
  const number = account?.account_number ?? '';
  // The inner Pressable's empty onPress takes presses on the dialog itself; without it they would
  // reach the backdrop around it and close the dialog. Both wrappers are kept from being
  // accessibility elements so that the text and buttons inside stay separately reachable.
  return (
    <Modal visible={!!account} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="account-dialog-backdrop" accessible={false} style={styles.backdrop} onPress={onClose}>
        <Pressable accessible={false} style={styles.dialog} onPress={() => {}}>
          <View style={styles.dialogHead}>
            <Text style={styles.dialogTitle}>계좌</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={onClose}>
              <Ionicons name="close" size={22} color={colors.textMuted} />
            </Pressable>
          </View>
          {number !== '' ? (
            <View style={styles.accountBody}>
              {account?.bank_name ? <Text style={styles.bank}>{account.bank_name}</Text> : null}
              <View style={styles.numberLine}>
                <Text selectable style={styles.number}>
                  {number}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={copied ? '계좌번호 복사됨' : '계좌번호 복사'}
                  onPress={() => onCopy(number)}
                  style={[styles.copy, copied && styles.copyDone]}
                >
                  <Text style={[styles.copyText, copied && styles.copyTextDone]}>{copied ? '복사됨 ✓' : '복사'}</Text>
                </Pressable>
              </View>
              {account?.account_holder ? <Text style={styles.holder}>예금주 {account.account_holder}</Text> : null}
            </View>
          ) : (
            <View style={styles.accountBody}>
              <Text style={styles.missing}>계좌가 등록되지 않았어요</Text>
              <Text style={styles.missingHint}>참여자가 아직 안 넣었어요 — 전화로 물어보세요</Text>
            </View>
          )}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The done styles hold colours only and come last in their style arrays, so the button keeps its
 * padding and corners when it switches.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderRadius: radius.popup,
    padding: spacing.lg,
    gap: spacing.md,
    boxShadow: shadow.popup,
  },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  accountBody: { gap: spacing.sm },
  bank: { fontSize: fontSize.md, fontWeight: '600', color: colors.textSecondary },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  number: { flex: 1, fontSize: fontSize.s27, fontWeight: '800', color: colors.text },
  copy: {
    backgroundColor: colors.navy,
    borderRadius: radius.seg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  copyDone: { backgroundColor: colors.successBg },
  copyText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.white },
  copyTextDone: { color: colors.success },
  holder: { fontSize: fontSize.s15, color: colors.textSecondary },
  missing: { fontSize: fontSize.s17, fontWeight: '700', color: colors.text },
  missingHint: { fontSize: fontSize.s15, color: colors.textMuted },
});
