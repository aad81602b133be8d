import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useRealtimeSync } from '../../stores/realtime-sync';
import { colors, fontSize, radius, spacing, Text } from '../../theme';
import { Pressable } from '../kit/touch-area';

/**
 * The room of the header icons' touch areas: the home header sets the AI mark and the bell 18 apart, each taking
 * half of it towards the other and the rest on its far side; below, no more than the AI bubble's gap under them.
 */
const ICON_GAP = spacing.md + 2;
export const HEADER_ICON_SLOP = {
  ai: { right: ICON_GAP / 2, bottom: 6 },
  bell: { left: ICON_GAP / 2, bottom: 6 },
} as const;

/** The bell of the screen headers: the live bell count as a badge, and the way into the notifications screen. */
export function HeaderBell() {
  const router = useRouter();
  const count = useRealtimeSync().bellCount ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="알림"
      slopLimit={HEADER_ICON_SLOP.bell}
      onPress={() => router.push('/notifications')}
    >
      <View>
        <Ionicons name="notifications-outline" size={24} color={colors.textSecondary} />
        {count > 0 ? (
          <View style={styles.badge} testID="header-bell-badge">
            <Text style={styles.count}>{count}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: radius.full,
    backgroundColor: colors.error,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: fontSize.xxs, fontWeight: '700', color: colors.white, lineHeight: 18, textAlign: 'center' },
});
