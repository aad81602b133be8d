/*
 * Renders a StatusRail with two labels and checks the flattened style of its view, covering both
 * the fixed layout and an override passed by the caller.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { StatusRail } from './status-rail';

describe('StatusRail', () => {
  it('keeps its width when the row runs short and lets an extra style win', () => {
    render(
      <StatusRail style={{ gap: 10 }}>
        <Text>진행중</Text>
        <Text>미지급</Text>
      </StatusRail>,
    );
    // Two steps up from the host text reach the rail's view; a wrapper added around the children
    // would break this climb.
    const rail = screen.getByText('진행중').parent!.parent!;
    expect(StyleSheet.flatten(rail.props.style) as ViewStyle).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      flexShrink: 0,
      gap: 10,
    });
  });
});
