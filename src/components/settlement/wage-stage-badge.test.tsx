/*
 * Checks the wording and colours of the wage badge for each stage and kind of viewer, then that a
 * caller's style overrides the badge's own. Styles are read from the rendered tree: the label is
 * found by its text, and the coloured box by climbing up from it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { WageStage } from '../../lib/wage-stage';
import { colors } from '../../theme';
import { WageStageBadge } from './wage-stage-badge';

/**
 * Merges a style array into one object, later entries winning. A missing node gives an empty
 * object, so the style expectation fails instead of the lookup crashing.
 */
const flat = (node: ReactTestInstance | null) => (StyleSheet.flatten(node?.props.style) ?? {}) as TextStyle & ViewStyle;

/**
 * Climbs to the nearest host `View` with a background colour. The string check on the type skips
 * component wrappers, which can carry the same style prop.
 */
function boxOf(text: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = text.parent;
  while (node && !(String(node.type) === 'View' && flat(node).backgroundColor)) node = node.parent;
  return node!;
}

describe('WageStageBadge', () => {
  it.each<[WageStage, string, string, string]>([
    ['미지급', 'leader', '미지급', colors.error],
    ['미지급', 'member', '미수', colors.error],
    ['지급', 'leader', '확인중', colors.attention],
    ['지급', 'member', '확인 필요', colors.attention],
    ['지급', 'owner', '확인 필요', colors.attention],
    ['완납', 'leader', '지급 완료', colors.success],
    ['완납', 'member', '받음', colors.success],
    ['완납', '', '받음', colors.success],
  ])('draws %s for viewer "%s" as "%s"', (stage, viewer, text, bg) => {
    render(<WageStageBadge stage={stage} viewer={viewer} />);
    const label = screen.getByText(text);
    // The badge itself sets only a weight of 700; the bold font family has to come from the
    // theme's `Text`.
    expect(flat(label)).toMatchObject({ color: colors.white, fontFamily: 'Pretendard-Bold' });
    expect(flat(boxOf(label))).toMatchObject({ backgroundColor: bg, alignSelf: 'flex-start' });
  });

  it('applies the caller’s style last', () => {
    render(
      <WageStageBadge stage="지급" viewer="leader" style={{ alignSelf: 'center', backgroundColor: colors.navy }} />,
    );
    expect(flat(boxOf(screen.getByText('확인중')))).toMatchObject({
      alignSelf: 'center',
      backgroundColor: colors.navy,
    });
  });
});
