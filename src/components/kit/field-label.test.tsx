/*
 * Checks that FieldLabel's caption and mark read as one text, and that each mark has its own
 * colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../../theme';
import { FieldLabel } from './field-label';

describe('FieldLabel', () => {
  // With both flags set only the required mark is expected, because the component tests `required`
  // first.
  it.each([
    ['required and optional', { required: true, optional: true }, '현장명 필수'],
    ['required', { required: true }, '현장명 필수'],
    ['optional', { optional: true }, '현장명 선택'],
    ['neither', {}, '현장명'],
  ])('reads as one run with %s', (_case, flags, text) => {
    render(<FieldLabel text="현장명" {...flags} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws the required mark in the error colour, the optional one muted', () => {
    const { rerender } = render(<FieldLabel text="메모" required />);
    // The mark is a nested text of its own, so its colour can be read apart from the caption's.
    expect((StyleSheet.flatten(screen.getByText(' 필수').props.style) as TextStyle).color).toBe(colors.error);
    rerender(<FieldLabel text="메모" optional />);
    expect((StyleSheet.flatten(screen.getByText(' 선택').props.style) as TextStyle).color).toBe(colors.textMuted);
  });
});
