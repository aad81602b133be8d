import * as Contacts from 'expo-contacts';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import ContactsLoading, { CONTACTS_STEP_LIMIT_MS } from '../../src/screens/contacts-loading';
import { getMatchedContacts, resetContactMatches } from '../../src/stores/contact-matches';
import { getSavedNames, resetSavedNames } from '../../src/stores/saved-names';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

const dashed = (p: string) => `${p.slice(0, 3)}-${p.slice(3, 7)}-${p.slice(7)}`;
const international = (p: string) => `+82 ${p.slice(1, 3)}-${p.slice(3, 7)}-${p.slice(7)}`;

let me: SignedUpUser;
let lee: SignedUpUser;
let park: SignedUpUser;
let choi: SignedUpUser;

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
  resetContactMatches();
  resetSavedNames();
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
  jest.mocked(Contacts.requestPermissionsAsync).mockReset();
  jest.mocked(Contacts.getContactsAsync).mockReset();
});

async function open(url: string) {
  await signInApp(me);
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
    expect(
      getMatchedContacts()
        .map((r) => r.user_id)
        .sort(),
    ).toEqual([lee.userId, park.userId, choi.userId].sort());
    // Lee's number stands under two names: the one sorting first. Park is saved without a name: no saved name.
    expect(getSavedNames()).toEqual({ [lee.userId]: '가나 이씨', [choi.userId]: '최반장' });
  });

  it('moves on without matches when the contacts permission is refused', async () => {
    jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValue({ status: 'denied', granted: false } as never);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const rpc = jest.spyOn(supabase, 'rpc');
    const app = await open('/contacts-loading');
    await untilScreen(() => app.getPathname() === '/home', 'home');
    expect(rpc.mock.calls.map(([fn]) => fn)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[contacts-loading] 스캔 실패:', 'denied', '');
    expect(getSavedNames()).toEqual({});
    rpc.mockRestore();
    warn.mockRestore();
  });

  it('gives up a scan that hangs and still leaves the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const real = supabase.rpc.bind(supabase);
    const rpc = jest
      .spyOn(supabase, 'rpc')
      .mockImplementation(((fn: string, args?: object) =>
        fn === 'match_contacts' ? new Promise(() => {}) : real(fn as never, args as never)) as never);
    const app = await open('/contacts-loading?returnTo=/network');
    await untilScreen(() => rpc.mock.calls.some(([fn]) => fn === 'match_contacts'), 'the scan');
    await act(async () => {
      jest.advanceTimersByTime(CONTACTS_STEP_LIMIT_MS + 10);
    });
    await untilScreen(() => app.getPathname() === '/network', 'the network tab');
    expect(warn).toHaveBeenCalledWith('[contacts-loading] 스캔 실패:', 'timeout');
    rpc.mockRestore();
    warn.mockRestore();
  });
});
