/**
 * The app's tests that talk to the local backend (`*.backend.test.ts(x)`): the app's own preset and mocks, plus the
 * one local backend of the global setup, whose address and keys reach `src/backend/supabase.ts` through the
 * environment.
 */
const app = require('./jest.app.config');

module.exports = {
  ...app,
  displayName: 'app-backend',
  testMatch: ['<rootDir>/src/**/*.backend.test.[jt]s?(x)', '<rootDir>/__tests__/**/*.backend.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/screens/'],
  testEnvironment: '<rootDir>/test-support/app-backend-env.js',
  setupFilesAfterEnv: [...app.setupFilesAfterEnv, '<rootDir>/test-support/app-backend-after-env.ts'],
  globalSetup: '<rootDir>/local-backend/jest/global-setup.ts',
  globalTeardown: '<rootDir>/local-backend/jest/global-teardown.ts',
};
