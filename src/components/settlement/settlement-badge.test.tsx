/*
 * Checks the settlement badge's text, colours, corners and font size for its modes and variants,
 * and that a caller's style takes precedence. The tests find the label by its text and then climb
 * to the coloured box around it, comparing flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors, fontSize, radius } from '../../theme';
import { SettlementBadge, type SettlementBadgeProps } from './settlement-badge';

/**
 * Merges nested style arrays into one object in which later entries win; a null node or missing
 * style gives {}.
 */
const flat = (node: ReactTestInstance | null) => (StyleSheet.flatten(node?.props.style) ?? {}) as TextStyle & ViewStyle;

/**
 * Climbs from the label to the nearest host View with a background colour, passing over component
 * wrappers and unstyled views.
 */
function boxOf(text: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = text.parent;
  while (node && !(String(node.type) === 'View' && flat(node).backgroundColor)) node = node.parent;
  // May really be null despite the assertion; flat then returns {}, and the style expectation
  // fails.
  return node!;
}

describe('SettlementBadge', () => {
  // The first two rows name neither mode nor variant, so they also pin the defaults, 'receivable'
  // and 'soft'.
  it.each<[Partial<SettlementBadgeProps>, string, string, string, number, number]>([
    [{ paid: false }, '미수', colors.errorBg, colors.error, radius.badge, fontSize.s12h],
    [{ paid: true }, '완납', colors.successBg, colors.success, radius.badge, fontSize.s12h],
    [{ paid: true, mode: 'payable' }, '지급', colors.successBg, colors.success, radius.badge, fontSize.s12h],
    [{ paid: false, mode: 'payable' }, '미지급', colors.errorBg, colors.error, radius.badge, fontSize.s12h],
    [{ paid: true, variant: 'solid' }, '완납', colors.success, colors.white, radius.check, fontSize.xs],
    [{ paid: false, variant: 'solid' }, '미수', colors.error, colors.white, radius.check, fontSize.xs],
  ])('draws %j as "%s"', (props, text, bg, fg, corner, size) => {
    // The fixed paid satisfies the required prop, since the rows are Partial; the spread after it
    // overrides it.
    render(<SettlementBadge paid={false} {...props} />);
    const label = screen.getByText(text);
    expect(flat(label)).toMatchObject({ color: fg, fontSize: size, fontFamily: 'Pretendard-Bold' });
    expect(flat(boxOf(label))).toMatchObject({ backgroundColor: bg, borderRadius: corner, alignSelf: 'flex-start' });
  });

  it('lets a caller style win over its own', () => {
    render(<SettlementBadge paid style={{ alignSelf: 'center', marginTop: 3 }} />);
    // alignSelf replaces a value the badge sets itself, while marginTop is simply added.
    expect(flat(boxOf(screen.getByText('완납')))).toMatchObject({ alignSelf: 'center', marginTop: 3 });
  });
});
