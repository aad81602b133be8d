/** Relative times of the inbox, worked out when a row is drawn. */

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** A waiting request expires this long after it was sent. */
export const REQUEST_LIFETIME_MS = 259_200_000;

function timeOf(time: string | null | undefined): number {
  const t = time ? Date.parse(time) : NaN;
  return Number.isFinite(t) ? t : Date.now();
}

/** How long ago a notice or announcement came: "방금", minutes, hours, days, then its local date "{M}월 {D}일". */
export function notiTimeAgo(time: string, now: number = Date.now()): string {
  const t = timeOf(time);
  const m = Math.floor(Math.max(0, now - t) / MINUTE_MS);
  if (m < 1) return '방금';
  if (m < 60) return `${m}분 전`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}시간 전`;
  const days = Math.floor(h / 24);
  if (days < 7) return `${days}일 전`;
  const d = new Date(t);
  return `${d.getMonth() + 1}월 ${d.getDate()}일`;
}

/** The time a request has left by the three-day rule, and whether it is drawn as urgent. */
export function expiryText(sentAt: string, now: number = Date.now()): { text: string; urgent: boolean } {
  const left = timeOf(sentAt) + REQUEST_LIFETIME_MS - now;
  if (left <= 0) return { text: '곧 만료', urgent: true };
  const n = Math.ceil(left / DAY_MS);
  if (n <= 1) return { text: '오늘 만료', urgent: true };
  return { text: `${n - 1}일 후 만료`, urgent: false };
}

/** How long ago an item came, to the nearest minute (halves up): minutes, hours, "어제", then days. */
export function ageText(sentAt: string, now: number = Date.now()): string {
  const m = Math.max(0, Math.floor((now - timeOf(sentAt)) / MINUTE_MS + 0.5));
  if (m < 60) return `${m}분 전`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}시간 전`;
  const d = Math.floor(h / 24);
  return d === 1 ? '어제' : `${d}일 전`;
}
