import type { ExpoConfig } from 'expo/config';

// The push project id is a build setting; the same value is read by src/config.ts for the device push token. A
// build without one names no project, and the push registration then stops quietly.
const pushProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() || null;
// The screens' folder; the browser tests point it at a bare app once, to build the floor of the web bundle.
const routerRoot = process.env.TOVEL_ROUTER_ROOT?.trim() || './src/screens';

const config: ExpoConfig = {
  name: '토벨',
  slug: 'tovel',
  scheme: 'tovel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tovel.app',
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-router', { root: routerRoot }],
    'expo-font',
    ['expo-notifications', { sounds: ['./assets/sounds/tovel.wav'] }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: pushProjectId ? { eas: { projectId: pushProjectId } } : {},
};

export default config;
