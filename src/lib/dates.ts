/*
 * Local calendar dates as text. Every value is built from the phone's local date parts, never from UTC, so a phone
 * in Korea at 00:30 is already on the new day. The fixed-width form makes plain text comparison order by date.
 */

/** A local calendar date, YYYY-MM-DD. */
export type DateStr = string;
/** A month, YYYY-MM: the first seven characters of a `DateStr`. */
export type MonthStr = string;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Writes the local parts of a `Date` as a `DateStr`. */
function fromLocal(d: Date): DateStr {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Splits a `DateStr` into its year, month (1 to 12) and day numbers. */
export function dateParts(date: DateStr): [number, number, number] {
  const [y, m, d] = date.split('-').map(Number);
  return [y, m, d];
}

/** Today's date from the phone's local clock. */
export function todayStr(): DateStr {
  return fromLocal(new Date());
}

/** The date n calendar days after `date` (before it for negative n); months and years roll over. */
export function addDays(date: DateStr, n: number): DateStr {
  const [y, m, d] = dateParts(date);
  // Noon keeps the date clear of a daylight-saving jump at midnight in zones that have one.
  return fromLocal(new Date(y, m - 1, d + n, 12));
}

/** Whether a text is a well-formed `DateStr` of a date that exists (no 13th month, no 30 February). */
export function isDateStr(text: string): text is DateStr {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = dateParts(text);
  return fromLocal(new Date(y, m - 1, d, 12)) === text;
}

/**
 * Every date from `from` through `to`, both included, rising; empty when `from` lies after `to`, and when either is
 * not a real date (stepping from or towards text such as "null" would never end).
 */
export function daysBetween(from: DateStr, to: DateStr): DateStr[] {
  if (!isDateStr(from) || !isDateStr(to)) return [];
  const out: DateStr[] = [];
  for (let cur = from; cur <= to; cur = addDays(cur, 1)) out.push(cur);
  return out;
}

/** "3월 5일": month and day without leading zeros, no year. */
export function toLabel(date: DateStr): string {
  const [, m, d] = dateParts(date);
  return `${m}월 ${d}일`;
}

/**
 * The label of a picked range: one date's label, or both labels with the number of days. An end that is not a real
 * date leaves the start's label alone; a start that is not one gives no label.
 */
export function rangeLabel(start: DateStr, end: DateStr | ''): string {
  if (!isDateStr(start)) return '';
  if (!end || end === start || !isDateStr(end)) return toLabel(start);
  return `${toLabel(start)} ~ ${toLabel(end)} (${daysBetween(start, end).length}일)`;
}

/** The short text of a set of dates: runs per month ("3/2~4, 6"), with the total when there is more than one. */
export function toDatesText(dates: readonly DateStr[]): string {
  if (dates.length === 0) return '-';
  const sorted = [...new Set(dates)].sort();
  const parts: string[] = [];
  let groupKey = '';
  let runStart = 0;
  let runEnd = 0;
  let runPrefix = '';
  const closeRun = () => {
    parts.push(`${runPrefix}${runStart === runEnd ? runStart : `${runStart}~${runEnd}`}`);
  };
  sorted.forEach((date, i) => {
    const [y, m, d] = dateParts(date);
    const key = `${y}-${m}`;
    if (i > 0 && key === groupKey && d === runEnd + 1) {
      runEnd = d;
      return;
    }
    if (i > 0) closeRun();
    // Only the first run of a month group carries the month; runs never cross a month end.
    runPrefix = key === groupKey ? '' : `${m}/`;
    groupKey = key;
    runStart = d;
    runEnd = d;
  });
  closeRun();
  const text = parts.join(', ');
  return sorted.length > 1 ? `${text} (총 ${sorted.length}일)` : text;
}

/** The text of a multi-date box: "날짜 선택" until a date is chosen. */
export function multiDateBoxLabel(dates: readonly DateStr[]): string {
  return dates.length === 0 ? '날짜 선택' : toDatesText(dates);
}

/** The caption of a date picker's selection. */
export function selectionLabel(dates: readonly DateStr[]): string {
  return dates.length === 0 ? '날짜를 선택해 주세요' : `선택한 날짜 · ${toDatesText(dates)}`;
}

/** Whether a participation's work is over: its latest date lies strictly before today. */
export function isParticipationDone(dates: readonly DateStr[], today: DateStr): boolean {
  if (dates.length === 0) return false;
  let latest = dates[0];
  for (const d of dates) if (d > latest) latest = d;
  return latest < today;
}

const WEEKDAY_LETTERS = ['일', '월', '화', '수', '목', '금', '토'] as const;

/** The one-letter weekday of a local calendar date: "목" for Thursday. */
export function weekdayLetter(date: DateStr): string {
  const [y, m, d] = dateParts(date);
  return WEEKDAY_LETTERS[new Date(y, m - 1, d, 12).getDay()];
}

/** "3월 5일 (목)": month and day without leading zeros and the one-letter weekday of that local date. */
export function dayLabel(date: DateStr): string {
  const [, m, d] = dateParts(date);
  return `${m}월 ${d}일 (${weekdayLetter(date)})`;
}
