/*
 * Checks both faces of the avatar, the photo and the initial, through rendered output. The cases
 * concentrate on the edges: the size at which the text grows, photo values that count as missing,
 * and names whose first character is absent or takes two code units.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { ReactTestRendererJSON } from 'react-test-renderer';

import { colors } from '../../theme';
import { Avatar } from './avatar';

describe('Avatar', () => {
  // 55 and 56 stand on either side of the step: from 56 up the initial is drawn at 19, below it at
  // 16. 88 and 36 show that the text does not scale further with the circle.
  it.each([
    [56, 19],
    [55, 16],
    [88, 19],
    [36, 16],
  ])('draws the initial of a size-%d avatar at %d', (size, textSize) => {
    render(<Avatar name="김타일" size={size} />);
    const initial = StyleSheet.flatten(screen.getByText('김').props.style) as TextStyle;
    expect(initial.fontSize).toBe(textSize);
    // The line height follows the text size, so 16 gives 22.4 and 19 gives about 26.6; the
    // comparison allows for floating-point rounding.
    expect(initial.lineHeight).toBeCloseTo(textSize * 1.4);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('shows the initial, not a picture, when the photo is %s', (_case, photo) => {
    render(<Avatar photo={photo} name="박보조" />);
    expect(screen.getByText('박')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('shows the photo in a circle of its size on a surface ground', () => {
    render(<Avatar photo="https://example.com/p.jpg" name="박보조" size={48} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://example.com/p.jpg' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: 48,
      height: 48,
      backgroundColor: colors.surface,
    });
    expect(screen.queryByText('박')).toBeNull();
  });

  it('leaves the circle empty for an empty name and keeps a whole character outside the basic plane', () => {
    const view = render(<Avatar name="" />);
    const circle = view.toJSON() as ReactTestRendererJSON;
    // A rendered node without children reports null, so this proves that no empty text element is
    // left inside.
    expect(circle.children).toBeNull();
    // No size was passed, so this also fixes the default of 44.
    expect(StyleSheet.flatten(circle.props.style as ViewStyle)).toMatchObject({ width: 44, height: 44 });
    // This first character is a surrogate pair in UTF-16; taking name[0] would yield half of it
    // and the lookup below would fail.
    view.rerender(<Avatar name="𠀀가" />);
    expect(screen.getByText('𠀀')).toBeTruthy();
  });
});
