// The stored relation sets and the busy days against a plain model of the rules: a random network of people
// (토벗, 지인, 2촌 with several introducers, teams, nicknames), changed between reads, where every user's
// get_candidates, get_my_relations and match_candidates must equal what the model computes from the same rows,
// in the same order, after every change (a stale answer must never show).
import { makeSite, must, NEXT_YEAR, person, service, type Db, type Person } from './support';

/**
 * Has the same fields as a row of get_candidates, because whole rows are compared: a column added
 * to the function must be added here and in the model.
 */
type Candidate = {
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
type Match = Candidate & { available_days: string[]; available_count: number };

/**
 * The users columns the model needs to work out names, phones and the other candidate fields.
 */
type Profile = {
  name: string | null;
  nickname: string | null;
  show_real_name: boolean;
  phone: string;
  role: string | null;
  region_sido: string | null;
  region_sigungu: string | null;
};

/**
 * The order is the ranking: the position in this list decides how candidates sort and how much a
 * relation counts in matching.
 */
const CODES = ['토벗', '지인', '2촌', '팀'] as const;
/**
 * Four days in rising order; in this format, sorting as text is sorting by date.
 */
const DATES = [2, 3, 4, 5].map((d) => `${NEXT_YEAR}-03-0${d}`);
// Hangul names, some alike, so that order by name and then by id both matter.
const NAMES = ['가람', '나래', '다온', '가람', '라온', '마루', '바다', '나래', '사랑', '아라'];
/**
 * The last nickname is also a legal name above, so a shown nickname can tie with someone's real
 * name.
 */
const NICKNAMES = ['별', '달', '해', '가람'];
const ROLES = [null, '기술자', '보조', '줄눈'];

/** A small seeded generator, so that a failing network can be made again. */
function generator(seed: number) {
  // The state is a 32-bit number, kept unsigned by the shift by zero. Each draw moves it on, so
  // adding or removing a draw anywhere changes all later choices.
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides a 32-bit value by 2 to the power 32, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives a whole number from 0 to n - 1: a draw of 0.99 with n = 14 is 13.86 and becomes 13.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  return { next, int, pick };
}

/**
 * Plain comparison without locale rules, because a locale-aware sort could order names differently
 * from the database.
 */
const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Friendship has no direction, so the smaller id goes first and both orders give the same key.
 * Code that splits the key relies on ids containing no bar.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/**
 * The nickname wins only if it is not blank and the real name is switched off; a missing legal
 * name is shown as an empty string.
 */
function shown(p: Profile): string {
  if (p.nickname !== null && p.nickname.trim() !== '' && p.show_real_name === false) return p.nickname;
  return p.name ?? '';
}

/**
 * The owner may or may not also be in members, so membership tests have to look at both.
 */
type Team = { id: string; owner: string; members: Set<string> };
/**
 * On a rest entry only the leader and the days count. On a working site, open means that its
 * leader stays available to others on the days he works there.
 */
type Site = { id: string; leader: string; rest: boolean; open: boolean; days: Map<string, string>; work: Set<string> };

/** The rows the backend holds, as the test wrote them. */
class World {
  profiles = new Map<string, Profile>();
  friends = new Set<string>();
  /**
   * One-way, unlike friends: the owner's set says nothing about how the other person sees the
   * owner.
   */
  acquaintances = new Map<string, Set<string>>();
  teams: Team[] = [];
  /** Sites with their days (date -> work day id) and who works which day ("person|date"). */
  sites: Site[] = [];

  friendsOf(id: string): string[] {
    const out: string[] = [];
    for (const key of this.friends) {
      const [a, b] = key.split('|');
      if (a === id) out.push(b);
      if (b === id) out.push(a);
    }
    return out;
  }

  /**
   * Computes the full candidate list from the plain rows, with one row for each person whatever
   * number of ties they share. The other relation and matching methods build on this list.
   */
  candidates(viewer: string): Candidate[] {
    const fr = new Set(this.friendsOf(viewer));
    const acq = this.acquaintances.get(viewer) ?? new Set<string>();
    const mates = new Set<string>();
    for (const t of this.teams) {
      if (t.owner !== viewer && !t.members.has(viewer)) continue;
      // The set absorbs an owner who is also listed as a member, and the viewer is kept out of
      // their own list.
      [t.owner, ...t.members].forEach((m) => m !== viewer && mates.add(m));
    }
    const name = (id: string) => shown(this.profiles.get(id)!);
    // Sorting the introducers here fixes the order of each via list, and so also whose name
    // becomes via_name.
    const introducers = [...fr].sort((a, b) => byCodePoint(name(a), name(b)) || byCodePoint(a, b));
    const via = new Map<string, string[]>();
    for (const i of introducers) {
      for (const f of this.friendsOf(i)) {
        // A friend's friend counts as 2촌 only without a direct tie. Being on the same team does
        // not exclude them.
        if (f === viewer || fr.has(f) || acq.has(f)) continue;
        via.set(f, [...(via.get(f) ?? []), i]);
      }
    }
    const everyone = new Set([...fr, ...acq, ...via.keys(), ...mates]);
    const rows = [...everyone].map((id): Candidate => {
      const p = this.profiles.get(id)!;
      // Only the strongest tie is named. A teammate who is also a friend's friend is therefore 2촌,
      // and the phone stays hidden although a plain teammate's is shown.
      const relation = fr.has(id) ? '토벗' : acq.has(id) ? '지인' : via.has(id) ? '2촌' : '팀';
      const introducedBy = via.get(id) ?? [];
      return {
        user_id: id,
        name: shown(p),
        role: p.role,
        region_sido: p.region_sido,
        region_sigungu: p.region_sigungu,
        phone: relation === '2촌' ? null : p.phone,
        relation,
        via_name: introducedBy.length ? name(introducedBy[0]) : '',
        via_count: introducedBy.length,
        via_list: introducedBy.map((i) => ({ via_id: i, via_name: name(i), via_phone: this.profiles.get(i)!.phone })),
      };
    });
    const rank = (r: Candidate) => CODES.indexOf(r.relation as (typeof CODES)[number]);
    return rows.sort((a, b) => rank(a) - rank(b) || byCodePoint(a.name, b.name) || byCodePoint(a.user_id, b.user_id));
  }

  relations(viewer: string): { user_id: string; relations: string[] }[] {
    const fr = new Set(this.friendsOf(viewer));
    const acq = this.acquaintances.get(viewer) ?? new Set<string>();
    return this.candidates(viewer)
      .map((c) => {
        const mate = this.teams.some(
          (t) =>
            (t.owner === viewer || t.members.has(viewer)) &&
            (t.owner === c.user_id || t.members.has(c.user_id)) &&
            c.user_id !== viewer,
        );
        // Lists all ties that hold, in this fixed order, where candidates names just one: a friend
        // on the same team gives 토벗 and 팀. 2촌 can only appear alone or with 팀, as direct ties rule
        // it out.
        const codes = [
          fr.has(c.user_id) && '토벗',
          acq.has(c.user_id) && '지인',
          c.via_count > 0 && '2촌',
          mate && '팀',
        ];
        return { user_id: c.user_id, relations: codes.filter((x): x is string => !!x) };
      })
      .sort((a, b) => byCodePoint(a.user_id, b.user_id));
  }

  /**
   * A rest entry blocks its leader only. A working site blocks whoever works that day, except the
   * leader of a site open to other work.
   */
  busy(id: string, date: string): boolean {
    return this.sites.some((s) =>
      s.rest ? s.leader === id && s.days.has(date) : s.work.has(`${id}|${date}`) && !(s.open && s.leader === id),
    );
  }

  /** The dates someone works (on any site, their own open one too) or rests: what get_my_busy_days answers. */
  busyDays(id: string): string[] {
    // Unlike busy, this also counts days on the person's own open site. The set below removes a
    // date found on two sites.
    const days = this.sites.flatMap((s) =>
      s.rest ? (s.leader === id ? [...s.days.keys()] : []) : [...s.days.keys()].filter((d) => s.work.has(`${id}|${d}`)),
    );
    return [...new Set(days)].sort();
  }

  matches(viewer: string, dates: string[]): Match[] {
    const asked = [...new Set(dates)].sort();
    // Ranks run from 1 to 4, and the score is free days times 4 minus rank. A teammate with 3 free
    // days scores 12 - 4 = 8 and a friend with 2 scores 8 - 1 = 7, so one more free day beats any
    // closer relation and the relation decides between equal counts.
    const rank = (r: Candidate) => CODES.indexOf(r.relation as (typeof CODES)[number]) + 1;
    return this.candidates(viewer)
      .map((c) => {
        const days = asked.filter((d) => !this.busy(c.user_id, d));
        return { ...c, available_days: days, available_count: days.length };
      })
      .filter((m) => m.available_count > 0)
      .sort(
        (a, b) =>
          b.available_count * 4 - rank(b) - (a.available_count * 4 - rank(a)) ||
          byCodePoint(a.name, b.name) ||
          byCodePoint(a.user_id, b.user_id),
      );
  }
}

const SIZE = 14;
let svc: Db;
let people: Person[];
/**
 * Shared by all tests below and changed along with the database; a change made to only one of them
 * makes the following comparisons fail.
 */
const world = new World();
const random = generator(20320302);

/**
 * Writes the database first and the model second, as the helpers below do, so a write that throws
 * leaves the model unchanged.
 */
async function setProfile(id: string, change: Partial<Profile>) {
  await must(svc.from('users').update(change).eq('id', id).select('id'));
  Object.assign(world.profiles.get(id)!, change);
}

async function addFriends(a: string, b: string) {
  await must(svc.from('friends').insert({ person_a: a, person_b: b }).select('person_a'));
  world.friends.add(pairKey(a, b));
}

/**
 * The row may have been stored with either person first, so the delete covers both orders.
 */
async function removeFriends(a: string, b: string) {
  await must(
    svc
      .from('friends')
      .delete()
      .or(`and(person_a.eq.${a},person_b.eq.${b}),and(person_a.eq.${b},person_b.eq.${a})`)
      .select('person_a'),
  );
  world.friends.delete(pairKey(a, b));
}

async function addAcquaintance(owner: string, other: string) {
  await must(svc.from('acquaintances').insert({ owner_id: owner, person_id: other }).select('owner_id'));
  world.acquaintances.set(owner, new Set([...(world.acquaintances.get(owner) ?? []), other]));
}

async function addTeam(owner: string, members: string[]): Promise<Team> {
  const row = await must<{ id: string }>(
    svc
      .from('teams')
      .insert({ owner_id: owner, name: `팀${world.teams.length + 1}`, region: '광주' })
      .select('id')
      .single(),
  );
  // A team without members skips the insert, so no empty list is sent.
  if (members.length) {
    await must(
      svc
        .from('team_members')
        .insert(members.map((m) => ({ team_id: row.id, person_id: m })))
        .select('team_id'),
    );
  }
  const team = { id: row.id, owner, members: new Set(members) };
  world.teams.push(team);
  return team;
}

/**
 * The work map goes from person id to dates, and those dates must be among the site's own dates.
 */
async function addSite(leader: string, dates: string[], work: Record<string, string[]>, open = false) {
  const site = await makeSite(svc, {
    leaderId: leader,
    dates,
    workers: work,
    fields: { open_for_other_work: open },
  });
  world.sites.push({
    id: site.id,
    leader,
    rest: false,
    open,
    days: new Map(Object.entries(site.dayIds)),
    work: new Set(Object.entries(work).flatMap(([p, ds]) => ds.map((d) => `${p}|${d}`))),
  });
}

const id = (i: number) => people[i].id;
/**
 * Adds 1 to 13 and wraps around at 14, so the result is never the index given: from 13, a draw of
 * 0 gives 14 % 14 = 0 and a draw of 12 gives 26 % 14 = 12.
 */
const other = (not: number) => (not + 1 + random.int(SIZE - 1)) % SIZE;

async function expectAllAnswers(step: string) {
  for (const [i, p] of people.entries()) {
    // The dates are sent out of order and with one repeated, while the model gets the plain list,
    // so the function must sort them and count each once.
    const [candidates, relations, matches, busy] = await Promise.all([
      must<Candidate[]>(p.db.rpc('get_candidates', { p_contact_phones: null })),
      must<{ user_id: string; relations: string[] }[]>(p.db.rpc('get_my_relations')),
      must<Match[]>(p.db.rpc('match_candidates', { p_dates: [DATES[2], DATES[0], DATES[1], DATES[3], DATES[0]] })),
      must<{ busy_date: string }[]>(p.db.rpc('get_my_busy_days')),
    ]);
    // Stands on both sides of each comparison, so it never causes a failure but names the step and
    // user in the output of one.
    const context = `${step}: user ${i}`;
    expect({ context, candidates }).toEqual({ context, candidates: world.candidates(p.id) });
    // Rows are sorted on this side because their order is not part of the check; the order of the
    // codes within a row is.
    expect({ context, relations: [...relations].sort((a, b) => byCodePoint(a.user_id, b.user_id)) }).toEqual({
      context,
      relations: world.relations(p.id),
    });
    expect({ context, matches }).toEqual({ context, matches: world.matches(p.id, DATES) });
    expect({ context, busy: busy.map((b) => b.busy_date) }).toEqual({ context, busy: world.busyDays(p.id) });
  }
}

beforeAll(async () => {
  svc = await service();
  people = await Promise.all(Array.from({ length: SIZE }, () => person()));
  for (const [i, p] of people.entries()) {
    // Every third user has a nickname, but only 0, 6 and 12 show it. Users 3 and 9 have one that
    // stays hidden, which covers both branches of shown.
    const profile: Profile = {
      name: NAMES[i % NAMES.length],
      nickname: i % 3 === 0 ? NICKNAMES[i % NICKNAMES.length] : null,
      show_real_name: i % 6 !== 0,
      phone: p.phone,
      role: ROLES[i % ROLES.length],
      region_sido: i % 2 ? '광주광역시' : null,
      region_sigungu: i % 2 ? '북구' : null,
    };
    world.profiles.set(p.id, { ...profile });
    // The phone belongs to the account that person() made, so it is kept in the model but left out
    // of the update.
    const { phone: _phone, ...editable } = profile;
    await must(svc.from('users').update(editable).eq('id', p.id).select('id'));
  }
  // A dense core (users 0-5 friends with 6-11 in many ways), so that 2촌 with several introducers abound.
  for (let i = 0; i < SIZE; i++) {
    // Starting at i + 1 visits each pair once, 91 pairs for 14 people. The writes are awaited one
    // by one, which keeps the draws in a fixed order.
    for (let j = i + 1; j < SIZE; j++) {
      if (random.next() < 0.3) await addFriends(id(i), id(j));
    }
  }
  for (let k = 0; k < 6; k++) {
    const owner = random.int(SIZE);
    const o = other(owner);
    // The same pair may be drawn twice and is then skipped, so there can be fewer than six. A
    // friend may be drawn too, which gives people with both ties.
    if (!world.acquaintances.get(id(owner))?.has(id(o))) await addAcquaintance(id(owner), id(o));
  }
  // This owner is also a member, while the owner of the next team is not, so both ways of storing
  // a team are covered.
  await addTeam(id(0), [id(0), id(3), id(9)]);
  await addTeam(id(5), [id(12), id(13)]);
  await addSite(id(1), [DATES[0], DATES[1]], { [id(2)]: [DATES[0]], [id(4)]: [DATES[0], DATES[1]] });
  // An open site where leader 7 and worker 8 share a day: in matching, 8 is busy then and 7 is
  // not, though both have it among their busy days.
  await addSite(id(7), [DATES[2]], { [id(7)]: [DATES[2]], [id(8)]: [DATES[2]] }, true);
  // The rest day is taken through the person's own client. The model entry gets a made-up id,
  // which is fine as long as no step looks this site up in the database.
  await must(people[10].db.rpc('create_rest_day', { p_date: DATES[3] }));
  world.sites.push({
    id: 'rest',
    leader: id(10),
    rest: true,
    open: false,
    days: new Map([[DATES[3], '']]),
    work: new Set(),
  });
});

describe('stored relation sets and busy days', () => {
  it('answer as the rules over the first network', async () => {
    // Makes sure the seed gave user 0 a candidate with several introducers; without one, the order
    // of via_list would go untested for that user.
    expect(world.candidates(id(0)).some((c) => c.via_count > 1)).toBe(true);
    await expectAllAnswers('first');
  });

  // Every kind of change the stored sets and busy days must follow, each read right after.
  const changes: [string, () => Promise<void>][] = [
    [
      'a friendship made',
      async () => {
        // Draws until it finds a pair that is not yet friends, which ends only because the network
        // leaves many pairs unconnected.
        for (;;) {
          const a = random.int(SIZE);
          const b = other(a);
          if (!world.friends.has(pairKey(id(a), id(b)))) return addFriends(id(a), id(b));
        }
      },
    ],
    [
      'a friendship ended',
      async () => {
        const [a, b] = random.pick([...world.friends]).split('|');
        await removeFriends(a, b);
      },
    ],
    [
      'an acquaintance added',
      async () => {
        for (;;) {
          const a = random.int(SIZE);
          const b = other(a);
          if (!world.acquaintances.get(id(a))?.has(id(b))) return addAcquaintance(id(a), id(b));
        }
      },
    ],
    [
      'an acquaintance removed',
      async () => {
        // Skips owners whose set has become empty, since the entry stays in the map after its last
        // person is removed.
        const [owner, set] = [...world.acquaintances.entries()].find(([, s]) => s.size > 0)!;
        const gone = [...set][0];
        await must(svc.from('acquaintances').delete().eq('owner_id', owner).eq('person_id', gone).select('owner_id'));
        set.delete(gone);
      },
    ],
    [
      'a member joins a team',
      async () => {
        const team = world.teams[0];
        const joining = people.map((p) => p.id).find((p) => !team.members.has(p) && p !== team.owner)!;
        await must(svc.from('team_members').insert({ team_id: team.id, person_id: joining }).select('team_id'));
        team.members.add(joining);
      },
    ],
    [
      'a member leaves a team',
      async () => {
        const team = world.teams[0];
        // The owner is passed over: removing that member row would change no relation, as the
        // owner still belongs to the team.
        const leaving = [...team.members].find((m) => m !== team.owner)!;
        await must(svc.from('team_members').delete().eq('team_id', team.id).eq('person_id', leaving).select('team_id'));
        team.members.delete(leaving);
      },
    ],
    [
      'a team gets another owner',
      async () => {
        const team = world.teams[1];
        // The old owner was not in the member list, so this also ends their tie to the whole team.
        const next = id(6);
        await must(svc.from('teams').update({ owner_id: next }).eq('id', team.id).select('id'));
        team.owner = next;
      },
    ],
    [
      'a team is disbanded',
      async () => {
        // Removes the last team, the one that just changed owner, so its new ties must vanish as
        // well.
        const team = world.teams.pop()!;
        await must(svc.from('teams').delete().eq('id', team.id).select('id'));
      },
    ],
    ['a legal name changes', () => setProfile(id(random.int(SIZE)), { name: random.pick(NAMES) })],
    ['a nickname is shown', () => setProfile(id(3), { nickname: '하늘', show_real_name: false })],
    ['a nickname changes', () => setProfile(id(3), { nickname: '가람' })],
    ['the legal name is shown again', () => setProfile(id(0), { show_real_name: true })],
    [
      'a role and region change',
      () => setProfile(id(4), { role: '줄눈', region_sido: '전라남도', region_sigungu: '목포시' }),
    ],
    [
      'someone joins a day',
      async () => {
        const site = world.sites[0];
        const day = site.days.get(DATES[1])!;
        await must(
          svc
            .from('participations')
            .insert({ work_day_id: day, person_id: id(5) })
            .select('id'),
        );
        site.work.add(`${id(5)}|${DATES[1]}`);
      },
    ],
    [
      'someone leaves a day',
      async () => {
        // User 4 leaves the first day only and keeps the second, so just one of their two busy
        // dates may disappear.
        const site = world.sites[0];
        await must(
          svc
            .from('participations')
            .delete()
            .eq('work_day_id', site.days.get(DATES[0])!)
            .eq('person_id', id(4))
            .select('id'),
        );
        site.work.delete(`${id(4)}|${DATES[0]}`);
      },
    ],
    [
      'a day moves to another date',
      async () => {
        const site = world.sites[0];
        const day = site.days.get(DATES[1])!;
        // The day keeps its id and only its date changes, so the people working on it move along
        // without any change to their own rows.
        await must(svc.from('work_days').update({ work_date: DATES[2] }).eq('id', day).select('id'));
        site.days.delete(DATES[1]);
        site.days.set(DATES[2], day);
        // The model stores the date inside each work key, so the keys have to be rewritten to
        // follow the day.
        site.work = new Set([...site.work].map((w) => w.replace(DATES[1], DATES[2])));
      },
    ],
    [
      'a site closes to other work',
      async () => {
        // Once the site is closed, its leader is no longer excepted and becomes busy in matching
        // on the day he works there.
        const site = world.sites[1];
        await must(svc.from('schedules').update({ open_for_other_work: false }).eq('id', site.id).select('id'));
        site.open = false;
      },
    ],
    [
      'a rest day is taken',
      async () => {
        // User 2 works on the first date only, so this date is free and the rest day can be taken.
        await must(people[2].db.rpc('create_rest_day', { p_date: DATES[1] }));
        world.sites.push({
          id: 'rest2',
          leader: id(2),
          rest: true,
          open: false,
          days: new Map([[DATES[1], '']]),
          work: new Set(),
        });
      },
    ],
    [
      'a site is deleted',
      async () => {
        // Shifting the list moves the other sites down by one. Steps that use sites[0] or sites[1]
        // must therefore stay before this one.
        const site = world.sites.shift()!;
        await must(svc.from('schedules').delete().eq('id', site.id).select('id'));
      },
    ],
  ];

  // The cases build on each other: each starts from the network the previous one left, so their
  // order matters and a case run alone meets a different network.
  it.each(changes)('answer as the rules after %s', async (what, change) => {
    await change();
    await expectAllAnswers(what);
  });

  it('answer the same when two reads of one user build the stale set at once', async () => {
    for (let round = 0; round < 6; round++) {
      const a = random.int(SIZE);
      const b = other(a);
      // Adds or removes one friendship, so that the reader's stored answer is out of date when the
      // four reads arrive together.
      if (world.friends.has(pairKey(id(a), id(b)))) await removeFriends(id(a), id(b));
      else await addFriends(id(a), id(b));
      const reader = people[a];
      const answers = await Promise.all(
        Array.from({ length: 4 }, () => must<Candidate[]>(reader.db.rpc('get_candidates', { p_contact_phones: null }))),
      );
      // Each of the four answers is checked, since a reader that met a half-built set could be
      // wrong while the others are right.
      for (const answer of answers) expect(answer).toEqual(world.candidates(reader.id));
    }
    // A user without any stored row yet: the readers' first stores race on the same new row.
    const newcomer = await person();
    const first = await Promise.all(
      Array.from({ length: 4 }, () => must<Candidate[]>(newcomer.db.rpc('get_candidates', { p_contact_phones: null }))),
    );
    // The newcomer has no ties and is not in the model, so the right answer is an empty list for
    // each reader, without an error from the race.
    expect(first).toEqual([[], [], [], []]);
  });
});
