// The jest config of one module's mutation run (TOVEL_MUTATE_MODULE names it): the project that module's tests
// belong to, narrowed to those tests.
const path = require('path');

const modules = require('./modules.cjs');

const root = path.join(__dirname, '..', '..');
const mod = modules.find((m) => m.name === process.env.TOVEL_MUTATE_MODULE);
if (!mod) throw new Error(`TOVEL_MUTATE_MODULE must name one of: ${modules.map((m) => m.name).join(', ')}`);

const base = {
  app: require('../../jest.app.config'),
  'app-backend': require('../../jest.app-backend.config'),
  node: require('../../jest.backend.config'),
  'backend-process': require('../../jest.backend.config'),
}[mod.kind];

const config = {
  ...base,
  rootDir: root,
  testMatch: mod.tests.map((file) => `<rootDir>/${file}`),
  testPathIgnorePatterns: ['/node_modules/'],
};
// Stryker wraps the test environment by its path, which it does not resolve against the root itself.
if (config.testEnvironment?.startsWith('<rootDir>')) {
  config.testEnvironment = path.join(root, config.testEnvironment.slice('<rootDir>'.length));
}
if (mod.kind === 'app-backend') {
  // The shared backend holds no mutated code: it starts once per test runner process and serves every run.
  delete config.globalTeardown;
}
if (mod.kind === 'node') {
  delete config.globalSetup;
  delete config.globalTeardown;
}
if (mod.kind === 'backend-process') {
  config.globalSetup = '<rootDir>/scripts/mutate/fixture-setup.ts';
  config.globalTeardown = '<rootDir>/scripts/mutate/fixture-teardown.ts';
}
module.exports = config;
