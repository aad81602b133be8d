// The backend project's global setup: the shared backend (global-setup.ts) and a second backend over the
// conformance tests' own fixture schema (on a server: in a fresh database of its own), whose address, keys,
// signing secret, log file and (on a server) database reach the tests through the environment. A file of its own,
// because jest runs a global setup module once per run however many projects name it.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type RunningBackend } from '../src/index';
import { freshDatabase } from './fresh-database';
import globalSetup from './global-setup';

declare global {
  var __TOVEL_FIXTURE_BACKEND__: { backend: RunningBackend; dropDatabase: () => Promise<void> } | undefined;
}

const FIXTURE_MIGRATIONS = path.join(__dirname, '..', 'test', 'fixtures', 'migrations');

export default async function backendSetup(): Promise<void> {
  await globalSetup();
  if (globalThis.__TOVEL_FIXTURE_BACKEND__) return;
  const server = process.env.DATABASE_URL?.trim();
  const database = server ? await freshDatabase(server) : null;
  const logFile = path.join(os.tmpdir(), `tovel-fixture-backend-${process.pid}.log`);
  fs.writeFileSync(logFile, '');
  // The fixture backend's secret is handed to its tests so that they can mint expired and odd tokens.
  const jwtSecret = randomBytes(32).toString('base64url');
  const backend = await startBackend({
    port: 0,
    jwtSecret,
    databaseUrl: database?.url,
    migrationsDir: FIXTURE_MIGRATIONS,
    seed: false,
    log: (line) => fs.appendFileSync(logFile, `${line}\n`),
  });
  globalThis.__TOVEL_FIXTURE_BACKEND__ = { backend, dropDatabase: database?.drop ?? (async () => undefined) };
  process.env.TOVEL_FIXTURE_URL = backend.url;
  process.env.TOVEL_FIXTURE_SERVICE_ROLE_KEY = backend.serviceRoleKey;
  process.env.TOVEL_FIXTURE_LOG = logFile;
  process.env.TOVEL_FIXTURE_JWT_SECRET = jwtSecret;
  // On a server, its database itself, for a test that holds a transaction open beside the backend's own.
  if (database) process.env.TOVEL_FIXTURE_DATABASE_URL = database.url;
}
