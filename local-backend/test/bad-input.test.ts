// Malformed and hostile requests: each gets the protocol's own 4xx answer in JSON, no stack trace or internals,
// no secret in the log, and leaves the data as it was.
import { signJwt } from '../src/auth/jwt';
import { fixture, fixtureLog, person, raw, service, type Person } from './harness';

/**
 * Set once in beforeAll and shared by all cases. The table of cases is built before that, so it
 * may read these only from inside functions.
 */
let f: Person;
let token: string;
let noteId: number;

/**
 * Serializes the user's notes and profile so that two states can be compared as strings. The order
 * by id is needed: without it the same rows could come back in another order and look like a
 * change. Reading with the service client keeps the result independent of the token under test.
 */
async function snapshot(): Promise<string> {
  const { data, error } = await service().from('notes').select('*').eq('owner_id', f.userId).order('id');
  // A failed read must stop the test, since two failed reads would otherwise compare as equal.
  if (error) throw new Error(error.message);
  const profiles = await service().from('profiles').select('*').eq('id', f.userId);
  return JSON.stringify([data, profiles.data]);
}

beforeAll(async () => {
  f = await person('퍼즈');
  token = (await f.client.auth.getSession()).data.session!.access_token;
  // The row that the update and delete cases aim at. Its score of 1 differs from the 9 those
  // updates carry, so a write that slipped through would show up in the snapshot.
  const { data } = await f.client.from('notes').insert({ title: 'target', score: 1 }).select('id').single();
  noteId = data!.id;
});

const json = { 'content-type': 'application/json' };
/**
 * Cuts at the last dot, keeping header and payload, and appends other bytes as the signature.
 */
const forgedSignature = () => `${token.slice(0, token.lastIndexOf('.'))}.${Buffer.from('x').toString('base64url')}`;
/**
 * Keeps the real claims but declares the algorithm "none". The closing dot leaves the signature
 * part empty, so the token still has three parts.
 */
const unsigned = () => {
  const body = token.split('.')[1];
  return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${body}.`;
};

/** A token signed with the fixture's own secret: only its claims are wrong. */
const minted = (claims: Record<string, unknown>) => {
  // JWT times are whole seconds, not milliseconds. The claims given by the caller come last below,
  // so { exp: 1 } or { role: 'postgres' } overrides the valid default.
  const now = Math.floor(Date.now() / 1000);
  return signJwt({ sub: f.userId, role: 'authenticated', iat: now, exp: now + 60, ...claims }, fixture.jwtSecret);
};

/**
 * Title, request builder, expected status and expected code. A null code marks the API-key
 * refusals, for which only the message is checked.
 */
type Case = [string, () => { path: string; init?: RequestInit & { token?: string | null } }, number, string | null];

/**
 * The requests are functions because noteId and token have no value yet when this list is built.
 * The list runs from query parsing through names, bodies and procedures to keys, tokens and auth
 * paths. The update with an unknown column also carries a valid score, so applying just the good
 * half would be noticed. The body over the size limit holds 1,100,000 letters.
 */
const cases: Case[] = [
  ['an unclosed embed in select', () => ({ path: '/rest/v1/notes?select=id,title(' }), 400, 'PGRST100'],
  ['an unknown operator', () => ({ path: '/rest/v1/notes?score=zz.5' }), 400, 'PGRST100'],
  ['an unclosed in list', () => ({ path: '/rest/v1/notes?id=in.(1,2' }), 400, 'PGRST100'],
  ['an unclosed or', () => ({ path: '/rest/v1/notes?or=(id.eq.1' }), 400, 'PGRST100'],
  ['a negative limit', () => ({ path: '/rest/v1/notes?limit=-1' }), 400, 'PGRST100'],
  ['a limit that is not a number', () => ({ path: '/rest/v1/notes?limit=lots' }), 400, 'PGRST100'],
  ['an unknown order direction', () => ({ path: '/rest/v1/notes?order=title.sideways' }), 400, 'PGRST100'],
  [
    'SQL in a select name',
    () => ({ path: `/rest/v1/notes?select=${encodeURIComponent('id;drop table notes')}` }),
    400,
    'PGRST100',
  ],
  [
    'SQL in a cast',
    () => ({ path: `/rest/v1/notes?select=${encodeURIComponent('id::int;drop table notes')}` }),
    400,
    'PGRST100',
  ],
  [
    'SQL in a filter name',
    () => ({ path: `/rest/v1/notes?${encodeURIComponent('id;delete from notes')}=eq.1` }),
    400,
    'PGRST100',
  ],
  [
    'a cast of two words that name no type',
    () => ({ path: `/rest/v1/notes?select=${encodeURIComponent('id::int int')}` }),
    400,
    '42704',
  ],
  ['an unknown table', () => ({ path: '/rest/v1/no_such_table' }), 404, '42P01'],
  ['a broken percent-encoding in the path', () => ({ path: '/rest/v1/%E0%A4%A' }), 400, 'PGRST100'],
  ['an unknown column', () => ({ path: '/rest/v1/notes?select=no_such_column' }), 400, '42703'],
  [
    'an unknown relationship hint',
    () => ({ path: '/rest/v1/notes?select=id,owner:profiles!no_such_fk(name)' }),
    400,
    'PGRST200',
  ],
  [
    'another schema',
    () => ({ path: '/rest/v1/notes', init: { headers: { 'accept-profile': 'auth' } } }),
    406,
    'PGRST106',
  ],
  ['a table path with extra segments', () => ({ path: '/rest/v1/notes/1/2' }), 404, 'PGRST125'],
  [
    'bad JSON in an update',
    () => ({ path: `/rest/v1/notes?id=eq.${noteId}`, init: { method: 'PATCH', headers: json, body: '{"score": 9' } }),
    400,
    'PGRST102',
  ],
  [
    'a list as an update',
    () => ({
      path: `/rest/v1/notes?id=eq.${noteId}`,
      init: { method: 'PATCH', headers: json, body: '[{"score": 9}]' },
    }),
    400,
    'PGRST102',
  ],
  [
    'an update of an unknown column',
    () => ({
      path: `/rest/v1/notes?id=eq.${noteId}`,
      init: { method: 'PATCH', headers: json, body: '{"score": 9, "nope": 1}' },
    }),
    400,
    'PGRST204',
  ],
  [
    'SQL in a column name of an insert',
    () => ({
      path: '/rest/v1/notes',
      init: { method: 'POST', headers: json, body: '{"title\\"); delete from notes; --": "x"}' },
    }),
    400,
    'PGRST204',
  ],
  [
    'a bare string as an insert',
    () => ({ path: '/rest/v1/notes', init: { method: 'POST', headers: json, body: '"x"' } }),
    400,
    'PGRST102',
  ],
  [
    'a body over the size limit',
    () => ({
      path: `/rest/v1/notes?id=eq.${noteId}`,
      init: { method: 'PATCH', headers: json, body: JSON.stringify({ body: 'x'.repeat(1_100_000) }) },
    }),
    413,
    'PGRST413',
  ],
  [
    'a body that is not JSON',
    () => ({
      path: `/rest/v1/notes?id=eq.${noteId}`,
      init: { method: 'PATCH', headers: { 'content-type': 'text/plain' }, body: 'score=9' },
    }),
    415,
    'PGRST107',
  ],
  [
    'an unsupported method',
    () => ({ path: '/rest/v1/notes', init: { method: 'PUT', headers: json, body: '{}' } }),
    405,
    'PGRST117',
  ],
  [
    'a procedure argument of the wrong type',
    () => ({ path: '/rest/v1/rpc/add_numbers', init: { method: 'POST', headers: json, body: '{"p_a": "many"}' } }),
    400,
    '22P02',
  ],
  [
    'a procedure body that is a list',
    () => ({ path: '/rest/v1/rpc/bump_score', init: { method: 'POST', headers: json, body: `[${noteId}]` } }),
    400,
    'PGRST102',
  ],
  [
    'an unknown procedure',
    () => ({ path: '/rest/v1/rpc/no_such', init: { method: 'POST', headers: json, body: '{}' } }),
    404,
    'PGRST202',
  ],
  [
    'a missing API key',
    () => ({
      path: `/rest/v1/notes?id=eq.${noteId}`,
      init: { method: 'DELETE', headers: { apikey: '' }, token: null },
    }),
    401,
    null,
  ],
  [
    'a wrong API key',
    () => ({
      path: `/rest/v1/notes?id=eq.${noteId}`,
      init: { method: 'DELETE', headers: { apikey: 'sb_publishable_wrong' } },
    }),
    401,
    null,
  ],
  [
    'a forged token signature',
    () => ({ path: `/rest/v1/notes?id=eq.${noteId}`, init: { method: 'DELETE', token: forgedSignature() } }),
    401,
    'PGRST301',
  ],
  [
    'an unsigned token',
    () => ({ path: `/rest/v1/notes?id=eq.${noteId}`, init: { method: 'DELETE', token: unsigned() } }),
    401,
    'PGRST301',
  ],
  ['a token that is not a token', () => ({ path: '/rest/v1/notes', init: { token: 'garbage' } }), 401, 'PGRST301'],
  [
    'an expired token',
    () => ({ path: `/rest/v1/notes?id=eq.${noteId}`, init: { method: 'DELETE', token: minted({ exp: 1 }) } }),
    401,
    'PGRST303',
  ],
  [
    'a token naming a database role',
    () => ({ path: `/rest/v1/notes?id=eq.${noteId}`, init: { method: 'DELETE', token: minted({ role: 'postgres' }) } }),
    401,
    'PGRST301',
  ],
  [
    'an expired token at the user look-up',
    () => ({
      path: '/auth/v1/user',
      init: { method: 'PUT', headers: json, body: '{"password":"taken-over"}', token: minted({ exp: 1 }) },
    }),
    403,
    'bad_jwt',
  ],
  [
    'bad JSON at sign-in',
    () => ({ path: '/auth/v1/token?grant_type=password', init: { method: 'POST', headers: json, body: '{"email":' } }),
    400,
    'bad_json',
  ],
  [
    'an unknown grant type',
    () => ({ path: '/auth/v1/token?grant_type=magic', init: { method: 'POST', headers: json, body: '{}' } }),
    400,
    'unsupported_grant_type',
  ],
  [
    'user metadata that is a list',
    () => ({ path: '/auth/v1/user', init: { method: 'PUT', headers: json, body: '{"data": [1]}', token } }),
    400,
    'validation_failed',
  ],
  [
    'a password change with a forged token',
    () => ({
      path: '/auth/v1/user',
      init: { method: 'PUT', headers: json, body: '{"password": "taken-over"}', token: forgedSignature() },
    }),
    403,
    'bad_jwt',
  ],
  ['an unknown auth path', () => ({ path: '/auth/v1/admin/users' }), 404, 'not_found'],
  ['an unknown path', () => ({ path: '/etc/passwd' }), 404, 'not_found'],
];

describe('bad input', () => {
  it.each(cases)('answers %s with a 4xx and changes nothing', async (_name, make, status, code) => {
    // Taken anew for each case, so a change is pinned to the case that made it.
    const before = await snapshot();
    const { path, init } = make();
    // init is spread after the user's token, so a case can replace it with a forged one or with
    // null; cases that say nothing about a token are sent as the signed-in user.
    const reply = await raw(path, { token, ...init });
    expect(reply.status).toBe(status);
    // A response body can be read only once, so it is taken as text and parsed from there; both
    // forms are needed below.
    const text = await reply.text();
    const body = JSON.parse(text);
    if (code) expect(body.code).toBe(code);
    expect(typeof body.message).toBe('string');
    // The whole text is searched, not only the message, so a file path in any other field fails
    // too.
    expect(text).not.toMatch(/\n\s+at |node_modules|\/work\/|local-backend/);
    expect(await snapshot()).toBe(before);
  });

  it('binds filter values, so SQL in a value matches nothing and runs nothing', async () => {
    const before = await snapshot();
    // The quote and bracket would end a string literal if the value were pasted into SQL. As a
    // bound value it is just an unusual title, so the request is valid and answers 200 with no
    // rows, not a 4xx.
    const reply = await raw(`/rest/v1/notes?title=eq.${encodeURIComponent("x'); delete from notes; --")}`, { token });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual([]);
    expect(await snapshot()).toBe(before);
  });

  it('keeps tokens and keys out of the log and keeps serving', async () => {
    const log = fixtureLog().join('\n');
    // This line is written by the refused cases above, so the test relies on them having run first
    // and fails when run alone.
    expect(log).toContain('[localBackend] 요청 거절: 400 PGRST100 GET /rest/v1/notes');
    expect(log).not.toContain(token);
    // The signature is also looked for by itself, which catches a log line that holds only the end
    // of the token.
    expect(log).not.toContain(token.split('.')[2]);
    expect(log).not.toContain(fixture.publishableKey);
    // Reading the target row through the ordinary client shows both that the backend still answers
    // and that the row outlived the delete attempts.
    const alive = await f.client.from('notes').select('title').eq('id', noteId).single();
    expect(alive.data).toEqual({ title: 'target' });
  });
});

describe('CORS', () => {
  it('answers a browser preflight with the origin, methods and the headers asked for', async () => {
    // Uses fetch directly and sends no API key, as a browser does in a preflight; requiring a key
    // here would block each cross-origin call before it starts.
    const reply = await fetch(`${fixture.url}/rest/v1/notes`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'apikey,authorization,content-profile,prefer,x-client-info',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toContain('PATCH');
    // The requested list must come back in full, since a browser drops the real request if one of
    // its headers is not allowed.
    expect(reply.headers.get('access-control-allow-headers')).toBe(
      'apikey,authorization,content-profile,prefer,x-client-info',
    );
    const read = await raw('/rest/v1/notes?select=id&limit=1', { headers: { prefer: 'count=exact' } });
    // Browser code can read content-range, which carries the row count, only when the server
    // exposes it by name.
    expect(read.headers.get('access-control-expose-headers')).toContain('content-range');
  });
});

describe('idle connections', () => {
  it('keeps the connection for the next request and announces no idle limit, which a client would cut too fine', async () => {
    const read = await raw('/rest/v1/notes?select=id&limit=1');
    expect(read.status).toBe(200);
    expect(read.headers.get('connection')).toBe('keep-alive');
    // A client told of an idle limit may reuse the connection just as the server closes it, and
    // that request then fails. With no limit announced, there is none to time against.
    expect(read.headers.get('keep-alive')).toBeNull();
  });
});
