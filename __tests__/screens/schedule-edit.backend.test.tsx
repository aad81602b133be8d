/*
 * Exercises the schedule edit screen end to end: it seeds a leader's site, opens the screen over
 * an opener route, acts through the visible controls and then reads the backend tables to see what
 * was really stored. The tests cover saving, cancelling people and requests, picking people on
 * another screen, refusals, and leaving. The four users are created once and shared, while each
 * test that needs a site seeds a new one. Notices are read per user and not per site, so the exact
 * lists in the first test hold only while no earlier test has notified those users.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { addDays, dateParts, todayStr } from '../../src/lib/dates';
import { setPeoplePick, setPeoplePickResult } from '../../src/stores/people-pick';
import { ScheduleInfoForm } from '../../src/components';
import ScheduleEdit from '../../src/screens/schedule-edit';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

// The app's today may be a day behind the backend's (Korea): past and coming days keep two days' distance.
const TODAY = todayStr();
const PAST = addDays(TODAY, -2);
const SOON = addDays(TODAY, 3);
const NEW = addDays(TODAY, 4);
const LATER = addDays(TODAY, 5);

/**
 * Gives the form used in the cancel button's label, without leading zeros: "2032-03-05" becomes
 * "3/5".
 */
const short = (date: string) => {
  const [, m, d] = dateParts(date);
  return `${m}/${d}`;
};
/**
 * Confirms days in the form's date dialog. Its month list draws only its first page in a test, so the days are
 * handed over as the dialog's "확인" hands them; the dialog itself is tested with the form.
 */
function pickDates(dates: string[]) {
  // The handler takes the whole new set of days, not a difference: a loaded day left out counts as
  // removed, an unknown one as added. Sorting a copy leaves the caller's array as it was, and ISO
  // dates sort correctly as text.
  const form = screen.UNSAFE_getByType(ScheduleInfoForm);
  act(() => form.props.onDatesChange([...dates].sort()));
}

function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
const Opener = () => <Text>여는 화면</Text>;
const Detail = () => <Text>상세 화면</Text>;
const People = () => <Text>매칭 화면</Text>;
const Notifications = () => <Text>알림 화면</Text>;

let leader: SignedUpUser;
let worker: SignedUpUser;
let helper: SignedUpUser;
let asked: SignedUpUser;

beforeAll(async () => {
  [leader, worker, helper, asked] = await Promise.all([signUp(), signUp(), signUp(), signUp()]);
  const db = serviceClient();
  // Only the worker is given a role here. The day card menu shows it in brackets after the name,
  // and the asked person, who gets none, covers the fallback title.
  await Promise.all([
    db.from('users').update({ name: '김반장' }).eq('id', leader.userId),
    db.from('users').update({ name: '이기사', role: '보조' }).eq('id', worker.userId),
    db.from('users').update({ name: '최기사' }).eq('id', helper.userId),
    db.from('users').update({ name: '박기사' }).eq('id', asked.userId),
  ]);
});

/**
 * `people` maps a person's id to the days they work. The site gets exactly the days named there,
 * so each day in `asked` must also be some person's day; otherwise it has no work day row for the
 * request to point to.
 */
type Seed = { people: Record<string, string[]>; asked?: string[]; name?: string; completed?: boolean };

/** A site of the leader with the given people on each day and one waiting request to `asked` for some days. */
async function seed(s: Seed): Promise<string> {
  const db = serviceClient();
  // People share days, so the union is taken before the insert: leader on PAST, SOON and LATER,
  // worker on PAST and SOON, helper on LATER make three work days, not six.
  const dates = [...new Set(Object.values(s.people).flat())].sort();
  const { data: site, error } = await db
    .from('schedules')
    .insert({
      leader_id: leader.userId,
      name: s.name ?? '첨단 욕실',
      address: '광주 북구 첨단과기로 1',
      private_memo: '반장 메모',
      site_color: 4,
      is_completed: s.completed ?? false,
      completed_at: s.completed ? new Date().toISOString() : null,
    })
    .select('id')
    .single();
  if (error) throw error;
  const { data: days } = await db
    .from('work_days')
    .insert(dates.map((work_date) => ({ schedule_id: site.id, work_date })))
    .select('id, work_date');
  // Participations and request days refer to a work day by id while the seed speaks in dates, so
  // the ids the insert returned are looked up by date.
  const dayId = new Map((days ?? []).map((d: { id: string; work_date: string }) => [d.work_date, d.id]));
  // One row for each person and day. With the leader on three days, the worker on two and the
  // helper on one, this gives 3 + 2 + 1 = 6 rows.
  const rows = Object.entries(s.people).flatMap(([person, ds]) =>
    ds.map((d) => ({ work_day_id: dayId.get(d), person_id: person })),
  );
  if (rows.length) await db.from('participations').insert(rows);
  if (s.asked) {
    // A request is one row for the receiver plus one row per day asked for. The parent has to
    // exist first because the day rows carry its id.
    const { data: request } = await db
      .from('work_requests')
      .insert({ request_type: '작업요청', sender_id: leader.userId, receiver_id: asked.userId, schedule_id: site.id })
      .select('id')
      .single();
    await db
      .from('work_request_days')
      .insert(s.asked.map((d) => ({ request_id: request!.id, work_day_id: dayId.get(d) })));
  }
  return site.id as string;
}

/**
 * The screen is pushed over the opener, so leaving it has somewhere to go and the arrival can be
 * seen. With `fromDetail` the stack is opener, detail, edit; without it, opener, edit.
 */
async function open(as: SignedUpUser, siteId: string, fromDetail = false) {
  await signInApp(as);
  renderRouter(
    {
      _layout: StackLayout,
      opener: Opener,
      'schedule-edit': ScheduleEdit,
      'schedule-detail': Detail,
      'schedule-people': People,
      notifications: Notifications,
    },
    { initialUrl: '/opener' },
  );
  // Lets work still pending from the first render finish before anything is pushed onto the
  // router.
  await act(async () => {});
  if (fromDetail) act(() => router.push({ pathname: '/schedule-detail', params: { scheduleId: siteId } }));
  act(() => router.push({ pathname: '/schedule-edit', params: { siteId } }));
  await settle();
}

/**
 * Returns [date, person ids] pairs in date order. The query does not order the participations
 * inside a day, so the ids are sorted here, and expected values with several people go through
 * `sorted` to match.
 */
async function daysOf(siteId: string) {
  const { data } = await serviceClient()
    .from('work_days')
    .select('work_date, participations(person_id)')
    .eq('schedule_id', siteId)
    .order('work_date');
  return (data ?? []).map((d: any) => [d.work_date, d.participations.map((p: any) => p.person_id).sort()]);
}

async function noticesOf(user: SignedUpUser) {
  const { data } = await serviceClient().from('notifications').select('type, content').eq('receiver_id', user.userId);
  return (data ?? []) as { type: string; content: string }[];
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * For a name that can be on screen more than once, such as "요청 취소" as a menu entry and as the
 * confirming button: takes the last match in tree order.
 */
const lastButton = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Builds the heading of a day card, e.g. "2032-03-05" gives "3월 5일 (금)". `getDay` counts from
 * Sunday as 0, which is why the letters start with 일. Noon keeps the local date clear of a clock
 * change around midnight.
 */
const head = (date: string) => {
  const [y, m, d] = dateParts(date);
  return `${m}월 ${d}일 (${'일월화수목금토'[new Date(y, m - 1, d, 12).getDay()]})`;
};
const sorted = (...ids: string[]) => [...ids].sort();

describe('ScheduleEdit', () => {
  it('saves changed dates and fields: removed days tell their people, worked days stay, new days take the leader', async () => {
    // LATER is the day that will be removed. It holds the leader, a confirmed helper and a request
    // not yet answered, so one save has to deal with all three kinds of people.
    const id = await seed({
      people: { [leader.userId]: [PAST, SOON, LATER], [worker.userId]: [PAST, SOON], [helper.userId]: [LATER] },
      asked: [LATER],
    });
    await open(leader, id);

    expect(screen.getByDisplayValue('첨단 욕실')).toBeTruthy();
    expect(screen.getByDisplayValue('반장 메모')).toBeTruthy();
    expect(screen.getByText(head(LATER))).toBeTruthy();
    // The leader, the helper and the asked person.
    expect(screen.getByTestId(`day-card-${LATER}`)).toHaveTextContent(/3명/);

    fireEvent.changeText(screen.getByDisplayValue('첨단 욕실'), '첨단 욕실 2차');
    // Compared with the loaded days, LATER is dropped and NEW is added, while PAST and SOON stay.
    pickDates([PAST, SOON, NEW]);

    expect(screen.getByText('삭제하는 날짜에 확정 인원이 있어요. 저장하면 취소 알림이 가요.')).toBeTruthy();
    expect(screen.queryByText(head(LATER))).toBeNull();
    expect(screen.getByText('새로 더한 날 · 변경 저장 후 인원을 추가할 수 있어요')).toBeTruthy();

    // Removing a day with confirmed people makes the save ask first. The question counts 1: of the
    // three on LATER, neither the leader nor the person who was only asked is included.
    fireEvent.press(button('변경 저장'));
    expect(
      screen.getByText('삭제하는 날짜에 확정 인원이 1명 있어요.\n저장하면 그 날 참여가 취소되고 알림이 가요.'),
    ).toBeTruthy();
    // The full-name match leaves out "변경 저장", so this presses the answer in the dialog.
    fireEvent.press(lastButton('저장'));
    await untilScreen(
      () => screen.getByText('변경이 저장되었습니다\n취소 알림이 발송되었습니다'),
      'the two-line saved toast',
    );
    await untilScreen(() => screen.getByText('상세 화면'), 'the detail in its place');
    expect(screen).toHavePathname('/schedule-detail');

    const { data: site } = await serviceClient().from('schedules').select('name').eq('id', id).single();
    expect(site!.name).toBe('첨단 욕실 2차');
    // The kept days still have the same people, and the new day holds the leader alone: the worker
    // is not carried over to it.
    expect(await daysOf(id)).toEqual([
      [PAST, sorted(leader.userId, worker.userId)],
      [SOON, sorted(leader.userId, worker.userId)],
      [NEW, [leader.userId]],
    ]);
    // Only those who lose something are told. The helper's day was removed; the worker's two days
    // were kept, so nothing may arrive there.
    expect((await noticesOf(helper)).map((n) => n.type)).toEqual(['일정변경']);
    expect(await noticesOf(worker)).toEqual([]);
    // The request asked only for the removed day: it is cancelled, and its receiver told.
    const { data: requests } = await serviceClient().from('work_requests').select('status').eq('schedule_id', id);
    expect(requests).toEqual([{ status: '취소' }]);
    expect((await noticesOf(asked)).map((n) => n.type)).toEqual(['요청취소']);
  });

  it("cancels one day of a worker and an asked person's request from the day cards, keeping what was typed", async () => {
    const id = await seed({
      people: { [leader.userId]: [PAST, SOON, LATER], [worker.userId]: [PAST, SOON, LATER] },
      asked: [SOON, LATER],
    });
    await open(leader, id);
    // Typed before the cancellations and left unsaved. It is looked for again at the end, since
    // each cancellation changes the site on the backend while the form is still open.
    fireEvent.changeText(screen.getByPlaceholderText('참여자에게 공유할 메모'), '9시 집합');
    expect(screen.getByTestId(`day-card-${SOON}`)).toHaveTextContent(/3명/);

    // A worked day's menu has only its title.
    const workerMenus = screen.getAllByRole('button', { name: '이기사 더보기' });
    fireEvent.press(workerMenus[0]);
    expect(screen.getByText('이기사 (보조)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '참여 취소' })).toBeNull();
    fireEvent.press(lastButton('닫기'));

    // The worker has one menu per day card, in day order: index 0 is PAST, 1 is SOON and 2 is
    // LATER. The list is queried again because the first menu was opened and closed in between.
    fireEvent.press(screen.getAllByRole('button', { name: '이기사 더보기' })[1]);
    expect(button('대체 찾기')).toBeTruthy();
    fireEvent.press(button('참여 취소'));
    expect(screen.getByText('이기사님의 참여를 취소할까요?\n본인에게 알림이 가요.')).toBeTruthy();
    // The worked day is not among the days that can still be cancelled.
    expect(button('전체 취소 (2일)')).toBeTruthy();
    // Cancels SOON alone. The card goes from three people to two, the leader and the asked person,
    // while the worker's LATER must remain.
    fireEvent.press(button(`이날만 (${short(SOON)})`));
    await untilScreen(() => screen.getByText('참여가 취소되었습니다'), 'the cancel toast');
    await settle();
    expect(screen.getByTestId(`day-card-${SOON}`)).toHaveTextContent(/2명/);

    // No role reads as "참여자".
    fireEvent.press(screen.getAllByRole('button', { name: '박기사 더보기' })[0]);
    expect(screen.getByText('박기사 (참여자)')).toBeTruthy();
    fireEvent.press(button('요청 취소'));
    expect(screen.getByText('박기사님에게 보낸 요청을 취소할까요?\n취소 알림이 가요.')).toBeTruthy();
    // The request covers SOON and LATER but is cancelled as a whole, so the name has to disappear
    // from both cards, although the menu was opened on the first one.
    fireEvent.press(lastButton('요청 취소'));
    await untilScreen(() => screen.getByText('요청이 취소되었습니다'), 'the request toast');
    await settle();
    expect(screen.queryByText('박기사')).toBeNull();
    expect(screen.getByDisplayValue('9시 집합')).toBeTruthy();

    // Cancelling the request changes no participation: only the worker's place on SOON is missing
    // from what was seeded.
    expect(await daysOf(id)).toEqual([
      [PAST, sorted(leader.userId, worker.userId)],
      [SOON, [leader.userId]],
      [LATER, sorted(leader.userId, worker.userId)],
    ]);
    const { data: requests } = await serviceClient().from('work_requests').select('status').eq('schedule_id', id);
    expect(requests).toEqual([{ status: '취소' }]);
  });

  it('offers the worker-matching screen for adding people to a saved day, and none for a past day', async () => {
    const id = await seed({ people: { [leader.userId]: [PAST, SOON] } });
    await open(leader, id);
    expect(screen.getByTestId(`day-card-${PAST}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: `${head(PAST)} 인원 추가` })).toBeNull();
    fireEvent.press(button(`${head(SOON)} 인원 추가`));
    await settle();
    expect(screen).toHavePathname('/schedule-people');
    expect(screen.getByText('매칭 화면')).toBeTruthy();
  });

  it('runs the people picked for a day when it comes back, drops a pick of another site, and shows the request', async () => {
    const id = await seed({ people: { [leader.userId]: [SOON] } });
    const other = await seed({ people: { [leader.userId]: [SOON] }, name: '다른 현장' });
    // The site has a single day, so `days[0]` is the work day of SOON that the picking result has
    // to name.
    const { data: days } = await serviceClient().from('work_days').select('id').eq('schedule_id', id);
    const pick = { byPerson: new Map([[helper.userId, [SOON]]]), names: new Map([[helper.userId, '최기사']]) };
    // The spy has no replacement, so calls still reach the backend; it only records them. That
    // allows the count of requests and the real result on screen to be checked together.
    const rpc = jest.spyOn(supabase, 'rpc');
    await open(leader, id);

    fireEvent.press(button(`${head(SOON)} 인원 추가`));
    await settle();
    setPeoplePick(pick);
    // The result names the other site, so the returning screen must send nothing, even though the
    // picked person and date would fit here.
    setPeoplePickResult({ mode: 'add', scheduleId: other, dates: [SOON], workDayIds: [days![0].id] });
    act(() => router.back());
    await settle();
    expect(rpc.mock.calls.filter(([name]) => name === 'send_work_request')).toEqual([]);
    expect(screen.queryByText('최기사')).toBeNull();

    fireEvent.press(button(`${head(SOON)} 인원 추가`));
    await settle();
    setPeoplePick(pick);
    // Same pick, now with the id of the open site. The one call expected below counts both rounds,
    // so it also shows that the first round sent none.
    setPeoplePickResult({ mode: 'add', scheduleId: id, dates: [SOON], workDayIds: [days![0].id] });
    act(() => router.back());
    await untilScreen(() => screen.getByText('1명에게 요청을 보냈어요'), 'the request toast');
    await settle();
    expect(screen.getByText('최기사')).toBeTruthy();
    expect(screen.getByTestId(`day-card-${SOON}`)).toHaveTextContent(/2명/);
    expect(rpc.mock.calls.filter(([name]) => name === 'send_work_request')).toHaveLength(1);
    rpc.mockRestore();
  });

  // The users are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has signed anyone up. A plain `worker` would be undefined here.
  it.each([
    ['a member of the site', () => worker, false, '일정을 만든 반장만 변경할 수 있어요'],
    ['the leader of a completed site', () => leader, true, '완료된 일정은 변경할 수 없어요'],
  ])('turns %s away', async (_, who, completed, text) => {
    const id = await seed({ people: { [leader.userId]: [SOON], [worker.userId]: [SOON] }, completed });
    await open(who(), id);
    await untilScreen(() => screen.getByText(text), 'the refusal');
    // The leader's private memo must not show to someone turned away, nor may the form stay open
    // for a completed site.
    expect(screen.queryByDisplayValue('반장 메모')).toBeNull();
    await untilScreen(() => screen.getByText('여는 화면'), 'going back');
  });

  it('turns away a site id that is not one, without asking the backend', async () => {
    // Set before the screen is opened, since a load on mount would otherwise go unrecorded and the
    // empty list below would prove nothing.
    const rpc = jest.spyOn(supabase, 'rpc');
    await open(leader, "1' or '1'='1");
    await untilScreen(() => screen.getByText('일정을 찾을 수 없습니다'), 'the refusal');
    await untilScreen(() => screen.getByText('여는 화면'), 'going back');
    expect(rpc.mock.calls.filter(([name]) => name === 'get_schedule_detail')).toEqual([]);
    rpc.mockRestore();
  });

  it('asks before leaving with changes, and not once a change is set back', async () => {
    const id = await seed({ people: { [leader.userId]: [SOON] } });
    await open(leader, id);
    fireEvent.changeText(screen.getByDisplayValue('첨단 욕실'), '첨단');
    fireEvent.press(button('뒤로가기'));
    await settle();
    expect(screen.getByText('저장하지 않고 나갈까요?')).toBeTruthy();
    fireEvent.press(button('계속 쓰기'));
    // Typing the old name back makes the form equal to what was loaded, so this edit alone must no
    // longer count as a change.
    fireEvent.changeText(screen.getByDisplayValue('첨단'), '첨단 욕실');
    // The own days toggled off and on again are what was loaded.
    fireEvent.press(button(`${Number(SOON.slice(5, 7))}월 ${Number(SOON.slice(8))}일`));
    fireEvent.press(button(`${Number(SOON.slice(5, 7))}월 ${Number(SOON.slice(8))}일`));
    fireEvent.press(button('뒤로가기'));
    await untilScreen(() => screen.getByText('여는 화면'), 'leaving without a question');
  });

  it('saves once however often the button is pressed, also while the saved toast shows', async () => {
    const id = await seed({ people: { [leader.userId]: [SOON] } });
    await open(leader, id);
    const rpc = jest.spyOn(supabase, 'rpc');
    fireEvent.changeText(screen.getByDisplayValue('첨단 욕실'), '첨단 주방');
    // Nothing is awaited between the two presses, so the second comes while the first save is
    // still under way.
    fireEvent.press(button('변경 저장'));
    fireEvent.press(button('변경 저장'));
    await untilScreen(() => screen.getByText('변경이 저장되었습니다'), 'the saved toast');
    expect(button('변경 저장').props.accessibilityState).toMatchObject({ disabled: true });
    // A third press, after the save has succeeded but before the screen is replaced. Together the
    // three may lead to one `update_schedule` call.
    fireEvent.press(button('변경 저장'));
    await untilScreen(() => screen.getByText('상세 화면'), 'the detail in its place');
    expect(rpc.mock.calls.filter(([name]) => name === 'update_schedule')).toHaveLength(1);
    rpc.mockRestore();
  });

  // Both rows expect the same route after the save and the same one after a single step back.
  // Opened from the detail, a plain push would leave two details in the stack; opened from
  // elsewhere, a plain step back would miss the detail.
  it.each([
    ['its own detail', true, ['/schedule-detail', '/opener']],
    ['elsewhere', false, ['/schedule-detail', '/opener']],
  ])(
    'goes to the detail after a save when opened from %s, with one detail in the stack',
    async (_, fromDetail, path) => {
      const id = await seed({ people: { [leader.userId]: [SOON] } });
      await open(leader, id, fromDetail);
      fireEvent.changeText(screen.getByDisplayValue('첨단 욕실'), '첨단 거실');
      fireEvent.press(button('변경 저장'));
      await untilScreen(() => screen.getByText('상세 화면'), 'the detail');
      expect(screen).toHavePathname(path[0]);
      act(() => router.back());
      expect(screen).toHavePathname(path[1]);
      // With the opener showing, nothing may be left beneath it, which rules out a leftover edit
      // screen or second detail.
      expect(router.canGoBack()).toBe(false);
    },
  );

  it('keeps the input when a later load fails, and says why', async () => {
    const id = await seed({ people: { [leader.userId]: [SOON] } });
    await open(leader, id);
    fireEvent.changeText(screen.getByDisplayValue('첨단 욕실'), '바꾸던 이름');
    fireEvent.press(button('알림'));
    await settle();
    expect(screen.getByText('알림 화면')).toBeTruthy();
    // The site is deleted while another screen covers the form, so the load on return fails
    // although the first one succeeded.
    await serviceClient().from('schedules').delete().eq('id', id);
    act(() => router.back());
    await untilScreen(() => screen.getByText('일정을 찾을 수 없어요'), 'the failure toast');
    // A failed first load ends in going back. The longer wait leaves time for such a step after
    // the toast, so that still being on the edit screen means something.
    await settle(1500);
    expect(screen).toHavePathname('/schedule-edit');
    expect(screen.getByDisplayValue('바꾸던 이름')).toBeTruthy();
  });

  it('keeps the input and the button when the backend refuses the save', async () => {
    const id = await seed({ people: { [leader.userId]: [SOON] } });
    await open(leader, id);
    fireEvent.changeText(screen.getByDisplayValue('첨단 욕실'), '쉬는 날과 겹친 현장');
    // Meanwhile the leader took that day off on another phone.
    const db = serviceClient();
    // A day off is stored as a schedule with `is_rest` and a work day of its own. It falls on
    // SOON, a day the open site already has, so the save is refused although only the name was
    // changed.
    const { data: rest } = await db
      .from('schedules')
      .insert({ leader_id: leader.userId, is_rest: true })
      .select('id')
      .single();
    await db.from('work_days').insert({ schedule_id: rest!.id, work_date: SOON });
    fireEvent.press(button('변경 저장'));
    await untilScreen(
      () => screen.getByText('쉬는날로 등록된 날에는 일할 수 없어요 — 쉬는날을 먼저 풀어 주세요'),
      'the refusal',
    );
    expect(screen).toHavePathname('/schedule-edit');
    expect(screen.getByDisplayValue('쉬는 날과 겹친 현장')).toBeTruthy();
    // After a refusal the button has to work again, unlike after a successful save, where it stays
    // disabled until the screen goes.
    expect(button('변경 저장').props.accessibilityState).toMatchObject({ disabled: false });
    // The leader and the date SOON are shared with the other tests. A day off left in place would
    // have saves of sites on that day refused.
    await db.from('schedules').delete().eq('id', rest!.id);
  });
});
