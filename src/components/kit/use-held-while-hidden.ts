import { useState } from 'react';

/**
 * What a dialog draws: the value given while it is visible, and the last one it was given while visible once it is
 * hidden. A caller that clears the dialog's subject to close it would otherwise blank its texts during the fade-out.
 * `same` tells two values apart; it must say "same" for values that draw alike, or every render would store anew.
 */
export function useHeldWhileHidden<T>(visible: boolean, value: T, same: (a: T, b: T) => boolean = Object.is): T {
  const [held, setHeld] = useState(value);
  if (visible && !same(held, value)) setHeld(value);
  return visible ? value : held;
}
