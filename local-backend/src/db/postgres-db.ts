import pg from 'pg';

import { isDbError, Rollback, type Db, type DbSession, type QueryResult } from './types';

// Both drivers answer int4 and bool as numbers and booleans but differ on other types (int8, dates, json), so
// every caller asks for JSON as text, or for those two plain types, and parses the rest itself.

/** How long the listening session waits before it tries to reconnect, doubling up to the last. */
const RECONNECT_DELAYS_MS = [100, 250, 500, 1000, 2000];

/** SQLSTATEs of a server that is shutting down or not yet accepting connections. */
const SERVER_GOING_AWAY = new Set(['57P01', '57P02', '57P03']);

/**
 * A failure to reach the database, in the protocol's terms: SQLSTATE 08006 (connection failure), which the REST
 * service answers with 503 as the hosted one does while its database is away.
 */
class DatabaseUnavailable extends Error {
  readonly code = '08006';
  constructor(readonly cause: unknown) {
    super('The database is not reachable; the request can be retried');
  }
}

/** Any error that says the server is gone (refused, reset, ended, shutting down) becomes DatabaseUnavailable. */
function reachable(error: unknown): unknown {
  if (isDbError(error))
    return SERVER_GOING_AWAY.has(error.code) || error.code.startsWith('08') ? new DatabaseUnavailable(error) : error;
  if (error instanceof Error) return new DatabaseUnavailable(error);
  return error;
}

function warn(message: string): void {
  process.stderr.write(`[localBackend] ${message}\n`);
}

/** A PostgreSQL server reached through a pool; the connection string must name a superuser. */
export async function openPostgresDb(databaseUrl: string): Promise<Db> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 20 });
  // An idle client that loses its server would otherwise emit an unhandled 'error' and end the process.
  pool.on('error', (error) => warn(`데이터베이스 연결 오류: ${error.message}`));
  const probe = await pool.query<{ rolsuper: boolean }>('select rolsuper from pg_roles where rolname = current_user');
  if (!probe.rows[0]?.rolsuper) {
    await pool.end();
    throw new Error('DATABASE_URL의 사용자는 superuser여야 해요 (역할 전환과 이벤트 트리거에 필요).');
  }

  const session = (client: pg.Pool | pg.PoolClient): DbSession => ({
    async query<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
      try {
        const result = await client.query(sql, params);
        return { rows: result.rows as R[] };
      } catch (error) {
        throw reachable(error);
      }
    },
    async exec(sql: string) {
      try {
        await client.query(sql);
      } catch (error) {
        throw reachable(error);
      }
    },
  });

  /** A client of the pool that gives way to the pool's own error handling while checked out. */
  async function checkOut(): Promise<{ client: pg.PoolClient; lost: () => Error | null }> {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw reachable(error);
    }
    let lostWith: Error | null = null;
    // A checked-out client whose server goes away emits 'error'; unheard, that would end the process.
    client.on('error', (error) => {
      lostWith = error;
    });
    return { client, lost: () => lostWith };
  }

  const listeners = new Set<() => Promise<void>>();
  let closed = false;

  return {
    kind: 'postgres',
    ...session(pool),
    async transaction<T>(fn: (tx: DbSession) => Promise<T>): Promise<T> {
      const { client, lost } = await checkOut();
      let broken: Error | undefined;
      try {
        await session(client).query('begin');
        try {
          const value = await fn(session(client));
          await session(client).query('commit');
          return value;
        } catch (error) {
          await session(client)
            .query('rollback')
            .catch((rollbackError: Error) => {
              broken = rollbackError;
            });
          if (error instanceof Rollback) return error.value as T;
          throw error;
        }
      } catch (error) {
        if (error instanceof DatabaseUnavailable) broken ??= error;
        throw error;
      } finally {
        // A client whose connection failed is destroyed rather than handed to the next request.
        client.removeAllListeners('error');
        client.release(broken ?? lost() ?? undefined);
      }
    },
    /**
     * Listens on one session of its own. When that session ends (the server restarts, or the session is ended
     * from outside) it is replaced as soon as the server answers again, and `onReconnect` is told, so that the
     * caller can pick up what was announced meanwhile.
     */
    async listen(channel, onNotice, onReconnect) {
      let current: pg.PoolClient | null = null;
      let stopped = false;
      let attempt = 0;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let detach: (() => void) | null = null;

      const connect = async (): Promise<void> => {
        const client = await pool.connect();
        const onNotification = (message: pg.Notification) => {
          if (message.channel === channel) onNotice(message.payload ?? '');
        };
        const onError = (error: Error) => lose(error);
        const onEnd = () => lose();
        const lose = (error?: Error) => {
          if (current !== client) return;
          current = null;
          detach = null;
          client.off('notification', onNotification);
          client.off('end', onEnd);
          client.release(error ?? new Error('listening session ended'));
          client.off('error', onError);
          if (stopped || closed) return;
          warn(`실시간 수신 세션이 끊겼어요, 다시 연결해요: ${error?.message ?? '세션 종료'}`);
          schedule();
        };
        client.on('notification', onNotification);
        client.on('error', onError);
        client.on('end', onEnd);
        current = client;
        detach = () => {
          client.off('notification', onNotification);
          client.off('end', onEnd);
          client.off('error', onError);
        };
        try {
          await client.query(`listen ${pg.escapeIdentifier(channel)}`);
        } catch (error) {
          lose(error as Error);
          throw error;
        }
      };

      const schedule = () => {
        if (timer || stopped || closed) return;
        const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
        attempt += 1;
        timer = setTimeout(() => {
          timer = null;
          connect().then(
            () => {
              attempt = 0;
              warn('실시간 수신 세션을 다시 연결했어요');
              onReconnect?.();
            },
            () => {
              if (!current) schedule();
            },
          );
        }, delay);
      };

      try {
        await connect();
      } catch (error) {
        stopped = true;
        if (timer) clearTimeout(timer);
        throw reachable(error);
      }
      const unlisten = async () => {
        stopped = true;
        listeners.delete(unlisten);
        if (timer) clearTimeout(timer);
        const client = current;
        current = null;
        if (!client) return;
        detach?.();
        detach = null;
        // Whatever the session says while it is given back is no longer anyone's concern.
        const quiet = () => undefined;
        client.on('error', quiet);
        try {
          await client.query(`unlisten ${pg.escapeIdentifier(channel)}`);
          client.release();
        } catch (error) {
          client.release(error as Error);
        }
        client.off('error', quiet);
      };
      listeners.add(unlisten);
      return unlisten;
    },
    async close() {
      closed = true;
      for (const unlisten of [...listeners]) await unlisten();
      await pool.end();
    },
  };
}
