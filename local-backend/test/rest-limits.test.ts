// What one REST request may cost: rows per answer and per embed level, embed depth, statement time, and the size
// and nesting of `select` and `or=` texts, over a schema this file makes for itself (1,203 rows, 1,200 of them in
// one group, so that a self-embed through the group multiplies them).
import type { SupabaseClient } from '@supabase/supabase-js';

import { startOwnBackend, type OwnBackend } from './own-backend';

/**
 * The test numbers hang on these rows: ids 1201 to 1203 fall in group 2, numbers answers 1,500
 * scalars, more than the default cap, and slow sleeps 2 seconds, well past the 300 ms that the
 * strict backend allows.
 */
const SCHEMA = `
create table public.groups (id bigint primary key, name text not null);
create table public.nodes (
  id bigint primary key,
  group_id bigint not null references public.groups (id),
  label text not null
);
insert into public.groups values (1, 'big'), (2, 'small');
insert into public.nodes select i, case when i <= 1200 then 1 else 2 end, 'n' || i from generate_series(1, 1203) i;
create function public.all_nodes() returns setof public.nodes
language sql stable as $$ select * from public.nodes order by id $$;
create function public.numbers() returns setof int language sql immutable as $$ select generate_series(1, 1500) $$;
create function public.slow() returns int language sql volatile as $$ select 1 from pg_sleep(2) $$;
`;

// Each level of this embed multiplies the rows: 1,200 nodes, each with its group's 1,200 nodes again.
const MULTIPLYING = '/rest/v1/groups?id=eq.1&select=id,nodes(id,groups(id,nodes(id)))';

/**
 * hosted runs with the default limits. strict gives each role 300 ms a statement and sets the row
 * and depth limits to 0, which turns them off, so a multiplying embed gets through to the database
 * and meets the clock instead of a 400.
 */
let hosted: OwnBackend;
let strict: OwnBackend;
let db: SupabaseClient;

beforeAll(async () => {
  [hosted, strict] = await Promise.all([
    startOwnBackend(SCHEMA),
    startOwnBackend(SCHEMA, {
      statementTimeoutMs: { anon: 300, authenticated: 300, service_role: 300 },
      maxRows: 0,
      maxEmbedDepth: 0,
    }),
  ]);
  db = hosted.service();
}, 90_000);

afterAll(async () => {
  // If beforeAll failed, neither variable was assigned; the optional calls keep this hook from
  // adding a second error to the first.
  await Promise.all([hosted?.stop(), strict?.stop()]);
});

describe('the row cap (1,000 by default)', () => {
  it.each([
    ['a plain read', '', 1000, '0-999/*'],
    ['a read asking for more', '&limit=1500', 1000, '0-999/*'],
    ['a read asking for fewer', '&limit=10', 10, '0-9/*'],
    ['a page near the end', '&offset=1100', 103, '1100-1202/*'],
  ])('cuts %s', async (_name, cut, rows, range) => {
    // The range is offset to offset + rows - 1, counted from zero. With offset=1100, 1203 - 1100 =
    // 103 rows are left, under the cap, so it reads 1100-1202. The star stands where a total would
    // be, as no count was asked for.
    const reply = await hosted.raw(`/rest/v1/nodes?select=id&order=id${cut}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-range')).toBe(range);
    expect(await reply.json()).toHaveLength(rows);
  });

  it('still counts every row', async () => {
    // The count is taken over the whole result and not over the capped page, so 1,203 comes back
    // beside 1,000 rows.
    const reply = await db.from('nodes').select('id', { count: 'exact' });
    expect(reply).toMatchObject({ error: null, count: 1203 });
    expect(reply.data).toHaveLength(1000);
  });

  // Each source here holds more than the cap: group 1 embeds 1,200 nodes, all_nodes answers 1,203
  // rows and numbers 1,500 plain integers. The cap must hold for lists inside a row and for
  // scalars too.
  it('cuts every embedded list, and the rows of procedures', async () => {
    const group = await db.from('groups').select('id, nodes(id)').eq('id', 1).single();
    expect(group.error).toBeNull();
    expect((group.data as { nodes: unknown[] }).nodes).toHaveLength(1000);
    const rows = await db.rpc('all_nodes');
    expect(rows.data).toHaveLength(1000);
    const numbers = await db.rpc('numbers');
    expect(numbers.data).toHaveLength(1000);
  });

  it('does not cut the rows a write answers', async () => {
    // The update matches the 1,200 nodes of group 1 and all of them must come back, since a cut
    // answer would hide rows that were changed. The rollback keeps the labels as the schema made
    // them.
    const reply = await db.from('nodes').update({ label: 'same' }).eq('group_id', 1).select('id').rollback();
    expect(reply.error).toBeNull();
    expect(reply.data).toHaveLength(1200);
  });

  it('takes its size from the setting: 0 reads everything', async () => {
    const reply = await strict.raw('/rest/v1/nodes?select=id');
    expect(await reply.json()).toHaveLength(1203);
  });
});

describe('the embed depth limit (2 levels by default)', () => {
  it('refuses a deeper embed with 400 before reading anything', async () => {
    // The embed goes nodes, groups, nodes: three levels, one more than the default allows.
    const reply = await hosted.raw(MULTIPLYING);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({
      code: 'PGRST100',
      message: 'Embedded resources may be nested at most 2 levels deep',
    });
  });

  it('serves two levels', async () => {
    const reply = await db.from('groups').select('id, nodes(id, groups(name))').eq('id', 2).single();
    expect(reply).toMatchObject({
      error: null,
      data: { id: 2, nodes: [1201, 1202, 1203].map((id) => ({ id, groups: { name: 'small' } })) },
    });
  });
});

describe('the statement time limit', () => {
  // The tokens are functions because this table is built while the tests are being collected,
  // before beforeAll has set strict. An undefined token makes the request anonymous.
  it.each([
    ['a signed-in user', () => strict.user().token],
    ['anon', () => undefined],
  ])('cancels a read of %s that runs past it, and keeps serving', async (_name, token) => {
    const reply = await strict.raw(MULTIPLYING, { token: token() });
    expect(reply.status).toBe(500);
    expect(await reply.json()).toMatchObject({
      code: '57014',
      message: 'canceling statement due to statement timeout',
    });
    // A second, cheap request with the same kind of token shows that the cancelled statement did
    // not leave the backend stuck or in a failed transaction.
    const next = await strict.raw('/rest/v1/groups?select=name&order=id', { token: token() });
    expect(await next.json()).toEqual([{ name: 'big' }, { name: 'small' }]);
  });

  it('cancels a write whose answer runs past it, and keeps nothing of it', async () => {
    const { client } = strict.user();
    // The update itself is small; the answer is what takes the time. Each of 1,200 changed rows
    // embeds its group's 1,200 nodes, 1,440,000 entries in all, so the timeout strikes after the
    // rows were changed and the count below must still be 0.
    const reply = await client
      .from('nodes')
      .update({ label: 'changed' })
      .eq('group_id', 1)
      .select('id, groups(nodes(id))');
    expect(reply.error).toMatchObject({ code: '57014' });
    const changed = await strict
      .service()
      .from('nodes')
      .select('id', { count: 'exact', head: true })
      .eq('label', 'changed');
    expect(changed).toMatchObject({ error: null, count: 0 });
  });

  // PGlite has no timer signals, so a procedure's own work cannot be cut short there: only on a server.
  (process.env.DATABASE_URL ? it : it.skip)('cancels a procedure that runs past it on a server', async () => {
    const reply = await strict.user().client.rpc('slow');
    expect(reply.status).toBe(500);
    expect(reply.error).toMatchObject({ code: '57014' });
  });
});

describe('select and logic texts', () => {
  // Repeats the opening text, puts the inner text in the middle and closes as often: nested(2,
  // 'n(', 'id') gives n(n(id)).
  const nested = (depth: number, open: string, inner: string, close = ')') =>
    `${open.repeat(depth)}${inner}${close.repeat(depth)}`;

  // The texts are sized to pass the address line bound and still be too much for the parser. The
  // nested select is 4,000 times 3 characters plus 2, so 12,002, and the flat one is 2,000 labels
  // with commas, 11,999. The refusal must therefore carry the service's own code.
  it.each([
    // The address line of a request is at most 16 KB here, as on the hosted gateway.
    ['a select nested 4,000 deep', `select=${nested(4000, 'n(', 'id')}`],
    ['an or= nested 3,000 deep', `or=(${nested(3000, 'or(', 'id.eq.1')})`],
    ['a select of 12,000 characters', `select=${Array.from({ length: 2000 }, () => 'label').join(',')}`],
    ['an or= of 12,000 characters', `or=(${Array.from({ length: 1500 }, (_, i) => `id.eq.${i}`).join(',')})`],
  ])('refuses %s with 400', async (_name, query) => {
    const reply = await hosted.raw(`/rest/v1/nodes?${query}`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 'PGRST100' });
  });
});
