/*
 * Checks the confirm dialog and the unsaved-input dialog by pressing what a user can reach: the
 * buttons, the backdrop and the back key. Handlers are mocks that never change `visible`, so the
 * dialog stays up between presses and one render can serve several of them. Backdrop presses go
 * through the test id `confirm-dialog-backdrop`, which the unsaved dialog answers to as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../../theme';
import { ConfirmDialog, type ConfirmDialogProps } from './confirm-dialog';
import { UNSAVED_MESSAGE, UNSAVED_TITLE, UnsavedDialog } from './unsaved-dialog';

/**
 * Props are spread after the mocks, so a test can take a handler away by passing it as undefined.
 * The returned mocks are the wired ones only as long as the test does not replace them.
 */
function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn(), onSecondary: jest.fn() };
  render(<ConfirmDialog visible message="삭제할까요?" {...handlers} {...props} />);
  return handlers;
}

/**
 * Resolves style arrays to the values that win, so destructive overrides can be read directly.
 */
const flat = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle & ViewStyle;

describe('ConfirmDialog', () => {
  it('shows no title line without a title and the default button labels', () => {
    renderDialog();
    expect(screen.getByText('삭제할까요?')).toBeTruthy();
    expect(screen.getByRole('button', { name: '확인' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '취소' })).toBeTruthy();
    // The message is the only text besides the two button labels.
    expect(screen.getAllByText(/.+/)).toHaveLength(3);
  });

  // "label only" has to set `onSecondary` to undefined, because the helper supplies that handler
  // by default. "handler only" keeps the helper's mock and leaves the label out.
  it.each([
    ['label only', { secondaryLabel: '나중에', onSecondary: undefined }, false],
    ['handler only', { secondaryLabel: undefined }, false],
    ['both', { secondaryLabel: '나중에' }, true],
  ])('shows the second button with %s: %s', (_case, props, shown) => {
    renderDialog(props);
    expect(!!screen.queryByRole('button', { name: '나중에' })).toBe(shown);
  });

  it('calls each handler from its button and does not hide itself', () => {
    // Three presses in a row work because `visible` stays true throughout; the title still found
    // at the end confirms that no press closed the dialog.
    const h = renderDialog({ title: '확인해 주세요', secondaryLabel: '나중에' });
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    fireEvent.press(screen.getByRole('button', { name: '나중에' }));
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(h.onConfirm).toHaveBeenCalledTimes(1);
    expect(h.onSecondary).toHaveBeenCalledTimes(1);
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('확인해 주세요')).toBeTruthy();
  });

  it('cancels on a backdrop tap and on the back key, but not on a tap on the card', () => {
    const h = renderDialog();
    // The event climbs from the text to the nearest press handler. That is the card's empty one,
    // so it never gets as far as the backdrop.
    fireEvent.press(screen.getByText('삭제할까요?'));
    expect(h.onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    // The test has no real back key, so it calls the modal's close request directly, wrapped in
    // `act` because this bypasses `fireEvent`.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(h.onCancel).toHaveBeenCalledTimes(2);
    expect(h.onConfirm).not.toHaveBeenCalled();
  });

  it('paints the confirm fill and the second button red when destructive', () => {
    // The cancel button is not checked here, since it has no destructive style.
    renderDialog({ destructive: true, secondaryLabel: '나중에' });
    expect(flat(screen.getByRole('button', { name: '확인' })).backgroundColor).toBe(colors.error);
    expect(flat(screen.getByRole('button', { name: '나중에' })).borderColor).toBe(colors.error);
    expect(flat(screen.getByText('나중에')).color).toBe(colors.error);
  });

  it('renders nothing while not visible', () => {
    renderDialog({ visible: false });
    expect(screen.queryByText('삭제할까요?')).toBeNull();
  });
});

describe('UnsavedDialog', () => {
  it('asks the fixed question with "나가기" as leave and every dismissal as stay', () => {
    const onStay = jest.fn();
    const onLeave = jest.fn();
    render(<UnsavedDialog visible onStay={onStay} onLeave={onLeave} />);
    expect(screen.getByText(UNSAVED_TITLE)).toBeTruthy();
    expect(screen.getByText(UNSAVED_MESSAGE)).toBeTruthy();
    // The constants are also compared with literal text, so rewording the question has to be a
    // deliberate change in two places.
    expect(UNSAVED_TITLE).toBe('저장하지 않고 나갈까요?');
    expect(UNSAVED_MESSAGE).toBe('지금까지 쓴 내용이 사라져요.\n나가면 되돌릴 수 없어요.');
    fireEvent.press(screen.getByRole('button', { name: '계속 쓰기' }));
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Three dismissals are counted: the stay button, the backdrop and the back key. All of them
    // must leave the user's input alone, so leaving takes an explicit press on its own button.
    expect(onStay).toHaveBeenCalledTimes(3);
    expect(onLeave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '나가기' }));
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button', { name: '나가기' })).backgroundColor).toBe(colors.error);
  });
});
