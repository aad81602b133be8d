/*
 * Covers the text of the date column, the behaviour and look of a site row, and the two panels
 * that hold rows or stand in for an empty list. `renderRow` supplies a fixed date and title, so
 * each test names just the props it is about. Buttons are found by their accessibility names,
 * which must match in full, and this keeps the row's own area apart from its menu button. Box
 * styles are reached by climbing from a text, as the boxes carry no name of their own.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text as RNText, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors, fontSize } from '../../theme';
import { EmptyPanel } from '../kit/empty-panel';
import { ListPanel } from '../kit/list-panel';
import { SiteRow, toDayCol, type SiteRowProps } from './site-row';
import { StatusPill } from '../kit/status-pill';

const flat = (node: ReactTestInstance | null) => (StyleSheet.flatten(node?.props.style) ?? {}) as TextStyle & ViewStyle;

describe('toDayCol', () => {
  // The month loses its leading zero while the day keeps two digits, so 2027-01-01 becomes 1.01.
  // The last two dates are a Sunday and a Saturday, the two ends of the weekday range.
  it.each([
    ['2026-03-05', '3.05', '목'],
    ['2026-12-31', '12.31', '목'],
    ['2027-01-01', '1.01', '금'],
    ['2026-03-01', '3.01', '일'],
    ['2026-03-07', '3.07', '토'],
  ])('writes %s as %s %s', (date, d, w) => {
    expect(toDayCol(date)).toEqual({ d, w });
  });
});

describe('SiteRow', () => {
  // The given props are spread after the defaults, so a test can also replace the date or the
  // title.
  const renderRow = (props: Partial<SiteRowProps> = {}) =>
    render(<SiteRow date="2026-03-05" title="상무지구 욕실" {...props} />);
  /** The row's outer box: the host view holding the pressable area. */
  const rowBox = () => {
    let node: ReactTestInstance | null = screen.getByText('상무지구 욕실');
    // The pressable area inside the row is laid out as a row too; only the outer box also has a
    // minimum height, which is what tells them apart.
    while (node && !(String(node.type) === 'View' && flat(node).flexDirection === 'row' && flat(node).minHeight))
      node = node.parent;
    return node!;
  };

  it('draws the date column and the title, and answers a press on its area', () => {
    const onPress = jest.fn();
    renderRow({ onPress, sub: '한빛건설' });
    expect(screen.getByText('3.05')).toBeTruthy();
    expect(screen.getByText('목')).toBeTruthy();
    expect(screen.getByText('한빛건설').props.numberOfLines).toBe(1);
    // With no label given, the area is named after the title alone: the date and the sub line are
    // drawn but are not part of the name.
    fireEvent.press(screen.getByRole('button', { name: '상무지구 욕실' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('neither answers nor announces a button without onPress, and has one text line without sub', () => {
    // An icon is itself drawn as a text element, so the chevron is switched off to leave just the
    // row's own texts in the list below.
    renderRow({ chevron: false });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_getAllByType(RNText).map((t) => t.props.children)).toEqual(['3.05', '목', '상무지구 욕실']);
  });

  it('takes a given accessibility label for its area', () => {
    renderRow({ onPress: () => {}, accessibilityLabel: '3월 5일 상무지구 욕실' });
    expect(screen.getByRole('button', { name: '3월 5일 상무지구 욕실' })).toBeTruthy();
  });

  it('has a menu button named after the title, and ignores presses on its badges', () => {
    const onPress = jest.fn();
    const onMenu = jest.fn();
    renderRow({ onPress, onMenu, badges: <StatusPill kind="plan" /> });
    // This name is the title followed by 메뉴. Since names match in full, looking up the title alone
    // finds the row's area and not this button.
    fireEvent.press(screen.getByRole('button', { name: '상무지구 욕실 메뉴' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
    // The badges sit beside the pressable area, not in it.
    const area = screen.getByRole('button', { name: '상무지구 욕실' });
    // The search is limited to the area's subtree. The next check finds the same badge text on the
    // whole screen, which proves that it was drawn and merely lies outside the area.
    expect(within(area).queryByText('예정')).toBeNull();
    expect(screen.getByText('예정')).toBeTruthy();
  });

  // A first row gets no divider style at all, so its border colour is undefined rather than some
  // neutral colour.
  it.each([
    [true, undefined],
    [false, colors.surface],
  ])('draws a divider above it when first is %p: %p', (first, divider) => {
    renderRow({ first });
    expect(flat(rowBox()).borderTopColor).toBe(divider);
  });

  it('draws the date column, the lines and the icons in their sizes and colours', () => {
    renderRow({ sub: '한빛건설', onMenu: () => {} });
    expect(flat(screen.getByText('3.05'))).toMatchObject({
      fontFamily: 'Pretendard-ExtraBold',
      fontSize: fontSize.s17,
      color: colors.text,
    });
    expect(flat(screen.getByText('목'))).toMatchObject({ fontSize: fontSize.s12h, color: colors.textMuted });
    const title = screen.getByText('상무지구 욕실');
    expect(title.props.numberOfLines).toBe(1);
    expect(flat(title)).toMatchObject({ fontFamily: 'Pretendard-Bold', fontSize: fontSize.s16h, color: colors.text });
    expect(flat(screen.getByText('한빛건설')).color).toBe(colors.textMuted);
    // Icons are listed in tree order, so the menu's dots must come before the chevron. Picking
    // three props keeps anything else passed to the icons out of the comparison.
    const icons = screen
      .UNSAFE_getAllByType(Ionicons)
      .map(({ props: { name, size, color } }) => ({ name, size, color }));
    expect(icons).toEqual([
      { name: 'ellipsis-vertical', size: 18, color: colors.textMuted },
      { name: 'chevron-forward', size: 14, color: colors.placeholder },
    ]);
    expect(flat(screen.getByRole('button', { name: '상무지구 욕실 메뉴' }))).toMatchObject({ width: 44, height: 44 });
  });

  it('hides the chevron when asked', () => {
    renderRow({ chevron: false });
    // The chevron has no text or role to search by, hence the test id. Rendering again without the
    // prop shows that it is on by default.
    expect(screen.queryByTestId('site-row-chevron')).toBeNull();
    screen.unmount();
    renderRow();
    expect(screen.getByTestId('site-row-chevron')).toBeTruthy();
  });
});

describe('ListPanel and EmptyPanel', () => {
  it('clips its rows to a white rounded panel', () => {
    render(
      <ListPanel>
        <SiteRow first date="2026-03-05" title="첫 현장" />
      </ListPanel>,
    );
    let node: ReactTestInstance | null = screen.getByText('첫 현장');
    // The panel is recognised by its clipping: without hidden overflow, the square corners of the
    // first and last rows would show over the rounded ones.
    while (node && flat(node).overflow !== 'hidden') node = node.parent;
    expect(flat(node)).toMatchObject({ backgroundColor: colors.background, borderRadius: 18 });
  });

  // The tall variant changes the radius, the padding and the text size together. Line height
  // follows the size at one and a half times: 15 gives 22.5 and 15.5 gives 23.25.
  it.each([
    [false, { borderRadius: 16, padding: 20 }, 15],
    [true, { borderRadius: 18, paddingVertical: 36 }, 15.5],
  ])('sizes the empty panel with tall %p', (tall, box, size) => {
    render(<EmptyPanel text="현장이 없어요" tall={tall} />);
    const text = screen.getByText('현장이 없어요');
    expect(flat(text)).toMatchObject({
      color: colors.textMuted,
      fontSize: size,
      lineHeight: size * 1.5,
      textAlign: 'center',
    });
    let panel: ReactTestInstance | null = text.parent;
    while (panel && !(String(panel.type) === 'View' && flat(panel).backgroundColor)) panel = panel.parent;
    expect(flat(panel)).toMatchObject({ backgroundColor: colors.background, ...box });
  });
});
