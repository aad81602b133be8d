/*
 * Opens the team screen as the owner, a member and an outsider, and checks what each may see and
 * do. One setup fills the backend with a public and a private team, their members, a friendship
 * and two applications, and the tests share those rows. Each test signs in as its user, pushes the
 * screen over a list page and waits for the requests to settle before it looks. The order matters
 * in places: the outsider's application stays in the database, and the last test changes the
 * member's name and puts it back.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import TeamDetail from '../../src/screens/team-detail';
import { resetDisplayNames } from '../../src/stores/display-names';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

let owner: SignedUpUser;
let member: SignedUpUser;
let outsider: SignedUpUser;
let applicant: SignedUpUser;
let open = '';
let closed = '';

beforeAll(async () => {
  // The names are matched by position, so the sign-ups must keep the order of the variables on the
  // left.
  [owner, member, outsider, applicant] = await Promise.all([
    signUp({ name: '김반장' }),
    signUp({ name: '이기술' }),
    signUp({ name: '박외부' }),
    signUp({ name: '정신청' }),
  ]);
  const svc = serviceClient();
  await svc
    .from('users')
    .update({ role: '기술자', region_sido: '전라남도', region_sigungu: '여수시' })
    .eq('id', member.userId);
  const made = await svc
    .from('teams')
    .insert([
      { owner_id: owner.userId, name: '빛고을팀', region: '광주', is_public: true, description: '광주 타일 모임' },
      { owner_id: owner.userId, name: '비밀팀', region: '전남', is_public: false, description: null },
    ])
    .select('id, name');
  // The ids are found by team name, so the order in which the insert returns its rows does not
  // matter.
  open = made.data!.find((t) => t.name === '빛고을팀')!.id;
  closed = made.data!.find((t) => t.name === '비밀팀')!.id;
  // The owner needs a membership row of their own besides owner_id. With it the public team counts
  // two members, the number the first test expects.
  await svc.from('team_members').insert([
    { team_id: open, person_id: owner.userId },
    { team_id: open, person_id: member.userId },
    { team_id: closed, person_id: owner.userId },
  ]);
  // This friendship gives the owner's view its '토벗' badge, and it also lets the owner see the
  // legal name in the last test.
  await svc.from('friends').insert({ person_a: owner.userId, person_b: member.userId });
  await svc
    .from('work_requests')
    .insert({ request_type: '팀가입', sender_id: applicant.userId, receiver_id: owner.userId, team_id: open });
  // An application older than 3 days has expired: it is not counted, even before anything else retired it.
  const late = await signUp({ name: '늦은신청' });
  // Four days back is one day past the limit. Two applications are now stored for the team, yet
  // the banner must say '1건'.
  const expired = await svc.from('work_requests').insert({
    request_type: '팀가입',
    sender_id: late.userId,
    receiver_id: owner.userId,
    team_id: open,
    created_at: new Date(Date.now() - 4 * 24 * 3600 * 1000).toISOString(),
  });
  // If this insert failed unnoticed, '1건' would still appear and the expiry rule would go
  // untested.
  if (expired.error) throw expired.error;
});

async function show(user: SignedUpUser, params: Record<string, string>) {
  await signInApp(user);
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>목록</Text>,
      'team-detail': TeamDetail,
      notifications: () => <Text>알림 화면</Text>,
      'team-invite': () => <Text>초대 화면</Text>,
    },
    { initialUrl: '/' },
  );
  // Pushed after the first render, so that the list page lies beneath the screen.
  act(() => router.push({ pathname: '/team-detail', params }));
  await settle();
  return app;
}

describe('TeamDetail', () => {
  it('shows the owner the banner, the gear, the invite button and their own badge; greets a new team once', async () => {
    const app = await show(owner, { teamId: open, name: '빛고을팀', created: '1', joined: '1' });
    // getByText fails on a second match, so this also proves that the greeting appears once
    // although both flags are passed.
    expect(screen.getByText('빛고을팀팀이 만들어졌어요')).toBeTruthy();
    expect(screen.getAllByText('멤버 2명')).toHaveLength(2);
    expect(screen.getByText('팀장 · 나')).toBeTruthy();
    expect(screen.getByText('토벗')).toBeTruthy();
    // Role and region come from the update in the setup, with 전라남도 shortened to 전남.
    expect(screen.getByText('타일 · 기술자 · 전남 여수시')).toBeTruthy();
    expect(screen.getByRole('button', { name: '팀 설정' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '이기술에게 전화' })).toBeTruthy();
    // The owner's own row offers no menu.
    expect(screen.queryByRole('button', { name: '김반장 메뉴' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '이기술 메뉴' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: '스케줄 확인' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '가입 신청 1건 확인' }));
    await settle();
    expect(app.getPathname()).toBe('/notifications');
  });

  it('shows another member "나" and "팀장" without the banner', async () => {
    await show(member, { teamId: open, name: '빛고을팀' });
    // The text has to match in full, so '나' is a badge of its own here and not part of '팀장 · 나'.
    expect(screen.getByText('나')).toBeTruthy();
    expect(screen.getByText('팀장')).toBeTruthy();
    expect(screen.queryByText(/가입 신청 \d건/)).toBeNull();
    expect(screen.getByRole('button', { name: '팀 초대하기' })).toBeTruthy();
  });

  it('lets an outsider apply once, and the waiting state survives reopening', async () => {
    const rpc = jest.spyOn(supabase, 'rpc');
    const first = await show(outsider, { teamId: open });
    expect(screen.queryByRole('button', { name: '팀 설정' })).toBeNull();
    expect(screen.queryByRole('button', { name: '이기술에게 전화' })).toBeNull();
    expect(screen.getByText('공개 팀이라 바로 신청할 수 있어요')).toBeTruthy();
    // The button is looked up once and pressed twice without waiting, so the second press comes
    // before the first request has been answered.
    const apply = screen.getByRole('button', { name: '가입 신청' });
    fireEvent.press(apply);
    fireEvent.press(apply);
    await settle();
    // Calls are filtered by function name, so other rpc calls made by the screen do not disturb
    // the count.
    expect(rpc.mock.calls.filter(([fn]) => fn === 'apply_team_join')).toHaveLength(1);
    expect(screen.getByText('가입 신청을 보냈어요')).toBeTruthy();
    expect(screen.getByText('신청 대기중 · 3일 후 만료')).toBeTruthy();
    rpc.mockRestore();
    // Unmounting discards the screen's own state, so the waiting line has to be worked out again
    // when the screen reopens.
    first.unmount();
    await show(outsider, { teamId: open });
    expect(screen.getByText('신청 대기중 · 3일 후 만료')).toBeTruthy();
  });

  // The parameters are functions because this table is built before beforeAll runs. A plain value
  // would capture `closed` before the team's id is assigned.
  it.each([
    ['no team id', () => ({})],
    ['a private team one cannot see', () => ({ teamId: closed })],
  ])('shows the failure view for %s', async (_label, params) => {
    await show(outsider, params());
    expect(screen.getByText('팀 정보를 불러오지 못했어요')).toBeTruthy();
  });
});

describe('TeamDetail names', () => {
  it('names a member by the display rule in the row and its menu', async () => {
    // Names loaded by earlier tests could otherwise hide the nickname set below.
    resetDisplayNames();
    const svc = serviceClient();
    await svc.from('users').update({ nickname: '타일왕', show_real_name: false }).eq('id', member.userId);
    try {
      // The owner is the member's 토벗, who may see the legal name beside the nickname.
      await show(owner, { teamId: open, name: '빛고을팀' });
      await untilScreen(() => screen.getByText('타일왕 (이기술)'), 'the member by nickname and legal name');
      fireEvent.press(screen.getByRole('button', { name: '타일왕 (이기술) 메뉴' }));
      await act(async () => {});
      // More than one match is needed: the row shows the name and the open menu repeats it.
      expect(screen.getAllByText('타일왕 (이기술)').length).toBeGreaterThan(1);
    } finally {
      // The member is shared by the whole file, so the old name is restored even when an
      // expectation fails.
      await svc.from('users').update({ nickname: null, show_real_name: true }).eq('id', member.userId);
    }
  });
});
