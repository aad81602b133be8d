/*
 * Checks the text and colours of StatusPill for every kind, then that ScheduleStatusPill turns
 * schedule states into the same looks. Each test finds the label by its text, climbs to the
 * coloured box around it and compares flattened styles with theme colours.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors, fontSize } from '../../theme';
import { ScheduleStatusPill } from '../schedule/schedule-status-pill';
import { StatusPill, type StatusPillKind } from './status-pill';

/**
 * Style arrays are merged with later entries winning; a null node or one without a style gives an
 * empty object, so a missing box fails the comparison instead of throwing here.
 */
const flat = (node: ReactTestInstance | null) => (StyleSheet.flatten(node?.props.style) ?? {}) as TextStyle & ViewStyle;

/** The nearest host view above a text: the pill's box. */
function boxOf(text: ReactTestInstance): ReactTestInstance {
  // The climb starts at the parent and passes over component nodes, whose type is not the string
  // 'View', and over host views that have no background colour.
  let node: ReactTestInstance | null = text.parent;
  while (node && !(String(node.type) === 'View' && flat(node).backgroundColor)) node = node.parent;
  return node!;
}

describe('StatusPill', () => {
  it.each<[StatusPillKind, string, string, string]>([
    ['done', '완료', colors.pill, colors.textSecondary],
    ['ongoing', '진행중', colors.primary, colors.white],
    ['plan', '예정', colors.scheduled, colors.white],
    ['planSoft', '예정', colors.infoBg, colors.primaryDark],
    ['joined', '참여', colors.success, colors.white],
  ])('draws %s as "%s" on its own colours', (kind, text, bg, fg) => {
    render(<StatusPill kind={kind} />);
    const label = screen.getByText(text);
    // The pill's own style sets only weight 700, so the font family checked here is supplied by
    // the theme's Text.
    expect(flat(label)).toMatchObject({ color: fg, fontSize: fontSize.s12h, fontFamily: 'Pretendard-Bold' });
    expect(flat(boxOf(label))).toMatchObject({ backgroundColor: bg, borderRadius: 9999 });
  });

  it('shows a given label in the kind colours', () => {
    render(<StatusPill kind="joined" label="팀장" />);
    expect(screen.queryByText('참여')).toBeNull();
    const label = screen.getByText('팀장');
    expect(flat(label).color).toBe(colors.white);
    expect(flat(boxOf(label)).backgroundColor).toBe(colors.success);
  });
});

describe('ScheduleStatusPill', () => {
  // The background is what tells the looks apart: 'plan' and 'planSoft' share the text "예정", and
  // 'upcoming' must get the solid scheduled colour, not the soft one.
  it.each([
    ['completed', '완료', colors.pill],
    ['ongoing', '진행중', colors.primary],
    ['upcoming', '예정', colors.scheduled],
  ] as const)('shows %s as "%s"', (kind, text, bg) => {
    render(<ScheduleStatusPill kind={kind} />);
    expect(flat(boxOf(screen.getByText(text))).backgroundColor).toBe(bg);
  });
});
