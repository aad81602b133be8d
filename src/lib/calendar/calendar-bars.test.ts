/*
 * Checks how schedule rows turn into the coloured bars of a month calendar. Rows built by `sched`
 * go through `buildBars`, and `lanes` shortens each day's result to a few characters, so a whole
 * week can be compared at once. The week and date helpers, the colour choice and the busiest-day
 * count are tested on their own. Dates are mostly offsets from one fixed Sunday, so offset 7
 * begins the next week row.
 */
import { colors } from '../../theme/tokens';
import {
  barColor,
  buildBars,
  maxPerDayByWeek,
  shiftDay,
  toBadge,
  weekKeyOf,
  type CalendarRow,
  type DayBar,
} from './calendar-bars';
import { calendarRow } from '../../../test-support/calendar-row';
import { daysBetween } from '../dates';

/** A schedule's rows: one per date, with the schedule fields on every row. */
function sched(id: string, dates: string[], extra: Partial<CalendarRow> = {}): CalendarRow[] {
  // The creation time takes its seconds from the length of the id: A gets second 1 and R1 second
  // 2, while A and B tie. Ids must stay under ten characters for the time to remain well formed.
  // `extra` comes last, so it can override any of these fields.
  return dates.map((work_date) =>
    calendarRow(id, work_date, {
      schedule_name: id,
      schedule_created_at: `2026-01-01T00:00:0${id.length}Z`,
      participant_count: 1,
      ...extra,
    }),
  );
}

/** A compact view of one day's lanes: the label (or "·" for an unlabelled bar, "_" for a blank lane) and flags. */
function lanes(bars: { bars: DayBar[] } | undefined): string[] {
  // A day without an entry reads as no lanes, the same as a day whose list is empty.
  return (bars?.bars ?? []).map((b) => {
    // An uncoloured bar on an inner day without a label would also read as "_", so the settlement
    // test below looks at the bars directly.
    if (b.color === null && b.label === '' && !b.head && !b.tail) return '_';
    return `${b.label || '·'}${b.head ? '[' : ''}${b.tail ? ']' : ''}${b.wide ? '~' : ''}`;
  });
}

// 2026-03-01 is a Sunday.
const SUN = '2026-03-01';
/**
 * Both ends are included: `week(0, 2)` is three days, and `week(5, 8)` runs from Friday to the
 * Monday after.
 */
const week = (from: number, to: number) => daysBetween(shiftDay(SUN, from), shiftDay(SUN, to));

describe('weekKeyOf, shiftDay and toBadge', () => {
  // A week is keyed by its Sunday, even when that lies in the month or year before: Friday
  // 2027-01-01 belongs to 2026-12-27.
  it.each([
    ['2026-03-01', '2026-03-01'],
    ['2026-03-07', '2026-03-01'],
    ['2026-04-01', '2026-03-29'],
    ['2027-01-01', '2026-12-27'],
  ])('puts %s in the week of %s', (date, key) => {
    expect(weekKeyOf(date)).toBe(key);
  });

  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-01-01', -1, '2025-12-31'],
  ])('shifts %s by %i to %s', (date, n, expected) => {
    expect(shiftDay(date, n)).toBe(expected);
  });

  it.each([
    ['2026-03-05', '3/5'],
    ['2026-12-31', '12/31'],
  ])('badges %s as %s', (date, badge) => {
    expect(toBadge(date)).toBe(badge);
  });
});

describe('buildBars', () => {
  it('gives an empty map for no rows', () => {
    expect(buildBars([], 'schedule')).toEqual({});
  });

  // A ends on day 2, so C takes over the top lane on day 3 while B stays in the second. A run of
  // odd length has its label on the middle day. An even one has it on the later of the two middle
  // days, marked wide: B covers days 1 to 4 and is labelled on day 3.
  it('reuses the lowest free lane and centres labels as in the three-site week', () => {
    const rows = [...sched('A', week(0, 2)), ...sched('B', week(1, 4)), ...sched('C', week(3, 6))];
    const map = buildBars(rows, 'schedule');
    expect(week(0, 6).map((d) => lanes(map[d]))).toEqual([
      ['·['],
      ['A', '·['],
      ['·]', '·'],
      ['·[', 'B~'],
      ['·', '·]'],
      ['C~'],
      ['·]'],
    ]);
  });

  // B keeps the second lane after A ends on day 1, so day 2 needs a blank above it to hold B at
  // the same height. On day 4 nothing runs, and the list is empty rather than padded.
  it('keeps a blank lane under a running lane and drops trailing blanks', () => {
    const rows = [...sched('A', week(0, 1)), ...sched('B', week(0, 3))];
    const map = buildBars(rows, 'schedule');
    expect(lanes(map[shiftDay(SUN, 2)])).toEqual(['_', 'B~']);
    expect(map[shiftDay(SUN, 2)].bars[0]).toEqual({ color: null, label: '', head: false, tail: false, wide: false });
    expect(lanes(map[shiftDay(SUN, 4)])).toEqual([]);
    // Every day of a week with rows has an entry; other weeks have none.
    expect(Object.keys(map).sort()).toEqual(week(0, 6));
  });

  // Friday to Monday becomes two bars of two days. Each part has its own head, tail and label, so
  // the second row can be read without the first.
  it('splits a run at the week row and labels each part', () => {
    const map = buildBars(sched('A', week(5, 8)), 'schedule');
    expect(week(5, 8).map((d) => lanes(map[d]))).toEqual([['·['], ['A]~'], ['·['], ['A]~']]);
  });

  // B covers five days, so its label falls on the third, 03-31, and 04-01 is an inner day. A month
  // end neither closes a run nor resets its lane.
  it('continues lanes and runs across a month end inside one week', () => {
    // The week of 2026-03-29 runs into April.
    const rows = [...sched('A', ['2026-03-30', '2026-03-31']), ...sched('B', daysBetween('2026-03-29', '2026-04-02'))];
    const map = buildBars(rows, 'schedule');
    expect(lanes(map['2026-03-31'])).toEqual(['B', 'A]~']);
    expect(lanes(map['2026-04-01'])).toEqual(['·']);
    expect(lanes(map['2026-03-29'])).toEqual(['·[']);
    expect(map['2026-03-31'].bars[0].label).toBe('B');
    expect(map['2026-04-01'].bars[0].tail).toBe(false);
  });

  // A's two days are not adjacent, so each is a complete bar with both ends and a label. Nothing
  // is drawn for A on day 2, and no blank lane is kept, since X runs above it.
  it('gives separate runs with their own labels to a schedule with a gap', () => {
    const map = buildBars([...sched('X', week(1, 3)), ...sched('A', [shiftDay(SUN, 1), shiftDay(SUN, 3)])], 'schedule');
    expect(lanes(map[shiftDay(SUN, 1)])).toEqual(['·[', 'A[]']);
    expect(lanes(map[shiftDay(SUN, 2)])).toEqual(['X']);
    expect(lanes(map[shiftDay(SUN, 3)])).toEqual(['·]', 'A[]']);
  });

  // Lanes belong to a run, not to a schedule: B takes the top lane on day 2 while A is away, so A
  // comes back in the second lane on day 3.
  it('moves a returning schedule into the lowest free lane', () => {
    const rows = [...sched('A', [shiftDay(SUN, 1), shiftDay(SUN, 3)]), ...sched('B', week(2, 3))];
    const map = buildBars(rows, 'schedule');
    expect(lanes(map[shiftDay(SUN, 1)])).toEqual(['A[]']);
    expect(lanes(map[shiftDay(SUN, 2)])).toEqual(['·[']);
    expect(lanes(map[shiftDay(SUN, 3)])).toEqual(['B]~', 'A[]']);
  });

  // R1 shares its day with W and vanishes. R2 and R3 show the fixed rest label whatever their
  // names, and stay two separate bars although their days are adjacent.
  it('drops a rest day under work and labels standalone rest days', () => {
    const rows = [
      ...sched('W', [shiftDay(SUN, 1)]),
      ...sched('R1', [shiftDay(SUN, 1)], { is_rest: true }),
      ...sched('R2', [shiftDay(SUN, 2)], { is_rest: true, schedule_name: '개인' }),
      ...sched('R3', [shiftDay(SUN, 3)], { is_rest: true }),
    ];
    const map = buildBars(rows, 'schedule');
    expect(lanes(map[shiftDay(SUN, 1)])).toEqual(['W[]']);
    expect(lanes(map[shiftDay(SUN, 2)])).toEqual(['쉬는날[]']);
    expect(lanes(map[shiftDay(SUN, 3)])).toEqual(['쉬는날[]']);
    expect(map[shiftDay(SUN, 2)].bars[0].color).toBe(colors.warning);
  });

  // Only a null name gets the substitute title; an empty string is kept as it is.
  it.each<[string, Partial<CalendarRow>, string]>([
    ['a missing name', { schedule_name: null }, '제목 없는 일정'],
    ['an empty name', { schedule_name: '' }, ''],
  ])('labels a site with %s', (_, extra, label) => {
    const map = buildBars(sched('A', [SUN], extra), 'schedule');
    expect(map[SUN].bars[0].label).toBe(label);
  });

  // The label is drawn on the second day but still reads 첫째, so a schedule whose rows disagree
  // looks the same along its whole run.
  it('takes the colour and label of a schedule from its first row', () => {
    const rows = [
      ...sched('A', [SUN], { schedule_name: '첫째', site_color: 4 }),
      ...sched('A', [shiftDay(SUN, 1)], { schedule_name: '둘째', site_color: 5 }),
    ];
    const map = buildBars(rows, 'schedule');
    expect(map[SUN].bars[0]).toMatchObject({ color: '#199246', wide: false, label: '' });
    expect(map[shiftDay(SUN, 1)].bars[0]).toMatchObject({ color: '#199246', label: '첫째', wide: true });
  });

  // A null colour alone does not mean a blank lane: the open site still holds the top lane and
  // keeps its label. Dropping it would move the paid site up.
  it('keeps the lane of an uncoloured site in settlement colouring', () => {
    const rows = [
      ...sched('Open', week(0, 2), { is_completed: false }),
      ...sched('Paid', week(0, 2), { is_completed: true, total_amount: 100, received_amount: 100 }),
    ];
    const map = buildBars(rows, 'settlement');
    const day = map[shiftDay(SUN, 1)].bars;
    expect(day).toHaveLength(2);
    expect(day[0]).toMatchObject({ color: null, label: 'Open' });
    expect(day[1]).toMatchObject({ color: colors.success, label: 'Paid' });
  });

  // A run is known only from the rows passed in. With 03-31 alone the bar gets both a head and a
  // tail, even if the schedule continues in April, so callers must pass the neighbouring days of a
  // week to get a continuous bar.
  it('ends a run at the edge of the rows given', () => {
    const map = buildBars(sched('A', ['2026-03-31']), 'schedule');
    expect(lanes(map['2026-03-31'])).toEqual(['A[]']);
  });
});

describe('barColor', () => {
  const base = sched('S', [SUN], { site_color: 7 })[0];
  // In settlement mode a worker's colour follows `my_wage_status`, and a missing stage counts as
  // unpaid. A leader's follows the amounts instead: equal totals given as text count as paid, a
  // missing total does not, and a wage stage of 완납 changes nothing.
  it.each<[string, string, Partial<CalendarRow>, string | null]>([
    ['schedule', 'a rest day', { is_rest: true }, colors.warning],
    ['schedule', 'a site', {}, '#0B87BF'],
    ['schedule', 'a site without a colour', { site_color: null }, '#8B5CF6'],
    ['other', 'any mode but settlement', { is_completed: true }, '#0B87BF'],
    ['settlement', 'a rest day', { is_rest: true, is_completed: true }, null],
    ['settlement', 'an open site', { is_completed: false }, null],
    [
      'settlement',
      'a worker confirmed',
      { is_completed: true, i_am_leader: false, my_wage_status: '완납' },
      colors.success,
    ],
    [
      'settlement',
      'a worker paid',
      { is_completed: true, i_am_leader: false, my_wage_status: '지급' },
      colors.attention,
    ],
    [
      'settlement',
      'a worker unpaid',
      { is_completed: true, i_am_leader: false, my_wage_status: '미지급' },
      colors.error,
    ],
    ['settlement', 'a worker without a stage', { is_completed: true, i_am_leader: false }, colors.error],
    [
      'settlement',
      'a leader fully paid in text',
      { is_completed: true, total_amount: '500000', received_amount: '500000' },
      colors.success,
    ],
    [
      'settlement',
      'a leader partly paid',
      { is_completed: true, total_amount: 500000, received_amount: 1 },
      colors.error,
    ],
    ['settlement', 'a leader without a total', { is_completed: true }, colors.error],
    [
      'settlement',
      'a leader whose stage says paid but the settlement is not',
      { is_completed: true, my_wage_status: '완납', total_amount: 10 },
      colors.error,
    ],
  ])('colours in %s mode %s', (mode, _, extra, expected) => {
    expect(barColor({ ...base, ...extra }, mode)).toBe(expected);
  });
});

describe('maxPerDayByWeek', () => {
  it('counts the busiest day of each week, ignoring rest rows under work', () => {
    const rows = [
      ...sched('A', week(0, 3)),
      ...sched('B', week(2, 3)),
      ...sched('R', [shiftDay(SUN, 2)], { is_rest: true }),
      ...sched('C', [shiftDay(SUN, 3)]),
      ...sched('A', [shiftDay(SUN, 3)]),
      ...sched('R2', [shiftDay(SUN, 9)], { is_rest: true }),
    ];
    // Day 3 holds A, B, C and a second row of A, which counts once, giving 3. R2 has day 9 to
    // itself, so a rest day without work still counts as 1 for its week.
    expect(maxPerDayByWeek(rows)).toEqual({ '2026-03-01': 3, '2026-03-08': 1 });
  });

  it('gives an empty map for no rows', () => {
    expect(maxPerDayByWeek([])).toEqual({});
  });
});
