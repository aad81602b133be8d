import type { Session } from '@supabase/supabase-js';

import { supabase } from '../backend/supabase';

/**
 * The stored backend session, or null when there is none or it cannot be read. A read that throws counts as
 * signed out too, so that start-up never hangs on a broken storage.
 */
export async function readStoredSession(): Promise<Session | null> {
  try {
    const { data, error } = await supabase.auth.getSession();
    if (error) return null;
    return data.session ?? null;
  } catch {
    return null;
  }
}

/** The signed-in user's id from the stored session, or null. */
export async function currentUserId(): Promise<string | null> {
  const session = await readStoredSession();
  return session?.user?.id ?? null;
}
