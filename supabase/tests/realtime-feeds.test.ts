// The four tables the live channel watches are published, deliver only rows the subscriber may read, and
// carry the full old row on deletes (the live-sync store reads sender, receiver and type from it).
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { must, person, service, type Db, type Person } from './support';

/**
 * Columns are left as unknown because rows from four tables land in one list.
 */
type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * Puts four listeners on one channel and collects what they deliver in one array, in order of
 * arrival. The array returned is the live one, so a test can keep watching it after the promise
 * has resolved.
 */
function listen(p: Person, name: string): Promise<{ channel: RealtimeChannel; changes: Change[] }> {
  const changes: Change[] = [];
  // Notices and read marks are narrowed by a filter, but requests and announcements are not. For
  // those two, what arrives depends on the subscriber's right to read the row.
  const channel = p.db
    .channel(name)
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'notifications', filter: `receiver_id=eq.${p.id}` },
      (c) => changes.push(c),
    )
    .on('postgres_changes', { event: '*', schema: 'public', table: 'work_requests' }, (c) => changes.push(c))
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'announcement_reads', filter: `user_id=eq.${p.id}` },
      (c) => changes.push(c),
    )
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'announcements' }, (c) => changes.push(c));
  // Resolves only once the subscription stands, so that a test does not write rows before the
  // channel can report them. A promise settles once, so later status changes have no effect on it.
  return new Promise((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve({ channel, changes });
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
    });
  });
}

/**
 * Tries the check every 50 ms and throws once the time is up. The check comes before the clock, so
 * it runs at least once even with ms at 0.
 */
async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('no change arrived in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const of = (changes: Change[], table: string, type: string) =>
  changes.filter((c) => c.table === table && c.eventType === type);

describe('live channel feeds', () => {
  let a: Person;
  let b: Person;
  let c: Person;
  let svc: Db;

  beforeAll(async () => {
    [a, b, c] = await Promise.all([person(), person(), person()]);
    svc = await service();
  });

  it('delivers request and notice changes to the people they concern and to no one else', async () => {
    // Both people use the same channel name, each through their own client, so a difference
    // between the feeds comes from rights and filters and not from the name.
    const [cFeed, bFeed] = await Promise.all([listen(c, 'tovel-rt'), listen(b, 'tovel-rt')]);

    const request = await must<{ id: string }>(
      svc
        .from('work_requests')
        .insert({ request_type: '토벗요청', sender_id: a.id, receiver_id: c.id })
        .select('id')
        .single(),
    );
    await must(
      svc
        .from('notifications')
        .insert({ receiver_id: c.id, type: 'tovel_request', content: '토벗 요청이 왔어요' })
        .select('id'),
    );
    // Asks for exactly one change of each kind, as the two may arrive in either order.
    await until(
      () =>
        of(cFeed.changes, 'work_requests', 'INSERT').length === 1 &&
        of(cFeed.changes, 'notifications', 'INSERT').length === 1,
    );
    expect(of(cFeed.changes, 'work_requests', 'INSERT')[0].new).toMatchObject({
      id: request.id,
      sender_id: a.id,
      receiver_id: c.id,
      request_type: '토벗요청',
      status: '대기',
    });

    // A deletion still names sender, receiver and kind.
    await must(svc.from('work_requests').delete().eq('id', request.id).select('id'));
    await until(() => of(cFeed.changes, 'work_requests', 'DELETE').length === 1);
    // The old row would hold little more than its key unless the table keeps full rows for
    // replication, so these fields prove that setting.
    expect(of(cFeed.changes, 'work_requests', 'DELETE')[0].old).toMatchObject({
      id: request.id,
      sender_id: a.id,
      receiver_id: c.id,
      request_type: '토벗요청',
    });

    // B shares nothing with these rows; give stray deliveries time to arrive before looking.
    await new Promise((r) => setTimeout(r, 500));
    // Announcements are left out of the check because B is meant to receive those.
    expect(bFeed.changes.filter((x) => x.table === 'work_requests' || x.table === 'notifications')).toEqual([]);
  });

  it('delivers new announcements to everyone and a read mark to its reader only', async () => {
    const [aFeed, bFeed] = await Promise.all([listen(a, 'tovel-rt-announce'), listen(b, 'tovel-rt-announce')]);
    const ann = await must<{ id: string }>(
      svc.from('announcements').insert({ title: '새 공지', body: '본문' }).select('id').single(),
    );
    await must(svc.from('announcement_reads').insert({ announcement_id: ann.id, user_id: a.id }).select('user_id'));
    // A's own read mark must arrive first; without that, an empty list for B could just mean that
    // nothing had been delivered yet.
    await until(() => of(aFeed.changes, 'announcement_reads', 'INSERT').length === 1);
    // Looks for this announcement by id, since an announcement made elsewhere could reach the
    // channel as well.
    await until(() =>
      bFeed.changes.some((x) => x.table === 'announcements' && (x.new as { id?: string }).id === ann.id),
    );
    expect(aFeed.changes.some((x) => x.table === 'announcements' && (x.new as { id?: string }).id === ann.id)).toBe(
      true,
    );
    // That something did not arrive can only be seen by waiting, so late deliveries get half a
    // second.
    await new Promise((r) => setTimeout(r, 500));
    expect(of(bFeed.changes, 'announcement_reads', 'INSERT')).toEqual([]);
  });
});
