/*
 * Renders StepBar for steps inside, at and beyond the total, and compares the caption and the fill
 * of each segment.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { StepBar } from './step-bar';

/**
 * One boolean per segment in drawing order, true when filled, so comparing the whole array also
 * checks how many segments were drawn.
 */
const fills = () =>
  screen
    .getAllByTestId('step-bar-segment')
    .map((s) => (StyleSheet.flatten(s.props.style) as ViewStyle).backgroundColor === colors.primary);

describe('StepBar', () => {
  // An undefined total falls back to 4. Steps 0 and 5 are out of range: the caption prints them as
  // given, while the bar simply ends up empty or full.
  it.each([
    [1, undefined, '1 / 4 단계', [true, false, false, false]],
    [2, undefined, '2 / 4 단계', [true, true, false, false]],
    [4, undefined, '4 / 4 단계 — 마지막이에요', [true, true, true, true]],
    [0, undefined, '0 / 4 단계', [false, false, false, false]],
    [5, undefined, '5 / 4 단계 — 마지막이에요', [true, true, true, true]],
    [2, 3, '2 / 3 단계', [true, true, false]],
    [3, 3, '3 / 3 단계 — 마지막이에요', [true, true, true]],
  ])('step %d of %s reads "%s"', (step, total, caption, filled) => {
    render(<StepBar step={step} total={total} />);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(fills()).toEqual(filled);
  });
});
