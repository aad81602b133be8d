import type { CalendarRow } from './calendar/calendar-bars';
import { todayStr, type DateStr } from './dates';
import { isSettlementPaid, type Amount } from './settlement';

/** One site of the work history with a person. */
export type PersonHistoryRow = {
  schedule_id: string;
  /** The latest work day kept for the schedule. */
  work_date: DateStr;
  /** The earliest work day kept for the schedule. */
  first_date: DateStr;
  schedule_name: string | null;
  address: string | null;
  is_completed: boolean;
  total_amount: Amount;
  received_amount: Amount;
};

/** A site line of either mode: what the list, the filters and the sums read. */
export type HistorySite = {
  schedule_id: string;
  work_date: DateStr;
  first_date: DateStr;
  schedule_name: string | null;
  address: string | null;
  is_completed: boolean;
  total_amount: Amount;
  received_amount: Amount;
};

/** Today's local date a year on; 29 February becomes 1 March. */
export function oneYearLater(today: DateStr = todayStr()): DateStr {
  const [y, m, d] = today.split('-').map(Number);
  const next = new Date(y + 1, m - 1, d, 12);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}

/**
 * One entry per schedule, walked in the order given: a later row with a later `work_date` replaces the entry, and the
 * entry keeps the earliest `first_date` met. Ordered by `work_date`, latest first; equal dates keep their order.
 */
export function dedupeBySchedule<T extends { schedule_id: string; work_date: DateStr; first_date: DateStr }>(
  rows: readonly T[],
): T[] {
  const byId = new Map<string, T>();
  for (const row of rows) {
    const kept = byId.get(row.schedule_id);
    if (!kept) {
      byId.set(row.schedule_id, { ...row });
      continue;
    }
    const first = row.first_date < kept.first_date ? row.first_date : kept.first_date;
    byId.set(
      row.schedule_id,
      row.work_date > kept.work_date ? { ...row, first_date: first } : { ...kept, first_date: first },
    );
  }
  return [...byId.values()].sort((a, b) => (a.work_date < b.work_date ? 1 : a.work_date > b.work_date ? -1 : 0));
}

/** The sites of a company's calendar rows: one per schedule, dated by its latest day, its first day the earliest. */
export function companySites(rows: readonly CalendarRow[]): HistorySite[] {
  return dedupeBySchedule(
    rows.map((r) => ({
      schedule_id: r.schedule_id,
      work_date: r.work_date,
      first_date: r.work_date,
      schedule_name: r.schedule_name,
      address: r.address,
      is_completed: r.is_completed,
      total_amount: r.total_amount,
      received_amount: r.received_amount,
    })),
  );
}

/** The participation rows of the history reads, with the work day and its schedule embedded. */
export type HistoryParticipation = {
  work_day_id: string;
  work_days: {
    work_date: DateStr;
    schedule_id: string;
    schedules: {
      id: string;
      name: string | null;
      leader_id: string;
      is_completed: boolean;
      address: string | null;
      is_rest: boolean;
      total_amount?: Amount;
      received_amount?: Amount;
    } | null;
  } | null;
};

/** The history rows of one read: not rest days, led by the given leader; merged per schedule. */
export function personHistory(rows: readonly HistoryParticipation[], leaderId: string): PersonHistoryRow[] {
  const kept: PersonHistoryRow[] = [];
  for (const r of rows) {
    const day = r.work_days;
    const s = day?.schedules;
    if (!day || !s || s.is_rest || s.leader_id !== leaderId) continue;
    kept.push({
      schedule_id: s.id,
      work_date: day.work_date,
      first_date: day.work_date,
      schedule_name: s.name,
      address: s.address,
      is_completed: s.is_completed,
      total_amount: s.total_amount ?? null,
      received_amount: s.received_amount ?? null,
    });
  }
  return dedupeBySchedule(kept);
}

/** The years of a list, latest first. */
export function yearOptions(sites: readonly HistorySite[]): string[] {
  return [...new Set(sites.map((s) => s.work_date.slice(0, 4)))].sort().reverse();
}

/** The sites of a year, or every site without one. */
export function sitesOfYear(sites: readonly HistorySite[], year: string | null): HistorySite[] {
  return year ? sites.filter((s) => s.work_date.slice(0, 4) === year) : [...sites];
}

/** The month numbers of a list without a leading zero, highest first. */
export function monthOptions(sites: readonly HistorySite[]): string[] {
  return [...new Set(sites.map((s) => String(Number(s.work_date.slice(5, 7)))))].sort((a, b) => Number(b) - Number(a));
}

/** The shown sites: of the chosen year (or all), narrowed to the chosen month when one is chosen. */
export function shownSites(sites: readonly HistorySite[], year: string | null, month: string | null): HistorySite[] {
  const ofYear = sitesOfYear(sites, year);
  return month ? ofYear.filter((s) => String(Number(s.work_date.slice(5, 7))) === month) : ofYear;
}

const num = (a: Amount) => (a == null || a === '' ? 0 : Number(a) || 0);

/**
 * The unpaid sum: total minus received over the completed sites not paid. The company side counts a site without a
 * total too; the person side only sites with one.
 */
export function unpaidSum(sites: readonly HistorySite[], mode: 'company' | 'person'): number {
  return sites
    .filter((s) => s.is_completed && !isSettlementPaid(s.total_amount, s.received_amount))
    .filter((s) => mode === 'company' || (s.total_amount != null && s.total_amount !== ''))
    .reduce((sum, s) => sum + num(s.total_amount) - num(s.received_amount), 0);
}

/** The first two words of a trimmed address, joined by one blank; none without an address. */
export function addressWords(address: string | null | undefined): string | undefined {
  const words = (address ?? '').trim().split(/\s+/).filter(Boolean);
  return words.length ? words.slice(0, 2).join(' ') : undefined;
}
