/*
 * Renders the completion dialog with two mock handlers and checks its wording, the plain fill of
 * its confirm button, which handler a choice reaches, and that nothing is drawn while hidden. The
 * four ways of answering share one table-driven test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../theme';

import { CompleteConfirmDialog } from './complete-confirm-dialog';

describe('CompleteConfirmDialog', () => {
  // Makes fresh mocks per call, so the call counts a test reads start at zero.
  const renderDialog = (visible = true) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<CompleteConfirmDialog visible={visible} onConfirm={onConfirm} onCancel={onCancel} />);
    return { onConfirm, onCancel };
  };

  it('asks with its title and three-line message', () => {
    renderDialog();
    expect(screen.getByText('현장 완료')).toBeTruthy();
    expect(
      screen.getByText('이 현장을 완료할까요?\n완료를 선택하면 정산창이 활성화 됩니다.\n완료시 일정을 변경할수 없어요'),
    ).toBeTruthy();
    // A plain question, not a destructive one: the confirm button keeps the kit's usual fill.
    const confirm = StyleSheet.flatten(screen.getByRole('button', { name: '완료' }).props.style) as ViewStyle;
    expect(confirm.backgroundColor).toBe(colors.buttonFill);
  });

  it.each([
    ['the 완료 button', (): void => fireEvent.press(screen.getByRole('button', { name: '완료' })), 'onConfirm'],
    ['the 취소 button', (): void => fireEvent.press(screen.getByRole('button', { name: '취소' })), 'onCancel'],
    ['the backdrop', (): void => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')), 'onCancel'],
    [
      'the back key',
      (): void => {
        // React Native calls onRequestClose for Android's back key. There is no element to press
        // for it, so the prop is called directly, inside act so that resulting updates are
        // flushed.
        act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      },
      'onCancel',
    ],
  ] as const)('reports %s only as its choice', (_, press, called) => {
    const handlers = renderDialog();
    // The table's functions query the screen when run, so the dialog has to be rendered first.
    press();
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    expect(handlers[called === 'onConfirm' ? 'onCancel' : 'onConfirm']).not.toHaveBeenCalled();
    // It never hides itself: the caller turns it off.
    expect(screen.getByText('현장 완료')).toBeTruthy();
  });

  it('draws nothing while not visible', () => {
    renderDialog(false);
    expect(screen.queryByText('현장 완료')).toBeNull();
  });
});
