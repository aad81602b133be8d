// Starts the one local backend that every jest test file of the run talks to (PGlite in memory, or the server of
// DATABASE_URL), seeded, on a free port, and hands its address and keys to the test workers through the
// environment. For the backend project it also starts a second backend over the conformance tests' own fixture
// schema (on a server: in a fresh database of its own). PGlite cannot run inside jest's module sandbox, which is
// why the backends live here, in jest's own process. Safe to name in several jest projects: later calls find the
// running backends.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { startBackend, type RunningBackend } from '../src/index';

declare global {
  var __TOVEL_BACKEND__: RunningBackend | undefined;
  var __TOVEL_FIXTURE_BACKEND__: { backend: RunningBackend; dropDatabase: () => Promise<void> } | undefined;
}

const FIXTURE_MIGRATIONS = path.join(__dirname, '..', 'test', 'fixtures', 'migrations');

async function freshDatabase(serverUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `tovel_fixture_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${pg.escapeIdentifier(name)}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`);
      await client.end();
    },
  };
}

function projectName(projectConfig: unknown): string {
  const name = (projectConfig as { displayName?: string | { name?: string } } | undefined)?.displayName;
  return typeof name === 'string' ? name : (name?.name ?? '');
}

export default async function globalSetup(_globalConfig: unknown, projectConfig: unknown): Promise<void> {
  const verbose = process.env.TOVEL_BACKEND_LOG === '1';
  if (!globalThis.__TOVEL_BACKEND__) {
    const backend = await startBackend({ port: 0, seed: true, log: verbose ? undefined : false });
    globalThis.__TOVEL_BACKEND__ = backend;
    process.env.TOVEL_BACKEND_URL = backend.url;
    process.env.EXPO_PUBLIC_SUPABASE_URL = backend.restUrl;
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = backend.publishableKey;
    process.env.TOVEL_SERVICE_ROLE_KEY = backend.serviceRoleKey;
    process.env.EXPO_PUBLIC_JUSO_API_URL = backend.url;
    process.env.EXPO_PUBLIC_NAVER_GEOCODE_URL = backend.url;
  }
  if (projectName(projectConfig) === 'backend' && !globalThis.__TOVEL_FIXTURE_BACKEND__) {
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
  }
}
