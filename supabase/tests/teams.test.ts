/*
 * Calls the team procedures as different signed-in people and checks the outcome through their
 * replies and through table reads with svc, the service client that is set once before the tests.
 * Steps that have to succeed go through must, which throws on an error; refusals are read from the
 * raw reply and compared with the exact Korean message. Memberships are mostly written straight
 * into team_members, so a test needs no invitation to get a member. Some groups build their people
 * and teams once and share them between tests, so there the order of the tests can matter; the
 * group that changes membership rebuilds them for each test.
 */
import { anon, must, person, service, type Db, type Person } from './support';

type Reply<T = unknown> = { data: T | null; error: { message: string } | null };
/**
 * relation is how the listed person stands to the caller, and is null for the caller's own row and
 * for strangers. phone is filled in only when the caller is a member of the team.
 */
type MemberRow = {
  person_id: string;
  name: string;
  is_owner: boolean;
  relation: string | null;
  phone: string | null;
};
/**
 * The tests read is_owner from my_teams and applied from other_teams, which is why both are
 * optional.
 */
type TeamRow = { team_id: string; name: string; member_count: number; is_owner?: boolean; applied?: boolean };

/**
 * Filled by the top-level beforeAll, which runs before the beforeAll hooks inside the describe
 * blocks, so those may use it too.
 */
let svc: Db;

/**
 * Signs up a new person and then sets the name with the service client. The returned Person does
 * not carry the name.
 */
async function named(name: string): Promise<Person> {
  const p = await person();
  await must(svc.from('users').update({ name }).eq('id', p.id).select('id'));
  return p;
}

/**
 * Goes through the procedure as the owner, so ownership and the first membership come from the
 * code under test. Region and trade are fixed to accepted values; only name and visibility vary.
 */
async function createTeam(owner: Person, name: string, isPublic = true): Promise<string> {
  const made = await must<{ team_id: string }>(
    owner.db.rpc('create_team', {
      p_name: name,
      p_region: '광주',
      p_job_type: '타일',
      p_is_public: isPublic,
      p_description: null,
    }),
  );
  return made.team_id;
}

/**
 * Writes the membership directly, past invitations and applications, so no request rows are left
 * behind to disturb the counts.
 */
async function join(teamId: string, p: Person) {
  await must(svc.from('team_members').insert({ team_id: teamId, person_id: p.id }).select('team_id'));
}

/**
 * Returns the whole reply instead of unwrapping it with must, because callers check refusals as
 * well as lists. What comes back depends on who p is.
 */
async function members(p: Person, teamId: string): Promise<Reply<MemberRow[]>> {
  return (await p.db.rpc('get_team_members', { p_team_id: teamId })) as Reply<MemberRow[]>;
}

/**
 * Requests of both types that are still waiting, oldest first. Answered or expired ones must not
 * show up here, which the tests on expiry rely on.
 */
async function waiting(teamId: string) {
  return must<{ request_type: string; sender_id: string; receiver_id: string }[]>(
    svc
      .from('work_requests')
      .select('request_type, sender_id, receiver_id')
      .eq('team_id', teamId)
      .eq('status', '대기')
      .order('created_at'),
  );
}

beforeAll(async () => {
  svc = await service();
});

describe('create_team', () => {
  it('makes the caller owner and first member in one call', async () => {
    const owner = await named('팀장');
    const id = await createTeam(owner, '  빛고을팀 ');
    const team = await must<{ name: string; owner_id: string; job_type: string }>(
      svc.from('teams').select('name, owner_id, job_type').eq('id', id).single(),
    );
    expect(team).toEqual({ name: '빛고을팀', owner_id: owner.id, job_type: '타일' });
    // Comparing the whole list shows that the owner is in it and that nobody else is.
    expect(await must(svc.from('team_members').select('person_id').eq('team_id', id))).toEqual([
      { person_id: owner.id },
    ]);
  });

  // The lengths sit just outside the limits: 1 and 13 letters against 2 to 12, and 41 against 40.
  // Four blanks would pass by plain length, so that case needs the name to be trimmed before it is
  // measured.
  it.each([
    ['a one-letter name', { p_name: '팀', p_region: '광주' }, '팀 이름은 2~12자로 입력해주세요'],
    ['a name of blanks', { p_name: '    ', p_region: '광주' }, '팀 이름은 2~12자로 입력해주세요'],
    ['a thirteen-letter name', { p_name: '가'.repeat(13), p_region: '광주' }, '팀 이름은 2~12자로 입력해주세요'],
    ['another region', { p_name: '서울팀', p_region: '서울' }, '지역은 광주, 전남, 전북 중에서 골라주세요'],
    ['another trade', { p_name: '도장팀', p_region: '광주', p_job_type: '도장' }, '직종은 타일만 고를 수 있어요'],
    [
      'a long description',
      { p_name: '설명팀', p_region: '광주', p_description: '가'.repeat(41) },
      '팀 소개는 40자 이내로 입력해주세요',
    ],
  ])('refuses %s in Korean and makes nothing', async (_label, args, message) => {
    const owner = await named('거절팀장');
    const { error } = await owner.db.rpc('create_team', args);
    expect(error?.message).toBe(message);
    // The owner is new in each case, so any team found here would have come from the refused call.
    expect(await must(svc.from('teams').select('id').eq('owner_id', owner.id))).toEqual([]);
  });
});

describe('who sees a team and its members', () => {
  let owner: Person, member: Person, outsider: Person, invited: Person;
  let open: string, closed: string;

  beforeAll(async () => {
    [owner, member, outsider, invited] = await Promise.all([
      named('가팀장'),
      named('나팀원'),
      named('다외부'),
      named('라초대'),
    ]);
    open = await createTeam(owner, '공개팀');
    closed = await createTeam(owner, '비공개팀', false);
    await join(open, member);
    await join(closed, member);
    // This row is the source of the 토벗 relation the outsider sees for the member below.
    await must(svc.from('friends').insert({ person_a: member.id, person_b: outsider.id }).select('person_a'));
    // Leaves the invited person with a waiting invitation but no membership, the state between
    // member and outsider.
    await must(owner.db.rpc('send_team_invite', { p_team_id: closed, p_receiver_ids: [invited.id] }));
  });

  it('lists a team to members with phones, the owner first, with each relation to the caller', async () => {
    const rows = (await members(member, open)).data!;
    // The owner's relation is 팀 because the two share a team; the member's own row has none. Both
    // phones show because the caller belongs to the team.
    expect(rows.map((r) => [r.person_id, r.is_owner, r.relation, r.phone])).toEqual([
      [owner.id, true, '팀', owner.phone],
      [member.id, false, null, member.phone],
    ]);
  });

  it('lists a public team to an outsider without phones, relations as the outsider has them', async () => {
    const rows = (await members(outsider, open)).data!;
    expect(rows.map((r) => [r.person_id, r.relation, r.phone])).toEqual([
      [owner.id, null, null],
      [member.id, '토벗', null],
    ]);
  });

  it('lists a private team to the invited without phones, and to nobody else outside', async () => {
    // Two entries, the owner and the member: the invited person may read the list but does not
    // appear in it.
    expect((await members(invited, closed)).data?.map((r) => r.phone)).toEqual([null, null]);
    const refused = await members(outsider, closed);
    expect(refused.data).toBeNull();
    // The answer is that the team cannot be found, not that access is denied, so the reply does
    // not reveal that a private team exists.
    expect(refused.error?.message).toBe('팀을 찾을 수 없어요');
  });

  // The first id is well formed but matches no team; the second is not a UUID at all and must
  // still give the normal message instead of a conversion error.
  it.each([
    ['an unknown id', '00000000-0000-4000-8000-000000000000'],
    ['a name in place of an id', '공개팀'],
  ])('answers %s like a hidden team', async (_label, id) => {
    expect((await members(outsider, id)).error?.message).toBe('팀을 찾을 수 없어요');
  });

  it('lists own teams with the owner mark and only public teams of others, with the application mark', async () => {
    const mine = await must<{ my_teams: TeamRow[]; other_teams: TeamRow[] }>(member.db.rpc('get_teams'));
    // Two members each, the owner and this member; the waiting invitation to the private team is
    // not counted.
    expect(mine.my_teams.map((t) => [t.name, t.is_owner, t.member_count])).toEqual([
      ['공개팀', false, 2],
      ['비공개팀', false, 2],
    ]);
    const theirs = await must<{ my_teams: TeamRow[]; other_teams: TeamRow[] }>(outsider.db.rpc('get_teams'));
    expect(theirs.my_teams).toEqual([]);
    // Only the two known teams are looked up, since public teams made by other tests can be in
    // this list as well.
    expect(theirs.other_teams.some((t) => t.team_id === closed)).toBe(false);
    expect(theirs.other_teams.find((t) => t.team_id === open)).toMatchObject({ name: '공개팀', applied: false });
  });
});

describe('applications', () => {
  let owner: Person, member: Person, outsider: Person;
  let open: string, closed: string;

  // Made once for the group. The first test leaves an application waiting and hands the public
  // team to member, and later tests start from that state; the private team stays with owner.
  beforeAll(async () => {
    [owner, member, outsider] = await Promise.all([named('신청팀장'), named('신청팀원'), named('신청외부')]);
    open = await createTeam(owner, '신청공개');
    closed = await createTeam(owner, '신청비공개', false);
    await join(open, member);
  });

  it('reaches the owner, marks the team as applied, and after a hand-over waits for the new owner', async () => {
    await must(outsider.db.rpc('apply_team_join', { p_team_id: open }));
    expect(await waiting(open)).toEqual([{ request_type: '팀가입', sender_id: outsider.id, receiver_id: owner.id }]);
    const listed = await must<{ other_teams: TeamRow[] }>(outsider.db.rpc('get_teams'));
    expect(listed.other_teams.find((t) => t.team_id === open)?.applied).toBe(true);
    // Counted through the owner's own client, not svc, so it also shows that the owner is allowed
    // to see the request. With head set, only the count comes back and no rows.
    const { count } = await owner.db
      .from('work_requests')
      .select('id', { count: 'exact', head: true })
      .eq('team_id', open)
      .eq('request_type', '팀가입')
      .eq('status', '대기');
    expect(count).toBe(1);

    await must(owner.db.rpc('delegate_team_owner', { p_team_id: open, p_new_owner: member.id }));
    // Still a single request from the same sender: the hand-over redirects the waiting application
    // to the new owner and leaves no copy with the old one.
    expect(await waiting(open)).toEqual([{ request_type: '팀가입', sender_id: outsider.id, receiver_id: member.id }]);
    const { count: seen } = await member.db
      .from('work_requests')
      .select('id', { count: 'exact', head: true })
      .eq('team_id', open)
      .eq('status', '대기');
    expect(seen).toBe(1);
    const team = await must<{ owner_id: string }>(svc.from('teams').select('owner_id').eq('id', open).single());
    expect(team.owner_id).toBe(member.id);
    // The former owner stays on as a member. Both sides are sorted because the order is not what
    // is checked here.
    expect((await members(owner, open)).data?.map((r) => r.person_id).sort()).toEqual([owner.id, member.id].sort());
  });

  // People and teams are given as functions because this table is built before beforeAll fills the
  // variables. The first case needs the application that the test above left waiting, so it does
  // not pass when run alone.
  it.each([
    ['twice', () => outsider, () => open, '이미 가입 신청을 했어요'],
    ['as a member', () => member, () => open, '이미 팀원이에요'],
    ['to a private team one cannot see', () => outsider, () => closed, '팀을 찾을 수 없어요'],
  ])('refuses applying %s in Korean', async (_label, who, team, message) => {
    const { error } = await who().db.rpc('apply_team_join', { p_team_id: team() });
    expect(error?.message).toBe(message);
  });

  it('refuses an application to a private team the caller was invited to, pointing to the invitation', async () => {
    const guest = await named('초대손님');
    await must(owner.db.rpc('send_team_invite', { p_team_id: closed, p_receiver_ids: [guest.id] }));
    const { error } = await guest.db.rpc('apply_team_join', { p_team_id: closed });
    // The invitation lets the guest know of the team, so the reply can point to it where an
    // uninvited outsider is told that there is no such team.
    expect(error?.message).toBe('이미 이 팀의 초대를 받았어요. 알림에서 수락해주세요');
  });

  it('lets one apply again once the earlier application has expired', async () => {
    const late = await named('늦은신청');
    const t = await createTeam(owner, '만료공개');
    // Inserted directly because it has to be dated in the past: 73 hours ago, old enough to count
    // as expired.
    await must(
      svc
        .from('work_requests')
        .insert({
          request_type: '팀가입',
          sender_id: late.id,
          receiver_id: owner.id,
          team_id: t,
          created_at: new Date(Date.now() - 73 * 3600 * 1000).toISOString(),
        })
        .select('id'),
    );
    await must(late.db.rpc('apply_team_join', { p_team_id: t }));
    // Sender, receiver and team are the same in both applications, so a single row means that the
    // old one no longer counts as waiting.
    expect(await waiting(t)).toEqual([{ request_type: '팀가입', sender_id: late.id, receiver_id: owner.id }]);
  });
});

describe('send_team_invite', () => {
  it('skips the caller, members, unknown ids and anyone already invited or applying, counting only those sent', async () => {
    const [owner, member, a, b, c, applicant, stranger] = await Promise.all([
      named('초대팀장'),
      named('초대팀원'),
      named('가초대'),
      named('나초대'),
      named('다초대'),
      named('신청자'),
      named('남'),
    ]);
    const t = await createTeam(owner, '초대팀');
    await join(t, member);
    await must(applicant.db.rpc('apply_team_join', { p_team_id: t }));
    // Seven ids, one invitation: a is listed twice and counts once, the owner, the member and the
    // applicant are skipped, and so are the malformed and the unknown id. Bad ids do not make the
    // whole call fail.
    const first = await must<{ sent: number }>(
      owner.db.rpc('send_team_invite', {
        p_team_id: t,
        p_receiver_ids: [
          a.id,
          a.id,
          owner.id,
          member.id,
          applicant.id,
          'nobody',
          '00000000-0000-4000-8000-000000000000',
        ],
      }),
    );
    expect(first).toEqual({ sent: 1 });
    // Another member inviting the same person again sends nothing; a new person goes out.
    const second = await must<{ sent: number }>(
      member.db.rpc('send_team_invite', { p_team_id: t, p_receiver_ids: [a.id, b.id, c.id] }),
    );
    expect(second).toEqual({ sent: 2 });
    const rows = await waiting(t);
    // The applicant's own request is waiting for the same team, so it is filtered out before the
    // receivers are compared.
    expect(
      rows
        .filter((r) => r.request_type === '팀초대')
        .map((r) => r.receiver_id)
        .sort(),
    ).toEqual([a.id, b.id, c.id].sort());
    const refused = await stranger.db.rpc('send_team_invite', { p_team_id: t, p_receiver_ids: [stranger.id] });
    // The team is public, so the stranger is told that only members may invite, not that the team
    // is missing.
    expect(refused.error?.message).toBe('팀원만 초대할 수 있어요');
  });
});

describe('the owner and members change the team', () => {
  let owner: Person, member: Person, other: Person, outsider: Person;
  let t: string;

  // Rebuilt before each test, because these tests remove members, leave or disband the team. It
  // starts with three members: owner, member and other.
  beforeEach(async () => {
    [owner, member, other, outsider] = await Promise.all([
      named('변경팀장'),
      named('변경팀원'),
      named('다른팀원'),
      named('변경외부'),
    ]);
    t = await createTeam(owner, '변경팀');
    await join(t, member);
    await join(t, other);
  });

  // The arguments are functions so that t and the people are read when the test runs; at the time
  // the table is built they are still unset.
  it.each([
    ['remove_team_member', () => ({ p_team_id: t, p_person_id: other.id }), '팀장만 팀원을 내보낼 수 있어요'],
    ['delegate_team_owner', () => ({ p_team_id: t, p_new_owner: member.id }), '팀장만 팀장을 넘길 수 있어요'],
    ['disband_team', () => ({ p_team_id: t }), '팀장만 팀을 해체할 수 있어요'],
  ])('%s refuses a member who does not own the team', async (fn, args, message) => {
    const { error } = await member.db.rpc(fn, args());
    expect(error?.message).toBe(message);
    // All three are still listed, so the refused call neither removed anyone nor disbanded the
    // team.
    expect((await members(owner, t)).data).toHaveLength(3);
  });

  it.each([
    [
      'remove the owner',
      'remove_team_member',
      () => ({ p_team_id: t, p_person_id: owner.id }),
      '팀장은 내보낼 수 없어요',
    ],
    [
      'remove an outsider',
      'remove_team_member',
      () => ({ p_team_id: t, p_person_id: outsider.id }),
      '팀원을 찾을 수 없어요',
    ],
    [
      'hand over to an outsider',
      'delegate_team_owner',
      () => ({ p_team_id: t, p_new_owner: outsider.id }),
      '팀원에게만 팀장을 넘길 수 있어요',
    ],
    [
      'hand over to oneself',
      'delegate_team_owner',
      () => ({ p_team_id: t, p_new_owner: owner.id }),
      '팀원에게만 팀장을 넘길 수 있어요',
    ],
    ['leave', 'leave_team', () => ({ p_team_id: t }), '팀장은 팀을 나갈 수 없어요. 팀장을 넘기거나 팀을 해체해주세요'],
  ])('the owner cannot %s', async (_label, fn, args, message) => {
    const { error } = await owner.db.rpc(fn, args());
    expect(error?.message).toBe(message);
    // Read from the table, since an error reply alone would not show that the ownership stayed
    // where it was.
    const team = await must<{ owner_id: string }>(svc.from('teams').select('owner_id').eq('id', t).single());
    expect(team.owner_id).toBe(owner.id);
  });

  it('removes a member, who then loses the members list and the team from their own list', async () => {
    await must(owner.db.rpc('remove_team_member', { p_team_id: t, p_person_id: other.id }));
    expect((await members(owner, t)).data?.map((r) => r.person_id).sort()).toEqual([owner.id, member.id].sort());
    // The team is public: the removed member still sees its members, but no longer their phones.
    expect((await members(other, t)).data?.every((r) => r.phone === null)).toBe(true);
    const listed = await must<{ my_teams: TeamRow[] }>(other.db.rpc('get_teams'));
    // This person was created for the test and belonged to this team only, so the list must now be
    // empty.
    expect(listed.my_teams).toEqual([]);
  });

  it('removes a member of a private team, who then cannot see its members at all', async () => {
    const hidden = await createTeam(owner, '비밀팀', false);
    await join(hidden, other);
    // Checked before the removal as well, so that the refusal below can only come from losing the
    // membership.
    expect((await members(other, hidden)).data).toHaveLength(2);
    await must(owner.db.rpc('remove_team_member', { p_team_id: hidden, p_person_id: other.id }));
    expect((await members(other, hidden)).error?.message).toBe('팀을 찾을 수 없어요');
  });

  it('lets a member leave, once', async () => {
    await must(member.db.rpc('leave_team', { p_team_id: t }));
    // The team is public and still visible to the one who left, so the second call reports the
    // missing membership, not a missing team.
    expect((await member.db.rpc('leave_team', { p_team_id: t })).error?.message).toBe('팀원이 아니에요');
  });

  it('disbands the team with its invitations and applications', async () => {
    // One invitation and one application are waiting when the team goes, so the check on
    // work_requests covers both request types.
    await must(owner.db.rpc('send_team_invite', { p_team_id: t, p_receiver_ids: [outsider.id] }));
    const applicant = await named('해체신청');
    await must(applicant.db.rpc('apply_team_join', { p_team_id: t }));
    await must(owner.db.rpc('disband_team', { p_team_id: t }));
    expect(await must(svc.from('teams').select('id').eq('id', t))).toEqual([]);
    expect(await must(svc.from('team_members').select('person_id').eq('team_id', t))).toEqual([]);
    expect(await must(svc.from('work_requests').select('id').eq('team_id', t))).toEqual([]);
  });
});

describe('a private team as an outsider sees it', () => {
  // Where a person id is needed, the team's own id is passed: it is well formed but names nobody.
  // The expected reply therefore shows that the hidden team is dealt with before the person or the
  // empty receiver list.
  it.each([
    ['get_team_members', (t: string) => ({ p_team_id: t })],
    ['apply_team_join', (t: string) => ({ p_team_id: t })],
    ['send_team_invite', (t: string) => ({ p_team_id: t, p_receiver_ids: [] })],
    ['remove_team_member', (t: string) => ({ p_team_id: t, p_person_id: t })],
    ['delegate_team_owner', (t: string) => ({ p_team_id: t, p_new_owner: t })],
    ['disband_team', (t: string) => ({ p_team_id: t })],
    ['leave_team', (t: string) => ({ p_team_id: t })],
  ])('%s answers as if it did not exist, and changes nothing', async (fn, args) => {
    const [owner, outsider] = await Promise.all([named('숨은팀장'), named('엿보기')]);
    const t = await createTeam(owner, '숨은팀', false);
    const reply = (await outsider.db.rpc(fn, args(t))) as Reply;
    expect(reply.data).toBeNull();
    expect(reply.error?.message).toBe('팀을 찾을 수 없어요');
    // Searches the whole reply, error details included, for the owner's number.
    expect(JSON.stringify(reply)).not.toContain(owner.phone);
    expect(await must(svc.from('teams').select('id').eq('id', t))).toHaveLength(1);
  });

  // These calls are made with the anonymous client and without parameters; the wording of the
  // error is left open, unlike in the refusals above.
  it.each([['get_teams'], ['create_team'], ['get_team_members'], ['leave_team']])(
    '%s refuses a signed-out caller',
    async (fn) => {
      const reply = (await (await anon()).rpc(fn, {})) as Reply;
      expect(reply.data).toBeNull();
      expect(reply.error).not.toBeNull();
    },
  );
});
