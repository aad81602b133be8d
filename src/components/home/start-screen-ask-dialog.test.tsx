/*
 * Checks which callback the dialog calls for an answer, for a postponement and for a press that
 * should do nothing. Cases render through open(), which hands back fresh mocks, so call counts
 * start at zero. The visible flag is tested by looking for the question's text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { StartScreenAskDialog } from './start-screen-ask-dialog';

function open(visible = true) {
  const onPick = jest.fn();
  const onLater = jest.fn();
  render(<StartScreenAskDialog visible={visible} onPick={onPick} onLater={onLater} />);
  return { onPick, onLater };
}

describe('StartScreenAskDialog', () => {
  it('asks which screen opens the app', () => {
    open();
    expect(screen.getByText('앱 열면 보이는 화면')).toBeTruthy();
    expect(screen.getByText('나중에 설정에서 바꿀 수 있어요')).toBeTruthy();
  });

  it.each([
    ['홈 화면으로', 'home'],
    ['캘린더 화면으로', 'calendar'],
  ])('answers %s with %s and nothing else', (label, choice) => {
    const { onPick, onLater } = open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the whole call list proves a single call with the choice as its sole argument; a
    // press event passed along would fail here.
    expect(onPick.mock.calls).toEqual([[choice]]);
    expect(onLater).not.toHaveBeenCalled();
  });

  // The actions are functions because the screen can be queried only after open() has rendered it.
  it.each([
    ['"나중에"', () => fireEvent.press(screen.getByRole('button', { name: '나중에' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('start-ask-backdrop'))],
    ['the system back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('puts the question off on %s', (_label, act) => {
    const { onPick, onLater } = open();
    act();
    expect(onLater).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('does nothing on a press on the card outside its buttons', () => {
    const { onPick, onLater } = open();
    // The press climbs from the text to the card's empty handler; without that handler it would
    // reach the backdrop and call onLater.
    fireEvent.press(screen.getByText('나중에 설정에서 바꿀 수 있어요'));
    expect(onLater).not.toHaveBeenCalled();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('shows nothing while not asked', () => {
    open(false);
    expect(screen.queryByText('앱 열면 보이는 화면')).toBeNull();
  });
});
