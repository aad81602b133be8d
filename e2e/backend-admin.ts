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

export type Account = { id: string; phone: string; password: string; name: string };

/** A new account of its own for the journey, made as the app's sign-up makes one, with its profile filled. */
export async function newAccount(stack: Stack, name: string, role: string): Promise<Account> {
  const admin = adminClient(stack);
  const password = 'tovel-road-1!';
  for (;;) {
    const phone = `0107${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    const { data: taken } = await admin.from('users').select('id').eq('phone', phone);
    if (taken?.length) continue;
    const anon = createClient(stack.backend.url, stack.backend.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { data, error } = await anon.auth.signUp({
      email: `${phone}@tovel.app`,
      password,
      options: { data: { phone, name } },
    });
    if (error || !data.user) throw new Error(`sign-up of ${name}: ${error?.message}`);
    await anon.auth.signOut();
    const { error: rowError } = await admin
      .from('users')
      .update({ name, role, region_sido: '광주광역시', region_sigungu: '북구', start_screen: 'home' })
      .eq('id', data.user.id);
    if (rowError) throw new Error(rowError.message);
    return { id: data.user.id, phone, password, name };
  }
}
