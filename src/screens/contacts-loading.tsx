import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '../components';
import { TIMED_OUT, withTimeLimit } from '../lib/time-limit';
import { scanContacts } from '../stores/contact-matches';
import { refreshSavedNames } from '../stores/saved-names';
import { colors, fontSize, spacing, Text } from '../theme';

/** How long each step (the scan, the rebuild of saved names) may take before the screen moves on without it. */
export const CONTACTS_STEP_LIMIT_MS = 25000;

/**
 * "/contacts-loading": matches the phone book with the app's users, rebuilds the saved names and replaces itself
 * with the network tab (when opened from it) or home. A step that takes too long is given up, so that the user is
 * never left on a screen without a way out. When some numbers could not be checked (the day's bound, a failed
 * call), the screen says how many and why, and moves on when the user has read it.
 */
export default function ContactsLoading() {
  const { returnTo } = useLocalSearchParams<{ returnTo?: string }>();
  const router = useRouter();
  const target = returnTo === '/network' ? '/network' : '/home';
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const scan = await withTimeLimit(scanContacts(), CONTACTS_STEP_LIMIT_MS);
      if (!shown) return;
      if (scan === TIMED_OUT) console.warn('[contacts-loading] 스캔 실패:', 'timeout');
      else if (!scan.ok)
        console.warn('[contacts-loading] 스캔 실패:', scan.reason, 'message' in scan ? scan.message : '');
      const told = scan !== TIMED_OUT && 'notice' in scan ? scan.notice : null;
      await withTimeLimit(refreshSavedNames(), CONTACTS_STEP_LIMIT_MS);
      if (!shown) return;
      if (told === null) router.replace(target);
      else setNotice(told);
    })();
    return () => {
      shown = false;
    };
    // One pass per visit: the target is read once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (notice !== null) {
    return (
      <View style={styles.page}>
        <Text style={[styles.title, styles.notice]}>{notice}</Text>
        <Button label="확인" onPress={() => router.replace(target)} style={styles.done} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.title}>연락처에서 동료를 찾고 있어요</Text>
      <Text style={styles.note}>잠시만 기다려주세요</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page, gap: spacing.sm },
  title: { marginTop: spacing.md, fontSize: fontSize.s17, fontWeight: '700', color: colors.text },
  note: { fontSize: fontSize.sm, color: colors.textMuted },
  notice: { textAlign: 'center', paddingHorizontal: spacing.lg },
  done: { marginTop: spacing.md },
});
