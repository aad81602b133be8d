import { errorParts, shownMessage } from './backend-error';

describe('errorParts', () => {
  it('keeps the message, code, details and hint that are present, in this order', () => {
    expect(errorParts({ message: 'm', code: 'P0001', details: null, hint: 'h' })).toEqual(['m', 'P0001', 'h']);
    expect(errorParts(null)).toEqual([]);
  });
});

describe('shownMessage', () => {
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
