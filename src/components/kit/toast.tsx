import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors, fontSize, Text } from '../../theme';

/** Fade-in and fade-out time of every toast, in milliseconds. */
const FADE_MS = 220;

export type ToastProps = {
  visible: boolean;
  message: string;
  onHide?: () => void;
  /** Milliseconds of full visibility between the two fades. */
  duration?: number;
};

/**
 * A short message near the bottom that fades in, stays and fades out, then calls `onHide`. A new message while it
 * shows only swaps the text: the running sequence is not restarted, so a burst of results never pins the toast.
 */
export function Toast({ visible, message, onHide, duration = 2000 }: ToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const onHideRef = useRef(onHide);
  useEffect(() => {
    onHideRef.current = onHide;
  }, [onHide]);

  useEffect(() => {
    if (!visible) return;
    opacity.setValue(0);
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.delay(duration),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    run.start(({ finished }) => {
      // A sequence stopped because the screen hid the toast or went away reports unfinished: no hide call then.
      if (finished) onHideRef.current?.();
    });
    return () => run.stop();
  }, [visible, duration, opacity]);

  if (!visible) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.box, { opacity }]}>
      <Text accessibilityLiveRegion="polite" style={styles.message}>
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 100,
    backgroundColor: colors.navy,
    borderRadius: 14,
    paddingVertical: 15,
    paddingHorizontal: 18,
  },
  message: { fontSize: fontSize.md, fontWeight: '600', lineHeight: 23.2, color: colors.white },
});
