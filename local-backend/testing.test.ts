/*
 * Runs the sign-up and client helpers against the live backend, so both the helpers and the
 * database's row rules are under test. Each test signs up its own users and compares what the
 * differently keyed clients get back.
 */
import { anonClient, serviceClient, signUp } from './testing';

describe('testing', () => {
  it('signs up users with distinct phone e-mails, signed in, with phone and name as metadata', async () => {
    // Both sign-ups run at once; the second one's `meta` must add to the default metadata, not
    // replace it.
    const [one, two] = await Promise.all([signUp(), signUp({ name: '둘째', meta: { extra: 1 } })]);
    expect(one.phone).toMatch(/^010\d{8}$/);
    expect(one.email).toBe(`${one.phone}@tovel.app`);
    expect(two.phone).not.toBe(one.phone);
    const { data } = await two.client.auth.getUser();
    expect(data.user).toMatchObject({ id: two.userId, user_metadata: { phone: two.phone, name: '둘째', extra: 1 } });
  });

  it('makes a service client that passes the row rules and an anon client that does not', async () => {
    const user = await signUp();
    // The app's sign-up trigger makes each user's `users` row; only its owner and the service role may read it.
    const asService = await serviceClient().from('users').select('id').eq('id', user.userId);
    expect(asService.data).toEqual([{ id: user.userId }]);
    const asAnon = await anonClient().from('users').select('id').eq('id', user.userId);
    // A refused read (null data) and an empty result both pass: either way no row came out.
    expect(asAnon.data ?? []).toEqual([]);
    expect((await anonClient().auth.getSession()).data.session).toBeNull();
  });
});
