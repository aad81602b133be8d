// Frame times of the calendar tab in the web build, in headless Chromium: a seeded user's calendar swipes three
// months forward and back and collapses and expands by drag. Prints frame figures (requestAnimationFrame deltas)
// and the longest main-thread tasks of each phase from Chromium's trace. With --shots it also saves screenshots
// under test-results/calendar/.
//
//   npm run bench:calendar-ui [-- --shots] [-- --no-build]
import fs from 'node:fs';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import { chromium } from 'playwright-core';
import WebSocket from 'ws';

import { ROOT, run } from './lib.mjs';

const SHOTS = process.argv.includes('--shots');
const NO_BUILD = process.argv.includes('--no-build');
const OUT = path.join(ROOT, 'test-results', 'calendar');
// A build of its own, so that other builds into dist/ (browser tests, demos) neither disturb nor are disturbed.
const WEB_DIR = path.join(OUT, 'web');
const FRAME_BUDGET_MS = 16.7;

function chromiumPath() {
  if (process.env.TOVEL_CHROMIUM) return process.env.TOVEL_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium을 찾을 수 없어요: apt-get install -y chromium fonts-noto-cjk');
}

function stats(values) {
  if (values.length === 0) return { n: 0, p50: 0, p95: 0, max: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { n: values.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const fmt = (n) => n.toFixed(1);

// Chromium names its top-level task slices one of these, depending on the version.
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The top-level tasks of the renderers' main threads in a trace: each task's duration and the part of it spent
 * running script (its outermost V8 entries), both in ms.
 */
function mainThreadTasks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`);
  const tasks = events.filter((e) => onMain(e) && TASK_NAMES.has(e.name)).sort((a, b) => a.ts - b.ts);
  const calls = events.filter((e) => onMain(e) && e.name === 'FunctionCall').sort((a, b) => a.ts - b.ts);
  let c = 0;
  return tasks.map((t) => {
    let script = 0;
    let reach = -Infinity;
    while (c < calls.length && calls[c].ts < t.ts) c++;
    for (let k = c; k < calls.length && calls[k].ts < t.ts + t.dur; k++) {
      const e = calls[k];
      if (e.ts < reach) continue; // nested inside an entry already counted
      script += e.dur ?? 0;
      reach = e.ts + (e.dur ?? 0);
    }
    return { dur: (t.dur ?? 0) / 1000, script: script / 1000 };
  });
}

async function main() {
  const { startBackend } = await import('../local-backend/src/index.ts');
  // A fixed port, so that a build made for one run serves the next one too (--no-build).
  const backend = await startBackend({ port: Number(process.env.TOVEL_BENCH_PORT ?? 54391), seed: true, log: false });
  Object.assign(process.env, {
    EXPO_PUBLIC_SUPABASE_URL: backend.restUrl,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
    EXPO_PUBLIC_JUSO_API_URL: backend.url,
    EXPO_PUBLIC_NAVER_GEOCODE_URL: backend.url,
  });
  if (!NO_BUILD) {
    const wasm = path.join(ROOT, 'node_modules', 'canvaskit-wasm', 'bin', 'full', 'canvaskit.wasm');
    fs.mkdirSync(path.join(ROOT, 'public'), { recursive: true });
    fs.copyFileSync(wasm, path.join(ROOT, 'public', 'canvaskit.wasm'));
    const code = await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (code !== 0) throw new Error('web export failed');
  }
  const { serveStatic } = await import('./serve-web.mjs');
  const { server, url } = await serveStatic(WEB_DIR, 0);

  // The first demo leader, signed in here; the app finds the session where its client keeps it.
  const logins = JSON.parse(fs.readFileSync(path.join(ROOT, 'supabase', 'demo-logins.json'), 'utf8'));
  const client = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket },
  });
  const { data, error } = await client.auth.signInWithPassword({
    email: `${logins[0].phone}@tovel.app`,
    password: logins[0].password,
  });
  if (error) throw new Error(`로그인 실패: ${error.message}`);
  const storageKey = `sb-${new URL(backend.url).hostname.split('.')[0]}-auth-token`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.env.BENCH_CHROME_FLAGS ? process.env.BENCH_CHROME_FLAGS.split(' ') : []),
    ],
  });
  const figures = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      deviceScaleFactor: 1,
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
    });
    await context.addInitScript(
      ([key, session]) => window.localStorage.setItem(key, session),
      [storageKey, JSON.stringify(data.session)],
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[page]', e.message));
    if (process.argv.includes('--console')) page.on('console', (m) => console.log('[console]', m.type(), m.text()));
    await page.goto(`${url}/calendar`);
    await page.locator('canvas').first().waitFor({ timeout: 30_000 });
    await page
      .getByText(/일 \(.\) 일정/)
      .first()
      .waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    fs.mkdirSync(OUT, { recursive: true });
    const shot = async (name) => {
      if (SHOTS) await page.screenshot({ path: path.join(OUT, `${name}.png`) });
    };
    await shot('expanded');

    // Frame recorder: rAF deltas between marks set by the phases below.
    await page.evaluate(() => {
      const w = window;
      w.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        w.__frames.push([t, t - last]);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const framesBetween = (from, to) =>
      page.evaluate(([a, b]) => window.__frames.filter(([t]) => t > a && t <= b).map(([, d]) => d), [from, to]);
    const now = () => page.evaluate(() => performance.now());

    const pager = page.getByTestId('calendar-pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('달력이 보이지 않아요');

    async function phase(name, run) {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
      const t0 = await now();
      await run();
      await page.waitForTimeout(400);
      const t1 = await now();
      const trace = await browser.stopTracing();
      const deltas = await framesBetween(t0, t1);
      if (process.env.BENCH_TRACE === name) fs.writeFileSync(path.join(OUT, 'trace.json'), trace);
      const tasks = mainThreadTasks(trace);
      const durs = tasks.map((t) => t.dur);
      const scripts = tasks.map((t) => t.script);
      const s = stats(deltas);
      const ts = stats(durs);
      figures.push({
        phase: name,
        frames: s.n,
        'frame p50 ms': fmt(s.p50),
        'frame p95 ms': fmt(s.p95),
        'frame max ms': fmt(s.max),
        'task max ms': fmt(ts.max),
        'script max ms': fmt(stats(scripts).max),
        [`script > ${FRAME_BUDGET_MS} ms`]: scripts.filter((d) => d > FRAME_BUDGET_MS).length,
        'main thread busy %': fmt((100 * durs.reduce((a, b) => a + b, 0)) / Math.max(1, t1 - t0)),
      });
    }

    const swipe = (dir) =>
      page.evaluate(async (d) => {
        const node = document.querySelector('[data-testid="calendar-pager"]');
        await new Promise((resolve) => {
          node.addEventListener('scrollend', resolve, { once: true });
          node.scrollBy({ left: d * node.clientWidth, behavior: 'smooth' });
        });
      }, dir);

    await phase('swipe 3 months forward', async () => {
      for (let i = 0; i < 3; i++) {
        await swipe(1);
        await page.waitForTimeout(150);
      }
    });
    await shot('three-months-on');
    await phase('swipe 3 months back', async () => {
      for (let i = 0; i < 3; i++) {
        await swipe(-1);
        await page.waitForTimeout(150);
      }
    });

    const x = box.x + box.width / 2;
    const drag = async (fromY, toY) => {
      await page.mouse.move(x, fromY);
      await page.mouse.down();
      const steps = 24;
      for (let i = 1; i <= steps; i++) {
        await page.mouse.move(x, fromY + ((toY - fromY) * i) / steps);
        await page.waitForTimeout(16);
        if (SHOTS && i === 8) await shot(`drag-${fromY > toY ? 'up' : 'down'}-mid`);
      }
      await page.mouse.up();
      await page.waitForTimeout(700);
    };
    // Twice: the first touch of the page also pays for one-time set-up of the gesture and list.
    for (const round of ['first', 'second']) {
      await phase(`collapse by drag (${round})`, () => drag(box.y + box.height * 0.6, box.y + box.height * 0.1));
      await shot(`collapsed-${round}`);
      await phase(`expand by drag (${round})`, () => drag(box.y + 60, box.y + box.height * 0.7));
    }
    await shot('expanded-again');

    await page.getByRole('button', { name: '정산 보기' }).click();
    await page.waitForTimeout(500);
    await shot('settlement');
    await page.getByRole('button', { name: '일정 보기' }).click();

    if (SHOTS) {
      // Not timed: a day press, the plus menu and a rest day there, to look at.
      const rowH = (box.height - 28) / 6;
      const cellW = box.width / 7;
      // Expanded: a day in the third row selects it and collapses; collapsed: another day only selects.
      await page.mouse.click(box.x + cellW * 2.5, box.y + 28 + rowH * 2.5);
      await page.waitForTimeout(700);
      await shot('day-pressed');
      await page.mouse.click(box.x + cellW * 3.5, box.y + 28 + 48 * 1.5);
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: '일정 등록 · 쉬는날 메뉴 열기' }).click();
      await page.waitForTimeout(400);
      await shot('menu');
      await page.getByRole('button', { name: '쉬는날 등록' }).click();
      await page.getByText('쉬는날이 등록되었습니다').waitFor();
      await page.getByText('오늘은 쉬는날이에요').waitFor();
      await page.waitForTimeout(300);
      await shot('rest-registered');
      await page.getByRole('button', { name: '일정 등록 · 쉬는날 메뉴 열기' }).click();
      await page.getByRole('button', { name: '쉬는날 해제' }).click();
      await page.getByText('쉬는날이 해제되었습니다').waitFor();
      await page.getByText('이 날은 비어 있어요').waitFor();
      // The calendar tab's button expands the collapsed grid.
      await page.getByRole('tab', { name: '캘린더' }).first().click();
      await page.getByText('위로 쓸어올리면 달력이 줄어요').waitFor();
      await page.waitForTimeout(400);
      await shot('tab-pressed');
    }
  } finally {
    await browser.close().catch(() => {});
    await new Promise((resolve) => server.close(resolve));
    await backend.stop();
  }
  console.log('\n[bench:calendar-ui] 412×892, headless Chromium (software rendering), seeded leader');
  console.table(figures);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
