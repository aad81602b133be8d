// A backend of a test's own: its schema is the SQL the test gives, its REST limits are the test's, and it runs in
// a child process (PGlite cannot run inside jest's sandbox) until the test stops it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import path from 'node:path';
import readline from 'node:readline';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { signJwt } from '../src/auth/jwt';
import type { RestLimits } from '../src/rest/limits';

export interface OwnBackend {
  url: string;
  /** A client with the service_role key. */
  service(): SupabaseClient;
  /** A signed-in client of a user who exists only in its token (no auth row), and the user's id. */
  user(): { client: SupabaseClient; userId: string; token: string };
  /** Raw HTTP with the publishable key, and the bearer token when given. */
  raw(pathAndQuery: string, init?: RequestInit & { token?: string }): Promise<Response>;
  stop(): Promise<void>;
}

const MAIN = path.join(__dirname, 'own-backend-main.ts');
const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

// Every child started here until it has exited. A start that fails or times out hands its test no backend to stop,
// so what is still running when the file ends is stopped here, as `stop` does (tsx hands the signal on to the
// backend's own process, which a kill of tsx itself would leave running).
const children = new Set<ChildProcess>();
afterAll(async () => {
  await Promise.all(
    [...children].map((child) => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.stdin!.end();
      child.kill('SIGTERM');
      return exited;
    }),
  );
});

export async function startOwnBackend(schema: string, restLimits?: Partial<RestLimits>): Promise<OwnBackend> {
  const jwtSecret = randomBytes(32).toString('base64url');
  const child: ChildProcess = spawn(TSX, [MAIN], {
    env: { ...process.env, TOVEL_OWN_BACKEND: JSON.stringify({ schema, jwtSecret, restLimits }) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  children.add(child);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      children.delete(child);
      resolve();
    }),
  );
  const address = await new Promise<{ url: string; publishableKey: string; serviceRoleKey: string }>(
    (resolve, reject) => {
      const lines = readline.createInterface({ input: child.stdout! });
      lines.once('line', (line) => resolve(JSON.parse(line) as never));
      void exited.then(() => reject(new Error(`own backend did not start: ${stderr.trim()}`)));
    },
  );
  const made: SupabaseClient[] = [];
  const client = (key: string, token?: string) => {
    const created = createClient(address.url, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
      realtime: { transport: WebSocket as never },
    });
    made.push(created);
    return created;
  };
  return {
    url: address.url,
    service: () => client(address.serviceRoleKey),
    user() {
      const userId = randomUUID();
      const now = Math.floor(Date.now() / 1000);
      const token = signJwt(
        { sub: userId, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 3600 },
        jwtSecret,
      );
      return { client: client(address.publishableKey, token), userId, token };
    },
    raw(pathAndQuery, init = {}) {
      const headers = new Headers(init.headers);
      headers.set('apikey', address.publishableKey);
      if (init.token) headers.set('authorization', `Bearer ${init.token}`);
      return fetch(`${address.url}${pathAndQuery}`, { ...init, headers });
    },
    async stop() {
      for (const created of made.splice(0)) created.realtime.disconnect();
      child.stdin!.end();
      await exited;
    },
  };
}
