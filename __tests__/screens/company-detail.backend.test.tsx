/*
 * Runs the company-detail screen in a real router against the local backend, in both of its modes:
 * the sites done for a client, and the sites shared with another person. One beforeAll signs up
 * two users and seeds clients and sites whose dates, totals and received sums put the rows in
 * different states. Each test enters through open(), which signs in, renders a start page, pushes
 * the screen on top of it and waits for the requests. The failure tests arm a failing request
 * after a good first load, so that kept data can be told apart from data never read.
 */
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { CONNECTION_TROUBLE } from '../../src/lib/backend-error';
import { addDays, todayStr } from '../../src/lib/dates';
import CompanyDetail from '../../src/screens/company-detail';
import { resetDisplayNames } from '../../src/stores/display-names';
import { closeAppClient, setUserRow, signInApp, untilScreen } from '../../test-support/app-session';
import { failRequests, installFetchFaults } from '../../test-support/fetch-faults';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';

installFetchFaults();
const mockOpenUrl = jest.fn(async (_url: string) => undefined);
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// starts with "mock". The arrow function puts off reading mockOpenUrl until a call is made;
// passing it directly would touch the constant before it is set.
jest.mock('../../src/platform/linking', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

trackRequests();
afterAll(closeAppClient);
// Display names are kept in a store outside the screen, so mounting a new screen does not clear
// them; the reset keeps the tests apart.
beforeEach(() => resetDisplayNames());

/**
 * A bare target route that prints the id it was opened with, so a test can tell which row was
 * pressed.
 */
function Detail() {
  const { scheduleId } = useLocalSearchParams<{ scheduleId: string }>();
  return <Text>상세 {scheduleId}</Text>;
}

let me: SignedUpUser;
let partner: SignedUpUser;
let clientId = '';
let otherClientId = '';
const sites: Record<string, string> = {};
/**
 * Counted from today, so this site still lies ahead on whatever day the tests run.
 */
const SOON = addDays(todayStr(), 20);

/**
 * Inserts with the service client, so the owner is passed in and not taken from a session. It
 * throws on an error, which stops the setup at its cause before an undefined id reaches the sites.
 */
async function client(owner: string, name: string, fields: Record<string, unknown> = {}) {
  const { data, error } = await serviceClient()
    .from('clients')
    .insert({ owner_id: owner, name, ...fields })
    .select('id')
    .single();
  if (error) throw error;
  return data.id as string;
}

beforeAll(async () => {
  // The sign-ups do not depend on each other and run together. Everything after them needs their
  // ids.
  [me, partner] = await Promise.all([signUp({ name: '김반장' }), signUp({ name: '이기술' })]);
  clientId = await client(me.userId, '광주타일상사', { region: '광주', contact_person: '김실장', phone: '0621112222' });
  otherClientId = await client(me.userId, '다른업체');
  // `as const` keeps the literal type of clientType when the object is spread into the seedSite
  // calls; without it the type would widen to string.
  const company = { clientType: '업체' as const, clientId };
  // Two days on one site must still give one row. The address has stray spaces and a street part,
  // and the row is expected to show only its first two words, 광주광역시 광산구.
  sites.long = await seedSite(me.userId, {
    ...company,
    name: '수완 욕실',
    address: '  광주광역시   광산구 수완로 12 101동 ',
    dates: ['2025-11-03', '2025-11-05'],
    completed: true,
    total: 1000000,
    received: 400000,
  });
  // Received equals total, so this site owes nothing and is the one row that reads 완납.
  sites.paid = await seedSite(me.userId, {
    ...company,
    name: '첨단 주방',
    dates: ['2026-02-10'],
    completed: true,
    total: 500000,
    received: 500000,
  });
  // No name and no total: the row falls back to the title 제목 없는 일정, and the site has no amount to
  // add to the unpaid sum.
  sites.noTotal = await seedSite(me.userId, { ...company, name: null, dates: ['2026-03-01'], completed: true });
  sites.soon = await seedSite(me.userId, { ...company, name: '예정 현관', dates: [SOON] });
  // Same owner, other client: it must stay out of the list, which shows that the screen selects by
  // client and not just by owner.
  await seedSite(me.userId, { clientType: '업체', clientId: otherClientId, name: '남의 현장', dates: ['2026-03-02'] });

  // Person mode: the partner leads one site the user worked on; the user leads two the partner worked on.
  sites.went = await seedSite(partner.userId, {
    name: '간 현장',
    dates: ['2026-04-01'],
    completed: true,
    total: 300000,
    others: [me.userId],
  });
  sites.called = await seedSite(me.userId, {
    name: '부른 현장',
    dates: ['2026-05-01', '2026-05-02'],
    completed: true,
    total: 200000,
    received: 50000,
    others: [partner.userId],
  });
  // The one seeded site of 2024. It gives the second tab a year that the first tab does not have.
  sites.calledOld = await seedSite(me.userId, {
    name: '부른 옛 현장',
    dates: ['2024-08-01'],
    others: [partner.userId],
  });
  // The person test passes no role in the route, so the 기술자 it expects can only come from this
  // row.
  await setUserRow(partner.userId, { role: '기술자' });
});

// `stacked`: the screens beneath stay mounted, so going back focuses the same screen again.
async function open(params: Record<string, string>, stacked = false) {
  await signInApp(me);
  renderRouter(
    {
      ...(stacked ? { _layout: () => <Stack screenOptions={{ headerShown: false }} /> } : {}),
      // The start page gives the screen something to go back to; the refusal tests detect the
      // return by its text.
      index: () => <Text>이전 화면</Text>,
      'company-detail': CompanyDetail,
      'schedule-detail': Detail,
    },
    {
      initialUrl: '/',
    },
  );
  // Pushed and not used as the initial URL, because router.back() needs an entry beneath this one.
  act(() => router.push({ pathname: '/company-detail', params }));
  await settle();
}

/** The site rows' labels, which begin with the title and go on with what the row shows. */
const labels = () =>
  screen.getAllByRole('button', { name: /현장|일정|주방|욕실|현관/ }).map((b) => b.props.accessibilityLabel as string);
/**
 * Relies on the seeded titles: each holds one of the words in the pattern above, and none holds a
 * comma followed by a space. A new site without such a word would be missed by labels().
 */
const titles = () => labels().map((l) => l.split(', ')[0]);

describe('CompanyDetail, company mode', () => {
  it('lists the client’s sites once each with statuses, badges and the unpaid sum', async () => {
    await open({ clientId });
    expect(screen.getByText('업체 공사 내역')).toBeTruthy();
    await untilScreen(() => screen.getByText('광주타일상사'), 'the client');
    expect(screen.getByText('광주 · 김실장 · 0621112222')).toBeTruthy();
    expect(screen.getByRole('button', { name: '광주타일상사에게 전화' })).toBeTruthy();
    // The count stands on the screen twice, once as the overall figure and once for the list
    // shown, so both must read four before the rows are checked.
    await untilScreen(() => screen.getAllByText('4곳').length === 2, 'the sites');
    // Latest day first: the planned site, then 2026-03-01, 2026-02-10 and 2025-11-05.
    expect(titles()).toEqual(['예정 현관', '제목 없는 일정', '첨단 주방', '수완 욕실']);
    // 1,000,000 − 400,000 on one site; the paid one and the one without a total add nothing.
    expect(screen.getByText('60만원')).toBeTruthy();
    expect(screen.getAllByText('미수')).toHaveLength(3);
    expect(screen.getByText('완납')).toBeTruthy();
    expect(screen.getByText('예정')).toBeTruthy();
    // Three sites were seeded as completed; the fourth, 예정 현관, is the single 예정 above.
    expect(screen.getAllByText('완료')).toHaveLength(3);
    expect(screen.getByText('광주광역시 광산구')).toBeTruthy();
    // The multi-day site is dated by its latest day.
    expect(screen.getByText('11.05')).toBeTruthy();
    expect(screen.queryByText('11.03')).toBeNull();
    expect(screen.queryByText('남의 현장')).toBeNull();

    // Each row reads its day, place, status and settlement too.
    expect(labels().find((l) => l.startsWith('수완 욕실, '))).toMatch(
      /^수완 욕실, \d+\.\d{2} ., (.+, )?완료, (미수|완납)$/,
    );
    // The label of a planned site ends at its status: no settlement follows it.
    expect(labels().find((l) => l.startsWith('예정 현관, '))).toMatch(/, 예정$/);
    fireEvent.press(screen.getByRole('button', { name: /^수완 욕실, / }));
    // An empty async act lets the navigation and its state updates finish before the new route is
    // read.
    await act(async () => {});
    expect(screen.getByText(`상세 ${sites.long}`)).toBeTruthy();
  });

  it('narrows by year and month without moving the stats', async () => {
    await open({ clientId, kind: 'company' });
    await untilScreen(() => screen.getAllByText('4곳').length === 2, 'the sites');
    fireEvent.press(screen.getByRole('button', { name: '기간 전체' }));
    fireEvent.press(screen.getByRole('button', { name: '2026년' }));
    // Number and unit are separate children of the text, hence the join. The first count is the
    // overall one and stays at four; the second follows the year filter.
    expect(screen.getAllByText(/^\d+곳$/).map((t) => t.props.children.join(''))).toEqual(['4곳', '2곳']);
    fireEvent.press(screen.getByRole('button', { name: '월 전체' }));
    expect(screen.getByRole('button', { name: '3월' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2월' }));
    expect(titles()).toEqual(['첨단 주방']);
    // These 600,000 come from 수완 욕실 in 2025, which the filter hides, so the sum is taken over all
    // the client's sites and not over the visible rows.
    expect(screen.getByText('60만원')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '기간 필터 지우기' }));
    expect(titles()).toHaveLength(4);
    // The clear button is there only while a period is set, so it goes away with its own press.
    expect(screen.queryByRole('button', { name: '기간 필터 지우기' })).toBeNull();
  });

  it('shows a client with no site as empty, and dials the digits of a number written freely', async () => {
    // Spaces around the number and dashes inside it: the dialled address must keep the digits
    // only.
    const bare = await client(me.userId, '빈업체', { phone: ' 062-333-4444 ' });
    await open({ clientId: bare });
    await untilScreen(() => screen.getByText('아직 함께한 현장이 없어요'), 'the empty list');
    expect(screen.getByText('없음')).toBeTruthy();
    expect(screen.getAllByText('0곳')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '빈업체에게 전화' }));
    expect(mockOpenUrl).toHaveBeenCalledWith('tel:0623334444');
  });

  // The first two cases carry text where an id belongs and fail on its form. The third is a
  // well-formed id that finds no client, so it is refused by the lookup and with another message.
  it.each<[string, Record<string, string>, string]>([
    ['an id that is not one', { clientId: '광주타일상사' }, '잘못된 접근이에요'],
    ['a person without an id', { kind: 'person', personId: '이기술', role: '보조' }, '잘못된 접근이에요'],
    ['another user’s client', { clientId: '00000000-0000-4000-8000-000000000000' }, '업체를 찾을 수 없습니다'],
  ])('refuses %s and goes back after 1.1 s', async (_case, params, message) => {
    await open(params);
    await untilScreen(() => screen.getByText(message), 'the refusal');
    expect(screen.queryByText('현장별 일 이력')).toBeTruthy();
    // A refusal must not also claim that the history is empty.
    expect(screen.queryByText('아직 함께한 현장이 없어요')).toBeNull();
    // The two steps bracket the delay: at 1,050 ms the screen must still stand, and at 1,150 ms
    // the 1,100 ms are over.
    act(() => jest.advanceTimersByTime(1050));
    expect(screen.queryByText('이전 화면')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('이전 화면')).toBeTruthy();
  });

  it('keeps the sites and the unpaid sum when a reload fails, and shows a failed first read as a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stacked, so that the later router.back() returns to the same mounted screen with its loaded
    // rows. A new mount would have nothing to keep.
    await open({ clientId }, true);
    await untilScreen(() => screen.getAllByText('4곳').length === 2, 'the sites');
    fireEvent.press(screen.getByRole('button', { name: '수완 욕실' }));
    await act(async () => {});
    // Armed only after the first load has succeeded; the read on coming back into focus is the one
    // that fails.
    failRequests('POST', '/rpc/get_my_calendar');
    act(() => router.back());
    await untilScreen(() => screen.getByText(CONNECTION_TROUBLE), 'the failure toast');
    expect(screen.getAllByText('4곳')).toHaveLength(2);
    expect(screen.getByText('60만원')).toBeTruthy();
    expect(titles()).toHaveLength(4);
    expect(warn.mock.calls.some((c) => c[0] === '[company-detail] 현장 조회 실패:')).toBe(true);

    // Leaving and pushing again mounts a new screen while the fault still holds. With no earlier
    // rows to keep, it has to show the failure itself.
    act(() => router.back());
    act(() => router.push({ pathname: '/company-detail', params: { clientId } }));
    await untilScreen(() => screen.getByText('현장을 불러오지 못했어요'), 'the failed first read');
    expect(screen.getByText(CONNECTION_TROUBLE)).toBeTruthy();
    expect(screen.queryByText('아직 함께한 현장이 없어요')).toBeNull();
    expect(screen.queryByText('없음')).toBeNull();
    // Zero sites or no unpaid sum would be an answer, and a failed read has none to give.
    expect(screen.queryByText('0곳')).toBeNull();
    warn.mockRestore();
  });

  // The same personId without a name is refused above. Here the name is given, so the screen opens
  // with what the route passed.
  it('shows the given name and role for a person opened without an id', async () => {
    await open({ kind: 'person', personId: '이기술', name: '이기술', role: '보조' });
    expect(screen.getByText('지인 공사 내역')).toBeTruthy();
    expect(screen.getByText('이기술')).toBeTruthy();
    expect(screen.getByText('타일 · 보조')).toBeTruthy();
  });
});

describe('CompanyDetail, person mode', () => {
  it('lists the sites worked for the person and those the person worked, with sums only on the second', async () => {
    await open({ kind: 'person', personId: partner.userId, name: '이기술', region: '광주 북구' });
    expect(screen.getByText('타일 · 기술자 · 광주 북구')).toBeTruthy();
    // The route carries no phone number, so there is nothing to call.
    expect(screen.queryByRole('button', { name: /에게 전화$/ })).toBeNull();
    await untilScreen(() => screen.getByText('간 현장'), 'the went list');
    expect(titles()).toEqual(['간 현장']);
    // 간 현장 does have a total of 300,000, but the partner leads it, so no settlement may show on
    // this tab.
    expect(screen.queryByText('미수')).toBeNull();
    expect(screen.queryByText('완납')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '내가 부른 현장' }));
    expect(titles()).toEqual(['부른 현장', '부른 옛 현장']);
    // 200,000 − 50,000 on the completed site with a total.
    expect(screen.getByText('15만원')).toBeTruthy();
    expect(screen.getAllByText('미수')).toHaveLength(2);

    // A year of this tab that the other tab lacks leaves that one empty.
    fireEvent.press(screen.getByRole('button', { name: '기간 전체' }));
    // The period is shared by both tabs. On the other tab, which has no 2024, the year button
    // falls back to 기간 전체, yet the year still applies: the list is empty and the clear button
    // remains.
    fireEvent.press(screen.getByRole('button', { name: '2024년' }));
    expect(titles()).toEqual(['부른 옛 현장']);
    fireEvent.press(screen.getByRole('tab', { name: '내가 간 현장' }));
    expect(screen.getByText('그 기간에 한 일이 없어요')).toBeTruthy();
    expect(screen.getByRole('button', { name: '기간 전체' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '기간 필터 지우기' }));
    expect(titles()).toEqual(['간 현장']);
  });

  it('names the person by the display rule and drops the empty role the person menus pass', async () => {
    const nick = await signUp({ name: '박본명' });
    // With the real name switched off, the nickname must replace the 박본명 that the route passes.
    await setUserRow(nick.userId, { nickname: '타일왕', show_real_name: false });
    await open({ kind: 'person', personId: nick.userId, name: '박본명', role: '', region: '', phone: '', photo: '' });
    await untilScreen(() => screen.getByText(/^타일왕/), 'the display name');
    expect(screen.queryByText('박본명')).toBeNull();
    // A string query matches the whole text, so this also proves that the empty role and region
    // leave no separator behind.
    expect(screen.getByText('타일')).toBeTruthy();
    expect(screen.queryByText(/기술자/)).toBeNull();
  });

  it('keeps a list whose reload failed, and says so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({ kind: 'person', personId: partner.userId, name: '이기술' }, true);
    await untilScreen(() => screen.getByText('간 현장'), 'the went list');
    // Moves to the second tab before the fault, because that is the tab with a sum. After the
    // failure the chosen tab, its rows and its sum must all remain.
    fireEvent.press(screen.getByRole('tab', { name: '내가 부른 현장' }));
    expect(screen.getByText('15만원')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '부른 현장' }));
    await act(async () => {});
    failRequests('GET', '/rest/v1/participations');
    act(() => router.back());
    await untilScreen(() => screen.getByText(CONNECTION_TROUBLE), 'the failure toast');
    expect(titles()).toEqual(['부른 현장', '부른 옛 현장']);
    expect(screen.getByText('15만원')).toBeTruthy();
    warn.mockRestore();
  });
});
