// The global setup of a mutation run over code that serves HTTP: the backend of the protocol tests' fixture schema,
// in jest's own process. That process loads the mutated code once and keeps it, so the mutant that Stryker names
// for this run is handed to the code's shared switch here, before every run.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type RunningBackend } from '../../local-backend/src/index';

declare global {
  var __TOVEL_MUTATE_BACKEND__: RunningBackend | undefined;
  var __stryker__: { activeMutant?: string } | undefined;
}

export default async function fixtureSetup(): Promise<void> {
  const shared = (globalThis.__stryker__ ??= {});
  const active = process.env.__STRYKER_ACTIVE_MUTANT__;
  if (active) shared.activeMutant = active;
  else delete shared.activeMutant;

  const jwtSecret = randomBytes(32).toString('base64url');
  const logFile = path.join(os.tmpdir(), `tovel-mutate-backend-${process.pid}.log`);
  fs.writeFileSync(logFile, '');
  const backend = await startBackend({
    port: 0,
    jwtSecret,
    migrationsDir: path.join(__dirname, '..', '..', 'local-backend', 'test', 'fixtures', 'migrations'),
    seed: false,
    log: (line) => fs.appendFileSync(logFile, `${line}\n`),
  });
  globalThis.__TOVEL_MUTATE_BACKEND__ = backend;
  process.env.TOVEL_FIXTURE_URL = backend.url;
  process.env.TOVEL_FIXTURE_SERVICE_ROLE_KEY = backend.serviceRoleKey;
  process.env.TOVEL_FIXTURE_JWT_SECRET = jwtSecret;
  process.env.TOVEL_FIXTURE_LOG = logFile;
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = backend.publishableKey;
}
