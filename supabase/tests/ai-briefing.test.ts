/*
 * Tests three database procedures against a live database: the per-person counts of open matters,
 * the log that takes a text once a day, and the list of a person's own logged texts. A service
 * client prepares rows directly, which lets a test choose ages, statuses and owners, while the
 * procedures are called through a person's own client or a signed-out one. The count cases start
 * from a settled profile, build their rows, and compare the whole result, so a row that leaks into
 * another count fails too. Cases make new people instead of cleaning up, which keeps their rows
 * apart.
 */
import { anon, makeSite, must, person, service, type Db, type Person } from './support';

type Counts = Record<'E' | 'C' | 'B' | 'I' | 'F' | 'H' | 'D' | 'G', number>;

/** The date in Korea `days` after today there, as the backend reckons it. */
function koreaDate(days = 0): string {
  // Shifting the clock by nine hours before cutting the UTC text gives the Korean calendar day. At
  // 16:00 UTC on January 1st the shifted time is 01:00 on January 2nd, so the result is January
  // 2nd, where plain UTC would still say the 1st.
  return new Date(Date.now() + 9 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);
}

/**
 * Worked out once when the module loads, so sites, day lookups and requests in the cases share one
 * key for the same day.
 */
const TOMORROW = koreaDate(1);
/**
 * Cases name just the counts they expect to be above zero and spread them over this, so the other
 * keys are still checked to be 0.
 */
const NONE: Counts = { E: 0, C: 0, B: 0, I: 0, F: 0, H: 0, D: 0, G: 0 };

/**
 * Filled in before the tests run, but still undefined while the case table below is being built.
 * That is why the cases hold functions that read it later and not finished queries.
 */
let svc: Db;
beforeAll(async () => {
  svc = await service();
});

async function briefing(p: Person): Promise<Counts> {
  // Called through the person's own client, because the procedure takes no user id and must learn
  // from the session whose counts to give.
  return must<Counts>(p.db.rpc('get_ai_briefing', { p_today: koreaDate() }));
}

/** A profile with nothing left to fill in, so that only the case's own rows count. */
async function settledPerson(): Promise<Person> {
  const p = await person();
  // These are the fields whose absence a new account is counted for. If the procedure starts to
  // count another profile field, it must be filled in here, or nearly every case below gains an
  // unexpected 1.
  await must(
    svc
      .from('users')
      .update({
        region_sido: '광주광역시',
        region_sigungu: '북구',
        bank_name: '광주은행',
        account_number: '123-456',
        contacts_scanned_at: new Date().toISOString(),
      })
      .eq('id', p.id)
      .select('id'),
  );
  return p;
}

/**
 * Left out, the type is 작업요청, the status 대기 and the age one hour, so a bare plan is a fresh
 * waiting work request. The schedule id is used for 작업요청 and dropped for the other types.
 */
type RequestPlan = {
  type?: '작업요청' | '토벗요청' | '팀초대' | '팀가입';
  from: string;
  to: string;
  scheduleId?: string;
  dayIds?: string[];
  status?: string;
  hoursAgo?: number;
  teamId?: string;
};

async function request(plan: RequestPlan): Promise<string> {
  const type = plan.type ?? '작업요청';
  // The creation time is set back by hand, since expiry depends on it. With hoursAgo 73 the row is
  // one hour past three days, although its status is still written as 대기.
  const row = await must<{ id: string }>(
    svc
      .from('work_requests')
      .insert({
        request_type: type,
        sender_id: plan.from,
        receiver_id: plan.to,
        schedule_id: type === '작업요청' ? plan.scheduleId : null,
        team_id: plan.teamId ?? null,
        status: plan.status ?? '대기',
        created_at: new Date(Date.now() - (plan.hoursAgo ?? 1) * 3600_000).toISOString(),
      })
      .select('id')
      .single(),
  );
  // Both a missing and an empty list skip this step, so a request can exist without any day rows.
  if (plan.dayIds?.length) {
    await must(
      svc
        .from('work_request_days')
        .insert(plan.dayIds.map((work_day_id) => ({ request_id: row.id, work_day_id })))
        .select('request_id'),
    );
  }
  return row.id;
}

/**
 * Sites built for other purposes carry this address, because an unfinished site without one is
 * counted under G and would disturb their expected result.
 */
const ADDRESS = { address: '광주광역시 북구 첨단과기로 1' };

/** A site the user leads tomorrow, with a second person asked for the given days of it. */
async function askedSite(me: Person, other: Person, days: string[], fields: Record<string, unknown> = ADDRESS) {
  // The site has two days, tomorrow and the day after, and the leader works just the first. Days
  // passed in must be among these two, or the lookup of their ids finds nothing.
  const site = await makeSite(svc, {
    leaderId: me.id,
    dates: [TOMORROW, koreaDate(2)],
    workers: { [me.id]: [TOMORROW] },
    fields,
  });
  return {
    site,
    // The extra fields are spread last, so a case can replace the receiver, status or age and keep
    // the rest. Each call inserts another request for the same site.
    requestOf: (extra: Partial<RequestPlan> = {}) =>
      request({ from: me.id, to: other.id, scheduleId: site.id, dayIds: days.map((d) => site.dayIds[d]), ...extra }),
  };
}

describe('get_ai_briefing', () => {
  it("counts a fresh account's missing region, contact scan and bank account, and nothing else", async () => {
    // The account is used as created, without the settled profile, so this also shows which three
    // gaps that helper has to close.
    expect(await briefing(await person())).toEqual({ ...NONE, F: 1, H: 1, D: 1 });
  });

  // Each case builds the caller's rows (with a second person who takes the other side) and names the counts.
  const cases: [string, (me: Person, other: Person) => Promise<unknown>, Partial<Counts>][] = [
    ['a profile with nothing missing', async () => undefined, {}],
    [
      'a blank account number',
      async (me) => svc.from('users').update({ account_number: '  ' }).eq('id', me.id),
      { D: 1 },
    ],
    [
      'no activity region',
      async (me) => svc.from('users').update({ region_sido: null, region_sigungu: null }).eq('id', me.id),
      { F: 1 },
    ],
    [
      'contacts never scanned',
      async (me) => svc.from('users').update({ contacts_scanned_at: null }).eq('id', me.id),
      { H: 1 },
    ],
    [
      'a site tomorrow still waiting for the person asked for that day',
      async (me, other) => (await askedSite(me, other, [TOMORROW])).requestOf(),
      { E: 1, C: 1 },
    ],
    [
      'a site tomorrow whose waiting request asks only for the day after',
      async (me, other) => (await askedSite(me, other, [koreaDate(2)])).requestOf(),
      { C: 1 },
    ],
    [
      'a site tomorrow whose request was answered',
      async (me, other) => (await askedSite(me, other, [TOMORROW])).requestOf({ status: '수락' }),
      {},
    ],
    [
      'a completed site tomorrow with a waiting request',
      async (me, other) =>
        (await askedSite(me, other, [TOMORROW], { ...ADDRESS, is_completed: true, total_amount: 1000 })).requestOf(),
      { C: 1 },
    ],
    [
      'two sites tomorrow waiting, one of them asked twice',
      async (me, other) => {
        // Two requests on this site and one on the next separate the two counts: sites still
        // waiting make E 2, while waiting requests make C 2 + 1 = 3.
        const first = await askedSite(me, other, [TOMORROW]);
        await first.requestOf();
        // A further receiver gives the first site two waiting requests at once, which must still
        // leave it counted as one site.
        const third = await person();
        await first.requestOf({ to: third.id });
        await (await askedSite(me, other, [TOMORROW])).requestOf();
      },
      { E: 2, C: 3 },
    ],
    [
      'a sent request three days old, retired as expired',
      async (me, other) => (await askedSite(me, other, [TOMORROW])).requestOf({ hoursAgo: 73 }),
      {},
    ],
    [
      'a friend request sent (not a work request)',
      async (me, other) => request({ type: '토벗요청', from: me.id, to: other.id }),
      {},
    ],
    [
      'requests to me of every kind, one of them expired and one answered',
      async (me, other) => {
        // The other person leads this site, so its waiting request belongs to the caller's
        // incoming side and must leave E and C at 0.
        const site = await makeSite(svc, { leaderId: other.id, dates: [TOMORROW], fields: ADDRESS });
        const team = await must<{ id: string }>(
          svc.from('teams').insert({ owner_id: other.id, name: '첨단팀', region: '광주' }).select('id').single(),
        );
        const myTeam = await must<{ id: string }>(
          svc.from('teams').insert({ owner_id: me.id, name: '내팀', region: '광주' }).select('id').single(),
        );
        // This and the next three rows are waiting requests, one of each type, and make up the
        // expected 4.
        await request({ from: other.id, to: me.id, scheduleId: site.id, dayIds: [site.dayIds[TOMORROW]] });
        await request({ type: '토벗요청', from: other.id, to: me.id });
        await request({ type: '팀초대', from: other.id, to: me.id, teamId: team.id });
        await request({ type: '팀가입', from: other.id, to: me.id, teamId: myTeam.id });
        // Answered already, so it must not raise the count although it names the same site and
        // receiver.
        await request({ from: other.id, to: me.id, scheduleId: site.id, status: '거절' });
        // Still written as 대기 but 80 hours old, beyond the 72 that the limit of three days allows,
        // so age alone has to keep it out.
        await request({ type: '팀초대', from: other.id, to: me.id, teamId: myTeam.id, hoursAgo: 80 });
      },
      { B: 4 },
    ],
    [
      'completed sites with and without a total, and a rest day',
      async (me) => {
        // The one row that counts here: completed, with no total entered.
        await makeSite(svc, { leaderId: me.id, dates: [koreaDate(-3)], fields: { ...ADDRESS, is_completed: true } });
        // A total of 0 is an entered total. A check that treats zero like a missing value would
        // count this site and give 2.
        await makeSite(svc, {
          leaderId: me.id,
          dates: [koreaDate(-4)],
          fields: { ...ADDRESS, is_completed: true, total_amount: 0 },
        });
        await makeSite(svc, { leaderId: me.id, dates: [koreaDate(-5)], fields: { is_rest: true } });
      },
      { I: 1 },
    ],
    [
      'unfinished sites without an address, blank or missing; a completed one is not asked for',
      async (me) => {
        // The null address and the one of three spaces must both count, so the procedure has to
        // trim before it tests for emptiness.
        await makeSite(svc, { leaderId: me.id, dates: [koreaDate(5)], fields: { address: null } });
        await makeSite(svc, { leaderId: me.id, dates: [koreaDate(6)], fields: { address: '   ' } });
        // The total of 5 keeps this completed site from being counted under I, which leaves its
        // missing address as the thing under test.
        await makeSite(svc, {
          leaderId: me.id,
          dates: [koreaDate(-6)],
          fields: { address: null, is_completed: true, total_amount: 5 },
        });
      },
      { G: 2 },
    ],
    [
      "another leader's site on which I work, without address or total",
      async (me, other) =>
        makeSite(svc, {
          leaderId: other.id,
          dates: [koreaDate(-2), TOMORROW],
          workers: { [me.id]: [koreaDate(-2)] },
          fields: { address: null, is_completed: true },
        }),
      {},
    ],
  ];

  it.each(cases)('counts %s', async (_label, build, expected) => {
    const [me, other] = await Promise.all([settledPerson(), settledPerson()]);
    // Several cases return a bare query. Such a query is sent when it is awaited, which happens
    // here because the async builder resolves to its result.
    await build(me, other);
    expect(await briefing(me)).toEqual({ ...NONE, ...expected });
  });

  it.each([
    ['a month ago', -30],
    ['the day after tomorrow', 2],
  ])("counts tomorrow from Korea's date when the phone says today is %s", async (_label, offset) => {
    const [me, other] = await Promise.all([settledPerson(), settledPerson()]);
    await (await askedSite(me, other, [TOMORROW])).requestOf();
    // The site's days are one and two days ahead. Trusting the sent date would look at 29 days ago
    // in the first case and three days ahead in the second, find no site there, and lose the E
    // count.
    const wrong = await must<Counts>(me.db.rpc('get_ai_briefing', { p_today: koreaDate(offset) }));
    expect(wrong).toEqual({ ...NONE, E: 1, C: 1 });
  });

  it('retires the expired request it skips, so that the bell and the inbox follow', async () => {
    const [me, other] = await Promise.all([settledPerson(), settledPerson()]);
    // Half an hour past 72 hours, so the request is just over the limit while its stored status is
    // still 대기.
    const id = await request({ type: '토벗요청', from: other.id, to: me.id, hoursAgo: 72.5 });
    // The call itself changes the row as a side effect, so it has to come before the row is read
    // back below.
    expect((await briefing(me)).B).toBe(0);
    const row = await must<{ status: string; responded_at: string | null }>(
      svc.from('work_requests').select('status, responded_at').eq('id', id).single(),
    );
    expect(row.status).toBe('만료');
    expect(row.responded_at).not.toBeNull();
  });

  it('refuses without a signed-in caller', async () => {
    const { data, error } = await (await anon()).rpc('get_ai_briefing', { p_today: koreaDate() });
    expect(data).toBeNull();
    // The refusal may come from the database's execute permission or from the procedure's own
    // check, and either wording passes.
    expect(error?.message).toMatch(/permission denied|로그인이 필요합니다/);
  });
});

describe('record_ai_message', () => {
  // The defaults apply to arguments left out. An explicit null payload is passed on as null, which
  // the test of trimmed texts relies on.
  const record = (p: Person, body: string, kind = 'briefing', payload: unknown = { key: 'C', n: 1 }) =>
    p.db.rpc('record_ai_message', { p_kind: kind, p_body: body, p_payload: payload });

  // Read through the service client and sorted by creation time, so the result shows what is
  // really stored, in the order of the calls.
  async function stored(p: Person): Promise<{ kind: string; body: string; payload: unknown }[]> {
    return must(svc.from('ai_messages').select('kind, body, payload').eq('user_id', p.id).order('created_at'));
  }

  it('stores a text once a day and answers whether it was new', async () => {
    const me = await person();
    expect(await must(record(me, '보낸 요청 1개가 아직 답이 없어요'))).toBe(true);
    expect(await must(record(me, '보낸 요청 1개가 아직 답이 없어요'))).toBe(false);
    // A different text on the same day is new, so the limit holds for each text and not for each
    // day.
    expect(await must(record(me, '밀린 게 없어요', 'briefing', { key: 'none' }))).toBe(true);
    expect(await must(record(me, '밀린 게 없어요', 'briefing', { key: 'none' }))).toBe(false);
    expect(await stored(me)).toEqual([
      { kind: 'briefing', body: '보낸 요청 1개가 아직 답이 없어요', payload: { key: 'C', n: 1 } },
      { kind: 'briefing', body: '밀린 게 없어요', payload: { key: 'none' } },
    ]);
  });

  it("stores a text again on a new day, and never counts another user's text", async () => {
    const [me, other] = await Promise.all([person(), person()]);
    // Yesterday in Korea: a day and a half back from now is always before today's Korean midnight.
    await must(
      svc
        .from('ai_messages')
        .insert({
          user_id: me.id,
          kind: 'briefing',
          body: '계좌를 아직 안 넣었어요',
          created_at: new Date(Date.now() - 36 * 3600_000).toISOString(),
        })
        .select('id'),
    );
    // The other user records first on purpose. If the check ignored the owner, this row from today
    // would make the caller's own attempt below answer false.
    expect(await must(record(other, '계좌를 아직 안 넣었어요'))).toBe(true);
    expect(await must(record(me, '계좌를 아직 안 넣었어요'))).toBe(true);
    expect(await stored(me)).toHaveLength(2);
    expect(await stored(other)).toHaveLength(1);
  });

  it('stores one row when the same text arrives many times at once', async () => {
    const me = await person();
    // The six calls overlap. A plain look-up followed by an insert could find nothing in several
    // of them and store duplicates, so exactly one true answer shows that the procedure guards
    // against the race.
    const answers = await Promise.all(Array.from({ length: 6 }, () => must(record(me, '답 안 한 요청이 2개 있어요'))));
    expect(answers.filter((a) => a === true)).toHaveLength(1);
    expect(await stored(me)).toHaveLength(1);
  });

  // Each row spoils one argument and keeps the others valid, so the message can be traced to that
  // argument. The lengths 201 and 41 sit one past the limits.
  it.each([
    ['a blank text', 'briefing', '   ', { key: 'none' }, '메시지 내용이 비어 있어요'],
    [
      'a text over 200 characters',
      'briefing',
      '가'.repeat(201),
      { key: 'none' },
      '메시지는 200자까지 기록할 수 있어요',
    ],
    ['an empty kind', ' ', '밀린 게 없어요', { key: 'none' }, '메시지 종류는 1~40자로 정해주세요'],
    [
      'a kind over 40 characters',
      'k'.repeat(41),
      '밀린 게 없어요',
      { key: 'none' },
      '메시지 종류는 1~40자로 정해주세요',
    ],
    ['a payload that is not an object', 'briefing', '밀린 게 없어요', ['none'], '메시지의 부가 정보가 올바르지 않아요'],
    [
      'an oversized payload',
      'briefing',
      '밀린 게 없어요',
      { key: 'x'.repeat(1001) },
      '메시지의 부가 정보가 올바르지 않아요',
    ],
  ])('refuses %s in Korean and stores nothing', async (_label, kind, body, payload, message) => {
    const me = await person();
    const { data, error } = await record(me, body, kind, payload);
    expect(data).toBeNull();
    expect(error?.message).toBe(message);
    // A refusal must also leave no row behind, which the error message alone would not show.
    expect(await stored(me)).toEqual([]);
  });

  it('stores the trimmed text, and a payload left out as an empty object', async () => {
    const me = await person();
    expect(await must(record(me, '  활동 지역을 아직 안 정했어요 ', 'briefing', null))).toBe(true);
    // The default payload differs from the null sent before, yet the answer is false: the trimmed
    // text decides what a repeat is, and the first row keeps its payload.
    expect(await must(record(me, '활동 지역을 아직 안 정했어요'))).toBe(false);
    expect(await stored(me)).toEqual([{ kind: 'briefing', body: '활동 지역을 아직 안 정했어요', payload: {} }]);
  });

  it('refuses without a signed-in caller', async () => {
    const { error } = await (
      await anon()
    ).rpc('record_ai_message', {
      p_kind: 'briefing',
      p_body: '밀린 게 없어요',
      p_payload: {},
    });
    expect(error?.message).toMatch(/permission denied|로그인이 필요합니다/);
  });
});

describe('get_my_ai_messages', () => {
  it("lists only the caller's own messages, newest first, at most the last 200", async () => {
    const [me, other] = await Promise.all([person(), person()]);
    // Starting 300 minutes back and stepping one minute puts the last of the 205 rows 96 minutes
    // ago, so all times are distinct and in the past.
    const base = Date.now() - 300 * 60_000;
    const rows = Array.from({ length: 205 }, (_, i) => ({
      user_id: me.id,
      kind: 'briefing',
      body: `메시지 ${i}`,
      created_at: new Date(base + i * 60_000).toISOString(),
    }));
    await must(svc.from('ai_messages').insert(rows).select('id'));
    // Inserted without a time of its own, after the older rows, so a leak would show up near the
    // head of the list and not be hidden by the cut at 200.
    await must(
      svc.from('ai_messages').insert({ user_id: other.id, kind: 'briefing', body: '남의 메시지' }).select('id'),
    );

    const list = await must<{ id: string; body: string; created_at: string }[]>(me.db.rpc('get_my_ai_messages'));
    expect(list).toHaveLength(200);
    expect(list[0].body).toBe('메시지 204');
    // Of the rows 0 to 204, the newest 200 are 204 down to 5, so the last entry shows that the
    // oldest five were cut off.
    expect(list[199].body).toBe('메시지 5');
    expect(list.some((m) => m.body === '남의 메시지')).toBe(false);
    // JavaScript prints milliseconds and the procedure six digits, so .123Z must become .123000Z.
    // With one capture group, "$1000" reads as group 1 followed by three zeros.
    expect(list[0].created_at).toBe(new Date(base + 204 * 60_000).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z'));
    const times = list.map((m) => m.created_at);
    // The times have one fixed-width format, so sorting them as text is sorting by time. The copy
    // keeps the sort from reordering the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('answers an empty list to a user without messages, and refuses the signed-out', async () => {
    // A person without rows must get an empty list and not null, so that a caller can loop over
    // the answer directly.
    expect(await must((await person()).db.rpc('get_my_ai_messages'))).toEqual([]);
    const { error } = await (await anon()).rpc('get_my_ai_messages');
    expect(error?.message).toMatch(/permission denied|로그인이 필요합니다/);
  });
});
