/*
 * Runs the procedures get_my_relations, get_candidates and name_pair against small, fixed social
 * graphs and compares the answers in full. The service client writes the users, friendships,
 * contacts, teams and sites, while the reads go through a person's own client, so the procedure
 * answers for that caller. Each describe block builds its graph once in beforeAll and its tests
 * share it, so a test that adds rows changes what later ones in the block see. befriend depends on
 * the shared service client, which beforeAll has to assign first.
 */
import { anon, makeSite, must, person, service, type Db, type Person } from './support';

/**
 * Carries every code that links the caller to one person; the order of the codes counts, since the
 * tests compare the arrays exactly.
 */
type RelationRow = { user_id: string; relations: string[] };
/**
 * Unlike RelationRow, this keeps a single code per person. In 2촌 rows via_count is the length of
 * via_list and via_name its first name; in other rows the three are 0, [] and ''.
 */
type CandidateRow = {
  user_id: string;
  name: string;
  role: string | null;
  region_sido: string | null;
  region_sigungu: string | null;
  phone: string | null;
  relation: string;
  via_name: string;
  via_count: number;
  via_list: { via_id: string; via_name: string; via_phone: string }[];
};
/**
 * A null real_name means the viewer is not entitled to the legal name, even when display_name
 * happens to show it.
 */
type NameRow = { user_id: string; display_name: string; real_name: string | null };

/**
 * Assigned at the start of each beforeAll; befriend reads it when called, so it cannot run before
 * that.
 */
let svc: Db;

/**
 * Stores one row in exactly the argument order. The graphs swap the order on purpose, to prove
 * that a friendship counts from both ends.
 */
async function befriend(a: Person, b: Person) {
  await must(svc.from('friends').insert({ person_a: a.id, person_b: b.id }).select('person_a'));
}

/**
 * Keyed by user id, so the order of the rows is lost and a repeated id would keep only its last
 * row. Tests of row order use candidates instead.
 */
async function relationsOf(p: Person): Promise<Record<string, string[]>> {
  const rows = await must<RelationRow[]>(p.db.rpc('get_my_relations'));
  return Object.fromEntries(rows.map((r) => [r.user_id, r.relations]));
}

/**
 * Leaves the argument object out entirely when none is given, so that the procedure's own default
 * is exercised. The rows stay in the order received.
 */
async function candidates(p: Person, args?: Record<string, unknown>): Promise<CandidateRow[]> {
  return must<CandidateRow[]>(args ? p.db.rpc('get_candidates', args) : p.db.rpc('get_candidates'));
}

// A is the viewer. Friends: A-B, B-C, A-D, D-C, B-E, B-G, A-H. A's contacts: E and B. A team of A, G and T.
// So for A: B 토벗+지인, D 토벗, H 토벗, E 지인 (not 2촌, though a 토벗 of B), C 2촌 via B and D, G 2촌+팀,
// T 팀 alone. S is a stranger to everyone.
describe('the relation set', () => {
  let A: Person, B: Person, C: Person, D: Person, E: Person, G: Person, H: Person, T: Person, S: Person;

  beforeAll(async () => {
    svc = await service();
    // The users are created in parallel, but Promise.all answers in the order of the names, so A
    // is 가나다 whichever request ends first. The names matter because candidates are sorted by them.
    [A, B, C, D, E, G, H, T, S] = await Promise.all(
      ['가나다', '나반장', '다줄눈', '라기술', '마보조', '바타일', '사기술', '아팀원', '자남남'].map((name) =>
        person().then(async (p) => {
          await must(svc.from('users').update({ name }).eq('id', p.id).select('id'));
          return p;
        }),
      ),
    );
    // B goes by a nickname: everyone but those allowed sees "비스타".
    await must(svc.from('users').update({ nickname: '비스타', show_real_name: false }).eq('id', B.id).select('id'));
    await must(
      svc
        .from('users')
        .update({ role: '줄눈', region_sido: '광주광역시', region_sigungu: '북구' })
        .eq('id', C.id)
        .select('id'),
    );
    // Pairs such as [G, B] put the introducer second, so A reaches G only if stored direction is
    // ignored.
    for (const [x, y] of [
      [A, B],
      [B, C],
      [A, D],
      [C, D],
      [B, E],
      [G, B],
      [A, H],
    ] as const)
      await befriend(x, y);
    // Contacts run one way, from owner to person. B gets a second code beside 토벗, and E is both a
    // contact and a friend of a friend.
    await must(
      svc
        .from('acquaintances')
        .insert([
          { owner_id: A.id, person_id: E.id },
          { owner_id: A.id, person_id: B.id },
        ])
        .select('owner_id'),
    );
    const team = await must<{ id: string }>(
      svc.from('teams').insert({ owner_id: A.id, name: '빛고을팀', region: '광주' }).select('id').single(),
    );
    await must(
      svc
        .from('team_members')
        .insert([A, G, T].map((p) => ({ team_id: team.id, person_id: p.id })))
        .select('team_id'),
    );
  });

  // The whole object is compared, so an extra person such as S, or A itself, would fail it. E
  // shows that a direct contact suppresses 2촌, while G shows that 팀 does not.
  it('gives every related person all their codes in priority order, and nobody else', async () => {
    expect(await relationsOf(A)).toEqual({
      [B.id]: ['토벗', '지인'],
      [D.id]: ['토벗'],
      [H.id]: ['토벗'],
      [E.id]: ['지인'],
      [C.id]: ['2촌'],
      [G.id]: ['2촌', '팀'],
      [T.id]: ['팀'],
    });
  });

  it('sees the relations from the other side too (friendship is mutual, contacts are not)', async () => {
    const ofB = await relationsOf(B);
    expect(ofB[A.id]).toEqual(['토벗']);
    // D and H are 토벗 of A, so B reaches them through A.
    expect(ofB[D.id]).toEqual(['2촌']);
    expect(ofB[H.id]).toEqual(['2촌']);
    // B's friends all have B as a friend, so two steps lead back to B; the caller has to be left
    // out.
    expect(ofB[B.id]).toBeUndefined();
    // T knows A only through the team, so A's friends B, D and H do not become 2촌 of T: that path
    // runs through 토벗 alone.
    const ofT = await relationsOf(T);
    expect(ofT).toEqual({ [A.id]: ['팀'], [G.id]: ['팀'] });
  });

  it('answers a stranger with nothing', async () => {
    expect(await relationsOf(S)).toEqual({});
    expect(await candidates(S)).toEqual([]);
  });

  // Rows are grouped by relation and then sorted by display name. B would come before 라기술 as 나반장
  // but comes after it as 비스타, and G, with codes 2촌 and 팀, is listed under the first.
  it('lists candidates with one code each, 토벗 first, and introducers by name', async () => {
    const rows = await candidates(A);
    expect(rows.map((r) => [r.user_id, r.relation])).toEqual([
      // 토벗 by display name: 라기술 (D), 비스타 (B), 사기술 (H)
      [D.id, '토벗'],
      [B.id, '토벗'],
      [H.id, '토벗'],
      [E.id, '지인'],
      [C.id, '2촌'],
      [G.id, '2촌'],
      [T.id, '팀'],
    ]);
    const c = rows.find((r) => r.user_id === C.id)!;
    expect(c).toMatchObject({ name: '다줄눈', role: '줄눈', region_sido: '광주광역시', region_sigungu: '북구' });
    // C is reached through D and B. Sorted by display name 라기술 comes before 비스타, so D leads the
    // list and supplies via_name.
    expect(c.via_count).toBe(2);
    expect(c.via_name).toBe('라기술');
    expect(c.via_list).toEqual([
      { via_id: D.id, via_name: '라기술', via_phone: D.phone },
      { via_id: B.id, via_name: '비스타', via_phone: B.phone },
    ]);
    const g = rows.find((r) => r.user_id === G.id)!;
    expect(g).toMatchObject({ via_count: 1, via_name: '비스타' });
  });

  // The listed relation decides: G is a teammate just like T, yet G's phone is null because G is
  // listed as 2촌.
  it('withholds the phone of 2촌 rows only', async () => {
    const rows = await candidates(A);
    const phones = Object.fromEntries(rows.map((r) => [r.user_id, r.phone]));
    expect(phones).toEqual({
      [B.id]: B.phone,
      [D.id]: D.phone,
      [H.id]: H.phone,
      [E.id]: E.phone,
      [C.id]: null,
      [G.id]: null,
      [T.id]: T.phone,
    });
  });

  it('gives rows other than 2촌 empty introducer fields, never null', async () => {
    const rows = await candidates(A);
    for (const r of rows.filter((x) => x.relation !== '2촌')) {
      expect([r.via_name, r.via_count, r.via_list]).toEqual(['', 0, []]);
    }
  });

  it('shows a nickname user by the nickname in every name field', async () => {
    const rows = await candidates(A);
    expect(rows.find((r) => r.user_id === B.id)?.name).toBe('비스타');
    // Searching the serialized reply also covers via_name and via_list, where B appears as the
    // introducer of C and G.
    expect(JSON.stringify(rows)).not.toContain('나반장');
  });

  it('answers the same with no argument and with p_contact_phones null', async () => {
    expect(await candidates(A, { p_contact_phones: null })).toEqual(await candidates(A));
  });

  // Adds X to the shared graph, so it has to stay after the tests that compare A's complete lists.
  it('drops a friend of a friend who becomes a friend from 2촌 to 토벗', async () => {
    const X = await person();
    await befriend(X, H);
    expect((await relationsOf(A))[X.id]).toEqual(['2촌']);
    await befriend(A, X);
    expect((await relationsOf(A))[X.id]).toEqual(['토벗']);
  });

  it.each([
    ['get_my_relations', undefined],
    ['get_candidates', undefined],
    ['name_pair', { p_targets: [] }],
  ])('%s refuses a signed-out caller', async (fn, args) => {
    const { error } = await (await anon()).rpc(fn, args);
    // Either the procedure's own login message or the database's permission error counts as a
    // refusal.
    expect(error?.message).toMatch(/로그인|permission denied/);
  });
});

// V has three 토벗 made in the order 다, 가, 나; X is a 토벗 of all three (the friendships stored either way round)
// and Y of 나 alone. The introducers of X come by name, whatever order the rows or the ids are in.
describe('the introducers of a 2촌', () => {
  let V: Person, I1: Person, I2: Person, I3: Person, X: Person, Y: Person;

  beforeAll(async () => {
    svc = await service();
    [V, I1, I2, I3, X, Y] = await Promise.all([person(), person(), person(), person(), person(), person()]);
    for (const [p, name] of [
      [I1, '다'],
      [I2, '가'],
      [I3, '나'],
    ] as const)
      await must(svc.from('users').update({ name }).eq('id', p.id).select('id'));
    for (const [x, y] of [
      [V, I1],
      [I2, V],
      [V, I3],
      [X, I1],
      [I2, X],
      [I3, X],
      [Y, I3],
    ] as const)
      await befriend(x, y);
  });

  // Friendships were made in the order 다, 가, 나, so the expected I2, I3, I1 can only come from
  // sorting by name. X's phone is withheld, while the introducers, being V's own 토벗, show theirs.
  it('lists every introducer by name, with the first as via_name, and one alone for one', async () => {
    const rows = await candidates(V);
    const x = rows.find((r) => r.user_id === X.id)!;
    expect(x).toMatchObject({ relation: '2촌', phone: null, via_name: '가', via_count: 3 });
    expect(x.via_list).toEqual([
      { via_id: I2.id, via_name: '가', via_phone: I2.phone },
      { via_id: I3.id, via_name: '나', via_phone: I3.phone },
      { via_id: I1.id, via_name: '다', via_phone: I1.phone },
    ]);
    const y = rows.find((r) => r.user_id === Y.id)!;
    expect(y).toMatchObject({ via_name: '나', via_count: 1 });
    expect(y.via_list).toEqual([{ via_id: I3.id, via_name: '나', via_phone: I3.phone }]);
    expect((await relationsOf(V))[X.id]).toEqual(['2촌']);
  });
});

describe('name_pair', () => {
  let V: Person, F: Person, R: Person, N: Person, W: Person, P: Person, O: Person;

  beforeAll(async () => {
    svc = await service();
    [V, F, R, N, W, P, O] = await Promise.all([person(), person(), person(), person(), person(), person(), person()]);
    // A null nickname also turns show_real_name on in the update below, so V and P display their
    // legal names and the others their nicknames.
    const named: [Person, string, string | null][] = [
      [V, '보는이', null],
      [F, '친구실명', '친구별명'],
      [R, '반대실명', '반대별명'],
      [N, '남실명', '남별명'],
      [W, '현장실명', '현장별명'],
      [P, '공개실명', null],
      [O, '오실명', '오별명'],
    ];
    for (const [p, name, nickname] of named)
      await must(
        svc
          .from('users')
          .update({ name, nickname, show_real_name: nickname === null })
          .eq('id', p.id)
          .select('id'),
      );
    await befriend(V, F);
    // A friendship is one row whichever way round it was stored: this one names V second.
    await befriend(R, V);
    // W works on a site V leads; O and N share nothing with V.
    await makeSite(svc, { leaderId: V.id, dates: ['2031-03-02'], workers: { [W.id]: ['2031-03-02'] } });
    // Entitles O to N's legal name, so that a viewer id borrowed from O would make a visible
    // difference.
    await befriend(O, N);
  });

  // Repeated rows for one id would collapse here, which is why the batch test below reads the rows
  // itself.
  async function pairs(p: Person, args: Record<string, unknown>): Promise<Record<string, [string, string | null]>> {
    const rows = await must<NameRow[]>(p.db.rpc('name_pair', args));
    return Object.fromEntries(rows.map((r) => [r.user_id, [r.display_name, r.real_name]]));
  }

  // P displays the legal name publicly, yet real_name stays null because P has no link to V.
  it('gives the legal name only to the person, 토벗 and site associates', async () => {
    expect(await pairs(V, { p_viewer: V.id, p_targets: [V.id, F.id, R.id, N.id, W.id, P.id] })).toEqual({
      [V.id]: ['보는이', '보는이'],
      [F.id]: ['친구별명', '친구실명'],
      [R.id]: ['반대별명', '반대실명'],
      [N.id]: ['남별명', null],
      [W.id]: ['현장별명', '현장실명'],
      [P.id]: ['공개실명', null],
    });
  });

  it('lets a participant see the leader and other participants of a shared site', async () => {
    expect(await pairs(W, { p_viewer: W.id, p_targets: [V.id] })).toEqual({ [V.id]: ['보는이', '보는이'] });
  });

  it("answers the caller's own view whatever viewer id is passed", async () => {
    // O is N's 토벗, V is not: V asking "as O" still gets V's view.
    expect(await pairs(V, { p_viewer: O.id, p_targets: [N.id] })).toEqual({ [N.id]: ['남별명', null] });
    expect(await pairs(V, { p_viewer: null, p_targets: [N.id] })).toEqual({ [N.id]: ['남별명', null] });
    // The control: O does get N's legal name, so the nulls above come from who is asking and not
    // from N's data.
    expect(await pairs(O, { p_viewer: O.id, p_targets: [N.id] })).toEqual({ [N.id]: ['남별명', '남실명'] });
  });

  // Seven targets leave two rows: F, given twice in different letter case, counts once, and P.
  // Both sides are sorted because the order of the rows is not under test.
  it('skips names, unknown ids, users without any name and repeats without failing the batch', async () => {
    const nameless = await person();
    await must(svc.from('users').update({ name: null }).eq('id', nameless.id).select('id'));
    const rows = await must<NameRow[]>(
      V.db.rpc('name_pair', {
        p_viewer: V.id,
        p_targets: ['김반장', '', F.id, F.id.toUpperCase(), '00000000-0000-4000-8000-000000000000', P.id, nameless.id],
      }),
    );
    expect(rows.map((r) => r.user_id).sort()).toEqual([F.id, P.id].sort());
  });

  it('answers an empty list with no rows', async () => {
    expect(await must<NameRow[]>(V.db.rpc('name_pair', { p_viewer: V.id, p_targets: [] }))).toEqual([]);
  });
});
