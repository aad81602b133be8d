import { accountEmailOf, loginEmailOf, phoneFieldText } from './login-email';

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

describe('phoneFieldText', () => {
  it.each([
    ['010-1111-2222', '1111-2222'],
    ['01011112222', '1111-2222'],
    ['010 1111 2222', '1111-2222'],
    ['1111-2222', '1111-2222'],
    ['11112222', '11112222'],
    ['1111', '1111'],
    // Eleven digits that do not begin with 010 are no number of this field: kept as typed, cut to nine characters.
    ['01111112222', '011111122'],
    ['1111-2222-3', '1111-2222'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(phoneFieldText(typed)).toBe(kept);
  });
});
