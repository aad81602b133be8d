/*
 * Renders ParticipationBadge and MemberRow and reads back their texts, roles and flattened styles.
 * The badge cases tie a look and a status to a label and a pair of colours, while the row cases
 * check which parts appear for which props. Calls end in a mocked `openUrl`, so the dialled
 * address can be asserted without opening anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors, Text } from '../../theme';
import { MemberRow } from './member-row';
import { ParticipationBadge } from './participation-badge';

const mockOpenUrl = jest.fn(async (_url: string) => {});
// Jest hoists this call above the imports, so the factory wraps `mockOpenUrl` in an arrow that
// reads it only when a call is made; naming it directly could touch the constant before it is set.
jest.mock('../../platform/linking', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as TextStyle & ViewStyle;

describe('ParticipationBadge', () => {
  it.each([
    ['edit', 'leader', '반장', colors.white, colors.primary],
    ['edit', 'accepted', '확정', colors.white, colors.success],
    ['edit', 'pending', '대기', colors.warningText, colors.warningBg],
    ['detail', 'accepted', '확정', colors.success, colors.successBg],
    ['detail', 'pending', '대기', colors.textSecondary, colors.surface],
  ] as const)('the %s look of %s reads "%s" in its colours', (look, status, text, fg, bg) => {
    // The detail cases leave `look` out and so test the default as well. The cast is needed
    // because testing `look` does not narrow `status`.
    render(
      look === 'edit' ? (
        <ParticipationBadge look="edit" status={status} />
      ) : (
        <ParticipationBadge status={status as 'accepted' | 'pending'} />
      ),
    );
    expect(flat(screen.getByText(text).props.style).color).toBe(fg);
    expect(flat(screen.getByTestId(`participation-${status}`).props.style).backgroundColor).toBe(bg);
  });
});

describe('MemberRow', () => {
  beforeEach(() => mockOpenUrl.mockClear());

  it('shows name, badge and role, opens its menu and dials the number', () => {
    const onMenu = jest.fn();
    render(<MemberRow name="이기사" status="accepted" meta="보조" phone="010-1234-5678" onMenu={onMenu} />);
    expect(screen.getByText('확정')).toBeTruthy();
    expect(screen.getByText('보조')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '이기사 더보기' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '이기사에게 전화' }));
    // The dashes are dropped on the way: 010-1234-5678 is opened as tel:01012345678.
    expect(mockOpenUrl).toHaveBeenCalledWith('tel:01012345678');
  });

  it('without a menu keeps the space, without a phone has no call, without a role no line under the name', () => {
    render(<MemberRow name="김반장" status="leader" meta="" phone="" />);
    expect(screen.queryByRole('button', { name: '김반장 더보기' })).toBeNull();
    expect(screen.getByTestId('member-menu-space')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '김반장에게 전화' })).toBeNull();
    expect(screen.getByText('반장')).toBeTruthy();
    // The initial, the name and the badge are the only texts.
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(['김', '김반장', '반장']);
  });

  it('offers no call for a number with nothing to dial', () => {
    // `--` is a non-empty phone, so it is the result of `telUrl` that hides the button here, not
    // the check for an empty string.
    render(<MemberRow name="박기사" status="pending" phone="--" />);
    expect(screen.queryByRole('button', { name: '박기사에게 전화' })).toBeNull();
  });
});
