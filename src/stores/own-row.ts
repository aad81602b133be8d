import type { PostgrestError } from '@supabase/supabase-js';

import { supabase } from '../backend/supabase';
import { currentUserId } from '../lib/session';
import { errorParts } from '../lib/backend-error';
import type { UserRow } from '../lib/table-rows';

/** The preference columns of the user's own `users` row that the stores read and write. */
export type PreferenceColumn =
  'push_token' | 'push_enabled' | 'nav_app_choice' | 'start_screen' | 'auto_accept_enabled' | 'auto_accept_scope';

type PreferencePatch = Partial<Pick<UserRow, PreferenceColumn>>;

/**
 * Reads the named columns of one user's own row. Answers null on an error or when there is no row, so that the
 * callers can leave their store as it was.
 */
export async function readOwnRow(userId: string, columns: readonly PreferenceColumn[]) {
  const { data, error } = await supabase.from('users').select(columns.join(', ')).eq('id', userId).maybeSingle();
  if (error || !data) return null;
  return data as unknown as Record<PreferenceColumn, unknown>;
}

/**
 * The user a preference save goes to: whoever is signed in when the save runs. The stores keep no user across a
 * log-out, so a value set after a switch of users never lands on the previous user's row. Null when nobody is
 * signed in (nothing is written then).
 */
export async function saveTarget(): Promise<string | null> {
  return currentUserId();
}

/** Writes one preference column of a user's own row. Answers null on success, else the backend's error. */
export async function writeOwnRow(userId: string, patch: PreferencePatch): Promise<PostgrestError | null> {
  const { error } = await supabase.from('users').update(patch).eq('id', userId);
  return error ?? null;
}

/**
 * Clears the user's own `push_token` only while it still holds `token`. Answers true when the row let go of it,
 * false when the row held another token (or none), else what a warning logs of the error.
 */
export async function clearOwnPushToken(userId: string, token: string): Promise<boolean | string[]> {
  const { data, error } = await supabase
    .from('users')
    .update({ push_token: null })
    .eq('id', userId)
    .eq('push_token', token)
    .select('id');
  if (error) return errorParts(error);
  return (data ?? []).length > 0;
}

type SaveSlot = { running: boolean; next: (() => Promise<void>) | null };
const saveSlots = new Map<string, SaveSlot>();
// Raised at every log-out: the saves of one signed-in user queue under that user's sign-in, never behind another's.
let signIn = 0;

/**
 * Runs the saves of one column of the signed-in user one after the other, so that a later value never lands before
 * an earlier one. While a save runs, only the newest of the values set meanwhile is saved after it: the row ends
 * with the last value. The queues belong to one sign-in: `dropQueuedSaves` (at log-out) drops what is still queued,
 * so a value of the user who left is never saved once another user has signed in.
 */
export function saveInOrder(column: PreferenceColumn, save: () => Promise<void>): void {
  const key = `${signIn}:${column}`;
  let slot = saveSlots.get(key);
  if (!slot) {
    slot = { running: false, next: null };
    saveSlots.set(key, slot);
  }
  slot.next = save;
  if (!slot.running) void drain(key, slot);
}

/** Drops every queued preference save of the user signing out; a save already running ends on its own. */
export function dropQueuedSaves(): void {
  signIn += 1;
  for (const slot of saveSlots.values()) slot.next = null;
  saveSlots.clear();
}

async function drain(key: string, slot: SaveSlot): Promise<void> {
  slot.running = true;
  try {
    while (slot.next) {
      const save = slot.next;
      slot.next = null;
      await save().catch(() => undefined);
    }
  } finally {
    slot.running = false;
    if (saveSlots.get(key) === slot) saveSlots.delete(key);
  }
}
