import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Timers that die with their screen: `later(ms, act)` runs `act` after `ms` only while the screen is still mounted
 * and focused, so a navigation after a toast never pops a screen the user has moved to.
 */
export function useScreenTimer(): (ms: number, act: () => void) => void {
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
      all.clear();
    };
  }, []);

  return useCallback((ms: number, act: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (focusedRef.current) act();
    }, ms);
    timers.current.add(t);
  }, []);
}
