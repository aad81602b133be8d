import pg from 'pg';

import { Rollback, type Db, type DbSession, type QueryResult } from './types';

// Both drivers answer int4 and bool as numbers and booleans but differ on other types (int8, dates, json), so
// every caller asks for JSON as text, or for those two plain types, and parses the rest itself.

/** A PostgreSQL server reached through a pool; the connection string must name a superuser. */
export async function openPostgresDb(databaseUrl: string): Promise<Db> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 20 });
  // An idle client that loses its server would otherwise emit an unhandled 'error' and end the process.
  pool.on('error', (error) => {
    process.stderr.write(`[localBackend] 데이터베이스 연결 오류: ${error.message}\n`);
  });
  const probe = await pool.query<{ rolsuper: boolean }>('select rolsuper from pg_roles where rolname = current_user');
  if (!probe.rows[0]?.rolsuper) {
    await pool.end();
    throw new Error('DATABASE_URL의 사용자는 superuser여야 해요 (역할 전환과 이벤트 트리거에 필요).');
  }

  const session = (client: pg.Pool | pg.PoolClient): DbSession => ({
    async query<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
      const result = await client.query(sql, params);
      return { rows: result.rows as R[] };
    },
    async exec(sql: string) {
      await client.query(sql);
    },
  });

  const listeners: pg.PoolClient[] = [];

  return {
    kind: 'postgres',
    ...session(pool),
    async transaction<T>(fn: (tx: DbSession) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('begin');
        try {
          const value = await fn(session(client));
          await client.query('commit');
          return value;
        } catch (error) {
          await client.query('rollback');
          if (error instanceof Rollback) return error.value as T;
          throw error;
        }
      } finally {
        client.release();
      }
    },
    async listen(channel, onNotice) {
      const client = await pool.connect();
      listeners.push(client);
      client.on('notification', (message) => {
        if (message.channel === channel) onNotice(message.payload ?? '');
      });
      await client.query(`listen ${pg.escapeIdentifier(channel)}`);
      return async () => {
        await client.query(`unlisten ${pg.escapeIdentifier(channel)}`);
        listeners.splice(listeners.indexOf(client), 1);
        client.release();
      };
    },
    async close() {
      for (const client of listeners.splice(0)) client.release();
      await pool.end();
    },
  };
}
