/*
 * Exercises the team settings as the owner, a member and an outsider: saving, removing a member,
 * disbanding, leaving, and being sent back. Each test creates its own team, because most of them
 * change or delete it, while the four users are shared. `show` builds a history three pages deep,
 * so the path at the end tells a single step back from a return to the tabs. Several tests also
 * press twice or delay a request, to check that one action sends one call and that an old answer
 * never replaces a newer one.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import TeamSettings, { SETTINGS_LEAVE_MS } from '../../src/screens/team-settings';
import { resetDisplayNames } from '../../src/stores/display-names';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { delayRequests, installFetchFaults, requestCount } from '../../test-support/fetch-faults';
import { settle, trackRequests } from '../../test-support/settle-requests';

installFetchFaults();
trackRequests();
afterAll(closeAppClient);

let owner: SignedUpUser;
let member: SignedUpUser;
let other: SignedUpUser;
let outsider: SignedUpUser;

beforeAll(async () => {
  [owner, member, other, outsider] = await Promise.all([
    signUp({ name: '김반장' }),
    signUp({ name: '이기술' }),
    signUp({ name: '박보조' }),
    signUp({ name: '남남' }),
  ]);
});
beforeEach(() => resetDisplayNames());

/**
 * The owner is put in front of the given members, so makeTeam([member]) stores two membership
 * rows. The fixed name and description are what the tests later look up in the form.
 */
async function makeTeam(withMembers: SignedUpUser[]) {
  const svc = serviceClient();
  const { data } = await svc
    .from('teams')
    .insert({ owner_id: owner.userId, name: '설정팀', region: '광주', is_public: true, description: '소개' })
    .select('id')
    .single();
  await svc
    .from('team_members')
    .insert([owner, ...withMembers].map((p) => ({ team_id: data!.id, person_id: p.userId })));
  return data!.id as string;
}

async function show(user: SignedUpUser, teamId: string) {
  await signInApp(user);
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>탭 화면</Text>,
      'team-detail': () => <Text>팀 상세</Text>,
      'team-settings': TeamSettings,
    },
    { initialUrl: '/' },
  );
  // The history becomes '/', then the team page, then the settings. One step back gives
  // /team-detail, and leaving the team altogether must give '/'.
  act(() => router.push({ pathname: '/team-detail' }));
  act(() => router.push({ pathname: '/team-settings', params: { teamId } }));
  await settle();
  return app;
}

async function confirm(label: string) {
  // The same label can be on the button that opened the question and on the one that answers it.
  // The dialog's button comes last in the tree.
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  await settle();
}

describe('TeamSettings', () => {
  it('lets the owner save the team, blank description as none, and leave without a question afterwards', async () => {
    const t = await makeTeam([member]);
    const app = await show(owner, t);
    expect(screen.getByText('설정팀 · 팀장')).toBeTruthy();
    // The name is saved without its outer spaces. The description of three spaces below is stored
    // as null, not as blank text.
    fireEvent.changeText(screen.getByDisplayValue('설정팀'), ' 새이름팀 ');
    fireEvent.changeText(screen.getByDisplayValue('소개'), '   ');
    // The team was created public, so this press is what makes is_public false in the row read
    // back.
    fireEvent.press(screen.getByRole('button', { name: '비공개' }));
    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    await settle();
    expect(screen.getByText('팀 정보를 저장했어요')).toBeTruthy();
    const { data } = await serviceClient().from('teams').select('name, is_public, description').eq('id', t).single();
    expect(data).toEqual({ name: '새이름팀', is_public: false, description: null });
    // The saved values now count as the unchanged ones, so going back leaves directly, with no
    // dialog to confirm.
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    await settle();
    expect(app.getPathname()).toBe('/team-detail');
  });

  it('sends one update for two presses of "저장" in one frame', async () => {
    const t = await makeTeam([member]);
    await show(owner, t);
    fireEvent.changeText(screen.getByDisplayValue('설정팀'), '한번팀');
    // One act around both presses keeps React from rendering in between. A button that is merely
    // disabled on the next render would not stop the second press.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: '저장' }));
      fireEvent.press(screen.getByRole('button', { name: '저장' }));
    });
    await settle();
    // Counted at the request itself, so a doubled save would show even though both would write the
    // same name.
    expect(requestCount('PATCH', '/rest/v1/teams')).toBe(1);
    expect(screen.getByText('팀 정보를 저장했어요')).toBeTruthy();
  });

  it('applies only the newest load: an earlier answer that arrives later is dropped', async () => {
    const t = await makeTeam([member]);
    await show(owner, t);
    // Moving to another page and back gives the settings the focus again, which makes them read
    // the team anew.
    act(() => router.push({ pathname: '/team-detail' }));
    // The next read of the team is held back; the read of the focus after it overtakes it.
    delayRequests('GET', '/rest/v1/teams', 1500);
    act(() => router.back());
    // The name changes while the first read is held, so the read that overtakes it brings '나중이름'.
    await serviceClient().from('teams').update({ name: '나중이름' }).eq('id', t).select('id');
    act(() => router.push({ pathname: '/team-detail' }));
    act(() => router.back());
    // Gives the overtaking read time to be answered before the name changes once more.
    await settle(400);
    // The second read is already done, so only the held one could still bring this name to the
    // form.
    await serviceClient().from('teams').update({ name: '늦은답' }).eq('id', t).select('id');
    await untilScreen(() => requestCount('GET', '/rest/v1/teams') >= 2, 'both reads');
    // 1600 ms is longer than the 1500 ms hold. Looking earlier would prove nothing, since the late
    // answer might not have arrived yet.
    await settle(1600);
    expect(screen.getByDisplayValue('나중이름')).toBeTruthy();
    expect(screen.queryByDisplayValue('늦은답')).toBeNull();
  });

  it('removes a member after asking, and shows the owner alone "관리할 팀원이 없어요"', async () => {
    // With a single member, removing that person leaves the owner alone and brings up the empty
    // text.
    const t = await makeTeam([member]);
    await show(owner, t);
    fireEvent.press(screen.getByRole('button', { name: '이기술 더보기' }));
    await act(async () => {});
    // This press only opens the question. The removal is sent by the button of the same name in
    // the dialog.
    fireEvent.press(screen.getByRole('button', { name: '내보내기' }));
    await act(async () => {});
    expect(screen.getByText('이기술님을 팀에서 내보낼까요?')).toBeTruthy();
    await confirm('내보내기');
    expect(screen.getByText('이기술님을 내보냈어요')).toBeTruthy();
    expect(screen.getByText('관리할 팀원이 없어요')).toBeTruthy();
  });

  it('disbands with one call however often it is confirmed, then returns to the tabs', async () => {
    const t = await makeTeam([member, other]);
    const rpc = jest.spyOn(supabase, 'rpc');
    const app = await show(owner, t);
    fireEvent.press(screen.getByRole('button', { name: '팀 해체' }));
    await act(async () => {});
    // The element is kept and pressed twice, so the second press reaches the same button before
    // the first call has been answered.
    const yes = screen.getAllByRole('button', { name: '해체' }).at(-1)!;
    fireEvent.press(yes);
    fireEvent.press(yes);
    await settle();
    expect(rpc.mock.calls.filter(([fn]) => fn === 'disband_team')).toHaveLength(1);
    expect(screen.getByText('팀을 해체했어요')).toBeTruthy();
    // The message stays for a set time before the screen leaves. The clock is moved just past it,
    // so the test need not wait.
    await act(async () => {
      jest.advanceTimersByTime(SETTINGS_LEAVE_MS + 10);
    });
    await settle();
    // The return goes past the team page to '/', as that team no longer exists.
    expect(app.getPathname()).toBe('/');
    rpc.mockRestore();
  });

  it('lets a member leave, then returns to the tabs', async () => {
    const t = await makeTeam([member]);
    const app = await show(member, t);
    // The role in this line follows the signed-in user: '팀장' for the owner, '팀원' here.
    expect(screen.getByText('설정팀 · 팀원')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '팀 나가기' }));
    await act(async () => {});
    expect(screen.getByText("'설정팀' 팀에서 나갑니다.")).toBeTruthy();
    await confirm('나가기');
    expect(screen.getByText('설정팀팀에서 나왔어요')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(SETTINGS_LEAVE_MS + 10);
    });
    await settle();
    expect(app.getPathname()).toBe('/');
  });

  it('sends a non-member back at once', async () => {
    const t = await makeTeam([member]);
    const app = await show(outsider, t);
    // The outsider goes back one page and not to the tabs. No timer is advanced, so this return
    // does not wait for the leaving delay.
    expect(app.getPathname()).toBe('/team-detail');
  });
});
