import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * A timer that goes back after a success toast. It is cleared when the screen goes away, and it acts only while the
 * screen is still focused, so that a user who already went back by hand is not taken one screen further.
 */
export function useLeaveTimer(leave: () => void): (ms: number) => void {
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  const leaveRef = useRef(leave);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    focusedRef.current = focused;
    leaveRef.current = leave;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback((ms: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (focusedRef.current) leaveRef.current();
    }, ms);
  }, []);
}
