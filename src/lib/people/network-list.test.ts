/*
 * Checks the steps from loaded people to what the list area shows: filtering one person, combining
 * friends and acquaintances, choosing the area's state and the text of an empty list. The relation
 * filter ties these together, since 지인 leaves the friends out and 토벗 the acquaintances, in the
 * list as well as in the loading and failure rules. The reading of a search text as a phone number
 * is checked apart from them.
 */
import type { AcquaintanceRow } from '../../stores/contact-matches';
import {
  emptyListText,
  listAreaState,
  lookupNumberOf,
  passesPeopleFilters,
  peopleList,
  type FriendRow,
} from './network-list';

/**
 * The default duty, 기술자, differs from the 보조 of acq, so a duty filter can tell the two kinds of
 * row apart.
 */
const friend = (id: string, over: Partial<FriendRow> = {}): FriendRow => ({
  friend_id: id,
  name: id,
  role: '기술자',
  region_sido: '광주광역시',
  region_sigungu: '북구',
  phone: '01011112222',
  profile_image: null,
  ...over,
});
const acq = (id: string, status: AcquaintanceRow['status'], over: Partial<AcquaintanceRow> = {}): AcquaintanceRow => ({
  user_id: id,
  name: id,
  role: '보조',
  region_sido: '전라남도',
  region_sigungu: '순천시',
  phone: '01033334444',
  profile_image: null,
  status,
  ...over,
});

describe('passesPeopleFilters', () => {
  const p = { name: '이기술', role: '기술자', region_sido: '전라남도', region_sigungu: '순천시' };
  // The region is matched as joined text, so "전라남도 순천" is found although neither field holds it
  // alone. Search and duty must both pass.
  it.each([
    ['an empty search', '', [], true],
    ['a part of the name, with blanks around', ' 기술 ', [], true],
    ['the joined region text', '전라남도 순천', [], true],
    ['the duty', '기술자', [], true],
    ['a text in none of them', '광주', [], false],
    ['the chosen duty', '', ['기술자'], true],
    ['another duty', '', ['보조'], false],
  ])('%s', (_label, q, duties, expected) => {
    expect(passesPeopleFilters(p, q, duties)).toBe(expected);
  });

  it('drops a person without a duty when a duty is chosen, and keeps them without one', () => {
    const none = { ...p, role: null };
    // A null role equals no chosen duty, so this person shows only while the duty list is empty.
    expect(passesPeopleFilters(none, '', ['보조'])).toBe(false);
    expect(passesPeopleFilters(none, '', [])).toBe(true);
  });

  it('never matches a null name or role', () => {
    // Nulls are read as empty text, which contains no non-empty search.
    expect(passesPeopleFilters({ name: null, role: null, region_sido: null, region_sigungu: null }, '이', [])).toBe(
      false,
    );
  });
});

describe('peopleList', () => {
  // b stands before a, so any sorting would break the expected order.
  const friends = [friend('b'), friend('a')];
  // One acquaintance for each status. b appears once because its status 토벗 is not listed, not
  // because ids are compared; z, with 요청받음, is left out under every filter.
  const acquaintances = [acq('x', '신청가능'), acq('b', '토벗'), acq('y', '요청중'), acq('z', '요청받음')];

  it.each([
    ['전체', ['b', 'a', 'x', 'y']],
    ['토벗', ['b', 'a']],
    ['지인', ['x', 'y']],
  ] as const)('lists %s as %j, friends first in their order, a friend in the contacts once', (relation, ids) => {
    const list = peopleList(friends, acquaintances, relation, '', []);
    expect(list.map((e) => (e.kind === 'friend' ? e.row.friend_id : e.row.user_id))).toEqual(ids);
  });

  it('filters both parts by the search and the duty', () => {
    const list = peopleList(friends, acquaintances, '전체', '', ['보조']);
    expect(list.map((e) => e.kind)).toEqual(['acquaintance', 'acquaintance']);
    // A typed phone number filters like any other text: nobody has it in a name, region or duty.
    expect(peopleList(friends, acquaintances, '전체', '010-1111-2222', [])).toEqual([]);
  });
});

describe('listAreaState', () => {
  // With any relation these defaults give "rows", so a case overrides only what it is about.
  const base = { friendsLoading: false, friendsFailed: false, matchStatus: 'ready' as const, count: 2 };
  // Loading is decided before failure, and failure before the count. A source matters only when
  // the relation shows it, so a store error under 토벗 still gives the rows.
  it.each([
    ['friends loading under 전체', { relation: '전체', friendsLoading: true }, 'loading'],
    ['friends loading ignored under 지인', { relation: '지인', friendsLoading: true }, 'rows'],
    ['acquaintances loading under 지인', { relation: '지인', matchStatus: 'loading' }, 'loading'],
    ['an idle store counts as loading', { relation: '전체', matchStatus: 'idle' }, 'loading'],
    ['a scan counts as loading', { relation: '지인', matchStatus: 'scanning' }, 'loading'],
    ['acquaintances loading ignored under 토벗', { relation: '토벗', matchStatus: 'loading' }, 'rows'],
    ['loading wins over failure', { relation: '전체', friendsLoading: true, matchStatus: 'error' }, 'loading'],
    ['friends failed under 토벗', { relation: '토벗', friendsFailed: true }, 'failed'],
    ['friends failure ignored under 지인', { relation: '지인', friendsFailed: true }, 'rows'],
    ['store error under 전체', { relation: '전체', matchStatus: 'error' }, 'failed'],
    ['store error ignored under 토벗', { relation: '토벗', matchStatus: 'error' }, 'rows'],
    ['no rows', { relation: '전체', count: 0 }, 'empty'],
  ] as const)('%s', (_label, over, expected) => {
    expect(listAreaState({ ...base, ...over })).toBe(expected);
  });
});

describe('emptyListText', () => {
  // Only 토벗 looks at the number of friends: 0 means there are none yet, while 2 with an empty list
  // means the filters removed them.
  it.each([
    ['지인', 3, '아직 지인이 없어요 (연락처 매칭 후 표시돼요)'],
    ['전체', 0, '표시할 사람이 없어요'],
    ['토벗', 0, '아직 토벗이 없어요'],
    ['토벗', 2, '해당하는 토벗이 없어요'],
  ] as const)('under %s with %i friends loaded', (relation, n, text) => {
    expect(emptyListText(relation, n)).toBe(text);
  });
});

describe('lookupNumberOf', () => {
  // The limit is 8 digits: 0101-2345 has exactly 8 and passes, 0101234 has 7 and fails. A plus or
  // a dot rules a text out whatever its digits.
  it.each([
    ['010-1234-5678', true],
    ['010 1234 5678', true],
    ['0101-2345', true],
    ['01012345678', true],
    ['+82 10-1234-5678', false],
    ['0101234', false],
    ['010.1234.5678', false],
    ['이기술', false],
    ['', false],
  ])('%p reads as a number: %p', (text, isNumber) => {
    // A text that passes comes back as typed, with its separators.
    expect(lookupNumberOf(text)).toBe(isNumber ? text : '');
  });
});
