/*
 * Checks routePathOf three ways: against hand-written cases, against SCREEN_MAP, and through the
 * files found on disk. The folder is read while the last describe block is being collected, before
 * its tests run. A map entry without a file on disk still passes.
 */
import fs from 'fs';
import path from 'path';

import { routePathOf, SCREEN_MAP } from './route-paths';

const ROOT = path.join(__dirname, '..', 'screens');

function screenFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return screenFiles(path.join(dir, entry.name), rel);
    // Only the last extension goes, so "a.test.ts" stays in the list as "a.test", which the check
    // for test files relies on.
    return /\.tsx?$/.test(entry.name) ? [rel.replace(/\.tsx?$/, '')] : [];
  });
}

describe('routePathOf', () => {
  it.each([
    ['index', '/'],
    ['(tabs)/home/index', '/home'],
    ['(tabs)/calendar', '/calendar'],
    ['(tabs)/home/available-today', '/home/available-today'],
    ['schedule-detail', '/schedule-detail'],
    ['_layout', null],
    ['(tabs)/_layout', null],
    ['(tabs)/home/_layout', null],
  ])('maps %s to %s', (file, expected) => {
    expect(routePathOf(file)).toBe(expected);
  });

  it('agrees with every entry of the screen map', () => {
    for (const [file, route] of Object.entries(SCREEN_MAP)) expect(routePathOf(file)).toBe(route);
    expect(Object.keys(SCREEN_MAP)).toHaveLength(44);
  });
});

describe('the router folder', () => {
  const files = screenFiles(ROOT);

  it('holds only files of the screen map, each at its path', () => {
    for (const file of files) {
      // The array makes the whole name one key; a plain string would be split at its dots.
      expect(SCREEN_MAP).toHaveProperty([file]);
      expect(routePathOf(file)).toBe(SCREEN_MAP[file]);
    }
  });

  it('holds the three layouts', () => {
    expect(files).toEqual(expect.arrayContaining(['_layout', '(tabs)/_layout', '(tabs)/home/_layout']));
  });

  it('holds no test files (every file there becomes a route)', () => {
    expect(files.filter((f) => /\.test$/.test(f))).toEqual([]);
  });
});
