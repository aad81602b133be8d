/*
 * Checks the pure rules behind the edit form: filling it from a loaded site, following date
 * changes, and building the parameters a save or a worker-matching call sends. One fixture site,
 * DETAIL, is turned into FORM once at load, and the cases spread small patches over these instead
 * of changing them. Today is always passed in as an argument, so no result depends on the clock.
 * Dates are year-first, zero-padded strings, which is why sorting them as text gives calendar
 * order.
 */
import { dayLabel } from './dates';
import type { ScheduleDetailData, ScheduleDetailHead, ScheduleDetailParticipant } from './schedule-detail';
import {
  addPeopleParams,
  clientFromSchedule,
  dayCards,
  formFromDetail,
  memberMenuTitle,
  nextMyDays,
  removalOf,
  replaceParticipantParams,
  replaceRequestParams,
  savedToast,
  toggleMyDay,
  updateParams,
  watchedForm,
  type EditForm,
} from './schedule-edit';

/**
 * Has no client fields set, so a client case adds only the ones it needs and FORM starts with a
 * null client.
 */
const HEAD: ScheduleDetailHead = {
  name: '첨단 욕실',
  address: '광주 북구 첨단과기로 1',
  address_detail: null,
  lat: 35.2,
  lng: 126.8,
  client_type: null,
  client_id: null,
  client_name: null,
  client_phone: null,
  consumer_phone: null,
  is_mine: true,
  is_completed: false,
  total_amount: null,
  received_amount: null,
  settle_memo: null,
  public_memo: null,
  private_memo: '비밀',
  site_color: 3,
};

/**
 * The id doubles as the name, so the expected replacingId and replacingName further down are the
 * same text.
 */
const person = (id: string, isLeader = false): ScheduleDetailParticipant => ({
  person_id: id,
  name: id,
  region_sido: null,
  region_sigungu: null,
  role: null,
  phone: null,
  is_leader: isLeader,
  wage_status: null,
  profile_image: null,
});

const pending = (id: string, dates: string[]) => ({
  request_id: `r-${id}`,
  receiver_id: id,
  receiver_name: id,
  dates,
  region_sido: null,
  region_sigungu: null,
  role: null,
  phone: null,
  profile_image: null,
});

// 3/1 the leader and kim; 3/2 the leader only; 3/3 kim and lee; 3/4 nobody, asked park (also 3/3).
const DETAIL: ScheduleDetailData = {
  schedule: HEAD,
  leader: { id: 'boss', name: '김반장', role: null, phone: null, profile_image: null },
  days: [
    { work_date: '2027-03-01', work_day_id: 'd1', participants: [person('boss', true), person('kim')] },
    { work_date: '2027-03-02', work_day_id: 'd2', participants: [person('boss', true)] },
    { work_date: '2027-03-03', work_day_id: 'd3', participants: [person('kim'), person('lee')] },
    { work_date: '2027-03-04', work_day_id: 'd4', participants: [] },
  ],
  pending: [pending('park', ['2027-03-04', '2027-03-03'])],
};

/**
 * Built by the function under test, so a break in formFromDetail also shows up in the removal,
 * update and watched-form suites. The object is shared, which works because the helpers sort
 * copies of its arrays.
 */
const FORM: EditForm = formFromDetail(DETAIL);

describe('clientFromSchedule', () => {
  // The consumer type is decided first; after that only client_id matters, so a company type
  // without an id gives null. The phone is tested against null, not for emptiness: '' stays as an
  // emptied phone, while null leaves the key out.
  it.each([
    [
      'a consumer with a phone',
      { client_type: '소비자', consumer_phone: '010-1' },
      { name: '소비자', kind: 'person', phone: '010-1' },
    ],
    ['a consumer without one', { client_type: '소비자' }, { name: '소비자', kind: 'person' }],
    [
      'a consumer with an emptied phone',
      { client_type: '소비자', consumer_phone: '' },
      { name: '소비자', kind: 'person', phone: '' },
    ],
    [
      'a company',
      { client_type: '업체', client_id: 'c1', client_name: '한빛' },
      { name: '한빛', kind: 'company', id: 'c1' },
    ],
    ['a company without a name', { client_type: '업체', client_id: 'c1' }, { name: '업체', kind: 'company', id: 'c1' }],
    ['no client', {}, null],
    ['a company whose row is gone', { client_type: '업체' }, null],
  ] as const)('%s', (_, fields, expected) => {
    expect(clientFromSchedule({ ...HEAD, ...fields })).toEqual(expected);
  });
});

describe('formFromDetail', () => {
  it('fills the fields, blanks for missing texts, and the own days from the days the leader works', () => {
    // The own days come from the is_leader flag on each day's participants. The leader is on 03-01
    // and 03-02, so those two are own days, and myJoin is on because the list is not empty.
    expect(FORM).toEqual({
      dates: ['2027-03-01', '2027-03-02', '2027-03-03', '2027-03-04'],
      site: '첨단 욕실',
      address: '광주 북구 첨단과기로 1',
      detailAddress: '',
      lat: 35.2,
      lng: 126.8,
      client: null,
      publicMemo: '',
      privateMemo: '비밀',
      myJoin: true,
      myDays: ['2027-03-01', '2027-03-02'],
    });
  });

  it('leaves the own days off on a site the leader only sends people to', () => {
    // The third day holds only kim and lee. The leader named in the detail's own leader field does
    // not count as working there.
    const form = formFromDetail({ ...DETAIL, days: [DETAIL.days[2]] });
    expect([form.myJoin, form.myDays]).toEqual([false, []]);
  });
});

describe('nextMyDays', () => {
  // Columns are the previous dates, the newly selected dates, the own days before, and the result.
  // In the second row B is kept, A is skipped because it was already in the previous dates, and C
  // joins as new, giving B, C. Without the previous list, A could not be told apart from a new
  // date and would switch itself back on.
  it.each([
    ['an added date joins', ['A', 'B'], ['A', 'B', 'C'], ['A', 'B'], ['A', 'B', 'C']],
    ['a date switched off stays off when another is added', ['A', 'B'], ['A', 'B', 'C'], ['B'], ['B', 'C']],
    ['a removed date leaves', ['A', 'B', 'C'], ['A', 'C'], ['A', 'B', 'C'], ['A', 'C']],
    ['a date switched off stays off when another is removed', ['A', 'B', 'C'], ['A', 'B'], ['A'], ['A']],
    ['the own days keep their order, new ones follow', ['B', 'C'], ['A', 'B', 'C'], ['C', 'B'], ['C', 'B', 'A']],
    ['a date removed and added again joins', ['A'], ['A', 'B'], [], ['B']],
  ])('%s', (_, previous, selected, mine, expected) => {
    expect(nextMyDays(previous, selected, mine)).toEqual(expected);
  });

  it('a chip press takes a day out, and puts it back at the end', () => {
    // The result is in press order, not date order; updateParams sorts the own days when they are
    // sent.
    expect(toggleMyDay(['A', 'B'], 'A')).toEqual(['B']);
    expect(toggleMyDay(['B'], 'A')).toEqual(['B', 'A']);
  });
});

describe('removalOf', () => {
  // People are collected in a set of person ids. Removing 03-01 and 03-03 meets kim twice and lee
  // once, which makes 2. The leader is skipped by flag, and park is only in the pending list, so
  // neither raises the warning.
  it.each([
    ['nothing removed', FORM.dates, { removedDates: [], warning: false, people: 0 }],
    [
      'a day with only the leader',
      ['2027-03-01', '2027-03-03', '2027-03-04'],
      { removedDates: ['2027-03-02'], warning: false, people: 0 },
    ],
    [
      'a day with only an asked person',
      ['2027-03-01', '2027-03-02', '2027-03-03'],
      { removedDates: ['2027-03-04'], warning: false, people: 0 },
    ],
    [
      'two days with the same person count him once',
      ['2027-03-02', '2027-03-04'],
      { removedDates: ['2027-03-01', '2027-03-03'], warning: true, people: 2 },
    ],
    [
      'one day with one worker',
      ['2027-03-02', '2027-03-03', '2027-03-04'],
      { removedDates: ['2027-03-01'], warning: true, people: 1 },
    ],
  ])('%s', (_, selected, expected) => {
    expect(removalOf(DETAIL, selected)).toEqual(expected);
  });

  it('has nothing to remove before the site is loaded', () => {
    expect(removalOf(null, ['2027-03-01']).warning).toBe(false);
  });
});

describe('dayCards', () => {
  it('one card per chosen date, ascending, a new one for an unsaved date, asked people on each of their dates', () => {
    // The dates go in descending to show that the cards are sorted. 03-05 has no loaded day, so it
    // gets a placeholder id, and isNew is read from that id's prefix. Park's request covers 03-03
    // and 03-04, so it appears on both cards.
    const cards = dayCards(DETAIL, ['2027-03-05', '2027-03-04', '2027-03-03']);
    expect(
      cards.map((c) => [c.day.work_date, c.day.work_day_id, c.isNew, c.waiting.map((r) => r.receiver_id)]),
    ).toEqual([
      ['2027-03-03', 'd3', false, ['park']],
      ['2027-03-04', 'd4', false, ['park']],
      ['2027-03-05', 'unsaved-2027-03-05', true, []],
    ]);
    expect(cards[2].day.participants).toEqual([]);
  });
});

describe('texts', () => {
  it.each([
    ['2027-03-01', '3월 1일 (월)'],
    ['2027-03-07', '3월 7일 (일)'],
    ['2026-12-05', '12월 5일 (토)'],
  ])('dayLabel(%s) = %s', (date, text) => {
    expect(dayLabel(date)).toBe(text);
  });

  // An empty role falls back just like null, because the fallback tests for any falsy value.
  it.each([
    ['보조', '홍길동 (보조)'],
    ['', '홍길동 (참여자)'],
    [null, '홍길동 (참여자)'],
  ])('the menu title with role %p', (role, title) => {
    expect(memberMenuTitle('홍길동', role)).toBe(title);
  });

  // The second line needs both a removed count above zero and people told. A missing count is
  // treated as 0.
  it.each([
    [2, true, '변경이 저장되었습니다\n취소 알림이 발송되었습니다'],
    // Days that held only the leader or nobody: nobody was told.
    [1, false, '변경이 저장되었습니다'],
    [0, false, '변경이 저장되었습니다'],
    [undefined, false, '변경이 저장되었습니다'],
  ])('the saved toast for %p removed days, people told %p', (removed, told, text) => {
    expect(savedToast(removed, told)).toBe(text);
  });
});

describe('updateParams', () => {
  const base = updateParams('s1', '2027-03-02', FORM);

  it('sends the form as the procedure takes it', () => {
    // Blank optional texts differ by field: an empty public memo is sent as null, an empty detail
    // address as ''.
    expect(base).toEqual({
      p_schedule_id: 's1',
      p_today: '2027-03-02',
      p_name: '첨단 욕실',
      p_address: '광주 북구 첨단과기로 1',
      p_dates: ['2027-03-01', '2027-03-02', '2027-03-03', '2027-03-04'],
      p_my_work_dates: ['2027-03-01', '2027-03-02'],
      p_client_type: null,
      p_consumer_phone: null,
      p_client_id: null,
      p_public_memo: null,
      p_private_memo: '비밀',
      p_address_detail: '',
      p_lat: 35.2,
      p_lng: 126.8,
    });
  });

  // Each patch is laid over FORM. The site and address go out untouched, while memos and the
  // detail address are trimmed first, so blanks alone count as empty. With the switch off the own
  // days are sent as an empty list even though FORM still holds two.
  it.each<[string, Partial<EditForm>, Record<string, unknown>]>([
    [
      'a name with blanks is sent as typed',
      { site: ' 첨단 ', address: ' 주소 ' },
      { p_name: ' 첨단 ', p_address: ' 주소 ' },
    ],
    [
      'blank memos are null, a blank detail address empty',
      { publicMemo: '  ', privateMemo: ' ', detailAddress: '  ' },
      { p_public_memo: null, p_private_memo: null, p_address_detail: '' },
    ],
    [
      'memos and the detail address are trimmed',
      { publicMemo: ' 9시 ', detailAddress: ' 102동 ' },
      { p_public_memo: '9시', p_address_detail: '102동' },
    ],
    [
      'dates and own days go ascending',
      { dates: ['2027-03-04', '2027-03-01'], myDays: ['2027-03-04', '2027-03-01'] },
      { p_dates: ['2027-03-01', '2027-03-04'], p_my_work_dates: ['2027-03-01', '2027-03-04'] },
    ],
    ['the switch off sends no own day', { myJoin: false }, { p_my_work_dates: [] }],
    ['every chip off sends no own day', { myJoin: true, myDays: [] }, { p_my_work_dates: [] }],
    [
      'a consumer keeps the phone as typed',
      { client: { name: '소비자', kind: 'person', phone: ' 010-2 ' } },
      { p_client_type: '소비자', p_consumer_phone: ' 010-2 ', p_client_id: null },
    ],
    [
      'an emptied phone is sent empty',
      { client: { name: '소비자', kind: 'person', phone: '' } },
      { p_consumer_phone: '' },
    ],
    [
      'a consumer without a phone sends null',
      { client: { name: '소비자', kind: 'person' } },
      { p_consumer_phone: null },
    ],
    [
      'a company sends its id and no phone',
      { client: { name: '한빛', kind: 'company', id: 'c1', phone: '062' } },
      { p_client_type: '업체', p_consumer_phone: null, p_client_id: 'c1' },
    ],
    ['no coordinates are null', { lat: null, lng: null }, { p_lat: null, p_lng: null }],
  ])('%s', (_, patch, expected) => {
    // Only the listed keys are compared, but a listed array must match in full, so an expected []
    // fails if any own day is sent.
    expect(updateParams('s1', '2027-03-02', { ...FORM, ...patch })).toMatchObject(expected);
  });
});

describe('watchedForm', () => {
  it('sees the own days as a set, and every other field', () => {
    const same = { ...FORM, myDays: ['2027-03-02', '2027-03-01'] };
    // Compared as JSON text, where order matters: the own days are equal only because watchedForm
    // sorts a copy of them. The dates are not sorted there, so a different order of dates would
    // read as a change.
    expect(JSON.stringify(watchedForm(same))).toBe(JSON.stringify(watchedForm(FORM)));
    expect(JSON.stringify(watchedForm({ ...FORM, privateMemo: '바뀜' }))).not.toBe(JSON.stringify(watchedForm(FORM)));
    // Coordinates follow the address; they are not an input of their own.
    expect(JSON.stringify(watchedForm({ ...FORM, lat: 1 }))).toBe(JSON.stringify(watchedForm(FORM)));
  });
});

describe('worker-matching parameters', () => {
  it('adds people to one saved day', () => {
    expect(addPeopleParams('s1', '첨단', DETAIL.days[3])).toEqual({
      mode: 'add',
      scheduleId: 's1',
      site: '첨단',
      dates: '2027-03-04',
      workDayIds: 'd4',
    });
  });

  it('replaces a participant on his days from today on, the worked ones left', () => {
    // Kim works on 03-01 and 03-03. With today at 03-02 the first day drops out, leaving 03-03 and
    // its id d3.
    expect(replaceParticipantParams('s1', '첨단', DETAIL.days, person('kim'), '2027-03-02')).toEqual({
      mode: 'replace',
      scheduleId: 's1',
      site: '첨단',
      dates: '2027-03-03',
      workDayIds: 'd3',
      replacingId: 'kim',
      replacingName: 'kim',
    });
  });

  it("replaces an asked person on the request's dates, ascending, a date without a day left out of both lists", () => {
    // 03-09 is not a loaded day, so it has no id to send. Dates and ids are paired by position, so
    // keeping it in the dates alone would leave the two lists with different lengths. Today is
    // before all three dates, so the cut-off removes nothing here.
    const r = pending('park', ['2027-03-09', '2027-03-04', '2027-03-03']);
    expect(replaceRequestParams('s1', '', DETAIL.days, r, '2027-03-01')).toEqual({
      mode: 'replace',
      scheduleId: 's1',
      site: '',
      dates: '2027-03-03,2027-03-04',
      workDayIds: 'd3,d4',
      replacingId: 'park',
      replacingName: 'park',
      replacingRequestId: 'r-park',
    });
  });
});
