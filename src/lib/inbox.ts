import type { DateStr } from './dates';
import { dayLabel } from './dates';
import type { ViaEntry } from './people/relations';
import type { ReceivedWorkRequest } from './requests/received-request';

export type { ReceivedWorkRequest } from './requests/received-request';

/** One row of the table `notifications`. */
export type NotificationRow = {
  id: string;
  receiver_id: string;
  type: string | null;
  content: string;
  created_at: string;
  is_read: boolean;
};

/** One announcement with the signed-in user's read mark. */
export type AnnouncementRow = { id: string; title: string; body: string; created_at: string; is_read: boolean };

export type PendingWorkRequestRow = {
  request_id: string;
  sender_id: string;
  sender_name: string | null;
  sender_region_sido: string | null;
  sender_region_sigungu: string | null;
  schedule_name: string | null;
  schedule_address: string | null;
  client_type: string | null;
  work_dates: DateStr[] | null;
  sent_at: string;
};

export type PendingFriendRequestRow = {
  request_id: string;
  sender_id: string;
  sender_name: string | null;
  sender_role: string | null;
  sender_region_sido: string | null;
  sender_region_sigungu: string | null;
  sent_at: string;
};

export type PendingTeamRequestRow = {
  request_id: string;
  request_type: string;
  team_id: string;
  team_name: string;
  team_region: string | null;
  team_job_type: string | null;
  team_is_public: boolean;
  team_member_count: number;
  sender_id: string;
  sender_name: string | null;
  sender_role: string | null;
  sender_region_sido: string | null;
  sender_region_sigungu: string | null;
  sent_at: string;
};

/** What the inbox reads of an applicant's candidate row. */
export type ApplicantRelation = {
  user_id: string;
  relation: string | null;
  via_name: string | null;
  via_count: number | null;
  via_list: ViaEntry[] | null;
};

export type TeamInviteItem = {
  requestId: string;
  teamId: string;
  teamName: string;
  teamRegion: string | null;
  teamJobType: string | null;
  teamIsPublic: boolean;
  teamMemberCount: number;
  sentAt: string;
  leaderName: string;
  leaderIsOwner: boolean;
};

export type TeamJoinItem = {
  requestId: string;
  teamId: string;
  teamName: string;
  sentAt: string;
  applicantId: string;
  applicantName: string;
  applicantRole: string | null;
  applicantRegion: string | null;
  relation: ApplicantRelation | null;
};

/** The invitation as the team-invitation dialog shows it. */
export type TeamInviteView = {
  id: string;
  name: string;
  region: string;
  duty: string;
  members: number;
  isPublic: boolean;
  leader: string;
  leaderIsOwner: boolean;
};

/** A text, or the fallback when it is missing or blank. */
export function nameOr(name: string | null | undefined, fallback: string): string {
  return name && name.trim() ? name : fallback;
}

/** Province and district joined by one blank, empty parts left out; "" when both are empty. */
export function regionOf(sido: string | null | undefined, sigungu: string | null | undefined): string {
  return [sido, sigungu]
    .map((p) => (p ?? '').trim())
    .filter(Boolean)
    .join(' ');
}

/** The line under a 토벗 request's question: the trade, the sender's role and region, each where known. */
export const tovelDetails = (row: PendingFriendRequestRow) =>
  ['타일', row.sender_role ?? '', regionOf(row.sender_region_sido, row.sender_region_sigungu)]
    .filter(Boolean)
    .join(' · ');

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/** The asked days as one text: the first day's label and how many more days; "날짜 미정" without days. */
export function requestDateText(dates: readonly DateStr[]): string {
  const distinct = [...new Set(dates.filter((d) => DATE_RE.test(d)))].sort();
  if (distinct.length === 0) return '날짜 미정';
  const first = dayLabel(distinct[0]);
  return distinct.length > 1 ? `${first} 외 ${distinct.length - 1}일` : first;
}

export function toWorkRequest(row: PendingWorkRequestRow): ReceivedWorkRequest {
  const workDates = row.work_dates ?? [];
  return {
    id: row.request_id,
    senderId: row.sender_id,
    requester: row.sender_name ?? '',
    region: regionOf(row.sender_region_sido, row.sender_region_sigungu),
    site: row.schedule_name ?? '',
    duty: '타일',
    dateText: requestDateText(workDates),
    address: row.schedule_address ?? '',
    client: row.client_type ?? '-',
    workDates,
    sentAt: row.sent_at,
    photo: null,
  };
}

/** The sorted dates of all listed requests, for one calendar read from the first to the last. */
export function requestedDates(requests: readonly ReceivedWorkRequest[]): DateStr[] {
  return requests.flatMap((r) => r.workDates).sort();
}

/** Whether any asked day of a request is in the set of rest days. */
export function hasRestDay(request: ReceivedWorkRequest, restDays: ReadonlySet<DateStr>): boolean {
  return request.workDates.some((d) => restDays.has(d));
}

/** The invitations and applications of a team-request answer, in its order. */
export function splitTeamRequests(
  rows: readonly PendingTeamRequestRow[],
  owners: ReadonlyMap<string, string>,
  relations: readonly ApplicantRelation[],
): { invites: TeamInviteItem[]; joins: TeamJoinItem[] } {
  const invites: TeamInviteItem[] = [];
  const joins: TeamJoinItem[] = [];
  for (const row of rows) {
    if (row.request_type === '팀초대') {
      invites.push({
        requestId: row.request_id,
        teamId: row.team_id,
        teamName: row.team_name,
        teamRegion: row.team_region,
        teamJobType: row.team_job_type,
        teamIsPublic: row.team_is_public,
        teamMemberCount: row.team_member_count,
        sentAt: row.sent_at,
        leaderName: nameOr(row.sender_name, '팀원'),
        leaderIsOwner: owners.get(row.team_id) === row.sender_id,
      });
    } else if (row.request_type === '팀가입') {
      const region = regionOf(row.sender_region_sido, row.sender_region_sigungu);
      joins.push({
        requestId: row.request_id,
        teamId: row.team_id,
        teamName: row.team_name,
        sentAt: row.sent_at,
        applicantId: row.sender_id,
        applicantName: nameOr(row.sender_name, '가입 신청자'),
        applicantRole: row.sender_role,
        applicantRegion: region || null,
        relation: relations.find((r) => r.user_id === row.sender_id) ?? null,
      });
    }
  }
  return { invites, joins };
}

export function toInviteView(item: TeamInviteItem): TeamInviteView {
  return {
    id: item.requestId,
    name: item.teamName,
    region: item.teamRegion ?? '',
    duty: item.teamJobType ?? '',
    members: item.teamMemberCount,
    isPublic: item.teamIsPublic,
    leader: item.leaderName,
    leaderIsOwner: item.leaderIsOwner,
  };
}

/** "타일 · {duty}", or "타일" alone without a duty. */
export function dutyLine(role: string | null | undefined): string {
  return role && role.trim() ? `타일 · ${role}` : '타일';
}

/** The second line of an application's dialog: how the applicant is connected to the owner. */
export function applicantRelationLine(relation: ApplicantRelation | null): string {
  if (relation?.relation === '토벗') return '나와 토벗이에요';
  if (relation && (relation.via_count ?? 0) > 0) return `${relation.via_name ?? ''}님을 통해 연결된 2차 지인이에요`;
  return '공통 인맥이 없어요';
}

/** What a work-request answer's failure means to the inbox: gone first, then a rest day (accepts only). */
export function workAnswerOutcome(message: string | undefined, accepting: boolean): 'gone' | 'rest' | 'other' {
  const text = message ?? '';
  if (text.startsWith('요청을 찾을 수 없음')) return 'gone';
  if (accepting && text.includes('쉬는날로 등록되어')) return 'rest';
  return 'other';
}

export const MANAGE_FAILURE_TEXTS = {
  work: '작업 요청을 불러오지 못했어요',
  tovel: '토벗 요청을 불러오지 못했어요',
  team: '팀 요청을 불러오지 못했어요',
  wages: '인건비 확인을 불러오지 못했어요',
} as const;

export type ManageListKey = keyof typeof MANAGE_FAILURE_TEXTS;
const FAILURE_ORDER: ManageListKey[] = ['work', 'tovel', 'team', 'wages'];

/**
 * What the manage tab shows besides its cards: "loading" until every list has loaded once; else the failure texts of
 * the failed lists in their order, below the cards when any list holds an item, alone (the first) when none does, or
 * "처리할 항목이 없어요".
 */
export function manageNotes(
  loading: Record<ManageListKey, boolean>,
  failed: Record<ManageListKey, boolean>,
  itemCount: number,
): 'loading' | { cards: boolean; texts: string[] } {
  if (FAILURE_ORDER.some((k) => loading[k])) return 'loading';
  const texts = FAILURE_ORDER.filter((k) => failed[k]).map((k) => MANAGE_FAILURE_TEXTS[k]);
  if (itemCount > 0) return { cards: true, texts };
  return { cards: false, texts: [texts[0] ?? '처리할 항목이 없어요'] };
}

/** The icon glyph of a notice by its type. */
export function noticeIcon(type: string | null | undefined): string {
  switch (type) {
    case '공지':
    case '팀공지':
      return 'megaphone-outline';
    case '가입승인':
    case '일정수락':
      return 'checkmark-circle-outline';
    case '친구됨':
      return 'people-outline';
    case '인건비':
      return 'cash-outline';
    default:
      return 'notifications-outline';
  }
}
