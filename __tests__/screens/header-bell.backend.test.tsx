import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, signInApp, until, untilScreen } from '../../test-support/app-session';
import { supabase } from '../../src/backend/supabase';
import { HeaderBell } from '../../src/components/shell/header-bell';
import { initRealtimeSync, realtimeSyncStore, teardownRealtimeSync } from '../../src/stores/realtime-sync';
import { settle as answered, trackRequests } from '../../test-support/settle-requests';

trackRequests();

function Page() {
  return <HeaderBell />;
}

function renderBell() {
  renderRouter({ index: Page, notifications: () => <Text>알림 화면</Text> }, { initialUrl: '/' });
}

const badge = () => screen.queryByTestId('header-bell-badge');

/**
 * Announcements that the user has not read: other test files of the run may publish one while this file runs, and
 * every announcement counts for every user.
 */
async function unreadAnnouncements(user: SignedUpUser): Promise<number> {
  const db = serviceClient();
  const [{ data: all }, { data: read }] = await Promise.all([
    db.from('announcements').select('id'),
    db.from('announcement_reads').select('announcement_id').eq('user_id', user.userId),
  ]);
  const seen = new Set((read ?? []).map((r: { announcement_id: string }) => r.announcement_id));
  return (all ?? []).filter((a: { id: string }) => !seen.has(a.id)).length;
}

/** A user who has read every announcement, so that the bell counts only what a test adds. */
async function freshUser(): Promise<SignedUpUser> {
  const user = await signUp();
  const db = serviceClient();
  const { data: all } = await db.from('announcements').select('id');
  if (all?.length) {
    const { error } = await db
      .from('announcement_reads')
      .insert(all.map((a: { id: string }) => ({ announcement_id: a.id, user_id: user.userId })));
    if (error) throw error;
  }
  return user;
}

async function started(): Promise<void> {
  await act(async () => {
    await initRealtimeSync();
  });
  await untilScreen(() => realtimeSyncStore.get().bellCount !== null, '벨 카운트');
}

afterEach(() => {
  act(() => teardownRealtimeSync());
});
afterAll(closeAppClient);

describe('HeaderBell', () => {
  it('shows no badge before all counts are known, then the full sum without a cap', async () => {
    const user = await freshUser();
    const rows = Array.from({ length: 120 }, () => ({ receiver_id: user.userId, type: '공지', content: '알림' }));
    expect((await serviceClient().from('notifications').insert(rows)).error).toBeNull();
    await signInApp(user);
    renderBell();
    expect(badge()).toBeNull();
    await started();
    // An announcement another file publishes meanwhile reaches the bell by the channel: the bell is awaited at the
    // sum read after its count, not checked once against it.
    let sum = 0;
    await until(
      async () => realtimeSyncStore.get().bellCount === (sum = 120 + (await unreadAnnouncements(user))),
      'the bell with every unread announcement',
    );
    await untilScreen(() => screen.getByText(String(sum)), 'the badge');
  });

  it('shows no badge when the sum is 0, and none after the shell stops live sync', async () => {
    const user = await freshUser();
    await signInApp(user);
    renderBell();
    await started();
    expect(realtimeSyncStore.get().bellCount).toBe(0);
    expect(badge()).toBeNull();

    const other = await signUp();
    const { error } = await serviceClient()
      .from('work_requests')
      .insert({ request_type: '토벗요청', sender_id: other.userId, receiver_id: user.userId });
    expect(error).toBeNull();
    await untilScreen(() => screen.getByText('1'), '배지 1');

    act(() => teardownRealtimeSync());
    expect(badge()).toBeNull();
  });

  it('shows a request another user sends as it is made, by the live channel alone', async () => {
    const user = await freshUser();
    const sender = await signUp();
    await signInApp(user);
    renderBell();
    await started();
    // The channel carries what is made after its join: the request is made once the join and the counts it sets off
    // are done. Nothing but the channel rereads the counts after that, so the badge can only move by it. (How fast it
    // moves is a figure of the browser journeys' benchmark, where timers are the phone's own.)
    await untilScreen(() => supabase.getChannels().some((c) => c.state === 'joined'), 'the live channel');
    await answered();
    const { error } = await serviceClient()
      .from('work_requests')
      .insert({ request_type: '토벗요청', sender_id: sender.userId, receiver_id: user.userId });
    expect(error).toBeNull();
    let sum = 0;
    await until(
      async () => realtimeSyncStore.get().bellCount === (sum = 1 + (await unreadAnnouncements(user))),
      'the bell with the request',
    );
    await untilScreen(() => screen.getByText(String(sum)), '배지');
  });

  it('opens the notifications screen, announced as the button "알림"', () => {
    renderBell();
    fireEvent.press(screen.getByRole('button', { name: '알림' }));
    expect(screen).toHavePathname('/notifications');
  });
});
