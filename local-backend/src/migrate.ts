import fs from 'node:fs';
import path from 'node:path';

import { isDbError, type Db } from './db/types';

const BOOTSTRAP_FILE = path.join(__dirname, '..', 'sql', 'bootstrap.sql');
const SEED_RECORD = '(seed)';

export interface PrepareOptions {
  migrationsDir: string;
  /** Apply `seedFile` when the database is new (no migration applied before this start). */
  seed: boolean;
  seedFile: string;
  log: (line: string) => void;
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
 * recorded, each in its own transaction, then the seed when asked and the database is new. Capture triggers are re-synced at the end
 * so that tables published by any route (`for all tables`, a publication made outside a migration) are covered.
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
  for (const name of listMigrations(options.migrationsDir)) {
    if (done.has(name)) continue;
    const sql = fs.readFileSync(path.join(options.migrationsDir, name), 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into local_backend.schema_migrations (name) values ($1)', [name]);
      });
    } catch (error) {
      throw describe(error, name);
    }
    applied.push(name);
    options.log(`[localBackend] 마이그레이션 적용: ${name}`);
  }

  // The seed belongs to a new database only: one that already holds data of its own is never seeded later.
  const isNew = done.size === 0;
  if (options.seed && isNew && fs.existsSync(options.seedFile)) {
    const sql = fs.readFileSync(options.seedFile, 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into local_backend.schema_migrations (name) values ($1)', [SEED_RECORD]);
      });
    } catch (error) {
      throw describe(error, path.basename(options.seedFile));
    }
    options.log(`[localBackend] 시드 적용: ${path.basename(options.seedFile)}`);
  }

  await db.query('select local_backend.sync_capture_triggers()');
  return { applied };
}
