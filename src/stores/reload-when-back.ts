/*
 * A screen whose last load failed loads again by itself when the connection is likely back: when the app returns to
 * the foreground, and when the live channel is confirmed again after a drop.
 */
import { useEffect, useRef } from 'react';

import { subscribeAppState } from '../platform/app-state';
import { onLiveReconnect } from './realtime-sync';

/** While `failed` holds, calls `reload` when the app becomes active again or the live channel reconnects. */
export function useReloadWhenBack(failed: boolean, reload: () => void): void {
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);
  useEffect(() => {
    if (!failed) return;
    const again = () => reloadRef.current();
    const stopAppState = subscribeAppState((state) => {
      if (state === 'active') again();
    });
    const stopLive = onLiveReconnect(again);
    return () => {
      stopAppState();
      stopLive();
    };
  }, [failed]);
}
