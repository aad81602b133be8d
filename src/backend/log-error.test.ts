/*
 * Checks which texts of an error reach a log line and in what order, and that the label goes
 * before them in a single console warning.
 */
import { backendErrorParts, logBackendError } from './log-error';

describe('backendErrorParts', () => {
  // The last two rows differ: an object with none of the fields falls back to its `String` form,
  // while null yields no part at all.
  it.each([
    [
      'a database error with every field',
      { message: 'permission denied', code: '42501', details: 'row rule', hint: 'sign in' },
      ['permission denied', '42501', 'row rule', 'sign in'],
    ],
    ['empty and missing fields left out', { message: '실패', code: '', details: null, hint: undefined }, ['실패']],
    ['a numeric code as text', { message: 'bad', code: 400 }, ['bad', '400']],
    ['a thrown error', new TypeError('Failed to fetch'), ['Failed to fetch']],
    ['a text', 'timeout', ['timeout']],
    ['an object without the fields', { status: 0 }, ['[object Object]']],
    ['nothing', null, []],
  ])('logs %s', (_label, error, parts) => {
    expect(backendErrorParts(error)).toEqual(parts);
  });
});

describe('logBackendError', () => {
  it('warns with the label first, then the parts', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The empty `details` is dropped, so the hint follows the code directly.
    logBackendError('[calendar] get_my_calendar 실패:', { message: 'm', code: 'c', details: '', hint: 'h' });
    expect(warn).toHaveBeenCalledWith('[calendar] get_my_calendar 실패:', 'm', 'c', 'h');
    warn.mockRestore();
  });
});
