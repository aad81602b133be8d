/*
 * Runs the log-in screen against a running backend with one signed-up user and follows its two
 * fields from typing to either the home route or the failure message. Every test signs out first
 * and mounts the screen through renderLogin, then fills it with type or by editing a field
 * directly. The small accessors query the screen anew at each call, so they see the state after
 * the latest render. The number field takes the eight digits after the three-digit prefix, which
 * is why the tests cut the user's phone at index 3.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, untilScreen } from '../../test-support/app-session';
import { supabase } from '../../src/backend/supabase';
import Login from '../../src/screens/login';
import * as autoAccept from '../../src/stores/auto-accept';
import { colors } from '../../src/theme';

const MESSAGE = '전화번호나 비밀번호를 확인해주세요.';

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

let user: SignedUpUser;

beforeAll(async () => {
  // The user is shared by the whole file. The start screen stored by one test stays in the row,
  // which does no harm because a log-in is expected to end on "/home" whatever that choice is.
  user = await signUp();
});
beforeEach(async () => {
  // A session left by an earlier successful log-in would otherwise still be there when the session
  // is checked.
  await supabase.auth.signOut();
});
afterEach(() => jest.restoreAllMocks());
afterAll(closeAppClient);

/**
 * The calendar route exists so that following the stored start screen would lead to a real page
 * and show up as a wrong path.
 */
function renderLogin() {
  renderRouter(
    { login: Login, home: page('홈 화면'), calendar: page('캘린더 화면'), 'password-reset-notice': page('안내') },
    { initialUrl: '/login' },
  );
}

const phoneField = () => screen.getByPlaceholderText('0000-0000');
const passwordField = () => screen.getByPlaceholderText('비밀번호를 입력해주세요');
const loginButton = () => screen.getByRole('button', { name: '로그인' });
const isDisabled = () => loginButton().props.accessibilityState?.disabled === true;

/** The border colour of the box around a field: the nearest ancestor that draws one. */
function borderOf(field: ReactTestInstance): unknown {
  // Starts at the parent, so a border on the input itself does not count. Flattening merges style
  // arrays, and an ancestor without a style is passed over.
  for (let node: ReactTestInstance | null = field.parent; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.borderColor;
    // The first colour found wins even if it is not the error colour, so an outer box cannot be
    // mistaken for the field's own.
    if (color !== undefined) return color;
  }
  return undefined;
}

function type(phone: string, password: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(passwordField(), password);
}

describe('Login', () => {
  // The button goes by length, not by digits: seven characters are too few, while "123-5678" has
  // eight and enables it although it holds just seven digits.
  it.each([
    ['1234567', 'pw', true],
    ['12345678', '', true],
    ['12345678', 'pw', false],
    ['123-5678', 'pw', false],
  ])('with number %j and password %j the button is disabled: %s', (phone, password, disabled) => {
    renderLogin();
    type(phone, password);
    expect(isDisabled()).toBe(disabled);
  });

  it('shows the one message for a wrong password, keeps both texts, and clears it on the next edit', async () => {
    renderLogin();
    type(user.phone.slice(3), 'wrong-password');
    fireEvent.press(loginButton());
    await untilScreen(() => screen.getByText(MESSAGE), '실패 안내');
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(phoneField().props.value).toBe(user.phone.slice(3));
    expect(passwordField().props.value).toBe('wrong-password');
    expect(isDisabled()).toBe(false);

    fireEvent.changeText(passwordField(), 'wrong-password!');
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  // The accessors are passed uncalled, because the table is built before any screen exists.
  it.each([
    ['number', phoneField],
    ['password', passwordField],
  ])('removes the message and the error look of both fields at one character typed in the %s', async (_, field) => {
    renderLogin();
    type(user.phone.slice(3), 'wrong-password');
    fireEvent.press(loginButton());
    await untilScreen(() => screen.getByText(MESSAGE), '실패 안내');
    // Both boxes turn red, since the message does not say which of the two was wrong.
    expect([borderOf(phoneField()), borderOf(passwordField())]).toEqual([colors.error, colors.error]);

    // Adds a single character to what the field holds at this moment, the smallest edit there is.
    fireEvent.changeText(field(), `${field().props.value}1`);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(borderOf(phoneField())).not.toBe(colors.error);
    expect(borderOf(passwordField())).not.toBe(colors.error);
  });

  it('fails with the message for eight characters holding a dash, since only seven digits reach the e-mail', async () => {
    renderLogin();
    // For 01012345678 this types "123-5678": the dash takes the place of the fourth digit. The
    // password is right, so the number alone causes the failure.
    type(`${user.phone.slice(3, 6)}-${user.phone.slice(7)}`, user.password);
    fireEvent.press(loginButton());
    await untilScreen(() => screen.getByText(MESSAGE), '실패 안내');
  });

  it('signs in with a dash after the fourth digit and opens "/home" even when the choice is the calendar', async () => {
    await setUserRow(user.userId, { start_screen: 'calendar' });
    // The spy still calls the real function, so the log-in runs its full course while the calls
    // are counted.
    const init = jest.spyOn(autoAccept, 'initAutoAccept');
    renderLogin();
    const digits = user.phone.slice(3);
    // Here the dash is added and replaces nothing: 12345678 becomes "1234-5678", nine characters
    // that still hold all eight digits.
    type(`${digits.slice(0, 4)}-${digits.slice(4)}`, user.password);
    fireEvent.press(loginButton());
    await untilScreen(() => expect(screen).toHavePathname('/home'), '홈으로 이동');
    expect(init).toHaveBeenCalledTimes(1);
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.id).toBe(user.userId);
  });

  it.each([
    ['a whole number with hyphens', (phone: string) => `${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`],
    ['a whole number of digits', (phone: string) => phone],
  ])('takes %s as pasted, and signs in with Enter in the password field', async (_label, pasted) => {
    renderLogin();
    fireEvent.changeText(phoneField(), pasted(user.phone));
    // Both pasted forms end up the same: 010-1234-5678 and 01012345678 lose the prefix and are
    // shown as "1234-5678".
    expect(phoneField().props.value).toBe(`${user.phone.slice(3, 7)}-${user.phone.slice(7)}`);
    fireEvent.changeText(passwordField(), user.password);
    // This is the event the keyboard's Enter key sends, so the button is not involved.
    fireEvent(passwordField(), 'submitEditing');
    await untilScreen(() => expect(screen).toHavePathname('/home'), '홈으로 이동');
  });

  it('sends nothing on Enter while the button is disabled', () => {
    const signIn = jest.spyOn(supabase.auth, 'signInWithPassword');
    renderLogin();
    // Four digits keep the button disabled even with a password, and Enter in either field must
    // respect the same condition.
    type('1234', 'pw');
    fireEvent(passwordField(), 'submitEditing');
    fireEvent(phoneField(), 'submitEditing');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('opens the password notice from its link', () => {
    renderLogin();
    fireEvent.press(screen.getByText('비밀번호 찾기'));
    expect(screen).toHavePathname('/password-reset-notice');
  });
});
