/*
 * Draws a question over a dimmed screen and reports the answer through the caller's handlers,
 * without ever changing `visible` itself. The texts pass through a hook that holds them while the
 * dialog is hidden, and the card draws those held copies instead of the props. Button handlers are
 * wrapped in a check of `visible`, so a press counts only while the dialog is meant to be open.
 */
import { Modal, StyleSheet } from 'react-native';

import { colors, radius, shadow, Text } from '../../theme';
import { useHeldWhileHidden } from './use-held-while-hidden';
import { Pressable } from './touch-area';

export type ConfirmDialogProps = {
  /**
   * Owned by the caller: if no handler sets it to false, the dialog stays open after an answer.
   */
  visible: boolean;
  title?: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  onConfirm: () => void;
  /**
   * Reached in three ways: the cancel button, a press on the backdrop and the modal's close
   * request, such as the Android back key. It should therefore mean "nothing was decided" and have
   * no other effect.
   */
  onCancel: () => void;
  /**
   * Turns the confirm fill and the second button's border and label red; the cancel button keeps
   * its look.
   */
  destructive?: boolean;
  /** The second button is drawn only when both its label and its handler are given. */
  secondaryLabel?: string;
  /**
   * Read from the current props, unlike its label, which is held while the dialog is hidden.
   */
  onSecondary?: () => void;
};

/**
 * A centred card asking one question. Its buttons only call their handlers: the caller hides the dialog by setting
 * `visible` false, so a slow confirm can keep it up until its work is done. While it fades out it keeps the texts it
 * showed, and its buttons do nothing.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel = '확인',
  cancelLabel = '취소',
  onConfirm,
  onCancel,
  destructive = false,
  secondaryLabel,
  onSecondary,
}: ConfirmDialogProps) {
  // A caller may clear its texts in the same update that hides the dialog. Without the held copies
  // the card would lose its title or change its wording while still fading out. The hooks run on
  // every render, hidden or not, so their order stays fixed.
  const shownTitle = useHeldWhileHidden(visible, title);
  const shownMessage = useHeldWhileHidden(visible, message);
  // The default label is filled in before the value is held, so a caller that gives no label gets
  // "확인" here too.
  const shownConfirm = useHeldWhileHidden(visible, confirmLabel);
  const shownCancel = useHeldWhileHidden(visible, cancelLabel);
  const shownSecondary = useHeldWhileHidden(visible, secondaryLabel);
  // Testing the handler here is what makes the non-null assertion on `onSecondary` in the markup
  // hold.
  const hasSecondary = !!shownSecondary && !!onSecondary;
  // Wraps a handler so that it runs only if `visible` was true in the render that created it. For
  // example, once the caller has hidden the dialog after a confirm, a second tap during the fade
  // finds `visible` false and does nothing.
  const only = (handler: () => void) => () => {
    if (visible) handler();
  };
  // The card is nested in the backdrop, and the innermost pressable takes a touch, so each button
  // wins over the card and the card over the backdrop. Both containers are marked not accessible,
  // because an accessible parent would merge its children into one element and hide the separate
  // buttons from a screen reader.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable testID="confirm-dialog-backdrop" accessible={false} style={styles.backdrop} onPress={onCancel}>
        {/* A press on the card outside its buttons is swallowed here so that it does not reach the backdrop. */}
        <Pressable accessible={false} style={styles.card} onPress={() => {}}>
          {shownTitle ? <Text style={styles.title}>{shownTitle}</Text> : null}
          <Text style={styles.message}>{shownMessage}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shownConfirm}
            onPress={only(onConfirm)}
            style={[styles.confirm, destructive && styles.confirmDestructive]}
          >
            <Text style={styles.confirmLabel}>{shownConfirm}</Text>
          </Pressable>
          {hasSecondary ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shownSecondary}
              onPress={only(onSecondary!)}
              style={[styles.secondary, destructive && styles.secondaryDestructive]}
            >
              <Text style={[styles.secondaryLabel, destructive && styles.labelDestructive]}>{shownSecondary}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shownCancel}
            onPress={only(onCancel)}
            style={styles.cancel}
          >
            <Text style={styles.cancelLabel}>{shownCancel}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card stretches to the screen width less the backdrop's padding of 24 on each side. The
 * destructive entries hold colours only and are listed after the normal ones, so size and shape
 * stay the same. The message's line height is computed from its font size, 16.5 * 1.65 = 27.225,
 * so both numbers must be changed together.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlayStrong,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderRadius: radius.sheet,
    boxShadow: shadow.popup,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  title: { fontSize: 21, fontWeight: '800', color: colors.text, lineHeight: 27.3, marginBottom: 10 },
  message: { fontSize: 16.5, color: colors.textSecondary, lineHeight: 16.5 * 1.65, marginBottom: 20 },
  confirm: {
    height: 60,
    borderRadius: radius.button,
    backgroundColor: colors.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDestructive: { backgroundColor: colors.error },
  confirmLabel: { fontSize: 18, fontWeight: '700', color: colors.white },
  secondary: {
    height: 56,
    borderRadius: 14,
    marginTop: 8,
    borderWidth: 1.5,
    borderColor: colors.outlineBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryDestructive: { borderColor: colors.error },
  secondaryLabel: { fontSize: 17, fontWeight: '700', color: colors.text },
  labelDestructive: { color: colors.error },
  cancel: { height: 56, borderRadius: 14, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontSize: 17, fontWeight: '700', color: colors.textSecondary },
});
