// Run by visibility.test.ts in a child process (PGlite cannot run inside jest's sandbox), over a real database
// (PGlite in memory, or a fresh database on the server of DATABASE_URL): tables whose row rules take every form
// the judge tells apart, subscribers of different rights, and for each table the judge's verdicts beside what each
// subscriber's own select answers. Prints what it saw as one JSON line.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import pg from 'pg';
import WebSocket from 'ws';

import { signJwt } from '../auth/jwt';
import { actAs, type Actor } from '../db/as-role';
import { openPgliteDb } from '../db/pglite-db';
import { openPostgresDb } from '../db/postgres-db';
import { Rollback, type Db } from '../db/types';
import { prepareDatabase } from '../migrate';
import { SchemaCache, type Relation } from '../rest/schema-cache';
import { judgementOf, type RoleRules } from './row-rules';
import { RealtimeService } from './service';
import { checkerOf, textArray, VisibilityJudge, type Change } from './visibility';

const MIGRATIONS = path.join(__dirname, '..', '..', 'test', 'fixtures', 'migrations');

const A = '0a0a0a0a-0000-4000-8000-00000000000a';
const B = '0b0b0b0b-0000-4000-8000-00000000000b';
const C = '0c0c0c0c-0000-4000-8000-00000000000c';

const SCHEMA = `
create table public.rr_owner (id bigint primary key, owner_id uuid, is_private boolean not null default true);
create policy rr_owner_read on public.rr_owner for select to authenticated
  using (owner_id = (select auth.uid()) or not is_private);

create table public.rr_pair (id bigint primary key, sender_id uuid, receiver_id uuid);
create policy rr_pair_read on public.rr_pair for select to authenticated
  using (sender_id = (select auth.uid()) or receiver_id = auth.uid());

create table public.rr_restricted (id bigint primary key, owner_id uuid, is_private boolean not null default false);
create policy rr_restricted_all on public.rr_restricted for select to authenticated using (true);
create policy rr_restricted_public on public.rr_restricted as restrictive for select to authenticated
  using (not is_private);
create policy rr_restricted_owner on public.rr_restricted as restrictive for all to authenticated
  using (owner_id = (select auth.uid()) or owner_id is null);

create table public.rr_two_key (a bigint, b text, owner_id uuid, primary key (a, b));
create policy rr_two_key_read on public.rr_two_key for select to authenticated using (owner_id = (select auth.uid()));

-- Depends on a claim other than the subject: subscribers must not be judged through auth.uid() alone.
create table public.rr_team (id bigint primary key, team text);
create policy rr_team_read on public.rr_team for select to authenticated
  using (team = (current_setting('request.jwt.claims', true)::jsonb ->> 'team'));

-- Through a function of the schema's own and through another table.
create table public.rr_member (team text, user_id uuid);
alter table public.rr_member enable row level security;
create policy rr_member_read on public.rr_member for select to authenticated using (true);
create function public.rr_is_member(p_team text, p_user uuid) returns boolean
  language sql stable security definer set search_path = ''
  as $$ select exists (select 1 from public.rr_member m where m.team = p_team and m.user_id = p_user) $$;
create table public.rr_helper (id bigint primary key, team text);
create policy rr_helper_read on public.rr_helper for select to authenticated
  using (public.rr_is_member(team, (select auth.uid())));
create table public.rr_joined (id bigint primary key, team text);
create policy rr_joined_read on public.rr_joined for select to authenticated
  using (exists (select 1 from public.rr_member m where m.team = rr_joined.team and m.user_id = (select auth.uid())));

-- Through an operator of the schema's own.
create function public.rr_same(uuid, uuid) returns boolean language sql immutable as $$ select $1 = $2 $$;
create operator public.=== (leftarg = uuid, rightarg = uuid, function = public.rr_same);
create table public.rr_operator (id bigint primary key, owner_id uuid);
create policy rr_operator_read on public.rr_operator for select to authenticated using (owner_id === (select auth.uid()));

-- A literal that reads like the subject's id must stay a literal.
create table public.rr_literal (id bigint primary key, note text);
create policy rr_literal_read on public.rr_literal for select to authenticated
  using (note = '( SELECT auth.uid() AS uid)');

-- The role may select the key but not the column its rule reads.
create table public.rr_columns (id bigint primary key, owner_id uuid);
create policy rr_columns_read on public.rr_columns for select to authenticated using (owner_id = (select auth.uid()));

create table public.rr_closed (id bigint primary key);
create table public.rr_open (id bigint primary key, owner_id uuid);
create table public.rr_hidden (id bigint primary key, owner_id uuid);
create policy rr_hidden_read on public.rr_hidden for select to authenticated using (owner_id = (select auth.uid()));
create table public.rr_keyless (owner_id uuid, note text);
create policy rr_keyless_read on public.rr_keyless for select to authenticated using (owner_id = (select auth.uid()));

alter table public.rr_owner enable row level security;
alter table public.rr_pair enable row level security;
alter table public.rr_restricted enable row level security;
alter table public.rr_two_key enable row level security;
alter table public.rr_team enable row level security;
alter table public.rr_helper enable row level security;
alter table public.rr_joined enable row level security;
alter table public.rr_literal enable row level security;
alter table public.rr_operator enable row level security;
alter table public.rr_columns enable row level security;
revoke select on public.rr_columns from authenticated;
grant select (id) on public.rr_columns to authenticated;
alter table public.rr_closed enable row level security;
alter table public.rr_hidden enable row level security;
alter table public.rr_keyless enable row level security;
revoke select on public.rr_hidden from authenticated;
alter publication supabase_realtime add table public.rr_owner, public.rr_team;

insert into public.rr_member values ('red', '${A}'), ('blue', '${B}');
insert into public.rr_owner values (1, '${A}', true), (2, '${B}', true), (3, '${B}', false), (4, null, true);
insert into public.rr_pair values (1, '${A}', '${B}'), (2, '${B}', '${C}'), (3, '${C}', '${C}');
insert into public.rr_restricted values (1, '${A}', false), (2, '${A}', true), (3, '${B}', false), (4, null, false);
insert into public.rr_two_key values (1, 'x', '${A}'), (1, 'y', '${B}'), (2, 'x', null);
insert into public.rr_team values (1, 'red'), (2, 'blue'), (3, null);
insert into public.rr_helper values (1, 'red'), (2, 'blue');
insert into public.rr_joined values (1, 'red'), (2, 'blue');
insert into public.rr_operator values (1, '${A}'), (2, '${B}');
insert into public.rr_columns values (1, '${A}'), (2, '${B}');
insert into public.rr_literal values (1, '( SELECT auth.uid() AS uid)'), (2, '${A}');
insert into public.rr_closed values (1);
insert into public.rr_open values (1, '${A}');
insert into public.rr_hidden values (1, '${A}');
insert into public.rr_keyless values ('${A}', 'a'), ('${B}', 'b');
`;

const TABLES = [
  'rr_owner',
  'rr_pair',
  'rr_restricted',
  'rr_two_key',
  'rr_team',
  'rr_helper',
  'rr_joined',
  'rr_literal',
  'rr_operator',
  'rr_columns',
  'rr_closed',
  'rr_open',
  'rr_hidden',
  'rr_keyless',
];

async function freshServerDatabase(server: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `tovel_row_rules_${process.pid}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: server });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

/** The table's rows as the change table would keep them, in key order. */
async function rowsOf(db: Db, table: string): Promise<Record<string, unknown>[]> {
  const { rows } = await db.query<{ row: string }>(
    `select to_jsonb(t)::text as row from public.${table} t order by to_jsonb(t)::text`,
  );
  return rows.map((r) => JSON.parse(r.row) as Record<string, unknown>);
}

/**
 * Whether the actor's own select finds each row by its key (the whole row where the table has none), one row at a
 * time; a failed select finds nothing.
 */
async function truth(db: Db, relation: Relation, actor: Actor, rows: Record<string, unknown>[]): Promise<boolean[]> {
  const table = `public.${relation.name}`;
  const match = relation.primaryKey.length
    ? relation.primaryKey.map((k) => `t.${k} = r.${k}`).join(' and ')
    : 'to_jsonb(t) = to_jsonb(r)';
  const seen: boolean[] = [];
  for (const row of rows) {
    seen.push(
      await db
        .transaction(async (tx) => {
          await actAs(tx, actor);
          const { rows: found } = await tx.query<{ n: string }>(
            `select count(*)::text as n from ${table} t, json_populate_record(null::${table}, $1::json) r where ${match}`,
            [JSON.stringify(row)],
          );
          throw new Rollback(Number(found[0].n) > 0);
        })
        .catch(() => false),
    );
  }
  return seen;
}

const changeOf = (table: string, row: Record<string, unknown>, id: number): Change => ({
  id,
  schema: 'public',
  table,
  op: 'INSERT',
  record: row,
  old_record: null,
  commit_timestamp: new Date().toISOString(),
});

async function main() {
  const server = process.env.DATABASE_URL?.trim();
  const fresh = server ? await freshServerDatabase(server) : null;
  const db = fresh ? await openPostgresDb(fresh.url) : await openPgliteDb();
  await prepareDatabase(db, { migrationsDir: MIGRATIONS, seed: false, seedFile: '', log: () => undefined });
  await db.exec(SCHEMA);
  const schema = new SchemaCache(db);
  const failures: string[] = [];
  const judge = new VisibilityJudge(db, (line) => failures.push(line));

  const actors: Record<string, Actor> = {
    a: { role: 'authenticated', claims: { sub: A, role: 'authenticated', team: 'red' } },
    b: { role: 'authenticated', claims: { sub: B, role: 'authenticated', team: 'blue' } },
    c: { role: 'authenticated', claims: { sub: C, role: 'authenticated' } },
    // The same subject as a, on another team: only a rule that reads more than the subject tells them apart.
    aBlue: { role: 'authenticated', claims: { sub: A, role: 'authenticated', team: 'blue' } },
    noSubject: { role: 'authenticated', claims: { role: 'authenticated' } },
    badSubject: { role: 'authenticated', claims: { sub: 'not-a-uuid', role: 'authenticated' } },
    anon: { role: 'anon', claims: { role: 'anon' } },
    service: { role: 'service_role', claims: { role: 'service_role' } },
  };
  // Enough subscribers of the role for the judge to take them together where it can.
  for (let i = 0; i < 14; i += 1) {
    actors[`other${i}`] = { role: 'authenticated', claims: { sub: crypto.randomUUID(), role: 'authenticated' } };
  }
  // A subject that is not a uuid makes auth.uid() fail for that subscriber, and its role's subscribers are then
  // judged one by one: it is judged apart from the others.
  const labels = Object.keys(actors).filter((label) => label !== 'badSubject');

  /** Whether auth.uid() answered from the claims alone, each time the modes were read. */
  const uidPure: boolean[] = [];

  /** How the check means to judge each role of the table, from what the catalog says now. */
  const modes = async (table: string) => {
    const relation = (await schema.relation('public', table))!;
    const checker = checkerOf(relation);
    await db.query(checker.create);
    const answer = await db.transaction<{ rules: string }>(async (tx) => {
      const { rows } = await tx.query<{ answer: string }>(
        `select local_backend."${checker.name}"('[]'::json, false, $1::text[], '{0,0}', '{}', '{}', '{}', '{}'::jsonb,
           null) as answer`,
        [textArray(['anon', 'authenticated'])],
      );
      throw new Rollback(JSON.parse(rows[0].answer) as { rules: string });
    });
    const info = JSON.parse(answer.rules) as {
      uid: number | null;
      rowSecurityOn: boolean;
      uidPure: boolean;
      roles: RoleRules[];
    };
    uidPure.push(info.uidPure);
    return Object.fromEntries(
      info.roles.map((role) => {
        const judgement = judgementOf(role, relation, info.uid, info.rowSecurityOn);
        return [role.role, typeof judgement === 'string' ? judgement : 'shared'];
      }),
    );
  };

  /** Per actor, the judge's verdicts and the actor's own select, over every row of the table in one batch. */
  const compare = async (table: string, rows?: Record<string, unknown>[], chosen = labels) => {
    const relation = (await schema.relation('public', table))!;
    const handed = rows ?? (await rowsOf(db, table));
    const judged = await judge.visibleTo(
      chosen.map((label) => actors[label]),
      relation,
      handed.map((row, i) => changeOf(table, row, i + 1)),
    );
    const own: Record<string, { judged: boolean[]; truth: boolean[] }> = {};
    for (const [k, label] of chosen.entries()) {
      own[label] = {
        judged: judged[k],
        truth: label === 'service' ? handed.map(() => true) : await truth(db, relation, actors[label], handed),
      };
    }
    return own;
  };

  /**
   * The query that judges a role's subscribers together, run on its own over every row of the table for the
   * subscribers whose subject is a uuid or absent, beside their own selects.
   */
  const together = async (table: string) => {
    const relation = (await schema.relation('public', table))!;
    const checker = checkerOf(relation);
    const answer = await db.transaction<{ rules: string }>(async (tx) => {
      const { rows } = await tx.query<{ answer: string }>(
        `select local_backend."${checker.name}"('[]'::json, false, '{authenticated}', '{0}', '{}', '{}', '{}',
           '{}'::jsonb, null) as answer`,
      );
      throw new Rollback(JSON.parse(rows[0].answer) as { rules: string });
    });
    const info = JSON.parse(answer.rules) as { uid: number | null; rowSecurityOn: boolean; roles: RoleRules[] };
    const judgement = judgementOf(info.roles[0], relation, info.uid, info.rowSecurityOn);
    if (typeof judgement === 'string') return null;
    const rows = await rowsOf(db, table);
    const chosen = ['a', 'b', 'c', 'aBlue', 'noSubject'];
    const keys = relation.primaryKey.map((name) => relation.columns.find((c) => c.name === name)!);
    let query = checker.shared(judgement.condition);
    keys.forEach((column, i) => (query = query.replaceAll(`$${i + 1}`, `$${i + 1}::${column.type}[]`)));
    query = query.replaceAll(`$${keys.length + 1}`, `$${keys.length + 1}::uuid[]`);
    const { rows: found } = await db.query<{ seen: boolean[] }>(`select (${query}) as seen`, [
      ...keys.map((column) => rows.map((row) => row[column.name])),
      chosen.map((label) => (actors[label].claims.sub as string | undefined) ?? null),
    ]);
    const flat = found[0].seen;
    return Object.fromEntries(
      await Promise.all(
        chosen.map(async (label, k) => [
          label,
          {
            judged: flat.slice(k * rows.length, (k + 1) * rows.length),
            truth: await truth(db, relation, actors[label], rows),
          },
        ]),
      ),
    );
  };

  const result: Record<string, unknown> = {};
  for (const table of TABLES) {
    result[table] = { modes: await modes(table), seen: await compare(table), together: await together(table) };
  }
  result.badSubject = {
    rr_owner: await compare('rr_owner', undefined, ['badSubject', ...labels]),
    rr_literal: await compare('rr_literal', undefined, ['badSubject', ...labels]),
  };

  // Rows no longer in the table as their changes left them: judged as they were, not as they are.
  const before = await rowsOf(db, 'rr_owner');
  const truthBefore = await compare('rr_owner', before);
  await db.exec(`update public.rr_owner set is_private = not is_private; delete from public.rr_owner where id = 2;`);
  const afterwards = await compare('rr_owner', before);
  result.changedSince = Object.fromEntries(
    labels.map((label) => [label, { judged: afterwards[label].judged, truth: truthBefore[label].truth }]),
  );
  await db.exec(`update public.rr_owner set is_private = not is_private;
    insert into public.rr_owner values (2, '${B}', true);`);

  // The rules change between two deliveries: the next one is judged by the new rules.
  const rulesChanged: Record<string, unknown> = {};
  await db.exec(`alter policy rr_owner_read on public.rr_owner using (owner_id = (select auth.uid()) and is_private)`);
  rulesChanged.policy = await compare('rr_owner');
  await db.exec(`revoke select on public.rr_owner from authenticated`);
  rulesChanged.revoked = await compare('rr_owner');
  await db.exec(`grant select on public.rr_owner to authenticated;
    alter table public.rr_owner disable row level security`);
  rulesChanged.rulesOff = await compare('rr_owner');
  await db.exec(`alter table public.rr_owner enable row level security;
    create policy rr_owner_helper on public.rr_owner for select to authenticated
      using (public.rr_is_member('red', (select auth.uid())))`);
  rulesChanged.helperAdded = { modes: await modes('rr_owner'), seen: await compare('rr_owner') };
  result.rulesChanged = rulesChanged;

  // auth.uid() made to read another claim: the ids kept from earlier deliveries no longer stand for it.
  await db.exec(`drop policy rr_owner_helper on public.rr_owner;
    alter policy rr_owner_read on public.rr_owner using (owner_id = (select auth.uid()) or not is_private)`);
  const kept = await compare('rr_owner');
  await db.exec(`create or replace function auth.uid() returns uuid language sql stable as $$
    select (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'alt')::uuid $$`);
  const otherUid = { modes: await modes('rr_owner'), seen: await compare('rr_owner') };
  await prepareDatabase(db, { migrationsDir: MIGRATIONS, seed: false, seedFile: '', log: () => undefined });
  result.uidChanged = { kept, otherUid, restored: await compare('rr_owner'), uidPure };

  // The role may no longer run the operator its rule uses, or the one that finds rows by their key.
  const revoked: Record<string, unknown> = {};
  for (const [label, fn] of [
    ['ruleOperator', 'pg_catalog.uuid_eq(uuid, uuid)'],
    ['keyOperator', 'pg_catalog.int8eq(bigint, bigint)'],
  ]) {
    await db.exec(`revoke execute on function ${fn} from public`);
    revoked[label] = { modes: await modes('rr_owner'), seen: await compare('rr_owner') };
    await db.exec(`grant execute on function ${fn} to public`);
  }
  result.revokedOperators = revoked;

  // Two subscribers of different rights, one change each, judged together: each sees only its own.
  const relation = (await schema.relation('public', 'rr_owner'))!;
  const own = [
    { id: 10, owner_id: A, is_private: true },
    { id: 11, owner_id: B, is_private: true },
  ];
  await db.exec(`insert into public.rr_owner values (10, '${A}', true), (11, '${B}', true)`);
  const others = labels.filter((label) => label.startsWith('other')).map((label) => actors[label]);
  result.ownRows = await judge.visibleTo(
    [actors.a, actors.b, ...others],
    relation,
    own.map((row, i) => changeOf('rr_owner', row, 100 + i)),
  );
  // The same rights, written so that each subscriber is judged on its own.
  await db.exec(`create policy rr_owner_by_claim on public.rr_owner for select to authenticated
    using (owner_id::text = current_setting('request.jwt.claim.sub', true))`);
  result.ownRowsOneByOne = {
    modes: await modes('rr_owner'),
    seen: await judge.visibleTo(
      [actors.a, actors.b, ...others],
      relation,
      own.map((row, i) => changeOf('rr_owner', row, 100 + i)),
    ),
  };
  await db.exec(`drop policy rr_owner_by_claim on public.rr_owner`);

  // Through the service: two sockets of one subject whose tokens name different teams.
  const jwtSecret = crypto.randomBytes(32).toString('base64url');
  const keys = { publishableKey: 'probe-publishable-key', jwtSecret, serviceRoleKey: '' };
  const realtime = new RealtimeService(db, schema, keys, (line) => failures.push(line));
  await realtime.start();
  const httpServer = http.createServer();
  httpServer.on('upgrade', (request, socket, head) => realtime.handleUpgrade(request, socket, head));
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', () => resolve()));
  const port = (httpServer.address() as AddressInfo).port;
  const now = Math.floor(Date.now() / 1000);
  const sockets = await Promise.all(
    ['red', 'blue'].map(async (team) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/realtime/v1/websocket?apikey=${keys.publishableKey}`);
      const ids: number[] = [];
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as [
          unknown,
          unknown,
          string,
          string,
          { data?: { record?: { id: number } } },
        ];
        if (frame[3] === 'postgres_changes') ids.push(frame[4].data!.record!.id);
      });
      await new Promise((resolve) => socket.once('open', resolve));
      const joined = new Promise((resolve) => socket.once('message', resolve));
      const token = signJwt({ sub: A, role: 'authenticated', team, iat: now, exp: now + 600 }, jwtSecret);
      socket.send(
        JSON.stringify([
          '1',
          '1',
          `realtime:${team}`,
          'phx_join',
          {
            access_token: token,
            config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'rr_team' }] },
          },
        ]),
      );
      await joined;
      return { team, socket, ids };
    }),
  );
  await db.exec(`insert into public.rr_team values (20, 'red'), (21, 'blue')`);
  const until = Date.now() + 10_000;
  while (sockets.some((s) => s.ids.length < 1) && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
  await realtime.drain();
  await new Promise((resolve) => setTimeout(resolve, 100));
  result.sameSubjectTeams = Object.fromEntries(sockets.map((s) => [s.team, [...s.ids].sort()]));
  for (const { socket } of sockets) socket.terminate();
  await realtime.stop();
  await new Promise((resolve) => httpServer.close(resolve));

  result.failures = failures;
  await db.close();
  await fresh?.drop();
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}

main().catch((error: Error) => {
  process.stdout.write(`${JSON.stringify({ failed: error.message })}\n`);
  process.exit(1);
});
