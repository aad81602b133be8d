// Who of a leader's related people is free: match_candidates over offered dates and get_available_candidates
// for one date, as a real signed-in user sees them.
import { NEXT_YEAR, anon, makeSite, must, person, service, type Db, type Person } from './support';

/**
 * One shape for the answers of both functions: the two optional fields come from match_candidates
 * only. The via fields describe the people through whom a candidate is known.
 */
type Row = {
  user_id: string;
  name: string;
  phone: string | null;
  relation: string;
  via_name: string;
  via_count: number;
  via_list: { via_id: string; via_name: string; via_phone: string }[];
  available_days?: string[];
  available_count?: number;
};

/**
 * ISO date strings sort as text in date order, so the expected lists below can simply be written
 * ascending.
 */
const D1 = `${NEXT_YEAR}-11-03`;
const D2 = `${NEXT_YEAR}-11-04`;
const D3 = `${NEXT_YEAR}-11-05`;

let svc: Db;
let me: Person;
let people: Record<string, Person>;

/**
 * Renames the new person through their own client and hands back the Person object, which carries
 * the id, client and phone the tests use.
 */
async function named(name: string): Promise<Person> {
  const p = await person();
  await must(p.db.from('users').update({ name }).eq('id', p.id).select('id'));
  return p;
}

beforeAll(async () => {
  svc = await service();
  const names = ['free', 'busy', 'rest', 'second', 'allBusy', 'open', 'mate', 'stranger', 'acq'];
  const made = await Promise.all([named('나'), ...names.map((n) => named(n))]);
  me = made[0];
  // The caller is made[0], so the person for names[i] sits at i + 1.
  people = Object.fromEntries(names.map((n, i) => [n, made[i + 1]]));
  const p = people;
  // second is left out on purpose of the cases: linked to free but not to the caller, they are
  // related at one remove. stranger gets no relation at all.
  const friendsOfMine = [p.free, p.busy, p.rest, p.allBusy, p.open];
  await must(
    svc
      .from('friends')
      .insert([
        ...friendsOfMine.map((f) => ({ person_a: me.id, person_b: f.id })),
        { person_a: p.second.id, person_b: p.free.id },
      ])
      .select('person_a'),
  );
  await must(svc.from('acquaintances').insert({ owner_id: me.id, person_id: p.acq.id }).select('owner_id'));
  const team = await must<{ id: string }>(
    svc.from('teams').insert({ owner_id: me.id, name: '광주타일', region: '광주' }).select('id').single(),
  );
  await must(svc.from('team_members').insert({ team_id: team.id, person_id: p.mate.id }).select('team_id'));

  // busy works somebody else's site on D1; allBusy works all three days; rest has a rest day on D2; open
  // leads a site of their own on D1 that is open for other work; acq works D3.
  await makeSite(svc, { leaderId: p.stranger.id, dates: [D1], workers: { [p.busy.id]: [D1] } });
  await makeSite(svc, { leaderId: p.stranger.id, dates: [D1, D2, D3], workers: { [p.allBusy.id]: [D1, D2, D3] } });
  // The function takes no person, so it has to be called with the client of the one who rests.
  await must(p.rest.db.rpc('create_rest_day', { p_date: D2 }));
  await makeSite(svc, {
    leaderId: p.open.id,
    dates: [D1],
    workers: { [p.open.id]: [D1] },
    fields: { open_for_other_work: true },
  });
  await makeSite(svc, { leaderId: p.stranger.id, dates: [D3], workers: { [p.acq.id]: [D3] } });
  // The caller's own work does not matter to whom the caller may ask.
  await makeSite(svc, { leaderId: me.id, dates: [D1], workers: { [me.id]: [D1] } });
});

describe('match_candidates', () => {
  let rows: Row[];
  beforeAll(async () => {
    // The dates go in unsorted, so the ascending available_days expected below must be the
    // function's own ordering. The rows are fetched once and the tests only read them.
    rows = await must<Row[]>(me.db.rpc('match_candidates', { p_dates: [D3, D1, D2], p_contact_phones: null }));
  });

  // Null means no row at all. Otherwise the list is the three offered days less those taken: busy
  // works D1 and keeps D2 and D3, while open keeps D1 because that site is open for other work.
  const expected: [string, string[] | null][] = [
    ['free', [D1, D2, D3]],
    ['open', [D1, D2, D3]],
    ['second', [D1, D2, D3]],
    ['mate', [D1, D2, D3]],
    ['busy', [D2, D3]],
    ['rest', [D1, D3]],
    ['acq', [D1, D2]],
    ['allBusy', null],
    ['stranger', null],
  ];

  it.each(expected)('%s is offered on %j', (who, days) => {
    const row = rows.find((r) => r.user_id === people[who].id);
    if (days === null) {
      // Somebody without a free day has to be missing from the answer, not listed with a count of
      // 0.
      expect(row).toBeUndefined();
    } else {
      expect(row?.available_days).toEqual(days);
      expect(row?.available_count).toBe(days.length);
    }
  });

  it('never offers the caller, and offers the people free on all days first', () => {
    expect(rows.some((r) => r.user_id === me.id)).toBe(false);
    const counts = rows.map((r) => r.available_count ?? 0);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('withholds the phone of a 2촌 row and names its introducer', () => {
    const second = rows.find((r) => r.user_id === people.second.id);
    expect(second).toMatchObject({ relation: '2촌', phone: null, via_name: 'free', via_count: 1 });
    // The candidate's own phone is null, yet the introducer's is given, so the caller has somebody
    // to ring.
    expect(second?.via_list).toEqual([{ via_id: people.free.id, via_name: 'free', via_phone: people.free.phone }]);
    expect(rows.find((r) => r.user_id === people.free.id)?.phone).toBe(people.free.phone);
  });

  it.each([
    ['no dates', { p_dates: [] }, '날짜를 먼저 선택해 주세요'],
    ['a missing date list', { p_dates: null }, '날짜를 먼저 선택해 주세요'],
  ])('refuses %s in Korean', async (_label, params, message) => {
    const { error } = await me.db.rpc('match_candidates', params);
    expect(error?.message).toBe(message);
  });
});

// The order of the offer: most free days first, then 토벗, 지인, 2촌, 팀, then names by code point (capitals
// before small letters). twice works two sites on D1, so only D2 and D3 are left to him.
describe('the order of the offer', () => {
  let leader: Person;
  let by: Record<string, Person>;

  // A leader and relations separate from the ones above, so the full list can be compared row by
  // row. boss has no relation to the leader and must not appear.
  beforeAll(async () => {
    const names = ['amy', 'Zoe', 'twice', 'ria', 'sol', 'kim', 'boss'];
    const made = await Promise.all([named('반장'), ...names.map((n) => named(n))]);
    leader = made[0];
    by = Object.fromEntries(names.map((n, i) => [n, made[i + 1]]));
    await must(
      svc
        .from('friends')
        .insert([
          ...[by.amy, by.Zoe, by.twice].map((f) => ({ person_a: leader.id, person_b: f.id })),
          { person_a: by.sol.id, person_b: by.amy.id },
        ])
        .select('person_a'),
    );
    await must(svc.from('acquaintances').insert({ owner_id: leader.id, person_id: by.ria.id }).select('owner_id'));
    const team = await must<{ id: string }>(
      svc.from('teams').insert({ owner_id: leader.id, name: '순서팀', region: '광주' }).select('id').single(),
    );
    await must(svc.from('team_members').insert({ team_id: team.id, person_id: by.kim.id }).select('team_id'));
    // Both sites give twice work on D1 only. The second also runs on D2, but a day of the site
    // that he does not work leaves him free.
    for (const dates of [[D1], [D1, D2]])
      await makeSite(svc, { leaderId: by.boss.id, dates, workers: { [by.twice.id]: [D1] } });
  });

  it('puts more free days before the relation, and the relation before the name', async () => {
    const rows = await must<Row[]>(leader.db.rpc('match_candidates', { p_dates: [D2, D3, D1] }));
    // twice is a 토벗 and still comes last: his two jobs on D1 take away one day, leaving 2 against
    // 3 for the others.
    expect(rows.map((r) => [r.name, r.relation, r.available_days])).toEqual([
      ['Zoe', '토벗', [D1, D2, D3]],
      ['amy', '토벗', [D1, D2, D3]],
      ['ria', '지인', [D1, D2, D3]],
      ['sol', '2촌', [D1, D2, D3]],
      ['kim', '팀', [D1, D2, D3]],
      ['twice', '토벗', [D2, D3]],
    ]);
    // On D1 alone twice drops out and the others keep their order. The contact phones are left out
    // here, so that parameter is optional.
    const onD1 = await must<Row[]>(leader.db.rpc('get_available_candidates', { p_date: D1 }));
    expect(onD1.map((r) => r.name)).toEqual(['Zoe', 'amy', 'ria', 'sol', 'kim']);
  });
});

describe('get_available_candidates', () => {
  it.each([
    [D1, ['free', 'open', 'second', 'mate', 'rest', 'acq']],
    [D2, ['free', 'open', 'second', 'mate', 'busy', 'acq']],
    [D3, ['free', 'open', 'second', 'mate', 'busy', 'rest']],
  ])('on %s lists exactly the free related people', async (date, who) => {
    const rows = await must<Row[]>(me.db.rpc('get_available_candidates', { p_date: date, p_contact_phones: null }));
    // Both sides are sorted because this case is about who is listed; the order has its own test
    // above.
    expect(rows.map((r) => r.user_id).sort()).toEqual(who.map((w) => people[w].id).sort());
    // Looks for the key itself, so a field present with a null value would fail as well.
    expect(rows.every((r) => !('available_days' in r))).toBe(true);
  });

  it('answers nobody for a user without relations, and nothing signed out', async () => {
    // stranger leads sites on which busy, allBusy and acq work, and still gets nobody: sharing a
    // site does not make people related.
    expect(await must(people.stranger.db.rpc('get_available_candidates', { p_date: D1 }))).toEqual([]);
    const { data, error } = await (await anon()).rpc('get_available_candidates', { p_date: D1 });
    expect(data).toBeNull();
    expect(error).not.toBeNull();
  });
});
