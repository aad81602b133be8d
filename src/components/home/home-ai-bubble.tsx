import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { BUBBLE_SIDE, POINTER_HEIGHT, bubblePath } from '../../lib/bubble-path';
import { BUBBLE_MS, dismissBubble, useAiBriefing } from '../../stores/ai-briefing';
import { colors, fontSize, Text } from '../../theme';
import { Pressable } from '../kit/touch-area';

const FADE_MS = 220;
const GAP = 6;
const TEXT_SIZE = fontSize.md - 1;
const LINE_HEIGHT = TEXT_SIZE * 1.45;
const PADDING_V = 10;
const CLOSE_SIZE = 14;
/**
 * The close button's touch area stays inside the bubble: below it lie the screen's cards, which the bubble floats
 * over. It sits in the middle of a line of text, so it may reach the bubble's bottom padding and half the rest of
 * the line; upwards it has the top padding and the pointer's strip as well.
 */
const ROOM_IN_LINE = Math.floor((LINE_HEIGHT - CLOSE_SIZE) / 2);
const CLOSE_SLOP = { top: POINTER_HEIGHT + PADDING_V + ROOM_IN_LINE, bottom: PADDING_V + ROOM_IN_LINE };

/** The briefing's speech bubble over its host screen, its pointer at the header's AI icon. */
export function HomeAiBubble() {
  const { message, seq, iconCenterX, iconBottomY } = useAiBriefing();
  // The text the bubble shows is the store's message as it stands: a cleared message hides it at once.
  const shown = message ? message : null;
  const [layerTop, setLayerTop] = useState<number | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const opacity = useSharedValue(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const layer = useRef<View>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // The effect below runs for a new message or showing only, never for a new handle of the same animated value.
  const opacityRef = useRef(opacity);
  useEffect(() => {
    opacityRef.current = opacity;
  });

  useEffect(() => {
    const opacity = opacityRef.current;
    cancelTimer();
    if (!message) return;
    opacity.set(0);
    opacity.set(withTiming(1, { duration: FADE_MS }));
    timer.current = setTimeout(() => {
      timer.current = null;
      opacity.set(
        withTiming(0, { duration: FADE_MS }, (finished) => {
          if (finished) scheduleOnRN(dismissBubble);
        }),
      );
    }, BUBBLE_MS);
    return cancelTimer;
  }, [message, seq, cancelTimer]);

  // Losing focus (or going away) takes a bubble down at once; one that arrives while away runs its own timer.
  useFocusEffect(
    useCallback(
      () => () => {
        cancelTimer();
        dismissBubble();
      },
      [cancelTimer],
    ),
  );

  const look = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  if (shown === null || iconCenterX === null || iconBottomY === null) return null;

  const measureLayer = () => {
    layer.current?.measureInWindow((_x, y) => setLayerTop(y));
  };
  const measureBubble = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  };

  return (
    <View ref={layer} pointerEvents="box-none" style={styles.layer} onLayout={measureLayer} testID="home-ai-bubble">
      {layerTop === null ? null : (
        <Animated.View
          pointerEvents="box-none"
          onLayout={measureBubble}
          testID="home-ai-bubble-box"
          style={[styles.bubble, { top: iconBottomY - layerTop + GAP }, look]}
        >
          {size ? (
            <Svg width={size.w} height={size.h} style={StyleSheet.absoluteFill} pointerEvents="none">
              <Path
                d={bubblePath(size.w, size.h, iconCenterX)}
                fill={colors.aiBubbleBg}
                stroke={colors.aiBubbleBorder}
                strokeWidth={1}
              />
            </Svg>
          ) : null}
          <View style={styles.content}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
              {shown}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="말풍선 닫기"
              onPress={dismissBubble}
              slopLimit={CLOSE_SLOP}
            >
              <Ionicons name="close" size={CLOSE_SIZE} color={colors.aiBubbleText} />
            </Pressable>
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  bubble: { position: 'absolute', left: 0, right: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: POINTER_HEIGHT,
    marginHorizontal: BUBBLE_SIDE,
    paddingHorizontal: 14,
    paddingVertical: PADDING_V,
  },
  text: {
    flex: 1,
    fontSize: TEXT_SIZE,
    lineHeight: LINE_HEIGHT,
    fontWeight: '600',
    color: colors.aiBubbleText,
  },
});
