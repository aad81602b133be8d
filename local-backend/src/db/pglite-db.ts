import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

import { Rollback, type Db, type DbSession, type QueryResult } from './types';

/**
 * The embedded database: PGlite in memory, or in `dataDir` so that data survives restarts. PGlite has one
 * connection, so every statement and transaction waits its turn in one queue; without it a query issued while a
 * transaction is open would run inside that transaction.
 */
export async function openPgliteDb(dataDir?: string): Promise<Db> {
  const pg = await PGlite.create({ dataDir, extensions: { pgcrypto, uuid_ossp } });
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  }

  const direct: DbSession = {
    async query<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
      const result = await pg.query<R>(sql, params as never[]);
      return { rows: result.rows };
    },
    async exec(sql: string) {
      await pg.exec(sql);
    },
  };

  return {
    kind: 'pglite',
    query: (sql, params) => enqueue(() => direct.query(sql, params)),
    exec: (sql) => enqueue(() => direct.exec(sql)),
    transaction<T>(fn: (tx: DbSession) => Promise<T>): Promise<T> {
      return enqueue(async () => {
        await pg.exec('begin');
        try {
          const value = await fn(direct);
          await pg.exec('commit');
          return value;
        } catch (error) {
          await pg.exec('rollback');
          if (error instanceof Rollback) return error.value as T;
          throw error;
        }
      });
    },
    async listen(channel, onNotice) {
      const unsubscribe = await enqueue(() => pg.listen(channel, onNotice));
      return () => enqueue(() => unsubscribe());
    },
    close: () => enqueue(() => pg.close()),
  };
}
