/*
 * Tests the team half of the network screen against a running backend: which teams are listed, how
 * search and views combine, and what happens when loads overlap or fail. The setup stores one team
 * made by the user, one joined, one public team with a waiting application and one hidden team.
 * Each test goes through openTeams and then works on those shared rows, so a test that renames a
 * team has to give it its old name back. Fetch faults delay or fail single reads so that their
 * order can be controlled.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router, useLocalSearchParams } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import Network from '../../src/screens/(tabs)/network';
import { CONNECTION_TROUBLE } from '../../src/lib/backend-error';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { delayRequests, failRequests, installFetchFaults } from '../../test-support/fetch-faults';
import { settle, trackRequests } from '../../test-support/settle-requests';

installFetchFaults();
trackRequests();
afterAll(closeAppClient);

/**
 * Prints the route parameters as text, which lets a test read what the pressed card passed on. 상세
 * 가입한팀 0 means that the name came through and created was 0, as the team belongs to someone else.
 */
function Detail() {
  const p = useLocalSearchParams<{ teamId: string; name: string; created: string }>();
  return <Text>{`상세 ${p.name} ${p.created}`}</Text>;
}

let me: SignedUpUser;
let other: SignedUpUser;

beforeAll(async () => {
  [me, other] = await Promise.all([signUp({ name: '나' }), signUp({ name: '남' })]);
  const svc = serviceClient();
  const { data } = await svc
    .from('teams')
    .insert([
      { owner_id: me.userId, name: '내가만든팀', region: '광주', is_public: true, description: '우리 팀' },
      { owner_id: other.userId, name: '가입한팀', region: '전남', is_public: true, description: null },
      { owner_id: other.userId, name: '둘러볼팀', region: '전북', is_public: true, description: null },
      { owner_id: other.userId, name: '숨은팀', region: '전북', is_public: false, description: null },
    ])
    .select('id, name');
  // Looks an id up by team name, since the ids are known only after the insert. It throws if the
  // insert returned no such row.
  const id = (name: string) => data!.find((t) => t.name === name)!.id;
  // Owners get a member row as well. 내가만든팀 therefore shows 1명, while 가입한팀 has two members.
  await svc.from('team_members').insert([
    { team_id: id('내가만든팀'), person_id: me.userId },
    { team_id: id('가입한팀'), person_id: other.userId },
    { team_id: id('가입한팀'), person_id: me.userId },
    { team_id: id('둘러볼팀'), person_id: other.userId },
  ]);
  // The open application is what gives 둘러볼팀 its 신청 대기중 mark in the browse view.
  await svc
    .from('work_requests')
    .insert({ request_type: '팀가입', sender_id: me.userId, receiver_id: other.userId, team_id: id('둘러볼팀') });
});

async function openTeams() {
  await signInApp(me);
  const app = renderRouter(
    {
      // A stack keeps the network screen mounted beneath the detail screen, so going back gives it
      // focus again instead of building it anew. The reload test depends on that.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/network': Network,
      'team-detail': Detail,
    },
    { initialUrl: '/network' },
  );
  // The screen opens on the people view. Its loads finish here before the switch to the team tab
  // starts others.
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: '팀' }));
  await settle();
  return app;
}

describe('the network tab: teams', () => {
  it('lists made and joined teams apart, browses public teams only, and keeps the search across views', async () => {
    const app = await openTeams();
    expect(screen.getByText('2팀')).toBeTruthy();
    expect(screen.getByText('만든 1 · 가입 1')).toBeTruthy();
    expect(screen.getByText('1명 · 광주')).toBeTruthy();
    expect(screen.getByText('우리 팀')).toBeTruthy();
    expect(screen.queryByText('신청 대기중')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '다른 팀' }));
    // The empty act lets pending promises and state updates finish before the next look at the
    // screen.
    await act(async () => {});
    expect(screen.getByRole('button', { name: '둘러볼팀 팀' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '숨은팀 팀' })).toBeNull();
    expect(screen.getByText('신청 대기중')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('팀 이름 · 지역 검색'), '없는');
    await act(async () => {});
    expect(screen.getByText('둘러볼 팀이 없어요')).toBeTruthy();
    // The text 없는 is carried over to this view, so both sections are empty and the count drops
    // from two to 0팀.
    fireEvent.press(screen.getByRole('button', { name: '내 팀' }));
    await act(async () => {});
    expect(screen.getByText('만든 팀이 없어요')).toBeTruthy();
    expect(screen.getByText('가입한 팀이 없어요')).toBeTruthy();
    expect(screen.getByText('0팀')).toBeTruthy();

    // 전남 is the region of 가입한팀 and not part of its name, so this also shows that the search covers
    // regions.
    fireEvent.changeText(screen.getByPlaceholderText('팀 이름 · 지역 검색'), '전남');
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '가입한팀 팀' }));
    await settle();
    expect(app.getPathname()).toBe('/team-detail');
    expect(screen.getByText('상세 가입한팀 0')).toBeTruthy();
  });

  it('applies only the newest load, and keeps the lists when a reload fails', async () => {
    await openTeams();
    expect(screen.getByText('내가만든팀')).toBeTruthy();
    // Changes the name behind the screen's back, so the name on screen tells which load was
    // applied. It hits one row, as the user owns one team.
    const rename = (name: string) =>
      serviceClient().from('teams').update({ name }).eq('owner_id', me.userId).select('id');
    const refocus = () => {
      act(() => router.push({ pathname: '/team-detail', params: { name: '', created: '' } }));
      act(() => router.back());
    };
    // The next read is held back; the read of the focus after it overtakes it.
    delayRequests('POST', '/rpc/get_teams', 1500);
    // This focus starts the delayed read. The one after the rename starts a second read, which
    // answers first with 중간이름.
    refocus();
    await rename('중간이름');
    refocus();
    await untilScreen(() => screen.getByText('중간이름'), 'the newer answer');
    // Renamed once more while the first read is still held. If its late answer were applied, 중간이름
    // would no longer be on the screen.
    await rename('늦은이름');
    // Longer than the delay of 1500 ms, so the held answer has had time to arrive.
    await settle(1700);
    expect(screen.getByText('중간이름')).toBeTruthy();
    expect(screen.queryByText('늦은이름')).toBeNull();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failRequests('POST', '/rpc/get_teams');
    refocus();
    await untilScreen(() => screen.getByText(CONNECTION_TROUBLE), 'the failure toast');
    expect(screen.getByText('중간이름')).toBeTruthy();
    // The text for a list that could not load must stay away while older lists are still there to
    // show.
    expect(screen.queryByText('팀 목록을 불러오지 못했어요')).toBeNull();
    warn.mockRestore();
    // Puts the shared row back to its seeded name.
    await rename('내가만든팀');
  });
});
