/**
 * Generates `src/backend/database.types.ts`, the typed client's `Database` shape, from the migrated schema.
 *
 * The hosted backend's generator needs its service or a container; neither runs offline here, so this script
 * boots an in-memory PGlite, applies the local backend's bootstrap and `supabase/migrations/*.sql` in name order,
 * reads the `public` schema from pg_catalog and prints the same shape that generator prints (Tables with
 * Row/Insert/Update/Relationships, Views, Functions with Args/Returns, Enums, CompositeTypes).
 *
 *   npx tsx scripts/gen-types.ts            writes the file (prettier-formatted)
 *   npx tsx scripts/gen-types.ts --check    exits 1 when the file on disk differs from a fresh generation
 */
import fs from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import { format, resolveConfig } from 'prettier';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'src', 'backend', 'database.types.ts');
const BOOTSTRAP = path.join(ROOT, 'local-backend', 'sql', 'bootstrap.sql');
const MIGRATIONS = path.join(ROOT, 'supabase', 'migrations');

type ColumnRow = {
  table_name: string;
  column_name: string;
  type_name: string;
  elem_type: string | null;
  not_null: boolean;
  has_default: boolean;
  is_identity: boolean;
  is_generated: boolean;
};

type RelationshipRow = {
  table_name: string;
  constraint_name: string;
  columns: string[];
  referenced_table: string;
  referenced_columns: string[];
  one_to_one: boolean;
};

type FunctionRow = {
  name: string;
  arg_names: string[] | null;
  arg_types: string[];
  arg_modes: string[] | null;
  n_defaults: number;
  returns_set: boolean;
  return_type: string;
  return_elem_type: string | null;
  return_type_kind: string;
};

/** TypeScript spelling of one Postgres base type, as the hosted generator spells it. */
function tsType(typeName: string, elemType: string | null = null): string {
  if (elemType) return `${tsType(elemType)}[]`;
  switch (typeName) {
    case 'bool':
      return 'boolean';
    case 'int2':
    case 'int4':
    case 'int8':
    case 'float4':
    case 'float8':
    case 'numeric':
    case 'oid':
      return 'number';
    case 'json':
    case 'jsonb':
      return 'Json';
    case 'void':
      return 'undefined';
    case 'text':
    case 'varchar':
    case 'bpchar':
    case 'char':
    case 'name':
    case 'uuid':
    case 'date':
    case 'time':
    case 'timetz':
    case 'timestamp':
    case 'timestamptz':
    case 'interval':
    case 'citext':
    case 'bytea':
    case 'inet':
      return 'string';
    default:
      return 'unknown';
  }
}

/** Object keys are quoted only when they are not plain identifiers. */
function key(name: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : JSON.stringify(name);
}

function objectType(fields: string[]): string {
  return fields.length ? `{\n${fields.join('\n')}\n}` : '{ [_ in never]: never }';
}

async function readCatalog(db: PGlite) {
  const tables = (
    await db.query<{ table_name: string }>(`
      select c.relname as table_name
      from pg_catalog.pg_class c
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind in ('r', 'p')
      order by c.relname`)
  ).rows.map((r) => r.table_name);

  const views = (
    await db.query<{ table_name: string }>(`
      select c.relname as table_name
      from pg_catalog.pg_class c
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind in ('v', 'm')
      order by c.relname`)
  ).rows.map((r) => r.table_name);

  const columns = (
    await db.query<ColumnRow>(`
      select c.relname as table_name,
             a.attname as column_name,
             t.typname as type_name,
             case when t.typcategory = 'A' then et.typname end as elem_type,
             a.attnotnull as not_null,
             a.atthasdef as has_default,
             a.attidentity <> '' as is_identity,
             a.attgenerated <> '' as is_generated
      from pg_catalog.pg_attribute a
      join pg_catalog.pg_class c on c.oid = a.attrelid
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      join pg_catalog.pg_type t on t.oid = a.atttypid
      left join pg_catalog.pg_type et on et.oid = t.typelem
      where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm') and a.attnum > 0 and not a.attisdropped
      order by c.relname, a.attname`)
  ).rows;

  // Foreign keys between exposed tables; a key whose columns are also unique on their own is one-to-one.
  const relationships = (
    await db.query<RelationshipRow>(`
      select c.relname as table_name,
             k.conname as constraint_name,
             array(select a.attname from unnest(k.conkey) with ordinality u(attnum, i)
                   join pg_catalog.pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.attnum
                   order by u.i) as columns,
             rc.relname as referenced_table,
             array(select a.attname from unnest(k.confkey) with ordinality u(attnum, i)
                   join pg_catalog.pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.attnum
                   order by u.i) as referenced_columns,
             exists (
               select 1 from pg_catalog.pg_index ix
               where ix.indrelid = k.conrelid and ix.indisunique and ix.indpred is null
                 and ix.indexprs is null
                 and (select array_agg(x order by x) from unnest(ix.indkey::int2[]) x)
                     = (select array_agg(x order by x) from unnest(k.conkey) x)
             ) as one_to_one
      from pg_catalog.pg_constraint k
      join pg_catalog.pg_class c on c.oid = k.conrelid
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      join pg_catalog.pg_class rc on rc.oid = k.confrelid
      join pg_catalog.pg_namespace rn on rn.oid = rc.relnamespace
      where k.contype = 'f' and n.nspname = 'public' and rn.nspname = 'public'
      order by c.relname, k.conname`)
  ).rows;

  const functions = (
    await db.query<FunctionRow>(`
      select p.proname as name,
             p.proargnames as arg_names,
             array(select t.typname || case when t.typcategory = 'A' then ':' || et.typname else '' end
                   from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(oid, i)
                   join pg_catalog.pg_type t on t.oid = u.oid
                   left join pg_catalog.pg_type et on et.oid = t.typelem
                   order by u.i) as arg_types,
             p.proargmodes::text[] as arg_modes,
             p.pronargdefaults as n_defaults,
             p.proretset as returns_set,
             rt.typname as return_type,
             case when rt.typcategory = 'A' then ret.typname end as return_elem_type,
             rt.typtype as return_type_kind
      from pg_catalog.pg_proc p
      join pg_catalog.pg_namespace n on n.oid = p.pronamespace
      join pg_catalog.pg_type rt on rt.oid = p.prorettype
      left join pg_catalog.pg_type ret on ret.oid = rt.typelem
      where n.nspname = 'public' and p.prokind = 'f' and rt.typname not in ('trigger', 'event_trigger')
      order by p.proname, p.oid`)
  ).rows;

  return { tables, views, columns, relationships, functions };
}

function splitArgType(entry: string): [string, string | null] {
  const [type, elem] = entry.split(':');
  return [type, elem ?? null];
}

function render(catalog: Awaited<ReturnType<typeof readCatalog>>): string {
  const columnsOf = (table: string) => catalog.columns.filter((c) => c.table_name === table);

  const tableBlock = (table: string, withWrites: boolean) => {
    const cols = columnsOf(table);
    const row = cols.map(
      (c) => `${key(c.column_name)}: ${tsType(c.type_name, c.elem_type)}${c.not_null ? '' : ' | null'}`,
    );
    const insert = cols
      .filter((c) => !c.is_generated)
      .map((c) => {
        const optional = !c.not_null || c.has_default || c.is_identity;
        return `${key(c.column_name)}${optional ? '?' : ''}: ${tsType(c.type_name, c.elem_type)}${c.not_null ? '' : ' | null'}`;
      });
    const update = cols
      .filter((c) => !c.is_generated)
      .map((c) => `${key(c.column_name)}?: ${tsType(c.type_name, c.elem_type)}${c.not_null ? '' : ' | null'}`);
    const rels = catalog.relationships
      .filter((r) => r.table_name === table)
      .map(
        (r) =>
          `{ foreignKeyName: ${JSON.stringify(r.constraint_name)}; columns: ${JSON.stringify(r.columns)}; isOneToOne: ${r.one_to_one}; referencedRelation: ${JSON.stringify(r.referenced_table)}; referencedColumns: ${JSON.stringify(r.referenced_columns)} }`,
      );
    const parts = [`Row: ${objectType(row)}`];
    if (withWrites) parts.push(`Insert: ${objectType(insert)}`, `Update: ${objectType(update)}`);
    parts.push(`Relationships: [${rels.join(', ')}]`);
    return `${key(table)}: {\n${parts.join('\n')}\n}`;
  };

  const functionBlock = (fn: FunctionRow) => {
    const types = fn.arg_types.map(splitArgType);
    const modes = fn.arg_modes ?? types.map(() => 'i');
    const names = fn.arg_names ?? [];
    const inputs: { name: string; type: string }[] = [];
    const outputs: { name: string; type: string }[] = [];
    types.forEach(([t, e], i) => {
      const entry = { name: names[i] ?? `arg${i}`, type: tsType(t, e) };
      if (modes[i] === 'i' || modes[i] === 'b' || modes[i] === 'v') inputs.push(entry);
      if (modes[i] === 'o' || modes[i] === 'b' || modes[i] === 't') outputs.push(entry);
    });
    const firstDefault = inputs.length - fn.n_defaults;
    const args = inputs.length
      ? `{\n${inputs.map((a, i) => `${key(a.name)}${i >= firstDefault ? '?' : ''}: ${a.type}`).join('\n')}\n}`
      : 'never';
    let returns: string;
    if (outputs.length) {
      returns = `{\n${outputs.map((o) => `${key(o.name)}: ${o.type}`).join('\n')}\n}`;
      if (fn.returns_set) returns = `${returns}[]`;
    } else {
      returns = tsType(fn.return_type, fn.return_elem_type);
      if (fn.returns_set) returns = `${returns}[]`;
    }
    return { name: fn.name, text: `{\nArgs: ${args}\nReturns: ${returns}\n}` };
  };

  // Overloads of one name become a union, as the hosted generator prints them.
  const byName = new Map<string, string[]>();
  for (const fn of catalog.functions) {
    const { name, text } = functionBlock(fn);
    byName.set(name, [...(byName.get(name) ?? []), text]);
  }
  const functions = [...byName.entries()].map(([name, texts]) => `${key(name)}: ${texts.join(' | ')}`);

  const tables = catalog.tables.map((t) => tableBlock(t, true));
  const views = catalog.views.map((t) => tableBlock(t, false));

  return `// Generated from the migrated schema by \`npm run gen:types\`; do not edit by hand.
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: ${objectType(tables)}
    Views: ${objectType(views)}
    Functions: ${objectType(functions)}
    Enums: { [_ in never]: never }
    CompositeTypes: { [_ in never]: never }
  }
};

type PublicSchema = Database['public'];

/** The row type of a table or view: \`Tables<'schedules'>\`. */
export type Tables<T extends keyof (PublicSchema['Tables'] & PublicSchema['Views'])> = (PublicSchema['Tables'] &
  PublicSchema['Views'])[T] extends { Row: infer R }
  ? R
  : never;

/** What an insert into a table accepts. */
export type TablesInsert<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Insert'];

/** What an update of a table accepts. */
export type TablesUpdate<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Update'];
`;
}

/** Applies the bootstrap and the migrations to a fresh in-memory database and returns the generated file text. */
export async function generateDatabaseTypes(): Promise<string> {
  const db = await PGlite.create({ extensions: { pgcrypto, uuid_ossp } });
  try {
    await db.exec(fs.readFileSync(BOOTSTRAP, 'utf8'));
    for (const file of fs
      .readdirSync(MIGRATIONS)
      .filter((f) => f.endsWith('.sql'))
      .sort()) {
      await db.exec(fs.readFileSync(path.join(MIGRATIONS, file), 'utf8'));
    }
    const text = render(await readCatalog(db));
    const options = (await resolveConfig(OUT)) ?? {};
    return format(text, { ...options, filepath: OUT });
  } finally {
    await db.close();
  }
}

export const DATABASE_TYPES_PATH = OUT;

async function main() {
  const fresh = await generateDatabaseTypes();
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(OUT) ? fs.readFileSync(OUT, 'utf8') : '';
    if (current !== fresh) {
      console.error(
        '[gen-types] src/backend/database.types.ts 가 스키마와 달라요. npm run gen:types 로 다시 만드세요.',
      );
      process.exit(1);
    }
    console.log('[gen-types] 타입 파일이 스키마와 같아요.');
    return;
  }
  fs.writeFileSync(OUT, fresh);
  console.log(`[gen-types] ${path.relative(ROOT, OUT)} 을 만들었어요.`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error('[gen-types] 타입 생성 실패:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
