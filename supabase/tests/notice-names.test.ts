// Notices name people as others see them: a sender or receiver who shows a nickname instead of the legal name is
// named by the nickname in every notice about work requests, participations and wages, whoever receives it.
import { makeSite, must, person, service, type Db, type Person, type Site } from './support';

/**
 * The participation cases spell this day out as "11/5", without padding, so a change here has to
 * be carried into their expected texts.
 */
const DATE = '2031-11-05';
const SITE = '별명 현장';

/**
 * Set once in beforeAll and shared by the concurrent cases. It holds just a client; the rows a
 * case depends on belong to the people that case creates.
 */
let svc: Db;

beforeAll(async () => {
  svc = await service();
});

type Pair = { leader: Person; worker: Person; site: Site };

/** A leader and a worker who both show a nickname, and a site of the leader's with one day. */
async function pair(): Promise<Pair> {
  // Both the legal name and the nickname are set and they differ, so a notice built from the wrong
  // column shows up as a different text.
  const [leader, worker] = await Promise.all([person(), person()]);
  const shows = (p: Person, name: string, nickname: string) =>
    must(svc.from('users').update({ name, nickname, show_real_name: false }).eq('id', p.id).select('id'));
  await Promise.all([shows(leader, '김반장', '타일왕'), shows(worker, '이기술', '줄눈요정')]);
  const site = await makeSite(svc, { leaderId: leader.id, dates: [DATE], fields: { name: SITE } });
  return { leader, worker, site };
}

/**
 * Sends through the leader's own client and passes no sender id, so the sender has to come from
 * the session. The returned id is what the cancel, reject and accept calls need.
 */
async function send({ leader, worker, site }: Pair): Promise<string> {
  const answer = await must<{ request_id: string }>(
    leader.db.rpc('send_work_request', {
      p_receiver_id: worker.id,
      p_schedule_id: site.id,
      p_work_day_ids: [site.dayIds[DATE]],
    }),
  );
  return answer.request_id;
}

/**
 * Inserts the participation directly instead of going through a request, which keeps request
 * notices out of the lists expected by the cancel and withdrawal cases.
 */
async function join({ worker, site }: Pair): Promise<void> {
  await must(svc.from('participations').insert({ work_day_id: site.dayIds[DATE], person_id: worker.id }).select('id'));
}

/**
 * Sorted by creation time because the lists are compared in order: the cancellation case expects
 * the request first and its cancellation second.
 */
async function noticesOf(p: Person): Promise<string[]> {
  const rows = await must<{ content: string }[]>(
    svc.from('notifications').select('content').eq('receiver_id', p.id).order('created_at'),
  );
  return rows.map((r) => r.content);
}

/**
 * Label, action, and the full list of notices each side should hold afterwards. An empty list is a
 * check too: that side must receive nothing.
 */
type Case = [string, (p: Pair) => Promise<void>, { leader: string[]; worker: string[] }];

const cases: Case[] = [
  [
    'a work request',
    async (p) => {
      await send(p);
    },
    { leader: [], worker: [`타일왕님이 "${SITE}" 작업을 요청했어요`] },
  ],
  [
    "the request's cancellation",
    async (p) => {
      const id = await send(p);
      await must(p.leader.db.rpc('cancel_work_request', { p_request_id: id }));
    },
    {
      leader: [],
      worker: [`타일왕님이 "${SITE}" 작업을 요청했어요`, `타일왕님이 "${SITE}" 작업 요청을 취소했어요`],
    },
  ],
  [
    'its rejection',
    async (p) => {
      const id = await send(p);
      await must(p.worker.db.rpc('reject_work_request', { p_request_id: id }));
    },
    { leader: [`줄눈요정님이 "${SITE}" 작업 요청을 거절했어요`], worker: [`타일왕님이 "${SITE}" 작업을 요청했어요`] },
  ],
  [
    'its acceptance',
    async (p) => {
      const id = await send(p);
      await must(p.worker.db.rpc('accept_work_request', { p_request_id: id }));
    },
    { leader: [`줄눈요정님이 "${SITE}" 작업 요청을 수락했어요`], worker: [`타일왕님이 "${SITE}" 작업을 요청했어요`] },
  ],
  [
    'its acceptance at once between 토벗',
    async (p) => {
      // The friendship and the worker's auto-accept flag must both be in place before the request
      // goes out, since no accept call follows. The worker then expects a single auto-accept
      // notice in place of the usual request notice.
      await must(svc.from('friends').insert({ person_a: p.leader.id, person_b: p.worker.id }).select('person_a'));
      await must(svc.from('users').update({ auto_accept_enabled: true }).eq('id', p.worker.id).select('id'));
      await send(p);
    },
    {
      leader: [`줄눈요정님이 "${SITE}" 작업 요청을 자동수락했어요`],
      worker: [`타일왕님의 "${SITE}" 작업 요청이 자동수락되어 일정에 등록됐어요`],
    },
  ],
  [
    "the leader's cancel of a participation",
    async (p) => {
      await join(p);
      await must(
        p.leader.db.rpc('cancel_participation', {
          p_schedule_id: p.site.id,
          p_person_id: p.worker.id,
          p_dates: [DATE],
        }),
      );
    },
    { leader: [], worker: [`타일왕님이 "${SITE}" 11/5 참여를 취소했어요`] },
  ],
  [
    "a member's withdrawal",
    async (p) => {
      await join(p);
      await must(p.worker.db.rpc('withdraw_participation', { p_schedule_id: p.site.id, p_dates: [DATE] }));
    },
    { leader: [`줄눈요정님이 "${SITE}" 11/5 참여를 취소했어요`], worker: [] },
  ],
  [
    'a wage marked paid, and reported not received',
    async (p) => {
      // Work of yesterday in Korea: finished, so its wage can be marked paid.
      const yesterday = new Date(Date.now() + 9 * 3600_000 - 86_400_000).toISOString().slice(0, 10);
      // The pair's own site lies in 2031, so a second, finished one is made under the same name.
      // At 20:00 UTC on 10 March it is 05:00 on the 11th in Korea, so yesterday comes out as the
      // 10th.
      const done = await makeSite(svc, {
        leaderId: p.leader.id,
        dates: [yesterday],
        workers: { [p.worker.id]: [yesterday] },
        fields: { name: SITE },
      });
      await must(p.leader.db.rpc('mark_wage_paid', { p_schedule_id: done.id, p_person_id: p.worker.id }));
      await must(p.worker.db.rpc('report_wage_not_received', { p_schedule_id: done.id }));
    },
    {
      leader: [`줄눈요정님이 "${SITE}" 인건비를 아직 받지 못했대요`],
      worker: [`타일왕 반장님이 "${SITE}" 인건비를 지급했어요`],
    },
  ],
];

describe('notices name people by the name others see', () => {
  // Cases run side by side. A fresh pair for each keeps them apart, because notices are read by
  // receiver.
  it.concurrent.each(cases)('%s', async (_label, act, expected) => {
    const p = await pair();
    await act(p);
    expect({ leader: await noticesOf(p.leader), worker: await noticesOf(p.worker) }).toEqual(expected);
  });
});
