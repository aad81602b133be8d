/*
 * Walks the first three sign-up steps without a backend and checks when the button 다음 opens, what
 * reaches the shared draft and what comes back after going back. The steps pass their values on
 * through that draft, which lives outside the screens and is reset after each test. The fourth
 * step is a plain page except in the one test that needs its real choices.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Signup from '../../src/screens/signup';
import SignupIdentity from '../../src/screens/signup-identity';
import SignupPassword from '../../src/screens/signup-password';
import SignupProfile from '../../src/screens/signup-profile';
import { getSignupDraft, resetSignupDraft } from '../../src/stores/signup-draft';

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const routes = {
  start: page('시작 화면'),
  signup: Signup,
  'signup-identity': SignupIdentity,
  'signup-password': SignupPassword,
  'signup-profile': page('4단계 화면'),
};

// The draft is kept outside React, so unmounting the screens does not empty it.
afterEach(resetSignupDraft);

const next = () => screen.getByRole('button', { name: '다음' });
/**
 * A missing disabled state counts as enabled.
 */
const nextDisabled = () => next().props.accessibilityState?.disabled === true;
const box = (label: string) => screen.getByRole('checkbox', { name: label });
const ticked = (label: string) => box(label).props.accessibilityState?.checked === true;

/**
 * Opens the welcome page first and pushes the step on top of it, so the step has a screen beneath
 * it, as in the app. The cast is there because typed routes do not take a plain string.
 */
function openAt(path: string) {
  renderRouter(routes, { initialUrl: '/start' });
  act(() => router.push(path as never));
}

describe('sign-up step 1', () => {
  it('ticks all four with "전체 동의" and unticks them again; three required ones suffice', () => {
    openAt('/signup');
    expect(nextDisabled()).toBe(true);
    // The optional marketing consent is left out, which is why 다음 opens while 전체 동의 stays
    // unticked.
    for (const label of ['서비스 이용약관', '개인정보 수집·이용 동의', '만 14세 이상입니다'])
      fireEvent.press(box(label));
    expect(nextDisabled()).toBe(false);
    expect(ticked('전체 동의')).toBe(false);

    fireEvent.press(box('전체 동의'));
    expect(['전체 동의', '마케팅 정보 수신 동의'].map(ticked)).toEqual([true, true]);
    // Pressing the label text must work like pressing the box; here it unticks all of them.
    fireEvent.press(screen.getByText('전체 동의'));
    expect(['서비스 이용약관', '마케팅 정보 수신 동의'].map(ticked)).toEqual([false, false]);
    expect(nextDisabled()).toBe(true);
  });

  it.each(['서비스 이용약관', '개인정보 수집·이용 동의', '만 14세 이상입니다'])(
    'disables "다음" when %s is unticked, also by its label',
    (label) => {
      openAt('/signup');
      fireEvent.press(box('전체 동의'));
      fireEvent.press(screen.getByText(`${label} 필수`));
      expect(ticked(label)).toBe(false);
      expect(nextDisabled()).toBe(true);
    },
  );

  it('pushes the identity step and stores nothing of the consents', () => {
    openAt('/signup');
    fireEvent.press(box('전체 동의'));
    fireEvent.press(next());
    expect(screen).toHavePathname('/signup-identity');
    // Compares the whole draft with its empty state, so a consent stored under any key would fail.
    expect(getSignupDraft()).toEqual({
      phone: '',
      name: '',
      password: '',
      jobRole: null,
      regionSido: null,
      regionSigungu: null,
    });
  });
});

describe('sign-up step 2', () => {
  // The consent press is a toggle: calling this with the box already ticked would untick it. Pass
  // false for tick to leave the box alone.
  const fill = (phone: string, name: string, tick = true) => {
    fireEvent.changeText(screen.getByLabelText('전화번호'), phone);
    fireEvent.changeText(screen.getByLabelText('이름'), name);
    if (tick) fireEvent.press(box('본명 노출 동의'));
  };

  // The last two numbers are eight characters long but hold seven digits, so the length alone must
  // not open 다음. A name of spaces counts as empty.
  it.each([
    ['1234567', '홍길동', true, true],
    ['12345678', '홍길동', true, false],
    ['12345678', '   ', true, true],
    ['12345678', '홍길동', false, true],
    ['1234-567', '홍길동', true, true],
    ['1234 567', '홍길동', true, true],
  ])('number %j, name %j, exposure %s: "다음" disabled %s', (phone, name, tick, disabled) => {
    openAt('/signup-identity');
    fill(phone, name, tick);
    expect(nextDisabled()).toBe(disabled);
  });

  it('allows 8 characters at most', () => {
    openAt('/signup-identity');
    // Eight is enough because the draft puts "010" in front: 12345678 becomes 01012345678.
    expect(screen.getByLabelText('전화번호').props.maxLength).toBe(8);
    expect(screen.getByLabelText('이름').props.maxLength).toBe(20);
  });

  it('puts "010" and the digits and the trimmed name into the draft, and pushes the password step', () => {
    openAt('/signup-identity');
    fill('12345678', '  홍길동 ');
    fireEvent.press(next());
    expect(screen).toHavePathname('/signup-password');
    expect(getSignupDraft()).toMatchObject({ phone: '01012345678', name: '홍길동' });
  });

  it('shows the number and name of the draft after going back to step 1 and forward again', () => {
    renderRouter(routes, { initialUrl: '/start' });
    act(() => router.push('/signup'));
    fireEvent.press(box('전체 동의'));
    fireEvent.press(next());
    fill('12345678', '홍길동');
    fireEvent.press(next());
    // Two steps back: from the password to the identity step, then to step 1.
    act(() => router.back());
    act(() => router.back());
    expect(screen).toHavePathname('/signup');
    // Holds whether or not step 1 kept its ticks; pressing a box that is already ticked would
    // clear the consents and close 다음.
    if (!ticked('전체 동의')) fireEvent.press(box('전체 동의'));
    fireEvent.press(next());
    expect(screen).toHavePathname('/signup-identity');
    // The draft holds 01012345678, so the field must show the number with its "010" taken off
    // again.
    expect(screen.getByLabelText('전화번호').props.value).toBe('12345678');
    expect(screen.getByLabelText('이름').props.value).toBe('홍길동');
    // This ticks the name consent once more, so it relies on the box being unticked when the step
    // is opened anew.
    fill('87654321', '김철수');
    fireEvent.press(next());
    expect(getSignupDraft()).toMatchObject({ phone: '01087654321', name: '김철수' });
  });

  /** Opens a picker by what its box shows and takes an option from its sheet (drawn after the box). */
  const choose = (shown: string, option: string) => {
    // Box and option can carry the same name once something is chosen, so position decides: the
    // first match is the box, the last the row in the sheet.
    fireEvent.press(screen.getAllByRole('button', { name: shown })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: option }).at(-1)!);
  };

  it('finds the password and the profile choices as they were left after going back from step 4', () => {
    renderRouter({ ...routes, 'signup-profile': SignupProfile }, { initialUrl: '/start' });
    act(() => router.push('/signup-identity'));
    fill('12345678', '홍길동');
    fireEvent.press(next());
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'abcd123!');
    fireEvent.changeText(screen.getByLabelText('비밀번호 확인'), 'abcd123!');
    fireEvent.press(next());
    expect(screen).toHavePathname('/signup-profile');
    fireEvent.press(screen.getByRole('button', { name: '기술자' }));
    choose('시/도 선택', '광주광역시');
    choose('시/군/구 선택', '북구');

    act(() => router.back());
    act(() => router.back());
    expect(screen).toHavePathname('/signup-identity');
    // Changes the last digit only, so the final check can tell that the new number was stored
    // while password and profile stayed.
    fireEvent.changeText(screen.getByLabelText('전화번호'), '12345679');
    // Step 2 was left mounted beneath the later steps, so its tick may still be there; pressing
    // blindly could remove it.
    if (!ticked('본명 노출 동의')) fireEvent.press(box('본명 노출 동의'));
    fireEvent.press(next());
    expect(screen).toHavePathname('/signup-password');
    expect(screen.getByLabelText('비밀번호').props.value).toBe('abcd123!');
    expect(screen.getByLabelText('비밀번호 확인').props.value).toBe('abcd123!');
    // The restored values must pass the step's check by themselves, with nothing typed again.
    expect(nextDisabled()).toBe(false);
    fireEvent.press(next());
    // The finish is enabled only with a duty, a 시/도 and a district chosen: all three are back.
    expect(screen.getAllByRole('button', { name: '광주광역시' }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('button', { name: '북구' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '가입 완료' }).props.accessibilityState?.disabled).not.toBe(true);
    expect(getSignupDraft()).toMatchObject({
      phone: '01012345679',
      password: 'abcd123!',
      jobRole: '기술자',
      regionSido: '광주광역시',
      regionSigungu: '북구',
    });
  });
});

describe('sign-up step 3', () => {
  const type = (password: string, confirmation: string) => {
    fireEvent.changeText(screen.getByLabelText('비밀번호'), password);
    fireEvent.changeText(screen.getByLabelText('비밀번호 확인'), confirmation);
  };
  // Looks for any mark, whichever line drew it; counting the marks is what tells one line from
  // two.
  const ruleMet = () => screen.queryByTestId('check-line-mark') !== null;

  // The rule and the match are judged apart: abcd1234 typed twice matches but lacks a special
  // character, so the line shows while 다음 stays disabled. A space counts as that character, so
  // "abcd 123" passes. An empty confirmation shows no match line.
  it.each([
    ['abcd123!', 'abcd123!', false, true],
    ['abcd1234', 'abcd1234', true, true],
    ['abcd123!', 'abcd123?', true, false],
    ['abcd123!', '', true, false],
    ['abcd 123', 'abcd 123', false, true],
  ])(
    'password %j, confirmation %j: "다음" disabled %s, match line %s',
    (password, confirmation, disabled, matchLine) => {
      openAt('/signup-password');
      type(password, confirmation);
      expect(nextDisabled()).toBe(disabled);
      expect(screen.queryByText('두 번 입력한 값이 같아요') !== null).toBe(matchLine);
    },
  );

  it('marks the rule line only for a valid password, and hides the match line when the password changes', () => {
    openAt('/signup-password');
    type('abcd1234', 'abcd1234');
    expect(ruleMet()).toBe(true);
    // One mark, from the match line, since abcd1234 breaks the rule.
    expect(screen.queryAllByTestId('check-line-mark')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'abcd123!');
    // Still one mark, but now it is the rule line's: the password is valid and no longer equals
    // the confirmation.
    expect(screen.queryAllByTestId('check-line-mark')).toHaveLength(1);
    expect(screen.queryByText('두 번 입력한 값이 같아요')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('비밀번호 확인'), 'abcd123!');
    expect(screen.queryAllByTestId('check-line-mark')).toHaveLength(2);
  });

  it('puts the password into the draft as typed and pushes the last step', () => {
    openAt('/signup-password');
    // The space inside must survive, since changing the password on the way would leave the user
    // with one they did not type.
    type('abcd 123!', 'abcd 123!');
    fireEvent.press(next());
    expect(screen).toHavePathname('/signup-profile');
    expect(getSignupDraft().password).toBe('abcd 123!');
  });
});
