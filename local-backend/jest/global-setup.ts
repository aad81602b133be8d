// Starts the one local backend that every jest test file of the run talks to (PGlite in memory, or the server of
// DATABASE_URL), seeded, on a free port, and hands its address and keys to the test workers through the
// environment. PGlite cannot run inside jest's module sandbox, which is why the backend lives here, in jest's own
// process. Safe to call more than once in a run: later calls find the running backend.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type RunningBackend } from '../src/index';

declare global {
  var __TOVEL_BACKEND__: RunningBackend | undefined;
}

export default async function globalSetup(): Promise<void> {
  if (globalThis.__TOVEL_BACKEND__) return;
  const verbose = process.env.TOVEL_BACKEND_LOG === '1';
  // Every line also goes to a file, so that a test can check what a refusal logged.
  const logFile = path.join(os.tmpdir(), `tovel-backend-${process.pid}.log`);
  fs.writeFileSync(logFile, '');
  const backend = await startBackend({
    port: 0,
    seed: true,
    log: (line) => {
      fs.appendFileSync(logFile, `${line}\n`);
      if (verbose) console.log(line);
    },
  });
  globalThis.__TOVEL_BACKEND__ = backend;
  process.env.TOVEL_BACKEND_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.restUrl;
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = backend.publishableKey;
  process.env.TOVEL_SERVICE_ROLE_KEY = backend.serviceRoleKey;
  process.env.TOVEL_BACKEND_LOG_FILE = logFile;
  process.env.EXPO_PUBLIC_JUSO_API_URL = backend.url;
  process.env.EXPO_PUBLIC_NAVER_GEOCODE_URL = backend.url;
}
