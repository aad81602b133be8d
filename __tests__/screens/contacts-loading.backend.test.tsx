/*
 * Tests the screen that reads the phone's contacts, has the backend match them to users, stores
 * matches and saved names, and moves on to a target route. The contacts module answers from
 * phoneBook(), while the matching runs on the local backend; supabase.rpc is spied on to hold,
 * hang or count its calls. beforeEach empties both stores and lays out a default phone book, which
 * a test can replace before it calls open(). The nested group covers books split over several
 * calls and the daily bound.
 */
import * as Contacts from 'expo-contacts';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { NOBODY_PREFIX, serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import ContactsLoading, { CONTACTS_STEP_LIMIT_MS } from '../../src/screens/contacts-loading';
import { getMatchedContacts, MATCH_CALL_NUMBERS, resetContactMatches } from '../../src/stores/contact-matches';
import { getSavedNames, resetSavedNames } from '../../src/stores/saved-names';
import { closeAppClient, settle as waitReal, signInApp, untilScreen } from '../../test-support/app-session';
import { trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

/**
 * 01012345678 becomes 010-1234-5678.
 */
const dashed = (p: string) => `${p.slice(0, 3)}-${p.slice(3, 7)}-${p.slice(7)}`;
/**
 * The leading zero gives way to the country code: 01012345678 becomes +82 10-1234-5678. With the
 * dashed form it shows that a number matches however it was written.
 */
const international = (p: string) => `+82 ${p.slice(1, 3)}-${p.slice(3, 7)}-${p.slice(7)}`;

let me: SignedUpUser;
let lee: SignedUpUser;
let park: SignedUpUser;
let choi: SignedUpUser;

/**
 * Grants the permission and returns the entries as a single page. Numbers are passed on as
 * written, so cleaning them up is left to the code under test.
 */
function phoneBook(entries: { id: string; name: string; numbers: string[] }[]) {
  jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValue({ status: 'granted', granted: true } as never);
  jest.mocked(Contacts.getContactsAsync).mockResolvedValue({
    data: entries.map((e) => ({ id: e.id, name: e.name, phoneNumbers: e.numbers.map((number) => ({ number })) })),
    hasNextPage: false,
    hasPreviousPage: false,
  } as never);
}

beforeAll(async () => {
  [me, lee, park, choi] = await Promise.all([
    signUp({ name: '나' }),
    signUp({ name: '이기술' }),
    signUp({ name: '박보조' }),
    signUp({ name: '최줄눈' }),
  ]);
});

beforeEach(async () => {
  // Both stores outlive a rendered screen, so the matches and names of one test would still be
  // there in the next.
  resetContactMatches();
  resetSavedNames();
  // Removes what earlier scans of this user left on the backend. The other scanning users are
  // signed up inside their own tests and start empty.
  await serviceClient().from('acquaintances').delete().eq('owner_id', me.userId);
  // The phone book: the caller's own number, one person dashed, one international, one saved only as the number,
  // a landline, and one number under two names (the one sorting first wins).
  phoneBook([
    { id: '1', name: '내 번호', numbers: [me.phone] },
    { id: '2', name: '이사장', numbers: [dashed(lee.phone)] },
    { id: '3', name: '최반장', numbers: [international(choi.phone)] },
    { id: '4', name: '', numbers: [park.phone] },
    { id: '5', name: '가게', numbers: ['062-123-4567'] },
    { id: '6', name: '가나 이씨', numbers: [lee.phone] },
  ]);
});
afterEach(() => {
  // mockReset also drops the prepared answers, so a refused permission or a large book does not
  // carry over.
  jest.mocked(Contacts.requestPermissionsAsync).mockReset();
  jest.mocked(Contacts.getContactsAsync).mockReset();
});

/**
 * Signs in before rendering. The tests on the daily bound pass their own user, because they use up
 * that user's numbers for the day and would block the later scans of `me`.
 */
async function open(url: string, as: SignedUpUser = me) {
  await signInApp(as);
  return renderRouter(
    {
      'contacts-loading': ContactsLoading,
      '(tabs)/network': () => <Text>네트워크 화면</Text>,
      '(tabs)/home/index': () => <Text>홈 화면</Text>,
    },
    { initialUrl: url },
  );
}

describe('ContactsLoading', () => {
  // Only the first target is followed. /settings ends at /home, just as a missing returnTo does.
  it.each([
    ['/contacts-loading?returnTo=/network', '/network', '네트워크 화면'],
    ['/contacts-loading', '/home', '홈 화면'],
    ['/contacts-loading?returnTo=/settings', '/home', '홈 화면'],
  ])('scans, saves the matches, names them and goes from %s to %s', async (url, path, text) => {
    const app = await open(url);
    expect(screen.getByText('연락처에서 동료를 찾고 있어요')).toBeTruthy();
    expect(screen.getByText('잠시만 기다려주세요')).toBeTruthy();
    await untilScreen(() => app.getPathname() === path, 'the target screen');
    expect(screen.getByText(text)).toBeTruthy();
    // Both sides are sorted because the order of the matches is not part of the check. The
    // caller's own number and the landline must yield nobody.
    expect(
      getMatchedContacts()
        .map((r) => r.user_id)
        .sort(),
    ).toEqual([lee.userId, park.userId, choi.userId].sort());
    // Lee's number stands under two names: the one sorting first. Park is saved without a name: no saved name.
    expect(getSavedNames()).toEqual({ [lee.userId]: '가나 이씨', [choi.userId]: '최반장' });
  });

  it('moves on without matches when the contacts permission is refused', async () => {
    // Overrides the grant that beforeEach has just set up.
    jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValue({ status: 'denied', granted: false } as never);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const rpc = jest.spyOn(supabase, 'rpc');
    const app = await open('/contacts-loading');
    await untilScreen(() => app.getPathname() === '/home', 'home');
    // The refusal ends the scan on the phone: no backend function is called at all.
    expect(rpc.mock.calls.map(([fn]) => fn)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[contacts-loading] 스캔 실패:', 'denied', '');
    expect(getSavedNames()).toEqual({});
    rpc.mockRestore();
    warn.mockRestore();
  });

  it('stops without rebuilding the saved names when left during the scan, while the matches still land', async () => {
    // Bound before the spy is set, so the mock can hand calls on to the real client without
    // calling itself.
    const real = supabase.rpc.bind(supabase);
    let release: () => void = () => {};
    // Holds back the match_contacts call until release() runs; other calls pass straight through.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const rpc = jest
      .spyOn(supabase, 'rpc')
      .mockImplementation(((fn: string, args?: object) =>
        fn === 'match_contacts'
          ? gate.then(() => real(fn as never, args as never))
          : real(fn as never, args as never)) as never);
    const app = await open('/contacts-loading?returnTo=/network');
    // Waits until the call is under way, since leaving earlier would not test a scan cut off in
    // the middle.
    await untilScreen(() => rpc.mock.calls.some(([fn]) => fn === 'match_contacts'), 'the scan');
    app.unmount();
    // Released only after the unmount, so the answer arrives when the screen is already gone.
    release();
    await untilScreen(() => getMatchedContacts().length === 3, 'the matches');
    // A rebuild would have named 이기술 and 최줄눈 by now.
    await waitReal(200);
    expect(getSavedNames()).toEqual({});
    rpc.mockRestore();
  });

  it('gives up a scan that hangs and still leaves the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const real = supabase.rpc.bind(supabase);
    // The match call gets a promise that never settles, so only the screen's own time limit can
    // end this scan.
    const rpc = jest
      .spyOn(supabase, 'rpc')
      .mockImplementation(((fn: string, args?: object) =>
        fn === 'match_contacts' ? new Promise(() => {}) : real(fn as never, args as never)) as never);
    const app = await open('/contacts-loading?returnTo=/network');
    await untilScreen(() => rpc.mock.calls.some(([fn]) => fn === 'match_contacts'), 'the scan');
    // Moves the timers just past the limit, so the test need not sit through it.
    await act(async () => {
      jest.advanceTimersByTime(CONTACTS_STEP_LIMIT_MS + 10);
    });
    await untilScreen(() => app.getPathname() === '/network', 'the network tab');
    expect(warn).toHaveBeenCalledWith('[contacts-loading] 스캔 실패:', 'timeout');
    rpc.mockRestore();
    warn.mockRestore();
  });

  describe('a phone book larger than one call', () => {
    // Numbers nobody has, all different: the n'th of a block of the numbers no test user gets.
    const unknown = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => `${NOBODY_PREFIX}${String(from + i).padStart(7, '0')}`);
    // One entry for each number, in the given order; the order decides which call a number falls
    // into.
    const book = (numbers: string[]) =>
      phoneBook(numbers.map((n, i) => ({ id: String(i), name: `연락처${i}`, numbers: [n] })));
    // The size of each match call, in the order sent. Refused calls are counted too.
    const matchCalls = (rpc: jest.SpyInstance) =>
      rpc.mock.calls.filter(([fn]) => fn === 'match_contacts').map(([, args]) => args.p_phones.length);

    it('is checked in calls of 3,000, and a match in the last call is saved', async () => {
      // 6,501 numbers split into 3,000, 3,000 and 501. The known number stands last, so dropping
      // the short final call would lose the match.
      book([...unknown(0, 6500), dashed(lee.phone)]);
      const rpc = jest.spyOn(supabase, 'rpc');
      const app = await open('/contacts-loading?returnTo=/network');
      await untilScreen(() => app.getPathname() === '/network', 'the network tab');
      expect(matchCalls(rpc)).toEqual([MATCH_CALL_NUMBERS, MATCH_CALL_NUMBERS, 501]);
      expect(getMatchedContacts().map((r) => r.user_id)).toEqual([lee.userId]);
      rpc.mockRestore();
    });

    it("stops at the day's bound, keeps what it matched, and says how many numbers it could not check", async () => {
      // A new user, because the count of checked numbers belongs to the account that asks.
      const busy = await signUp({ name: '연락처부자' });
      // 15,000 numbers already checked today: the scan's second call passes the bound of 20,000.
      for (let i = 0; i < 5; i += 1) {
        // Each round takes a block of its own, 3,000 further on, so no number is sent twice.
        const { error } = await busy.client.rpc('match_contacts', { p_phones: unknown(100000 + i * 3000, 3000) });
        expect(error).toBeNull();
      }
      // 7,000 numbers in calls of 3,000, 3,000 and 1,000. The first brings the day to 18,000; the
      // second would make 21,000 and is refused, and the third is not sent. That leaves 4,000
      // unchecked, the figure in the notice. 박보조 stands first and so falls into the call that
      // passes.
      book([park.phone, ...unknown(200000, 6999)]);
      const rpc = jest.spyOn(supabase, 'rpc');
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const app = await open('/contacts-loading?returnTo=/network', busy);
      const notice = '연락처 4,000개는 확인하지 못했어요. 오늘은 더 확인할 수 없어요. 내일 다시 시도해주세요';
      await untilScreen(() => screen.queryByText(notice) !== null, 'the notice');
      // The screen waits here until the notice is confirmed; moving on at once would take the
      // message away unread.
      expect(app.getPathname()).toBe('/contacts-loading');
      expect(matchCalls(rpc)).toEqual([MATCH_CALL_NUMBERS, MATCH_CALL_NUMBERS]);
      expect(getMatchedContacts().map((r) => r.user_id)).toEqual([park.userId]);
      fireEvent.press(screen.getByText('확인'));
      await untilScreen(() => app.getPathname() === '/network', 'the network tab');
      rpc.mockRestore();
      warn.mockRestore();
    });

    it('says so when not one number could be checked', async () => {
      const done = await signUp({ name: '오늘끝' });
      for (let i = 0; i < 7; i += 1) {
        // Six calls of 3,000 and one of 2,000 make exactly 20,000: the last one still passes, and
        // a single further number is too many.
        const count = i < 6 ? 3000 : 2000;
        const { error } = await done.client.rpc('match_contacts', { p_phones: unknown(300000 + i * 3000, count) });
        expect(error).toBeNull();
      }
      book([lee.phone]);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const app = await open('/contacts-loading', done);
      await untilScreen(
        () =>
          screen.queryByText('연락처 1개는 확인하지 못했어요. 오늘은 더 확인할 수 없어요. 내일 다시 시도해주세요') !==
          null,
        'the notice',
      );
      expect(getMatchedContacts()).toEqual([]);
      fireEvent.press(screen.getByText('확인'));
      await untilScreen(() => app.getPathname() === '/home', 'home');
      warn.mockRestore();
    });
  });
});
