import type { AcquaintanceRow, ContactMatchStatus } from '../../stores/contact-matches';
import { regionText } from './region';

/** One in-app friend, as `get_my_tovel_friends` answers. */
export type FriendRow = {
  friend_id: string;
  name: string | null;
  role: string | null;
  region_sido: string | null;
  region_sigungu: string | null;
  phone: string | null;
  profile_image: string | null;
};

export type RelationFilter = '전체' | '토벗' | '지인';
export const RELATION_FILTERS: readonly RelationFilter[] = ['전체', '토벗', '지인'];
export const DUTY_OPTIONS = ['전체', '기술자', '보조', '줄눈'] as const;

export type PeopleListEntry = { kind: 'friend'; row: FriendRow } | { kind: 'acquaintance'; row: AcquaintanceRow };

type Person = { name: string | null; role: string | null; region_sido: string | null; region_sigungu: string | null };

/** Whether a person passes the search text (trimmed) and the duty list (empty: every duty). */
export function passesPeopleFilters(p: Person, search: string, duties: readonly string[]): boolean {
  const q = search.trim();
  const matches =
    q === '' ||
    (p.name ?? '').includes(q) ||
    regionText(p.region_sido, p.region_sigungu).includes(q) ||
    (p.role ?? '').includes(q);
  if (!matches) return false;
  return duties.length === 0 || (p.role !== null && duties.includes(p.role));
}

/**
 * The people list: the friends that pass, in the backend's order, then the acquaintances that pass and to whom a
 * request can still be sent or has been sent, in the store's order. Nothing is sorted.
 */
export function peopleList(
  friends: readonly FriendRow[],
  acquaintances: readonly AcquaintanceRow[],
  relation: RelationFilter,
  search: string,
  duties: readonly string[],
): PeopleListEntry[] {
  const list: PeopleListEntry[] = [];
  if (relation !== '지인') {
    for (const row of friends) if (passesPeopleFilters(row, search, duties)) list.push({ kind: 'friend', row });
  }
  if (relation !== '토벗') {
    for (const row of acquaintances) {
      if ((row.status === '신청가능' || row.status === '요청중') && passesPeopleFilters(row, search, duties)) {
        list.push({ kind: 'acquaintance', row });
      }
    }
  }
  return list;
}

export type ListAreaState = 'loading' | 'failed' | 'empty' | 'rows';

/** What the list area shows, by the first rule that holds: loading, failed, empty, or the rows. */
export function listAreaState(p: {
  relation: RelationFilter;
  friendsLoading: boolean;
  friendsFailed: boolean;
  matchStatus: ContactMatchStatus;
  count: number;
}): ListAreaState {
  const withFriends = p.relation !== '지인';
  const withAcquaintances = p.relation !== '토벗';
  const acqLoading = p.matchStatus === 'idle' || p.matchStatus === 'loading' || p.matchStatus === 'scanning';
  if ((withFriends && p.friendsLoading) || (withAcquaintances && acqLoading)) return 'loading';
  if ((withFriends && p.friendsFailed) || (withAcquaintances && p.matchStatus === 'error')) return 'failed';
  return p.count === 0 ? 'empty' : 'rows';
}

/** The text of an empty list under a relation filter. */
export function emptyListText(relation: RelationFilter, friendsLoaded: number): string {
  if (relation === '지인') return '아직 지인이 없어요 (연락처 매칭 후 표시돼요)';
  if (relation === '토벗') return friendsLoaded === 0 ? '아직 토벗이 없어요' : '해당하는 토벗이 없어요';
  return '표시할 사람이 없어요';
}

/** The search text when it reads as a phone number (digits, "-" and blanks, at least 8 digits), else "". */
export function lookupNumberOf(text: string): string {
  const t = text.trim();
  if (!/^[\d\s-]+$/.test(t)) return '';
  return (t.match(/\d/g)?.length ?? 0) >= 8 ? text : '';
}
