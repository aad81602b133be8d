/*
 * Drives Toast through its fade in, hold and fade out on fake timers, checking the opacity along
 * the way and when onHide fires. With the default duration the whole run takes 220 + 2000 + 220 =
 * 2440 ms, so the tests stop at 2439 ms to see that nothing has fired and then step one more.
 * Other cases interrupt the run, swap its props or change its duration.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Toast } from './toast';

describe('Toast', () => {
  // The fake clock must be in place before the toast renders, because its effect starts the
  // animation at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Runs inside `act` so that updates caused by the timers are applied before the next assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('calls onHide exactly once, after 220 in, 2000 shown and 220 out', () => {
    const onHide = jest.fn();
    render(<Toast visible message="저장했어요" onHide={onHide} />);
    expect(screen.getByText('저장했어요')).toBeTruthy();
    advance(2439);
    expect(onHide).not.toHaveBeenCalled();
    advance(1);
    expect(onHide).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('fades in over 220, holds full for the duration, then fades out over 220', () => {
    const view = render(<Toast visible message="저장했어요" />);
    // Reads the tree afresh on each call, since the opacity in an earlier snapshot would not
    // change.
    const opacity = () => StyleSheet.flatten((view.toJSON() as ReactTestRendererJSON).props.style).opacity;
    expect(opacity()).toBe(0);
    // Half of a fade; the test asks only for a value strictly between 0 and 1, so it does not
    // depend on the easing curve.
    advance(110);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    advance(110);
    expect(opacity()).toBe(1);
    advance(2000);
    expect(opacity()).toBe(1);
    advance(110);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    advance(110);
    expect(opacity()).toBe(0);
  });

  it('never calls onHide when its screen hides it early', () => {
    const onHide = jest.fn();
    const view = render(<Toast visible message="저장했어요" onHide={onHide} />);
    advance(1000);
    // Hiding runs the effect's cleanup, which stops the sequence; its callback then reports
    // unfinished and skips onHide.
    view.rerender(<Toast visible={false} message="저장했어요" onHide={onHide} />);
    expect(screen.queryByText('저장했어요')).toBeNull();
    advance(5000);
    expect(onHide).not.toHaveBeenCalled();
  });

  it('never calls onHide after it goes away', () => {
    const onHide = jest.fn();
    const view = render(<Toast visible message="저장했어요" onHide={onHide} />);
    advance(1000);
    // Unmounting takes the same cleanup path as hiding.
    view.unmount();
    advance(5000);
    expect(onHide).not.toHaveBeenCalled();
  });

  it('swaps a new message at once without restarting the timing, and calls the latest onHide', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Toast visible message="첫 번째" onHide={first} />);
    advance(1500);
    view.rerender(<Toast visible message="두 번째" onHide={latest} />);
    expect(screen.getByText('두 번째')).toBeTruthy();
    // 1500 + 939 = 2439, still counted from the first render: neither message nor onHide is a
    // dependency of the effect that runs the sequence. The callback is read from a ref at the end,
    // so the newest one is called.
    advance(939);
    expect(latest).not.toHaveBeenCalled();
    advance(1);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('honours a longer duration', () => {
    const onHide = jest.fn();
    render(<Toast visible message="길게" duration={4000} onHide={onHide} />);
    // 220 + 4000 + 220 = 4440, less one.
    advance(4439);
    expect(onHide).not.toHaveBeenCalled();
    advance(1);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('starts the sequence over when its duration changes while it shows', () => {
    const onHide = jest.fn();
    const view = render(<Toast visible message="저장했어요" onHide={onHide} />);
    advance(1500);
    view.rerender(<Toast visible message="저장했어요" duration={3000} onHide={onHide} />);
    // The duration is a dependency of the effect, so the old run is stopped and a full new one of
    // 220 + 3000 + 220 = 3440 ms counts from the rerender; the 1500 ms already passed do not
    // count.
    advance(3439);
    expect(onHide).not.toHaveBeenCalled();
    advance(1);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('draws nothing and takes no touches', () => {
    const view = render(<Toast visible={false} message="숨김" />);
    expect(view.toJSON()).toBeNull();
    // While shown, the toast lets touches through to whatever lies beneath it.
    view.rerender(<Toast visible message="보임" />);
    expect(view.toJSON()).toMatchObject({ props: { pointerEvents: 'none' } });
  });
});
