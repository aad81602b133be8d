import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { clearLastPushTap, useLastPushTap, type PushTap } from '../../platform/push';

/**
 * Opens the notifications screen for a tapped push notification; draws nothing. The platform keeps the last tap
 * until it is cleared, so a tap made while the shell was closed is handled when it mounts, and clearing it keeps the
 * same tap from being handled again at the next mount. A shell mounted behind the splash waits until it is shown.
 */
export function PushTapNavigator() {
  const tap = useLastPushTap();
  const router = useRouter();
  const focused = useIsFocused();
  const handled = useRef<PushTap | null>(null);
  useEffect(() => {
    if (!focused || !tap || !tap.defaultAction || handled.current === tap) return;
    handled.current = tap;
    clearLastPushTap().catch(() => undefined);
    router.navigate('/notifications');
  }, [focused, tap, router]);
  return null;
}
