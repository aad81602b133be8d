/**
 * The backend's tests: the real @supabase/supabase-js against the local backend over HTTP and WebSocket, in
 * Node. One backend serves the whole run (global setup); files run in parallel with their own users.
 */
module.exports = {
  displayName: 'backend',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/local-backend/**/*.test.ts', '<rootDir>/supabase/tests/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/'],
  globalSetup: '<rootDir>/local-backend/jest/global-setup.ts',
  globalTeardown: '<rootDir>/local-backend/jest/global-teardown.ts',
  testTimeout: 30000,
};
