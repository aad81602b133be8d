import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { AuthService } from './auth/handler';
import { signJwt } from './auth/jwt';
import type { KeySet } from './auth/keys';
import { readSettings, REPO_ROOT } from './config';
import { openPgliteDb } from './db/pglite-db';
import { openPostgresDb } from './db/postgres-db';
import type { Db } from './db/types';
import { createHttpServer } from './http/server';
import { prepareDatabase, StartAborted } from './migrate';
import { REALTIME_PATH, RealtimeService } from './realtime/service';
import { RestService } from './rest/handler';
import type { RestLimits } from './rest/limits';
import { SchemaCache } from './rest/schema-cache';
import { GEOCODE_PATH, geocodeHandler } from './standins/geocode';
import { JUSO_PATH, jusoHandler } from './standins/juso';

export { StartAborted };

export interface BackendOptions {
  /** 0 picks a free port; default TOVEL_BACKEND_PORT or 54321. */
  port?: number;
  /** A PostgreSQL server (a superuser's connection string) instead of PGlite; default DATABASE_URL. */
  databaseUrl?: string;
  /** PGlite's data folder; default TOVEL_DATA_DIR, else in memory. */
  dataDir?: string;
  /** Apply supabase/seed.sql once on a new database; default TOVEL_SEED=1. */
  seed?: boolean;
  migrationsDir?: string;
  seedFile?: string;
  /** The token-signing secret; default TOVEL_JWT_SECRET, else generated once and kept in the database. */
  jwtSecret?: string;
  /** The REST request limits; each one unset takes its setting (statement time, rows per answer, embed depth). */
  restLimits?: Partial<RestLimits>;
  /** true (default) logs to the console, false is silent, a function receives each line. */
  log?: boolean | ((line: string) => void);
  /** Aborting stops a start that is still preparing the database (it then rejects with StartAborted). */
  signal?: AbortSignal;
}

export interface RunningBackend {
  /** http://127.0.0.1:PORT */
  url: string;
  /** The REST address as the app's setting takes it, ending in "/rest/v1/". */
  restUrl: string;
  publishableKey: string;
  /** A token with the service_role role (bypasses row rules), signed with this backend's secret. */
  serviceRoleKey: string;
  db: Db;
  /** Resolves once every change announced so far has been handed to realtime subscribers. */
  realtimeDrained(): Promise<void>;
  stop(): Promise<void>;
}

const TEN_YEARS = 10 * 365 * 24 * 3600;

/** The token-signing secret: the setting, else one generated on first start and kept in the database. */
async function jwtSecret(db: Db, configured: string | undefined): Promise<string> {
  if (configured) return configured;
  await db.query(
    `insert into local_backend.settings (name, value) values ('jwt_secret', $1) on conflict (name) do nothing`,
    [crypto.randomBytes(32).toString('base64url')],
  );
  const { rows } = await db.query<{ value: string }>(
    `select value from local_backend.settings where name = 'jwt_secret'`,
  );
  return rows[0].value;
}

/**
 * Starts the local backend: opens the database, applies the bootstrap, migrations and (when asked) the seed,
 * and serves REST, auth, realtime and the two outside-service stand-ins on one port.
 */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const settings = readSettings();
  const log =
    typeof options.log === 'function'
      ? options.log
      : options.log === false
        ? () => undefined
        : (line: string) => console.log(line);
  const databaseUrl = options.databaseUrl ?? settings.databaseUrl;
  const dataDir = options.dataDir ?? settings.dataDir;
  const db = databaseUrl ? await openPostgresDb(databaseUrl) : await openPgliteDb(dataDir);
  try {
    await prepareDatabase(db, {
      migrationsDir: options.migrationsDir ?? path.join(REPO_ROOT, 'supabase', 'migrations'),
      seed: options.seed ?? settings.seed,
      seedFile: options.seedFile ?? path.join(REPO_ROOT, 'supabase', 'seed.sql'),
      log,
      signal: options.signal,
    });
    // A stop that came after the last migration: the database is ready, but the backend does not start.
    if (options.signal?.aborted) throw new StartAborted();
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }

  const secret = await jwtSecret(db, options.jwtSecret ?? settings.jwtSecret);
  const now = Math.floor(Date.now() / 1000);
  const keys: KeySet = {
    publishableKey: settings.publishableKey,
    jwtSecret: secret,
    serviceRoleKey: signJwt({ iss: 'tovel-local', role: 'service_role', iat: now, exp: now + TEN_YEARS }, secret),
  };
  const schema = new SchemaCache(db);
  await schema.reload();
  let url = '';
  const rest = new RestService(db, schema, keys, { ...settings.restLimits, ...options.restLimits });
  const auth = new AuthService(db, { keys, jwtExpiry: settings.jwtExpiry, issuer: () => `${url}/auth/v1` });
  const realtime = new RealtimeService(db, schema, keys, log);
  await realtime.start();
  const juso = jusoHandler(settings.jusoKey);
  const geocode = geocodeHandler(settings.geocodeKeyId, settings.geocodeKey);

  const server = createHttpServer(
    [
      { prefix: '/rest/v1', handle: (request, restPath) => rest.handle(request, restPath) },
      { prefix: '/auth/v1', handle: (request, restPath) => auth.handle(request, restPath) },
      { prefix: JUSO_PATH, handle: (request) => juso(request) },
      { prefix: GEOCODE_PATH, handle: (request) => geocode(request) },
    ],
    log,
  );
  server.on('upgrade', (request, socket, head) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname.replace(/\/+$/, '');
    if (pathname === REALTIME_PATH) realtime.handleUpgrade(request, socket, head);
    else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });
  const port = options.port ?? settings.port;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, settings.host, () => resolve());
    });
  } catch (error) {
    await realtime.stop();
    await db.close().catch(() => undefined);
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new Error(`포트 ${port}이(가) 이미 사용 중이에요 (TOVEL_BACKEND_PORT로 바꿀 수 있어요).`);
    }
    throw error;
  }
  const address = server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  url = `http://${host}:${address.port}`;

  let stopped: Promise<void> | null = null;
  return {
    url,
    restUrl: `${url}/rest/v1/`,
    publishableKey: keys.publishableKey,
    serviceRoleKey: keys.serviceRoleKey,
    db,
    realtimeDrained: () => realtime.drain(),
    stop() {
      stopped ??= (async () => {
        await realtime.stop();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await db.close();
      })();
      return stopped;
    },
  };
}
