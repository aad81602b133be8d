// Changes sent many times at once, and opposite changes sent together, each through a client of its own (its own
// session and HTTP connection, so on a PostgreSQL server each call runs in a database session of its own at the
// same time). Whatever order the database runs them in, the state moves once and the others are refused in Korean;
// no call fails with a deadlock. On PGlite the calls run one after another and the rules hold trivially.
import { anon, makeSite, must, person, service, setWage, type Db, type Person, type Site } from './support';

/**
 * The client resolves with an error field when the database refuses a call, so Promise.all
 * collects the refusals beside the successes instead of stopping at the first one.
 */
type Reply = { data: unknown; error: { message: string } | null };

let svc: Db;
beforeAll(async () => {
  svc = await service();
});

/**
 * Shifts the clock by nine hours and takes the UTC date of the result. At 16:00 UTC on 1 March the
 * shifted time is 01:00 on 2 March, so the answer is 2 March, as on a Korean calendar.
 */
function koreaToday(offsetDays = 0): string {
  return new Date(Date.now() + 9 * 3600_000 + offsetDays * 86400_000).toISOString().slice(0, 10);
}
const PAST = koreaToday(-2);
const SOON = koreaToday(4);

/** `n` clients of one person, each signed in on its own. */
async function sessions(p: Person, n: number): Promise<Db[]> {
  // All sign-ins start together, and the result comes only when each client is ready. Callers wait
  // for this before racing, so sign-in time does not spread the calls out.
  return Promise.all(
    Array.from({ length: n }, async () => {
      const client = await anon();
      const { error } = await client.auth.signInWithPassword({ email: p.email, password: p.password });
      // A failed sign-in stops the test here; otherwise its calls would turn up later as refusals
      // and blur the tally.
      if (error) throw new Error(`sign-in of a second session failed: ${error.message}`);
      return client;
    }),
  );
}

/** How many calls succeeded, and how many refused with each message. */
function tally(replies: Reply[]): { ok: number; refused: Record<string, number> } {
  // Twenty replies with one success and nineteen equal refusals give ok 1 and one message with
  // count 19. A deadlock or other unexpected error would appear as a further key and fail an exact
  // comparison.
  const refused: Record<string, number> = {};
  for (const r of replies) if (r.error) refused[r.error.message] = (refused[r.error.message] ?? 0) + 1;
  return { ok: replies.filter((r) => !r.error).length, refused };
}

/**
 * Returns the person's notices of this type from the whole run, so a count also includes what
 * earlier tests in the same group caused.
 */
async function noticesOf(p: Person, type: string) {
  return must<{ content: string }[]>(
    svc.from('notifications').select('content').eq('receiver_id', p.id).eq('type', type),
  );
}

/**
 * Writes the request and its days straight through the service client, without the app's own
 * request function. Each date must be a day of the site, because the day id is looked up in
 * site.dayIds.
 */
async function waitingRequest(site: Site, from: Person, to: Person, dates: string[]): Promise<string> {
  const request = await must<{ id: string }>(
    svc
      .from('work_requests')
      .insert({ request_type: '작업요청', sender_id: from.id, receiver_id: to.id, schedule_id: site.id })
      .select('id')
      .single(),
  );
  await must(
    svc
      .from('work_request_days')
      .insert(dates.map((d) => ({ request_id: request.id, work_day_id: site.dayIds[d] })))
      .select('request_id'),
  );
  return request.id;
}

describe('wage moves sent twenty times at once', () => {
  let leader: Person;
  let worker: Person;
  let site: Site;

  // The three tests below share these people and this site and run in order. The worker has two
  // past days here, which lets the tests show that two days still lead to one payment and one
  // notice.
  beforeAll(async () => {
    [leader, worker] = await Promise.all([person(), person()]);
    site = await makeSite(svc, {
      leaderId: leader.id,
      dates: [PAST, koreaToday(-1)],
      workers: { [leader.id]: [PAST], [worker.id]: [PAST, koreaToday(-1)] },
      fields: { name: '동시 현장', is_completed: true },
    });
  });

  it('mark_wage_paid pays once and tells the worker once', async () => {
    const clients = await sessions(leader, 20);
    const replies = await Promise.all(
      clients.map((db) => db.rpc('mark_wage_paid', { p_schedule_id: site.id, p_person_id: worker.id })),
    );
    expect(tally(replies)).toEqual({ ok: 1, refused: { '이미 지급으로 표시된 인건비예요': 19 } });
    // One notice covers both of the worker's days; the nineteen refused calls must leave none
    // behind.
    expect(await noticesOf(worker, '인건비')).toHaveLength(1);
  });

  it('confirm_wage_received confirms once', async () => {
    // Sets the wage to 지급 directly, so that this test starts from a known stage and not from what
    // the test before it left.
    await setWage(svc, site, worker.id, '지급', new Date().toISOString());
    const clients = await sessions(worker, 20);
    const replies = await Promise.all(clients.map((db) => db.rpc('confirm_wage_received', { p_schedule_id: site.id })));
    expect(tally(replies)).toEqual({ ok: 1, refused: { '이미 받은 인건비예요': 19 } });
    // No site filter is needed: the worker was made for this group and works on this site only.
    // The two rows are his two days, and both must have moved.
    const stages = await must<{ wage_status: string }[]>(
      svc.from('participations').select('wage_status').eq('person_id', worker.id),
    );
    expect(stages.map((s) => s.wage_status)).toEqual(['완납', '완납']);
  });

  it('report_wage_not_received tells the leader once', async () => {
    // The wage stands at 완납 after the previous test, so it goes back to 지급 before the worker can
    // report it as missing.
    await setWage(svc, site, worker.id, '지급', new Date().toISOString());
    const clients = await sessions(worker, 20);
    const replies = await Promise.all(
      clients.map((db) => db.rpc('report_wage_not_received', { p_schedule_id: site.id })),
    );
    expect(tally(replies)).toEqual({ ok: 1, refused: { '오늘은 이미 반장님께 알렸어요': 19 } });
    // The leader is shared by the group, so the count of one also shows that the earlier wage
    // moves sent him no notice of this type.
    expect(await noticesOf(leader, '인건비')).toHaveLength(1);
  });
});

describe('토벗 requests between two people at once', () => {
  // Looks for requests in both directions, since either person may be the sender of the one that
  // got through.
  async function between(a: Person, b: Person) {
    return must<{ sender_id: string; status: string }[]>(
      svc
        .from('work_requests')
        .select('sender_id, status')
        .eq('request_type', '토벗요청')
        .or(`and(sender_id.eq.${a.id},receiver_id.eq.${b.id}),and(sender_id.eq.${b.id},receiver_id.eq.${a.id})`),
    );
  }

  it('opposite send_tovel_request calls leave one waiting request', async () => {
    const [a, b] = await Promise.all([person(), person()]);
    const [fromA, fromB] = await Promise.all([sessions(a, 10), sessions(b, 10)]);
    // The flatMap interleaves the two sides as A, B, A, B and so on, which gives twenty calls with
    // opposite directions next to each other.
    const replies = await Promise.all(
      fromA.flatMap((db, i) => [
        db.rpc('send_tovel_request', { p_receiver_id: b.id }),
        fromB[i].rpc('send_tovel_request', { p_receiver_id: a.id }),
      ]),
    );
    const { ok, refused } = tally(replies);
    expect(ok).toBe(1);
    // Which refusal a call gets depends on who won: the winner's own repeats get the first
    // message, the other side gets the second. The split varies between runs, so only the wording
    // is checked.
    for (const message of Object.keys(refused)) {
      expect(['이미 토벗 신청을 보냈어요', '상대가 먼저 토벗을 신청했어요. [관리] 탭에서 수락하세요']).toContain(
        message,
      );
    }
    expect((await between(a, b)).filter((r) => r.status === '대기')).toHaveLength(1);
  });

  it('two opposite acceptances at once make one friendship and never deadlock', async () => {
    // One race can happen to run in a harmless order, so ten separate pairs race together to give
    // bad orders more chances.
    const pairs = await Promise.all(Array.from({ length: 10 }, () => Promise.all([person(), person()])));
    const requests = await Promise.all(
      pairs.map(async ([a, b]) => {
        // The pair of opposite requests is inserted directly, because send_tovel_request lets only
        // one of them wait, as the test above shows.
        const rows = await must<{ id: string; sender_id: string }[]>(
          svc
            .from('work_requests')
            .insert([
              { request_type: '토벗요청', sender_id: a.id, receiver_id: b.id },
              { request_type: '토벗요청', sender_id: b.id, receiver_id: a.id },
            ])
            .select('id, sender_id'),
        );
        // Picks the ids by sender, so the order of the returned rows is not relied on. toB is the
        // request B received and must answer, toA the one A received.
        return { toB: rows.find((r) => r.sender_id === a.id)!.id, toA: rows.find((r) => r.sender_id === b.id)!.id };
      }),
    );
    const clients = await Promise.all(pairs.map(([a, b]) => Promise.all([sessions(a, 1), sessions(b, 1)])));
    // The inner Promise.all keeps the two replies of a pair together, while the outer one lets all
    // twenty acceptances run at the same time.
    const replies = await Promise.all(
      clients.map(([[dbA], [dbB]], i) =>
        Promise.all([
          dbA.rpc('accept_tovel_request', { p_request_id: requests[i].toA }),
          dbB.rpc('accept_tovel_request', { p_request_id: requests[i].toB }),
        ]),
      ),
    );
    for (const [i, [a, b]] of pairs.entries()) {
      // The first acceptance also settles the opposite request, so the second caller finds his
      // request already answered.
      expect(tally(replies[i])).toEqual({
        ok: 1,
        refused: { '요청을 찾을 수 없음: 이미 답했거나 취소·만료된 요청이에요': 1 },
      });
      // The friendship may be stored with either person first, so both orders are searched;
      // exactly one row may exist.
      const friendship = await must<unknown[]>(
        svc
          .from('friends')
          .select('person_a')
          .or(`and(person_a.eq.${a.id},person_b.eq.${b.id}),and(person_a.eq.${b.id},person_b.eq.${a.id})`),
      );
      expect(friendship).toHaveLength(1);
      expect((await between(a, b)).filter((r) => r.status === '대기')).toEqual([]);
    }
  });
});

describe('a work request answered while its day or site changes', () => {
  it('accept_work_request and create_rest_day of that day: one of them is refused', async () => {
    const leader = await person();
    const workers = await Promise.all(Array.from({ length: 10 }, () => person()));
    const site = await makeSite(svc, { leaderId: leader.id, dates: [SOON], fields: { name: '쉬는날 경합' } });
    // All ten workers are asked for the same day of the same site, so the acceptances compete with
    // each other as well as with the rest days.
    const requests = await Promise.all(workers.map((w) => waitingRequest(site, leader, w, [SOON])));
    const replies = await Promise.all(
      workers.map(async (w, i) => {
        // Two sessions of the same worker, as if he tapped accept on one phone and rest day on
        // another.
        const [one, two] = await sessions(w, 2);
        return Promise.all([
          one.rpc('accept_work_request', { p_request_id: requests[i] }),
          two.rpc('create_rest_day', { p_date: SOON }),
        ]);
      }),
    );
    for (const [i, w] of workers.entries()) {
      const [accepted, rest] = replies[i];
      expect(tally(replies[i]).ok).toBe(1);
      if (accepted.error) {
        expect(accepted.error.message).toBe(
          '요청한 날 중에 쉬는날로 등록되어 있는 날이 있어요 — 쉬는날을 풀고 다시 수락해 주세요',
        );
      } else {
        expect(rest.error?.message).toBe('이 날은 일정이 있어서 쉬는날로 등록할 수 없어요');
      }
      // Checks the stored rows as well as the replies: a sum of 2 would mean he both works and
      // rests that day, a sum of 0 that the winning call stored nothing.
      const works = await must<unknown[]>(
        svc.from('participations').select('id').eq('person_id', w.id).eq('work_day_id', site.dayIds[SOON]),
      );
      // A rest day is stored as a schedule led by the resting person with is_rest set.
      const rests = await must<unknown[]>(svc.from('schedules').select('id').eq('leader_id', w.id).eq('is_rest', true));
      expect(works.length + rests.length).toBe(1);
    }
  });

  it('accept_work_request and cancel_schedule: the acceptance is refused, or the worker is told of the cancellation', async () => {
    const pairs = await Promise.all(Array.from({ length: 10 }, () => Promise.all([person(), person()])));
    const replies = await Promise.all(
      pairs.map(async ([leader, worker]) => {
        // Each pair gets a site of its own, because the cancellation hits the whole site and would
        // otherwise decide the race for the other pairs too.
        const site = await makeSite(svc, { leaderId: leader.id, dates: [SOON], fields: { name: '취소 경합' } });
        const request = await waitingRequest(site, leader, worker, [SOON]);
        const [[byLeader], [byWorker]] = await Promise.all([sessions(leader, 1), sessions(worker, 1)]);
        return Promise.all([
          byWorker.rpc('accept_work_request', { p_request_id: request }),
          byLeader.rpc('cancel_schedule', { p_schedule_id: site.id, p_today: koreaToday() }),
        ]);
      }),
    );
    for (const [i, [, worker]] of pairs.entries()) {
      const [accepted, cancelled] = replies[i];
      // The cancellation must succeed in either order; only the acceptance may lose.
      expect(cancelled.error).toBeNull();
      // Both kinds of notice are gathered, since the kind depends on whether the worker had
      // already joined when the site was cancelled. The total must be one, so he is neither left
      // uninformed nor told twice.
      const told = [...(await noticesOf(worker, '일정취소')), ...(await noticesOf(worker, '요청취소'))];
      if (accepted.error) {
        expect(accepted.error.message).toBe('요청을 찾을 수 없음: 이미 답했거나 취소·만료된 요청이에요');
      } else {
        expect(await noticesOf(worker, '일정취소')).toEqual([{ content: '"취소 경합" 일정이 취소되었어요' }]);
      }
      expect(told).toHaveLength(1);
    }
  });

  it('mark_wage_paid and cancel_participation: a paid notice never tells of a removed day', async () => {
    const pairs = await Promise.all(Array.from({ length: 10 }, () => Promise.all([person(), person()])));
    const replies = await Promise.all(
      pairs.map(async ([leader, worker]) => {
        // The site is completed and its only day is today, so the payment is allowed while the
        // removal must be refused whichever call runs first.
        const site = await makeSite(svc, {
          leaderId: leader.id,
          dates: [koreaToday()],
          workers: { [worker.id]: [koreaToday()] },
          fields: { is_completed: true },
        });
        const [one, two] = await sessions(leader, 2);
        return Promise.all([
          one.rpc('mark_wage_paid', { p_schedule_id: site.id, p_person_id: worker.id }),
          two.rpc('cancel_participation', {
            p_schedule_id: site.id,
            p_person_id: worker.id,
            p_dates: [koreaToday()],
            p_today: koreaToday(),
          }),
        ]);
      }),
    );
    for (const [i, [, worker]] of pairs.entries()) {
      const [paid, cancelled] = replies[i];
      expect(paid.error).toBeNull();
      expect(cancelled.error?.message).toBe('완료된 현장은 변경할 수 없어요');
      const days = await must<{ wage_status: string }[]>(
        svc.from('participations').select('wage_status').eq('person_id', worker.id),
      );
      // The day must still exist and carry the paid stage, so that the single notice below speaks
      // of a day that is really there.
      expect(days).toEqual([{ wage_status: '지급' }]);
      expect(await noticesOf(worker, '인건비')).toHaveLength(1);
    }
  });
});

describe('delegate_team_owner sent twenty times at once', () => {
  it('one hand-over wins and the others are refused', async () => {
    const [owner, first, second] = await Promise.all([person(), person(), person()]);
    const team = await must<{ id: string }>(
      svc.from('teams').insert({ owner_id: owner.id, name: '경합팀', region: '광주' }).select('id').single(),
    );
    // The owner is put in as a member along with both candidates, so that the hand-over goes to
    // someone already on the team.
    await must(
      svc
        .from('team_members')
        .insert([owner, first, second].map((p) => ({ team_id: team.id, person_id: p.id })))
        .select('team_id'),
    );
    const clients = await sessions(owner, 20);
    // Calls with an odd index name the first candidate, those with an even index the second, so
    // competing hand-overs also disagree on the new owner.
    const replies = await Promise.all(
      clients.map((db, i) =>
        db.rpc('delegate_team_owner', { p_team_id: team.id, p_new_owner: (i % 2 ? first : second).id }),
      ),
    );
    // After the first hand-over the caller is no longer the owner, which is why the other nineteen
    // fail on the ownership check.
    expect(tally(replies)).toEqual({ ok: 1, refused: { '팀장만 팀장을 넘길 수 있어요': 19 } });
    // Repeats the odd and even choice from above: if call 3 won, 3 % 2 is 1 and the new owner must
    // be first. The tally has already proved that there is a winner, so findIndex cannot give -1
    // here.
    const winner = replies.findIndex((r) => !r.error) % 2 ? first : second;
    const [row] = await must<{ owner_id: string }[]>(svc.from('teams').select('owner_id').eq('id', team.id));
    expect(row.owner_id).toBe(winner.id);
  });
});
