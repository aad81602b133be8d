// Bodies built to break the parser or the database driver: JSON nested thousands deep and NUL characters. Each
// is a 400 in the service's usual error shape, changes nothing, and the backend keeps serving.
import { person, raw, service, type Person } from './harness';

let f: Person;
let token: string;

const json = { 'content-type': 'application/json' };
/**
 * deep(2) gives [[1]]. The text is well-formed at any depth, and 5,000 levels come to only 10,001
 * characters, so it is the nesting and not the size or the syntax that has to be turned down.
 */
const deep = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;
/**
 * The same with objects: deepObject(2) gives {"a":{"a":1}}. It has its own cases because arrays
 * and objects are separate branches for whatever walks the value.
 */
const deepObject = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

beforeAll(async () => {
  f = await person('깊이');
  // Kept as a plain string because the cases go out through raw, which is handed the bearer token
  // by each call instead of using the client's session.
  token = (await f.client.auth.getSession()).data.session!.access_token;
});

async function myNotes(): Promise<unknown[]> {
  const { data, error } = await service().from('notes').select('id, title, body').eq('owner_id', f.userId);
  // Without the throw, two failed reads would both give null and compare as equal, and the check
  // that nothing changed would pass without having looked.
  if (error) throw new Error(error.message);
  return data;
}

async function myMetadata(): Promise<unknown> {
  // getUser asks the auth service for the user, where getSession would return the locally stored
  // copy. A change made by a raw request, behind the client's back, therefore shows here.
  const { data } = await f.client.auth.getUser();
  return data.user?.user_metadata;
}

/**
 * The test name, a builder for the request, and the error code expected. The request is a function
 * because it.each reads the table while tests are being collected, when f is not yet set; the
 * sign-in cases need its e-mail and password.
 */
type Case = [string, () => { path: string; body: string; method?: string; auth?: boolean }, string];

const cases: Case[] = [
  [
    'an insert with a value nested 5,000 deep',
    () => ({ path: '/rest/v1/notes', body: `{"title":"deep","body":${deep(5000)}}` }),
    'PGRST102',
  ],
  ['an insert that is a list nested 5,000 deep', () => ({ path: '/rest/v1/notes', body: deep(5000) }), 'PGRST102'],
  [
    'a procedure argument nested 5,000 deep',
    () => ({ path: '/rest/v1/rpc/add_numbers', body: `{"p_a":${deepObject(5000)}}` }),
    'PGRST102',
  ],
  [
    'sign-up metadata nested 5,000 deep',
    () => ({
      path: '/auth/v1/signup',
      body: `{"email":"01077770001@tovel.app","password":"secret-pass","data":{"x":${deep(5000)}}}`,
      auth: false,
    }),
    'bad_json',
  ],
  [
    'user metadata nested 5,000 deep',
    () => ({ path: '/auth/v1/user', method: 'PUT', body: `{"data":{"x":${deepObject(5000)}}}` }),
    'bad_json',
  ],
  [
    'a NUL in the sign-in e-mail',
    () => ({
      path: '/auth/v1/token?grant_type=password',
      body: JSON.stringify({ email: `${f.email}\u0000`, password: f.password }),
      auth: false,
    }),
    'validation_failed',
  ],
  [
    'a NUL in the sign-in password',
    () => ({
      path: '/auth/v1/token?grant_type=password',
      body: JSON.stringify({ email: f.email, password: `${f.password}\u0000` }),
      auth: false,
    }),
    'validation_failed',
  ],
  [
    'a NUL in a refresh token',
    () => ({ path: '/auth/v1/token?grant_type=refresh_token', body: '{"refresh_token":"abc\\u0000"}', auth: false }),
    'validation_failed',
  ],
  [
    'a NUL in the sign-up e-mail',
    () => ({
      path: '/auth/v1/signup',
      body: '{"email":"0107777\\u00000002@tovel.app","password":"secret-pass"}',
      auth: false,
    }),
    'validation_failed',
  ],
  [
    'a NUL in the sign-up password',
    () => ({
      path: '/auth/v1/signup',
      body: '{"email":"01077770003@tovel.app","password":"secret\\u0000pass"}',
      auth: false,
    }),
    'validation_failed',
  ],
  [
    'a NUL in the sign-up metadata',
    () => ({
      path: '/auth/v1/signup',
      body: '{"email":"01077770004@tovel.app","password":"secret-pass","data":{"name":"a\\u0000b"}}',
      auth: false,
    }),
    'validation_failed',
  ],
  [
    'a NUL in a metadata key',
    () => ({ path: '/auth/v1/user', method: 'PUT', body: '{"data":{"na\\u0000me":"x"}}' }),
    'validation_failed',
  ],
  [
    'a NUL in user metadata',
    () => ({ path: '/auth/v1/user', method: 'PUT', body: '{"data":{"name":"a\\u0000b"}}' }),
    'validation_failed',
  ],
  [
    'a NUL in a new password',
    () => ({ path: '/auth/v1/user', method: 'PUT', body: '{"password":"new-pass\\u0000word"}' }),
    'validation_failed',
  ],
];

describe('hostile bodies', () => {
  it.each(cases)('answers %s with a 400 and changes nothing', async (_name, make, code) => {
    // Both snapshots are taken afresh for each case, so a case is compared with the state just
    // before it and not with the state at the start of the file.
    const notes = await myNotes();
    const metadata = await myMetadata();
    const { path, body, method, auth } = make();
    const reply = await raw(path, {
      method: method ?? 'POST',
      headers: json,
      body,
      token: auth === false ? null : token,
    });
    // A response body can be read only once, so the text is kept and parsed for both checks.
    const text = await reply.text();
    // Status and code are compared as one object, so a failure shows both: a 500 with its code
    // says more than a bare status mismatch.
    expect({ status: reply.status, code: JSON.parse(text).code }).toEqual({ status: 400, code });
    expect(typeof JSON.parse(text).message).toBe('string');
    expect(await myNotes()).toEqual(notes);
    expect(await myMetadata()).toEqual(metadata);
  });

  it('still takes JSON nested as deep as real data goes, and keeps signing in', async () => {
    const nested = { title: 'nested', body: null };
    const reply = await raw('/rest/v1/notes', {
      method: 'POST',
      headers: { ...json, prefer: 'return=representation' },
      body: JSON.stringify([{ ...nested, tags: ['a', 'b'] }]),
      token,
    });
    expect(reply.status).toBe(201);
    // 30 levels pass through the same user update that refuses 5,000, so a depth limit has to lie
    // between the two.
    const metadata = await f.client.auth.updateUser({ data: { deep: JSON.parse(deepObject(30)) } });
    expect(metadata.error).toBeNull();
    // Signing in with the original password also shows that the refused password change among the
    // cases above did not take effect.
    const again = await f.client.auth.signInWithPassword({ email: f.email, password: f.password });
    expect(again.error).toBeNull();
  });
});
