/*
 * Tests the reading of the backend's schedule answer and the rules the detail screen derives from
 * it. Most cases share small fixtures: a builder for days, one three-day schedule, and an empty
 * head made by readScheduleDetail itself, so every field a case does not set is null or false.
 * Dates are compared as text, which works because year, month and day are zero-padded. The current
 * day is passed in as an argument, so results do not depend on the clock.
 */
import {
  dayChip,
  firstDayIndex,
  keptDayIndex,
  participantMenu,
  peopleToTell,
  personWorkDays,
  readScheduleDetail,
  settlementFigures,
  siteTexts,
  telUrl,
  withWagePaid,
  workDayIdsOf,
  type ScheduleDetailData,
  type ScheduleDetailDay,
} from './schedule-detail';

/**
 * Each person is a tuple of id, leader flag and wage status; the last two may be left out and then
 * read as false and null. The work-day id is built from the date, so expected ids can be written
 * by hand.
 */
const day = (work_date: string, ...people: [string, boolean?, string?][]): ScheduleDetailDay => ({
  work_date,
  work_day_id: `wd-${work_date}`,
  participants: people.map(([person_id, is_leader = false, wage_status]) => ({
    person_id,
    name: person_id,
    region_sido: null,
    region_sigungu: null,
    role: null,
    phone: null,
    is_leader,
    wage_status: wage_status ?? null,
    profile_image: null,
  })),
});

/**
 * The days have gaps, and the people differ: the leader is absent on the last day, 'a' works the
 * first two and 'b' the last two.
 */
const DAYS = [
  day('2026-03-02', ['L', true], ['a']),
  day('2026-03-05', ['L', true], ['a'], ['b']),
  day('2026-03-09', ['b']),
];

describe('readScheduleDetail', () => {
  it('reads missing lists as empty and missing names as "", so the screen never meets a null list', () => {
    const d = readScheduleDetail({
      schedule: { name: null, is_mine: true, total_amount: '3000000', lat: 35.1 },
      leader: { id: 'L', name: null },
      days: [{ work_date: '2026-03-02', work_day_id: 'w', participants: null }],
      pending: null,
    });
    expect(d?.days[0].participants).toEqual([]);
    expect(d?.pending).toEqual([]);
    // A missing members list stays undefined, unlike days and pending, so "not given" can be told
    // from "nobody".
    expect(d?.members).toBeUndefined();
    expect(d?.leader.name).toBe('');
    expect(d?.schedule.total_amount).toBe(3000000);
    expect(d?.schedule.is_mine).toBe(true);
    // A latitude alone is not a place: without the longitude there are no coordinates.
    expect(siteTexts(d!.schedule).coords).toBeNull();
  });

  it.each([[null], ['text'], [42]])('gives null for an unusable answer %p', (answer) => {
    expect(readScheduleDetail(answer)).toBeNull();
  });
});

describe('days', () => {
  it.each([
    ['the asked date, even in the past', '2026-03-02', '2026-03-06', 0],
    ['the first day from today on without an asked date', '', '2026-03-03', 1],
    ['today itself', '', '2026-03-05', 1],
    ['an asked date that is not a day: from today on', '2026-03-04', '2026-03-06', 2],
    ['the first day when every day is past', '', '2026-04-01', 0],
  ])('shows first %s', (_label, selected, today, expected) => {
    // An asked date that matches no day is ignored, not rounded: the 4th with today the 6th skips
    // the 2nd and 5th and gives index 2, the 9th.
    expect(firstDayIndex(DAYS, selected, today)).toBe(expected);
  });

  it.each([
    [2, 3, 2],
    [2, 1, 0],
    [0, 0, -1],
    [5, 2, 1],
    [-1, 3, -1],
  ])('keeps index %i over %i days as %i', (index, count, expected) => {
    // The result is the smaller of the index and the last position: index 2 over one day gives 0,
    // and over no days the last position is -1. An index of -1 stays -1 even when days return.
    expect(keptDayIndex(index, count)).toBe(expected);
  });

  it('writes a chip as month/day and weekday, labelled for a screen reader', () => {
    expect(dayChip('2026-03-05')).toEqual({ text: '3/5 목', label: '3월 5일 보기' });
  });

  it("lists a person's days and their work-day ids in order, leaving out dates without a day", () => {
    expect(personWorkDays(DAYS, 'b')).toEqual(['2026-03-05', '2026-03-09']);
    // The ids follow the order of the wanted dates, not of the schedule, and the 7th has no day,
    // so it adds nothing.
    expect(workDayIdsOf(DAYS, ['2026-03-09', '2026-03-07', '2026-03-02'])).toEqual(['wd-2026-03-09', 'wd-2026-03-02']);
  });
});

describe('participantMenu', () => {
  // The starting case is the leader looking at another person whose only day, the 2nd, is already
  // past on the 3rd, with an unpaid wage and a future day selected. Each patch below changes only
  // what its label names.
  const base = {
    leaderView: true,
    completedView: false,
    rowPersonId: 'a',
    leaderId: 'L',
    myId: 'L',
    wage: '미지급' as const,
    personDays: ['2026-03-02'],
    selectedDate: '2026-03-09',
    today: '2026-03-03',
  };
  it.each([
    ['a person whose last day was yesterday, a future day selected', {}, ['wage', 'replace', 'cancel', 'history']],
    [
      'a person still to work, a past day selected',
      { personDays: ['2026-03-05'], selectedDate: '2026-03-02' },
      ['history'],
    ],
    ['a finished person on a past day', { selectedDate: '2026-03-02' }, ['wage', 'history']],
    ['a completed site', { completedView: true }, ['wage', 'history']],
    ['a completed site, wage already marked', { completedView: true, wage: '지급' as const }, ['history']],
    ['no selected day', { selectedDate: null, personDays: ['2026-03-09'] }, ['history']],
    // Today is not past: the leader may still replace or cancel a person working today, and no wage is due yet.
    [
      'a person working today, today selected',
      { personDays: ['2026-03-03'], selectedDate: '2026-03-03' },
      ['replace', 'cancel', 'history'],
    ],
    ["the leader's own row", { rowPersonId: 'L' }, []],
    ["a member's own row", { leaderView: false, rowPersonId: 'a', myId: 'a' }, ['withdraw']],
    ["a member's own row on a completed site", { leaderView: false, myId: 'a', completedView: true }, []],
    ['another row in the member view', { leaderView: false, myId: 'b' }, []],
    ['the member view before my id is known', { leaderView: false, myId: null }, []],
  ])('%s', (_label, patch, expected) => {
    // Two separate questions decide the leader's items: whether the person's work is over gives
    // 'wage', and whether the selected day is still open gives 'replace' and 'cancel'. A person
    // working on the 5th with the 2nd selected meets neither, so only 'history' remains.
    expect(participantMenu({ ...base, ...patch })).toEqual(expected);
  });
});

describe('figures', () => {
  const head = readScheduleDetail({ schedule: {}, leader: {}, days: [], pending: [] })!.schedule;
  it.each([
    [null, null, { total: 0, received: 0, balance: 0, paid: false }],
    [300000, 500000, { total: 300000, received: 500000, balance: -200000, paid: true }],
    [300000, 100000, { total: 300000, received: 100000, balance: 200000, paid: false }],
  ])('total %p and received %p', (total_amount, received_amount, expected) => {
    // Receiving more than the total gives a negative balance and still counts as paid, while a
    // total of 0 is not paid although its balance is 0.
    expect(settlementFigures({ ...head, total_amount, received_amount, settle_memo: '  월말 ' })).toEqual({
      ...expected,
      memo: '월말',
    });
  });

  it('counts distinct people on the site but the leader, plus every waiting request', () => {
    // 'a' and 'b' count once each however many days they work, the leader is skipped, and the two
    // waiting requests are added: 2 + 2 = 4.
    const detail = { leader: { id: 'L' }, days: DAYS, pending: [{}, {}] } as unknown as ScheduleDetailData;
    expect(peopleToTell(detail)).toBe(4);
  });

  it("marks only that person's unpaid entries paid", () => {
    const days = [
      day('2026-03-02', ['a', false, '미지급'], ['b', false, '미지급']),
      day('2026-03-03', ['a', false, '완납']),
    ];
    const detail = { days } as unknown as ScheduleDetailData;
    const after = withWagePaid(detail, 'a').days.map((d) => d.participants.map((p) => [p.person_id, p.wage_status]));
    // The entry of 'a' on the 3rd keeps '완납' because only unpaid entries change; overwriting it
    // would lose a different paid status.
    expect(after).toEqual([
      [
        ['a', '지급'],
        ['b', '미지급'],
      ],
      [['a', '완납']],
    ]);
  });
});

describe('site texts and calls', () => {
  const head = readScheduleDetail({ schedule: {}, leader: {}, days: [], pending: [] })!.schedule;
  it.each([
    ['a company with a name', { client_type: '업체', client_name: '광주타일', client_phone: '062' }, '광주타일', '062'],
    ['a company without a name', { client_type: '업체' }, '업체', null],
    ['a consumer with a phone', { client_type: '소비자', consumer_phone: '010' }, '소비자', '010'],
    ['no client type but a phone', { consumer_phone: '010' }, null, '010'],
  ])('client line of %s', (_label, patch, title, phone) => {
    const t = siteTexts({ ...head, ...(patch as object) });
    // The phone does not depend on the client type: without a type the title is null, yet the
    // consumer's number is still offered.
    expect([t.clientTitle, t.clientPhone]).toEqual([title, phone]);
  });

  it('joins the address with its detail and names an untitled site', () => {
    const t = siteTexts({ ...head, address: '광주 북구 첨단과기로 1', address_detail: '3층', lat: 35, lng: 126 });
    expect(t).toMatchObject({
      title: '제목 없는 일정',
      addressLine: '광주 북구 첨단과기로 1 3층',
      coords: { lat: 35, lng: 126 },
    });
  });

  it.each([
    ['010-1234-5678', 'tel:01012345678'],
    [' +82 10-1234-5678 ', 'tel:+821012345678'],
    ['062-123-4567;ext=9#', 'tel:0621234567'],
    ['062,123', 'tel:062'],
    ['없음', null],
    ['', null],
    [null, null],
  ])('dials %p as %p', (phone, url) => {
    // The number is cut at the first pause or extension mark before other signs are removed;
    // otherwise the 9 of "ext=9" would be dialled as part of it. A plus is kept only at the very
    // start, after trimming.
    expect(telUrl(phone)).toBe(url);
  });
});
