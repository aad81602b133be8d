// The REST service through the real client: reads, filters, embeds, counts, single rows, writes, procedures and
// the error answers, under row-level security, against the fixture schema.
import { client, person, raw, service, type Person } from './harness';

/**
 * Two signed-in people made once for the whole file. Nothing is reset between tests, so their
 * order matters: the read tests count on a owning exactly four notes, and the write tests further
 * down add more.
 */
let a: Person;
let b: Person;
/**
 * Note ids by title, filled in beforeAll for the four seeded notes. Since those ids are not known
 * beforehand, tests must read this inside their functions and not while a table of cases is being
 * built.
 */
const ids: Record<string, number> = {};

/**
 * Gives the data of a reply or throws its error as JSON. Data that is null without an error passes
 * through, whatever the type says; the whoami test for anon depends on that.
 */
async function must<T>(reply: PromiseLike<{ data: T | null; error: unknown }>): Promise<NonNullable<T>> {
  const { data, error } = await reply;
  if (error) throw new Error(JSON.stringify(error));
  return data as NonNullable<T>;
}

beforeAll(async () => {
  a = await person('에이');
  b = await person('비');
  // Only the last note carries is_private. With defaultToNull off, the other three take the column
  // default instead of null. The scores 1, 5, 9 and 3, the one null body and the capital in Gamma
  // are what the filter and order tests tell the notes apart by.
  const notes = await must(
    a.client
      .from('notes')
      .insert(
        [
          { title: 'alpha', body: 'first, with comma', score: 1, tags: ['x'] },
          { title: 'beta', body: null, score: 5, tags: ['x', 'y'] },
          { title: 'Gamma', body: 'third', score: 9, tags: [] },
          { title: 'secret', body: 'only mine', score: 3, tags: [], is_private: true },
        ],
        { defaultToNull: false },
      )
      .select('id, title'),
  );
  for (const note of notes) ids[note.title] = note.id;
  await must(a.client.from('note_details').insert({ note_id: ids.alpha, summary: '요약' }));
  // b comments on two notes that belong to a and names a in one of them. Both rows spell out
  // mentioned_id, so they have the same keys.
  await must(
    b.client.from('comments').insert([
      { note_id: ids.alpha, body: 'b on alpha', mentioned_id: a.userId },
      { note_id: ids.beta, body: 'b on beta', mentioned_id: null },
    ]),
  );
  // Sent after b's comments have been stored, so that this one gets the later id. The embed tests
  // sort by id and expect b's comment on alpha first.
  await must(a.client.from('comments').insert({ note_id: ids.alpha, body: 'a on alpha' }));
});

/**
 * Starts a new request for the titles of a's own notes. It has to be a function: a is unset while
 * the case tables are built, and a builder gathers the filters put on it, so a shared one would
 * carry them from test to test.
 */
const mine = () => a.client.from('notes').select('title').eq('owner_id', a.userId);

describe('REST reads', () => {
  it('answers a column list with aliases and casts', async () => {
    // The cast changes the JSON type as well: score is stored as the number 5 and comes back as
    // the string '5'.
    const rows = await must(a.client.from('notes').select('id, heading:title, score::text').eq('id', ids.beta));
    expect(rows).toEqual([{ id: ids.beta, heading: 'beta', score: '5' }]);
  });

  // The less plain cases work out as follows. In the nested and, scores above 4 and below 6 leave
  // beta. score.not.lt.5 keeps 5 and 9, and the private note joins through the other branch. The
  // body with a comma must reach the service quoted, or it would be read as two values. The not in
  // case passes its list as ready text.
  it.each([
    ['eq', () => mine().eq('title', 'beta'), ['beta']],
    ['neq', () => mine().neq('title', 'beta'), ['alpha', 'Gamma', 'secret']],
    ['gt', () => mine().gt('score', 3), ['beta', 'Gamma']],
    ['gte', () => mine().gte('score', 3), ['beta', 'Gamma', 'secret']],
    ['lt', () => mine().lt('score', 3), ['alpha']],
    ['lte', () => mine().lte('score', 3), ['alpha', 'secret']],
    ['like', () => mine().like('title', '%a'), ['alpha', 'beta', 'Gamma']],
    ['ilike', () => mine().ilike('title', 'g%'), ['Gamma']],
    ['is null', () => mine().is('body', null), ['beta']],
    ['is true', () => mine().is('is_private', true), ['secret']],
    ['in', () => mine().in('title', ['alpha', 'Gamma', 'nope']), ['alpha', 'Gamma']],
    ['in with a quoted comma', () => mine().in('body', ['first, with comma', 'third']), ['alpha', 'Gamma']],
    ['not in', () => mine().not('title', 'in', '(alpha,beta)'), ['Gamma', 'secret']],
    ['not eq', () => mine().not('score', 'eq', 5), ['alpha', 'Gamma', 'secret']],
    ['or', () => mine().or('score.eq.1,title.eq.Gamma'), ['alpha', 'Gamma']],
    ['or with a nested and', () => mine().or('title.eq.alpha,and(score.gt.4,score.lt.6)'), ['alpha', 'beta']],
    ['or with a not', () => mine().or('score.not.lt.5,is_private.is.true'), ['beta', 'Gamma', 'secret']],
  ])('filters with %s', async (_name, query, expected) => {
    const rows = await must(query().order('title'));
    // Both sides are sorted again by JavaScript, so the test does not depend on where the
    // database's collation puts the capital G.
    expect(rows.map((r) => r.title).sort()).toEqual([...expected].sort());
  });

  it('orders with nulls placement, and cuts with limit and offset', async () => {
    // beta has the null body. The others sort as 'first, with comma', 'only mine', 'third', which
    // is alpha, secret, Gamma. Nulls first and a limit of 2 give beta and alpha.
    const first = await must(mine().order('body', { ascending: true, nullsFirst: true }).limit(2));
    expect(first.map((r) => r.title)).toEqual(['beta', 'alpha']);
    const last = await must(mine().order('body', { ascending: true, nullsFirst: false }));
    expect(last.map((r) => r.title)).toEqual(['alpha', 'secret', 'Gamma', 'beta']);
    // range counts from zero and includes both ends. By falling score the notes are Gamma 9, beta
    // 5, secret 3 and alpha 1, so places 1 and 2 are beta and secret.
    const page = await must(mine().order('score', { ascending: false }).range(1, 2));
    expect(page.map((r) => r.title)).toEqual(['beta', 'secret']);
  });

  it('counts exactly, whatever the limit, with GET and with HEAD', async () => {
    // The limit cuts the rows to one but not the count, and the status stays 200 although the
    // answer is partial.
    const counted = await a.client.from('notes').select('id', { count: 'exact' }).eq('owner_id', a.userId).limit(1);
    expect(counted).toMatchObject({ error: null, count: 4, status: 200 });
    expect(counted.data).toHaveLength(1);
    const head = await a.client.from('notes').select('*', { count: 'exact', head: true }).eq('owner_id', a.userId);
    expect(head).toMatchObject({ error: null, count: 4, data: null });
    const none = await a.client.from('notes').select('*', { count: 'exact', head: true }).eq('title', 'no such');
    expect(none.count).toBe(0);
  });

  // With four notes, offset 3 and limit 10 reach just the last one, 3-3. Offset 9 lies past the
  // end, so a star takes the place of the range while the total is still given, and the status is
  // not an error.
  it.each([
    ['GET', 'limit=2&offset=1', '1-2/4'],
    ['HEAD', 'limit=2&offset=1', '1-2/4'],
    ['HEAD', 'limit=10&offset=3', '3-3/4'],
    ['HEAD', 'offset=9', '*/4'],
  ])('answers %s with %s as Content-Range %s', async (method, cut, range) => {
    // raw takes the token as an argument, so it is read out of the session that a's client holds.
    const token = (await a.client.auth.getSession()).data.session!.access_token;
    const reply = await raw(`/rest/v1/notes?select=id&owner_id=eq.${a.userId}&${cut}`, {
      method,
      token,
      headers: { prefer: 'count=exact' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-range')).toBe(range);
  });

  it('answers one object for single() and 406 PGRST116 for zero or many rows', async () => {
    const one = await a.client.from('notes').select('title').eq('id', ids.alpha).single();
    expect(one).toMatchObject({ error: null, data: { title: 'alpha' } });
    const zero = await a.client.from('notes').select('title').eq('title', 'no such').single();
    // Zero rows and many rows share one code, and the details tell them apart by the number.
    // maybeSingle differs for zero rows only in that it gives null without an error.
    expect(zero.status).toBe(406);
    expect(zero.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    const many = await mine().single();
    expect(many.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 4 rows' });
    const maybe = await a.client.from('notes').select('title').eq('title', 'no such').maybeSingle();
    expect(maybe).toMatchObject({ error: null, data: null });
  });
});

describe('REST embeds', () => {
  it('embeds many-to-one as an object, one-to-many as a list and one-to-one as an object', async () => {
    // notes has many comments, so these come as a list, while the owner and the details are at
    // most one row each and come as objects. The order on comments sorts inside the embed, not the
    // notes.
    const note = await must(
      a.client
        .from('notes')
        .select('title, owner:profiles(name), note_details(summary), comments(body)')
        .eq('id', ids.alpha)
        .order('id', { referencedTable: 'comments' })
        .single(),
    );
    expect(note).toEqual({
      title: 'alpha',
      owner: { name: '에이' },
      note_details: { summary: '요약' },
      comments: [{ body: 'b on alpha' }, { body: 'a on alpha' }],
    });
    // Order and limit with a referencedTable work on the embedded list, so two of a's four notes
    // are left. Gamma comes before alpha because the expected order is by character code, with
    // capitals first.
    const profile = await must(
      a.client
        .from('profiles')
        .select('name, notes(title)')
        .eq('id', a.userId)
        .order('title', { referencedTable: 'notes' })
        .limit(2, { referencedTable: 'notes' })
        .single(),
    );
    expect(profile).toEqual({ name: '에이', notes: [{ title: 'Gamma' }, { title: 'alpha' }] });
  });

  // A comment points to profiles twice, through its author and through the person mentioned, so a
  // bare profiles embed cannot be resolved and is answered with 300. The second request settles it
  // in two ways: by constraint name after the exclamation mark, and by the column name in place of
  // the table.
  it('asks for a hint when two relationships join the same tables, and follows the hint', async () => {
    const ambiguous = await a.client.from('comments').select('body, profiles(name)');
    expect(ambiguous.status).toBe(300);
    expect(ambiguous.error).toMatchObject({ code: 'PGRST201' });
    const hinted = await must(
      a.client
        .from('comments')
        .select('body, author:profiles!comments_author_id_fkey(name), mentioned:mentioned_id(name)')
        .eq('note_id', ids.alpha)
        .order('id'),
    );
    expect(hinted).toEqual([
      { body: 'b on alpha', author: { name: '비' }, mentioned: { name: '에이' } },
      { body: 'a on alpha', author: { name: '에이' }, mentioned: null },
    ]);
  });

  // A filter on a plain embed empties the lists but keeps all four notes.
  it('narrows only the embedded rows with a plain embed, and the parents with !inner', async () => {
    const plain = await must(
      a.client
        .from('notes')
        .select('title, comments(body)')
        .eq('owner_id', a.userId)
        .eq('comments.body', 'b on beta')
        .order('title'),
    );
    expect(plain).toEqual([
      { title: 'Gamma', comments: [] },
      { title: 'alpha', comments: [] },
      { title: 'beta', comments: [{ body: 'b on beta' }] },
      { title: 'secret', comments: [] },
    ]);
    // Both levels need !inner. The inner author drops the comments not written by a, and the inner
    // comments then drop the notes left without any. Only alpha has a comment by a.
    const inner = await must(
      a.client
        .from('notes')
        .select('title, comments!inner(body, author:profiles!comments_author_id_fkey!inner(name))')
        .eq('owner_id', a.userId)
        .eq('comments.author.name', '에이'),
    );
    expect(inner).toEqual([{ title: 'alpha', comments: [{ body: 'a on alpha', author: { name: '에이' } }] }]);
  });

  // The two refusals have different causes. notes and drop_box have no foreign key to join them
  // by, while comments could be joined to notes but is not in the select list, so a filter has
  // nothing to apply to.
  it('refuses an embed without a relationship and a filter on a path that is not embedded', async () => {
    const unrelated = await a.client.from('notes').select('title, drop_box(message)');
    expect(unrelated).toMatchObject({ status: 400, error: { code: 'PGRST200' } });
    const notEmbedded = await a.client.from('notes').select('title').eq('comments.body', 'x');
    expect(notEmbedded).toMatchObject({ status: 400, error: { code: 'PGRST108' } });
  });
});

describe('REST row rules', () => {
  it('shows other users and anon only what the rules allow', async () => {
    // a owns four notes and one is private, so b and anon each see three.
    const seenByB = await must(b.client.from('notes').select('title').eq('owner_id', a.userId));
    expect(seenByB.map((r) => r.title).sort()).toEqual(['Gamma', 'alpha', 'beta']);
    const seenByAnon = await must(client().from('notes').select('title').eq('owner_id', a.userId));
    expect(seenByAnon).toHaveLength(3);
  });

  it('changes nothing when an update or delete matches only rows the rules hide', async () => {
    // Row rules do not raise an error here: the rows are simply not matched, so the update answers
    // an empty list and the delete succeeds without effect. Because of that silence, the service
    // client, which the row rules do not hold back, checks that both notes are still there
    // unchanged.
    const updated = await must(b.client.from('notes').update({ title: 'hacked' }).eq('id', ids.alpha).select('id'));
    expect(updated).toEqual([]);
    const deleted = await b.client.from('notes').delete().eq('id', ids.beta);
    expect(deleted.error).toBeNull();
    const still = await must(service().from('notes').select('title').in('id', [ids.alpha, ids.beta]).order('id'));
    expect(still).toEqual([{ title: 'alpha' }, { title: 'beta' }]);
  });

  it('answers 42501 with 403 when signed in and 401 for anon', async () => {
    // The database gives the same code in both cases. The status depends on who asks: 403 for a
    // known user who may not do this, 401 for a caller who could still sign in.
    const asB = await b.client.from('notes').insert({ title: 'forged', owner_id: a.userId });
    expect(asB).toMatchObject({ status: 403, error: { code: '42501' } });
    const asAnon = await client().from('notes').insert({ title: 'anon' });
    expect(asAnon).toMatchObject({ status: 401, error: { code: '42501' } });
  });
});

describe('REST column grants', () => {
  // A ledger of a's with a line added by b. It is filled in by the beforeAll below, so the cases
  // read it inside their functions.
  let ledger: number;
  beforeAll(async () => {
    // Asks for the id alone, since answering the secret column would need a right to read it.
    ledger = (
      await must<{ id: number }>(
        a.client.from('ledgers').insert({ title: '장부', secret: '비밀' }).select('id').single(),
      )
    ).id;
    await must(b.client.from('ledger_lines').insert({ ledger_id: ledger, amount: 7 }));
  });

  // Each case names secret in a different place: the list, the star that stands for all columns, a
  // filter, the order, a filter under a count, an embed, and a filter on an embed. A check of the
  // select list alone would miss the filters and the order, through which the hidden values could
  // still be inferred.
  it.each([
    ['a plain read', () => b.client.from('ledgers').select('id, secret').eq('id', ledger)],
    ['a star read', () => b.client.from('ledgers').select('*').eq('id', ledger)],
    ['a filter', () => b.client.from('ledgers').select('id').eq('secret', '비밀')],
    ['an order', () => b.client.from('ledgers').select('id').order('secret')],
    ['a count with a filter', () => b.client.from('ledgers').select('id', { count: 'exact' }).eq('secret', '비밀')],
    ['an embed', () => b.client.from('ledger_lines').select('amount, ledgers(title, secret)')],
    [
      'a filter on an embed',
      () => b.client.from('ledger_lines').select('amount, ledgers!inner(title)').eq('ledgers.secret', '비밀'),
    ],
  ])('refuses %s that names a column not granted, with 42501', async (_name, read) => {
    const reply = await read();
    expect(reply).toMatchObject({ status: 403, error: { code: '42501' } });
  });

  it('reads, embeds and writes back through the granted columns', async () => {
    expect(
      await must(b.client.from('ledger_lines').select('amount, ledgers(id, title)').eq('ledger_id', ledger)),
    ).toEqual([{ amount: 7, ledgers: { id: ledger, title: '장부' } }]);
    // The written rows are read back through the asked columns only, so a column the writer may set but not read
    // does not refuse the write.
    const updated = await must(
      a.client.from('ledgers').update({ secret: '새 비밀' }).eq('id', ledger).select('id, title'),
    );
    expect(updated).toEqual([{ id: ledger, title: '장부' }]);
    // The answer to an insert can embed too. The new ledger has no lines yet, so the list is empty
    // and not null.
    const added = await must(
      a.client.from('ledgers').insert({ title: '둘째', secret: 's' }).select('title, ledger_lines(amount)').single(),
    );
    expect(added).toEqual({ title: '둘째', ledger_lines: [] });
    // Confirms through the service client that the hidden column was really written, which the
    // answer to the update could not show.
    const stored = await must(service().from('ledgers').select('secret').eq('id', ledger).single());
    expect(stored).toEqual({ secret: '새 비밀' });
  });
});

describe('REST writes', () => {
  it('inserts without answering rows unless asked, and with defaults only when missing=default', async () => {
    const plain = await a.client.from('notes').insert({ title: 'plain' });
    expect(plain).toMatchObject({ status: 201, data: null, error: null });
    // With an array, a key missing from one row is null by default: `score` is not null, so this fails whole.
    const nulls = await a.client.from('notes').insert([{ title: 'n1', score: 2 }, { title: 'n2' }]);
    expect(nulls).toMatchObject({ status: 400, error: { code: '23502' } });
    // d2 has no score and gets 0, the column default, where the same shape of batch failed above
    // with a null.
    const defaults = await must(
      a.client
        .from('notes')
        .insert([{ title: 'd1', score: 2 }, { title: 'd2' }], { defaultToNull: false })
        .select('title, score'),
    );
    expect(defaults).toEqual([
      { title: 'd1', score: 2 },
      { title: 'd2', score: 0 },
    ]);
    // n1 was valid by itself, but the batch is one statement, so it must not have been stored
    // either.
    const kept = await service().from('notes').select('*', { count: 'exact', head: true }).in('title', ['n1', 'n2']);
    expect(kept.count).toBe(0);
  });

  // The first upsert merges, so the name changes. The second finds the same id but ignores
  // duplicates, so the name from the first must still be there.
  it('upserts with merge or ignore on the conflict columns', async () => {
    await must(a.client.from('profiles').upsert({ id: a.userId, name: '에이2' }));
    expect(await must(a.client.from('profiles').select('name').eq('id', a.userId).single())).toEqual({ name: '에이2' });
    await must(
      a.client.from('profiles').upsert({ id: a.userId, name: '무시' }, { onConflict: 'id', ignoreDuplicates: true }),
    );
    expect(await must(a.client.from('profiles').select('name').eq('id', a.userId).single())).toEqual({ name: '에이2' });
    // Puts back the name given in beforeAll, which the embed tests compare with.
    await must(a.client.from('profiles').update({ name: '에이' }).eq('id', a.userId));
  });

  // Conflicts with other rows, a taken key or a reference to nothing, answer 409; faults in the
  // values sent answer 400. PGRST204 is the service's own code, while the others are those of
  // Postgres.
  it.each([
    ['a duplicate key', () => a.client.from('profiles').insert({ id: a.userId, name: 'dup' }), 409, '23505'],
    ['a missing reference', () => a.client.from('comments').insert({ note_id: 999999999, body: 'x' }), 409, '23503'],
    ['a failed check', () => a.client.from('notes').insert({ title: '' }), 400, '23514'],
    ['an unknown column', () => a.client.from('notes').insert({ title: 'x', nope: 1 }), 400, 'PGRST204'],
    ['a bad value', () => a.client.from('notes').insert({ title: 'x', score: 'many' }), 400, '22P02'],
  ])('refuses %s with the database code', async (_name, write, status, code) => {
    const reply = await write();
    expect(reply).toMatchObject({ status, error: { code } });
  });

  // Answering the inserted rows means reading them, which a may not do here. The refusal takes the
  // whole request with it, so 'and back' must not be stored although the insert alone would have
  // been allowed.
  it('inserts into a table the caller may not read, unless rows are asked back', async () => {
    const blind = await a.client.from('drop_box').insert({ message: 'hello' });
    expect(blind).toMatchObject({ status: 201, error: null });
    const asked = await a.client.from('drop_box').insert({ message: 'and back' }).select('id');
    expect(asked.error).toMatchObject({ code: '42501' });
    const stored = await must(service().from('drop_box').select('message'));
    expect(stored.map((r) => r.message)).toContain('hello');
    expect(stored.map((r) => r.message)).not.toContain('and back');
  });

  it('updates the filtered rows and answers their new values', async () => {
    const note = await must<{ id: number }>(
      a.client.from('notes').insert({ title: 'to-update', score: 5 }).select('id').single(),
    );
    const updated = await must(
      a.client
        .from('notes')
        .update({ score: 6, body: '바뀜' })
        .eq('id', note.id)
        .eq('score', 5)
        .select('title, score, body'),
    );
    expect(updated).toEqual([{ title: 'to-update', score: 6, body: '바뀜' }]);
    // The score is 6 by now, so the same filter matches nothing. An update of zero rows is a
    // success with 204 and not an error.
    const none = await a.client.from('notes').update({ score: 7 }).eq('id', note.id).eq('score', 5);
    expect(none).toMatchObject({ status: 204, error: null });
    // Asking for a count gives the number of changed rows without sending them back.
    const counted = await a.client.from('notes').update({ score: 8 }, { count: 'exact' }).eq('id', note.id);
    expect(counted.count).toBe(1);
  });

  it('deletes the filtered rows and answers them when asked', async () => {
    // Both rows have the same keys, so the columns they leave out are not part of the request and
    // take their defaults; score would otherwise be null and refused.
    await must(a.client.from('notes').insert([{ title: 'del-1' }, { title: 'del-2' }]));
    const deleted = await must(a.client.from('notes').delete().in('title', ['del-1', 'del-2']).select('title'));
    expect(deleted.map((r) => r.title).sort()).toEqual(['del-1', 'del-2']);
    const gone = await a.client.from('notes').select('id', { count: 'exact', head: true }).like('title', 'del-%');
    expect(gone.count).toBe(0);
  });

  // No other note has the score 40, so the update matches exactly these two. That it was not one
  // row shows only after the update has run, so the error must undo it: two notes still have 40
  // and none has moved to 41.
  it('rolls back a single() write that touched other than one row', async () => {
    await must(
      a.client.from('notes').insert([
        { title: 'one-of-two', score: 40 },
        { title: 'two-of-two', score: 40 },
      ]),
    );
    const reply = await a.client.from('notes').update({ score: 41 }).eq('score', 40).select('id').single();
    expect(reply.error).toMatchObject({ code: 'PGRST116' });
    const unchanged = await a.client.from('notes').select('id', { count: 'exact', head: true }).eq('score', 40);
    expect(unchanged.count).toBe(2);
  });
});

describe('REST procedures', () => {
  it('answers a scalar, with and without a defaulted argument', async () => {
    // Leaving out p_b gives 12 for p_a 2, so its default is 10.
    expect(await must(a.client.rpc('add_numbers', { p_a: 2 }))).toBe(12);
    expect(await must(a.client.rpc('add_numbers', { p_a: 2, p_b: 3 }))).toBe(5);
  });

  it('answers rows of a table type, with filters, columns and order applied to them', async () => {
    const all = await must(a.client.rpc('my_notes', { p_min_score: 5 }).select('title').order('title'));
    // Looks for the two notes among others, because the write tests have left a with further notes
    // of 5 or more, such as to-update, which ended at 8.
    expect((all as { title: string }[]).map((r) => r.title)).toEqual(expect.arrayContaining(['Gamma', 'beta']));
    const filtered = await must(a.client.rpc('my_notes').eq('title', 'beta').select('title, score'));
    expect(filtered).toEqual([{ title: 'beta', score: 5 }]);
    // b calls this one and filters on note_id, a column of the procedure's result, to get a single
    // title out of it.
    const titles = await must(b.client.rpc('note_titles').eq('note_id', ids.alpha));
    expect(titles).toEqual([{ note_id: ids.alpha, title: 'alpha' }]);
  });

  it('answers a set of scalars, JSON and array arguments, and the caller from its claims', async () => {
    // The week runs across the end of the year: four days from 28 to 31 December and three in
    // January, so the seventh, at index 6, is 3 January.
    const week = await must(a.client.rpc('week_of', { p_day: '2026-12-28' }));
    expect(week).toHaveLength(7);
    expect(week[6]).toBe('2027-01-03');
    expect(await must(a.client.rpc('echo_json', { p_value: { k: [1, '둘'] }, p_tags: ['x', 'y'] }))).toEqual({
      value: { k: [1, '둘'] },
      tag_count: 2,
    });
    // The same procedure answers the user's id for a signed-in caller and null for anon, who has
    // no user in the claims.
    expect(await must(a.client.rpc('whoami'))).toBe(a.userId);
    expect(await must(client().rpc('whoami'))).toBeNull();
  });

  // Gamma was seeded with 9 and reads 10 after one call, seen by a separate request, so the change
  // was committed. The filter tests that need the 9 have run by then.
  it('answers 204 for a void procedure whose change stays', async () => {
    const reply = await a.client.rpc('bump_score', { p_id: ids.Gamma });
    expect(reply).toMatchObject({ status: 204, data: null, error: null });
    expect(await must(a.client.from('notes').select('score').eq('id', ids.Gamma).single())).toEqual({ score: 10 });
  });

  it('passes a raised exception on with its message, detail and hint', async () => {
    const reply = await a.client.rpc('refuse', { p_message: '권한이 없어요' });
    expect(reply.status).toBe(400);
    // The comparison is exact, so the error has these four fields and no others. P0001 is the code
    // Postgres gives to an exception raised without one of its own.
    expect(reply.error).toEqual({
      code: 'P0001',
      message: '권한이 없어요',
      details: '자세한 이유',
      hint: '다시 해보세요',
    });
    // anon gets 42501 and not P0001, so the call was refused for lack of rights before the
    // procedure could raise its own exception.
    const anon = await client().rpc('refuse', { p_message: 'x' });
    expect(anon).toMatchObject({ status: 401, error: { code: '42501' } });
  });

  // A procedure is looked up by its name together with the names of the arguments. An extra p_c
  // therefore finds nothing, and neither does p_b alone, because p_a has no default to fall back
  // on.
  it.each([
    ['an unknown procedure', 'no_such_function', {}],
    ['an unknown argument', 'add_numbers', { p_a: 1, p_c: 2 }],
    ['a missing argument', 'add_numbers', { p_b: 2 }],
  ])('answers 404 PGRST202 for %s', async (_name, fn, args) => {
    const reply = await a.client.rpc(fn, args);
    expect(reply).toMatchObject({ status: 404, error: { code: 'PGRST202' } });
  });
});

describe('REST errors', () => {
  // Each code comes from Postgres and the status is derived from it: 404 for a table that does not
  // exist, 400 for the rest. An unknown column gives the same code whether it stands in the select
  // list, a filter or the order.
  it.each([
    ['an unknown table', () => a.client.from('no_such_table').select('*'), 404, '42P01'],
    ['an unknown column', () => a.client.from('notes').select('nope'), 400, '42703'],
    ['an unknown filter column', () => a.client.from('notes').select('id').eq('nope', 1), 400, '42703'],
    ['an unknown order column', () => a.client.from('notes').select('id').order('nope'), 400, '42703'],
    ['a value of the wrong type', () => a.client.from('notes').select('id').eq('id', 'abc'), 400, '22P02'],
    ['an unknown cast', () => a.client.from('notes').select('id::nosuchtype'), 400, '42704'],
  ])('answers %s with the protocol error', async (_name, query, status, code) => {
    const reply = await query();
    expect(reply.status).toBe(status);
    expect(reply.error).toMatchObject({ code });
    // Checks just that there is a message, and leaves its wording open.
    expect(reply.error).toHaveProperty('message');
  });
});
