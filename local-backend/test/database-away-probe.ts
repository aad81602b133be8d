// Run by database-away.test.ts in a child process: a backend over a throwaway PostgreSQL 15 cluster of its own,
// whose listening session is ended from outside and whose server is then stopped and started again. Were the
// backend to end on either, this process would end with it. Prints what it saw as one JSON line.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import { startBackend } from '../src/index';

interface Cluster {
  url: string;
  dir: string;
  stop: () => Promise<void>;
}
interface ClusterScript {
  startPgCluster: () => Promise<Cluster>;
  pausePgCluster: (dir: string) => void;
  resumePgCluster: (dir: string) => void;
  stopPgCluster: (dir: string) => void;
}

const MIGRATIONS = path.join(__dirname, 'fixtures', 'migrations');

async function waitFor<T>(read: () => T | undefined | Promise<T | undefined>, ms = 20_000): Promise<T | null> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) return null;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function main() {
  const script = (await import(
    pathToFileURL(path.join(__dirname, '..', '..', 'scripts', 'pg-cluster.mjs')).href
  )) as ClusterScript;
  const cluster = await script.startPgCluster();
  // The test's time limit ends this process with SIGTERM; the cluster's server runs outside it and is stopped first.
  process.once('SIGTERM', () => {
    script.stopPgCluster(cluster.dir);
    process.exit(143);
  });
  const result: Record<string, unknown> = {};
  try {
    const backend = await startBackend({
      port: 0,
      databaseUrl: cluster.url,
      migrationsDir: MIGRATIONS,
      seed: false,
      log: false,
    });
    const client: SupabaseClient = createClient(backend.url, backend.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const email = '01055550001@tovel.app';
    const signed = await client.auth.signUp({ email, password: 'away-password' });
    if (signed.error) throw new Error(signed.error.message);
    const me = signed.data.user!.id;
    await client.from('profiles').insert({ id: me, name: '부재' });
    client.realtime.setAuth(signed.data.session!.access_token);
    const seen: string[] = [];
    await new Promise<void>((resolve, reject) => {
      client
        .channel('away')
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'notes', filter: `owner_id=eq.${me}` },
          (p) => seen.push((p.new as { title: string }).title),
        )
        .subscribe((status) =>
          status === 'SUBSCRIBED' ? resolve() : status === 'CHANNEL_ERROR' ? reject(new Error(status)) : undefined,
        );
    });
    const delivered = async (title: string) => {
      const insert = await client.from('notes').insert({ title });
      if (insert.error) return `insert failed: ${insert.error.message}`;
      return (await waitFor(() => (seen.includes(title) ? true : undefined), 10_000)) ?? false;
    };
    result.deliveredAtFirst = await delivered('first');

    // The listening session alone is ended from outside.
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    const ended = await admin.query<{ n: number }>(
      `select count(pg_terminate_backend(pid))::int as n from pg_stat_activity where query like 'listen %'`,
    );
    await admin.end();
    result.listenersEnded = ended.rows[0].n;
    // A change made before the session is back is picked up once it is.
    result.deliveredAfterListenerEnded = await delivered('after listener ended');
    result.deliveredOnceEach = seen.filter((t) => t === 'after listener ended').length;

    // The whole server goes away: requests are answered with errors, and the process stays.
    script.pausePgCluster(cluster.dir);
    const read = await fetch(`${backend.url}/rest/v1/notes?select=id`, {
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${signed.data.session!.access_token}` },
    });
    result.restWhileAway = { status: read.status, code: ((await read.json()) as { code?: string }).code };
    const signIn = await createClient(backend.url, backend.publishableKey, {
      auth: { persistSession: false },
      realtime: { transport: WebSocket as never },
    }).auth.signInWithPassword({ email, password: 'away-password' });
    result.signInWhileAway = signIn.error?.status ?? 'no error';
    await new Promise((resolve) => setTimeout(resolve, 1500));

    // It comes back: requests work again, and changes are delivered again on the same subscription.
    script.resumePgCluster(cluster.dir);
    result.restAfterReturn = await waitFor(async () => {
      const again = await client.from('notes').select('id').limit(1);
      return again.error ? undefined : 200;
    });
    result.deliveredAfterReturn = await waitFor(async () =>
      (await delivered('after return')) === true ? true : undefined,
    );
    client.realtime.disconnect();
    await backend.stop();
  } finally {
    await cluster.stop();
  }
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}

main().catch((error: Error) => {
  process.stdout.write(`${JSON.stringify({ failed: error.message })}\n`);
  process.exit(1);
});
