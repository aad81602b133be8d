/*
 * Checks the label of a relation code and the choice between a user's mapped codes and the row's
 * own code. Both are plain lookups that need no backend call.
 */
import { relationLabel, relationsOf, type RelationMap } from './relations';

describe('relationLabel', () => {
  // Only 2촌 has a label of its own; even 친구, which is no RelationCode, comes back unchanged.
  it.each([
    ['2촌', '2차 지인'],
    ['토벗', '토벗'],
    ['지인', '지인'],
    ['팀', '팀'],
    ['친구', '친구'],
    ['', ''],
  ])('labels %p as %p', (code, label) => {
    expect(relationLabel(code)).toBe(label);
  });
});

describe('relationsOf', () => {
  const map: RelationMap = { a: ['토벗', '팀'], b: [] };

  it.each([
    ['a user with codes gets all of them, in order', 'a', '팀', ['토벗', '팀']],
    ['a user with an empty list gets the fallback alone', 'b', '2촌', ['2촌']],
    ['a user missing from the map gets the fallback alone', 'c', '지인', ['지인']],
  ] as const)('%s', (_label, id, fallback, expected) => {
    expect(relationsOf(map, id, fallback)).toEqual(expected);
  });

  it('gives the fallback for every user of an empty map (a failed load)', () => {
    expect(relationsOf({}, 'a', '토벗')).toEqual(['토벗']);
  });
});
