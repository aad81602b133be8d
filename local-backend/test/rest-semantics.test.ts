// Upserts, embeds and preferences where the REST service must answer as the hosted one does, over a schema this
// file makes for itself: rows carrying only their keys, several foreign keys to one table, a self-reference,
// column-less embeds, rolled-back and bounded writes, and procedures that return one row.
import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';

import { startOwnBackend, type OwnBackend } from './own-backend';

/**
 * Several tests lean on details here. name has no default while nickname and score do, and are not
 * null. The foreign keys of best_friends get the names Postgres forms itself, such as
 * best_friends_first_user_fkey. people_view is a plain select over one table, so Postgres lets
 * writes go through it.
 */
const SCHEMA = `
create table public.people (
  id bigint primary key,
  name text,
  nickname text not null default 'none',
  score int not null default 0
);
create table public.prefs (
  user_id uuid not null default auth.uid(),
  key text not null,
  value text not null default 'on',
  primary key (user_id, key)
);
alter table public.prefs enable row level security;
create policy prefs_own on public.prefs for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create table public.best_friends (
  id bigint primary key,
  first_user bigint not null references public.people (id),
  second_user bigint not null references public.people (id)
);
create table public.collections (
  id bigint primary key,
  parent_id bigint references public.collections (id),
  title text not null
);
create table public.messages (
  id bigint primary key,
  message text not null,
  author_id bigint not null references public.people (id)
);
create view public.people_view as select id, name, score from public.people;
create function public.person_by_id(p_id bigint) returns public.people
language sql stable as $$ select * from public.people where id = p_id $$;
create function public.answer() returns int language sql immutable as $$ select 42 $$;
create function public.days(p_from date) returns setof date
language sql immutable as $$ select (p_from + i)::date from generate_series(0, 2) i $$;
`;

let backend: OwnBackend;
let db: SupabaseClient;

/**
 * Serves both as the seed and as the expected state, so it must list every column of people and
 * stay in id order, the order in which people() reads them back.
 */
const PEOPLE = [
  { id: 1, name: 'Ann', nickname: 'annie', score: 3 },
  { id: 2, name: 'Bob', nickname: 'bobby', score: 7 },
  { id: 3, name: 'Cid', nickname: 'none', score: 1 },
];

/**
 * Unwraps a reply or throws its error as JSON, so a failed setup step stops the test at once. The
 * cast hides that data can still be null at run time, as it is for a write that asks for no rows.
 */
async function must<T>(reply: PromiseLike<{ data: T | null; error: unknown }>): Promise<NonNullable<T>> {
  const { data, error } = await reply;
  if (error) throw new Error(JSON.stringify(error));
  return data as NonNullable<T>;
}

/**
 * The part of a request builder that the max-affected test uses: awaiting the result of
 * maxAffected gives the error and the status.
 */
type Bounded = {
  maxAffected(rows: number): PromiseLike<{ error: PostgrestError | null; status: number }>;
};

/**
 * Reads the whole table with the service client, sorted by id so that it can be compared with
 * PEOPLE directly. A function, since db is not set until beforeAll has run.
 */
const people = async () => must(db.from('people').select('*').order('id'));

beforeAll(async () => {
  backend = await startOwnBackend(SCHEMA);
  db = backend.service();
}, 60_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  // The order matters: messages and best_friends refer to people, so they are emptied first and
  // people last. collections refers to itself, but one statement removes all its rows and the
  // reference is checked at the end of that statement. prefs has no id, hence the second name in
  // each pair.
  for (const [table, key] of [
    ['messages', 'id'],
    ['best_friends', 'id'],
    ['collections', 'id'],
    ['prefs', 'key'],
    ['people', 'id'],
  ]) {
    // The column is in the primary key and so never null, which makes this filter match all the
    // rows of the table.
    await must(db.from(table).delete().not(key, 'is', null));
  }
  await must(db.from('people').insert(PEOPLE));
});

describe('upserts', () => {
  it('answers the existing row of a row that carries only its conflict columns', async () => {
    // With nothing but the key there is no column left to update. The row must still come back
    // whole, and the status is 200 because nothing was inserted.
    const reply = await db.from('people').upsert({ id: 2 }).select();
    expect(reply).toMatchObject({ error: null, status: 200, data: [PEOPLE[1]] });
    expect(await people()).toEqual(PEOPLE);
  });

  it('answers the existing row of a key-only row on a composite key, under the row rules', async () => {
    const { client, userId } = backend.user();
    // user_id is left out and filled by its default, auth.uid(). The value 'off' differs from the
    // column default 'on', so reading 'off' after the upsert proves that the stored row was
    // answered and not reset.
    await must(client.from('prefs').insert({ key: 'push', value: 'off' }));
    const reply = await client.from('prefs').upsert({ user_id: userId, key: 'push' }).select('key, value');
    expect(reply).toMatchObject({ error: null, status: 200, data: [{ key: 'push', value: 'off' }] });
  });

  it('writes every row of a missing=default batch with the batch columns, defaults for what a row lacks', async () => {
    const reply = await db
      .from('people')
      .upsert([{ id: 1, name: 'Ann', nickname: 'ann2', score: 9 }, { id: 2 }, { id: 4, name: 'Dee' }], {
        defaultToNull: false,
      })
      .select('id, name, nickname, score');
    expect(reply.error).toBeNull();
    // The batch's columns are id, name, nickname and score: each row takes the defaults of those it lacks (name
    // has none: null), and the key-only row meets its existing row like any other.
    const expected = [
      { id: 1, name: 'Ann', nickname: 'ann2', score: 9 },
      { id: 2, name: null, nickname: 'none', score: 0 },
      { id: 4, name: 'Dee', nickname: 'none', score: 0 },
    ];
    expect(reply.data).toEqual(expected);
    // Row 3 was not in the batch and must stay as seeded. In id order the table is therefore the
    // first two expected rows, then Cid, then the new row 4.
    expect(await people()).toEqual([...expected.slice(0, 2), PEOPLE[2], expected[2]]);
  });

  // One inserted row is enough for 201; 200 means that all the rows were already there. Id 9 is
  // not among the seeded people, ids 1 to 3 are. The status must come out the same whether or not
  // rows are asked back.
  it.each([
    ['only updates, with rows back: 200', [{ id: 1, name: 'Ann' }], true, 200],
    ['only updates, without rows: 200', [{ id: 1, name: 'Ann' }], false, 200],
    [
      'inserts one of two: 201',
      [
        { id: 1, name: 'Ann' },
        { id: 9, name: 'New' },
      ],
      true,
      201,
    ],
    ['inserts, without rows: 201', [{ id: 9, name: 'New' }], false, 201],
  ])('answers an upsert that %s', async (_name, rows, withRows, status) => {
    // The builder sends nothing until it is awaited, so select can still be added here to ask for
    // the written rows.
    const query = db.from('people').upsert(rows);
    const reply = withRows ? await query.select('id') : await query;
    expect(reply.error).toBeNull();
    expect(reply.status).toBe(status);
    if (withRows) expect(reply.data).toHaveLength(rows.length);
  });

  it('upserts through an updatable view, whose rows cannot tell inserted from updated', async () => {
    // A view declares no primary key of its own, so the request names the conflict column. Row 1
    // exists and is updated, yet the status is 201, unlike the same upsert on the table.
    const reply = await db.from('people_view').upsert({ id: 1, name: 'Ann3' }, { onConflict: 'id' }).select('name');
    expect(reply).toMatchObject({ error: null, status: 201, data: [{ name: 'Ann3' }] });
    expect((await people())[0].name).toBe('Ann3');
  });

  it('still answers 201 for a plain insert and refuses a duplicate with 409', async () => {
    // The first insert is committed, so the second meets the primary key and gets the unique
    // violation code 23505.
    expect((await db.from('people').insert({ id: 5, name: 'Eve' })).status).toBe(201);
    expect((await db.from('people').insert({ id: 5, name: 'Eve' })).error).toMatchObject({ code: '23505' });
  });
});

describe('embeds', () => {
  // Runs after the outer beforeEach, so people 1 and 2 are there to be referred to. The
  // collections form a small tree: 1 has the children 2 and 3, and 2 has the child 4.
  beforeEach(async () => {
    await must(db.from('best_friends').insert({ id: 1, first_user: 1, second_user: 2 }));
    await must(
      db.from('collections').insert([
        { id: 1, parent_id: null, title: 'root' },
        { id: 2, parent_id: 1, title: 'left' },
        { id: 3, parent_id: 1, title: 'right' },
        { id: 4, parent_id: 2, title: 'leaf' },
      ]),
    );
    await must(
      db.from('messages').insert([
        { id: 1, message: 'hello', author_id: 1 },
        { id: 2, message: 'bye', author_id: 2 },
      ]),
    );
  });

  // One constraint name serves from either end. From best_friends it leads to a single person, so
  // the answer is an object; from people it leads back to any number of rows, so the answer is a
  // list.
  it('resolves an embed named by its foreign-key constraint, in both directions', async () => {
    const pair = await must(
      db
        .from('best_friends')
        .select('id, first:best_friends_first_user_fkey(name), second:best_friends_second_user_fkey(name)')
        .single(),
    );
    expect(pair).toEqual({ id: 1, first: { name: 'Ann' }, second: { name: 'Bob' } });
    const ann = await must(
      db.from('people').select('name, as_first:best_friends_first_user_fkey(id)').eq('id', 1).single(),
    );
    expect(ann).toEqual({ name: 'Ann', as_first: [{ id: 1 }] });
  });

  it('reads the children of a self-referencing table by its own name, and the parent by the column', async () => {
    const rows = await must(
      db
        .from('collections')
        .select('title, collections(title), parent:parent_id(title)')
        .order('id')
        .order('id', { referencedTable: 'collections' }),
    );
    expect(rows).toEqual([
      { title: 'root', collections: [{ title: 'left' }, { title: 'right' }], parent: null },
      { title: 'left', collections: [{ title: 'leaf' }], parent: { title: 'root' } },
      { title: 'right', collections: [], parent: { title: 'root' } },
      { title: 'leaf', collections: [], parent: { title: 'left' } },
    ]);
  });

  // An embed with empty parentheses adds no key to the answer but can still filter. With
  // people.name=eq.Bob and !inner only message 2 is left. In the last case the embed is the whole
  // select, so Ann's one message becomes one empty object.
  it.each([
    ['a plain empty embed is left out', 'message, people()', {}, [{ message: 'hello' }, { message: 'bye' }]],
    [
      'an !inner empty embed only filters',
      'message, people!inner()',
      { 'people.name': 'eq.Bob' },
      [{ message: 'bye' }],
    ],
    ['an empty embed alone reads empty rows', 'people!inner()', { 'people.name': 'eq.Ann' }, [{}]],
  ])('%s', async (_name, select, filters, expected) => {
    const query = new URLSearchParams({ select, order: 'id', ...filters });
    const reply = await backend.raw(`/rest/v1/messages?${query}`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual(expected);
  });

  it('refuses two embeds with the same output name, and takes them under aliases', async () => {
    // Without aliases both embeds would be written under the key people. The hint after the
    // exclamation mark picks the foreign key by its column but does not rename the output, so the
    // aliases below are what resolves the clash.
    const clash = await db.from('best_friends').select('people!first_user(name), people!second_user(name)');
    expect(clash.status).toBe(400);
    expect(clash.error).toMatchObject({ code: '42712' });
    const aliased = await must(
      db.from('best_friends').select('a:people!first_user(name), b:people!second_user(name)').single(),
    );
    expect(aliased).toEqual({ a: { name: 'Ann' }, b: { name: 'Bob' } });
  });
});

describe('preferences that change what a request does', () => {
  // The requests are functions because db is still unset when this table is built. Each answer
  // shows the rows as if the change had been kept, while the table afterwards must equal the seed.
  it.each([
    ['an insert', () => db.from('people').insert({ id: 8, name: 'Gus' }).select('id, name'), [{ id: 8, name: 'Gus' }]],
    [
      'an update',
      () => db.from('people').update({ score: 50 }).eq('id', 1).select('id, score'),
      [{ id: 1, score: 50 }],
    ],
    ['a delete', () => db.from('people').delete().eq('id', 3).select('id'), [{ id: 3 }]],
    ['an upsert', () => db.from('people').upsert({ id: 2, name: 'Rob' }).select('name'), [{ name: 'Rob' }]],
  ])('rolls back %s with tx=rollback, answering what it would have done', async (_name, request, expected) => {
    const reply = await request().rollback();
    expect(reply).toMatchObject({ error: null, data: expected });
    expect(await people()).toEqual(PEOPLE);
  });

  // Of the ids 1, 2 and 3, gt 1 matches two rows against a bound of 1, and gte 1 matches three
  // against a bound of 2. A null in the last place marks the case that is within its bound.
  it.each([
    ['an update within the bound', () => db.from('people').update({ score: 0 }).eq('id', 1), 1, null],
    [
      'an update over the bound',
      () => db.from('people').update({ score: 0 }).gt('id', 1),
      1,
      'The query affects 2 rows',
    ],
    ['a delete over the bound', () => db.from('people').delete().gte('id', 1), 2, 'The query affects 3 rows'],
  ])('bounds %s with max-affected', async (_name, request, bound, details) => {
    // The client's types offer maxAffected only to schemas typed for the newer service; the request is the same.
    const reply = await (request() as unknown as Bounded).maxAffected(bound);
    if (details === null) {
      expect(reply).toMatchObject({ error: null, status: 204 });
      expect((await people())[0].score).toBe(0);
      return;
    }
    expect(reply.status).toBe(400);
    expect(reply.error).toMatchObject({ code: 'PGRST124', details });
    // The number of rows is known only once the statement has run, so a refusal has to undo the
    // change: all three people must read as seeded.
    expect(await people()).toEqual(PEOPLE);
  });

  it('refuses a preference it does not know under handling=strict, and ignores it otherwise', async () => {
    // handling=strict turns an unknown preference into an error that lists it. The second request
    // sends the same timezone without it and must be served as usual.
    const strict = await backend.raw('/rest/v1/people?select=id', {
      headers: { prefer: 'handling=strict, timezone=Asia/Seoul' },
    });
    expect(strict.status).toBe(400);
    expect(await strict.json()).toMatchObject({
      code: 'PGRST122',
      details: 'Invalid preferences: timezone=Asia/Seoul',
    });
    const lenient = await backend.raw('/rest/v1/people?select=id', { headers: { prefer: 'timezone=Asia/Seoul' } });
    expect(lenient.status).toBe(200);
  });
});

describe('procedures', () => {
  // The procedure returns people and not setof people, so the answer is one object without a list
  // around it. When the filter removes that one row, the answer is null with no error.
  it('applies the select list and filters to a procedure that returns one row', async () => {
    expect(await must(db.rpc('person_by_id', { p_id: 2 }).select('name, score'))).toEqual({ name: 'Bob', score: 7 });
    const filtered = await db.rpc('person_by_id', { p_id: 2 }).select('name').eq('name', 'Ann');
    expect(filtered).toMatchObject({ error: null, data: null });
  });

  // An int or a set of dates has no column names for a select list or filter to refer to. The
  // refusal also covers limit, even though a cut would need no name, and even a filter that uses
  // the procedure's own name.
  it.each([
    ['a select list', 'answer', '?select=x', {}],
    ['a filter', 'answer', '?answer=eq.42', {}],
    ['a limit on a set of dates', 'days', '?limit=1', { p_from: '2026-01-01' }],
  ])('refuses %s on a result without named columns', async (_name, fn, query, args) => {
    const reply = await backend.raw(`/rest/v1/rpc/${fn}${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(args),
    });
    expect(reply.status).toBe(400);
    expect((await reply.json()).message).toMatch(/select, filters, order, limit and offset are not served/);
  });

  it('still answers such procedures without modifiers', async () => {
    expect(await must(db.rpc('answer'))).toBe(42);
    // days adds 0, 1 and 2 to its argument, so three dates come back as plain strings and not as
    // objects.
    expect(await must(db.rpc('days', { p_from: '2026-01-01' }))).toEqual(['2026-01-01', '2026-01-02', '2026-01-03']);
  });
});
