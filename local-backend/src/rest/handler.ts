import { actAs, type Actor } from '../db/as-role';
import type { Db, DbSession } from '../db/types';
import { bearerToken, resolveCredential, type KeySet } from '../auth/keys';
import { ApiError, restError } from '../http/api-error';
import { parseJsonBody } from '../http/json-body';
import { header, type HttpRequest, type HttpResponse } from '../http/types';
import { toApiError } from './errors';
import { parseQuery, type ParsedQuery, type SelectItem } from './parse';
import { countSql, planRead, readSql, whereSql, type Node } from './plan';
import { parsePrefer, type Prefer } from './prefer';
import type { DbFunction, Relation, SchemaCache, SchemaSnapshot } from './schema-cache';
import { ident, Params, qualified } from './sql';

const SCHEMA = 'public';
const SINGLE_OBJECT = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

/** Answers `/rest/v1/...` with the hosted REST service's semantics. */
export class RestService {
  private readonly casts = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly schema: SchemaCache,
    private readonly keys: KeySet,
  ) {}

  /** Who the request acts as, or the hosted gateway's 401. */
  authenticate(request: HttpRequest): Actor {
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

  async handle(request: HttpRequest, rest: string): Promise<HttpResponse> {
    const actor = this.authenticate(request);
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
    if (segments[0] === 'rpc' && segments.length === 2) return this.rpc(request, actor, segments[1]);
    if (segments.length !== 1) throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
    return this.table(request, actor, segments[0]);
  }

  private async resolveCasts(items: SelectItem[]): Promise<void> {
    for (const item of items) {
      if (item.kind === 'embed') await this.resolveCasts(item.items);
      if (item.kind !== 'column' || !item.cast || this.casts.has(item.cast)) continue;
      // to_regtype only parses a type name; the canonical name it answers is what goes into the statement.
      let name: string | null | undefined;
      try {
        const { rows } = await this.db.query<{ name: string | null }>('select to_regtype($1)::text as name', [
          item.cast,
        ]);
        name = rows[0]?.name;
      } catch {
        // Before PostgreSQL 16 a malformed type name is an error rather than null.
        name = null;
      }
      if (!name) throw restError(400, '42704', `type "${item.cast}" does not exist`);
      this.casts.set(item.cast, name);
    }
  }

  private plan(snapshot: SchemaSnapshot, relation: Relation, query: ParsedQuery): Node {
    return planRead(snapshot, relation, query, (cast) => this.casts.get(cast) as string);
  }

  private async run<T>(actor: Actor, fn: (tx: DbSession) => Promise<T>): Promise<T> {
    try {
      return await this.db.transaction(async (tx) => {
        await actAs(tx, actor);
        return fn(tx);
      });
    } catch (error) {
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
    const root = this.plan(snapshot, relation, query);
    switch (request.method) {
      case 'GET':
      case 'HEAD':
        return this.read(actor, root, prefer, single, request.method === 'HEAD');
      case 'POST':
        return this.insert(actor, relation, root, query, prefer, single, parseBody(request));
      case 'PATCH':
        return this.update(actor, relation, root, prefer, single, parseBody(request));
      case 'DELETE':
        return this.remove(actor, relation, root, prefer, single);
      default:
        throw restError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
    }
  }

  private async read(actor: Actor, root: Node, prefer: Prefer, single: boolean, head: boolean): Promise<HttpResponse> {
    const { body, count } = await this.run(actor, async (tx) => {
      const params = new Params();
      // HEAD answers no rows, so reading and encoding them would be wasted, unless single() must count them.
      const rows =
        head && !single
          ? { rows: [{ body: '[]' }] }
          : await tx.query<{ body: string }>(readSql(root, params), params.values);
      let total: number | null = null;
      if (prefer.count) {
        const countParams = new Params();
        const counted = await tx.query<{ count: string }>(countSql(root, countParams), countParams.values);
        total = Number(counted.rows[0].count);
      }
      return { body: rows.rows[0].body, count: total };
    });
    const rows = JSON.parse(body) as unknown[];
    const offset = root.offset ?? 0;
    let shown = rows.length;
    if (head && !single && count !== null) shown = Math.max(0, Math.min(count - offset, root.limit ?? Infinity));
    const range = shown === 0 ? '*' : `${offset}-${offset + shown - 1}`;
    const headers: Record<string, string> = {
      'content-type': single ? `${SINGLE_OBJECT}; charset=utf-8` : JSON_TYPE,
      'content-range': `${range}/${count ?? '*'}`,
    };
    if (single) {
      const one = singleRow(rows);
      return { status: 200, headers, body: head ? undefined : JSON.stringify(one) };
    }
    return { status: 200, headers, body: head ? undefined : body };
  }

  /**
   * Runs a data-changing statement. RETURNING is only added when rows or a count are asked for, because it
   * needs the caller to be allowed to read the rows as well (a select policy), which an insert-only rule lacks.
   */
  private async mutate(
    tx: DbSession,
    root: Node,
    statement: (params: Params, returning: string) => string,
    prefer: Prefer,
  ): Promise<{ rows: unknown[]; count: number }> {
    const params = new Params();
    if (!prefer.returnRepresentation) {
      if (!prefer.count) {
        await tx.query(statement(params, ''), params.values);
        return { rows: [], count: 0 };
      }
      const sql = `with _m as (${statement(params, ' returning 1')}) select count(*)::int8::text as count from _m`;
      const result = await tx.query<{ count: string }>(sql, params.values);
      return { rows: [], count: Number(result.rows[0].count) };
    }
    // The filters already chose the rows; they must not be applied again to the changed values.
    const output: Node = { ...root, conditions: [], children: root.children.map((c) => ({ ...c, inner: false })) };
    const mutation = statement(params, ' returning "t0".*');
    const read = readSql(output, params, '_m');
    const sql = `with _m as (${mutation}) select (${read}) as body, (select count(*) from _m)::int8::text as count`;
    const result = await tx.query<{ body: string; count: string }>(sql, params.values);
    return { rows: JSON.parse(result.rows[0].body) as unknown[], count: Number(result.rows[0].count) };
  }

  private answerWrite(
    createdStatus: number,
    result: { rows: unknown[]; count: number },
    prefer: Prefer,
    single: boolean,
  ): HttpResponse {
    const headers: Record<string, string> = {};
    if (prefer.count) headers['content-range'] = `*/${result.count}`;
    if (!prefer.returnRepresentation) return { status: createdStatus === 201 ? 201 : 204, headers };
    headers['content-type'] = single ? `${SINGLE_OBJECT}; charset=utf-8` : JSON_TYPE;
    return {
      status: createdStatus === 201 ? 201 : 200,
      headers,
      body: JSON.stringify(single ? result.rows[0] : result.rows),
    };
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
    if (relation.kind !== 'r' && relation.kind !== 'p' && relation.kind !== 'v') {
      throw restError(405, 'PGRST117', `Cannot insert into ${relation.name}`);
    }
    const rows = Array.isArray(body) ? body : [body];
    if (rows.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))) {
      throw restError(400, 'PGRST102', 'All object keys must match', null, null);
    }
    const objects = rows as Record<string, unknown>[];
    const known = new Set(relation.columns.map((c) => c.name));
    const allowed = query.columns ? new Set(query.columns) : null;
    for (const column of [...(query.columns ?? []), ...objects.flatMap((o) => Object.keys(o))]) {
      if (!known.has(column)) {
        throw restError(
          400,
          'PGRST204',
          `Could not find the '${column}' column of '${relation.name}' in the schema cache`,
        );
      }
    }
    const union = query.columns ?? [...new Set(objects.flatMap((o) => Object.keys(o)))];
    // Each run of rows with the same columns is one statement; with missing=default a row's absent columns take
    // their defaults, so its columns are its own keys, otherwise every row carries all columns (absent = null).
    const groups: { columns: string[]; rows: Record<string, unknown>[] }[] = [];
    for (const object of objects) {
      const columns = prefer.missingDefault ? Object.keys(object).filter((c) => !allowed || allowed.has(c)) : union;
      const last = groups[groups.length - 1];
      if (last && last.columns.join('\u0000') === columns.join('\u0000')) last.rows.push(object);
      else groups.push({ columns, rows: [object] });
    }
    let conflict: string[] = [];
    if (prefer.resolution) {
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
    const result = await this.run(actor, async (tx) => {
      const all: unknown[] = [];
      let count = 0;
      for (const group of groups) {
        const statement = (params: Params, returning: string) => {
          const cols = group.columns.map(ident).join(', ');
          let sql =
            group.columns.length === 0
              ? `insert into ${table} as "t0" default values`
              : `insert into ${table} as "t0" (${cols}) select ${cols} from json_populate_recordset(null::${table}, ${params.add(JSON.stringify(group.rows))}::json)`;
          if (prefer.resolution) {
            const updates = group.columns.filter((c) => !conflict.includes(c));
            sql += ` on conflict (${conflict.map(ident).join(', ')}) `;
            sql +=
              prefer.resolution === 'ignore-duplicates' || updates.length === 0
                ? 'do nothing'
                : `do update set ${updates.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
          }
          return sql + returning;
        };
        // A row without any column is inserted on its own: DEFAULT VALUES makes one row per statement.
        const times = group.columns.length === 0 ? group.rows.length : 1;
        for (let i = 0; i < times; i += 1) {
          const part = await this.mutate(tx, root, statement, prefer);
          all.push(...part.rows);
          count += part.count;
        }
      }
      if (single && all.length !== 1) throw singleError(all.length);
      return { rows: all, count };
    });
    return this.answerWrite(201, result, prefer, single);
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
    if (columns.length === 0) return this.answerWrite(200, { rows: [], count: 0 }, prefer, false);
    const table = qualified(relation.schema, relation.name);
    const result = await this.run(actor, async (tx) => {
      const part = await this.mutate(
        tx,
        root,
        (params, returning) => {
          const source = params.add(JSON.stringify(body));
          const where = whereSql(root, params);
          const sets = columns.map((c) => `${ident(c)} = "_b".${ident(c)}`).join(', ');
          return `update ${table} as "t0" set ${sets} from json_populate_record(null::${table}, ${source}::json) as "_b"${
            where.length ? ` where ${where.join(' and ')}` : ''
          }${returning}`;
        },
        prefer,
      );
      if (single && prefer.returnRepresentation && part.rows.length !== 1) throw singleError(part.rows.length);
      return part;
    });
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
    const result = await this.run(actor, async (tx) => {
      const part = await this.mutate(
        tx,
        root,
        (params, returning) => {
          const where = whereSql(root, params);
          return `delete from ${table} as "t0"${where.length ? ` where ${where.join(' and ')}` : ''}${returning}`;
        },
        prefer,
      );
      if (single && prefer.returnRepresentation && part.rows.length !== 1) throw singleError(part.rows.length);
      return part;
    });
    return this.answerWrite(200, result, prefer, single);
  }

  private async rpc(request: HttpRequest, actor: Actor, name: string): Promise<HttpResponse> {
    if (request.method !== 'POST') {
      throw restError(405, 'PGRST101', 'Only POST is supported for function calls here');
    }
    const raw = request.body.length === 0 ? {} : parseBody(request);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw restError(400, 'PGRST102', 'Function arguments must be a JSON object');
    }
    const args = raw as Record<string, unknown>;
    const given = Object.keys(args);
    const fn = await this.schema.find((snapshot) =>
      (snapshot.functions.get(name) ?? []).find((candidate) => {
        const inputs = candidate.args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
        return (
          given.every((key) => inputs.some((a) => a.name === key)) &&
          inputs.every((a) => a.hasDefault || given.includes(a.name))
        );
      }),
    );
    if (!fn) {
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

    const source = (params: Params) => {
      const call = given.map((key) => `${ident(key)} := "_a".${ident(key)}`).join(', ');
      const target = `${qualified(fn.schema, fn.name)}(${call})`;
      if (given.length === 0) return target;
      const definitions = given
        .map((key) => `${ident(key)} ${fn.args.find((a) => a.name === key && a.mode !== 'o' && a.mode !== 't')!.type}`)
        .join(', ');
      return `json_to_record(${params.add(JSON.stringify(args))}::json) as "_a"(${definitions}) cross join lateral ${target}`;
    };

    const returnRelation = resultRelation(snapshot, fn);
    const result = await this.run(actor, async (tx) => {
      const params = new Params();
      if (fn.isVoid) {
        await tx.query(`select 1 from ${source(params)} "t0"`, params.values);
        return null;
      }
      if (!fn.returnsSet) {
        const { rows } = await tx.query<{ body: string | null }>(
          `select to_json("t0")::text as body from ${source(params)} "t0"`,
          params.values,
        );
        return { body: rows[0]?.body ?? 'null', count: null as number | null, set: false };
      }
      if (!returnRelation) {
        const { rows } = await tx.query<{ body: string }>(
          `select coalesce(json_agg("t0"), '[]'::json)::text as body from ${source(params)} "t0"`,
          params.values,
        );
        return { body: rows[0].body, count: null, set: true };
      }
      // A procedure returning rows reads like a table: select, filters, order and limit apply to its rows.
      const root = this.plan(snapshot, returnRelation, query);
      const from = source(params);
      const { rows } = await tx.query<{ body: string }>(readSql(root, params, from), params.values);
      let count: number | null = null;
      if (prefer.count) {
        const countParams = new Params();
        const counted = await tx.query<{ count: string }>(
          countSql(root, countParams, source(countParams)),
          countParams.values,
        );
        count = Number(counted.rows[0].count);
      }
      return { body: rows[0].body, count, set: true };
    });
    if (result === null) return { status: 204 };
    const headers: Record<string, string> = { 'content-type': JSON_TYPE };
    if (result.count !== null) headers['content-range'] = `*/${result.count}`;
    if (single && result.set) {
      headers['content-type'] = `${SINGLE_OBJECT}; charset=utf-8`;
      return { status: 200, headers, body: JSON.stringify(singleRow(JSON.parse(result.body) as unknown[])) };
    }
    return { status: 200, headers, body: result.body };
  }
}

/** The relation whose columns a set-returning procedure's rows have, when they have named columns. */
function resultRelation(snapshot: SchemaSnapshot, fn: DbFunction): Relation | undefined {
  // Output columns name the rows even when there is only one (`returns table (d text)` is typed as setof text).
  const outputs = fn.args.filter((a) => a.mode === 'o' || a.mode === 'b' || a.mode === 't');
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
  const type = header(request, 'content-type') ?? 'application/json';
  if (!type.includes('json')) {
    throw restError(415, 'PGRST107', `Content-Type not acceptable: ${type.split(';')[0]}`);
  }
  try {
    return parseJsonBody(request.body.toString('utf8'));
  } catch (error) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', (error as Error).message.slice(0, 200));
  }
}
