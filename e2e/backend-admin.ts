// Service-role access to the run's backend, for arranging what another device would cause (a row that a second
// user's phone would write) and for reading what the app wrote.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import logins from '../supabase/demo-logins.json';

import type { Stack } from './harness';

export function adminClient(stack: Stack): SupabaseClient {
  return createClient(stack.backend.url, stack.backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

export type DemoLogin = { phone: string; password: string; name: string; role: string };

/** The seeded demo log-ins, in the seed's order. */
export function demoLogins(): DemoLogin[] {
  return logins;
}

export async function userIdOf(admin: SupabaseClient, phone: string): Promise<string> {
  const { data, error } = await admin.from('users').select('id').eq('phone', phone).single();
  if (error || !data) throw new Error(`no seeded user ${phone}: ${error?.message}`);
  return data.id as string;
}
