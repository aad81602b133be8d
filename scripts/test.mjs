// `npm test`: everything CI checks, from a fresh clone. Installs what is missing, then runs the stages in order and
// ends with one summary line of passed and failed tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ensureNodeModules, ROOT, run, runQuiet } from './lib.mjs';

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

// Jest's workers: one per core but one, and no more than the memory free as the run starts holds. A worker of the
// app's projects grows to about 1 GB on an uncached run; more workers than the memory holds make the kernel stall
// every process of the run (the local backend too, which lives in jest's own process) until requests fail and
// waits run out, or kill one of them.
const WORKER_BYTES = 1024 ** 3;

async function jest(label, args, env = process.env) {
  const out = path.join(ROOT, 'test-results', `jest-${label}.json`);
  fs.rmSync(out, { force: true });
  const free = os.freemem() / WORKER_BYTES;
  const workers = Math.max(1, Math.min(os.availableParallelism() - 1, Math.floor(free) - 1));
  console.log(`[test] jest on ${workers} workers (${os.availableParallelism()} cores, ${free.toFixed(1)} GB free)`);
  const jestArgs = ['jest', '--forceExit', `--maxWorkers=${workers}`, '--json', `--outputFile=${out}`, ...args];
  const code = await run('npx', jestArgs, { env });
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

// The Android bundle, as the app ships: exported (Hermes bytecode) into a throwaway folder. The stage fails when the
// bundle does not build: an import that exists only on the web, a `.web.ts` file without its native twin, syntax
// that Hermes refuses. The APK around it needs the Android SDK and Gradle, which are not here.
let androidBundle = null;
await stage('Android bundle (expo export, Hermes)', async () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tovel-android-'));
  try {
    const code = await runQuiet('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (code !== 0) return false;
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const entry = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => f.endsWith('.hbc')) : undefined;
    if (!entry) throw new Error('the Android export holds no Hermes bundle');
    const raw = fs.readFileSync(path.join(dir, entry));
    const gzip = zlib.gzipSync(raw, { level: 9 }).length;
    androidBundle = `${(raw.length / 1024 / 1024).toFixed(2)} MB Hermes bytecode, ${(gzip / 1024).toFixed(0)} KB gzip`;
    console.log(`main bundle of the Android export: ${androidBundle}`);
    return true;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});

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
// The two bundles side by side: the Android one from its stage, the web one from the browser tests' figures.
const e2eFigures = path.join(ROOT, 'test-results', 'e2e.json');
const webBundle = fs.existsSync(e2eFigures)
  ? JSON.parse(fs.readFileSync(e2eFigures, 'utf8')).figures?.['main bundle of the web export']
  : undefined;
console.log(`bundles: Android ${androidBundle ?? 'not built'}; web ${webBundle ?? 'not built'}`);
console.log(`wall time: ${((Date.now() - runStarted) / 60000).toFixed(1)} min (install included)`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
