import crypto from 'node:crypto';

import type { Actor } from '../db/as-role';
import { isDbError, Rollback, type Db } from '../db/types';
import type { Relation } from '../rest/schema-cache';
import { ident, qualified } from '../rest/sql';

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

/** A subscriber's identity as far as row rules can tell: its role and every claim of its token. */
export function identityKey(actor: Actor): string {
  return `${actor.role}:${JSON.stringify(actor.claims)}`;
}

interface Checker {
  name: string;
  create: string;
}

/**
 * The check of one table, as a function of its own in the `local_backend` schema: given rows of the table (a JSON
 * list) and subscribers (a JSON list of role, claims and subject, those of one role next to each other), it answers
 * a JSON list of verdicts, subscriber after subscriber and row after row: whether the row rules let the subscriber
 * select the row (null where the check failed, such as no privilege on the table). For each subscriber it takes on
 * the subscriber's role and claims, runs the check, and returns to the caller's own role; the role is switched
 * once for all subscribers of a role. The rows are read once, before the subscribers; the check finds each by its
 * key (the whole row for a table without one). Its queries are written in the function itself, so that their plans
 * are kept for the connection and each subscriber costs one run of a prepared plan; a plan made under row rules
 * serves only the role it was made for, and is made afresh when the role or the rules change. One failing check
 * makes its role's subscribers be judged again one by one, each in a savepoint, so that only the one that failed
 * sees nothing. Not security definer: switching roles needs the caller's session user.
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
  let declare: string;
  let read: string;
  let check: string;
  // One row, the usual case, in a simpler form that costs less.
  let one: string;
  if (keys.length) {
    const vars = keys.map((_, i) => `"v_k${i + 1}"`);
    declare = keys.map((column, i) => `${vars[i]} ${column.type}[];`).join('\n  ');
    read = `select ${keys.map((c) => `pg_catalog.array_agg("_r".${ident(c.name)} order by "_e"."n")`).join(', ')}
      into ${vars.join(', ')} from ${handed};`;
    const columns = keys.map((_, i) => `"k${i + 1}"`);
    one = `array[exists (select 1 from ${table} "t0" where ${keys
      .map((c, i) => `"t0".${ident(c.name)} = ${vars[i]}[1]`)
      .join(' and ')})]`;
    check = `array(select exists (select 1 from ${table} "t0" where ${keys
      .map((c, i) => `"t0".${ident(c.name)} = "_u".${columns[i]}`)
      .join(' and ')})
        from rows from (${vars.map((v) => `pg_catalog.unnest(${v})`).join(', ')}) with ordinality
          as "_u" (${columns.join(', ')}, "n") order by "_u"."n")`;
  } else {
    declare = '"v_rows" jsonb[];';
    read = `select pg_catalog.array_agg(pg_catalog.to_jsonb("_r") order by "_e"."n") into "v_rows" from ${handed};`;
    one = `array[exists (select 1 from ${table} "t0" where pg_catalog.to_jsonb("t0") = "v_rows"[1])]`;
    check = `array(select exists (select 1 from ${table} "t0" where pg_catalog.to_jsonb("t0") = "_u"."j")
        from pg_catalog.unnest("v_rows") with ordinality as "_u" ("j", "n") order by "_u"."n")`;
  }
  // Assignments rather than queries: plain expressions like these are run without a query's setup.
  const actAs = (i: string) =>
    `"v_set" := pg_catalog.set_config('request.jwt.claims', "v_claims"[${i}], true);
          "v_set" := pg_catalog.set_config('request.jwt.claim.sub', "v_subs"[${i}], true);`;
  const takeRole = (i: string) =>
    `"v_set" := pg_catalog.set_config('role', "v_roles"[${i}], true);
          "v_set" := pg_catalog.set_config('request.jwt.claim.role', "v_roles"[${i}], true);`;
  const body = `
declare
  ${declare}
  "v_roles" text[];
  "v_claims" text[];
  "v_subs" text[];
  "v_rows_count" int := pg_catalog.json_array_length(p_rows);
  "v_count" int;
  "v_first" int := 1;
  "v_last" int;
  "v_group" boolean[];
  "v_seen" boolean[];
  "v_out" boolean[] := '{}';
  "v_set" text;
begin
  ${read}
  select pg_catalog.array_agg("a"."value" ->> 'role' order by "a"."n"),
      pg_catalog.array_agg("a"."value" ->> 'claims' order by "a"."n"),
      pg_catalog.array_agg(coalesce("a"."value" ->> 'sub', '') order by "a"."n")
    into "v_roles", "v_claims", "v_subs"
    from pg_catalog.jsonb_array_elements(p_actors) with ordinality as "a" ("value", "n");
  "v_count" := coalesce(pg_catalog.array_length("v_roles", 1), 0);
  while "v_first" <= "v_count" loop
    "v_last" := "v_first";
    while "v_last" < "v_count" and "v_roles"["v_last" + 1] = "v_roles"["v_first"] loop
      "v_last" := "v_last" + 1;
    end loop;
    begin
      "v_group" := '{}';
      ${takeRole('"v_first"')}
      for "i" in "v_first" .. "v_last" loop
        ${actAs('"i"')}
        if "v_rows_count" = 1 then
          "v_group" := "v_group" || ${one};
        else
          "v_group" := "v_group" || ${check};
        end if;
      end loop;
      "v_set" := pg_catalog.set_config('role', 'none', true);
    exception when others then
      "v_group" := '{}';
      for "i" in "v_first" .. "v_last" loop
        begin
          ${takeRole('"i"')}
          ${actAs('"i"')}
          if "v_rows_count" = 1 then
            "v_seen" := ${one};
          else
            "v_seen" := ${check};
          end if;
          "v_set" := pg_catalog.set_config('role', 'none', true);
        exception when others then
          "v_seen" := pg_catalog.array_fill(null::boolean, array["v_rows_count"]);
        end;
        "v_group" := "v_group" || "v_seen";
      end loop;
    end;
    "v_out" := "v_out" || "v_group";
    "v_first" := "v_last" + 1;
  end loop;
  return pg_catalog.to_json("v_out")::text;
end
`;
  const name = `realtime_sees_${crypto.createHash('md5').update(`${table}\n${body}`).digest('hex')}`;
  return {
    name,
    create: `create or replace function local_backend.${ident(name)}(p_rows json, p_actors jsonb) returns text
      language plpgsql set plan_cache_mode = force_generic_plan as '${body.replace(/'/g, "''")}'`,
  };
}

/**
 * Judges which subscribers may see which rows, under their own row rules, as the rows were when their changes were
 * made. The check of each table is made once per database (see `checkerOf`).
 */
export class VisibilityJudge {
  /** The checks known to be in the database, by name. */
  private readonly made = new Map<string, Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
  ) {}

  private async ensure(checker: Checker): Promise<void> {
    let made = this.made.get(checker.name);
    if (!made) {
      made = (async () => {
        await this.db.query(checker.create);
        await this.db.query(`revoke all on function local_backend.${ident(checker.name)}(json, jsonb) from public`);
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
   * subscriber's role and claims in turn. Rows the table still holds exactly as their change left them are judged
   * in place, all in one call; any other row is put in place first, with triggers and foreign-key checks off, in a
   * savepoint of its own that is rolled back after its call. The service role sees every row.
   */
  async visibleTo(actors: Actor[], relation: Relation, changes: Change[], attempt = 1): Promise<boolean[][]> {
    // Those of one role next to each other, so that the check switches roles once per role.
    const judged = actors
      .map((actor, index) => ({ actor, index }))
      .filter(({ actor }) => actor.role !== 'service_role')
      .sort((x, y) => (x.actor.role < y.actor.role ? -1 : x.actor.role > y.actor.role ? 1 : x.index - y.index));
    const answer = actors.map((actor) => changes.map(() => actor.role === 'service_role'));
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
    const subscribers = JSON.stringify(
      judged.map(({ actor }) => ({
        role: actor.role,
        claims: JSON.stringify(actor.claims),
        sub: typeof actor.claims.sub === 'string' ? actor.claims.sub : '',
      })),
    );
    let seen: (boolean | null)[][];
    try {
      await this.ensure(checker);
      seen = await this.db.transaction(async (tx) => {
        // One snapshot for every statement below: a row found in place must still be there when it is judged.
        await tx.query('set transaction isolation level repeatable read');
        // Per subscriber, per change: null until judged.
        const verdicts: (boolean | null)[][] = judged.map(() => changes.map(() => null));
        const judge = async (indexes: number[]) => {
          const { rows } = await tx.query<{ seen: string }>(
            `select local_backend.${ident(checker.name)}($1::json, $2::jsonb) as seen`,
            [JSON.stringify(indexes.map((i) => rowOf(changes[i]))), subscribers],
          );
          const flat = JSON.parse(rows[0].seen) as (boolean | null)[];
          judged.forEach((_, a) => indexes.forEach((i, k) => (verdicts[a][i] = flat[a * indexes.length + k])));
        };
        const inPlace = changes.map(() => false);
        const candidates = changes.map((change, i) => ({ change, i })).filter(({ change }) => change.op !== 'DELETE');
        if (keys.length && candidates.length) {
          const rows = JSON.stringify(candidates.map(({ change }) => rowOf(change)));
          const { rows: found } = await tx.query<{ same: boolean[] }>(
            `select array(select exists (select 1 from ${table} "t0" where ${match} and to_jsonb("t0") = "_e"."j"::jsonb)
               from ${each('$1::json')} order by "_e"."n") as same`,
            [rows],
          );
          candidates.forEach(({ i }, k) => {
            inPlace[i] = Boolean(found[0]?.same?.[k]);
          });
        }
        const placed = changes.map((_, i) => i).filter((i) => inPlace[i] && rowOf(changes[i]));
        if (placed.length) await judge(placed);
        for (let i = 0; i < changes.length; i += 1) {
          const row = rowOf(changes[i]);
          if (inPlace[i] || !row) continue;
          const value = JSON.stringify([row]);
          await tx.query('savepoint local_backend_judged_row');
          await tx.query("set local session_replication_role = 'replica'");
          if (keys.length)
            await tx.query(`delete from ${table} "t0" using ${each('$1::json')} where ${match}`, [value]);
          await tx.query(
            `insert into ${table} (${columns.join(', ')}) overriding system value
             select ${columns.map((c) => `"_r".${c}`).join(', ')} from ${each('$1::json')}`,
            [value],
          );
          await judge([i]);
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
}
