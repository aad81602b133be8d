import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DevDbBadge, DevDbInsets, SessionEndNavigator } from '../components';
import { FONT_FILES } from '../theme';

/** The root layout: waits for the four faces (a failed load counts as done), then the headerless stack. */
export default function RootLayout() {
  const [loaded, error] = useFonts(FONT_FILES);
  // The icon font is fetched while the splash shows, so that the first signed-in screen draws its glyphs at once.
  // It does not hold the app back: glyphs that come before it simply appear a moment later.
  useEffect(() => {
    Ionicons.loadFont().catch(() => {});
  }, []);
  if (!loaded && !error) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <DevDbInsets>
          <Stack screenOptions={{ headerShown: false }} />
        </DevDbInsets>
        <DevDbBadge />
        <SessionEndNavigator />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
