import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { TovelMark } from '../components';
import { readStoredSession } from '../lib/session';
import { initAutoAccept } from '../stores/auto-accept';
import { readStartScreenOnce, START_ROUTE, type StartScreenChoice } from '../stores/start-screen';
import { colors, fontSize, Text } from '../theme';

/** The splash shows at least this long, and as long as the slower of its two reads. */
const MIN_SHOW_MS = 1200;

/** Where the app opens: the route of the start-screen choice (home when there is none), or the welcome screen. */
function startRouteOf(signedIn: boolean, choice: StartScreenChoice | null): '/home' | '/calendar' | '/start' {
  if (!signedIn) return '/start';
  return choice ? START_ROUTE[choice] : '/home';
}

/** "/": waits for the stored session, the start-screen choice and the minimum time, then opens the app. */
export default function Splash() {
  const router = useRouter();

  useEffect(() => {
    // Cleared when the splash leaves the screen, so that a late result navigates nowhere.
    let onScreen = true;
    const reads = Promise.all([readStoredSession(), readStartScreenOnce().catch(() => null)]);
    // The reads end long before the minimum time: the screen they name is then mounted behind the splash, so that
    // the replace only brings it to the front.
    void reads.then(([session, choice]) => {
      if (onScreen) router.prefetch(startRouteOf(session !== null, choice));
    });
    void Promise.all([reads, new Promise((resolve) => setTimeout(resolve, MIN_SHOW_MS))]).then(
      ([[session, choice]]) => {
        if (!onScreen) return;
        if (session) initAutoAccept().catch(() => undefined);
        router.replace(startRouteOf(session !== null, choice));
      },
    );
    return () => {
      onScreen = false;
    };
  }, [router]);

  return (
    <View style={styles.page}>
      <TovelMark width={132} />
      <Text style={styles.name}>토벨</Text>
      <Text style={styles.slogan}>오늘 가능한 사람을 빠르게</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  name: {
    fontWeight: '800',
    fontSize: fontSize.xxl,
    color: colors.logoNavy,
    letterSpacing: -0.02 * fontSize.xxl,
  },
  slogan: { fontSize: fontSize.md, color: colors.textSecondary },
});
