// Work requests between two real users through the real client: sending, auto-accept, refusals, the
// leader's withdrawals, and the procedures that make a site.
import type { RealtimeChannel } from '@supabase/supabase-js';

import { NEXT_YEAR, anon, makeSite, must, person, service, type Db, type Person, type Site } from './support';

let svc: Db;
beforeAll(async () => {
  svc = await service();
});

/**
 * Hands back the raw reply with data and error. Tests that expect success wrap it in must, while
 * the refusal tests read the error themselves.
 */
async function send(p: Person, receiverId: string, scheduleId: string, dayIds: string[]) {
  return p.db.rpc('send_work_request', {
    p_receiver_id: receiverId,
    p_schedule_id: scheduleId,
    p_work_day_ids: dayIds,
  });
}

/**
 * Stores a single row with the first person in the first column. The order of the arguments
 * therefore matters, and one auto-accept case swaps it on purpose.
 */
async function befriend(a: Person, b: Person) {
  await must(svc.from('friends').insert({ person_a: a.id, person_b: b.id }).select('person_a'));
}

/**
 * The scope falls back to the default also when undefined is passed, which is what the case table
 * does for rows that name no scope.
 */
async function autoAccept(p: Person, on: boolean, scope = '토벗만') {
  await must(
    p.db.from('users').update({ auto_accept_enabled: on, auto_accept_scope: scope }).eq('id', p.id).select('id'),
  );
}

/**
 * Finds requests by the pair of people across all sites, so tests that expect an exact number use
 * new people or know what was sent before.
 */
async function requestsOf(senderId: string, receiverId: string) {
  return must<{ id: string; status: string; auto_accepted: boolean; request_type: string }[]>(
    svc
      .from('work_requests')
      .select('id, status, auto_accepted, request_type')
      .eq('sender_id', senderId)
      .eq('receiver_id', receiverId),
  );
}

/**
 * Answers with dates instead of ids, which lets tests compare against readable days. The dates are
 * sorted because the query sets no order.
 */
async function worksOn(site: Site, personId: string): Promise<string[]> {
  const rows = await must<{ work_day_id: string }[]>(
    svc
      .from('participations')
      .select('work_day_id')
      .eq('person_id', personId)
      .in('work_day_id', Object.values(site.dayIds)),
  );
  // Turns the map of date to id around into id to date, so that each participation found can be
  // translated back to its day.
  const byId = Object.fromEntries(Object.entries(site.dayIds).map(([d, id]) => [id, d]));
  return rows.map((r) => byId[r.work_day_id]).sort();
}

/**
 * The person changes the name through their own client. Notices quote it, so tests call this
 * before the action that writes the notice.
 */
async function rename(p: Person, name: string) {
  await must(p.db.from('users').update({ name }).eq('id', p.id).select('id'));
}

async function noticesOf(p: Person): Promise<{ type: string; content: string }[]> {
  return must(p.db.from('notifications').select('type, content').order('created_at'));
}

describe('send_work_request', () => {
  it('reaches the receiver: the row, its days, a notice and the live bell', async () => {
    const [leader, receiver] = await Promise.all([person(), person()]);
    await rename(leader, '김반장');
    // Three days are made but the request asks for the first and the third, so storing all days of
    // the site instead of the chosen ones would be noticed.
    const site = await makeSite(svc, {
      leaderId: leader.id,
      dates: [`${NEXT_YEAR}-03-05`, `${NEXT_YEAR}-03-06`, `${NEXT_YEAR}-03-07`],
      fields: { name: '첨단 욕실' },
    });

    // Both listeners push into this one list, so a single wait can cover the two events.
    const changes: { table: string; eventType: string; new: Record<string, unknown> }[] = [];
    // The listener on requests sets no filter of its own, while the one on notifications is
    // narrowed to the receiver and to inserts.
    const channel: RealtimeChannel = receiver.db
      .channel('bell')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'work_requests' }, (c) => changes.push(c as never))
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'notifications', filter: `receiver_id=eq.${receiver.id}` },
        (c) => changes.push(c as never),
      );
    // Sending must wait until the channel reports that it is subscribed. A row inserted earlier
    // could be missed by the listener, and the wait further down would then run out although the
    // procedure worked.
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status, err) => {
        // An error or a timeout rejects the promise, so a failed subscription ends the test at
        // once with its cause. Other states are passed over.
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
      }),
    );

    const answer = await must<{ auto_accepted: boolean; request_id: string }>(
      send(leader, receiver.id, site.id, [site.dayIds[`${NEXT_YEAR}-03-05`], site.dayIds[`${NEXT_YEAR}-03-07`]]),
    );
    expect(answer.auto_accepted).toBe(false);

    // Read through the receiver's client, so this checks that the row is visible to the receiver
    // and not just that it was stored.
    const mine = await must<{ id: string; sender_id: string; status: string; schedule_id: string }[]>(
      receiver.db.from('work_requests').select('id, sender_id, status, schedule_id').eq('receiver_id', receiver.id),
    );
    expect(mine).toEqual([{ id: answer.request_id, sender_id: leader.id, status: '대기', schedule_id: site.id }]);
    const days = await must<{ work_day_id: string }[]>(
      receiver.db.from('work_request_days').select('work_day_id').eq('request_id', answer.request_id),
    );
    expect(days.map((d) => d.work_day_id).sort()).toEqual(
      [site.dayIds[`${NEXT_YEAR}-03-05`], site.dayIds[`${NEXT_YEAR}-03-07`]].sort(),
    );
    expect(await noticesOf(receiver)).toEqual([
      { type: '작업요청', content: '김반장님이 "첨단 욕실" 작업을 요청했어요' },
    ]);
    // The exact count covers all matching rows although the limit returns at most one, so the
    // number is known without loading the whole list.
    const bell = await receiver.db
      .from('work_requests')
      .select('id', { count: 'exact', head: false })
      .eq('receiver_id', receiver.id)
      .eq('status', '대기')
      .limit(1);
    expect(bell.count).toBe(1);

    // Live events arrive some time after the call has returned. The loop looks every 50 ms and
    // gives up after five seconds, and the comparison below then shows which event is absent.
    const end = Date.now() + 5000;
    while (changes.length < 2 && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    // The two events may come in either order, so they are sorted. The full comparison also fails
    // on an extra event that has arrived by then.
    expect(changes.map((c) => `${c.table}:${c.eventType}`).sort()).toEqual([
      'notifications:INSERT',
      'work_requests:INSERT',
    ]);
    expect(changes.find((c) => c.table === 'work_requests')?.new).toMatchObject({
      sender_id: leader.id,
      receiver_id: receiver.id,
      request_type: '작업요청',
    });
    // Closes the subscription so that it does not stay open after the test.
    await receiver.db.removeChannel(channel);
    // The receiver takes part in nothing until answering.
    expect(await worksOn(site, receiver.id)).toEqual([]);
  });

  describe('auto-accept', () => {
    // Describes one starting situation and, in auto, the outcome expected from it. Optional fields
    // left out mean that the situation lacks that feature.
    type Case = {
      label: string;
      tovel: boolean;
      /** The friendship row stored with the receiver first (rows may be stored either way round). */
      storedReversed?: boolean;
      acquaintance?: boolean;
      on: boolean;
      scope?: string;
      /**
       * A date on which the receiver has a rest day before the request is sent.
       */
      restOn?: string;
      /**
       * A date on which the receiver is already placed on a site led by a third person.
       */
      worksElsewhereOn?: string;
      auto: boolean;
    };
    // The first row is the plain success, and the rows expecting false each take away or add one
    // thing. Even the wider scope does not let an acquaintance through, so the friendship itself
    // is required.
    const cases: Case[] = [
      { label: '토벗 with the switch on', tovel: true, on: true, auto: true },
      {
        label: '토벗 stored the other way round, with the switch on',
        tovel: true,
        storedReversed: true,
        on: true,
        auto: true,
      },
      { label: '토벗 with the switch on and scope 토벗+지인', tovel: true, on: true, scope: '토벗+지인', auto: true },
      { label: '토벗 with the switch off', tovel: true, on: false, auto: false },
      {
        label: 'an acquaintance with the switch on (scope 토벗+지인)',
        tovel: false,
        acquaintance: true,
        on: true,
        scope: '토벗+지인',
        auto: false,
      },
      { label: 'someone unrelated with the switch on', tovel: false, on: true, auto: false },
      {
        label: '토벗 whose rest day is one of the days',
        tovel: true,
        on: true,
        restOn: `${NEXT_YEAR}-04-02`,
        auto: false,
      },
      {
        label: '토벗 who already works elsewhere on one of the days',
        tovel: true,
        on: true,
        worksElsewhereOn: `${NEXT_YEAR}-04-01`,
        auto: false,
      },
    ];

    it.each(cases)('$label: auto-accepted $auto', async (c) => {
      // The third person is there to lead the other site, so that a clash of days does not involve
      // the sender.
      const [leader, receiver, other] = await Promise.all([person(), person(), person()]);
      // The relation may be stored with either person first, and the result has to be the same.
      if (c.tovel) await (c.storedReversed ? befriend(receiver, leader) : befriend(leader, receiver));
      if (c.acquaintance) {
        await must(
          svc.from('acquaintances').insert({ owner_id: receiver.id, person_id: leader.id }).select('owner_id'),
        );
      }
      // All of the receiver's settings, rest days and other work are in place before the request
      // goes out, because the reply to the sending call already says whether it was accepted.
      await autoAccept(receiver, c.on, c.scope);
      await rename(receiver, '이기술');
      // The clash covers one of the two requested days. The whole request then stays waiting, and
      // the free day is not accepted on its own.
      if (c.restOn) await must(receiver.db.rpc('create_rest_day', { p_date: c.restOn }));
      if (c.worksElsewhereOn) {
        await makeSite(svc, {
          leaderId: other.id,
          dates: [c.worksElsewhereOn],
          workers: { [receiver.id]: [c.worksElsewhereOn] },
        });
      }
      const site = await makeSite(svc, {
        leaderId: leader.id,
        dates: [`${NEXT_YEAR}-04-01`, `${NEXT_YEAR}-04-02`],
        fields: { name: '상무 주방' },
      });

      const answer = await must<{ auto_accepted: boolean }>(
        send(leader, receiver.id, site.id, Object.values(site.dayIds)),
      );
      expect(answer.auto_accepted).toBe(c.auto);

      const [row] = await requestsOf(leader.id, receiver.id);
      // The stored row has to agree with the reply: accepted and flagged as automatic, or waiting
      // without the flag.
      expect(row).toMatchObject({ status: c.auto ? '수락' : '대기', auto_accepted: c.auto, request_type: '작업요청' });
      // Acceptance puts the receiver on both days at once. Without it the receiver is on none of
      // them.
      expect(await worksOn(site, receiver.id)).toEqual(c.auto ? [`${NEXT_YEAR}-04-01`, `${NEXT_YEAR}-04-02`] : []);
      const leaderNotices = await noticesOf(leader);
      if (c.auto) {
        expect(leaderNotices).toEqual([
          { type: '일정수락', content: '이기술님이 "상무 주방" 작업 요청을 자동수락했어요' },
        ]);
        // In the automatic case the receiver is told of the acceptance instead of being asked, so
        // exactly one notice arrives and it has the same type as the leader's.
        expect((await noticesOf(receiver)).map((n) => n.type)).toEqual(['일정수락']);
      } else {
        expect(leaderNotices).toEqual([]);
        expect((await noticesOf(receiver)).map((n) => n.type)).toEqual(['작업요청']);
      }
    });
  });

  describe('refusals', () => {
    let leader: Person;
    let receiver: Person;
    let stranger: Person;
    let site: Site;
    let foreign: Site;
    let rest: Site;
    let done: Site;

    // The site gives each kind of day once: the receiver works on the 1st, has a waiting request
    // for the 2nd, and is free on the 3rd. Cases about something else use the 3rd, so that neither
    // of the other two refusals gets in the way.
    beforeAll(async () => {
      [leader, receiver, stranger] = await Promise.all([person(), person(), person()]);
      site = await makeSite(svc, {
        leaderId: leader.id,
        dates: [`${NEXT_YEAR}-05-01`, `${NEXT_YEAR}-05-02`, `${NEXT_YEAR}-05-03`],
        workers: { [receiver.id]: [`${NEXT_YEAR}-05-01`] },
      });
      foreign = await makeSite(svc, { leaderId: stranger.id, dates: [`${NEXT_YEAR}-05-02`] });
      rest = await makeSite(svc, { leaderId: leader.id, dates: [`${NEXT_YEAR}-05-09`], fields: { is_rest: true } });
      done = await makeSite(svc, {
        leaderId: leader.id,
        dates: [`${NEXT_YEAR}-05-10`],
        fields: { is_completed: true },
      });
      // A waiting request for the 2nd already stands.
      await must(send(leader, receiver.id, site.id, [site.dayIds[`${NEXT_YEAR}-05-02`]]));
    });

    // Each case holds a label, a function giving caller, receiver, schedule and days, and the
    // message. The function delays reading the sites, which do not exist yet when this table is
    // built. Where a blocked day stands next to a free one, the whole request must be refused.
    const cases: [string, () => [Person, string, string, string[]], string][] = [
      [
        'a receiver already on the day',
        () => [leader, receiver.id, site.id, [site.dayIds[`${NEXT_YEAR}-05-01`]]],
        '이미 그날 이 현장에 참여하고 있는 사람이에요',
      ],
      [
        'a receiver with a waiting request for the day',
        () => [leader, receiver.id, site.id, [site.dayIds[`${NEXT_YEAR}-05-02`], site.dayIds[`${NEXT_YEAR}-05-03`]]],
        '이미 그날 요청을 보내 답을 기다리고 있어요',
      ],
      [
        'the leader as receiver',
        () => [leader, leader.id, site.id, [site.dayIds[`${NEXT_YEAR}-05-03`]]],
        '나에게는 요청을 보낼 수 없어요',
      ],
      [
        'a work day of another site',
        () => [leader, receiver.id, site.id, [site.dayIds[`${NEXT_YEAR}-05-03`], foreign.dayIds[`${NEXT_YEAR}-05-02`]]],
        '이 일정에 없는 날짜가 있어요',
      ],
      [
        "a stranger's schedule",
        () => [leader, receiver.id, foreign.id, [foreign.dayIds[`${NEXT_YEAR}-05-02`]]],
        '일정을 찾을 수 없어요',
      ],
      [
        'an unknown schedule',
        () => [leader, receiver.id, '00000000-0000-4000-8000-000000000000', [site.dayIds[`${NEXT_YEAR}-05-03`]]],
        '일정을 찾을 수 없어요',
      ],
      [
        'an unknown receiver',
        () => [leader, '00000000-0000-4000-8000-000000000001', site.id, [site.dayIds[`${NEXT_YEAR}-05-03`]]],
        '요청을 받을 사람을 찾을 수 없어요',
      ],
      ['an empty day list', () => [leader, receiver.id, site.id, []], '요청할 날짜를 선택해 주세요'],
      [
        'a day listed twice',
        () => [leader, receiver.id, site.id, [site.dayIds[`${NEXT_YEAR}-05-03`], site.dayIds[`${NEXT_YEAR}-05-03`]]],
        '같은 날짜가 두 번 들어 있어요',
      ],
      [
        'a rest day',
        () => [leader, receiver.id, rest.id, [rest.dayIds[`${NEXT_YEAR}-05-09`]]],
        '쉬는날에는 요청을 보낼 수 없어요',
      ],
      [
        'a completed site',
        () => [leader, receiver.id, done.id, [done.dayIds[`${NEXT_YEAR}-05-10`]]],
        '완료된 현장에는 요청을 보낼 수 없어요',
      ],
      [
        'a site the receiver takes part in but does not lead',
        () => [receiver, stranger.id, site.id, [site.dayIds[`${NEXT_YEAR}-05-03`]]],
        '일정을 찾을 수 없어요',
      ],
    ];

    it.each(cases)('refuses %s in Korean and writes nothing', async (_label, args, message) => {
      const [who, receiverId, scheduleId, dayIds] = args();
      // Taken for the caller of the case, who is not always the leader. Comparing the whole list
      // afterwards shows that no request was added and that no status changed.
      const before = await requestsOf(who.id, receiverId);
      const { data, error } = await send(who, receiverId, scheduleId, dayIds);
      expect(data).toBeNull();
      expect(error?.message).toBe(message);
      expect(await requestsOf(who.id, receiverId)).toEqual(before);
    });

    // A valid day is sent along with the past one, so a single past date is enough to refuse the
    // request as a whole.
    it('refuses a day before today', async () => {
      const past = await makeSite(svc, { leaderId: leader.id, dates: ['2020-01-02', `${NEXT_YEAR}-05-20`] });
      const { error } = await send(leader, receiver.id, past.id, Object.values(past.dayIds));
      expect(error?.message).toBe('지난 날짜에는 요청을 보낼 수 없어요');
    });

    it('refuses signed-out callers', async () => {
      const signedOut = await anon();
      const { error } = await signedOut.rpc('send_work_request', {
        p_receiver_id: receiver.id,
        p_schedule_id: site.id,
        p_work_day_ids: [site.dayIds[`${NEXT_YEAR}-05-03`]],
      });
      expect(error).not.toBeNull();
      // The one request counted here is the waiting one made in beforeAll. The free day was asked
      // for, so a call that got through would have added a second.
      expect(await requestsOf(leader.id, receiver.id)).toHaveLength(1);
    });
  });

  it('sends once when pressed twice at the same time', async () => {
    const [leader, receiver] = await Promise.all([person(), person()]);
    const site = await makeSite(svc, { leaderId: leader.id, dates: [`${NEXT_YEAR}-06-01`] });
    const ids = Object.values(site.dayIds);
    // Both calls start before either has answered, so a check that just looks for an earlier
    // request could pass in both. The procedure has to let one of them win.
    const replies = await Promise.all([
      send(leader, receiver.id, site.id, ids),
      send(leader, receiver.id, site.id, ids),
    ]);
    expect(replies.filter((r) => r.error === null)).toHaveLength(1);
    // Which of the two is refused is not fixed, so the failed reply is searched for. It carries
    // the ordinary message for a request that is already waiting.
    expect(replies.find((r) => r.error)?.error?.message).toBe('이미 그날 요청을 보내 답을 기다리고 있어요');
    expect(await requestsOf(leader.id, receiver.id)).toHaveLength(1);
  });

  it('lets a new request go once an earlier one has expired', async () => {
    const [leader, receiver] = await Promise.all([person(), person()]);
    const site = await makeSite(svc, { leaderId: leader.id, dates: [`${NEXT_YEAR}-06-02`] });
    const ids = Object.values(site.dayIds);
    const first = await must<{ request_id: string }>(send(leader, receiver.id, site.id, ids));
    // Moves the creation time back by 73 hours through the service client, so the test need not
    // wait for a real expiry.
    await must(
      svc
        .from('work_requests')
        .update({ created_at: new Date(Date.now() - 73 * 3600 * 1000).toISOString() })
        .eq('id', first.request_id)
        .select('id'),
    );
    await must(send(leader, receiver.id, site.id, ids));
    const rows = await requestsOf(leader.id, receiver.id);
    // The old row is kept and reads as expired beside the new waiting one. Without the expiry the
    // second sending would be refused, as it asks for the same day.
    expect(rows.map((r) => r.status).sort()).toEqual(['대기', '만료']);
  });
});

describe('create_my_schedule and create_schedule', () => {
  // The answer gives the id and the date of each day under two names. Both are part of the reply
  // and have to agree, which the first test checks.
  type Answer = {
    schedule_id: string;
    work_days: { id: string; work_day_id: string; work_date: string; date: string }[];
  };

  it('makes a site with every parameter defaulted, the leader working each day', async () => {
    const leader = await person();
    // The dates are out of order and the 3rd appears twice. The answer is expected to list the 1st
    // and the 3rd, sorted and without the repeat.
    const answer = await must<Answer>(
      leader.db.rpc('create_my_schedule', {
        p_dates: [`${NEXT_YEAR}-07-03`, `${NEXT_YEAR}-07-01`, `${NEXT_YEAR}-07-03`],
        p_public_memo: null,
      }),
    );
    expect(answer.work_days.map((d) => d.work_date)).toEqual([`${NEXT_YEAR}-07-01`, `${NEXT_YEAR}-07-03`]);
    expect(answer.work_days.every((d) => d.id === d.work_day_id && d.date === d.work_date)).toBe(true);
    const site = await must<Record<string, unknown>>(
      leader.db
        .from('schedules')
        .select('leader_id, name, address, client_type, public_memo, is_rest, open_for_other_work')
        .eq('id', answer.schedule_id)
        .single(),
    );
    // Comparing the whole row fixes the defaults: texts not given are null and the two switches
    // are false.
    expect(site).toEqual({
      leader_id: leader.id,
      name: null,
      address: null,
      client_type: null,
      public_memo: null,
      is_rest: false,
      open_for_other_work: false,
    });
    // No own days were passed, which means all days. The leader must therefore be on both, and
    // both sides are sorted because the query sets no order.
    const mine = await must<{ work_day_id: string }[]>(
      leader.db.from('participations').select('work_day_id').eq('person_id', leader.id),
    );
    expect(mine.map((p) => p.work_day_id).sort()).toEqual(answer.work_days.map((d) => d.id).sort());
  });

  it('stores blank names, addresses and memos as null and trims the rest', async () => {
    const leader = await person();
    // Mixes the kinds of empty text, several blanks and none at all, with values that have blanks
    // around real content. The first become null and the second lose just the outer blanks.
    const answer = await must<Answer>(
      leader.db.rpc('create_schedule', {
        p_dates: [`${NEXT_YEAR}-07-10`, `${NEXT_YEAR}-07-11`],
        p_name: '   ',
        p_address: '',
        p_address_detail: ' 102동 ',
        p_memo: '  ',
        p_client_type: '소비자',
        p_consumer_phone: ' 010-1234-5678 ',
        p_my_work_dates: [`${NEXT_YEAR}-07-11`],
      }),
    );
    // The leader's own memo is not directly readable (not even by him): the stored row is read as the service.
    const site = await must<Record<string, unknown>>(
      (await service())
        .from('schedules')
        .select('name, address, address_detail, private_memo, client_type, consumer_phone')
        .eq('id', answer.schedule_id)
        .single(),
    );
    expect(site).toEqual({
      name: null,
      address: null,
      address_detail: '102동',
      private_memo: null,
      client_type: '소비자',
      consumer_phone: '010-1234-5678',
    });
    const mine = await must<{ work_day_id: string }[]>(
      leader.db.from('participations').select('work_day_id').eq('person_id', leader.id),
    );
    // Naming own days replaces the default of working on all of them: the site has two days and
    // the leader is on the 11th alone.
    expect(mine.map((p) => p.work_day_id)).toEqual([answer.work_days.find((d) => d.date === `${NEXT_YEAR}-07-11`)?.id]);
  });

  // Apart from the row without a day, the cases include a date that would be accepted by itself,
  // so the one wrong argument causes the refusal. A latitude without a longitude is refused,
  // because a position needs both.
  it.each([
    ['a day before today', { p_dates: ['2020-03-01', `${NEXT_YEAR}-08-01`] }, '지난 날짜에는 일정을 만들 수 없어요'],
    ['no day', { p_dates: [] }, '날짜를 선택해 주세요'],
    ['a colour out of range', { p_dates: [`${NEXT_YEAR}-08-01`], p_site_color: 21 }, '현장 색을 다시 골라 주세요'],
    [
      'a company client that is not mine',
      { p_dates: [`${NEXT_YEAR}-08-01`], p_client_type: '업체', p_client_id: '00000000-0000-4000-8000-000000000002' },
      '발주처를 찾을 수 없어요',
    ],
    [
      'half a position',
      { p_dates: [`${NEXT_YEAR}-08-01`], p_lat: 35.1 },
      '주소의 위치 정보가 올바르지 않아요 — 주소를 다시 검색해 주세요',
    ],
  ])('refuses %s and creates nothing', async (_label, params, message) => {
    // Each case has a new leader, so an empty list of schedules afterwards is enough to show that
    // nothing was left behind.
    const leader = await person();
    const { error } = await leader.db.rpc('create_my_schedule', params);
    expect(error?.message).toBe(message);
    expect(await must<unknown[]>(leader.db.from('schedules').select('id'))).toEqual([]);
  });

  it('refuses own work on own rest day', async () => {
    const leader = await person();
    // The rest day is made first. The refusal asks for it to be lifted and does not remove it
    // silently in favour of the work.
    await must(leader.db.rpc('create_rest_day', { p_date: `${NEXT_YEAR}-08-05` }));
    const { error } = await leader.db.rpc('create_my_schedule', { p_dates: [`${NEXT_YEAR}-08-05`] });
    expect(error?.message).toBe('쉬는날로 등록된 날에는 일할 수 없어요 — 쉬는날을 먼저 풀어 주세요');
  });
});

describe('cancel_work_request', () => {
  it('withdraws a waiting request of the sender only, once', async () => {
    const [leader, receiver, stranger] = await Promise.all([person(), person(), person()]);
    const site = await makeSite(svc, { leaderId: leader.id, dates: [`${NEXT_YEAR}-09-01`] });
    const { request_id } = await must<{ request_id: string }>(
      send(leader, receiver.id, site.id, Object.values(site.dayIds)),
    );

    // These two are tried while the request is still waiting. After the leader's withdrawal they
    // would be refused in any case, and the check on who may cancel would prove nothing.
    for (const who of [stranger, receiver]) {
      const { error } = await who.db.rpc('cancel_work_request', { p_request_id: request_id });
      expect(error?.message).toMatch(/^요청을 찾을 수 없음/);
    }
    await must(leader.db.rpc('cancel_work_request', { p_request_id: request_id }));
    expect((await requestsOf(leader.id, receiver.id)).map((r) => r.status)).toEqual(['취소']);
    const again = await leader.db.rpc('cancel_work_request', { p_request_id: request_id });
    // A second withdrawal gets the same answer as an unknown request, because just a waiting one
    // can be found.
    expect(again.error?.message).toMatch(/^요청을 찾을 수 없음/);
    // The refused attempts leave no notice: the receiver has the original request and one
    // cancellation, in that order.
    expect((await noticesOf(receiver)).map((n) => n.type)).toEqual(['작업요청', '요청취소']);
  });
});

describe('cancel_participation', () => {
  it('takes off only the asked days from today on whose wage has not moved', async () => {
    const [leader, worker, stranger] = await Promise.all([person(), person(), person()]);
    await rename(leader, '김반장');
    // The four days cover the separate outcomes: one in the past, one that can be taken off, one
    // that is not asked for, and one whose wage is moved below.
    const site = await makeSite(svc, {
      leaderId: leader.id,
      dates: ['2020-02-01', `${NEXT_YEAR}-10-01`, `${NEXT_YEAR}-10-02`, `${NEXT_YEAR}-10-03`],
      workers: { [worker.id]: ['2020-02-01', `${NEXT_YEAR}-10-01`, `${NEXT_YEAR}-10-02`, `${NEXT_YEAR}-10-03`] },
    });
    // Selects by day alone, which is enough because the worker is the only person placed on it.
    await must(
      svc
        .from('participations')
        .update({ wage_status: '지급' })
        .eq('work_day_id', site.dayIds[`${NEXT_YEAR}-10-03`])
        .select('id'),
    );
    // The date given as today lies before the past work day. That day must stay all the same, so a
    // caller cannot open up past days by sending an early date.
    const params = {
      p_schedule_id: site.id,
      p_person_id: worker.id,
      p_dates: ['2020-02-01', `${NEXT_YEAR}-10-01`, `${NEXT_YEAR}-10-03`],
      p_today: '2020-01-01',
    };
    // The stranger goes first, while there is still a day that could be taken off, so the refusal
    // rests on who is calling.
    const foreign = await stranger.db.rpc('cancel_participation', params);
    expect(foreign.error?.message).toBe('일정을 찾을 수 없어요');

    await must(leader.db.rpc('cancel_participation', params));
    // Of the three days asked for, the first of October goes. The past day and the paid one stay,
    // and the second of October was never asked for.
    expect(await worksOn(site, worker.id)).toEqual(['2020-02-01', `${NEXT_YEAR}-10-02`, `${NEXT_YEAR}-10-03`]);
    // The notice names just the day that was really taken off, not all the days in the call.
    expect(await noticesOf(worker)).toEqual([
      { type: '참여취소', content: '김반장님이 "제목 없는 일정" 10/1 참여를 취소했어요' },
    ]);

    // The same call again finds nothing to take off, since the removable day is gone. It is then
    // an error and not a silent success.
    const nothing = await leader.db.rpc('cancel_participation', params);
    expect(nothing.error?.message).toBe(
      '취소할 수 있는 참여 날짜가 없어요 — 지난 날이나 인건비가 정리된 날은 취소할 수 없어요',
    );
  });
});

describe('the days of a new site or rest day', () => {
  // The day in Korea is used, nine hours ahead of UTC, because the limit of two years is measured
  // from it.
  const koreaToday = new Date(Date.now() + 9 * 3600_000).toISOString().slice(0, 10);
  const [y, m, d] = koreaToday.split('-');
  // Two years from today (a 29 February falls back to the 28th, as the database's date arithmetic does).
  const inTwoYears = `${Number(y) + 2}-${m}-${m === '02' && d === '29' ? '28' : d}`;
  // Parsing at midnight UTC and adding one day's milliseconds crosses month and year ends
  // correctly: 31 December becomes 1 January of the next year.
  const dayAfter = new Date(Date.parse(`${inTwoYears}T00:00:00Z`) + 86400_000).toISOString().slice(0, 10);
  // The rest day procedure takes a single date, while the two others take a list. This hides the
  // difference so that one table can cover all three.
  const make = (p: Person, fn: string, day: string) =>
    fn === 'create_rest_day' ? p.db.rpc(fn, { p_date: day }) : p.db.rpc(fn, { p_dates: [day] });

  // The second column is a label for the test title. Its actual date is worked out when the test
  // runs.
  it.each([
    ['create_my_schedule', 'infinity', '달력에 있는 날짜를 골라 주세요'],
    ['create_schedule', 'infinity', '달력에 있는 날짜를 골라 주세요'],
    ['create_rest_day', 'infinity', '달력에 있는 날짜를 골라 주세요'],
    ['create_my_schedule', 'day after two years', '오늘부터 2년 안의 날짜만 고를 수 있어요'],
    ['create_schedule', 'day after two years', '오늘부터 2년 안의 날짜만 고를 수 있어요'],
    ['create_rest_day', 'day after two years', '오늘부터 2년 안의 날짜만 고를 수 있어요'],
  ])('%s refuses %s in Korean and makes nothing', async (fn, what, message) => {
    const leader = await person();
    const { error } = await make(leader, fn, what === 'infinity' ? 'infinity' : dayAfter);
    expect(error?.message).toBe(message);
    // Read through the service client and by leader, so a row that the leader could not see
    // himself would still be found.
    expect(await must<unknown[]>(svc.from('schedules').select('id').eq('leader_id', leader.id))).toEqual([]);
  });

  // The counterpart of the refusals above: the last day of the two years is allowed and the one
  // after it is not, so the limit is inclusive.
  it.each(['create_my_schedule', 'create_schedule', 'create_rest_day'])(
    '%s takes the day two years from today',
    async (fn) => {
      const leader = await person();
      const { error } = await make(leader, fn, inTwoYears);
      expect(error).toBeNull();
      // The inner join makes the filter on the leader drop the work days of other people's sites.
      // With an ordinary embed those days would still be returned, just without their schedule.
      const days = await must<{ work_date: string }[]>(
        svc.from('work_days').select('work_date, schedules!inner(leader_id)').eq('schedules.leader_id', leader.id),
      );
      expect(days.map((r) => r.work_date)).toEqual([inTwoYears]);
    },
  );
});
