import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../../theme';

/** The default breathing period of the life icon, in ms. */
export const BREATH_MS = 2500;
/** The breathing periods the life icon is drawn with across the app, the default among them. */
export const BREATH_MS_OPTIONS: readonly number[] = Object.freeze([2000, BREATH_MS, 3000]);

/** Half a breath: never under 1 ms. */
export function breathHalfMs(periodMs: number): number {
  return Math.max(1, Math.round(periodMs / 2));
}

export type AiLifeIconProps = { size?: number; periodMs?: number };

/** The breathing sparkles of the assistant's header; it breathes while its screen is focused. */
export function AiLifeIcon({ size = 26, periodMs = BREATH_MS }: AiLifeIconProps) {
  const value = useSharedValue(0);
  useFocusEffect(
    useCallback(() => {
      const half = breathHalfMs(periodMs);
      const curve = Easing.inOut(Easing.sin);
      value.set(0);
      value.set(
        withRepeat(
          withSequence(
            withTiming(1, { duration: half, easing: curve }),
            withTiming(0, { duration: half, easing: curve }),
          ),
          -1,
        ),
      );
      return () => {
        cancelAnimation(value);
        value.set(0);
      };
    }, [periodMs, value]),
  );
  const look = useAnimatedStyle(() => ({
    opacity: interpolate(value.get(), [0, 1], [0.45, 1]),
    transform: [{ scale: interpolate(value.get(), [0, 1], [1, 1.12]) }],
  }));
  return (
    <Animated.View style={[styles.box, look]}>
      <Ionicons name="sparkles" size={size} color={colors.aiBubble} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
