/*
 * Runs the bank account form against a running backend and follows its three fields from the
 * stored row through typing, saving and leaving. open puts a plain index page under the form, so
 * that going back has a visible target. The save button doubles as the sign that the row has been
 * read, since it stays disabled until then. Several tests depend on what the form counts as
 * unchanged: that decides whether leaving asks first and whether a refocus refills the fields.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { UNSAVED_TITLE } from '../../src/components/kit/unsaved-dialog';
import MyAccount from '../../src/screens/my-account';
import { closeAppClient, setUserRow, signInApp, untilScreen, userRow } from '../../test-support/app-session';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

/**
 * Null opens the form without a session, the case in which no row can be read.
 */
async function open(user: SignedUpUser | null) {
  if (user) await signInApp(user);
  else await supabase.auth.signOut();
  renderRouter({ index: () => <Text>마이페이지</Text>, 'my-account': MyAccount }, { initialUrl: '/' });
  // The form is pushed and not opened as the first route, because the tests need a screen behind
  // it to return to.
  act(() => router.push('/my-account'));
  await settle();
}

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: '저장' });
const goBack = () => act(() => router.back());

describe('MyAccount', () => {
  it('shows an empty account with the user’s name in the holder’s placeholder', async () => {
    const me = await signUp({ name: '정타일' });
    await open(me);
    // Empty fields look the same before and after loading, so the enabled button is what shows
    // that the row has arrived.
    await untilScreen(() => !saveButton().props.accessibilityState.disabled, 'the loaded row');
    for (const label of ['은행', '계좌번호', '예금주']) expect(field(label).props.value).toBe('');
    expect(screen.getByPlaceholderText('비우면 정타일으로 보여요')).toBeTruthy();
  });

  it('names no one in the placeholder when the user has no name', async () => {
    const me = await signUp();
    // Clears the name explicitly, so that the test does not depend on what signUp stores when it
    // is given none.
    await setUserRow(me.userId, { name: null });
    await open(me);
    await untilScreen(() => screen.getByPlaceholderText('비우면 내 이름으로 보여요'), 'the generic placeholder');
  });

  it('stores the fields trimmed, an emptied field as null, and goes back 900 ms later', async () => {
    const me = await signUp({ name: '정타일' });
    await setUserRow(me.userId, { bank_name: '국민은행', account_number: '111-222', account_holder: '정사장' });
    await open(me);
    await untilScreen(() => field('계좌번호').props.value === '111-222', 'the stored account');

    // Three cases in one save: the blanks around the bank name are cut off, the emptied number
    // becomes null, and the untouched holder keeps its stored value.
    fireEvent.changeText(field('은행'), '  광주은행 ');
    fireEvent.changeText(field('계좌번호'), '');
    await act(async () => fireEvent.press(saveButton()));
    await settle();
    await untilScreen(() => screen.getByText('계좌를 저장했어요'), 'the saved toast');
    expect(await userRow(me.userId)).toMatchObject({
      bank_name: '광주은행',
      account_number: null,
      account_holder: '정사장',
    });
    // Saved once: a second press during the wait writes nothing more.
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    // The wait is 900 ms: after 850 the form is still there, and the next 100 carry the clock past
    // the limit.
    act(() => jest.advanceTimersByTime(850));
    expect(screen.queryByText('마이페이지')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('마이페이지')).toBeTruthy();
    // The saved values count as the new starting point, so leaving does not ask about them.
    expect(screen.queryByText(UNSAVED_TITLE)).toBeNull();
  });

  // The typed texts are compared untrimmed. "광주" followed by an empty text equals the loaded
  // state, while a single blank counts as a change although trimming would leave nothing of it.
  it.each<[string, string[], boolean]>([
    ['a change typed back', ['광주', ''], false],
    ['a trailing blank', [' '], true],
  ])('asks before leaving after %s: %s', async (_case, typings, asks) => {
    const me = await signUp();
    await open(me);
    await untilScreen(() => !saveButton().props.accessibilityState.disabled, 'the loaded row');
    for (const text of typings) fireEvent.changeText(field('은행'), text);
    goBack();
    // Lets the question or the page behind appear before either is looked for.
    await act(async () => {});
    if (asks) {
      expect(screen.getByText(UNSAVED_TITLE)).toBeTruthy();
      expect(screen.queryByText('마이페이지')).toBeNull();
    } else {
      expect(screen.queryByText(UNSAVED_TITLE)).toBeNull();
      expect(screen.getByText('마이페이지')).toBeTruthy();
    }
  });

  it('keeps "저장" off while no row has been read', async () => {
    await open(null);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
  });

  it('reports a save that reached no row as a failure and keeps what was typed', async () => {
    const [me, other] = await Promise.all([signUp(), signUp()]);
    // The row is loaded while its owner is signed in, so the form is ready to save and it is the
    // update that fails.
    await open(me);
    await untilScreen(() => !saveButton().props.accessibilityState.disabled, 'the loaded row');
    fireEvent.changeText(field('은행'), '광주은행');
    // Another account signs in meanwhile: the row rules then let the update reach nothing.
    await signInApp(other);
    await act(async () => fireEvent.press(saveButton()));
    await settle();
    await untilScreen(() => screen.getByText('저장 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.'), 'the failure');
    // The typed text and the enabled button let the user try again without entering anything
    // twice.
    expect(field('은행').props.value).toBe('광주은행');
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    // The owner's row is read although the other account is signed in, which shows that the update
    // really changed nothing.
    expect((await userRow(me.userId)).bank_name).toBeNull();
    // Well past the 900 ms after which a successful save goes back, so no return was scheduled.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('마이페이지')).toBeNull();
  });

  it('keeps what is being typed over a refocus, and refills an unchanged form with the row as it now is', async () => {
    const me = await signUp({ name: '정타일' });
    await setUserRow(me.userId, { bank_name: '국민은행', account_number: '111-222', account_holder: '정사장' });
    await signInApp(me);
    renderRouter(
      {
        // The stack keeps the form mounted underneath "/other", so coming back is a refocus of the
        // same form and not a fresh mount. That is why this test does not use open.
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Text>마이페이지</Text>,
        'my-account': MyAccount,
        other: () => <Text>다른 화면</Text>,
      },
      { initialUrl: '/' },
    );
    act(() => router.push('/my-account'));
    await untilScreen(() => field('계좌번호').props.value === '111-222', 'the stored account');
    // From here on the form differs from its row, and the refocus must not overwrite it.
    fireEvent.changeText(field('계좌번호'), '333-4');
    act(() => router.push('/other'));
    await settle();
    act(() => router.back());
    await settle();
    expect(field('계좌번호').props.value).toBe('333-4');
    // The untouched field is checked too, since the form is kept as a whole once one field has
    // changed.
    expect(field('은행').props.value).toBe('국민은행');

    // Put back as loaded, the form is unchanged again and takes the row another device saved meanwhile.
    fireEvent.changeText(field('계좌번호'), '111-222');
    await setUserRow(me.userId, { bank_name: '신한은행' });
    act(() => router.push('/other'));
    await settle();
    act(() => router.back());
    // The new bank name can only come from reading the row again at the refocus, as nothing was
    // typed into that field.
    await untilScreen(() => field('은행').props.value === '신한은행', 'the refilled form');
  });
});
