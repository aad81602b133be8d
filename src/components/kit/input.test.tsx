/*
 * Checks Input's border colours, size rules, password toggle, event forwarding and layout on the
 * rendered tree. Cases go through renderInput, which finds the text field by its placeholder and
 * climbs from there to the view that carries the border. Tests that change state send focus or
 * blur events, or rerender the same instance, and then read the styles again. A rerender must
 * repeat the placeholder '입력', because the lookups depend on it.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { colors } from '../../theme';
import { Input, type InputProps } from './input';

/**
 * Resolves a style array to the values that win, with an empty object for a node that has no
 * style.
 */
const flat = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle & ViewStyle;

/**
 * `field` and `box` are functions so that each call queries the current tree; a node or style kept
 * from before a rerender or event could be out of date.
 */
async function renderInput(props: Partial<InputProps> = {}) {
  const view = render(<Input placeholder="입력" {...props} />);
  await act(async () => {});
  const field = () => screen.getByPlaceholderText('입력');
  // The field box is the nearest host view around the text field.
  const box = () => {
    let node = field().parent;
    while (node && node.type !== ('View' as unknown)) node = node.parent;
    return flat(node!);
  };
  return { view, field, box };
}

// The colour the look shows: the bottom line of "underline", the border of the others.
const lineOf = (variant: InputProps['variant'], style: ViewStyle) =>
  variant === 'underline' ? style.borderBottomColor : style.borderColor;

describe('Input', () => {
  // Covers the precedence without focus or text: error beats success, success counts on the
  // outlined look only, and a filled field without error gets no border colour, hence undefined.
  it.each([
    ['outlined', {}, colors.borderInput],
    ['outlined', { success: true }, colors.success],
    ['outlined', { error: true }, colors.error],
    ['outlined', { error: true, success: true }, colors.error],
    ['underline', {}, colors.border],
    ['underline', { success: true }, colors.border],
    ['underline', { error: true }, colors.error],
    ['filled', { success: true }, undefined],
  ] as const)('draws a %s field with %j in %s', async (variant, flags, color) => {
    const { box } = await renderInput({ variant, ...flags });
    expect(lineOf(variant, box())).toBe(color);
  });

  it('gives the large outlined field a success border too', async () => {
    // The value matters here: text in a large field first turns the border primary, and success
    // must then replace that colour.
    const { box } = await renderInput({ variant: 'outlined', size: 'lg', success: true, value: '01012345678' });
    expect(box()).toMatchObject({ borderColor: colors.success, borderWidth: 2, minHeight: 62 });
  });

  it('has no border on "filled" until error is set, then a 1.5-wide red one', async () => {
    const { box, view } = await renderInput({ variant: 'filled' });
    expect(box().borderWidth).toBeUndefined();
    // The width comes from the filled look's error style and the colour from the shared border
    // rule, so both are asserted.
    view.rerender(<Input placeholder="입력" variant="filled" error />);
    expect(box()).toMatchObject({ borderWidth: 1.5, borderColor: colors.error });
  });

  it.each(['outlined', 'underline'] as const)(
    'highlights a focused %s field and lets error win over focus',
    async (variant) => {
      const { field, box, view } = await renderInput({ variant });
      // The rerenders below keep the same instance, so the focus state survives them: error is
      // shown while the field is still focused.
      fireEvent(field(), 'focus', {});
      expect(lineOf(variant, box())).toBe(colors.primary);
      view.rerender(<Input placeholder="입력" variant={variant} error />);
      expect(lineOf(variant, box())).toBe(colors.error);
      fireEvent(field(), 'blur', {});
      // With the blur sent and error gone, the look's own colour comes back only if the focus
      // state was really cleared.
      view.rerender(<Input placeholder="입력" variant={variant} />);
      expect(lineOf(variant, box())).toBe(variant === 'outlined' ? colors.borderInput : colors.border);
    },
  );

  // Focus is recorded for this look as well, but the primary colour is withheld from it.
  it('never highlights a focused "filled" field', async () => {
    const { field, box } = await renderInput({ variant: 'filled' });
    fireEvent(field(), 'focus', {});
    expect(box().borderColor).toBeUndefined();
  });

  it('keeps the large outlined border primary while it holds text, and returns to borderInput once emptied', async () => {
    // No focus event is sent, so the primary border can only come from the text '010'; the empty
    // string afterwards counts as no text.
    const { box, view } = await renderInput({ variant: 'outlined', size: 'lg', value: '010' });
    expect(box().borderColor).toBe(colors.primary);
    view.rerender(<Input placeholder="입력" variant="outlined" size="lg" value="" />);
    expect(box().borderColor).toBe(colors.borderInput);
  });

  it.each(['filled', 'underline'] as const)('ignores size "lg" on a %s field', async (variant) => {
    const md = (await renderInput({ variant })).box();
    // The first style is read before unmounting, so the two renders are compared as separate,
    // fresh instances.
    screen.unmount();
    const lg = (await renderInput({ variant, size: 'lg' })).box();
    expect(lg).toEqual(md);
  });

  // The label names what the next press will do, while the glyph shows the present state: hidden
  // text goes with 'eye-off-outline' and the label '비밀번호 표시'.
  it('starts hidden and flips the password toggle glyph and label on each press', async () => {
    const { field } = await renderInput({ password: true });
    expect(field().props.secureTextEntry).toBe(true);
    // This lookup throws unless there is exactly one match, so it also shows that the toggle is
    // the only icon in the field.
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('eye-off-outline');
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 표시' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('eye-outline');
    expect(screen.getByRole('button', { name: '비밀번호 가리기' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 가리기' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it("calls the caller's onFocus and onBlur with the event and keeps its own focus highlight", async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { field, box } = await renderInput({ variant: 'outlined', onFocus, onBlur });
    // One event object serves both handlers, which must receive it as the field reported it.
    const event = { nativeEvent: { target: 1 } };
    fireEvent(field(), 'focus', event);
    expect(onFocus).toHaveBeenCalledWith(event);
    expect(box().borderColor).toBe(colors.primary);
    fireEvent(field(), 'blur', event);
    expect(onBlur).toHaveBeenCalledWith(event);
    expect(box().borderColor).toBe(colors.borderInput);
  });

  // placeholderTextColor is the telling one: Input sets that property itself, so the caller's
  // colour survives only because the remaining properties are spread afterwards.
  it('hands unnamed properties to the text field after its own settings, so they win', async () => {
    const { field } = await renderInput({
      maxLength: 11,
      keyboardType: 'number-pad',
      placeholderTextColor: colors.error,
    });
    expect(field().props).toMatchObject({
      maxLength: 11,
      keyboardType: 'number-pad',
      placeholderTextColor: colors.error,
    });
  });

  it('shows the label, prefix and helper line, and the helper keeps its colour on error', async () => {
    await renderInput({ label: '금액', prefix: '₩', helperText: '만원 단위', error: true });
    expect(screen.getByText('금액')).toBeTruthy();
    expect(screen.getByText('₩')).toBeTruthy();
    // The helper's colour depends on the look, not on the error flag, so error leaves it muted.
    expect(flat(screen.getByText('만원 단위')).color).toBe(colors.textMuted);
  });

  it.each([
    ['the large outlined field', { variant: 'outlined', size: 'lg' }, true],
    ['a plain outlined field', { variant: 'outlined' }, false],
    ['a filled field of size "lg"', { variant: 'filled', size: 'lg' }, false],
  ] as const)('puts a divider after the prefix only on %s', async (_case, props, divided) => {
    await renderInput({ ...props, prefix: '010' });
    const prefix = flat(screen.getByText('010'));
    // The divider has neither text nor label, so it is recognised by its look, 1 wide in the
    // border colour. Limiting the type to 'View' counts host nodes and not the components wrapping
    // them.
    const dividers = screen.UNSAFE_root.findAll(
      (n) => n.type === ('View' as unknown) && flat(n).width === 1 && flat(n).backgroundColor === colors.border,
    );
    expect(dividers).toHaveLength(divided ? 1 : 0);
    // The large prefix has a fixed width of 52, the plain one takes the width of its text.
    expect(prefix).toMatchObject(
      divided ? { width: 52, fontSize: 18, color: colors.textSecondary } : { fontSize: 16, color: colors.text },
    );
  });

  it('makes a filled multi-line field tall with its text at the top', async () => {
    const { field, box } = await renderInput({ variant: 'filled', multiline: true, numberOfLines: 5 });
    // The numbers belong together: 150 minus the vertical padding of 14 on both sides leaves 122,
    // the minimum height expected of the text field.
    expect(box()).toMatchObject({ minHeight: 150, alignItems: 'flex-start', paddingVertical: 14 });
    expect(flat(field())).toMatchObject({ minHeight: 122, lineHeight: 24 });
    expect(field().props).toMatchObject({ multiline: true, numberOfLines: 5, textAlignVertical: 'top' });
  });

  it("applies the caller's style to the whole block", async () => {
    const { view } = await renderInput({ style: { marginTop: 7 } });
    // toJSON gives the outermost host node, the view around label, field and helper line.
    expect(StyleSheet.flatten((view.toJSON() as ReactTestRendererJSON).props.style as ViewStyle)).toMatchObject({
      marginTop: 7,
    });
  });
});
