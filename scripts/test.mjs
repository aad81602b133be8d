// `npm test`: everything CI checks, from a fresh clone. Installs what is missing, then runs the stages in order and
// ends with one summary line of passed and failed tests.
import fs from 'node:fs';
import path from 'node:path';

import { ensureNodeModules, ROOT, run } from './lib.mjs';

const results = [];
const runStarted = Date.now();
let passed = 0;
let failed = 0;

async function stage(name, fn) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  let ok;
  try {
    ok = await fn();
  } catch (e) {
    console.error(`[test] ${name}: ${e instanceof Error ? e.message : e}`);
    ok = false;
  }
  results.push({ name, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) });
  return ok;
}

function countJest(file) {
  if (!fs.existsSync(file)) return false;
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  return report.success;
}

async function jest(label, args, env = process.env) {
  const out = path.join(ROOT, 'test-results', `jest-${label}.json`);
  fs.rmSync(out, { force: true });
  const code = await run('npx', ['jest', '--forceExit', '--json', `--outputFile=${out}`, ...args], { env });
  return countJest(out) && code === 0;
}

await ensureNodeModules();
fs.mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });

await stage('typecheck', async () => (await run('npx', ['tsc', '--noEmit'])) === 0);
await stage('lint', async () => {
  const eslint = await run('npx', ['eslint', '.', '--max-warnings=0']);
  const prettier = await run('npx', ['prettier', '--check', '.', '--log-level=warn']);
  return eslint === 0 && prettier === 0;
});
await stage('unit, component and backend tests (jest, PGlite)', () => jest('all', []));

const pgStage = path.join(ROOT, 'scripts', 'test-backend-pg.mjs');
if (fs.existsSync(pgStage)) {
  const { runBackendOnPostgres } = await import(pgStage);
  await stage('backend tests on a PostgreSQL 15 server', () =>
    runBackendOnPostgres((env) => jest('postgres', ['--selectProjects', 'backend'], env)),
  );
}

const e2e = path.join(ROOT, 'e2e', 'run.ts');
async function journeys(label, env = process.env) {
  const out = path.join(ROOT, 'test-results', `${label}.json`);
  fs.rmSync(out, { force: true });
  const code = await run('npx', ['tsx', e2e, `--json=${out}`], { env });
  if (fs.existsSync(out)) {
    const r = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += r.passed;
    failed += r.failed;
  } else failed += 1;
  return code === 0;
}
if (fs.existsSync(e2e)) await stage('browser tests (Chromium, PGlite)', () => journeys('e2e'));

// The app's screens against the backend and the browser journeys once more, on the engine the hosted project runs.
if (fs.existsSync(pgStage)) {
  const { runBackendOnPostgres } = await import(pgStage);
  await stage('app tests against the backend on a PostgreSQL 15 server (jest app-backend)', () =>
    runBackendOnPostgres((env) => jest('app-backend-postgres', ['--selectProjects', 'app-backend'], env)),
  );
  if (fs.existsSync(e2e)) {
    await stage('browser tests (Chromium) on a PostgreSQL 15 server', () =>
      runBackendOnPostgres((env) => journeys('e2e-postgres', env)),
    );
  }
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds} s)`);
const allOk = results.every((r) => r.ok);
if (!allOk && failed === 0) failed = results.filter((r) => !r.ok).length;
console.log(`wall time: ${((Date.now() - runStarted) / 60000).toFixed(1)} min (install included)`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
