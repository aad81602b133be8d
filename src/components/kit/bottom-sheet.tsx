import { Ionicons } from '@expo/vector-icons';
import { useContext, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, fontSize, radius, shadow, Text } from '../../theme';
import { UnsavedDialog } from './unsaved-dialog';
import { Pressable } from './touch-area';

export type BottomSheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  /** A row below the body, usually buttons. A "취소" placed here calls `onClose` itself and so never asks. */
  footer?: ReactNode;
  /** The sheet holds unsaved input: the backdrop, the close button and the back key ask before closing. */
  dirty?: boolean;
  /** Fill the screen below a top margin instead of growing with the content. */
  tall?: boolean;
  scroll?: boolean;
  padded?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  /** Screen-reader label of the dimmed backdrop. */
  closeLabel?: string;
};

const TALL_TOP_MARGIN = 92;

/** A panel sliding up over a dimmed screen that holds a form, a list or a menu. */
export function BottomSheet({
  visible,
  title,
  onClose,
  children,
  footer,
  dirty = false,
  tall = false,
  scroll = true,
  padded = true,
  bodyStyle,
  closeLabel = '닫기',
}: BottomSheetProps) {
  const [asking, setAsking] = useState(false);
  // A sheet may be shown outside a safe-area provider (tests, a bare modal): the inset then reads as 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // A question left open when the caller closes the sheet must not greet the next opening.
  if (!visible && asking) setAsking(false);

  const requestClose = () => {
    if (dirty) setAsking(true);
    else onClose();
  };

  const bodyContent = [styles.bodyBase, padded && styles.padded, bodyStyle];

  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={requestClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={requestClose}
          style={styles.backdrop}
        />
        <KeyboardAvoidingView behavior="padding" pointerEvents="box-none" style={styles.avoider}>
          <View style={[styles.sheet, tall ? styles.tall : styles.fit]}>
            <View style={styles.grab} />
            <View style={styles.head}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="닫기"
                onPress={requestClose}
                // The body starts just under the header: the touch area grows up and left instead.
                slopLimit={{ bottom: 6, right: 14 }}
                style={styles.close}
              >
                <Ionicons name="close" size={14} color={colors.textMuted} />
              </Pressable>
            </View>
            {scroll ? (
              <ScrollView
                bounces={false}
                overScrollMode="never"
                keyboardShouldPersistTaps="handled"
                style={tall ? styles.grow : styles.shrink}
                contentContainerStyle={bodyContent}
              >
                {children}
              </ScrollView>
            ) : (
              <View style={[styles.remaining, bodyContent]}>{children}</View>
            )}
            {footer ? (
              <View style={[styles.footer, { paddingBottom: 12 + bottomInset }]}>{footer}</View>
            ) : (
              <View style={{ height: 12 + bottomInset }} />
            )}
          </View>
        </KeyboardAvoidingView>
      </View>
      <UnsavedDialog
        visible={visible && asking}
        onStay={() => setAsking(false)}
        onLeave={() => {
          setAsking(false);
          onClose();
        }}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  avoider: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    boxShadow: shadow.sheet,
    overflow: 'hidden',
  },
  fit: { maxHeight: '88%' },
  tall: { flex: 1, marginTop: TALL_TOP_MARGIN },
  grab: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: radius.full,
    backgroundColor: colors.borderInput,
    marginTop: 9,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 12,
    paddingLeft: 20,
    paddingRight: 14,
    paddingBottom: 6,
  },
  title: { flex: 1, fontSize: fontSize.s18, fontWeight: '800', color: colors.text, lineHeight: 23.4 },
  close: {
    width: 32,
    height: 32,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  // Basis auto, so that a plain body still has its content's height in a sheet that grows with its content.
  remaining: { flexGrow: 1, flexShrink: 1 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  bodyBase: {},
  padded: { paddingTop: 8, paddingHorizontal: 20, paddingBottom: 8, gap: 16 },
  footer: { flexDirection: 'row', gap: 8, paddingTop: 16, paddingHorizontal: 20 },
});
