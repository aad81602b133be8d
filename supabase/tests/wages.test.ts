// Wage moves between a site's leader and its workers, and the leader's look-up of a worker's bank account,
// through the real client as the users themselves.
import { anon, makeSite, must, person, service, setWage, type Db, type Person, type Site } from './support';

/**
 * Holds just the columns read here. The receivable side lists wages the caller is to receive, the
 * payable side those he owes to others.
 */
type Settlements = {
  receivable: { schedule_id: string; wage_status: string; paid_at: string | null }[];
  payable: { schedule_id: string; person_id: string; wage_status: string }[];
};

let svc: Db;
beforeAll(async () => {
  svc = await service();
});

/**
 * Gives one row per day the person works on this site, in no fixed order. Limiting it to the
 * site's day ids matters because the same people are put on several sites.
 */
async function stagesOf(site: Site, personId: string) {
  const rows = await must<{ wage_status: string; paid_at: string | null; confirmed_at: string | null }[]>(
    svc
      .from('participations')
      .select('wage_status, paid_at, confirmed_at')
      .eq('person_id', personId)
      .in('work_day_id', Object.values(site.dayIds)),
  );
  return rows;
}

/**
 * Reads through the person's own client and without a filter on the receiver, so the exact lists
 * expected below also show that nobody else's notices come back.
 */
async function notificationsOf(p: Person) {
  return must<{ type: string; content: string }[]>(
    p.db.from('notifications').select('type, content').order('created_at'),
  );
}

/** Wages waiting for the user's confirmation, as the bell counts them. */
async function awaitingConfirm(p: Person) {
  // An entry stands for a person's wage on a whole site and not for a single day: a worker with
  // two paid days on one site raises this count by one.
  const mine = await must<Settlements>(p.db.rpc('get_my_settlements'));
  return mine.receivable.filter((r) => r.wage_status === '지급').length;
}

/**
 * Written through the service client, which lets a test set another user's name without acting as
 * that user.
 */
async function named(p: Person, name: string) {
  await must(svc.from('users').update({ name }).eq('id', p.id).select('id'));
}

describe('mark_wage_paid', () => {
  let leader: Person;
  let worker: Person;
  let helper: Person;
  let stranger: Person;
  let site: Site;

  beforeAll(async () => {
    [leader, worker, helper, stranger] = await Promise.all([person(), person(), person(), person()]);
    await named(leader, '김반장');
    // The site is completed, which is what makes its wages payable whatever its dates are. Worker
    // and helper have different days, so a payment that reached beyond the one worker would show
    // on the helper's row.
    site = await makeSite(svc, {
      leaderId: leader.id,
      dates: ['2031-03-02', '2031-03-03', '2031-03-04'],
      workers: {
        [leader.id]: ['2031-03-02'],
        [worker.id]: ['2031-03-02', '2031-03-03'],
        [helper.id]: ['2031-03-04'],
      },
      fields: { name: '수완 욕실', is_completed: true },
    });
  });

  // This test has to run before the table that follows: the case of paying a second time relies on
  // the payment made here, and the pending count is expected to start at zero.
  it('moves every day of that worker only, tells the worker and raises the worker’s pending count', async () => {
    expect(await awaitingConfirm(worker)).toBe(0);
    await must(leader.db.rpc('mark_wage_paid', { p_schedule_id: site.id, p_person_id: worker.id }));

    const days = await stagesOf(site, worker.id);
    expect(days.map((d) => d.wage_status)).toEqual(['지급', '지급']);
    // Paying stamps paid_at but leaves confirmed_at empty, as that second stamp belongs to the
    // worker's own confirmation.
    expect(days.every((d) => d.paid_at !== null && d.confirmed_at === null)).toBe(true);
    expect((await stagesOf(site, helper.id)).map((d) => d.wage_status)).toEqual(['미지급']);
    // The leader's own working day on the site keeps its unpaid stage.
    expect((await stagesOf(site, leader.id)).map((d) => d.wage_status)).toEqual(['미지급']);

    expect(await notificationsOf(worker)).toEqual([
      { type: '인건비', content: '김반장 반장님이 "수완 욕실" 인건비를 지급했어요' },
    ]);
    expect(await notificationsOf(helper)).toEqual([]);
    expect(await awaitingConfirm(worker)).toBe(1);
    const led = await must<Settlements>(leader.db.rpc('get_my_settlements'));
    // The same payment is seen from the other side: the leader's payable entry for this worker has
    // the new stage.
    expect(led.payable.find((r) => r.person_id === worker.id)?.wage_status).toBe('지급');
  });

  // Caller and target are functions so that they are read when the test runs, after beforeAll has
  // assigned the people. The worker is refused with the same answer as a stranger, so taking part
  // in a site gives no right to pay on it.
  it.each([
    ['the worker', () => worker, () => helper.id, '일정을 찾을 수 없어요'],
    ['a stranger', () => stranger, () => helper.id, '일정을 찾을 수 없어요'],
    ['the leader, for himself', () => leader, () => leader.id, '이 일정의 참여자를 찾을 수 없어요'],
    ['the leader, for someone not on the site', () => leader, () => stranger.id, '이 일정의 참여자를 찾을 수 없어요'],
    ['the leader, a second time', () => leader, () => worker.id, '이미 지급으로 표시된 인건비예요'],
  ])('refuses %s and changes nothing', async (_who, caller, target, message) => {
    // The helper is the one to watch, being the target of the first two cases and still unpaid.
    // The worker's notices are compared by number because he already has one from the payment
    // above.
    const before = await stagesOf(site, helper.id);
    const notesBefore = (await notificationsOf(worker)).length;
    const { error } = await caller().db.rpc('mark_wage_paid', { p_schedule_id: site.id, p_person_id: target() });
    expect(error?.message).toBe(message);
    expect(await stagesOf(site, helper.id)).toEqual(before);
    expect(await notificationsOf(worker)).toHaveLength(notesBefore);
    expect(await notificationsOf(helper)).toEqual([]);
  });

  // Work is finished when the site is completed, or when every day of the person's on it lies before today in
  // Korea (the activity list offers "지급했음" for such work even before the leader closes the site).
  const koreaDay = (offset: number) =>
    new Date(Date.now() + 9 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10);
  // Each row gives the days of the worker and the refusal expected, with null meaning that the
  // payment goes through. Today counts as unfinished work, so a person with days two days ago and
  // today cannot be paid yet.
  it.each([
    ['only days to come', [koreaDay(3)], '작업이 끝난 뒤에 인건비를 지급할 수 있어요'],
    ['a day today', [koreaDay(-2), koreaDay(0)], '작업이 끝난 뒤에 인건비를 지급할 수 있어요'],
    ['a past day and one to come', [koreaDay(-1), koreaDay(1)], '작업이 끝난 뒤에 인건비를 지급할 수 있어요'],
    ['only past days', [koreaDay(-3), koreaDay(-1)], null],
  ])('on a site not completed, with %s of the worker, pays only finished work', async (_what, dates, refusal) => {
    // The site is made without the completed flag, so the dates alone decide the outcome.
    const s = await makeSite(svc, { leaderId: leader.id, dates, workers: { [worker.id]: dates } });
    const notesBefore = (await notificationsOf(worker)).length;
    const { error } = await leader.db.rpc('mark_wage_paid', { p_schedule_id: s.id, p_person_id: worker.id });
    // A successful call leaves the message undefined. Turning that into null lets the same line
    // check both the refusals and the row that succeeds.
    expect(error?.message ?? null).toBe(refusal);
    const stages = (await stagesOf(s, worker.id)).map((d) => d.wage_status);
    // Builds one expected stage per day. For a past day and a coming one the refusal gives two
    // unpaid entries, which shows that the finished day is not paid by itself.
    expect(stages).toEqual(dates.map(() => (refusal ? '미지급' : '지급')));
    expect(await notificationsOf(worker)).toHaveLength(notesBefore + (refusal ? 0 : 1));
  });

  // The message is the one a stranger gets for a real site, so the answer does not reveal whether
  // the schedule exists.
  it('answers an unknown schedule as a foreign one', async () => {
    const { error } = await leader.db.rpc('mark_wage_paid', {
      p_schedule_id: '00000000-0000-4000-8000-000000000000',
      p_person_id: worker.id,
    });
    expect(error?.message).toBe('일정을 찾을 수 없어요');
  });

  it('pays only the days still unpaid when a later day was added', async () => {
    const [boss, tiler] = await Promise.all([person(), person()]);
    const s = await makeSite(svc, {
      leaderId: boss.id,
      dates: ['2031-04-01', '2031-04-02'],
      workers: { [tiler.id]: ['2031-04-01', '2031-04-02'] },
      fields: { is_completed: true },
    });
    // Puts the first day at the final stage with a payment time of its own, leaving the second
    // unpaid. This stands for a day added after the earlier work was settled.
    await must(
      svc
        .from('participations')
        .update({ wage_status: '완납', paid_at: '2031-04-03T00:00:00Z' })
        .eq('work_day_id', s.dayIds['2031-04-01'])
        .select('id'),
    );
    await must(boss.db.rpc('mark_wage_paid', { p_schedule_id: s.id, p_person_id: tiler.id }));
    const rows = await must<{ work_day_id: string; wage_status: string; paid_at: string }[]>(
      svc.from('participations').select('work_day_id, wage_status, paid_at').eq('person_id', tiler.id),
    );
    // The rows arrive in no fixed order, so they are looked up by work day id instead of by
    // position.
    const byDay = Object.fromEntries(rows.map((r) => [r.work_day_id, r]));
    expect(byDay[s.dayIds['2031-04-01']].wage_status).toBe('완납');
    // The old payment time has to survive too. An update over all the person's days would replace
    // it with the present time even if the stage were put back.
    expect(byDay[s.dayIds['2031-04-01']].paid_at).toMatch(/^2031-04-03/);
    expect(byDay[s.dayIds['2031-04-02']].wage_status).toBe('지급');
  });

  it('names a site without a name and a leader without a name plainly', async () => {
    const [boss, tiler] = await Promise.all([person(), person()]);
    // The name is cleared explicitly so that the test does not depend on what a new person starts
    // with.
    await must(svc.from('users').update({ name: null }).eq('id', boss.id).select('id'));
    const s = await makeSite(svc, {
      leaderId: boss.id,
      dates: ['2031-05-01'],
      workers: { [tiler.id]: ['2031-05-01'] },
      fields: { is_completed: true },
    });
    await must(boss.db.rpc('mark_wage_paid', { p_schedule_id: s.id, p_person_id: tiler.id }));
    // Without a name the notice opens with the title alone, leaving no gap in front of it, and the
    // unnamed site gets a substitute title.
    expect(await notificationsOf(tiler)).toEqual([
      { type: '인건비', content: '반장님이 "제목 없는 일정" 인건비를 지급했어요' },
    ]);
  });
});

describe('confirm_wage_received and report_wage_not_received', () => {
  let leader: Person;
  let worker: Person;
  let stranger: Person;

  beforeAll(async () => {
    [leader, worker, stranger] = await Promise.all([person(), person(), person()]);
    // The report to the leader quotes this name, so it must be set before the report tests run.
    await named(worker, '이기술');
  });

  // Makes a new site at the wanted wage stage for the same people and the same dates. Sites pile
  // up for these people over the tests, which is why pending counts and notices are compared with
  // a value taken beforehand.
  async function siteAt(stage: string): Promise<Site> {
    const s = await makeSite(svc, {
      leaderId: leader.id,
      dates: ['2031-08-01', '2031-08-02'],
      workers: { [leader.id]: ['2031-08-01'], [worker.id]: ['2031-08-01', '2031-08-02'] },
      fields: { name: '신가동 현관' },
    });
    // Rows start out unpaid, so that stage needs no update. For the other stages both of the
    // worker's days are moved together.
    if (stage !== '미지급') await setWage(svc, s, worker.id, stage, '2031-08-03T00:00:00Z');
    return s;
  }

  it('lets the worker confirm a paid wage once, which lowers the pending count', async () => {
    const s = await siteAt('지급');
    // Taken after the site exists, so it includes this wage along with any that other tests left
    // waiting. Confirming two days of one site lowers it by exactly one.
    const before = await awaitingConfirm(worker);
    await must(worker.db.rpc('confirm_wage_received', { p_schedule_id: s.id }));
    const days = await stagesOf(s, worker.id);
    expect(days.map((d) => d.wage_status)).toEqual(['완납', '완납']);
    expect(days.every((d) => d.confirmed_at !== null)).toBe(true);
    expect(await awaitingConfirm(worker)).toBe(before - 1);

    // The second confirmation is refused with a message of its own, distinct from the one for a
    // wage not yet paid.
    const again = await worker.db.rpc('confirm_wage_received', { p_schedule_id: s.id });
    expect(again.error?.message).toBe('이미 받은 인건비예요');
  });

  // The leader also works a day on this site, yet he is told that no wage is found, just like a
  // stranger. His own day is not a wage he could confirm.
  it.each([
    ['the worker, before the leader paid', '미지급', () => worker, '반장님이 아직 지급하지 않은 인건비예요'],
    ['the leader', '지급', () => leader, '인건비를 찾을 수 없어요'],
    ['a stranger', '지급', () => stranger, '인건비를 찾을 수 없어요'],
  ])('refuses a confirmation by %s', async (_who, stage, caller, message) => {
    const s = await siteAt(stage);
    const before = await stagesOf(s, worker.id);
    const { error } = await caller().db.rpc('confirm_wage_received', { p_schedule_id: s.id });
    // The worker's rows are compared next, because a call by someone else must not move them
    // either.
    expect(error?.message).toBe(message);
    expect(await stagesOf(s, worker.id)).toEqual(before);
  });

  it("moves only the caller's own wage, not another worker's on the same site", async () => {
    const s = await siteAt('지급');
    const other = await person();
    // The other person shares the second day with the worker and is at the same stage. A
    // confirmation that picked rows by site or by day, without the caller, would move this row as
    // well.
    await must(
      svc
        .from('participations')
        .insert({
          work_day_id: s.dayIds['2031-08-02'],
          person_id: other.id,
          wage_status: '지급',
          paid_at: '2031-08-03T00:00:00Z',
        })
        .select('id'),
    );
    await must(worker.db.rpc('confirm_wage_received', { p_schedule_id: s.id }));
    expect((await stagesOf(s, other.id)).map((d) => d.wage_status)).toEqual(['지급']);
  });

  it('tells the leader a paid wage has not arrived and leaves the stage', async () => {
    const s = await siteAt('지급');
    const notesBefore = (await notificationsOf(leader)).length;
    await must(worker.db.rpc('report_wage_not_received', { p_schedule_id: s.id }));
    // The report is a message and not a step back: both days stay marked as paid.
    expect((await stagesOf(s, worker.id)).map((d) => d.wage_status)).toEqual(['지급', '지급']);
    const notes = await notificationsOf(leader);
    expect(notes).toHaveLength(notesBefore + 1);
    // Notices are read from oldest to newest, so the last element is the one just written.
    expect(notes[notes.length - 1]).toEqual({
      type: '인건비',
      content: '이기술님이 "신가동 현관" 인건비를 아직 받지 못했대요',
    });
    // Once a day: a second report of the same day is refused and tells nobody.
    const again = await worker.db.rpc('report_wage_not_received', { p_schedule_id: s.id });
    expect(again.error?.message).toBe('오늘은 이미 반장님께 알렸어요');
    expect(await notificationsOf(leader)).toHaveLength(notesBefore + 1);
  });

  // A wage not yet paid and one already confirmed get the same refusal, since a report makes sense
  // just between those two stages. People without a wage of their own here are told that none is
  // found.
  it.each([
    ['an unpaid wage', '미지급', () => worker, '반장님이 지급으로 표시한 인건비만 알릴 수 있어요'],
    ['a confirmed wage', '완납', () => worker, '반장님이 지급으로 표시한 인건비만 알릴 수 있어요'],
    ['a stranger', '지급', () => stranger, '인건비를 찾을 수 없어요'],
    ['the leader', '지급', () => leader, '인건비를 찾을 수 없어요'],
  ])('refuses a report on %s and tells nobody', async (_what, stage, caller, message) => {
    const s = await siteAt(stage);
    // The leader is shared with the test before, which left him a notice, so the check is that the
    // number does not grow.
    const notesBefore = (await notificationsOf(leader)).length;
    const { error } = await caller().db.rpc('report_wage_not_received', { p_schedule_id: s.id });
    expect(error?.message).toBe(message);
    expect(await notificationsOf(leader)).toHaveLength(notesBefore);
  });
});

describe('get_person_account', () => {
  let leader: Person;
  let worker: Person;
  let otherLeader: Person;
  let site: Site;
  let otherSite: Site;

  beforeAll(async () => {
    [leader, worker, otherLeader] = await Promise.all([person(), person(), person()]);
    // The worker saves the account through his own client. The holder is left null on purpose, so
    // that the look-up has to fall back on his name.
    await must(
      worker.db
        .from('users')
        .update({ name: '정타일', bank_name: '광주은행', account_number: '123-45-6789', account_holder: null })
        .eq('id', worker.id)
        .select('id'),
    );
    site = await makeSite(svc, {
      leaderId: leader.id,
      dates: ['2031-09-01'],
      workers: { [worker.id]: ['2031-09-01'] },
    });
    // Someone else works on the other leader's site: his leading a site with people on it is not enough.
    const someone = await person();
    otherSite = await makeSite(svc, {
      leaderId: otherLeader.id,
      dates: ['2031-09-02'],
      workers: { [someone.id]: ['2031-09-02'] },
    });
  });

  it('answers the worker’s account to the leader, the name standing in for an empty holder', async () => {
    // The holder comes back as the stored name, while bank and number are returned as they were
    // saved.
    expect(await must(leader.db.rpc('get_person_account', { p_schedule_id: site.id, p_person_id: worker.id }))).toEqual(
      {
        bank_name: '광주은행',
        account_number: '123-45-6789',
        account_holder: '정타일',
      },
    );
  });

  // The last two cases use the same caller from both sides: once he names a site that he does not
  // lead, once a site that he leads but the worker is not on. Both conditions must hold together,
  // and the worker himself is refused too.
  it.each([
    ['the worker himself', () => worker, () => site.id],
    ['a leader of another site', () => otherLeader, () => site.id],
    ['the leader, through a site the worker is not on', () => otherLeader, () => otherSite.id],
  ])('refuses %s', async (_who, caller, scheduleId) => {
    const { data, error } = await caller().db.rpc('get_person_account', {
      p_schedule_id: scheduleId(),
      p_person_id: worker.id,
    });
    // One message covers all three refusals, so the caller does not learn which condition failed.
    expect(error?.message).toBe('계좌를 볼 수 없어요');
    expect(data).toBeNull();
  });

  it('answers nulls for a worker who has stored no account', async () => {
    const [boss, tiler] = await Promise.all([person(), person()]);
    // With a name present the holder would be filled from it, as in the first test of this group.
    // Clearing the name is what makes all three values null.
    await must(svc.from('users').update({ name: null }).eq('id', tiler.id).select('id'));
    const s = await makeSite(svc, {
      leaderId: boss.id,
      dates: ['2031-09-03'],
      workers: { [tiler.id]: ['2031-09-03'] },
    });
    expect(await must(boss.db.rpc('get_person_account', { p_schedule_id: s.id, p_person_id: tiler.id }))).toEqual({
      bank_name: null,
      account_number: null,
      account_holder: null,
    });
  });
});

describe('signed out', () => {
  // The ids are well formed, so the calls are not turned away for a malformed argument. Just the
  // presence of an error is checked and not its text.
  it.each([
    [
      'mark_wage_paid',
      { p_schedule_id: '00000000-0000-4000-8000-000000000000', p_person_id: '00000000-0000-4000-8000-000000000001' },
    ],
    ['confirm_wage_received', { p_schedule_id: '00000000-0000-4000-8000-000000000000' }],
    ['report_wage_not_received', { p_schedule_id: '00000000-0000-4000-8000-000000000000' }],
    [
      'get_person_account',
      { p_schedule_id: '00000000-0000-4000-8000-000000000000', p_person_id: '00000000-0000-4000-8000-000000000001' },
    ],
  ])('%s is closed', async (fn, args) => {
    const { error } = await (await anon()).rpc(fn, args);
    expect(error).not.toBeNull();
  });
});

describe('the wage account columns', () => {
  // Each value is one character over its limit: 21 for a limit of 20, or 31 for a limit of 30.
  it.each([
    ['bank_name', 'ㄱ'.repeat(21), '은행 이름은 20자까지 입력할 수 있어요'],
    ['account_number', '1'.repeat(31), '계좌번호는 30자까지 입력할 수 있어요'],
    ['account_holder', 'ㄱ'.repeat(21), '예금주는 20자까지 입력할 수 있어요'],
  ])('refuse a %s beyond the form’s limit in Korean', async (column, value, message) => {
    const me = await person();
    const { error } = await me.db
      .from('users')
      .update({ [column]: value })
      .eq('id', me.id)
      .select('id');
    expect(error?.message).toBe(message);
    // Cutting off one character brings the value exactly to the limit, and that must be stored.
    // Together the two updates fix the boundary from both sides, so a limit that is one too strict
    // fails here.
    const fit = await me.db
      .from('users')
      .update({ [column]: value.slice(1) })
      .eq('id', me.id)
      .select(column);
    expect(fit.error).toBeNull();
    expect(fit.data).toEqual([{ [column]: value.slice(1) }]);
  });
});
