import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

/** A touch beginning this close to the left screen edge belongs to the system's back gesture and is never claimed. */
const LEFT_EDGE = 24;
/** The horizontal distance that must be exceeded before the swipe is claimed. */
const DISTANCE = 40;
/** The horizontal distance must exceed the vertical one this many times, so vertical scrolling stays untouched. */
const RATIO = 2;

export type HorizontalSwipeOptions = {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  enabled?: boolean;
};

export type HorizontalSwipeHandlers = Pick<
  GestureResponderHandlers,
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderGrant'
  | 'onResponderRelease'
  | 'onResponderTerminationRequest'
>;

/**
 * Touch handlers that turn a horizontal swipe over an area into `onSwipeLeft` or `onSwipeRight`. The move is
 * claimed in the capture phase, before the children see it, so a button under the finger does not fire; taps and
 * vertical scrolls that never pass the thresholds stay with the children. The handlers are made once; later
 * callbacks and `enabled` take effect through the kept latest values.
 */
export function useHorizontalSwipe(options: HorizontalSwipeOptions): HorizontalSwipeHandlers {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const [handlers] = useState<HorizontalSwipeHandlers>(() => {
    let startX = 0;
    let startY = 0;
    return {
      onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
        startX = e.nativeEvent.pageX;
        startY = e.nativeEvent.pageY;
        return false;
      },
      onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
        if (latest.current.enabled === false || startX < LEFT_EDGE) return false;
        const dx = Math.abs(e.nativeEvent.pageX - startX);
        const dy = Math.abs(e.nativeEvent.pageY - startY);
        return dx > DISTANCE && dx > RATIO * dy;
      },
      onResponderGrant: () => {},
      onResponderRelease: (e: GestureResponderEvent) => {
        // Decided by where the finger lifts, not where the claim happened: a swipe brought back turns around.
        const dx = e.nativeEvent.pageX - startX;
        if (dx < 0) latest.current.onSwipeLeft?.();
        else if (dx > 0) latest.current.onSwipeRight?.();
      },
      onResponderTerminationRequest: () => true,
    };
  });
  return handlers;
}
