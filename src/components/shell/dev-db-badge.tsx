import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
      style={[styles.band, { height: Math.max(insets.top, 18) }]}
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
