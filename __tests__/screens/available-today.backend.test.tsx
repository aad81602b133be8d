/*
 * Runs the screen of people free today against a local backend with real accounts, from the
 * listing through confirmation to the rows left in the database. `network()` builds a fresh set of
 * related people for each test, `open()` signs the leader in and renders the screen, and
 * `confirm()` walks one row through its dialog to the closing toast. Results are read back through
 * the service client, so a test can compare what the screen says with what was stored. Database
 * state a test needs must exist before the screen opens, because the list loads on mount.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { longDateLabel } from '../../src/lib/requests/candidates';
import AvailableToday from '../../src/screens/(tabs)/home/available-today';
import { CONNECTION_TROUBLE } from '../../src/lib/backend-error';
import { resetDisplayNames } from '../../src/stores/display-names';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { failRequests, installFetchFaults } from '../../test-support/fetch-faults';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';

// The phone's calendar day is Korea's: the machine running the tests keeps another zone.
jest.mock('../../src/lib/dates', () => ({
  ...jest.requireActual('../../src/lib/dates'),
  // Shifts the clock nine hours and reads the UTC date of the result. At 16:00 UTC on 4 March the
  // shifted time is 01:00 on 5 March, so the day is the 5th.
  todayStr: () => new Date(Date.now() + 9 * 3600 * 1000).toISOString().slice(0, 10),
}));
/**
 * The same calculation as in the mock above, so the seeded sites fall on the day the screen takes
 * as today.
 */
const mockSeoulToday = () => new Date(Date.now() + 9 * 3600 * 1000).toISOString().slice(0, 10);
/**
 * Jest lifts `jest.mock` above the other statements and lets a factory refer to outside variables
 * whose names begin with `mock`. The arrow function in the factory reads this one when a link is
 * opened, by which time it has been assigned.
 */
const mockOpenUrl = jest.fn(async (_url: string) => undefined);
jest.mock('../../src/platform/linking', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

// Both are set up once for the file: tests arm failures with `failRequests` and wait for
// outstanding answers with `settle`.
installFetchFaults();
trackRequests();
afterAll(closeAppClient);

const svc = () => serviceClient();
/**
 * Supabase reports a failed query in the reply instead of throwing. Turning that into an exception
 * makes a broken seed stop the test at its cause, rather than at some later assertion about the
 * screen.
 */
async function must<T>(reply: PromiseLike<{ data: T | null; error: unknown }>): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(JSON.stringify(error));
  return data as T;
}

/**
 * The people a test can refer to. The seventh account made in `network()` is left out because it
 * exists just to lead the site that keeps `busy` occupied.
 */
type Network = {
  leader: SignedUpUser;
  auto: SignedUpUser;
  plain: SignedUpUser;
  mate: SignedUpUser;
  second: SignedUpUser;
  busy: SignedUpUser;
};

/** A leader with: a 토벗 who auto-accepts, a plain 토벗 in 전북, a team mate who is also an acquaintance, a 2촌, and
 * a 토벗 who already works today. */
async function network(): Promise<Network> {
  // The accounts are made in parallel, but `Promise.all` keeps their order, so each name must stay
  // at the position of its variable.
  const [leader, auto, plain, mate, second, busy, other] = await Promise.all([
    signUp({ name: '김반장' }),
    signUp({ name: '이기술' }),
    signUp({ name: '박보조' }),
    signUp({ name: '최줄눈' }),
    signUp({ name: '정타일' }),
    signUp({ name: '한바쁨' }),
    signUp({ name: '남' }),
  ]);
  // The last row links `auto` to `second`, not to the leader. The leader therefore reaches
  // `second` in two steps, through `auto`, which is what makes that person a 2촌 introduced by 이기술.
  await must(
    svc()
      .from('friends')
      .insert([
        { person_a: leader.userId, person_b: auto.userId },
        { person_a: leader.userId, person_b: plain.userId },
        { person_a: leader.userId, person_b: busy.userId },
        { person_a: auto.userId, person_b: second.userId },
      ])
      .select('person_a'),
  );
  await must(
    svc().from('acquaintances').insert({ owner_id: leader.userId, person_id: mate.userId }).select('owner_id'),
  );
  // The team comes first because the membership row needs its id. With the acquaintance row above,
  // `mate` ends up related to the leader in two ways while still counting as one person in the
  // list.
  const team = await must<{ id: string }>(
    svc().from('teams').insert({ owner_id: leader.userId, name: '광주타일', region: '광주' }).select('id').single(),
  );
  await must(svc().from('team_members').insert({ team_id: team.id, person_id: mate.userId }).select('team_id'));
  // This flag is the difference between the two confirmation outcomes: `auto` is booked at once,
  // while `plain` has to answer a request.
  await must(svc().from('users').update({ auto_accept_enabled: true }).eq('id', auto.userId).select('id'));
  await must(
    svc()
      .from('users')
      .update({ role: '보조', region_sido: '전북특별자치도', region_sigungu: '전주시' })
      .eq('id', plain.userId)
      .select('id'),
  );
  // Puts `busy` to work today under a stranger. He is a 토벗 of the leader, so his absence from the
  // list can only come from being occupied.
  await seedSite(other.userId, { dates: [mockSeoulToday()], others: [busy.userId] });
  return { leader, auto, plain, mate, second, busy };
}

/**
 * Signing in comes before rendering because the first load runs as the signed-in user. The closing
 * `settle` lets that load finish, so tests can assert on the list right away.
 */
async function open(n: Network) {
  await signInApp(n.leader);
  renderRouter(
    {
      'home/available-today': AvailableToday,
      'person-profile': () => <Text>프로필</Text>,
    },
    { initialUrl: '/home/available-today' },
  );
  await settle();
}

async function leadersSchedules(leaderId: string) {
  return must<{ id: string }[]>(svc().from('schedules').select('id').eq('leader_id', leaderId));
}

/** Confirms a row and waits for the toast that ends it (a request may follow the new schedule). */
async function confirm(name: string, toast: string) {
  // `name` must be the name as the row displays it, since the button's label is built from it; a
  // person with a nickname needs the combined form.
  fireEvent.press(screen.getByRole('button', { name: `${name} 가능` }));
  expect(
    screen.getByText(
      '전화로 통화해서 상대가 승낙했나요?\n확정하면 요청을 보내요 — 자동수락 대상이면 바로 오늘 일정에 등록됩니다',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '확정하기' }));
  await untilScreen(() => screen.getByText(toast), toast);
  await settle();
}

describe('AvailableToday', () => {
  it('lists the related people free today with their relations, filters them, and calls only where a number is given', async () => {
    const n = await network();
    await open(n);
    expect(screen.getByText('오늘 가능 인원')).toBeTruthy();
    expect(screen.getByText(longDateLabel(mockSeoulToday()))).toBeTruthy();
    // Five people are related to the leader; without 한바쁨 that leaves 이기술, 박보조, 최줄눈 and 정타일.
    expect(screen.getByText('4명 가능')).toBeTruthy();
    // The summary beside the title and the three filters.
    expect(screen.getAllByText('전체')).toHaveLength(4);
    expect(screen.queryByText('한바쁨')).toBeNull();
    // Both codes of the team mate who is also an acquaintance.
    expect(screen.getAllByText('팀').length).toBeGreaterThan(0);
    expect(screen.getAllByText('지인').length).toBeGreaterThan(0);
    expect(screen.getByText('보조 · 전북특별자치도 전주시')).toBeTruthy();
    // The 2촌 comes with the introducer and without a number of their own.
    expect(screen.getByText('이기술님을 통해 연결됨')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '정타일에게 전화' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '박보조에게 전화' }));
    expect(mockOpenUrl).toHaveBeenCalledWith(`tel:${n.plain.phone}`);

    // The two filters add up. 전북 leaves 박보조 alone, and asking for 2차 지인 as well leaves nobody,
    // because the one 2촌, 정타일, is not in 전북.
    fireEvent.press(screen.getByRole('button', { name: '지역 전체' }));
    fireEvent.press(screen.getByRole('button', { name: '전북' }));
    expect(screen.getByText('1명 가능')).toBeTruthy();
    expect(screen.getByText('전체 · 전북')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '관계 전체' }));
    fireEvent.press(screen.getByRole('button', { name: '2차 지인' }));
    expect(screen.getByText('0명 가능')).toBeTruthy();
    expect(screen.getByText('조건에 맞는 기술자가 없어요')).toBeTruthy();

    expect(screen.getByText('2차 지인 · 전북')).toBeTruthy();
  });

  it('opens a person’s profile from the row', async () => {
    const n = await network();
    await open(n);
    fireEvent.press(screen.getByRole('button', { name: '정타일 프로필' }));
    await untilScreen(() => screen.getByText('프로필'), 'the profile');
  });

  it('makes today’s schedule once, books an auto-accepting 토벗 at once and asks the others', async () => {
    const n = await network();
    await open(n);
    await confirm('이기술', '이기술님과 일정이 등록되었어요');
    expect(screen.queryByRole('button', { name: '이기술 가능' })).toBeNull();
    // Kept for comparison: after the second confirmation the list of schedules must still equal
    // this one, id included, which proves that the schedule was reused.
    const made = await leadersSchedules(n.leader.userId);
    expect(made).toHaveLength(1);

    await confirm('박보조', '박보조님에게 요청을 보냈어요 · 수락하면 등록돼요');
    expect(await leadersSchedules(n.leader.userId)).toEqual(made);
    // The two outcomes as stored: 수락 for the person who auto-accepts and 대기 for the one who must
    // answer. Both sides are sorted because the query asks for no order.
    const requests = await must<{ receiver_id: string; status: string; schedule_id: string }[]>(
      svc().from('work_requests').select('receiver_id, status, schedule_id').eq('sender_id', n.leader.userId),
    );
    expect(requests.map((r) => [r.receiver_id, r.status, r.schedule_id]).sort()).toEqual(
      [
        [n.auto.userId, '수락', made[0].id],
        [n.plain.userId, '대기', made[0].id],
      ].sort(),
    );
  });

  it('holds two quick confirmations apart: one new schedule, each row busy on its own', async () => {
    const n = await network();
    await open(n);
    // Nothing is awaited between these presses, so the second confirmation starts while the first
    // is still in flight and today's schedule may not exist yet. Without coordination each could
    // create its own.
    fireEvent.press(screen.getByRole('button', { name: '이기술 가능' }));
    fireEvent.press(screen.getByRole('button', { name: '확정하기' }));
    fireEvent.press(screen.getByRole('button', { name: '박보조 가능' }));
    fireEvent.press(screen.getByRole('button', { name: '확정하기' }));
    for (const name of ['이기술', '박보조']) {
      // The button keeps its accessible name while busy, so it can still be found although its
      // visible text has become "…".
      expect(screen.getByRole('button', { name: `${name} 가능` }).props.accessibilityState).toMatchObject({
        disabled: true,
      });
    }
    expect(screen.getAllByText('…')).toHaveLength(2);
    await settle();
    expect(await leadersSchedules(n.leader.userId)).toHaveLength(1);
    // Both rows leave the list, the booked person's and that of the person who has merely been
    // asked.
    expect(screen.queryByRole('button', { name: '이기술 가능' })).toBeNull();
    expect(screen.queryByRole('button', { name: '박보조 가능' })).toBeNull();
  });

  it('uses the site already led today, and keeps a refused row with the backend’s text', async () => {
    const n = await network();
    // The one usable site among three of today's. The completed one and the rest day are there to
    // be picked by mistake.
    const site = await seedSite(n.leader.userId, { dates: [mockSeoulToday()] });
    // A rest day and a completed site of today are passed over.
    await seedSite(n.leader.userId, { dates: [mockSeoulToday()], completed: true });
    await seedSite(n.leader.userId, { dates: [mockSeoulToday()], isRest: true });
    // `single()` fails unless exactly one row matches, which holds because the site was seeded
    // with one date.
    const { data: day } = await svc().from('work_days').select('id').eq('schedule_id', site).single();
    // Seeds an unanswered request to 최줄눈 for this very day, so that confirming him again is
    // refused. The day row needs the id of the request row, hence the two steps.
    await must(
      svc()
        .from('work_requests')
        .insert({ request_type: '작업요청', sender_id: n.leader.userId, receiver_id: n.mate.userId, schedule_id: site })
        .select('id'),
    ).then(async (rows) => {
      const [row] = rows as { id: string }[];
      await must(
        svc().from('work_request_days').insert({ request_id: row.id, work_day_id: day!.id }).select('request_id'),
      );
    });
    await open(n);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await confirm('최줄눈', '이미 그날 요청을 보내 답을 기다리고 있어요');
    // The refused row stays and can be pressed again, so its busy state must end on failure too.
    expect(screen.getByRole('button', { name: '최줄눈 가능' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(warn.mock.calls.some((c) => c[0] === '[available-today] 확정 실패:')).toBe(true);
    warn.mockRestore();

    await act(async () => {});
    await confirm('박보조', '박보조님에게 요청을 보냈어요 · 수락하면 등록돼요');
    const sent = await must<{ schedule_id: string }[]>(
      svc().from('work_requests').select('schedule_id').eq('receiver_id', n.plain.userId),
    );
    expect(sent).toEqual([{ schedule_id: site }]);
    // The three seeded schedules and no fourth: the confirmation used the existing site instead of
    // making a new one.
    expect(await leadersSchedules(n.leader.userId)).toHaveLength(3);
  });

  it('names each person by the display rule in the row, its buttons and the toast', async () => {
    // The names live in a store outside the screen, so what earlier tests left there is cleared
    // before nicknames come into play.
    resetDisplayNames();
    const n = await network();
    // A 토벗 may see the legal name beside the nickname; a team mate who is no 토벗 sees the nickname only.
    await must(
      svc().from('users').update({ nickname: '타일왕', show_real_name: false }).eq('id', n.auto.userId).select('id'),
    );
    await must(
      svc().from('users').update({ nickname: '줄눈박사', show_real_name: false }).eq('id', n.mate.userId).select('id'),
    );
    await open(n);
    await untilScreen(() => screen.getByText('타일왕 (이기술)'), 'the 토벗 by nickname and legal name');
    expect(screen.getByText('줄눈박사')).toBeTruthy();
    expect(screen.queryByText('최줄눈')).toBeNull();
    // A plain string matches a whole text, while the pattern also finds the legal name inside a
    // longer one such as "줄눈박사 (최줄눈)".
    expect(screen.queryByText(/최줄눈/)).toBeNull();
    // The 2촌 met through that 토벗 names him the same way.
    expect(screen.getByText('타일왕 (이기술)님을 통해 연결됨')).toBeTruthy();
    await confirm('타일왕 (이기술)', '타일왕 (이기술)님과 일정이 등록되었어요');
  });

  it('keeps the last good list when a reload fails, and says a failed first load is no empty answer', async () => {
    const n = await network();
    // Renders by itself instead of through `open()` because it needs the Stack layout: the list
    // stays mounted under the pushed profile, and going back gives it focus again, which starts
    // the reload.
    await signInApp(n.leader);
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'home/available-today': AvailableToday,
        'person-profile': () => <Text>프로필</Text>,
      },
      { initialUrl: '/home/available-today' },
    );
    await settle();
    expect(screen.getByText('4명 가능')).toBeTruthy();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => router.push({ pathname: '/person-profile', params: { personId: n.auto.userId } }));
    await settle();
    // Armed after the first load and while the profile is in front, so the failure hits the reload
    // that follows `router.back()`.
    failRequests('POST', '/rpc/get_available_candidates');
    act(() => router.back());
    await untilScreen(() => screen.getByText(CONNECTION_TROUBLE), 'the failure toast');
    expect(screen.getByText('4명 가능')).toBeTruthy();
    expect(screen.getByRole('button', { name: '박보조 가능' })).toBeTruthy();
    expect(screen.queryByText('조건에 맞는 기술자가 없어요')).toBeNull();
    expect(warn.mock.calls.some((c) => c[0] === '[available-today] 조회 실패:')).toBe(true);
    warn.mockRestore();
  });

  it('shows a failed first load as a failure, not as nobody free', async () => {
    const n = await network();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Armed before the screen opens, so there is no earlier list to fall back on and the failure
    // has to be shown in its place.
    failRequests('POST', '/rpc/get_available_candidates');
    await open(n);
    expect(screen.getByText('목록을 불러오지 못했어요')).toBeTruthy();
    expect(screen.getByText(CONNECTION_TROUBLE)).toBeTruthy();
    // A count of zero would claim that nobody is free, which a failed request cannot know.
    expect(screen.queryByText('0명 가능')).toBeNull();
    expect(screen.queryByText('조건에 맞는 기술자가 없어요')).toBeNull();
    warn.mockRestore();
  });
});
