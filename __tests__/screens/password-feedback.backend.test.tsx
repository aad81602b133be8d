/*
 * Runs the password change, password reset notice and feedback screens inside a router, with their
 * calls going to the backend. A newly signed-up user is logged in to the app before each test, and
 * the screen is usually pushed on top of a settings page, so the path afterwards shows how it was
 * left. Outcomes are read from the screen text and path, and for saved data through a second
 * client. Where a request has to fail, the fault is set before the button press that sends it.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { failRequests, installFetchFaults, requestCount } from '../../test-support/fetch-faults';
import { supabase } from '../../src/backend/supabase';
import Feedback from '../../src/screens/feedback';
import Login from '../../src/screens/login';
import PasswordResetNotice from '../../src/screens/password-reset-notice';
import ResetPassword from '../../src/screens/reset-password';
import { appVersion } from '../../src/platform/device';

installFetchFaults();

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const routes = {
  index: page('첫 화면'),
  settings: page('설정 화면'),
  login: Login,
  'reset-password': ResetPassword,
  'password-reset-notice': PasswordResetNotice,
  feedback: Feedback,
};

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The strict comparison means a button with no accessibilityState counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Builds the history / then /settings then the screen under test. One step back therefore lands on
 * /settings, which can't be confused with the start page.
 */
function openFrom(path: string) {
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/settings'));
  act(() => router.push(path as never));
}

let me: SignedUpUser;

// A new user for each test matters because one test changes the password; a shared account would
// then fail to log in with 'tovel123!'.
beforeEach(async () => {
  me = await signUp({ password: 'tovel123!' });
  await signInApp(me);
});
afterEach(() => jest.restoreAllMocks());
afterAll(closeAppClient);

describe('ResetPassword', () => {
  // The confirmation repeats the new password unless a third argument is given. An explicit empty
  // string stays empty, since defaults replace only undefined.
  const type = (current: string, next: string, confirmation = next) => {
    fireEvent.changeText(screen.getByLabelText('현재 비밀번호'), current);
    fireEvent.changeText(screen.getByLabelText('새 비밀번호'), next);
    fireEvent.changeText(screen.getByLabelText('새 비밀번호 확인'), confirmation);
  };
  const form = () => untilScreen(() => screen.getByLabelText('현재 비밀번호'), '양식');

  // The current password only has to be non-empty. The new one needs 8 characters, so 'abc123!'
  // with 7 is refused, as well as a digit and something that is neither a Latin letter nor a
  // digit: 'abcd1234' lacks the last, 'abcd!!!!' the digit. A Hangul syllable or a space fills the
  // symbol's place, and the confirmation must match exactly.
  it.each([
    ['x', 'abcd123!', 'abcd123!', false],
    ['', 'abcd123!', 'abcd123!', true],
    ['x', 'abc123!', 'abc123!', true],
    ['x', 'abcd1234', 'abcd1234', true],
    ['x', 'abcd!!!!', 'abcd!!!!', true],
    ['x', 'abcd가123', 'abcd가123', false],
    ['x', 'abcd 123', 'abcd 123', false],
    ['x', 'abcd123!', 'abcd123?', true],
  ])('current %j, new %j, confirmation %j: "변경 완료" disabled %s', async (current, next, confirmation, off) => {
    openFrom('/reset-password');
    await form();
    type(current, next, confirmation);
    expect(disabled('변경 완료')).toBe(off);
    expect(screen.getByLabelText('새 비밀번호').props.maxLength).toBe(16);
  });

  it('changes the password through the real calls, shows the toast and goes back', async () => {
    openFrom('/reset-password');
    await form();
    type('tovel123!', 'newpass12#');
    fireEvent.press(button('변경 완료'));
    await untilScreen(() => screen.getByText('비밀번호를 변경했어요'), '변경 안내');
    await untilScreen(() => expect(screen).toHavePathname('/settings'), '돌아가기');
    // Logging in with both passwords proves the change on the backend: the new one must work and
    // the old one must be refused. The toast alone would not show that.
    const other = serviceClient();
    expect((await other.auth.signInWithPassword({ email: me.email, password: 'newpass12#' })).error).toBeNull();
    expect((await other.auth.signInWithPassword({ email: me.email, password: 'tovel123!' })).error).not.toBeNull();
  });

  it('says the current password is wrong, keeps the fields and the session, and clears the text on the next press', async () => {
    openFrom('/reset-password');
    await form();
    type('wrong-pass1!', 'newpass12#');
    fireEvent.press(button('변경 완료'));
    await untilScreen(() => screen.getByText('현재 비밀번호가 올바르지 않아요.'), '오류');
    expect(screen.getByLabelText('현재 비밀번호').props.value).toBe('wrong-pass1!');
    // A wrong current password must not cost the user the existing login.
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(me.userId);
    // The next press checks the current password through this token request again, so failing it
    // simulates a lost connection at that step. The old error has to be gone straight after the
    // press, before any answer arrives.
    failRequests('POST', '/auth/v1/token');
    fireEvent.press(button('변경 완료'));
    expect(screen.queryByText('현재 비밀번호가 올바르지 않아요.')).toBeNull();
    // A failure of the connection is not a wrong password.
    await untilScreen(
      () => screen.getByText('비밀번호 변경 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.'),
      '연결 오류',
    );
  });

  it('shows the update failure when the backend refuses the same password, and changes nothing', async () => {
    openFrom('/reset-password');
    await form();
    type('tovel123!', 'tovel123!');
    fireEvent.press(button('변경 완료'));
    await untilScreen(() => screen.getByText('비밀번호 변경 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.'), '오류');
    // Exactly one PUT shows that the form let the unchanged password through and the refusal came
    // from the backend, not from a check on the screen.
    expect(requestCount('PUT', '/auth/v1/user')).toBe(1);
    expect(screen).toHavePathname('/reset-password');
  });

  it('asks before leaving typed text, and leaves at once when all three are empty again', async () => {
    openFrom('/reset-password');
    await form();
    // One filled field out of three is enough to bring up the question.
    type('a', '', '');
    act(() => router.back());
    expect(screen.getByText('저장하지 않고 나갈까요?')).toBeTruthy();
    fireEvent.press(button('계속 쓰기'));
    type('', '', '');
    act(() => router.back());
    expect(screen).toHavePathname('/settings');
  });

  it('shows the recovery text signed out, whose button replaces it with log-in', async () => {
    await supabase.auth.signOut();
    openFrom('/reset-password');
    await untilScreen(() => screen.getByText('비밀번호를\n잊으셨나요?'), '안내');
    expect(screen.getByRole('header', { name: '비밀번호 찾기' })).toBeTruthy();
    fireEvent.press(button('확인'));
    expect(screen).toHavePathname('/login');
    // Landing on /settings shows that log-in took the place of the reset screen. Had it been
    // pushed on top, going back would show /reset-password.
    act(() => router.back());
    expect(screen).toHavePathname('/settings');
  });
});

describe('PasswordResetNotice', () => {
  it.each(['돌아가기', '뒤로가기'])('goes back one screen with %s', (label) => {
    openFrom('/password-reset-notice');
    expect(screen.getByText('비밀번호 찾기는\n준비 중입니다')).toBeTruthy();
    fireEvent.press(button(label));
    expect(screen).toHavePathname('/settings');
  });
});

describe('Feedback', () => {
  const type = (title: string, content: string) => {
    fireEvent.changeText(screen.getByLabelText('제목'), title);
    fireEvent.changeText(screen.getByLabelText('상세내용'), content);
  };

  // Lengths are counted after trimming the ends: the title needs 2 characters and the text 10. '가
  // ' counts as 1. The third text is 13 characters raw but 9 once trimmed, so it is refused; the
  // fourth passes because its 4 inner spaces count with its 6 syllables.
  it.each([
    ['가 ', '열 글자가 되는 내용', true],
    [' 가나 ', '열 글자가 되는 내용', false],
    ['가나', ' \n아홉글자인 내용임\n ', true],
    ['가나', ' 가 나 다 라 마바 ', false],
  ])('title %j, text %j: "보내기" disabled %s', (title, content, off) => {
    openFrom('/feedback');
    type(title, content);
    expect(disabled('보내기')).toBe(off);
  });

  it('sends the texts as typed with the app version, thanks, and closes 1100 ms later without asking', async () => {
    openFrom('/feedback');
    type(' 제목 ', ' 열 글자가 되는 내용 ');
    fireEvent.press(button('보내기'));
    await untilScreen(() => screen.getByText('보내주셔서 고마워요'), '감사 안내');
    const { data } = await serviceClient()
      .from('feedback')
      .select('title, content, app_version, platform')
      .eq('user_id', me.userId);
    // The outer spaces are still in the stored row, so trimming serves the length check only and
    // doesn't alter what is sent.
    expect(data).toEqual([
      { title: ' 제목 ', content: ' 열 글자가 되는 내용 ', app_version: appVersion(), platform: 'android' },
    ]);
    // The two steps bracket the 1100 ms delay: still open after 1000, closed after 1200 in total.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen).toHavePathname('/feedback');
    act(() => jest.advanceTimersByTime(200));
    expect(screen).toHavePathname('/settings');
    expect(screen.queryByText('저장하지 않고 나갈까요?')).toBeNull();
  });

  it('keeps both texts and says so in Korean when the send cannot reach the backend', async () => {
    openFrom('/feedback');
    type('제목', '열 글자가 되는 내용');
    failRequests('POST', '/rest/v1/rpc/submit_feedback');
    fireEvent.press(button('보내기'));
    await untilScreen(() => screen.getByText('보내지 못했어요. 잠시 후 다시 시도해주세요.'), '실패 안내');
    expect([screen.getByLabelText('제목').props.value, screen.getByLabelText('상세내용').props.value]).toEqual([
      '제목',
      '열 글자가 되는 내용',
    ]);
    // The button has to be usable again after a failure, so the same texts can be sent once more.
    expect(disabled('보내기')).toBe(false);
  });

  it('keeps what was typed over a trip to another screen, and empties the form once it is sent', async () => {
    // Rendered here without openFrom because the test needs an extra route and a Stack layout,
    // which keeps the feedback screen mounted while /other lies on top of it.
    renderRouter(
      { ...routes, _layout: () => <Stack screenOptions={{ headerShown: false }} />, other: page('알림 화면') },
      { initialUrl: '/' },
    );
    act(() => router.push('/settings'));
    act(() => router.push('/feedback'));
    type('제목', '열 글자가 되는 내용');
    act(() => router.push('/other' as never));
    act(() => router.back());
    // Lets updates still pending from the return finish before the fields are read.
    await act(async () => {});
    expect([screen.getByLabelText('제목').props.value, screen.getByLabelText('상세내용').props.value]).toEqual([
      '제목',
      '열 글자가 되는 내용',
    ]);
    fireEvent.press(button('보내기'));
    await untilScreen(() => screen.getByText('보내주셔서 고마워요'), '감사 안내');
    expect([screen.getByLabelText('제목').props.value, screen.getByLabelText('상세내용').props.value]).toEqual([
      '',
      '',
    ]);
    // The emptied fields fall below the minimum lengths, which also prevents sending the same
    // feedback twice.
    expect(disabled('보내기')).toBe(true);
  });

  it('asks before leaving typed text, and not after it was all deleted', () => {
    openFrom('/feedback');
    type('제목', '');
    act(() => router.back());
    expect(screen.getByText('저장하지 않고 나갈까요?')).toBeTruthy();
    fireEvent.press(button('계속 쓰기'));
    expect(screen.getByLabelText('제목').props.value).toBe('제목');
    // The question depends on what the fields hold now, not on whether they were ever edited, so
    // clearing them lets the next back step through.
    type('', '');
    act(() => router.back());
    expect(screen).toHavePathname('/settings');
  });
});
