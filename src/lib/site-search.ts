/*
 * The search over the user's own sites: the period that ends today, the route parameters of the result screen and
 * the filters, all run on the rows of `get_my_calendar`.
 */
import type { CalendarRow } from './calendar/calendar-bars';
import { addDays, dateParts, type DateStr } from './dates';
import { firstDatesBySchedule } from './schedule-status';
import { isSettlementPaid } from './settlement';

/** The period chips, in chip order. */
export const SEARCH_PERIODS = ['1주', '1개월', '3개월', '1년'] as const;
/** The settlement chips, in chip order. */
export const SEARCH_SETTLEMENTS = ['전체', '완납', '미수'] as const;

export const DEFAULT_SEARCH_PERIOD = '3개월';
export const DEFAULT_SEARCH_SETTLEMENT = '전체';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The first day of the period that ends today. "1주" is seven days back; the month periods keep today's day number
 * k months earlier and, where that month is too short, run on into the next month by the excess days
 * (2026-03-31 with "1개월" gives 2026-03-03).
 */
export function periodStart(period: string, today: DateStr): DateStr {
  if (period === '1주') return addDays(today, -7);
  const k = period === '1개월' ? 1 : period === '1년' ? 12 : 3;
  const [y, m, d] = dateParts(today);
  const months = y * 12 + (m - 1) - k;
  const year = Math.floor(months / 12);
  const month = (months % 12) + 1;
  // Day d of that month, counted from its first day, rolls over into the next month when d is past its end.
  return addDays(`${year}-${pad2(month)}-01`, d - 1);
}

/** The parameters of "/search-result", read with their defaults; a present but empty one stays empty. */
export type SearchQuery = {
  q: string;
  period: string;
  settlement: string;
  clientId: string;
  clientName: string;
  clientType: string;
};

type RawParam = string | string[] | undefined;

function one(value: RawParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Reads the route parameters; only missing ones take their defaults. */
export function readSearchQuery(params: Partial<Record<keyof SearchQuery, RawParam>>): SearchQuery {
  return {
    q: (one(params.q) ?? '').trim(),
    period: one(params.period) ?? DEFAULT_SEARCH_PERIOD,
    settlement: one(params.settlement) ?? DEFAULT_SEARCH_SETTLEMENT,
    clientId: one(params.clientId) ?? '',
    clientName: one(params.clientName) ?? '',
    clientType: one(params.clientType) ?? '',
  };
}

/** One found site: its latest row in the period and its first work day there. */
export type SearchHit = { row: CalendarRow; firstDate: DateStr };

/**
 * The found sites, latest kept day first. Each schedule is represented by its latest row (the first met of equal
 * dates), filtered by text, settlement and client.
 */
export function searchSites(rows: readonly CalendarRow[], query: SearchQuery): SearchHit[] {
  const firsts = firstDatesBySchedule(rows);
  const kept = new Map<string, CalendarRow>();
  for (const r of rows) {
    const known = kept.get(r.schedule_id);
    // A Map keeps the order in which each schedule first occurred, also when its row is replaced.
    if (!known || r.work_date > known.work_date) kept.set(r.schedule_id, r);
  }
  const q = query.q.trim().toLowerCase();
  const hits = [...kept.values()].filter((r) => {
    if (q && !(r.schedule_name ?? '').toLowerCase().includes(q) && !(r.address ?? '').toLowerCase().includes(q)) {
      return false;
    }
    if (query.settlement === '완납' || query.settlement === '미수') {
      if (!r.is_completed) return false;
      const paid = isSettlementPaid(r.total_amount, r.received_amount);
      if (paid !== (query.settlement === '완납')) return false;
    }
    if (query.clientId && r.client_id !== query.clientId) return false;
    if (query.clientType && r.client_type !== query.clientType) return false;
    return true;
  });
  return hits
    .sort((a, b) => (a.work_date > b.work_date ? -1 : a.work_date < b.work_date ? 1 : 0))
    .map((row) => ({ row, firstDate: firsts[row.schedule_id] ?? row.work_date }));
}

/** The condition pills of the result screen, in order. */
export function searchConditionPills(query: SearchQuery): string[] {
  const pills: string[] = [];
  if (query.q) pills.push(`"${query.q}"`);
  pills.push(query.period);
  if (query.settlement !== '전체') pills.push(query.settlement);
  if (query.clientName) pills.push(query.clientName);
  return pills;
}
