import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * One press, one navigation: `once(navigate)` runs `navigate` on the first press and ignores every press after it
 * until the screen that holds the button is focused again (the user came back to it). A ref, not state, so two taps
 * in one frame still count as one; so a double tap never stacks two screens nor goes back twice.
 */
export function useNavigateOnce(): (navigate: () => void) => void {
  const spent = useRef(false);
  useFocusEffect(
    useCallback(() => {
      spent.current = false;
    }, []),
  );
  return useCallback((navigate: () => void) => {
    if (spent.current) return;
    spent.current = true;
    navigate();
  }, []);
}
