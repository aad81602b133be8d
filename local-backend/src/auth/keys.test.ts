/*
 * Exercises the token and credential code end to end: HS256 signing and verifying, the mapping of
 * a token to an actor, the reading of an Authorization header, and the choice between apikey and
 * bearer. Nothing is mocked, so each token goes through real HMAC signing and checking under one
 * shared secret. Helpers build a valid user token or a correctly signed token under a chosen
 * header, and the tables vary one thing at a time from there. Expected results are mostly partial
 * matches, so extra claims such as `exp` do not need listing.
 */
import crypto from 'node:crypto';

import { JwtError, signJwt, verifyJwt } from './jwt';
import { bearerToken, resolveCredential, tokenActor, type KeySet } from './keys';

const secret = 'unit-test-secret-of-enough-length';
/**
 * `serviceRoleKey` is here because the type requires it; the functions tested read only the other
 * two fields.
 */
const keys: KeySet = { publishableKey: 'sb_publishable_unit', serviceRoleKey: '', jwtSecret: secret };
/**
 * Read once at load, while `verifyJwt` reads the clock at each call, so the default 60-second
 * tokens must be used within a minute of loading.
 */
const now = Math.floor(Date.now() / 1000);
/**
 * The overrides are spread last and so win. `role: undefined` removes the claim altogether, since
 * JSON.stringify drops undefined values. Signing is deterministic: equal claims give the same
 * string, which lets later rows compare whole tokens.
 */
const user = (claims: Record<string, unknown> = {}) =>
  signJwt({ sub: 'u1', role: 'authenticated', exp: now + 60, ...claims }, secret);
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** A token under any header, with a true HS256 signature over it: only the header's algorithm can refuse it. */
const signedUnder = (header: unknown, claims: Record<string, unknown> = { role: 'service_role', exp: now + 60 }) => {
  const signingInput = `${b64(header)}.${b64(claims)}`;
  return `${signingInput}.${crypto.createHmac('sha256', secret).update(signingInput).digest('base64url')}`;
};

describe('verifyJwt', () => {
  it('answers the claims of a token it signed', () => {
    expect(verifyJwt(user(), secret)).toMatchObject({ sub: 'u1', role: 'authenticated' });
  });

  it('answers the claims of a token signed elsewhere under a plain HS256 header', () => {
    expect(verifyJwt(signedUnder({ alg: 'HS256' }), secret)).toMatchObject({ role: 'service_role' });
  });

  // Rows are functions, so each token is made inside its test. The first "alg none" row ends in an
  // empty signature and fails the three-part pattern before its header is read, so the rows with a
  // valid signature are what reach the algorithm check. Cutting four of the signature's 43
  // characters leaves 29 bytes rather than 32, which must be caught by length because
  // `timingSafeEqual` throws its own error on unequal sizes.
  it.each([
    ['another secret', () => signJwt({ role: 'authenticated', exp: now + 60 }, 'other-secret'), 'invalid'],
    [
      'a changed payload',
      () => user().replace(/\.[^.]+\./, `.${b64({ role: 'service_role', exp: now + 60 })}.`),
      'invalid',
    ],
    ['alg none', () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ role: 'service_role' })}.`, 'invalid'],
    [
      'another algorithm',
      () => `${b64({ alg: 'HS512', typ: 'JWT' })}.${user().split('.').slice(1).join('.')}`,
      'invalid',
    ],
    ['HS512 named over a valid HS256 signature', () => signedUnder({ alg: 'HS512', typ: 'JWT' }), 'invalid'],
    ['alg none over a valid HS256 signature', () => signedUnder({ alg: 'none', typ: 'JWT' }), 'invalid'],
    ['a header without an algorithm over a valid signature', () => signedUnder({ typ: 'JWT' }), 'invalid'],
    ['a header that is not an object over a valid signature', () => signedUnder('HS256'), 'invalid'],
    ['a null header over a valid signature', () => signedUnder(null), 'invalid'],
    [
      'a header that is not JSON',
      () => `${Buffer.from('{alg').toString('base64url')}.${user().split('.').slice(1).join('.')}`,
      'invalid',
    ],
    ['a signature cut short', () => user().slice(0, -4), 'invalid'],
    ['a signature with padding after it', () => `${user()}=`, 'invalid'],
    ['a payload that is null', () => signJwt(null as never, secret), 'invalid'],
    ['a payload that is a number', () => signJwt(5 as never, secret), 'invalid'],
    ['two parts', () => user().split('.').slice(0, 2).join('.'), 'invalid'],
    ['a payload that is a list', () => signJwt([1] as never, secret), 'invalid'],
    ['a past expiry', () => user({ exp: now - 1 }), 'expired'],
    ['an expiry that is text', () => user({ exp: 'never' }), 'expired'],
  ])('refuses %s', (_name, make, reason) => {
    // This proves that something is thrown; the `try` below would pass silently if `verifyJwt`
    // returned.
    expect(() => verifyJwt(make(), secret)).toThrow(JwtError);
    try {
      verifyJwt(make(), secret);
    } catch (error) {
      expect((error as JwtError).reason).toBe(reason);
      expect((error as JwtError).message).toBe(reason === 'expired' ? 'JWT expired' : 'JWT could not be verified');
    }
  });

  it('refuses a token in the second its expiry names', () => {
    // The third argument fixes the clock. Expiry is refused at `exp <= nowSeconds`, so now + 30
    // fails and now + 29 still passes.
    expect(() => verifyJwt(user({ exp: now + 30 }), secret, now + 30)).toThrow(new JwtError('expired'));
    expect(verifyJwt(user({ exp: now + 30 }), secret, now + 29)).toMatchObject({ sub: 'u1' });
  });

  it('signs under a plain HS256 header', () => {
    const head = JSON.parse(Buffer.from(user().split('.')[0], 'base64url').toString('utf8'));
    expect(head).toEqual({ alg: 'HS256', typ: 'JWT' });
  });
});

describe('tokenActor', () => {
  // The publishable key is not a JWT and is matched before any verification. The forged token has
  // no expiry, so only its signature can refuse it.
  it.each([
    ['the publishable key', 'sb_publishable_unit', { ok: true, actor: { role: 'anon', claims: { role: 'anon' } } }],
    ['a user token', user(), { ok: true, actor: { role: 'authenticated', claims: { sub: 'u1' } } }],
    ['a forged token', signJwt({ role: 'service_role' }, 'other-secret'), { ok: false, reason: 'invalid' }],
  ])('reads %s', (_name, token, expected) => {
    expect(tokenActor(keys, token)).toMatchObject(expected);
  });
});

describe('bearerToken', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['Bearer abc.def', 'abc.def'],
    ['bearer   abc.def  ', 'abc.def'],
    ['Bearerabc', null],
    ['Basic abc', null],
    ['xBearer abc', null],
    ['Bearer abc def', null],
  ])('reads %j as %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});

describe('resolveCredential', () => {
  // Any failure of the apikey becomes `invalid_apikey`, while a failing bearer keeps its own
  // reason. `token` is null unless a signed token came as bearer.
  it.each([
    ['no apikey', null, null, { ok: false, reason: 'missing_apikey' }],
    ['a wrong apikey', 'sb_publishable_wrong', null, { ok: false, reason: 'invalid_apikey' }],
    ['the publishable key alone', 'sb_publishable_unit', null, { ok: true, actor: { role: 'anon' }, token: null }],
    [
      'the publishable key as bearer',
      'sb_publishable_unit',
      'sb_publishable_unit',
      { ok: true, actor: { role: 'anon' }, token: null },
    ],
    [
      'a user token',
      'sb_publishable_unit',
      user(),
      { ok: true, actor: { role: 'authenticated', claims: { sub: 'u1' } }, token: user() },
    ],
    ['an expired user token', 'sb_publishable_unit', user({ exp: now - 5 }), { ok: false, reason: 'expired' }],
    [
      'a token naming a database role',
      'sb_publishable_unit',
      user({ role: 'postgres' }),
      { ok: false, reason: 'invalid' },
    ],
    ['a token without a role', 'sb_publishable_unit', user({ role: undefined }), { ok: false, reason: 'invalid' }],
    [
      'a service token as apikey',
      signJwt({ role: 'service_role' }, secret),
      null,
      { ok: true, actor: { role: 'service_role' }, token: null },
    ],
    [
      'a service token as apikey and bearer',
      signJwt({ role: 'service_role', n: 1 }, secret),
      signJwt({ role: 'service_role', n: 1 }, secret),
      { ok: true, actor: { role: 'service_role' }, token: signJwt({ role: 'service_role', n: 1 }, secret) },
    ],
  ])('answers %s', (_name, apikey, bearer, expected) => {
    expect(resolveCredential(keys, apikey, bearer)).toMatchObject(expected);
  });
});
