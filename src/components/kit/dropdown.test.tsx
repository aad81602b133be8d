/*
 * Renders Dropdown and checks it the way a user meets it: the button's accessible name, the rows
 * of its sheet, flattened colours and the calls that reach onChange. Cases go through
 * renderDropdown, which supplies a mock onChange; the mock never feeds a new value back, so the
 * value prop stays as first given. Once the sheet is open, the trigger and a row can share one
 * name, so the tests take the last match to reach the row.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../../theme';
import { Dropdown, type DropdownProps } from './dropdown';

/**
 * Flattening merges a style array with later entries winning, so an assertion sees the effective
 * value; the fallback object covers a node without a style.
 */
const flat = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle & ViewStyle;
/**
 * Stands for "the sheet is open": a button named 닫기 is in the tree. The queryAll form gives an
 * empty array instead of throwing, so it can also prove absence.
 */
const sheetTitle = () => screen.queryAllByRole('button', { name: '닫기' }).length > 0;

/**
 * onChange is left out of the accepted props because the mock is supplied here and returned.
 * Awaiting the empty async act lets pending updates settle before a test queries the tree.
 */
async function renderDropdown<V>(props: Omit<DropdownProps<V>, 'onChange'>) {
  const onChange = jest.fn();
  const view = render(<Dropdown<V> {...props} onChange={onChange} />);
  await act(async () => {});
  return { onChange, view };
}

describe('Dropdown', () => {
  it('selects by exact value: the number 1 does not select the text "1"', async () => {
    await renderDropdown<string | number>({
      options: ['1', { label: '2일', value: 2 }],
      value: 1,
      placeholder: '선택',
    });
    // Finding the button by the placeholder is part of the check: neither '1' === 1 nor 2 === 1
    // holds, so no label replaces it.
    const box = screen.getByRole('button', { name: '선택' });
    expect(flat(screen.getByText('선택')).color).toBe(colors.textMuted);
    fireEvent.press(box);
    expect(screen.getByRole('button', { name: '1' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByRole('button', { name: '2일' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('shows the label of the option whose value matches and checks its row', async () => {
    await renderDropdown<number>({
      options: [
        { label: '1일', value: 1 },
        { label: '2일', value: 2 },
      ],
      value: 2,
      label: '일수',
    });
    // This has to run before the press: with the sheet open, '2일' is both on the trigger and in a
    // row, and getByText throws on two matches.
    expect(flat(screen.getByText('2일')).color).toBe(colors.text);
    fireEvent.press(screen.getByRole('button', { name: '2일' }));
    // The caption above the box and the sheet's title.
    expect(screen.getAllByText('일수')).toHaveLength(2);
    // The sheet is rendered after the control, so the last match is the row. Only rows carry a
    // `selected` state; the trigger reports just `disabled`.
    const rows = screen.getAllByRole('button', { name: '2일' });
    expect(rows[rows.length - 1].props.accessibilityState).toMatchObject({ selected: true });
  });

  it('calls onChange with the row value, also for the checked row, and closes the sheet', async () => {
    const { onChange } = await renderDropdown({ options: ['광주', '전남', '전북'], value: '전남', label: '지역' });
    fireEvent.press(screen.getByRole('button', { name: '전남' }));
    expect(sheetTitle()).toBe(true);
    const rows = screen.getAllByRole('button', { name: '전남' });
    // The row handler makes no comparison with the current value, so pressing the checked row
    // still reports '전남' once.
    fireEvent.press(rows[rows.length - 1]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('전남');
    expect(sheetTitle()).toBe(false);
  });

  // The second case keeps one option in the list, so only the disabled flag can make it inert.
  it.each([
    ['an empty list', { options: [] as string[] }],
    ['disabled', { options: ['광주'], disabled: true }],
  ])('is inert with %s: surface fill and presses ignored', async (_case, props) => {
    await renderDropdown({ ...props, placeholder: '지역 선택' });
    const box = screen.getByRole('button', { name: '지역 선택' });
    expect(flat(box).backgroundColor).toBe(colors.surface);
    fireEvent.press(box);
    expect(sheetTitle()).toBe(false);
  });

  it('closes its sheet by the close button without calling onChange', async () => {
    const { onChange } = await renderDropdown({ options: ['광주'], placeholder: '지역' });
    fireEvent.press(screen.getByRole('button', { name: '지역' }));
    // More than one button is named 닫기 while the sheet is open; index 1 takes the second, so this
    // line depends on the order in which BottomSheet renders them.
    fireEvent.press(screen.getAllByRole('button', { name: '닫기' })[1]);
    expect(sheetTitle()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows an empty text and an empty sheet title with neither label nor placeholder', async () => {
    await renderDropdown({ options: ['광주'] });
    const box = screen.getByRole('button', { name: '' });
    fireEvent.press(box);
    expect(sheetTitle()).toBe(true);
    expect(screen.getByRole('button', { name: '광주' })).toBeTruthy();
  });

  describe('compact', () => {
    // '서울' is not among the options, so it selects nothing. The last two rows set `active` against
    // the selection, '전체' with false and '서울' with true, to show that the flag decides alone.
    it.each([
      ['selected, active not given', '광주', undefined, true],
      ['nothing selected', '서울', undefined, false],
      ['selected "전체" with active false', '전체', false, false],
      ['nothing selected with active true', '서울', true, true],
    ])('highlights the chip when %s: %s', async (_case, value, active, on) => {
      await renderDropdown({ options: ['전체', '광주'], value, active, variant: 'compact', placeholder: '지역' });
      // No name is needed while the sheet is closed: the chip is then the single button in the
      // tree.
      const chip = screen.getByRole('button');
      expect(flat(chip).backgroundColor).toBe(on ? colors.navy : colors.background);
    });

    it.each([
      ['highlighted', '광주', '광주', colors.white, colors.white],
      ['plain', '서울', '지역', colors.textSecondary, colors.textMuted],
    ])('draws a %s chip in its text and glyph colours', async (_case, value, shown, text, glyph) => {
      await renderDropdown({ options: ['광주'], value, variant: 'compact', placeholder: '지역' });
      const chip = screen.getByRole('button');
      expect(flat(screen.getByText(shown)).color).toBe(text);
      expect(chip.findByType(Ionicons).props).toMatchObject({ name: 'chevron-down', size: 12, color: glyph });
    });

    it('keeps the border and takes the surface fill when inert', async () => {
      // `active` is set so that both styles compete: the highlight brings navy fill and border,
      // then the inert style replaces the fill alone.
      await renderDropdown({ options: [], variant: 'compact', placeholder: '지역', active: true });
      const chip = screen.getByRole('button');
      expect(flat(chip)).toMatchObject({ backgroundColor: colors.surface, borderColor: colors.navy, borderWidth: 1.5 });
    });

    it('shows no caption without labelOutside but still titles its sheet with the label', async () => {
      await renderDropdown({ options: ['광주'], variant: 'compact', label: '지역', placeholder: '전체' });
      expect(screen.queryByText('지역')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '전체' }));
      expect(screen.getByText('지역')).toBeTruthy();
    });

    it('puts the caption outside and into the chip label with labelOutside', async () => {
      // The accessible name joins caption and shown text with a space, '지역' and '광주' giving '지역
      // 광주'.
      await renderDropdown({ options: ['광주'], value: '광주', variant: 'compact', label: '지역', labelOutside: true });
      expect(screen.getByText('지역')).toBeTruthy();
      expect(screen.getByRole('button', { name: '지역 광주' })).toBeTruthy();
    });
  });
});
