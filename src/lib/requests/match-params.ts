import { isUuid } from '../ids';
import { isDateStr, type DateStr } from '../dates';

export type MatchMode = 'create' | 'add' | 'replace';

type Param = string | string[] | undefined;

/** The worker-matching screen's route parameters as they arrive (texts; lists comma-joined; a repeated key a list). */
export type RawMatchParams = {
  mode?: Param;
  dates?: Param;
  workDayIds?: Param;
  scheduleId?: Param;
  site?: Param;
  replacingName?: Param;
  replacingId?: Param;
  replacingRequestId?: Param;
};

/** A parameter given twice counts by its first value. */
const one = (value: Param): string | undefined => (Array.isArray(value) ? value[0] : value);

export type MatchParams = {
  mode: MatchMode;
  /** The offered days, ascending. */
  dates: DateStr[];
  /** The work day of each offered day, position by position; empty unless every id pairs with a date. */
  workDayIds: string[];
  scheduleId: string;
  site: string;
  replacingName: string;
  replacingId?: string;
  replacingRequestId?: string;
  /** Whether the footer may finish outside create mode. */
  valid: boolean;
};

const split = (text: string | undefined) => (text ? text.split(',').map((s) => s.trim()) : []);

/**
 * Reads the parameters: the days ordered ascending, each work-day id moving with its day when both lists are equally
 * long. Ids must be ids and days real days, and no day may repeat; anything else makes add and replace unusable
 * (create mode only drops the days it cannot read). Add and replace offer only the days from `today` on: no request
 * can go out for an earlier one.
 */
export function parseMatchParams(given: RawMatchParams, today: DateStr): MatchParams {
  const raw = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, one(v)])) as Record<
    keyof RawMatchParams,
    string | undefined
  >;
  const mode: MatchMode = raw.mode === 'replace' ? 'replace' : raw.mode === 'add' ? 'add' : 'create';
  const rawDates = split(raw.dates).filter((d) => d !== '');
  const rawIds = split(raw.workDayIds).filter((d) => d !== '');
  const paired = rawDates.length === rawIds.length;
  const pairs = rawDates.map((date, i) => ({ date, id: paired ? rawIds[i] : '' }));

  const readable = pairs.filter((p) => isDateStr(p.date));
  const seen = new Set<string>();
  const unique = readable.filter((p) => (seen.has(p.date) ? false : (seen.add(p.date), true)));
  unique.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const offered = mode === 'create' ? unique : unique.filter((p) => p.date >= today);

  const scheduleId = raw.scheduleId ?? '';
  const replacingId = raw.replacingId !== undefined && raw.replacingId !== '' ? raw.replacingId : undefined;
  const replacingRequestId = raw.replacingRequestId ? raw.replacingRequestId : undefined;
  const clean =
    readable.length === pairs.length &&
    unique.length === readable.length &&
    (!paired || unique.every((p) => isUuid(p.id)));

  const valid =
    mode === 'create' ||
    (clean &&
      isUuid(scheduleId) &&
      paired &&
      offered.length >= 1 &&
      (mode === 'add' || isUuid(replacingId)) &&
      (replacingRequestId === undefined || isUuid(replacingRequestId)));

  return {
    mode,
    dates: offered.map((p) => p.date),
    workDayIds: paired ? offered.map((p) => p.id) : [],
    scheduleId,
    site: raw.site ?? '',
    replacingName: raw.replacingName ?? '',
    ...(replacingId !== undefined ? { replacingId } : {}),
    ...(replacingRequestId !== undefined ? { replacingRequestId } : {}),
    valid,
  };
}
