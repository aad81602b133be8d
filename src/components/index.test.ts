import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const DIR = __dirname;

// Every import or re-export specifier of a source text.
function specifiers(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)) {
    found.push(m[1]);
  }
  return found;
}

// A specifier that reaches this folder's index from a file in this folder.
const reachesIndex = (spec: string) =>
  /^\.\/?$|^\.\/index(\.tsx?)?$|^\.\.\/components(\/index)?\/?$|^\.\.\/?$/.test(spec) ||
  /(^|\/)components(\/index)?$/.test(spec);

describe('components index', () => {
  it('is taken by no widget: widgets reach each other by file, so the index never stands in a cycle', () => {
    const widgets = readdirSync(DIR).filter((f) => /\.tsx?$/.test(f) && f !== 'index.ts' && !/\.test\.tsx?$/.test(f));
    const offenders = widgets.flatMap((f) =>
      specifiers(readFileSync(join(DIR, f), 'utf8'))
        .filter(reachesIndex)
        .map((s) => `${f}: ${s}`),
    );
    expect(offenders).toEqual([]);
  });

  it('recognises the ways a widget could reach the index', () => {
    expect(
      ['.', './', './index', '../components', '../components/index', '@/components'].filter(reachesIndex),
    ).toHaveLength(6);
    expect(['./button', '../theme', 'react-native', './use-unsaved-guard'].filter(reachesIndex)).toEqual([]);
  });

  it('hands on the whole UI kit under its own names', () => {
    const index = require('./index');
    const kit = [
      'DevDbBadge',
      'BottomSheet',
      'UnsavedDialog',
      'useUnsavedGuard',
      'useDirtyFrom',
      'ConfirmDialog',
      'ActionMenu',
      'Toast',
      'StatusRail',
      'Button',
      'Input',
      'Checkbox',
      'FieldLabel',
      'Dropdown',
      'StepBar',
      'ScreenHeader',
      'Card',
      'Avatar',
      'NetworkIcon',
      'BuildingAddIcon',
      'TovelMark',
      'TovelWordmark',
      'TovelLogo',
    ];
    expect(kit.filter((name) => typeof index[name] !== 'function')).toEqual([]);
  });

  it('hands on the schedule status rules under their own names', () => {
    const index = require('./index');
    const rules = require('../lib/schedule-status');
    for (const name of ['scheduleStatusOf', 'firstDatesBySchedule', 'SCHEDULE_STATUS_LABEL']) {
      expect([name, index[name]]).toEqual([name, rules[name]]);
      expect(index[name]).toBeDefined();
    }
  });
});
