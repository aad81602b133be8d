/*
 * Draws the mark, the name and the slogan in the middle of the page and the two entry buttons at
 * the bottom. It keeps no state of its own: the only thing that varies is the notice, which
 * depends on the route parameter, and each button pushes its route through the shared navigation
 * wrapper.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, TovelMark, useNavigateOnce } from '../components';
import { LOG_IN_ENDED } from '../stores/session-reset';
import { colors, fontSize, spacing, Text } from '../theme';

/**
 * "/start": the welcome screen of a signed-out user, with the ways to log in and to sign up. Opened with `ended`
 * "1" when the sign-in ended without a log-out on this phone, it says so above the buttons.
 */
export default function Start() {
  const router = useRouter();
  // One wrapper serves both buttons, so log-in and sign-up share whatever it remembers about a
  // navigation under way.
  const once = useNavigateOnce();
  // Route parameters arrive as text, hence the comparison with "1" and not with a number or a
  // boolean; a missing or different value shows no notice.
  const { ended } = useLocalSearchParams<{ ended?: string }>();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.middle}>
        <TovelMark width={132} />
        <Text style={styles.name}>토벨</Text>
        <Text style={styles.slogan}>오늘 가능한 사람을 빠르게</Text>
      </View>
      <View style={styles.bottom}>
        {ended === '1' ? (
          <Text style={styles.ended} accessibilityRole="alert">
            {LOG_IN_ENDED}
          </Text>
        ) : null}
        <Button
          label="로그인"
          variant="primary"
          size="xl"
          fullWidth
          onPress={() => once(() => router.push('/login'))}
        />
        <Button
          label="회원가입"
          variant="outline"
          size="xl"
          fullWidth
          onPress={() => once(() => router.push('/signup'))}
        />
        <Text style={styles.terms}>{'시작하면 이용약관 및\n개인정보처리방침에 동의하게 됩니다'}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * React Native takes letterSpacing and lineHeight as absolute sizes, not as ratios, so both are
 * multiplied by the font size here: at a size of 20 the factor -0.02 gives -0.4, and 1.5 gives 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: {
    fontWeight: '800',
    fontSize: fontSize.xxl,
    color: colors.logoNavy,
    letterSpacing: -0.02 * fontSize.xxl,
  },
  slogan: { fontSize: fontSize.s17, color: colors.textSecondary },
  bottom: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.sm + 4 },
  ended: { textAlign: 'center', color: colors.errorText, fontSize: fontSize.md, fontWeight: '600' },
  terms: { textAlign: 'center', color: colors.textMuted, fontSize: fontSize.sm, lineHeight: fontSize.sm * 1.5 },
});
