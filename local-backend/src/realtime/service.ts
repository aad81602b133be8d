import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { Actor } from '../db/as-role';
import type { Db } from '../db/types';
import { tokenActor, type KeySet } from '../auth/keys';
import type { Relation, SchemaCache } from '../rest/schema-cache';
import { matchesFilter, parseChangeFilter, type ChangeFilter } from './filter';
import { identityKey, rowOf, VisibilityJudge, type Change } from './visibility';

export const REALTIME_PATH = '/realtime/v1/websocket';
const NOTIFY_CHANNEL = 'local_backend_changes';
const EVENTS = ['*', 'INSERT', 'UPDATE', 'DELETE'];
/** How long delivered changes stay in the change table; only late readers would need them. */
const KEEP_CHANGES_SECONDS = 60;
/** Topics one socket may have joined at a time, as the hosted service's per-connection channel limit. */
export const MAX_TOPICS_PER_SOCKET = 100;
/**
 * Bytes a socket may have waiting to be sent. A client that stops reading fills it; the socket is then closed
 * rather than queueing without end.
 */
export const MAX_SEND_BUFFER_BYTES = 8 * 1024 * 1024;
/** The most changes judged together. */
const MAX_BATCH = 100;
/** Frames one socket may have waiting to be handled before it is read further. */
const MAX_PENDING_FRAMES = 200;
/** How much of a client's own text an error answer or a log line quotes. */
const QUOTE_LIMIT = 100;

/** A client's text as an answer or a log line quotes it: cut to a bounded length. */
function quote(value: unknown): string {
  const text = String(value);
  return text.length > QUOTE_LIMIT ? `${text.slice(0, QUOTE_LIMIT)}…` : text;
}

interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: ChangeFilter;
  /** The binding exactly as the client sent it, echoed in the join reply. */
  echo: Record<string, unknown>;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  actor: Actor;
  bindings: Binding[];
  /** The transactions committed when the channel joined: only the changes of later commits are its to receive. */
  joined: Snapshot;
}

/** A transaction snapshot as PostgreSQL prints it (`xmin:xmax:xip,…`). */
interface Snapshot {
  xmin: bigint;
  xmax: bigint;
  running: Set<bigint>;
}

function parseSnapshot(text: string): Snapshot {
  const [xmin, xmax, running] = text.split(':');
  return {
    xmin: BigInt(xmin),
    xmax: BigInt(xmax),
    running: new Set(running ? running.split(',').map((xid) => BigInt(xid)) : []),
  };
}

/** Whether a transaction had not committed yet when the snapshot was taken (`pg_visible_in_snapshot`, negated). */
function committedAfter(snapshot: Snapshot, xact: bigint): boolean {
  if (xact < snapshot.xmin) return false;
  return xact >= snapshot.xmax || snapshot.running.has(xact);
}

interface Client {
  socket: WebSocket;
  vsn: '1.0.0' | '2.0.0';
  actor: Actor;
  channels: Map<string, Channel>;
  /** The frames received and not yet handled, handled one after another in the order they came. */
  inbox: Promise<void>;
  pending: number;
}

interface Target {
  client: Client;
  channel: Channel;
  ids: number[];
}

type Frame = { joinRef: string | null; ref: string | null; topic: string; event: string; payload: unknown };

/**
 * The realtime service: Phoenix channels over WebSocket with postgres_changes. A change reaches a subscriber
 * only when its binding and filter match and the subscriber, under its own role and claims, may select the row.
 */
export class RealtimeService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly clients = new Set<Client>();
  private nextBindingId = 1;
  private unlisten: (() => Promise<void>) | null = null;
  private queue: Promise<void> = Promise.resolve();
  private pruneTimer: ReturnType<typeof setInterval> | null = null;
  /** The newest change id announced so far. */
  private lastAnnounced = 0;
  /** The ids of the changes handed to delivery lately. */
  private readonly enqueued = new Set<number>();
  /** Announced changes not yet delivered, in the order announced. */
  private readonly pending: number[] = [];
  private readonly judge: VisibilityJudge;

  constructor(
    private readonly db: Db,
    private readonly schema: SchemaCache,
    private readonly keys: KeySet,
    private readonly log: (line: string) => void,
  ) {
    this.judge = new VisibilityJudge(db, log);
  }

  async start(): Promise<void> {
    // Changes announced while the listening session was away are picked up from the change table once it is back.
    const { rows } = await this.db.query<{ last: string }>(
      'select coalesce(max(id), 0)::text as last from local_backend.changes',
    );
    this.lastAnnounced = Number(rows[0].last);
    this.unlisten = await this.db.listen(
      NOTIFY_CHANNEL,
      (payload) => {
        const id = Number(payload);
        if (!Number.isSafeInteger(id)) return;
        this.lastAnnounced = Math.max(this.lastAnnounced, id);
        this.enqueue(id);
      },
      () => {
        this.catchUp().catch((error: Error) => this.log(`[realtime] 놓친 변경 확인 실패: ${quote(error.message)}`));
      },
    );
    const timer = setInterval(() => {
      this.db
        .query('delete from local_backend.changes where created_at < now() - make_interval(secs => $1)', [
          KEEP_CHANGES_SECONDS,
        ])
        .catch(() => undefined);
    }, 30_000);
    // The clean-up alone must not keep a test process alive.
    (timer as { unref?: () => void }).unref?.();
    this.pruneTimer = timer;
  }

  private enqueue(id: number): void {
    // A change picked up after a reconnect may be announced as well; it is delivered once.
    if (this.enqueued.has(id)) return;
    this.enqueued.add(id);
    if (this.enqueued.size > 10_000) this.enqueued.delete(this.enqueued.values().next().value as number);
    this.pending.push(id);
    // Changes announced while earlier ones are being delivered wait and are then judged together.
    this.queue = this.queue
      .then(() => this.deliverPending())
      .catch((error: Error) => {
        this.log(`[realtime] 변경 전달 실패: ${quote(error.message)}`);
      });
  }

  private async deliverPending(): Promise<void> {
    const ids = this.pending.splice(0, MAX_BATCH);
    if (ids.length > 0) await this.deliver(ids);
  }

  /** Delivers the changes made after the last one announced, which the lost listening session did not hear. */
  private async catchUp(): Promise<void> {
    const { rows } = await this.db.query<{ id: string }>(
      'select id::text as id from local_backend.changes where id > $1 order by id',
      [this.lastAnnounced],
    );
    for (const { id } of rows) {
      this.lastAnnounced = Math.max(this.lastAnnounced, Number(id));
      this.enqueue(Number(id));
    }
  }

  async stop(): Promise<void> {
    if (this.pruneTimer) clearInterval(this.pruneTimer);
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    if (this.unlisten) await this.unlisten();
    await this.queue;
  }

  /** Waits until every announced change so far has been handed to the sockets. */
  drain(): Promise<void> {
    return this.queue;
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const apikey = url.searchParams.get('apikey') ?? (request.headers.apikey as string | undefined) ?? null;
    const checked = apikey ? tokenActor(this.keys, apikey) : null;
    if (!checked?.ok) {
      this.log(`[realtime] 연결 거절: ${apikey ? '잘못된 API 키' : 'API 키 없음'}`);
      socket.end(
        'HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"message":"Invalid API key"}',
      );
      return;
    }
    const vsn = url.searchParams.get('vsn') === '1.0.0' ? '1.0.0' : '2.0.0';
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      const client: Client = {
        socket: ws,
        vsn,
        actor: checked.actor,
        channels: new Map(),
        inbox: Promise.resolve(),
        pending: 0,
      };
      this.clients.add(client);
      ws.on('message', (data, isBinary) => {
        // A client that sends faster than its frames are handled is read no further until they are: the frames
        // wait in its own connection, not in this process.
        if (client.pending >= MAX_PENDING_FRAMES && !ws.isPaused) ws.pause();
        const text = isBinary ? null : data.toString();
        client.pending += 1;
        client.inbox = client.inbox
          .then(() => this.onMessage(client, text))
          .catch((error: Error) => {
            this.log(`[realtime] 메시지 처리 실패: ${quote(error.message)}`);
          })
          .finally(() => {
            client.pending -= 1;
            if (client.pending === 0 && ws.isPaused) ws.resume();
          });
      });
      ws.on('close', () => this.clients.delete(client));
      ws.on('error', () => this.clients.delete(client));
    });
  }

  private send(client: Client, frame: Frame): void {
    const data =
      client.vsn === '2.0.0'
        ? [frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload]
        : { join_ref: frame.joinRef, ref: frame.ref, topic: frame.topic, event: frame.event, payload: frame.payload };
    this.sendText(client, JSON.stringify(data));
  }

  private sendText(client: Client, text: string): void {
    if (client.socket.readyState !== client.socket.OPEN) return;
    // A client that does not read what it is sent falls behind; it is let go instead of piling frames up.
    if (client.socket.bufferedAmount > MAX_SEND_BUFFER_BYTES) {
      this.log(`[realtime] 연결 끊음: 읽지 않은 프레임이 ${MAX_SEND_BUFFER_BYTES}바이트를 넘었어요`);
      this.clients.delete(client);
      client.socket.terminate();
      return;
    }
    client.socket.send(text);
  }

  private reply(client: Client, frame: Frame, status: 'ok' | 'error', response: unknown): void {
    this.send(client, {
      joinRef: frame.joinRef,
      ref: frame.ref,
      topic: frame.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private decode(client: Client, text: string | null): Frame | null {
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
    if (client.vsn === '2.0.0' && Array.isArray(value) && value.length === 5) {
      const [joinRef, ref, topic, event, payload] = value;
      if (typeof topic !== 'string' || typeof event !== 'string') return null;
      return { joinRef: str(joinRef), ref: str(ref), topic, event, payload };
    }
    if (client.vsn === '1.0.0' && value && typeof value === 'object' && !Array.isArray(value)) {
      const v = value as Record<string, unknown>;
      if (typeof v.topic !== 'string' || typeof v.event !== 'string') return null;
      return { joinRef: str(v.join_ref), ref: str(v.ref), topic: v.topic, event: v.event, payload: v.payload };
    }
    return null;
  }

  private async onMessage(client: Client, text: string | null): Promise<void> {
    const frame = this.decode(client, text);
    if (!frame) {
      this.log('[realtime] 잘못된 메시지 무시: Phoenix 프레임이 아니에요');
      this.send(client, {
        joinRef: null,
        ref: null,
        topic: 'phoenix',
        event: 'phx_error',
        payload: { reason: 'malformed message' },
      });
      return;
    }
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') this.reply(client, frame, 'ok', {});
      else this.reply(client, frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (frame.event === 'phx_join') {
      await this.join(client, frame);
      return;
    }
    const channel = client.channels.get(frame.topic);
    if (!channel) {
      this.reply(client, frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (frame.event === 'phx_leave') {
      client.channels.delete(frame.topic);
      this.reply(client, frame, 'ok', {});
      this.send(client, {
        joinRef: channel.joinRef,
        ref: frame.ref,
        topic: frame.topic,
        event: 'phx_close',
        payload: {},
      });
      return;
    }
    if (frame.event === 'access_token') {
      const token = (frame.payload as { access_token?: unknown } | null)?.access_token;
      const checked = typeof token === 'string' ? tokenActor(this.keys, token) : null;
      if (!checked?.ok) {
        this.log('[realtime] 토큰 갱신 거절: 확인할 수 없는 토큰');
        this.send(client, {
          joinRef: channel.joinRef,
          ref: null,
          topic: frame.topic,
          event: 'system',
          payload: {
            extension: 'system',
            status: 'error',
            message: 'Invalid token',
            channel: frame.topic.replace(/^realtime:/, ''),
          },
        });
        client.channels.delete(frame.topic);
        this.send(client, { joinRef: channel.joinRef, ref: null, topic: frame.topic, event: 'phx_close', payload: {} });
        return;
      }
      channel.actor = checked.actor;
      return;
    }
    // Broadcast and presence are not offered here; they are acknowledged so the client does not time out.
    this.reply(client, frame, 'ok', {});
  }

  private async join(client: Client, frame: Frame): Promise<void> {
    const fail = (reason: string) => {
      this.log(`[realtime] 구독 거절: ${reason}`);
      this.reply(client, frame, 'error', { reason });
    };
    const payload = (frame.payload ?? {}) as { config?: { postgres_changes?: unknown }; access_token?: unknown };
    if (typeof payload !== 'object' || Array.isArray(payload)) return fail('join payload must be an object');
    let actor = client.actor;
    if (payload.access_token !== undefined && payload.access_token !== null) {
      const checked = typeof payload.access_token === 'string' ? tokenActor(this.keys, payload.access_token) : null;
      if (!checked?.ok) return fail(checked && checked.reason === 'expired' ? 'Token has expired' : 'Invalid token');
      actor = checked.actor;
    }
    const requested = payload.config?.postgres_changes ?? [];
    if (!Array.isArray(requested)) return fail('postgres_changes must be a list');
    const bindings: Binding[] = [];
    for (const item of requested) {
      if (typeof item !== 'object' || item === null) return fail('each postgres_changes binding must be an object');
      const { event, schema, table, filter } = item as Record<string, unknown>;
      if (typeof event !== 'string' || !EVENTS.includes(event.toUpperCase()))
        return fail(`invalid event: ${quote(event)}`);
      if (typeof schema !== 'string' || schema === '') return fail('schema is required');
      if (table !== undefined && typeof table !== 'string') return fail('table must be text');
      if (filter !== undefined && typeof filter !== 'string') return fail('filter must be text');
      const wholeSchema = table === undefined || table === '*';
      let relation: Relation | undefined;
      if (!wholeSchema) {
        relation = await this.schema.relation(schema, table as string);
        if (!relation)
          return fail(
            `Unable to subscribe to changes with given parameters: ${quote(`${schema}.${table as string}`)} does not exist`,
          );
      }
      let parsed: ChangeFilter | undefined;
      if (filter !== undefined && filter !== '') {
        const candidate = parseChangeFilter(filter as string);
        if (!candidate || !relation || !relation.columns.some((c) => c.name === candidate.column)) {
          return fail(`Invalid filter: ${quote(filter)}`);
        }
        parsed = candidate;
      }
      bindings.push({
        id: this.nextBindingId++,
        event: event.toUpperCase(),
        schema,
        table: wholeSchema ? undefined : (table as string),
        filter: parsed,
        echo: { event, schema, table, ...(filter !== undefined ? { filter } : {}) },
      });
    }
    if (!client.channels.has(frame.topic) && client.channels.size >= MAX_TOPICS_PER_SOCKET) {
      return fail(`Too many channels: at most ${MAX_TOPICS_PER_SOCKET} per connection`);
    }
    // A change committed before the join may still be on its way to delivery; it belongs to no later subscriber.
    // Which changes came before is told by their transactions, not by their ids: on a server a transaction that
    // took a lower id can commit after one that took a higher id, and after the join.
    const { rows: now } = await this.db.query<{ snapshot: string }>('select pg_current_snapshot()::text as snapshot');
    const joined = parseSnapshot(now[0].snapshot);
    client.channels.set(frame.topic, { topic: frame.topic, joinRef: frame.joinRef, actor, bindings, joined });
    this.reply(client, frame, 'ok', { postgres_changes: bindings.map((b) => ({ ...b.echo, id: b.id })) });
    if (bindings.length > 0) {
      this.send(client, {
        joinRef: frame.joinRef,
        ref: null,
        topic: frame.topic,
        event: 'system',
        payload: {
          extension: 'postgres_changes',
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          channel: frame.topic.replace(/^realtime:/, ''),
        },
      });
    }
  }

  private async deliver(ids: number[]): Promise<void> {
    const { rows } = await this.db.query<{ body: string; xact: string }>(
      `select json_build_object('id', id, 'schema', schema_name, 'table', table_name, 'op', op, 'record', record,
         'old_record', old_record, 'commit_timestamp', created_at)::text as body, xact::text as xact
       from local_backend.changes where id = any($1::bigint[]) order by id`,
      [ids.map(String)],
    );
    const now = Math.floor(Date.now() / 1000);
    const planned: { change: Change; relation: Relation; targets: Target[]; identities: Map<string, Actor> }[] = [];
    for (const { body, xact: writer } of rows) {
      const change = JSON.parse(body) as Change;
      const xact = BigInt(writer);
      const row = rowOf(change);
      const targets: Target[] = [];
      for (const client of this.clients) {
        for (const channel of client.channels.values()) {
          const bindingIds = channel.bindings
            .filter(
              (b) =>
                b.schema === change.schema &&
                (b.table === undefined || b.table === change.table) &&
                (b.event === '*' || b.event === change.op) &&
                (!b.filter || matchesFilter(b.filter, row)),
            )
            .map((b) => b.id);
          const expired = typeof channel.actor.claims.exp === 'number' && channel.actor.claims.exp <= now;
          if (bindingIds.length > 0 && !expired && committedAfter(channel.joined, xact))
            targets.push({ client, channel, ids: bindingIds });
        }
      }
      if (targets.length === 0) continue;
      const relation = await this.schema.relation(change.schema, change.table);
      if (!relation) continue;
      const identities = new Map<string, Actor>();
      for (const { channel } of targets) identities.set(identityKey(channel.actor), channel.actor);
      planned.push({ change, relation, targets, identities });
    }
    if (planned.length === 0) return;

    // The changes of one table are judged together: one query for all their subscriber identities.
    const verdicts = new Map<number, Map<string, boolean>>();
    const byTable = new Map<string, typeof planned>();
    for (const item of planned) {
      const key = `${item.relation.schema}.${item.relation.name}`;
      byTable.set(key, [...(byTable.get(key) ?? []), item]);
    }
    for (const group of byTable.values()) {
      const identities = new Map<string, Actor>();
      for (const item of group) for (const [key, actor] of item.identities) identities.set(key, actor);
      const keys = [...identities.keys()];
      const judged = await this.judge.visibleTo(
        [...identities.values()],
        group[0].relation,
        group.map((item) => item.change),
      );
      group.forEach((item, i) => {
        verdicts.set(item.change.id, new Map(keys.map((key, k) => [key, judged[k][i]])));
      });
    }

    for (const { change, relation, targets } of planned) {
      const data: Record<string, unknown> = {
        schema: change.schema,
        table: change.table,
        commit_timestamp: change.commit_timestamp,
        type: change.op,
        columns: relation.columns.map((c) => ({ name: c.name, type: c.udt })),
        errors: null,
      };
      if (change.op !== 'DELETE') data.record = change.record;
      if (change.op !== 'INSERT') data.old_record = oldRecord(relation, change.old_record);
      const visible = verdicts.get(change.id)!;
      // The change's text is made once; each frame only adds its topic and binding ids around it.
      const dataText = JSON.stringify(data);
      for (const target of targets) {
        if (!visible.get(identityKey(target.channel.actor))) continue;
        const topic = JSON.stringify(target.channel.topic);
        const payload = `{"ids":${JSON.stringify(target.ids)},"data":${dataText}}`;
        this.sendText(
          target.client,
          target.client.vsn === '2.0.0'
            ? `[null,null,${topic},"postgres_changes",${payload}]`
            : `{"join_ref":null,"ref":null,"topic":${topic},"event":"postgres_changes","payload":${payload}}`,
        );
      }
    }
  }
}

/** An old record carries only the primary key unless the table's replica identity is full, as on the platform. */
function oldRecord(relation: Relation, old: Record<string, unknown> | null): Record<string, unknown> {
  if (!old) return {};
  if (relation.replicaFull) return old;
  return Object.fromEntries(relation.primaryKey.map((k) => [k, old[k]]));
}
