// The realtime service through the real client: row changes for INSERT, UPDATE and DELETE with filters, only to
// subscribers whose row rules let them see the row, never for a rolled-back change, and the protocol's errors.
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import { signJwt } from '../src/auth/jwt';
import { client, fixture, person, type Person } from './harness';

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * Tests turn a condition into a value or undefined, since a plain false would end the wait at
 * once. The text in what is the only hint a timeout gives, so it names the thing awaited.
 */
async function waitFor<T>(read: () => T | undefined, what: string, ms = 8000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The two users' clients are shared by the tests, so each subscription needs a topic of its own or
 * it would meet an earlier test's channel.
 */
let channelCounter = 0;

/** Subscribes to one binding and collects what arrives; resolves once subscribed (or with the failure). */
async function listen(
  c: SupabaseClient,
  binding: { event: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; table: string; filter?: string },
): Promise<{ changes: Change[]; status: string; error?: Error }> {
  // Returned while still being filled: changes that arrive after the promise resolves are pushed
  // into the same array, and the tests poll it.
  const changes: Change[] = [];
  channelCounter += 1;
  return new Promise((resolve) => {
    c.channel(`test-${process.pid}-${channelCounter}`)
      .on('postgres_changes', { schema: 'public', ...binding } as never, (payload: Change) => changes.push(payload))
      .subscribe((status, error) => {
        // A refusal resolves like a success, so the tests can assert on the status. Later status
        // calls do nothing, as a promise settles once.
        if (status === 'SUBSCRIBED' || status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          resolve({ changes, status, error });
        }
      });
  });
}

/**
 * A DELETE has an empty new record, so the old one is tried next. For notes that holds just the
 * key and the result is undefined, which is why the tests compare deletes by id.
 */
const titleOf = (change: Change) =>
  (change.new as { title?: string }).title ?? (change.old as { title?: string }).title;

let a: Person;
let b: Person;

beforeAll(async () => {
  a = await person('에이');
  b = await person('비');
});

describe('realtime postgres_changes', () => {
  it('delivers INSERT, UPDATE and DELETE in order with typed values, the old record as its key', async () => {
    // The database is shared between tests, so the filter on this user's rows keeps other writers
    // out of the feed.
    const feed = await listen(a.client, { event: '*', table: 'notes', filter: `owner_id=eq.${a.userId}` });
    expect(feed.status).toBe('SUBSCRIBED');
    const { data: note } = await a.client
      .from('notes')
      .insert({ title: 'live', score: 7, tags: ['p', 'q'] })
      .select('id')
      .single();
    // Each write is awaited before the next, so the three commit in a known order and the feed can
    // be compared with it.
    await a.client.from('notes').update({ score: 8 }).eq('id', note!.id);
    await a.client.from('notes').delete().eq('id', note!.id);
    // Waiting for at least three and then comparing the whole list also catches a duplicate that
    // has arrived by then.
    await waitFor(() => (feed.changes.length >= 3 ? true : undefined), 'three changes');
    expect(feed.changes.map((c) => c.eventType)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    const [insert, update, remove] = feed.changes;
    expect(insert).toMatchObject({
      schema: 'public',
      table: 'notes',
      new: { id: note!.id, title: 'live', score: 7, tags: ['p', 'q'], is_private: false, owner_id: a.userId },
      errors: null,
    });
    expect(typeof insert.commit_timestamp).toBe('string');
    expect(update).toMatchObject({ new: { score: 8 }, old: { id: note!.id } });
    // toEqual is exact here: a deleted note shows its id and none of its other columns.
    expect(remove.old).toEqual({ id: note!.id });
  });

  it('delivers only the changes that match the filter', async () => {
    // Of the rows below, 5 falls short and 150 passes. The sentinel's 100 sits on the bound
    // itself, so it also shows that gte includes it.
    const feed = await listen(a.client, { event: 'INSERT', table: 'notes', filter: 'score=gte.100' });
    await a.client.from('notes').insert([
      { title: 'low', score: 5 },
      { title: 'high', score: 150 },
    ]);
    // Nothing can be awaited for a row that must not arrive. Instead a later row that must arrive
    // is awaited: changes come in order, so low would already be in the list.
    await a.client.from('notes').insert({ title: 'sentinel', score: 100 });
    await waitFor(() => feed.changes.find((c) => titleOf(c) === 'sentinel'), 'the sentinel');
    expect(feed.changes.map(titleOf)).toEqual(['high', 'sentinel']);
  });

  it("never shows another user's private row, to a user or to anon, on insert or delete", async () => {
    // Both feeds ask for exactly the other user's rows, so the filter matches the private note and
    // only the row rules can hold it back.
    const other = await listen(b.client, { event: '*', table: 'notes', filter: `owner_id=eq.${a.userId}` });
    // A client without a sign-in, so the rules are applied to it as anon.
    const anon = await listen(client(), { event: '*', table: 'notes', filter: `owner_id=eq.${a.userId}` });
    const { data: hidden } = await a.client
      .from('notes')
      .insert({ title: 'private-one', is_private: true })
      .select('id')
      .single();
    // The harder half of the test: the row is gone when its delete is sent out, and the old record
    // holds only the key, yet the deletion of a private row must stay hidden as well.
    await a.client.from('notes').delete().eq('id', hidden!.id);
    const { data: shown } = await a.client.from('notes').insert({ title: 'public-one' }).select('id').single();
    await a.client.from('notes').delete().eq('id', shown!.id);
    for (const feed of [other, anon]) {
      // The public note's delete is the last of the four writes, so once it is here, anything
      // leaked from the private note would be ahead of it.
      await waitFor(() => feed.changes.find((c) => c.eventType === 'DELETE' && c.old.id === shown!.id), 'the delete');
      // Deletes are compared by id and inserts by title, because a delete carries no title.
      expect(feed.changes.map((c) => [c.eventType, c.eventType === 'DELETE' ? c.old.id : titleOf(c)])).toEqual([
        ['INSERT', 'public-one'],
        ['DELETE', shown!.id],
      ]);
    }
  });

  it('withholds an update that makes a row private from those who may no longer see it', async () => {
    const feed = await listen(b.client, { event: '*', table: 'notes', filter: `owner_id=eq.${a.userId}` });
    const { data: note } = await a.client.from('notes').insert({ title: 'going-private' }).select('id').single();
    // The subscriber could see the row before this write but not after it, and the new state
    // decides.
    await a.client.from('notes').update({ is_private: true }).eq('id', note!.id);
    // A second update, to a row that is private both before and after, must be withheld too.
    await a.client.from('notes').update({ body: 'still hidden' }).eq('id', note!.id);
    await a.client.from('notes').insert({ title: 'sentinel-3' });
    await waitFor(() => feed.changes.find((c) => titleOf(c) === 'sentinel-3'), 'the sentinel');
    // No UPDATE may appear between the two inserts. The subscriber gets no sign that the first
    // note changed.
    expect(feed.changes.map((c) => [c.eventType, titleOf(c)])).toEqual([
      ['INSERT', 'going-private'],
      ['INSERT', 'sentinel-3'],
    ]);
  });

  it('routes each change of one channel to the binding it matches', async () => {
    const notes: Change[] = [];
    const comments: Change[] = [];
    channelCounter += 1;
    // Created before the channel joins, for two reasons: the comments filter needs its id, and it
    // must not turn up in the notes feed.
    const { data: note } = await a.client.from('notes').insert({ title: 'two-feeds' }).select('id').single();
    // Written out because listen takes a single binding. A refused join rejects, so the test fails
    // at once instead of waiting for feeds that cannot fill.
    await new Promise<void>((resolve, reject) => {
      a.client
        .channel(`two-feeds-${channelCounter}`)
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'notes', filter: `owner_id=eq.${a.userId}` },
          (p) => notes.push(p as Change),
        )
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'comments', filter: `note_id=eq.${note!.id}` },
          (p) => comments.push(p as Change),
        )
        .subscribe((status) =>
          status === 'SUBSCRIBED' ? resolve() : status === 'CHANNEL_ERROR' ? reject(new Error(status)) : undefined,
        );
    });
    await a.client.from('comments').insert({ note_id: note!.id, body: '첫 댓글' });
    await a.client.from('notes').insert({ title: 'second-feed-note' });
    // Each list must have something before the comparison, otherwise an empty feed could pass for
    // one that was routed correctly.
    await waitFor(() => (notes.length && comments.length ? true : undefined), 'both feeds');
    // One entry in each list shows both directions: the comment did not reach the notes binding,
    // nor the note the comments binding.
    expect(notes.map(titleOf)).toEqual(['second-feed-note']);
    expect(comments.map((c) => (c.new as { body: string }).body)).toEqual(['첫 댓글']);
  });

  it('sends the whole old record of a table with full replica identity', async () => {
    const { data: note } = await a.client.from('notes').insert({ title: 'commented' }).select('id').single();
    // note_id is not among the key columns, so a delete can match this filter only because the old
    // record holds the whole row.
    const feed = await listen(b.client, { event: 'DELETE', table: 'comments', filter: `note_id=eq.${note!.id}` });
    const { data: comment } = await b.client
      .from('comments')
      .insert({ note_id: note!.id, body: '지워질 댓글' })
      .select('id')
      .single();
    await b.client.from('comments').delete().eq('id', comment!.id);
    const removed = await waitFor(() => feed.changes[0], 'the delete');
    // author_id was not given in the insert, so its presence shows that the record comes from the
    // stored row and not from what the client sent.
    expect(removed.old).toMatchObject({ id: comment!.id, body: '지워질 댓글', author_id: b.userId });
  });

  it('never delivers a change whose transaction rolled back', async () => {
    const feed = await listen(a.client, { event: 'INSERT', table: 'notes', filter: `owner_id=eq.${a.userId}` });
    // The error has to be confirmed first. P0001 is the code of a raised exception; had the call
    // succeeded, the row would be committed and rightly delivered.
    const failed = await a.client.rpc('insert_then_fail', { p_title: 'rolled-back' });
    expect(failed.error).toMatchObject({ code: 'P0001' });
    await a.client.from('notes').insert({ title: 'after-rollback' });
    // The later insert does commit, so its arrival shows that the feed works and that the
    // rolled-back row is absent, not merely late.
    await waitFor(() => feed.changes.find((c) => titleOf(c) === 'after-rollback'), 'the later insert');
    expect(feed.changes.map(titleOf)).toEqual(['after-rollback']);
  });

  // Only a server runs two transactions at once: PGlite runs them one after the other.
  const onServer = process.env.TOVEL_FIXTURE_DATABASE_URL;
  (onServer ? it : it.skip)(
    'delivers a change committed after the join, though its transaction took its place before a committed one',
    async () => {
      // A direct connection is needed because the transaction must stay open across several steps,
      // while each request through the client is complete in itself.
      const early = new pg.Client({ connectionString: onServer });
      await early.connect();
      try {
        await early.query('begin');
        // The write gives the transaction its id now, ahead of the one that commits first below.
        // owner_id is passed explicitly, unlike in the inserts made through a signed-in client.
        await early.query('insert into public.notes (title, owner_id) values ($1, $2)', ['early', a.userId]);
        // A later transaction commits first, and is delivered before the join.
        const before = await listen(a.client, { event: 'INSERT', table: 'notes', filter: `owner_id=eq.${a.userId}` });
        await a.client.from('notes').insert({ title: 'committed first' });
        await waitFor(() => before.changes.find((c) => titleOf(c) === 'committed first'), 'the first commit');

        // Joins while the early transaction is still open. A join that remembered only the highest
        // transaction seen so far would take the early one for old and skip it.
        const feed = await listen(a.client, { event: 'INSERT', table: 'notes', filter: `owner_id=eq.${a.userId}` });
        // Committed after the join, so the change belongs to this feed although its id is lower
        // than that of a change already delivered.
        await early.query('commit');
        await a.client.from('notes').insert({ title: 'after the join' });
        await waitFor(() => feed.changes.find((c) => titleOf(c) === 'after the join'), 'the later insert');
        await waitFor(() => feed.changes.find((c) => titleOf(c) === 'early'), 'the early transaction');
        // The two may arrive in either order, so they are sorted. The exact list also shows that
        // the row committed before the join is not sent again.
        expect(feed.changes.map(titleOf).sort()).toEqual(['after the join', 'early']);
      } finally {
        // Closing the connection rolls back a transaction left open by a failed step, so no lock
        // outlives the test.
        await early.end();
      }
    },
  );

  // as const keeps the event a literal type, which listen's binding requires; a widened string
  // would not compile. Each row has one thing wrong with it: the table, the column or the
  // operator.
  it.each([
    ['an unknown table', { event: '*' as const, table: 'no_such_table' }],
    ['a filter on an unknown column', { event: '*' as const, table: 'notes', filter: 'nope=eq.1' }],
    ['a filter with an unknown operator', { event: '*' as const, table: 'notes', filter: 'score=like.1' }],
  ])('refuses to subscribe with %s', async (_name, binding) => {
    const feed = await listen(a.client, binding);
    expect(feed.status).toBe('CHANNEL_ERROR');
  });
});

describe('realtime socket', () => {
  // Speaks the protocol directly, because the real client does not send malformed messages or show
  // the frames it receives. Frames are collected from before the opening, as the tests compare
  // complete lists.
  function open(apikey: string): Promise<{ socket: WebSocket; frames: unknown[] }> {
    const socket = new WebSocket(
      `${fixture.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${encodeURIComponent(apikey)}&vsn=2.0.0`,
    );
    const frames: unknown[] = [];
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, frames }));
      socket.once('error', reject);
    });
  }

  it('refuses a connection with a wrong API key', async () => {
    // The key is checked during the HTTP upgrade, so the socket never opens. ws reports the
    // refused handshake as an error that contains the status code.
    await expect(open('sb_publishable_not_the_right_key_at_all_000000')).rejects.toThrow(/401/);
  });

  it('answers garbage with an error frame and stays up for the heartbeat', async () => {
    const { socket, frames } = await open(fixture.publishableKey);
    socket.send('not json at all');
    // Valid JSON but an object, where a frame must be an array; it gets the same answer as text
    // that is no JSON at all.
    socket.send(JSON.stringify({ topic: 'x' }));
    socket.send(JSON.stringify(['1', '2', 'realtime:never-joined', 'broadcast', {}]));
    // A well-formed frame with a bad value inside, so the error can go to the topic and refs that
    // sent it.
    socket.send(JSON.stringify(['3', '4', 'realtime:bad', 'phx_join', { config: { postgres_changes: 'x' } }]));
    // Sent last: its answer in fifth place shows that none of the four bad messages closed the
    // socket.
    socket.send(JSON.stringify([null, '5', 'phoenix', 'heartbeat', {}]));
    await waitFor(() => (frames.length >= 5 ? true : undefined), 'five answers');
    // The whole list is compared, so the order counts as well. The first two answers have null
    // refs because a malformed message has none to repeat.
    expect(frames).toEqual([
      [null, null, 'phoenix', 'phx_error', { reason: 'malformed message' }],
      [null, null, 'phoenix', 'phx_error', { reason: 'malformed message' }],
      ['1', '2', 'realtime:never-joined', 'phx_reply', { status: 'error', response: { reason: 'unmatched topic' } }],
      [
        '3',
        '4',
        'realtime:bad',
        'phx_reply',
        { status: 'error', response: { reason: 'postgres_changes must be a list' } },
      ],
      [null, '5', 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
    ]);
    socket.close();
  });

  it('joins, leaves and then delivers nothing more to the topic', async () => {
    const { socket, frames } = await open(fixture.publishableKey);
    const binding = { event: 'INSERT', schema: 'public', table: 'notes', filter: `owner_id=eq.${a.userId}` };
    socket.send(JSON.stringify(['1', '1', 'realtime:raw', 'phx_join', { config: { postgres_changes: [binding] } }]));
    // A successful join is answered twice: first the reply with the accepted bindings, then the
    // system message that the subscription is active.
    await waitFor(() => (frames.length >= 2 ? true : undefined), 'the join reply and system message');
    const [reply, system] = frames as [unknown[], unknown[]];
    expect(reply.slice(0, 4)).toEqual(['1', '1', 'realtime:raw', 'phx_reply']);
    // The binding comes back unchanged with a numeric id added. The number is the server's to
    // choose, so only its type is checked.
    expect(reply[4]).toEqual({
      status: 'ok',
      response: { postgres_changes: [{ ...binding, id: expect.any(Number) }] },
    });
    // The channel field is the topic without its realtime: prefix.
    expect(system.slice(2)).toEqual([
      'realtime:raw',
      'system',
      { extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL', channel: 'raw' },
    ]);
    await a.client.from('notes').insert({ title: 'raw-seen' });
    // Seeing one change first gives the silence after the leave its meaning: the binding did match
    // rows like these.
    await waitFor(() => frames.find((f) => (f as unknown[])[3] === 'postgres_changes'), 'the change');
    socket.send(JSON.stringify(['1', '2', 'realtime:raw', 'phx_leave', {}]));
    await waitFor(() => frames.find((f) => (f as unknown[])[3] === 'phx_close'), 'the close');
    // Counted only after phx_close, so the leave's own frames are included and any further frame
    // is one too many.
    const seen = frames.length;
    // A second subscription with the same filter, over another connection. Once it has the new
    // note, the change has been sent out and the channel that left would have had its chance.
    const sentinel = await listen(a.client, { event: 'INSERT', table: 'notes', filter: `owner_id=eq.${a.userId}` });
    await a.client.from('notes').insert({ title: 'raw-unseen' });
    await waitFor(() => sentinel.changes.find((c) => titleOf(c) === 'raw-unseen'), 'the sentinel');
    expect(frames.length).toBe(seen);
    socket.close();
  });

  it('refuses to join with a forged access token', async () => {
    const { socket, frames } = await open(fixture.publishableKey);
    const session = (await a.client.auth.getSession()).data.session!;
    // Only the end of the signature is replaced. Header and claims stay those of a valid session,
    // so nothing but the signature check can refuse it.
    const forged = `${session.access_token.slice(0, -4)}AAAA`;
    // The list of bindings is empty, so the refusal cannot come from a table or a filter.
    socket.send(
      JSON.stringify(['1', '1', 'realtime:x', 'phx_join', { config: { postgres_changes: [] }, access_token: forged }]),
    );
    await waitFor(() => frames[0], 'the reply');
    expect(frames[0]).toEqual([
      '1',
      '1',
      'realtime:x',
      'phx_reply',
      { status: 'error', response: { reason: 'Invalid token' } },
    ]);
    socket.close();
  });
});

describe('realtime tokens', () => {
  it('refuses to join with an expired token', async () => {
    // exp 1 is one second after the start of 1970. The token is signed with the fixture's real
    // secret, so it passes the signature check and the answer is Token has expired, not Invalid
    // token.
    const expired = signJwt({ sub: a.userId, role: 'authenticated', exp: 1 }, fixture.jwtSecret);
    const socket = new WebSocket(
      `${fixture.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${fixture.publishableKey}&vsn=2.0.0`,
    );
    const frames: unknown[] = [];
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(
      JSON.stringify(['1', '1', 'realtime:x', 'phx_join', { config: { postgres_changes: [] }, access_token: expired }]),
    );
    await waitFor(() => frames[0], 'the reply');
    expect(frames[0]).toEqual([
      '1',
      '1',
      'realtime:x',
      'phx_reply',
      { status: 'error', response: { reason: 'Token has expired' } },
    ]);
    socket.close();
  });

  it('stops delivering to a channel whose token update is forged', async () => {
    // A user of its own, because setAuth below changes the token of the client's whole realtime
    // connection and would spoil a shared client for other tests.
    const watcher = await person('감시');
    const feed = await listen(watcher.client, { event: 'INSERT', table: 'notes', filter: `owner_id=eq.${a.userId}` });
    await a.client.from('notes').insert({ title: 'before-forgery' });
    // Shows that the feed was live before the token changed; without it, a feed that never worked
    // would pass the last check.
    await waitFor(() => feed.changes.find((c) => titleOf(c) === 'before-forgery'), 'the first insert');
    await watcher.client.realtime.setAuth('forged.token.value');
    // setAuth does not wait for the server's answer, so this pause gives the forged token time to
    // arrive before the next insert.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await a.client.from('notes').insert({ title: 'after-forgery' });
    // The watcher's feed can no longer confirm anything itself, so the other user's client shows
    // when a still later insert has gone out.
    const sentinel = await listen(a.client, { event: 'INSERT', table: 'notes', filter: `owner_id=eq.${a.userId}` });
    await a.client.from('notes').insert({ title: 'sentinel-2' });
    await waitFor(() => sentinel.changes.find((c) => titleOf(c) === 'sentinel-2'), 'the sentinel');
    // Both later notes match the watcher's filter and are public, so only the refused token
    // explains why they are missing.
    expect(feed.changes.map(titleOf)).toEqual(['before-forgery']);
  });
});
