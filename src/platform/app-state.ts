import { AppState } from 'react-native';

/** Calls the listener with each new app state ("active", "background", …); returns the removal. */
export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
