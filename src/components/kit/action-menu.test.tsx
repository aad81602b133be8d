/*
 * Renders the menu with hand-made rows and checks what a user meets: the order of closing and
 * acting, the titles, the row colours and the disabled state. The tests go through renderMenu,
 * which returns the onClose mock so that each can tell whether the menu asked to be closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../../theme';
import { ActionMenu, type ActionMenuItem } from './action-menu';

/**
 * Flattens the style first, because the label's colour arrives in an array with its base style.
 */
const colorOf = (label: string) => (StyleSheet.flatten(screen.getByText(label).props.style) as TextStyle).color;

async function renderMenu(items: ActionMenuItem[], title?: string) {
  const onClose = jest.fn();
  render(<ActionMenu visible title={title} items={items} onClose={onClose} />);
  // Lets updates that the sheet starts on mount settle before a test queries or presses anything.
  await act(async () => {});
  return onClose;
}

describe('ActionMenu', () => {
  it('calls onClose first and then the row action', async () => {
    const calls: string[] = [];
    const onClose = await renderMenu([
      { label: '수정', onPress: () => calls.push('수정') },
      { label: '삭제', onPress: () => calls.push('삭제'), destructive: true },
    ]);
    // Both handlers push into one array, which is what makes their relative order visible; two
    // separate mocks would only show that each ran.
    onClose.mockImplementation(() => calls.push('close'));
    fireEvent.press(screen.getByRole('button', { name: '삭제' }));
    expect(calls).toEqual(['close', '삭제']);
  });

  it('shows its rows in list order under the default title "메뉴"', async () => {
    await renderMenu([
      { label: '카카오맵', onPress: jest.fn() },
      { label: '네이버 지도', onPress: jest.fn() },
      { label: 'TMAP', onPress: jest.fn() },
    ]);
    expect(screen.getByText('메뉴')).toBeTruthy();
    // The sheet's backdrop and close button are buttons too, both labelled 닫기, so they are removed
    // to leave the rows.
    const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== '닫기');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['카카오맵', '네이버 지도', 'TMAP']);
  });

  // The last case fixes the precedence: a row with both flags takes the placeholder colour, not
  // the error colour.
  it.each([
    ['plain', {}, colors.navy],
    ['destructive', { destructive: true }, colors.error],
    ['disabled', { disabled: true }, colors.placeholder],
    ['disabled and destructive', { disabled: true, destructive: true }, colors.placeholder],
  ])('draws a %s row in its colour', async (_case, flags, color) => {
    await renderMenu([{ label: '나가기', onPress: jest.fn(), ...flags }]);
    expect(colorOf('나가기')).toBe(color);
  });

  it('ignores a press on a disabled row and reports it disabled', async () => {
    const onPress = jest.fn();
    const onClose = await renderMenu([{ label: '삭제', onPress, disabled: true, destructive: true }]);
    const row = screen.getByRole('button', { name: '삭제' });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
    // A disabled row must not close the menu either, since closing is the first step of a row's
    // press.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes at once by its close button without running any action', async () => {
    const onPress = jest.fn();
    const onClose = await renderMenu([{ label: '수정', onPress }], '현장 메뉴');
    expect(screen.getByText('현장 메뉴')).toBeTruthy();
    // Two buttons carry this label: index 0 is the backdrop and index 1 the close button.
    fireEvent.press(screen.getAllByRole('button', { name: '닫기' })[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});
