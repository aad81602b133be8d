import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { watchSessionEnd } from '../../stores/session-reset';

type AppRouter = ReturnType<typeof useRouter>;

/**
 * Leaves the signed-in app for the welcome screen: every stacked screen goes, the signed-in shell with them, so that
 * its teardowns run. `ended` makes the welcome screen say that the log-in ended.
 */
export function leaveToStart(router: AppRouter, ended = false): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(ended ? { pathname: '/start', params: { ended: '1' } } : '/start');
}

/** Sends the user to the welcome screen when the sign-in ends without a log-out on this phone; draws nothing. */
export function SessionEndNavigator() {
  const router = useRouter();
  useEffect(() => watchSessionEnd(() => leaveToStart(router, true)), [router]);
  return null;
}
