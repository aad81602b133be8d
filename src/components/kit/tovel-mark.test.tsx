/*
 * Renders the brand drawings and two icons and checks what a screen gets from them: box size,
 * label, role, gradient ids and default props. The size cases read the style of the labelled view
 * around the svg, while the gradient and icon cases look up svg elements by their component type.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Path } from 'react-native-svg';

import { BuildingAddIcon, NetworkIcon } from './icons';
import { TovelLogo, TovelMark, TovelWordmark } from './tovel-mark';

const boxOf = () => StyleSheet.flatten(screen.getByLabelText('토벨').props.style) as ViewStyle;

describe('brand drawings', () => {
  // Each component takes one side and derives the other from its drawing grid: a mark of width 132
  // is 132 × 700 / 790 = 116.96 high.
  it.each([
    ['TovelMark of width 132', <TovelMark key="m" width={132} />, 132, 116.96],
    ['TovelMark of width 96', <TovelMark key="m" width={96} />, 96, 85.06],
    ['TovelWordmark of height 175', <TovelWordmark key="w" height={175} />, 301, 175],
    ['TovelLogo of height 488', <TovelLogo key="l" height={488} />, 1003.82, 488],
  ])('sizes %s and labels it "토벨"', (_case, element, width, height) => {
    render(element);
    const box = boxOf();
    // One decimal digit lets the sizes differ by less than 0.05, enough for the rounded figures in
    // the table.
    expect(box.width).toBeCloseTo(width, 1);
    expect(box.height).toBeCloseTo(height, 1);
    expect(screen.getByRole('image', { name: '토벨' })).toBeTruthy();
  });

  it('gives two marks on one screen their own gradient ids', () => {
    render(
      <>
        <TovelMark width={30} />
        <TovelMark width={132} />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    // A mark draws three paths; the two highlight strokes are a plain colour, so the `url(` filter
    // below leaves the ribbon's gradient reference.
    const strokes = screen.UNSAFE_getAllByType(Path).map((p) => p.props.stroke as string);
    expect(new Set(ids).size).toBe(2);
    // Each mark strokes with its own gradient, so a second mark never borrows the first one's definition.
    expect(new Set(strokes.filter((s) => s.startsWith('url(')))).toEqual(new Set(ids.map((id) => `url(#${id})`)));
  });
});

describe('icons', () => {
  it('draws BuildingAddIcon 21 square in white by default', () => {
    render(<BuildingAddIcon />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 21, height: 21, viewBox: '0 0 24 24' });
    const path = svg.findAll((n) => n.props.strokeWidth === 1.9)[0];
    expect(path.props.stroke).toBe('#FFFFFF');
  });

  it('draws NetworkIcon 100 square without an accessibility label', () => {
    render(<NetworkIcon />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 100, height: 100, viewBox: '0 0 100 100' });
    // The pattern matches a label of one character or more, so null means that nothing drawn
    // carries one.
    expect(screen.queryByLabelText(/.+/)).toBeNull();
  });
});
