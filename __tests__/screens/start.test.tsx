/*
 * Checks that the welcome screen's two buttons push their pages on top of it, and that the terms
 * note sits below both buttons.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Start from '../../src/screens/start';
import { isAbove } from '../../test-support/layout-order';

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

describe('Start', () => {
  it.each([
    ['로그인', '/login'],
    ['회원가입', '/signup'],
  ])('pushes the page of %s over the welcome screen', async (label, path) => {
    renderRouter({ start: Start, login: page('로그인 화면'), signup: page('회원가입 화면') }, { initialUrl: '/start' });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen).toHavePathname(path);
    // The stub's text is built from the button's label, so '로그인' must lead to '로그인 화면' and not to
    // the other stub.
    expect(screen.getByText(`${label} 화면`)).toBeTruthy();
    // Pushed, not replaced: back returns to the welcome screen.
    act(() => router.back());
    expect(screen).toHavePathname('/start');
  });

  it('shows the terms note under the buttons, on two lines', () => {
    renderRouter({ start: Start }, { initialUrl: '/start' });
    // The \n is part of the text looked up, so moving the line break fails the test.
    const note = screen.getByText('시작하면 이용약관 및\n개인정보처리방침에 동의하게 됩니다');
    for (const label of ['로그인', '회원가입'])
      expect(isAbove(screen.getByRole('button', { name: label }), note)).toBe(true);
    expect(screen.getByText('오늘 가능한 사람을 빠르게')).toBeTruthy();
  });
});
