// `npm run bench:backend`: latency of the local backend through the real client, on PGlite and on a throwaway
// PostgreSQL 15 server: a filtered select, an exact count (HEAD) and a procedure call, one at a time and 50 at
// once. Prints p50 and p95 in milliseconds. Uses the backend tests' fixture schema, with 2,000 rows. Then the same
// concurrent load again with one hostile read in flight the whole time (an embed through the rows' owner back to
// all of the owner's rows, which multiplies them), to show what it does to everyone else's p95.
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { signJwt } from '../local-backend/src/auth/jwt';
import { startBackend } from '../local-backend/src/index';

const MIGRATIONS = path.join(__dirname, '..', 'local-backend', 'test', 'fixtures', 'migrations');
const SEQUENTIAL = 200;
const CONCURRENT = 50;
const ROUNDS = 6;
/**
 * The writes of one fan-out round, and so also the number of change messages each subscriber waits
 * for.
 */
const FANOUT_WRITES = 20;
const FANOUT_IDENTITIES = [0, 1, 200];

/**
 * A label and a function that builds one request. The index `i` varies the filter values, so that
 * successive requests are not all identical.
 */
type Operation = [string, (c: SupabaseClient, i: number) => PromiseLike<{ error: unknown }>];

/**
 * The scores in the table run from 0 to 99, and the thresholds stay within that: `i % 50` gives 0
 * to 49, `i % 90` gives 0 to 89, and `95 + (i % 5)` gives 95 to 99.
 */
const operations: Operation[] = [
  [
    'filtered select',
    (c, i) =>
      c
        .from('notes')
        .select('id, title, score')
        .gte('score', i % 50)
        .order('id')
        .limit(20),
  ],
  [
    'exact count (HEAD)',
    (c, i) =>
      c
        .from('notes')
        .select('*', { count: 'exact', head: true })
        .gt('score', i % 90),
  ],
  ['rpc', (c, i) => c.rpc('my_notes', { p_min_score: 95 + (i % 5) }).limit(5)],
];

/**
 * Expects ascending, non-empty input and picks a real sample without interpolating. With 200
 * samples, p95 is index 190, the 191st smallest; `Math.min` keeps p = 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * The client reports failures in `error` instead of rejecting, so the check here keeps a quick
 * failure from being counted as a good latency; one failed request ends the whole run.
 */
async function timed(run: () => PromiseLike<{ error: unknown }>): Promise<number> {
  const started = performance.now();
  const { error } = await run();
  if (error) throw new Error(`[bench] 요청 실패: ${JSON.stringify(error)}`);
  return performance.now() - started;
}

/**
 * Gives two tables for one database: the plain latencies for `print` and the loaded ones for
 * `printHostile`. Without a `databaseUrl` the backend runs on PGlite. Port 0 lets the system
 * choose a free port, hence the address is read from `backend.url`.
 */
async function measure(databaseUrl: string | undefined): Promise<[string[][], string[][]]> {
  const backend = await startBackend({ port: 0, databaseUrl, migrationsDir: MIGRATIONS, seed: false, log: false });
  const options = {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  };
  const user = createClient(backend.url, backend.publishableKey, options);
  const signed = await user.auth.signUp({ email: '01099990000@tovel.app', password: 'bench-password' });
  if (signed.error) throw new Error(signed.error.message);
  await user.from('profiles').insert({ id: signed.data.user!.id, name: '벤치' });
  // Four batches of 500 make the 2,000 rows. Titles and scores continue across batches: batch 3
  // with i = 499 is note 1999 with score 99, so each score from 0 to 99 occurs 20 times.
  for (let batch = 0; batch < 4; batch += 1) {
    const rows = Array.from({ length: 500 }, (_, i) => ({
      title: `note ${batch * 500 + i}`,
      score: (batch * 500 + i) % 100,
      is_private: i % 3 === 0,
    }));
    const { error } = await user.from('notes').insert(rows);
    if (error) throw new Error(JSON.stringify(error));
  }
  const lines: string[][] = [];
  for (const [name, run] of operations) {
    // Ten untimed warm-up requests, so that first-use costs do not land in the samples.
    for (let i = 0; i < 10; i += 1) await timed(() => run(user, i));
    const sequential: number[] = [];
    for (let i = 0; i < SEQUENTIAL; i += 1) sequential.push(await timed(() => run(user, i)));
    const concurrent: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // The next round starts only when the slowest request of this one has finished. Six rounds
      // of 50 give 300 samples, each timed on its own.
      concurrent.push(...(await Promise.all(Array.from({ length: CONCURRENT }, (_, i) => timed(() => run(user, i))))));
    }
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    sequential.sort((x, y) => x - y);
    concurrent.sort((x, y) => x - y);
    lines.push([
      name,
      percentile(sequential, 50).toFixed(1),
      percentile(sequential, 95).toFixed(1),
      percentile(concurrent, 50).toFixed(1),
      percentile(concurrent, 95).toFixed(1),
    ]);
  }
  // `concurrently` sends the hostile read with plain `fetch`, which needs the signed-in user's
  // token passed by hand.
  const token = (await user.auth.getSession()).data.session!.access_token;
  const hostile: string[][] = [];
  for (const [name, run] of operations) {
    // The first figure is the load without a hostile read, as the baseline; the others follow in
    // `HOSTILE` order, which is also the order of the headings in `printHostile`.
    const row = [name, percentile(await concurrently(user, run), 95).toFixed(1)];
    for (const query of HOSTILE.map(([, q]) => q)) {
      row.push(
        percentile(
          await concurrently(user, run, { url: `${backend.url}${query}`, key: backend.publishableKey, token }),
          95,
        ).toFixed(1),
      );
    }
    hostile.push(row);
  }
  user.realtime.disconnect();
  await backend.stop();
  return [lines, hostile];
}

// Three levels deep (refused by the embed depth limit), and two levels deep: 1,000 notes (the row cap) each with
// their owner's 1,000 notes (cut by the statement time limit).
const HOSTILE: [string, string][] = [
  ['3-level', '/rest/v1/notes?select=*,profiles(*,notes(*,profiles(*)))'],
  ['2-level', '/rest/v1/notes?select=id,profiles(notes(id))'],
];

/** Latencies of ROUNDS rounds of CONCURRENT requests, while `hostile` (if given) is requested again and again. */
async function concurrently(
  user: SupabaseClient,
  run: Operation[1],
  hostile?: { url: string; key: string; token: string },
): Promise<number[]> {
  let done = false;
  // Starts at once and runs beside the rounds below, sending the next hostile read when the last
  // one ends, so about one is in flight at a time. Without `hostile` it ends immediately.
  const loop = (async () => {
    while (hostile && !done) {
      // The body is read to its end so that a read counts as over only when its whole answer has
      // arrived. Failures are ignored, since only the effect on the other requests is measured.
      await fetch(hostile.url, { headers: { apikey: hostile.key, authorization: `Bearer ${hostile.token}` } })
        .then((reply) => reply.arrayBuffer())
        .catch(() => undefined);
    }
  })();
  const latencies: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    latencies.push(...(await Promise.all(Array.from({ length: CONCURRENT }, (_, i) => timed(() => run(user, i))))));
  }
  // The flag is looked at only between reads, so the loop must then be awaited; otherwise the last
  // hostile read could run on into the next measurement.
  done = true;
  await loop;
  return latencies.sort((x, y) => x - y);
}

function printHostile(title: string, lines: string[][]): void {
  const header = ['operation', `${CONCURRENT}x p95`, ...HOSTILE.map(([name]) => `with ${name} hostile`)];
  // Each column is as wide as its longest cell, heading included, so every line needs as many
  // cells as the header.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}: one hostile read in flight (ms, p95 of ${ROUNDS} rounds of ${CONCURRENT})`);
  console.log(row(header));
  for (const line of lines) console.log(row(line));
}

/**
 * Realtime fan-out: the time from the first of 20 inserts until every subscriber has had all 20 changes, with
 * 0, 1 and 200 subscriber identities (one socket each, a token of its own). With none, until the writes are done.
 */
async function fanOut(databaseUrl: string | undefined): Promise<string[][]> {
  // The backend gets a known secret so that the subscribers' tokens can be signed here, without
  // signing up 200 users.
  const jwtSecret = 'bench-fan-out-secret-0123456789abcdef';
  const backend = await startBackend({
    port: 0,
    databaseUrl,
    migrationsDir: MIGRATIONS,
    seed: false,
    log: false,
    jwtSecret,
  });
  const writer = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as never },
  });
  const signed = await writer.auth.signUp({ email: '01099990001@tovel.app', password: 'bench-password' });
  if (signed.error) throw new Error(signed.error.message);
  await writer.from('profiles').insert({ id: signed.data.user!.id, name: '벤치' });
  const lines: string[][] = [];
  // With 0 identities there is nobody to wait for, which gives the cost of the writes themselves.
  for (const identities of FANOUT_IDENTITIES) {
    // JWT times are in seconds, not milliseconds; the tokens last an hour.
    const now = Math.floor(Date.now() / 1000);
    const sockets = await Promise.all(
      Array.from({ length: identities }, async (_, i) => {
        const token = signJwt(
          { sub: globalThis.crypto.randomUUID(), role: 'authenticated', iat: now, exp: now + 3600 },
          jwtSecret,
        );
        // Replacing the first `http` turns `http` into `ws` and `https` into `wss`.
        const socket = new WebSocket(
          `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.publishableKey}&vsn=2.0.0`,
        );
        let seen = 0;
        socket.on('message', (data) => {
          // Messages of this protocol version are arrays with the event name at index 3, so join
          // replies and other traffic are not counted.
          if ((JSON.parse(data.toString()) as unknown[])[3] === 'postgres_changes') seen += 1;
        });
        await new Promise((resolve) => socket.once('open', resolve));
        // Listening starts before the join is sent, so that the answer cannot be missed.
        const joined = new Promise((resolve) => socket.once('message', resolve));
        socket.send(
          JSON.stringify([
            '1',
            '1',
            `realtime:fan-${i}`,
            'phx_join',
            {
              access_token: token,
              config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'notes' }] },
            },
          ]),
        );
        await joined;
        return { socket, seen: () => seen };
      }),
    );
    // The clock starts once every socket has had an answer to its join, which leaves connecting
    // out of the result.
    const started = performance.now();
    for (let i = 0; i < FANOUT_WRITES; i += 1) {
      const { error } = await writer.from('notes').insert({ title: `fan ${i}`, score: i });
      if (error) throw new Error(JSON.stringify(error));
    }
    await backend.realtimeDrained();
    // Polls every 5 ms, so the measured time can run a few milliseconds over.
    while (sockets.some((s) => s.seen() < FANOUT_WRITES)) await new Promise((resolve) => setTimeout(resolve, 5));
    const elapsed = performance.now() - started;
    lines.push([`${FANOUT_WRITES} writes, ${identities} identities`, (elapsed / 1000).toFixed(2)]);
    // Closed before the next round, so that these subscribers do not add to its load.
    for (const { socket } of sockets) socket.terminate();
  }
  await backend.stop();
  return lines;
}

function printFanOut(title: string, lines: string[][]): void {
  console.log(`\n${title}: realtime fan-out (s, until every subscriber has every change)`);
  for (const [name, seconds] of lines) console.log(`${name.padEnd(30)}  ${seconds.padStart(6)}`);
}

function print(title: string, lines: string[][]): void {
  const header = ['operation', 'seq p50', 'seq p95', `${CONCURRENT}x p50`, `${CONCURRENT}x p95`];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title} (ms, 2,000 rows; sequential n=${SEQUENTIAL}, concurrent ${ROUNDS} rounds of ${CONCURRENT})`);
  console.log(row(header));
  for (const line of lines) console.log(row(line));
}

/**
 * PGlite is measured first and needs no server. If the PostgreSQL server cannot start, only its
 * half is skipped.
 */
async function main(): Promise<void> {
  const [pglite, pgliteHostile] = await measure(undefined);
  print('PGlite', pglite);
  printHostile('PGlite', pgliteHostile);
  printFanOut('PGlite', await fanOut(undefined));
  // The path is computed at run time, so the compiler cannot infer the module's type and the cast
  // supplies it.
  const { startPgCluster } = (await import(path.join(__dirname, 'pg-cluster.mjs'))) as {
    startPgCluster: () => Promise<{ url: string; stop: () => Promise<void> }>;
  };
  let cluster: { url: string; stop: () => Promise<void> } | null = null;
  try {
    cluster = await startPgCluster();
  } catch (error) {
    console.log(`\n[bench] PostgreSQL 서버를 띄울 수 없어 건너뛰어요: ${(error as Error).message}`);
  }
  if (cluster) {
    // The catch above covers only the start. An error while measuring still stops the server here,
    // then reaches the handler of `main`, which exits with code 1.
    try {
      const [server, serverHostile] = await measure(cluster.url);
      print('PostgreSQL 15 server', server);
      printHostile('PostgreSQL 15 server', serverHostile);
      printFanOut('PostgreSQL 15 server', await fanOut(cluster.url));
    } finally {
      await cluster.stop();
    }
  }
  // Ends the process even if a socket or timer is still open.
  process.exit(0);
}

main().catch((error: Error) => {
  console.error(`[bench] 실패: ${error.message}`);
  process.exit(1);
});
