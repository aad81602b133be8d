/*
 * Reads relations, foreign keys and functions out of the PostgreSQL catalog and keeps them in
 * memory as one snapshot. Three queries each answer a single JSON text, which loadSchema parses
 * and indexes into lookup maps. SchemaCache holds the latest snapshot, lets concurrent callers
 * share one load, and reloads when a lookup misses. A reload swaps in a new snapshot object
 * instead of editing the old one, so a caller should take a snapshot once and use it for its whole
 * request.
 */
import type { Db } from '../db/types';

export interface Column {
  name: string;
  /** The type as format_type() spells it, usable in a column definition list. */
  type: string;
  /** The type's catalog name (int4, text, _text…), as realtime reports it. */
  udt: string;
  generated: boolean;
  /**
   * From pg_attribute.attidentity: 'a' is generated always, 'd' generated by default, and the
   * empty string means no identity column.
   */
  identity: '' | 'a' | 'd';
}

export interface Relation {
  oid: number;
  schema: string;
  name: string;
  /**
   * The relkind letter: r table, v view, m materialized view, f foreign table, p partitioned
   * table.
   */
  kind: string;
  columns: Column[];
  /**
   * In index key order; empty when the relation has no primary key, as with views.
   */
  primaryKey: string[];
  /**
   * Column sets of the unique indexes, the primary key's included. Partial and expression indexes
   * are left out because they don't make plain columns unique over all rows. The order inside a
   * set is not fixed, so compare them as sets.
   */
  uniques: string[][];
  replicaFull: boolean;
}

export interface ForeignKey {
  name: string;
  schema: string;
  table: string;
  /**
   * Position i here pairs with position i of refColumns; the join conditions in plan.ts depend on
   * it.
   */
  columns: string[];
  refSchema: string;
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  /**
   * i in, o out, b inout, v variadic, t a column of a returns-table function.
   */
  mode: 'i' | 'o' | 'b' | 'v' | 't';
  hasDefault: boolean;
}

export interface DbFunction {
  schema: string;
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnType: string;
  isVoid: boolean;
  /** The relation whose row type the function returns, when it returns one. */
  returnRelid: number;
  /**
   * Also true for functions returning plain record, which have no relation behind them.
   */
  isComposite: boolean;
}

/** What the REST and realtime services know of the database's catalog; reloaded after schema changes. */
export interface SchemaSnapshot {
  /**
   * Keyed by "schema.name", while functions below is keyed by bare name, since only the public
   * schema's functions are read.
   */
  relations: Map<string, Relation>;
  byOid: Map<number, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
}

/**
 * plan.ts spells the same "schema.name" string by hand for its lookups, so a change of format has
 * to be made in both places.
 */
const key = (schema: string, name: string) => `${schema}.${name}`;

/**
 * Every json_agg is wrapped in coalesce because it yields null, not an empty array, over no rows.
 * The attnum and attisdropped tests skip system columns and the leftovers of dropped ones.
 */
const RELATIONS_SQL = `
select coalesce(json_agg(json_build_object(
  'oid', c.oid::int8, 'schema', n.nspname, 'name', c.relname, 'kind', c.relkind,
  'replicaFull', c.relreplident = 'f',
  'columns', coalesce((
    select json_agg(json_build_object(
      'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod), 'udt', t.typname,
      'generated', a.attgenerated <> '', 'identity', a.attidentity
    ) order by a.attnum)
    from pg_catalog.pg_attribute a join pg_catalog.pg_type t on t.oid = a.atttypid
    where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]'::json),
  'primaryKey', coalesce((
    select json_agg(a.attname order by array_position(i.indkey::int2[], a.attnum))
    from pg_catalog.pg_index i
    join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey::int2[])
    where i.indrelid = c.oid and i.indisprimary), '[]'::json),
  'uniques', coalesce((
    select json_agg((select json_agg(a.attname) from pg_catalog.pg_attribute a
                     where a.attrelid = i.indrelid and a.attnum = any(i.indkey::int2[])))
    from pg_catalog.pg_index i
    where i.indrelid = c.oid and i.indisunique and i.indpred is null and i.indexprs is null), '[]'::json)
)), '[]'::json)::text as body
from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
where c.relkind in ('r', 'v', 'm', 'f', 'p')
  and n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast', 'local_backend')`;

/**
 * Unnesting with ordinality keeps the constraint's own column order on both sides, which is what
 * makes the pairs line up.
 */
const FOREIGN_KEYS_SQL = `
select coalesce(json_agg(json_build_object(
  'name', co.conname, 'schema', n.nspname, 'table', c.relname,
  'columns', (select json_agg(a.attname order by k.ord)
              from unnest(co.conkey) with ordinality k(attnum, ord)
              join pg_catalog.pg_attribute a on a.attrelid = co.conrelid and a.attnum = k.attnum),
  'refSchema', rn.nspname, 'refTable', rc.relname,
  'refColumns', (select json_agg(a.attname order by k.ord)
                 from unnest(co.confkey) with ordinality k(attnum, ord)
                 join pg_catalog.pg_attribute a on a.attrelid = co.confrelid and a.attnum = k.attnum)
)), '[]'::json)::text as body
from pg_catalog.pg_constraint co
join pg_catalog.pg_class c on c.oid = co.conrelid
join pg_catalog.pg_namespace n on n.oid = c.relnamespace
join pg_catalog.pg_class rc on rc.oid = co.confrelid
join pg_catalog.pg_namespace rn on rn.oid = rc.relnamespace
where co.contype = 'f'`;

/**
 * proallargtypes is null when all arguments are plain inputs, so the types then come from
 * proargtypes. That vector counts from 0 and the others from 1, hence the i - 1.
 */
const FUNCTIONS_SQL = `
select coalesce(json_agg(json_build_object(
  'schema', n.nspname, 'name', p.proname, 'returnsSet', p.proretset,
  'returnType', format_type(p.prorettype, null), 'isVoid', p.prorettype = 'pg_catalog.void'::regtype,
  'returnRelid', t.typrelid::int8, 'isComposite', t.typtype = 'c' or p.prorettype = 'pg_catalog.record'::regtype,
  'nargs', p.pronargs, 'ndefaults', p.pronargdefaults,
  'args', coalesce((
    select json_agg(json_build_object(
      'name', coalesce(p.proargnames[i], ''),
      'type', format_type(case when p.proallargtypes is null then p.proargtypes[i - 1] else p.proallargtypes[i] end, null),
      'mode', coalesce(p.proargmodes[i], 'i')
    ) order by i)
    from generate_series(1, coalesce(array_length(p.proallargtypes, 1), p.pronargs)) i), '[]'::json)
)), '[]'::json)::text as body
from pg_catalog.pg_proc p
join pg_catalog.pg_namespace n on n.oid = p.pronamespace
join pg_catalog.pg_type t on t.oid = p.prorettype
where p.prokind = 'f' and n.nspname = 'public'`;

/**
 * nargs counts input arguments only. Both counts serve to work out hasDefault and are not copied
 * into the snapshot.
 */
interface RawFunction extends Omit<DbFunction, 'args'> {
  nargs: number;
  ndefaults: number;
  args: Omit<FunctionArg, 'hasDefault'>[];
}

async function readJson<T>(db: Db, sql: string): Promise<T> {
  const { rows } = await db.query<{ body: string }>(sql);
  // An aggregate without group by answers exactly one row, so rows[0] exists even when nothing
  // matched.
  return JSON.parse(rows[0].body) as T;
}

/** Reads the catalog once. */
export async function loadSchema(db: Db): Promise<SchemaSnapshot> {
  const relations = await readJson<Relation[]>(db, RELATIONS_SQL);
  const foreignKeys = await readJson<ForeignKey[]>(db, FOREIGN_KEYS_SQL);
  const rawFunctions = await readJson<RawFunction[]>(db, FUNCTIONS_SQL);
  const snapshot: SchemaSnapshot = {
    relations: new Map(),
    byOid: new Map(),
    foreignKeys,
    functions: new Map(),
  };
  for (const relation of relations) {
    // Map keys compare by type as well as value, so the oid has to be a number for byOid lookups
    // to hit.
    relation.oid = Number(relation.oid);
    snapshot.relations.set(key(relation.schema, relation.name), relation);
    snapshot.byOid.set(relation.oid, relation);
  }
  for (const raw of rawFunctions) {
    // Defaults belong to the last `ndefaults` input arguments.
    let inputIndex = 0;
    // For f(a in, b out, c in default 1), nargs is 2 and ndefaults 1, so firstDefault is 1: a has
    // index 0 and no default, b is no input and leaves the index alone, c has index 1 and gets the
    // default.
    const firstDefault = raw.nargs - raw.ndefaults;
    const args = raw.args.map((arg) => {
      const isInput = arg.mode === 'i' || arg.mode === 'b' || arg.mode === 'v';
      const hasDefault = isInput && inputIndex >= firstDefault;
      if (isInput) inputIndex += 1;
      return { ...arg, hasDefault };
    });
    const fn: DbFunction = {
      schema: raw.schema,
      name: raw.name,
      args,
      returnsSet: raw.returnsSet,
      returnType: raw.returnType,
      isVoid: raw.isVoid,
      returnRelid: Number(raw.returnRelid),
      isComposite: raw.isComposite,
    };
    // Overloads share a name, so each name maps to a list.
    const list = snapshot.functions.get(fn.name) ?? [];
    list.push(fn);
    snapshot.functions.set(fn.name, list);
  }
  return snapshot;
}

/**
 * The catalog as the services see it. A lookup that misses reloads it (at most four times a second), so tables and
 * procedures made after start, by a test or a later migration, are found without a restart.
 */
export class SchemaCache {
  private snapshot: SchemaSnapshot | null = null;
  private loading: Promise<SchemaSnapshot> | null = null;
  private loadedAt = 0;

  constructor(private readonly db: Db) {}

  async get(): Promise<SchemaSnapshot> {
    // Age is not checked here; a present snapshot is returned however old it is.
    if (this.snapshot) return this.snapshot;
    return this.reload();
  }

  reload(): Promise<SchemaSnapshot> {
    // Callers arriving during a load get the same promise, so a burst of misses costs one round of
    // queries.
    if (!this.loading) {
      this.loading = loadSchema(this.db)
        .then((snapshot) => {
          this.snapshot = snapshot;
          this.loadedAt = Date.now();
          return snapshot;
        })
        .finally(() => {
          // Cleared on failure too, so the next call can try again; a failed load leaves the
          // previous snapshot in place.
          this.loading = null;
        });
    }
    return this.loading;
  }

  /** Finds with `pick`; on a miss reloads the catalog once (throttled) and tries again. */
  async find<T>(pick: (snapshot: SchemaSnapshot) => T | undefined): Promise<T | undefined> {
    const found = pick(await this.get());
    // Only undefined counts as a miss; a pick that returns null or an empty list stops the search.
    if (found !== undefined) return found;
    // A miss 100 ms after a load answers undefined at once, one after 300 ms reloads. This also
    // spares a second load right after get() made the first.
    if (Date.now() - this.loadedAt < 250) return undefined;
    return pick(await this.reload());
  }

  relation(schema: string, name: string): Promise<Relation | undefined> {
    return this.find((s) => s.relations.get(key(schema, name)));
  }
}
