import { addressHead } from './site-words';
import { addDays, dateParts, type DateStr } from './dates';

/** The messages of a day without schedules. */
export const HEALING_TODAY = [
  '오늘은 비는 날이에요. 푹 쉬어요 \u{1F642}',
  '일정 없는 날, 몸도 연장도 쉬는 날이에요',
  '오늘은 재충전하는 날! 커피 한잔 어때요 \u2615',
] as const;
export const HEALING_TOMORROW = [
  '내일은 아직 비어 있어요. 채워질 수도, 쉬어갈 수도!',
  '내일은 여유 있는 하루가 될 것 같아요',
] as const;

/** One of the messages, each with equal chance. */
export function pickOne<T>(list: readonly T[], random: () => number = Math.random): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

/** The home screen's calendar range: today's month, stretched to tomorrow on the month's last day. */
export function homeRange(today: DateStr): { from: DateStr; to: DateStr } {
  const [y, m] = dateParts(today);
  const from = `${today.slice(0, 7)}-01`;
  const nextFirst = m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
  const last = addDays(nextFirst, -1);
  const tomorrow = addDays(today, 1);
  return { from, to: tomorrow > last ? tomorrow : last };
}

/** The sub-line of a home schedule card: the place and the head count, each only when there is one. */
export function daySubLine(address: string | null | undefined, participantCount: number): string {
  const parts = [addressHead(address), participantCount > 0 ? `참여 인원 ${participantCount}명` : ''];
  return parts.filter(Boolean).join(' · ');
}

/** The title of today's free-worker panel. */
export function availableTitle(available: 'loading' | number): string {
  if (available === 'loading') return '오늘 가능 인원 확인 중…';
  return available === 0 ? '오늘 가능한 기술자가 없어요' : `오늘 가능 인원 ${available}명`;
}
