/*
 * Drives the invite screen through a real sign-in against the local backend, with the phone book
 * and the messaging app replaced by mocks. One user is signed up for the whole file, while the
 * mocks are set afresh before each test and taken down after it. A test that needs another phone
 * book or a refusal overrides the mock before calling show(), which signs in, opens the screen and
 * waits for its requests. The checks then read the visible texts and the buttons' accessibility
 * labels.
 */
import * as Contacts from 'expo-contacts';
import { Linking, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';

import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { buildInviteBody, inviteSmsUrl } from '../../src/lib/people/invite';
import TovelInvite from '../../src/screens/tovel-invite';
import { closeAppClient, signInApp } from '../../test-support/app-session';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

let me: SignedUpUser;
let open: jest.SpyInstance;

beforeAll(async () => {
  me = await signUp({ name: '김반장' });
});
beforeEach(() => {
  // No messaging app is really opened. The spy is kept in a shared variable so that a test can
  // read the address it was given or make a single call fail.
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValue({ status: 'granted', granted: true } as never);
  // The names come unsorted and the numbers in three spellings (hyphens, country code, bare
  // digits), so that sorting, search and the sms address each have something to work on.
  jest.mocked(Contacts.getContactsAsync).mockResolvedValue({
    data: [
      { id: 'c1', name: '하늘', phoneNumbers: [{ number: '010-1111-2222' }] },
      { id: 'c2', name: '가람', phoneNumbers: [{ number: '+82 10-3333-4444' }] },
      { id: 'c3', name: '나무', phoneNumbers: [{ number: '01055556666' }] },
    ],
    hasNextPage: false,
    hasPreviousPage: false,
  } as never);
});
afterEach(() => {
  open.mockRestore();
  jest.mocked(Contacts.requestPermissionsAsync).mockReset();
  jest.mocked(Contacts.getContactsAsync).mockReset();
});

async function show() {
  await signInApp(me);
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>네트워크</Text>,
      'tovel-invite': TovelInvite,
    },
    { initialUrl: '/' },
  );
  // The screen is pushed over the index route, so there is a route beneath it when the invitation
  // is finished and the path is expected to be '/' again.
  act(() => router.push('/tovel-invite'));
  await settle();
  return app;
}

/**
 * Only labels ending in ' 선택' are contact rows: '가람 선택' gives '가람', while '2명 선택 · 확인' ends
 * differently and drops out. A button without a label is dropped too.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => l?.endsWith(' 선택'))
    .map((l) => l.replace(/ 선택$/, ''));

describe('TovelInvite', () => {
  it('lists the contacts by name and finds a part of a number only as it is written', async () => {
    await show();
    expect(screen.getByText('연락처 3명')).toBeTruthy();
    expect(rowNames()).toEqual(['가람', '나무', '하늘']);
    // The spaces around the text must be ignored for '1111-2222' to be found within
    // '010-1111-2222'.
    fireEvent.changeText(screen.getByPlaceholderText('이름·번호 검색'), ' 1111-2222 ');
    await act(async () => {});
    expect(rowNames()).toEqual(['하늘']);
    // The same number without hyphens is no part of the stored text, so the list empties and the
    // count falls to 0.
    fireEvent.changeText(screen.getByPlaceholderText('이름·번호 검색'), '01011112222');
    await act(async () => {});
    expect(screen.getByText('해당하는 지인이 없어요')).toBeTruthy();
    expect(screen.getByText('연락처 0명')).toBeTruthy();
  });

  it('opens the messaging app once per person with the invitation, counts each once and keeps the marks', async () => {
    const app = await show();
    expect(screen.getByRole('button', { name: '확인' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: '하늘 선택' }));
    fireEvent.press(screen.getByRole('button', { name: '가람 선택' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '2명 선택 · 확인' }));
    await act(async () => {});
    expect(screen.getByText('한 명씩 문자 앱이 열려요')).toBeTruthy();
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(screen.getByText('2명 중 0명 열었어요')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '가람에게 문자 보내기' }));
    await act(async () => {});
    // The name in the message is the one the user signed up with. In the address the space and
    // hyphens go but the plus stays: '+82 10-3333-4444' becomes '+821033334444'.
    expect(open).toHaveBeenCalledWith(inviteSmsUrl('+82 10-3333-4444', buildInviteBody('김반장')));
    expect(String(open.mock.calls[0][0]).startsWith('sms:+821033334444?body=')).toBe(true);
    // A second opening for the same person leaves the count at 1 of 2, hence one remaining.
    fireEvent.press(screen.getByRole('button', { name: '가람에게 다시 열기' }));
    await act(async () => {});
    expect(screen.getByText('2명 중 1명 열었어요')).toBeTruthy();
    expect(screen.getByText('남은 1명')).toBeTruthy();

    // Only the next opening fails; later ones resolve again. The failed one must not raise the
    // count, which stays at 1.
    open.mockRejectedValueOnce(new Error('no app'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: '하늘에게 문자 보내기' }));
    await act(async () => {});
    expect(screen.getByText('문자 앱을 열지 못했어요')).toBeTruthy();
    expect(screen.getByText('2명 중 1명 열었어요')).toBeTruthy();
    warn.mockRestore();

    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    await act(async () => {});
    expect(screen.getByText('초대할 지인을 선택하세요')).toBeTruthy();
    expect(screen.getByRole('button', { name: '2명 선택 · 확인' })).toBeTruthy();
    // Confirming again shows that 가람 is still remembered as opened, not merely as selected.
    fireEvent.press(screen.getByRole('button', { name: '2명 선택 · 확인' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: '가람에게 다시 열기' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '완료' }));
    await settle();
    expect(app.getPathname()).toBe('/');
  });

  it('says so when the contacts permission is refused', async () => {
    // The contacts mock still holds three people, so a count of 0 comes from the refusal alone.
    jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValue({ status: 'denied', granted: false } as never);
    await show();
    expect(screen.getByText('연락처 접근 권한이 필요해요. 설정에서 허용해주세요.')).toBeTruthy();
    expect(screen.getByText('연락처 0명')).toBeTruthy();
  });

  it('says the phone book is empty', async () => {
    jest.mocked(Contacts.getContactsAsync).mockResolvedValue({ data: [], hasNextPage: false } as never);
    await show();
    expect(screen.getByText('폰에 저장된 연락처가 없어요')).toBeTruthy();
  });

  it('says the contacts could not be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(Contacts.getContactsAsync).mockRejectedValue(new Error('읽기 실패'));
    await show();
    expect(screen.getByText('연락처를 불러오지 못했어요. 잠시 후 다시 시도해주세요.')).toBeTruthy();
    warn.mockRestore();
  });
});
