/*
 * Explains why the contacts are wanted, asks the system for permission and moves on whatever the
 * answer is: to the contact scan if it is granted, otherwise to home. The link for doing it later
 * goes home without asking. Both ways out share one helper that clears the screens underneath
 * first, so sign-up cannot be reached again by going back.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Card, Pressable } from '../components';
import { requestContactsPermission } from '../platform/contacts';
import { colors, fontSize, radius, spacing, Text } from '../theme';

/** "/signup-contacts": after the account exists, asks for the contacts and goes on to the scan or to home. */
export default function SignupContacts() {
  const router = useRouter();
  // Drives the loading look of the button; the ref below is what blocks a second request, because
  // it changes at once and not with the next render.
  const [busy, setBusy] = useState(false);
  const asking = useRef(false);

  // The welcome and sign-up screens below go, so that back from the next screen does not walk into them.
  const go = (path: '/home' | '/contacts-loading') => {
    // Dismissing is tried only if there is something to dismiss. With welcome, sign-up and this
    // screen stacked, it leaves just the first, and the replace then puts the new screen in its
    // place.
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  };

  const allow = async () => {
    if (asking.current) return;
    asking.current = true;
    setBusy(true);
    // Stays false if the request throws, so that case takes the same way home as a refusal.
    let granted = false;
    try {
      granted = await requestContactsPermission();
    } catch (error) {
      // A request that fails without an answer counts as a refusal.
      console.warn('[signup] 연락처 권한 요청 실패:', error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after an answer and after an error alike, so the button cannot stay stuck in its
      // loading state.
      asking.current = false;
      setBusy(false);
    }
    // Placed after the try block, so the screen moves on exactly once per request, whether or not
    // it failed.
    go(granted ? '/contacts-loading' : '/home');
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.middle}>
        <View style={styles.badge}>
          <Ionicons name="people" size={40} color={colors.white} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {'아는 동료를 빠르게 찾으려면\n연락처가 필요해요'}
        </Text>
        <Text style={styles.subtitle}>내 연락처에 있는 사람 중 토벨을 쓰는 동료를 찾아드려요.</Text>
        <Card variant="outlined" padding="md" style={styles.card}>
          <Ionicons name="lock-closed-outline" size={20} color={colors.primary} />
          <Text style={styles.cardText}>연락처는 동료 매칭에만 사용되고, 다른 사람에게 공개되지 않아요.</Text>
        </Card>
      </View>
      <View style={styles.bottom}>
        <Button label="연락처 허용하기" variant="primary" size="xl" fullWidth loading={busy} onPress={allow} />
        <Pressable accessibilityRole="link" style={styles.later} onPress={() => go('/home')}>
          <Text style={styles.laterText}>나중에 하기</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Kept as a constant because the title needs it twice: as the font size and, times 1.35, as the
 * absolute line height for its two lines.
 */
const TITLE_SIZE = fontSize.xl;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  badge: {
    width: 88,
    height: 88,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: {
    textAlign: 'center',
    fontSize: TITLE_SIZE,
    fontWeight: '800',
    color: colors.primary,
    lineHeight: TITLE_SIZE * 1.35,
  },
  subtitle: { marginTop: spacing.sm + 4, textAlign: 'center', fontSize: fontSize.s15, color: colors.textMuted },
  card: { marginTop: spacing.lg, flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  cardText: { flex: 1, fontSize: fontSize.sm, color: colors.textSecondary, lineHeight: fontSize.sm * 1.5 },
  bottom: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  later: { alignSelf: 'center', padding: spacing.xs },
  laterText: { textDecorationLine: 'underline', fontWeight: '600', color: colors.textSecondary },
});
