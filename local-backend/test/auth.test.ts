// The auth service through the real client: sign-up, password sign-in, refresh-token rotation, the user,
// password and metadata changes, and sign-out, with the hosted service's error codes.
import { signJwt } from '../src/auth/jwt';
import { client, fixture, person, raw, service } from './harness';

/**
 * Reads the payload, the middle of the three dot-separated parts, without checking the signature.
 * That is enough for looking at claims, but it says nothing about whether the token would be
 * accepted.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

let counter = 0;
/**
 * Builds eleven digits before the @: four fixed, three from the process id and four from the
 * counter. Process 12345 gives 01093450001 on its first call. The sign-up test cuts those eleven
 * characters off as the phone, so the lengths must stay in step with its slice.
 */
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
    // toMatchObject lets the user carry further fields, such as the id, which is compared with the
    // token's sub below.
    expect(data.user).toMatchObject({
      email,
      aud: 'authenticated',
      role: 'authenticated',
      user_metadata: { phone: email.slice(0, 11), name: '가입자' },
      app_metadata: { provider: 'email', providers: ['email'] },
    });
    // The e-mail counts as confirmed without any confirmation step, which is why a session comes
    // back from the sign-up itself.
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
    // The lifetime is stated twice, as exp - iat inside the token and as expires_in beside it;
    // both must be 3600 seconds, or the client would plan its refresh for the wrong moment.
    expect(token.exp).toBe((token.iat as number) + 3600);
    expect(typeof token.session_id).toBe('string');
    expect(data.session!.expires_in).toBe(3600);
  });

  // The second column is either the word "taken" or "fresh", or the e-mail to send as it stands.
  // The long password shows that bytes are counted: 30 Hangul syllables of 3 UTF-8 bytes each make
  // 90, over 72, though they are only 30 characters.
  it.each([
    ['an e-mail already registered', 'taken', 'secret-pass', 422, 'user_already_exists'],
    ['a password shorter than six characters', 'fresh', '12345', 422, 'weak_password'],
    ['a password over 72 bytes', 'fresh', '가'.repeat(30), 422, 'validation_failed'],
    ['an e-mail that is not one', 'not-an-email', 'secret-pass', 400, 'validation_failed'],
  ])('refuses %s', async (_name, which, password, status, code) => {
    const taken = freshEmail();
    // Only the "taken" row registers the address first, with a client of its own, so that the
    // second sign-up meets an existing user and no stored session.
    if (which === 'taken') await client().auth.signUp({ email: taken, password: 'secret-pass' });
    // The fresh rows need an unused address, or user_already_exists could hide the password rule
    // they are after.
    const email = which === 'taken' ? taken : which === 'fresh' ? freshEmail() : which;
    const { data, error } = await client().auth.signUp({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status, code });
    // The reasons list belongs to the weak-password answer alone, so the other rows are not asked
    // for it.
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
    // Both rows expect the same status, code and message, so the answer does not reveal whether an
    // e-mail is registered.
    expect(error).toMatchObject({ status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  it('signs in with the password and rotates the refresh token on refresh', async () => {
    const p = await person();
    const c = client();
    const signIn = await c.auth.signInWithPassword({ email: p.email, password: p.password });
    expect(signIn.error).toBeNull();
    const first = signIn.data.session!;
    // Called without an argument, refreshSession uses the session that c stored at sign-in and
    // then stores the new one in its place.
    const refreshed = await c.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // Rotation replaces the refresh token but stays within the session: a new session_id here
    // would break signing out by session.
    expect(claims(second.access_token).session_id).toBe(claims(first.access_token).session_id);
    // This read goes through the same client, so it shows that the REST side accepts the access
    // token won by the refresh.
    const read = await c.from('profiles').select('id').eq('id', p.userId);
    expect(read.data).toEqual([{ id: p.userId }]);
    // A new client has no session of its own to fall back on, so the answer concerns the given
    // token only.
    const unknown = await client().auth.refreshSession({ refresh_token: 'no-such-token' });
    expect(unknown.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });
});

/**
 * A string body is sent as it is, so that a row can send broken JSON or a bare null; any other
 * value is serialized first. A row that wants to send a JSON string must therefore write the
 * quotes itself.
 */
const post = (path: string, body: unknown, token?: string) =>
  raw(`/auth/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    token,
  });
/**
 * Unlike post, this always serializes its body, so a caller passes values and not JSON text.
 */
const put = (body: unknown, token: string) =>
  raw('/auth/v1/user', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    token,
  });
/**
 * The caller's claims are spread last and win over the defaults: minted({ sub: 'x', exp: 1 }) is
 * long expired, while minted({}) is valid for 60 seconds but has no subject. The signature is good
 * either way, so a refusal comes from the claims.
 */
const minted = (claims: Record<string, unknown>) =>
  signJwt({ role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 60, ...claims }, fixture.jwtSecret);

describe('auth answers to requests it refuses', () => {
  // Filled by beforeAll, which runs after the table below has been built. Rows may therefore use
  // it only inside their send functions, not while the table is being put together.
  let userToken = '';
  beforeAll(async () => {
    const p = await person();
    userToken = (await p.client.auth.getSession()).data.session!.access_token;
  });

  // A row holds a title, a function that sends the request, the expected status and the part of
  // the body that must match. Rows made with map are cast to that tuple, since TypeScript would
  // infer a plain array of mixed values. Some rows sit right at a limit: five characters where six
  // are needed, and 73 bytes where 72 are allowed. The metadata rows put the text's length into
  // the e-mail, giving meta-3 and meta-6, so the two addresses differ.
  it.each<[string, () => Promise<Response>, number, Record<string, unknown>]>([
    [
      'no API key',
      () => raw('/auth/v1/health', { headers: { apikey: '' } }),
      401,
      { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
    ],
    [
      'a wrong API key',
      () => raw('/auth/v1/health', { headers: { apikey: 'sb_publishable_wrong' } }),
      401,
      { message: 'Invalid API key', hint: 'Double check your API key.' },
    ],
    ['an unknown path', () => raw('/auth/v1/admin/users'), 404, { code: 'not_found', message: 'Not found' }],
    [
      'a body that is not JSON',
      () => post('/token?grant_type=password', '{"email":'),
      400,
      { code: 'bad_json', message: 'Could not parse request body as JSON' },
    ],
    [
      'a body that is a list',
      () => post('/token?grant_type=password', [1]),
      400,
      { code: 'bad_json', message: 'Request body must be a JSON object' },
    ],
    [
      'a body that is null',
      () => post('/token?grant_type=password', 'null'),
      400,
      { code: 'bad_json', message: 'Request body must be a JSON object' },
    ],
    [
      'a body that is a number',
      () => post('/token?grant_type=password', '5'),
      400,
      { code: 'bad_json', message: 'Request body must be a JSON object' },
    ],
    [
      'an unknown grant type',
      () => post('/token?grant_type=magic', {}),
      400,
      { code: 'unsupported_grant_type', message: 'Unsupported grant type' },
    ],
    ...(
      [
        ['no password', { email: 'a@b.co' }],
        ['an empty password', { email: 'a@b.co', password: '' }],
        ['no e-mail', { password: 'secret-pass' }],
        ['an empty e-mail', { email: '', password: 'secret-pass' }],
        ['an e-mail that is a number', { email: 5, password: 'secret-pass' }],
        ['a password that is a number', { email: 'a@b.co', password: 123456 }],
      ] as const
    ).map(
      ([what, body]) =>
        [
          `a password sign-in with ${what}`,
          () => post('/token?grant_type=password', body),
          400,
          { code: 'validation_failed', message: 'Email and password are required' },
        ] as [string, () => Promise<Response>, number, Record<string, unknown>],
    ),
    ...(
      [
        ['no refresh token', {}],
        ['an empty refresh token', { refresh_token: '' }],
        ['a refresh token that is a number', { refresh_token: 5 }],
      ] as const
    ).map(
      ([what, body]) =>
        [
          `a refresh with ${what}`,
          () => post('/token?grant_type=refresh_token', body),
          400,
          { code: 'validation_failed', message: 'Refresh token is required' },
        ] as [string, () => Promise<Response>, number, Record<string, unknown>],
    ),
    [
      'an unknown refresh token',
      () => post('/token?grant_type=refresh_token', { refresh_token: 'no-such-token' }),
      400,
      { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' },
    ],
    [
      'a sign-up without an e-mail',
      () => post('/signup', { password: 'secret-pass' }),
      422,
      { code: 'validation_failed', message: 'To signup, please provide your email' },
    ],
    [
      'a sign-up with an e-mail of blanks',
      () => post('/signup', { email: '   ', password: 'secret-pass' }),
      422,
      { code: 'validation_failed', message: 'To signup, please provide your email' },
    ],
    ...['a b@c.de', 'ab@c.de x', 'ab@c', '@c.de', 'ab@.de', `${'a'.repeat(251)}@c.de`].map(
      (email) =>
        [
          `a sign-up with the e-mail ${JSON.stringify(email.length > 40 ? `${email.slice(0, 8)}…` : email)}`,
          () => post('/signup', { email, password: 'secret-pass' }),
          400,
          { code: 'validation_failed', message: 'Unable to validate email address: invalid format' },
        ] as [string, () => Promise<Response>, number, Record<string, unknown>],
    ),
    [
      'a sign-up with a password of five characters',
      () => post('/signup', { email: 'five-chars@c.de', password: '12345' }),
      422,
      { code: 'weak_password', message: 'Password should be at least 6 characters.' },
    ],
    [
      'a sign-up without a password',
      () => post('/signup', { email: 'no-pass@c.de' }),
      422,
      { code: 'validation_failed', message: 'Password is required' },
    ],
    [
      'a sign-up with a password of 73 bytes',
      () => post('/signup', { email: 'long-pass@c.de', password: 'a'.repeat(73) }),
      422,
      { code: 'validation_failed', message: 'Password cannot be longer than 72 characters' },
    ],
    ...['[1]', '"text"'].map(
      (data) =>
        [
          `a sign-up with user metadata ${data}`,
          () => post('/signup', `{"email":"meta-${data.length}@c.de","password":"secret-pass","data":${data}}`),
          400,
          { code: 'validation_failed', message: 'User metadata must be a JSON object' },
        ] as [string, () => Promise<Response>, number, Record<string, unknown>],
    ),
    [
      'the user look-up without a token',
      () => raw('/auth/v1/user'),
      401,
      { code: 'no_authorization', message: 'This endpoint requires a valid Bearer token' },
    ],
    [
      'the user look-up with an expired token',
      () => raw('/auth/v1/user', { token: minted({ sub: 'x', exp: 1 }) }),
      403,
      { code: 'bad_jwt', message: 'invalid JWT: token is expired' },
    ],
    [
      'the user look-up with a forged token',
      () => raw('/auth/v1/user', { token: signJwt({ role: 'authenticated', sub: 'x' }, 'another-secret') }),
      403,
      { code: 'bad_jwt', message: 'invalid JWT: unable to parse or verify signature' },
    ],
    [
      'the user look-up with a service token',
      () => raw('/auth/v1/user', { token: fixture.serviceRoleKey }),
      403,
      { code: 'bad_jwt', message: 'invalid JWT: unable to parse or verify signature' },
    ],
    [
      'the user look-up with a token without a subject',
      () => raw('/auth/v1/user', { token: minted({}) }),
      403,
      { code: 'bad_jwt', message: 'invalid JWT: unable to parse or verify signature' },
    ],
    [
      'the user look-up for a user that does not exist',
      () => raw('/auth/v1/user', { token: minted({ sub: '00000000-0000-4000-8000-000000000abc' }) }),
      403,
      { code: 'user_not_found', message: 'User from sub claim in JWT does not exist' },
    ],
    [
      'a change of e-mail',
      () => put({ email: 'new@c.de' }, userToken),
      422,
      {
        code: 'validation_failed',
        message: 'Changing the email or phone is not supported by the local backend',
      },
    ],
    [
      'a change of phone',
      () => put({ phone: '01000000000' }, userToken),
      422,
      {
        code: 'validation_failed',
        message: 'Changing the email or phone is not supported by the local backend',
      },
    ],
    ...['[1]', '"text"', 'null'].map(
      (data) =>
        [
          `a change of user metadata to ${data}`,
          () => put({ data: JSON.parse(data) }, userToken),
          400,
          { code: 'validation_failed', message: 'User metadata must be a JSON object' },
        ] as [string, () => Promise<Response>, number, Record<string, unknown>],
    ),
    [
      'a sign-out of an unknown scope',
      () => post('/logout?scope=everywhere', {}, userToken),
      400,
      { code: 'validation_failed', message: 'Unsupported logout scope' },
    ],
  ])('answers %s', async (_name, send, status, body) => {
    // The request is made only now, when userToken is set and the times in minted tokens are
    // current.
    const reply = await send();
    expect(reply.status).toBe(status);
    // The two API-key rows expect a message and a hint but no code, so the version header is
    // required only of answers that do carry one.
    if (body.code) expect(reply.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await reply.json()).toMatchObject(body);
  });
});

describe('auth health, trailing slashes and keys', () => {
  // The trailing slash must lead to the same route, and a service token must be accepted in the
  // place of the publishable key.
  it.each([
    ['the publishable key', () => raw('/auth/v1/health')],
    ['a trailing slash', () => raw('/auth/v1/health/')],
    ['a service token as API key', () => raw('/auth/v1/health', { headers: { apikey: fixture.serviceRoleKey } })],
  ])('answers the health check with %s', async (_name, send) => {
    const reply = await send();
    expect(reply.status).toBe(200);
    // toEqual fixes the whole body: an added field would fail here, unlike in the refusals above.
    expect(await reply.json()).toEqual({ name: 'GoTrue', description: 'local backend auth' });
  });
});

describe('auth sessions', () => {
  // The scope is about the session that sends the request: "local" ends that one, "others" ends
  // the rest and "global" ends both kinds.
  it.each<[string, boolean, boolean]>([
    // scope, whether the session signing out lives on, whether the user's other session does
    ['local', false, true],
    ['others', true, false],
    ['global', false, false],
  ])(
    'signs out with the scope %s: the signing-out session lives on: %s, the other: %s',
    async (scope, selfLives, otherLives) => {
      const p = await person();
      // Each call signs in with a new client, so the same user gets two independent sessions
      // rather than one client replacing its own.
      const signIn = async () =>
        (await client().auth.signInWithPassword({ email: p.email, password: p.password })).data.session!;
      const self = await signIn();
      const other = await signIn();
      // Sent as a plain request with the token of self, because the test needs the raw status and
      // has to choose which session signs out.
      const out = await post(`/logout?scope=${scope}`, {}, self.access_token);
      expect(out.status).toBe(204);
      for (const [session, lives] of [
        [self, selfLives],
        [other, otherLives],
      ] as const) {
        // Neither token has expired, so a 403 shows that the look-up checks the session itself and
        // not just the signature and exp. For "local", self gets 403 and other gets 200.
        const lookUp = await raw('/auth/v1/user', { token: session.access_token });
        expect(lookUp.status).toBe(lives ? 200 : 403);
      }
    },
  );

  it('names how each access token was won: the password, then the refresh token', async () => {
    const p = await person();
    // The blanks around the e-mail are deliberate: the 200 below is possible only if sign-in
    // ignores them.
    const signIn = await post('/token?grant_type=password', { email: ` ${p.email} `, password: p.password });
    expect(signIn.status).toBe(200);
    const first = await signIn.json();
    expect(first.token_type).toBe('bearer');
    // amr must hold exactly one entry. After the refresh it is "token" alone, so the earlier
    // "password" entry is replaced and not added to.
    expect(claims(first.access_token).amr).toEqual([{ method: 'password', timestamp: expect.any(Number) }]);
    const refreshed = await (
      await post('/token?grant_type=refresh_token', { refresh_token: first.refresh_token })
    ).json();
    expect(claims(refreshed.access_token).amr).toEqual([{ method: 'token', timestamp: expect.any(Number) }]);
    // Date.now counts milliseconds and iat counts seconds, hence the division. The 60 seconds of
    // slack absorb a slow run but would still catch an iat written in milliseconds.
    const now = Date.now() / 1000;
    expect(Math.abs((claims(refreshed.access_token).iat as number) - now)).toBeLessThan(60);
  });

  it('refuses a new password equal to the old one with the hosted message', async () => {
    const p = await person();
    const token = (await p.client.auth.getSession()).data.session!.access_token;
    // The plain request gives access to the exact message; the client-side test further down
    // checks only the status and code.
    const reply = await put({ password: p.password }, token);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toMatchObject({
      code: 'same_password',
      message: 'New password should be different from the old password.',
    });
  });
});

describe('auth refresh-token replay', () => {
  it('lets a rotated token be used again within the reuse window, and ends the session when it is replayed late', async () => {
    const p = await person();
    const first = (await p.client.auth.getSession()).data.session!;
    // The token is handed to a separate client, so p.client keeps its old session and first stays
    // the token to replay.
    const rotated = await client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(rotated.error).toBeNull();
    const second = rotated.data.session!;

    // Two tabs refreshing at once: the second use of the same token inside the window still gets a session.
    const retried = await client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(retried.error).toBeNull();
    // The retry must rejoin the same session; a new session_id would mean that two tabs had split
    // one sign-in into two.
    expect(claims(retried.data.session!.access_token).session_id).toBe(claims(first.access_token).session_id);

    // Takes the place of a real wait: the very token that was accepted just above has to be
    // refused after this call. It must come after the retry, which needs the token to be still
    // inside the window.
    const aged = await service().rpc('age_refresh_token', { p_token: first.refresh_token, p_seconds: 60 });
    expect(aged.error).toBeNull();
    // This replay does more than fail: it is the step that ends the session, so the checks below
    // depend on it having run.
    const late = await client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(late.error).toMatchObject({
      status: 400,
      code: 'refresh_token_already_used',
      message: 'Invalid Refresh Token: Already Used',
    });

    // The whole session is gone: the newest refresh token and the access tokens of the session stop working.
    const newest = await client().auth.refreshSession({ refresh_token: second.refresh_token });
    // This token had not been used before, so the failure stems from the ended session. The code
    // is accordingly "not found" and not "already used".
    expect(newest.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
    const lookUp = await raw('/auth/v1/user', { token: second.access_token });
    expect(lookUp.status).toBe(403);
    // The access token is still well signed and unexpired; session_not_found shows that it was
    // refused because its session is gone.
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
    // Header and payload stay untouched and only the signature is swapped, so bad_jwt can come
    // from nothing but the signature check.
    const forged = await client().auth.getUser(`${head}.${body}.${Buffer.from('forged').toString('base64url')}`);
    expect(forged.error).toMatchObject({ status: 403, code: 'bad_jwt' });
  });

  it('changes the password, refusing the same one and a weak one', async () => {
    const p = await person();
    // The order matters: p.password counts as "the same" only while it is still the current one,
    // so this comes before the change that succeeds.
    const same = await p.client.auth.updateUser({ password: p.password });
    expect(same.error).toMatchObject({ status: 422, code: 'same_password' });
    const weak = await p.client.auth.updateUser({ password: '123' });
    expect(weak.error).toMatchObject({ status: 422, code: 'weak_password' });
    const changed = await p.client.auth.updateUser({ password: 'brand-new-pass' });
    expect(changed.error).toBeNull();
    // Both sign-ins use new clients, so neither can lean on the session of p.client. The old
    // password must fail and the new one must work, which shows a replacement and not an addition.
    const old = await client().auth.signInWithPassword({ email: p.email, password: p.password });
    expect(old.error).toMatchObject({ code: 'invalid_credentials' });
    const fresh = await client().auth.signInWithPassword({ email: p.email, password: 'brand-new-pass' });
    expect(fresh.error).toBeNull();
  });

  it('merges user metadata and removes keys set to null', async () => {
    const p = await person('원래');
    // One call covers three cases: name is overwritten, phone is dropped because it is null, and
    // extra is added. toEqual then proves that phone is absent, not stored as null.
    const { data, error } = await p.client.auth.updateUser({ data: { name: '새이름', phone: null, extra: 1 } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ name: '새이름', extra: 1 });
  });

  it('ends every session on sign-out: the user look-up and the refresh token stop working', async () => {
    const p = await person();
    // Kept before signing out, because signOut clears the client's own copy and the tokens are
    // needed for the checks that follow.
    const session = (await p.client.auth.getSession()).data.session!;
    // No scope is given, and the client library then asks for "global", which ends the user's
    // other sessions too.
    const out = await p.client.auth.signOut();
    expect(out.error).toBeNull();
    expect((await p.client.auth.getSession()).data.session).toBeNull();
    const lookUp = await client().auth.getUser(session.access_token);
    // The client library turns the server's session_not_found into its own error class, so the
    // plain request below is needed to see the status and code that were really sent.
    expect(lookUp.error?.name).toBe('AuthSessionMissingError');
    const rawLookUp = await raw('/auth/v1/user', { token: session.access_token });
    expect(rawLookUp.status).toBe(403);
    expect(await rawLookUp.json()).toMatchObject({ code: 'session_not_found' });
    const refresh = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refresh.error).toMatchObject({ status: 400 });
  });

  it('refuses the user look-up without a user token', async () => {
    const reply = await raw('/auth/v1/user');
    // A missing token gives 401, while a token that is present but refused gives 403 in the tests
    // above.
    expect(reply.status).toBe(401);
    expect(reply.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await reply.json()).toMatchObject({ code: 'no_authorization' });
  });
});
