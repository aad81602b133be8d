/*
 * Exercises the local-date helpers: today's date, day stepping, ranges and the texts built from
 * them. Most cases call the functions directly with dates as text. Those that depend on the time
 * zone, or could loop without end, run in a child Node process that loads the same module, prints
 * its answers as JSON and is read back here.
 */
import { execFileSync } from 'child_process';

import {
  addDays,
  daysBetween,
  isParticipationDone,
  multiDateBoxLabel,
  rangeLabel,
  selectionLabel,
  toDatesText,
  toLabel,
} from './dates';

// Jest cannot change the process's time zone, so the zone-dependent cases run in a child Node with TZ set.
function inZone(tz: string, instant: string): { today: string; days: string[] } {
  // Only `new Date()` without arguments is frozen, which is what `todayStr` reads; calls with
  // arguments pass through, so `addDays` keeps its real arithmetic. JSON.stringify turns the
  // instant and the module path into quoted literals, so a backslash in a path survives.
  const probe = `
    const fixed = Date.parse(${JSON.stringify(instant)});
    const RealDate = Date;
    globalThis.Date = class extends RealDate { constructor(...a) { if (a.length === 0) super(fixed); else super(...a); } };
    const d = require(${JSON.stringify(require.resolve('./dates.ts'))});
    process.stdout.write(JSON.stringify({ today: d.todayStr(), days: d.daysBetween('2026-03-01', '2026-11-30') }));
  `;
  // The zone is set in the child's environment from its start, on top of the parent's variables.
  // Importing tsx lets plain Node load the .ts module.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', probe], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  // The whole of stdout is parsed, so a stray print while the module loads would break this.
  return JSON.parse(out);
}

describe('todayStr', () => {
  it.each([
    // 00:30 in Seoul is still the previous day in UTC.
    ['Asia/Seoul', '2026-03-04T15:30:00Z', '2026-03-05'],
    ['Asia/Seoul', '2026-12-31T15:00:00Z', '2027-01-01'],
    ['America/New_York', '2026-03-05T03:00:00Z', '2026-03-04'],
  ])('reads the local date in %s at %s', (tz, instant, expected) => {
    // 15:00 UTC is midnight in Seoul, nine hours ahead, hence New Year's Day; 03:00 UTC is 22:00
    // of the evening before in New York.
    expect(inZone(tz, instant).today).toBe(expected);
  });
});

describe('addDays', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-03-05', 0, '2026-03-05'],
    ['2026-03-05', 365, '2027-03-05'],
    ['2026-03-05', -35, '2026-01-29'],
  ])('moves %s by %i days to %s', (date, n, expected) => {
    // The day number may leave its month, as Date rolls it over: from 5 March, 35 days back pass
    // 28 February after 5 and 31 January after 33, and end on 29 January.
    expect(addDays(date, n)).toBe(expected);
  });

  it.each(['America/New_York', 'Europe/Berlin', 'Australia/Sydney', 'America/Santiago'])(
    'steps one local day at a time across daylight-saving changes in %s',
    (tz) => {
      // The instant has no effect on `days`; it only sets the frozen clock that `today` reads.
      const { days } = inZone(tz, '2026-06-01T00:00:00Z');
      // Consecutive dates with no day skipped or repeated when the clock jumps.
      expect(days).toEqual(daysBetween('2026-03-01', '2026-11-30'));
      // March through November is 31+30+31+30+31+31+30+31+30 = 275 days. The fixed count and the
      // set size also catch an error that the child and this process would share, which comparing
      // their lists cannot show.
      expect(days).toHaveLength(275);
      expect(new Set(days).size).toBe(275);
    },
  );
});

describe('daysBetween', () => {
  it.each([
    ['2026-03-05', '2026-03-05', ['2026-03-05']],
    ['2026-02-27', '2026-03-02', ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']],
    ['2026-12-31', '2027-01-01', ['2026-12-31', '2027-01-01']],
    ['2026-03-06', '2026-03-05', []],
  ])('lists %s through %s', (from, to, expected) => {
    expect(daysBetween(from, to)).toEqual(expected);
  });
});

describe('malformed dates', () => {
  // Run in a child Node with a time limit: a helper that loops forever would otherwise hang the test run itself.
  const CASES: [string, string][] = [
    ['null', '2026-03-05'],
    ['2026-03-05', 'null'],
    ['', '2026-03-05'],
    ['2026-03-05', ''],
    ['2026-13-40', '2026-03-05'],
    ['2026-03-05', '2026-13-40'],
    ['2026-02-30', '2026-03-02'],
    ['2026-3-5', '2026-03-07'],
    ['undefined', 'NaN-NaN-NaN'],
  ];
  let answers: { days: string[]; label: string }[] = [];
  // One child answers all the cases, and each answer is found again by its position in CASES.
  beforeAll(() => {
    const probe = `
      const d = require(${JSON.stringify(require.resolve('./dates.ts'))});
      const cases = ${JSON.stringify(CASES)};
      process.stdout.write(JSON.stringify(cases.map(([a, b]) => ({ days: d.daysBetween(a, b), label: d.rangeLabel(a, b) }))));
    `;
    // When the time runs out the child is killed and execFileSync throws, so an endless loop ends
    // as a failed setup.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', probe], { encoding: 'utf8', timeout: 15000 });
    answers = JSON.parse(out);
  });

  // The table is built before `beforeAll` has filled `answers`, so each case carries its index and
  // looks its answer up when it runs.
  it.each(CASES.map((pair, i) => [...pair, i] as const))(
    'answers at once for %j ~ %j: no days, and no range in the label',
    (start, end, i) => {
      expect(answers[i].days).toEqual([]);
      expect(answers[i].label).not.toContain('~');
      expect(answers[i].label).not.toContain('NaN');
      // 2026-03-05 is the only real date among the starts. "2026-3-5" names the same day but lacks
      // the fixed width, so it gives no label.
      expect(answers[i].label).toBe(start === '2026-03-05' ? '3월 5일' : '');
    },
  );
});

describe('toLabel and rangeLabel', () => {
  it.each([
    ['2026-03-05', '3월 5일'],
    ['2026-12-31', '12월 31일'],
  ])('labels %s as %s', (date, label) => {
    expect(toLabel(date)).toBe(label);
  });

  it.each([
    ['2026-03-05', '', '3월 5일'],
    ['2026-03-05', '2026-03-05', '3월 5일'],
    ['2026-03-30', '2026-04-01', '3월 30일 ~ 4월 1일 (3일)'],
    ['2026-12-31', '2027-01-02', '12월 31일 ~ 1월 2일 (3일)'],
  ])('labels the range %s ~ "%s" as %s', (start, end, label) => {
    expect(rangeLabel(start, end)).toBe(label);
  });
});

describe('toDatesText', () => {
  // With a gap and a duplicate, the second 6th is dropped first; 2, 3 and 4 join into 3/2~4, the
  // 6th opens a new run without repeating the month, and the total is 4. A change of month or year
  // ends a run even when the day numbers follow on.
  it.each<[string, string[], string]>([
    ['an empty list', [], '-'],
    ['one date', ['2026-03-05'], '3/5'],
    ['a run across a month end', ['2026-04-01', '2026-03-31', '2026-03-30'], '3/30~31, 4/1 (총 3일)'],
    [
      'a run, a gap and a duplicate',
      ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-06', '2026-03-06'],
      '3/2~4, 6 (총 4일)',
    ],
    ['a run across a year end', ['2026-12-30', '2026-12-31', '2027-01-01'], '12/30~31, 1/1 (총 3일)'],
    ['one date given twice', ['2026-05-07', '2026-05-07'], '5/7'],
    ['one month in two years', ['2026-03-01', '2027-03-01'], '3/1, 3/1 (총 2일)'],
    ['single days of one month', ['2026-03-01', '2026-03-03', '2026-03-05'], '3/1, 3, 5 (총 3일)'],
    ['two months with runs', ['2026-02-27', '2026-02-28', '2026-03-10', '2026-03-11'], '2/27~28, 3/10~11 (총 4일)'],
    ['days of two months whose numbers follow', ['2026-03-05', '2026-04-06'], '3/5, 4/6 (총 2일)'],
    ['days of one month in two years whose numbers follow', ['2026-03-05', '2027-03-06'], '3/5, 3/6 (총 2일)'],
  ])('writes %s', (_, dates, text) => {
    expect(toDatesText(dates)).toBe(text);
  });

  it('gives the same text for any order of the same set', () => {
    const dates = ['2026-03-02', '2026-03-03', '2026-04-01', '2026-03-31', '2026-03-09'];
    const expected = toDatesText(dates);
    expect(toDatesText([...dates].reverse())).toBe(expected);
    // The indices use each date once, in an order that is neither the given one nor its reverse.
    expect(toDatesText([dates[2], dates[0], dates[4], dates[1], dates[3]])).toBe(expected);
  });
});

describe('multiDateBoxLabel and selectionLabel', () => {
  it.each<[string[], string, string]>([
    [[], '날짜 선택', '날짜를 선택해 주세요'],
    [['2026-03-05'], '3/5', '선택한 날짜 · 3/5'],
    [['2026-03-06', '2026-03-05'], '3/5~6 (총 2일)', '선택한 날짜 · 3/5~6 (총 2일)'],
  ])('labels %j', (dates, box, selection) => {
    expect(multiDateBoxLabel(dates)).toBe(box);
    expect(selectionLabel(dates)).toBe(selection);
  });
});

describe('isParticipationDone', () => {
  // The latest date stands first, in the middle or last, so reading one fixed position would not
  // pass. Today is 2026-03-05 throughout, and work dated today is not yet done.
  it.each<[string, string[], boolean]>([
    ['an empty list', [], false],
    ['a latest date of today', ['2026-03-01', '2026-03-05', '2026-03-03'], false],
    ['a latest date of yesterday', ['2026-03-04', '2026-03-01'], true],
    ['a latest date of yesterday listed first', ['2026-03-04', '2026-02-01', '2026-03-02'], true],
    ['a future date among past ones', ['2026-03-01', '2026-03-09', '2026-02-01'], false],
  ])('answers for %s', (_, dates, done) => {
    expect(isParticipationDone(dates, '2026-03-05')).toBe(done);
  });
});
