/*
 * Guards the shared index of the components folder in two ways. The first half reads the widget
 * sources as text and resolves their import paths to prove that none leads back to the index, then
 * tries that path check on known examples. The second half loads the index itself and checks that
 * expected names come through it.
 */
import { readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

const DIR = __dirname;

// Every import or re-export specifier of a source text.
function specifiers(source: string): string[] {
  const found: string[] = [];
  // The alternatives cover from clauses, dynamic import, require and bare side-effect imports;
  // group 1 is the path between the quotes.
  for (const m of source.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)) {
    found.push(m[1]);
  }
  return found;
}

// A specifier that reaches this folder's index from a widget file (a path relative to this folder).
const reachesIndex = (file: string, spec: string) => {
  // Caught by spelling alone, so an alias such as @/components is found without knowing how it
  // maps to a folder.
  if (/(^|\/)components(\/index)?\/?$/.test(spec)) return true;
  if (!spec.startsWith('.')) return false;
  // The result depends on the importing file: '.' from top.tsx resolves to this folder and counts,
  // while '.' from kit/card.tsx resolves to kit and does not.
  const target = resolve(dirname(join(DIR, file)), spec);
  return [DIR, join(DIR, 'index'), join(DIR, 'index.ts')].includes(target.replace(/\/$/, ''));
};

describe('components index', () => {
  it('is taken by no widget: widgets reach each other by file, so the index never stands in a cycle', () => {
    // Paths come back relative to this folder, such as kit/button.tsx. Only the top index.ts is
    // left out, so an index.ts inside an area folder would be checked like a widget.
    const widgets = (readdirSync(DIR, { recursive: true }) as string[])
      .map((f) => relative(DIR, join(DIR, f)))
      .filter((f) => /\.tsx?$/.test(f) && f !== 'index.ts' && !/\.test\.tsx?$/.test(f));
    // A floor against an empty pass: if the listing or the filter found nothing, the offenders
    // would be empty as well.
    expect(widgets.length).toBeGreaterThan(40);
    const offenders = widgets.flatMap((f) =>
      specifiers(readFileSync(join(DIR, f), 'utf8'))
        .filter((s) => reachesIndex(f, s))
        .map((s) => `${f}: ${s}`),
    );
    // Comparing with an empty array makes a failure print each offending file with its import.
    expect(offenders).toEqual([]);
  });

  it('recognises the ways a widget could reach the index, from the top folder and from an area folder', () => {
    const reaching: [string, string][] = [
      ['top.tsx', '.'],
      ['top.tsx', './'],
      ['top.tsx', './index'],
      ['top.tsx', '../components'],
      ['kit/button.tsx', '..'],
      ['kit/button.tsx', '../'],
      ['kit/button.tsx', '../index'],
      ['kit/button.tsx', '../../components/index'],
      ['kit/button.tsx', '@/components'],
    ];
    expect(reaching.filter(([f, s]) => !reachesIndex(f, s))).toEqual([]);
    // The counterexamples include a package name and a '.' that means the area folder, so a check
    // that matched too much would show up here.
    const other: [string, string][] = [
      ['kit/card.tsx', './button'],
      ['kit/card.tsx', '../../theme'],
      ['kit/card.tsx', 'react-native'],
      ['schedule/client-picker.tsx', '../kit/use-unsaved-guard'],
      ['kit/card.tsx', '.'],
    ];
    expect(other.filter(([f, s]) => reachesIndex(f, s))).toEqual([]);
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
    // Plain function components and hooks pass. A component wrapped in memo or forwardRef is an
    // object, so wrapping one of these would fail here.
    expect(kit.filter((name) => typeof index[name] !== 'function')).toEqual([]);
  });

  it('hands on the home widgets and the breathing periods', () => {
    const index = require('./index');
    const widgets = [
      'StartScreenAskDialog',
      'HeaderAiIcon',
      'HomeAiBubble',
      'AiLifeIcon',
      'SectionHeader',
      'DayScheduleCard',
      'HealingCard',
    ];
    expect(widgets.filter((name) => typeof index[name] !== 'function')).toEqual([]);
    expect(index.BREATH_MS_OPTIONS).toContain(index.BREATH_MS);
  });

  it('hands on the schedule status rules under their own names', () => {
    const index = require('./index');
    const rules = require('../lib/schedule-status');
    for (const name of ['scheduleStatusOf', 'firstDatesBySchedule', 'SCHEDULE_STATUS_LABEL']) {
      // The name sits in the pair only so that a failure tells which export differs.
      expect([name, index[name]]).toEqual([name, rules[name]]);
      // Needed beside the comparison, since a name missing from both modules would compare
      // undefined with undefined and pass.
      expect(index[name]).toBeDefined();
    }
  });
});
