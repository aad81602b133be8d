/*
 * Exercises the ways out of a bottom sheet and the question that stands between them and losing
 * input. SheetHost plays the owning screen: typing in its field makes the sheet dirty, and its
 * close callback hides the sheet and reports to a mock. The closeBy table lets the same test run
 * for the backdrop, the close button and the back key. The last two tests render the sheet
 * directly, to control its visibility and labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text, TextInput } from 'react-native';

import { BottomSheet } from './bottom-sheet';
import { UNSAVED_TITLE } from './unsaved-dialog';

// A screen that owns a sheet with one field; the footer's "취소" closes at once, as the sheets of the app do.
function SheetHost({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const [memo, setMemo] = useState('');
  // Serves both as the sheet's onClose and as the footer's handler, so onClosed counts real
  // closings whichever way they came.
  const close = () => {
    setOpen(false);
    onClosed();
  };
  return (
    <BottomSheet
      visible={open}
      title="메모"
      dirty={memo !== ''}
      onClose={close}
      footer={
        <Pressable accessibilityRole="button" accessibilityLabel="취소" onPress={close}>
          <Text>취소</Text>
        </Pressable>
      }
    >
      <TextInput placeholder="메모" value={memo} onChangeText={setMemo} />
    </BottomSheet>
  );
}

// The sheet's own modal is the first; the question's modal comes after it.
const sheetModal = () => screen.UNSAFE_getAllByType(Modal)[0];
/**
 * The backdrop and the close button share the label 닫기 and are told apart by render order. The
 * back key has no element to press, so the modal's handler is called directly, inside act so that
 * its state updates are applied before the next check.
 */
const closeBy = {
  backdrop: () => fireEvent.press(screen.getAllByRole('button', { name: '닫기' })[0]),
  'close button': () => fireEvent.press(screen.getAllByRole('button', { name: '닫기' })[1]),
  'back key': () => act(() => sheetModal().props.onRequestClose()),
};
/**
 * Object.keys returns plain strings; the cast restores the key type that indexing closeBy needs.
 */
const triggers = Object.keys(closeBy) as (keyof typeof closeBy)[];

async function renderHost() {
  const onClosed = jest.fn();
  render(<SheetHost onClosed={onClosed} />);
  await act(async () => {});
  return onClosed;
}

describe('BottomSheet', () => {
  it.each(triggers)('closes at once by the %s when not dirty', async (trigger) => {
    const onClosed = await renderHost();
    closeBy[trigger]();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(UNSAVED_TITLE)).toBeNull();
  });

  it.each(triggers)('asks instead of closing by the %s while dirty; "나가기" closes', async (trigger) => {
    const onClosed = await renderHost();
    fireEvent.changeText(screen.getByPlaceholderText('메모'), '줄눈 추가');
    closeBy[trigger]();
    // The trigger has only opened the question at this point; onClose must wait for the answer.
    expect(onClosed).not.toHaveBeenCalled();
    expect(screen.getByText(UNSAVED_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '나가기' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The title is the only text reading 메모, as the field has it merely as a placeholder, so its
    // absence shows that the sheet itself is gone.
    expect(screen.queryByText('메모')).toBeNull();
  });

  it('returns to the sheet with its input on "계속 쓰기", and treats the back key during the question as that', async () => {
    const onClosed = await renderHost();
    fireEvent.changeText(screen.getByPlaceholderText('메모'), '줄눈 추가');
    closeBy.backdrop();
    fireEvent.press(screen.getByRole('button', { name: '계속 쓰기' }));
    expect(screen.queryByText(UNSAVED_TITLE)).toBeNull();
    // The typed value survives because the host keeps it in state and the sheet was never hidden.
    expect(screen.getByDisplayValue('줄눈 추가')).toBeTruthy();
    closeBy['close button']();
    // Two modals are mounted now, and the second belongs to the question. Its back key must
    // dismiss the question alone, leaving the sheet and the input.
    const questionModal = screen.UNSAFE_getAllByType(Modal)[1];
    act(() => questionModal.props.onRequestClose());
    expect(screen.queryByText(UNSAVED_TITLE)).toBeNull();
    expect(screen.getByDisplayValue('줄눈 추가')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });

  // The footer button calls the host's close directly and so bypasses the sheet's dirty check; a
  // footer that should ask would have to do so itself.
  it('closes by the footer "취소" without asking, even while dirty', async () => {
    const onClosed = await renderHost();
    fireEvent.changeText(screen.getByPlaceholderText('메모'), '줄눈 추가');
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(UNSAVED_TITLE)).toBeNull();
  });

  it('forgets an open question when its caller hides the sheet, so the next opening does not ask', async () => {
    // Dirty stays set throughout, so only the change of visibility can clear the question.
    const sheet = (visible: boolean) => (
      <BottomSheet visible={visible} title="메모" dirty onClose={jest.fn()}>
        <Text>본문</Text>
      </BottomSheet>
    );
    const view = render(sheet(true));
    await act(async () => {});
    closeBy.backdrop();
    expect(screen.getByText(UNSAVED_TITLE)).toBeTruthy();
    // Hides the sheet from outside, with neither answer chosen. Without a reset on hiding, the
    // question would reappear with the next line.
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    expect(screen.getByText('본문')).toBeTruthy();
    expect(screen.queryByText(UNSAVED_TITLE)).toBeNull();
  });

  it('labels the backdrop with closeLabel and shows its title', async () => {
    render(
      <BottomSheet visible title="주소 검색" closeLabel="주소 검색 닫기" onClose={jest.fn()}>
        <Text>본문</Text>
      </BottomSheet>,
    );
    await act(async () => {});
    expect(screen.getByText('주소 검색')).toBeTruthy();
    expect(screen.getByRole('button', { name: '주소 검색 닫기' })).toBeTruthy();
    // getByRole throws when several elements match, so this also proves that closeLabel renamed
    // only the backdrop and left one button with the plain label.
    expect(screen.getByRole('button', { name: '닫기' })).toBeTruthy();
  });
});
