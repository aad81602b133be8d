/*
 * Checks the pure naming rule on fixed maps, without a backend or React: which source supplies the
 * name, and when the legal name follows in parentheses.
 */
import { assembleName, type NamePairCache } from './display-names';

/**
 * One entry per shape of pair: differing names, equal names, a null legal name, both empty, and
 * only the legal name empty.
 */
const pairs: NamePairCache = {
  a: { display: '김반장', real: '김철수' },
  b: { display: '이기술', real: '이기술' },
  c: { display: '줄눈장인', real: null },
  d: { display: '', real: '' },
  e: { display: '박보조', real: '' },
};

describe('assembleName', () => {
  it.each([
    ['no id: the fallback, even when the map knows the fallback text', undefined, '반장', {}, '반장'],
    ['the display name with the differing legal name', 'a', '?', {}, '김반장 (김철수)'],
    ['a display name equal to the legal name shows once', 'b', '?', {}, '이기술'],
    ['a null legal name shows no parentheses', 'c', '?', {}, '줄눈장인'],
    ['an empty legal name shows no parentheses', 'e', '?', {}, '박보조'],
    ['an empty display name counts as present', 'd', '대체', {}, ''],
    ['an unknown id: the fallback', 'z', '대체', {}, '대체'],
    ['a saved name wins, and the differing legal name still follows', 'a', '?', { a: '반장님' }, '반장님 (김철수)'],
    ['a saved name equal to the legal name shows once', 'a', '?', { a: '김철수' }, '김철수'],
    ['a saved name for an id the cache lacks', 'z', '대체', { z: '폰이름' }, '폰이름'],
    ['an empty saved name counts as present', 'c', '?', { c: '' }, ''],
    ['the comparison is exact', 'a', '?', { a: '김철수 ' }, '김철수  (김철수)'],
  ])('%s', (_label, id, fallback, saved, expected) => {
    // `saved` is passed even when it is `{}`, because leaving it out would make the function read
    // the live saved-names store.
    expect(assembleName(id, fallback, pairs, saved)).toBe(expected);
  });
});
