/*
 * Checks how picks of people and days change and how candidates are grouped for display. A pick is
 * a map from user id to days whose insertion order matters, so each toggle returns a new map and
 * the tests follow that order as well as the contents.
 */
import type { CandidateRow } from './candidates';
import { groupCandidates, pickNames, picksExactly, pickedCount, togglePickDay, toggleWholeSet } from './pick-rules';

/**
 * The count is derived from the days so the two agree: groupCandidates decides the all-days group
 * by the count and the sections by the days.
 */
const row = (user_id: string, days: string[], name?: string): CandidateRow => ({
  user_id,
  name,
  relation: '토벗',
  via_name: '',
  via_count: 0,
  via_list: [],
  available_days: days,
  available_count: days.length,
});

/**
 * Turns the map into an array because toEqual on two maps ignores the order of their keys.
 */
const entries = (m: ReadonlyMap<string, readonly string[]>) => [...m].map(([k, v]) => [k, [...v]]);

describe('togglePickDay', () => {
  it('appends, removes, drops a person left without days and moves a re-picked person to the end', () => {
    let picks: ReadonlyMap<string, readonly string[]> = new Map();
    picks = togglePickDay(picks, 'a', '03-05');
    picks = togglePickDay(picks, 'b', '03-05');
    picks = togglePickDay(picks, 'a', '03-07');
    expect(entries(picks)).toEqual([
      ['a', ['03-05', '03-07']],
      ['b', ['03-05']],
    ]);
    // Removing both days deletes 'a' altogether, so the next pick places it after 'b' rather than
    // in its old position.
    picks = togglePickDay(picks, 'a', '03-05');
    picks = togglePickDay(picks, 'a', '03-07');
    expect(entries(picks)).toEqual([['b', ['03-05']]]);
    picks = togglePickDay(picks, 'a', '03-06');
    expect([...picks.keys()]).toEqual(['b', 'a']);
  });
});

describe('toggleWholeSet', () => {
  // Only an exact match counts as ticked and removes the person. A missing or an extra day means
  // the free days replace the old picks, so a stale 03-09 disappears on the first press.
  it.each([
    ['an unpicked person takes all free days', [], ['03-05', '03-07'], [['a', ['03-05', '03-07']]]],
    ['a ticked person is removed', ['03-07', '03-05'], ['03-05', '03-07'], []],
    [
      'a person with an extra stale day is set to exactly the free days',
      ['03-05', '03-07', '03-09'],
      ['03-05', '03-07'],
      [['a', ['03-05', '03-07']]],
    ],
    [
      'a person with only some of the days takes all of them',
      ['03-05'],
      ['03-05', '03-07'],
      [['a', ['03-05', '03-07']]],
    ],
  ])('%s', (_label, before, free, after) => {
    // An empty `before` stands for a person absent from the map, not one with an empty list.
    const picks = before.length ? new Map([['a', before]]) : new Map<string, string[]>();
    expect(entries(toggleWholeSet(picks, 'a', free))).toEqual(after);
  });

  it('reads a set as ticked regardless of order, and not when a day is extra or missing', () => {
    expect(picksExactly(new Map([['a', ['2', '1']]]), 'a', ['1', '2'])).toBe(true);
    expect(picksExactly(new Map([['a', ['1', '2', '3']]]), 'a', ['1', '2'])).toBe(false);
    expect(picksExactly(new Map([['a', ['1']]]), 'a', ['1', '2'])).toBe(false);
  });
});

describe('groupCandidates', () => {
  it('puts people free on every day only in the group and the others in each of their days', () => {
    // With three dates, 'all' has a count of 3 and joins the group; 'two' has 2 and appears under
    // days 1 and 3, but not in the group.
    const rows = [row('all', ['1', '2', '3']), row('two', ['1', '3']), row('one', ['2'])];
    const { all, byDate } = groupCandidates(rows, ['1', '2', '3']);
    expect(all.map((r) => r.user_id)).toEqual(['all']);
    expect(byDate.map((s) => [s.date, s.rows.map((r) => r.user_id)])).toEqual([
      ['1', ['two']],
      ['2', ['one']],
      ['3', ['two']],
    ]);
  });
});

describe('pickNames and pickedCount', () => {
  it('names from the loaded rows, then the stored pick, then ""', () => {
    const picks = new Map([
      ['a', ['1']],
      ['b', ['1']],
      ['c', ['1']],
      ['d', ['1']],
    ]);
    // 'd' has a loaded row without a name: the row still wins and gives "", not the stored name.
    // 'c' is in neither source.
    const names = pickNames(
      picks,
      [row('a', ['1'], '김'), row('d', ['1'])],
      new Map([
        ['b', '이'],
        ['d', '옛이름'],
      ]),
    );
    expect([...names]).toEqual([
      ['a', '김'],
      ['b', '이'],
      ['c', ''],
      ['d', ''],
    ]);
    // A person with an empty day list is not counted.
    expect(
      pickedCount(
        new Map([
          ['a', []],
          ['b', ['1']],
        ]),
      ),
    ).toBe(1);
  });
});
