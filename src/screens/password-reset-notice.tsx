/*
 * Draws a fixed notice that finding a password is not available yet, with a button at the bottom
 * that goes back. The text never changes, and leaving is the one action in the body.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, ScreenHeader, useNavigateOnce } from '../components';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** "/password-reset-notice": a forgotten password cannot be reset in the app yet. Holds and calls nothing. */
export default function PasswordResetNotice() {
  const router = useRouter();
  // The back call is passed through this guard so that quick repeated presses of the button are
  // meant to leave one screen, not several.
  const once = useNavigateOnce();
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <ScreenHeader title="비밀번호 찾기" />
      <View style={styles.middle}>
        <View style={styles.badge}>
          <Ionicons name="lock-closed" size={36} color={colors.primary} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {'비밀번호 찾기는\n준비 중입니다'}
        </Text>
        <Text style={styles.text}>
          {'본인확인 기능이 추가된 후 이용하실 수 있어요.\n지금은 관리자에게 문의해주세요.'}
        </Text>
      </View>
      <View style={styles.footer}>
        <Button label="돌아가기" variant="primary" size="xl" fullWidth onPress={() => once(() => router.back())} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Named because the title's line height is derived from it: a size of 20 would give 20 × 1.35 =
 * 27. Changing the size here keeps the two lines of the title in proportion.
 */
const TITLE_SIZE = fontSize.xl;

/**
 * `middle` takes the free height with `flex: 1`, which centres the notice and pushes the footer to
 * the bottom edge. The badge's fixed 84 by 84 leaves 24 on each side of the 36-point icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg, gap: spacing.md },
  badge: {
    width: 84,
    height: 84,
    borderRadius: radius.full,
    backgroundColor: colors.infoBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    fontSize: TITLE_SIZE,
    fontWeight: '800',
    color: colors.text,
    lineHeight: TITLE_SIZE * 1.35,
  },
  text: { textAlign: 'center', fontSize: fontSize.md, color: colors.textSecondary, lineHeight: fontSize.md * 1.6 },
  footer: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm + 4 },
});
