/*
 * Asks for one of two start screens and reports the answer through callbacks, keeping no state of
 * its own. A press on a box goes through PickBox to onPick with 'home' or 'calendar'; the later
 * button, the backdrop and the system's close request go to onLater. None of these hides the
 * dialog by itself: it stays up until the parent passes visible as false.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Pressable } from '../kit/touch-area';

type Choice = 'home' | 'calendar';

export type StartScreenAskDialogProps = {
  visible: boolean;
  onPick: (choice: Choice) => void;
  onLater: () => void;
};

/**
 * The icon type is taken from the name prop of Ionicons, so a name outside that set fails type
 * checking.
 */
type PickBoxProps = { icon: ComponentProps<typeof Ionicons>['name']; label: string; onPress: () => void };

/**
 * The spoken label is built from the visible one: "홈" is announced as "홈 화면으로", which is also the
 * name the tests find the button by.
 */
function PickBox({ icon, label, onPress }: PickBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} 화면으로`}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={34} color={colors.primary} />
      <Text style={styles.boxLabel}>{label}</Text>
    </Pressable>
  );
}

/** The one-time question of which screen the app opens with. */
export function StartScreenAskDialog({ visible, onPick, onLater }: StartScreenAskDialogProps) {
  // The backdrop and the card set accessible to false because an accessible parent is read as one
  // element, which would hide the boxes and the later button from a screen reader.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onLater}>
      <Pressable accessible={false} testID="start-ask-backdrop" style={styles.backdrop} onPress={onLater}>
        {/* A press on the card itself stays there and closes nothing. */}
        <Pressable accessible={false} style={styles.card} onPress={() => undefined}>
          <Text accessibilityRole="header" style={styles.title}>
            앱 열면 보이는 화면
          </Text>
          <Text style={styles.message}>나중에 설정에서 바꿀 수 있어요</Text>
          <View style={styles.row}>
            <PickBox icon="home" label="홈" onPress={() => onPick('home')} />
            <PickBox icon="calendar" label="캘린더" onPress={() => onPick('calendar')} />
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="나중에" onPress={onLater} style={styles.later}>
            <Text style={styles.laterText}>나중에</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop centres its child only vertically, so the card stretches across the width between
 * the side paddings. In the row, flex: 1 gives both boxes the same width whatever the length of
 * their labels.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlayStrong,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.popup,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text, textAlign: 'center' },
  message: { fontSize: fontSize.sm, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.sm + 4, marginTop: spacing.lg },
  box: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg - 4,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  pressed: { backgroundColor: colors.surface },
  boxLabel: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  later: { minHeight: 56, alignItems: 'center', justifyContent: 'center', marginTop: spacing.xs },
  laterText: { fontSize: fontSize.md, fontWeight: '600', color: colors.textSecondary },
});
