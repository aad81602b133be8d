/*
 * Covers three uses of a written phone number: the domestic form, the key for comparing numbers,
 * and the number to dial with its tel: link. The key is built on the domestic form while dialling
 * keeps the international one, so +82 10-1234-5678 is keyed as 01012345678 but dialled as
 * +821012345678.
 */
import { normalizeKoreanPhone, savedNameKey, telLink, toDialNumber } from './phone';

describe('normalizeKoreanPhone', () => {
  // Only a number rewritten from its country code loses its separators; the others are just
  // trimmed.
  it.each([
    ['a dashed mobile number stays as written', '010-1234-5678', '010-1234-5678'],
    ['blanks around are trimmed', '  01012345678 ', '01012345678'],
    ['the international form becomes domestic', '+82 10-1234-5678', '01012345678'],
    ['brackets and dots after +82 go too', '+82 (10) 1234.5678', '01012345678'],
    ['82 before 10 digits counts as the country code', '82 10 1234 5678', '01012345678'],
    ['82 before 9 digits counts too', '82-62-123-4567', '0621234567'],
    ['82 before 11 digits does not', '82010123456789', '82010123456789'],
    ['a landline stays as written', '062-123-4567', '062-123-4567'],
    // The leading 0 after the country code is kept, so the number no longer starts with 010.
    ['+82 with the 0 kept gives a doubled 0', '+82 010-1234-5678', '001012345678'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_label, input, expected) => {
    expect(normalizeKoreanPhone(input)).toBe(expected);
  });
});

describe('savedNameKey', () => {
  // A text without digits gets the empty key, so all such texts share one key.
  it.each([
    ['010-1234-5678', '01012345678'],
    ['+82 10-1234-5678', '01012345678'],
    ['010 1234 5678', '01012345678'],
    ['김반장', ''],
  ])('keys %p as %p', (input, expected) => {
    expect(savedNameKey(input)).toBe(expected);
  });

  it('gives one key to the domestic and the international form of a number', () => {
    expect(savedNameKey('+82 10-4444-5555')).toBe(savedNameKey('01044445555'));
  });
});

describe('toDialNumber and telLink', () => {
  it.each([
    ['+82 (10) 1234-5678', '+821012345678'],
    ['+82 10-1234-5678', '+821012345678'],
    ['010-1234-5678', '01012345678'],
    [' 062 123 4567 ', '0621234567'],
    ['010-1234-5678#*?', '01012345678'],
  ])('dials %p as %p', (input, expected) => {
    expect(toDialNumber(input)).toBe(expected);
    expect(telLink(input)).toBe(`tel:${expected}`);
  });

  // "없음" and "+" are not empty but hold no digit. toDialNumber leaves "" and "+" of them, and the
  // digit test turns both into null.
  it.each([[''], [null], [undefined], ['없음'], ['+']])('makes no link of %p', (input) => {
    expect(telLink(input)).toBeNull();
  });
});
