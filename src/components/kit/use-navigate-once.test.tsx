/*
 * Presses buttons twice within a real expo-router stack and checks that the path moves by one
 * screen. `open` builds the stack, and `Opener` sends both its push and its back through the same
 * `once`. The tests then read the path, and go back to check that the guard opens again when its
 * screen regains focus.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useNavigateOnce } from './use-navigate-once';

function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function Opener() {
  const once = useNavigateOnce();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="열기" onPress={() => once(() => router.push('/next'))}>
        <Text>열기</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={() => once(() => router.back())}>
        <Text>닫기</Text>
      </Pressable>
    </>
  );
}

/**
 * Stacks `/`, `/form` and `/opener`. With two screens beneath the opener, a second back would show
 * as `/` instead of `/form`.
 */
function open() {
  const app = renderRouter(
    {
      _layout: Layout,
      index: () => <Page label="맨 아래" />,
      form: () => <Page label="양식" />,
      opener: Opener,
      next: () => <Page label="다음" />,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/form'));
  act(() => router.push('/opener'));
  return app;
}

/**
 * Tells whether a screen lies beneath the current one, not how many do.
 */
const stackDepth = () => (router as unknown as { canGoBack(): boolean }).canGoBack();

describe('useNavigateOnce', () => {
  it('stacks one screen for two taps in one frame, and acts again once its screen is back in front', async () => {
    const app = open();
    // Both presses share one `act`, so no new render is flushed between them; a guard kept in
    // state would still look open to the second press.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: '열기' }));
      fireEvent.press(screen.getByRole('button', { name: '열기' }));
    });
    expect(app.getPathname()).toBe('/next');
    act(() => router.back());
    // Lets the focus effect run, which clears the guard before the next press.
    await act(async () => {});
    expect(app.getPathname()).toBe('/opener');
    act(() => router.back());
    expect(app.getPathname()).toBe('/form');

    // Opened again, the same press works again.
    act(() => router.push('/opener'));
    // Going back removed the earlier opener, so this one is a new instance whose guard starts
    // unused.
    fireEvent.press(screen.getByRole('button', { name: '열기' }));
    expect(app.getPathname()).toBe('/next');
    act(() => router.back());
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '열기' }));
    expect(app.getPathname()).toBe('/next');
  });

  it('goes back once for a double tap, leaving the form beneath in place', () => {
    const app = open();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: '닫기' }));
      fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    });
    expect(app.getPathname()).toBe('/form');
    // The form can still go back, so the index beneath it is in place as well.
    expect(stackDepth()).toBe(true);
  });
});
