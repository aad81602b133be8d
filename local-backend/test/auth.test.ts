// The auth service through the real client: sign-up, password sign-in, refresh-token rotation, the user,
// password and metadata changes, and sign-out, with the hosted service's error codes.
import { client, person, raw, service } from './harness';

function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

let counter = 0;
function freshEmail(): string {
  counter += 1;
  return `0109${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(4, '0')}@tovel.app`;
}

describe('auth sign-up', () => {
  it('signs up, confirmed at once, with a session whose token carries the hosted claims', async () => {
    const email = freshEmail();
    const c = client();
    const { data, error } = await c.auth.signUp({
      email,
      password: 'secret-pass',
      options: { data: { phone: email.slice(0, 11), name: '가입자' } },
    });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      email,
      aud: 'authenticated',
      role: 'authenticated',
      user_metadata: { phone: email.slice(0, 11), name: '가입자' },
      app_metadata: { provider: 'email', providers: ['email'] },
    });
    expect(data.user?.email_confirmed_at).toBeTruthy();
    const token = claims(data.session!.access_token);
    expect(token).toMatchObject({
      sub: data.user!.id,
      role: 'authenticated',
      aud: 'authenticated',
      email,
      aal: 'aal1',
      is_anonymous: false,
      user_metadata: { name: '가입자' },
    });
    expect(token.exp).toBe((token.iat as number) + 3600);
    expect(typeof token.session_id).toBe('string');
    expect(data.session!.expires_in).toBe(3600);
  });

  it.each([
    ['an e-mail already registered', 'taken', 'secret-pass', 422, 'user_already_exists'],
    ['a password shorter than six characters', 'fresh', '12345', 422, 'weak_password'],
    ['a password over 72 bytes', 'fresh', '가'.repeat(30), 422, 'validation_failed'],
    ['an e-mail that is not one', 'not-an-email', 'secret-pass', 400, 'validation_failed'],
  ])('refuses %s', async (_name, which, password, status, code) => {
    const taken = freshEmail();
    if (which === 'taken') await client().auth.signUp({ email: taken, password: 'secret-pass' });
    const email = which === 'taken' ? taken : which === 'fresh' ? freshEmail() : which;
    const { data, error } = await client().auth.signUp({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status, code });
    if (code === 'weak_password') expect(error).toMatchObject({ reasons: ['length'] });
  });
});

describe('auth sign-in and refresh', () => {
  it.each([
    ['a wrong password', true],
    ['an unknown e-mail', false],
  ])('answers invalid_credentials for %s', async (_name, known) => {
    const p = await person();
    const { error } = await client().auth.signInWithPassword({
      email: known ? p.email : freshEmail(),
      password: 'wrong-password',
    });
    expect(error).toMatchObject({ status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  it('signs in with the password and rotates the refresh token on refresh', async () => {
    const p = await person();
    const c = client();
    const signIn = await c.auth.signInWithPassword({ email: p.email, password: p.password });
    expect(signIn.error).toBeNull();
    const first = signIn.data.session!;
    const refreshed = await c.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(claims(second.access_token).session_id).toBe(claims(first.access_token).session_id);
    const read = await c.from('profiles').select('id').eq('id', p.userId);
    expect(read.data).toEqual([{ id: p.userId }]);
    const unknown = await client().auth.refreshSession({ refresh_token: 'no-such-token' });
    expect(unknown.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });
});

describe('auth refresh-token replay', () => {
  it('lets a rotated token be used again within the reuse window, and ends the session when it is replayed late', async () => {
    const p = await person();
    const first = (await p.client.auth.getSession()).data.session!;
    const rotated = await client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(rotated.error).toBeNull();
    const second = rotated.data.session!;

    // Two tabs refreshing at once: the second use of the same token inside the window still gets a session.
    const retried = await client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(retried.error).toBeNull();
    expect(claims(retried.data.session!.access_token).session_id).toBe(claims(first.access_token).session_id);

    const aged = await service().rpc('age_refresh_token', { p_token: first.refresh_token, p_seconds: 60 });
    expect(aged.error).toBeNull();
    const late = await client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(late.error).toMatchObject({
      status: 400,
      code: 'refresh_token_already_used',
      message: 'Invalid Refresh Token: Already Used',
    });

    // The whole session is gone: the newest refresh token and the access tokens of the session stop working.
    const newest = await client().auth.refreshSession({ refresh_token: second.refresh_token });
    expect(newest.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
    const lookUp = await raw('/auth/v1/user', { token: second.access_token });
    expect(lookUp.status).toBe(403);
    expect(await lookUp.json()).toMatchObject({ code: 'session_not_found' });
  });
});

describe('auth user', () => {
  it('answers the signed-in user and refuses a forged token', async () => {
    const p = await person('본인');
    const { data, error } = await p.client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ id: p.userId, email: p.email, user_metadata: { name: '본인' } });
    const session = (await p.client.auth.getSession()).data.session!;
    const [head, body] = session.access_token.split('.');
    const forged = await client().auth.getUser(`${head}.${body}.${Buffer.from('forged').toString('base64url')}`);
    expect(forged.error).toMatchObject({ status: 403, code: 'bad_jwt' });
  });

  it('changes the password, refusing the same one and a weak one', async () => {
    const p = await person();
    const same = await p.client.auth.updateUser({ password: p.password });
    expect(same.error).toMatchObject({ status: 422, code: 'same_password' });
    const weak = await p.client.auth.updateUser({ password: '123' });
    expect(weak.error).toMatchObject({ status: 422, code: 'weak_password' });
    const changed = await p.client.auth.updateUser({ password: 'brand-new-pass' });
    expect(changed.error).toBeNull();
    const old = await client().auth.signInWithPassword({ email: p.email, password: p.password });
    expect(old.error).toMatchObject({ code: 'invalid_credentials' });
    const fresh = await client().auth.signInWithPassword({ email: p.email, password: 'brand-new-pass' });
    expect(fresh.error).toBeNull();
  });

  it('merges user metadata and removes keys set to null', async () => {
    const p = await person('원래');
    const { data, error } = await p.client.auth.updateUser({ data: { name: '새이름', phone: null, extra: 1 } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ name: '새이름', extra: 1 });
  });

  it('ends every session on sign-out: the user look-up and the refresh token stop working', async () => {
    const p = await person();
    const session = (await p.client.auth.getSession()).data.session!;
    const out = await p.client.auth.signOut();
    expect(out.error).toBeNull();
    expect((await p.client.auth.getSession()).data.session).toBeNull();
    const lookUp = await client().auth.getUser(session.access_token);
    expect(lookUp.error?.name).toBe('AuthSessionMissingError');
    const rawLookUp = await raw('/auth/v1/user', { token: session.access_token });
    expect(rawLookUp.status).toBe(403);
    expect(await rawLookUp.json()).toMatchObject({ code: 'session_not_found' });
    const refresh = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refresh.error).toMatchObject({ status: 400 });
  });

  it('refuses the user look-up without a user token', async () => {
    const reply = await raw('/auth/v1/user');
    expect(reply.status).toBe(401);
    expect(reply.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await reply.json()).toMatchObject({ code: 'no_authorization' });
  });
});
