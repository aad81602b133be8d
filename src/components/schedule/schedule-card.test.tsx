/*
 * Renders the card with fixed default properties and reads the resulting host tree, so the checks
 * cover what is drawn and not how the card is built. Texts are the way in: a test finds a label,
 * climbs from it to the nearest filled or bordered view, and compares the merged style with theme
 * values. Each test does its own render, and a property passed to the helper replaces its default.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors, fontSize, radius } from '../../theme';
import { ScheduleCard, type ScheduleCardProps } from './schedule-card';

/**
 * Merges nested style arrays into one object in which later entries win. A null node gives an
 * empty object, so a box that was not found shows up as a failed comparison and not as a crash.
 */
const flat = (node: ReactTestInstance | null) => (StyleSheet.flatten(node?.props.style) ?? {}) as TextStyle & ViewStyle;

/**
 * Climbs from a text to the nearest host view with a background colour. Comparing the type with
 * the string 'View' skips composite components that carry the same style property. The date's box
 * is therefore the date box, and a badge label's box is the badge, not the card around them.
 */
function boxOf(text: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = text.parent;
  while (node && !(String(node.type) === 'View' && flat(node).backgroundColor)) node = node.parent;
  return node!;
}

/** The outlined card box: the nearest host view above a text that has a border. */
function cardOf(text: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = text.parent;
  while (node && !(String(node.type) === 'View' && flat(node).borderWidth)) node = node.parent;
  return node!;
}

/**
 * The spread comes last, so a test's properties override the defaults; the returned mock only sees
 * presses if the test does not pass its own onPress.
 */
function renderCard(props: Partial<ScheduleCardProps> = {}) {
  const onPress = jest.fn();
  render(<ScheduleCard status="ongoing" date="3/5" address="광주 북구 현장" onPress={onPress} {...props} />);
  return onPress;
}

describe('ScheduleCard', () => {
  it('draws the date, the name, the client and the status, and answers a press', () => {
    const onPress = renderCard({ client: '한빛건설' });
    expect(screen.getByText('3/5')).toBeTruthy();
    expect(screen.getByText('한빛건설')).toBeTruthy();
    expect(screen.getByText('광주 북구 현장').props.numberOfLines).toBe(2);
    expect(flat(boxOf(screen.getByText('진행중'))).backgroundColor).toBe(colors.primary);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last column is the only settlement label that may appear, null meaning neither. The
  // ongoing row has paid set to true and still expects null, because the card asks for both the
  // completed status and a settlement.
  it.each<[string, Partial<ScheduleCardProps>, string | null]>([
    ['a paid completed card', { status: 'completed', settlement: { paid: true } }, '완납'],
    ['an unpaid completed card', { status: 'completed', settlement: { paid: false } }, '미수'],
    ['a completed card without a settlement', { status: 'completed' }, null],
    ['an ongoing card with a settlement', { status: 'ongoing', settlement: { paid: true } }, null],
    ['an upcoming card with a settlement', { status: 'upcoming', settlement: { paid: false } }, null],
  ])('shows the settlement badge of %s', (_, props, badge) => {
    renderCard(props);
    // Both labels are checked in every row, so a paid card that also drew 미수 would fail.
    for (const text of ['완납', '미수']) {
      if (text === badge) {
        const box = boxOf(screen.getByText(text));
        expect(flat(box).backgroundColor).toBe(text === '완납' ? colors.success : colors.error);
      } else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it.each([
    ['completed', '완료', colors.pill, colors.textSecondary],
    ['upcoming', '예정', colors.scheduled, colors.white],
  ] as const)('colours the %s badge', (status, text, bg, fg) => {
    renderCard({ status });
    const label = screen.getByText(text);
    expect(flat(label).color).toBe(fg);
    expect(flat(boxOf(label)).backgroundColor).toBe(bg);
  });

  it('draws the colour edge and the client line only when given', () => {
    renderCard();
    expect(screen.queryByTestId('schedule-card-side')).toBeNull();
    // Date, name and status: no client line.
    expect(screen.UNSAFE_getAllByType(RNText).map((t) => t.props.children)).toEqual([
      '3/5',
      '광주 북구 현장',
      '진행중',
    ]);
    // The first card goes away before the second render, so two trees are never mounted at once.
    screen.unmount();
    renderCard({ sideColor: '#0B87BF', client: '소비자' });
    expect(flat(screen.getByTestId('schedule-card-side'))).toMatchObject({ backgroundColor: '#0B87BF', width: 6 });
    expect(screen.getByText('소비자').props.numberOfLines).toBe(1);
  });

  it('draws the date box, the lines and the status badge in their sizes and colours', () => {
    renderCard({ client: '한빛건설' });
    const date = screen.getByText('3/5');
    // The card's style sets only a weight of 800; the font family expected here shows that the
    // theme's Text must turn that weight into a family name.
    expect(flat(date)).toMatchObject({ fontFamily: 'Pretendard-ExtraBold', fontSize: fontSize.md, color: colors.text });
    expect(date.props.numberOfLines).toBe(1);
    expect(flat(boxOf(date))).toMatchObject({ width: 52, backgroundColor: colors.dateBox });
    expect(flat(screen.getByText('광주 북구 현장'))).toMatchObject({
      fontFamily: 'Pretendard-Bold',
      fontSize: fontSize.s17h,
      color: colors.text,
    });
    expect(flat(screen.getByText('한빛건설'))).toMatchObject({ fontSize: fontSize.s15, color: colors.textSecondary });
    const status = screen.getByText('진행중');
    expect(flat(status)).toMatchObject({ fontFamily: 'Pretendard-Bold', fontSize: fontSize.xs, color: colors.white });
    expect(flat(boxOf(status)).borderRadius).toBe(radius.check);
  });

  // Two values come from the caller and two from the card's own style, so the test fails both when
  // the caller loses and when its style replaces the card's instead of merging with it.
  it("applies the caller's style to the card after its own", () => {
    renderCard({ style: { borderColor: colors.primary, marginBottom: 8 } });
    expect(flat(cardOf(screen.getByText('3/5')))).toMatchObject({
      borderColor: colors.primary,
      marginBottom: 8,
      flexDirection: 'row',
      overflow: 'hidden',
    });
  });
});
