/*
 * Checks what the profile screen shows one viewer about people at different distances: a direct
 * friend, a friend's friend, someone unconnected and ids that match nobody. The accounts and
 * friendships are created once on the backend and only read afterwards. Each test then signs in as
 * the viewer, opens the screen through its personId parameter and waits for the requests to settle
 * before looking at the result.
 */
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import PersonProfile from '../../src/screens/person-profile';
import { resetDisplayNames } from '../../src/stores/display-names';
import { closeAppClient, signInApp } from '../../test-support/app-session';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

let me: SignedUpUser;
let friend: SignedUpUser;
let second: SignedUpUser;
let nameless: SignedUpUser;

beforeAll(async () => {
  // The results come back in the order of the calls, whichever sign-up finishes first, so each
  // variable gets the user with the matching name.
  [me, friend, second, nameless] = await Promise.all([
    signUp({ name: '보는이' }),
    signUp({ name: '이기술' }),
    signUp({ name: '최줄눈' }),
    signUp({ name: '이름있음' }),
  ]);
  const svc = serviceClient();
  await svc
    .from('users')
    .update({ role: '기술자', region_sido: '전라남도', region_sigungu: '순천시' })
    .eq('id', friend.userId);
  // The account is created with a name like the others, and the name is removed afterwards to get
  // a user without one.
  await svc.from('users').update({ name: null }).eq('id', nameless.userId);
  // Two links form the chain me, friend, second. That puts second two steps from me, while
  // nameless has no link at all.
  await svc.from('friends').insert([
    { person_a: me.userId, person_b: friend.userId },
    { person_a: friend.userId, person_b: second.userId },
  ]);
});
// Display names are held outside the screen, so they are reset to keep one test's names from
// reaching the next.
beforeEach(() => resetDisplayNames());

/**
 * Signs in before rendering, so the first load already runs as the viewer. The id is encoded
 * because one case passes Hangul text in the query.
 */
async function open(personId: string) {
  await signInApp(me);
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'person-profile': PersonProfile,
      notifications: () => <Text>알림 화면</Text>,
    },
    { initialUrl: `/person-profile?personId=${encodeURIComponent(personId)}` },
  );
  await settle();
  return app;
}

describe('PersonProfile', () => {
  it("shows a 토벗's picture, name, relation, region, trade and duty", async () => {
    await open(friend.userId);
    expect(screen.getByText('프로필')).toBeTruthy();
    // The friend may see the legal name, which equals the display name here: shown once.
    expect(screen.getByText('이기술')).toBeTruthy();
    expect(screen.getByText('토벗')).toBeTruthy();
    expect(screen.getByText('전라남도 순천시')).toBeTruthy();
    expect(screen.getByText('타일')).toBeTruthy();
    expect(screen.getByText('기술자')).toBeTruthy();
    // A string matches the whole text of an element, so this finds the first syllable of the name
    // standing alone and not the full name.
    expect(screen.getByText('이')).toBeTruthy();
    expect(screen.getByText('준비 중')).toBeTruthy();
  });

  it('labels a 2촌 as "2차 지인" and shows only "타일" without region or duty', async () => {
    await open(second.userId);
    expect(screen.getByText('최줄눈')).toBeTruthy();
    expect(screen.getByText('2차 지인')).toBeTruthy();
    expect(screen.getByText('타일')).toBeTruthy();
    expect(screen.queryByText('전라남도 순천시')).toBeNull();
  });

  it('names a user without a name "이름 없음" and shows no pill without a relation', async () => {
    await open(nameless.userId);
    expect(screen.getByText('이름 없음')).toBeTruthy();
    expect(screen.queryByText('토벗')).toBeNull();
    expect(screen.queryByText('2차 지인')).toBeNull();
  });

  // Three kinds of miss end in the same message: text that is not a UUID, a well-formed UUID
  // without a user, and an empty parameter.
  it.each([
    ['a name passed as the id', '김반장'],
    ['an unknown id', '00000000-0000-4000-8000-000000000000'],
    ['no id', ''],
  ])('says it finds nobody for %s', async (_label, id) => {
    await open(id);
    expect(screen.getByText('사용자를 찾을 수 없어요')).toBeTruthy();
  });

  it('does not load again on a return to the screen', async () => {
    // The spy has to be in place before the screen opens in order to count the first load. It
    // still passes calls on to the real client.
    const rpc = jest.spyOn(supabase, 'rpc');
    await open(friend.userId);
    // Counts by function name, so other rpc calls don't affect the result.
    const calls = () => rpc.mock.calls.filter(([fn]) => fn === 'get_person_profile').length;
    expect(calls()).toBe(1);
    act(() => router.push('/notifications'));
    await settle();
    act(() => router.back());
    // Waiting here gives a repeated load the chance to show up; without it the count could be read
    // too early and still be 1.
    await settle();
    expect(screen.getByText('이기술')).toBeTruthy();
    expect(calls()).toBe(1);
    rpc.mockRestore();
  });
});
