/*
 * Checks the region tables against fixed counts, against the SQL text of the backend schema, and
 * against changes by callers. The district lookup is then tried with real, absent and misleading
 * names.
 */
import fs from 'fs';
import path from 'path';

import { SIDO_LIST, SIGUNGU_MAP, sigunguOptionsFor } from './regions';

describe('the region tables', () => {
  it('key the district map by exactly the 17 first-level regions, 69 districts in all, 1 to 7 each', () => {
    expect(SIDO_LIST).toHaveLength(17);
    // `Object.keys` gives these keys in the order they were written, so this compares picker order
    // as well as names.
    expect(Object.keys(SIGUNGU_MAP)).toEqual([...SIDO_LIST]);
    const sizes = SIDO_LIST.map((sido) => SIGUNGU_MAP[sido].length);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(69);
    expect(Math.min(...sizes)).toBe(1);
    expect(Math.max(...sizes)).toBe(7);
  });

  it('list the same first-level regions as the backend check of region_sido', () => {
    const schema = fs.readFileSync(
      path.join(__dirname, '..', '..', 'supabase', 'migrations', '20261226100000_core_schema.sql'),
      'utf8',
    );
    // The capture runs to the first closing bracket, so it holds the whole quoted list; the names
    // are then pulled out of their quotes.
    const check = /region_sido text check \(\s*region_sido in \(([^)]*)\)/.exec(schema);
    expect(check).not.toBeNull();
    const names = [...check![1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
    expect(names).toEqual([...SIDO_LIST]);
  });

  it('cannot be changed by a caller', () => {
    expect(() => (SIDO_LIST as string[]).push('서울')).toThrow();
    expect(() => (sigunguOptionsFor('광주광역시') as string[]).push('동구')).toThrow();
    // The empty answer is one shared array, so a successful push would show up in later empty
    // answers.
    expect(() => (sigunguOptionsFor(null) as string[]).push('동구')).toThrow();
  });
});

// `toString` and `__proto__` are reachable on a plain object without being its own keys, so they
// must give the empty list.
describe('sigunguOptionsFor', () => {
  it.each([
    ['세종특별자치시', ['세종시']],
    ['광주광역시', ['북구', '광산구', '서구', '남구']],
    ['경기도', ['수원시', '성남시', '용인시', '고양시', '부천시', '안산시', '화성시']],
    ['전라남도', ['여수시', '순천시', '목포시', '광양시']],
    [null, []],
    [undefined, []],
    ['', []],
    ['광주', []],
    ['toString', []],
    ['__proto__', []],
  ])('of %j is %j', (sido, expected) => {
    expect(sigunguOptionsFor(sido)).toEqual(expected);
  });
});
