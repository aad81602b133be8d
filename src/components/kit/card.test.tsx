/*
 * Renders a card, flattens the style of its outer view and compares the result with theme colours
 * and plain numbers. This covers the default look, the variants, the padding steps and the order
 * in which styles override each other.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { Card, type CardProps } from './card';

/**
 * Finds the card by its test id, so props passed here must not replace `testID`.
 */
const cardStyle = (props: CardProps) => {
  render(<Card testID="card" {...props} />);
  return StyleSheet.flatten(screen.getByTestId('card').props.style) as ViewStyle;
};

describe('Card', () => {
  it('draws the elevated default as a plain white panel without border or shadow', () => {
    const style = cardStyle({});
    expect(style).toMatchObject({ backgroundColor: colors.background, borderRadius: 18, padding: 16 });
    // The absent properties are checked one by one, because `toMatchObject` above ignores extra
    // keys.
    expect(style.borderWidth).toBeUndefined();
    expect(style.boxShadow).toBeUndefined();
    expect(style.elevation).toBeUndefined();
  });

  it.each([
    ['outlined', { borderWidth: 1.5, borderColor: colors.border, backgroundColor: colors.background }],
    ['filled', { backgroundColor: colors.surface }],
  ] as const)('draws the %s variant', (variant, expected) => {
    expect(cardStyle({ variant })).toMatchObject(expected);
  });

  it.each([
    ['none', 0],
    ['sm', 8],
    ['md', 16],
    ['lg', 24],
  ] as const)('insets padding %s by %d', (padding, inset) => {
    expect(cardStyle({ padding }).padding).toBe(inset);
  });

  it("applies the caller's style last", () => {
    // The caller overrides both a variant colour and a padding step, so its style must come after
    // both.
    expect(
      cardStyle({ variant: 'filled', padding: 'lg', style: { padding: 3, backgroundColor: colors.page } }),
    ).toMatchObject({
      padding: 3,
      backgroundColor: colors.page,
    });
  });
});
