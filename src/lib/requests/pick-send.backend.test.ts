// Running a worker-matching result against the real backend: the toast of every outcome, and what was sent and
// withdrawn.
import { serviceClient, signUp, type SignedUpUser } from '../../../local-backend/testing';
import { closeAppClient, signInApp } from '../../../test-support/app-session';
import type { PeoplePick, PeoplePickResult } from '../../stores/people-pick';
import { runPickResult } from './pick-send';

afterAll(closeAppClient);

/**
 * D1 and D2 become the two work days of each case's site; ELSEWHERE gets no work day, so a pick on
 * it has nothing to be sent for.
 */
const D1 = '2032-02-02';
const D2 = '2032-02-03';
const ELSEWHERE = '2032-02-09';

/** plain: no relation; auto: a 토벗 with auto-accept on; busy: already works the site on D1 (the send is refused). */
type Kind = 'plain' | 'auto' | 'busy';
/**
 * Without `dates` the person is picked for D1 and D2. The check of sent requests also reads a
 * given `dates` as "nothing goes out", so a new case with dates that are work days would need that
 * check changed.
 */
type Sub = { kind: Kind; name: string; dates?: string[] };
/**
 * What the replaced person holds beforehand: a request with status 대기, participations on both
 * days, or a request whose status is already 취소.
 */
type Replaced = 'waiting request' | 'participant' | 'request already withdrawn';

type Case = {
  label: string;
  mode: 'add' | 'replace';
  subs: Sub[];
  replaced?: Replaced;
  toast: string;
  /** replace mode: whether the replaced person is still on the site afterwards */
  replacedStays?: boolean;
};

/**
 * In a toast such as 2/3 the second number is the people attempted and the first those sent: auto,
 * plain and busy give 2 of 3, with 1 auto-accepted. In replace mode the replaced person is
 * withdrawn once at least one send succeeds, and kept when none does.
 */
const cases: Case[] = [
  {
    label: 'add: three sent, none auto-accepted',
    mode: 'add',
    subs: [
      { kind: 'plain', name: '가' },
      { kind: 'plain', name: '나' },
      { kind: 'plain', name: '다' },
    ],
    toast: '3명에게 요청을 보냈어요',
  },
  {
    label: 'add: three attempted, two sent, one auto-accepted',
    mode: 'add',
    subs: [
      { kind: 'auto', name: '이기술' },
      { kind: 'plain', name: '나' },
      { kind: 'busy', name: '다' },
    ],
    toast: '요청 2/3명 성공 (자동수락 1명)',
  },
  {
    label: 'add: one sent and auto-accepted',
    mode: 'add',
    subs: [{ kind: 'auto', name: '이기술' }],
    toast: '이기술님이 자동수락했어요 — 바로 확정됐습니다',
  },
  {
    label: 'add: an auto-accepting person without a name',
    mode: 'add',
    subs: [{ kind: 'auto', name: '' }],
    toast: '누군가님이 자동수락했어요 — 바로 확정됐습니다',
  },
  {
    label: 'add: every picked date without a work day',
    mode: 'add',
    subs: [{ kind: 'plain', name: '가', dates: [ELSEWHERE] }],
    toast: '요청을 보내지 못했어요 — 다시 시도해 주세요',
  },
  {
    label: 'add: three attempted, only the auto-accepted one sent',
    mode: 'add',
    subs: [
      { kind: 'auto', name: '이기술' },
      { kind: 'busy', name: '나' },
      { kind: 'busy', name: '다' },
    ],
    toast: '요청 1/3명 성공 (자동수락 1명)',
  },
  {
    label: 'replace a waiting request: two sent',
    mode: 'replace',
    replaced: 'waiting request',
    subs: [
      { kind: 'plain', name: '가' },
      { kind: 'plain', name: '나' },
    ],
    toast: '정타일님 요청를 취소하고 2명에게 대체 요청을 보냈어요',
    replacedStays: false,
  },
  {
    label: 'replace a participant: one sent and auto-accepted',
    mode: 'replace',
    replaced: 'participant',
    subs: [{ kind: 'auto', name: '이기술' }],
    toast: '이기술님이 자동수락했어요 — 바로 확정됐습니다',
    replacedStays: false,
  },
  {
    label: 'replace: the withdrawal fails after an auto-accept',
    mode: 'replace',
    replaced: 'request already withdrawn',
    subs: [{ kind: 'auto', name: '이기술' }],
    toast: '대체 요청은 보냈어요. 정타일님 요청 취소는 실패했어요 — 상세에서 다시 취소해 주세요',
  },
  {
    label: 'replace a participant: one of two sent',
    mode: 'replace',
    replaced: 'participant',
    subs: [
      { kind: 'plain', name: '가' },
      { kind: 'busy', name: '나' },
    ],
    toast: '정타일님 참여를 취소했어요. 대체 요청 1/2명 성공',
    replacedStays: false,
  },
  {
    label: 'replace: nobody could be asked',
    mode: 'replace',
    replaced: 'participant',
    subs: [{ kind: 'busy', name: '나' }],
    toast: '대체 요청을 보내지 못했어요 — 다시 시도해 주세요',
    replacedStays: true,
  },
];

const svc = () => serviceClient();

/**
 * Turns an error reply into a throw, so a failed setup step stops the case there instead of
 * surfacing later as a wrong toast. The cast does not check for null data.
 */
async function must<T>(reply: PromiseLike<{ data: T | null; error: unknown }>): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(JSON.stringify(error));
  return data as T;
}

let leader: SignedUpUser;
// One leader serves all cases; they stay apart because each creates its own site and its own
// people.
beforeAll(async () => {
  leader = await signUp({ name: '김반장' });
  await signInApp(leader);
});

/**
 * Only 'auto' needs rows of its own here: the friendship with the leader and the switched-on flag.
 * A 'busy' person starts out like a 'plain' one, since the participation that blocks them needs a
 * work-day id, which exists only inside the case.
 */
async function makeSubstitute(kind: Kind): Promise<SignedUpUser> {
  const user = await signUp();
  if (kind === 'auto') {
    await must(svc().from('friends').insert({ person_a: leader.userId, person_b: user.userId }).select('person_a'));
    await must(svc().from('users').update({ auto_accept_enabled: true }).eq('id', user.userId).select('id'));
  }
  return user;
}

describe('runPickResult', () => {
  it.each(cases)('$label', async (c) => {
    const site = await must<{ id: string }>(
      svc().from('schedules').insert({ leader_id: leader.userId, name: '첨단 욕실' }).select('id').single(),
    );
    const days = await must<{ id: string; work_date: string }[]>(
      svc()
        .from('work_days')
        .insert([D1, D2].map((d) => ({ schedule_id: site.id, work_date: d })))
        .select('id, work_date'),
    );
    // Looks ids up by date, so the order in which the insert answers its rows does not matter.
    const dayId = Object.fromEntries(days.map((d) => [d.work_date, d.id]));

    // Promise.all keeps the order, so `subs[i]` is the user made for `c.subs[i]`; the lookups by
    // index below depend on this.
    const subs = await Promise.all(c.subs.map((s) => makeSubstitute(s.kind)));
    // Busy people are occupied on D1 alone though picked for both days; the expected result is
    // that no request at all goes out to them.
    const busy = subs.filter((_, i) => c.subs[i].kind === 'busy');
    if (busy.length) {
      await must(
        svc()
          .from('participations')
          .insert(busy.map((u) => ({ work_day_id: dayId[D1], person_id: u.userId })))
          .select('id'),
      );
    }

    let replaced: SignedUpUser | undefined;
    let replacingRequestId: string | undefined;
    if (c.replaced) {
      replaced = await signUp();
      // A participant gets no request id, so `replacingRequestId` stays undefined and the result
      // names only the person to be replaced.
      if (c.replaced === 'participant') {
        await must(
          svc()
            .from('participations')
            .insert([D1, D2].map((d) => ({ work_day_id: dayId[d], person_id: replaced!.userId })))
            .select('id'),
        );
      } else {
        // Both request kinds pass on the id. One already at 취소 can no longer be withdrawn, which
        // produces the toast about the failed cancellation after a successful send.
        const request = await must<{ id: string }>(
          svc()
            .from('work_requests')
            .insert({
              request_type: '작업요청',
              sender_id: leader.userId,
              receiver_id: replaced.userId,
              schedule_id: site.id,
              status: c.replaced === 'waiting request' ? '대기' : '취소',
            })
            .select('id')
            .single(),
        );
        replacingRequestId = request.id;
      }
    }

    // `dates` and `workDayIds` belong together by position, so both must list D1 before D2. The
    // replacement keys are left out, not set to undefined, when nobody is replaced.
    const result: PeoplePickResult = {
      mode: c.mode,
      scheduleId: site.id,
      dates: [D1, D2],
      workDayIds: [dayId[D1], dayId[D2]],
      ...(replaced ? { replacingId: replaced.userId, replacingName: '정타일' } : {}),
      ...(replacingRequestId ? { replacingRequestId } : {}),
    };
    // The names come from the case and not from the accounts, which are signed up without one; an
    // empty name here leads to the 누군가 toast.
    const pick: PeoplePick = {
      byPerson: new Map(subs.map((u, i) => [u.userId, c.subs[i].dates ?? [D1, D2]])),
      names: new Map(subs.map((u, i) => [u.userId, c.subs[i].name])),
    };

    // The spy must be in place before the run, and its calls are copied before mockRestore, which
    // also resets what was recorded. Only the first argument of each warning is kept, so the tag
    // and name can be compared as exact text.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toast = await runPickResult(result, pick, 'schedule-detail');
    const warnings = warn.mock.calls.map((call) => String(call[0]));
    warn.mockRestore();

    expect(toast).toBe(c.toast);
    // Every refused send is logged with the caller's tag and the person's name.
    expect(warnings.filter((w) => w.includes('요청 실패'))).toEqual(
      c.subs.filter((s) => s.kind === 'busy').map((s) => `[schedule-detail] 요청 실패 (${s.name}):`),
    );

    // Every send that went out stands as a request of this site; the people without a work day got none.
    const requests = await must<{ receiver_id: string; status: string }[]>(
      svc().from('work_requests').select('receiver_id, status').eq('schedule_id', site.id),
    );
    for (const [i, u] of subs.entries()) {
      const mine = requests.filter((r) => r.receiver_id === u.userId);
      // A request is expected unless the person is busy or was picked on dates of their own.
      const expectSent = c.subs[i].kind !== 'busy' && !c.subs[i].dates;
      // Comparing the whole list also rules out duplicates: a person picked for two days gets one
      // request, at 수락 when auto-accepted and 대기 otherwise.
      expect(mine.map((r) => r.status)).toEqual(expectSent ? [c.subs[i].kind === 'auto' ? '수락' : '대기'] : []);
    }

    // Cases without `replacedStays` skip this check, among them the one whose withdrawal fails.
    if (replaced && c.replacedStays !== undefined) {
      const left = await must<{ id: string }[]>(
        svc()
          .from('participations')
          .select('id')
          .eq('person_id', replaced.userId)
          .in('work_day_id', [dayId[D1], dayId[D2]]),
      );
      const waiting = requests.filter((r) => r.receiver_id === replaced!.userId && r.status === '대기');
      // The person still counts as on the site with a participation on either day or a waiting
      // request. A participant kept because nobody could be asked has 2 + 0 > 0, so true; after a
      // withdrawal both are 0.
      expect(left.length + waiting.length > 0).toBe(c.replacedStays);
    }
  });
});
