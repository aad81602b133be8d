import { accountEmailOf, loginEmailOf } from './login-email';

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

describe('accountEmailOf', () => {
  it.each([
    ['01012345678', '01012345678@tovel.app'],
    ['0101234-567', '0101234567@tovel.app'],
  ])('turns the stored %j into %s', (phone, email) => {
    expect(accountEmailOf(phone, 'tovel.app')).toBe(email);
  });

  it('makes the same address that log-in makes for the 8 typed digits', () => {
    expect(accountEmailOf('01087654321', 'x.test')).toBe(loginEmailOf('87654321', 'x.test'));
  });
});
