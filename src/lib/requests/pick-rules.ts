import type { DateStr } from '../dates';
import type { CandidateRow } from './candidates';

/** User id to picked days, in the order persons were first picked. */
export type Picks = ReadonlyMap<string, readonly DateStr[]>;

/** Ticks or unticks one day of one person; a person left without days is removed. */
export function togglePickDay(picks: Picks, userId: string, date: DateStr): Picks {
  const next = new Map(picks);
  const days = picks.get(userId) ?? [];
  if (days.includes(date)) {
    const left = days.filter((d) => d !== date);
    if (left.length === 0) next.delete(userId);
    else next.set(userId, left);
  } else if (days.length === 0) {
    // A person picked again after being removed moves to the end.
    next.delete(userId);
    next.set(userId, [date]);
  } else {
    next.set(userId, [...days, date]);
  }
  return next;
}

/** Whether the person's picks hold exactly these days. */
export function picksExactly(picks: Picks, userId: string, days: readonly DateStr[]): boolean {
  const mine = picks.get(userId) ?? [];
  return mine.length === days.length && days.every((d) => mine.includes(d));
}

/** A row of the all-days group: removes the person when ticked, else takes exactly their free days. */
export function toggleWholeSet(picks: Picks, userId: string, days: readonly DateStr[]): Picks {
  const next = new Map(picks);
  if (picksExactly(picks, userId, days)) next.delete(userId);
  else if (days.length > 0) next.set(userId, [...days]);
  return next;
}

/** The number of persons with at least one day. */
export function pickedCount(picks: Picks): number {
  let n = 0;
  for (const days of picks.values()) if (days.length > 0) n += 1;
  return n;
}

/** The name of each picked person: the loaded row's name, else the stored pick's name, else "". */
export function pickNames(
  picks: Picks,
  rows: readonly CandidateRow[],
  stored: ReadonlyMap<string, string>,
): Map<string, string> {
  const byId = new Map(rows.map((r) => [r.user_id, r]));
  const names = new Map<string, string>();
  for (const id of picks.keys()) {
    const row = byId.get(id);
    names.set(id, row ? (row.name ?? '') : (stored.get(id) ?? ''));
  }
  return names;
}

/** The all-days group and the per-day sections of a filtered list. */
export function groupCandidates(
  rows: readonly CandidateRow[],
  dates: readonly DateStr[],
): { all: CandidateRow[]; byDate: { date: DateStr; rows: CandidateRow[] }[] } {
  const n = dates.length;
  const all = rows.filter((r) => (r.available_count ?? 0) === n);
  const byDate = dates.map((date) => ({
    date,
    rows: rows.filter((r) => (r.available_count ?? 0) !== n && (r.available_days ?? []).includes(date)),
  }));
  return { all, byDate };
}
