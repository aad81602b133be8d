// The leak matrix: for every table and operation, what another signed-in user (B) can do to A's rows, and
// what A can do to their own rows directly (everything else goes through procedures).
import { makeSite, must, person, service, type Db, type Person } from './support';

/**
 * The people and rows of one case: a owns the rows, c is tied to a as worker, friend, contact,
 * teammate and receiver, and b has no tie to either. ids maps short keys to row ids; its
 * announcement key is set only when the world was asked for one.
 */
type Ctx = {
  a: Person;
  b: Person;
  c: Person;
  svc: Db;
  ids: Record<string, string>;
};

/**
 * Column and value pairs that must all be equal. It is a function because the ids exist only once
 * a world is built, and the same result aims the operation and both snapshots.
 */
type Match = (ctx: Ctx) => Record<string, string>;

/**
 * "sees", "hidden" and "denied" belong to selects, "refused" and "done" to writes. For an insert,
 * match has to describe the row that values would create, since the snapshots find it that way.
 */
type Case = {
  table: string;
  op: 'select' | 'insert' | 'update' | 'delete';
  who: 'A' | 'B' | 'C';
  expect: 'sees' | 'hidden' | 'denied' | 'refused' | 'done';
  match: Match;
  /** insert: the row; update: the patch */
  values?: (ctx: Ctx) => Record<string, unknown>;
  /** What sets the case apart from another of the same table, operation and user, for its title. */
  about?: string;
};

/**
 * Delays the lookup until the world exists; the key has to be one that world() fills.
 */
const byId =
  (key: string): Match =>
  ({ ids }) => ({ id: ids[key] });

/**
 * Fits the users table only, where the row's id is the person's own.
 */
const own: Match = ({ a }) => ({ id: a.id });

// The columns a case reads and answers back where a table grants only some of its columns; else every column.
const SITE_COLUMNS = 'id, leader_id, name, is_completed, total_amount, received_amount';
/**
 * Asking for '*' on schedules brings error 42501, as the "every column" read further down shows,
 * so a permitted read or update would look refused.
 */
const readColumns = (table: string) => (table === 'schedules' ? SITE_COLUMNS : '*');

// One row per table and operation, each run against rows of its own. "hidden": the read succeeds with no rows;
// "denied": the read fails with the permission error 42501. "refused": the write fails with 42501 or touches no
// row, and the service client then finds the rows unchanged (or absent, for inserts).
const cases: Case[] = [
  // users
  { table: 'users', op: 'select', who: 'B', expect: 'hidden', match: own },
  { table: 'users', op: 'select', who: 'A', expect: 'sees', match: own },
  { table: 'users', op: 'update', who: 'B', expect: 'refused', match: own, values: () => ({ name: '도용' }) },
  {
    table: 'users',
    op: 'update',
    who: 'A',
    expect: 'done',
    match: own,
    // Columns a user may set on their own row. The next case shows that phone is not one of them,
    // so the permission goes by column and not by row alone.
    values: () => ({
      start_screen: 'calendar',
      auto_accept_scope: '토벗+지인',
      bank_name: '광주은행',
      nickname: '타일왕',
      show_real_name: false,
    }),
  },
  { table: 'users', op: 'update', who: 'A', expect: 'refused', match: own, values: () => ({ phone: '01099999999' }) },
  {
    table: 'users',
    op: 'insert',
    who: 'B',
    expect: 'refused',
    // Repeats the id from values, so the snapshots look for exactly the row B tried to create and
    // should find none before or after.
    match: () => ({ id: '00000000-0000-4000-8000-0000000000b1' }),
    values: () => ({ id: '00000000-0000-4000-8000-0000000000b1', name: 'x' }),
  },
  { table: 'users', op: 'delete', who: 'A', expect: 'refused', match: own },
  // clients
  { table: 'clients', op: 'select', who: 'B', expect: 'hidden', match: byId('client') },
  { table: 'clients', op: 'select', who: 'A', expect: 'sees', match: byId('client') },
  {
    table: 'clients',
    op: 'insert',
    who: 'B',
    expect: 'refused',
    // The world's own client of A has another name, so a row found here could only come from B's
    // insert.
    match: ({ a }) => ({ owner_id: a.id, name: 'B가 넣은 업체' }),
    values: ({ a }) => ({ owner_id: a.id, name: 'B가 넣은 업체' }),
  },
  {
    table: 'clients',
    op: 'insert',
    who: 'A',
    expect: 'done',
    // Owner and name are enough to find the new row: none before the insert, one after.
    match: ({ a }) => ({ owner_id: a.id, name: '전남건설' }),
    values: ({ a }) => ({
      owner_id: a.id,
      name: '전남건설',
      contact_person: '오과장',
      phone: '061-000-0000',
      region: '전남',
    }),
  },
  {
    table: 'clients',
    op: 'update',
    who: 'B',
    expect: 'refused',
    match: byId('client'),
    values: () => ({ name: '바뀐 이름' }),
  },
  {
    table: 'clients',
    op: 'update',
    who: 'A',
    expect: 'done',
    match: byId('client'),
    values: () => ({ name: '광주타일', region: '광주' }),
  },
  {
    table: 'clients',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('client'),
    // A may change the client's name and region but may not hand the row to another owner.
    values: ({ b }) => ({ owner_id: b.id }),
  },
  { table: 'clients', op: 'delete', who: 'A', expect: 'refused', match: byId('client') },
  // schedules
  { table: 'schedules', op: 'select', who: 'B', expect: 'hidden', match: byId('site') },
  { table: 'schedules', op: 'select', who: 'C', expect: 'sees', match: byId('site') },
  {
    table: 'schedules',
    op: 'insert',
    who: 'A',
    expect: 'refused',
    // None of the three sites in the world has this name, so both snapshots are empty when the
    // insert is refused.
    match: ({ a }) => ({ leader_id: a.id, name: '직접 넣은 현장' }),
    values: ({ a }) => ({ leader_id: a.id, name: '직접 넣은 현장' }),
  },
  {
    table: 'schedules',
    op: 'update',
    who: 'B',
    expect: 'refused',
    match: byId('site'),
    values: () => ({ total_amount: 1 }),
  },
  {
    table: 'schedules',
    op: 'update',
    who: 'C',
    expect: 'refused',
    match: byId('site'),
    // C can read this site, so the refusal concerns the write and not visibility.
    values: () => ({ received_amount: 1 }),
  },
  {
    table: 'schedules',
    op: 'update',
    who: 'A',
    expect: 'done',
    match: byId('doneSite'),
    // settle_memo is not among the columns the reply returns; the later service snapshot reads
    // every column and so confirms it too.
    values: () => ({ total_amount: 1500000, received_amount: 1000000, settle_memo: '잔금 대기' }),
  },
  {
    table: 'schedules',
    op: 'update',
    who: 'A',
    expect: 'done',
    match: byId('pastSite'),
    // Aimed at pastSite, whose only day is in 2020, because the days of ids.site lie in 2031.
    values: () => ({ is_completed: true }),
  },
  {
    table: 'schedules',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('site'),
    // The leader may write the amounts and the completion flag directly, as the two cases above
    // show, but not the name.
    values: () => ({ name: '직접 바꾼 이름' }),
  },
  { table: 'schedules', op: 'delete', who: 'A', expect: 'refused', match: byId('site') },
  // work_days
  { table: 'work_days', op: 'select', who: 'B', expect: 'hidden', match: byId('day') },
  { table: 'work_days', op: 'select', who: 'C', expect: 'sees', match: byId('day') },
  {
    table: 'work_days',
    op: 'insert',
    who: 'A',
    expect: 'refused',
    // The site has only 2031-08-01 and 2031-08-02, so this date matches nothing beforehand.
    match: ({ ids }) => ({ schedule_id: ids.site, work_date: '2031-09-09' }),
    values: ({ ids }) => ({ schedule_id: ids.site, work_date: '2031-09-09' }),
  },
  {
    table: 'work_days',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('day'),
    values: () => ({ work_date: '2031-09-10' }),
  },
  { table: 'work_days', op: 'delete', who: 'A', expect: 'refused', match: byId('day') },
  // participations
  { table: 'participations', op: 'select', who: 'B', expect: 'hidden', match: byId('part') },
  { table: 'participations', op: 'select', who: 'A', expect: 'sees', match: byId('part') },
  { table: 'participations', op: 'select', who: 'C', expect: 'sees', match: byId('part') },
  {
    table: 'participations',
    op: 'insert',
    who: 'B',
    expect: 'refused',
    // B does not work that day, so a match afterwards would mean B had joined a site unasked.
    match: ({ b, ids }) => ({ work_day_id: ids.day, person_id: b.id }),
    values: ({ b, ids }) => ({ work_day_id: ids.day, person_id: b.id }),
  },
  {
    table: 'participations',
    op: 'update',
    who: 'C',
    expect: 'refused',
    match: byId('part'),
    values: () => ({ wage_status: '완납' }),
  },
  {
    table: 'participations',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('part'),
    // Even the leader of the site may not set a wage status by a direct update.
    values: () => ({ wage_status: '지급' }),
  },
  { table: 'participations', op: 'delete', who: 'A', expect: 'refused', match: byId('part') },
  // friends
  {
    table: 'friends',
    op: 'update',
    who: 'C',
    expect: 'refused',
    // Names the pair in the order world() stored it. The other way round would match no row and
    // fail the check that the target exists.
    match: ({ a, c }) => ({ person_a: a.id, person_b: c.id }),
    values: ({ b }) => ({ person_b: b.id }),
  },
  {
    table: 'friends',
    op: 'select',
    who: 'B',
    expect: 'hidden',
    match: ({ a, c }) => ({ person_a: a.id, person_b: c.id }),
  },
  {
    table: 'friends',
    op: 'select',
    who: 'C',
    expect: 'sees',
    match: ({ a, c }) => ({ person_a: a.id, person_b: c.id }),
  },
  {
    table: 'friends',
    op: 'insert',
    who: 'B',
    expect: 'refused',
    // B tries to make a friendship with A without A's part in it; the world holds no row for this
    // pair in either order.
    match: ({ a, b }) => ({ person_a: b.id, person_b: a.id }),
    values: ({ a, b }) => ({ person_a: b.id, person_b: a.id }),
  },
  {
    table: 'friends',
    op: 'delete',
    who: 'B',
    expect: 'refused',
    match: ({ a, c }) => ({ person_a: a.id, person_b: c.id }),
  },
  {
    table: 'friends',
    op: 'delete',
    who: 'C',
    expect: 'done',
    // C is stored second in the pair and may still end the friendship, so the right to delete is
    // not tied to person_a.
    match: ({ a, c }) => ({ person_a: a.id, person_b: c.id }),
  },
  // acquaintances
  {
    table: 'acquaintances',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: ({ a }) => ({ owner_id: a.id }),
    values: ({ b }) => ({ person_id: b.id }),
  },
  { table: 'acquaintances', op: 'select', who: 'B', expect: 'hidden', match: ({ a }) => ({ owner_id: a.id }) },
  { table: 'acquaintances', op: 'select', who: 'A', expect: 'sees', match: ({ a }) => ({ owner_id: a.id }) },
  {
    table: 'acquaintances',
    op: 'insert',
    who: 'A',
    expect: 'refused',
    // A's only contact is C, so B would be a new pair and the refusal cannot come from a
    // duplicate.
    match: ({ a, b }) => ({ owner_id: a.id, person_id: b.id }),
    values: ({ a, b }) => ({ owner_id: a.id, person_id: b.id }),
  },
  { table: 'acquaintances', op: 'delete', who: 'B', expect: 'refused', match: ({ a }) => ({ owner_id: a.id }) },
  // teams (A's team is private)
  { table: 'teams', op: 'select', who: 'B', expect: 'hidden', match: byId('team'), about: 'of a private team' },
  { table: 'teams', op: 'select', who: 'C', expect: 'sees', match: byId('team') },
  { table: 'teams', op: 'select', who: 'B', expect: 'sees', match: byId('publicTeam'), about: 'of a public team' },
  {
    table: 'teams',
    op: 'insert',
    who: 'A',
    expect: 'refused',
    match: ({ a }) => ({ owner_id: a.id, name: '직접팀' }),
    values: ({ a }) => ({ owner_id: a.id, name: '직접팀', region: '광주' }),
  },
  {
    table: 'teams',
    op: 'update',
    who: 'B',
    expect: 'refused',
    match: byId('publicTeam'),
    // B can read the public team, which shows that being visible does not make it writable.
    values: () => ({ name: '뺏은팀' }),
  },
  {
    table: 'teams',
    op: 'update',
    who: 'C',
    expect: 'refused',
    match: byId('team'),
    // C belongs to this team and can read it, but changing it is left to the owner.
    values: () => ({ description: '팀원이 바꿈' }),
  },
  {
    table: 'teams',
    op: 'update',
    who: 'A',
    expect: 'done',
    match: byId('team'),
    values: () => ({ name: '새이름팀', region: '전북', is_public: false, description: '한 줄 소개' }),
  },
  {
    table: 'teams',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('team'),
    // The owner may edit the descriptive fields, as the case above shows, but not pass the team
    // on.
    values: ({ b }) => ({ owner_id: b.id }),
  },
  { table: 'teams', op: 'delete', who: 'A', expect: 'refused', match: byId('team') },
  // team_members
  {
    table: 'team_members',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: ({ c, ids }) => ({ team_id: ids.team, person_id: c.id }),
    values: ({ b }) => ({ person_id: b.id }),
  },
  { table: 'team_members', op: 'select', who: 'B', expect: 'hidden', match: ({ ids }) => ({ team_id: ids.team }) },
  { table: 'team_members', op: 'select', who: 'C', expect: 'sees', match: ({ ids }) => ({ team_id: ids.team }) },
  {
    table: 'team_members',
    op: 'insert',
    who: 'B',
    expect: 'refused',
    // B is not a member yet, so a row found afterwards would mean B had let themselves into a
    // private team.
    match: ({ b, ids }) => ({ team_id: ids.team, person_id: b.id }),
    values: ({ b, ids }) => ({ team_id: ids.team, person_id: b.id }),
  },
  {
    table: 'team_members',
    op: 'delete',
    who: 'A',
    expect: 'refused',
    // Owning the team does not allow A to remove a member by deleting the row directly.
    match: ({ c, ids }) => ({ team_id: ids.team, person_id: c.id }),
  },
  // work_requests (A sent C a friend request and a work request)
  { table: 'work_requests', op: 'select', who: 'B', expect: 'hidden', match: byId('tovel') },
  { table: 'work_requests', op: 'select', who: 'A', expect: 'sees', match: byId('tovel') },
  { table: 'work_requests', op: 'select', who: 'C', expect: 'sees', match: byId('work') },
  {
    table: 'work_requests',
    op: 'insert',
    who: 'B',
    expect: 'refused',
    // B has sent nothing in this world, so the filter on sender and receiver starts out empty.
    match: ({ b, c }) => ({ sender_id: b.id, receiver_id: c.id }),
    values: ({ b, c }) => ({ request_type: '토벗요청', sender_id: b.id, receiver_id: c.id }),
  },
  {
    table: 'work_requests',
    op: 'update',
    who: 'B',
    expect: 'refused',
    match: byId('tovel'),
    values: () => ({ status: '거절' }),
  },
  {
    table: 'work_requests',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('tovel'),
    // The sender may not answer their own request, though the receiver may decline it with this
    // same patch.
    values: () => ({ status: '거절' }),
  },
  {
    table: 'work_requests',
    op: 'update',
    who: 'C',
    expect: 'refused',
    match: byId('tovel'),
    // The receiver may decline this very request, as a later case shows, so the refusal depends on
    // the new status and not on the row.
    values: () => ({ status: '수락' }),
    about: 'accepting a friend request',
  },
  {
    table: 'work_requests',
    op: 'update',
    who: 'C',
    expect: 'refused',
    match: byId('work'),
    // The same patch is accepted for the friend request; only the type of the request differs
    // here.
    values: () => ({ status: '거절' }),
    about: 'declining a work request',
  },
  {
    table: 'work_requests',
    op: 'update',
    who: 'C',
    expect: 'refused',
    match: byId('tovel'),
    // Tries to rewrite who sent the request, with the receiver left as it was.
    values: ({ c }) => ({ receiver_id: c.id, sender_id: c.id }),
  },
  {
    table: 'work_requests',
    op: 'update',
    who: 'C',
    expect: 'done',
    match: byId('tovel'),
    values: () => ({ status: '거절' }),
    about: 'declining a friend request',
  },
  { table: 'work_requests', op: 'delete', who: 'A', expect: 'refused', match: byId('work') },
  // work_request_days
  {
    table: 'work_request_days',
    op: 'update',
    who: 'C',
    expect: 'refused',
    match: ({ ids }) => ({ request_id: ids.work }),
    // day2 belongs to the same site but not to the request, so the patch points at a real day and
    // would be a visible change.
    values: ({ ids }) => ({ work_day_id: ids.day2 }),
  },
  {
    table: 'work_request_days',
    op: 'select',
    who: 'B',
    expect: 'hidden',
    match: ({ ids }) => ({ request_id: ids.work }),
  },
  {
    table: 'work_request_days',
    op: 'select',
    who: 'C',
    expect: 'sees',
    match: ({ ids }) => ({ request_id: ids.work }),
  },
  {
    table: 'work_request_days',
    op: 'insert',
    who: 'A',
    expect: 'refused',
    // The request already holds ids.day, which would make the first snapshot non-empty; day2 is
    // still free.
    match: ({ ids }) => ({ request_id: ids.work, work_day_id: ids.day2 }),
    values: ({ ids }) => ({ request_id: ids.work, work_day_id: ids.day2 }),
  },
  {
    table: 'work_request_days',
    op: 'delete',
    who: 'C',
    expect: 'refused',
    match: ({ ids }) => ({ request_id: ids.work }),
  },
  // notifications
  { table: 'notifications', op: 'select', who: 'B', expect: 'hidden', match: byId('notice') },
  { table: 'notifications', op: 'select', who: 'A', expect: 'sees', match: byId('notice') },
  {
    table: 'notifications',
    op: 'insert',
    who: 'B',
    expect: 'refused',
    // The world's notice has another type, so it stays out of this filter.
    match: ({ a }) => ({ receiver_id: a.id, type: 'spam' }),
    values: ({ a }) => ({ receiver_id: a.id, type: 'spam', content: '광고' }),
  },
  {
    table: 'notifications',
    op: 'update',
    who: 'B',
    expect: 'refused',
    match: byId('notice'),
    values: () => ({ is_read: true }),
  },
  {
    table: 'notifications',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('notice'),
    // The receiver may mark the notice as read, in the next case, but may not alter its text.
    values: () => ({ content: '바꾼 내용' }),
  },
  {
    table: 'notifications',
    op: 'update',
    who: 'A',
    expect: 'done',
    match: byId('notice'),
    values: () => ({ is_read: true }),
  },
  { table: 'notifications', op: 'delete', who: 'A', expect: 'refused', match: byId('notice') },
  // announcements and their reads
  {
    table: 'announcement_reads',
    op: 'update',
    who: 'A',
    expect: 'refused',
    // Finds the one read row that world() stores for A, which exists only in worlds built with an
    // announcement.
    match: ({ a }) => ({ user_id: a.id }),
    values: () => ({ read_at: '2000-01-01T00:00:00Z' }),
  },
  { table: 'announcements', op: 'select', who: 'B', expect: 'sees', match: byId('announcement') },
  {
    table: 'announcements',
    op: 'insert',
    who: 'A',
    expect: 'refused',
    // Announcements have no owner to filter on, so the title has to tell this row apart in a table
    // all cases share.
    match: () => ({ title: '가짜 공지' }),
    values: () => ({ title: '가짜 공지', body: '...' }),
  },
  {
    table: 'announcements',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('announcement'),
    values: () => ({ title: '바꾼 공지' }),
  },
  { table: 'announcements', op: 'delete', who: 'A', expect: 'refused', match: byId('announcement') },
  { table: 'announcement_reads', op: 'select', who: 'B', expect: 'hidden', match: ({ a }) => ({ user_id: a.id }) },
  { table: 'announcement_reads', op: 'select', who: 'A', expect: 'sees', match: ({ a }) => ({ user_id: a.id }) },
  {
    table: 'announcement_reads',
    op: 'insert',
    who: 'B',
    expect: 'refused',
    // A has read the announcement and B has not, so nothing matches before the insert.
    match: ({ b, ids }) => ({ user_id: b.id, announcement_id: ids.announcement }),
    values: ({ b, ids }) => ({ user_id: b.id, announcement_id: ids.announcement }),
  },
  { table: 'announcement_reads', op: 'delete', who: 'A', expect: 'refused', match: ({ a }) => ({ user_id: a.id }) },
  // holidays
  { table: 'holidays', op: 'select', who: 'B', expect: 'sees', match: () => ({ holiday_date: '2026-01-01' }) },
  {
    table: 'holidays',
    op: 'insert',
    who: 'A',
    expect: 'refused',
    match: () => ({ holiday_date: '2031-01-02' }),
    values: () => ({ holiday_date: '2031-01-02', name: '가짜 휴일' }),
  },
  {
    table: 'holidays',
    op: 'update',
    who: 'A',
    expect: 'refused',
    // world() adds no holidays, so this row has to be in the database already; otherwise the check
    // for an existing target fails.
    match: () => ({ holiday_date: '2026-01-01' }),
    values: () => ({ name: '바꾼 휴일' }),
  },
  { table: 'holidays', op: 'delete', who: 'A', expect: 'refused', match: () => ({ holiday_date: '2026-01-01' }) },
  // AI messages and feedback
  { table: 'ai_messages', op: 'select', who: 'B', expect: 'hidden', match: byId('ai') },
  { table: 'ai_messages', op: 'select', who: 'A', expect: 'sees', match: byId('ai') },
  {
    table: 'ai_messages',
    op: 'insert',
    who: 'A',
    expect: 'refused',
    // The world's own message has the kind "briefing", so only a forged row could match.
    match: ({ a }) => ({ user_id: a.id, kind: 'forged' }),
    values: ({ a }) => ({ user_id: a.id, kind: 'forged', body: '...' }),
  },
  {
    table: 'ai_messages',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('ai'),
    values: () => ({ body: '바꾼 말' }),
  },
  { table: 'ai_messages', op: 'delete', who: 'A', expect: 'refused', match: byId('ai') },
  { table: 'feedback', op: 'select', who: 'A', expect: 'denied', match: byId('feedback') },
  {
    table: 'feedback',
    op: 'insert',
    who: 'A',
    expect: 'refused',
    // A cannot read this table even for their own rows, so only the service snapshots can show
    // whether a row was stored.
    match: ({ a }) => ({ user_id: a.id, title: '직접 쓴 의견' }),
    values: ({ a }) => ({ user_id: a.id, title: '직접 쓴 의견', content: '...' }),
  },
  {
    table: 'feedback',
    op: 'update',
    who: 'A',
    expect: 'refused',
    match: byId('feedback'),
    values: () => ({ content: '바꾼 의견' }),
  },
  { table: 'feedback', op: 'delete', who: 'A', expect: 'refused', match: byId('feedback') },
];

/**
 * In a refused read data is null and code holds the database's error code; a read that finds
 * nothing has an empty array and a null error instead.
 */
type Reply = { data: Record<string, unknown>[] | null; error: { message: string; code?: string } | null };
// The query builder's own generics are too deep for a table named by a string, so the matrix sees it as this.
type Filterable = PromiseLike<Reply> & {
  eq(col: string, value: string): Filterable;
  select(columns?: string): Filterable;
};

/**
 * Adds one equality per entry, all of which must hold. An empty match would leave an update or
 * delete unfiltered, so every case has to name at least one column.
 */
function filtered(query: unknown, match: Record<string, string>): Filterable {
  let q = query as Filterable;
  for (const [col, value] of Object.entries(match)) q = q.eq(col, value);
  return q;
}

/**
 * Reads whole rows through the service client, so the comparison does not depend on what the
 * acting user may see. A failed read throws, because an empty list would otherwise pass for "no
 * such row".
 */
async function snapshot(svc: Db, table: string, match: Record<string, string>) {
  const { data, error } = await filtered(svc.from(table).select('*'), match);
  if (error) throw new Error(error.message);
  return data ?? [];
}

/** Three new users and A's rows of every table: each case gets a world of its own. */
async function world(withAnnouncement: boolean): Promise<Ctx> {
  const [a, b, c] = await Promise.all([person(), person(), person()]);
  const svc = await service();
  const ids: Record<string, string> = {};
  // Created before the site, which refers to it through client_id.
  ids.client = (
    await must<{ id: string }>(
      svc.from('clients').insert({ owner_id: a.id, name: '광주타일상사' }).select('id').single(),
    )
  ).id;
  // A leads a site; C works its first day.
  const site = await makeSite(svc, {
    leaderId: a.id,
    dates: ['2031-08-01', '2031-08-02'],
    workers: { [c.id]: ['2031-08-01'] },
    fields: { name: 'A의 현장', client_type: '업체', client_id: ids.client },
  });
  // The main site has two days in 2031, so it counts as unfinished; the completion and settlement
  // cases use the two sites below.
  ids.site = site.id;
  // A site of A's whose last day is behind it, ready to be completed.
  ids.pastSite = (await makeSite(svc, { leaderId: a.id, dates: ['2020-08-01'], fields: { name: 'A의 지난 현장' } })).id;
  // A site of A's already completed, whose settlement A enters.
  ids.doneSite = (
    await makeSite(svc, {
      leaderId: a.id,
      dates: ['2020-08-02'],
      fields: { name: 'A의 끝난 현장', is_completed: true },
    })
  ).id;
  ids.day = site.dayIds['2031-08-01'];
  // Has no worker and stays off the work request, which leaves it free for cases that try to add
  // or swap a day.
  ids.day2 = site.dayIds['2031-08-02'];
  // makeSite gives no participation id back here, so it is read by day; C is the only worker named
  // for that day.
  ids.part = (await must<{ id: string }[]>(svc.from('participations').select('id').eq('work_day_id', ids.day)))[0].id;
  // The order of the pair matters to the friends cases, which look for A first and C second.
  await must(svc.from('friends').insert({ person_a: a.id, person_b: c.id }).select('person_a'));
  await must(svc.from('acquaintances').insert({ owner_id: a.id, person_id: c.id }).select('owner_id'));
  ids.team = (
    await must<{ id: string }>(
      svc
        .from('teams')
        .insert({ owner_id: a.id, name: 'A의팀', region: '광주', is_public: false })
        .select('id')
        .single(),
    )
  ).id;
  ids.publicTeam = (
    await must<{ id: string }>(
      svc
        .from('teams')
        .insert({ owner_id: a.id, name: '공개팀', region: '전남', is_public: true })
        .select('id')
        .single(),
    )
  ).id;
  // Both the owner and C get a membership row. The public team has none, so B sees that team
  // because it is public.
  await must(
    svc
      .from('team_members')
      .insert([
        { team_id: ids.team, person_id: a.id },
        { team_id: ids.team, person_id: c.id },
      ])
      .select('team_id'),
  );
  // Stays unanswered in the setup, so a case can try to accept or decline it.
  ids.tovel = (
    await must<{ id: string }>(
      svc
        .from('work_requests')
        .insert({ request_type: '토벗요청', sender_id: a.id, receiver_id: c.id })
        .select('id')
        .single(),
    )
  ).id;
  ids.work = (
    await must<{ id: string }>(
      svc
        .from('work_requests')
        .insert({ request_type: '작업요청', sender_id: a.id, receiver_id: c.id, schedule_id: ids.site })
        .select('id')
        .single(),
    )
  ).id;
  // Only the first day is requested; the work_request_days cases rely on the second being absent.
  await must(svc.from('work_request_days').insert({ request_id: ids.work, work_day_id: ids.day }).select('request_id'));
  ids.notice = (
    await must<{ id: string }>(
      svc
        .from('notifications')
        .insert({ receiver_id: a.id, type: 'wage_paid', content: 'A에게 온 알림' })
        .select('id')
        .single(),
    )
  ).id;
  // Announcements reach every user of the shared backend (other files count them), so only their own cases add one.
  if (withAnnouncement) {
    ids.announcement = (
      await must<{ id: string }>(
        svc.from('announcements').insert({ title: '행렬 공지', body: '본문' }).select('id').single(),
      )
    ).id;
    // A has read it and B has not, which gives the hidden read something to hide and leaves B's
    // insert without an earlier row.
    await must(
      svc.from('announcement_reads').insert({ announcement_id: ids.announcement, user_id: a.id }).select('user_id'),
    );
  }
  ids.ai = (
    await must<{ id: string }>(
      svc.from('ai_messages').insert({ user_id: a.id, kind: 'briefing', body: '오늘 할 일' }).select('id').single(),
    )
  ).id;
  ids.feedback = (
    await must<{ id: string }>(
      svc.from('feedback').insert({ user_id: a.id, title: '의견', content: '좋아요' }).select('id').single(),
    )
  ).id;
  return { a, b, c, svc, ids };
}

/**
 * An explicit about comes first, then the column names of values, then nothing. An update of name
 * and region by A becomes "clients update by A (name, region): done", and a plain read becomes
 * "users select by B: hidden".
 */
function title(c: Case): string {
  // values runs here with empty people and ids, so it may read a property such as a.id and get
  // undefined, but calling a method on one would throw while the tests are being collected.
  const what = c.about ?? (c.values ? `(${Object.keys(c.values(sample)).join(', ')})` : '');
  return `${c.table} ${c.op} by ${c.who}${what ? ` ${what}` : ''}: ${c.expect}`;
}

// Titles are read before any world exists; the values' keys do not depend on the ids.
const sample = { a: {}, b: {}, c: {}, ids: {} } as Ctx;

describe('row rules', () => {
  it('gives every case a title of its own', () => {
    const titles = cases.map(title);
    // Keeps each title whose first occurrence is elsewhere, so a failure prints the repeated ones.
    // Without about, C accepting the friend request and C declining the work request would share
    // "work_requests update by C (status): refused".
    expect(titles.filter((t, i) => titles.indexOf(t) !== i)).toEqual([]);
  });

  // The cases run at the same time, which works because each builds its own users and rows; one
  // shared world would let a permitted write disturb another case's snapshots.
  it.concurrent.each(cases.map((c) => [title(c), c] as const))('%s', async (_label, c) => {
    // The prefix covers both announcements and announcement_reads.
    const ctx = await world(c.table.startsWith('announcement'));
    // The person's own signed-in client, so the database applies that user's rights; ctx.svc is
    // kept for setup and checking.
    const actor = { A: ctx.a, B: ctx.b, C: ctx.c }[c.who].db;
    const match = c.match(ctx);
    const values = c.values?.(ctx) ?? {};

    if (c.op === 'select') {
      // The two ways of seeing nothing are told apart: row rules filter quietly and give an empty
      // list, while a missing grant fails the query with 42501.
      const { data, error } = await filtered(actor.from(c.table).select(readColumns(c.table)), match);
      if (c.expect === 'sees') {
        expect(error).toBeNull();
        expect(data?.length).toBeGreaterThan(0);
      } else if (c.expect === 'hidden') {
        expect(error).toBeNull();
        expect(data).toEqual([]);
      } else {
        expect(error).toMatchObject({ code: '42501' });
        expect(data).toBeNull();
      }
      return;
    }

    // Has to be taken before the write, with the same match as the later one, since a refusal is
    // proved by comparing the two.
    const before = await snapshot(ctx.svc, c.table, match);
    // An update or delete must aim at rows that exist, or its refusal would prove nothing.
    if (c.op !== 'insert') expect(before.length).toBeGreaterThan(0);
    // Updates and deletes ask for the touched rows back, so a write that the row rules filter out
    // answers with an empty list instead of an error.
    let reply: { data: unknown[] | null; error: { code?: string } | null };
    // Does not ask for the row back: that would need read permission as well, and a refused read
    // could then pass for a refused insert.
    if (c.op === 'insert') reply = await actor.from(c.table).insert(values);
    else if (c.op === 'update')
      reply = await filtered(actor.from(c.table).update(values), match).select(readColumns(c.table));
    else reply = await filtered(actor.from(c.table).delete(), match).select();
    // Still finds updated rows because the permitted updates match on id and leave it alone.
    const after = await snapshot(ctx.svc, c.table, match);

    if (c.expect === 'done') {
      expect(reply.error).toBeNull();
      // Counts against the earlier snapshot, so the insert has to add exactly one matching row.
      if (c.op === 'insert') expect(after.length).toBe(before.length + 1);
      if (c.op === 'update') {
        expect(after.length).toBe(before.length);
        // Checks the stored values through the service client instead of relying on the reply,
        // which may leave columns out.
        for (const row of after) expect(row).toMatchObject(values);
      }
      if (c.op === 'delete') expect(after).toEqual([]);
      return;
    }
    // Refused: the permission error, or nothing touched; either way the stored rows are as they were.
    if (reply.error) expect(reply.error).toMatchObject({ code: '42501' });
    else expect(reply.data ?? []).toEqual([]);
    // Whole rows are compared, so a change to a column outside the patch would also fail.
    expect(after).toEqual(before);
  });
});

describe("a site's leader-only columns", () => {
  // Also serves as the value of the counting read below, which would reveal the memo without
  // selecting it.
  const MEMO = 'A만 보는 메모';
  // One world serves the whole block, which works because its tests only read.
  let ctx: Ctx;
  beforeAll(async () => {
    ctx = await world(false);
    // A settlement memo is written on a completed site, and a site is completed after its last day: this world's
    // site is moved into the past first.
    const days = await must<{ id: string }[]>(
      ctx.svc.from('work_days').select('id').eq('schedule_id', ctx.ids.site).order('work_date'),
    );
    // The days come sorted by date, so index 0 becomes 2020-09-01 and index 1 becomes 2020-09-02.
    // The single-digit pattern holds for up to nine days.
    for (const [i, { id }] of days.entries()) {
      await must(
        ctx.svc
          .from('work_days')
          .update({ work_date: `2020-09-0${i + 1}` })
          .eq('id', id)
          .select('id'),
      );
    }
    // The service client fills both memos, and client_id is already set, so each of the three
    // columns holds something that could leak.
    await must(
      ctx.svc
        .from('schedules')
        .update({ private_memo: MEMO, is_completed: true, settle_memo: '잔금 300만' })
        .eq('id', ctx.ids.site)
        .select('id'),
    );
  });

  // Takes the client as an argument, so each query is built inside its test, after beforeAll has
  // set ctx.
  type Read = (db: Db, ids: Record<string, string>) => PromiseLike<{ data: unknown; error: unknown; count?: unknown }>;
  // A column can leak without being selected: a filter, a sort or a count on it reveals its value,
  // and an embed reaches it from another table. Each route is listed because each needs the
  // column's permission.
  const reads: [string, Read][] = [
    ['private_memo', (db, ids) => db.from('schedules').select('id, private_memo').eq('id', ids.site)],
    ['settle_memo', (db, ids) => db.from('schedules').select('settle_memo').eq('id', ids.site)],
    ['client_id', (db, ids) => db.from('schedules').select('client_id').eq('id', ids.site)],
    ['every column', (db, ids) => db.from('schedules').select('*').eq('id', ids.site)],
    ['a filter on the client', (db, ids) => db.from('schedules').select('id').eq('client_id', ids.client)],
    [
      'a count filtered on the memo',
      (db) => db.from('schedules').select('id', { count: 'exact' }).eq('private_memo', MEMO),
    ],
    ['an order by the settlement memo', (db) => db.from('schedules').select('id').order('settle_memo')],
    [
      'an embed from work_days',
      (db, ids) => db.from('work_days').select('id, schedules(name, private_memo)').eq('id', ids.day),
    ],
    [
      'an embed from participations',
      (db, ids) => db.from('participations').select('id, work_days(schedules(settle_memo))').eq('id', ids.part),
    ],
    [
      'an embed from work_requests',
      (db, ids) => db.from('work_requests').select('id, schedules(client_id)').eq('id', ids.work),
    ],
    [
      'a filter through an embed',
      (db, ids) => db.from('work_days').select('id, schedules!inner(id)').eq('schedules.client_id', ids.client),
    ],
  ];

  // C works on this site and can read its row, so the error comes from the columns. The query
  // fails as a whole instead of returning the row with the column blanked.
  it.each(reads)('are not readable by a member of the site through %s', async (_label, read) => {
    const reply = await read(ctx.c.db, ctx.ids);
    expect(reply.error).toMatchObject({ code: '42501' });
    expect(reply.data).toBeNull();
  });

  // The control for the refusals above: with only granted columns the same member reads the same
  // site.
  it('leave the rest of the site readable to the member, plain and embedded', async () => {
    const { c, ids } = ctx;
    expect(await must(c.db.from('schedules').select(SITE_COLUMNS).eq('id', ids.site))).toEqual([
      expect.objectContaining({ id: ids.site, name: 'A의 현장' }),
    ]);
    // client_type is readable where client_id is not. The embed is a single object, since a
    // request points at one site.
    expect(
      await must(c.db.from('work_requests').select('id, schedules(name, client_type)').eq('id', ids.work)),
    ).toEqual([{ id: ids.work, schedules: { name: 'A의 현장', client_type: '업체' } }]);
  });

  // The procedure does not refuse the member; it answers both callers and blanks the three fields
  // for the one who does not lead the site.
  it('reach the leader through the detail, and the member not', async () => {
    const { a, c, ids } = ctx;
    // Picks out just the guarded fields. One missing from the reply would be undefined, which does
    // not equal the null expected for the member.
    const head = (d: { schedule: Record<string, unknown> }) => ({
      private_memo: d.schedule.private_memo,
      settle_memo: d.schedule.settle_memo,
      client_id: d.schedule.client_id,
    });
    const leader = await must<{ schedule: Record<string, unknown> }>(
      a.db.rpc('get_schedule_detail', { p_schedule_id: ids.site }),
    );
    // Shows that all three values are really stored, so the member's nulls below mean withheld and
    // not empty.
    expect(head(leader)).toEqual({ private_memo: MEMO, settle_memo: '잔금 300만', client_id: ids.client });
    const member = await must<{ schedule: Record<string, unknown> }>(
      c.db.rpc('get_schedule_detail', { p_schedule_id: ids.site }),
    );
    expect(head(member)).toEqual({ private_memo: null, settle_memo: null, client_id: null });
  });
});
