import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SK_ROWS, SkiaCalendar, type SkiaCalendarProps } from './skia-calendar';

// The canvas cannot run under Node; the stand-in records what the month pages draw. Its typefaces can be held back
// to show the calendar before its fonts have loaded.
const mockFontsReady = { current: true };
jest.mock('@shopify/react-native-skia', () => {
  const mock = jest.requireActual('../../../test-support/skia-mock');
  return { ...mock, useTypeface: () => (mockFontsReady.current ? {} : null) };
});

// 350 wide: cells 50 wide; rows 80 high expanded and 48 collapsed under a 28 high weekday header.
const progress = { value: 0, get: () => progress.value, set: (v: number) => (progress.value = v) };

async function show(props: Partial<SkiaCalendarProps> = {}) {
  const onDayPress = jest.fn();
  const onMonthChange = jest.fn();
  render(
    <SkiaCalendar
      month="2026-08"
      onMonthChange={onMonthChange}
      barsByDate={{}}
      selected=""
      today="2026-08-10"
      onDayPress={onDayPress}
      progress={progress as never}
      width={350}
      rowBig={80}
      rowSmall={48}
      weekdayH={28}
      {...props}
    />,
  );
  await act(async () => {});
  return { onDayPress, onMonthChange };
}

/** A tap at (x, y); the hop from the gesture to the logic thread is awaited. */
async function tap(x: number, y: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('calendar-tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  mockFontsReady.current = true;
  progress.value = 0;
});

describe('SkiaCalendar', () => {
  it('holds its full size with nothing drawn until the fonts have loaded', async () => {
    mockFontsReady.current = false;
    await show();
    expect(screen.queryByTestId('skia-canvas')).toBeNull();
    expect(screen.queryByTestId('calendar-pager')).toBeNull();
    expect(() => getByGestureTestId('calendar-tap')).toThrow();
    const box = screen.toJSON() as unknown as { props: { style: { width: number; height: number } } };
    expect(box.props.style).toEqual({ width: 350, height: 28 + SK_ROWS * 80 });
  });

  it('draws the shown month and two on each side', async () => {
    await show();
    const pages = screen.getAllByTestId('skia-picture');
    expect(pages).toHaveLength(5);
  });

  // 2026-08 starts on a Saturday and fills six rows: the 1st at row 0 column 6, the 31st at row 5 column 1.
  it.each([
    ['the 1st', 325, 28 + 40, 0, '2026-08-01'],
    ['the 31st', 75, 28 + 5 * 80 + 40, 0, '2026-08-31'],
    ['a day of a collapsed grid', 125, 28 + 2 * 48 + 10, 1, '2026-08-11'],
  ])('reports a tap on %s', async (_name, x, y, p, date) => {
    progress.value = p;
    const { onDayPress } = await show();
    await tap(x, y);
    expect(onDayPress).toHaveBeenCalledTimes(1);
    expect(onDayPress).toHaveBeenCalledWith(date);
  });

  it.each([
    ['a blank cell before the 1st', 25, 28 + 40],
    ['a blank cell after the last day', 125, 28 + 5 * 80 + 40],
    ['the weekday header', 100, 10],
    ['below the sixth row', 100, 28 + 6 * 80 + 2],
  ])('reports nothing for a tap on %s', async (_name, x, y) => {
    const { onDayPress } = await show();
    await tap(x, y);
    expect(onDayPress).not.toHaveBeenCalled();
  });

  /** Lets the pager come to rest at an offset. */
  const rest = (x: number) =>
    fireEvent(screen.getByTestId('calendar-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });

  it.each([
    ['the next page', 25 * 350, '2026-09'],
    ['a page past a year end', 29 * 350 + 120, '2027-01'],
    ['the first of the 49 pages', 0, '2024-08'],
  ])('reports the month of %s once a swipe rests there', async (_name, x, month) => {
    const { onMonthChange } = await show();
    rest(x);
    expect(onMonthChange).toHaveBeenCalledTimes(1);
    expect(onMonthChange).toHaveBeenCalledWith(month);
  });

  it.each([
    ['comes back to its page', 24 * 350 + 100],
    ['ends outside the page list', 49 * 350],
  ])('reports nothing for a swipe that %s', async (_name, x) => {
    const { onMonthChange } = await show();
    rest(x);
    expect(onMonthChange).not.toHaveBeenCalled();
  });
});

describe('SkiaCalendar without Skia', () => {
  it('keeps its empty view of full size when the canvas cannot be loaded', async () => {
    // A fresh module registry, so that the calendar's one-time load sees a loader that fails (the browser's wasm
    // missing); the renderer comes from the same registry so that both share one React.
    let isolated: {
      SkiaCalendar: typeof SkiaCalendar;
      rtl: typeof import('@testing-library/react-native/pure');
    } | null = null;
    jest.isolateModules(() => {
      jest.doMock('./skia-loader', () => ({
        loadCalendarCanvas: () => Promise.reject(new Error('canvaskit.wasm 404')),
      }));
      isolated = {
        SkiaCalendar: require('./skia-calendar').SkiaCalendar,
        rtl: require('@testing-library/react-native/pure'),
      };
    });
    const { SkiaCalendar: Isolated, rtl } = isolated!;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    rtl.render(
      <Isolated
        month="2026-08"
        onMonthChange={jest.fn()}
        barsByDate={{}}
        selected=""
        today="2026-08-10"
        onDayPress={jest.fn()}
        progress={progress as never}
        width={350}
        rowBig={80}
        rowSmall={48}
        weekdayH={28}
      />,
    );
    await rtl.act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(warn).toHaveBeenCalledWith('[SkiaCalendar] 달력 캔버스를 불러오지 못했어요:', 'canvaskit.wasm 404');
    warn.mockRestore();
    expect(rtl.screen.queryByTestId('calendar-pager')).toBeNull();
    const box = rtl.screen.toJSON() as unknown as { props: { style: { width: number; height: number } } };
    expect(box.props.style).toEqual({ width: 350, height: 28 + SK_ROWS * 80 });
    rtl.cleanup();
  });
});
