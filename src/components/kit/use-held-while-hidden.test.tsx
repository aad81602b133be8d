/*
 * Drives the hook through a series of renders and compares what it returns after each with what a
 * dialog should show. The table covers plain strings under the default comparison; the last test
 * covers lists built anew, which need a comparison of their own.
 */
import { renderHook } from '@testing-library/react-native';

import { useHeldWhileHidden } from './use-held-while-hidden';

type Props<T> = { visible: boolean; value: T };

describe('useHeldWhileHidden', () => {
  // Each case gives the props of successive renders and the value expected after each one. In the
  // last case nothing was ever visible, so the hook keeps its initial state X and never stores Y.
  it.each<[string, Props<string>[], string[]]>([
    [
      'a subject cleared on close keeps its text',
      [
        { visible: true, value: '김반장님에게 알림이 갑니다.' },
        { visible: false, value: '님에게 알림이 갑니다.' },
      ],
      ['김반장님에게 알림이 갑니다.', '김반장님에게 알림이 갑니다.'],
    ],
    [
      'the next opening shows the new subject at once',
      [
        { visible: true, value: 'A' },
        { visible: false, value: '' },
        { visible: true, value: 'B' },
        { visible: false, value: '' },
      ],
      ['A', 'A', 'B', 'B'],
    ],
    [
      'a text that changes while open is followed, and the last one is held',
      [
        { visible: true, value: 'A' },
        { visible: true, value: 'A2' },
        { visible: false, value: '' },
      ],
      ['A', 'A2', 'A2'],
    ],
    [
      'a dialog first drawn hidden shows what it is given',
      [
        { visible: false, value: 'X' },
        { visible: false, value: 'Y' },
      ],
      ['X', 'X'],
    ],
  ])('%s', (_case, steps, shown) => {
    const { result, rerender } = renderHook((p: Props<string>) => useHeldWhileHidden(p.visible, p.value), {
      initialProps: steps[0],
    });
    const seen = [result.current];
    // The first step was already drawn through `initialProps`, so the loop starts at the second.
    for (const step of steps.slice(1)) {
      rerender(step);
      seen.push(result.current);
    }
    expect(seen).toEqual(shown);
  });

  it('holds a list made anew on every render without storing it again and again', () => {
    // Each call makes a new array with new functions, so `Object.is` would call two lists with the
    // same labels different; `same` compares length and labels instead.
    const rows = (labels: string[]) => labels.map((label) => ({ label, onPress: () => {} }));
    const same = (a: { label: string }[], b: { label: string }[]) =>
      a.length === b.length && a.every((x, i) => x.label === b[i].label);
    const { result, rerender } = renderHook(
      (p: Props<{ label: string; onPress: () => void }[]>) => useHeldWhileHidden(p.visible, p.value, same),
      { initialProps: { visible: true, value: rows(['공사 내역', '전화']) } },
    );
    rerender({ visible: true, value: rows(['공사 내역', '전화']) });
    rerender({ visible: false, value: [] });
    expect(result.current.map((r) => r.label)).toEqual(['공사 내역', '전화']);
    // While visible the given value is returned directly, so the new list shows in this very
    // render and not the held one.
    rerender({ visible: true, value: rows(['팀장 위임']) });
    expect(result.current.map((r) => r.label)).toEqual(['팀장 위임']);
  });
});
