import fs from 'node:fs';
import path from 'node:path';

import { isDbError, type Db, type DbSession } from './db/types';

const BOOTSTRAP_FILE = path.join(__dirname, '..', 'sql', 'bootstrap.sql');
const SEED_RECORD = '(seed)';

export interface PrepareOptions {
  migrationsDir: string;
  /** Apply `seedFile` when the database is new (no migration applied before this start). */
  seed: boolean;
  seedFile: string;
  log: (line: string) => void;
  /** Aborting stops the start before the next migration or the seed; what a new database got is rolled back. */
  signal?: AbortSignal;
}

/** The start was stopped (a signal arrived) before the database was ready. */
export class StartAborted extends Error {
  constructor() {
    super('시작이 중단됐어요');
  }
}

/** The migration files of a folder in name order; a missing folder has none. */
export function listMigrations(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
}

function describe(error: unknown, file: string): Error {
  if (isDbError(error)) {
    const parts = [error.message, error.detail, error.hint].filter(Boolean).join(' / ');
    return new Error(`${file}: ${parts} (${error.code})`);
  }
  return new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Brings a database up to date: the platform bootstrap (idempotent, every start), then each migration not yet
 * recorded, each in its own transaction (on a new database: all of them and the seed, when asked, in one).
 * Capture triggers are re-synced at the end so that tables published by any route (`for all tables`, a
 * publication made outside a migration) are covered.
 */
export async function prepareDatabase(db: Db, options: PrepareOptions): Promise<{ applied: string[] }> {
  const bootstrap = fs.readFileSync(BOOTSTRAP_FILE, 'utf8');
  try {
    await db.transaction((tx) => tx.exec(bootstrap));
  } catch (error) {
    throw describe(error, 'bootstrap.sql');
  }

  const done = new Set(
    (await db.query<{ name: string }>('select name from local_backend.schema_migrations')).rows.map((r) => r.name),
  );
  const applied: string[] = [];
  const pending = listMigrations(options.migrationsDir).filter((name) => !done.has(name));
  // PGlite runs a statement without waiting on any input or output, so a start of many migrations never lets the
  // event loop see a signal; each step first gives it one turn.
  const check = async () => {
    await new Promise((resolve) => setImmediate(resolve));
    if (options.signal?.aborted) throw new StartAborted();
  };
  const migrate = async (tx: DbSession, name: string) => {
    await check();
    const sql = fs.readFileSync(path.join(options.migrationsDir, name), 'utf8');
    try {
      await tx.exec(sql);
      await tx.query('insert into local_backend.schema_migrations (name) values ($1)', [name]);
    } catch (error) {
      throw describe(error, name);
    }
    applied.push(name);
    options.log(`[localBackend] 마이그레이션 적용: ${name}`);
  };

  // The seed belongs to a new database only: one that already holds data of its own is never seeded later.
  // A new database gets its migrations and its seed in one transaction, so that a first start that is stopped
  // or fails half-way leaves it new, and the next start does all of it again.
  const isNew = done.size === 0;
  if (isNew) {
    const seed = options.seed && fs.existsSync(options.seedFile);
    await db.transaction(async (tx) => {
      for (const name of pending) await migrate(tx, name);
      if (!seed) return;
      await check();
      try {
        await tx.exec(fs.readFileSync(options.seedFile, 'utf8'));
        await tx.query('insert into local_backend.schema_migrations (name) values ($1)', [SEED_RECORD]);
      } catch (error) {
        throw describe(error, path.basename(options.seedFile));
      }
      options.log(`[localBackend] 시드 적용: ${path.basename(options.seedFile)}`);
      await check();
    });
  } else {
    for (const name of pending) await db.transaction((tx) => migrate(tx, name));
  }

  await db.query('select local_backend.sync_capture_triggers()');
  return { applied };
}
