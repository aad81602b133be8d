/*
 * Runs one delayed act of 1100 ms on a screen in a router stack and moves the clock while that
 * screen is shown, covered or closed. `start` opens the screen and presses its button; the act
 * then leaves a mark in `acted`, which the tests read.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useScreenTimer } from './use-screen-timer';

/**
 * Kept outside the components so it can be read after the screen is gone; `start` empties it for
 * each test.
 */
const acted: string[] = [];

function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Waiting() {
  const later = useScreenTimer();
  return (
    <Pressable accessibilityRole="button" onPress={() => later(1100, () => acted.push('acted'))}>
      <Text>시작</Text>
    </Pressable>
  );
}

function Other() {
  return <Text>다른 화면</Text>;
}

async function start() {
  acted.length = 0;
  renderRouter({ _layout: Layout, index: Other, waiting: Waiting, other: Other }, { initialUrl: '/' });
  act(() => router.push('/waiting'));
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: '시작' }));
}

describe('useScreenTimer', () => {
  it('acts after the time while its screen is shown', async () => {
    await start();
    act(() => jest.advanceTimersByTime(1099));
    expect(acted).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(acted).toEqual(['acted']);
  });

  it('does not act while another screen covers its own, and acts once its screen is focused again', async () => {
    await start();
    act(() => router.push('/other'));
    act(() => jest.advanceTimersByTime(2000));
    expect(acted).toEqual([]);
    act(() => router.back());
    await act(async () => {});
    // The time ran out under the other screen, so the act waited in the hook's queue until focus
    // returned. Covering and uncovering the screen once more must not run it again.
    expect(acted).toEqual(['acted']);
    act(() => router.push('/other'));
    act(() => router.back());
    await act(async () => {});
    expect(acted).toEqual(['acted']);
  });

  it('never acts for a screen closed while its time came under another', async () => {
    await start();
    act(() => router.push('/other'));
    act(() => jest.advanceTimersByTime(2000));
    // The act is already queued here and its timeout is spent, so clearing timeouts alone would
    // not stop it; the unmount has to empty the queue too.
    act(() => router.dismissAll());
    await act(async () => {});
    expect(acted).toEqual([]);
  });

  it('dies with its screen', async () => {
    await start();
    // Closing the screen before 1100 ms clears the timeout itself.
    act(() => router.back());
    act(() => jest.advanceTimersByTime(2000));
    expect(acted).toEqual([]);
  });
});
