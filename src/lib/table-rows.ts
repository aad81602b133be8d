/* The rows of the backend tables that more than one part of the app reads or writes, as the app sees them. */
import type { Database } from '../backend/database.types';

type Tables = Database['public']['Tables'];

/**
 * One row of `users`, as the app reads and writes it: only the signed-in user's own row, found by `id`; the backend
 * makes it at sign-up and the app never inserts or deletes it. Every read selects the columns it needs.
 */
export type UserRow = Omit<Tables['users']['Row'], 'contacts_scanned_at' | 'created_at' | 'updated_at'>;

/** One row of `teams`: the team record, owned by `owner_id`; members are held apart from it. */
export type TeamRow = Omit<Tables['teams']['Row'], 'created_at' | 'updated_at'>;
