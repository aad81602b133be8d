/*
 * Checks the checkbox in its two settings: alone, where it is a control with role, name and state,
 * and inside another pressable, where it is only a drawing. The box is controlled by its `checked`
 * prop, so the tests render it with a fixed value and read back the style, the glyph and the
 * accessibility state.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { Checkbox } from './checkbox';
import { Pressable } from './touch-area';

describe('Checkbox', () => {
  // The handler is a bare mock and nothing renders again with a new `checked`, so any visible
  // change after the press would mean the box keeps state of its own.
  it('calls onPress once and stays as it was until the screen changes checked', async () => {
    const onPress = jest.fn();
    render(<Checkbox checked={false} onPress={onPress} accessibilityLabel="약관 동의" />);
    await act(async () => {});
    const box = screen.getByRole('checkbox', { name: '약관 동의' });
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
  });

  it.each([
    [true, colors.primary, colors.primary],
    [false, colors.transparent, colors.outlineBorder],
  ])('draws checked %s with fill %s and border %s', async (checked, fill, border) => {
    // A size other than the default of 24 shows that width and height both follow the prop.
    render(<Checkbox checked={checked} size={30} accessibilityLabel="선택" />);
    await act(async () => {});
    const box = screen.getByRole('checkbox');
    expect(box.props.accessibilityState).toMatchObject({ checked });
    expect(StyleSheet.flatten(box.props.style) as ViewStyle).toMatchObject({
      width: 30,
      height: 30,
      backgroundColor: fill,
      borderColor: border,
    });
  });

  it('draws the white check at 0.66 of its side', async () => {
    render(<Checkbox checked />);
    await act(async () => {});
    // With the default side the glyph measures 24 * 0.66 = 15.84.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'checkmark',
      size: 24 * 0.66,
      color: colors.white,
    });
  });
});

describe('Checkbox inside a row that ticks as a whole', () => {
  it('is only drawn there: the row keeps the one control, name and state', async () => {
    // The row and the box share one mock, so a press handled by both would be counted twice.
    const onRow = jest.fn();
    render(
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="김기사 선택"
        accessibilityState={{ selected: true }}
        onPress={onRow}
      >
        <Checkbox checked onPress={onRow} accessibilityLabel="김기사 선택" />
      </Pressable>,
    );
    await act(async () => {});
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('checkmark');
    // The query asks for name and selected state together, which proves that the row kept both.
    fireEvent.press(screen.getByRole('button', { name: '김기사 선택', selected: true }));
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});
