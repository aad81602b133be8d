/*
 * Mounts the header icon and the bubble on a small routed home screen and drives them through the
 * real briefing store, with only the scan's answers and the native measuring replaced. A scan puts
 * up the message, while simulated layouts give the icon and the bubble their positions. The cases
 * then follow the message through its timer, the close button and a change of screen.
 */
import { Ionicons } from '@expo/vector-icons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { answerBriefing, type BriefingAnswers } from '../../../test-support/briefing-answers';
import { bubblePath } from '../../lib/bubble-path';
import { aiBriefingStore, runAiScan, teardownAiBriefing } from '../../stores/ai-briefing';
import { HeaderAiIcon } from './header-ai-icon';
import { HomeAiBubble } from './home-ai-bubble';

// Host views measure themselves through these mocked native methods: the icon and the bubble's layer get frames.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
type Measured = { props: { testID?: string; accessibilityLabel?: string } };
/**
 * Window frames as x, y, width and height, keyed by test id or accessibility label. A case moves
 * the icon by replacing its entry and firing its layout again.
 */
const frames: Record<string, [number, number, number, number]> = {};

function Home() {
  return (
    <View style={{ flex: 1 }}>
      <HeaderAiIcon />
      <HomeAiBubble />
    </View>
  );
}

function Other() {
  return <Text>다른 화면</Text>;
}

let answers: BriefingAnswers;

// The store outlives a case, so it is torn down first; the cases count seq from 1. The frames are
// set again because some cases change the icon's.
beforeEach(() => {
  teardownAiBriefing();
  answers = answerBriefing();
  frames['AI 비서'] = [326, 52, 24, 24];
  frames['home-ai-bubble'] = [0, 44, 390, 800];
  // A plain function, not an arrow, because the measured view arrives as this and its props choose
  // the frame. A view without an entry gets no callback.
  nativeMethods.measureInWindow.mockImplementation(function (this: Measured, done: (...n: number[]) => void) {
    const frame = frames[this.props.testID ?? this.props.accessibilityLabel ?? ''];
    if (frame) done(...frame);
  });
});
afterEach(() => {
  nativeMethods.measureInWindow.mockReset();
  jest.restoreAllMocks();
});

function open() {
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Home, other: Other, 'ai-chat': Other },
    { initialUrl: '/' },
  );
}

/**
 * The answered count is the first number in the expected text, so the two agree: the text with 2개
 * answers 2, and a text without digits answers 1. It must be set before the scan reads it.
 */
async function briefing(body = '보낸 요청 1개가 아직 답이 없어요') {
  answers.counts = { data: { C: Number(body.match(/\d+/)?.[0] ?? 1) }, error: null };
  await act(() => runAiScan());
}

/** Moves the clock on, then lets the fade's hand-back to the logic thread land. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const layout = (target: ReturnType<typeof screen.getByTestId>, width: number, height: number) =>
  fireEvent(target, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

function measureIcon() {
  layout(screen.getByRole('button', { name: 'AI 비서' }), 24, 24);
}

/**
 * Picks the icon by its name's prefix, so other icons on the screen, such as a close mark, don't
 * get in the way.
 */
function iconName(): string {
  return screen.UNSAFE_getAllByType(Ionicons).find((icon) => String(icon.props.name).startsWith('sparkles'))!.props
    .name;
}

/**
 * The icon goes first, since the bubble's layer is not drawn until the icon's position is known
 * and the later queries would find nothing.
 */
async function shownBubble() {
  measureIcon();
  layout(screen.getByTestId('home-ai-bubble'), 390, 800);
  layout(screen.getByTestId('home-ai-bubble-box'), 390, 60);
}

describe('HeaderAiIcon', () => {
  it('reports the centre and bottom of its frame, outlined until a briefing is up, and opens the assistant', async () => {
    open();
    expect(iconName()).toBe('sparkles-outline');
    measureIcon();
    expect(aiBriefingStore.get()).toMatchObject({ iconCenterX: 338, iconBottomY: 76 });
    await briefing();
    expect(iconName()).toBe('sparkles');
    fireEvent.press(screen.getByRole('button', { name: 'AI 비서' }));
    expect(screen).toHavePathname('/ai-chat');
  });

  // The width of 0 fails the size check, so the position stays null as the teardown left it.
  it('reports nothing for a frame without size', () => {
    open();
    frames['AI 비서'] = [10, 10, 0, 24];
    measureIcon();
    expect(aiBriefingStore.get().iconCenterX).toBeNull();
  });
});

describe('HomeAiBubble', () => {
  // The 10000 ms before the icon is measured count towards the 20000 ms, so only 10000 ms remain
  // once the bubble is drawn.
  it('draws nothing until the icon has been measured, while its timer runs from the arrival', async () => {
    open();
    await briefing();
    expect(screen.queryByText('보낸 요청 1개가 아직 답이 없어요')).toBeNull();
    await advance(10000);
    await shownBubble();
    expect(screen.getByText('보낸 요청 1개가 아직 답이 없어요')).toBeTruthy();
    await advance(10000);
    expect(screen.queryByText('보낸 요청 1개가 아직 답이 없어요')).toBeNull();
    expect(aiBriefingStore.get()).toMatchObject({ message: null, seq: 1 });
  });

  it('places the bubble 6 under the icon and aims its pointer at the icon within the frame', async () => {
    open();
    await briefing();
    await shownBubble();
    const box = screen.getByTestId('home-ai-bubble-box');
    // The icon's bottom is at 76 in the window, the layer's top at 44.
    expect(box).toHaveStyle({ top: 76 - 44 + 6 });
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(bubblePath(390, 60, 338));
    // The icon's centre moves to 350 + 40 / 2 = 370, and its new layout alone must redraw the
    // pointer, without the bubble being laid out again.
    frames['AI 비서'] = [350, 52, 40, 24];
    measureIcon();
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(bubblePath(390, 60, 370));
    expect(bubblePath(390, 60, 370)).toContain('L 339 0.5');
  });

  it('stays 20000 ms, and a second showing of the same text starts again from then', async () => {
    open();
    await briefing();
    await shownBubble();
    // The second scan comes at 15000 ms; 19999 ms later the first timer would have ended long ago,
    // so the text still showing proves that the timer started over.
    await advance(15000);
    await briefing();
    expect(aiBriefingStore.get().seq).toBe(2);
    await advance(19999);
    expect(screen.getByText('보낸 요청 1개가 아직 답이 없어요')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('보낸 요청 1개가 아직 답이 없어요')).toBeNull();
  });

  it('goes at once on its close button, keeping seq and the icon box', async () => {
    open();
    await briefing();
    await shownBubble();
    fireEvent.press(screen.getByRole('button', { name: '말풍선 닫기' }));
    expect(screen.queryByText('보낸 요청 1개가 아직 답이 없어요')).toBeNull();
    // Closing clears the message alone; the kept icon position lets a later briefing be drawn
    // without a new measurement.
    expect(aiBriefingStore.get()).toEqual({ message: null, seq: 1, iconCenterX: 338, iconBottomY: 76 });
    expect(iconName()).toBe('sparkles-outline');
  });

  it('goes when its screen loses focus and shows nothing on return until a later scan', async () => {
    open();
    await briefing();
    await shownBubble();
    // Covering the screen clears the message in the store itself, not just the drawing, so coming
    // back has nothing to show.
    act(() => router.push('/other'));
    expect(aiBriefingStore.get().message).toBeNull();
    act(() => router.back());
    expect(screen.queryByText('보낸 요청 1개가 아직 답이 없어요')).toBeNull();
    await briefing('보낸 요청 2개가 아직 답이 없어요');
    expect(screen.getByText('보낸 요청 2개가 아직 답이 없어요')).toBeTruthy();
  });

  // The icon is measured before the screen is covered. The 5000 ms spent covered and the 15000 ms
  // after the return add up to the full 20000 ms.
  it('runs the timer of a briefing that arrives while its screen is covered', async () => {
    open();
    measureIcon();
    act(() => router.push('/other'));
    await briefing();
    await advance(5000);
    act(() => router.back());
    layout(screen.getByTestId('home-ai-bubble'), 390, 800);
    expect(screen.getByText('보낸 요청 1개가 아직 답이 없어요')).toBeTruthy();
    await advance(15000);
    expect(screen.queryByText('보낸 요청 1개가 아직 답이 없어요')).toBeNull();
  });
});
