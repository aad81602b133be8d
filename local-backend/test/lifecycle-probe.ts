// Run by lifecycle.test.ts in a child process (PGlite cannot run inside jest's sandbox): starts a backend on a
// data folder three times as migrations are added, and prints what it saw as one JSON line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startBackend } from '../src/index';
import { step } from './probe-step';

/**
 * Everything the probe writes lives under this one folder. The data folder inside it survives each
 * stop, which is what makes the second and third starts restarts and not fresh databases.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovel-lifecycle-'));
const dataDir = path.join(work, 'data');
const migrationsDir = path.join(work, 'migrations');
const seedFile = path.join(work, 'seed.sql');
fs.mkdirSync(migrationsDir);

/**
 * If the trigger is missing, the raise fails the migration, the first start rejects, and the probe
 * ends through the catch at the bottom.
 */
const FIRST = `
create table public.items (id bigint generated always as identity primary key, label text not null);
alter table public.items enable row level security;
create policy items_all on public.items for all to authenticated using (true) with check (true);
alter publication supabase_realtime add table public.items;
-- Only this test's migration looks: the capture must already be there, within the same migration.
do $$
begin
  if not exists (select from pg_trigger where tgname = 'local_backend_capture_change' and tgrelid = 'public.items'::regclass) then
    raise exception 'capture trigger missing right after alter publication';
  end if;
end
$$;`;
/**
 * Written to disk only between the first and second start, so it meets a database that already
 * holds the first migration, the seed and a user.
 */
const SECOND = `
create table public.later (id bigint generated always as identity primary key, label text not null);
alter table public.later enable row level security;
create policy later_all on public.later for all to authenticated using (true) with check (true);
alter publication supabase_realtime add table public.later;`;

/**
 * The keys put on result are the contract with lifecycle.test.ts, which asserts on them by name;
 * rename one only together with its assertion.
 */
async function main() {
  const result: Record<string, unknown> = {};
  // The backend's own lines (each migration, the seed) are the probe's steps.
  const options = { log: step, port: 0, dataDir, migrationsDir, seedFile };

  fs.writeFileSync(path.join(migrationsDir, '0001_items.sql'), FIRST);
  fs.writeFileSync(seedFile, "insert into public.items (label) values ('seeded');");
  step('start 1');
  // Port 0 lets the system pick a free port, so the address may differ on each start and every
  // client is built from the url of the backend then running.
  let backend = await startBackend({ ...options, seed: true });
  const c1 = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as never },
  });
  const signed = await c1.auth.signUp({ email: '01000000001@tovel.app', password: 'lifecycle-pass' });
  const token = signed.data.session!.access_token;
  // Read from the catalog over the backend's own connection. Only items can be listed here, as the
  // table later does not exist yet.
  const triggers = await backend.db.query<{ name: string }>(
    "select c.relname as name from pg_trigger t join pg_class c on c.oid = t.tgrelid where t.tgname = 'local_backend_capture_change' order by 1",
  );
  result.firstTriggers = triggers.rows.map((r) => r.name);
  // Awaited before the next start because both backends use the same data folder.
  await backend.stop();

  fs.writeFileSync(path.join(migrationsDir, '0002_later.sql'), SECOND);
  step('start 2');
  // The seed is asked for again with the same file in place. If it ran twice, itemsAfterSeed would
  // hold two rows instead of one.
  backend = await startBackend({ ...options, seed: true });
  // This client never signs in. It carries the token issued before the restart, and the policies
  // on both tables admit only authenticated, so the reads and the insert below depend on that
  // token still being accepted.
  const c2 = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as never },
  });
  const kept = await c2.from('items').select('label');
  result.tokenStillValid = kept.status === 200;
  result.itemsAfterSeed = kept.data;
  // The seed is recorded beside the migrations as (seed), which the test expects first in this
  // order, ahead of 0001_items.sql and 0002_later.sql.
  const applied = await backend.db.query<{ name: string }>(
    'select name from local_backend.schema_migrations order by name',
  );
  result.applied = applied.rows.map((r) => r.name);
  // A table published by the later migration delivers its changes.
  c2.realtime.setAuth(token);
  const delivered = await new Promise<unknown>((resolve) => {
    // A missed delivery resolves to null instead of rejecting, so the remaining steps still run
    // and the test reports this one point as failed.
    const timer = setTimeout(() => resolve(null), 8000);
    c2.channel('later')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'later' }, (payload) => {
        clearTimeout(timer);
        resolve(payload.new);
      })
      .subscribe(async (status) => {
        // The insert waits for SUBSCRIBED, since a row written before the join would not be sent
        // to it.
        if (status === 'SUBSCRIBED') await c2.from('later').insert({ label: 'live' });
      });
  });
  result.laterDelivered = delivered;
  await c2.removeAllChannels();
  await backend.stop();

  step('start 3');
  backend = await startBackend({ ...options, seed: true });
  // The cast matters: count(*) is a bigint, and JSON.stringify throws on a BigInt, while an int
  // arrives as a plain number.
  const count = await backend.db.query<{ n: number }>('select count(*)::int as n from public.items');
  result.itemsAfterThirdStart = count.rows[0].n;
  await backend.stop();

  // The first migration already made public.items, so this one must fail with 42P07, the duplicate
  // table code.
  fs.writeFileSync(path.join(migrationsDir, '0003_broken.sql'), 'create table public.items (id int);');
  try {
    await startBackend({ ...options, seed: false });
    // Reached only if the start wrongly succeeds; the word then fails the test's pattern for the
    // error message.
    result.brokenMigration = 'started';
  } catch (error) {
    result.brokenMigration = (error as Error).message;
  }
  fs.rmSync(work, { recursive: true, force: true });
  // runProbe hands back the last line of stdout, so nothing may be printed there after this. The
  // steps go to stderr.
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}

main().catch((error: Error) => {
  // The non-zero exit makes runProbe reject, and its message quotes this last stdout line, so the
  // cause reaches the test output.
  process.stdout.write(`${JSON.stringify({ failed: error.message })}\n`);
  process.exit(1);
});
