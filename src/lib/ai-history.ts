import type { DateStr } from './dates';

/** A run of messages of one local day, in the order given. */
export type DayGroup<T> = { key: DateStr; items: T[] };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date of a timestamp as "YYYY-MM-DD". */
export function dateKey(timestamp: string): DateStr {
  const d = new Date(timestamp);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Groups neighbouring messages of the same local day; the order stays, between and within groups. */
export function groupByDay<T extends { created_at: string }>(messages: readonly T[]): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  for (const message of messages) {
    const key = dateKey(message.created_at);
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.items.push(message);
    else groups.push({ key, items: [message] });
  }
  return groups;
}

/** "오전 12:10", "오후 1:07": the local time of a timestamp on the 12-hour clock. */
export function timeLabel(timestamp: string): string {
  const d = new Date(timestamp);
  const hours = d.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hours < 12 ? '오전' : '오후'} ${hour}:${pad2(d.getMinutes())}`;
}
