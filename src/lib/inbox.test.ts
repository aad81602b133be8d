/*
 * Checks how rows of pending work, friend and team requests become the texts, dialog records and
 * flags of the inbox. Small factories build a complete row, and a case overrides just the fields
 * it is about. Work rows pass through toWorkRequest before their days are compared with rest days,
 * and team rows pass through splitTeamRequests before an invitation becomes a dialog view. The
 * remaining tables feed plain values to functions that pick a line, an outcome or an icon, where
 * the order of the checks often decides the result.
 */
import {
  applicantRelationLine,
  hasRestDay,
  manageNotes,
  noticeIcon,
  requestDateText,
  requestedDates,
  splitTeamRequests,
  toInviteView,
  tovelDetails,
  toWorkRequest,
  workAnswerOutcome,
  type PendingFriendRequestRow,
  type PendingTeamRequestRow,
  type PendingWorkRequestRow,
} from './inbox';

/**
 * The patch is spread last, so a field given there replaces the default, even when it is null.
 */
const workRow = (patch: Partial<PendingWorkRequestRow> = {}): PendingWorkRequestRow => ({
  request_id: 'r1',
  sender_id: 'u1',
  sender_name: '김반장',
  sender_region_sido: '광주광역시',
  sender_region_sigungu: '북구',
  schedule_name: '첨단 욕실',
  schedule_address: '광주 북구 첨단로 1',
  client_type: '업체',
  work_dates: ['2026-03-05'],
  sent_at: '2026-03-01T00:00:00.000Z',
  ...patch,
});

describe('requestDateText', () => {
  // The first row holds three dates but two distinct ones: the duplicate is dropped, sorting puts
  // 4 March first, and 2 - 1 leaves "외 1일". Without the removal of duplicates it would read "외
  // 2일".
  it.each([
    [['2026-03-05', '2026-03-04', '2026-03-05'], '3월 4일 (수) 외 1일'],
    [['2026-12-31'], '12월 31일 (목)'],
    [[], '날짜 미정'],
    [['2026-03-01', '2026-03-02', '2026-03-03'], '3월 1일 (일) 외 2일'],
  ])('%j reads %s', (dates, text) => {
    expect(requestDateText(dates)).toBe(text);
  });
});

describe('toWorkRequest', () => {
  it('builds the dialog record, with empty and "-" for missing parts', () => {
    expect(toWorkRequest(workRow())).toEqual({
      id: 'r1',
      senderId: 'u1',
      requester: '김반장',
      region: '광주광역시 북구',
      site: '첨단 욕실',
      duty: '타일',
      dateText: '3월 5일 (목)',
      address: '광주 북구 첨단로 1',
      client: '업체',
      workDates: ['2026-03-05'],
      sentAt: '2026-03-01T00:00:00.000Z',
      photo: null,
    });
    // A missing client becomes "-", while the other missing texts become empty. The district of
    // two blanks is trimmed away, so it counts as missing too. Null work_dates must end as an
    // empty array, because hasRestDay and requestedDates go through workDates without a null
    // check.
    expect(
      toWorkRequest(
        workRow({
          sender_name: null,
          sender_region_sido: null,
          sender_region_sigungu: '  ',
          schedule_name: null,
          schedule_address: null,
          client_type: null,
          work_dates: null,
        }),
      ),
    ).toMatchObject({
      requester: '',
      region: '',
      site: '',
      address: '',
      client: '-',
      workDates: [],
      dateText: '날짜 미정',
    });
    // The empty province is filtered out before joining, so no blank is left in front of the
    // district.
    expect(toWorkRequest(workRow({ sender_region_sido: null })).region).toBe('북구');
  });
});

describe('rest-day marks', () => {
  it('reads one span over all requests and marks only requests with a rest day among their days', () => {
    const a = toWorkRequest(workRow({ request_id: 'a', work_dates: ['2026-03-04'] }));
    const b = toWorkRequest(workRow({ request_id: 'b', work_dates: ['2026-03-20'] }));
    // The later request is passed first, so the expected ends come out right only if the dates are
    // sorted across requests.
    const dates = requestedDates([b, a]);
    expect([dates[0], dates[dates.length - 1]]).toEqual(['2026-03-04', '2026-03-20']);
    // 10 March lies inside the span from 4 to 20 March, yet neither request asks for it, so a rest
    // day within the span alone marks nothing.
    expect([hasRestDay(a, new Set(['2026-03-10'])), hasRestDay(b, new Set(['2026-03-10']))]).toEqual([false, false]);
    expect([hasRestDay(a, new Set(['2026-03-20'])), hasRestDay(b, new Set(['2026-03-20']))]).toEqual([false, true]);
  });
});

/**
 * The default row is an invitation to team t1 sent by "owner"; the cases below change its type or
 * sender to reach the other branches.
 */
const teamRow = (patch: Partial<PendingTeamRequestRow>): PendingTeamRequestRow => ({
  request_id: 'x',
  request_type: '팀초대',
  team_id: 't1',
  team_name: '빛고을',
  team_region: null,
  team_job_type: '타일',
  team_is_public: true,
  team_member_count: 3,
  sender_id: 'owner',
  sender_name: '김반장',
  sender_role: null,
  sender_region_sido: null,
  sender_region_sigungu: null,
  sent_at: '2026-03-01T00:00:00.000Z',
  ...patch,
});

describe('splitTeamRequests', () => {
  it('splits invitations and applications in answer order, ignoring other types', () => {
    const rows = [
      teamRow({ request_id: 'i1', sender_id: 'owner' }),
      teamRow({ request_id: 'j1', request_type: '팀가입', sender_id: 'app', sender_name: null, sender_role: '보조' }),
      teamRow({ request_id: 'i2', sender_id: 'member', sender_name: null }),
      teamRow({ request_id: 'z', request_type: '토벗요청' }),
    ];
    // The relation is matched to an application by user_id, here the sender "app" of row j1.
    const relation = { user_id: 'app', relation: '2촌', via_name: '이기술', via_count: 2, via_list: [] };
    const { invites, joins } = splitTeamRequests(rows, new Map([['t1', 'owner']]), [relation]);
    // Both invitations are for t1, whose owner in the map is "owner", so i1 is marked and i2, sent
    // by "member", is not. The null name of i2 falls back to "팀원". Row z matches neither type and
    // lands in neither list.
    expect(invites.map((i) => [i.requestId, i.leaderName, i.leaderIsOwner])).toEqual([
      ['i1', '김반장', true],
      ['i2', '팀원', false],
    ]);
    // Both region parts are null, which regionOf turns into an empty string; the item stores null
    // instead, so a caller can test for a missing region.
    expect(joins).toEqual([
      expect.objectContaining({
        requestId: 'j1',
        applicantName: '가입 신청자',
        applicantRole: '보조',
        applicantRegion: null,
        relation,
      }),
    ]);
    // The owner unknown: nobody is marked as the owner.
    expect(splitTeamRequests(rows, new Map(), []).invites.every((i) => !i.leaderIsOwner)).toBe(true);
    // An applicant without a matching relation gets null; toBeNull would reject the undefined that
    // find returns by itself.
    expect(splitTeamRequests(rows, new Map(), []).joins[0].relation).toBeNull();
  });

  it('makes the dialog view of an invitation', () => {
    // The item keeps the missing region as null, and the dialog view turns it into an empty
    // string.
    const [item] = splitTeamRequests([teamRow({ team_region: null })], new Map(), []).invites;
    expect(toInviteView(item)).toEqual({
      id: 'x',
      name: '빛고을',
      region: '',
      duty: '타일',
      members: 3,
      isPublic: true,
      leader: '김반장',
      leaderIsOwner: false,
    });
  });
});

describe('applicantRelationLine', () => {
  // "토벗" is tested before the count, so it wins with a via_count of 0. For other relations a count
  // above 0 chooses the connecting line, and a null via_name leaves the part before "님을" empty.
  it.each([
    [{ relation: '토벗', via_name: '', via_count: 0 }, '나와 토벗이에요'],
    [{ relation: '2촌', via_name: '이기술', via_count: 2 }, '이기술님을 통해 연결된 2차 지인이에요'],
    [{ relation: '2촌', via_name: null, via_count: 1 }, '님을 통해 연결된 2차 지인이에요'],
    [{ relation: '지인', via_name: '', via_count: 0 }, '공통 인맥이 없어요'],
    [null, '공통 인맥이 없어요'],
  ])('%j', (rel, line) => {
    // A null relation passes through the && unchanged; the other cases gain the user_id and
    // via_list that the type requires.
    expect(applicantRelationLine(rel && { user_id: 'u', via_list: [], ...rel })).toBe(line);
  });
});

describe('workAnswerOutcome', () => {
  // The second message contains both phrases, and the "not found" prefix is tested first, so it
  // gives "gone" rather than "rest". The rest-day phrase counts only while accepting: the same
  // text gives "rest" with true and "other" with false.
  it.each([
    ['요청을 찾을 수 없음: 이미 답했어요', true, 'gone'],
    ['요청을 찾을 수 없음: 쉬는날로 등록되어 있어요', true, 'gone'],
    ['요청한 날 중에 쉬는날로 등록되어 있는 날이 있어요', true, 'rest'],
    ['요청한 날 중에 쉬는날로 등록되어 있는 날이 있어요', false, 'other'],
    ['서버 오류', true, 'other'],
    [undefined, false, 'other'],
  ] as const)('%s (accepting %s) is %s', (message, accepting, outcome) => {
    expect(workAnswerOutcome(message, accepting)).toBe(outcome);
  });
});

describe('manageNotes', () => {
  const none = { wages: false, work: false, tovel: false, team: false };
  const all = { wages: true, work: true, tovel: true, team: true };
  // A single list still loading outweighs the five items. With no items and four failures just the
  // first text, that of work, is shown. In the last case wages is written before tovel, yet the
  // tovel text comes first, because the order comes from the function's own list and not from the
  // object's keys.
  it.each([
    ['a list still loading', { ...none, tovel: true }, none, 5, 'loading'],
    ['nothing at all', none, none, 0, { cards: false, texts: ['처리할 항목이 없어요'] }],
    ['every load failed, no items', none, all, 0, { cards: false, texts: ['작업 요청을 불러오지 못했어요'] }],
    [
      'items and a failed team load',
      none,
      { ...none, team: true },
      2,
      { cards: true, texts: ['팀 요청을 불러오지 못했어요'] },
    ],
    [
      'items and two failures, in their order',
      none,
      { ...none, wages: true, tovel: true },
      1,
      { cards: true, texts: ['토벗 요청을 불러오지 못했어요', '인건비 확인을 불러오지 못했어요'] },
    ],
  ])('%s', (_name, loading, failed, count, expected) => {
    expect(manageNotes(loading, failed, count)).toEqual(expected);
  });
});

describe('noticeIcon', () => {
  // "일정취소" and null have no case of their own and fall to the default bell.
  it.each([
    ['공지', 'megaphone-outline'],
    ['팀공지', 'megaphone-outline'],
    ['가입승인', 'checkmark-circle-outline'],
    ['일정수락', 'checkmark-circle-outline'],
    ['친구됨', 'people-outline'],
    ['인건비', 'cash-outline'],
    ['일정취소', 'notifications-outline'],
    [null, 'notifications-outline'],
  ])('%s', (type, glyph) => {
    expect(noticeIcon(type)).toBe(glyph);
  });
});

describe('tovelDetails', () => {
  const friendRow = (patch: Partial<PendingFriendRequestRow>): PendingFriendRequestRow => ({
    request_id: 'f1',
    sender_id: 'u9',
    sender_name: '박기사',
    sender_role: '기술자',
    sender_region_sido: '광주광역시',
    sender_region_sigungu: '북구',
    sent_at: '2026-03-02T09:00:00Z',
    ...patch,
  });
  // Empty parts are dropped before joining, so a missing role or region leaves no stray " · ". A
  // district of two blanks counts as empty.
  it.each([
    ['role and region', {}, '타일 · 기술자 · 광주광역시 북구'],
    ['no role', { sender_role: null }, '타일 · 광주광역시 북구'],
    ['only a province', { sender_region_sigungu: null }, '타일 · 기술자 · 광주광역시'],
    ['neither', { sender_role: null, sender_region_sido: null, sender_region_sigungu: '  ' }, '타일'],
  ])('%s', (_, patch, line) => {
    expect(tovelDetails(friendRow(patch))).toBe(line);
  });
});
