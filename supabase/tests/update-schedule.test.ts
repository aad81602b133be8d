// A leader's edit of a site between real users: fields, days and own days change in one call; days already
// worked by others stay; people taken off a day and asked people left without days are told.
import { makeSite, must, person, service, setWage, type Db, type Person } from './support';

/**
 * These people are made once and shared by the tests, while each test makes a site of its own. A
 * notice left by one test is still there in the next, so assertions about people look at the
 * newest notice or compare a count before and after.
 */
let svc: Db;
let leader: Person;
let worker: Person;
let asked: Person;
let stranger: Person;

/**
 * Shifts the clock nine hours ahead of UTC before cutting the date out of the ISO text, so the
 * result is the calendar day in Korea. At 20:00 UTC on 1 March it is already 05:00 on 2 March
 * there, and the function answers the 2nd.
 */
function koreaToday(offsetDays = 0): string {
  return new Date(Date.now() + 9 * 3600_000 + offsetDays * 86400_000).toISOString().slice(0, 10);
}
/**
 * These dates rise from PAST to NEW. The tests rely on that order, since daysOf returns days by
 * date and the expected lists are written in the same sequence.
 */
const PAST = koreaToday(-3);
const TODAY = koreaToday();
const SOON = koreaToday(2);
const LATER = koreaToday(5);
const NEW = koreaToday(9);

beforeAll(async () => {
  svc = await service();
  [leader, worker, asked, stranger] = await Promise.all([person(), person(), person(), person()]);
});

/**
 * LATER carries both the worker and the only day of the waiting request. Dropping that one date
 * therefore exercises two effects at once: a participant losing a day and a request left with
 * nothing to ask for.
 */
async function site() {
  const s = await makeSite(svc, {
    leaderId: leader.id,
    dates: [PAST, SOON, LATER],
    workers: { [leader.id]: [PAST, SOON, LATER], [worker.id]: [SOON, LATER] },
    fields: { name: '첨단 욕실', address: '광주 북구 첨단과기로 1' },
  });
  const request = await must<{ id: string }>(
    svc
      .from('work_requests')
      .insert({ request_type: '작업요청', sender_id: leader.id, receiver_id: asked.id, schedule_id: s.id })
      .select('id')
      .single(),
  );
  await must(
    svc.from('work_request_days').insert({ request_id: request.id, work_day_id: s.dayIds[LATER] }).select('request_id'),
  );
  return { ...s, requestId: request.id };
}

/**
 * A full set of arguments that keeps the three days made by site(). Tests spread it first and put
 * their own keys after it, so the later keys win. The name differs from the stored one on purpose:
 * finding the old name afterwards shows that nothing was saved.
 */
const base = (id: string) => ({
  p_schedule_id: id,
  p_today: TODAY,
  p_name: '  첨단 욕실 2차 ',
  p_address: '광주 북구 첨단과기로 1',
  p_dates: [PAST, SOON, LATER],
  p_my_work_dates: [PAST, SOON, LATER],
  p_client_type: null,
  p_consumer_phone: null,
  p_client_id: null,
  p_public_memo: ' ',
  p_private_memo: '메모',
  p_address_detail: '',
  p_lat: null,
  p_lng: null,
});

/**
 * Gives pairs of date and person ids. The query orders the days but not the people within a day,
 * so the ids are sorted here and expected lists with two people must be sorted too.
 */
async function daysOf(siteId: string) {
  const rows = await must<{ work_date: string; participations: { person_id: string }[] }[]>(
    svc.from('work_days').select('work_date, participations(person_id)').eq('schedule_id', siteId).order('work_date'),
  );
  return rows.map((d) => [d.work_date, d.participations.map((p) => p.person_id).sort()]);
}

/**
 * Answers undefined for a person without notices, because the first element of an empty list is
 * read.
 */
async function lastNotice(p: Person) {
  const rows = await must<{ type: string; content: string }[]>(
    svc
      .from('notifications')
      .select('type, content')
      .eq('receiver_id', p.id)
      .order('created_at', { ascending: false })
      .limit(1),
  );
  return rows[0];
}

describe('update_schedule', () => {
  it('removes a day with its people (told), cancels a request left without days (told), adds a day and saves the fields', async () => {
    const s = await site();
    const reply = await must(
      leader.db.rpc('update_schedule', {
        ...base(s.id),
        p_dates: [PAST, SOON, NEW],
        p_my_work_dates: [PAST, SOON, NEW],
      }),
    );
    expect(reply).toEqual({ removed_days: 1 });
    expect(await daysOf(s.id)).toEqual([
      [PAST, [leader.id]],
      [SOON, [leader.id, worker.id].sort()],
      [NEW, [leader.id]],
    ]);
    // Number drops the leading zeros that the notice does not show: a date ending in 03-07 becomes
    // 3 and 7, written 3/7.
    const [m, d] = LATER.slice(5).split('-').map(Number);
    expect(await lastNotice(worker)).toEqual({
      type: '일정변경',
      content: `"첨단 욕실 2차" 현장에서 ${m}/${d} 작업이 빠졌어요`,
    });
    const [request] = await must<{ status: string }[]>(
      svc.from('work_requests').select('status').eq('id', s.requestId),
    );
    expect(request.status).toBe('취소');
    expect(await lastNotice(asked)).toEqual({
      type: '요청취소',
      content: '"첨단 욕실 2차" 현장의 날짜가 바뀌어 작업 요청이 취소되었어요',
    });
    const [row] = await must<Record<string, unknown>[]>(
      svc.from('schedules').select('name, public_memo, private_memo, address_detail').eq('id', s.id),
    );
    // The padded name comes back trimmed, while the memo of one blank and the empty address detail
    // are both stored as null.
    expect(row).toEqual({ name: '첨단 욕실 2차', public_memo: null, private_memo: '메모', address_detail: null });
  });

  it('keeps the waiting requests of a site whose name alone changes', async () => {
    const s = await site();
    // The cancellations are counted rather than expected to be absent, because the asked person is
    // shared and may hold one from another test.
    const cancelNotices = async () =>
      (await must<unknown[]>(svc.from('notifications').select('id').eq('receiver_id', asked.id).eq('type', '요청취소')))
        .length;
    const before = await cancelNotices();
    await must(leader.db.rpc('update_schedule', base(s.id)));
    const [request] = await must<{ status: string }[]>(
      svc.from('work_requests').select('status').eq('id', s.requestId),
    );
    expect(request.status).toBe('대기');
    expect(await cancelNotices()).toBe(before);
  });

  it("changes the leader's own days only from today on", async () => {
    const s = await site();
    // The empty list leaves out PAST as well, yet the leader stays on that day. He comes off SOON
    // and LATER, where the worker remains.
    await must(leader.db.rpc('update_schedule', { ...base(s.id), p_my_work_dates: [] }));
    expect(await daysOf(s.id)).toEqual([
      [PAST, [leader.id]],
      [SOON, [worker.id]],
      [LATER, [worker.id]],
    ]);
  });

  // The callers are functions because this table is built before beforeAll has run. A plain
  // variable would still be undefined here.
  it.each([
    ['a member', () => worker, {}, '일정을 만든 반장만 변경할 수 있어요'],
    ['a stranger', () => stranger, {}, '일정을 찾을 수 없어요'],
    ['no days', () => leader, { p_dates: [] }, '작업일을 하루 이상 골라 주세요'],
    [
      'a new day in the past',
      () => leader,
      { p_dates: [koreaToday(-10), PAST, SOON, LATER] },
      '지난 날짜는 새로 더할 수 없어요',
    ],
    [
      'a new day that is not on the calendar',
      () => leader,
      { p_dates: [PAST, SOON, LATER, 'infinity'] },
      '달력에 있는 날짜를 골라 주세요',
    ],
    [
      'a new day more than two years ahead',
      () => leader,
      { p_dates: [PAST, SOON, LATER, koreaToday(800)] },
      '오늘부터 2년 안의 날짜만 고를 수 있어요',
    ],
    [
      'own days outside the days',
      () => leader,
      { p_my_work_dates: [NEW] },
      '내가 참여하는 날은 일정의 날짜 중에서 골라 주세요',
    ],
    [
      'a client that is not his',
      () => leader,
      { p_client_type: '업체', p_client_id: '00000000-0000-4000-8000-000000000000' },
      '발주처를 찾을 수 없어요',
    ],
  ])('refuses %s and changes nothing', async (_label, who, patch, message) => {
    const s = await site();
    const before = await daysOf(s.id);
    // The call goes without must, since the error itself is what the test examines.
    const { error } = await who().db.rpc('update_schedule', { ...base(s.id), ...patch });
    expect(error?.message).toBe(message);
    expect(await daysOf(s.id)).toEqual(before);
    const [row] = await must<{ name: string }[]>(svc.from('schedules').select('name').eq('id', s.id));
    expect(row.name).toBe('첨단 욕실');
  });

  it('never removes a past day that someone else worked', async () => {
    const s = await makeSite(svc, {
      leaderId: leader.id,
      dates: [PAST, SOON],
      workers: { [leader.id]: [PAST, SOON], [worker.id]: [PAST] },
    });
    const { error } = await leader.db.rpc('update_schedule', {
      ...base(s.id),
      p_dates: [SOON],
      p_my_work_dates: [SOON],
    });
    const [m, d] = PAST.slice(5).split('-').map(Number);
    expect(error?.message).toBe(`이미 작업한 날은 뺄 수 없어요 (${m}/${d})`);
    expect((await daysOf(s.id)).map(([date]) => date)).toEqual([PAST, SOON]);
  });

  it('never drops a day whose wage has moved, and keeps that wage', async () => {
    const s = await site();
    // The wage is moved on the worker's days, one of which is LATER, the day the edit then tries
    // to drop.
    await setWage(svc, s, worker.id, '지급', new Date().toISOString());
    const before = await daysOf(s.id);
    const { error } = await leader.db.rpc('update_schedule', {
      ...base(s.id),
      p_dates: [PAST, SOON],
      p_my_work_dates: [PAST, SOON],
    });
    expect(error?.message).toBe('인건비 지급 기록이 있는 날은 뺄 수 없어요');
    expect(await daysOf(s.id)).toEqual(before);
    const wages = await must<{ wage_status: string }[]>(
      svc
        .from('participations')
        .select('wage_status')
        .eq('person_id', worker.id)
        .in('work_day_id', Object.values(s.dayIds)),
    );
    // Two entries are expected because SOON and LATER both have to survive the refused edit with
    // their stage unchanged.
    expect(wages.map((w) => w.wage_status)).toEqual(['지급', '지급']);
  });

  it('refuses a completed site', async () => {
    const s = await makeSite(svc, { leaderId: leader.id, dates: [PAST], fields: { is_completed: true } });
    // The dates sent are the ones the site already has, so the refusal comes from the completed
    // state and not from a changed day.
    const { error } = await leader.db.rpc('update_schedule', { ...base(s.id), p_dates: [PAST], p_my_work_dates: [] });
    expect(error?.message).toBe('완료된 일정은 변경할 수 없어요');
  });
});
