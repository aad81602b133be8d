/*
 * Checks the screen for picking people for one or more days, with candidates coming from the local
 * backend and results handed over through the people-pick store. Route parameters choose the mode,
 * the days and their work day ids; finishing writes the picks to the store and goes back one step.
 * Because the store is module state, it is emptied before each test. The leader is signed in once
 * for the whole file, so a test that signs out has to sign in again before it ends.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { CONNECTION_TROUBLE } from '../../src/lib/backend-error';
import SchedulePeopleScreen from '../../src/screens/schedule-people';
import {
  clearPeoplePick,
  getPeoplePick,
  setPeoplePick,
  setPeoplePickResult,
  takePeoplePickResult,
} from '../../src/stores/people-pick';
import { resetDisplayNames } from '../../src/stores/display-names';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { failRequests, healAll, installFetchFaults } from '../../test-support/fetch-faults';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory refer only to outer
 * variables whose names start with `mock`. The inner arrow reads this one when a call is made;
 * passing it directly would read it before it is initialised.
 */
const mockOpenUrl = jest.fn(async (_url: string) => undefined);
jest.mock('../../src/platform/linking', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

installFetchFaults();
trackRequests();
afterAll(closeAppClient);

/**
 * Fixed days, since the expected texts contain weekdays: Friday, Saturday and Sunday in a row. W1
 * to W3 are the work day ids that belong to D1 to D3 in the same order.
 */
const D1 = '2032-03-05';
const D2 = '2032-03-06';
const D3 = '2032-03-07';
const W1 = 'aaaaaaaa-aaaa-4aaa-8aaa-000000000001';
const W2 = 'aaaaaaaa-aaaa-4aaa-8aaa-000000000002';
const W3 = 'aaaaaaaa-aaaa-4aaa-8aaa-000000000003';
/**
 * No site with this id is seeded. The tests pass it in the route and expect to get the same value
 * back in the result.
 */
const SITE = '11111111-1111-4111-8111-111111111111';

let leader: SignedUpUser;
let allDays: SignedUpUser;
let twoDays: SignedUpUser;
let acquaintance: SignedUpUser;
let second: SignedUpUser;

/**
 * The client resolves with an `error` field instead of rejecting, so a bare `await` would let a
 * failed insert pass. Throwing stops the setup at the cause.
 */
async function must(reply: PromiseLike<{ error: unknown }>) {
  const { error } = await reply;
  if (error) throw new Error(JSON.stringify(error));
}

beforeAll(async () => {
  [leader, allDays, twoDays, acquaintance, second] = await Promise.all([
    signUp({ name: '김반장' }),
    signUp({ name: '이기술' }),
    signUp({ name: '박보조' }),
    signUp({ name: '최줄눈' }),
    signUp({ name: '정타일' }),
  ]);
  const svc = serviceClient();
  // Two people are linked directly to the leader. 정타일 is linked only to 이기술 and so becomes a 2촌
  // through that person. With the acquaintance below, this makes four candidates.
  await must(
    svc.from('friends').insert([
      { person_a: leader.userId, person_b: allDays.userId },
      { person_a: leader.userId, person_b: twoDays.userId },
      { person_a: allDays.userId, person_b: second.userId },
    ]),
  );
  await must(svc.from('acquaintances').insert({ owner_id: leader.userId, person_id: acquaintance.userId }));
  // 박보조 works on someone else's site on D1, so D1 has three candidates, while D2 and D3 have four.
  const stranger = await signUp();
  await seedSite(stranger.userId, { dates: [D1], others: [twoDays.userId] });
  await signInApp(leader);
});

beforeEach(() => clearPeoplePick());

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** The screen pushed over two others, so that a second "back" would show. */
async function open(query: string) {
  renderRouter(
    {
      opener: () => <Page label="첫 화면" />,
      middle: () => <Page label="여는 화면" />,
      'schedule-people': SchedulePeopleScreen,
    },
    { initialUrl: '/opener' },
  );
  // The routes are pushed only after the first screen shows. The resulting stack is opener,
  // middle, picker.
  await untilScreen(() => screen.getByText('첫 화면'), 'the first screen');
  act(() => router.push('/middle'));
  act(() => router.push(`/schedule-people${query}`));
  await settle();
}

const footer = (label: string) => screen.getByRole('button', { name: label });
const row = (name: string) => screen.getByRole('checkbox', { name: `${name} 선택` });
const rowsNamed = (name: string) => screen.queryAllByRole('checkbox', { name: `${name} 선택` });

describe('SchedulePeopleScreen', () => {
  it('asks for dates first: create mode may still finish, add mode may not', async () => {
    // This person is no candidate of the backend, yet a pick brought along still counts in the
    // footer and must survive finishing without dates.
    setPeoplePick({ byPerson: new Map([['x', [D1]]]), names: new Map([['x', '옛']]) });
    await open('');
    expect(screen.getByText('날짜를 먼저 선택해 주세요')).toBeTruthy();
    expect(screen.getByText('가능한 사람')).toBeTruthy();
    fireEvent.press(footer('1명 선택 완료'));
    await untilScreen(() => screen.getByText('여는 화면'), 'the opener');
    expect(getPeoplePick().byPerson.size).toBe(1);
  });

  it('keeps add mode without dates from finishing', async () => {
    await open(`?mode=add&scheduleId=${SITE}`);
    expect(footer('요청 보내기').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('groups three days, ticks by group and by day, filters without losing picks, and finishes once', async () => {
    // Days and ids arrive out of order but in matching positions: D3 with W3, D1 with W1, D2 with
    // W2. The screen has to sort them as pairs; sorting the dates alone would join D1 to W3.
    await open(`?mode=add&scheduleId=${SITE}&site=첨단 욕실&dates=${D3},${D1},${D2}&workDayIds=${W3},${W1},${W2}`);
    expect(screen.getByText('첨단 욕실 · 3/5~7 (총 3일)')).toBeTruthy();
    expect(screen.getByText('가능한 사람 4명')).toBeTruthy();
    expect(screen.getByText('모든 관계')).toBeTruthy();
    expect(screen.getByText('전체 가능 (3일)')).toBeTruthy();
    // Of the four, 이기술, 최줄눈 and 정타일 are free on all three days. 박보조 is not and appears once under
    // each of the two free days instead.
    expect(screen.getByText('3명')).toBeTruthy();
    expect(screen.getByText('3일 다 오는 사람 — 먼저 잡으세요')).toBeTruthy();
    // Busy on the 5th: only in the sections of the 6th and 7th.
    expect(screen.queryByText('3/5 금 가능')).toBeNull();
    expect(screen.getByText('3/6 토 가능')).toBeTruthy();
    expect(screen.getByText('3/7 일 가능')).toBeTruthy();
    expect(rowsNamed('박보조')).toHaveLength(2);
    expect(rowsNamed('이기술')).toHaveLength(1);

    fireEvent.press(row('이기술'));
    expect(row('이기술').props.accessibilityState).toMatchObject({ checked: true });
    // Index 1 is the row under the 7th. Ticking it picks D3 alone, so the same person's row under
    // the 6th stays unticked; the tick on 이기술 in the group above stands for all three days.
    fireEvent.press(rowsNamed('박보조')[1]);
    expect(rowsNamed('박보조').map((r) => r.props.accessibilityState.checked)).toEqual([false, true]);
    expect(footer('2명에게 요청')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '지인' }));
    expect(screen.getByText('가능한 사람 1명')).toBeTruthy();
    expect(screen.getByText('지인만')).toBeTruthy();
    expect(rowsNamed('이기술')).toHaveLength(0);
    // The filter changes what is listed, not what is picked: one person is visible, two are still
    // counted.
    expect(footer('2명에게 요청')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2차 지인' }));
    expect(screen.getByText('2차 지인만')).toBeTruthy();

    // Two taps in one frame, before the screen has gone.
    const done = footer('2명에게 요청');
    act(() => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    await untilScreen(() => screen.getByText('여는 화면'), 'one step back');
    // If the second tap had gone back as well, the first screen would be showing now.
    expect(screen.queryByText('첫 화면')).toBeNull();

    expect(takePeoplePickResult()).toEqual({
      mode: 'add',
      scheduleId: SITE,
      dates: [D1, D2, D3],
      workDayIds: [W1, W2, W3],
    });
    const pick = getPeoplePick();
    expect([...pick.byPerson]).toEqual([
      [allDays.userId, [D1, D2, D3]],
      [twoDays.userId, [D3]],
    ]);
    expect([...pick.names]).toEqual([
      [allDays.userId, '이기술'],
      [twoDays.userId, '박보조'],
    ]);
  });

  it('lists one date in one panel, calls only the directly related, and names the introducer of a 2촌', async () => {
    await open(`?dates=${D2}`);
    expect(screen.getByText('3/6 (토)')).toBeTruthy();
    expect(screen.queryByText(/전체 가능/)).toBeNull();
    expect(rowsNamed('박보조')).toHaveLength(1);
    // Someone known only through another person gets no call button; the introducer does.
    expect(screen.queryByRole('button', { name: '정타일에게 전화' })).toBeNull();
    expect(screen.getByText('이기술님을 통해 연결됨')).toBeTruthy();

    // The row's own call and the introducer's call in the band under the 2촌.
    const calls = screen.getAllByRole('button', { name: '이기술에게 전화' });
    expect(calls).toHaveLength(2);
    fireEvent.press(calls[0]);
    expect(mockOpenUrl).toHaveBeenCalledWith(`tel:${allDays.phone}`);
    // The call button sits in a row that can be ticked, so pressing it must not also pick the
    // person.
    expect(row('이기술').props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(row('정타일'));
    fireEvent.press(footer('1명 선택 완료'));
    await untilScreen(() => screen.getByText('여는 화면'), 'back');
    expect([...getPeoplePick().names]).toEqual([[second.userId, '정타일']]);
    // Without a mode in the route only the picks are handed over, with no result for a site.
    expect(takePeoplePickResult()).toBeUndefined();
  });

  it('empties the store when opened in replace mode and keeps it empty when left by back', async () => {
    setPeoplePick({ byPerson: new Map([['x', [D1]]]), names: new Map() });
    // A result left from an earlier add must be cleared along with the picks, or the opener could
    // take it for the answer to this replacement.
    setPeoplePickResult({ mode: 'add', scheduleId: SITE, dates: [D1], workDayIds: [W1] });
    await open(`?mode=replace&scheduleId=${SITE}&dates=${D1},${D2}&workDayIds=${W1}&replacingId=${second.userId}`);
    fireEvent.press(row('최줄눈'));
    // A person is ticked, but the route names two days and a single work day id, and the request
    // cannot be sent.
    expect(footer('1명에게 대체 요청').props.accessibilityState).toMatchObject({ disabled: true });
    act(() => router.back());
    expect(getPeoplePick().byPerson.size).toBe(0);
    expect(takePeoplePickResult()).toBeUndefined();
  });

  it('shows a failed load with its message, and loads again on "다시 시도"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a session the candidates cannot be loaded. The warning this logs is silenced by the
    // spy and checked through it.
    await supabase.auth.signOut();
    await open(`?dates=${D1}`);
    // The notice's two lines (the matcher folds the line break into a blank).
    expect(screen.getByText(/^목록을 불러오지 못했어요 \S/)).toBeTruthy();
    expect(warn.mock.calls.some((c) => c[0] === '[schedule-people] match_candidates 실패:')).toBe(true);
    // Needed for the retry and also for the later tests, which count on the leader being signed
    // in.
    await signInApp(leader);
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await settle();
    // Three and not four, because 박보조 is booked on this day.
    expect(screen.getByText('가능한 사람 3명')).toBeTruthy();
    warn.mockRestore();
  });

  it('words a failed connection for people, never with the client’s own text', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failRequests('POST', '/rpc/match_candidates');
    await open(`?dates=${D1}`);
    expect(screen.getByText(`목록을 불러오지 못했어요 ${CONNECTION_TROUBLE}`)).toBeTruthy();
    expect(screen.queryByText(/TypeError|Network request failed/)).toBeNull();
    // The fault is lifted before the retry, so the same button now has to bring the list without
    // reopening the screen.
    healAll();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await settle();
    expect(screen.getByText('가능한 사람 3명')).toBeTruthy();
    warn.mockRestore();
  });
  // Last: it gives two of the shared people a nickname.
  it('names each candidate by the display rule', async () => {
    // Names kept from earlier tests would still be the old ones, so they are dropped before the
    // nicknames are written.
    resetDisplayNames();
    const svc = serviceClient();
    // A 토벗 may see the legal name beside the nickname; an acquaintance sees the nickname only.
    await must(svc.from('users').update({ nickname: '타일왕', show_real_name: false }).eq('id', allDays.userId));
    await must(svc.from('users').update({ nickname: '줄눈박사', show_real_name: false }).eq('id', acquaintance.userId));
    await open(`?dates=${D1}`);
    await untilScreen(() => row('타일왕 (이기술)'), 'the 토벗 by nickname and legal name');
    expect(screen.getByText('타일왕 (이기술)')).toBeTruthy();
    expect(row('줄눈박사')).toBeTruthy();
    expect(screen.queryByText(/최줄눈/)).toBeNull();
    // The picks carry the names as shown to the screen that opened this one.
    fireEvent.press(row('타일왕 (이기술)'));
    fireEvent.press(row('줄눈박사'));
    fireEvent.press(footer('2명 선택 완료'));
    await untilScreen(() => screen.getByText('여는 화면'), 'the opener');
    // Sorted because the order of the picks is not what is checked here; the names must be the
    // displayed ones, without the acquaintance's legal name.
    expect([...getPeoplePick().names.values()].sort()).toEqual(['줄눈박사', '타일왕 (이기술)']);
  });
});
