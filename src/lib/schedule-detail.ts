// The schedule detail as the backend answers it, read defensively, and the rules the detail screen derives
// from it: which day is shown first, the people's days, the row menus, the settlement figures, the cancel count.
import type { LatLng } from '../backend/naver-geocode';
import { toBadge } from './calendar/calendar-bars';
import { dateParts, isParticipationDone, weekdayLetter, type DateStr } from './dates';
import { isSettlementPaid } from './settlement';
import { toWageStage, type WageStage } from './wage-stage';

export type ScheduleDetailHead = {
  name: string | null;
  address: string | null;
  address_detail: string | null;
  lat: number | null;
  lng: number | null;
  client_type: '업체' | '소비자' | null;
  client_id: string | null;
  client_name: string | null;
  client_phone: string | null;
  consumer_phone: string | null;
  is_mine: boolean;
  is_completed: boolean;
  total_amount: number | null;
  received_amount: number | null;
  settle_memo: string | null;
  public_memo: string | null;
  private_memo: string | null;
  site_color: number | null;
};

export type ScheduleDetailLeader = {
  id: string;
  name: string;
  role: string | null;
  phone: string | null;
  profile_image: string | null;
};

export type ScheduleDetailParticipant = {
  person_id: string;
  name: string;
  region_sido: string | null;
  region_sigungu: string | null;
  role: string | null;
  phone: string | null;
  is_leader: boolean;
  wage_status: string | null;
  profile_image: string | null;
};

export type ScheduleDetailDay = {
  work_date: DateStr;
  work_day_id: string;
  participants: ScheduleDetailParticipant[];
};

export type ScheduleDetailPending = {
  request_id: string;
  receiver_id: string;
  receiver_name: string;
  dates: DateStr[];
  region_sido: string | null;
  region_sigungu: string | null;
  role: string | null;
  phone: string | null;
  profile_image: string | null;
};

export type ScheduleDetailMember = { person_id: string; dates: DateStr[] };

export type ScheduleDetailData = {
  schedule: ScheduleDetailHead;
  leader: ScheduleDetailLeader;
  days: ScheduleDetailDay[];
  pending: ScheduleDetailPending[];
  members?: ScheduleDetailMember[];
};

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const name = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number | null => {
  if (v == null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};
const list = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : [];
const dates = (v: unknown): DateStr[] => (Array.isArray(v) ? v.filter((d): d is string => typeof d === 'string') : []);

function person(p: Record<string, unknown>) {
  return {
    region_sido: text(p.region_sido),
    region_sigungu: text(p.region_sigungu),
    role: text(p.role),
    phone: text(p.phone),
    profile_image: text(p.profile_image),
  };
}

/** Reads an answer of `get_schedule_detail`: missing lists read as empty, missing names as "". Null when unusable. */
export function readScheduleDetail(answer: unknown): ScheduleDetailData | null {
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as Record<string, unknown>;
  const s = (a.schedule ?? {}) as Record<string, unknown>;
  const l = (a.leader ?? {}) as Record<string, unknown>;
  const clientType = s.client_type === '업체' || s.client_type === '소비자' ? s.client_type : null;
  return {
    schedule: {
      name: text(s.name),
      address: text(s.address),
      address_detail: text(s.address_detail),
      lat: num(s.lat),
      lng: num(s.lng),
      client_type: clientType,
      client_id: text(s.client_id),
      client_name: text(s.client_name),
      client_phone: text(s.client_phone),
      consumer_phone: text(s.consumer_phone),
      is_mine: s.is_mine === true,
      is_completed: s.is_completed === true,
      total_amount: num(s.total_amount),
      received_amount: num(s.received_amount),
      settle_memo: text(s.settle_memo),
      public_memo: text(s.public_memo),
      private_memo: text(s.private_memo),
      site_color: num(s.site_color),
    },
    leader: {
      id: name(l.id),
      name: name(l.name),
      role: text(l.role),
      phone: text(l.phone),
      profile_image: text(l.profile_image),
    },
    days: list(a.days).map((d) => ({
      work_date: name(d.work_date),
      work_day_id: name(d.work_day_id),
      participants: list(d.participants).map((p) => ({
        person_id: name(p.person_id),
        name: name(p.name),
        is_leader: p.is_leader === true,
        wage_status: text(p.wage_status),
        ...person(p),
      })),
    })),
    pending: list(a.pending).map((r) => ({
      request_id: name(r.request_id),
      receiver_id: name(r.receiver_id),
      receiver_name: name(r.receiver_name),
      dates: dates(r.dates),
      ...person(r),
    })),
    members:
      a.members === undefined
        ? undefined
        : list(a.members).map((m) => ({ person_id: name(m.person_id), dates: dates(m.dates) })),
  };
}

/** "3/5": month and day without leading zeros (the calendar's badge text). */
export const toShortDate = toBadge;

/** A day chip's text and accessibility label: "3/5 목" and "3월 5일 보기". */
export function dayChip(date: DateStr): { text: string; label: string } {
  const [, m, d] = dateParts(date);
  return { text: `${m}/${d} ${weekdayLetter(date)}`, label: `${m}월 ${d}일 보기` };
}

/** The day shown first: the asked date when it is a day, else the first day from today on, else the first. */
export function firstDayIndex(days: readonly ScheduleDetailDay[], selectedDate: string, today: DateStr): number {
  if (days.length === 0) return -1;
  if (selectedDate) {
    const asked = days.findIndex((d) => d.work_date === selectedDate);
    if (asked >= 0) return asked;
  }
  const upcoming = days.findIndex((d) => d.work_date >= today);
  return upcoming >= 0 ? upcoming : 0;
}

/**
 * The index kept after a later load: the same one, lowered to the last day when the list became shorter. A list
 * without days leaves no day selected (-1), and days that come back later keep it so until a chip or a swipe.
 */
export function keptDayIndex(index: number, dayCount: number): number {
  return Math.min(index, dayCount - 1);
}

/** A change made here after a call, applied to the detail as it is when the call answers. */
export type DetailPatch = (current: ScheduleDetailData) => ScheduleDetailData;

/** Every day a person works on the schedule, in the order of the days. */
export function personWorkDays(days: readonly ScheduleDetailDay[], personId: string): DateStr[] {
  return days.filter((d) => d.participants.some((p) => p.person_id === personId)).map((d) => d.work_date);
}

/** The work-day ids of some dates, in their order; dates without a day are left out. */
export function workDayIdsOf(days: readonly ScheduleDetailDay[], wanted: readonly DateStr[]): string[] {
  const byDate = new Map(days.map((d) => [d.work_date, d.work_day_id]));
  return wanted.map((d) => byDate.get(d)).filter((id): id is string => !!id);
}

/** The "tel:" link of a stored number: digits and a leading "+" only; null when nothing is left to dial. */
export function telUrl(phone: string | null | undefined): string | null {
  if (!phone) return null;
  // What follows a pause, extension or query mark is not part of the number.
  const trimmed = phone.trim().split(/[;,#?*]/)[0];
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** The site's title, client line, address line and coordinates, as the hero and client line show them. */
export function siteTexts(s: ScheduleDetailHead): {
  title: string;
  clientTitle: string | null;
  clientPhone: string | null;
  addressLine: string | null;
  coords: LatLng | null;
} {
  const clientTitle = s.client_type === '업체' ? (s.client_name ?? '업체') : s.client_type;
  return {
    title: s.name ?? '제목 없는 일정',
    clientTitle: clientTitle || null,
    clientPhone: s.client_phone || s.consumer_phone || null,
    addressLine: s.address ? (s.address_detail ? `${s.address} ${s.address_detail}` : s.address) : null,
    coords: s.lat != null && s.lng != null ? { lat: s.lat, lng: s.lng } : null,
  };
}

export type ParticipantMenuKind = 'wage' | 'replace' | 'cancel' | 'history' | 'withdraw';

/**
 * The items of a participant row's menu, in order. The leader's own row has none in the leader view; a member
 * sees one item on his own row only, while the site is open.
 */
export function participantMenu(p: {
  leaderView: boolean;
  completedView: boolean;
  rowPersonId: string;
  leaderId: string;
  myId: string | null;
  wage: WageStage | null;
  personDays: readonly DateStr[];
  selectedDate: DateStr | null;
  today: DateStr;
}): ParticipantMenuKind[] {
  if (!p.leaderView) {
    return !p.completedView && p.myId !== null && p.rowPersonId === p.myId ? ['withdraw'] : [];
  }
  if (p.rowPersonId === p.leaderId) return [];
  const done = p.completedView || isParticipationDone(p.personDays, p.today);
  const marked = p.wage === '지급' || p.wage === '완납';
  const dayPast = p.selectedDate === null || p.selectedDate < p.today;
  const open = !p.completedView && !dayPast;
  const items: ParticipantMenuKind[] = [];
  if (done && !marked) items.push('wage');
  if (open) items.push('replace', 'cancel');
  items.push('history');
  return items;
}

/** The person's days that a cancellation or withdrawal can still act on: today and later. */
export function cancellableDays(days: readonly DateStr[], today: DateStr): DateStr[] {
  return days.filter((d) => d >= today);
}

/** The people a whole-schedule cancellation tells: everyone on the site but the leader, and every asked person. */
export function peopleToTell(detail: ScheduleDetailData): number {
  const ids = new Set<string>();
  for (const day of detail.days)
    for (const p of day.participants) if (p.person_id !== detail.leader.id) ids.add(p.person_id);
  return ids.size + detail.pending.length;
}

export type SettlementFigures = { total: number; received: number; balance: number; paid: boolean; memo: string };

/** The settlement card's figures: missing amounts count 0; paid by the settlement rule. */
export function settlementFigures(s: ScheduleDetailHead): SettlementFigures {
  const total = s.total_amount ?? 0;
  const received = s.received_amount ?? 0;
  return {
    total,
    received,
    balance: total - received,
    paid: isSettlementPaid(total, received),
    memo: (s.settle_memo ?? '').trim(),
  };
}

/** The detail after a wage was marked paid: that person's "미지급" entries read "지급"; others stay. */
export function withWagePaid(detail: ScheduleDetailData, personId: string): ScheduleDetailData {
  return {
    ...detail,
    days: detail.days.map((day) => ({
      ...day,
      participants: day.participants.map((p) =>
        p.person_id === personId && toWageStage(p.wage_status) === '미지급' ? { ...p, wage_status: '지급' } : p,
      ),
    })),
  };
}

/** The last work day, or null for a site without days. */
export function lastWorkDay(days: readonly ScheduleDetailDay[]): DateStr | null {
  return days.reduce<DateStr | null>((max, d) => (max === null || d.work_date > max ? d.work_date : max), null);
}

/** The detail a hook is given before the first answer: an empty site of nobody's, with no days. */
export const EMPTY_DETAIL: ScheduleDetailData = {
  schedule: {
    name: null,
    address: null,
    address_detail: null,
    lat: null,
    lng: null,
    client_type: null,
    client_id: null,
    client_name: null,
    client_phone: null,
    consumer_phone: null,
    is_mine: false,
    is_completed: false,
    total_amount: null,
    received_amount: null,
    settle_memo: null,
    public_memo: null,
    private_memo: null,
    site_color: null,
  },
  leader: { id: '', name: '', role: null, phone: null, profile_image: null },
  days: [],
  pending: [],
};
