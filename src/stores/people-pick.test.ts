/*
 * Checks the people pick and its one-shot result, which live in module variables shared by all the
 * cases here. The hook before each case clears both, so no case sees what an earlier one left.
 */
import {
  clearPeoplePick,
  EMPTY_PEOPLE_PICK,
  getPeoplePick,
  peoplePickCount,
  resetPeoplePick,
  setPeoplePick,
  setPeoplePickResult,
  takePeoplePickResult,
  type PeoplePickResult,
} from './people-pick';

/**
 * Only the schedule id varies, which lets a case tell two results apart.
 */
const result = (scheduleId: string): PeoplePickResult => ({
  mode: 'add',
  scheduleId,
  dates: ['2026-03-05'],
  workDayIds: ['w1'],
});

beforeEach(() => clearPeoplePick());

describe('people-pick store', () => {
  it('hands a result over once', () => {
    setPeoplePickResult(result('s1'));
    expect(takePeoplePickResult()).toEqual(result('s1'));
    expect(takePeoplePickResult()).toBeUndefined();
  });

  it('keeps only the later of two results set before a take', () => {
    setPeoplePickResult(result('s1'));
    setPeoplePickResult(result('s2'));
    expect(takePeoplePickResult()?.scheduleId).toBe('s2');
  });

  it.each([
    ['clearPeoplePick', clearPeoplePick],
    ['resetPeoplePick', resetPeoplePick],
  ])('%s empties the pick and drops a waiting result', (_label, clear) => {
    setPeoplePick({ byPerson: new Map([['a', ['2026-03-05']]]), names: new Map([['a', '김']]) });
    setPeoplePickResult(result('s1'));
    clear();
    // toBe checks identity: clearing puts back the shared empty constant, not a new empty pick.
    expect(getPeoplePick()).toBe(EMPTY_PEOPLE_PICK);
    expect(takePeoplePickResult()).toBeUndefined();
  });

  it.each([
    ['the empty pick', new Map<string, string[]>(), 0],
    [
      'persons whose day lists are empty',
      new Map([
        ['a', []],
        ['b', []],
      ]),
      0,
    ],
    [
      'two persons with days and one without',
      new Map([
        ['a', ['2026-03-05']],
        ['b', []],
        ['c', ['2026-03-06', '2026-03-07']],
      ]),
      2,
    ],
  ])('counts %s as %i', (_label, byPerson, n) => {
    // The pick is passed in, so the stored one plays no part. Persons are counted, not days: in
    // the last row a has one day and c two, which gives 2, and b adds nothing.
    expect(peoplePickCount({ byPerson, names: new Map() })).toBe(n);
  });

  it('counts the current pick by default and keeps its own copy of what was set', () => {
    const byPerson = new Map([['a', ['2026-03-05']]]);
    setPeoplePick({ byPerson, names: new Map([['a', '']]) });
    // This edits the caller's map after the store has copied it; if the map were shared, the count
    // below would be 2.
    byPerson.set('b', ['2026-03-05']);
    expect(peoplePickCount()).toBe(1);
    expect([...getPeoplePick().byPerson.keys()]).toEqual(['a']);
  });
});
