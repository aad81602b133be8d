import type { DateStr } from '../lib/dates';

/** The workers picked on the worker-matching screen: per person the picked days, and the person's name. */
export type PeoplePick = {
  /** User id to picked days; a person stands here only with at least one day; order = order first picked. */
  byPerson: ReadonlyMap<string, readonly DateStr[]>;
  /** User id to the person's name ("" when unknown); one entry per person of `byPerson`. */
  names: ReadonlyMap<string, string>;
};

/** The one-shot order the worker-matching screen leaves in add and replace modes. */
export type PeoplePickResult = {
  mode: 'add' | 'replace';
  scheduleId: string;
  /** The offered days, ascending. */
  dates: readonly DateStr[];
  /** Position i holds the work-day id of `dates[i]`. */
  workDayIds: readonly string[];
  replacingId?: string;
  replacingName?: string;
  replacingRequestId?: string;
};

export const EMPTY_PEOPLE_PICK: PeoplePick = Object.freeze({
  byPerson: new Map<string, readonly DateStr[]>(),
  names: new Map<string, string>(),
});

let current: PeoplePick = EMPTY_PEOPLE_PICK;
let result: PeoplePickResult | undefined;

/** The current pick. */
export function getPeoplePick(): PeoplePick {
  return current;
}

/** Replaces the current pick (a copy is kept, so later changes of the caller's maps do not reach the store). */
export function setPeoplePick(pick: PeoplePick): void {
  current = {
    byPerson: new Map([...pick.byPerson].map(([id, days]) => [id, [...days]])),
    names: new Map(pick.names),
  };
}

/** Empties the pick and drops a waiting result. */
export function clearPeoplePick(): void {
  current = EMPTY_PEOPLE_PICK;
  result = undefined;
}

/** Stores the one-shot result, replacing one that was there. */
export function setPeoplePickResult(next: PeoplePickResult): void {
  result = next;
}

/** Answers the stored result (or none) and empties the slot. */
export function takePeoplePickResult(): PeoplePickResult | undefined {
  const taken = result;
  result = undefined;
  return taken;
}

/** The number of persons with at least one picked day. */
export function peoplePickCount(pick: PeoplePick = current): number {
  let n = 0;
  for (const days of pick.byPerson.values()) if (days.length > 0) n += 1;
  return n;
}

/** Forgets everything of the signed-in user's picks: called at log-out. */
export function resetPeoplePick(): void {
  clearPeoplePick();
}
