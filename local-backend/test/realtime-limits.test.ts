// Realtime under an abusive client: what a socket may ask for and what it is sent stay bounded. Long texts are
// quoted only in part, a socket joins a bounded number of topics, and a socket that stops reading is closed
// instead of having frames pile up, while everyone else keeps being served.
import WebSocket from 'ws';

import { fixture, fixtureLog } from './harness';

/**
 * Only undefined means not yet; any other value, even false or null, ends the wait. The value is
 * read before the deadline is checked, so a result that appears during the last pause still
 * counts.
 */
async function waitFor<T>(read: () => T | undefined, what: string, ms = 15000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * In order: the ref of the join, the ref of the message, topic, event and payload. A reply repeats
 * the message's ref, so the tests find answers through f[1], the event in f[3] and the payload in
 * f[4].
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * Every socket is remembered so that those of a failed test, which never reached its own close,
 * are ended too.
 */
const sockets: WebSocket[] = [];

function open(): Promise<{ socket: WebSocket; frames: Frame[]; closed: () => boolean }> {
  // Replacing http with ws also turns https into wss. The vsn parameter selects the protocol
  // version whose frames are arrays.
  const socket = new WebSocket(
    `${fixture.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${encodeURIComponent(fixture.publishableKey)}&vsn=2.0.0`,
  );
  sockets.push(socket);
  // The caller gets this same array, which keeps growing. The listener is attached before the
  // socket opens, so no early frame is missed.
  const frames: Frame[] = [];
  let closed = false;
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  socket.on('close', () => {
    closed = true;
  });
  // Stays for the socket's whole life, because an error event with no listener is thrown. The once
  // below serves only to reject a failed opening.
  socket.on('error', () => undefined);
  return new Promise((resolve, reject) => {
    // closed is handed out as a function because a plain boolean would be copied now and stay
    // false.
    socket.once('open', () => resolve({ socket, frames, closed: () => closed }));
    socket.once('error', reject);
  });
}

/**
 * One ref fills both ref fields, so each join's answer can be looked up by the name the test gave
 * it.
 */
const join = (ref: string, topic: string, bindings: unknown[]) =>
  JSON.stringify([ref, ref, topic, 'phx_join', { config: { postgres_changes: bindings } }]);

afterAll(() => {
  // terminate drops the connection without the closing handshake, which a peer that has stopped
  // reading would not complete.
  for (const socket of sockets) socket.terminate();
});

describe('realtime limits', () => {
  const long = 'x'.repeat(500_000);

  // The quoted part is 100 characters in each case. For the table, the seven of public. count
  // towards it, which leaves 93 for the name.
  it.each([
    ['an unknown event', { event: long, schema: 'public', table: 'notes' }, /^invalid event: x{100}…$/],
    [
      'an unknown table',
      { event: 'INSERT', schema: 'public', table: long },
      /^Unable to subscribe to changes with given parameters: public\.x{93}… does not exist$/,
    ],
    [
      'a filter of no known form',
      { event: 'INSERT', schema: 'public', table: 'notes', filter: long },
      /^Invalid filter: x{100}…$/,
    ],
  ])('quotes only the start of %s, in the answer and in the log', async (_name, binding, reason) => {
    const { socket, frames } = await open();
    // The log is shared by the whole fixture, so its length is noted before sending and only later
    // lines are looked at.
    const logged = fixtureLog().length;
    socket.send(join('1', 'realtime:long', [binding]));
    const [reply] = await waitFor(() => (frames.length ? frames : undefined), 'the reply');
    expect(reply[4]).toEqual({ status: 'error', response: { reason: expect.stringMatching(reason) } });
    // The log line is awaited on its own, as it need not be there when the reply arrives. All new
    // lines are measured; 300 leaves room for wording around a 100-character quote and none for
    // the 500,000-character input.
    const lines = await waitFor(() => {
      const fresh = fixtureLog().slice(logged);
      return fresh.some((line) => line.startsWith('[realtime] 구독 거절')) ? fresh : undefined;
    }, 'the log line');
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(300);
    socket.close();
  });

  it('lets one socket join at most 100 topics at a time', async () => {
    const { socket, frames } = await open();
    const binding = { event: 'INSERT', schema: 'public', table: 'notes' };
    // Refs 0 to 99 fill the hundred places and ref 100 is the first one over.
    for (let i = 0; i < 101; i += 1) socket.send(join(String(i), `realtime:t${i}`, [binding]));
    // Joining a topic held already, and a new one once another was left, still work.
    socket.send(join('again', 'realtime:t5', [binding]));
    // Leaving t3 frees one place, t-new takes it, and t-newer finds the socket full again.
    socket.send(JSON.stringify(['3', 'leave', 'realtime:t3', 'phx_leave', {}]));
    socket.send(join('after-leave', 'realtime:t-new', [binding]));
    socket.send(join('over-again', 'realtime:t-newer', [binding]));
    const replies = () => frames.filter((f) => f[3] === 'phx_reply');
    // 101 joins, the repeated join, the leave and the last two joins make 105 replies.
    await waitFor(() => (replies().length >= 105 ? true : undefined), 'every reply');
    const status = (ref: string) => replies().find((f) => f[1] === ref)?.[4];
    const tooMany = { status: 'error', response: { reason: 'Too many channels: at most 100 per connection' } };
    // The 103 are the first 100 joins, the repeated join, the leave and after-leave. The two
    // refusals are ref 100 and over-again.
    expect(replies().filter((f) => f[4].status === 'ok')).toHaveLength(103);
    expect(status('100')).toEqual(tooMany);
    expect(status('again')).toMatchObject({ status: 'ok' });
    expect(status('after-leave')).toMatchObject({ status: 'ok' });
    expect(status('over-again')).toEqual(tooMany);
    socket.close();
  });

  it('closes a socket that stops reading once its unsent frames pass the limit, and serves the others', async () => {
    // Opened before the flood, so its heartbeat at the end shows that a connection already there
    // was not disturbed.
    const reader = await open();
    const { socket, frames, closed } = await open();
    const logged = fixtureLog().length;
    // Each join's answer repeats its binding, so a 900 KB filter comes back as a 900 KB frame that is never read.
    socket.pause();
    const binding = { event: 'INSERT', schema: 'public', table: 'notes', filter: `title=eq.${'y'.repeat(900_000)}` };
    // All joins name one topic, so the limit on topics plays no part. Sixty answers of about 900
    // KB would be some 54 MB, more than the buffers along the way are expected to absorb.
    for (let i = 0; i < 60; i += 1) socket.send(join(String(i), 'realtime:flood', [binding]));
    // The log is watched because a paused socket does not notice that it was closed.
    await waitFor(
      () =>
        fixtureLog()
          .slice(logged)
          .some((line) => line.includes('[realtime] 연결 끊음'))
          ? true
          : undefined,
      'the socket to be let go',
    );
    // Reading has to resume for the client to work through what was already buffered and reach the
    // close.
    socket.resume();
    await waitFor(() => (closed() ? true : undefined), 'the close');
    // Fewer frames than joins means that part of the answers was dropped with the connection and
    // not delivered late.
    expect(frames.length).toBeLessThan(60);

    reader.socket.send(JSON.stringify([null, 'beat', 'phoenix', 'heartbeat', {}]));
    await waitFor(() => reader.frames.find((f) => f[1] === 'beat'), 'the heartbeat reply');
    reader.socket.close();
  });
});
