/**
 * The app's unit and component tests, as the app ships: jest-expo's Android preset (`Platform.OS` is "android" and
 * `.android` / `.native` files win), with the platform mocks of test-support/jest-setup. The web build's own files
 * (`.web.ts`) are exercised by the browser journeys.
 */
module.exports = {
  displayName: 'app',
  preset: 'jest-expo/android',
  rootDir: __dirname,
  setupFiles: ['<rootDir>/test-support/jest-setup.ts'],
  // jest-circus, with failures that reach jest whole (their causes included), whatever their errors hold.
  testRunner: '<rootDir>/test-support/jest-runner.js',
  setupFilesAfterEnv: ['<rootDir>/test-support/jest-after-env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.[jt]s?(x)', '<rootDir>/__tests__/**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/screens/', '\\.backend\\.test\\.'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/react-native-skia|react-native-calendars|react-native-swipe-gestures|@supabase/.*|standard-navigation))',
  ],
};
