/**
 * Test support for any jest test, app or backend: clients of the one local backend that the jest global setup
 * started (its address and keys arrive in environment values). Every client made here is closed after the test
 * file so that no socket or timer keeps jest waiting.
 */
import { randomInt } from 'node:crypto';
import fs from 'node:fs';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

/** The login domain of the app's phone-number e-mails (the app's `loginEmailDomain` setting). */
const LOGIN_DOMAIN = process.env.EXPO_PUBLIC_LOGIN_EMAIL_DOMAIN?.trim() || 'tovel.app';

const clients = new Set<SupabaseClient>();

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(
      `[testing] ${name}이(가) 없어요: jest global setup(local-backend/jest/global-setup.ts)이 실행되지 않았어요.`,
    );
  }
  return value;
}

/** The running backend's base address, REST address and keys. */
export function backendEnv() {
  return {
    url: required('TOVEL_BACKEND_URL', process.env.TOVEL_BACKEND_URL),
    restUrl: required('EXPO_PUBLIC_SUPABASE_URL', process.env.EXPO_PUBLIC_SUPABASE_URL),
    publishableKey: required('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY', process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY),
    serviceRoleKey: required('TOVEL_SERVICE_ROLE_KEY', process.env.TOVEL_SERVICE_ROLE_KEY),
  };
}

function makeClient(key: string): SupabaseClient {
  const client = createClient(backendEnv().url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  clients.add(client);
  return client;
}

/** A signed-out client (the anon role). */
export function anonClient(): SupabaseClient {
  return makeClient(backendEnv().publishableKey);
}

/** A client with the service_role key: it bypasses row rules, for fixtures and checks. */
export function serviceClient(): SupabaseClient {
  return makeClient(backendEnv().serviceRoleKey);
}

/** The backend's log lines so far (every test file of the run shares the one backend and its log). */
export function backendLog(): string[] {
  const file = required('TOVEL_BACKEND_LOG_FILE', process.env.TOVEL_BACKEND_LOG_FILE);
  return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
}

/**
 * How long a test waits for what the shared test backend must do: a few of its answers in a row, which take seconds
 * when every test file of the run talks to it at once.
 */
export const BACKEND_WAIT_MS = 15000;

/**
 * Numbers from "0109" on belong to no test user: tests take them as numbers nobody has (a phone book of strangers,
 * a look-up that finds no one), which other files' users running at the same time must not turn out to have.
 */
export const NOBODY_PREFIX = '0109';

/**
 * A phone number for a new test user: "010" and 8 random digits, below the numbers left to nobody. Every test file
 * loads this module afresh, so a counter would let two files of one worker walk the same run of numbers; a fresh
 * draw for every try does not.
 */
function nextPhone(): string {
  return `010${String(randomInt(0, 90_000_000)).padStart(8, '0')}`;
}

export interface SignUpOptions {
  phone?: string;
  name?: string;
  password?: string;
  meta?: Record<string, unknown>;
}

export interface SignedUpUser {
  client: SupabaseClient;
  userId: string;
  phone: string;
  email: string;
  password: string;
}

/**
 * Signs a new user up through the real client and answers the signed-in client. Without a given phone a fresh
 * one is drawn (and drawn again should it already be taken).
 */
export async function signUp(options: SignUpOptions = {}): Promise<SignedUpUser> {
  const password = options.password ?? 'test-password-1';
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const phone = options.phone ?? nextPhone();
    const email = `${phone}@${LOGIN_DOMAIN}`;
    const client = anonClient();
    const { data, error } = await client.auth.signUp({
      email,
      password,
      options: { data: { phone, name: options.name ?? `테스트${phone.slice(-4)}`, ...options.meta } },
    });
    if (error) {
      if (!options.phone && error.code === 'user_already_exists') continue;
      throw new Error(`[testing] 가입 실패: ${error.message} (${error.code ?? error.status})`);
    }
    if (!data.session || !data.user) throw new Error('[testing] 가입 응답에 세션이 없어요');
    return { client, userId: data.user.id, phone, email, password };
  }
  throw new Error('[testing] 빈 전화번호를 찾지 못했어요');
}

/** Closes one client: its channels, its socket and its token refresh. */
export async function closeClient(client: SupabaseClient): Promise<void> {
  await client.removeAllChannels().catch(() => undefined);
  await client.realtime.disconnect().catch(() => undefined);
  await client.auth.stopAutoRefresh().catch(() => undefined);
}

/** Closes every client made so far. */
export async function closeClients(): Promise<void> {
  const all = [...clients];
  clients.clear();
  await Promise.all(all.map(closeClient));
}

// Registered in whichever test file imports this module first, so that file's clients close when it ends.
declare const afterAll: ((fn: () => Promise<void>) => void) | undefined;
if (typeof afterAll === 'function') afterAll(closeClients);
