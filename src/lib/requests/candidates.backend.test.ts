/*
 * Builds one leader with 1,005 friends and reads that network through both candidate procedures,
 * once by a single call and once by readAllCandidates. The setup is shared by both cases and must
 * end with the leader signed in, because the calls go through the app's own client.
 */
import { serviceClient, signUp, type SignedUpUser } from '../../../local-backend/testing';
import { supabase } from '../../backend/supabase';
import { closeAppClient, signInApp } from '../../../test-support/app-session';
import { NO_CONTACT_PHONES, readAllCandidates } from './candidates';

afterAll(closeAppClient);

// More related people than one answer of the backend holds (it cuts every read at 1,000 rows).
const NETWORK = 1005;
const DAY = '2033-04-05';

let leader: SignedUpUser;

beforeAll(async () => {
  leader = await signUp({ name: '김반장' });
  const friends: string[] = [];
  // Sign-ups run 50 at a time; the last round starts at 1,000 and adds min(50, 5) = 5.
  for (let i = 0; i < NETWORK; i += 50) {
    const batch = await Promise.all(Array.from({ length: Math.min(50, NETWORK - i) }, () => signUp({ name: '동료' })));
    friends.push(...batch.map((f) => f.userId));
  }
  const { error } = await serviceClient()
    .from('friends')
    .insert(friends.map((id) => ({ person_a: leader.userId, person_b: id })));
  if (error) throw new Error(JSON.stringify(error));
  await signInApp(leader);
}, 600000);

describe('readAllCandidates', () => {
  it.each([
    ['get_candidates', () => supabase.rpc('get_candidates', { p_contact_phones: NO_CONTACT_PHONES })],
    [
      'match_candidates',
      () => supabase.rpc('match_candidates', { p_dates: [DAY], p_contact_phones: NO_CONTACT_PHONES }),
    ],
  ])('reads every person %s answers for a network past the answer cap', async (_name, call) => {
    // Shows that the cap is really in force; otherwise the full count below would prove nothing
    // about paging.
    const once = await call();
    expect(once.error).toBeNull();
    expect((once.data as unknown[]).length).toBe(1000);

    const all = await readAllCandidates(call);
    expect(all.error).toBeNull();
    const ids = (all.data ?? []).map((r) => r.user_id);
    expect(ids).toHaveLength(NETWORK);
    // A row repeated across a page border could hide a lost one in the plain count.
    expect(new Set(ids).size).toBe(NETWORK);
  });
});
