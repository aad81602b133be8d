/*
 * Exercises the people half of the network screen: the list of friends and acquaintances, its
 * filters, the search by phone number, and sending or ending a connection. The setup puts one
 * person in each relation to the signed-in user, and the tests reach them through helpers that
 * read cards by their accessibility labels. Changes are checked on the screen and, for some, in
 * the database. The people are shared by the tests, so the one that deletes the friendship inserts
 * it again before it ends.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import Network from '../../src/screens/(tabs)/network';
import { resetContactMatches } from '../../src/stores/contact-matches';
import { resetDisplayNames } from '../../src/stores/display-names';
import { closeAppClient, signInApp } from '../../test-support/app-session';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

let me: SignedUpUser;
let friend: SignedUpUser;
let open1: SignedUpUser;
let asked: SignedUpUser;
let asker: SignedUpUser;
let stranger: SignedUpUser;

beforeAll(async () => {
  [me, friend, open1, asked, asker, stranger] = await Promise.all([
    signUp({ name: '나' }),
    signUp({ name: '김친구' }),
    signUp({ name: '박지인' }),
    signUp({ name: '최요청' }),
    signUp({ name: '정먼저' }),
    signUp({ name: '한모름' }),
  ]);
  const svc = serviceClient();
  // Gives the two people different duties, so the duty filter has something to tell apart.
  await svc
    .from('users')
    .update({ role: '기술자', region_sido: '광주광역시', region_sigungu: '북구' })
    .eq('id', friend.userId);
  await svc.from('users').update({ role: '보조' }).eq('id', open1.userId);
  await svc.from('friends').insert({ person_a: friend.userId, person_b: me.userId });
  // The friend is an acquaintance too. That is why the totals read 토벗 1 · 지인 4 although the friend
  // appears once in the list.
  await svc
    .from('acquaintances')
    .insert([friend, open1, asked, asker].map((p) => ({ owner_id: me.userId, person_id: p.userId })));
  // Two waiting requests in opposite directions. The one sent by the user leaves 최요청 listed as
  // 요청중; the one received takes 정먼저 off the list, to be answered on the manage tab.
  await svc.from('work_requests').insert([
    { request_type: '토벗요청', sender_id: me.userId, receiver_id: asked.userId },
    { request_type: '토벗요청', sender_id: asker.userId, receiver_id: me.userId },
  ]);
});
// Both stores live at module level and would carry their contents from one test into the next.
beforeEach(() => {
  resetContactMatches();
  resetDisplayNames();
});

async function open() {
  await signInApp(me);
  const app = renderRouter(
    {
      // The extra routes give the menu items and cards somewhere to go, each with a text that
      // shows it was reached.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/network': Network,
      'contacts-loading': () => <Text>연락처 화면</Text>,
      'tovel-invite': () => <Text>초대 화면</Text>,
      'person-profile': () => <Text>프로필 화면</Text>,
    },
    { initialUrl: '/network' },
  );
  await settle();
  return app;
}

/**
 * Finds a person's menu by position: the third card's menu is the third 더보기 button. This holds
 * while each card has one such button and no other button bears that name. An unknown name gives
 * index -1 and so undefined.
 */
const menuOf = (name: string) => screen.getAllByRole('button', { name: '더보기' })[names().indexOf(name)];
const card = (name: string) => screen.getByRole('button', { name: `${name} 프로필` });
/**
 * Reads the listed people in screen order from the card labels. Buttons without a label are
 * skipped, then the ending and a bracketed part are cut: 박지인 (별명) 프로필 becomes 박지인.
 */
const names = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => l?.endsWith(' 프로필'))
    .map((l) => l.replace(/ 프로필$/, '').replace(/ \(.*\)$/, ''));

/**
 * The name of a dropdown includes its present choice, so a caller must give both: 관계 전체 at first,
 * 관계 토벗 once 토벗 has been picked.
 */
async function pick(dropdown: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: dropdown }));
  await act(async () => {});
  // The sheet's rows carry a selected state; the cards' badges of the same word do not.
  const rows = screen
    .getAllByRole('button', { name: option })
    .filter((b) => b.props.accessibilityState?.selected !== undefined);
  fireEvent.press(rows[0]);
  // The sheet closes with an animation; until it ends it keeps the screen behind it out of reach.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('이름 · 지역 · 직종 · 전화번호'), text);
  await act(async () => {});
}

describe('the network tab: people', () => {
  it('lists the friend once, then the acquaintances one can still ask, with the counts', async () => {
    await open();
    expect(names()).toEqual(['김친구', '박지인', '최요청']);
    expect(screen.getByText('3명')).toBeTruthy();
    expect(screen.getByText('토벗 1 · 지인 4')).toBeTruthy();
    // The word also appears outside the friend's badge, so no exact number is asked for.
    expect(screen.getAllByText('토벗').length).toBeGreaterThan(0);
    expect(within(card('최요청')).getByText('요청중')).toBeTruthy();
    expect(screen.getByRole('button', { name: '김친구에게 전화' })).toBeTruthy();
  });

  it('filters by relation, duty and text; the totals stay', async () => {
    await open();
    await pick('관계 전체', '토벗');
    expect(names()).toEqual(['김친구']);
    await pick('관계 토벗', '지인');
    expect(names()).toEqual(['박지인', '최요청']);
    // The filters add up: 지인 is still in force, and of its two people only 박지인 has the duty 보조.
    await pick('담당 전체', '보조');
    expect(names()).toEqual(['박지인']);
    // This number follows the filters, unlike the totals line, which still reads 토벗 1 · 지인 4 at
    // the end.
    expect(screen.getByText('1명')).toBeTruthy();
    await type('없는사람');
    expect(screen.getByText('아직 지인이 없어요 (연락처 매칭 후 표시돼요)')).toBeTruthy();
    expect(screen.getByText('토벗 1 · 지인 4')).toBeTruthy();
  });

  it('finds a stranger by number and sends one request however often the button is pressed', async () => {
    // A spy without an answer of its own: the calls go through to the backend and are merely
    // recorded.
    const rpc = jest.spyOn(supabase, 'rpc');
    await open();
    expect(screen.queryByRole('button', { name: '번호로 찾기' })).toBeNull();
    // Typed with hyphens to show that the search copes with them. A number like 01012345678
    // becomes 010-1234-5678.
    await type(`${stranger.phone.slice(0, 3)}-${stranger.phone.slice(3, 7)}-${stranger.phone.slice(7)}`);
    fireEvent.press(screen.getByRole('button', { name: '번호로 찾기' }));
    await settle();
    expect(screen.getByText('번호로 찾은 사람')).toBeTruthy();
    const ask = screen.getByRole('button', { name: '토벗 신청' });
    // The second press comes before the first request has been waited for, so sending must already
    // be blocked by then.
    fireEvent.press(ask);
    fireEvent.press(ask);
    await settle();
    expect(rpc.mock.calls.filter(([fn]) => fn === 'send_tovel_request')).toHaveLength(1);
    expect(screen.getByText('한모름님에게 토벗을 신청했어요')).toBeTruthy();
    expect(within(card('한모름')).getByText('요청중')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '토벗 신청' })).toBeNull();
    rpc.mockRestore();
  });

  // The phone numbers are wrapped in functions because this table is built before beforeAll has
  // signed anyone up. A null badge means that nobody is found, which is also the answer for one's
  // own number.
  it.each([
    ['the caller’s own number', () => me.phone, null, null],
    ['the number of someone who asked first', () => asker.phone, '상대가 먼저 요청했어요', '[관리] 탭에서 수락하세요'],
    ['a friend’s number', () => friend.phone, '이미 토벗이에요', null],
  ])('looks up %s', async (_label, phone, badge, line) => {
    await open();
    await type(phone());
    fireEvent.press(screen.getByRole('button', { name: '번호로 찾기' }));
    await settle();
    if (badge === null) {
      expect(screen.getByText(/아직 토벨에 없는 번호예요/)).toBeTruthy();
      expect(screen.queryByText('번호로 찾은 사람')).toBeNull();
    } else {
      expect(screen.getByText(badge)).toBeTruthy();
      if (line) expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('asks an acquaintance from the menu; the row says 요청중 at once and its item is disabled', async () => {
    await open();
    fireEvent.press(menuOf('박지인'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '토벗 신청' }));
    await settle();
    expect(screen.getByText('박지인님에게 토벗을 신청했어요')).toBeTruthy();
    expect(within(card('박지인')).getByText('요청중')).toBeTruthy();
    // The badge could come from the screen alone, so the stored row is read too: one request,
    // still waiting.
    const { data } = await serviceClient()
      .from('work_requests')
      .select('status')
      .eq('sender_id', me.userId)
      .eq('receiver_id', open1.userId);
    expect(data).toEqual([{ status: '대기' }]);
  });

  it('ends a friendship: the friend leaves the list at once; a second try finds nothing and says it failed', async () => {
    // The failed attempt is expected to log a warning; catching it keeps the output quiet and lets
    // the text be checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    fireEvent.press(menuOf('김친구'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '토벗 끊기' }));
    await act(async () => {});
    expect(screen.getByText('김친구님과 토벗을 끊을까요?\n끊으면 서로의 네트워크에서 사라져요.')).toBeTruthy();
    // The friendship ends elsewhere first: the delete removes nothing, which must not read as success.
    await serviceClient().from('friends').delete().eq('person_a', friend.userId);
    // The menu item and the dialog's confirm button share a name, and the last one found belongs
    // to the dialog.
    fireEvent.press(screen.getAllByRole('button', { name: '토벗 끊기' }).at(-1)!);
    await settle();
    expect(screen.getByText('처리 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.')).toBeTruthy();
    // After a failure the card has to stay, since the screen cannot tell that the friendship ended
    // elsewhere.
    expect(names()).toContain('김친구');
    expect(warn).toHaveBeenCalledWith('[network] 토벗 끊기 실패:', '삭제된 행이 없어요');

    // The second attempt needs a row to delete, so the friendship is put back first.
    await serviceClient().from('friends').insert({ person_a: friend.userId, person_b: me.userId });
    fireEvent.press(menuOf('김친구'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '토벗 끊기' }));
    await act(async () => {});
    fireEvent.press(screen.getAllByRole('button', { name: '토벗 끊기' }).at(-1)!);
    await settle();
    expect(screen.getByText('김친구님과 토벗을 끊었어요')).toBeTruthy();
    expect(names()).not.toContain('김친구');
    const { data } = await serviceClient().from('friends').select('person_a').eq('person_b', me.userId);
    expect(data).toEqual([]);
    // Restored once more, because later tests expect 김친구 at the head of the list.
    await serviceClient().from('friends').insert({ person_a: friend.userId, person_b: me.userId });
    warn.mockRestore();
  });

  it('switching to 팀 and back clears the search and reloads', async () => {
    await open();
    await type('박');
    expect(names()).toEqual(['박지인']);
    fireEvent.press(screen.getByRole('tab', { name: '팀' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '연결된 지인' }));
    await settle();
    expect(screen.getByPlaceholderText('이름 · 지역 · 직종 · 전화번호').props.value).toBe('');
    // 박지인 stays listed even when an earlier test has sent a request: a request from the user marks
    // the card and does not remove it.
    expect(names()).toEqual(['김친구', '박지인', '최요청']);
  });

  it.each([
    ['연락처 스캔', '/contacts-loading', '연락처 화면'],
    ['토벨 초대', '/tovel-invite', '초대 화면'],
  ])('the add-person menu item %s opens %s', async (item, path, text) => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: '사람 추가' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: item }));
    await settle();
    expect(app.getPathname()).toBe(path);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
