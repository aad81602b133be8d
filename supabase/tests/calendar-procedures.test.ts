/*
 * Tests the database procedures that feed the calendar, busy days, holidays, settlements and the
 * unread announcement count, together with those that create a rest day and cancel a site. Rows
 * are prepared through a service client, and the procedures are then called as a leader, a worker,
 * a stranger or a signed-out visitor to see what each may read or change. Some blocks share people
 * and sites across their tests, so the order of tests matters there. The settlement answers are
 * also compared with a second calculation made in TypeScript from the raw tables.
 */
import { HOLIDAYS } from '../../src/constants/holidays';
import type { CalendarRow } from '../../src/lib/calendar/calendar-bars';

import { NEXT_YEAR, anon, makeSite, must, person, service, setWage, type Db, type Person } from './support';

/**
 * Runs as the given person, so the same range can give different rows to leader, worker and
 * stranger.
 */
async function calendar(p: Person, from: string, to: string): Promise<CalendarRow[]> {
  return must<CalendarRow[]>(p.db.rpc('get_my_calendar', { p_from: from, p_to: to }));
}

/**
 * Keeps the order in which the procedure answers, so the comparisons below also check its sorting
 * and that no day is repeated.
 */
async function busyDays(p: Person): Promise<string[]> {
  const rows = await must<{ busy_date: string }[]>(p.db.rpc('get_my_busy_days'));
  return rows.map((r) => r.busy_date);
}

/**
 * The outer hook sets this before the hooks inside the blocks run, which is why those can already
 * build sites with it.
 */
let svc: Db;
beforeAll(async () => {
  svc = await service();
});

describe('get_my_calendar', () => {
  let leader: Person;
  let worker: Person;
  let stranger: Person;
  let clientId: string;
  let siteId: string;

  beforeAll(async () => {
    // These three people and the site below serve the whole block, so a test that adds rows for
    // them affects the tests after it.
    [leader, worker, stranger] = await Promise.all([person(), person(), person()]);
    clientId = (
      await must<{ id: string }>(
        svc.from('clients').insert({ owner_id: leader.id, name: '광주타일상사', region: '광주' }).select('id').single(),
      )
    ).id;
    // A site that crosses from January into February; the worker has only two of its four days.
    const site = await makeSite(svc, {
      leaderId: leader.id,
      dates: [`${NEXT_YEAR}-01-30`, `${NEXT_YEAR}-01-31`, `${NEXT_YEAR}-02-01`, `${NEXT_YEAR}-02-02`],
      workers: {
        [leader.id]: [`${NEXT_YEAR}-01-30`, `${NEXT_YEAR}-01-31`],
        [worker.id]: [`${NEXT_YEAR}-01-31`, `${NEXT_YEAR}-02-01`],
      },
      fields: {
        name: '첨단 욕실',
        address: '광주광역시 북구 첨단과기로 1',
        client_type: '업체',
        client_id: clientId,
        site_color: 7,
        is_completed: true,
        total_amount: 2000000,
        received_amount: 500000,
      },
    });
    siteId = site.id;
    // Moves the worker's wage on, so the calendar has a stage to show that differs from that of an
    // untouched site.
    await setWage(svc, site, worker.id, '지급', `${NEXT_YEAR}-02-03T09:00:00Z`);
  });

  it('lists every day of a led site and only their own days to a worker', async () => {
    // The leader works on just two of the four days, so getting all four shows that leading the
    // site is enough to see a day.
    const mine = await calendar(leader, `${NEXT_YEAR}-01-01`, `${NEXT_YEAR}-02-28`);
    expect(mine.map((r) => r.work_date)).toEqual([
      `${NEXT_YEAR}-01-30`,
      `${NEXT_YEAR}-01-31`,
      `${NEXT_YEAR}-02-01`,
      `${NEXT_YEAR}-02-02`,
    ]);
    const theirs = await calendar(worker, `${NEXT_YEAR}-01-01`, `${NEXT_YEAR}-02-28`);
    expect(theirs.map((r) => r.work_date)).toEqual([`${NEXT_YEAR}-01-31`, `${NEXT_YEAR}-02-01`]);
    // Someone with no part in the site gets an empty list, not an error.
    expect(await calendar(stranger, `${NEXT_YEAR}-01-01`, `${NEXT_YEAR}-02-28`)).toEqual([]);
  });

  // The site runs from January 30th to February 2nd. The first range ends exactly on both edges
  // and must keep all 4 days, while the last stops on the 29th and must find none.
  it.each([
    ['both ends inclusive', `${NEXT_YEAR}-01-30`, `${NEXT_YEAR}-02-02`, 4],
    ['a one-day range', `${NEXT_YEAR}-01-31`, `${NEXT_YEAR}-01-31`, 1],
    ['only the February part of a month-crossing site', `${NEXT_YEAR}-02-01`, `${NEXT_YEAR}-02-28`, 2],
    ['a range that ends the day before the site', `${NEXT_YEAR}-01-01`, `${NEXT_YEAR}-01-29`, 0],
  ])('answers %s', async (_label, from, to, count) => {
    const rows = await calendar(leader, from, to);
    expect(rows).toHaveLength(count);
    // Dates written year first compare correctly as text. The check passes on an empty list as
    // well, so the count above is needed beside it.
    expect(rows.every((r) => r.work_date >= from && r.work_date <= to)).toBe(true);
  });

  it('gives the leader the site, client and settlement fields', async () => {
    const [row] = await calendar(leader, `${NEXT_YEAR}-01-30`, `${NEXT_YEAR}-01-30`);
    // The count of 2 is of different people: there are four person-days on the site, but leader
    // and worker each have two. The wage stage is null because a leader is owed no wage on their
    // own site.
    expect(row).toMatchObject({
      schedule_id: siteId,
      schedule_name: '첨단 욕실',
      work_date: `${NEXT_YEAR}-01-30`,
      address: '광주광역시 북구 첨단과기로 1',
      is_rest: false,
      is_completed: true,
      i_am_leader: true,
      my_wage_status: null,
      site_color: 7,
      client_id: clientId,
      client_name: '광주타일상사',
      client_type: '업체',
      participant_count: 2,
    });
    // Converted first, so the check holds whether the amount arrives as a number or as text.
    expect(Number(row.total_amount)).toBe(2000000);
    expect(Number(row.received_amount)).toBe(500000);
    // Six fractional digits are required, the full precision of a database timestamp, where a
    // JavaScript date would print three.
    expect(row.schedule_created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
  });

  it('gives a worker their own wage stage and the site’s settlement, but not the leader’s client row id', async () => {
    const rows = await calendar(worker, `${NEXT_YEAR}-01-01`, `${NEXT_YEAR}-02-28`);
    // Checked before the loop, which would otherwise pass without testing anything if no rows came
    // back.
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row).toMatchObject({
        i_am_leader: false,
        my_wage_status: '지급',
        client_id: null,
        client_name: '광주타일상사',
        client_type: '업체',
        participant_count: 2,
      });
      expect(Number(row.total_amount)).toBe(2000000);
      expect(Number(row.received_amount)).toBe(500000);
    }
  });

  it('orders rows by date', async () => {
    // Adds a second site on January 31st to the shared leader. The range tests above expect one
    // row for that day, so this test has to stay after them.
    const other = await makeSite(svc, {
      leaderId: leader.id,
      dates: [`${NEXT_YEAR}-01-31`],
      fields: { name: '두번째' },
    });
    const rows = await calendar(leader, `${NEXT_YEAR}-01-30`, `${NEXT_YEAR}-01-31`);
    expect(rows.map((r) => r.work_date)).toEqual([`${NEXT_YEAR}-01-30`, `${NEXT_YEAR}-01-31`, `${NEXT_YEAR}-01-31`]);
    expect(rows.map((r) => r.schedule_id)).toContain(other.id);
  });

  it.each([
    [
      'a start after the end',
      { p_from: `${NEXT_YEAR}-02-02`, p_to: `${NEXT_YEAR}-02-01` },
      '조회 기간의 시작일이 종료일보다 늦어요',
    ],
    ['a missing end', { p_from: `${NEXT_YEAR}-02-02`, p_to: null }, '조회할 기간을 정해주세요'],
  ])('refuses %s with a Korean message', async (_label, args, message) => {
    // Called without the helper used elsewhere, because the test needs to look at the error
    // itself.
    const { data, error } = await leader.db.rpc('get_my_calendar', args);
    expect(data).toBeNull();
    expect(error?.message).toBe(message);
  });

  it('is closed to signed-out callers', async () => {
    const { error } = await (
      await anon()
    ).rpc('get_my_calendar', { p_from: `${NEXT_YEAR}-01-01`, p_to: `${NEXT_YEAR}-01-31` });
    expect(error).not.toBeNull();
  });
});

// The people are shared and rest days stay registered between tests, so the exact day lists in the
// first test hold only while it runs before the refusals, which add March 20th.
describe('create_rest_day and cancel_schedule on a rest day', () => {
  let me: Person;
  let other: Person;

  beforeAll(async () => {
    [me, other] = await Promise.all([person(), person()]);
    // Other's site where I work on March 10th.
    await makeSite(svc, {
      leaderId: other.id,
      dates: [`${NEXT_YEAR}-03-10`],
      workers: { [me.id]: [`${NEXT_YEAR}-03-10`] },
    });
  });

  it('registers a rest day that the calendar and busy days then list, and releases it again', async () => {
    await must(me.db.rpc('create_rest_day', { p_date: `${NEXT_YEAR}-03-12` }));
    const rows = await calendar(me, `${NEXT_YEAR}-03-01`, `${NEXT_YEAR}-03-31`);
    const rest = rows.find((r) => r.work_date === `${NEXT_YEAR}-03-12`);
    // A rest day comes back as a calendar row led by the user, with nobody taking part. That is
    // why it can be released below through the same procedure as a work site.
    expect(rest).toMatchObject({ is_rest: true, i_am_leader: true, is_completed: false, participant_count: 0 });
    expect(await busyDays(me)).toEqual([`${NEXT_YEAR}-03-10`, `${NEXT_YEAR}-03-12`]);

    // The id comes from the calendar row, since the test does not keep anything that registering
    // returned. The given today lies before the rest day.
    await must(me.db.rpc('cancel_schedule', { p_schedule_id: rest!.schedule_id, p_today: `${NEXT_YEAR}-03-01` }));
    const after = await calendar(me, `${NEXT_YEAR}-03-01`, `${NEXT_YEAR}-03-31`);
    expect(after.map((r) => r.work_date)).toEqual([`${NEXT_YEAR}-03-10`]);
    expect(await busyDays(me)).toEqual([`${NEXT_YEAR}-03-10`]);
    // The released day can be registered again.
    await must(me.db.rpc('create_rest_day', { p_date: `${NEXT_YEAR}-03-12` }));
  });

  it.each([
    ['a day that is already a rest day', `${NEXT_YEAR}-03-20`, '이미 쉬는날로 등록된 날이에요'],
    ['a day on which the user works', `${NEXT_YEAR}-03-10`, '이 날은 일정이 있어서 쉬는날로 등록할 수 없어요'],
    ['no date', null, '쉬는날로 등록할 날짜를 선택해주세요'],
  ])('refuses %s', async (_label, date, message) => {
    // Just the duplicate case needs the day registered first, so that the call under test is the
    // second one for March 20th.
    if (date === `${NEXT_YEAR}-03-20`) await must(me.db.rpc('create_rest_day', { p_date: date }));
    // Taken after that preparation, so the comparison at the end sees changes made by the refused
    // call alone.
    const before = await calendar(me, `${NEXT_YEAR}-03-01`, `${NEXT_YEAR}-03-31`);
    const { error } = await me.db.rpc('create_rest_day', { p_date: date });
    expect(error?.message).toBe(message);
    expect(await calendar(me, `${NEXT_YEAR}-03-01`, `${NEXT_YEAR}-03-31`)).toEqual(before);
  });

  it('is closed to signed-out callers', async () => {
    const { error } = await (await anon()).rpc('create_rest_day', { p_date: `${NEXT_YEAR}-03-25` });
    expect(error).not.toBeNull();
  });
});

describe('get_my_busy_days', () => {
  it('lists the days the user works or rests, once each and sorted, but not led days they do not work', async () => {
    const [me, other] = await Promise.all([person(), person()]);
    // The user leads three days here but works on the 4th and 5th, so the 3rd must be missing from
    // their list and appear in the other person's.
    await makeSite(svc, {
      leaderId: me.id,
      dates: [`${NEXT_YEAR}-04-03`, `${NEXT_YEAR}-04-04`, `${NEXT_YEAR}-04-05`],
      workers: { [me.id]: [`${NEXT_YEAR}-04-04`, `${NEXT_YEAR}-04-05`], [other.id]: [`${NEXT_YEAR}-04-03`] },
    });
    // April 5th is now worked on two sites and must still be listed once. The other person leads
    // this site without working on it, so neither of its days may show for them.
    await makeSite(svc, {
      leaderId: other.id,
      dates: [`${NEXT_YEAR}-04-01`, `${NEXT_YEAR}-04-05`],
      workers: { [me.id]: [`${NEXT_YEAR}-04-01`, `${NEXT_YEAR}-04-05`] },
    });
    await must(me.db.rpc('create_rest_day', { p_date: `${NEXT_YEAR}-04-09` }));
    expect(await busyDays(me)).toEqual([
      `${NEXT_YEAR}-04-01`,
      `${NEXT_YEAR}-04-04`,
      `${NEXT_YEAR}-04-05`,
      `${NEXT_YEAR}-04-09`,
    ]);
    expect(await busyDays(other)).toEqual([`${NEXT_YEAR}-04-03`]);
  });
});

describe('get_holidays', () => {
  // Holidays are read with a signed-out client, unlike the other procedures here, which refuse
  // one.
  it.each([2026, 2027])('answers the holidays of %i exactly as the app’s built-in table has them', async (year) => {
    const rows = await must<{ holiday_date: string; name: string }[]>(
      (await anon()).rpc('get_holidays', { p_year: year }),
    );
    // The year is matched together with its hyphen, and the fields are renamed to those of the
    // procedure. The comparison includes order, so both sides must list the days in the same
    // sequence.
    const builtIn = HOLIDAYS.filter((h) => h.date.startsWith(`${year}-`)).map((h) => ({
      holiday_date: h.date,
      name: h.name,
    }));
    // Guards against an empty match: if the table had no days for the year and the procedure gave
    // none, the comparison below would pass without proving anything.
    expect(builtIn.length).toBeGreaterThan(20);
    expect(rows).toEqual(builtIn);
  });

  it('answers no rows for a year without data and refuses a nonsense year', async () => {
    const client = await anon();
    // A year without data is a valid question with an empty answer, while year 0 is refused as an
    // argument.
    expect(await must(client.rpc('get_holidays', { p_year: 2031 }))).toEqual([]);
    const { error } = await client.rpc('get_holidays', { p_year: 0 });
    expect(error?.message).toBe('연도가 올바르지 않아요');
  });
});

describe('cancel_schedule on a work site', () => {
  let leader: Person;
  let worker: Person;
  let stranger: Person;

  beforeAll(async () => {
    [leader, worker, stranger] = await Promise.all([person(), person(), person()]);
  });

  // Builds a new site for each call, as a cancellation may remove it. The given fields are spread
  // last and can override the name.
  async function site(fields: Record<string, unknown> = {}) {
    return makeSite(svc, {
      leaderId: leader.id,
      dates: [`${NEXT_YEAR}-05-01`, `${NEXT_YEAR}-05-02`],
      workers: { [leader.id]: [`${NEXT_YEAR}-05-01`, `${NEXT_YEAR}-05-02`], [worker.id]: [`${NEXT_YEAR}-05-02`] },
      fields: { name: '상무지구 욕실', ...fields },
    });
  }

  it('removes the site with its days and waiting requests and tells the other participants and the asked', async () => {
    const s = await site();
    // The stranger is asked but does not work on the site, so the test can tell the notice to an
    // asked person from the one to a participant.
    const request = await must<{ id: string }>(
      svc
        .from('work_requests')
        .insert({ request_type: '작업요청', sender_id: leader.id, receiver_id: stranger.id, schedule_id: s.id })
        .select('id')
        .single(),
    );
    await must(leader.db.rpc('cancel_schedule', { p_schedule_id: s.id, p_today: `${NEXT_YEAR}-04-20` }));

    expect(await must(svc.from('schedules').select('id').eq('id', s.id))).toEqual([]);
    expect(await must(svc.from('work_days').select('id').eq('schedule_id', s.id))).toEqual([]);
    expect(await must(svc.from('work_requests').select('id').eq('id', request.id))).toEqual([]);
    // The leader is included in the search to show that the person who cancels gets no notice.
    const told = await must<{ receiver_id: string; content: string }[]>(
      svc.from('notifications').select('receiver_id, content').in('receiver_id', [leader.id, worker.id, stranger.id]),
    );
    expect(told).toEqual(
      expect.arrayContaining([
        { receiver_id: worker.id, content: '"상무지구 욕실" 일정이 취소되었어요' },
        { receiver_id: stranger.id, content: '"상무지구 욕실" 일정이 취소되어 작업 요청도 취소되었어요' },
      ]),
    );
    // The match above ignores order and would allow extra rows, so the length is what rules out a
    // third notice.
    expect(told).toHaveLength(2);
    // Holds because this test runs first: the refusals below leave their sites in place, with the
    // same worker on May 2nd.
    expect(await calendar(worker, `${NEXT_YEAR}-05-01`, `${NEXT_YEAR}-05-31`)).toEqual([]);
  });

  // The stranger gets the same answer as for an unknown id, so the message does not give away that
  // the site exists.
  it.each([
    ['by a participant who does not lead it', 'worker', {}, '일정을 만든 반장만 취소할 수 있어요'],
    ['by someone who cannot see it', 'stranger', {}, '일정을 찾을 수 없어요'],
    ['once the site is completed', 'leader', { is_completed: true }, '완료된 현장은 취소할 수 없어요'],
  ])('refuses a cancellation %s and keeps the site', async (_label, who, fields, message) => {
    const s = await site(fields);
    // The table holds names instead of people, because it is built before the hook has created
    // them.
    const caller = { leader, worker, stranger }[who as 'leader' | 'worker' | 'stranger'];
    const { error } = await caller.db.rpc('cancel_schedule', { p_schedule_id: s.id, p_today: `${NEXT_YEAR}-04-20` });
    expect(error?.message).toBe(message);
    // Both days must still be there, which also rules out a refusal that comes after part of the
    // site was deleted.
    expect(await must(svc.from('work_days').select('id').eq('schedule_id', s.id))).toHaveLength(2);
  });

  it('refuses to erase a site whose wages have moved', async () => {
    const s = await site();
    // The site is not marked completed, so the paid wage is the reason left for the refusal.
    await setWage(svc, s, worker.id, '지급', `${NEXT_YEAR}-05-03T00:00:00Z`);
    const { error } = await leader.db.rpc('cancel_schedule', { p_schedule_id: s.id, p_today: `${NEXT_YEAR}-05-04` });
    expect(error?.message).toBe('인건비 지급 기록이 있는 현장은 취소할 수 없어요');
    expect(await must(svc.from('schedules').select('id').eq('id', s.id))).toHaveLength(1);
  });

  it.each([
    [
      'an unknown schedule',
      { p_schedule_id: '00000000-0000-4000-8000-00000000dead', p_today: `${NEXT_YEAR}-04-20` },
      '일정을 찾을 수 없어요',
    ],
    [
      'a missing today',
      { p_schedule_id: '00000000-0000-4000-8000-00000000dead', p_today: null },
      '오늘 날짜가 필요해요',
    ],
  ])('refuses %s', async (_label, args, message) => {
    // Both cases use an id that matches no site. The second still expects the message about the
    // date, so the date has to be checked before the site is looked up.
    const { error } = await leader.db.rpc('cancel_schedule', args);
    expect(error?.message).toBe(message);
  });
});

describe('get_my_settlements', () => {
  it('lists wages to receive and to pay, one row per site and person, without rest days or the leader', async () => {
    const [leader, worker, helper, stranger] = await Promise.all([person(), person(), person(), person()]);
    // The settlement rows carry names, and the helper's row a role as well, so both are set to
    // known values before the comparison.
    await must(svc.from('users').update({ name: '김반장' }).eq('id', leader.id).select('id'));
    await must(svc.from('users').update({ name: '박보조', role: '보조' }).eq('id', helper.id).select('id'));
    // The leader works on both days too, which lets the test show that their own work is neither
    // owed nor receivable.
    const s = await makeSite(svc, {
      leaderId: leader.id,
      dates: [`${NEXT_YEAR}-06-01`, `${NEXT_YEAR}-06-02`],
      workers: {
        [leader.id]: [`${NEXT_YEAR}-06-01`, `${NEXT_YEAR}-06-02`],
        [worker.id]: [`${NEXT_YEAR}-06-01`, `${NEXT_YEAR}-06-02`],
        [helper.id]: [`${NEXT_YEAR}-06-02`],
      },
      fields: { name: '봉선동 주방', is_completed: true },
    });
    await setWage(svc, s, worker.id, '지급', `${NEXT_YEAR}-06-05T01:02:03Z`);
    // The rest day gives the leader another calendar entry, which must not turn into a settlement
    // row.
    await must(leader.db.rpc('create_rest_day', { p_date: `${NEXT_YEAR}-06-10` }));

    const mine = await must<{ receivable: unknown[]; payable: Record<string, unknown>[] }>(
      worker.db.rpc('get_my_settlements'),
    );
    expect(mine.payable).toEqual([]);
    // Two worked days make one row with both dates, not two rows, and the payment time is written
    // with six fractional digits.
    expect(mine.receivable).toEqual([
      {
        schedule_id: s.id,
        schedule_name: '봉선동 주방',
        work_dates: [`${NEXT_YEAR}-06-01`, `${NEXT_YEAR}-06-02`],
        wage_status: '지급',
        leader_id: leader.id,
        leader_name: '김반장',
        paid_at: `${NEXT_YEAR}-06-05T01:02:03.000000Z`,
      },
    ]);

    const led = await must<{ receivable: unknown[]; payable: Record<string, unknown>[] }>(
      leader.db.rpc('get_my_settlements'),
    );
    expect(led.receivable).toEqual([]);
    // One row for the worker and one for the helper. A row for the leader or the rest day would
    // make it three.
    expect(led.payable).toHaveLength(2);
    expect(led.payable).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          person_id: worker.id,
          wage_status: '지급',
          work_dates: [`${NEXT_YEAR}-06-01`, `${NEXT_YEAR}-06-02`],
        }),
        {
          schedule_id: s.id,
          schedule_name: '봉선동 주방',
          work_dates: [`${NEXT_YEAR}-06-02`],
          wage_status: '미지급',
          person_id: helper.id,
          person_name: '박보조',
          role: '보조',
        },
      ]),
    );

    expect(await must(stranger.db.rpc('get_my_settlements'))).toEqual({ receivable: [], payable: [] });
  });

  it('reports the least advanced stage when a person’s days disagree', async () => {
    const [leader, worker] = await Promise.all([person(), person()]);
    const s = await makeSite(svc, {
      leaderId: leader.id,
      dates: [`${NEXT_YEAR}-07-01`, `${NEXT_YEAR}-07-02`],
      workers: { [worker.id]: [`${NEXT_YEAR}-07-01`, `${NEXT_YEAR}-07-02`] },
    });
    // Only the first day moves to 완납 while the second keeps its initial stage, so the single row
    // must report 미지급 and not hide the unpaid day.
    await must(
      svc
        .from('participations')
        .update({ wage_status: '완납' })
        .eq('work_day_id', s.dayIds[`${NEXT_YEAR}-07-01`])
        .select('id'),
    );
    const mine = await must<{ receivable: { wage_status: string }[] }>(worker.db.rpc('get_my_settlements'));
    expect(mine.receivable.map((r) => r.wage_status)).toEqual(['미지급']);
  });

  // The answer, worked out from the tables themselves: what each person is owed on others' sites (one row per site)
  // and owes on their own (one row per site and person), latest work first.
  async function settlementsFromTables(me: string, siteIds: string[]) {
    const sites = await must<{ id: string; name: string; leader_id: string; is_rest: boolean }[]>(
      svc.from('schedules').select('id, name, leader_id, is_rest').in('id', siteIds),
    );
    const days = await must<{ id: string; schedule_id: string; work_date: string }[]>(
      svc.from('work_days').select('id, schedule_id, work_date').in('schedule_id', siteIds),
    );
    const parts = await must<{ work_day_id: string; person_id: string; wage_status: string; paid_at: string | null }[]>(
      svc
        .from('participations')
        .select('work_day_id, person_id, wage_status, paid_at')
        .in(
          'work_day_id',
          days.map((d) => d.id),
        ),
    );
    // Leaders are added to the workers because receivable rows show the leader's name even when
    // the leader has no day on the site.
    const users = await must<{ id: string; name: string; role: string }[]>(
      svc
        .from('users')
        .select('id, name, role')
        .in('id', [...new Set([...parts.map((p) => p.person_id), ...sites.map((s) => s.leader_id)])]),
    );
    // Ordered from least to most advanced, so a position in this list can be compared as a number
    // and turned back into a stage at the end.
    const rank = ['미지급', '지급', '완납'];
    const dayOf = new Map(days.map((d) => [d.id, d]));
    const siteOf = new Map(sites.map((s) => [s.id, s]));
    const userOf = new Map(users.map((u) => [u.id, u]));
    const groups = new Map<
      string,
      { site: (typeof sites)[number]; person: string; dates: string[]; rank: number; paid: string | null }
    >();
    for (const p of parts) {
      const site = siteOf.get(dayOf.get(p.work_day_id)!.schedule_id)!;
      // Skips rest days, a leader's work on their own site, and rows in which the asked person is
      // neither worker nor leader. What remains is either owed to them or owed by them.
      if (site.is_rest || p.person_id === site.leader_id || (p.person_id !== me && site.leader_id !== me)) continue;
      const key = `${site.id}/${p.person_id}`;
      // The rank starts at 2, the most advanced stage, so that each day can only lower it.
      const g = groups.get(key) ?? { site, person: p.person_id, dates: [], rank: 2, paid: null };
      g.dates.push(dayOf.get(p.work_day_id)!.work_date);
      // For days at 완납 and 미지급 the rank goes from 2 to 2 and then to 0, which gives 미지급 for the
      // whole row.
      g.rank = Math.min(g.rank, rank.indexOf(p.wage_status));
      if (p.paid_at && (!g.paid || p.paid_at > g.paid)) g.paid = p.paid_at;
      groups.set(key, g);
    }
    // The days arrive in no promised order, so they are sorted here. The comparison below depends
    // on this, as it takes the last entry for the latest day.
    const all = [...groups.values()].map((g) => ({ ...g, dates: g.dates.sort() }));
    // Latest last day first, then site id, then the person's name. If one site has two workers
    // whose last day is March 3rd, date and id tie and the name decides.
    const latestFirst = (a: (typeof all)[number], b: (typeof all)[number]) =>
      b.dates.at(-1)!.localeCompare(a.dates.at(-1)!) ||
      (a.site.id < b.site.id ? -1 : a.site.id > b.site.id ? 1 : 0) ||
      userOf.get(a.person)!.name.localeCompare(userOf.get(b.person)!.name);
    // A leader's own work was skipped above, so a group of the asked person lies on someone else's
    // site, and any other group lies on a site they lead.
    return {
      receivable: all
        .filter((g) => g.person === me)
        .sort(latestFirst)
        .map((g) => ({
          schedule_id: g.site.id,
          schedule_name: g.site.name,
          work_dates: g.dates,
          wage_status: rank[g.rank],
          leader_id: g.site.leader_id,
          leader_name: userOf.get(g.site.leader_id)!.name,
          paid_at: g.paid && new Date(g.paid).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z'),
        })),
      payable: all
        .filter((g) => g.person !== me)
        .sort(latestFirst)
        .map((g) => ({
          schedule_id: g.site.id,
          schedule_name: g.site.name,
          work_dates: g.dates,
          wage_status: rank[g.rank],
          person_id: g.person,
          person_name: userOf.get(g.person)!.name,
          role: userOf.get(g.person)!.role,
        })),
    };
  }

  it('answers as the tables say, for both sides, after a site changes hands, a day moves and a worker is swapped', async () => {
    const people = await Promise.all([person(), person(), person(), person()]);
    const [a, b, c, d] = people;
    await Promise.all(
      people.map((p, i) =>
        must(
          svc
            .from('users')
            .update({ name: ['가반장', '나기공', '다보조', '라기공'][i] })
            .eq('id', p.id)
            .select('id'),
        ),
      ),
    );
    // A year beyond the dates of the other tests.
    const y = NEXT_YEAR + 1;
    // The second and third workers share March 3rd as their last day, so the leader's list also
    // tests the order by name within one site.
    const s1 = await makeSite(svc, {
      leaderId: a.id,
      dates: [`${y}-03-01`, `${y}-03-02`, `${y}-03-03`],
      workers: { [a.id]: [`${y}-03-01`], [b.id]: [`${y}-03-01`, `${y}-03-03`], [c.id]: [`${y}-03-02`, `${y}-03-03`] },
      fields: { name: '첫 현장' },
    });
    // The fourth person starts as a worker here and later takes over as leader. Their own day must
    // then drop out of the settlements, while the other two become people they owe.
    const s2 = await makeSite(svc, {
      leaderId: b.id,
      dates: [`${y}-03-03`, `${y}-03-04`],
      workers: { [a.id]: [`${y}-03-04`], [c.id]: [`${y}-03-03`, `${y}-03-04`], [d.id]: [`${y}-03-04`] },
      fields: { name: '둘째 현장' },
    });
    const s3 = await makeSite(svc, {
      leaderId: c.id,
      dates: [`${y}-03-04`, `${y}-03-05`],
      workers: { [a.id]: [`${y}-03-04`, `${y}-03-05`], [b.id]: [`${y}-03-05`] },
      fields: { name: '셋째 현장' },
    });
    // A worker is put on the rest day on purpose, so that the rest flag alone must keep it out of
    // both lists.
    const rest = await makeSite(svc, {
      leaderId: a.id,
      dates: [`${y}-03-09`],
      workers: { [b.id]: [`${y}-03-09`] },
      fields: { name: '쉬는 날', is_rest: true },
    });
    const siteIds = [s1.id, s2.id, s3.id, rest.id];
    await setWage(svc, s1, b.id, '지급', `${y}-03-06T01:02:03Z`);
    // The milliseconds show that the fraction survives: .789 must come back as .789000.
    await setWage(svc, s2, c.id, '완납', `${y}-03-07T04:05:06.789Z`);
    await setWage(svc, s3, a.id, '지급', `${y}-03-08T00:00:00Z`);

    // Compares both lists for all four people, order included, as each change affects several of
    // them at once.
    const check = async () => {
      for (const p of people) {
        expect(await must(p.db.rpc('get_my_settlements'))).toEqual(await settlementsFromTables(p.id, siteIds));
      }
    };
    // Run once before the changes, so that a mismatch afterwards points to the changes and not to
    // the starting rows.
    await check();
    // The second site changes hands, a day of the first moves to a later date, and a worker of the third is swapped.
    await must(svc.from('schedules').update({ leader_id: d.id }).eq('id', s2.id).select('id'));
    // Moving March 2nd to the 10th makes it the latest day of the first site, so it changes the
    // order of dates within a row as well as the order of rows.
    await must(
      svc
        .from('work_days')
        .update({ work_date: `${y}-03-10` })
        .eq('id', s1.dayIds[`${y}-03-02`])
        .select('id'),
    );
    // The day alone does not identify the row, as another person also works on March 5th.
    // Filtering by person as well changes just the one who leaves.
    await must(
      svc
        .from('participations')
        .update({ person_id: d.id })
        .eq('work_day_id', s3.dayIds[`${y}-03-05`])
        .eq('person_id', b.id)
        .select('id'),
    );
    await check();
    const led = await must<{ payable: { schedule_id: string; person_id: string; work_dates: string[] }[] }>(
      a.db.rpc('get_my_settlements'),
    );
    // Checked against written-out dates too, so this does not rest on the recalculation alone. The
    // moved day must now stand after March 3rd.
    expect(led.payable.find((r) => r.person_id === c.id && r.schedule_id === s1.id)?.work_dates).toEqual([
      `${y}-03-03`,
      `${y}-03-10`,
    ]);
  });

  it('is closed to signed-out callers', async () => {
    const { error } = await (await anon()).rpc('get_my_settlements');
    expect(error).not.toBeNull();
  });
});

describe('get_unread_announcement_count', () => {
  it('counts the announcements the user has not read', async () => {
    const me = await person();
    // Asks for the exact count without fetching any rows.
    const total = async () => (await svc.from('announcements').select('id', { count: 'exact', head: true })).count ?? 0;
    // Other test files may add announcements meanwhile, so the answer is checked against the totals around it.
    const before = await total();
    // The new user has read nothing, so the answer should equal the total. Totals taken before and
    // after bracket it if others are added in between, for example 5 ≤ 6 ≤ 6.
    const unread = await must<number>(me.db.rpc('get_unread_announcement_count'));
    expect(unread).toBeGreaterThanOrEqual(before);
    expect(unread).toBeLessThanOrEqual(await total());

    const added = await must<{ id: string }>(
      svc.from('announcements').insert({ title: '점검 안내', body: '새벽 점검' }).select('id').single(),
    );
    // Marking the new announcement as read lowers the expected answer by one, so both bounds below
    // are shifted by 1. The total is counted again afterwards so that it includes the added row.
    await must(svc.from('announcement_reads').insert({ announcement_id: added.id, user_id: me.id }).select('user_id'));
    const before2 = await total();
    const unread2 = await must<number>(me.db.rpc('get_unread_announcement_count'));
    expect(unread2).toBeGreaterThanOrEqual(before2 - 1);
    expect(unread2).toBeLessThanOrEqual((await total()) - 1);
  });

  it('is closed to signed-out callers', async () => {
    const { error } = await (await anon()).rpc('get_unread_announcement_count');
    expect(error).not.toBeNull();
  });
});
