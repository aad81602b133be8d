// `npm run test:mutate [module ...]`: the mutation run of each module in scripts/mutate/modules.cjs (all by
// default), one Stryker run after the other, then one line per module: mutants killed of those that count.
// `--report` prints those lines from the last runs' reports without running anything. Slow by nature, so not part
// of `npm test`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const modules = require('./mutate/modules.cjs');
const GOAL = 85;

const reportOnly = process.argv.includes('--report');
const asked = process.argv.slice(2).filter((arg) => arg !== '--report');
const unknown = asked.filter((name) => !modules.some((m) => m.name === name));
if (unknown.length > 0) {
  console.error(`[mutate] unknown module ${unknown.join(', ')}; known: ${modules.map((m) => m.name).join(', ')}`);
  process.exit(2);
}
const chosen = asked.length > 0 ? modules.filter((m) => asked.includes(m.name)) : modules;

/** Counts of one Stryker JSON report (mutation-testing-report-schema), over all its files. */
function tally(reportFile) {
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8'));
  const counts = { Killed: 0, Timeout: 0, Survived: 0, NoCoverage: 0, CompileError: 0, RuntimeError: 0, Ignored: 0 };
  for (const file of Object.values(report.files)) {
    for (const mutant of file.mutants) counts[mutant.status] = (counts[mutant.status] ?? 0) + 1;
  }
  const detected = counts.Killed + counts.Timeout;
  const valid = detected + counts.Survived + counts.NoCoverage;
  return { ...counts, detected, valid, score: valid === 0 ? 100 : (100 * detected) / valid };
}

const rows = [];
for (const mod of chosen) {
  const reportFile = path.join(ROOT, 'test-results', 'mutation', `${mod.name}.json`);
  if (reportOnly) {
    rows.push(fs.existsSync(reportFile) ? { name: mod.name, ...tally(reportFile) } : { name: mod.name, missing: true });
    continue;
  }
  fs.rmSync(reportFile, { force: true });
  console.log(`\n=== mutation run: ${mod.name} (${mod.mutate.filter((g) => !g.startsWith('!')).join(', ')}) ===`);
  const started = Date.now();
  const run = spawnSync('npx', ['stryker', 'run', 'stryker.config.mjs'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TOVEL_MUTATE_MODULE: mod.name },
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (run.status !== 0 || !fs.existsSync(reportFile)) {
    rows.push({ name: mod.name, failed: true, seconds });
    continue;
  }
  rows.push({ name: mod.name, seconds, ...tally(reportFile) });
}

console.log('\n=== mutation scores ===');
for (const row of rows) {
  if (row.failed || row.missing) {
    console.log(`${row.name.padEnd(14)} ${row.missing ? 'no report yet' : `run failed (${row.seconds} s)`}`);
    continue;
  }
  const mark = row.score >= GOAL ? 'ok' : `below ${GOAL} %`;
  console.log(
    `${row.name.padEnd(14)} ${row.score.toFixed(1).padStart(5)} % killed  ` +
      `(${row.detected}/${row.valid}: ${row.Killed} killed, ${row.Timeout} timed out, ${row.Survived} survived, ` +
      `${row.NoCoverage} not covered)  ${mark}${row.seconds === undefined ? '' : `  ${row.seconds} s`}`,
  );
}
process.exit(rows.some((row) => row.failed) ? 1 : 0);
