/**
 * `npm run bench:db`: how every read procedure the app calls, and the writes of the main road, scale with the size
 * of the big tables.
 *
 * Two fresh databases get the same signed-in user with the same own rows: three months of work (12 sites and a
 * rest day), a site of 30 days with nine others, a team of ten, 100 토벗 with 100 토벗 each (about 10 k related
 * people, 20 of them also 지인), waiting requests of every kind. One holds about 1 k rows in each big table
 * (work_days with their participations, friends, work_requests) and 2,000 other users; the other about 1 M in each
 * and 100,000 other users. Both give the user a history of 1,000 older days; at the end the small one gets 1,000
 * more, and get_my_calendar is timed before and after (its cost follows the asked window, not the history). Both stay open and every procedure is
 * called on the small and the large one in turn, call by call, so that the machine's load changes stay out of the
 * ratio; each figure is printed beside its goal (reads ≤ 30 ms at 1 M and a ratio ≤ 1.5, writes ≤ 10 ms).
 * Writes run in a transaction that is rolled back, so each call finds the same rows. Last, the cost of keeping the
 * person's days and the stored relation sets: a friendship made, a participation added, and the first
 * get_candidates after a change (which builds the set again).
 *
 *   npm run bench:db                                  on PGlite
 *   BENCH_BIG=200000 npm run bench:db                 a smaller large case, for a quick look
 *   DATABASE_URL=postgres://... npm run bench:db      on a PostgreSQL server (throwaway databases, dropped after
 *                                                     unless BENCH_KEEP is set)
 *   BENCH_ONLY=get_candidates,match_candidates        only those procedures
 */
import fs from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import { Client } from 'pg';

const ROOT = path.resolve(__dirname, '..');
const BOOTSTRAP = path.join(ROOT, 'local-backend', 'sql', 'bootstrap.sql');
const MIGRATIONS = path.join(ROOT, 'supabase', 'migrations');

const ME = 'b0000000-0000-4000-8000-000000000001';
const FROM = '2026-03-01';
const TO = '2026-05-31';
const SMALL = 1_000;
const BIG = Number(process.env.BENCH_BIG ?? 1_000_000);
const WARMUP = 5;
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const DAYS_PER_SITE = 10;
const READ_GOAL_MS = 30;
const WRITE_GOAL_MS = 10;
const RATIO_GOAL = 1.5;

/** The few operations the benchmark needs, on PGlite or on a PostgreSQL server. */
type BenchDb = {
  label: string;
  exec(sql: string): Promise<void>;
  query<T>(sql: string): Promise<T[]>;
  /**
   * Runs `sql` as the signed-in benchmark user (or as the service when `asUser` is false), the way the REST layer
   * runs a procedure call, and answers how long the statement took; `rollback` undoes what it wrote.
   */
  timed(sql: string, options?: { rollback?: boolean; asUser?: boolean; before?: string }): Promise<number>;
  close(): Promise<void>;
};

const CLAIMS = JSON.stringify({ sub: ME, role: 'authenticated' });

function migrationsSql(): string[] {
  return [
    fs.readFileSync(BOOTSTRAP, 'utf8'),
    ...fs
      .readdirSync(MIGRATIONS)
      .filter((f) => f.endsWith('.sql'))
      .sort()
      .map((f) => fs.readFileSync(path.join(MIGRATIONS, f), 'utf8')),
  ];
}

type Runner = { query(sql: string, params?: unknown[]): Promise<unknown> };

/** One timed statement inside its own transaction, the caller's claims set as the REST layer sets them. */
async function timedIn(tx: Runner, sql: string, asUser: boolean, before?: string): Promise<number> {
  if (before) await tx.query(before);
  if (asUser) {
    await tx.query('set local role authenticated');
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [CLAIMS]);
  }
  const t0 = performance.now();
  await tx.query(sql);
  return performance.now() - t0;
}

async function pgliteDatabase(label: string): Promise<BenchDb> {
  const db = await PGlite.create({ extensions: { pgcrypto, uuid_ossp } });
  for (const sql of migrationsSql()) await db.exec(sql);
  return {
    label,
    exec: async (sql) => {
      await db.exec(sql);
    },
    query: async <T>(sql: string) => (await db.query<T>(sql)).rows,
    timed: async (sql, { rollback = false, asUser = true, before } = {}) => {
      let ms = 0;
      await db
        .transaction(async (tx) => {
          ms = await timedIn(tx, sql, asUser, before);
          if (rollback) await tx.rollback();
        })
        .catch((e: unknown) => {
          if (!rollback) throw e;
        });
      return ms;
    },
    close: () => db.close(),
  };
}

async function serverDatabase(url: string, label: string): Promise<BenchDb> {
  const name = `tovel_bench_${label.toLowerCase()}_${process.pid}`;
  const admin = new Client({ connectionString: url });
  await admin.connect();
  await admin.query(`drop database if exists ${name}`);
  await admin.query(`create database ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  const db = new Client({ connectionString: target.toString() });
  await db.connect();
  for (const sql of migrationsSql()) await db.query(sql);
  return {
    label,
    exec: async (sql) => {
      await db.query(sql);
    },
    query: async <T>(sql: string) => (await db.query(sql)).rows as T[],
    timed: async (sql, { rollback = false, asUser = true, before } = {}) => {
      await db.query('begin');
      try {
        const ms = await timedIn(db, sql, asUser, before);
        await db.query(rollback ? 'rollback' : 'commit');
        return ms;
      } catch (e) {
        await db.query('rollback');
        throw e;
      }
    },
    close: async () => {
      await db.end();
      // BENCH_KEEP leaves the databases on the server for a look at their plans.
      if (process.env.BENCH_KEEP) console.log(`[bench:db] 남겨 둔 데이터베이스: ${name}`);
      else await admin.query(`drop database if exists ${name}`);
      await admin.end();
    },
  };
}

function freshDatabase(label: string): Promise<BenchDb> {
  const url = process.env.DATABASE_URL;
  return url ? serverDatabase(url, label) : pgliteDatabase(label);
}

const uid = (prefix: string, n: string) => `('${prefix}-0000-4000-8000-' || lpad(to_hex(${n}), 12, '0'))::uuid`;
/** Other users: c0000000-…-<n>, n from 1. */
const other = (n: string) => uid('c0000000', n);

// ---------------------------------------------------------------------------------------------------
// The user's own rows, the same in both databases.
// ---------------------------------------------------------------------------------------------------
const FRIENDS = 100;
const FRIENDS_EACH = 100;
const OFFERED_FROM = '2026-04-06';
const OFFERED_DAYS = 7;
const DETAIL_FROM = '2027-06-01';
const ASKED_FROM = '2027-07-01';

async function seedUsers(db: BenchDb, others: number) {
  await db.exec(`
    insert into auth.users (id, email, raw_user_meta_data)
    values ('${ME}', '01000000001@tovel.app', '{"phone": "01000000001", "name": "측정"}');
    -- d1…: the user's 토벗; d2…: their 토벗 (d2 number = friend * 1000 + k).
    insert into auth.users (id, email, raw_user_meta_data)
    select ${uid('d1000000', 'g')}, '0108' || lpad(g::text, 7, '0') || '@tovel.app',
           jsonb_build_object('phone', '0108' || lpad(g::text, 7, '0'), 'name', '토벗' || g)
    from generate_series(1, ${FRIENDS}) g;
    insert into auth.users (id, email, raw_user_meta_data)
    select ${uid('d2000000', 'f * 1000 + k')}, '0107' || lpad((f * 1000 + k)::text, 7, '0') || '@tovel.app',
           jsonb_build_object('phone', '0107' || lpad((f * 1000 + k)::text, 7, '0'), 'name', '이촌' || f || '-' || k)
    from generate_series(1, ${FRIENDS}) f, generate_series(1, ${FRIENDS_EACH}) k;`);
  for (let start = 1; start <= others; start += 50_000) {
    const end = Math.min(others, start + 49_999);
    await db.exec(`
      insert into auth.users (id, email, raw_user_meta_data)
      select ${other('g')}, '0109' || lpad(g::text, 7, '0') || '@tovel.app',
             jsonb_build_object('phone', '0109' || lpad(g::text, 7, '0'), 'name', '동료' || g)
      from generate_series(${start}, ${end}) g;`);
  }
}

async function seedNetwork(db: BenchDb) {
  await db.exec(`
    insert into public.friends (person_a, person_b)
    select '${ME}'::uuid, ${uid('d1000000', 'g')} from generate_series(1, ${FRIENDS}) g;
    insert into public.friends (person_a, person_b)
    select ${uid('d1000000', 'f')}, ${uid('d2000000', 'f * 1000 + k')}
    from generate_series(1, ${FRIENDS}) f, generate_series(1, ${FRIENDS_EACH}) k;
    insert into public.acquaintances (owner_id, person_id)
    select '${ME}'::uuid, ${uid('d2000000', 'g * 1000 + 1')} from generate_series(1, 20) g;
    with t as (
      insert into public.teams (owner_id, name, region) values ('${ME}', '측정팀', '광주') returning id
    )
    insert into public.team_members (team_id, person_id)
    select t.id, p from t, (
      select '${ME}'::uuid as p union all
      select ${uid('d1000000', 'g')} from generate_series(1, 10) g
    ) x;`);
}

/** The user's three months: 12 sites of 5 days (half led, half joined) and a rest day, through the procedure. */
async function seedMyWork(db: BenchDb) {
  await db.exec(`
    with sites as (
      insert into public.schedules (leader_id, name, site_color, created_at)
      select case when g % 2 = 0 then '${ME}'::uuid else ${other('g')} end,
             '내 현장 ' || g, 1 + g % 20, now() - make_interval(days => g)
      from generate_series(1, 12) g
      returning id, leader_id, created_at
    ), days as (
      insert into public.work_days (schedule_id, work_date)
      select s.id, date '${FROM}' + (dense_rank() over (order by s.created_at))::int * 7 + d
      from sites s, generate_series(0, 4) d
      returning id
    )
    insert into public.participations (work_day_id, person_id)
    select id, '${ME}'::uuid from days;
    create function public.create_rest_day_for_bench() returns void language plpgsql as $$
    begin
      perform set_config('request.jwt.claims', '{"sub": "${ME}", "role": "authenticated"}', true);
      perform public.create_rest_day(date '${FROM}' + 3);
    end $$;
    select public.create_rest_day_for_bench();
    drop function public.create_rest_day_for_bench();`);
}

/** The user's history: 100 older sites of 10 days each (before 2026), joined; `batch` tells one hundred from the next. */
async function seedMyHistory(db: BenchDb, batch: number) {
  await db.exec(`
    with sites as (
      insert into public.schedules (leader_id, name)
      select ${other('g')}, '지난 현장 ${batch}-' || g from generate_series(1, 100) g
      returning id, name
    ), days as (
      insert into public.work_days (schedule_id, work_date)
      select s.id, date '2023-01-01' + (split_part(s.name, '-', 2)::int * 10) + d from sites s, generate_series(0, 9) d
      returning id
    )
    insert into public.participations (work_day_id, person_id) select id, '${ME}'::uuid from days;`);
}

/** A site the user leads: 30 days in a row, he and nine others on every day, two people still asked. */
async function seedDetailSite(db: BenchDb): Promise<string> {
  const [{ id }] = await db.query<{ id: string }>(
    `insert into public.schedules (leader_id, name, address, site_color)
     values ('${ME}', '상세 측정 현장', '광주 북구 첨단과기로 1', 3) returning id`,
  );
  await db.exec(`
    with days as (
      insert into public.work_days (schedule_id, work_date)
      select '${id}', date '${DETAIL_FROM}' + d from generate_series(0, 29) d
      returning id
    )
    insert into public.participations (work_day_id, person_id)
    select days.id, p from days, unnest(array['${ME}'::uuid] || array(select ${other('g')} from generate_series(1, 9) g)) p;
    with asked as (
      insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id)
      select '작업요청', '${ME}', ${other('g')}, '${id}' from generate_series(10, 11) g
      returning id
    )
    insert into public.work_request_days (request_id, work_day_id)
    select asked.id, d.id from asked, public.work_days d where d.schedule_id = '${id}' and d.work_date < date '${DETAIL_FROM}' + 3;`);
  return id;
}

/** A site of someone else asking the user for three July days: the request the write bench accepts. */
async function seedAskedSite(db: BenchDb): Promise<string> {
  const [{ id }] = await db.query<{ id: string }>(`
    with s as (
      insert into public.schedules (leader_id, name) values (${other('5')}, '요청 측정 현장') returning id
    ), d as (
      insert into public.work_days (schedule_id, work_date)
      select s.id, date '${ASKED_FROM}' + k from s, generate_series(0, 2) k returning id, schedule_id
    ), r as (
      insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id)
      select '작업요청', ${other('5')}, '${ME}', s.id from s returning id
    ), rd as (
      insert into public.work_request_days (request_id, work_day_id) select r.id, d.id from r, d returning request_id
    )
    select distinct request_id as id from rd`);
  return id;
}

/** Each 토벗 works one offered day, five rest on the first; every tenth 2촌 works one too. */
async function seedOfferedDays(db: BenchDb) {
  await db.exec(`
    with s as (
      insert into public.schedules (leader_id, name) values (${other('1')}, '토벗 현장') returning id
    ), d as (
      insert into public.work_days (schedule_id, work_date)
      select s.id, date '${OFFERED_FROM}' + k from s, generate_series(0, ${OFFERED_DAYS - 1}) k
      returning id, work_date
    )
    insert into public.participations (work_day_id, person_id)
    select d.id, ${uid('d1000000', 'g')}
    from generate_series(1, ${FRIENDS}) g
    join d on d.work_date = date '${OFFERED_FROM}' + (g % ${OFFERED_DAYS});
    with s as (
      insert into public.schedules (leader_id, name, is_rest)
      select ${uid('d1000000', 'g')}, '쉬는날', true from generate_series(1, 5) g
      returning id
    )
    insert into public.work_days (schedule_id, work_date) select s.id, date '${OFFERED_FROM}' from s;
    insert into public.participations (work_day_id, person_id)
    select d.id, ${uid('d2000000', 'f * 1000 + k')}
    from generate_series(1, ${FRIENDS}) f
    cross join generate_series(1, ${FRIENDS_EACH}) k
    join public.work_days d on d.work_date = date '${OFFERED_FROM}' + ((f * 1000 + k) % ${OFFERED_DAYS})
    join public.schedules s on s.id = d.schedule_id and s.name = '토벗 현장'
    where k % 10 = 0;`);
}

/** The user's waiting requests of every kind, and the teams they concern. */
async function seedMyRequests(db: BenchDb) {
  await db.exec(`
    insert into public.teams (owner_id, name, region) select ${other('g')}, '팀' || g, '광주' from generate_series(1, 20) g;
    insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id, status)
    select '작업요청', s.leader_id, '${ME}', s.id, '대기'
    from public.schedules s where s.leader_id <> '${ME}' and s.name like '내 현장 %';
    insert into public.work_request_days (request_id, work_day_id)
    select r.id, d.id from public.work_requests r join public.work_days d on d.schedule_id = r.schedule_id
    where r.receiver_id = '${ME}' and r.schedule_id in (select id from public.schedules where name like '내 현장 %');
    insert into public.work_requests (request_type, sender_id, receiver_id, status)
    select '토벗요청', ${other('g')}, '${ME}', '대기' from generate_series(100, 109) g;
    insert into public.work_requests (request_type, sender_id, receiver_id, team_id, status)
    select '팀초대', t.owner_id, '${ME}', t.id, '대기' from public.teams t where t.owner_id <> '${ME}';
    insert into public.work_requests (request_type, sender_id, receiver_id, team_id, status)
    select '팀가입', ${other('g')}, '${ME}', t.id, '대기' from public.teams t, generate_series(200, 209) g
    where t.owner_id = '${ME}';
    insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id)
    select '작업요청', '${ME}', ${other('10 + g')}, s.id
    from (select id from public.schedules where leader_id = '${ME}' and not is_rest and name like '내 현장 %' limit 3) s,
         generate_series(1, 2) g;`);
}

// ---------------------------------------------------------------------------------------------------
// Everyone else: as many rows as the size asks in each big table.
// ---------------------------------------------------------------------------------------------------

/** Other people's friendships: each other user befriends the next ones round a ring. */
async function seedOtherFriends(db: BenchDb, rows: number, others: number) {
  const perUser = Math.ceil(rows / others);
  for (let k = 1; k <= perUser; k++) {
    await db.exec(`
      insert into public.friends (person_a, person_b)
      select ${other('a')}, ${other(`1 + (a - 1 + ${k}) % ${others}`)}
      from generate_series(1, ${others}) a
      where (a - 1) * ${perUser} + ${k} <= ${rows};`);
  }
}

/** Other people's sites over three years, ten days each, one of them working each day. */
async function seedOtherSites(db: BenchDb, workDays: number, others: number) {
  const sites = Math.ceil(workDays / DAYS_PER_SITE);
  for (let start = 0; start < sites; start += 20_000) {
    const end = Math.min(sites, start + 20_000);
    await db.exec(`
      with sites as (
        insert into public.schedules (leader_id, name, site_color)
        select ${other(`1 + g % ${others}`)}, '현장 ' || g, 1 + g % 20
        from generate_series(${start}, ${end - 1}) g
        returning id
      ), days as (
        insert into public.work_days (schedule_id, work_date)
        select s.id, date '2025-01-01' + ((abs(hashtext(s.id::text)) % 1080) + d)
        from sites s, generate_series(0, ${DAYS_PER_SITE - 1}) d
        returning id
      )
      insert into public.participations (work_day_id, person_id)
      select id, ${other(`1 + abs(hashtext(id::text)) % ${others}`)} from days;`);
  }
}

/** Other people's requests: answered or waiting friend requests between ordered pairs, one work request per site. */
async function seedOtherRequests(db: BenchDb, rows: number, others: number) {
  for (let start = 0; start < rows; start += 100_000) {
    const end = Math.min(rows, start + 100_000);
    await db.exec(`
      insert into public.work_requests (request_type, sender_id, receiver_id, status, created_at)
      select '토벗요청', ${other(`1 + g % ${others}`)}, ${other(`1 + (g % ${others} + 1 + g / ${others}) % ${others}`)},
             case when g % 10 = 0 then '대기' when g % 10 < 6 then '수락' else '거절' end,
             now() - make_interval(mins => (g % 4000))
      from generate_series(${start}, ${end - 1}) g
      where (1 + g / ${others}) % ${others} <> 0;`);
  }
  await db.exec(`
    with asked as (
      select distinct on (d.schedule_id) d.schedule_id, d.id as day_id, s.leader_id
      from public.work_days d
      join public.schedules s on s.id = d.schedule_id
      where s.name like '현장 %'
      order by d.schedule_id, d.work_date
    ), sent as (
      insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id, created_at)
      select '작업요청', a.leader_id,
             case when a.leader_id = ${other('1')} then ${other('2')} else ${other('1')} end,
             a.schedule_id, now() - interval '1 hour'
      from asked a
      returning id, schedule_id
    )
    insert into public.work_request_days (request_id, work_day_id)
    select s.id, a.day_id from sent s join asked a on a.schedule_id = s.schedule_id;`);
}

type Fixture = { db: BenchDb; detailSite: string; askedRequest: string; team: string; counts: string };

async function prepare(label: string, rows: number): Promise<Fixture> {
  const started = Date.now();
  const db = await freshDatabase(label);
  const others = rows >= 1_000_000 ? 100_000 : Math.max(2_000, Math.round(rows / 10));
  await seedUsers(db, others);
  await seedNetwork(db);
  await seedMyWork(db);
  await seedMyHistory(db, 1);
  const detailSite = await seedDetailSite(db);
  const askedRequest = await seedAskedSite(db);
  await seedOfferedDays(db);
  await seedMyRequests(db);
  const [own] = await db.query<{ friends: number; days: number; requests: number }>(`
    select (select count(*) from public.friends)::int as friends, (select count(*) from public.work_days)::int as days,
           (select count(*) from public.work_requests)::int as requests`);
  await seedOtherFriends(db, Math.max(0, rows - own.friends), others);
  await seedOtherSites(db, Math.max(0, rows - own.days), others);
  await seedOtherRequests(db, Math.max(0, rows - own.requests - Math.ceil(rows / DAYS_PER_SITE)), others);
  // Autovacuum would have run over tables this size: index-only scans need the visibility map it keeps.
  await db.exec('vacuum analyze');
  const [team] = await db.query<{ id: string }>(`select id from public.teams where owner_id = '${ME}'`);
  const [c] = await db.query<Record<string, number>>(`
    select (select count(*) from public.users)::int as users, (select count(*) from public.friends)::int as friends,
           (select count(*) from public.work_days)::int as work_days,
           (select count(*) from public.participations)::int as participations,
           (select count(*) from public.work_requests)::int as work_requests`);
  const counts = Object.entries(c)
    .map(([k, v]) => `${k} ${v.toLocaleString('en-US')}`)
    .join(', ');
  console.log(`[bench:db] ${label}: ${counts} (준비 ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  return { db, detailSite, askedRequest, team: team.id, counts };
}

// ---------------------------------------------------------------------------------------------------
// What is timed.
// ---------------------------------------------------------------------------------------------------
type Call = { name: string; sql: (f: Fixture) => string; kind: 'read' | 'write' };

const set = (fn: string, args = '') => `select count(*) from public.${fn}(${args})`;
const one = (fn: string, args = '') => `select public.${fn}(${args}) is not null`;
const offered = `array(select date '${OFFERED_FROM}' + k from generate_series(0, ${OFFERED_DAYS - 1}) k)`;
const friend = (n: number) => `'d1000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}'`;
const otherId = (n: number) => `'c0000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}'`;

const READS: Call[] = (
  [
    { name: 'get_my_calendar', sql: () => set('get_my_calendar', `'${FROM}', '${TO}'`) },
    { name: 'get_my_busy_days', sql: () => set('get_my_busy_days') },
    {
      name: 'get_person_busy_days',
      sql: () => set('get_person_busy_days', `${friend(1)}, '2026-04-01', '2026-04-30'`),
    },
    { name: 'get_candidates', sql: () => set('get_candidates') },
    { name: 'match_candidates', sql: () => set('match_candidates', offered) },
    { name: 'get_available_candidates', sql: () => set('get_available_candidates', `date '${OFFERED_FROM}'`) },
    { name: 'get_my_relations', sql: () => set('get_my_relations') },
    { name: 'get_my_tovel_friends', sql: () => set('get_my_tovel_friends') },
    { name: 'get_my_acquaintances', sql: () => set('get_my_acquaintances') },
    { name: 'get_person_profile', sql: () => one('get_person_profile', friend(2)) },
    { name: 'name_pair', sql: () => set('name_pair', `null, array[${[1, 2, 3, 4, 5].map(friend).join(', ')}]`) },
    { name: 'find_user_by_phone', sql: () => one('find_user_by_phone', `'01080000003'`) },
    {
      name: 'match_contacts',
      sql: () =>
        set(
          'match_contacts',
          `array(select '0107' || lpad((g * 1000 + 2)::text, 7, '0') from generate_series(1, 20) g)`,
        ),
    },
    { name: 'get_teams', sql: () => set('get_teams') },
    { name: 'get_team_members', sql: (f) => set('get_team_members', `'${f.team}'`) },
    { name: 'get_schedule_detail', sql: (f) => one('get_schedule_detail', `'${f.detailSite}'`) },
    { name: 'get_person_account', sql: (f) => one('get_person_account', `'${f.detailSite}', ${otherId(1)}`) },
    { name: 'get_my_settlements', sql: () => set('get_my_settlements') },
    { name: 'my_next_site_color', sql: () => one('my_next_site_color', `date '${FROM}'`) },
    { name: 'get_ai_briefing', sql: () => one('get_ai_briefing', 'current_date') },
    { name: 'get_my_ai_messages', sql: () => set('get_my_ai_messages') },
    { name: 'get_pending_work_requests', sql: () => set('get_pending_work_requests') },
    { name: 'get_pending_tovel_requests', sql: () => set('get_pending_tovel_requests') },
    { name: 'get_pending_team_requests', sql: () => set('get_pending_team_requests') },
    { name: 'count_pending_requests', sql: () => one('count_pending_requests') },
    { name: 'get_my_announcements', sql: () => set('get_my_announcements') },
    { name: 'get_unread_announcement_count', sql: () => one('get_unread_announcement_count') },
    { name: 'get_holidays', sql: () => set('get_holidays', '2026') },
  ] as Omit<Call, 'kind'>[]
).map((c) => ({ ...c, kind: 'read' as const }));

const WRITES: Call[] = (
  [
    {
      name: 'create_schedule',
      sql: () =>
        `select public.create_schedule(p_dates => array[date '2027-08-03', date '2027-08-04', date '2027-08-05'],
         p_name => '측정 현장', p_address => '광주 북구 첨단과기로 2',
         p_my_work_dates => array[date '2027-08-03', date '2027-08-04'])`,
    },
    {
      name: 'send_work_request',
      sql: (f) =>
        `select public.send_work_request(${friend(1)}, '${f.detailSite}',
         array(select id from public.work_days where schedule_id = '${f.detailSite}' and work_date between date '${DETAIL_FROM}' + 10 and date '${DETAIL_FROM}' + 12))`,
    },
    { name: 'accept_work_request', sql: (f) => `select public.accept_work_request('${f.askedRequest}')` },
    { name: 'mark_wage_paid', sql: (f) => `select public.mark_wage_paid('${f.detailSite}', ${otherId(2)})` },
  ] as Omit<Call, 'kind'>[]
).map((c) => ({ ...c, kind: 'write' as const }));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

/** Times one call on both databases in turn and prints the two medians, the ratio and the goal. */
async function compare(small: Fixture, big: Fixture, call: Call, bigLabel: string) {
  const rollback = call.kind === 'write';
  const times = { small: [] as number[], big: [] as number[] };
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const a = await small.db.timed(call.sql(small), { rollback });
    const b = await big.db.timed(call.sql(big), { rollback });
    if (i >= WARMUP) {
      times.small.push(a);
      times.big.push(b);
    }
  }
  const s = median(times.small);
  const b = median(times.big);
  const ratio = b / s;
  const goal = call.kind === 'read' ? READ_GOAL_MS : WRITE_GOAL_MS;
  const met = b <= goal && (call.kind === 'write' || ratio <= RATIO_GOAL);
  const goalText = call.kind === 'read' ? `≤ ${goal} ms, 비율 ≤ ${RATIO_GOAL}` : `≤ ${goal} ms`;
  console.log(
    `[bench:db] ${call.name.padEnd(30)} 1k ${ms(s).padStart(10)}  ${bigLabel} ${ms(b).padStart(10)}  ` +
      `비율 ${ratio.toFixed(2)}  목표 ${goalText}  ${met ? '충족' : '미달'}`,
  );
  return met;
}

/** The cost of keeping the person's days and the relation sets, on the large database. */
async function upkeep(big: Fixture, bigLabel: string) {
  const { db } = big;
  const pairs: [string, string, string][] = [
    [
      '토벗 맺기 (friends 1행)',
      `insert into public.friends (person_a, person_b) values (${friend(1)}, ${otherId(77)})`,
      '',
    ],
    [
      '참여 추가 (participations 1행)',
      `insert into public.participations (work_day_id, person_id)
       select id, ${otherId(77)} from public.work_days where schedule_id = '${big.detailSite}' and work_date = '${DETAIL_FROM}'`,
      '',
    ],
  ];
  for (const [what, sql] of pairs) {
    const kept: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const a = await db.timed(sql, { rollback: true, asUser: false });
      // Without any trigger (nor the foreign keys' checks): the write alone.
      const b = await db.timed(sql, {
        rollback: true,
        asUser: false,
        before: 'set local session_replication_role = replica',
      });
      if (i >= WARMUP) {
        kept.push(a);
        bare.push(b);
      }
    }
    console.log(
      `[bench:db] 유지 비용 ${bigLabel}: ${what} ${ms(median(kept))} (트리거 없이 ${ms(median(bare))})  목표 ≤ ${WRITE_GOAL_MS} ms`,
    );
  }
  // The first read after a change builds the set again: a friendship of one of the user's 토벗 made first.
  const rebuild: number[] = [];
  for (let i = 0; i < 3 + Math.min(RUNS, 11); i++) {
    const t = await db.timed(set('get_candidates'), {
      rollback: true,
      before: `insert into public.friends (person_a, person_b) values (${friend(3)}, ${otherId(88)})`,
    });
    if (i >= 3) rebuild.push(t);
  }
  console.log(`[bench:db] 유지 비용 ${bigLabel}: 바뀐 뒤 첫 get_candidates (다시 만들기) ${ms(median(rebuild))}`);
}

/** get_my_calendar on the small database before and after 1,000 more older days of the user's own. */
async function history(small: Fixture) {
  const call = READS.find((c) => c.name === 'get_my_calendar')!;
  const time = async () => {
    const times: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const t = await small.db.timed(call.sql(small));
      if (i >= WARMUP) times.push(t);
    }
    return median(times);
  };
  const before = await time();
  await seedMyHistory(small.db, 2);
  await small.db.exec('vacuum analyze');
  const after = await time();
  console.log(
    `[bench:db] get_my_calendar, 지난 작업일 1,000일 → 2,000일: ${ms(before)} → ${ms(after)} ` +
      `(비율 ${(after / before).toFixed(2)}, 목표 ≤ ${RATIO_GOAL})`,
  );
}

async function main() {
  const bigLabel = BIG >= 1_000_000 ? '1M' : `${Math.round(BIG / 1000)}k`;
  const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
  const small = await prepare('1k', SMALL);
  const big = await prepare(bigLabel, BIG);
  try {
    const calls = [...READS, ...WRITES].filter((c) => !only || only.includes(c.name));
    const unmet: string[] = [];
    for (const call of calls) if (!(await compare(small, big, call, bigLabel))) unmet.push(call.name);
    if (!only) {
      await upkeep(big, bigLabel);
      await history(small);
    }
    console.log(`[bench:db] 목표 미달: ${unmet.length ? unmet.join(', ') : '없음'}`);
  } finally {
    await small.db.close();
    await big.db.close();
  }
}

main().catch((e: unknown) => {
  console.error('[bench:db] 측정 실패:', e instanceof Error ? e.message : e);
  process.exit(1);
});
