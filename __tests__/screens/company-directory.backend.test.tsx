/*
 * Exercises the client book against the local backend: listing, search, region filter, calling,
 * adding, editing, and what stays on the screen when a load fails. beforeAll inserts three clients
 * for one user, and open() signs that user in and renders the screen beside a small target route.
 * The rows are shared and the tests change them: one renames 순천건설, and the last adds a client and
 * renames another. Tests that expect three clients must therefore stand before the last one.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { openUrl } from '../../src/platform/linking';
import CompanyDirectory from '../../src/screens/company-directory';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { settle, trackRequests } from '../../test-support/settle-requests';

// The mock function is made inside the factory, so the test reaches it by importing openUrl from
// the mocked module.
jest.mock('../../src/platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

trackRequests();
afterAll(closeAppClient);

/**
 * Prints the client id it receives, which shows whose history the menu opened.
 */
function Detail() {
  const { clientId } = useLocalSearchParams<{ clientId: string }>();
  return <Text>내역 {clientId}</Text>;
}

let me: SignedUpUser;
/**
 * Client ids by name, filled from the insert's reply so that nothing depends on the order of the
 * returned rows.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  me = await signUp();
  const db = serviceClient();
  // The creation times are set by hand, a month apart, because the list sorts by them. Newest
  // first gives 무등건업, 순천건설, 광주타일상사, the reverse of this array.
  const rows = [
    {
      name: '광주타일상사',
      region: '광주',
      contact_person: '김실장',
      phone: '062-111-2222',
      created_at: '2026-01-01T00:00:00Z',
    },
    // A number field holding no digits gives no call button.
    { name: '순천건설', region: '전남', contact_person: null, phone: '없음', created_at: '2026-02-01T00:00:00Z' },
    { name: '무등건업', region: null, contact_person: '박과장', phone: null, created_at: '2026-03-01T00:00:00Z' },
  ];
  const { data, error } = await db
    .from('clients')
    .insert(rows.map((r) => ({ ...r, owner_id: me.userId })))
    .select('id, name');
  if (error) throw error;
  for (const r of data as { id: string; name: string }[]) ids[r.name] = r.id;
});

/**
 * Does not wait for the requests: the first test has to see the screen before its first answer.
 * The other tests call settle() themselves.
 */
async function open() {
  await signInApp(me);
  renderRouter(
    { 'company-directory': CompanyDirectory, 'company-detail': Detail },
    { initialUrl: '/company-directory' },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Tells only which names are on the screen. The result follows this array and not the rows, so the
 * order on the screen is checked through the 더보기 buttons instead. A client added by a test must be
 * listed here to be seen.
 */
const names = () =>
  ['광주타일상사', '순천건설', '무등건업', '새업체', '무등건업2'].filter((n) => screen.queryByText(n) !== null);

describe('CompanyDirectory', () => {
  it('says the book is empty before the first answer, then lists the clients newest first', async () => {
    await open();
    expect(screen.getByText('등록된 업체가 없어요')).toBeTruthy();
    expect(screen.getByText('위의 ＋ 를 눌러 등록해 보세요')).toBeTruthy();
    await settle();
    await untilScreen(() => screen.getByText('업체 3곳'), 'the list');
    expect(names()).toEqual(['광주타일상사', '순천건설', '무등건업']);
    const order = screen.getAllByRole('button', { name: /더보기$/ }).map((b) => b.props.accessibilityLabel);
    expect(order).toEqual(['무등건업 더보기', '순천건설 더보기', '광주타일상사 더보기']);
    expect(screen.getByText('광주 · 김실장 · 062-111-2222')).toBeTruthy();
    expect(screen.getByText('박과장')).toBeTruthy();
    // Only a client with a phone has a call button.
    expect(screen.getAllByRole('button', { name: /에게 전화$/ })).toHaveLength(1);
    // The number is stored as 062-111-2222 and dialled without its dashes.
    fireEvent.press(button('광주타일상사에게 전화'));
    expect(openUrl).toHaveBeenCalledWith('tel:0621112222');
  });

  it('narrows by search and by region, and says when nothing passes', async () => {
    await open();
    await settle();
    await untilScreen(() => screen.getByText('업체 3곳'), 'the list');
    // The spaces around the search text must not count. 건 occurs in 순천건설 and 무등건업 but not in
    // 광주타일상사.
    fireEvent.changeText(screen.getByLabelText('업체명 검색'), '  건  ');
    expect(names()).toEqual(['순천건설', '무등건업']);

    fireEvent.press(button('필터'));
    // Leaves only 순천건설: 무등건업 passes the search but has no region.
    fireEvent.press(button('전남'));
    // A chip takes effect while the sheet is open.
    expect(screen.getByText('업체 1곳')).toBeTruthy();
    fireEvent.press(button('적용'));
    expect(names()).toEqual(['순천건설']);

    // The region 전남 is still set, and search and region must both hold. The one client matching 광주
    // lies in another region, so none is left.
    fireEvent.changeText(screen.getByLabelText('업체명 검색'), '광주');
    expect(screen.getByText('업체 0곳')).toBeTruthy();
    expect(screen.getByText('검색 조건에 맞는 업체가 없어요')).toBeTruthy();

    fireEvent.press(button('필터'));
    // The reset clears the region but not the search text, so 광주 now finds its client.
    fireEvent.press(button('초기화'));
    expect(screen.getByText('업체 1곳')).toBeTruthy();
    expect(names()).toEqual(['광주타일상사']);
  });

  it('opens a client’s work history from its menu', async () => {
    await open();
    await settle();
    await untilScreen(() => screen.getByText('업체 3곳'), 'the list');
    fireEvent.press(button('순천건설 더보기'));
    fireEvent.press(button('공사 내역'));
    await act(async () => {});
    expect(screen.getByText(`내역 ${ids['순천건설']}`)).toBeTruthy();
  });

  it('keeps the last list and says why when a later load fails', async () => {
    await open();
    await settle();
    await untilScreen(() => screen.getByText('업체 3곳'), 'the list');
    // Reads of the book fail from now on; the sheet's own write still goes through.
    const realFrom = supabase.from.bind(supabase);
    // A Supabase query reports a failure in its reply and does not reject, so the fake does the
    // same.
    const failing = { data: null, error: { message: '연결이 끊겼어요' } };
    const from = jest.spyOn(supabase, 'from').mockImplementation(((table: string) => {
      const query = realFrom(table as never);
      // Replaces only select on the real query object, so an update still reaches the backend. The
      // fake chain copies the order in which the list is read, select, eq, order; a change to that
      // read needs the same change here.
      return Object.assign(query, {
        select: () => ({ eq: () => ({ order: () => Promise.resolve(failing) }) }),
      });
    }) as never);
    try {
      fireEvent.press(button('순천건설 더보기'));
      fireEvent.press(button('업체 수정'));
      fireEvent.changeText(screen.getByDisplayValue('순천건설'), '순천건설산업');
      await act(async () => fireEvent.press(button('수정')));
      await settle();
      await untilScreen(() => screen.getByText('연결이 끊겼어요'), 'the failure toast');
      // The rename was written, but the reload after it failed: the three old rows stay and the
      // book is not called empty.
      expect(screen.getByText('업체 3곳')).toBeTruthy();
      expect(screen.queryByText('등록된 업체가 없어요')).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation does not leave the broken reads in place
      // for the next test.
      from.mockRestore();
    }
  });

  it('edits a client, and after a cancelled edit the add button opens an empty sheet', async () => {
    await open();
    await settle();
    await untilScreen(() => screen.getByText('업체 3곳'), 'the list');

    fireEvent.press(button('무등건업 더보기'));
    fireEvent.press(button('업체 수정'));
    expect(screen.getByText('발주처 수정')).toBeTruthy();
    expect(screen.getByDisplayValue('무등건업')).toBeTruthy();
    // Cancelling leaves the screen having just edited 무등건업; the add sheet opened next must not
    // start with that name.
    fireEvent.press(button('취소'));

    fireEvent.press(button('새 업체 등록'));
    expect(screen.getByText('새 발주처 등록')).toBeTruthy();
    expect(screen.getByPlaceholderText('업체명').props.value).toBe('');
    fireEvent.changeText(screen.getByPlaceholderText('업체명'), '새업체');
    await act(async () => fireEvent.press(button('등록')));
    await settle();
    await untilScreen(() => screen.getByText('새 발주처가 등록되었습니다'), 'the added toast');
    await untilScreen(() => screen.getByText('업체 4곳'), 'the reloaded list');
    // The client just added is the newest one and so heads the list.
    expect(screen.getAllByRole('button', { name: /더보기$/ })[0].props.accessibilityLabel).toBe('새업체 더보기');

    fireEvent.press(button('무등건업 더보기'));
    fireEvent.press(button('업체 수정'));
    fireEvent.changeText(screen.getByDisplayValue('무등건업'), '무등건업2');
    await act(async () => fireEvent.press(button('수정')));
    await settle();
    await untilScreen(() => screen.getByText('발주처 정보가 수정되었어요'), 'the edited toast');
    await untilScreen(() => screen.getByText('무등건업2'), 'the edited name');
  });
});
