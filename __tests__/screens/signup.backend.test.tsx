/*
 * Runs the whole sign-up from the welcome screen to the home tab against a running backend and
 * then reads the stored account back. Helpers type the steps, the tests vary the last one, and the
 * phone's contacts dialog is answered by a variable. Failing requests are switched on just before
 * the button that sends them and healed before the retry. Since accounts stay in the backend
 * between tests, each new one needs a fresh phone number, and the app is signed out and the draft
 * emptied before every test.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp } from '../../local-backend/testing';
import { closeAppClient, userRow, untilScreen } from '../../test-support/app-session';
import { failRequests, healAll, requestCount, installFetchFaults } from '../../test-support/fetch-faults';
import { supabase } from '../../src/backend/supabase';
import TabsLayout from '../../src/screens/(tabs)/_layout';
import Signup from '../../src/screens/signup';
import SignupContacts from '../../src/screens/signup-contacts';
import SignupIdentity from '../../src/screens/signup-identity';
import SignupPassword from '../../src/screens/signup-password';
import SignupProfile from '../../src/screens/signup-profile';
import Start from '../../src/screens/start';
import * as autoAccept from '../../src/stores/auto-accept';
import { getSignupDraft, heldSignupAccount, resetSignupDraft } from '../../src/stores/signup-draft';

// The system's contacts dialog cannot run here; the tests give its answer.
const mockContacts = { answer: 'denied' as string | Error };
// The answer is read at the call, not when the module is loaded, so a test can set it at any time
// before the button is pressed. An Error as the answer makes the request reject.
jest.mock('../../src/platform/contacts', () => ({
  requestContactsPermission: async () => {
    if (mockContacts.answer instanceof Error) throw mockContacts.answer;
    return mockContacts.answer === 'granted';
  },
  readAllContacts: async () => [],
}));

// The shell's push-tap listener needs the phone's notification centre.
jest.mock('../../src/platform/push', () => ({
  ...jest.requireActual('../../src/platform/push'),
  useLastPushTap: () => null,
  clearLastPushTap: async () => undefined,
}));

installFetchFaults();

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const routes = {
  start: Start,
  signup: Signup,
  'signup-identity': SignupIdentity,
  'signup-password': SignupPassword,
  'signup-profile': SignupProfile,
  'signup-contacts': SignupContacts,
  'contacts-loading': page('연락처 스캔 화면'),
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/home/index': page('홈 화면'),
  '(tabs)/calendar': page('캘린더 화면'),
  '(tabs)/search': page('검색 화면'),
  '(tabs)/network': page('네트워크 화면'),
  '(tabs)/mypage': page('마이페이지 화면'),
};

/**
 * Starts at a random place, so a later process with the same last three pid digits is unlikely to
 * walk through the same numbers.
 */
let counter = Math.floor(Math.random() * 90000);
/** Eight digits no other test process draws at the same time. */
function freshTail(): string {
  // Wraps after 99999 to keep the counter at five digits.
  counter = (counter + 1) % 100000;
  // Three digits of the process id and five of the counter. Process 12345 with counter 678 gives
  // 34500678, exactly the eight digits the phone field takes.
  return `${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(5, '0')}`;
}

const PASSWORD = 'tovel123!';
const button = (name: string) => screen.getByRole('button', { name });

// Both kinds of leftovers matter: a kept draft would fill in the fields, and a kept session would
// start the app signed in.
beforeEach(async () => {
  mockContacts.answer = 'denied';
  resetSignupDraft();
  await supabase.auth.signOut();
});
// Puts back the spied console.warn and initAutoAccept even when a test fails halfway.
afterEach(() => jest.restoreAllMocks());
afterAll(closeAppClient);

/** Walks the three first steps from the welcome screen, as a user types them. */
function stepsOneToThree(tail: string, name = '  홍길동 ') {
  // Needs the welcome screen to be showing. The default name has spaces around it, so the stored
  // row also proves the trimming.
  fireEvent.press(button('회원가입'));
  fireEvent.press(screen.getByRole('checkbox', { name: '전체 동의' }));
  fireEvent.press(button('다음'));
  fireEvent.changeText(screen.getByLabelText('전화번호'), tail);
  fireEvent.changeText(screen.getByLabelText('이름'), name);
  fireEvent.press(screen.getByRole('checkbox', { name: '본명 노출 동의' }));
  fireEvent.press(button('다음'));
  passwordStep(PASSWORD);
}

function passwordStep(password: string) {
  fireEvent.changeText(screen.getByLabelText('비밀번호'), password);
  fireEvent.changeText(screen.getByLabelText('비밀번호 확인'), password);
  fireEvent.press(button('다음'));
  // Stops here if the password was refused, instead of failing later on a missing profile button.
  expect(screen).toHavePathname('/signup-profile');
}

/** Opens a picker by what its box shows and takes an option from its sheet (drawn after the box). */
function choose(shown: string, option: string) {
  fireEvent.press(screen.getAllByRole('button', { name: shown })[0]);
  const rows = screen.getAllByRole('button', { name: option });
  fireEvent.press(rows[rows.length - 1]);
}

/** The last step's choices: duty, region and, when given, a nickname. */
function profileStep(duty: string, sido: string, sigungu: string, nickname?: string) {
  // Checks for undefined and not for an empty text, so a nickname of spaces still turns the switch
  // on.
  if (nickname !== undefined) {
    fireEvent(screen.getByLabelText('별명 쓰기'), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('별명'), nickname);
  }
  fireEvent.press(button(duty));
  // The order matters: choosing a 시/도 clears the district, so the district has to come second.
  choose('시/도 선택', sido);
  choose('시/군/구 선택', sigungu);
}

const finishDisabled = () => button('가입 완료').props.accessibilityState?.disabled === true;

describe('sign-up through the real backend', () => {
  it('makes the account with its profile, asks for the contacts and lands on the home tab with nothing beneath', async () => {
    // The spy has to be in place before the finish is pressed, as its calls are counted after the
    // sign-up.
    const init = jest.spyOn(autoAccept, 'initAutoAccept');
    const tail = freshTail();
    renderRouter(routes, { initialUrl: '/start' });
    stepsOneToThree(tail);
    profileStep('보조', '광주광역시', '서구', '  토벨맨 ');
    fireEvent.press(button('가입 완료'));
    await untilScreen(() => expect(screen).toHavePathname('/signup-contacts'), '연락처 동의 화면');

    const { data } = await supabase.auth.getSession();
    const userId = data.session!.user.id;
    // The account signs in by an address made from the phone number, "010" included.
    expect(data.session!.user.email).toBe(`010${tail}@tovel.app`);
    expect(await userRow(userId)).toMatchObject({
      name: '홍길동',
      phone: `010${tail}`,
      role: '보조',
      region_sido: '광주광역시',
      region_sigungu: '서구',
      nickname: '토벨맨',
      show_real_name: false,
    });
    // Once the profile is saved, the draft, password included, must be empty and no account may
    // still be held for a retry.
    expect(getSignupDraft()).toEqual({
      phone: '',
      name: '',
      password: '',
      jobRole: null,
      regionSido: null,
      regionSigungu: null,
    });
    expect(heldSignupAccount()).toBeNull();
    expect(init).toHaveBeenCalledTimes(1);

    // The answer set before each test is a refusal, so the app goes straight to home without a
    // scan.
    fireEvent.press(button('연락처 허용하기'));
    await untilScreen(() => expect(screen).toHavePathname('/home'), '홈');
    expect(screen.getByText('홈 화면')).toBeTruthy();
    // The welcome screen and the sign-up steps went: back from home leads nowhere.
    expect(router.canGoBack()).toBe(false);
  });

  // A dialog that fails is treated like a refusal: sign-up is already done, so the user goes on to
  // home.
  it.each([
    ['granted', '/contacts-loading'],
    ['denied', '/home'],
    [new Error('no answer'), '/home'],
  ])('goes on from the contacts question answered %p to %s', async (answer, path) => {
    mockContacts.answer = answer;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderRouter(routes, { initialUrl: '/start' });
    stepsOneToThree(freshTail());
    profileStep('기술자', '세종특별자치시', '세종시');
    fireEvent.press(button('가입 완료'));
    await untilScreen(() => expect(screen).toHavePathname('/signup-contacts'), '연락처 동의 화면');
    fireEvent.press(button('연락처 허용하기'));
    await untilScreen(() => expect(screen).toHavePathname(path), path);
    expect(router.canGoBack()).toBe(false);
  });

  it('sends no nickname and shows the real name when the switch is off, whatever was typed', async () => {
    renderRouter(routes, { initialUrl: '/start' });
    stepsOneToThree(freshTail());
    // The switch is on with nothing but spaces typed, so the finish is closed until the switch
    // goes off.
    profileStep('줄눈', '전라남도', '순천시', '   ');
    expect(finishDisabled()).toBe(true);
    fireEvent(screen.getByLabelText('별명 쓰기'), 'valueChange', false);
    expect(finishDisabled()).toBe(false);
    fireEvent.press(button('가입 완료'));
    await untilScreen(() => expect(screen).toHavePathname('/signup-contacts'), '연락처 동의 화면');
    fireEvent.press(screen.getByText('나중에 하기'));
    await untilScreen(() => expect(screen).toHavePathname('/home'), '홈');
    const { data } = await supabase.auth.getSession();
    // The typed spaces are not sent: the nickname is null and the real name is the one shown.
    expect(await userRow(data.session!.user.id)).toMatchObject({ nickname: null, show_real_name: true, role: '줄눈' });
  });

  it('clears the district when a 시/도 is chosen again, also the same one', () => {
    renderRouter(routes, { initialUrl: '/start' });
    stepsOneToThree(freshTail());
    profileStep('보조', '광주광역시', '서구');
    expect(finishDisabled()).toBe(false);
    // Box and option now have the same name; choose presses the first and then the last match.
    // Picking the same 시/도 again still has to clear the district.
    choose('광주광역시', '광주광역시');
    expect(finishDisabled()).toBe(true);
    expect(button('시/군/구 선택')).toBeTruthy();
    choose('광주광역시', '대전광역시');
    expect(finishDisabled()).toBe(true);
  });

  it('refuses a number that already has an account, keeps the choices and makes no second row', async () => {
    const existing = await signUp();
    renderRouter(routes, { initialUrl: '/start' });
    // The field takes the number without its "010", so the first three digits are cut off:
    // 01012345678 would be typed as 12345678.
    stepsOneToThree(existing.phone.slice(3));
    profileStep('보조', '광주광역시', '북구');
    fireEvent.press(button('가입 완료'));
    await untilScreen(() => screen.getByText('이미 가입된 전화번호예요. 로그인해주세요.'), '중복 안내');
    expect(screen).toHavePathname('/signup-profile');
    expect(finishDisabled()).toBe(false);
    expect(button('북구')).toBeTruthy();
    const { data: session } = await supabase.auth.getSession();
    // The refused attempt must not sign the app in to the existing account.
    expect(session.session).toBeNull();
    const { data } = await serviceClient().from('users').select('id').eq('phone', existing.phone);
    // Comparing the full list shows both that there is one row and that it is still the first
    // owner's.
    expect(data).toEqual([{ id: existing.userId }]);
    expect(getSignupDraft().phone).toBe(existing.phone);
  });

  it('after a failed profile save retries only the save, also after going back a step, and signs up once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tail = freshTail();
    renderRouter(routes, { initialUrl: '/start' });
    stepsOneToThree(tail);
    profileStep('보조', '광주광역시', '서구');
    // Only the profile save fails; the sign-up request before it goes through. That leaves an
    // account without its profile, the state the retry has to finish.
    failRequests('PATCH', '/rest/v1/users');
    fireEvent.press(button('가입 완료'));
    await untilScreen(() => screen.getByText('프로필 저장에 실패했어요. [가입 완료]를 다시 눌러주세요.'), '저장 실패');
    expect(warn.mock.calls.some((call) => call[0] === '[signup] 프로필 업데이트 실패:')).toBe(true);
    expect(requestCount('POST', '/auth/v1/signup')).toBe(1);

    // Back to the password step and forward again, with another password this time.
    act(() => router.back());
    // The account already exists with the first password, so this new one has to reach it by some
    // way other than a second sign-up.
    passwordStep('tovel456!');
    // The step comes back with the region chosen before; only the duty and the district change.
    fireEvent.press(button('기술자'));
    // The box still shows 서구 from the first pass; 광산구 is offered because the 시/도 was kept as well.
    choose('서구', '광산구');
    healAll();
    fireEvent.press(button('가입 완료'));
    await untilScreen(() => expect(screen).toHavePathname('/signup-contacts'), '연락처 동의 화면');
    // Still one sign-up request after two presses. A second would be refused, as the number now
    // has an account.
    expect(requestCount('POST', '/auth/v1/signup')).toBe(1);

    const { data } = await supabase.auth.getSession();
    const userId = data.session!.user.id;
    expect(await userRow(userId)).toMatchObject({ role: '기술자', region_sigungu: '광산구' });
    // The account signs in with the password of the latest pass through the steps.
    const again = await serviceClient().auth.signInWithPassword({
      email: `010${tail}@tovel.app`,
      password: 'tovel456!',
    });
    // The sign-up request carried tovel123!, so this succeeds only if the retry also changed the
    // account's password.
    expect(again.error).toBeNull();
  });

  it('shows the generic text and stays when the backend cannot be reached, and keeps everything', async () => {
    const tail = freshTail();
    renderRouter(routes, { initialUrl: '/start' });
    stepsOneToThree(tail);
    profileStep('보조', '광주광역시', '서구');
    // Here the sign-up request itself fails, so no account is made and the retry has to send it
    // again.
    failRequests('POST', '/auth/v1/signup');
    fireEvent.press(button('가입 완료'));
    await untilScreen(() => screen.getByText('가입 중 문제가 발생했어요. 잠시 후 다시 시도해주세요.'), '실패 안내');
    expect(screen).toHavePathname('/signup-profile');
    // The typed values must outlast the failure, because the second press below comes without any
    // retyping.
    expect(getSignupDraft()).toMatchObject({ phone: `010${tail}`, password: PASSWORD, regionSigungu: '서구' });
    healAll();
    fireEvent.press(button('가입 완료'));
    await untilScreen(() => expect(screen).toHavePathname('/signup-contacts'), '연락처 동의 화면');
  });
});
