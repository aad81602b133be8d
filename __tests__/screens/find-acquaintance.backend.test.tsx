/*
 * Checks the screen on which a leader looks through the people they know, filters them, picks a
 * day and sends a work request. people() builds one set of relations on the local backend for all
 * the tests, and open() signs in the leader and waits for the roster. The tests share that data:
 * the request test deletes the site it made, since the next one expects the leader to have none,
 * and that next one removes 박보조 for good. The remaining tests break single requests and check what
 * the user is told and what stays on the screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { CONNECTION_TROUBLE } from '../../src/lib/backend-error';
import FindAcquaintance from '../../src/screens/(tabs)/home/find-acquaintance';
import { closeAppClient, signInApp } from '../../test-support/app-session';
import { failRequests, installFetchFaults } from '../../test-support/fetch-faults';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';

// The phone's calendar day is Korea's: the machine running the tests keeps another zone.
jest.mock('../../src/lib/dates', () => ({
  ...jest.requireActual('../../src/lib/dates'),
  // Shifting the clock by nine hours and then reading the UTC date gives the day in Korea: 20:00
  // UTC on 4 March becomes 05:00 on 5 March. Korea has no summer time, so the offset is fixed.
  todayStr: () => new Date(Date.now() + 9 * 3600 * 1000).toISOString().slice(0, 10),
}));
/**
 * Repeats the formula because Jest lifts the mock factory above this constant and does not let it
 * refer to it. The two must stay the same, or the tests and the screen would disagree about today.
 */
const seoulToday = () => new Date(Date.now() + 9 * 3600 * 1000).toISOString().slice(0, 10);

installFetchFaults();
trackRequests();
afterAll(closeAppClient);

const svc = () => serviceClient();
/**
 * Unwraps a Supabase reply. Such replies carry their error as a value, so without the throw a
 * failed setup step would go unnoticed; the error is put into the message as JSON to keep its
 * details readable.
 */
async function must<T>(reply: PromiseLike<{ data: T | null; error: unknown }>): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(JSON.stringify(error));
  return data as T;
}

type People = Record<'leader' | 'friend' | 'acq' | 'second' | 'mate' | 'mateAcq' | 'busy', SignedUpUser>;

/** friend: 토벗 and 지인; acq: 지인 in 광주 without a duty; second: 2촌 through friend; mate: 팀 only; mateAcq: 팀
 * and 지인; busy: 지인 who works today. */
async function people(): Promise<People> {
  // The eighth user, 남, is not returned: it is there only to lead the site that keeps 한바쁨 busy.
  const [leader, friend, acq, second, mate, mateAcq, busy, other] = await Promise.all([
    signUp({ name: '김반장' }),
    signUp({ name: '이기술' }),
    signUp({ name: '최줄눈' }),
    signUp({ name: '정타일' }),
    signUp({ name: '팀원만' }),
    signUp({ name: '박보조' }),
    signUp({ name: '한바쁨' }),
    signUp({ name: '남' }),
  ]);
  // 정타일 is linked to 이기술 and not to the leader, which makes that person two steps away.
  await must(
    svc()
      .from('friends')
      .insert([
        { person_a: leader.userId, person_b: friend.userId },
        { person_a: friend.userId, person_b: second.userId },
      ])
      .select('person_a'),
  );
  // 이기술 is added here as well as among the friends and so must get two cards.
  await must(
    svc()
      .from('acquaintances')
      .insert([friend, acq, mateAcq, busy].map((p) => ({ owner_id: leader.userId, person_id: p.userId })))
      .select('owner_id'),
  );
  const team = await must<{ id: string }>(
    svc().from('teams').insert({ owner_id: leader.userId, name: '광주타일', region: '광주' }).select('id').single(),
  );
  // 팀원만 gets no other link to the leader, so any card for that person would come from the team
  // alone.
  await must(
    svc()
      .from('team_members')
      .insert([mate, mateAcq].map((p) => ({ team_id: team.id, person_id: p.userId })))
      .select('team_id'),
  );
  await must(svc().from('users').update({ role: '기술자' }).eq('id', friend.userId).select('id'));
  // Stored as the full name 광주광역시, while the filter chip reads 광주.
  await must(svc().from('users').update({ region_sido: '광주광역시' }).eq('id', acq.userId).select('id'));
  // Uses Korea's day, the same one the mocked todayStr gives, so that 한바쁨 is taken on the day
  // chooseToday() picks.
  await seedSite(other.userId, { dates: [seoulToday()], others: [busy.userId] });
  return { leader, friend, acq, second, mate, mateAcq, busy };
}

async function open(p: People) {
  await signInApp(p.leader);
  renderRouter({ 'home/find-acquaintance': FindAcquaintance }, { initialUrl: '/home/find-acquaintance' });
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Counts cards by their request button. It returns an empty list when there are none, so absence
 * can be checked the same way.
 */
const cardsNamed = (name: string) => screen.queryAllByRole('button', { name: `${name} 요청` });

async function chooseToday() {
  fireEvent.press(button('필터'));
  fireEvent.press(button('날짜 선택'));
  // Number drops the leading zeros, because the calendar labels its days without them: 2026-03-05
  // is 3월 5일.
  const [, m, d] = seoulToday().split('-').map(Number);
  fireEvent.press(button(`${m}월 ${d}일`));
  // The roster for the day loads while the sheet is still open; 적용 then closes it.
  await settle();
  fireEvent.press(button('적용'));
}

describe('FindAcquaintance', () => {
  let p: People;
  beforeAll(async () => {
    p = await people();
  });

  it('lists friends, acquaintances and second-degree people in their sections, leaving out team-only people', async () => {
    await open(p);
    expect(screen.getByText('지인 찾기')).toBeTruthy();
    // A title can stand both on a tab and above a section, so only its presence is checked.
    for (const title of ['토벗', '지인', '2차 지인']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // The 토벗 who is also an acquaintance stands in both sections.
    expect(cardsNamed('이기술')).toHaveLength(2);
    expect(cardsNamed('박보조')).toHaveLength(1);
    expect(cardsNamed('정타일')).toHaveLength(1);
    expect(cardsNamed('한바쁨')).toHaveLength(1);
    expect(cardsNamed('팀원만')).toHaveLength(0);
    expect(screen.getByText('이기술님을 통해 연결됨')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '2차 지인' }));
    expect(cardsNamed('정타일')).toHaveLength(1);
    expect(cardsNamed('이기술')).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: '토벗' }));
    // One card and no longer two: the tab shows its own section only.
    expect(cardsNamed('이기술')).toHaveLength(1);
    expect(cardsNamed('최줄눈')).toHaveLength(0);
  });

  it('filters by a trimmed name, region and duty class', async () => {
    await open(p);
    fireEvent.press(button('필터'));
    // Part of a name is enough, and the spaces around it must not count.
    fireEvent.changeText(screen.getByPlaceholderText('이름 검색'), ' 최줄 ');
    expect(cardsNamed('최줄눈')).toHaveLength(1);
    expect(cardsNamed('이기술')).toHaveLength(0);
    fireEvent.press(button('초기화'));
    fireEvent.press(button('광주'));
    expect(cardsNamed('최줄눈')).toHaveLength(1);
    // 박보조 has no region, so a chosen region leaves that person out.
    expect(cardsNamed('박보조')).toHaveLength(0);
    // The region chips come before the duty chips.
    fireEvent.press(screen.getAllByRole('button', { name: '전체' })[0]);
    fireEvent.press(button('기술자'));
    expect(cardsNamed('이기술')).toHaveLength(2);
    expect(cardsNamed('최줄눈')).toHaveLength(0);
    // 기타 takes in people without a duty such as 최줄눈, not just those with some other one.
    fireEvent.press(button('기타'));
    expect(cardsNamed('이기술')).toHaveLength(0);
    expect(cardsNamed('최줄눈')).toHaveLength(1);
    // The trade chip cannot be changed.
    const trade = screen
      .getAllByRole('button', { name: '타일' })
      .filter((b) => b.props.accessibilityState?.selected === false);
    // The filter above keeps only the buttons that report a selected state, which sets the chip
    // apart from anything else named 타일.
    expect(trade.map((b) => b.props.accessibilityState.disabled)).toEqual([true]);
  });

  it('asks for a date before a request, then lists only the people free on it', async () => {
    await open(p);
    fireEvent.press(cardsNamed('최줄눈')[0]);
    // Without a day there is nothing to ask for, so the tap gives a notice and the request sheet
    // stays closed.
    expect(screen.getByText('먼저 필터에서 날짜를 선택해 주세요')).toBeTruthy();
    expect(screen.queryByText('일 요청')).toBeNull();

    await chooseToday();
    expect(cardsNamed('한바쁨')).toHaveLength(0);
    expect(cardsNamed('최줄눈')).toHaveLength(1);

    fireEvent.press(button('필터'));
    // Once a day is chosen, the date button carries it as its label and is found by that pattern.
    fireEvent.press(screen.getByRole('button', { name: /월 \d+일$/ }));
    fireEvent.press(button('전체 보기(날짜 해제)'));
    await settle();
    expect(cardsNamed('한바쁨')).toHaveLength(1);
  });

  it('makes a site for the day and sends the request, then closes the sheet and reloads', async () => {
    await open(p);
    await chooseToday();
    fireEvent.press(cardsNamed('최줄눈')[0]);
    expect(screen.getByText('일 요청')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('무슨 아파트 몇동 몇호'), '첨단 욕실');
    fireEvent.changeText(screen.getByPlaceholderText('메모 입력 (선택)'), '  자재 먼저  ');
    // Two taps in one frame make one site and one request.
    const send = button('요청 보내기');
    // Both presses share one act, so the screen does not render between them. A button disabled by
    // the first press would still take the second; the screen has to block it at once by other
    // means.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await settle();
    expect(screen.getByText('최줄눈님께 요청을 보냈습니다')).toBeTruthy();
    expect(screen.queryByText('일 요청')).toBeNull();

    const sites = await must<{ id: string; name: string; private_memo: string }[]>(
      svc().from('schedules').select('id, name, private_memo').eq('leader_id', p.leader.userId),
    );
    // Exactly one site, and the memo is stored without the spaces around it.
    expect(sites.map((s) => [s.name, s.private_memo])).toEqual([['첨단 욕실', '자재 먼저']]);
    const requests = await must<{ schedule_id: string; status: string }[]>(
      svc().from('work_requests').select('schedule_id, status').eq('receiver_id', p.acq.userId),
    );
    expect(requests).toEqual([{ schedule_id: sites[0].id, status: '대기' }]);
    // The leader works the day too.
    const mine = await must<{ person_id: string }[]>(
      svc()
        .from('participations')
        .select('person_id, work_days!inner(schedule_id)')
        .eq('work_days.schedule_id', sites[0].id),
    );
    // 최줄눈 is not on the day yet: the request is still 대기.
    expect(mine.map((r) => r.person_id)).toEqual([p.leader.userId]);
    // Clears the site away, because the next test expects the leader to have no schedules at all.
    await must(svc().from('schedules').delete().eq('id', sites[0].id).select('id'));
  });

  it('cancels the new site when the request cannot go out, and keeps the sheet with its input', async () => {
    await open(p);
    await chooseToday();
    fireEvent.press(cardsNamed('박보조')[0]);
    fireEvent.changeText(screen.getByPlaceholderText('무슨 아파트 몇동 몇호'), '상무 주방');
    // The person leaves the app while the sheet is open.
    await must(svc().from('users').delete().eq('id', p.mateAcq.userId).select('id'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(button('요청 보내기'));
    await settle();
    warn.mockRestore();
    expect(screen.getByText('요청 발송에 실패해서 취소했어요 — 다시 시도해 주세요')).toBeTruthy();
    expect(screen.getByDisplayValue('상무 주방')).toBeTruthy();
    // The site made for the request must be taken back, or the leader would keep a day that nobody
    // was asked for.
    expect(await must(svc().from('schedules').select('id').eq('leader_id', p.leader.userId))).toEqual([]);
    expect(screen.getByText('받는 사람')).toBeTruthy();
  });

  it('keeps the roster when a reload fails, and words every failure for people', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signInApp(p.leader);
    renderRouter(
      {
        // A Stack keeps the roster mounted beneath the other page, so going back focuses it again
        // and reloads it without losing its list.
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'home/find-acquaintance': FindAcquaintance,
        other: () => <Text>다른 화면</Text>,
      },
      { initialUrl: '/home/find-acquaintance' },
    );
    await settle();
    expect(cardsNamed('최줄눈')).toHaveLength(1);
    act(() => router.push('/other'));
    await settle();
    // Armed after the first load, so it hits the reload on return.
    failRequests('POST', '/rpc/get_candidates');
    act(() => router.back());
    await settle();
    expect(screen.getByText(CONNECTION_TROUBLE)).toBeTruthy();
    expect(cardsNamed('최줄눈')).toHaveLength(1);
    // A failed reload is told by the toast alone; the large notice is for a roster that has
    // nothing to show.
    expect(screen.queryByText(/명부를 불러오지 못했어요/)).toBeNull();

    // Another date's roster that fails to load is no answer for that date: the notice says so, in Korean.
    failRequests('POST', '/rpc/get_available_candidates');
    await chooseToday();
    await settle();
    expect(screen.getByText(`명부를 불러오지 못했어요 ${CONNECTION_TROUBLE}`)).toBeTruthy();
    // The people loaded earlier must not stay on view here, since they would pass for free on the
    // chosen day.
    expect(cardsNamed('최줄눈')).toHaveLength(0);
    expect(screen.queryByText(/TypeError|Network request failed/)).toBeNull();
    warn.mockRestore();
  });

  it('words a site that could not be made for people', async () => {
    await open(p);
    await chooseToday();
    fireEvent.press(cardsNamed('최줄눈')[0]);
    fireEvent.changeText(screen.getByPlaceholderText('무슨 아파트 몇동 몇호'), '첨단 욕실');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails the first step of sending. No site exists yet to take back, so the wording differs
    // from that of a request that could not go out.
    failRequests('POST', '/rpc/create_schedule');
    fireEvent.press(button('요청 보내기'));
    await settle();
    warn.mockRestore();
    expect(screen.getByText('일정을 만들지 못했어요. 잠시 후 다시 시도해주세요.')).toBeTruthy();
    expect(screen.queryByText(/TypeError|Network request failed/)).toBeNull();
    // The sheet keeps what was typed, so a second try needs no new input.
    expect(screen.getByDisplayValue('첨단 욕실')).toBeTruthy();
  });
});
