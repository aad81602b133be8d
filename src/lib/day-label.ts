import { dateParts, type DateStr } from './dates';

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;

/** "3월 5일 (목)": month and day without leading zeros and the one-letter weekday of that local date. */
export function dayLabel(date: DateStr): string {
  const [y, m, d] = dateParts(date);
  const weekday = WEEKDAYS[new Date(y, m - 1, d, 12).getDay()];
  return `${m}월 ${d}일 (${weekday})`;
}
