/*
 * Follows one invitation from start to finish: the owner opens the screen, picks people from the
 * list, searches, sends, and is taken back. The setup builds the relations that decide who is
 * offered, and `show` opens the screen as the owner over a stub team page. The test then checks
 * the request sent, the message, the return, and finally the rows in the database.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import TeamInvite, { INVITE_BACK_MS } from '../../src/screens/team-invite';
import { closeAppClient, signInApp } from '../../test-support/app-session';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

let owner: SignedUpUser;
let friendA: SignedUpUser;
let friendB: SignedUpUser;
let second: SignedUpUser;
let contact: SignedUpUser;
let mate: SignedUpUser;
let teamId = '';

beforeAll(async () => {
  [owner, friendA, friendB, second, contact, mate] = await Promise.all([
    signUp({ name: '김반장' }),
    signUp({ name: '가토벗' }),
    signUp({ name: '나토벗' }),
    signUp({ name: '다이촌' }),
    signUp({ name: '라지인' }),
    signUp({ name: '마팀원' }),
  ]);
  const svc = serviceClient();
  const { data } = await svc
    .from('teams')
    .insert({ owner_id: owner.userId, name: '초대팀', region: '광주' })
    .select('id')
    .single();
  teamId = data!.id;
  // The owner and mate are the team's only members. Everyone else can still be invited.
  await svc.from('team_members').insert([owner, mate].map((p) => ({ team_id: teamId, person_id: p.userId })));
  // `second` is linked to friendA and not to the owner, which makes a 2차 지인, two steps away.
  // `mate` is both a friend and a member, so that row is listed but cannot be chosen.
  await svc.from('friends').insert([
    { person_a: owner.userId, person_b: friendA.userId },
    { person_a: owner.userId, person_b: friendB.userId },
    { person_a: friendA.userId, person_b: second.userId },
    { person_a: owner.userId, person_b: mate.userId },
  ]);
  await svc.from('acquaintances').insert({ owner_id: owner.userId, person_id: contact.userId });
});

async function show() {
  await signInApp(owner);
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>팀 상세</Text>,
      'team-invite': TeamInvite,
    },
    { initialUrl: '/' },
  );
  act(() => router.push({ pathname: '/team-invite', params: { teamId, name: '초대팀' } }));
  await settle();
  return app;
}

/**
 * Keeps the people rows and drops the other buttons by how their label ends. The fallback covers
 * buttons that have no label at all.
 */
const rows = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => / (선택|참여중)$/.test(l ?? ''));

describe('TeamInvite', () => {
  it('offers 토벗 and 2차 지인 only, greys members, and sends the chosen ones, also those the search hides', async () => {
    const rpc = jest.spyOn(supabase, 'rpc');
    const app = await show();
    expect(screen.getByText('초대팀에 초대할 동료를 선택하세요')).toBeTruthy();
    // The contact (지인) is not offered; the check boxes repeat each row's label.
    const labels = [...new Set(rows())];
    // A Set keeps the order of first appearance, so this checks the order too: direct friends
    // first, then the 2차 지인.
    expect(labels).toEqual(['가토벗 선택', '나토벗 선택', '마팀원 참여중', '다이촌 선택']);
    // The count includes the greyed member: two free friends, one member and one 2차 지인.
    expect(screen.getByText('동료 4명')).toBeTruthy();
    expect(screen.getByRole('button', { name: '0명 팀에 초대하기' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByRole('button', { name: '마팀원 참여중' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // The row and its check box carry the same label, so the first match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: '다이촌 선택' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: '가토벗 선택' })[0]);
    // The spaces around the search text must be ignored. Both people chosen so far disappear from
    // the list here.
    fireEvent.changeText(screen.getByPlaceholderText('이름 검색'), ' 나토 ');
    await act(async () => {});
    expect(screen.getByText('동료 1명')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: '나토벗 선택' })[0]);
    await act(async () => {});
    // Two hidden choices and one visible choice make three.
    const send = screen.getByRole('button', { name: '3명 팀에 초대하기' });
    // Pressed twice without waiting, and the count below allows only one call.
    fireEvent.press(send);
    fireEvent.press(send);
    await settle();
    const calls = rpc.mock.calls.filter(([fn]) => fn === 'send_team_invite');
    expect(calls).toHaveLength(1);
    // The ids follow the order of choosing, so `second` comes first although that row is the last
    // in the list.
    expect(calls[0][1]).toEqual({ p_team_id: teamId, p_receiver_ids: [second.userId, friendA.userId, friendB.userId] });
    expect(screen.getByText('3명에게 초대를 보냈어요')).toBeTruthy();
    // The screen goes back on a timer. The clock moves 10 ms past the delay, inside act so that
    // the navigation is applied before the path is read.
    await act(async () => {
      jest.advanceTimersByTime(INVITE_BACK_MS + 10);
    });
    expect(app.getPathname()).toBe('/');
    rpc.mockRestore();
    const { data } = await serviceClient()
      .from('work_requests')
      .select('receiver_id')
      .eq('team_id', teamId)
      .eq('status', '대기');
    // Both sides are sorted because the query asks for no order. Equal lists also mean that nobody
    // else was invited.
    expect(data?.map((r) => r.receiver_id).sort()).toEqual([second.userId, friendA.userId, friendB.userId].sort());
  });
});
