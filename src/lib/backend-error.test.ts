/*
 * Checks which parts of a backend error reach the log, which messages reach the user, and which
 * errors count as a lost connection.
 */
import { errorParts, isConnectionFailure, shownMessage } from './backend-error';

describe('errorParts', () => {
  it('keeps the message, code, details and hint that are present, in this order', () => {
    expect(errorParts({ message: 'm', code: 'P0001', details: null, hint: 'h' })).toEqual(['m', 'P0001', 'h']);
    expect(errorParts(null)).toEqual([]);
  });
});

describe('shownMessage', () => {
  // Only a message containing Hangul is shown. English text, blanks and a missing error give the
  // fallback.
  it.each([
    [{ message: '제목은 2~40자로 입력해주세요' }, '제목은 2~40자로 입력해주세요'],
    [{ message: 'TypeError: Network request failed' }, '대신'],
    [{ message: 'permission denied for function submit_feedback' }, '대신'],
    [{ message: '  ' }, '대신'],
    [{}, '대신'],
    [null, '대신'],
  ])('shows %j as %j', (error, shown) => {
    expect(shownMessage(error, '대신')).toBe(shown);
  });
});

describe('isConnectionFailure', () => {
  // The name or the message text decides, not the code. `AuthRetryableFetchError` has an empty
  // message here, so only its name can identify it.
  it.each([
    [{ message: 'TypeError: Failed to fetch', code: '' }, true],
    [new TypeError('fetch failed'), true],
    [new TypeError('Network request failed'), true],
    [Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }), true],
    [{ name: 'AuthRetryableFetchError', message: '', status: 0 }, true],
    [{ message: '이 날은 일정이 있어서 쉬는날로 등록할 수 없어요', code: 'P0001' }, false],
    [{ message: 'new row violates row-level security policy', code: '42501' }, false],
    [null, false],
  ])('tells %j: %s', (error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});
