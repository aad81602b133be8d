import crypto from 'node:crypto';

import type { Actor } from '../db/as-role';
import { isDbError, Rollback, type Db, type DbSession } from '../db/types';
import type { Relation } from '../rest/schema-cache';
import { ident, qualified } from '../rest/sql';
import { judgementOf, type RoleRules } from './row-rules';

/** One captured row change, as the change table keeps it. */
export interface Change {
  id: number;
  schema: string;
  table: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

/** The row a change left behind: the old row for a DELETE. */
export function rowOf(change: Change): Record<string, unknown> | null {
  return change.op === 'DELETE' ? change.old_record : change.record;
}

/** The claims as text, made once for each token's claims (which are never changed once read). */
const claimsTexts = new WeakMap<Actor['claims'], string>();

function claimsText(actor: Actor): string {
  let text = claimsTexts.get(actor.claims);
  if (text === undefined) {
    text = JSON.stringify(actor.claims);
    claimsTexts.set(actor.claims, text);
  }
  return text;
}

/** A subscriber's identity as far as row rules can tell: its role and every claim of its token. */
export function identityKey(actor: Actor): string {
  return `${actor.role}:${claimsText(actor)}`;
}

/** A text array as PostgreSQL reads it, whatever the texts hold. */
export function textArray(values: string[]): string {
  return `{${values.map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}

interface Checker {
  name: string;
  create: string;
  signature: string;
  /** The query that judges many subscribers of one role at once under a shared condition (see `row-rules.ts`). */
  shared: (condition: string) => string;
}

/**
 * `auth.uid()` as the bootstrap writes it (its whitespace made single spaces): an answer of the two claim settings
 * alone. Only while it reads so (and no schema is searched before the system's own, to stand in for what it calls)
 * is a subscriber's `auth.uid()` kept from one delivery to the next.
 */
const PURE_UID_SOURCE =
  "select coalesce( nullif(current_setting('request.jwt.claim.sub', true), ''), " +
  "(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub') )::uuid";

/**
 * What the catalog says of the table for the roles in `p_roles`, as `judgementOf` needs it: the id of `auth.uid()`
 * (when it answers a uuid), the `row_security` setting, whether `auth.uid()` is the bootstrap's, and per role its
 * privileges, whether row rules apply to it, and the rules for selecting that apply to it.
 */
function rulesQuery(table: string, keys: string[]): string {
  const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;
  return `select pg_catalog.json_build_object(
    'uid', (select p.oid::int8 from pg_catalog.pg_proc p
            where p.oid = pg_catalog.to_regprocedure('auth.uid()')
              and p.prorettype = 'pg_catalog.uuid'::pg_catalog.regtype),
    'rowSecurityOn', pg_catalog.current_setting('row_security') = 'on',
    'uidPure', coalesce((
      select p.prolang = (select l.oid from pg_catalog.pg_language l where l.lanname = 'sql')
        and not p.prosecdef and p.proconfig is null
        and pg_catalog.btrim(pg_catalog.regexp_replace(p.prosrc, '\\s+', ' ', 'g')) = ${literal(PURE_UID_SOURCE)}
      from pg_catalog.pg_proc p where p.oid = pg_catalog.to_regprocedure('auth.uid()')), false)
      and pg_catalog.current_setting('search_path') !~ 'pg_catalog',
    'roles', coalesce((select pg_catalog.json_agg(pg_catalog.json_build_object(
      'role', r.rolname,
      'maySelect', pg_catalog.has_schema_privilege(r.oid, c.relnamespace, 'USAGE') and coalesce((
        select bool_and(pg_catalog.has_column_privilege(r.oid, c.oid, k.name, 'SELECT'))
        from pg_catalog.unnest(${literal(textArray(keys))}::text[]) as k (name)), false),
      'mayCompareKeys', (
        select case when pg_catalog.count(o.oprcode) < pg_catalog.count(*) then null
          else bool_and(pg_catalog.has_function_privilege(r.oid, o.oprcode, 'EXECUTE')) end
        from pg_catalog.unnest(${literal(textArray(keys))}::text[]) as k (name)
        left join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attname = k.name
        left join pg_catalog.pg_operator o on o.oprname = '=' and o.oprleft = a.atttypid and o.oprright = a.atttypid
          and o.oprnamespace = 'pg_catalog'::pg_catalog.regnamespace),
      'rowSecurity', c.relrowsecurity and not r.rolsuper and not r.rolbypassrls
        and (c.relforcerowsecurity or not pg_catalog.pg_has_role(r.oid, c.relowner, 'USAGE')),
      'rules', coalesce((
        select pg_catalog.json_agg(pg_catalog.json_build_object('permissive', p.polpermissive,
          'text', pg_catalog.pg_get_expr(p.polqual, p.polrelid), 'tree', p.polqual::text,
          'mayRun', coalesce((
            select bool_and(pg_catalog.has_function_privilege(r.oid, f.m[1]::oid, 'EXECUTE'))
            from pg_catalog.regexp_matches(p.polqual::text, ':opfuncid (\\d+)', 'g') as f (m)), true)
        ) order by p.polname)
        from pg_catalog.pg_policy p
        where p.polrelid = c.oid and p.polcmd in ('r', '*')
          and exists (
            select 1 from pg_catalog.unnest(p.polroles) as pr (oid)
            where case when pr.oid = 0 then true else pg_catalog.pg_has_role(r.oid, pr.oid, 'USAGE') end)),
        '[]'::json)
    ) order by r.rolname) from pg_catalog.pg_roles r
      where r.rolname in (select pg_catalog.unnest(p_roles))), '[]'::json)
  )::text from pg_catalog.pg_class c where c.oid = ${literal(table)}::pg_catalog.regclass`;
}

/**
 * The check of one table, as a function of its own in the `local_backend` schema. It is given rows of the table
 * (a JSON list), subscribers (their roles, one per group of `p_counts` subscribers, with each one's claims, subject
 * and, where known, `auth.uid()`), and how each role is to be judged (`p_how`, made by `judgementOf` from what the
 * catalog says of the table and the subscribers' roles, `p_basis`: the digest of that). It answers JSON:
 * - `{"rules", "basis"}` when `p_basis` is not the digest of what the catalog says now (the rules or privileges
 *   changed, or the caller has not asked yet): what the catalog says, to make `p_how` afresh from (with `p_basis`
 *   empty, every subscriber is judged on its own and the catalog is not read);
 * - `{"missing": [n, …]}` (with `p_place`) when the rows at those places (from 1) are not in the table exactly as
 *   handed over; nothing is judged;
 * - `{"again": true}` when the ids handed over (`given`) could not be used: nothing is judged;
 * - `{"seen": […], "uids": {role: […]}}`: the verdicts, subscriber after subscriber and row after row: whether the
 *   row rules let the subscriber select the row (null where the check failed, such as no privilege on the table);
 *   and the `auth.uid()` of each subscriber of the roles judged together, for the caller to hand over next time.
 *
 * The rows are read once, before the subscribers; the check finds each by its key (the whole row for a table
 * without one). A role whose row rules depend on the subscriber only through `auth.uid()` is judged in one
 * query: each subscriber's `auth.uid()` is taken under its role and claims, and the rules' condition, with those
 * ids in place of the call, is run once for all of them (with ids handed over, without their claims). Any other
 * role's subscribers are judged one by one: for each, the function takes on the subscriber's role and claims, runs
 * the check, and returns to the caller's own role; the role is switched once for all subscribers of a role. Those
 * queries are written in the function itself, so that their plans are kept for the connection and each subscriber
 * costs one run of a prepared plan; a plan made under row rules serves only the role it was made for, and is made
 * afresh when the role or the rules change. One failing check makes its role's subscribers be judged again one by
 * one, each in a savepoint, so that only the one that failed sees nothing. Not security definer: switching roles
 * needs the caller's session user.
 */
export function checkerOf(relation: Relation): Checker {
  const table = qualified(relation.schema, relation.name);
  const keys = relation.primaryKey.map((name) => {
    const column = relation.columns.find((c) => c.name === name);
    if (!column) throw new Error(`key column ${name} of ${relation.schema}.${relation.name} is not in the catalog`);
    return column;
  });
  const handed = `pg_catalog.json_array_elements(p_rows) with ordinality as "_e" ("j", "n")
      cross join lateral pg_catalog.json_populate_record(null::${table}, "_e"."j") as "_r"`;
  const vars = keys.map((_, i) => `"v_k${i + 1}"`);
  const columns = keys.map((_, i) => `"k${i + 1}"`);
  const keyMatch = keys.map((c, i) => `"t0".${ident(c.name)} = "_u".${columns[i]}`).join(' and ');
  const eachKey = (arrays: string[]) => `rows from (${arrays.map((v) => `pg_catalog.unnest(${v})`).join(', ')})
          with ordinality as "_u" (${columns.join(', ')}, "n")`;
  let declare: string;
  let read: string;
  let check: string;
  // One row, the usual case, in a simpler form that costs less.
  let one: string;
  let place = '';
  if (keys.length) {
    declare = keys.map((column, i) => `${vars[i]} ${column.type}[];`).join('\n  ');
    read = `select ${keys.map((c) => `pg_catalog.array_agg("_r".${ident(c.name)} order by "_e"."n")`).join(', ')}
      into ${vars.join(', ')} from ${handed};`;
    one = `array[exists (select 1 from ${table} "t0" where ${keys
      .map((c, i) => `"t0".${ident(c.name)} = ${vars[i]}[1]`)
      .join(' and ')})]`;
    check = `array(select exists (select 1 from ${table} "t0" where ${keyMatch})
        from ${eachKey(vars)} order by "_u"."n")`;
    place = `if p_place then
    select pg_catalog.array_agg("_e"."n" order by "_e"."n") into "v_missing" from ${handed}
      where not exists (select 1 from ${table} "t0"
        where ${keys.map((c) => `"t0".${ident(c.name)} = "_r".${ident(c.name)}`).join(' and ')}
          and pg_catalog.to_jsonb("t0") = "_e"."j"::jsonb);
    if "v_missing" is not null then
      return pg_catalog.json_build_object('missing', "v_missing")::text;
    end if;
  end if;`;
  } else {
    declare = '"v_rows" jsonb[];';
    read = `select pg_catalog.array_agg(pg_catalog.to_jsonb("_r") order by "_e"."n") into "v_rows" from ${handed};`;
    one = `array[exists (select 1 from ${table} "t0" where pg_catalog.to_jsonb("t0") = "v_rows"[1])]`;
    check = `array(select exists (select 1 from ${table} "t0" where pg_catalog.to_jsonb("t0") = "_u"."j")
        from pg_catalog.unnest("v_rows") with ordinality as "_u" ("j", "n") order by "_u"."n")`;
  }
  const run = (target: string) => `if "v_rows_count" = 1 then
          ${target} := ${one};
        else
          ${target} := ${check};
        end if;`;
  // Assignments rather than queries: plain expressions like these are run without a query's setup.
  const actAs = (i: string) =>
    `"v_set" := pg_catalog.set_config('request.jwt.claims', p_claims[${i}], true);
          "v_set" := pg_catalog.set_config('request.jwt.claim.sub', p_subs[${i}], true);`;
  const takeRole = `"v_set" := pg_catalog.set_config('role', "v_role", true);
          "v_set" := pg_catalog.set_config('request.jwt.claim.role', "v_role", true);`;
  const sharedJudging = keys.length
    ? `elsif "v_mode" = 'shared' then
      begin
        "v_uids" := '{}';
        ${takeRole}
        for "i" in "v_first" .. "v_last" loop
          ${actAs('"i"')}
          "v_uids" := "v_uids" || auth.uid();
        end loop;
        "v_set" := pg_catalog.set_config('role', 'none', true);
        execute "v_how" ->> 'query' into "v_group" using ${[...vars, '"v_uids"'].join(', ')};
        "v_found" := "v_found" || pg_catalog.jsonb_build_object("v_role", pg_catalog.to_jsonb("v_uids"));
      exception when others then
        -- Judged one by one below.
        "v_mode" := null;
      end;
    elsif "v_mode" = 'given' then
      -- Their ids were taken in an earlier call; their claims are not handed over again.
      begin
        execute "v_how" ->> 'query' into "v_group" using ${[...vars, 'p_uids["v_first":"v_last"]'].join(', ')};
      exception when others then
        return pg_catalog.json_build_object('again', true)::text;
      end;`
    : '';
  const body = `
declare
  ${declare}
  "v_rules" text;
  "v_missing" int[];
  "v_rows_count" int := pg_catalog.json_array_length(p_rows);
  "v_first" int := 1;
  "v_last" int;
  "v_role" text;
  "v_how" jsonb;
  "v_found" jsonb := '{}';
  "v_mode" text;
  "v_uids" uuid[];
  "v_group" boolean[];
  "v_seen" boolean[];
  "v_out" boolean[] := '{}';
  "v_set" text;
begin
  if p_basis is not distinct from '' then
    -- Every subscriber judged on its own: nothing to learn from the catalog.
    p_how := '{}';
  else
    "v_rules" := (${rulesQuery(table, relation.primaryKey)});
    if p_basis is distinct from pg_catalog.md5("v_rules") then
      return pg_catalog.json_build_object('rules', "v_rules", 'basis', pg_catalog.md5("v_rules"))::text;
    end if;
  end if;
  ${place}
  ${read}
  for "g" in 1 .. coalesce(pg_catalog.array_length(p_roles, 1), 0) loop
    "v_role" := p_roles["g"];
    "v_last" := "v_first" + p_counts["g"] - 1;
    "v_how" := p_how -> "v_role";
    "v_mode" := "v_how" ->> 'mode';
    if "v_mode" = 'none' then
      "v_group" := pg_catalog.array_fill(false, array[("v_last" - "v_first" + 1) * "v_rows_count"]);
    elsif "v_mode" = 'all' then
      -- No row rules apply to the role: what the table holds is what each of them sees.
      ${run('"v_seen"')}
      "v_group" := '{}';
      for "i" in "v_first" .. "v_last" loop
        "v_group" := "v_group" || "v_seen";
      end loop;
    ${sharedJudging}
    else
      "v_mode" := null;
    end if;
    if "v_mode" is null then
      begin
        "v_group" := '{}';
        ${takeRole}
        for "i" in "v_first" .. "v_last" loop
          ${actAs('"i"')}
          ${run('"v_seen"')}
          "v_group" := "v_group" || "v_seen";
        end loop;
        "v_set" := pg_catalog.set_config('role', 'none', true);
      exception when others then
        "v_group" := '{}';
        for "i" in "v_first" .. "v_last" loop
          begin
            ${takeRole}
            ${actAs('"i"')}
            ${run('"v_seen"')}
            "v_set" := pg_catalog.set_config('role', 'none', true);
          exception when others then
            "v_seen" := pg_catalog.array_fill(null::boolean, array["v_rows_count"]);
          end;
          "v_group" := "v_group" || "v_seen";
        end loop;
      end;
    end if;
    "v_out" := "v_out" || "v_group";
    "v_first" := "v_last" + 1;
  end loop;
  return pg_catalog.json_build_object('seen', "v_out", 'uids', "v_found")::text;
end
`;
  const name = `realtime_sees_${crypto.createHash('md5').update(`${table}\n${body}`).digest('hex')}`;
  const signature = `local_backend.${ident(name)}(json, boolean, text[], int[], text[], text[], uuid[], jsonb, text)`;
  return {
    name,
    signature,
    create: `create or replace function local_backend.${ident(name)}(p_rows json, p_place boolean, p_roles text[],
        p_counts int[], p_claims text[], p_subs text[], p_uids uuid[], p_how jsonb, p_basis text)
      returns text language plpgsql set plan_cache_mode = force_generic_plan as '${body.replace(/'/g, "''")}'`,
    // Subscriber after subscriber, row after row, as the function answers.
    shared: (
      condition,
    ) => `select array(select exists (select 1 from ${table} "t0" where ${keyMatch} and (${condition}))
      from pg_catalog.unnest($${keys.length + 1}) with ordinality as "_a" ("uid", "n")
      cross join ${eachKey(keys.map((_, i) => `$${i + 1}`))}
      order by "_a"."n", "_u"."n")`,
  };
}

/**
 * Fewer subscribers of a role than this are judged one by one even when they could be judged otherwise: one query
 * for all of them is planned afresh in each call, and what the catalog says is read for it, which costs more than a
 * few runs of the kept plan.
 */
const SHARED_FROM = 16;

type How = { mode: 'none' | 'all' } | { mode: 'shared'; query: string };

/** How each role is judged (the check function's `p_how`), and the digest of what it was made from. */
interface Judgements {
  basis: string;
  how: Record<string, How>;
  /** Whether `auth.uid()` answers from the claims alone, so that a subscriber's id may be kept. */
  uidPure: boolean;
}

/** For each role, how its subscribers are judged, as the check function takes it. */
function judgementsOf(rules: string, basis: string, relation: Relation, checker: Checker): Judgements {
  const { uid, rowSecurityOn, uidPure, roles } = JSON.parse(rules) as {
    uid: number | null;
    rowSecurityOn: boolean;
    uidPure: boolean;
    roles: RoleRules[] | null;
  };
  const how: Record<string, How> = {};
  for (const role of roles ?? []) {
    const judgement = judgementOf(role, relation, uid, rowSecurityOn);
    if (judgement === 'each') continue;
    how[role.role] =
      typeof judgement === 'string'
        ? { mode: judgement }
        : { mode: 'shared', query: checker.shared(judgement.condition) };
  }
  return { basis, how, uidPure };
}

/** Subscribers of one role, next to each other in the order the check is given them. */
interface Group {
  role: string;
  actors: Actor[];
}

/** What every call of the check for one delivery shares. */
interface Call {
  checker: Checker;
  relation: Relation;
  /** Where how the table's subscribers are judged is kept: the check and the roles present. */
  judgementsKey: string;
  groups: Group[];
}

type Answer =
  | { rules: string; basis: string }
  | { again: true }
  | { missing: number[] }
  | { seen: (boolean | null)[]; uids: Record<string, (string | null)[]> };

/** A uuid array as PostgreSQL reads it; null stands for an absent id. */
function uuidArray(values: (string | null)[]): string {
  return `{${values.map((v) => v ?? 'NULL').join(',')}}`;
}

/**
 * Judges which subscribers may see which rows, under their own row rules, as the rows were when their changes were
 * made. The check of each table is made once per database (see `checkerOf`).
 */
export class VisibilityJudge {
  /** The checks known to be in the database, by name. */
  private readonly made = new Map<string, Promise<void>>();
  /** How each table's subscribers were last judged, by check and roles. */
  private readonly judgements = new Map<string, Judgements>();
  /**
   * Subscribers' `auth.uid()` by their claims, as the check took them while `auth.uid()` answered from the claims
   * alone; used only while it still does (an answer of the same claims, then as now).
   */
  private readonly uids = new Map<string, string | null>();

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
  ) {}

  private async ensure(checker: Checker): Promise<void> {
    let made = this.made.get(checker.name);
    if (!made) {
      made = (async () => {
        try {
          await this.db.query(checker.create);
          await this.db.query(`revoke all on function ${checker.signature} from public`);
        } catch (error) {
          // Another backend on the same database may be making the same check at the same moment.
          const { rows } = await this.db.query<{ made: boolean }>(
            `select pg_catalog.to_regprocedure($1) is not null as made`,
            [checker.signature],
          );
          if (!rows[0]?.made) throw error;
        }
      })();
      this.made.set(checker.name, made);
      made.catch(() => this.made.delete(checker.name));
    }
    await made;
  }

  /**
   * Whether each actor may select each change's row as the change left it (the old row for a DELETE), for changes
   * of one table: answers one list per actor, one verdict per change. A row may have changed or gone since, so it
   * is not read from the table: inside a transaction that is always rolled back, the row rules judge it under each
   * subscriber's role and claims. Rows the table still holds exactly as their change left them are judged in
   * place, all in one call; any other row is put in place first, with triggers and foreign-key checks off, in a
   * savepoint of its own that is rolled back after its call. The service role sees every row.
   */
  async visibleTo(actors: Actor[], relation: Relation, changes: Change[], attempt = 1): Promise<boolean[][]> {
    const answer = actors.map((actor) => changes.map(() => actor.role === 'service_role'));
    // Those of one role next to each other, so that the check switches roles once per role.
    const byRole = new Map<string, { actor: Actor; index: number }[]>();
    actors.forEach((actor, index) => {
      if (actor.role === 'service_role') return;
      byRole.set(actor.role, [...(byRole.get(actor.role) ?? []), { actor, index }]);
    });
    const roles = [...byRole.keys()].sort();
    const judged = roles.flatMap((role) => byRole.get(role)!);
    if (!judged.length || !changes.length) return answer;

    const checker = checkerOf(relation);
    const table = qualified(relation.schema, relation.name);
    const keys = relation.primaryKey;
    const match = keys.length
      ? keys.map((k) => `"t0".${ident(k)} = "_r".${ident(k)}`).join(' and ')
      : 'to_jsonb("t0") = to_jsonb("_r")';
    const columns = relation.columns.filter((c) => !c.generated).map((c) => ident(c.name));
    const each = (rows: string) =>
      `json_array_elements(${rows}) with ordinality as "_e" ("j", "n")
       cross join lateral json_populate_record(null::${table}, "_e"."j") "_r"`;
    const call: Call = {
      checker,
      relation,
      judgementsKey: `${checker.name}:${roles.join(',')}`,
      groups: roles.map((role) => ({ role, actors: byRole.get(role)!.map(({ actor }) => actor) })),
    };
    let seen: (boolean | null)[][];
    try {
      await this.ensure(checker);
      seen = await this.db.transaction(async (tx) => {
        // One snapshot for every statement below: a row found in place must still be there when it is judged.
        await tx.query('set transaction isolation level repeatable read');
        // Per subscriber, per change: null until judged.
        const verdicts: (boolean | null)[][] = judged.map(() => changes.map(() => null));
        const judge = async (indexes: number[], place: boolean): Promise<number[]> => {
          const rows = JSON.stringify(indexes.map((i) => rowOf(changes[i])));
          const answered = await this.ask(tx, call, rows, place);
          if ('missing' in answered) return answered.missing.map((n) => indexes[n - 1]);
          judged.forEach((_, a) =>
            indexes.forEach((i, k) => (verdicts[a][i] = answered.seen[a * indexes.length + k] ?? null)),
          );
          return [];
        };
        // Rows that may still be in the table as their changes left them (a table without a key is never trusted
        // to be: a like row would stand for it).
        const candidates = keys.length ? changes.flatMap((c, i) => (c.op !== 'DELETE' && rowOf(c) ? [i] : [])) : [];
        let away = changes.flatMap((c, i) => (rowOf(c) && !candidates.includes(i) ? [i] : []));
        if (candidates.length) {
          const missing = await judge(candidates, true);
          if (missing.length) {
            // Judge the rows in place on their own, and put the others in place one at a time.
            const placed = candidates.filter((i) => !missing.includes(i));
            if (placed.length) await judge(placed, false);
            away = [...away, ...missing].sort((x, y) => x - y);
          }
        }
        for (const i of away) {
          const value = JSON.stringify([rowOf(changes[i])]);
          await tx.query('savepoint local_backend_judged_row');
          await tx.query("set local session_replication_role = 'replica'");
          if (keys.length)
            await tx.query(`delete from ${table} "t0" using ${each('$1::json')} where ${match}`, [value]);
          await tx.query(
            `insert into ${table} (${columns.join(', ')}) overriding system value
             select ${columns.map((c) => `"_r".${c}`).join(', ')} from ${each('$1::json')}`,
            [value],
          );
          await judge([i], false);
          await tx.query('rollback to savepoint local_backend_judged_row');
        }
        throw new Rollback(verdicts);
      });
    } catch (error) {
      if (isDbError(error) && attempt === 1) {
        // A row changed under the snapshot while it was being put in place: judge them once more.
        if (error.code === '40001') return this.visibleTo(actors, relation, changes, 2);
        // The check is gone from the database (made anew under the same address): make it again.
        if (error.code === '42883') {
          this.made.delete(checker.name);
          return this.visibleTo(actors, relation, changes, 2);
        }
      }
      // A row could not be put in place, or the check could not be made: nothing is delivered.
      const message = error instanceof Error || isDbError(error) ? error.message : String(error);
      this.log(`[realtime] 행 규칙 확인 실패 (${relation.schema}.${relation.name}): ${message.slice(0, 200)}`);
      return actors.map(() => changes.map(() => false));
    }
    judged.forEach(({ index }, a) => {
      answer[index] = seen[a].map((verdict) => verdict === true);
    });
    return answer;
  }

  /**
   * One call of the check; when the catalog's rules or privileges are new to it, made afresh and asked again.
   * The claims of subscribers whose role is judged without them, or whose ids are already known, are not sent.
   */
  private async ask(
    tx: DbSession,
    { checker, relation, judgementsKey, groups }: Call,
    rows: string,
    place: boolean,
  ): Promise<{ missing: number[] } | { seen: (boolean | null)[] }> {
    let known = true;
    // The rules may change between two calls, and ids kept may not serve; a fourth try is taken as a fault.
    for (let tries = 0; tries < 4; tries += 1) {
      const judgements = this.judgements.get(judgementsKey);
      const byClaims = this.uids;
      const how: Record<string, unknown> = {};
      const claims: string[] = [];
      const subs: string[] = [];
      const uids: (string | null)[] = [];
      // With only a few subscribers of each role, each is judged on its own and the catalog need not be read.
      const few = groups.every(({ actors }) => actors.length < SHARED_FROM);
      for (const { role, actors } of groups) {
        let given = few ? undefined : judgements?.how[role];
        if (given?.mode === 'shared' && actors.length < SHARED_FROM) given = undefined;
        const ids = actors.map((actor) => byClaims.get(claimsText(actor)));
        if (given?.mode === 'shared' && known && judgements?.uidPure && ids.every((id) => id !== undefined)) {
          how[role] = { mode: 'given', query: given.query };
        } else if (given) {
          how[role] = given;
        }
        const sent = how[role] === undefined || (given?.mode === 'shared' && how[role] === given);
        for (const [k, actor] of actors.entries()) {
          claims.push(sent ? claimsText(actor) : '');
          subs.push(sent && typeof actor.claims.sub === 'string' ? actor.claims.sub : '');
          uids.push(ids[k] ?? null);
        }
      }
      const { rows: answered } = await tx.query<{ answer: string }>(
        `select local_backend.${ident(checker.name)}($1::json, $2, $3::text[], $4::int[], $5::text[], $6::text[],
           $7::uuid[], $8::jsonb, $9) as answer`,
        [
          rows,
          place,
          textArray(groups.map(({ role }) => role)),
          `{${groups.map(({ actors }) => actors.length).join(',')}}`,
          textArray(claims),
          textArray(subs),
          uuidArray(uids),
          JSON.stringify(how),
          few ? '' : (judgements?.basis ?? null),
        ],
      );
      const answer = JSON.parse(answered[0].answer) as Answer;
      if ('again' in answer) {
        // The ids kept could not be used: take them afresh.
        known = false;
        continue;
      }
      if ('rules' in answer) {
        if (this.judgements.size > 1000) this.judgements.clear();
        this.judgements.set(judgementsKey, judgementsOf(answer.rules, answer.basis, relation, checker));
        continue;
      }
      if ('seen' in answer && judgements?.uidPure) {
        for (const { role, actors } of groups) {
          const found = answer.uids[role];
          if (!found) continue;
          if (byClaims.size > 100_000) byClaims.clear();
          actors.forEach((actor, k) => byClaims.set(claimsText(actor), found[k] ?? null));
        }
      }
      return answer;
    }
    throw new Error('the row rules kept changing while they were read');
  }
}
