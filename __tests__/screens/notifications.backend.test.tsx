/*
 * Tests the notifications screen, whose manage tab collects things to answer and whose other tab
 * shows notices and announcements. Helpers write requests, teams and wages straight into the
 * backend, open the screen as the receiver and press through cards and dialogs; the outcome is
 * read from the toasts, the stored status and, in the longest test, the count behind the bell.
 * Most failures are produced by replacing single procedure calls on the shared client, so those
 * spies are restored in a finally block. Tests outside the first one's shared setup mostly sign up
 * fresh people to begin with empty lists.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { addDays, toDatesText, todayStr } from '../../src/lib/dates';
import Notifications from '../../src/screens/notifications';
import { resetDisplayNames } from '../../src/stores/display-names';
import { initRealtimeSync, realtimeSyncStore, teardownRealtimeSync } from '../../src/stores/realtime-sync';
import { closeAppClient, setUserRow, signInApp, untilScreen } from '../../test-support/app-session';
import { seedSite } from '../../test-support/seed-schedules';
import { failRequests, healAll, installFetchFaults } from '../../test-support/fetch-faults';
import { trackRequests } from '../../test-support/settle-requests';

trackRequests();
installFetchFaults();
afterAll(closeAppClient);

/**
 * Requested work lies ahead on three neighbouring days, while PAST is six days back because a wage
 * falls due after the work. Counting from today keeps both true on whatever day the tests run.
 */
const TODAY = todayStr();
const D1 = addDays(TODAY, 3);
const D2 = addDays(TODAY, 4);
const D3 = addDays(TODAY, 5);
const PAST = addDays(TODAY, -6);

const db = () => serviceClient();

/**
 * Awaits a query and turns an error reply into a thrown error. The client reports a failed query
 * in the reply and does not reject, so without this a broken seed would go unnoticed until a later
 * check failed oddly. The await also matters for writes: a query builder sends its request when it
 * is awaited.
 */
async function must<T>(reply: PromiseLike<{ data: T | null; error: unknown }>): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(JSON.stringify(error));
  return data as T;
}

/** A waiting work request from the leader for all days of a new site of theirs. */
async function askWork(leader: SignedUpUser, receiver: SignedUpUser, name: string, dates: string[]) {
  // The order follows the references: the site brings its days, the request needs the site, and
  // the link rows need both the request and the days.
  const siteId = await seedSite(leader.userId, { name, dates });
  const days = await must<{ id: string }[]>(db().from('work_days').select('id').eq('schedule_id', siteId));
  const req = await must<{ id: string }>(
    db()
      .from('work_requests')
      .insert({ request_type: '작업요청', sender_id: leader.userId, receiver_id: receiver.userId, schedule_id: siteId })
      .select('id')
      .single(),
  );
  // Links the request to its days, one row for each. For a site with D1 and D3 that makes two
  // rows, and accepting it later yields two participations.
  await must(
    db()
      .from('work_request_days')
      .insert(days.map((d) => ({ request_id: req.id, work_day_id: d.id })))
      .select('request_id'),
  );
  return req.id;
}

/**
 * Stores a request that is not tied to a site. Without a team, as for 토벗요청, team_id is null; 팀초대
 * and 팀가입 pass the team they are about.
 */
async function request(type: string, from: SignedUpUser, to: SignedUpUser, teamId?: string) {
  const row = await must<{ id: string }>(
    db()
      .from('work_requests')
      .insert({ request_type: type, sender_id: from.userId, receiver_id: to.userId, team_id: teamId ?? null })
      .select('id')
      .single(),
  );
  return row.id;
}

async function team(owner: SignedUpUser, name: string) {
  const row = await must<{ id: string }>(
    db().from('teams').insert({ owner_id: owner.userId, name, region: '광주' }).select('id').single(),
  );
  // The owner is entered as a member in a row of its own, after the team because it needs the
  // team's id.
  await must(db().from('team_members').insert({ team_id: row.id, person_id: owner.userId }).select('team_id'));
  return row.id;
}

/**
 * Reads the stored status with the service client, so the check does not rely on what the screen
 * shows. single makes the reply an error if there is not exactly one row, and must then throws.
 */
const statusOf = async (id: string) =>
  (await must<{ status: string }>(db().from('work_requests').select('status').eq('id', id).single())).status;

function TeamDetailStub() {
  return <Text>팀 화면</Text>;
}

/**
 * Opens on the manage tab unless a test gives another address. A null result from queryByText
 * means that the loading text has gone, so the first loads have ended, with or without success.
 */
async function open(user: SignedUpUser, initialUrl = '/notifications?tab=manage') {
  await signInApp(user);
  renderRouter(
    { notifications: Notifications, 'team-detail': TeamDetailStub, 'person-profile': () => null },
    { initialUrl },
  );
  await untilScreen(() => screen.queryByText('불러오는 중…') === null, 'the first loads');
}

/**
 * Fits names that occur once; a second match would make getByRole throw. Names shared by a card
 * and its dialog go through lastButton.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Takes the last match because an open dialog is drawn after the list. It finds the dialog's own
 * answer button even if one of the same name stands before it.
 */
const lastButton = (name: string) => {
  const all = screen.getAllByRole('button', { name });
  return all[all.length - 1];
};
/** Opens the card of a kind whose texts include the given one. */
const openCard = (kind: string, text: string) => {
  // Cards of one kind share a label, so the right one is found by a text inside it, such as the
  // name of the site.
  const card = screen.getAllByRole('button', { name: `${kind} 자세히 보기` }).find((b) => within(b).queryByText(text));
  // Names the card that was sought, where pressing undefined would give a far less helpful error.
  if (!card) throw new Error(`no ${kind} card with ${text}`);
  fireEvent.press(card);
};

describe('the manage tab', () => {
  let me: SignedUpUser;
  let leader: SignedUpUser;
  let friend: SignedUpUser;
  let owner: SignedUpUser;
  let applicant: SignedUpUser;
  // The ids are kept so that the stored status of each request can be checked after its answer.
  let work = '';
  let restWork = '';
  let tovel = '';
  let invite = '';
  let join = '';
  let myTeam = '';
  let inviteTeam = '';
  let wageSite = '';

  beforeAll(async () => {
    [me, leader, friend, owner, applicant] = await Promise.all([
      signUp({ name: '박보조' }),
      signUp({ name: '김반장' }),
      signUp({ name: '최줄눈' }),
      signUp({ name: '정팀장' }),
      signUp({ name: '한신입' }),
    ]);
    // D1 and D3 leave out D2, which is made a rest day below. This request stays free of it and
    // can be accepted, while the next one asks for just that day.
    work = await askWork(leader, me, '첨단 욕실', [D1, D3]);
    restWork = await askWork(leader, me, '수완 주방', [D2]);
    // The receiver's own rest day. It clashes with 수완 주방 alone, hence a single band on the manage
    // tab.
    await seedSite(me.userId, { name: '쉬는날', dates: [D2], isRest: true });
    tovel = await request('토벗요청', friend, me);
    inviteTeam = await team(owner, '빛고을');
    invite = await request('팀초대', owner, me, inviteTeam);
    myTeam = await team(me, '광산');
    join = await request('팀가입', applicant, me, myTeam);
    wageSite = await seedSite(leader.userId, { name: '용봉 상가', dates: [PAST], others: [me.userId] });
    const days = await must<{ id: string }[]>(db().from('work_days').select('id').eq('schedule_id', wageSite));
    // Moves the wage to 지급, the stage in which the leader says it was paid and the worker is asked
    // to confirm.
    await must(
      db()
        .from('participations')
        .update({ wage_status: '지급', paid_at: new Date().toISOString() })
        .eq('person_id', me.userId)
        .in(
          'work_day_id',
          days.map((d) => d.id),
        )
        .select('id'),
    );
  });

  it('lists every kind in order with the badge, the rest-day band, and answers each, the bell agreeing', async () => {
    await open(me);
    expect(screen.getByRole('button', { name: '관리' }).props.accessibilityState).toMatchObject({ selected: true });
    const kinds = screen.getAllByRole('button', { name: /자세히 보기$/ }).map((b) => b.props.accessibilityLabel);
    // The order goes by kind and not by time of creation: the wage was seeded last and comes
    // first, and the invitation was stored before the application but comes after it.
    expect(kinds).toEqual([
      '인건비 자세히 보기',
      '작업 요청 자세히 보기',
      '작업 요청 자세히 보기',
      '토벗 신청 자세히 보기',
      '팀 가입 자세히 보기',
      '팀 초대 자세히 보기',
    ]);
    // The badge adds up the kinds: one wage, two work requests, one 토벗 request, one application
    // and one invitation.
    expect(screen.getByText('6')).toBeTruthy();
    await untilScreen(() => screen.getByText('쉬는날로 등록되어 수락할 수 없어요'), 'the rest-day band');
    expect(screen.getAllByText('쉬는날로 등록되어 수락할 수 없어요')).toHaveLength(1);
    expect(screen.getByText('김반장 반장이 인건비를 지급했대요')).toBeTruthy();
    expect(screen.getByText(`용봉 상가 · ${toDatesText([PAST])}`)).toBeTruthy();
    expect(screen.getByText('최줄눈님이 토벗을 신청했어요')).toBeTruthy();
    expect(screen.getByText('광산팀 가입을 신청했어요')).toBeTruthy();
    expect(screen.getByText('정팀장(팀장)님이 초대했어요')).toBeTruthy();
    // A minimum of five, for the five requests; the sixth card is the wage.
    expect(screen.getAllByText('2일 후 만료').length).toBeGreaterThanOrEqual(5);

    // The sync is started once the screen has loaded, and gives the count that the bell uses. It
    // is then compared with the badge after each answer.
    await act(async () => {
      await initRealtimeSync();
    });
    // Waits until the badge on the screen and the count in the sync store both show n. They come
    // from different places, so a change that reached just one of them would fail here. At zero
    // the badge has to be gone and not read 0.
    const bellAgrees = async (n: number, what: string) => {
      await untilScreen(
        () => (n > 0 ? screen.getByText(String(n)) : screen.queryByTestId('manage-badge') === null),
        what,
      );
      await untilScreen(() => realtimeSyncStore.get().manageCount === n, `${what}: the bell`);
    };
    await bellAgrees(6, 'the start');

    // A rest day: the dialog closes, the card stays.
    openCard('작업 요청', '수완 주방');
    await act(async () => fireEvent.press(lastButton('수락')));
    await untilScreen(() => screen.queryByText('새 작업 요청') === null, 'the dialog closed');
    // The band and the toast.
    await untilScreen(() => screen.getAllByText('쉬는날로 등록되어 수락할 수 없어요').length === 2, 'the rest toast');
    // The refused accept must not change the stored request, so it still counts among the open
    // ones.
    expect(await statusOf(restWork)).toBe('대기');

    // Accept the request without a rest day: exactly one call for a double press.
    const rpc = jest.spyOn(supabase, 'rpc');
    openCard('작업 요청', '첨단 욕실');
    // Both presses happen within one act, so the screen is not drawn again between them. A button
    // that is merely disabled on the next render would let the second one through; the guard has
    // to work at once.
    await act(async () => {
      fireEvent.press(lastButton('수락'));
      fireEvent.press(lastButton('수락'));
    });
    await untilScreen(() => screen.getByText('김반장님 일정을 수락했어요'), 'the accept toast');
    expect(rpc.mock.calls.filter((c) => c[0] === 'accept_work_request')).toHaveLength(1);
    rpc.mockRestore();
    expect(await statusOf(work)).toBe('수락');
    // Read from the database because the toast alone would not show that the days were really
    // entered.
    const worked = await must<unknown[]>(db().from('participations').select('id').eq('person_id', me.userId));
    // The two asked days, besides the wage site's one day.
    expect(worked).toHaveLength(3);
    // The count falls by one for each answer: 6, 5, 4, 3, 2. The rest-day attempt before did not
    // lower it.
    await bellAgrees(5, 'after the work answer');

    // 토벗: accept.
    press('토벗 신청 자세히 보기');
    expect(screen.getByText('최줄눈님의 토벗 신청을 수락할까요?\n타일')).toBeTruthy();
    await act(async () => fireEvent.press(lastButton('수락')));
    await untilScreen(() => screen.getByText('최줄눈님과 토벗이 되었어요'), 'the 토벗 toast');
    expect(await statusOf(tovel)).toBe('수락');
    await bellAgrees(4, 'after the 토벗 answer');

    // The application: approve.
    press('팀 가입 자세히 보기');
    // The applicant and the owner have no contact in common in the seed, which brings out the text
    // for that case.
    expect(screen.getByText('한신입님을 광산팀에 받을까요?\n공통 인맥이 없어요')).toBeTruthy();
    await act(async () => fireEvent.press(lastButton('승인')));
    await untilScreen(() => screen.getByText('한신입님의 가입을 승인했어요'), 'the approval toast');
    expect(await statusOf(join)).toBe('수락');
    await bellAgrees(3, 'after the application');

    // The wage: confirm.
    press('인건비 자세히 보기');
    expect(
      screen.getByText(`돈이 들어왔나요?\n용봉 상가 · ${toDatesText([PAST])}\n「받았음」은 되돌릴 수 없어요.`),
    ).toBeTruthy();
    await act(async () => fireEvent.press(lastButton('받았음')));
    await untilScreen(() => screen.getByText('인건비 수령을 확인했어요'), 'the wage toast');
    // What is left is the request on the rest day and the invitation.
    await bellAgrees(2, 'after the wage');

    // The invitation: accept opens the team with its greeting.
    press('팀 초대 자세히 보기');
    // The invitation comes last because accepting it leaves this screen, and the cards with it.
    await act(async () => fireEvent.press(lastButton('수락')));
    await untilScreen(() => screen.getByText('팀 화면'), 'the team screen');
    expect(screen).toHavePathname('/team-detail');
    // The parameter joined tells the team screen that the user has just come in by accepting; id
    // and name belong to the inviting team.
    expect(screen).toHaveSearchParams({ teamId: inviteTeam, name: '빛고을', joined: '1' });
    expect(await statusOf(invite)).toBe('수락');
    // Stops the sync before the next test signs in as someone else.
    act(() => teardownRealtimeSync());
  });

  it('shows a request withdrawn meanwhile as expired and removes it', async () => {
    const fresh = await signUp({ name: '오기사' });
    const id = await askWork(leader, fresh, '진월 욕실', [D1]);
    await open(fresh);
    // Withdrawn after the screen has loaded, so the card is still there to be pressed although the
    // request is no longer open.
    await must(db().from('work_requests').update({ status: '취소' }).eq('id', id).select('id'));
    press('작업 요청 자세히 보기');
    await act(async () => fireEvent.press(lastButton('거절')));
    await untilScreen(() => screen.getByText('이 알림은 만료되었습니다'), 'the gone toast');
    expect(screen.queryByRole('button', { name: '작업 요청 자세히 보기' })).toBeNull();
    // It was the only card of this new user, so removing it brings up the text for an empty list.
    expect(screen.getByText('처리할 항목이 없어요')).toBeTruthy();
  });

  it('declines a 토벗 request directly, and fails a decline that reaches no row', async () => {
    const [fresh, a, b] = await Promise.all([
      signUp({ name: '윤보조' }),
      signUp({ name: '강기술' }),
      signUp({ name: '서반장' }),
    ]);
    // Two requests from different people: one will be withdrawn and fail, the other shows that a
    // decline still works afterwards.
    const first = await request('토벗요청', a, fresh);
    const second = await request('토벗요청', b, fresh);
    await open(fresh);
    // The second is withdrawn before the answer: nothing changes on the screen but a failure text.
    await must(db().from('work_requests').update({ status: '취소' }).eq('id', second).select('id'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(screen.getAllByRole('button', { name: '토벗 신청 자세히 보기' })).toHaveLength(2);
    openCard('토벗 신청', '서반장님이 토벗을 신청했어요');
    await act(async () => fireEvent.press(lastButton('거절')));
    await untilScreen(() => screen.getByText('처리 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.'), 'the failure');
    // Compares the first argument alone, since the second carries the error itself.
    expect(warn.mock.calls.some((c) => c[0] === '[notifications] 토벗 거절 실패:')).toBe(true);
    // Both cards remain. This differs from the withdrawn work request above, whose card is taken
    // away as expired.
    expect(screen.getAllByRole('button', { name: '토벗 신청 자세히 보기' })).toHaveLength(2);
    warn.mockRestore();

    // The failure must not leave the screen blocked, so the next decline has to go through.
    openCard('토벗 신청', '강기술님이 토벗을 신청했어요');
    await act(async () => fireEvent.press(lastButton('거절')));
    await untilScreen(() => screen.getByText('강기술님의 토벗 요청을 거절했어요'), 'the decline toast');
    expect(await statusOf(first)).toBe('거절');
  });
});

/**
 * Announcements are everyone's feed, and other test files count them: these tests answer the announcement procedures
 * on the phone side instead of adding rows, and check what the screen sends.
 */
function announcementsAnswer(
  rows: { id: string; title: string; body: string; created_at: string; is_read: boolean }[],
) {
  // Taken before the spy goes in, so other calls can be passed on to the real method without
  // ending up in the spy again.
  const real = supabase.rpc.bind(supabase);
  return jest.spyOn(supabase, 'rpc').mockImplementation(((fn: string, args?: Record<string, unknown>) => {
    // The answer does not change once a row has been marked read. A dot that goes out therefore
    // does so by the screen's own state and not by a fresh list.
    if (fn === 'get_my_announcements') return Promise.resolve({ data: rows, error: null });
    if (fn === 'mark_announcement_read') return Promise.resolve({ data: null, error: null });
    return real(fn as never, args as never);
  }) as never);
}

/**
 * Builds one announcement from a number. The number is the last digit of the id, so it must be a
 * single digit to keep the id's length. It is also the age in hours: announcement 1 is newer than
 * announcement 2.
 */
const ANN = (n: number, is_read: boolean) => ({
  id: `00000000-0000-4000-8000-00000000000${n}`,
  title: `안내 ${n}`,
  body: `본문 ${n}`,
  created_at: new Date(Date.now() - n * 3600_000).toISOString(),
  is_read,
});

describe('the notices tab', () => {
  it('shows the notices newest first and marks an unread one read; a read one makes no call', async () => {
    const me = await signUp({ name: '임타일' });
    await must(
      db()
        .from('notifications')
        .insert([
          {
            receiver_id: me.userId,
            type: '친구됨',
            content: '최줄눈님과 토벗이 되었어요',
            is_read: true,
            created_at: new Date(Date.now() - 2 * 3600_000).toISOString(),
          },
          {
            receiver_id: me.userId,
            type: '인건비',
            content: '김반장 반장님이 "용봉 상가" 인건비를 지급했어요',
            is_read: false,
            created_at: new Date().toISOString(),
          },
        ])
        .select('id'),
    );
    // With no announcements the list holds the two seeded notices alone, whatever else the backend
    // contains.
    const rpc = announcementsAnswer([]);
    try {
      // Without a tab in the address the screen opens on the notices, which the next check
      // confirms.
      await open(me, '/notifications');
      expect(screen.getByRole('button', { name: '알림' }).props.accessibilityState).toMatchObject({ selected: true });
      expect(screen.getByText('받은 알림')).toBeTruthy();
      const rows = screen.getAllByRole('button', { name: /토벗이 되었어요|인건비를 지급했어요/ });
      expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
        '김반장 반장님이 "용봉 상가" 인건비를 지급했어요',
        '최줄눈님과 토벗이 되었어요',
      ]);
      expect(screen.getByText('2시간 전')).toBeTruthy();
      expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);

      // Installed after the loads and removed right after the press, so it sees just what pressing
      // the read notice does. A call to the table would mean a needless write.
      const from = jest.spyOn(supabase, 'from');
      press('최줄눈님과 토벗이 되었어요');
      expect(from).not.toHaveBeenCalled();
      from.mockRestore();

      await act(async () => press('김반장 반장님이 "용봉 상가" 인건비를 지급했어요'));
      await untilScreen(() => screen.queryByTestId('unread-dot') === null, 'the notice read');
      // The dot shows the screen's view alone; this makes sure that the mark was stored as well.
      const { data: unread } = await db()
        .from('notifications')
        .select('id')
        .eq('receiver_id', me.userId)
        .eq('is_read', false);
      expect(unread).toEqual([]);
    } finally {
      rpc.mockRestore();
    }
  });

  it('opens an announcement, marks an unread one read and recounts; folds the further ones under one row', async () => {
    const me = await signUp({ name: '하기술' });
    // Four announcements, of which the first is shown and three are folded away, hence the (3) in
    // the row. The unread one is placed among the hidden ones on purpose for the dot check.
    const rpc = announcementsAnswer([ANN(1, true), ANN(2, false), ANN(3, true), ANN(4, true)]);
    try {
      await open(me, '/notifications?tab=noti');
      // The first is read, a later one is not: the dot shows.
      expect(screen.getByTestId('announce-dot')).toBeTruthy();
      expect(screen.getByText('토벨 공지 더보기 (3)')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '안내 2' })).toBeNull();

      // Opening a read one: the dialog, no call.
      await act(async () => press('안내 1'));
      expect(screen.getByText('본문 1')).toBeTruthy();
      // Opening a read announcement shows its text but sends no mark.
      expect(rpc.mock.calls.some((c) => c[0] === 'mark_announcement_read')).toBe(false);
      press('닫기');
      expect(screen.queryByText('본문 1')).toBeNull();

      press('토벨 공지 더보기');
      await act(async () => press('안내 2'));
      expect(screen.getByText('본문 2')).toBeTruthy();
      await untilScreen(() => screen.queryByTestId('announce-dot') === null, 'the block dot gone');
      // Compares the full list of mark calls, so a repeated call or a wrong id would fail.
      expect(rpc.mock.calls.filter((c) => c[0] === 'mark_announcement_read')).toEqual([
        ['mark_announcement_read', { p_announcement_id: ANN(2, false).id }],
      ]);
      // After the mark the unread count is asked for again. The spy does not answer this
      // procedure, so the call goes to the backend.
      expect(rpc.mock.calls.some((c) => c[0] === 'get_unread_announcement_count')).toBe(true);
      press('닫기');
      // The same row opens and folds the list, so the second press hides 안내 2 again.
      press('토벨 공지 더보기');
      expect(screen.queryByRole('button', { name: '안내 2' })).toBeNull();
    } finally {
      rpc.mockRestore();
    }
  });
});

describe('failures', () => {
  // The shape of a client reply: a failure arrives as an error beside null data and not as a
  // rejected promise.
  type Reply = { data: unknown; error: { message: string } | null };
  /** Lets the named procedures fail with a message; every other call goes to the backend. */
  function failing(names: string[], message = '연결이 끊겼어요') {
    const real = supabase.rpc.bind(supabase);
    return jest
      .spyOn(supabase, 'rpc')
      .mockImplementation(((fn: string, args?: Record<string, unknown>) =>
        names.includes(fn)
          ? Promise.resolve({ data: null, error: { message } } as Reply)
          : real(fn as never, args as never)) as never);
  }

  it('shows the failed lists below the cards, or the first failure alone', async () => {
    const [me, leader] = await Promise.all([signUp({ name: '문보조' }), signUp({ name: '배반장' })]);
    // Gives the tab one card that loads well, so the failure texts have something to stand below.
    await askWork(leader, me, '양림 욕실', [D1]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before the screen opens, since it is the first loads that have to fail.
    const rpc = failing(['get_pending_team_requests', 'get_pending_tovel_requests']);
    try {
      await open(me);
      expect(screen.getByText('배반장', { exact: false })).toBeTruthy();
      expect(screen.getByText('토벗 요청을 불러오지 못했어요')).toBeTruthy();
      expect(screen.getByText('팀 요청을 불러오지 못했어요')).toBeTruthy();
      // With two lists missing the screen cannot know that nothing is waiting, so it must not say
      // so.
      expect(screen.queryByText('처리할 항목이 없어요')).toBeNull();
      // Other warnings and another order are accepted; the loads run side by side and either may
      // fail first.
      expect(warn.mock.calls.map((c) => c[0])).toEqual(
        expect.arrayContaining(['[notifications] 토벗 요청 조회 실패:', '[notifications] 팀 요청 조회 실패:']),
      );
    } finally {
      rpc.mockRestore();
      warn.mockRestore();
    }
  });

  it('with every manage load failed and nothing listed, shows only the work-request failure', async () => {
    const me = await signUp({ name: '노보조' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The four named here are the loads behind the manage tab. With all of them failing there is
    // no card, and one text stands for the lot.
    const rpc = failing([
      'get_pending_team_requests',
      'get_pending_tovel_requests',
      'get_pending_work_requests',
      'get_my_settlements',
    ]);
    try {
      await open(me);
      expect(screen.getByText('작업 요청을 불러오지 못했어요')).toBeTruthy();
      expect(screen.queryByText('토벗 요청을 불러오지 못했어요')).toBeNull();
      expect(screen.queryByText('인건비 확인을 불러오지 못했어요')).toBeNull();
    } finally {
      rpc.mockRestore();
      warn.mockRestore();
    }
  });

  it('keeps the work-request dialog open with the generic text on another error, and a reject never reads a rest day', async () => {
    const [me, leader] = await Promise.all([signUp({ name: '구보조' }), signUp({ name: '황반장' })]);
    const id = await askWork(leader, me, '봉선 주방', [D1]);
    await open(me);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error speaks of a rest day, which matters for an accept alone. For a reject the screen
    // must treat it like other failures: generic text, dialog left open.
    const rpc = failing(['reject_work_request'], '요청한 날이 쉬는날로 등록되어 있어요');
    try {
      press('작업 요청 자세히 보기');
      await act(async () => fireEvent.press(lastButton('거절')));
      await untilScreen(() => screen.getByText('처리 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.'), 'the failure');
      expect(screen.getByText('새 작업 요청')).toBeTruthy();
      expect(warn.mock.calls.some((c) => c[0] === '[notifications] 일요청 거절 실패:')).toBe(true);
      // The failing procedure was answered on the phone side, so the backend still holds the
      // request as waiting.
      expect(await statusOf(id)).toBe('대기');
    } finally {
      rpc.mockRestore();
      warn.mockRestore();
    }
  });

  it('without a connection says so inside the open dialog, and the same accept goes through once it is back', async () => {
    const [me, leader] = await Promise.all([signUp({ name: '연보조' }), signUp({ name: '선반장' })]);
    const id = await askWork(leader, me, '끊긴 욕실', [D2]);
    await open(me);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      press('작업 요청 자세히 보기');
      // Set after the screen has loaded, so the accept is the call that fails and the card is
      // there to open.
      failRequests('POST', '/rpc/accept_work_request');
      await act(async () => fireEvent.press(lastButton('수락')));
      await untilScreen(() => screen.getByRole('alert'), 'the failure in the dialog');
      const failure = screen.getByRole('alert');
      expect(failure).toHaveTextContent('처리 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.');
      // In the dialog, not in a toast underneath it; and nothing was taken.
      expect(within(screen.getByTestId('received-request')).getByRole('alert')).toBe(failure);
      // One match in total: the failure is not repeated in a toast.
      expect(screen.queryAllByText('처리 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.')).toHaveLength(1);
      expect(screen.queryByText('선반장님 일정을 수락했어요')).toBeNull();
      expect(await statusOf(id)).toBe('대기');

      healAll();
      // The dialog was not closed by the failure, so its button can be pressed again without
      // opening the card anew.
      await act(async () => fireEvent.press(lastButton('수락')));
      await untilScreen(() => screen.getByText('선반장님 일정을 수락했어요'), 'the accept toast');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText('새 작업 요청')).toBeNull();
      expect(await statusOf(id)).toBe('수락');
      // With head set the reply carries the number of rows and not the rows. One day was asked
      // for, so one participation proves that the failed first try left nothing behind.
      const { count } = await db()
        .from('participations')
        .select('id, work_days!inner(schedule_id)', { count: 'exact', head: true })
        .eq('person_id', me.userId);
      expect(count).toBe(1);
    } finally {
      warn.mockRestore();
    }
  });

  it('runs one wage call at a time: a second "받았음" while the first runs does nothing', async () => {
    const [me, leader] = await Promise.all([signUp({ name: '남기술' }), signUp({ name: '유반장' })]);
    // Two sites give two wage cards, so a second confirmation can be tried on another card while
    // the first is still running.
    const sites = await Promise.all(
      ['첫 현장', '둘째 현장'].map((name) => seedSite(leader.userId, { name, dates: [PAST], others: [me.userId] })),
    );
    for (const site of sites) {
      const days = await must<{ id: string }[]>(db().from('work_days').select('id').eq('schedule_id', site));
      await must(
        db()
          .from('participations')
          .update({ wage_status: '지급', paid_at: new Date().toISOString() })
          .eq('person_id', me.userId)
          .in(
            'work_day_id',
            days.map((d) => d.id),
          )
          .select('id'),
      );
    }
    await open(me);
    // The spy is put in after the lists have loaded, and calls other than the confirmation pass
    // through it unchanged.
    const real = supabase.rpc.bind(supabase);
    let release: () => void = () => undefined;
    // The promise keeps the first confirmation waiting until release is called. Its executor runs
    // at once, so release already holds the resolver when the test gets to it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const rpc = jest
      .spyOn(supabase, 'rpc')
      .mockImplementation(((fn: string, args?: Record<string, unknown>) =>
        fn === 'confirm_wage_received'
          ? held.then(() => real(fn as never, args as never))
          : real(fn as never, args as never)) as never);
    try {
      const cards = screen.getAllByRole('button', { name: '인건비 자세히 보기' });
      expect(cards).toHaveLength(2);
      fireEvent.press(cards[0]);
      await act(async () => fireEvent.press(lastButton('받았음')));
      // The cards are looked up again here, as the list may have been drawn anew since the first
      // answer.
      fireEvent.press(screen.getAllByRole('button', { name: '인건비 자세히 보기' })[1]);
      await act(async () => fireEvent.press(lastButton('받았음')));
      // Checked before the release, while the first call is still open. That is the moment in
      // which a second one has to be turned away.
      expect(rpc.mock.calls.filter((c) => c[0] === 'confirm_wage_received')).toHaveLength(1);
      release();
      await untilScreen(() => screen.getByText('인건비 수령을 확인했어요'), 'the wage toast');
      // The confirmed wage leaves and the other card stays: the ignored press is not made up for
      // later, and that wage still has to be confirmed.
      expect(screen.getAllByRole('button', { name: '인건비 자세히 보기' })).toHaveLength(1);
    } finally {
      rpc.mockRestore();
    }
  });
});

describe('people with a nickname', () => {
  // A name batch timed on the last test's fake clock would never run on this one's.
  beforeEach(resetDisplayNames);

  it('are named by the display rule on the cards, in the dialogs and in the toasts', async () => {
    const [receiver, sender, boss] = await Promise.all([
      signUp({ name: '윤수신' }),
      signUp({ name: '오본명' }),
      signUp({ name: '남반장' }),
    ]);
    // Sender and leader both get a nickname with the real name switched off, which covers a 토벗
    // card and a wage card in one run.
    await setUserRow(sender.userId, { nickname: '타일장인', show_real_name: false });
    await setUserRow(boss.userId, { nickname: '큰형님', show_real_name: false });
    await request('토벗요청', sender, receiver);
    const site = await seedSite(boss.userId, { name: '두암 상가', dates: [PAST], others: [receiver.userId] });
    const days = await must<{ id: string }[]>(db().from('work_days').select('id').eq('schedule_id', site));
    await must(
      db()
        .from('participations')
        .update({ wage_status: '지급', paid_at: new Date().toISOString() })
        .eq('person_id', receiver.userId)
        .in(
          'work_day_id',
          days.map((d) => d.id),
        )
        .select('id'),
    );
    await open(receiver);
    // The nickname first; the legal name only beside it where this viewer may see it.
    await untilScreen(() => screen.getByText(/^큰형님( \(남반장\))? 반장이 인건비를 지급했대요$/), 'the wage card');
    // A plain string must match the whole text, so this catches a card that puts the legal name
    // alone where the nickname belongs.
    expect(screen.queryByText('남반장 반장이 인건비를 지급했대요')).toBeNull();
    expect(screen.getByText(/^타일장인( \(오본명\))?님이 토벗을 신청했어요$/)).toBeTruthy();

    press('인건비 자세히 보기');
    // The other answer in the wage dialog: it tells the leader that the money has not come, and
    // its toast has to follow the same naming.
    await act(async () => fireEvent.press(lastButton('아직 안 왔어요')));
    await untilScreen(
      () => screen.getByText(/^큰형님( \(남반장\))? 반장님께 아직 못 받았다고 알렸어요$/),
      'the not-received toast',
    );
  });
});
