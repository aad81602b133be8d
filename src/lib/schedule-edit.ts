// The rules of the schedule edit screen that do not draw: the form a loaded site fills, the own days that follow
// the dates, what removing dates takes away, the day cards with their people, and what a save sends.
import type { ClientOption } from './client-option';
import type { DateStr } from './dates';
import {
  cancellableDays,
  personWorkDays,
  workDayIdsOf,
  type ScheduleDetailData,
  type ScheduleDetailDay,
  type ScheduleDetailHead,
  type ScheduleDetailParticipant,
  type ScheduleDetailPending,
} from './schedule-detail';

/** The edit form's values. */
export type EditForm = {
  dates: DateStr[];
  site: string;
  address: string;
  detailAddress: string;
  lat: number | null;
  lng: number | null;
  client: ClientOption | null;
  publicMemo: string;
  privateMemo: string;
  myJoin: boolean;
  myDays: DateStr[];
};

/** The form's client of a site head: the consumer with its phone, the company, or none. */
export function clientFromSchedule(
  head: Pick<ScheduleDetailHead, 'client_type' | 'client_id' | 'client_name' | 'consumer_phone'>,
): ClientOption | null {
  if (head.client_type === '소비자') {
    return head.consumer_phone != null
      ? { name: '소비자', kind: 'person', phone: head.consumer_phone }
      : { name: '소비자', kind: 'person' };
  }
  if (head.client_id) return { name: head.client_name ?? '업체', kind: 'company', id: head.client_id };
  return null;
}

/** The form as a loaded site fills it. */
export function formFromDetail(detail: ScheduleDetailData): EditForm {
  const s = detail.schedule;
  const myDays = detail.days.filter((d) => d.participants.some((p) => p.is_leader)).map((d) => d.work_date);
  return {
    dates: detail.days.map((d) => d.work_date),
    site: s.name ?? '',
    address: s.address ?? '',
    detailAddress: s.address_detail ?? '',
    lat: s.lat,
    lng: s.lng,
    client: clientFromSchedule(s),
    publicMemo: s.public_memo ?? '',
    privateMemo: s.private_memo ?? '',
    myJoin: myDays.length > 0,
    myDays,
  };
}

/**
 * The own days after the dates changed while the own-days switch is on: own days still chosen stay in their order,
 * then every chosen date new to the list joins, in the dates' order. A date switched off stays off.
 */
export function nextMyDays(
  previous: readonly DateStr[],
  selected: readonly DateStr[],
  myDays: readonly DateStr[],
): DateStr[] {
  const chosen = new Set(selected);
  const kept = myDays.filter((d) => chosen.has(d));
  const was = new Set(previous);
  const mine = new Set(kept);
  return [...kept, ...selected.filter((d) => !was.has(d) && !mine.has(d))];
}

/** A chip press: the date leaves the own days when it is one, else joins at the end. */
export function toggleMyDay(myDays: readonly DateStr[], date: DateStr): DateStr[] {
  return myDays.includes(date) ? myDays.filter((d) => d !== date) : [...myDays, date];
}

export type Removal = {
  /** The loaded days no longer chosen. */
  removedDates: DateStr[];
  /** Someone other than the leader works on a removed day. */
  warning: boolean;
  /** How many different people other than the leader work on the removed days. */
  people: number;
};

/** What saving the chosen dates would take away; asked people count for neither the warning nor the people. */
export function removalOf(detail: ScheduleDetailData | null, selected: readonly DateStr[]): Removal {
  if (!detail) return { removedDates: [], warning: false, people: 0 };
  const chosen = new Set(selected);
  const removed = detail.days.filter((d) => !chosen.has(d.work_date));
  const people = new Set<string>();
  for (const day of removed) for (const p of day.participants) if (!p.is_leader) people.add(p.person_id);
  return { removedDates: removed.map((d) => d.work_date), warning: people.size > 0, people: people.size };
}

const NEW_DAY = 'unsaved-';

export type DayCard = {
  day: ScheduleDetailDay;
  /** A date chosen in the form and not saved yet: no id, no people. */
  isNew: boolean;
  /** The asked people waiting for an answer for this date. */
  waiting: ScheduleDetailPending[];
};

/** One card per chosen date, ascending: the loaded day of that date, else a new one without people. */
export function dayCards(detail: ScheduleDetailData | null, selected: readonly DateStr[]): DayCard[] {
  const byDate = new Map((detail?.days ?? []).map((d) => [d.work_date, d]));
  return [...new Set(selected)].sort().map((date) => {
    const day = byDate.get(date) ?? { work_date: date, work_day_id: `${NEW_DAY}${date}`, participants: [] };
    return {
      day,
      isNew: day.work_day_id.startsWith(NEW_DAY),
      waiting: (detail?.pending ?? []).filter((r) => r.dates.includes(date)),
    };
  });
}

/** A row menu's title: the name and the role in parentheses, "참여자" for a missing or empty role. */
export function memberMenuTitle(name: string, role: string | null | undefined): string {
  return `${name} (${role || '참여자'})`;
}

/** The client parameters of an edit: the consumer's phone as typed ("" when emptied), null when it has none. */
export function editClientParams(client: ClientOption | null): {
  p_client_type: '업체' | '소비자' | null;
  p_consumer_phone: string | null;
  p_client_id: string | null;
} {
  if (!client) return { p_client_type: null, p_consumer_phone: null, p_client_id: null };
  if (client.kind === 'company')
    return { p_client_type: '업체', p_consumer_phone: null, p_client_id: client.id ?? null };
  return { p_client_type: '소비자', p_consumer_phone: client.phone ?? null, p_client_id: null };
}

const trimmedOrNull = (text: string) => text.trim() || null;

/** The parameters of `update_schedule` for the form. */
export function updateParams(scheduleId: string, today: DateStr, form: EditForm) {
  return {
    p_schedule_id: scheduleId,
    p_today: today,
    p_name: form.site,
    p_address: form.address,
    p_dates: [...form.dates].sort(),
    p_my_work_dates: form.myJoin ? [...form.myDays].sort() : [],
    ...editClientParams(form.client),
    p_public_memo: trimmedOrNull(form.publicMemo),
    p_private_memo: trimmedOrNull(form.privateMemo),
    p_address_detail: form.detailAddress.trim(),
    p_lat: form.lat,
    p_lng: form.lng,
  };
}

/** What the form is compared by for unsaved changes; the own days count as a set. */
export function watchedForm(form: EditForm) {
  return [
    form.dates,
    form.site,
    form.address,
    form.detailAddress,
    form.client,
    form.publicMemo,
    form.privateMemo,
    form.myJoin,
    [...form.myDays].sort(),
  ];
}

/** The text of a save's toast: the second line only when people were taken off a day. */
export function savedToast(removedDays: unknown, peopleTold: boolean): string {
  const n = Number(removedDays ?? 0);
  return n > 0 && peopleTold ? '변경이 저장되었습니다\n취소 알림이 발송되었습니다' : '변경이 저장되었습니다';
}

export type PeopleParams = Record<string, string>;

/** The worker-matching screen's parameters for adding people to a saved day. */
export function addPeopleParams(scheduleId: string, site: string, day: ScheduleDetailDay): PeopleParams {
  return { mode: 'add', scheduleId, site, dates: day.work_date, workDayIds: day.work_day_id };
}

/** The parameters for replacing a participant on the days that can still change (today and later). */
export function replaceParticipantParams(
  scheduleId: string,
  site: string,
  days: readonly ScheduleDetailDay[],
  person: Pick<ScheduleDetailParticipant, 'person_id' | 'name'>,
  today: DateStr,
): PeopleParams {
  const dates = cancellableDays([...personWorkDays(days, person.person_id)].sort(), today);
  return {
    mode: 'replace',
    scheduleId,
    site,
    dates: dates.join(','),
    workDayIds: workDayIdsOf(days, dates).join(','),
    replacingId: person.person_id,
    replacingName: person.name,
  };
}

/** The parameters for replacing an asked person on the request's days of the site that are still to come. */
export function replaceRequestParams(
  scheduleId: string,
  site: string,
  days: readonly ScheduleDetailDay[],
  request: ScheduleDetailPending,
  today: DateStr,
): PeopleParams {
  // Dates and ids go position by position, so a date without a loaded day leaves both lists.
  const known = new Set(days.map((d) => d.work_date));
  const dates = cancellableDays([...request.dates].sort(), today).filter((d) => known.has(d));
  return {
    mode: 'replace',
    scheduleId,
    site,
    dates: dates.join(','),
    workDayIds: workDayIdsOf(days, dates).join(','),
    replacingId: request.receiver_id,
    replacingName: request.receiver_name,
    replacingRequestId: request.request_id,
  };
}
