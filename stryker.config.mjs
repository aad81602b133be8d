// The mutation run of one module (TOVEL_MUTATE_MODULE, see scripts/mutate/modules.cjs); `npm run test:mutate` runs
// every module in turn and prints the scores.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const modules = require('./scripts/mutate/modules.cjs');
const mod = modules.find((m) => m.name === process.env.TOVEL_MUTATE_MODULE);
if (!mod) throw new Error(`TOVEL_MUTATE_MODULE must name one of: ${modules.map((m) => m.name).join(', ')}`);
const httpServed = mod.kind === 'backend-process';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'scripts/mutate/jest.config.js',
    // The module's own tests are named in its jest config; code reached over HTTP has no import to follow.
    enableFindRelatedTests: false,
  },
  mutate: mod.mutate,
  coverageAnalysis: httpServed ? 'off' : 'perTest',
  concurrency: 4,
  timeoutMS: 20000,
  reporters: ['clear-text', 'json', 'progress-append-only'],
  jsonReporter: { fileName: `test-results/mutation/${mod.name}.json` },
  clearTextReporter: { allowColor: false, logTests: false, reportTests: false },
  // The sandboxes live outside the repository, where no other jest run or linter sees them; one folder per module,
  // so that runs of two modules at once never clean up each other's.
  tempDirName: path.join(os.tmpdir(), `tovel-stryker-${process.getuid?.() ?? 'user'}-${mod.name}`),
  ignorePatterns: [
    'test-results',
    '.expo',
    'dist',
    'web-build',
    '.local-backend-data',
    'public',
    'e2e',
    'assets/screens',
  ],
  cleanTempDir: 'always',
  logLevel: 'info',
  fileLogLevel: 'off',
};
