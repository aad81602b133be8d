/*
 * Answers REST calls on tables and functions by building one SQL plan per request and running it
 * in a transaction as the caller. `handle` authenticates, checks the schema header and splits the
 * path; `table` and `rpc` then parse the query, resolve its casts and plan it, in that order,
 * because the planner looks casts up in a shared map without waiting. Every data statement goes
 * through `run`, which switches to the actor and sets the time limit first. Writes hand `mutate` a
 * statement builder and get back rows and counts, which are checked before the transaction ends so
 * that a refusal undoes the change.
 */
import { actAs, type Actor } from '../db/as-role';
import { Rollback, type Db, type DbSession } from '../db/types';
import { bearerToken, resolveCredential, type KeySet } from '../auth/keys';
import { ApiError, restError } from '../http/api-error';
import { parseJsonBody } from '../http/json-body';
import { header, type HttpRequest, type HttpResponse } from '../http/types';
import { toApiError } from './errors';
import { parseQuery, type ParsedQuery, type SelectItem } from './parse';
import type { RestLimits } from './limits';
import { countSql, planRead, readSql, usedColumns, whereSql, type Node, type ReadLimits } from './plan';
import { parsePrefer, type Prefer } from './prefer';
import type { DbFunction, Relation, SchemaCache, SchemaSnapshot } from './schema-cache';
import { ident, Params, qualified } from './sql';

const SCHEMA = 'public';
/**
 * Matched as a substring of Accept, so the header may also list other types or parameters. It asks
 * for one bare object instead of an array.
 */
const SINGLE_OBJECT = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

/** Answers `/rest/v1/...` with the hosted REST service's semantics. */
export class RestService {
  /**
   * Maps a cast as the client wrote it to the type name the database answered. `resolveCasts`
   * fills it and `plan` reads it; entries live as long as the service, and a name that failed is
   * not stored, so it is asked again next time.
   */
  private readonly casts = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly schema: SchemaCache,
    private readonly keys: KeySet,
    private readonly limits: RestLimits,
  ) {}

  /** Who the request acts as, or the hosted gateway's 401. */
  authenticate(request: HttpRequest): Actor {
    // The header wins over the url parameter, which is read only when the header is absent.
    const apikey = header(request, 'apikey') ?? request.url.searchParams.get('apikey');
    const credential = resolveCredential(this.keys, apikey ?? null, bearerToken(header(request, 'authorization')));
    if (credential.ok) return credential.actor;
    if (credential.reason === 'missing_apikey') {
      throw new ApiError(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    }
    if (credential.reason === 'invalid_apikey') {
      throw new ApiError(401, { message: 'Invalid API key', hint: 'Double check your API key.' });
    }
    if (credential.reason === 'expired') throw restError(401, 'PGRST303', 'JWT expired');
    throw restError(401, 'PGRST301', 'No suitable key or wrong key type');
  }

  /**
   * Authentication comes first, so a request without a valid key gets 401 whatever its path or
   * schema header says.
   */
  async handle(request: HttpRequest, rest: string): Promise<HttpResponse> {
    const actor = this.authenticate(request);
    // `accept-profile` is preferred for every method; `content-profile` counts only when the
    // former is absent. With neither, the request means the one served schema.
    const profile = header(request, 'accept-profile') ?? header(request, 'content-profile');
    if (profile && profile !== SCHEMA) {
      throw restError(406, 'PGRST106', `The schema must be one of the following: ${SCHEMA}`);
    }
    let segments: string[];
    try {
      segments = rest.split('/').filter(Boolean).map(decodeURIComponent);
    } catch {
      throw restError(400, 'PGRST100', 'The request path is not valid percent-encoding');
    }
    if (segments.length === 0) return { status: 200, headers: { 'content-type': JSON_TYPE }, body: '{}' };
    // Only `rpc/<name>` is a call. A lone `rpc` falls through to be read as a table name, and
    // `rpc/add/x` ends in the 404 below.
    if (segments[0] === 'rpc' && segments.length === 2) return this.rpc(request, actor, segments[1]);
    if (segments.length !== 1) throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
    return this.table(request, actor, segments[0]);
  }

  /**
   * Walks the select list and its embeds depth first and must finish before `plan`. It queries
   * `db` directly, outside the actor's transaction, so the role switch and time limit of `run` do
   * not apply here.
   */
  private async resolveCasts(items: SelectItem[]): Promise<void> {
    for (const item of items) {
      if (item.kind === 'embed') await this.resolveCasts(item.items);
      // An embed is done after its recursion and stops here, as do columns without a cast and
      // casts already known. A repeated cast therefore costs one query.
      if (item.kind !== 'column' || !item.cast || this.casts.has(item.cast)) continue;
      // to_regtype only parses a type name; the canonical name it answers is what goes into the statement.
      let name: string | null | undefined;
      try {
        // The client's text travels as a bound value and never becomes part of a statement.
        // `int4`, for example, comes back as `integer`.
        const { rows } = await this.db.query<{ name: string | null }>('select to_regtype($1)::text as name', [
          item.cast,
        ]);
        name = rows[0]?.name;
      } catch {
        // Before PostgreSQL 16 a malformed type name is an error rather than null.
        name = null;
      }
      // No row, a null and a failed query all end here, before anything is stored, so the map
      // holds usable names only.
      if (!name) throw restError(400, '42704', `type "${item.cast}" does not exist`);
      this.casts.set(item.cast, name);
    }
  }

  /** A read's plan; `capped` reads (not the rows a write answers) are cut to the row limit at every level. */
  private plan(snapshot: SchemaSnapshot, relation: Relation, query: ParsedQuery, capped: boolean): Node {
    // A write passes 0 rows as its limit so that its answer can list every row it changed; the
    // embed depth limit holds for both.
    const limits: ReadLimits = { maxRows: capped ? this.limits.maxRows : 0, maxDepth: this.limits.maxEmbedDepth };
    // The `as string` holds only because `resolveCasts` ran on this same query; without it the
    // planner would be handed undefined as a type name.
    return planRead(snapshot, relation, query, (cast) => this.casts.get(cast) as string, limits);
  }

  /**
   * The statement time limit for reads with embeds on a database that cannot enforce `statement_timeout` (PGlite
   * has no timer signals): the generated statement checks it itself, row by row of every to-many embed.
   */
  private timeCheck(actor: Actor): number | undefined {
    // With a limit of 3000 this gives 3000 on PGlite and undefined on PostgreSQL, where `run` sets
    // the server's own limit instead. A limit of 0 gives undefined on both.
    const ms = this.limits.statementTimeoutMs[actor.role];
    return this.db.kind === 'pglite' && ms > 0 ? ms : undefined;
  }

  /** Runs `fn` in one transaction as the actor, under the role's statement time limit; `rollback` undoes it. */
  private async run<T>(actor: Actor, fn: (tx: DbSession) => Promise<T>, rollback = false): Promise<T> {
    // Zero means no limit, in which case the session's own setting is left as it is.
    const timeout = this.limits.statementTimeoutMs[actor.role];
    try {
      return await this.db.transaction(async (tx) => {
        // The role is switched before `fn` gets the session, so everything `fn` runs is subject to
        // the actor's grants and row policies.
        await actAs(tx, actor);
        if (this.db.kind === 'postgres' && timeout > 0) {
          // The third argument makes the setting local to the transaction, so it does not carry
          // over to the next user of the connection. PostgreSQL applies it to each statement, not
          // to the transaction as a whole, and reads a bare number as milliseconds.
          await tx.query(`select set_config('statement_timeout', $1, true)`, [String(timeout)]);
        }
        const value = await fn(tx);
        // Leaving by an exception is what undoes the work; the value travels inside it, so the
        // request can still answer with what it would have done.
        if (rollback) throw new Rollback(value);
        return value;
      });
    } catch (error) {
      // The actor is needed because a denied privilege is 401 for anon and 403 for the other
      // roles. An `ApiError` thrown inside `fn` passes through unchanged.
      throw toApiError(error, actor);
    }
  }

  private async table(request: HttpRequest, actor: Actor, name: string): Promise<HttpResponse> {
    const relation = await this.schema.relation(SCHEMA, name);
    if (!relation) {
      throw restError(404, '42P01', `relation "${SCHEMA}.${name}" does not exist`, null, null);
    }
    const query = parseQuery(request.url.searchParams);
    await this.resolveCasts(query.select);
    const snapshot = await this.schema.get();
    const prefer = parsePrefer(header(request, 'prefer'));
    const single = (header(request, 'accept') ?? '').includes(SINGLE_OBJECT);
    const reading = request.method === 'GET' || request.method === 'HEAD';
    // Writes are planned too: the plan's conditions become the WHERE of an update or delete, and
    // its select shapes the rows answered. A query that cannot be planned thus fails before any
    // row is touched.
    const root = this.plan(snapshot, relation, query, reading);
    let response: HttpResponse;
    switch (request.method) {
      case 'GET':
      case 'HEAD':
        response = await this.read(actor, root, prefer, single, request.method === 'HEAD');
        break;
      case 'POST':
        // The body is parsed only in the POST and PATCH branches, before a transaction is opened;
        // a body sent with other methods is ignored.
        response = await this.insert(actor, relation, root, query, prefer, single, parseBody(request));
        break;
      case 'PATCH':
        response = await this.update(actor, relation, root, prefer, single, parseBody(request));
        break;
      case 'DELETE':
        response = await this.remove(actor, relation, root, prefer, single);
        break;
      default:
        // Reached after the relation lookup, so an unsupported method on an unknown table is
        // answered with 404 rather than 405.
        throw restError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
    }
    return applied(response, prefer);
  }

  private async read(actor: Actor, root: Node, prefer: Prefer, single: boolean, head: boolean): Promise<HttpResponse> {
    const { body, count } = await this.run(
      actor,
      async (tx) => {
        const params = new Params();
        // HEAD answers no rows, so reading and encoding them would be wasted, unless single() must count them.
        const rows =
          head && !single
            ? { rows: [{ body: '[]' }] }
            : await tx.query<{ body: string }>(readSql(root, params, undefined, this.timeCheck(actor)), params.values);
        let total: number | null = null;
        if (prefer.count) {
          // Placeholders are numbered per statement, so the count needs its own `Params`; reusing
          // the first would send values this statement does not mention.
          const countParams = new Params();
          const counted = await tx.query<{ count: string }>(countSql(root, countParams), countParams.values);
          // The count arrives as text, and `Number` keeps it exact up to 2^53.
          total = Number(counted.rows[0].count);
        }
        return { body: rows.rows[0].body, count: total };
      },
      prefer.rollback,
    );
    const rows = JSON.parse(body) as unknown[];
    const offset = root.offset ?? 0;
    let shown = rows.length;
    // No rows were fetched here, so their number is worked out from the count. With count 45,
    // offset 40 and limit 10 it is min(5, 10) = 5; with offset 50 the difference is -5 and is
    // raised to 0.
    if (head && !single && count !== null) shown = Math.max(0, Math.min(count - offset, root.limit ?? Infinity));
    // The end is inclusive: offset 20 with 10 rows gives `20-29`, and a count of 45 makes the
    // header `20-29/45`. An empty page has no first or last row, hence `*`.
    const range = shown === 0 ? '*' : `${offset}-${offset + shown - 1}`;
    const headers: Record<string, string> = {
      'content-type': single ? `${SINGLE_OBJECT}; charset=utf-8` : JSON_TYPE,
      'content-range': `${range}/${count ?? '*'}`,
    };
    if (single) {
      // Called for HEAD as well, so a HEAD request that matches no row or several gets the same
      // 406 as a GET.
      const one = singleRow(rows);
      return { status: 200, headers, body: head ? undefined : JSON.stringify(one) };
    }
    // The database's text is sent as it came; it was parsed above only to count the rows.
    return { status: 200, headers, body: head ? undefined : body };
  }

  /**
   * Runs a data-changing statement. RETURNING is only added when rows or a count are asked for, because it
   * needs the caller to be allowed to read the rows as well (a select policy), which an insert-only rule lacks.
   * `inserted` also counts the rows that were inserted rather than updated by an upsert (an updated row's xmax is
   * the updating transaction, an inserted one's is 0).
   */
  private async mutate(
    tx: DbSession,
    root: Node,
    statement: (params: Params, returning: string) => string,
    want: { rows: boolean; count: boolean; inserted?: boolean; check?: number },
  ): Promise<WriteResult> {
    // Each builder must bind its values in this `params`, name its target "t0" and put `returning`
    // last, since the text built here refers to that alias.
    const params = new Params();
    // Starts with a comma because it always follows another returned column.
    const flag = want.inserted ? `, ("t0".xmax::text = '0') as ${INSERTED}` : '';
    // The literal null keeps the `inserted` column in the result when it is not wanted, so both
    // cases are read the same way.
    const insertedSql = want.inserted ? `(select count(*) from _m where ${INSERTED})::int8::text` : 'null';
    if (!want.rows) {
      // The count of 0 here means "not counted", not "nothing changed". A caller that relies on
      // the number has to set `want.count`.
      if (!want.count && !want.inserted) {
        await tx.query(statement(params, ''), params.values);
        return { rows: [], count: 0, inserted: null };
      }
      // Returned rows cannot be aggregated directly, so the change sits in a CTE and the outer
      // select counts it. A constant is enough to return, as only the number of rows matters.
      const sql = `with _m as (${statement(params, ` returning 1 as _${flag}`)}) select count(*)::int8::text as count, ${insertedSql} as inserted from _m`;
      const result = await tx.query<{ count: string; inserted: string | null }>(sql, params.values);
      return { rows: [], count: Number(result.rows[0].count), inserted: toCount(result.rows[0].inserted) };
    }
    // The filters already chose the rows; they must not be applied again to the changed values.
    const output: Node = { ...root, conditions: [], children: root.children.map((c) => ({ ...c, inner: false })) };
    // Only columns the output plan uses are returned. RETURNING may not be empty, so a plan that
    // uses none gets a constant.
    const used = usedColumns(output).map((c) => `"t0".${ident(c)}`);
    const mutation = statement(params, ` returning ${used.length > 0 ? used.join(', ') : '1 as _'}${flag}`);
    // The change and the read end up in one statement, so they share `params` and their
    // placeholders cannot collide.
    const read = readSql(output, params, '_m', want.check);
    // In PostgreSQL the outer select sees tables as they were before the CTE's change, so the new
    // values can only come from `_m`, which takes the table's place in the read.
    const sql = `with _m as (${mutation}) select (${read}) as body, (select count(*) from _m)::int8::text as count, ${insertedSql} as inserted`;
    const result = await tx.query<{ body: string; count: string; inserted: string | null }>(sql, params.values);
    return {
      rows: JSON.parse(result.rows[0].body) as unknown[],
      count: Number(result.rows[0].count),
      inserted: toCount(result.rows[0].inserted),
    };
  }

  /** Refuses an update or delete that changed more rows than `max-affected` allows; its transaction rolls back. */
  private checkAffected(result: WriteResult, prefer: Prefer): void {
    // With a limit of 10, ten rows pass and eleven are refused; a limit of 0 still counts. It must
    // be called inside the function given to `run`, or the change would already be committed.
    if (prefer.maxAffected !== undefined && result.count > prefer.maxAffected) {
      throw restError(
        400,
        'PGRST124',
        'Query result exceeds max-affected preference constraint',
        `The query affects ${result.count} rows`,
      );
    }
  }

  /**
   * Expects the row count to have been checked already: for a single object it takes the first row
   * without looking for others.
   */
  private answerWrite(status: number, result: WriteResult, prefer: Prefer, single: boolean): HttpResponse {
    const headers: Record<string, string> = {};
    if (prefer.count) headers['content-range'] = `*/${result.count}`;
    // Without a body a 200 becomes 204, while any other status is kept.
    if (!prefer.returnRepresentation) return { status: status === 200 ? 204 : status, headers };
    headers['content-type'] = single ? `${SINGLE_OBJECT}; charset=utf-8` : JSON_TYPE;
    return { status, headers, body: JSON.stringify(single ? result.rows[0] : result.rows) };
  }

  private async insert(
    actor: Actor,
    relation: Relation,
    root: Node,
    query: ParsedQuery,
    prefer: Prefer,
    single: boolean,
    body: unknown,
  ): Promise<HttpResponse> {
    // The letters follow PostgreSQL's `relkind`: ordinary table, partitioned table and view.
    // Anything else, such as a materialized view, is refused before a statement is built.
    if (relation.kind !== 'r' && relation.kind !== 'p' && relation.kind !== 'v') {
      throw restError(405, 'PGRST117', `Cannot insert into ${relation.name}`);
    }
    // A lone object is treated as a batch of one, so the rest of the method handles arrays only.
    const rows = Array.isArray(body) ? body : [body];
    // `typeof` says "object" for null and for arrays too, so both need a test of their own.
    if (rows.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))) {
      throw restError(400, 'PGRST102', 'All object keys must match', null, null);
    }
    const objects = rows as Record<string, unknown>[];
    const known = new Set(relation.columns.map((c) => c.name));
    // The body's keys are checked even when `columns` leaves them out of the write, so an unknown
    // key is refused either way.
    for (const column of [...(query.columns ?? []), ...objects.flatMap((o) => Object.keys(o))]) {
      if (!known.has(column)) {
        throw restError(
          400,
          'PGRST204',
          `Could not find the '${column}' column of '${relation.name}' in the schema cache`,
        );
      }
    }
    // Every row is written with the batch's columns (`columns`, else every key of any row). A column a row lacks
    // is null, or with missing=default takes the column's default.
    const columns = query.columns ?? [...new Set(objects.flatMap((o) => Object.keys(o)))];
    let conflict: string[] = [];
    if (prefer.resolution) {
      // An explicit conflict target replaces the primary key. A table without a primary key, and
      // no target given, leaves the list empty, which is refused below because ON CONFLICT DO
      // UPDATE needs a target.
      conflict = query.onConflict ?? relation.primaryKey;
      for (const column of conflict) {
        if (!known.has(column)) throw restError(400, '42703', `column ${relation.name}.${column} does not exist`);
      }
      if (conflict.length === 0) {
        throw restError(
          400,
          '42P10',
          'there is no unique or exclusion constraint matching the ON CONFLICT specification',
        );
      }
    }
    const table = qualified(relation.schema, relation.name);
    // For columns id and name with conflict column id, merging yields `on conflict (id) do update
    // set name = excluded.name`. A plain insert yields an empty string.
    const onConflict = () => {
      if (!prefer.resolution) return '';
      const target = ` on conflict (${conflict.map(ident).join(', ')}) `;
      // A skipped row is not part of RETURNING, so it is neither counted nor answered.
      if (prefer.resolution === 'ignore-duplicates') return `${target}do nothing`;
      // A row that carries only its conflict columns still meets its existing row, which is then answered.
      const updates = columns.filter((c) => !conflict.includes(c));
      // SET needs at least one assignment, so when nothing else is left the conflict columns are
      // set to the values they already have.
      const set = updates.length > 0 ? updates : conflict;
      return `${target}do update set ${set.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
    };
    const source = (params: Params, group: Record<string, unknown>[]): string => {
      const cols = columns.map(ident).join(', ');
      if (!prefer.missingDefault) {
        // The whole batch is one bound value, and the table's row type converts each field. A key
        // that a row lacks comes out as null.
        return `(${cols}) select ${cols} from json_populate_recordset(null::${table}, ${params.add(JSON.stringify(group))}::json)`;
      }
      // The keyword `default` is allowed in a VALUES list but not in a select, hence one record
      // per row here. For columns a and b, the row `{"a":1}` becomes `((record).a, default)`,
      // while an explicit null counts as present and is written as null.
      const values = group.map((row) => {
        const record = `json_populate_record(null::${table}, ${params.add(JSON.stringify(row))}::json)`;
        return `(${columns.map((c) => (Object.hasOwn(row, c) ? `(${record}).${ident(c)}` : 'default')).join(', ')})`;
      });
      return `(${cols}) values ${values.join(', ')}`;
    };
    // Only a table's rows have an xmax to tell an inserted row from an updated one; a view's upsert answers 201.
    const merging = prefer.resolution === 'merge-duplicates' && relation.kind !== 'v';
    const want = {
      rows: prefer.returnRepresentation,
      count: prefer.count,
      inserted: merging,
      check: this.timeCheck(actor),
    };
    const result = await this.run(
      actor,
      async (tx) => {
        // `inserted` stays null unless merging, and `add` then leaves it alone, so "not counted"
        // is kept apart from "none inserted".
        const total: WriteResult = { rows: [], count: 0, inserted: merging ? 0 : null };
        const add = (part: WriteResult) => {
          total.rows.push(...part.rows);
          total.count += part.count;
          if (total.inserted !== null) total.inserted += part.inserted ?? 0;
        };
        // An empty array matches neither branch: no statement runs and the total stays empty.
        if (objects.length > 0 && columns.length === 0) {
          // A row without any column is inserted on its own: DEFAULT VALUES makes one row per statement.
          for (let i = 0; i < objects.length; i += 1) {
            // A body of `[{}, {}]` runs two statements, which is why the parts are summed. They
            // share the transaction, so a failure in the second also undoes the first.
            add(
              await this.mutate(
                tx,
                root,
                (_params, returning) => `insert into ${table} as "t0" default values${onConflict()}${returning}`,
                want,
              ),
            );
          }
        } else if (objects.length > 0) {
          add(
            await this.mutate(
              tx,
              root,
              (params, returning) =>
                `insert into ${table} as "t0" ${source(params, objects)}${onConflict()}${returning}`,
              want,
            ),
          );
        }
        if (single && total.rows.length !== 1) throw singleError(total.rows.length);
        return total;
      },
      prefer.rollback,
    );
    // An upsert that inserted nothing (every row met an existing one) created nothing: 200, not 201.
    const status = merging && result.inserted === 0 ? 200 : 201;
    // `answerWrite` would turn the 200 of an upsert that inserted nothing into a 204, so the
    // answer without a body is built here and keeps its status.
    if (!prefer.returnRepresentation) {
      const headers: Record<string, string> = prefer.count ? { 'content-range': `*/${result.count}` } : {};
      return { status, headers };
    }
    return this.answerWrite(status, result, prefer, single);
  }

  private async update(
    actor: Actor,
    relation: Relation,
    root: Node,
    prefer: Prefer,
    single: boolean,
    body: unknown,
  ): Promise<HttpResponse> {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw restError(400, 'PGRST102', 'Update body must be a JSON object');
    }
    const columns = Object.keys(body);
    for (const column of columns) {
      if (!relation.columns.some((c) => c.name === column)) {
        throw restError(
          400,
          'PGRST204',
          `Could not find the '${column}' column of '${relation.name}' in the schema cache`,
        );
      }
    }
    // SET cannot be empty, so an empty object changes nothing and no transaction is opened.
    // `single` is passed as false because there is no row to show: the representation is `[]`.
    if (columns.length === 0) return this.answerWrite(200, { rows: [], count: 0, inserted: null }, prefer, false);
    const table = qualified(relation.schema, relation.name);
    const result = await this.run(
      actor,
      async (tx) => {
        const part = await this.mutate(
          tx,
          root,
          (params, returning) => {
            // The body is bound once and read as a one-row record `_b` typed like the table, which
            // is joined to every matching row. `{"done":true}` gives `set done = _b.done`.
            const source = params.add(JSON.stringify(body));
            const where = whereSql(root, params);
            const sets = columns.map((c) => `${ident(c)} = "_b".${ident(c)}`).join(', ');
            return `update ${table} as "t0" set ${sets} from json_populate_record(null::${table}, ${source}::json) as "_b"${
              where.length ? ` where ${where.join(' and ')}` : ''
            }${returning}`;
          },
          {
            rows: prefer.returnRepresentation,
            count: prefer.count || prefer.maxAffected !== undefined,
            check: this.timeCheck(actor),
          },
        );
        // The count was requested for this check as well; otherwise `mutate` could report 0 and
        // the limit would never trigger.
        this.checkAffected(part, prefer);
        // Thrown inside the transaction, so an update that matched two rows when one object was
        // asked for is undone. Without a representation no rows are returned, so there is nothing
        // to check.
        if (single && prefer.returnRepresentation && part.rows.length !== 1) throw singleError(part.rows.length);
        return part;
      },
      prefer.rollback,
    );
    return this.answerWrite(200, result, prefer, single);
  }

  private async remove(
    actor: Actor,
    relation: Relation,
    root: Node,
    prefer: Prefer,
    single: boolean,
  ): Promise<HttpResponse> {
    const table = qualified(relation.schema, relation.name);
    const result = await this.run(
      actor,
      async (tx) => {
        const part = await this.mutate(
          tx,
          root,
          (params, returning) => {
            // An empty list of conditions leaves out the WHERE, and the statement then covers
            // every row the actor may delete.
            const where = whereSql(root, params);
            return `delete from ${table} as "t0"${where.length ? ` where ${where.join(' and ')}` : ''}${returning}`;
          },
          {
            rows: prefer.returnRepresentation,
            count: prefer.count || prefer.maxAffected !== undefined,
            check: this.timeCheck(actor),
          },
        );
        // RETURNING gives the rows as they were before deletion, so they can still be answered;
        // both checks run while the deletion can be undone.
        this.checkAffected(part, prefer);
        if (single && prefer.returnRepresentation && part.rows.length !== 1) throw singleError(part.rows.length);
        return part;
      },
      prefer.rollback,
    );
    return this.answerWrite(200, result, prefer, single);
  }

  private async rpc(request: HttpRequest, actor: Actor, name: string): Promise<HttpResponse> {
    if (request.method !== 'POST') {
      throw restError(405, 'PGRST101', 'Only POST is supported for function calls here');
    }
    // An empty body means no arguments and skips `parseBody`, so such a call needs no content type
    // either.
    const raw = request.body.length === 0 ? {} : parseBody(request);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw restError(400, 'PGRST102', 'Function arguments must be a JSON object');
    }
    const args = raw as Record<string, unknown>;
    const given = Object.keys(args);
    // Overloads are told apart by argument names alone, and the first match wins. A function with
    // `a` and an optional `b` matches `{a}` and `{a, b}`, but not `{b}`.
    const fn = await this.schema.find((snapshot) =>
      (snapshot.functions.get(name) ?? []).find((candidate) => {
        // Input, in-out and variadic arguments can be given by the caller; pure output ones cannot
        // and must not count as missing.
        const inputs = candidate.args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
        return (
          given.every((key) => inputs.some((a) => a.name === key)) &&
          inputs.every((a) => a.hasDefault || given.includes(a.name))
        );
      }),
    );
    if (!fn) {
      // Sorted on a copy, so the message does not depend on the order of the keys in the body.
      const list = given.slice().sort().join(', ');
      throw restError(
        404,
        'PGRST202',
        `Could not find the function ${SCHEMA}.${name}${given.length ? `(${list})` : ' without parameters'} in the schema cache`,
        `Searched for the function ${SCHEMA}.${name}${given.length ? ` with parameters ${list}` : ' without parameters'}, but no matches were found in the schema cache.`,
      );
    }
    const query = parseQuery(request.url.searchParams);
    await this.resolveCasts(query.select);
    const prefer = parsePrefer(header(request, 'prefer'));
    const single = (header(request, 'accept') ?? '').includes(SINGLE_OBJECT);
    const snapshot = await this.schema.get();

    // `{"a":1}` becomes `json_to_record($1::json) as _a(a integer) cross join lateral f(a :=
    // _a.a)`: the record gives each argument its declared type, and the lateral join passes it by
    // name. The call stands last so that an alias appended by the caller names the function's
    // result.
    const source = (params: Params) => {
      const call = given.map((key) => `${ident(key)} := "_a".${ident(key)}`).join(', ');
      const target = `${qualified(fn.schema, fn.name)}(${call})`;
      if (given.length === 0) return target;
      // `json_to_record` requires a column definition list. The `!` holds because the lookup above
      // accepted the function only if each given key is one of its inputs.
      const definitions = given
        .map((key) => `${ident(key)} ${fn.args.find((a) => a.name === key && a.mode !== 'o' && a.mode !== 't')!.type}`)
        .join(', ');
      return `json_to_record(${params.add(JSON.stringify(args))}::json) as "_a"(${definitions}) cross join lateral ${target}`;
    };

    const returnRelation = resultRelation(snapshot, fn);
    // Without named columns there is no plan that could apply filters or order, so they are
    // refused rather than silently ignored.
    if (!returnRelation && modifiesRows(query)) {
      throw restError(
        400,
        'PGRST100',
        `select, filters, order, limit and offset are not served for ${SCHEMA}.${name}, whose result has no named columns`,
        null,
        'Call it without them, or have it return rows of a table or named output columns.',
      );
    }
    const check = this.timeCheck(actor);
    const result = await this.run(
      actor,
      async (tx) => {
        const params = new Params();
        // The call is made for its effects only. The null returned here is what later selects the
        // 204 without a body.
        if (fn.isVoid) {
          await tx.query(`select 1 from ${source(params)} "t0"`, params.values);
          return null;
        }
        if (!returnRelation) {
          if (!fn.returnsSet) {
            const { rows } = await tx.query<{ body: string | null }>(
              `select to_json("t0")::text as body from ${source(params)} "t0"`,
              params.values,
            );
            // A SQL null result makes `to_json` return null as well, which is answered as the JSON
            // text `null`.
            return { body: rows[0]?.body ?? 'null', count: null as number | null, set: false };
          }
          // The cap sits in the inner select, as outside it would limit the single aggregated row
          // instead. `json_agg` over no rows is null, hence the fallback to `[]`.
          const cap = this.limits.maxRows > 0 ? ` limit ${this.limits.maxRows}` : '';
          const { rows } = await tx.query<{ body: string }>(
            `select coalesce(json_agg("t0"), '[]'::json)::text as body from (select * from ${source(params)} "t0"${cap}) "t0"`,
            params.values,
          );
          return { body: rows[0].body, count: null, set: true };
        }
        // A procedure returning rows reads like a table: select, filters, order and limit apply to its rows, and
        // to the one row of a procedure that returns a single row, which is answered as an object (or null).
        const root = this.plan(snapshot, returnRelation, query, true);
        // Built with the same `params` as the read that follows, because the call and the filters
        // form one statement.
        const from = source(params);
        const { rows } = await tx.query<{ body: string }>(readSql(root, params, from, check), params.values);
        if (!fn.returnsSet) {
          const [first] = JSON.parse(rows[0].body) as unknown[];
          return { body: JSON.stringify(first ?? null), count: null, set: false };
        }
        let count: number | null = null;
        if (prefer.count) {
          // The call is built again for the count so that its arguments are bound in the count's
          // own parameters.
          const countParams = new Params();
          const counted = await tx.query<{ count: string }>(
            countSql(root, countParams, source(countParams)),
            countParams.values,
          );
          count = Number(counted.rows[0].count);
        }
        return { body: rows[0].body, count, set: true };
      },
      prefer.rollback,
    );
    if (result === null) return applied({ status: 204 }, prefer);
    const headers: Record<string, string> = { 'content-type': JSON_TYPE };
    if (result.count !== null) headers['content-range'] = `*/${result.count}`;
    // Only a set needs coercing to one object; the result of a function that does not return a set
    // is already a single value.
    if (single && result.set) {
      headers['content-type'] = `${SINGLE_OBJECT}; charset=utf-8`;
      const body = JSON.stringify(singleRow(JSON.parse(result.body) as unknown[]));
      return applied({ status: 200, headers, body }, prefer);
    }
    return applied({ status: 200, headers, body: result.body }, prefer);
  }
}

/**
 * Already quoted, as it is put into statements verbatim both as an alias and as a condition. The
 * long name keeps it apart from the table columns returned beside it.
 */
const INSERTED = '"local_backend_inserted"';

interface WriteResult {
  rows: unknown[];
  count: number;
  /** Rows an upsert inserted (not updated), when counted. */
  inserted: number | null;
}

/**
 * `Number(null)` is 0, which would pass "not counted" off as "none inserted".
 */
function toCount(text: string | null): number | null {
  return text === null ? null : Number(text);
}

/** Whether a query asks for more than all columns of all rows. */
function modifiesRows(query: ParsedQuery): boolean {
  // The star must stand alone: `*,id` or a star with an embed also counts as a change.
  const onlyStar = query.select.length === 1 && query.select[0].kind === 'star';
  return (
    !onlyStar || query.conditions.length > 0 || query.order.size > 0 || query.limit.size > 0 || query.offset.size > 0
  );
}

/** Names the preferences that changed how the request was run, as the hosted service does. */
function applied(response: HttpResponse, prefer: Prefer): HttpResponse {
  // The original response is copied rather than altered, and its own headers are kept.
  if (!prefer.rollback) return response;
  return { ...response, headers: { ...response.headers, 'preference-applied': 'tx=rollback' } };
}

/** The relation whose columns a set-returning procedure's rows have, when they have named columns. */
function resultRelation(snapshot: SchemaSnapshot, fn: DbFunction): Relation | undefined {
  // Output columns name the rows even when there is only one (`returns table (d text)` is typed as setof text).
  const outputs = fn.args.filter((a) => a.mode === 'o' || a.mode === 'b' || a.mode === 't');
  // Without output arguments the columns come from the composite type's relation. A plain scalar
  // has none, and the undefined returned sends `rpc` down its path without a plan.
  if (outputs.length === 0) {
    return fn.isComposite ? snapshot.byOid.get(fn.returnRelid) : undefined;
  }
  return {
    oid: 0,
    schema: fn.schema,
    name: fn.name,
    kind: 'f',
    columns: outputs.map((a) => ({ name: a.name, type: a.type, udt: a.type, generated: false, identity: '' })),
    primaryKey: [],
    uniques: [],
    replicaFull: false,
  };
}

/**
 * Used for no rows and for several alike; the details tell them apart by the number.
 */
function singleError(count: number): ApiError {
  return restError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}

function singleRow(rows: unknown[]): unknown {
  if (rows.length !== 1) throw singleError(rows.length);
  return rows[0];
}

function parseBody(request: HttpRequest): unknown {
  // A missing content type is taken as JSON. The substring test also lets through types such as
  // `application/vnd.api+json`.
  const type = header(request, 'content-type') ?? 'application/json';
  if (!type.includes('json')) {
    throw restError(415, 'PGRST107', `Content-Type not acceptable: ${type.split(';')[0]}`);
  }
  try {
    return parseJsonBody(request.body.toString('utf8'));
  } catch (error) {
    // The parser's message is cut to 200 characters, which bounds how much of it ends up in the
    // answer.
    throw restError(400, 'PGRST102', 'Empty or invalid json', (error as Error).message.slice(0, 200));
  }
}
