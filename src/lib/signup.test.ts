/*
 * Feeds typed texts to the two sign-up input checks and backend messages to the function that
 * picks the text shown. The checks expect a plain true or false, the messages one of the exported
 * constants, so rewording a constant breaks nothing here.
 */
import {
  isPhoneTail,
  isValidPassword,
  signupErrorText,
  SIGNUP_ALREADY,
  SIGNUP_FAILED,
  SIGNUP_PASSWORD,
} from './signup';

describe('isValidPassword', () => {
  // Fifteen characters of "a1!" plus "a" make 16 and pass; one more makes 17 and fails.
  it.each([
    ['abcd123!', true],
    ['abcd1234', false],
    ['abc123!', false],
    ['abcdefg!', false],
    ['1234567!', false],
    ['abcd 1234', true],
    ['abcd가1234', true],
    ['가나다라12!@', false],
    ['a1!a1!a1!a1!a1!a', true],
    ['a1!a1!a1!a1!a1!ab', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isValidPassword(text)).toBe(ok);
  });
});

describe('isPhoneTail', () => {
  it.each([
    ['12345678', true],
    ['1234567', false],
    ['123456789', false],
    ['1234-567', false],
    ['1234 567', false],
    ['1234.567', false],
    ['１２３４５６７８', false],
  ])('%j is 8 digits: %s', (typed, ok) => {
    expect(isPhoneTail(typed)).toBe(ok);
  });
});

describe('signupErrorText', () => {
  // "Password already used" holds both keywords, so it passes only while "already" is tested
  // before "password".
  it.each([
    ['User already registered', SIGNUP_ALREADY],
    ['ALREADY EXISTS', SIGNUP_ALREADY],
    ['Password already used', SIGNUP_ALREADY],
    ['Password should be at least 6 characters.', SIGNUP_PASSWORD],
    ['rate limit', SIGNUP_FAILED],
    ['', SIGNUP_FAILED],
    [null, SIGNUP_FAILED],
    [undefined, SIGNUP_FAILED],
  ])('%j shows %s', (message, text) => {
    expect(signupErrorText(message)).toBe(text);
  });
});
