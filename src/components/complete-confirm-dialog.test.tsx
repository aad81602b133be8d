/*
 * Renders the dialog with two mock callbacks and checks its texts, which callback each press
 * reaches, and that the title is absent while it is not visible. The render helper hands both
 * mocks back, so a press can be checked for one call on its own callback and none on the other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CompleteConfirmDialog } from './complete-confirm-dialog';

describe('CompleteConfirmDialog', () => {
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
  });

  // The presses are functions because their queries can only find a button or the backdrop after
  // renderDialog has run inside the case.
  it.each([
    ['the 완료 button', (): void => fireEvent.press(screen.getByRole('button', { name: '완료' })), 'onConfirm'],
    ['the 취소 button', (): void => fireEvent.press(screen.getByRole('button', { name: '취소' })), 'onCancel'],
    ['the backdrop', (): void => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')), 'onCancel'],
  ] as const)('reports %s only as its choice', (_, press, called) => {
    const handlers = renderDialog();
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
