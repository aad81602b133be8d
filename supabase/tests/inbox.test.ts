// The inbox between two and three real users through the real client: the waiting lists, every answer
// with the rows it moves and the notice it writes, refusals of foreign, answered and expired requests,
// the pending count, announcements and the notices' read mark.
import { anon, makeSite, must, person, service, setWage, type Db, type Person } from './support';

/**
 * Sets up rows and reads results past the users' own access; what a user does in a test goes
 * through that person's db.
 */
let svc: Db;
beforeAll(async () => {
  svc = await service();
});

/**
 * Anchored at the start only, so the message may go on after these words. The same opening serves
 * for requests that are foreign, answered, withdrawn or expired.
 */
const GONE = /^요청을 찾을 수 없음/;
/**
 * A time 73 hours back, one hour past the limit of 72. It is a function so that the age is
 * measured from the moment of use, not from when the file loads.
 */
const OLD = () => new Date(Date.now() - 73 * 3600_000).toISOString();

/**
 * Gives a person a known name, which the lists and the notice texts then have to repeat.
 */
async function rename(p: Person, name: string) {
  await must(p.db.from('users').update({ name }).eq('id', p.id).select('id'));
}

/**
 * Lists a person's notices oldest first. Most callers compare the complete list, so a notice too
 * many fails a test just as a missing one does.
 */
async function noticesOf(p: Person): Promise<{ type: string; content: string }[]> {
  return must(svc.from('notifications').select('type, content').eq('receiver_id', p.id).order('created_at'));
}

/**
 * Reads the stored status, whatever the lists show. single makes a missing row an error instead of
 * an empty result.
 */
async function statusOf(id: string): Promise<string> {
  const row = await must<{ status: string }>(svc.from('work_requests').select('status').eq('id', id).single());
  return row.status;
}

/**
 * Creates a site and sends the request through the real function as the leader. The given fields
 * are spread after the default name and can replace it. The day ids follow the order of dates,
 * which lets a test ask for days out of order.
 */
async function ask(leader: Person, receiver: Person, dates: string[], fields: Record<string, unknown> = {}) {
  const site = await makeSite(svc, { leaderId: leader.id, dates, fields: { name: '첨단 욕실', ...fields } });
  const sent = await must<{ request_id: string }>(
    leader.db.rpc('send_work_request', {
      p_receiver_id: receiver.id,
      p_schedule_id: site.id,
      p_work_day_ids: dates.map((d) => site.dayIds[d]),
    }),
  );
  return { site, requestId: sent.request_id };
}

/**
 * Inserts the row directly, so a test can choose its age and can have requests waiting in both
 * directions between two people. Without createdAt the column is left out of the insert and the
 * database fills it in.
 */
async function tovelRequest(from: Person, to: Person, createdAt?: string): Promise<string> {
  const row = await must<{ id: string }>(
    svc
      .from('work_requests')
      .insert({
        request_type: '토벗요청',
        sender_id: from.id,
        receiver_id: to.id,
        ...(createdAt ? { created_at: createdAt } : {}),
      })
      .select('id')
      .single(),
  );
  return row.id;
}

/**
 * The owner gets a member row like everybody else, so a team made with one further member has two
 * rows in team_members.
 */
async function makeTeam(owner: Person, members: Person[] = [], name = '빛고을팀'): Promise<string> {
  const team = await must<{ id: string }>(
    svc.from('teams').insert({ owner_id: owner.id, name, region: '광주' }).select('id').single(),
  );
  await must(
    svc
      .from('team_members')
      .insert([owner, ...members].map((m) => ({ team_id: team.id, person_id: m.id })))
      .select('team_id'),
  );
  return team.id;
}

/**
 * Inserts the request directly. For 팀초대 the sender is somebody in the team and the receiver the
 * person invited; for 팀가입 the sender is the applicant and the receiver the owner at that time.
 */
async function teamRequest(type: '팀초대' | '팀가입', teamId: string, from: Person, to: Person): Promise<string> {
  const row = await must<{ id: string }>(
    svc
      .from('work_requests')
      .insert({ request_type: type, team_id: teamId, sender_id: from.id, receiver_id: to.id })
      .select('id')
      .single(),
  );
  return row.id;
}

/**
 * Sorted, because the query sets no order; callers sort the expected ids in the same way.
 */
async function membersOf(teamId: string): Promise<string[]> {
  const rows = await must<{ person_id: string }[]>(svc.from('team_members').select('person_id').eq('team_id', teamId));
  return rows.map((r) => r.person_id).sort();
}

/**
 * A friendship is one row with the two people in either order, so both orders are looked for.
 * Exactly one row counts: a pair stored twice would answer false.
 */
async function friends(a: Person, b: Person): Promise<boolean> {
  const rows = await must<unknown[]>(
    svc
      .from('friends')
      .select('person_a')
      .or(`and(person_a.eq.${a.id},person_b.eq.${b.id}),and(person_a.eq.${b.id},person_b.eq.${a.id})`),
  );
  return rows.length === 1;
}

/** What the inbox's manage tab would list for a user, and the pending count behind the bell. */
async function inboxOf(p: Person) {
  // listed is added up from the three lists while count comes from its own database function. They
  // are returned side by side so that a request one of them sees and the other misses shows up in
  // the comparison.
  const [work, tovel, team, count] = await Promise.all([
    must<{ request_id: string }[]>(p.db.rpc('get_pending_work_requests')),
    must<{ request_id: string }[]>(p.db.rpc('get_pending_tovel_requests')),
    must<{ request_id: string; request_type: string }[]>(p.db.rpc('get_pending_team_requests')),
    must<number>(p.db.rpc('count_pending_requests')),
  ]);
  return {
    ids: [...work, ...tovel, ...team].map((r) => r.request_id).sort(),
    listed: work.length + tovel.length + team.length,
    count,
  };
}

describe('pending lists', () => {
  it('lists a work request with its site, sender and sorted days, and leaves other users out', async () => {
    const [leader, me, other] = await Promise.all([person(), person(), person()]);
    await rename(leader, '김반장');
    await must(
      svc.from('users').update({ region_sido: '광주광역시', region_sigungu: '북구' }).eq('id', leader.id).select('id'),
    );
    // The later day is asked for first, so the ascending work_dates expected below show that the
    // list sorts them.
    const { requestId } = await ask(leader, me, ['2031-05-07', '2031-05-05'], {
      address: '광주 북구 첨단로 1',
      client_type: '업체',
    });

    const rows = await must<Record<string, unknown>[]>(me.db.rpc('get_pending_work_requests'));
    // The whole object is compared, so a field added to the answer fails here until it is listed.
    // Only the time is matched by its form: UTC with three decimals.
    expect(rows).toEqual([
      {
        request_id: requestId,
        sender_id: leader.id,
        sender_name: '김반장',
        sender_region_sido: '광주광역시',
        sender_region_sigungu: '북구',
        schedule_name: '첨단 욕실',
        schedule_address: '광주 북구 첨단로 1',
        client_type: '업체',
        work_dates: ['2031-05-05', '2031-05-07'],
        sent_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      },
    ]);
    expect(await must(other.db.rpc('get_pending_work_requests'))).toEqual([]);
    // The sender is not asked anything either: a request waits with its receiver.
    expect(await must(leader.db.rpc('get_pending_work_requests'))).toEqual([]);
  });

  it('lists invitations of the caller and applications to teams the caller owns now, with the member count', async () => {
    const [owner, member, applicant, invited, newOwner] = await Promise.all([
      person(),
      person(),
      person(),
      person(),
      person(),
    ]);
    await must(svc.from('users').update({ role: '보조' }).eq('id', applicant.id).select('id'));
    const teamId = await makeTeam(owner, [member]);
    const application = await teamRequest('팀가입', teamId, applicant, owner);
    const invitation = await teamRequest('팀초대', teamId, member, invited);

    // The owner sees the application but not the invitation the member sent, although both belong
    // to the same team. The count of 2 is the owner and one member, with the owner counted once.
    const ownerRows = await must<Record<string, unknown>[]>(owner.db.rpc('get_pending_team_requests'));
    expect(ownerRows).toEqual([
      expect.objectContaining({
        request_id: application,
        request_type: '팀가입',
        team_id: teamId,
        team_name: '빛고을팀',
        team_region: '광주',
        team_job_type: '타일',
        team_is_public: true,
        team_member_count: 2,
        sender_id: applicant.id,
        sender_role: '보조',
      }),
    ]);
    const invitedRows = await must<Record<string, unknown>[]>(invited.db.rpc('get_pending_team_requests'));
    expect(invitedRows).toEqual([
      expect.objectContaining({ request_id: invitation, request_type: '팀초대', sender_id: member.id }),
    ]);
    // The inviting member is not asked anything.
    expect(await must(member.db.rpc('get_pending_team_requests'))).toEqual([]);

    // Ownership moves: the application follows the team's owner.
    await must(svc.from('teams').update({ owner_id: newOwner.id }).eq('id', teamId).select('id'));
    expect(await must(owner.db.rpc('get_pending_team_requests'))).toEqual([]);
    const moved = await must<{ request_id: string; team_member_count: number }[]>(
      newOwner.db.rpc('get_pending_team_requests'),
    );
    // The count rises from 2 to 3 although no member row was added for the new owner. An owner
    // without such a row is counted on top of the rows, and one who has a row is not counted
    // twice.
    expect(moved.map((r) => [r.request_id, r.team_member_count])).toEqual([[application, 3]]);
  });

  it('retires expired requests of every kind: none is listed or counted, and each is marked expired', async () => {
    const [sender, me] = await Promise.all([person(), person()]);
    const { requestId: work } = await ask(sender, me, ['2031-06-01']);
    const tovel = await tovelRequest(sender, me);
    const teamId = await makeTeam(sender);
    const invite = await teamRequest('팀초대', teamId, sender, me);
    expect(await inboxOf(me)).toEqual({ ids: [work, tovel, invite].sort(), listed: 3, count: 3 });

    // Ages the three requests together through the service client; nothing else about them
    // changes, so age alone must empty the inbox.
    await must(svc.from('work_requests').update({ created_at: OLD() }).in('id', [work, tovel, invite]).select('id'));
    expect(await inboxOf(me)).toEqual({ ids: [], listed: 0, count: 0 });
    // Read after inboxOf, and the order matters: as the direct decline test below shows, a request
    // past its limit can still be stored as 대기 when none of these functions has run.
    expect([await statusOf(work), await statusOf(tovel), await statusOf(invite)]).toEqual(['만료', '만료', '만료']);
  });
});

describe('work request answers', () => {
  it('accept: the receiver works every asked day, the request is accepted and the leader is told', async () => {
    const [leader, me] = await Promise.all([person(), person()]);
    await rename(me, '이기술');
    const { site, requestId } = await ask(leader, me, ['2031-07-01', '2031-07-02']);

    await must(me.db.rpc('accept_work_request', { p_request_id: requestId }));

    expect(await statusOf(requestId)).toBe('수락');
    // The query covers all the person's participations, so a day nobody asked for would fail the
    // comparison too. Both sides are sorted as no order is requested.
    const days = await must<{ work_day_id: string }[]>(
      svc.from('participations').select('work_day_id').eq('person_id', me.id),
    );
    expect(days.map((d) => d.work_day_id).sort()).toEqual(
      [site.dayIds['2031-07-01'], site.dayIds['2031-07-02']].sort(),
    );
    expect(await noticesOf(leader)).toEqual([
      { type: '일정수락', content: '이기술님이 "첨단 욕실" 작업 요청을 수락했어요' },
    ]);
    expect(await inboxOf(me)).toEqual({ ids: [], listed: 0, count: 0 });
  });

  it('a double press accepts once: the second answer is refused and nothing is doubled', async () => {
    const [leader, me] = await Promise.all([person(), person()]);
    const { requestId } = await ask(leader, me, ['2031-07-10']);
    // Both calls are under way at once and either may win, so the checks look for one success and
    // one refusal rather than at a fixed position. Accepting must check and move the status in one
    // step: if both calls saw 대기, the work and the notice could be doubled.
    const replies = await Promise.all([
      me.db.rpc('accept_work_request', { p_request_id: requestId }),
      me.db.rpc('accept_work_request', { p_request_id: requestId }),
    ]);
    expect(replies.filter((r) => !r.error)).toHaveLength(1);
    expect(replies.find((r) => r.error)?.error?.message).toMatch(GONE);
    const rows = await must<unknown[]>(svc.from('participations').select('id').eq('person_id', me.id));
    expect(rows).toHaveLength(1);
    expect((await noticesOf(leader)).filter((n) => n.type === '일정수락')).toHaveLength(1);
  });

  it('reject: the request is rejected, nobody takes part and the leader is told', async () => {
    const [leader, me] = await Promise.all([person(), person()]);
    await rename(me, '박보조');
    const { requestId } = await ask(leader, me, ['2031-07-20']);
    await must(me.db.rpc('reject_work_request', { p_request_id: requestId }));
    expect(await statusOf(requestId)).toBe('거절');
    expect(await must(svc.from('participations').select('id').eq('person_id', me.id))).toEqual([]);
    expect(await noticesOf(leader)).toEqual([
      { type: '요청거절', content: '박보조님이 "첨단 욕실" 작업 요청을 거절했어요' },
    ]);
    // An answer is final: once rejected, the request can't be accepted later.
    const again = await me.db.rpc('accept_work_request', { p_request_id: requestId });
    expect(again.error?.message).toMatch(GONE);
  });

  it('a requested rest day refuses the accept and changes nothing', async () => {
    const [leader, me] = await Promise.all([person(), person()]);
    const { requestId } = await ask(leader, me, ['2031-08-01', '2031-08-02']);
    // The rest day is entered after the request was sent and clashes with one of its two days. The
    // accept is all or nothing, so the free day is not taken either.
    await makeSite(svc, { leaderId: me.id, dates: ['2031-08-02'], fields: { is_rest: true, name: '쉬는날' } });

    const reply = await me.db.rpc('accept_work_request', { p_request_id: requestId });
    expect(reply.error?.message).toContain('쉬는날로 등록되어');
    // This refusal must differ from the one for a lost request, because the request is still
    // waiting and the receiver may yet answer it.
    expect(reply.error?.message).not.toMatch(GONE);
    expect(await statusOf(requestId)).toBe('대기');
    expect(await must(svc.from('participations').select('id').eq('person_id', me.id))).toEqual([]);
    expect(await noticesOf(leader)).toEqual([]);
  });

  it('a completed site refuses the accept as gone', async () => {
    const [leader, me] = await Promise.all([person(), person()]);
    // Completion cancels a site's waiting requests; a row left waiting must still not let anyone in.
    const site = await makeSite(svc, { leaderId: leader.id, dates: ['2020-08-10'], fields: { is_completed: true } });
    // A work request is spread over two tables: the request itself and one work_request_days row
    // for each asked day. Inserting both by hand gives a complete request on a site that is
    // already completed.
    const request = await must<{ id: string }>(
      svc
        .from('work_requests')
        .insert({ request_type: '작업요청', sender_id: leader.id, receiver_id: me.id, schedule_id: site.id })
        .select('id')
        .single(),
    );
    await must(
      svc
        .from('work_request_days')
        .insert({ request_id: request.id, work_day_id: site.dayIds['2020-08-10'] })
        .select('request_id'),
    );
    const reply = await me.db.rpc('accept_work_request', { p_request_id: request.id });
    expect(reply.error?.message).toMatch(GONE);
    expect(await must(svc.from('participations').select('id').eq('person_id', me.id))).toEqual([]);
  });
});

describe('refusals: foreign, answered, withdrawn and expired requests answer alike', () => {
  // PromiseLike because an rpc call returns a builder that can be awaited but is not a full
  // Promise.
  type Answer = { name: string; call: (db: Db, id: string) => PromiseLike<{ error: { message: string } | null }> };
  // Wraps each function so that the test can call them alike with a client and an id;
  // approve_team_join needs a second argument, which is filled in here.
  const answers: Answer[] = [
    { name: 'accept_work_request', call: (db, id) => db.rpc('accept_work_request', { p_request_id: id }) },
    { name: 'reject_work_request', call: (db, id) => db.rpc('reject_work_request', { p_request_id: id }) },
    { name: 'accept_tovel_request', call: (db, id) => db.rpc('accept_tovel_request', { p_request_id: id }) },
    { name: 'approve_team_join', call: (db, id) => db.rpc('approve_team_join', { p_request_id: id, p_approve: true }) },
    { name: 'accept_team_invite', call: (db, id) => db.rpc('accept_team_invite', { p_request_id: id }) },
    { name: 'reject_team_invite', call: (db, id) => db.rpc('reject_team_invite', { p_request_id: id }) },
  ];

  it.each(answers)('$name refuses a third user, an unknown id and an expired request with one message', async (a) => {
    const [sender, me, third] = await Promise.all([person(), person(), person()]);
    let id: string;
    // Builds the kind of request the function answers, with me as the one entitled to answer. For
    // approve_team_join that means me owning the team; the last branch serves the two invitation
    // functions, where the sender owns it.
    if (a.name.includes('work')) id = (await ask(sender, me, ['2031-09-01'])).requestId;
    else if (a.name.includes('tovel')) id = await tovelRequest(sender, me);
    else if (a.name === 'approve_team_join') {
      const teamId = await makeTeam(me);
      id = await teamRequest('팀가입', teamId, sender, me);
    } else {
      const teamId = await makeTeam(sender);
      id = await teamRequest('팀초대', teamId, sender, me);
    }

    const foreign = await a.call(third.db, id);
    // Being a party to the request is not enough: the sender can't answer it for the receiver.
    const bySender = await a.call(sender.db, id);
    const unknown = await a.call(me.db, crypto.randomUUID());
    expect(foreign.error?.message).toMatch(GONE);
    expect(bySender.error?.message).toMatch(GONE);
    // The texts must be equal, not merely start alike, so the message does not tell a caller
    // whether an id exists.
    expect(unknown.error?.message).toBe(foreign.error?.message);
    // Still waiting after three refused calls. This also prepares the next step, where the
    // rightful receiver calls and only the age can be the reason for the refusal.
    expect(await statusOf(id)).toBe('대기');

    await must(svc.from('work_requests').update({ created_at: OLD() }).eq('id', id).select('id'));
    const expired = await a.call(me.db, id);
    expect(expired.error?.message).toMatch(GONE);
    // Comes before the status check, since fetching the lists is one of the steps that may mark
    // the request as expired.
    expect((await inboxOf(me)).ids).not.toContain(id);
    expect(await statusOf(id)).toBe('만료');
  });

  it('a withdrawn work request is gone for the receiver', async () => {
    const [leader, me] = await Promise.all([person(), person()]);
    const { requestId } = await ask(leader, me, ['2031-09-05']);
    // Withdrawn by its sender through the sender's own client, while the receiver may still have
    // it on screen.
    await must(leader.db.rpc('cancel_work_request', { p_request_id: requestId }));
    const reply = await me.db.rpc('accept_work_request', { p_request_id: requestId });
    expect(reply.error?.message).toMatch(GONE);
  });

  it('refuses a signed-out caller', async () => {
    const db = await anon();
    const reply = await db.rpc('get_pending_work_requests');
    expect(reply.error).not.toBeNull();
  });
});

describe('토벗 requests', () => {
  it('accept: the two become friends, the reverse waiting request is closed and the sender is told', async () => {
    const [sender, me, third] = await Promise.all([person(), person(), person()]);
    await rename(me, '최줄눈');
    const id = await tovelRequest(sender, me);
    // Both people have asked each other. Accepting one request makes the other pointless, so it
    // has to end as 취소 and not wait for an answer to a friendship that exists already.
    const reverse = await tovelRequest(me, sender);
    // The caller's requests with anyone else are not the pair's: they keep waiting.
    const mineToThird = await tovelRequest(me, third);
    const thirdsToMe = await tovelRequest(third, me);

    await must(me.db.rpc('accept_tovel_request', { p_request_id: id }));
    expect(await friends(sender, me)).toBe(true);
    expect(await statusOf(id)).toBe('수락');
    expect(await statusOf(reverse)).toBe('취소');
    expect([await statusOf(mineToThird), await statusOf(thirdsToMe)]).toEqual(['대기', '대기']);
    expect(await noticesOf(sender)).toEqual([{ type: '친구됨', content: '최줄눈님과 토벗이 되었어요' }]);
    // The reverse request was addressed to the sender, so closing it brings the sender's count
    // down to 0 without an answer from them.
    expect((await inboxOf(sender)).count).toBe(0);
  });

  it('the direct decline moves only a waiting, unexpired request addressed to the caller', async () => {
    const [sender, me, third] = await Promise.all([person(), person(), person()]);
    // Declines by a plain table update instead of a function. A row the caller may not change is
    // simply not matched, so the refusal is an empty list and no error, and must lets it pass.
    const decline = (db: Db, id: string) =>
      must<{ id: string }[]>(
        db.from('work_requests').update({ status: '거절' }).eq('id', id).eq('status', '대기').select('id'),
      );

    const id = await tovelRequest(sender, me);
    expect(await decline(third.db, id)).toEqual([]);
    expect(await decline(me.db, id)).toEqual([{ id }]);
    expect(await statusOf(id)).toBe('거절');
    // The filter on 대기 makes a second press harmless: the row is now 거절 and no longer matches.
    expect(await decline(me.db, id)).toEqual([]);

    const old = await tovelRequest(third, me, OLD());
    // This request is addressed to the caller and still 대기, so it passes both filters of the
    // query. The empty list must come from the database's own rule on age.
    expect(await decline(me.db, old)).toEqual([]);
    expect(await statusOf(old)).toBe('대기');
  });
});

describe('the three-day limit of a waiting request', () => {
  // The calendar date five days ahead at UTC+9. Adding 9 hours before cutting off the time gives
  // the local date: 20:00 UTC on 1 January is 05:00 on the 2nd there, so the result is the 7th.
  const soon = new Date(Date.now() + 9 * 3600_000 + 5 * 86400_000).toISOString().slice(0, 10);

  // One hour within the limit and exactly on it. By the time the answer arrives, a request sent 72
  // hours before is at the limit or just past it, and must be refused.
  it.each([
    [71, true],
    [72, false],
  ])('a request %i hours old can still be answered: %s', async (hours, answerable) => {
    const [sender, me] = await Promise.all([person(), person()]);
    const sentAt = new Date(Date.now() - hours * 3600_000).toISOString();
    // The site and the request are inserted directly, since the age of a request has to be set by
    // hand.
    const site = await makeSite(svc, { leaderId: sender.id, dates: [soon], fields: { name: '사흘 현장' } });
    const work = await must<{ id: string }>(
      svc
        .from('work_requests')
        .insert({
          request_type: '작업요청',
          sender_id: sender.id,
          receiver_id: me.id,
          schedule_id: site.id,
          created_at: sentAt,
        })
        .select('id')
        .single(),
    );
    await must(
      svc
        .from('work_request_days')
        .insert({ request_id: work.id, work_day_id: site.dayIds[soon] })
        .select('request_id'),
    );
    const tovel = await tovelRequest(sender, me, sentAt);
    // The awaits run one after the other, so the two answers do not compete.
    const replies = [
      await me.db.rpc('accept_work_request', { p_request_id: work.id }),
      await me.db.rpc('accept_tovel_request', { p_request_id: tovel }),
    ];
    for (const reply of replies) {
      if (answerable) expect(reply.error).toBeNull();
      else expect(reply.error?.message).toMatch(GONE);
    }
    const statuses = [await statusOf(work.id), await statusOf(tovel)];
    if (answerable) expect(statuses).toEqual(['수락', '수락']);
    else expect(statuses).not.toContain('수락');
  });
});

describe('team answers', () => {
  it('the owner approves an application: the applicant becomes a member and is told; a member cannot', async () => {
    const [owner, member, applicant] = await Promise.all([person(), person(), person()]);
    const teamId = await makeTeam(owner, [member], '광산팀');
    const id = await teamRequest('팀가입', teamId, applicant, owner);
    // A second request for the same person and team, running the other way. Once the application
    // is approved, the invitation has nothing left to ask and must end as 취소.
    const invite = await teamRequest('팀초대', teamId, member, applicant);

    // Being in the team is not enough to approve. This comes before the owner's call, while the
    // request is still waiting, so the refusal can only be about who is asking.
    const byMember = await member.db.rpc('approve_team_join', { p_request_id: id, p_approve: true });
    expect(byMember.error?.message).toMatch(GONE);

    await must(owner.db.rpc('approve_team_join', { p_request_id: id, p_approve: true }));
    expect(await membersOf(teamId)).toEqual([owner.id, member.id, applicant.id].sort());
    expect(await statusOf(id)).toBe('수락');
    expect(await statusOf(invite)).toBe('취소');
    expect(await noticesOf(applicant)).toEqual([{ type: '가입승인', content: '광산팀팀 가입이 승인되었어요' }]);
  });

  it('a rejected application leaves the team as it was; only the current owner may answer', async () => {
    const [owner, applicant, newOwner] = await Promise.all([person(), person(), person()]);
    const teamId = await makeTeam(owner, [], '북구팀');
    const id = await teamRequest('팀가입', teamId, applicant, owner);
    // The request still names the former owner as its receiver, but the right to answer follows
    // the team's current owner_id.
    await must(svc.from('teams').update({ owner_id: newOwner.id }).eq('id', teamId).select('id'));

    const byFormer = await owner.db.rpc('approve_team_join', { p_request_id: id, p_approve: false });
    expect(byFormer.error?.message).toMatch(GONE);
    await must(newOwner.db.rpc('approve_team_join', { p_request_id: id, p_approve: false }));
    expect(await statusOf(id)).toBe('거절');
    // The new owner isn't in the list: changing owner_id adds no member row. The rejected
    // applicant isn't there either.
    expect(await membersOf(teamId)).toEqual([owner.id]);
    expect(await noticesOf(applicant)).toEqual([{ type: '가입거절', content: '북구팀팀 가입 신청이 거절되었어요' }]);
  });

  // joins decides two things at once: whether the person ends up in the team and what becomes of
  // their own application to it.
  it.each([
    { answer: 'accept_team_invite', status: '수락', joins: true, notice: '초대수락', verb: '수락' },
    { answer: 'reject_team_invite', status: '거절', joins: false, notice: '초대거절', verb: '거절' },
  ])('$answer moves the invitation and the membership and tells the inviter', async (c) => {
    const [owner, me] = await Promise.all([person(), person()]);
    await rename(me, '정타일');
    const teamId = await makeTeam(owner, [], '첨단팀');
    const id = await teamRequest('팀초대', teamId, owner, me);
    const application = await teamRequest('팀가입', teamId, me, owner);

    await must(me.db.rpc(c.answer, { p_request_id: id }));
    expect(await statusOf(id)).toBe(c.status);
    expect((await membersOf(teamId)).includes(me.id)).toBe(c.joins);
    // Accepting the invitation settles the person's application too, so it is cancelled. Declining
    // leaves it at 대기 for the owner to answer.
    expect(await statusOf(application)).toBe(c.joins ? '취소' : '대기');
    expect(await noticesOf(owner)).toEqual([{ type: c.notice, content: `정타일님이 첨단팀팀 초대를 ${c.verb}했어요` }]);
  });
});

describe('the pending count agrees with the lists after each answer', () => {
  it('follows work, 토벗 and team answers one by one', async () => {
    const [sender, me] = await Promise.all([person(), person()]);
    const { requestId: work } = await ask(sender, me, ['2031-10-01']);
    const tovel = await tovelRequest(sender, me);
    const teamId = await makeTeam(sender);
    const invite = await teamRequest('팀초대', teamId, sender, me);
    // A team owned by me, so the application to it waits with me. The invitation above is for a
    // different team, so answering one does not cancel the other.
    const myTeam = await makeTeam(me, [], '내팀');
    const application = await teamRequest('팀가입', myTeam, sender, me);

    // Each step is a function, so nothing is sent until the loop reaches it. The first does
    // nothing and records the starting point of 4: one work, one 토벗 and two team requests.
    const steps: [string, () => PromiseLike<unknown>][] = [
      ['start', async () => undefined],
      ['work', () => must(me.db.rpc('accept_work_request', { p_request_id: work }))],
      ['tovel', () => must(me.db.rpc('accept_tovel_request', { p_request_id: tovel }))],
      ['invite', () => must(me.db.rpc('reject_team_invite', { p_request_id: invite }))],
      ['application', () => must(me.db.rpc('approve_team_join', { p_request_id: application, p_approve: true }))],
    ];
    // Collects name, listed and count for every step and compares them once at the end, so a
    // failure shows the whole course and where the two numbers part.
    const seen: [string, number, number][] = [];
    for (const [name, step] of steps) {
      await step();
      const box = await inboxOf(me);
      seen.push([name, box.listed, box.count]);
    }
    expect(seen).toEqual([
      ['start', 4, 4],
      ['work', 3, 3],
      ['tovel', 2, 2],
      ['invite', 1, 1],
      ['application', 0, 0],
    ]);
  });

  it('wage answers move the wage stage from paid only', async () => {
    const [leader, me] = await Promise.all([person(), person()]);
    const site = await makeSite(svc, {
      leaderId: leader.id,
      dates: ['2031-01-02'],
      workers: { [me.id]: ['2031-01-02'] },
    });
    // Puts the wage at the paid stage first, since both answers below start from there.
    await setWage(svc, site, me.id, '지급', new Date().toISOString());
    await must(me.db.rpc('report_wage_not_received', { p_schedule_id: site.id }));
    const after = await must<{ wage_status: string }[]>(
      svc.from('participations').select('wage_status').eq('person_id', me.id),
    );
    // Reporting a missing payment tells the leader but leaves the stage at 지급, so the person can
    // still confirm once the money arrives.
    expect(after.map((r) => r.wage_status)).toEqual(['지급']);
    // Checked before the confirmation, so the one 인건비 notice must come from the report.
    expect((await noticesOf(leader)).map((n) => n.type)).toEqual(['인건비']);
    await must(me.db.rpc('confirm_wage_received', { p_schedule_id: site.id }));
    const done = await must<{ wage_status: string }[]>(
      svc.from('participations').select('wage_status').eq('person_id', me.id),
    );
    expect(done.map((r) => r.wage_status)).toEqual(['완납']);
  });
});

describe('announcements and notices', () => {
  it('answers every announcement newest first with the caller own read mark, and marks once', async () => {
    const [me, other] = await Promise.all([person(), person()]);
    // The fixed date in 2020 puts this one clearly behind the next, so the expected order does not
    // hang on how fast the two inserts follow each other.
    const older = await must<{ id: string }>(
      svc
        .from('announcements')
        .insert({ title: '점검 안내', body: '새벽 점검', created_at: '2020-01-01T00:00:00Z' })
        .select('id')
        .single(),
    );
    const newer = await must<{ id: string }>(
      svc.from('announcements').insert({ title: '새 기능', body: '' }).select('id').single(),
    );
    // Announcements go to every user, so the answer may hold rows this test did not make. The
    // filter keeps its own two and leaves their order as it came.
    const mine = async (p: Person) =>
      (await must<{ id: string; is_read: boolean }[]>(p.db.rpc('get_my_announcements'))).filter((a) =>
        [older.id, newer.id].includes(a.id),
      );
    expect((await mine(me)).map((a) => [a.id, a.is_read])).toEqual([
      [newer.id, false],
      [older.id, false],
    ]);

    await must(me.db.rpc('mark_announcement_read', { p_announcement_id: older.id }));
    // Marking again has to succeed and still leave a single row in announcement_reads, as checked
    // below.
    await must(me.db.rpc('mark_announcement_read', { p_announcement_id: older.id }));
    // Newest first, so the mark on the older one stands second. The other person's list stays
    // unread because the mark is kept per user.
    expect((await mine(me)).map((a) => a.is_read)).toEqual([false, true]);
    expect((await mine(other)).map((a) => a.is_read)).toEqual([false, false]);
    const reads = await must<unknown[]>(
      svc.from('announcement_reads').select('user_id').eq('announcement_id', older.id).eq('user_id', me.id),
    );
    expect(reads).toHaveLength(1);

    const unknown = await me.db.rpc('mark_announcement_read', { p_announcement_id: crypto.randomUUID() });
    expect(unknown.error?.message).toBe('공지를 찾을 수 없어요');
  });

  it("marks only the caller's own notice read", async () => {
    const [me, other] = await Promise.all([person(), person()]);
    const row = await must<{ id: string }>(
      svc.from('notifications').insert({ receiver_id: me.id, type: '공지', content: '안내' }).select('id').single(),
    );
    // The other user's update matches no row and gives an empty list, not an error. The same patch
    // from the receiver below returns the id, so it is the caller that makes the difference.
    const byOther = await must<unknown[]>(
      other.db.from('notifications').update({ is_read: true }).eq('id', row.id).select('id'),
    );
    expect(byOther).toEqual([]);
    expect(await must(me.db.from('notifications').update({ is_read: true }).eq('id', row.id).select('id'))).toEqual([
      { id: row.id },
    ]);
  });
});
