/**
 * The backend's tests: the real @supabase/supabase-js against the local backend over HTTP and WebSocket, in
 * Node. One backend serves the whole run (global setup); files run in parallel with their own users.
 */
module.exports = {
  displayName: 'backend',
  rootDir: __dirname,
  testEnvironment: 'node',
  // jest-circus, with failures that reach jest whole (their causes included), whatever their errors hold.
  testRunner: '<rootDir>/test-support/jest-runner.js',
  testMatch: ['<rootDir>/local-backend/**/*.test.ts', '<rootDir>/supabase/tests/**/*.test.ts'],
  // Plain TypeScript for Node: the app's Expo preset would rewrite process.env reads for the app bundle.
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  transformIgnorePatterns: ['/node_modules/'],
  globalSetup: '<rootDir>/local-backend/jest/backend-setup.ts',
  globalTeardown: '<rootDir>/local-backend/jest/backend-teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/local-backend/jest/timeout.ts'],
};
