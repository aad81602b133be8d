// The rules of the schedule create screen that do not draw: reading its route parameters, keeping the user's own
// days in step with the dates, the checks before worker matching, and what a save sends.
import type { PeoplePick } from '../stores/people-pick';
import type { ClientOption } from './client-option';
import { isDateStr, type DateStr } from './dates';
import { isUuid, singleParam } from './ids';

export type CreateParams = { dates: DateStr[]; prePick: PeoplePick | null };

/**
 * The days and the pre-picked person of the route. `dates` (comma-joined) wins over `date`; pieces that are not
 * real dates are dropped, repeats kept once, the caller's order kept. A friend is pre-picked for every day only with
 * a user id and at least one day.
 */
export function readCreateParams(params: Record<string, unknown>): CreateParams {
  const listed = singleParam(params.dates)
    .split(',')
    .map((d) => d.trim())
    .filter(Boolean);
  const raw = listed.length > 0 ? listed : singleParam(params.date) ? [singleParam(params.date).trim()] : [];
  const dates = [...new Set(raw.filter(isDateStr))];
  const inviteeId = singleParam(params.inviteeId);
  if (!isUuid(inviteeId) || dates.length === 0) return { dates, prePick: null };
  return {
    dates,
    prePick: {
      byPerson: new Map([[inviteeId, [...dates]]]),
      names: new Map([[inviteeId, singleParam(params.inviteeName)]]),
    },
  };
}

/**
 * The user's own days after the dates changed: days no longer chosen leave, days new to the list join, and days
 * the user switched off stay off.
 */
export function followMyDays(
  before: readonly DateStr[],
  after: readonly DateStr[],
  myDays: readonly DateStr[],
): DateStr[] {
  const was = new Set(before);
  const mine = new Set(myDays);
  return [...after].sort().filter((d) => mine.has(d) || !was.has(d));
}

/** The first reason worker matching cannot open yet, as its toast; null when it can. */
export function matchingBlocker(f: {
  dates: readonly DateStr[];
  site: string;
  address: string;
  client: ClientOption | null;
}): string | null {
  if (f.dates.length === 0) return '날짜를 선택해 주세요';
  if (!f.site.trim()) return '현장명을 입력해 주세요';
  if (!f.address.trim()) return '현장 주소를 입력해 주세요';
  if (!f.client) return '발주처를 선택해 주세요';
  if (f.client.kind === 'company' && !f.client.id) return '발주처 업체를 선택해 주세요';
  return null;
}

/** The names under the picks box: persons with a picked day, in pick order, empty names left out. */
export function pickNames(pick: PeoplePick): string {
  return [...pick.byPerson]
    .filter(([, days]) => days.length > 0)
    .map(([id]) => pick.names.get(id) ?? '')
    .filter(Boolean)
    .join(', ');
}

/** The days and their work-day ids of a created schedule's answer (either field name of each). */
export function createdWorkDays(answer: unknown): { scheduleId: string; dates: DateStr[]; workDayIds: string[] } {
  const a = (answer ?? {}) as { schedule_id?: unknown; work_days?: unknown };
  const entries = Array.isArray(a.work_days) ? (a.work_days as Record<string, unknown>[]) : [];
  const dates: DateStr[] = [];
  const workDayIds: string[] = [];
  for (const e of entries) {
    const date = singleParam(e?.date) || singleParam(e?.work_date);
    const id = singleParam(e?.work_day_id) || singleParam(e?.id);
    if (date && id) {
      dates.push(date);
      workDayIds.push(id);
    }
  }
  return { scheduleId: singleParam(a.schedule_id), dates, workDayIds };
}
