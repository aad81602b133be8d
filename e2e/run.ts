// Runs the browser journeys in order against one stack, keeps a screenshot of each end state (and of a failure),
// prints the measured figures, and writes the counts for `npm test`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { a11y } from './a11y';
import { OUT_DIR, ROOT, startStack } from './harness';
import { figures, type Journey } from './journey';
import { journeys } from './journeys';

/** Raw and gzip size of a web export's entry bundle. */
function entrySize(distDir: string): { raw: number; gzip: number } | null {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const entry = fs.existsSync(dir) && fs.readdirSync(dir).find((f) => f.startsWith('entry-') && f.endsWith('.js'));
  if (!entry) return null;
  const raw = fs.readFileSync(path.join(dir, entry));
  return { raw: raw.length, gzip: zlib.gzipSync(raw, { level: 9 }).length };
}

/**
 * The web export's entry bundle beside its floor: a bare router app (e2e/bundle-floor) that loads the same
 * libraries, built now with the same bundler settings, so that the floor follows the libraries' versions.
 */
async function bundleFigure(): Promise<string> {
  const app = entrySize(path.join(ROOT, 'dist'));
  if (!app) return 'no entry bundle found';
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovel-bundle-floor-'));
  let floor: { raw: number; gzip: number } | null;
  try {
    const { buildWeb } = await import('../scripts/build-web.mjs');
    await buildWeb({ env: { TOVEL_ROUTER_ROOT: './e2e/bundle-floor' }, quiet: true, outputDir: floorDir });
    floor = entrySize(floorDir);
  } finally {
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
  if (!floor) return 'no entry bundle of the floor found';
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
  const goal = 1.3;
  const misses = app.raw / floor.raw > goal || app.gzip / floor.gzip > goal;
  return (
    `${mb(app.raw)} MB raw (${(app.raw / floor.raw).toFixed(2)} × the floor's ${mb(floor.raw)} MB), ` +
    `${(app.gzip / 1024).toFixed(0)} KB gzip (${(app.gzip / floor.gzip).toFixed(2)} × the floor's ` +
    `${(floor.gzip / 1024).toFixed(0)} KB); goal ≤ ${goal} ×` +
    (misses ? ' — MISSES ITS GOAL' : '')
  );
}

async function main() {
  const jsonArg = process.argv.find((a) => a.startsWith('--json='));
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const { ensureDebianPackages } = await import('../scripts/lib.mjs');
  // The CJK font draws the Korean texts, the colour emoji font the emoji a phone would draw (screenshots included).
  const packages = ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'];
  const ok = await ensureDebianPackages(packages, 'browser tests');
  if (!ok) throw new Error(`${packages.join(', ')} are needed for the browser tests.`);

  fs.rmSync(OUT_DIR, { recursive: true, force: true });
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const stack = await startStack();
  let passed = 0;
  let failed = 0;
  const selected: Journey[] = only ? journeys.filter((j) => j.name.includes(only)) : journeys;
  try {
    for (const journey of selected) {
      let at = 'start';
      const slug = journey.name.replace(/[^\p{L}\p{N}]+/gu, '-');
      const pages: Page[] = [];
      const contexts: { close(): Promise<void> }[] = [];
      const started = Date.now();
      a11y.begin(journey.name);
      try {
        await journey.run({
          stack,
          newPage: async () => {
            const opened = await stack.newPage();
            pages.push(opened.page);
            contexts.push(opened.context);
            await a11y.watch(opened.page);
            return opened;
          },
          step: (text) => {
            at = text;
          },
          shot: async (page, label) => {
            await a11y.audit(page, label);
            await page.screenshot({ path: path.join(OUT_DIR, `${slug}-${label}.png`) });
          },
        });
        at = 'the accessibility audit';
        await a11y.end();
        passed += 1;
        console.log(`✓ ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (e) {
        failed += 1;
        console.log(`✕ ${journey.name}: stopped at "${at}"\n  ${e instanceof Error ? e.message : e}`);
        for (const [i, page] of pages.entries()) {
          await page.screenshot({ path: path.join(OUT_DIR, `${slug}-FAILED-${i + 1}.png`) }).catch(() => {});
        }
      } finally {
        for (const context of contexts) await context.close().catch(() => {});
        // A journey that stopped while the backend was down leaves it up for the next one.
        await stack.backendUp();
      }
    }
  } finally {
    await stack.stop();
  }
  figures['main bundle of the web export'] = await bundleFigure();
  console.log('\nfigures:');
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${value}`);
  console.log(`browser journeys: ${passed} passed, ${failed} failed`);
  if (jsonArg) fs.writeFileSync(jsonArg.slice('--json='.length), JSON.stringify({ passed, failed, figures }));
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(`[e2e] ${e instanceof Error ? (e.stack ?? e.message) : e}`);
  process.exit(1);
});
