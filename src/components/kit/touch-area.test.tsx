/*
 * Checks how a drawn size becomes extra touch area, first in the pure function touchSlop and then
 * in the components that use it. The Pressable tests send a made-up layout event, since nothing is
 * measured in the test renderer, and read the resulting hitSlop from the props. DayPressable is
 * checked for the narrower rule that it grows only vertically.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { DayPressable, MIN_TOUCH, Pressable, touchSlop } from './touch-area';

/**
 * Builds the event that onLayout receives; only the width and height vary.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('touchSlop', () => {
  // Each axis is worked out alone: what it lacks of 48 is split between its two sides. A width of
  // 13.8 lacks 34.2; the left takes half, 17.1 rounded up to 18, and the right takes the remaining
  // 16.2 rounded up to 17. With the right capped at 4, a width of 24 lacks 24 and the left takes
  // 20. When both sides are capped, the area stays below 48.
  it.each([
    // drawn size, limit, slop (top right bottom left)
    ['an icon', [24, 24], {}, { top: 12, right: 12, bottom: 12, left: 12 }],
    ['a box large enough', [120, 56], {}, { top: 0, right: 0, bottom: 0, left: 0 }],
    ['an odd lack, rounded up on the first side', [13.8, 48], {}, { top: 0, right: 17, bottom: 0, left: 18 }],
    ['a header back chevron', [26, 52], {}, { top: 0, right: 11, bottom: 0, left: 11 }],
    ['a capped side leaves its rest to the other', [24, 24], { right: 4 }, { top: 12, right: 4, bottom: 12, left: 20 }],
    ['two capped sides stay capped', [24, 24], { left: 3, right: 5 }, { top: 12, right: 5, bottom: 12, left: 3 }],
    ['a negative room counts as none', [40, 40], { top: -2 }, { top: 0, right: 4, bottom: 8, left: 4 }],
  ])('%s', (_, [w, h], limit, want) => {
    expect(touchSlop(w, h, limit)).toEqual(want);
  });

  it('reaches the least area on both axes whenever the limits leave room', () => {
    for (const size of [0, 1, 17.5, 24, 33, 47.9]) {
      const s = touchSlop(size, size);
      expect(size + s.left + s.right).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(size + s.top + s.bottom).toBeGreaterThanOrEqual(MIN_TOUCH);
      // Rounding up may overshoot the minimum, but by less than 2 in total: 17.5 lacks 30.5 and
      // gets 16 + 15, which makes 48.5.
      expect(size + s.left + s.right).toBeLessThan(MIN_TOUCH + 2);
    }
  });
});

describe('Pressable', () => {
  it('sets the slop its measured box lacks, and passes the layout on', async () => {
    const onLayout = jest.fn();
    render(
      <Pressable accessibilityRole="button" accessibilityLabel="닫기" onLayout={onLayout} slopLimit={{ left: 2 }}>
        <Text>x</Text>
      </Pressable>,
    );
    await act(async () => {});
    const button = screen.getByRole('button', { name: '닫기' });
    // Until a layout has been reported the slop is zero on every side.
    expect(button.props.hitSlop).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    // A 30 × 20 box lacks 18 across and 28 down; the left is capped at 2, so the right takes 16,
    // while top and bottom take 14 each.
    fireEvent(button, 'layout', layout(30, 20));
    expect(onLayout).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '닫기' }).props.hitSlop).toEqual({
      top: 14,
      right: 16,
      bottom: 14,
      left: 2,
    });
    // A later, larger layout must bring the slop back to zero, so the first measurement is not
    // kept.
    fireEvent(button, 'layout', layout(200, 60));
    expect(screen.getByRole('button', { name: '닫기' }).props.hitSlop).toEqual({
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });

  it('gives its states as the ARIA props too', async () => {
    render(
      <>
        <Pressable accessibilityRole="checkbox" accessibilityLabel="a" accessibilityState={{ checked: true }} />
        <Pressable accessibilityRole="tab" accessibilityLabel="b" accessibilityState={{ selected: false }} />
      </>,
    );
    await act(async () => {});
    expect(screen.getByRole('checkbox', { name: 'a', checked: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'b', selected: false })).toBeTruthy();
    // The web build reads the ARIA props alone: they reach React Native's pressable beside the state.
    const given = screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && n.props != null && 'aria-checked' in n.props && 'hitSlop' in n.props,
    );
    // A state that was not given must stay undefined and not become false, or a tab would be
    // announced as an unchecked checkbox as well.
    expect(given.map((n) => [n.props.accessibilityLabel, n.props['aria-checked'], n.props['aria-selected']])).toEqual([
      ['a', true, undefined],
      ['b', undefined, false],
    ]);
  });

  it('carries its slop as a data attribute on the web build', async () => {
    // The platform has to be switched before rendering, so that the component takes its web path
    // from the first render.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<Pressable accessibilityRole="button" accessibilityLabel="팀" />);
    await act(async () => {});
    const tab = screen.getByRole('button', { name: '팀' });
    fireEvent(tab, 'layout', layout(13.8, 40));
    // The order is top, right, bottom, left: a height of 40 lacks 8, hence 4 and 4, and a width of
    // 13.8 gives 17 on the right and 18 on the left.
    expect(screen.getByRole('button', { name: '팀' }).props.dataSet).toEqual({ touchSlop: '4 17 4 18' });
  });
});

describe('DayPressable', () => {
  it('fills its column and grows only up and down, whatever width its cell asks for', async () => {
    // The two days pass their style as an object and as a function of the pressed state; the
    // forced width has to win over both forms.
    render(
      <>
        <DayPressable accessibilityRole="button" accessibilityLabel="3일" style={{ width: 40, height: 44 }} />
        <DayPressable
          accessibilityRole="button"
          accessibilityLabel="4일"
          style={({ pressed }) => ({ width: 40, height: 44, opacity: pressed ? 0.5 : 1 })}
        />
      </>,
    );
    await act(async () => {});
    for (const name of ['3일', '4일']) {
      const day = screen.getByRole('button', { name });
      expect(StyleSheet.flatten(day.props.style)).toMatchObject({ width: '100%', height: 44 });
      // Seven columns of 45 side by side: nothing sideways, or the neighbours' areas would cross.
      fireEvent(day, 'layout', layout(45, 44));
      // A height of 44 lacks 4, so 2 go above and 2 below; the width of 45 is also short of 48,
      // yet gets nothing.
      expect(screen.getByRole('button', { name }).props.hitSlop).toEqual({ top: 2, right: 0, bottom: 2, left: 0 });
    }
  });
});
