/*
 * Renders the hook against two in-memory listener sets that stand in for the app-state and
 * live-channel modules, then fires them by hand and counts reloads. The tests share both sets, so
 * the closing size check also relies on the first test having unmounted.
 */
import { renderHook } from '@testing-library/react-native';

import { useReloadWhenBack } from './reload-when-back';

// The two signals of a returning connection are seams here: the app's foreground changes and the live channel.
const mockAppState = new Set<(state: string) => void>();
const mockLive = new Set<() => void>();
// Jest hoists this call above the imports; the factory may refer to the set only because its name
// starts with "mock".
jest.mock('../platform/app-state', () => ({
  subscribeAppState: (listener: (state: string) => void) => {
    mockAppState.add(listener);
    return () => mockAppState.delete(listener);
  },
}));
jest.mock('./realtime-sync', () => ({
  onLiveReconnect: (listener: () => void) => {
    mockLive.add(listener);
    return () => mockLive.delete(listener);
  },
}));

const appState = (state: string) => mockAppState.forEach((listener) => listener(state));
const liveBack = () => mockLive.forEach((listener) => listener());

describe('useReloadWhenBack', () => {
  it('reloads after a failure when the app is active again or the live channel is back, with the newest reload', () => {
    const first = jest.fn();
    const newest = jest.fn();
    const { rerender, unmount } = renderHook(({ reload }: { reload: () => void }) => useReloadWhenBack(true, reload), {
      initialProps: { reload: first },
    });
    // The failed flag stays true, so the subscriptions are kept and only the hook's ref moves to
    // the new callback.
    rerender({ reload: newest });
    appState('background');
    appState('active');
    liveBack();
    expect(first).not.toHaveBeenCalled();
    // One call from "active" plus one from the live channel; "background" adds none.
    expect(newest).toHaveBeenCalledTimes(2);
    unmount();
    appState('active');
    liveBack();
    expect(newest).toHaveBeenCalledTimes(2);
  });

  it('does nothing while the last load succeeded', () => {
    const reload = jest.fn();
    const { rerender } = renderHook(({ failed }: { failed: boolean }) => useReloadWhenBack(failed, reload), {
      initialProps: { failed: true },
    });
    rerender({ failed: false });
    appState('active');
    liveBack();
    expect(reload).not.toHaveBeenCalled();
    // Empty sets show the listeners were removed, not merely silenced.
    expect(mockAppState.size + mockLive.size).toBe(0);
  });
});
