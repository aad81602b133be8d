/**
 * `npm run bench:db`: how get_my_calendar scales with the size of the work_days table, and the inbox's three
 * pending-request lists with the size of the work_requests table.
 *
 * Two fresh in-memory databases get the same user with the same three months of work; one holds about
 * 1 k work-day rows in all, the other about 1 M (other people's sites spread over three years). The
 * procedure is called as that signed-in user over the same three months, repeatedly, and the medians
 * are compared: the cost should follow the user's own rows, so the ratio should stay near 1. It also
 * prints the plan of the procedure's row search, to show which indexes carry it. get_ai_briefing, which
 * runs at every return to the foreground, is timed the same way over the same tables, with a work
 * request on every site of the others and a few of the user's own.
 *
 *   npm run bench:db                                  1 k vs 1 M on PGlite
 *   BENCH_BIG=200000 npm run bench:db                 a smaller large case, for a quick look
 *   DATABASE_URL=postgres://... npm run bench:db      on a PostgreSQL server (throwaway databases, dropped after
 *                                                     unless BENCH_KEEP is set)
 *   BENCH_ONLY=relations npm run bench:db             only get_candidates and get_my_relations (a user with 100
 *                                                     토벗 of 100 토벗 each, among 10 k or 1 M friends rows)
 *   BENCH_ONLY=candidates npm run bench:db            only match_candidates (7 days) and get_available_candidates
 *                                                     over that network, with 1 k or 1 M work_days rows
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
const RUNS = Number(process.env.BENCH_RUNS ?? 41);
const DAYS_PER_SITE = 10;
const OTHER_USERS = 2_000;

/** The few operations the benchmark needs, on PGlite or on a PostgreSQL server. */
type BenchDb = {
  exec(sql: string): Promise<void>;
  query<T>(sql: string): Promise<T[]>;
  /** Runs one statement as the signed-in benchmark user, the way the REST layer runs a procedure call. */
  asMe<T>(sql: string): Promise<T[]>;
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

async function pgliteDatabase(): Promise<BenchDb> {
  const db = await PGlite.create({ extensions: { pgcrypto, uuid_ossp } });
  for (const sql of migrationsSql()) await db.exec(sql);
  return {
    exec: async (sql) => {
      await db.exec(sql);
    },
    query: async <T>(sql: string) => (await db.query<T>(sql)).rows,
    asMe: <T>(sql: string) =>
      db.transaction(async (tx) => {
        await tx.exec('set local role authenticated');
        await tx.query(`select set_config('request.jwt.claims', $1, true)`, [CLAIMS]);
        return (await tx.query<T>(sql)).rows;
      }),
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
    exec: async (sql) => {
      await db.query(sql);
    },
    query: async <T>(sql: string) => (await db.query(sql)).rows as T[],
    asMe: async <T>(sql: string) => {
      await db.query('begin');
      try {
        await db.query('set local role authenticated');
        await db.query(`select set_config('request.jwt.claims', $1, true)`, [CLAIMS]);
        const rows = (await db.query(sql)).rows as T[];
        await db.query('commit');
        return rows;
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
  return url ? serverDatabase(url, label) : pgliteDatabase();
}

/** The user's own work: 12 sites of 5 days in the three months (half led, half joined) and a rest day. */
async function seedMyWork(db: BenchDb) {
  await db.exec(`
    insert into auth.users (id, email, raw_user_meta_data)
    values ('${ME}', '01000000001@tovel.app', '{"phone": "01000000001", "name": "측정"}');
    insert into auth.users (id, email, raw_user_meta_data)
    select ('c0000000-0000-4000-8000-' || lpad(to_hex(g), 12, '0'))::uuid,
           '0109' || lpad(g::text, 7, '0') || '@tovel.app',
           jsonb_build_object('phone', '0109' || lpad(g::text, 7, '0'), 'name', '동료' || g)
    from generate_series(1, ${OTHER_USERS}) g;

    with sites as (
      insert into public.schedules (leader_id, name, site_color, created_at)
      select case when g % 2 = 0 then '${ME}'::uuid
                  else ('c0000000-0000-4000-8000-' || lpad(to_hex(g), 12, '0'))::uuid end,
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

    select public.create_rest_day_for_bench();
  `);
}

/** Other people's sites: leaders and workers drawn from the other users, days over three years. */
async function seedOthers(db: BenchDb, workDays: number) {
  const sites = Math.ceil(workDays / DAYS_PER_SITE);
  const batch = 20_000;
  for (let start = 0; start < sites; start += batch) {
    const end = Math.min(sites, start + batch);
    await db.exec(`
      with sites as (
        insert into public.schedules (leader_id, name, site_color)
        select ('c0000000-0000-4000-8000-' || lpad(to_hex(1 + g % ${OTHER_USERS}), 12, '0'))::uuid,
               '현장 ' || g, 1 + g % 20
        from generate_series(${start}, ${end - 1}) g
        returning id, leader_id
      ), days as (
        insert into public.work_days (schedule_id, work_date)
        select s.id, date '2025-01-01' + ((abs(hashtext(s.id::text)) % 1080) + d)
        from sites s, generate_series(0, ${DAYS_PER_SITE - 1}) d
        returning id
      )
      insert into public.participations (work_day_id, person_id)
      select id, ('c0000000-0000-4000-8000-' || lpad(to_hex(1 + abs(hashtext(id::text)) % ${OTHER_USERS}), 12, '0'))::uuid
      from days;
    `);
  }
}

/** Work requests for the briefing: one per site of the others, and some of the user's own either way. */
async function seedBriefingRequests(db: BenchDb) {
  await db.exec(`
    with asked as (
      select distinct on (d.schedule_id) d.schedule_id, d.id as day_id, s.leader_id
      from public.work_days d
      join public.schedules s on s.id = d.schedule_id
      where s.leader_id <> '${ME}' and not s.is_rest
      order by d.schedule_id, d.work_date
    ), sent as (
      insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id, created_at)
      select '작업요청', a.leader_id,
             case when a.leader_id = ('c0000000-0000-4000-8000-' || lpad(to_hex(1), 12, '0'))::uuid
                  then ('c0000000-0000-4000-8000-' || lpad(to_hex(2), 12, '0'))::uuid
                  else ('c0000000-0000-4000-8000-' || lpad(to_hex(1), 12, '0'))::uuid end,
             a.schedule_id, now() - interval '1 hour'
      from asked a
      returning id, schedule_id
    )
    insert into public.work_request_days (request_id, work_day_id)
    select s.id, a.day_id from sent s join asked a on a.schedule_id = s.schedule_id;

    insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id)
    select '작업요청', '${ME}', ('c0000000-0000-4000-8000-' || lpad(to_hex(10 + g), 12, '0'))::uuid, s.id
    from (select id from public.schedules where leader_id = '${ME}' and not is_rest limit 3) s,
         generate_series(1, 2) g;
    insert into public.work_requests (request_type, sender_id, receiver_id)
    select '토벗요청', ('c0000000-0000-4000-8000-' || lpad(to_hex(20 + g), 12, '0'))::uuid, '${ME}'
    from generate_series(1, 4) g;
  `);
}

/** A site the benchmark user leads: 30 days in a row, he and nine others on every day, two people still asked. */
async function seedDetailSite(db: BenchDb): Promise<string> {
  const person = (g: string) => `('c0000000-0000-4000-8000-' || lpad(to_hex(${g}), 12, '0'))::uuid`;
  const [{ id }] = await db.query<{ id: string }>(
    `insert into public.schedules (leader_id, name, address, site_color)
     values ('${ME}', '상세 측정 현장', '광주 북구 첨단과기로 1', 3) returning id`,
  );
  await db.exec(`
    with days as (
      insert into public.work_days (schedule_id, work_date)
      select '${id}', date '2026-06-01' + d from generate_series(0, 29) d
      returning id
    )
    insert into public.participations (work_day_id, person_id)
    select days.id, p from days, unnest(array['${ME}'::uuid] || array(select ${person('g')} from generate_series(1, 9) g)) p;
    with asked as (
      insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id)
      select '작업요청', '${ME}', ${person('g')}, '${id}' from generate_series(10, 11) g
      returning id
    )
    insert into public.work_request_days (request_id, work_day_id)
    select asked.id, d.id from asked, public.work_days d where d.schedule_id = '${id}' and d.work_date < date '2026-06-04';
  `);
  return id;
}

/** The user's waiting requests (work, 토벗, team invitations and applications to the user's team) and as many
 * answered or waiting requests between other people as there are other work days. */
async function seedPendingRequests(db: BenchDb, others: number) {
  const other = (g: string) =>
    `('c0000000-0000-4000-8000-' || lpad(to_hex(1 + (${g}) % ${OTHER_USERS}), 12, '0'))::uuid`;
  await db.exec(`
    insert into public.teams (owner_id, name, region) values ('${ME}', '측정팀', '광주');
    insert into public.teams (owner_id, name, region) select ${other('g')}, '팀' || g, '광주' from generate_series(1, 20) g;
    insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id, status)
    select '작업요청', s.leader_id, '${ME}', s.id, '대기'
    from public.schedules s where s.leader_id <> '${ME}' and s.name like '내 현장 %';
    insert into public.work_request_days (request_id, work_day_id)
    select r.id, d.id from public.work_requests r join public.work_days d on d.schedule_id = r.schedule_id
    where r.receiver_id = '${ME}';
    insert into public.work_requests (request_type, sender_id, receiver_id, status)
    select '토벗요청', ${other('g')}, '${ME}', '대기' from generate_series(100, 109) g;
    insert into public.work_requests (request_type, sender_id, receiver_id, team_id, status)
    select '팀초대', t.owner_id, '${ME}', t.id, '대기' from public.teams t where t.owner_id <> '${ME}';
    insert into public.work_requests (request_type, sender_id, receiver_id, team_id, status)
    select '팀가입', ${other('g')}, '${ME}', t.id, '대기' from public.teams t, generate_series(200, 209) g
    where t.owner_id = '${ME}';
  `);
  const batch = 100_000;
  for (let start = 0; start < others; start += batch) {
    const end = Math.min(others, start + batch);
    // Ordered pairs of other users, each used once; one in ten still waits.
    await db.exec(`
      insert into public.work_requests (request_type, sender_id, receiver_id, status, created_at)
      select '토벗요청', ${other('g')}, ${other(`g / ${OTHER_USERS} + 1 + g`)},
             case when g % 10 = 0 then '대기' when g % 10 < 6 then '수락' else '거절' end,
             now() - make_interval(mins => (g % 4000))
      from generate_series(${start}, ${end - 1}) g
      where (g / ${OTHER_USERS} + 1) % ${OTHER_USERS} <> 0;
    `);
  }
}

const PENDING_CALLS = ['get_pending_work_requests', 'get_pending_tovel_requests', 'get_pending_team_requests'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// The row search inside get_my_calendar, with the caller spelled out, so that its plan can be shown.
const ROW_SEARCH = `
  select d.schedule_id, d.work_date
  from public.schedules s
  join public.work_days d on d.schedule_id = s.id
  where s.leader_id = '${ME}' and d.work_date between '${FROM}' and '${TO}'
  union
  select d.schedule_id, d.work_date
  from public.participations p
  join public.work_days d on d.id = p.work_day_id
  where p.person_id = '${ME}' and d.work_date between '${FROM}' and '${TO}'`;

async function measure(label: string, othersDays: number) {
  const started = Date.now();
  const db = await freshDatabase(label);
  // A rest day goes in through the procedure itself, as the app does it.
  await db.exec(`
    create function public.create_rest_day_for_bench() returns void language plpgsql as $$
    begin
      perform set_config('request.jwt.claims', '{"sub": "${ME}", "role": "authenticated"}', true);
      perform public.create_rest_day(date '${FROM}' + 3);
    end $$;`);
  await seedMyWork(db);
  await db.exec(`drop function public.create_rest_day_for_bench()`);
  await seedOthers(db, othersDays);
  await seedBriefingRequests(db);
  const detailSite = await seedDetailSite(db);
  await seedPendingRequests(db, othersDays);
  await db.exec('analyze');
  const total = (await db.query<{ n: number }>('select count(*)::int as n from public.work_days'))[0].n;
  const loadSeconds = ((Date.now() - started) / 1000).toFixed(1);

  const call = `select * from public.get_my_calendar('${FROM}', '${TO}')`;
  let rows = 0;
  for (let i = 0; i < WARMUP; i++) rows = (await db.asMe(call)).length;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await db.asMe(call);
    times.push(performance.now() - t0);
  }
  const briefingCall = `select public.get_ai_briefing(current_date) as counts`;
  for (let i = 0; i < WARMUP; i++) await db.asMe(briefingCall);
  const briefingTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await db.asMe(briefingCall);
    briefingTimes.push(performance.now() - t0);
  }
  const detail = await timeCall(db, `select public.get_schedule_detail('${detailSite}') as detail`);
  const pending: Record<string, { rows: number; median: number }> = {};
  for (const fn of PENDING_CALLS) pending[fn] = await timeCall(db, `select count(*)::int as n from public.${fn}()`);
  const requests = (await db.query<{ n: number }>('select count(*)::int as n from public.work_requests'))[0].n;
  const plan = (await db.query<{ 'QUERY PLAN': string }>(`explain (costs off) ${ROW_SEARCH}`)).map(
    (r) => r['QUERY PLAN'],
  );
  await db.close();
  const briefing = median(briefingTimes);
  const result = {
    label,
    total,
    rows,
    median: median(times),
    min: Math.min(...times),
    loadSeconds,
    plan,
    briefing,
    detail: detail.median,
    pending,
  };
  for (const fn of PENDING_CALLS) {
    console.log(
      `[bench:db] ${label}: ${fn} (work_requests ${requests.toLocaleString('en-US')}행), 답 ${pending[fn].rows}행, ` +
        `중앙값 ${pending[fn].median.toFixed(2)} ms`,
    );
  }
  console.log(
    `[bench:db] ${label}: work_days ${total.toLocaleString('en-US')}행, 답 ${rows}행, ` +
      `중앙값 ${result.median.toFixed(2)} ms (최소 ${result.min.toFixed(2)} ms, ${RUNS}회), 준비 ${loadSeconds} s`,
  );
  console.log(
    `[bench:db] ${label}: get_ai_briefing 중앙값 ${briefing.toFixed(2)} ms ` +
      `(최소 ${Math.min(...briefingTimes).toFixed(2)} ms, work_requests ${requests.toLocaleString('en-US')}행)`,
  );
  console.log(
    `[bench:db] ${label}: get_schedule_detail (30일, 10명) 중앙값 ${detail.median.toFixed(2)} ms ` +
      `(최소 ${detail.min.toFixed(2)} ms)`,
  );
  return result;
}

// ---------------------------------------------------------------------------------------------------
// The relation procedures: the benchmark user has 100 토벗 with 100 토벗 each (about 10 k 2촌), 20 of those
// also in the phone book (지인) and a team of 10. The small database holds that network alone; the large one the
// same network among other people's friendships up to the given total of friends rows.
// ---------------------------------------------------------------------------------------------------
const FRIENDS = 100;
const FRIENDS_EACH = 100;
const STRANGERS = 20_000;

const uid = (prefix: string, n: string) => `'${prefix}-0000-4000-8000-' || lpad(to_hex(${n}), 12, '0')`;

async function seedNetwork(db: BenchDb) {
  await db.exec(`
    insert into auth.users (id, email, raw_user_meta_data)
    values ('${ME}', '01000000001@tovel.app', '{"phone": "01000000001", "name": "측정"}');
    -- d1…: the user's 토벗; d2…: their 토벗 (d2 number = friend * 1000 + k).
    insert into auth.users (id, email, raw_user_meta_data)
    select (${uid('d1000000', 'g')})::uuid, '0108' || lpad(g::text, 7, '0') || '@tovel.app',
           jsonb_build_object('phone', '0108' || lpad(g::text, 7, '0'), 'name', '토벗' || g)
    from generate_series(1, ${FRIENDS}) g;
    insert into auth.users (id, email, raw_user_meta_data)
    select (${uid('d2000000', 'f * 1000 + k')})::uuid, '0107' || lpad((f * 1000 + k)::text, 7, '0') || '@tovel.app',
           jsonb_build_object('phone', '0107' || lpad((f * 1000 + k)::text, 7, '0'), 'name', '이촌' || f || '-' || k)
    from generate_series(1, ${FRIENDS}) f, generate_series(1, ${FRIENDS_EACH}) k;
    insert into public.friends (person_a, person_b)
    select '${ME}'::uuid, (${uid('d1000000', 'g')})::uuid from generate_series(1, ${FRIENDS}) g;
    insert into public.friends (person_a, person_b)
    select (${uid('d1000000', 'f')})::uuid, (${uid('d2000000', 'f * 1000 + k')})::uuid
    from generate_series(1, ${FRIENDS}) f, generate_series(1, ${FRIENDS_EACH}) k;
    insert into public.acquaintances (owner_id, person_id)
    select '${ME}'::uuid, (${uid('d2000000', 'g * 1000 + 1')})::uuid from generate_series(1, 20) g;
    with t as (
      insert into public.teams (owner_id, name, region) values ('${ME}', '측정팀', '광주') returning id
    )
    insert into public.team_members (team_id, person_id)
    select t.id, p from t, (
      select '${ME}'::uuid as p union all
      select (${uid('d1000000', 'g')})::uuid from generate_series(1, 10) g
    ) x;
  `);
}

/** Other people's friendships: each stranger befriends the next ones round a ring, up to the given number of rows. */
async function seedStrangerFriends(db: BenchDb, rows: number) {
  if (rows <= 0) return;
  await db.exec(`
    insert into auth.users (id, email, raw_user_meta_data)
    select (${uid('e0000000', 'g')})::uuid, '0106' || lpad(g::text, 7, '0') || '@tovel.app',
           jsonb_build_object('phone', '0106' || lpad(g::text, 7, '0'), 'name', '남' || g)
    from generate_series(0, ${STRANGERS - 1}) g;`);
  const perUser = Math.ceil(rows / STRANGERS);
  const batch = 10;
  for (let k = 1; k <= perUser; k += batch) {
    const last = Math.min(perUser, k + batch - 1);
    await db.exec(`
      insert into public.friends (person_a, person_b)
      select (${uid('e0000000', 'a')})::uuid, (${uid('e0000000', `(a + k) % ${STRANGERS}`)})::uuid
      from generate_series(0, ${STRANGERS - 1}) a, generate_series(${k}, ${last}) k
      where a * ${perUser} + k <= ${rows};`);
  }
}

async function timeCall(db: BenchDb, call: string): Promise<{ median: number; min: number; rows: number }> {
  let rows = 0;
  for (let i = 0; i < WARMUP; i++) rows = (await db.asMe<{ n: number }>(call))[0].n;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await db.asMe(call);
    times.push(performance.now() - t0);
  }
  return { median: median(times), min: Math.min(...times), rows };
}

async function measureRelations(label: string, totalFriends: number) {
  const started = Date.now();
  const db = await freshDatabase(`rel_${label}`);
  await seedNetwork(db);
  const own = (await db.query<{ n: number }>('select count(*)::int as n from public.friends'))[0].n;
  await seedStrangerFriends(db, totalFriends - own);
  await db.exec('analyze');
  const total = (await db.query<{ n: number }>('select count(*)::int as n from public.friends'))[0].n;
  const loadSeconds = ((Date.now() - started) / 1000).toFixed(1);
  const results: Record<string, { median: number; min: number; rows: number }> = {};
  for (const fn of ['get_candidates', 'get_my_relations']) {
    // Counted inside the database, so that the figure is the procedure's and not the transfer of its rows.
    const r = await timeCall(db, `select count(*)::int as n from public.${fn}()`);
    results[fn] = r;
    console.log(
      `[bench:db] ${fn} ${label}: friends ${total.toLocaleString('en-US')}행, 답 ${r.rows}행, ` +
        `중앙값 ${r.median.toFixed(2)} ms (최소 ${r.min.toFixed(2)} ms, ${RUNS}회), 준비 ${loadSeconds} s`,
    );
  }
  await db.close();
  return results;
}

async function benchRelations() {
  const small = await measureRelations('10k', 0);
  const big = await measureRelations(BIG >= 1_000_000 ? '1M' : `${Math.round(BIG / 1000)}k`, BIG);
  for (const fn of Object.keys(small)) {
    console.log(`[bench:db] ${fn} 비율 (큰 표 / 작은 표): ${(big[fn].median / small[fn].median).toFixed(2)}`);
  }
}

// ---------------------------------------------------------------------------------------------------
// Who of that network is free: match_candidates over 7 offered days and get_available_candidates for one. Other
// people's sites fill work_days (about 1 k, or up to the large total, over three years); each of the user's 토벗
// and every tenth 2촌 works one of the offered days, and five 토벗 keep a rest day.
// ---------------------------------------------------------------------------------------------------
const OFFERED_FROM = '2026-04-06';
const OFFERED_DAYS = 7;

async function seedBusyDays(db: BenchDb, workDays: number) {
  await db.exec(`
    insert into auth.users (id, email, raw_user_meta_data)
    select (${uid('f0000000', 'g')})::uuid, '0105' || lpad(g::text, 7, '0') || '@tovel.app',
           jsonb_build_object('phone', '0105' || lpad(g::text, 7, '0'), 'name', '반장' || g)
    from generate_series(1, ${OTHER_USERS}) g;
    -- The user's 토벗: each works one offered day of a stranger's site.
    with s as (
      insert into public.schedules (leader_id, name) values ((${uid('f0000000', '1')})::uuid, '토벗 현장') returning id
    ), d as (
      insert into public.work_days (schedule_id, work_date)
      select s.id, date '${OFFERED_FROM}' + k from s, generate_series(0, ${OFFERED_DAYS - 1}) k
      returning id, work_date
    )
    insert into public.participations (work_day_id, person_id)
    select d.id, (${uid('d1000000', 'g')})::uuid
    from generate_series(1, ${FRIENDS}) g
    join d on d.work_date = date '${OFFERED_FROM}' + (g % ${OFFERED_DAYS});
    -- Five 토벗 rest on the first offered day.
    with s as (
      insert into public.schedules (leader_id, name, is_rest)
      select (${uid('d1000000', 'g')})::uuid, '쉬는날', true from generate_series(1, 5) g
      returning id
    )
    insert into public.work_days (schedule_id, work_date) select s.id, date '${OFFERED_FROM}' from s;`);
  const sites = Math.ceil(workDays / DAYS_PER_SITE);
  const batch = 20_000;
  for (let start = 0; start < sites; start += batch) {
    const end = Math.min(sites, start + batch);
    await db.exec(`
      with sites as (
        insert into public.schedules (leader_id, name)
        select (${uid('f0000000', `1 + g % ${OTHER_USERS}`)})::uuid, '현장 ' || g
        from generate_series(${start}, ${end - 1}) g
        returning id
      ), days as (
        insert into public.work_days (schedule_id, work_date)
        select s.id, date '2025-01-01' + ((abs(hashtext(s.id::text)) % 1080) + d)
        from sites s, generate_series(0, ${DAYS_PER_SITE - 1}) d
        returning id
      )
      insert into public.participations (work_day_id, person_id)
      select id, (${uid('f0000000', `1 + abs(hashtext(id::text)) % ${OTHER_USERS}`)})::uuid from days;`);
  }
  // Every tenth 2촌 works one of the offered days too.
  await db.exec(`
    insert into public.participations (work_day_id, person_id)
    select d.id, (${uid('d2000000', 'f * 1000 + k')})::uuid
    from generate_series(1, ${FRIENDS}) f
    cross join generate_series(1, ${FRIENDS_EACH}) k
    join public.work_days d on d.work_date = date '${OFFERED_FROM}' + ((f * 1000 + k) % ${OFFERED_DAYS})
    join public.schedules s on s.id = d.schedule_id and s.name = '토벗 현장'
    where k % 10 = 0;`);
}

async function measureCandidates(label: string, totalFriends: number, workDays: number) {
  const started = Date.now();
  const db = await freshDatabase(`cand_${label}`);
  await seedNetwork(db);
  const own = (await db.query<{ n: number }>('select count(*)::int as n from public.friends'))[0].n;
  await seedStrangerFriends(db, totalFriends - own);
  await seedBusyDays(db, workDays);
  await db.exec('analyze');
  const [counts] = await db.query<{ friends: number; days: number }>(
    'select (select count(*) from public.friends)::int as friends, (select count(*) from public.work_days)::int as days',
  );
  const loadSeconds = ((Date.now() - started) / 1000).toFixed(1);
  const offered = `array(select date '${OFFERED_FROM}' + k from generate_series(0, ${OFFERED_DAYS - 1}) k)`;
  const calls: Record<string, string> = {
    match_candidates: `select count(*)::int as n from public.match_candidates(${offered})`,
    get_available_candidates: `select count(*)::int as n from public.get_available_candidates(date '${OFFERED_FROM}')`,
  };
  const results: Record<string, { median: number; min: number; rows: number }> = {};
  for (const [fn, call] of Object.entries(calls)) {
    const r = await timeCall(db, call);
    results[fn] = r;
    console.log(
      `[bench:db] ${fn} ${label}: friends ${counts.friends.toLocaleString('en-US')}행, ` +
        `work_days ${counts.days.toLocaleString('en-US')}행, 답 ${r.rows}행, ` +
        `중앙값 ${r.median.toFixed(2)} ms (최소 ${r.min.toFixed(2)} ms, ${RUNS}회), 준비 ${loadSeconds} s`,
    );
  }
  await db.close();
  return results;
}

async function benchCandidates() {
  const small = await measureCandidates('1k', 0, SMALL);
  const big = await measureCandidates(BIG >= 1_000_000 ? '1M' : `${Math.round(BIG / 1000)}k`, BIG, BIG);
  for (const fn of Object.keys(small)) {
    console.log(`[bench:db] ${fn} 비율 (큰 표 / 작은 표): ${(big[fn].median / small[fn].median).toFixed(2)}`);
  }
}

async function main() {
  // BENCH_ONLY=relations, candidates or calendar measures one family alone.
  const only = process.env.BENCH_ONLY;
  if (!only || only === 'relations') await benchRelations();
  if (!only || only === 'candidates') await benchCandidates();
  if (only === 'relations' || only === 'candidates') return;
  const small = await measure('1k', Math.max(0, SMALL - 61));
  const big = await measure(BIG >= 1_000_000 ? '1M' : `${Math.round(BIG / 1000)}k`, BIG - 61);
  const ratio = big.median / small.median;
  console.log(`[bench:db] 비율 (큰 표 / 작은 표): ${ratio.toFixed(2)}`);
  console.log(`[bench:db] get_ai_briefing 비율 (큰 표 / 작은 표): ${(big.briefing / small.briefing).toFixed(2)}`);
  console.log(`[bench:db] get_schedule_detail 비율 (큰 표 / 작은 표): ${(big.detail / small.detail).toFixed(2)}`);
  for (const fn of PENDING_CALLS) {
    console.log(`[bench:db] ${fn} 비율: ${(big.pending[fn].median / small.pending[fn].median).toFixed(2)}`);
  }
  const indexes = [
    ...new Set(big.plan.flatMap((line) => [...line.matchAll(/(?:using|Index Scan on) (\w+)/g)].map((m) => m[1]))),
  ];
  console.log(`[bench:db] 큰 표에서 쓴 인덱스: ${indexes.join(', ') || '없음'}`);
  const seqScans = big.plan.filter((line) => /Seq Scan/.test(line));
  if (seqScans.length) console.log(`[bench:db] 순차 스캔: ${seqScans.map((l) => l.trim()).join(' / ')}`);
  console.log('[bench:db] 큰 표의 실행 계획:');
  for (const line of big.plan) console.log(`  ${line}`);
}

main().catch((e: unknown) => {
  console.error('[bench:db] 측정 실패:', e instanceof Error ? e.message : e);
  process.exit(1);
});
