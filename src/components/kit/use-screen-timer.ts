import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Timers that die with their screen: `later(ms, act)` runs `act` after `ms` while the screen is mounted and focused,
 * so a navigation after a toast never pops a screen the user has moved to. A timer that runs out while another
 * screen covers its own acts when its screen is focused again; an unmounted screen's timers never act.
 */
export function useScreenTimer(): (ms: number, act: () => void) => void {
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Acts whose time came while the screen was covered, in the order they came.
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    focusedRef.current = focused;
    if (!focused) return;
    const due = waiting.current.splice(0);
    for (const act of due) act();
  }, [focused]);

  useEffect(() => {
    const all = timers.current;
    const held = waiting.current;
    return () => {
      for (const t of all) clearTimeout(t);
      all.clear();
      held.length = 0;
    };
  }, []);

  return useCallback((ms: number, act: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (focusedRef.current) act();
      else waiting.current.push(act);
    }, ms);
    timers.current.add(t);
  }, []);
}
