/*
 * Checks how users find, befriend and look at one another through database procedures, and what
 * each procedure withholds. People are created with their own signed-in clients; relations are
 * mostly written directly through the shared service client, and the procedures are then called as
 * one of those people. Expected errors are read from the raw reply, while must unwraps calls that
 * should succeed. Fixtures are built in a beforeAll for most groups, and some tests build on rows
 * left by earlier ones in the same group, so their order matters. The last groups call the
 * procedures signed out and as an unrelated user.
 */
import { anon, makeSite, must, person, service, type Db, type Person } from './support';

/**
 * Loose shape for the table-driven calls at the end, where the procedure name is a variable and
 * both halves of the reply are inspected.
 */
type Reply<T = unknown> = { data: T | null; error: { message: string } | null };

let svc: Db;

/**
 * Creates a person and then overwrites the profile through the service client. The extra fields
 * are spread after the name, so a name among them would win. The returned object is the one made
 * before the update.
 */
async function named(name: string, extra: Record<string, unknown> = {}): Promise<Person> {
  const p = await person();
  await must(
    svc
      .from('users')
      .update({ name, ...extra })
      .eq('id', p.id)
      .select('id'),
  );
  return p;
}

/**
 * The pair is stored with a direction: the first argument becomes person_a. Tests pass both orders
 * on purpose, since a friendship has to count whichever side holds it.
 */
async function befriend(a: Person, b: Person) {
  await must(svc.from('friends').insert({ person_a: a.id, person_b: b.id }).select('person_a'));
}

/**
 * Writes the request row directly, so the checks of send_tovel_request do not apply. Without
 * createdAt the column is left out and the database fills it in; passing a time lets a test age
 * the request.
 */
async function waitingRequest(from: Person, to: Person, createdAt?: string) {
  await must(
    svc
      .from('work_requests')
      .insert({
        request_type: '토벗요청',
        sender_id: from.id,
        receiver_id: to.id,
        ...(createdAt ? { created_at: createdAt } : {}),
      })
      .select('id'),
  );
}

/**
 * Turns 01012345678 into 010-1234-5678. The cuts assume eleven digits.
 */
const dashed = (phone: string) => `${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`;

beforeAll(async () => {
  svc = await service();
});

// These tests run in order and share state: the scans of the first and third tests decide who can
// be saved, and the listing test reads the rows saved before it.
describe('contact matching', () => {
  let me: Person, lee: Person, park: Person, choi: Person, other: Person;

  beforeAll(async () => {
    [me, lee, park, choi, other] = await Promise.all([
      named('나'),
      named('이기술', { role: '기술자', region_sido: '전라남도', region_sigungu: '순천시' }),
      named('박보조'),
      named('최실명', { nickname: '줄눈장인', show_real_name: false }),
      named('남의지인'),
    ]);
  });

  it('matches the numbers as written or plain, never the caller, and marks the scan time', async () => {
    // Six entries give two rows: one number with dashes, one given both plain and dashed yet
    // matched once, the caller's own number, an unused number and a number of another form that
    // matches nobody.
    const rows = await must<{ user_id: string }[]>(
      me.db.rpc('match_contacts', {
        p_phones: [dashed(lee.phone), park.phone, dashed(me.phone), '01000000000', '062-123-4567', dashed(park.phone)],
      }),
    );
    // Both sides are sorted because the order of the matches is not part of what is checked.
    expect(rows.map((r) => r.user_id).sort()).toEqual([lee.id, park.id].sort());
    const mine = await must<{ contacts_scanned_at: string | null }>(
      svc.from('users').select('contacts_scanned_at').eq('id', me.id).single(),
    );
    expect(mine.contacts_scanned_at).not.toBeNull();
  });

  it('answers an empty list with no rows', async () => {
    expect(await must(me.db.rpc('match_contacts', { p_phones: [] }))).toEqual([]);
  });

  it('saves only the people a scan of the caller matched, skipping the rest without failing', async () => {
    // Adds the third person to those the caller has matched; the other two come from the scan in
    // the first test. Without that earlier scan the count below would not reach 3.
    await must(me.db.rpc('match_contacts', { p_phones: [choi.phone] }));
    const saved = await must<number>(
      me.db.rpc('save_acquaintances', {
        p_user_ids: [
          lee.id,
          park.id,
          choi.id,
          choi.id,
          me.id,
          other.id,
          '김반장',
          '00000000-0000-4000-8000-000000000000',
        ],
      }),
    );
    // Of eight entries, three people count once each. The repeated id, the caller, the never
    // scanned person, the text that is no id and the unknown id are skipped.
    expect(saved).toBe(3);
    const ids = await must<{ person_id: string }[]>(
      svc.from('acquaintances').select('person_id').eq('owner_id', me.id),
    );
    expect(ids.map((r) => r.person_id).sort()).toEqual([lee.id, park.id, choi.id].sort());
    // Saving again adds nothing and does not fail.
    expect(await must<number>(me.db.rpc('save_acquaintances', { p_user_ids: [lee.id] }))).toBe(0);
  });

  it('does not let another user save someone they never matched, even with the id known', async () => {
    // This user has run no scan, so valid ids alone save nothing.
    expect(await must<number>(other.db.rpc('save_acquaintances', { p_user_ids: [lee.id, me.id] }))).toBe(0);
    expect(await must(svc.from('acquaintances').select('person_id').eq('owner_id', other.id))).toEqual([]);
  });

  it('lists the acquaintances with the name others see and how each stands in the friend road', async () => {
    // Gives each acquaintance a different standing: a friend, a request going out and a request
    // coming in. The last two differ only in who sent the row, so the status depends on the
    // caller's side.
    await befriend(me, lee);
    await waitingRequest(me, park);
    await waitingRequest(choi, me);
    const rows = await must<Record<string, unknown>[]>(me.db.rpc('get_my_acquaintances'));
    const byId = Object.fromEntries(rows.map((r) => [r.user_id, r]));
    // An exact comparison, so an added column fails here. The phone number is part of this reply,
    // unlike that of find_user_by_phone.
    expect(byId[lee.id]).toEqual({
      user_id: lee.id,
      name: '이기술',
      role: '기술자',
      region_sido: '전라남도',
      region_sigungu: '순천시',
      phone: lee.phone,
      profile_image: null,
      status: '토벗',
    });
    expect(byId[park.id].status).toBe('요청중');
    expect(byId[choi.id]).toMatchObject({ name: '줄눈장인', status: '요청받음' });
    // Searches the whole reply, so the legal name is caught in whichever column it might appear.
    expect(JSON.stringify(rows)).not.toContain('최실명');
    expect(await must(other.db.rpc('get_my_acquaintances'))).toEqual([]);
  });
});

describe('friend requests and the friend list', () => {
  let a: Person, b: Person, c: Person, d: Person;

  beforeAll(async () => {
    [a, b, c, d] = await Promise.all([
      named('가가'),
      named('나나'),
      named('다다', { nickname: '다별명', show_real_name: false }),
      named('라라'),
    ]);
    // The caller is person_a in the first friendship and person_b in the second, so a lookup on
    // one column alone would miss a friend.
    await befriend(a, b);
    await befriend(c, a);
    await waitingRequest(d, a);
  });

  // Receivers are given as functions because this table is built while the tests are being
  // collected, before beforeAll has assigned the people.
  it.each([
    ['oneself', () => a.id, '자기 자신에게는 토벗 신청을 할 수 없어요'],
    ['a 토벗', () => b.id, '이미 토벗이에요'],
    ['a 토벗 stored the other way round', () => c.id, '이미 토벗이에요'],
    [
      'someone whose request waits for the caller',
      () => d.id,
      '상대가 먼저 토벗을 신청했어요. [관리] 탭에서 수락하세요',
    ],
    ['an unknown id', () => '00000000-0000-4000-8000-000000000000', '사용자를 찾을 수 없어요'],
    ['a name in place of an id', () => '김반장', '사용자를 찾을 수 없어요'],
  ])('refuses a request to %s in Korean', async (_label, to, message) => {
    const { error } = await a.db.rpc('send_tovel_request', { p_receiver_id: to() });
    expect(error?.message).toBe(message);
  });

  it('sends a request once; a second one is refused and the other side cannot send back', async () => {
    // A new person, so no earlier friendship or request affects which refusal is given.
    const x = await named('마마');
    const id = await must<string>(a.db.rpc('send_tovel_request', { p_receiver_id: x.id }));
    const row = await must<{ sender_id: string; receiver_id: string; status: string }>(
      svc.from('work_requests').select('sender_id, receiver_id, status').eq('id', id).single(),
    );
    expect(row).toEqual({ sender_id: a.id, receiver_id: x.id, status: '대기' });
    // The same waiting row is refused with two messages: the sender hears that a request is
    // already out, the receiver is pointed to the one waiting for an answer.
    expect((await a.db.rpc('send_tovel_request', { p_receiver_id: x.id })).error?.message).toBe(
      '이미 토벗 신청을 보냈어요',
    );
    expect((await x.db.rpc('send_tovel_request', { p_receiver_id: a.id })).error?.message).toBe(
      '상대가 먼저 토벗을 신청했어요. [관리] 탭에서 수락하세요',
    );
  });

  it('lets a request be sent again once the earlier one has expired', async () => {
    const y = await named('바바');
    // Backdated by 73 hours, which counts as expired. The test never touches the old row's status
    // itself, yet expects it to read 만료 beside the new 대기 row; sorting by creation time puts the
    // old one first.
    await waitingRequest(a, y, new Date(Date.now() - 73 * 3600 * 1000).toISOString());
    await must(a.db.rpc('send_tovel_request', { p_receiver_id: y.id }));
    const rows = await must<{ status: string }[]>(
      svc.from('work_requests').select('status').eq('sender_id', a.id).eq('receiver_id', y.id).order('created_at'),
    );
    expect(rows.map((r) => r.status)).toEqual(['만료', '대기']);
  });

  it('lists the friends of either side of the pair, with the name others see', async () => {
    const rows = await must<{ friend_id: string; name: string; phone: string }[]>(a.db.rpc('get_my_tovel_friends'));
    // The order is checked as well. People who were only sent requests in the tests above must not
    // appear.
    expect(rows.map((r) => [r.friend_id, r.name, r.phone])).toEqual([
      [b.id, '나나', b.phone],
      [c.id, '다별명', c.phone],
    ]);
    expect((await must<{ friend_id: string }[]>(b.db.rpc('get_my_tovel_friends'))).map((r) => r.friend_id)).toEqual([
      a.id,
    ]);
  });

  it('ends a friendship with a delete that answers the deleted row, and nothing for a non-friend', async () => {
    const [p, q, r] = await Promise.all([named('사사'), named('아아'), named('자자')]);
    await befriend(q, p);
    // The filter names both orders of the pair, since the caller cannot know which one is stored.
    // These two are not friends, so the delete succeeds with an empty list rather than an error.
    const pair = `and(person_a.eq.${p.id},person_b.eq.${r.id}),and(person_a.eq.${r.id},person_b.eq.${p.id})`;
    expect(await must(p.db.from('friends').delete().or(pair).select('person_a'))).toEqual([]);
    const own = `and(person_a.eq.${p.id},person_b.eq.${q.id}),and(person_a.eq.${q.id},person_b.eq.${p.id})`;
    // A stranger's delete of the pair matches nothing under the row rules.
    expect(await must(r.db.from('friends').delete().or(own).select('person_a'))).toEqual([]);
    // The friendship was stored with q first, so the deleted row names q as person_a although p
    // asks for the delete. The empty answer to the stranger just before shows the row was still
    // there to delete.
    expect(await must(p.db.from('friends').delete().or(own).select('person_a'))).toEqual([{ person_a: q.id }]);
    expect(await must(q.db.rpc('get_my_tovel_friends'))).toEqual([]);
  });
});

describe('find_user_by_phone', () => {
  let me: Person, lee: Person, choi: Person;

  beforeAll(async () => {
    [me, lee, choi] = await Promise.all([
      named('찾는이'),
      named('이기술', { role: '기술자', region_sido: '전라남도', region_sigungu: '순천시' }),
      named('최실명', { nickname: '줄눈장인', show_real_name: false }),
    ]);
    await waitingRequest(me, choi);
  });

  it.each([
    ['plain digits', () => lee.phone],
    ['dashes', () => dashed(lee.phone)],
    ['blanks', () => `${lee.phone.slice(0, 3)} ${lee.phone.slice(3, 7)} ${lee.phone.slice(7)}`],
  ])('finds a user by the number written with %s, without their number', async (_label, phone) => {
    // The same person must come back for each way of writing the number. The exact comparison
    // below also fails if the reply carries the phone number.
    const found = await must<Record<string, unknown>>(me.db.rpc('find_user_by_phone', { p_phone: phone() }));
    expect(found).toEqual({
      found: true,
      user_id: lee.id,
      name: '이기술',
      role: '기술자',
      region_sido: '전라남도',
      region_sigungu: '순천시',
      profile_image: null,
      status: '신청가능',
    });
  });

  // The partial case keeps the first eight digits of a real number, so matching by prefix would
  // wrongly find its owner.
  it.each([
    ["the caller's own number", () => me.phone],
    ['part of a number', () => lee.phone.slice(0, 8)],
    ['a number nobody has', () => '01099990000'],
    ['no digits', () => '번호'],
  ])('answers found false for %s', async (_label, phone) => {
    expect(await must(me.db.rpc('find_user_by_phone', { p_phone: phone() }))).toEqual({ found: false });
  });

  it('names a nickname user by the nickname and tells a waiting request', async () => {
    const found = await must<Record<string, unknown>>(me.db.rpc('find_user_by_phone', { p_phone: choi.phone }));
    expect(found).toMatchObject({ name: '줄눈장인', status: '요청중' });
    // The same request seen from the other end: its sender reads 요청중, its receiver 요청받음.
    const back = await must<Record<string, unknown>>(choi.db.rpc('find_user_by_phone', { p_phone: me.phone }));
    expect(back).toMatchObject({ user_id: me.id, status: '요청받음' });
  });
});

describe('bounds on number look-ups', () => {
  const PER_CALL = '연락처는 한 번에 3,000개까지 확인할 수 있어요';
  const TODAY_DONE = '오늘은 더 확인할 수 없어요. 내일 다시 시도해주세요';
  // Numbers nobody has: the start'th to the (start + count - 1)'th of a block of the number space.
  const numbers = (start: number, count: number) =>
    Array.from({ length: count }, (_, i) => `0105${String(start + i).padStart(7, '0')}`);
  // Returns the raw reply, so a test can read the error or wrap the call in must.
  const match = (p: Person, phones: string[]) => p.db.rpc('match_contacts', { p_phones: phones });

  it('refuses more than 3,000 numbers in one call, and takes 3,000', async () => {
    // A fresh user, because look-ups are counted per user and day.
    const me = await named('많은연락처');
    const refused = await match(me, numbers(0, 3001));
    // 3,001 numbers are one past the limit; the call below passes with exactly 3,000.
    expect(refused.error?.message).toBe(PER_CALL);
    expect(refused.data).toBeNull();
    expect(await must(match(me, numbers(0, 3000)))).toEqual([]);
  });

  it('checks at most 20,000 distinct numbers a user a day, over both look-ups, and a refused call counts nothing', async () => {
    const [me, lee] = await Promise.all([named('하루한도'), named('이기술')]);
    // Six batches of 3,000, each starting where the previous one ended, bring the count to 18,000
    // without overlap.
    for (let i = 0; i < 6; i += 1) await must(match(me, numbers(i * 3000, 3000)));
    // A number given twice or in another form is one number; blanks and texts without digits are none.
    await must(match(me, [...numbers(18000, 1000), ...numbers(18000, 1000).map(dashed), '', '번호']));
    // 19,000 so far: 1,001 more pass the bound and change nothing.
    const over = await match(me, numbers(19000, 1001));
    // 19,000 plus 1,001 would be 20,001, one too many, so the whole call is refused instead of
    // being cut short.
    expect(over.error?.message).toBe(TODAY_DONE);
    // 998 unused numbers and one real one bring the count to 19,999. This would fail if the
    // refused call had been counted, since little more than the bound itself would be left.
    expect(await must(match(me, [...numbers(19000, 998), lee.phone]))).toEqual([{ user_id: lee.id }]);
    // The 20,000th number, then nothing more by either road.
    expect(await must(me.db.rpc('find_user_by_phone', { p_phone: lee.phone }))).toMatchObject({ found: true });
    // The number was already looked up twice today and is still refused, so a repeat in a later
    // call counts again; duplicates are merged within one call.
    const found = await me.db.rpc('find_user_by_phone', { p_phone: lee.phone });
    expect(found.error?.message).toBe(TODAY_DONE);
    // The scan is refused as well, since both look-ups draw on one daily count.
    expect((await match(me, [lee.phone])).error?.message).toBe(TODAY_DONE);
    // Another user's day is his own.
    expect(await must(match(lee, numbers(0, 3000)))).toEqual([]);
  });
});

describe('get_person_profile', () => {
  let me: Person, friend: Person, mate: Person, stranger: Person;

  beforeAll(async () => {
    [me, friend, mate, stranger] = await Promise.all([
      named('프로필주인'),
      named('친구', { role: '보조', region_sido: '광주광역시', region_sigungu: '북구' }),
      named('팀원실명', { nickname: '팀별명', show_real_name: false }),
      named('남'),
    ]);
    await befriend(me, friend);
    const team = await must<{ id: string }>(
      svc.from('teams').insert({ owner_id: me.id, name: '프로필팀', region: '광주' }).select('id').single(),
    );
    // Owner and other member are both added as members, giving the caller a person related by team
    // and not by friendship.
    await must(
      svc
        .from('team_members')
        .insert([me, mate].map((p) => ({ team_id: team.id, person_id: p.id })))
        .select('team_id'),
    );
  });

  it('gives the person with their one relation to the caller', async () => {
    // Compared exactly, so a phone number or any other extra field in the reply fails the test.
    expect(await must(me.db.rpc('get_person_profile', { p_person_id: friend.id }))).toEqual({
      found: true,
      name: '친구',
      region_sido: '광주광역시',
      region_sigungu: '북구',
      role: '보조',
      profile_image: null,
      relation: '토벗',
    });
    expect(await must(me.db.rpc('get_person_profile', { p_person_id: mate.id }))).toMatchObject({
      name: '팀별명',
      relation: '팀',
    });
    // The friend's friend is a 2촌 to nobody here: me has only friend as 토벗, and friend has only me.
    expect(await must(friend.db.rpc('get_person_profile', { p_person_id: friend.id }))).toMatchObject({
      found: true,
      relation: null,
    });
  });

  it('gives a stranger the public facts only, with no relation', async () => {
    // This person shares a team with the group's main caller, yet the stranger gets a null
    // relation: it is worked out for whoever asks.
    const seen = await must<Record<string, unknown>>(stranger.db.rpc('get_person_profile', { p_person_id: mate.id }));
    expect(seen).toEqual({
      found: true,
      name: '팀별명',
      region_sido: null,
      region_sigungu: null,
      role: null,
      profile_image: null,
      relation: null,
    });
  });

  // A text that is not an id gets the same answer as an id nobody has, not a type error from the
  // database.
  it.each([
    ['a name passed as the id', '김반장'],
    ['an unknown id', '00000000-0000-4000-8000-000000000000'],
    ['an empty text', ''],
  ])('answers found false for %s', async (_label, id) => {
    expect(await must(me.db.rpc('get_person_profile', { p_person_id: id }))).toEqual({ found: false });
  });
});

describe('get_person_busy_days', () => {
  let me: Person, friend: Person, stranger: Person;

  beforeAll(async () => {
    [me, friend, stranger] = await Promise.all([named('보는이'), named('바쁜친구'), named('남남')]);
    // Stored with the friend first and the viewer second, so the permission check has to work from
    // the person_b side.
    await befriend(friend, me);
    // Works two days of someone else's site, and one day twice over (two sites), and rests a day.
    await makeSite(svc, {
      leaderId: stranger.id,
      dates: ['2031-05-02', '2031-05-03'],
      workers: { [friend.id]: ['2031-05-02', '2031-05-03'] },
    });
    // 3 May is now worked on two sites and must be listed once. 1 June lies outside the May range
    // asked for below and must be left out.
    await makeSite(svc, {
      leaderId: friend.id,
      dates: ['2031-05-03', '2031-06-01'],
      workers: { [friend.id]: ['2031-05-03', '2031-06-01'] },
    });
    // No workers are given, so the rest day can reach the friend's list only through leading the
    // site.
    await makeSite(svc, { leaderId: friend.id, dates: ['2031-05-20'], fields: { is_rest: true } });
    // A day the friend leads without working it is not busy for them.
    await makeSite(svc, { leaderId: friend.id, dates: ['2031-05-25'], workers: { [stranger.id]: ['2031-05-25'] } });
  });

  it("answers a 토벗's working and rest days of the range, once each, in order", async () => {
    const rows = await must<{ busy_date: string }[]>(
      me.db.rpc('get_person_busy_days', { p_person_id: friend.id, p_from: '2031-05-01', p_to: '2031-05-31' }),
    );
    expect(rows).toEqual([{ busy_date: '2031-05-02' }, { busy_date: '2031-05-03' }, { busy_date: '2031-05-20' }]);
  });

  // The stranger, the malformed id and the caller's own id share one message, so the refusal does
  // not reveal which of these applied.
  it.each([
    ['a stranger', () => stranger, () => friend.id, '토벗만 스케줄을 확인할 수 있어요'],
    ['a name in place of an id', () => me, () => '바쁜친구', '토벗만 스케줄을 확인할 수 있어요'],
    ['the caller themself', () => me, () => me.id, '토벗만 스케줄을 확인할 수 있어요'],
  ])('refuses %s alike', async (_label, caller, id, message) => {
    const { data, error } = await caller().db.rpc('get_person_busy_days', {
      p_person_id: id(),
      p_from: '2031-05-01',
      p_to: '2031-05-31',
    });
    expect(data).toBeNull();
    expect(error?.message).toBe(message);
  });

  // The rows cover a start after its end, a well-formed day that does not exist, a date without
  // zero padding and a plain word. The first has its own message; the others share one.
  it.each([
    ['2031-05-31', '2031-05-01', '기간이 올바르지 않아요'],
    ['2031-02-30', '2031-03-01', '날짜가 올바르지 않아요'],
    ['2031-5-1', '2031-05-31', '날짜가 올바르지 않아요'],
    ['내일', '2031-05-31', '날짜가 올바르지 않아요'],
  ])('refuses the range %s..%s in Korean', async (from, to, message) => {
    // Asked by an actual friend, so the refusal comes from the range and not from the friendship
    // check.
    const { error } = await me.db.rpc('get_person_busy_days', { p_person_id: friend.id, p_from: from, p_to: to });
    expect(error?.message).toBe(message);
  });
});

describe('signed out', () => {
  it.each([
    ['match_contacts', { p_phones: [] }],
    ['save_acquaintances', { p_user_ids: [] }],
    ['get_my_acquaintances', undefined],
    ['get_my_tovel_friends', undefined],
    ['send_tovel_request', { p_receiver_id: '00000000-0000-4000-8000-000000000000' }],
    ['find_user_by_phone', { p_phone: '01011112222' }],
    ['get_person_profile', { p_person_id: '00000000-0000-4000-8000-000000000000' }],
    [
      'get_person_busy_days',
      { p_person_id: '00000000-0000-4000-8000-000000000000', p_from: '2031-01-01', p_to: '2031-01-31' },
    ],
  ])('%s answers nothing', async (fn, args) => {
    // The args are undefined for procedures that take none. The cast is needed because the
    // procedure name varies from row to row.
    const reply = (await (await anon()).rpc(fn, args)) as Reply;
    expect(reply.data).toBeNull();
    // The error matters as much as the missing data: a signed-in caller gets an empty list for an
    // empty scan, so an empty result would not prove a refusal.
    expect(reply.error).not.toBeNull();
  });
});

// What someone unrelated learns of another user through every procedure that takes a foreign id or number: never
// the legal name behind a nickname, the phone number, the working days, or a place in the other's network.
describe('what a stranger learns of another user', () => {
  let target: Person, friendOfTarget: Person, stranger: Person;

  // The target is given a hidden legal name, a friend and a working day, so there is something to
  // leak for each check below.
  beforeAll(async () => {
    [target, friendOfTarget, stranger] = await Promise.all([
      named('숨은실명', { nickname: '공개별명', show_real_name: false }),
      named('타깃친구'),
      named('낯선이'),
    ]);
    await befriend(target, friendOfTarget);
    await makeSite(svc, { leaderId: target.id, dates: ['2031-07-01'], workers: { [target.id]: ['2031-07-01'] } });
  });

  // In the name_pair row the stranger passes the target as the viewer, asking for names as the
  // target would see them. The legal name must stay hidden even then.
  it.each([
    ['name_pair', () => ({ p_viewer: target.id, p_targets: [target.id, friendOfTarget.id] })],
    ['get_person_profile', () => ({ p_person_id: target.id })],
    ['get_person_busy_days', () => ({ p_person_id: target.id, p_from: '2031-07-01', p_to: '2031-07-31' })],
    ['find_user_by_phone', () => ({ p_phone: target.phone })],
    ['save_acquaintances', () => ({ p_user_ids: [target.id] })],
    ['get_candidates', () => undefined],
    ['get_my_relations', () => undefined],
    ['get_my_acquaintances', () => undefined],
    ['get_my_tovel_friends', () => undefined],
  ])('%s', async (fn, args) => {
    const reply = (await stranger.db.rpc(fn, args())) as Reply;
    // The fallback to null keeps this a string, since JSON.stringify returns undefined for
    // undefined. Searching the text covers nested fields too.
    const text = JSON.stringify(reply.data ?? null);
    expect(text).not.toContain('숨은실명');
    expect(text).not.toContain(target.phone);
    expect(text).not.toContain('2031-07-01');
    // The busy-day call must be refused outright. The others must succeed, so their silence is not
    // merely the effect of a failed call.
    if (fn === 'get_person_busy_days') expect(reply.error?.message).toBe('토벗만 스케줄을 확인할 수 있어요');
    else expect(reply.error).toBeNull();
    // The stranger has no friends, acquaintances or teams, so for these list procedures even an
    // unnamed row would reveal something.
    if (['get_candidates', 'get_my_relations', 'get_my_acquaintances', 'get_my_tovel_friends'].includes(fn)) {
      expect(reply.data).toEqual([]);
    }
  });

  it('leaves no acquaintance behind after the attempt to save one', async () => {
    // The attempt is repeated here so the test does not depend on the table above having run. The
    // outcome is read from the table through the service client, not from the call's own reply.
    await stranger.db.rpc('save_acquaintances', { p_user_ids: [target.id] });
    expect(await must(svc.from('acquaintances').select('person_id').eq('owner_id', stranger.id))).toEqual([]);
  });
});
