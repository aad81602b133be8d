/*
 * Checks how work entries become a list of sites, and how that list is filtered and summed.
 * Calendar rows and a person's participations both end as HistorySite entries, one per schedule,
 * dated by the latest day and carrying the first. The year and month options are drawn from such a
 * list, with shownSites narrowing it by the chosen values. The id and parameter helpers from
 * './ids' are tested here as well.
 */
import type { CalendarRow } from './calendar/calendar-bars';
import {
  addressWords,
  companySites,
  dedupeBySchedule,
  monthOptions,
  oneYearLater,
  personHistory,
  shownSites,
  unpaidSum,
  yearOptions,
  type HistoryParticipation,
  type HistorySite,
} from './work-history';
import { isUuid, singleParam } from './ids';

describe('isUuid and singleParam', () => {
  // The whole text has to match: a leading blank, one extra digit or missing hyphens are refused,
  // while capital letters are accepted.
  it.each<[unknown, boolean]>([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', true],
    [' 0f8fad5b-d9cb-469f-a165-70867728950e', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e1', false],
    ['0f8fad5bd9cb469fa16570867728950e', false],
    ['이기술', false],
    ['', false],
    [undefined, false],
  ])('%j is an id: %s', (value, ok) => {
    expect(isUuid(value)).toBe(ok);
  });

  // A repeated parameter gives an empty text, not its first value, unlike the parameters read by
  // readSearchQuery.
  it.each<[unknown, string]>([
    ['a', 'a'],
    [['a', 'b'], ''],
    [undefined, ''],
  ])('%j as one parameter is %j', (value, text) => {
    expect(singleParam(value)).toBe(text);
  });
});

describe('oneYearLater', () => {
  // A leap day has no counterpart in 2029 and runs on to March 1, whereas February 28 stays the
  // 28th even when the later year has a 29th.
  it.each([
    ['2026-12-30', '2027-12-30'],
    ['2028-02-29', '2029-03-01'],
    ['2027-02-28', '2028-02-28'],
  ])('%s gives %s', (today, later) => {
    expect(oneYearLater(today)).toBe(later);
  });
});

/**
 * Builds a site of a single day, so its first and latest dates agree. The overrides are spread
 * last and win over the defaults, which describe an open site without amounts.
 */
const site = (id: string, work_date: string, more: Partial<HistorySite> = {}): HistorySite => ({
  schedule_id: id,
  work_date,
  first_date: work_date,
  schedule_name: id,
  address: null,
  is_completed: false,
  total_amount: null,
  received_amount: null,
  ...more,
});

describe('dedupeBySchedule', () => {
  it('keeps one entry per schedule, dated by its latest day, with its earliest first day, latest first', () => {
    // The days of "a" arrive as 5, 9 and 2 March. The 9th supplies the date and the name "a2"; the
    // 2nd, though it comes last, only lowers first_date. "b" and "c" tie on their latest day and
    // keep their input order.
    const merged = dedupeBySchedule([
      site('a', '2026-03-05', { schedule_name: 'a1' }),
      site('b', '2026-04-01'),
      site('a', '2026-03-09', { schedule_name: 'a2' }),
      site('a', '2026-03-02', { schedule_name: 'a3' }),
      site('c', '2026-04-01'),
    ]);
    expect(merged.map((s) => [s.schedule_id, s.work_date, s.first_date, s.schedule_name])).toEqual([
      ['b', '2026-04-01', '2026-04-01', 'b'],
      ['c', '2026-04-01', '2026-04-01', 'c'],
      ['a', '2026-03-09', '2026-03-02', 'a2'],
    ]);
  });

  it('keeps the first of equal latest dates', () => {
    const merged = dedupeBySchedule([site('a', '2026-03-05', { address: 'first' }), site('a', '2026-03-05')]);
    // The second entry has a null address, so a later entry of equal date replacing the first
    // would show up here.
    expect(merged).toEqual([site('a', '2026-03-05', { address: 'first' })]);
  });
});

describe('companySites', () => {
  it('makes one site per schedule of calendar rows', () => {
    // The cast lets the row carry only the fields this test needs.
    const row = (schedule_id: string, work_date: string) =>
      ({ schedule_id, work_date, schedule_name: schedule_id, address: null, is_completed: true }) as CalendarRow;
    expect(
      companySites([row('x', '2026-01-02'), row('x', '2026-01-03'), row('y', '2026-02-01')]).map((s) => [
        s.schedule_id,
        s.work_date,
        s.first_date,
      ]),
    ).toEqual([
      ['y', '2026-02-01', '2026-02-01'],
      ['x', '2026-01-03', '2026-01-02'],
    ]);
  });
});

describe('personHistory', () => {
  // An id given in the overrides sets both schedule_id and schedules.id, so the two agree. No
  // amounts are included, which is why the expected site has null for both.
  const part = (date: string, s: Partial<NonNullable<NonNullable<HistoryParticipation['work_days']>['schedules']>>) =>
    ({
      work_day_id: `d-${date}`,
      work_days: {
        work_date: date,
        schedule_id: s.id ?? 's',
        schedules: { id: 's', name: '현장', leader_id: 'L', is_completed: false, address: null, is_rest: false, ...s },
      },
    }) as HistoryParticipation;

  it('keeps the counterpart’s sites that are not rest days, amounts null when not read', () => {
    // The two days of "s1" merge into one site. "s2" drops out as a rest day, and "s3" because its
    // leader is not the "L" passed as second argument.
    const rows = personHistory(
      [
        part('2026-05-01', { id: 's1' }),
        part('2026-05-02', { id: 's1' }),
        part('2026-05-03', { id: 's2', is_rest: true }),
        part('2026-05-04', { id: 's3', leader_id: 'other' }),
      ],
      'L',
    );
    expect(rows).toEqual([
      {
        schedule_id: 's1',
        work_date: '2026-05-02',
        first_date: '2026-05-01',
        schedule_name: '현장',
        address: null,
        is_completed: false,
        total_amount: null,
        received_amount: null,
      },
    ]);
  });
});

describe('year and month filter', () => {
  const sites = [site('a', '2026-11-03'), site('b', '2026-02-10'), site('c', '2025-11-20'), site('d', '2025-01-05')];

  it('offers the years latest first and the months of the chosen year highest first', () => {
    expect(yearOptions(sites)).toEqual(['2026', '2025']);
    // November occurs in both years but is offered once. The order is numeric: sorted downwards as
    // text, "2" would come before "11".
    expect(monthOptions(shownSites(sites, null, null))).toEqual(['11', '2', '1']);
    expect(monthOptions(shownSites(sites, '2025', null))).toEqual(['11', '1']);
  });

  // Months are chosen without a leading zero, so "2" has to match the "02" in 2026-02-10.
  it.each<[string | null, string | null, string[]]>([
    [null, null, ['a', 'b', 'c', 'd']],
    ['2026', null, ['a', 'b']],
    ['2026', '2', ['b']],
    // A month without a year: that month of every year.
    [null, '11', ['a', 'c']],
    ['2024', null, []],
  ])('year %s and month %s show %j', (year, month, ids) => {
    expect(shownSites(sites, year, month).map((s) => s.schedule_id)).toEqual(ids);
  });
});

describe('unpaidSum', () => {
  // Makes completed sites only; the open-site case below calls site() directly, and its 900000
  // adds nothing to either sum.
  const done = (id: string, total: number | string | null, received: number | string | null) =>
    site(id, '2026-01-01', { is_completed: true, total_amount: total, received_amount: received });

  // In the first case 1000000 less 400000 leaves 600000, and the fully paid site adds 0. The two
  // modes part only where money came in without a total: the company sum goes down to -100000, the
  // person sum stays 0. Overpaying a set total gives 0 in both, not -200000.
  it.each<[string, HistorySite[], number, number]>([
    ['part paid and fully paid', [done('a', 1000000, 400000), done('b', 500000, 500000)], 600000, 600000],
    ['numeric texts', [done('a', '1000000', '250000')], 750000, 750000],
    ['a completed site without a total', [done('a', null, null)], 0, 0],
    ['a site without a total but with money received', [done('a', null, 100000)], -100000, 0],
    ['an open site', [site('a', '2026-01-01', { total_amount: 900000 })], 0, 0],
    ['overpaid', [done('a', 100000, 300000)], 0, 0],
  ])('%s: company %d, person %d', (_case, sites, company, person) => {
    expect(unpaidSum(sites, 'company')).toBe(company);
    expect(unpaidSum(sites, 'person')).toBe(person);
  });
});

describe('addressWords', () => {
  // Runs of blanks count as one separator. Without any word the answer is undefined, where
  // addressHead gives an empty text.
  it.each<[string | null, string | undefined]>([
    ['  광주광역시   북구 첨단과기로 123  ', '광주광역시 북구'],
    ['광주광역시', '광주광역시'],
    ['   ', undefined],
    [null, undefined],
  ])('%j gives %j', (address, words) => {
    expect(addressWords(address)).toBe(words);
  });
});
