/*
 * Checks the search form and its result list against rows seeded in a running backend, with both
 * screens mounted under a test router. One user and that user's sites are made once before the
 * tests, which then sign the app in as this user and read what is drawn. The result tests open the
 * list by URL parameters, while the form tests press through to it and compare the parameters
 * handed over. Site dates are counted back from today, so a site's place inside or outside a
 * period stays the same whatever day the tests run.
 */
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { addDays, todayStr } from '../../src/lib/dates';
import Search from '../../src/screens/(tabs)/search';
import SearchResult from '../../src/screens/search-result';
import { closeAppClient, signInApp } from '../../test-support/app-session';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';
import { CONNECTION_TROUBLE } from '../../src/lib/backend-error';

trackRequests();

// The phone's foreground changes are a seam: the tests play the app coming back to the front.
const mockAppState = new Set<(state: string) => void>();
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The set is touched when a screen subscribes, not when the factory
// runs, so it exists by then.
jest.mock('../../src/platform/app-state', () => ({
  subscribeAppState: (listener: (state: string) => void) => {
    mockAppState.add(listener);
    // Unsubscribing takes the listener out again, so screens unmounted by earlier tests are not
    // called when a later one plays the return to the front.
    return () => mockAppState.delete(listener);
  },
}));
afterAll(closeAppClient);

const TODAY = todayStr();

function Detail() {
  // Draws the id from the URL, so a test can tell which schedule was opened and not just that some
  // detail page was.
  const { scheduleId } = useLocalSearchParams<{ scheduleId: string }>();
  return <Text>상세 {scheduleId}</Text>;
}

let me: SignedUpUser;
let companyId = '';
let recentId = '';

beforeAll(async () => {
  me = await signUp();
  const { data, error } = await serviceClient()
    .from('clients')
    .insert({ name: '한빛건설', owner_id: me.userId })
    .select('id')
    .single();
  if (error) throw error;
  companyId = data.id;
  // Two days, 40 and 2 days back: the later one puts the site inside "1주" and at the top of the
  // list. It is not completed, which gives it the badge 진행중.
  recentId = await seedSite(me.userId, {
    name: 'ABC빌라',
    address: '광주광역시 북구 서하로 12',
    dates: [addDays(TODAY, -40), addDays(TODAY, -2)],
  });
  // Completed with 500 of 500 received, hence 완납. It is the one site tied to the company, so the
  // clientId search must find it alone.
  await seedSite(me.userId, {
    name: '완납현장',
    dates: [addDays(TODAY, -20)],
    completed: true,
    total: 500,
    received: 500,
    clientType: '업체',
    clientId: companyId,
  });
  // Completed with no amounts given, which the tests expect to count as 미수. At 60 days back it
  // lies within three months but not within a week.
  await seedSite(me.userId, { name: '미수현장', dates: [addDays(TODAY, -60)], completed: true, clientType: '소비자' });
  // 200 days back: outside the default period, inside "1년".
  await seedSite(me.userId, { name: '작년현장', dates: [addDays(TODAY, -200)] });
  await seedSite(me.userId, { name: '미래현장', dates: [addDays(TODAY, 3)] });
  // Yesterday is within the periods searched, so nothing but the rest flag can keep this row out
  // of the results.
  await seedSite(me.userId, { name: '쉬는날', dates: [addDays(TODAY, -1)], isRest: true });
});

const routes = { '(tabs)/search': Search, 'search-result': SearchResult, 'schedule-detail': Detail };

async function openResult(params: Record<string, string>) {
  await signInApp(me);
  // URLSearchParams percent-encodes the Korean values. With no parameters the string is empty and
  // the URL goes without a question mark.
  const query = new URLSearchParams(params).toString();
  renderRouter(routes, { initialUrl: `/search-result${query ? `?${query}` : ''}` });
  await settle();
}

/**
 * The names come out in the order of this list, not of the screen, so row order needs its own
 * test. queryByText throws on two matches, so a site drawn once per day, such as ABC빌라 with its
 * two dates, would fail here.
 */
const siteNames = () =>
  ['ABC빌라', '완납현장', '미수현장', '작년현장', '미래현장', '쉬는날'].filter((n) => screen.queryByText(n));

describe('SearchResult', () => {
  it.each([
    [{}, ['ABC빌라', '완납현장', '미수현장']],
    [{ period: '1주' }, ['ABC빌라']],
    [{ period: '1년' }, ['ABC빌라', '완납현장', '미수현장', '작년현장']],
    [{ q: 'abc' }, ['ABC빌라']],
    [{ q: '서하로' }, ['ABC빌라']],
    [{ settlement: '완납' }, ['완납현장']],
    [{ settlement: '미수' }, ['미수현장']],
    [{ clientId: 'CLIENT', clientName: '한빛건설' }, ['완납현장']],
    [{ clientType: '소비자', clientName: '소비자' }, ['미수현장']],
  ])('finds %j: %j, never a future site or a rest day', async (params, names) => {
    // The table is built before beforeAll has run, when companyId is still empty, so it carries
    // the word CLIENT and the real id is put in here.
    const resolved = Object.fromEntries(
      Object.entries(params).map(([k, v]) => [k, v === 'CLIENT' ? companyId : v]),
    ) as Record<string, string>;
    await openResult(resolved);
    expect(siteNames()).toEqual(names);
    expect(screen.getByText(`${names.length}건`)).toBeTruthy();
  });

  it('lists newest first, shows each site by its latest day with the right badge, and opens its detail', async () => {
    await openResult({});
    // A row's label is a comma-separated text beginning with the site name. Filtering by that
    // first part drops other buttons and keeps the order of the screen.
    const labels = screen
      .getAllByRole('button')
      .map((b) => (b.props.accessibilityLabel ?? '') as string)
      .filter((l) => ['ABC빌라', '완납현장', '미수현장'].includes(l.split(', ')[0]));
    // Latest days are 2, 20 and 60 days back. Sorted by its first day, 40 days back, ABC빌라 would
    // come second instead.
    expect(labels.map((l) => l.split(', ')[0])).toEqual(['ABC빌라', '완납현장', '미수현장']);
    // Each row reads its day and its badge too.
    expect(labels.map((l) => l.split(', ').at(-1)).sort()).toEqual(['미수', '완납', '진행중'].sort());
    // After the name comes a day such as "3.05 수": month, point, two-digit day, a space and one
    // character.
    expect(labels.every((l) => /^[^,]+, \d+\.\d{2} ., /.test(l))).toBe(true);
    // Not completed: always under way, since every fetched day lies up to today.
    expect(screen.getByText('진행중')).toBeTruthy();
    expect(screen.getByText('완납')).toBeTruthy();
    // A text match covers the whole string, so the name 미수현장 does not satisfy this; the badge has
    // to be there.
    expect(screen.getByText('미수')).toBeTruthy();
    // The seeded address goes on with "서하로 12"; the row shows just its first two parts.
    expect(screen.getByText('광주광역시 북구')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^ABC빌라, / }));
    await act(async () => {});
    expect(screen.getByText(`상세 ${recentId}`)).toBeTruthy();
  });

  it('shows the conditions as pills and the empty text when nothing matches', async () => {
    await openResult({
      q: '없는현장',
      period: '1개월',
      settlement: '미수',
      clientName: '소비자',
      clientType: '소비자',
    });
    expect(screen.getByText('"없는현장"')).toBeTruthy();
    expect(screen.getByText('1개월')).toBeTruthy();
    expect(screen.getByText('미수')).toBeTruthy();
    expect(screen.getByText('소비자')).toBeTruthy();
    expect(screen.getByText('0건')).toBeTruthy();
    expect(screen.getByText('조건에 맞는 현장이 없어요')).toBeTruthy();
  });

  it('says it could not load, never "0건", when the rows cannot be read, and loads again when the app is back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a session the calendar read is refused, which is the failure this test needs.
    await supabase.auth.signOut();
    renderRouter(routes, { initialUrl: '/search-result' });
    await settle();
    expect(screen.getByText(CONNECTION_TROUBLE)).toBeTruthy();
    expect(screen.queryByText('0건')).toBeNull();
    expect(screen.queryByText('조건에 맞는 현장이 없어요')).toBeNull();
    await signInApp(me);
    // The session has to be back before this, since the listeners start the new load. Calling them
    // inside act lets React apply the updates they cause.
    act(() => mockAppState.forEach((listener) => listener('active')));
    await settle();
    expect(screen.queryByText(CONNECTION_TROUBLE)).toBeNull();
    expect(screen.getByText(/^\d+건$/)).toBeTruthy();
    expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(
      /\[search-result\] get_my_calendar 실패: \S.* 42501/,
    );
    warn.mockRestore();
  });
});

/**
 * How far a drawn element sits from the left and right of its screen: its own margins plus the margins and paddings
 * of every drawn view around it (composite wrappers hand their style to the view they draw, so only views count).
 */
function sideInsets(node: ReactTestInstance): [number, number] {
  let left = 0;
  let right = 0;
  // Climbs from the element to the root, adding up as it goes. Composite nodes are skipped before
  // the flag is cleared, so "own" ends with the first drawn view.
  for (let n: ReactTestInstance | null = node, own = true; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const s = StyleSheet.flatten(n.props.style) ?? {};
    // Takes the first numeric value, so the narrower style wins: marginLeft 8 beside
    // marginHorizontal 16 counts 8. Strings such as "auto" are passed over, and with no number the
    // result is 0.
    const num = (...values: unknown[]) => Number(values.find((v) => typeof v === 'number') ?? 0);
    left += num(s.marginLeft, s.marginHorizontal, s.margin);
    right += num(s.marginRight, s.marginHorizontal, s.margin);
    // An element's own padding lies inside its edges and does not move them, so paddings count
    // from the next drawn view outward.
    if (!own) {
      left += num(s.paddingLeft, s.paddingHorizontal, s.padding);
      right += num(s.paddingRight, s.paddingHorizontal, s.padding);
    }
    own = false;
  }
  return [left, right];
}

describe('Search', () => {
  it('keeps the search button within the side margins of the panel above it', async () => {
    await signInApp(me);
    renderRouter(routes, { initialUrl: '/search' });
    await settle();
    let panel: ReactTestInstance | null = screen.getByText('기간').parent;
    // The parent of a text can be a composite wrapper; this climbs to the nearest drawn view,
    // which is taken as the panel.
    while (panel && typeof panel.type !== 'string') panel = panel.parent;
    const panelInsets = sideInsets(panel!);
    // Without this, a panel and a button both touching the screen's edge would pass the comparison
    // below.
    expect(panelInsets[0]).toBeGreaterThan(0);
    expect(sideInsets(screen.getByRole('button', { name: '검색하기' }))).toEqual(panelInsets);
  });

  it('hands the trimmed query, the chips and a chosen consumer on to the result screen', async () => {
    await signInApp(me);
    renderRouter(routes, { initialUrl: '/search' });
    await settle();
    expect(screen.getByText('통합 검색')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('현장명 · 주소 검색'), '  현장 ');
    fireEvent.press(screen.getByRole('button', { name: '1년' }));
    fireEvent.press(screen.getByRole('button', { name: '미수' }));
    fireEvent.press(screen.getByText('발주처 선택'));
    fireEvent.press(screen.getByRole('button', { name: '소비자' }));
    // The phone number is typed but must not travel: the parameters below are compared as a whole,
    // and an extra one would fail.
    fireEvent.changeText(screen.getByPlaceholderText('전화번호 (선택)'), '01099998888');
    expect(screen.queryByText('+ 새 업체 등록')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '검색하기' }));
    await settle();
    expect(screen).toHavePathname('/search-result');
    expect(screen).toHaveSearchParams({
      q: '현장',
      period: '1년',
      settlement: '미수',
      clientId: '',
      clientName: '소비자',
      clientType: '소비자',
    });
    expect(screen.getByText('"현장"')).toBeTruthy();
    // The word 현장 is in four seeded names; the year leaves out the future one and 미수 leaves one of
    // the rest.
    expect(siteNames()).toEqual(['미수현장']);
  });

  it('searches with the defaults when nothing was chosen', async () => {
    await signInApp(me);
    renderRouter(routes, { initialUrl: '/search' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '검색하기' }));
    await settle();
    // Filters left alone are handed on as empty strings, apart from the period and the settlement,
    // which have default values.
    expect(screen).toHaveSearchParams({
      q: '',
      period: '3개월',
      settlement: '전체',
      clientId: '',
      clientName: '',
      clientType: '',
    });
    expect(siteNames()).toEqual(['ABC빌라', '완납현장', '미수현장']);
  });

  it('searches on Enter in the keyword field', async () => {
    await signInApp(me);
    renderRouter(routes, { initialUrl: '/search' });
    await settle();
    const field = screen.getByPlaceholderText('현장명 · 주소 검색');
    fireEvent.changeText(field, ' 미수 ');
    fireEvent(field, 'submitEditing');
    await settle();
    expect(screen).toHavePathname('/search-result');
    expect(screen).toHaveSearchParams(expect.objectContaining({ q: '미수' }));
  });
});
