/*
 * Runs tables of failures through `userMessageOf` and `isConnectionFailure`: plain objects, Error
 * instances, an empty object and null. The two are tested together because the first depends on
 * the second: a Hangul message is shown only if the error is not a connection failure, and the
 * caller's fallback comes last.
 */
import { CONNECTION_FAILED_TEXT, isConnectionFailure, userMessageOf } from './user-message';

/**
 * Must differ from CONNECTION_FAILED_TEXT, or the table could not tell the fallback branch from
 * the connection branch.
 */
const FALLBACK = '수정에 실패했어요';

describe('userMessageOf', () => {
  it.each([
    [
      "the backend's Korean refusal",
      { message: '이 날은 일정이 있어서 쉬는날로 등록할 수 없어요', code: 'P0001' },
      '이 날은 일정이 있어서 쉬는날로 등록할 수 없어요',
    ],
    [
      'a browser fetch failure',
      { message: 'TypeError: Failed to fetch', code: '', details: '', hint: '' },
      CONNECTION_FAILED_TEXT,
    ],
    ["Node's fetch failure", new TypeError('fetch failed'), CONNECTION_FAILED_TEXT],
    ["React Native's fetch failure", new TypeError('Network request failed'), CONNECTION_FAILED_TEXT],
    [
      'a request cut by its time limit',
      Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }),
      CONNECTION_FAILED_TEXT,
    ],
    [
      'an auth call without an answer',
      { name: 'AuthRetryableFetchError', message: 'Failed to fetch', status: 0 },
      CONNECTION_FAILED_TEXT,
    ],
    ['an English database text', { message: 'new row violates row-level security policy', code: '42501' }, FALLBACK],
    ['an error without a message', {}, FALLBACK],
    ['nothing at all', null, FALLBACK],
  ])('shows %s as a Korean text', (_label, error, text) => {
    expect(userMessageOf(error, FALLBACK)).toBe(text);
  });

  it('falls back to the connection text when the caller gives none', () => {
    // "JWT expired" has no Hangul and matches no connection word, so the text comes from the
    // default parameter, not the connection branch.
    expect(userMessageOf({ message: 'JWT expired', code: 'PGRST301' })).toBe(CONNECTION_FAILED_TEXT);
  });
});

describe('isConnectionFailure', () => {
  // Null must return before `status` and `name` are read; a status of 409 is an answer, unlike 0.
  it.each([
    [{ message: 'TypeError: Failed to fetch' }, true],
    [{ message: '권한이 없어요', code: 'P0001' }, false],
    [{ message: 'duplicate key value', code: '23505', status: 409 }, false],
    [null, false],
  ])('tells %j: %s', (error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});
