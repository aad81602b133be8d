/*
 * Plays touch sequences against the handlers the hook returns, without drawing a view. `setup`
 * renders the hook with two mock callbacks and gives a `swipe` helper that calls the handlers in
 * the order React Native would: start, move, then grant and release if the move was claimed. The
 * tests check when a swipe is claimed, which callback runs, and that changed options reach
 * handlers made once.
 */
import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { useHorizontalSwipe, type HorizontalSwipeOptions } from './use-horizontal-swipe';

/**
 * The cast is enough because the handlers read nothing but `pageX` and `pageY`. Gestures start at
 * y 300, so a move to y 320 is a drift of 20.
 */
const touch = (pageX: number, pageY = 300) => ({ nativeEvent: { pageX, pageY } }) as GestureResponderEvent;

function setup(initial: HorizontalSwipeOptions = {}) {
  const onSwipeLeft = jest.fn();
  const onSwipeRight = jest.fn();
  const hook = renderHook((props: HorizontalSwipeOptions) => useHorizontalSwipe(props), {
    initialProps: { onSwipeLeft, onSwipeRight, ...initial },
  });
  // One gesture: begin, move to (x, y) and, when claimed, lift at the end position.
  const swipe = (startX: number, moveX: number, moveY = 300, releaseX = moveX) => {
    const h = hook.result.current;
    // This call must come first, since it records the start that the move and the release are
    // measured from. It must answer false, or taps would be taken from the children.
    expect(h.onStartShouldSetResponderCapture!(touch(startX))).toBe(false);
    const claimed = h.onMoveShouldSetResponderCapture!(touch(moveX, moveY));
    // An unclaimed move never makes the view the responder, so it gets neither grant nor release.
    if (claimed) {
      h.onResponderGrant!(touch(moveX, moveY));
      h.onResponderRelease!(touch(releaseX, moveY));
    }
    return claimed;
  };
  return { hook, swipe, onSwipeLeft, onSwipeRight };
}

describe('useHorizontalSwipe', () => {
  // Rows sit on both sides of each limit. A distance of 41 passes 40, and it passes twice a drift
  // of 20 (40) but not twice a drift of 21 (42). A start at x 23 lies inside the 24 wide edge, one
  // at 24 does not.
  it.each([
    ['a drag of exactly 40', 100, 140, 300, false],
    ['41 with a drift of 20', 100, 141, 320, true],
    ['41 with a drift of 21', 100, 141, 321, false],
    ['41 to the left with a drift of 20', 200, 159, 280, true],
    ['a long swipe from x 23', 23, 300, 300, false],
    ['a long swipe from x 24', 24, 300, 300, true],
  ])('claims %s: %s', (_case, startX, moveX, moveY, claimed) => {
    const { swipe } = setup();
    expect(swipe(startX, moveX, moveY)).toBe(claimed);
  });

  it.each([
    ['left', 200, 100, 'onSwipeLeft'],
    ['right', 100, 200, 'onSwipeRight'],
  ] as const)('calls only the %s handler for a swipe that way', (_dir, from, to, handler) => {
    const s = setup();
    s.swipe(from, to);
    expect(s[handler]).toHaveBeenCalledTimes(1);
    // A sum of one proves that the other handler stayed silent.
    expect(s.onSwipeLeft.mock.calls.length + s.onSwipeRight.mock.calls.length).toBe(1);
  });

  it('decides by the release: a swipe brought back past its start calls the other way', () => {
    const s = setup();
    // Claimed at x 200 but lifted at 90, the gesture ends 10 left of its start at 100, so it
    // counts as a left swipe.
    s.swipe(100, 200, 300, 90);
    expect(s.onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(s.onSwipeRight).not.toHaveBeenCalled();
  });

  it('calls nothing when released exactly at its start', () => {
    const s = setup();
    s.swipe(100, 200, 300, 100);
    expect(s.onSwipeLeft).not.toHaveBeenCalled();
    expect(s.onSwipeRight).not.toHaveBeenCalled();
  });

  it('claims nothing while disabled and works again with the same handlers once enabled', () => {
    const s = setup({ enabled: false });
    const first = s.hook.result.current;
    expect(s.swipe(100, 300)).toBe(false);
    s.hook.rerender({ onSwipeLeft: s.onSwipeLeft, onSwipeRight: s.onSwipeRight, enabled: true });
    // The same object must come back: `enabled` is read through the ref at each move, not built
    // into the handlers.
    expect(s.hook.result.current).toBe(first);
    expect(s.swipe(100, 300)).toBe(true);
    expect(s.onSwipeRight).toHaveBeenCalledTimes(1);
  });

  it('calls the latest callbacks without new handlers', () => {
    const s = setup();
    const later = jest.fn();
    // The new props replace the old ones whole, so the first `onSwipeLeft` must no longer be
    // reached.
    s.hook.rerender({ onSwipeLeft: later });
    s.swipe(300, 100);
    expect(later).toHaveBeenCalledTimes(1);
    expect(s.onSwipeLeft).not.toHaveBeenCalled();
  });
});
