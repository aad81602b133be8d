/*
 * Renders the button and checks what reaches the screen: its flattened style, its accessibility
 * state and whether a press arrives at the handler. Tests go through a shared helper that supplies
 * a label and a press mock, except the one for an icon alone, which renders directly. Colours are
 * compared with theme tokens, while insets and label sizes are compared with plain numbers, so
 * changing a spacing or font token can fail the size tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text as RNText, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../../theme';
import { Button, type ButtonProps } from './button';

/**
 * Caller props are spread after the defaults, so a test can replace the label or the handler. A
 * test that passes its own `onPress` must assert on that one, because the returned mock is then no
 * longer wired. The empty async `act` lets state updates started by the render settle before the
 * node is looked up.
 */
async function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(<Button label="저장" onPress={onPress} {...props} />);
  await act(async () => {});
  return { onPress, box: screen.getByRole('button') };
}

/**
 * Merges nested style arrays into one object in which later entries win, as they do on screen. The
 * `{}` fallback lets a node without a style be read as having no properties instead of throwing.
 */
const flat = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle & ViewStyle;

describe('Button', () => {
  // The second and third rows prove that `selected` beats `variant` both ways: primary with false
  // gets the outline fill, and outline with true gets the primary fill. The undefined rows leave
  // the choice to `variant`.
  it.each([
    ['primary', undefined, colors.buttonFill],
    ['primary', false, colors.background],
    ['outline', true, colors.buttonFill],
    ['secondary', undefined, colors.surface],
    ['outline', undefined, colors.background],
  ] as const)('draws variant %s with selected %s in fill %s', async (variant, selected, fill) => {
    const { box } = await renderButton({ variant, selected });
    expect(flat(box).backgroundColor).toBe(fill);
  });

  it('shows only a white spinner, ignores presses and reports busy when loading', async () => {
    const { box, onPress } = await renderButton({ loading: true });
    expect(screen.queryByText('저장')).toBeNull();
    // This is the default primary look; the outline look has a spinner colour of its own, tested
    // further down.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.white);
    fireEvent.press(box);
    expect(onPress).not.toHaveBeenCalled();
    expect(box.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The screen reader still hears what the button is.
    expect(screen.getByRole('button', { name: '저장' })).toBe(box);
    // Loading shares the disabled style, so the primary fill gives way to grey although `disabled`
    // was never passed.
    expect(flat(box)).toMatchObject({ backgroundColor: colors.disabledBg, borderColor: colors.transparent });
  });

  it.each([
    ['an enabled button', {}, 0.85],
    ['a loading button', { loading: true }, undefined],
    ['a disabled button', { disabled: true }, undefined],
  ] as const)('dims %s while pressed only when it can be pressed', async (_case, props, opacity) => {
    // Pressable's own test switch holds it pressed, also when disabled, so only the widget's rule decides.
    const { box } = await renderButton({ ...props, testOnly_pressed: true });
    // The expected value for inert buttons is undefined rather than 1, because no other style in
    // the list sets an opacity.
    expect(flat(box).opacity).toBe(opacity);
  });

  it('gives a loading outline button a spinner in the text colour', async () => {
    // An outline button has a light fill, so its spinner takes the label's colour instead of
    // white.
    await renderButton({ loading: true, variant: 'outline' });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.text);
  });

  it('drops the outline border when disabled, while the caller style still wins over the grey fill', async () => {
    const { box, onPress } = await renderButton({
      variant: 'outline',
      disabled: true,
      style: { backgroundColor: colors.errorBg },
    });
    // Two overrides meet here. The disabled style first replaces the outline's fill and border,
    // then the caller's style replaces the fill again. The border stays transparent because the
    // caller names no border colour.
    expect(flat(box)).toMatchObject({ backgroundColor: colors.errorBg, borderColor: colors.transparent });
    expect(flat(screen.getByText('저장')).color).toBe(colors.placeholder);
    fireEvent.press(box);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('lets textStyle win over the label colour, disabled colour included', async () => {
    // `textStyle` comes after the disabled label colour in the style list, so it wins even on an
    // inert button.
    await renderButton({ disabled: true, textStyle: { color: colors.error } });
    expect(flat(screen.getByText('저장')).color).toBe(colors.error);
  });

  it('shows the icon alone when the label is empty', async () => {
    render(<Button label="" icon={<RNText>●</RNText>} />);
    await act(async () => {});
    const box = screen.getByRole('button');
    expect(screen.getByText('●')).toBeTruthy();
    // The only drawn text is the icon: no empty label run follows it.
    expect(box.findAllByType(RNText)).toHaveLength(1);
  });

  // Each row holds the caller's state, the button's own props and the merged result. In the last
  // row the caller claims disabled and busy, yet both come out false because the button writes its
  // own values after spreading the caller's.
  it.each([
    [{ selected: true }, {}, { selected: true, disabled: false, busy: false }],
    [{ selected: true }, { loading: true }, { selected: true, disabled: true, busy: true }],
    [{ checked: false }, { disabled: true }, { checked: false, disabled: true, busy: false }],
    // Disabled and busy tell what the button does, whatever the caller claims.
    [{ disabled: true, busy: true }, {}, { disabled: false, busy: false }],
  ] as const)('joins the caller state %j with its own (%j)', async (state, props, expected) => {
    const { box } = await renderButton({ accessibilityState: state, ...props });
    // `toEqual` compares the whole object, so a stray extra state would fail here where
    // `toMatchObject` would let it pass.
    expect(box.props.accessibilityState).toEqual(expected);
  });

  it('hands unnamed properties to the pressable and presses through', async () => {
    // `testID` is not destructured by the button, so it can only arrive through the rest spread.
    const { onPress } = await renderButton({ testID: 'save-button' });
    fireEvent.press(screen.getByTestId('save-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Columns are the size, the vertical inset, the horizontal inset and the label's font size.
  it.each([
    ['sm', 4, 16, 14.5],
    ['md', 8, 24, 16],
    ['lg', 16, 32, 18],
  ] as const)('size %s has insets %d / %d and label size %d', async (size, v, h, label) => {
    const { box } = await renderButton({ size });
    expect(flat(box)).toMatchObject({ paddingVertical: v, paddingHorizontal: h });
    expect(flat(screen.getByText('저장')).fontSize).toBe(label);
  });

  it('makes the xl size at least 62 high without vertical insets', async () => {
    const { box } = await renderButton({ size: 'xl' });
    // With no vertical inset the height comes from `minHeight`, so a taller content can still
    // stretch the button beyond 62.
    expect(flat(box)).toMatchObject({ paddingVertical: 0, paddingHorizontal: 24, minHeight: 62 });
  });
});
