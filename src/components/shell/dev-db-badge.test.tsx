/*
 * Checks when the development-database strip appears, how it is laid out and what top inset the
 * pages under it receive. The decision function is tested directly. The components need
 * `loadBadge`, because their module fixes the decision while loading: it sets the environment,
 * loads a separate module graph and returns the pieces that belong together. Tests must render
 * with those returned pieces and not with copies imported elsewhere.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { isDevDatabase } from './dev-db-badge';

describe('isDevDatabase', () => {
  // Only an address containing a non-blank production reference hides the strip. A blank reference
  // is ruled out explicitly, since each string contains the empty string and a local backend would
  // otherwise pass for production.
  it.each([
    ['https://abcprod.supabase.co/rest/v1/', 'abcprod', false],
    ['https://abcdev.supabase.co/rest/v1/', 'abcprod', true],
    ['http://127.0.0.1:54321/rest/v1/', 'abcprod', true],
    ['http://127.0.0.1:54321/rest/v1/', '', true],
  ])('%s with production ref %j shows the strip: %s', (url, ref, expected) => {
    expect(isDevDatabase(url, ref)).toBe(expected);
  });
});

/**
 * Everything a case needs from one module graph. A safe-area provider from another graph would
 * have a different context object, and the badge's hook would not see its insets.
 */
type Isolated = {
  Badge: typeof import('./dev-db-badge').DevDbBadge;
  Insets: typeof import('./dev-db-badge').DevDbInsets;
  useInsets: typeof import('react-native-safe-area-context').useSafeAreaInsets;
  SafeAreaProvider: typeof import('react-native-safe-area-context').SafeAreaProvider;
  render: (ui: ReactElement) => ReturnType<typeof import('@testing-library/react-native').render>;
};

// The strip decides once, when its module loads, so each case loads a fresh copy of the module graph with its own
// settings (React and the renderer included, so that hooks see one React).
function loadBadge(env: Record<string, string>): Isolated {
  let loaded: Isolated | undefined;
  // A copy is needed because the next line changes `process.env` in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  jest.isolateModules(() => {
    // The `pure` entry does not register the library's automatic cleanup hook, which Jest does not
    // accept while a test is already running.
    const rtl = require('@testing-library/react-native/pure');
    loaded = {
      Badge: require('./dev-db-badge').DevDbBadge,
      Insets: require('./dev-db-badge').DevDbInsets,
      useInsets: require('react-native-safe-area-context').useSafeAreaInsets,
      SafeAreaProvider: require('react-native-safe-area-context').SafeAreaProvider,
      render: rtl.render,
    };
  });
  // The loaded copy has made its decision by now, so restoring the settings does not affect it and
  // keeps them out of the next case.
  process.env = saved;
  return loaded!;
}

/**
 * A phone-sized frame with a top inset of 30, taller than the strip's minimum of 18.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 30, left: 0, right: 0, bottom: 0 } };

describe('DevDbBadge', () => {
  it('renders nothing for the production backend', () => {
    const { Badge, SafeAreaProvider, render } = loadBadge({
      EXPO_PUBLIC_SUPABASE_URL: 'https://tovelprodref.supabase.co/rest/v1/',
      EXPO_PUBLIC_SUPABASE_PROD_REF: 'tovelprodref',
    });
    const screen = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Badge />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('dev-db-badge')).toBeNull();
  });

  it('lies above every page, lets touches through and hides from accessibility elsewhere', () => {
    const { Badge, SafeAreaProvider, render } = loadBadge({
      EXPO_PUBLIC_SUPABASE_URL: 'https://tovelstaging.supabase.co/rest/v1/',
      EXPO_PUBLIC_SUPABASE_PROD_REF: 'tovelprodref',
    });
    const screen = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Badge />
      </SafeAreaProvider>,
    );
    // The strip hides itself from accessibility, so the query has to ask for hidden elements
    // explicitly.
    const band = screen.getByTestId('dev-db-badge', { includeHiddenElements: true });
    expect(band.props.pointerEvents).toBe('none');
    expect(band.props.importantForAccessibility).toBe('no-hide-descendants');
    const style = StyleSheet.flatten(band.props.style);
    // The height follows the larger value: max(30, 18) is 30, so the strip fills the status bar
    // area.
    expect(style).toMatchObject({ position: 'absolute', top: 0, zIndex: 999, height: 30 });
    expect(screen.getByText('개발 DB', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is at least 18 high when the safe-area inset is smaller', () => {
    // Replacing only the top inset with 0 leaves 18 as the larger value.
    const { Badge, SafeAreaProvider, render } = loadBadge({ EXPO_PUBLIC_SUPABASE_PROD_REF: 'tovelprodref' });
    const screen = render(
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, top: 0 } }}>
        <Badge />
      </SafeAreaProvider>,
    );
    const band = screen.getByTestId('dev-db-badge', { includeHiddenElements: true });
    expect(StyleSheet.flatten(band.props.style).height).toBe(18);
  });
});

describe('DevDbInsets', () => {
  const STAGING = {
    EXPO_PUBLIC_SUPABASE_URL: 'https://tovelstaging.supabase.co/rest/v1/',
    EXPO_PUBLIC_SUPABASE_PROD_REF: 'tovelprodref',
  };
  const PRODUCTION = {
    EXPO_PUBLIC_SUPABASE_URL: 'https://tovelprodref.supabase.co/rest/v1/',
    EXPO_PUBLIC_SUPABASE_PROD_REF: 'tovelprodref',
  };

  // With a strip the pages get max(0, 18) = 18 or max(30, 18) = 30, never the sum of the two.
  // Without one the device's inset passes through unchanged, here 0.
  it.each([
    ['a browser (top inset 0) under the strip', STAGING, 0, 18],
    ['a phone whose status bar is taller than the strip', STAGING, 30, 30],
    ['a browser on the production backend, without a strip', PRODUCTION, 0, 0],
  ])('gives the pages of %s a top inset of the right height', (_label, env, deviceTop, pageTop) => {
    const { Insets, SafeAreaProvider, render, useInsets } = loadBadge(env);
    // No case expects −1, so a page that never rendered cannot pass by accident.
    let seen = -1;
    // Reads the inset as a real page would, through the hook and from inside `Insets`, so it sees
    // the nearest provider's value and not the device's.
    function Page() {
      seen = useInsets().top;
      return null;
    }
    render(
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, top: deviceTop } }}>
        <Insets>
          <Page />
        </Insets>
      </SafeAreaProvider>,
    );
    expect(seen).toBe(pageTop);
  });
});
