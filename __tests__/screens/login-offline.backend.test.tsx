/* The log-in screen with no backend to reach: the app's client points at a port where nothing listens. */
import type * as RouterTesting from 'expo-router/testing-library';

process.env.EXPO_PUBLIC_SUPABASE_URL = 'http://127.0.0.1:9/rest/v1/';
// Loaded after the setting, so that the app's one client is made against the dead address.
// The module itself is kept: its `screen` is replaced at every render.
const rtl = require('expo-router/testing-library') as typeof RouterTesting;
const { act, fireEvent, renderRouter } = rtl;
const Login = require('../../src/screens/login').default;

const MESSAGE = '전화번호나 비밀번호를 확인해주세요.';

describe('Login without a backend', () => {
  it('shows the one message, keeps both texts and enables the button again', async () => {
    renderRouter({ login: Login }, { initialUrl: '/login' });
    const screen = rtl.screen;
    jest.useRealTimers();
    // The auth library reports the refused connection on the console itself; the screen's answer is what counts.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.changeText(screen.getByPlaceholderText('0000-0000'), '1234-5678');
    fireEvent.changeText(screen.getByPlaceholderText('비밀번호를 입력해주세요'), 'secret-1');
    fireEvent.press(screen.getByRole('button', { name: '로그인' }));

    for (let i = 0; i < 200 && !screen.queryByText(MESSAGE); i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.getByPlaceholderText('0000-0000').props.value).toBe('1234-5678');
    expect(screen.getByPlaceholderText('비밀번호를 입력해주세요').props.value).toBe('secret-1');
    expect(screen.getByRole('button', { name: '로그인' }).props.accessibilityState?.disabled).toBe(false);
  });
});
