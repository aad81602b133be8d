import { loginEmailOf } from './login-email';

describe('loginEmailOf', () => {
  it.each([
    ['12345678', '01012345678@tovel.app'],
    ['1234-5678', '01012345678@tovel.app'],
    ['1234 5678', '01012345678@tovel.app'],
    // Eight characters with a dash hold only seven digits: no account can match.
    ['123-5678', '0101235678@tovel.app'],
    ['', '010@tovel.app'],
  ])('turns the typed %j into %s', (typed, email) => {
    expect(loginEmailOf(typed, 'tovel.app')).toBe(email);
  });
});
