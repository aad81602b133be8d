/** One query's answer; rows are plain objects keyed by column name. */
export interface QueryResult<R> {
  rows: R[];
}

/** What both database adapters offer inside and outside a transaction. */
export interface DbSession {
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

/** The local backend's one view of a database, over PGlite or a PostgreSQL server. */
export interface Db extends DbSession {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. Throwing a `Rollback`
   * rolls back and resolves with the value it carries.
   */
  transaction<T>(fn: (tx: DbSession) => Promise<T>): Promise<T>;
  /**
   * Calls `onNotice` with the payload of every NOTIFY on `channel`; resolves to the unsubscribe function. Should
   * the listening session be lost and then found again, `onReconnect` is called: notices sent in between are lost.
   */
  listen(channel: string, onNotice: (payload: string) => void, onReconnect?: () => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** Thrown inside a transaction to roll it back on purpose while still answering a value. */
export class Rollback<T> {
  constructor(readonly value: T) {}
}

/** A database error as both drivers report it, reduced to the fields the protocol passes on. */
export interface DbError {
  code: string;
  message: string;
  detail?: string | null;
  hint?: string | null;
}

export function isDbError(error: unknown): error is DbError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as DbError).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as DbError).code) &&
    typeof (error as DbError).message === 'string'
  );
}
