// The schedule detail and its changes between real users: what the leader, a member and a stranger get,
// and that days already worked survive every way of cancelling people or the site.
import { makeSite, must, NEXT_YEAR, person, service, setWage, type Db, type Person } from './support';

/**
 * The calls under test go through a person's own `db`, while `svc` prepares rows and reads the
 * result back. These people are shared by the tests below, so their notifications pile up from one
 * test to the next, and a test must look at the newest ones or count from a known point.
 */
let svc: Db;
let leader: Person;
let worker: Person;
let other: Person;
let stranger: Person;

/** Today in Korea, the date every protection of the backend counts from. */
function koreaToday(offsetDays = 0): string {
  // Korea is nine hours ahead of UTC and has no summer time, so adding nine hours and then reading
  // the UTC date gives the Korean date. At 2031-03-01 20:00 UTC it is already 05:00 on 2 March in
  // Korea, and the result is '2031-03-02'. A negative offset gives an earlier day.
  return new Date(Date.now() + 9 * 3600_000 + offsetDays * 86400_000).toISOString().slice(0, 10);
}

beforeAll(async () => {
  svc = await service();
  [leader, worker, other, stranger] = await Promise.all([person(), person(), person(), person()]);
  await must(svc.from('users').update({ name: '김반장', role: '기술자' }).eq('id', leader.id).select('id'));
  await must(
    svc
      .from('users')
      .update({ name: '이기사', role: '보조', region_sido: '광주광역시', region_sigungu: '서구' })
      .eq('id', worker.id)
      .select('id'),
  );
  await must(svc.from('users').update({ name: '박줄눈', role: '줄눈' }).eq('id', other.id).select('id'));
});

/**
 * Writes the request straight into the tables instead of going through the leader's session. The
 * sender is fixed to `leader`, so the site passed in should be his, and every date must be a key
 * of `site.dayIds`, or the day row gets no work day id.
 */
async function request(site: { id: string; dayIds: Record<string, string> }, receiver: Person, dates: string[]) {
  const row = await must<{ id: string }>(
    svc
      .from('work_requests')
      .insert({ request_type: '작업요청', sender_id: leader.id, receiver_id: receiver.id, schedule_id: site.id })
      .select('id')
      .single(),
  );
  // The days come second because they carry the id of the request row just inserted.
  await must(
    svc
      .from('work_request_days')
      .insert(dates.map((d) => ({ request_id: row.id, work_day_id: site.dayIds[d] })))
      .select('request_id'),
  );
  return row.id;
}

/**
 * Sorted oldest first: callers take `.at(-1)` for the newest notice, or slice from an earlier
 * count to get what one action added.
 */
async function noticesOf(p: Person): Promise<{ type: string; content: string }[]> {
  return must(svc.from('notifications').select('type, content').eq('receiver_id', p.id).order('created_at'));
}

/**
 * Reads a person's remaining days on one site from the table itself, so a test sees what was
 * stored and not just what a call answered.
 */
async function daysOf(siteId: string, p: Person): Promise<string[]> {
  const rows: { work_days: { work_date: string } }[] = await must<any[]>(
    svc
      .from('participations')
      .select('work_days!inner(work_date, schedule_id)')
      .eq('person_id', p.id)
      .eq('work_days.schedule_id', siteId),
  );
  // ISO dates sort correctly as plain strings, so the result can be compared with a list written
  // in date order.
  return rows.map((r) => r.work_days.work_date).sort();
}

describe('get_schedule_detail', () => {
  let site: { id: string; dayIds: Record<string, string> };

  beforeAll(async () => {
    const client = await must<{ id: string }>(
      svc
        .from('clients')
        .insert({ owner_id: leader.id, name: '광주타일상사', phone: '062-111-2222' })
        .select('id')
        .single(),
    );
    // The dates are handed over in reverse order, so the check for date order below cannot pass
    // just because the rows were inserted that way.
    site = await makeSite(svc, {
      leaderId: leader.id,
      dates: ['2031-03-03', '2031-03-02'],
      workers: {
        [leader.id]: ['2031-03-02', '2031-03-03'],
        [worker.id]: ['2031-03-02'],
        [other.id]: ['2031-03-02', '2031-03-03'],
      },
      fields: {
        name: '첨단 욕실',
        address: '광주 북구 첨단과기로 1',
        client_type: '업체',
        client_id: client.id,
        private_memo: '반장만 보는 메모',
        public_memo: '9시 집합',
        settle_memo: '잔금 월말',
        total_amount: 3000000,
        received_amount: 1000000,
        site_color: 4,
      },
    });
    // Moves one wage and leaves the worker's alone, so the two statuses differ and a test can tell
    // whose wage a caller was shown.
    await setWage(svc, site, other.id, '지급', new Date().toISOString());
    // The stranger is asked but takes no part, which gives `pending` one entry and still lets him
    // serve as an outsider in the refusal test.
    await request(site, stranger, ['2031-03-03']);
  });

  it('gives the leader the whole site: memos, client, every wage, waiting requests, days in date order', async () => {
    const d = await must<any>(leader.db.rpc('get_schedule_detail', { p_schedule_id: site.id }));
    expect(d.schedule).toMatchObject({
      name: '첨단 욕실',
      is_mine: true,
      is_completed: false,
      private_memo: '반장만 보는 메모',
      settle_memo: '잔금 월말',
      public_memo: '9시 집합',
      client_name: '광주타일상사',
      client_phone: '062-111-2222',
      total_amount: 3000000,
      received_amount: 1000000,
      site_color: 4,
    });
    expect(d.schedule.client_id).toEqual(expect.any(String));
    expect(d.leader).toMatchObject({ id: leader.id, name: '김반장', role: '기술자' });
    expect(d.days.map((x: any) => x.work_date)).toEqual(['2031-03-02', '2031-03-03']);
    // 2 March is the day all three people work. The leader has no wage status on his own site,
    // hence null for him where the others have a text.
    const first = d.days[0].participants;
    // The leader working that day comes first; the others follow in the backend's order.
    expect([first[0].person_id, first[0].is_leader, first[0].wage_status]).toEqual([leader.id, true, null]);
    expect(first.slice(1).map((p: any) => [p.person_id, p.is_leader, p.wage_status])).toEqual(
      expect.arrayContaining([
        [worker.id, false, '미지급'],
        [other.id, false, '지급'],
      ]),
    );
    // `arrayContaining` accepts extra elements, so the length is what rules out a fourth
    // participant.
    expect(first).toHaveLength(3);
    expect(first.find((p: any) => p.person_id === worker.id)).toMatchObject({
      name: '이기사',
      region_sido: '광주광역시',
      region_sigungu: '서구',
      role: '보조',
    });
    expect(d.pending).toEqual([
      expect.objectContaining({ receiver_id: stranger.id, dates: ['2031-03-03'], request_id: expect.any(String) }),
    ]);
    // `members` turns the day view round: one entry per person with the dates he works. The worker
    // has one date and the other member two, matching the site set up above.
    expect(d.members).toEqual(
      expect.arrayContaining([
        { person_id: worker.id, dates: ['2031-03-02'] },
        { person_id: other.id, dates: ['2031-03-02', '2031-03-03'] },
      ]),
    );
  });

  // Runs against the same site as the leader's test, so each null below stands for a value that
  // exists and was held back from the member.
  it("gives a member no leader's memo, settlement memo or client id, and only his own wage", async () => {
    const d = await must<any>(worker.db.rpc('get_schedule_detail', { p_schedule_id: site.id }));
    expect(d.schedule).toMatchObject({
      is_mine: false,
      private_memo: null,
      settle_memo: null,
      client_id: null,
      public_memo: '9시 집합',
    });
    // The other member's wage is '지급' on this site, so his null shows that it is hidden, not that
    // it is unset. The worker still sees his own '미지급'.
    const wages = Object.fromEntries(d.days[0].participants.map((p: any) => [p.person_id, p.wage_status]));
    expect(wages).toEqual({ [leader.id]: null, [worker.id]: '미지급', [other.id]: null });
  });

  // The people and ids are wrapped in functions because the table is built while tests are being
  // collected, before `beforeAll` has assigned `stranger` or `site`. The identical text keeps a
  // caller from learning whether an id he tries belongs to a real site.
  it.each([
    ['a stranger', () => stranger, () => site.id],
    ['anyone, for an unknown id', () => worker, () => '00000000-0000-4000-8000-000000000000'],
  ])('refuses %s with the same Korean text', async (_label, who, id) => {
    const { data, error } = await who().db.rpc('get_schedule_detail', { p_schedule_id: id() });
    expect(data).toBeNull();
    expect(error?.message).toBe('일정을 찾을 수 없어요');
  });

  it('answers empty lists, never null, for a site without people or requests, and leaves expired requests out', async () => {
    const bare = await makeSite(svc, { leaderId: leader.id, dates: ['2031-04-01'], fields: {} });
    const old = await request(bare, worker, ['2031-04-01']);
    // Dates the request back 73 hours, past the age at which it still counts as waiting. The row
    // and its day remain in the tables, so the empty `pending` below comes from its age, not from
    // there being no request.
    await must(
      svc
        .from('work_requests')
        .update({ created_at: new Date(Date.now() - 73 * 3600_000).toISOString() })
        .eq('id', old)
        .select('id'),
    );
    const d = await must<any>(leader.db.rpc('get_schedule_detail', { p_schedule_id: bare.id }));
    expect(d.schedule.name).toBeNull();
    // A day without workers must still be listed, with an empty participant list, or the site's
    // only date would vanish from the detail.
    expect(d.days).toEqual([{ work_date: '2031-04-01', work_day_id: bare.dayIds['2031-04-01'], participants: [] }]);
    expect(d.pending).toEqual([]);
    expect(d.members).toEqual([]);
  });

  describe('waiting receivers', () => {
    // The leader's 토벗, 지인 and team mate, a 2촌 (a 토벗 of his 토벗) and a stranger; all but the 2촌 show a
    // nickname instead of the legal name.
    const people: Record<string, Person> = {};
    let waiting: { id: string; dayIds: Record<string, string> };
    // The labels are both the keys of `people` and the names in the expected results. The
    // `beforeAll` below pairs them with the new accounts by index.
    const kinds = ['토벗', '지인', '팀', '2촌', '모르는 사람'] as const;

    beforeAll(async () => {
      const made = await Promise.all(kinds.map(() => person()));
      kinds.forEach((k, i) => (people[k] = made[i]));
      // Legal name and nickname carry different endings, so a legal name shown in the wrong place
      // makes the comparison fail.
      await Promise.all(
        kinds.map((k) =>
          must(
            svc
              .from('users')
              .update(
                k === '2촌'
                  ? { name: `${k} 본명` }
                  : { name: `${k} 본명`, nickname: `${k} 별명`, show_real_name: false },
              )
              .eq('id', people[k].id)
              .select('id'),
          ),
        ),
      );
      // The leader and the 2촌 each get a row with the same 토벗 and none with each other, which
      // leaves them exactly two steps apart.
      await must(svc.from('friends').insert({ person_a: leader.id, person_b: people['토벗'].id }).select('person_a'));
      await must(
        svc.from('friends').insert({ person_a: people['2촌'].id, person_b: people['토벗'].id }).select('person_a'),
      );
      await must(
        svc.from('acquaintances').insert({ owner_id: leader.id, person_id: people['지인'].id }).select('owner_id'),
      );
      // The team belongs to the 팀 person and the leader joins it as a member, so the phone he gets
      // below comes from a team he does not own.
      const team = await must<{ id: string }>(
        svc.from('teams').insert({ owner_id: people['팀'].id, name: '대기팀', region: '광주' }).select('id').single(),
      );
      await must(svc.from('team_members').insert({ team_id: team.id, person_id: leader.id }).select('team_id'));
      // The worker takes part in this site so that he can open the detail as a member. The five
      // receivers are just asked, not added.
      waiting = await makeSite(svc, {
        leaderId: leader.id,
        dates: ['2031-05-01'],
        workers: { [worker.id]: ['2031-05-01'] },
        fields: { name: '대기 현장' },
      });
      for (const k of kinds) await request(waiting, people[k], ['2031-05-01']);
    });

    // Keys the waiting entries by kind, so their order does not matter. A receiver outside the
    // five would land under the key 'undefined' and fail the comparison.
    const entries = async (viewer: Person) => {
      const d = await must<any>(viewer.db.rpc('get_schedule_detail', { p_schedule_id: waiting.id }));
      return Object.fromEntries(
        d.pending.map((e: any) => [
          kinds.find((k) => people[k].id === e.receiver_id),
          { name: e.receiver_name, phone: e.phone },
        ]),
      );
    };
    // The detail returns phones as digits alone, so everything else is stripped from the expected
    // value: '12-34' becomes '1234'.
    const phoneOf = (k: (typeof kinds)[number]) => people[k].phone.replace(/\D/g, '');

    it('name each receiver as others see him, and give the leader only the phones his people lists give him', async () => {
      expect(await entries(leader)).toEqual({
        토벗: { name: '토벗 별명', phone: phoneOf('토벗') },
        지인: { name: '지인 별명', phone: phoneOf('지인') },
        팀: { name: '팀 별명', phone: phoneOf('팀') },
        '2촌': { name: '2촌 본명', phone: null },
        '모르는 사람': { name: '모르는 사람 별명', phone: null },
      });
    });

    // Same receivers as in the leader's test, yet even the phones he was given are null here,
    // because the people lists belong to him and not to the member.
    it('give a member no phone and no hidden legal name', async () => {
      expect(await entries(worker)).toEqual({
        토벗: { name: '토벗 별명', phone: null },
        지인: { name: '지인 별명', phone: null },
        팀: { name: '팀 별명', phone: null },
        '2촌': { name: '2촌 본명', phone: null },
        '모르는 사람': { name: '모르는 사람 별명', phone: null },
      });
    });
  });

  // Even the leader who owns the rest day gets the text used for an unknown id.
  it('refuses a rest day', async () => {
    const rest = await makeSite(svc, { leaderId: leader.id, dates: ['2031-04-09'], fields: { is_rest: true } });
    const { error } = await leader.db.rpc('get_schedule_detail', { p_schedule_id: rest.id });
    expect(error?.message).toBe('일정을 찾을 수 없어요');
  });
});

describe('cancelling people keeps the days already worked', () => {
  const past = '2020-05-01';
  const today = koreaToday();
  const future = koreaToday(30);

  // Builds a new site for each test, since a successful cancel changes it. The leader and the
  // worker are on all three days; `other` and `stranger` are on none.
  async function mixedSite() {
    return makeSite(svc, {
      leaderId: leader.id,
      dates: [past, today, future],
      workers: { [leader.id]: [past, today, future], [worker.id]: [past, today, future] },
      fields: { name: '수완 주방' },
    });
  }

  it("the leader's cancel of every day removes only today's and later days, and tells the person", async () => {
    const site = await mixedSite();
    // The worker may already have notices from earlier tests, so the count is taken first and the
    // later slice holds just what this cancel produced.
    const before = (await noticesOf(worker)).length;
    // The list mixes a worked day with days that can still go. The past day is left out of the
    // cancel, and of the notice, instead of making the whole call fail.
    await must(
      leader.db.rpc('cancel_participation', {
        p_schedule_id: site.id,
        p_person_id: worker.id,
        p_dates: [past, today, future],
        p_today: today,
      }),
    );
    expect(await daysOf(site.id, worker)).toEqual([past]);
    const notices = await noticesOf(worker);
    // `Number` drops the leading zero, because the notice writes dates without it: '2031-03-05'
    // gives '03-05' and then "3/5".
    const [m, d] = today.slice(5).split('-').map(Number);
    const [fm, fd] = future.slice(5).split('-').map(Number);
    expect(notices.slice(before)).toEqual([
      { type: '참여취소', content: `김반장님이 "수완 주방" ${m}/${d}, ${fm}/${fd} 참여를 취소했어요` },
    ]);
  });

  it('a member withdraws his future days, keeps the past one, hears how many remain, and the leader is told', async () => {
    const site = await mixedSite();
    const reply = await must<{ remaining_days: number }>(
      worker.db.rpc('withdraw_participation', { p_schedule_id: site.id, p_dates: [future], p_today: today }),
    );
    // Of the three days, the past one and today stay, so two remain: the count includes days
    // already worked.
    expect(reply).toEqual({ remaining_days: 2 });
    expect(await daysOf(site.id, worker)).toEqual([past, today]);
    const [fm, fd] = future.slice(5).split('-').map(Number);
    expect((await noticesOf(leader)).at(-1)).toEqual({
      type: '참여취소',
      content: `이기사님이 "수완 주방" ${fm}/${fd} 참여를 취소했어요`,
    });
  });

  // People are given by name and looked up inside the test, because the variables are still unset
  // when this table is built. A caller who does not lead the site gets the not-found text. The
  // leader gets the no-dates text when nothing in his list can be cancelled, whether the days are
  // past, the person is not on the site or the list is empty.
  it.each([
    [
      'the leader cancels only past days',
      'leader',
      'worker',
      [past],
      '취소할 수 있는 참여 날짜가 없어요 — 지난 날이나 인건비가 정리된 날은 취소할 수 없어요',
    ],
    ['a member cancels another person', 'worker', 'other', [future], '일정을 찾을 수 없어요'],
    ['a stranger cancels', 'stranger', 'worker', [future], '일정을 찾을 수 없어요'],
    [
      'the leader names someone not on the site',
      'leader',
      'stranger',
      [future],
      '취소할 수 있는 참여 날짜가 없어요 — 지난 날이나 인건비가 정리된 날은 취소할 수 없어요',
    ],
    [
      'the leader sends no dates',
      'leader',
      'worker',
      [],
      '취소할 수 있는 참여 날짜가 없어요 — 지난 날이나 인건비가 정리된 날은 취소할 수 없어요',
    ],
  ])('refuses when %s, and changes nothing', async (_label, callerKey, targetKey, dates, message) => {
    const people: Record<string, Person> = { leader, worker, other, stranger };
    const site = await mixedSite();
    const { error } = await people[callerKey].db.rpc('cancel_participation', {
      p_schedule_id: site.id,
      p_person_id: people[targetKey].id,
      p_dates: dates,
      p_today: today,
    });
    expect(error?.message).toBe(message);
    // Both participants are checked, so a refusal that still removed someone's days would be
    // caught.
    expect(await daysOf(site.id, worker)).toEqual([past, today, future]);
    expect(await daysOf(site.id, leader)).toEqual([past, today, future]);
  });

  it('refuses to cancel or withdraw a person whose wage has moved', async () => {
    const site = await mixedSite();
    // The wage is set for the person on the site, not for one date, so it protects his future day
    // too. That same day can be withdrawn in the test above, where the wage has not moved.
    await setWage(svc, site, worker.id, '지급', new Date().toISOString());
    const byLeader = await leader.db.rpc('cancel_participation', {
      p_schedule_id: site.id,
      p_person_id: worker.id,
      p_dates: [future],
      p_today: today,
    });
    expect(byLeader.error?.message).toBe(
      '취소할 수 있는 참여 날짜가 없어요 — 지난 날이나 인건비가 정리된 날은 취소할 수 없어요',
    );
    const byWorker = await worker.db.rpc('withdraw_participation', {
      p_schedule_id: site.id,
      p_dates: [future],
      p_today: today,
    });
    expect(byWorker.error?.message).toBe(
      '취소할 수 있는 참여 날짜가 없어요 — 지난 날이나 인건비가 정리된 날은 취소할 수 없어요',
    );
    expect(await daysOf(site.id, worker)).toEqual([past, today, future]);
  });

  it("keeps a completed site's people: neither the leader nor the member takes a day off it", async () => {
    const site = await makeSite(svc, {
      leaderId: leader.id,
      dates: [past, today],
      workers: { [leader.id]: [past, today], [worker.id]: [past, today] },
      fields: { name: '끝난 주방', is_completed: true },
    });
    // Today can be cancelled on an open site, as the first test of this block shows, so the
    // refusal here comes from the site being completed and not from the date.
    const byLeader = await leader.db.rpc('cancel_participation', {
      p_schedule_id: site.id,
      p_person_id: worker.id,
      p_dates: [today],
      p_today: today,
    });
    const byWorker = await worker.db.rpc('withdraw_participation', {
      p_schedule_id: site.id,
      p_dates: [today],
      p_today: today,
    });
    expect([byLeader.error?.message, byWorker.error?.message]).toEqual([
      '완료된 현장은 변경할 수 없어요',
      '완료된 현장은 변경할 수 없어요',
    ]);
    expect(await daysOf(site.id, worker)).toEqual([past, today]);
  });

  it('refuses the leader leaving his own site as a member would', async () => {
    const site = await mixedSite();
    // The leader does have this future day on the site, so it is his role and not a missing day
    // that gets him refused, with a text of its own.
    const { error } = await leader.db.rpc('withdraw_participation', {
      p_schedule_id: site.id,
      p_dates: [future],
      p_today: today,
    });
    expect(error?.message).toBe('반장은 자기 현장에서 빠질 수 없어요');
  });

  it('the whole site cannot be cancelled once someone else has worked on it; a site worked only by its leader can', async () => {
    const worked = await mixedSite();
    const { error } = await leader.db.rpc('cancel_schedule', { p_schedule_id: worked.id, p_today: today });
    expect(error?.message).toBe('이미 작업한 날이 있는 현장은 취소할 수 없어요 — 완료 처리해 주세요');
    expect(await daysOf(worked.id, worker)).toEqual([past, today, future]);

    // The past day was worked by the leader alone and the worker is booked just for the future, so
    // nobody else's work would be lost with the site.
    const ownOnly = await makeSite(svc, {
      leaderId: leader.id,
      dates: [past, future],
      workers: { [leader.id]: [past, future], [worker.id]: [future] },
    });
    await must(leader.db.rpc('cancel_schedule', { p_schedule_id: ownOnly.id, p_today: today }));
    // Cancelling deletes the schedule row itself; it does not merely mark it.
    expect(await must(svc.from('schedules').select('id').eq('id', ownOnly.id))).toEqual([]);
  });
});

describe('cancel_schedule counts from the date in Korea, whatever date the phone sends', () => {
  // Each sent date would lead to the opposite answer if it were believed. Seen from eight days
  // ago, yesterday's work still lies ahead and the site could go; seen from a month ahead, work
  // planned in three days is already past and the site would be kept. A null message means the
  // cancel must succeed.
  it.each([
    [
      'a site worked yesterday, with a date a week earlier',
      -1,
      -8,
      '이미 작업한 날이 있는 현장은 취소할 수 없어요 — 완료 처리해 주세요',
    ],
    ['a site to be worked in three days, with a date a month later', 3, 30, null],
  ])('%s', async (_label, workedOffset, sentOffset, message) => {
    const day = koreaToday(workedOffset);
    const site = await makeSite(svc, {
      leaderId: leader.id,
      dates: [day, koreaToday(5)],
      workers: { [leader.id]: [day], [worker.id]: [day] },
    });
    const { error } = await leader.db.rpc('cancel_schedule', {
      p_schedule_id: site.id,
      p_today: koreaToday(sentOffset),
    });
    // A successful call has no message, so `?? null` turns the undefined into the null used in the
    // table.
    expect(error?.message ?? null).toBe(message);
    const left = await must<unknown[]>(svc.from('schedules').select('id').eq('id', site.id));
    // A refused cancel must leave the row in place, and an accepted one must remove it.
    expect(left).toHaveLength(message ? 1 : 0);
  });
});

describe('completing a site', () => {
  it('cancels its waiting requests and tells their receivers, so nobody joins a finished site', async () => {
    // The single work day is long past, so completion is allowed and the test sees just what it
    // does to the request.
    const site = await makeSite(svc, {
      leaderId: leader.id,
      dates: ['2020-07-01'],
      workers: { [leader.id]: ['2020-07-01'] },
      fields: { name: '지난 욕실' },
    });
    const id = await request(site, other, ['2020-07-01']);
    // The leader updates the table directly and does nothing about requests himself. Cancelling
    // them and writing the notices must follow from the change of `is_completed`.
    await must(leader.db.from('schedules').update({ is_completed: true }).eq('id', site.id).select('id'));
    const [row] = await must<{ status: string }[]>(svc.from('work_requests').select('status').eq('id', id));
    expect(row.status).toBe('취소');
    expect((await noticesOf(other)).at(-1)).toEqual({
      type: '요청취소',
      content: '"지난 욕실" 현장이 완료되어 작업 요청이 취소되었어요',
    });
  });

  it('is allowed on the last work day itself', async () => {
    // Yesterday and today are the days, so the last one is today in Korea. Together with the next
    // test this fixes the boundary: today passes, tomorrow is refused.
    const site = await makeSite(svc, { leaderId: leader.id, dates: [koreaToday(-1), koreaToday()], fields: {} });
    const reply = await leader.db.from('schedules').update({ is_completed: true }).eq('id', site.id).select('id');
    expect(reply.error).toBeNull();
    expect(reply.data).toEqual([{ id: site.id }]);
  });

  it('is refused while a work day is still ahead (in Korea)', async () => {
    // One day is long past and one is tomorrow, so it is the latest work day that decides, not the
    // first.
    const site = await makeSite(svc, { leaderId: leader.id, dates: ['2020-07-01', koreaToday(1)], fields: {} });
    const { data, error } = await leader.db
      .from('schedules')
      .update({ is_completed: true })
      .eq('id', site.id)
      .select('id');
    expect(data).toBeNull();
    expect(error?.message).toBe('마지막 작업일이 지나야 완료할 수 있어요');
  });
});

describe('my_next_site_color', () => {
  it("suggests the lowest colour none of the caller's sites of that month uses, counting only that month and own sites", async () => {
    // A new person has no sites yet, which makes the first suggestion predictable; the shared
    // leader already has several.
    const me = await person();
    const suggest = async (month: string) => must<number>(me.db.rpc('my_next_site_color', { p_month: month }));
    expect(await suggest('2031-09-01')).toBe(1);
    await makeSite(svc, { leaderId: me.id, dates: ['2031-09-10'], fields: { site_color: 1 } });
    await makeSite(svc, { leaderId: me.id, dates: ['2031-09-12'], fields: { site_color: 3 } });
    await makeSite(svc, { leaderId: me.id, dates: ['2031-10-01'], fields: { site_color: 2 } });
    await makeSite(svc, { leaderId: leader.id, dates: ['2031-09-11'], fields: { site_color: 2 } });
    // In September the caller uses 1 and 3, so 2 is the lowest free colour. The two sites with
    // colour 2 do not count: one is in October and the other belongs to the leader. October holds
    // just colour 2, so 1 is free there.
    expect(await suggest('2031-09-01')).toBe(2);
    expect(await suggest('2031-10-01')).toBe(1);
  });

  it('counts a site without a colour as using none', async () => {
    const me = await person();
    await makeSite(svc, { leaderId: me.id, dates: ['2031-12-03'], fields: { site_color: null } });
    await makeSite(svc, { leaderId: me.id, dates: ['2031-12-04'], fields: { site_color: 1 } });
    // Just colour 1 is taken, so the answer is 2; the null must neither use up a number nor turn
    // the result into null.
    expect(await must<number>(me.db.rpc('my_next_site_color', { p_month: '2031-12-01' }))).toBe(2);
  });

  it('is the colour a site saved without one takes; a chosen colour is kept', async () => {
    const me = await person();
    // Creates the site through the caller's own session and then reads the stored colour from the
    // table, so the test sees what was saved, not what was suggested.
    const make = async (day: string, color: number | null) => {
      const made = await must<{ schedule_id: string }>(
        me.db.rpc('create_my_schedule', { p_dates: [`${NEXT_YEAR}-${day}`], p_site_color: color }),
      );
      const [row] = await must<{ site_color: number | null }[]>(
        svc.from('schedules').select('site_color').eq('id', made.schedule_id),
      );
      return row.site_color;
    };
    // The calls build on each other and must run in this order. The first takes 1, the second
    // keeps its chosen 3, and the third fills the gap at 2 instead of going on to 4.
    expect(await make('05-10', null)).toBe(1);
    expect(await make('05-11', 3)).toBe(3);
    expect(await make('05-12', null)).toBe(2);
    // Another month starts again from the first colour.
    expect(await make('06-01', null)).toBe(1);
  });

  it('counts round when all twenty colours are taken', async () => {
    const me = await person();
    // One site per colour, each on its own day from the 1st to the 20th; `padStart` keeps single
    // digits valid in the date, so 3 gives '2031-11-03'. With each colour used once, the
    // suggestion returns to 1 instead of running on to 21.
    for (let c = 1; c <= 20; c++) {
      await makeSite(svc, {
        leaderId: me.id,
        dates: [`2031-11-${String(c).padStart(2, '0')}`],
        fields: { site_color: c },
      });
    }
    expect(await must<number>(me.db.rpc('my_next_site_color', { p_month: '2031-11-01' }))).toBe(1);
  });
});
