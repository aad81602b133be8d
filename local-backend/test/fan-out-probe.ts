// Run by fan-out.test.ts in a child process (PGlite cannot run inside jest's sandbox): the realtime service over a
// real database (PGlite in memory, or a fresh database on the server of DATABASE_URL), with the database calls it
// makes counted, and raw sockets of many subscriber identities. Prints what it saw as one JSON line.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import pg from 'pg';
import WebSocket from 'ws';

import { signJwt } from '../src/auth/jwt';
import { openPgliteDb } from '../src/db/pglite-db';
import { openPostgresDb } from '../src/db/postgres-db';
import type { Db } from '../src/db/types';
import { prepareDatabase } from '../src/migrate';
import { RealtimeService } from '../src/realtime/service';
import { SchemaCache } from '../src/rest/schema-cache';
import { step } from './probe-step';

const MIGRATIONS = path.join(__dirname, 'fixtures', 'migrations');
/**
 * Counts the identities built in main: the owner, 27 other users, one signed-out and one
 * service-role subscriber. The same number is the expected audience of a public row, so the two
 * must stay in step.
 */
const SUBSCRIBERS = 30;

type Payload = { data?: { type: string; record?: { title: string }; old_record?: { id: number } } };

/**
 * Creates the database over a short-lived connection to the given server URL, then returns that
 * URL with only its path replaced. The process id in the name keeps probes running side by side
 * apart. The name is built into the SQL text because create database takes no bound parameters.
 */
async function freshServerDatabase(server: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `tovel_fan_out_${process.pid}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // Connects through the original server URL again, since PostgreSQL refuses to drop the
    // database a session is connected to. The force option ends sessions still open on it.
    drop: async () => {
      const client = new pg.Client({ connectionString: server });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

async function main() {
  const server = process.env.DATABASE_URL?.trim();
  const fresh = server ? await freshServerDatabase(server) : null;
  const real = fresh ? await openPostgresDb(fresh.url) : await openPgliteDb();
  await prepareDatabase(real, { migrationsDir: MIGRATIONS, seed: false, seedFile: '', log: step });
  let transactions = 0;
  // Passes every call through to the real database and counts transactions on the way. The methods
  // are written out because a spread copies only own properties, so methods living on a prototype
  // would be lost, and calling them on real keeps their this. Only work the service does through
  // this wrapper is counted; the probe's own statements go to real directly.
  const db: Db = {
    ...real,
    kind: real.kind,
    query: (sql, params) => real.query(sql, params),
    exec: (sql) => real.exec(sql),
    listen: (channel, onNotice) => real.listen(channel, onNotice),
    close: () => real.close(),
    transaction: (fn) => {
      transactions += 1;
      return real.transaction(fn);
    },
  };
  const jwtSecret = crypto.randomBytes(32).toString('base64url');
  const keys = { publishableKey: 'probe-publishable-key', jwtSecret, serviceRoleKey: '' };
  const now = Math.floor(Date.now() / 1000);
  // Times are in seconds, as JWT claims require, and a token lasts ten minutes. Claims are spread
  // last, so a caller's value would win over these defaults.
  const token = (claims: Record<string, unknown>) => signJwt({ iat: now, exp: now + 600, ...claims }, jwtSecret);
  const realtime = new RealtimeService(db, new SchemaCache(db), keys, () => undefined);
  await realtime.start();
  const httpServer = http.createServer();
  httpServer.on('upgrade', (request, socket, head) => realtime.handleUpgrade(request, socket, head));
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', () => resolve()));
  const port = (httpServer.address() as AddressInfo).port;

  const owner = crypto.randomUUID();
  await real.query("insert into public.profiles (id, name) values ($1, '주인')", [owner]);
  // The owner, other users, one signed-out subscriber and one with the service role.
  const identities = [
    { label: 'owner', token: token({ sub: owner, role: 'authenticated' }) },
    ...Array.from({ length: SUBSCRIBERS - 3 }, (_, i) => ({
      label: `other-${i}`,
      token: token({ sub: crypto.randomUUID(), role: 'authenticated' }),
    })),
    { label: 'anon', token: null },
    { label: 'service', token: token({ role: 'service_role' }) },
  ];
  // Promise.all keeps the order of identities whatever order the joins finish in, so the labels
  // reported later come out with the owner first and the service role last.
  const subscribers = await Promise.all(
    identities.map(async ({ label, token: accessToken }) => {
      // The signed-out subscriber speaks the older protocol version, whose frames are objects.
      const vsn = label === 'anon' ? '1.0.0' : '2.0.0';
      const socket = new WebSocket(
        `ws://127.0.0.1:${port}/realtime/v1/websocket?apikey=${keys.publishableKey}&vsn=${vsn}`,
      );
      const titles: string[] = [];
      socket.on('message', (data) => {
        const value = JSON.parse(data.toString()) as unknown;
        // A version 2.0.0 frame is an array of join ref, ref, topic, event and payload, hence
        // indexes 3 and 4; the older version names the same fields in an object.
        const [event, payload] = Array.isArray(value)
          ? [value[3] as string, value[4] as Payload]
          : [(value as { event: string }).event, (value as { payload: Payload }).payload];
        if (event !== 'postgres_changes') return;
        const { type, record, old_record: old } = payload.data!;
        // An insert is noted by its bare title, other changes with their type in front: 'UPDATE
        // burst public', or 'DELETE 1' for a deleted row with id 1, whose event has no record to
        // take a title from.
        titles.push(type === 'INSERT' ? record!.title : `${type} ${record?.title ?? old?.id}`);
      });
      await new Promise((resolve) => socket.once('open', resolve));
      // The listener is attached before the join is sent, so the reply cannot slip past it.
      const joined = new Promise((resolve) => socket.once('message', resolve));
      const topic = `realtime:${label}`;
      const join = {
        ...(accessToken ? { access_token: accessToken } : {}),
        config: { postgres_changes: [{ event: '*', schema: 'public', table: 'notes' }] },
      };
      socket.send(
        JSON.stringify(
          vsn === '2.0.0'
            ? ['1', '1', topic, 'phx_join', join]
            : { join_ref: '1', ref: '1', topic, event: 'phx_join', payload: join },
        ),
      );
      await joined;
      step(`${label} joined`);
      return { label, socket, titles };
    }),
  );

  // Polls until the expected number of subscribers has the title or ten seconds pass, then returns
  // the labels that have it. A shortfall is not thrown but shows in the result, and the wait after
  // draining lets a delivery to someone who should not see the row show up too.
  const deliveredTo = async (title: string, expected: number) => {
    const until = Date.now() + 10_000;
    const count = () => subscribers.filter((s) => s.titles.includes(title)).length;
    while (count() < expected && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 10));
    await realtime.drain();
    // Anything that would arrive late.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return subscribers.filter((s) => s.titles.includes(title)).map((s) => s.label);
  };

  const result: Record<string, unknown> = { subscribers: identities.length };
  for (const [title, isPrivate, expected] of [
    ['public note', false, SUBSCRIBERS],
    ['private note', true, 2],
  ] as const) {
    step(title);
    // The counter runs for the whole probe, so each round reports the difference from its own
    // starting value.
    const before = transactions;
    await real.query('insert into public.notes (owner_id, title, is_private) values ($1, $2, $3)', [
      owner,
      title,
      isPrivate,
    ]);
    const labels = await deliveredTo(title, expected);
    result[title] = {
      transactions: transactions - before,
      deliveredTo: labels.length,
      labels: isPrivate ? labels : undefined,
    };
  }

  // A burst in one transaction, judged together: a row made private after its insert, and a row deleted. Each
  // change is judged as it left the row, so others see the insert (public then) and the delete, not the update.
  step('burst');
  const before = transactions;
  // The id is read before the burst because the row is gone afterwards and the delete is
  // recognised by its id alone.
  const deleted = await real.query<{ id: string }>(
    "select id::text as id from public.notes where title = 'public note'",
  );
  await real.transaction(async (tx) => {
    await tx.query("insert into public.notes (owner_id, title) values ($1, 'burst public')", [owner]);
    await tx.query("insert into public.notes (owner_id, title, is_private) values ($1, 'burst private', true)", [
      owner,
    ]);
    await tx.query("update public.notes set is_private = true where title = 'burst public'");
    await tx.query("delete from public.notes where title = 'public note'");
  });
  // The delete is the last change of the burst and goes to every subscriber, so its arrival is the
  // signal to wait for.
  const lastEvent = `DELETE ${deleted.rows[0].id}`;
  await deliveredTo(lastEvent, SUBSCRIBERS);
  // Keeps only what the burst produced, in order of arrival; the titles from the two earlier
  // rounds are filtered out.
  const seenBy = (label: string) =>
    subscribers.find((s) => s.label === label)!.titles.filter((t) => t.includes('burst') || t === lastEvent);
  result.burst = {
    transactions: transactions - before,
    owner: seenBy('owner'),
    other: seenBy('other-0'),
    anon: seenBy('anon'),
    service: seenBy('service'),
    othersAlike: subscribers
      .filter((s) => s.label.startsWith('other-'))
      .every((s) => JSON.stringify(seenBy(s.label)) === JSON.stringify(seenBy('other-0'))),
    deletedId: deleted.rows[0].id,
  };

  // The order matters: the HTTP server's close callback waits for open connections, so the sockets
  // go first, and the database is closed only after the service using it has stopped, then
  // dropped.
  for (const { socket } of subscribers) socket.terminate();
  await realtime.stop();
  await new Promise((resolve) => httpServer.close(resolve));
  await real.close();
  await fresh?.drop();
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}

main().catch((error: Error) => {
  process.stdout.write(`${JSON.stringify({ failed: error.message })}\n`);
  process.exit(1);
});
