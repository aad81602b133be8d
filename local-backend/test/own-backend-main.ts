// Run by own-backend.ts in a child process (PGlite cannot run inside jest's sandbox): a backend over a schema the
// test wrote itself, on a free port (on a server: in a fresh database of its own, dropped at the end). Prints its
// address as one JSON line and stops when its input closes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freshDatabase } from '../jest/fresh-database';
import { startBackend } from '../src/index';
import type { RestLimits } from '../src/rest/limits';

interface Config {
  schema: string;
  jwtSecret: string;
  restLimits?: Partial<RestLimits>;
}

async function main() {
  const config = JSON.parse(process.env.TOVEL_OWN_BACKEND ?? '{}') as Config;
  const migrationsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovel-own-backend-'));
  fs.writeFileSync(path.join(migrationsDir, '0001_schema.sql'), config.schema);
  const server = process.env.DATABASE_URL?.trim();
  const database = server ? await freshDatabase(server, 'tovel_own') : null;
  const backend = await startBackend({
    port: 0,
    databaseUrl: database?.url,
    migrationsDir,
    seed: false,
    jwtSecret: config.jwtSecret,
    restLimits: config.restLimits,
    log: false,
  });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await backend.stop().catch(() => undefined);
    await database?.drop().catch(() => undefined);
    fs.rmSync(migrationsDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
  process.stdout.write(
    `${JSON.stringify({ url: backend.url, publishableKey: backend.publishableKey, serviceRoleKey: backend.serviceRoleKey })}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
