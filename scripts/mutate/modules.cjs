// The modules of the mutation run: where a silent fault costs most. Each names the files Stryker mutates, the test
// files that guard them (the run's narrowing: only these run, not every test that imports the module) and how
// those tests reach the code:
// - `app`: the app's unit tests (the jest-expo preset);
// - `app-backend`: the app's tests against a local backend, started by the global setup for every run;
// - `node`: plain Node unit tests of the local backend;
// - `backend-process`: tests that reach the code over HTTP, in the backend that the global setup runs in jest's own
//   process. Per-test coverage cannot see into that process, so every mutant runs every one of these tests.
module.exports = [
  {
    name: 'auth',
    mutate: ['local-backend/src/auth/**/*.ts', '!local-backend/src/auth/**/*.test.ts'],
    tests: [
      'local-backend/src/auth/keys.test.ts',
      'local-backend/test/auth.test.ts',
      'local-backend/test/bad-input.test.ts',
    ],
    kind: 'backend-process',
  },
  {
    name: 'rest-parse',
    mutate: ['local-backend/src/rest/parse.ts'],
    tests: ['local-backend/src/rest/parse.test.ts', 'local-backend/src/rest/parse-messages.test.ts'],
    kind: 'node',
  },
  {
    name: 'calendar-bars',
    mutate: ['src/lib/calendar/calendar-bars.ts'],
    tests: ['src/lib/calendar/calendar-bars.test.ts', 'src/lib/calendar/calendar-rows.test.ts'],
    kind: 'app',
  },
  {
    name: 'dates',
    mutate: ['src/lib/dates.ts'],
    tests: ['src/lib/dates.test.ts', 'src/lib/dates-day-label.test.ts'],
    kind: 'app',
  },
  {
    name: 'realtime-sync',
    mutate: ['src/stores/realtime-sync.ts'],
    // The bell is where a user sees the snapshot: the one test of the hook that screens read it through.
    tests: ['src/stores/realtime-sync.backend.test.ts', '__tests__/screens/header-bell.backend.test.tsx'],
    kind: 'app-backend',
  },
  { name: 'wage-stage', mutate: ['src/lib/wage-stage.ts'], tests: ['src/lib/wage-stage.test.ts'], kind: 'app' },
  {
    name: 'pick-send',
    mutate: ['src/lib/requests/pick-send.ts'],
    tests: ['src/lib/requests/pick-send.backend.test.ts', 'src/lib/schedule-create.test.ts'],
    kind: 'app-backend',
  },
];
