// The browser-test harness: one local backend on a fresh seeded database, the web export built against it, a static
// server for it, and Debian's Chromium driven by playwright-core. Everything binds to 127.0.0.1 on free ports.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { freshDatabase } from '../local-backend/jest/fresh-database';
import { startBackend } from '../local-backend/src/index';

export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(ROOT, 'test-results', 'e2e');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** The Chromium to drive: a setting, else the first one on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const fromSetting = process.env.TOVEL_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium을 찾을 수 없어요: PATH에 chromium을 설치하거나 TOVEL_CHROMIUM을 지정하세요.');
}

export type Stack = {
  /** The running backend; replaced by a new one (same address, same database) after `backendUp`. */
  backend: Awaited<ReturnType<typeof startBackend>>;
  /** Stops the backend as a lost network would look to the app: nothing answers on its port any more. */
  backendDown(): Promise<void>;
  /** Starts the backend again on the same port over the same database, with the same keys. */
  backendUp(): Promise<void>;
  webUrl: string;
  browser: Browser;
  /** A fresh browser context (its own storage, so its own session) with one page. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
};

/**
 * Where the journeys' backend keeps its data, so that a stopped backend comes back with every row the journeys wrote
 * and with the token secret it keeps there: with `DATABASE_URL`, a fresh database of its own on that PostgreSQL
 * server; else a PGlite folder (in memory where the machine offers a RAM disk).
 */
async function journeyDatabase(): Promise<{
  where: { databaseUrl: string } | { dataDir: string };
  name: string;
  drop(): Promise<void>;
}> {
  const server = process.env.DATABASE_URL?.trim();
  if (server) {
    const database = await freshDatabase(server, 'tovel_e2e');
    return { where: { databaseUrl: database.url }, name: 'PostgreSQL', drop: database.drop };
  }
  const tmpRoot = fs.existsSync('/dev/shm') ? '/dev/shm' : os.tmpdir();
  const dataDir = fs.mkdtempSync(path.join(tmpRoot, 'tovel-e2e-db-'));
  return { where: { dataDir }, name: 'PGlite', drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }) };
}

export async function startStack(): Promise<Stack> {
  const port = await freePort();
  const database = await journeyDatabase();
  console.log(`[e2e] backend on ${database.name}`);
  let backend = await startBackend({ port, ...database.where, seed: true, log: false });
  let down = false;
  const env = {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: backend.restUrl,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
    EXPO_PUBLIC_JUSO_API_URL: backend.url,
    EXPO_PUBLIC_NAVER_GEOCODE_URL: backend.url,
    // The browser has no phone book: the build reads the small fixture one (src/platform/contacts.web.ts).
    EXPO_PUBLIC_CONTACTS_FIXTURE: '1',
  };
  Object.assign(process.env, env);
  // The export inlines the settings, so it is built here, against this run's backend address.
  const { buildWeb } = await import('../scripts/build-web.mjs');
  await buildWeb();
  const { serveStatic } = await import('../scripts/serve-web.mjs');
  const { server, url: webUrl } = await serveStatic(path.join(ROOT, 'dist'), 0);
  // Playwright gives every launch a fresh empty profile of its own, and passes --no-sandbox itself.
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
    ],
  });
  const stack: Stack = {
    backend,
    async backendDown() {
      if (down) return;
      down = true;
      await stack.backend.stop();
    },
    async backendUp() {
      if (!down) return;
      backend = await startBackend({ port, ...database.where, seed: true, log: false });
      stack.backend = backend;
      down = false;
    },
    webUrl,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 412, height: 892 },
        deviceScaleFactor: 1,
        locale: 'ko-KR',
        timezoneId: 'Asia/Seoul',
      });
      const page = await context.newPage();
      // The app's own warnings and errors go to one log beside the screenshots, for reading a failure.
      const log = path.join(OUT_DIR, 'browser-console.log');
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') fs.appendFileSync(log, `[${m.type()}] ${m.text()}\n`);
      });
      page.on('pageerror', (e) => fs.appendFileSync(log, `[pageerror] ${e.message}\n`));
      return { context, page };
    },
    async stop() {
      await browser.close().catch(() => {});
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (!down) await stack.backend.stop();
      await database.drop();
    },
  };
  return stack;
}
