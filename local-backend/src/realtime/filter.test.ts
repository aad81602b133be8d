/*
 * Checks filter parsing alone, then matching with filters built by the same parser, so a text
 * wrongly refused there would also break its matching case.
 */
import { matchesFilter, parseChangeFilter } from './filter';

describe('parseChangeFilter', () => {
  it.each([
    ['receiver_id=eq.u1', { column: 'receiver_id', op: 'eq', value: 'u1' }],
    ['score=gte.10', { column: 'score', op: 'gte', value: '10' }],
    ['kind=in.(a,"b")', { column: 'kind', op: 'in', value: ['a', 'b'] }],
    ['note=eq.a=b', { column: 'note', op: 'eq', value: 'a=b' }],
  ])('reads %j', (text, expected) => {
    expect(parseChangeFilter(text)).toEqual(expected);
  });

  // `id=in.1,2` fits the pattern but is refused for lacking parentheses.
  it.each(['', 'id', 'id=eq', 'id=like.x', 'id=in.1,2'])('refuses %j', (text) => {
    expect(parseChangeFilter(text)).toBeNull();
  });
});

describe('matchesFilter', () => {
  const row = { id: 10, name: 'kim', flag: true, gone: null };
  // `id=gt.9` holds only because both sides compare as numbers: as text, "10" sorts before "9".
  // Null and missing columns fail even `neq`.
  it.each([
    ['id=eq.10', true],
    ['id=eq.9', false],
    ['id=neq.9', true],
    ['id=gt.9', true],
    ['id=gt.10', false],
    ['id=lte.10', true],
    ['id=lt.100', true],
    ['name=eq.kim', true],
    ['name=lt.lee', true],
    ['flag=eq.true', true],
    ['id=in.(1,10)', true],
    ['id=in.(1,2)', false],
    ['gone=eq.null', false],
    ['missing=neq.x', false],
  ])('decides %j', (text, expected) => {
    expect(matchesFilter(parseChangeFilter(text)!, row)).toBe(expected);
  });
});
