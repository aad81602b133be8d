/*
 * Drives the settings screen with its real stores and checks both directions: a press changes the
 * store, and a store changed from outside redraws the screen. The stores outlive a single test, so
 * they are reset before each one. The pages reached from the settings are reduced to a line of
 * text, since the tests look only at the path that was opened.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import Settings from '../../src/screens/settings';
import { autoAcceptStore, resetAutoAccept, setAutoAccept } from '../../src/stores/auto-accept';
import { navAppStore, resetNavApp } from '../../src/stores/nav-app';
import { resetPushEnabled } from '../../src/stores/push-notifications';
import { resetStartScreen, startScreenStore } from '../../src/stores/start-screen';

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

function renderSettings() {
  renderRouter(
    {
      settings: Settings,
      'contacts-loading': page('연락처 스캔 화면'),
      'my-account': page('내 계좌 화면'),
      'reset-password': page('비밀번호 변경 화면'),
      feedback: page('의견 화면'),
    },
    { initialUrl: '/settings' },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
/** The opacity of the nearest view around a node that sets one. */
function opacityAround(node: ReactTestInstance): unknown {
  // Starts at the parent, so an opacity on the node itself is not seen.
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    const opacity = StyleSheet.flatten(at.props.style)?.opacity;
    // Compared with undefined rather than tested for truth, so an opacity of 0 would be returned
    // too.
    if (opacity !== undefined) return opacity;
  }
  return undefined;
}

const state = (node: { props: { accessibilityState?: Record<string, unknown> } }) =>
  node.props.accessibilityState ?? {};

// These stores live at module level; without the resets, a choice made in one test would be the
// starting state of the next.
beforeEach(() => {
  resetStartScreen();
  resetAutoAccept();
  resetNavApp();
  resetPushEnabled();
});

describe('Settings', () => {
  it('shows no start screen chosen until one is, and marks the pressed one', () => {
    renderSettings();
    // Both must be exactly false: a radio that leaves out its checked state would give undefined
    // and fail.
    expect([state(radio('홈')).checked, state(radio('캘린더')).checked]).toEqual([false, false]);
    fireEvent.press(radio('캘린더'));
    expect(startScreenStore.get()).toEqual({ choice: 'calendar', loaded: true });
    expect([state(radio('홈')).checked, state(radio('캘린더')).checked]).toEqual([false, true]);
  });

  it('dims and disables the scope chips while auto-accept is off, keeping the chosen one marked', () => {
    renderSettings();
    expect(screen.getByText('자동 수락을 켜면 범위를 고를 수 있어요')).toBeTruthy();
    // The chip is disabled, so this press must leave the scope at 토벗만.
    fireEvent.press(button('토벗 + 지인'));
    expect(autoAcceptStore.get().scope).toBe('토벗만');
    expect(state(button('토벗 + 지인'))).toMatchObject({ disabled: true, selected: false });

    fireEvent(screen.getByLabelText('자동 수락'), 'valueChange', true);
    expect(screen.getByText('지인 자동수락은 준비 중이에요 — 지금은 토벗만 즉시 확정돼요')).toBeTruthy();
    fireEvent.press(button('토벗 + 지인'));
    expect(autoAcceptStore.get()).toEqual({ enabled: true, scope: '토벗 + 지인' });

    // The store is changed outside any press, so act is needed for React to redraw before the next
    // check. The scope chosen above has to survive switching off.
    act(() => setAutoAccept(false));
    expect(state(button('토벗 + 지인'))).toMatchObject({ disabled: true, selected: true });
    expect(opacityAround(screen.getByText('자동 수락 범위'))).toBe(0.5);
    act(() => setAutoAccept(true));
    // At full strength no view around the label sets an opacity at all, so the expected value is
    // undefined and not 1.
    expect(opacityAround(screen.getByText('자동 수락 범위'))).toBeUndefined();
  });

  it('shows the note while no navigation app is chosen and hides it once one is', () => {
    renderSettings();
    const note = '아직 안 골랐어요 — 일정 상세에서 처음 누르면 물어봐요';
    expect(screen.getByText(note)).toBeTruthy();
    fireEvent.press(button('티맵'));
    expect(navAppStore.get()).toBe('tmap');
    expect(state(button('티맵')).selected).toBe(true);
    expect(screen.queryByText(note)).toBeNull();
  });

  it('follows a store that loads while the screen is open', () => {
    renderSettings();
    act(() => setAutoAccept(true));
    expect(screen.getByLabelText('자동 수락').props.on).toBe(true);
  });

  it.each([
    ['연락처 스캔', '/contacts-loading'],
    ['내 계좌', '/my-account'],
    ['비밀번호 변경', '/reset-password'],
    ['의견 보내기', '/feedback'],
  ])('opens %s', (label, path) => {
    renderSettings();
    fireEvent.press(button(label));
    expect(screen).toHavePathname(path);
  });

  it('only shows a toast for the phone change and the confirmed withdrawal, and nothing for a cancelled one', () => {
    renderSettings();
    fireEvent.press(button('전화번호 변경'));
    expect(screen.getByText('전화번호 변경은 준비 중이에요')).toBeTruthy();
    // Whole strings are matched, so the toast's longer sentence does not count towards the two.
    expect(screen.getAllByText('준비 중')).toHaveLength(2);

    fireEvent.press(button('회원 탈퇴'));
    expect(screen.getByText('정말 탈퇴하시겠어요?\n모든 정보가 삭제됩니다.')).toBeTruthy();
    // Cancelling comes first, while no withdrawal toast has been shown yet; after a confirmed one
    // its absence could not be checked.
    fireEvent.press(button('취소'));
    expect(screen.queryByText('회원 탈퇴는 준비 중이에요')).toBeNull();
    fireEvent.press(button('회원 탈퇴'));
    // The name matches as a whole, so this is the dialog's button and not the row 회원 탈퇴 behind it.
    fireEvent.press(button('탈퇴'));
    expect(screen.getByText('회원 탈퇴는 준비 중이에요')).toBeTruthy();
    expect(screen).toHavePathname('/settings');
  });
});
