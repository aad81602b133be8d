// Clients of the fixture backend that the jest global setup started over test/fixtures/migrations (not the app's
// schema), so that these tests pin the protocol rather than the app's tables.
import fs from 'node:fs';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

/**
 * An empty string counts as missing too. For the fixture values below the check runs on import, so
 * a test file started without the setup fails at once with the variable's name.
 */
function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is missing: run these tests through jest.backend.config.js`);
  return value;
}

export const fixture = {
  url: required('TOVEL_FIXTURE_URL', process.env.TOVEL_FIXTURE_URL),
  publishableKey: required('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY', process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY),
  serviceRoleKey: required('TOVEL_FIXTURE_SERVICE_ROLE_KEY', process.env.TOVEL_FIXTURE_SERVICE_ROLE_KEY),
  jwtSecret: required('TOVEL_FIXTURE_JWT_SECRET', process.env.TOVEL_FIXTURE_JWT_SECRET),
};

/** The fixture backend's log lines so far. */
export function fixtureLog(): string[] {
  // The file is read afresh on each call, and the filter drops the empty piece after the last
  // newline.
  const file = required('TOVEL_FIXTURE_LOG', process.env.TOVEL_FIXTURE_LOG);
  return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
}

/**
 * Holds each client made here until the afterAll hook closes it.
 */
const clients: SupabaseClient[] = [];

/**
 * Sessions stay in memory, so several clients in one test file can be signed in as different users
 * without sharing a login.
 */
export function client(key = fixture.publishableKey): SupabaseClient {
  const made = createClient(fixture.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never, heartbeatIntervalMs: 5000 },
  });
  clients.push(made);
  return made;
}

export const service = () => client(fixture.serviceRoleKey);

let counter = Math.floor(Math.random() * 100000);

export interface Person {
  client: SupabaseClient;
  userId: string;
  email: string;
  password: string;
  phone: string;
}

/** A new signed-in user with a profile row. */
export async function person(name = '테스터'): Promise<Person> {
  counter = (counter + 1) % 100000;
  // Always eleven digits: 010, three from the process id and five from the counter. Process 12345
  // with counter 42 gives 01034500042. The process part and the random starting counter make
  // clashes between test workers unlikely.
  const phone = `010${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(5, '0')}`;
  const email = `${phone}@tovel.app`;
  const password = 'fixture-password';
  const made = client();
  const { data, error } = await made.auth.signUp({ email, password, options: { data: { phone, name } } });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message}`);
  // Inserted through the new user's own client, so the row is written under that user's session.
  const profile = await made.from('profiles').insert({ id: data.user.id, name });
  if (profile.error) throw new Error(`profile failed: ${profile.error.message}`);
  return { client: made, userId: data.user.id, email, password, phone };
}

/** Raw HTTP against the fixture backend, for what the client cannot send. */
export function raw(path: string, init: RequestInit & { token?: string | null } = {}): Promise<Response> {
  // Headers given by the caller are kept, and the publishable key is added only when no apikey is
  // set. Without a token no authorization header is added, while a given token replaces one. The
  // merged headers come last in the fetch options so they override those in init.
  const headers = new Headers(init.headers);
  if (!headers.has('apikey')) headers.set('apikey', fixture.publishableKey);
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  return fetch(`${fixture.url}${path}`, { ...init, headers });
}

// Registered on import, so it runs in each test file using these helpers. A failed channel removal
// is ignored so that the socket is still disconnected.
afterAll(async () => {
  for (const made of clients.splice(0)) {
    await made.removeAllChannels().catch(() => undefined);
    made.realtime.disconnect();
  }
});
