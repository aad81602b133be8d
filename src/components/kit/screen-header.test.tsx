/*
 * Mounts ScreenHeader and checks where its back button leads and what its title area shows. The
 * first two tests run it inside an in-memory expo-router app, so a press really changes the path.
 * The last three render it alone and look at the callback and the drawn text. Empty awaited `act`
 * calls flush pending async updates before the next query or press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { isAbove } from '../../../test-support/layout-order';
import { ScreenHeader } from './screen-header';

describe('ScreenHeader', () => {
  it('goes back one screen without onBack', async () => {
    const app = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Text>목록</Text>,
        detail: () => <ScreenHeader title="현장 상세" />,
      },
      { initialUrl: '/' },
    );
    // Pushing from '/' puts a screen beneath the detail screen, so canGoBack is true and the press
    // takes the router.back branch.
    act(() => router.push('/detail'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    await act(async () => {});
    expect(app.getPathname()).toBe('/');
  });

  it('opens the start when a screen opened by its address has nothing to go back to', async () => {
    const app = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Text>시작</Text>,
        detail: () => <ScreenHeader title="현장 상세" />,
      },
      { initialUrl: '/detail' },
    );
    await act(async () => {});
    // Pins the precondition: with '/detail' as the only entry, the press has to take the
    // replace('/') branch instead of router.back.
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    await act(async () => {});
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('시작')).toBeTruthy();
  });

  it('only calls onBack when given', async () => {
    const onBack = jest.fn();
    // spyOn still calls the real method, so the spy only records whether the default path ran
    // beside onBack.
    const back = jest.spyOn(router, 'back');
    render(<ScreenHeader title="회원가입" onBack={onBack} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    // Puts the real method back on the shared router object, which outlives this test.
    back.mockRestore();
  });

  it('shows the title over the subtitle, and the right-hand node', async () => {
    render(<ScreenHeader title="이번 달 현황" subtitle="2026년 12월" right={<Text>3건</Text>} />);
    await act(async () => {});
    expect(isAbove(screen.getByRole('header', { name: '이번 달 현황' }), screen.getByText('2026년 12월'))).toBe(true);
    expect(screen.getByText('3건')).toBeTruthy();
  });

  it('shows a title node in place of the title text and drops the subtitle, naming the area by the title', async () => {
    render(<ScreenHeader title="AI 비서" subtitle="안 보임" titleNode={<Text>●</Text>} />);
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'AI 비서' })).toBeTruthy();
    // The title survives only as the area's accessibility label, which the role query matches and
    // a text query does not.
    expect(screen.queryByText('AI 비서')).toBeNull();
    expect(screen.queryByText('안 보임')).toBeNull();
    expect(screen.getByText('●')).toBeTruthy();
  });
});
