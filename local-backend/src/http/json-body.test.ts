/*
 * Table-driven checks of the depth scan that runs before JSON.parse and of the walk that looks for
 * NUL characters. The parsing cases pass a limit of 3, so short literals can reach it.
 */
import { holdsNul, parseJsonBody } from './json-body';

describe('parseJsonBody', () => {
  it.each([
    ['brackets inside a string', JSON.stringify({ title: '['.repeat(5000) }), { title: '['.repeat(5000) }],
    ['an escaped quote before brackets', String.raw`{"a":"x\"[[[[","b":[1]}`, { a: 'x"[[[[', b: [1] }],
    ['an escaped backslash ending a string', String.raw`{"a":"x\\","b":{"c":[]}}`, { a: 'x\\', b: { c: [] } }],
    ['nesting at the limit', `${'['.repeat(3)}${']'.repeat(3)}`, [[[]]]],
  ])('parses %s', (_name, text, value) => {
    expect(parseJsonBody(text, 3)).toEqual(value);
  });

  // In the third row the closed `[]` brings depth back to 1, then the next brackets reach 4 and
  // throw. The last row passes the scan, so its SyntaxError comes from JSON.parse.
  it.each([
    ['one level too deep', `${'['.repeat(4)}${']'.repeat(4)}`],
    ['deep objects', '{"a":{"b":{"c":{"d":1}}}}'],
    ['deep nesting after closed siblings', '[[],[[[[1]]]]]'],
    ['broken JSON', '{"a":'],
  ])('refuses %s with a SyntaxError', (_name, text) => {
    expect(() => parseJsonBody(text, 3)).toThrow(SyntaxError);
  });
});

describe('holdsNul', () => {
  it.each([
    ['a plain object', { a: ['b', { c: 'd' }], n: 1, z: null }, false],
    ['a NUL in a nested string', { a: ['b', { c: 'd\u0000' }] }, true],
    ['a NUL in a key', { a: { 'k\u0000': 1 } }, true],
    ['a NUL as the whole value', '\u0000', true],
  ])('%s', (_name, value, expected) => {
    expect(holdsNul(value)).toBe(expected);
  });
});
