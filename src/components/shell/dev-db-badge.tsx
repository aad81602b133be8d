import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { colors, fontSize, Text } from '../../theme';

/**
 * Whether the build talks to a database other than production. Decided once at load: the shipped build carries the
 * production project's reference in its backend address, and every other build shows the strip.
 */
export function isDevDatabase(restUrl: string, productionRef: string): boolean {
  return !(productionRef !== '' && restUrl.includes(productionRef));
}

const SHOW_STRIP = isDevDatabase(config.supabaseRestUrl, config.productionProjectRef);
/** The strip's height where the top inset is smaller (a browser, whose top inset is 0). */
export const DEV_DB_STRIP_MIN_H = 18;

/**
 * Gives the pages under the strip a top inset of at least the strip's height, so that where the phone's own top
 * inset is smaller (0 in a browser) the pages start below the strip instead of under it.
 */
export function DevDbInsets({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const top = SHOW_STRIP ? Math.max(insets.top, DEV_DB_STRIP_MIN_H) : insets.top;
  const value = useMemo(() => ({ ...insets, top }), [insets, top]);
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}

/** The "개발 DB" strip laid over every page of a development build; it lets every touch through. */
export function DevDbBadge() {
  const insets = useSafeAreaInsets();
  if (!SHOW_STRIP) return null;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="dev-db-badge"
      style={[styles.band, { height: Math.max(insets.top, DEV_DB_STRIP_MIN_H) }]}
    >
      <Text numberOfLines={1} style={styles.label}>
        개발 DB
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 999,
    elevation: 999,
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  label: {
    color: colors.white,
    fontWeight: '700',
    fontSize: fontSize.xs,
    lineHeight: fontSize.xs * 1.2,
  },
});
