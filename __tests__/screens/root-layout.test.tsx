/*
 * Checks what the root layout draws for each answer of the font loader: nothing while loading, the
 * app once loading has succeeded or failed. The loader is a mock whose answer each test sets
 * before rendering.
 */
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import RootLayout from '../../src/screens/_layout';

const mockUseFonts = jest.fn();
// Jest hoists this call above the imports. The wrapper looks mockUseFonts up only when the hook is
// called, since the constant is not yet set when the mock is registered.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: (...args: unknown[]) => mockUseFonts(...args),
}));

function FirstPage() {
  return <Text>첫 화면</Text>;
}

function renderApp() {
  return renderRouter({ _layout: RootLayout, index: FirstPage }, { initialUrl: '/' });
}

describe('RootLayout', () => {
  beforeEach(() => mockUseFonts.mockReset());

  it('renders nothing while the fonts are still loading', () => {
    mockUseFonts.mockReturnValue([false, null]);
    renderApp();
    // Hidden elements are included so that content drawn but hidden would fail the test too.
    expect(screen.queryByText('첫 화면', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('dev-db-badge', { includeHiddenElements: true })).toBeNull();
  });

  // A load error ends the waiting just as success does; otherwise a broken font would leave the
  // app blank.
  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('font load failed')]],
  ])('mounts the stack and the strip once the fonts have %s', (_label, answer) => {
    mockUseFonts.mockReturnValue(answer);
    renderApp();
    expect(screen.getByText('첫 화면')).toBeTruthy();
    expect(screen.getByTestId('dev-db-badge', { includeHiddenElements: true })).toBeTruthy();
  });

  it('asks the font loader for exactly the four Pretendard faces', () => {
    mockUseFonts.mockReturnValue([true, null]);
    renderApp();
    expect(Object.keys(mockUseFonts.mock.calls[0][0])).toEqual([
      'Pretendard-Regular',
      'Pretendard-SemiBold',
      'Pretendard-Bold',
      'Pretendard-ExtraBold',
    ]);
  });
});
