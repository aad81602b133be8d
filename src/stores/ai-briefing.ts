import { supabase } from '../backend/supabase';
import { warnBackend } from '../lib/backend-error';
import { readCalendarPages, readLedScheduleIds } from '../lib/calendar/calendar-rows';
import { addDays, todayStr, type DateStr } from '../lib/dates';
import { currentUserId } from '../lib/session';
import { subscribeAppState } from '../platform/app-state';
import { createStore } from './module-store';

/** What the bubble shows and where the header icon stands; replaced as a whole on every change. */
export type AiBriefingState = {
  message: string | null;
  seq: number;
  iconCenterX: number | null;
  iconBottomY: number | null;
};

/** The nine kinds of pending work, in the order in which they are tried. */
export type BriefingKey = 'E' | 'C' | 'B' | 'A' | 'I' | 'F' | 'H' | 'D' | 'G';

/** The backend's counts; the phone counts "A" itself. */
export type BriefingCounts = Partial<Record<Exclude<BriefingKey, 'A'>, number | null>>;

/** The most urgent kind with its count and text, or "none" when nothing is pending. */
export type BriefingPick = { key: BriefingKey; n: number; body: string } | 'none';

/** One recorded message. */
export type AiMessageRow = { id: string; body: string; created_at: string };

/** How long the bubble stays up before it fades out, in ms. */
export const BUBBLE_MS = 20000;
/** The text recorded when nothing is pending. */
export const BRIEFING_NONE = '밀린 게 없어요';

const BRIEFING_ORDER: readonly BriefingKey[] = ['E', 'C', 'B', 'A', 'I', 'F', 'H', 'D', 'G'];

/** The text of a kind for its count. */
export function briefingText(key: BriefingKey, n: number): string {
  switch (key) {
    case 'E':
      return n > 1 ? `내일 일정 ${n}곳에 사람이 안 찼어요` : '내일 일정에 사람이 안 찼어요';
    case 'C':
      return `보낸 요청 ${n}개가 아직 답이 없어요`;
    case 'B':
      return `답 안 한 요청이 ${n}개 있어요`;
    case 'A':
      return `완료 안 한 현장이 ${n}개 있어요`;
    case 'I':
      return `완료했는데 정산을 안 넣은 현장이 ${n}개 있어요`;
    case 'F':
      return '활동 지역을 아직 안 정했어요';
    case 'H':
      return '연락처 스캔을 아직 안 했어요';
    case 'D':
      return '계좌를 아직 안 넣었어요';
    case 'G':
      return `주소가 비어 있는 현장이 ${n}개 있어요`;
  }
}

const INITIAL: AiBriefingState = { message: null, seq: 0, iconCenterX: null, iconBottomY: null };

const store = createStore<AiBriefingState>(INITIAL);
let started = false;
let appStateHandle: (() => void) | null = null;
// Raised by every teardown: a scan that began before it leaves the next user's bubble alone.
let generation = 0;

const warn = warnBackend;

/** Starts the briefing once: one scan now, another at every return to the foreground. */
export function initAiBriefing(): void {
  if (started) return;
  started = true;
  appStateHandle = subscribeAppState(handleAiAppStateChange);
  void runAiScan();
}

/** Stops the briefing and puts its start value back, without telling the listeners. */
export function teardownAiBriefing(): void {
  appStateHandle?.();
  appStateHandle = null;
  started = false;
  generation += 1;
  store.reset(INITIAL);
}

/**
 * The log-out reset: stops the briefing and forgets everything of the user who signed out. Unlike the teardown it
 * tells the listeners, so that a screen still showing takes its bubble down at once.
 */
export function resetAiBriefing(): void {
  teardownAiBriefing();
  store.replace(INITIAL);
}

/** Scans when the app comes back to the foreground. */
export function handleAiAppStateChange(state: string): void {
  if (state === 'active') void runAiScan();
}

/** The briefing's value in a component. */
export function useAiBriefing(): AiBriefingState {
  return store.use();
}

/** Where the header icon stands on screen; stored only when it moved. */
export function reportIconBox(iconCenterX: number, iconBottomY: number): void {
  const value = store.get();
  if (value.iconCenterX === iconCenterX && value.iconBottomY === iconBottomY) return;
  store.replace({ ...value, iconCenterX, iconBottomY });
}

/** Takes the bubble down; the icon box and `seq` stay. */
export function dismissBubble(): void {
  const value = store.get();
  if (!value.message) return;
  store.replace({ ...value, message: null });
}

/** Sites the user leads whose work days are over and that are not completed; null when it cannot tell. */
export async function countIncompleteSchedules(): Promise<number | null> {
  const today = todayStr();
  const me = await currentUserId();
  if (!me) return null;
  const [calendar, led] = await Promise.all([
    readCalendarPages(addDays(today, -1825), addDays(today, 365)),
    readLedScheduleIds(me),
  ]);
  if (calendar.error || led.error) {
    warn('[aiBriefing] 조회 실패:', calendar.error ?? led.error);
    return null;
  }
  const mine = new Set((led.data ?? []).map((row) => row.id));
  const latest = new Map<string, DateStr>();
  for (const row of calendar.data ?? []) {
    if (row.is_rest || row.is_completed || !mine.has(row.schedule_id)) continue;
    const kept = latest.get(row.schedule_id);
    if (kept === undefined || row.work_date > kept) latest.set(row.schedule_id, row.work_date);
  }
  let count = 0;
  for (const date of latest.values()) if (date <= today) count += 1;
  return count;
}

/** The backend's counts of the other eight kinds; null on a failure. */
export async function fetchBriefingCounts(today: DateStr): Promise<BriefingCounts | null> {
  const { data, error } = await supabase.rpc('get_ai_briefing', { p_today: today });
  if (error) {
    warn('[aiBriefing] 후보 조회 실패:', error);
    return null;
  }
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as BriefingCounts) : {};
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The first kind in the order of urgency whose count is above 0, from the phone's count of A and the backend's. */
export function choosePick(a: number, server: BriefingCounts): BriefingPick {
  for (const key of BRIEFING_ORDER) {
    const n = key === 'A' ? a : countOf(server[key]);
    if (n > 0) return { key, n, body: briefingText(key, n) };
  }
  return 'none';
}

/** The most urgent pending kind; null when a count failed. */
export async function pickBriefing(): Promise<BriefingPick | null> {
  const today = todayStr();
  const [a, server] = await Promise.all([countIncompleteSchedules(), fetchBriefingCounts(today)]);
  if (a === null || server === null) return null;
  return choosePick(a, server);
}

/** Picks and records; the pick and the backend's answer, or null when either failed. */
async function pickAndRecord(): Promise<{ pick: BriefingPick; isNew: boolean } | null> {
  const pick = await pickBriefing();
  if (pick === null) return null;
  const { data, error } = await supabase.rpc('record_ai_message', {
    p_kind: 'briefing',
    p_body: pick === 'none' ? BRIEFING_NONE : pick.body,
    p_payload: pick === 'none' ? { key: 'none' } : { key: pick.key, n: pick.n },
  });
  if (error) {
    warn('[aiBriefing] 기록 실패:', error);
    return null;
  }
  return { pick, isNew: data === true };
}

/** Picks, records, and puts the text up when the backend took it as new. */
export async function runAiScan(): Promise<void> {
  const began = generation;
  const result = await pickAndRecord();
  if (began !== generation || !result || !result.isNew || result.pick === 'none') return;
  const value = store.get();
  store.replace({ ...value, message: result.pick.body, seq: value.seq + 1 });
}

/** The assistant screen's scan: true = recorded as new, false = not new, null = failed. Leaves the bubble alone. */
export async function runAiScanForChat(): Promise<boolean | null> {
  const result = await pickAndRecord();
  return result ? result.isNew : null;
}

/** The recorded messages as the backend lists them; null on a failure. */
export async function fetchAiMessages(): Promise<AiMessageRow[] | null> {
  const { data, error } = await supabase.rpc('get_my_ai_messages');
  if (error) {
    warn('[aiBriefing] 목록 조회 실패:', error);
    return null;
  }
  return data ?? [];
}

/** The store pattern's subscribe operation and snapshot getter. */
export const aiBriefingStore = { get: store.get, subscribe: store.subscribe };
