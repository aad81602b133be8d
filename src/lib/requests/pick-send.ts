import { supabase } from '../../backend/supabase';
import type { PeoplePick, PeoplePickResult } from '../../stores/people-pick';
import { warnBackend } from '../backend-error';
import { todayStr } from '../dates';
import { readSendResult } from './work-requests';

/** The outcome of the sends of one run. */
export type PickSendSummary = {
  /** Persons for whom a send was made (persons with at least one work-day id). */
  attempted: number;
  /** Sends answered without error. */
  sent: number;
  /** In send order, the names of the persons whose request was accepted at once. */
  autoAcceptedNames: string[];
};

/** The outcome of withdrawing the replaced person. */
export type CancelOutcome = { error: string | undefined; word: '요청' | '참여' };

const textName = (pick: PeoplePick, id: string) => pick.names.get(id) || '누군가';
const logName = (pick: PeoplePick, id: string) => pick.names.get(id) || id;

/** Sends one work request per picked person, one after another; failures are logged and counted, never undone. */
export async function sendPickedRequests(
  result: PeoplePickResult,
  pick: PeoplePick,
  tag: string,
  what = '요청',
): Promise<PickSendSummary> {
  const dayIdOf = new Map<string, string>();
  result.dates.forEach((date, i) => {
    const id = result.workDayIds[i];
    if (id) dayIdOf.set(date, id);
  });
  const summary: PickSendSummary = { attempted: 0, sent: 0, autoAcceptedNames: [] };
  for (const [personId, dates] of pick.byPerson) {
    const ids = dates.map((d) => dayIdOf.get(d)).filter((id): id is string => !!id);
    if (ids.length === 0) continue;
    summary.attempted += 1;
    const { data, error } = await supabase.rpc('send_work_request', {
      p_receiver_id: personId,
      p_schedule_id: result.scheduleId,
      p_work_day_ids: ids,
    });
    if (error) {
      warnBackend(`[${tag}] ${what} 실패 (${logName(pick, personId)}):`, error);
      continue;
    }
    summary.sent += 1;
    if (readSendResult(data).auto_accepted) summary.autoAcceptedNames.push(textName(pick, personId));
  }
  return summary;
}

/** Withdraws the replaced person: the waiting request when one is named, else the participation on the dates. */
export async function cancelReplaced(result: PeoplePickResult, tag: string): Promise<CancelOutcome> {
  const word = result.replacingRequestId ? '요청' : '참여';
  const personId = result.replacingId;
  if (!result.replacingRequestId && !personId) return { error: '참여자를 찾을 수 없어요', word };
  const { error } = result.replacingRequestId
    ? await supabase.rpc('cancel_work_request', { p_request_id: result.replacingRequestId })
    : await supabase.rpc('cancel_participation', {
        p_schedule_id: result.scheduleId,
        p_person_id: personId as string,
        p_dates: [...result.dates],
        p_today: todayStr(),
      });
  if (error) warnBackend(`[${tag}] 대체 후 ${word} 취소 실패:`, error);
  return { error: error ? error.message || '취소하지 못했어요' : undefined, word };
}

const suffix = (summary: PickSendSummary) => {
  const k = summary.autoAcceptedNames.length;
  return k > 0 ? ` (자동수락 ${k}명)` : '';
};

/** Only a run of exactly one send that was accepted at once gets the auto-accept text; a failure is never hidden. */
const soleAutoAccept = (summary: PickSendSummary) =>
  summary.attempted === 1 && summary.sent === 1 && summary.autoAcceptedNames.length === 1
    ? `${summary.autoAcceptedNames[0]}님이 자동수락했어요 — 바로 확정됐습니다`
    : undefined;

/** The toast of an add run. */
export function addRequestToast(summary: PickSendSummary): string {
  if (summary.sent === 0) return '요청을 보내지 못했어요 — 다시 시도해 주세요';
  const auto = soleAutoAccept(summary);
  if (auto) return auto;
  if (summary.sent === summary.attempted) return `${summary.sent}명에게 요청을 보냈어요${suffix(summary)}`;
  return `요청 ${summary.sent}/${summary.attempted}명 성공${suffix(summary)}`;
}

/** The toast of a new site's requests: none attempted, one accepted at once, all sent, or how many of how many. */
export function createRequestToast(summary: PickSendSummary): string {
  if (summary.attempted === 0) return '현장을 등록했어요';
  const auto = soleAutoAccept(summary);
  if (auto) return auto;
  if (summary.sent === summary.attempted) return `현장 등록 + ${summary.sent}명에게 요청을 보냈어요${suffix(summary)}`;
  return `현장 등록 완료, 요청 ${summary.sent}/${summary.attempted}명 성공${suffix(summary)}`;
}

/** The toast of a replace run that sent at least one request. */
export function replaceRequestToast(summary: PickSendSummary, replacedName: string, cancel: CancelOutcome): string {
  const { word } = cancel;
  if (cancel.error !== undefined) {
    return `대체 요청은 보냈어요. ${replacedName}님 ${word} 취소는 실패했어요 — 상세에서 다시 취소해 주세요`;
  }
  const auto = soleAutoAccept(summary);
  if (auto) return auto;
  if (summary.sent === summary.attempted) {
    return `${replacedName}님 ${word}를 취소하고 ${summary.sent}명에게 대체 요청을 보냈어요${suffix(summary)}`;
  }
  return `${replacedName}님 ${word}를 취소했어요. 대체 요청 ${summary.sent}/${summary.attempted}명 성공${suffix(summary)}`;
}

/**
 * Runs a result of the worker-matching screen: sends, then in replace mode withdraws the replaced person once at
 * least one substitute was asked. Answers the toast; never fails.
 */
export async function runPickResult(result: PeoplePickResult, pick: PeoplePick, tag: string): Promise<string> {
  try {
    const summary = await sendPickedRequests(result, pick, tag);
    if (result.mode === 'add') return addRequestToast(summary);
    if (summary.sent === 0) return '대체 요청을 보내지 못했어요 — 다시 시도해 주세요';
    const cancel = await cancelReplaced(result, tag);
    return replaceRequestToast(summary, result.replacingName ?? '', cancel);
  } catch (e) {
    console.warn(`[${tag}] 요청 처리 실패:`, e instanceof Error ? e.message : e);
    return '처리 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.';
  }
}
