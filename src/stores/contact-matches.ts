import { supabase } from '../backend/supabase';
import { shownMessage, warnBackend } from '../lib/backend-error';
import { normalizeKoreanPhone } from '../lib/people/phone';
import { readAllContacts, requestContactsPermission } from '../platform/contacts';
import { createStore } from './module-store';

/** How the viewer stands to a matched person in the in-app friend road. */
export type FriendLinkStatus = '토벗' | '요청중' | '요청받음' | '신청가능';

/** A person found in the viewer's phone contacts, as the backend lists them. */
export type AcquaintanceRow = {
  user_id: string;
  name: string | null;
  role: string | null;
  region_sido: string | null;
  region_sigungu: string | null;
  phone: string | null;
  profile_image: string | null;
  status: FriendLinkStatus;
};

export type ContactMatchStatus = 'idle' | 'scanning' | 'denied' | 'loading' | 'ready' | 'error';

export type ContactMatchState = { matches: AcquaintanceRow[]; status: ContactMatchStatus };

/**
 * How a scan ended. `notice` tells the user, in Korean, how many numbers the backend left unchecked and why; null
 * when it checked every number it was given (or was never reached).
 */
export type ScanResult =
  | { ok: true; count: number; notice: string | null }
  | { ok: false; reason: 'denied' }
  | { ok: false; reason: 'error'; message: string; notice: string | null };

/** The most numbers the backend checks in one call: a larger phone book goes in calls of this many. */
export const MATCH_CALL_NUMBERS = 3000;

/** What the user is told of numbers a scan could not check: how many, and the backend's reason. */
export function uncheckedNotice(unchecked: number, reason: string): string {
  return `연락처 ${unchecked.toLocaleString('ko-KR')}개는 확인하지 못했어요. ${reason}`;
}

const INITIAL: ContactMatchState = { matches: [], status: 'idle' };
const store = createStore<ContactMatchState>(INITIAL);
// Moves at every reset: answers that arrive for an earlier user are dropped.
let generation = 0;
// Only the newest started list load applies its answer, whichever finishes last.
let loadSeq = 0;

function setStatus(status: ContactMatchStatus) {
  store.replace({ ...store.get(), status });
}

/** The matches and their state in a component. */
export function useContactMatches(): ContactMatchState {
  return store.use();
}

/** The matched acquaintances now held. */
export function getMatchedContacts(): AcquaintanceRow[] {
  return store.get().matches;
}

/** Reads the viewer's acquaintances from the backend. A failure keeps the rows already held. */
export async function loadAcquaintances(): Promise<void> {
  const gen = generation;
  const seq = ++loadSeq;
  setStatus('loading');
  const { data, error } = await supabase.rpc('get_my_acquaintances');
  if (gen !== generation || seq !== loadSeq) return;
  if (error) {
    warnBackend('[contactMatch] get_my_acquaintances 실패:', error);
    setStatus('error');
    return;
  }
  store.replace({ matches: (data ?? []) as AcquaintanceRow[], status: 'ready' });
}

/**
 * Matches the phone book's mobile numbers against the app's users, saves the matches as acquaintances and reloads
 * the list. Asks for the contacts permission itself; a refusal calls the backend nothing.
 */
export async function scanContacts(): Promise<ScanResult> {
  const gen = generation;
  setStatus('scanning');
  let phones: string[];
  try {
    if (!(await requestContactsPermission())) {
      if (gen === generation) setStatus('denied');
      return { ok: false, reason: 'denied' };
    }
    const numbers = (await readAllContacts()).flatMap((c) => c.numbers).filter((n) => n.trim() !== '');
    console.info(`[contactMatch] 연락처 번호 ${numbers.length}건 읽음`);
    const distinct = [...new Set(numbers.map(normalizeKoreanPhone))];
    phones = distinct.filter((n) => n.startsWith('010'));
    console.info(`[contactMatch] 비휴대폰 ${distinct.length - phones.length}건 제외, ${phones.length}건 조회`);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    console.warn('[contactMatch] 연락처 읽기 실패:', message);
    if (gen === generation) setStatus('error');
    return { ok: false, reason: 'error', message, notice: null };
  }

  // In calls of at most MATCH_CALL_NUMBERS, one after the other; the first refusal (the day's bound, a lost
  // connection) ends the scan, and what the earlier calls matched is still saved.
  const ids: string[] = [];
  let checked = 0;
  let notice: string | null = null;
  while (checked < phones.length) {
    const part = phones.slice(checked, checked + MATCH_CALL_NUMBERS);
    const matched = await supabase.rpc('match_contacts', { p_phones: part });
    if (gen !== generation) return { ok: false, reason: 'error', message: '로그아웃되었어요', notice: null };
    if (matched.error) {
      warnBackend('[contactMatch] match_contacts 실패:', matched.error);
      notice = uncheckedNotice(phones.length - checked, shownMessage(matched.error));
      break;
    }
    ids.push(...((matched.data ?? []) as { user_id: string }[]).map((r) => r.user_id));
    checked += part.length;
  }
  if (notice !== null && checked === 0) {
    setStatus('error');
    return { ok: false, reason: 'error', message: notice, notice };
  }
  if (ids.length > 0) {
    const saved = await supabase.rpc('save_acquaintances', { p_user_ids: ids });
    if (saved.error) warnBackend('[contactMatch] save_acquaintances 실패:', saved.error);
  }
  if (gen !== generation) return { ok: false, reason: 'error', message: '로그아웃되었어요', notice: null };
  await loadAcquaintances();
  return { ok: true, count: ids.length, notice };
}

/** Gives one person's rows a new status in place (after a friend request); always tells the listeners. */
export function patchMatchedContactStatus(userId: string, status: FriendLinkStatus): void {
  const state = store.get();
  store.replace({
    ...state,
    matches: state.matches.map((r) => (r.user_id === userId ? { ...r, status } : r)),
  });
}

/** Empties the matches (at log-out); loads and scans still on their way are dropped. */
export function resetContactMatches(): void {
  generation += 1;
  loadSeq += 1;
  store.replace(INITIAL);
}
