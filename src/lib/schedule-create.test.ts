/*
 * Exercises the schedule create rules as plain functions, without drawing a screen or calling the
 * backend. The cases follow the order of use: route parameters become days and a pre-picked
 * person, the user's own days follow a date change, the blocker checks the form, and the answer of
 * a save is read back. The toast built in the requests folder is tested here too.
 */
import { isDateStr } from './dates';
import { EMPTY_PEOPLE_PICK } from '../stores/people-pick';
import { createRequestToast } from './requests/pick-send';
import { createdWorkDays, followMyDays, matchingBlocker, pickNames, readCreateParams } from './schedule-create';

/**
 * Must have the form of a user id: with text such as 'not-an-id' readCreateParams gives no
 * pre-pick at all.
 */
const FRIEND = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';

describe('readCreateParams', () => {
  it.each([
    [
      'dates win over date, in the given order',
      { dates: '2026-03-06,2026-03-04', date: '2026-03-09' },
      ['2026-03-06', '2026-03-04'],
    ],
    ['one date', { date: '2026-03-09' }, ['2026-03-09']],
    ['empty pieces dropped', { dates: ',2026-03-04,,' }, ['2026-03-04']],
    ['an empty dates list falls back to date', { dates: '', date: '2026-03-09' }, ['2026-03-09']],
    ['text that is no real date dropped', { dates: '2026-02-30,null,2026-13-01,2026-03-04' }, ['2026-03-04']],
    ['repeats kept once', { dates: '2026-03-04,2026-03-04' }, ['2026-03-04']],
    ['nothing', {}, []],
    ['a list instead of a text', { dates: ['2026-03-04'] }, []],
  ])('%s', (_label, params, dates) => {
    // Dates are filtered by the real calendar, not just by their shape: 2026-02-30 is well formed
    // and still dropped. The list case shows that a non-text parameter counts as missing instead
    // of throwing.
    expect(readCreateParams(params).dates).toEqual(dates);
  });

  it('pre-picks a friend for every day only with a user id and a day', () => {
    const picked = readCreateParams({ dates: '2026-03-05,2026-03-04', inviteeId: FRIEND, inviteeName: '박기사' });
    // A Map is spread into entries so that order counts too: the friend's days stay as the route
    // gave them, the 5th before the 4th, unsorted.
    expect([...picked.prePick!.byPerson]).toEqual([[FRIEND, ['2026-03-05', '2026-03-04']]]);
    expect(picked.prePick!.names.get(FRIEND)).toBe('박기사');
    expect(readCreateParams({ inviteeId: FRIEND }).prePick).toBeNull();
    expect(readCreateParams({ date: '2026-03-04', inviteeId: 'not-an-id' }).prePick).toBeNull();
  });

  it.each([
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-3-4', false],
    ['', false],
  ])('%p is a real date: %p', (text, ok) => {
    expect(isDateStr(text)).toBe(ok);
  });
});

describe('followMyDays', () => {
  it('drops removed days, adds new ones and keeps a day switched off off', () => {
    const before = ['2026-03-01', '2026-03-02', '2026-03-03'];
    const mine = ['2026-03-01', '2026-03-03'];
    const after = ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'];
    // The 2nd was in the old list but not among the user's days, so it counts as switched off; the
    // 4th was in neither, so it joins.
    expect(followMyDays(before, after, mine)).toEqual(['2026-03-01', '2026-03-03', '2026-03-04']);
    expect(followMyDays(before, ['2026-03-02', '2026-03-03'], mine)).toEqual(['2026-03-03']);
  });
});

describe('matchingBlocker', () => {
  const ok = {
    dates: ['2026-03-04'],
    site: '첨단 욕실',
    address: '광주 북구',
    client: { name: '소비자', kind: 'person' as const },
  };
  it.each([
    ['no day', { dates: [] }, '날짜를 선택해 주세요'],
    ['a blank name', { site: '  ' }, '현장명을 입력해 주세요'],
    ['a blank address', { address: ' ' }, '현장 주소를 입력해 주세요'],
    ['no client', { client: null }, '발주처를 선택해 주세요'],
    [
      'a company without an id',
      { client: { name: '광주타일', kind: 'company' as const } },
      '발주처 업체를 선택해 주세요',
    ],
    ['everything there', {}, null],
  ])('%s', (_label, patch, expected) => {
    // Each patch spoils one field of a complete form, so the text can only come from that field's
    // check.
    expect(matchingBlocker({ ...ok, ...patch })).toBe(expected);
  });
});

describe('createRequestToast', () => {
  it.each([
    [{ attempted: 0, sent: 0, autoAcceptedNames: [] }, '현장을 등록했어요'],
    [{ attempted: 1, sent: 1, autoAcceptedNames: ['박기사'] }, '박기사님이 자동수락했어요 — 바로 확정됐습니다'],
    // One of two failed: never the single success text.
    [{ attempted: 2, sent: 1, autoAcceptedNames: ['박기사'] }, '현장 등록 완료, 요청 1/2명 성공 (자동수락 1명)'],
    [{ attempted: 2, sent: 2, autoAcceptedNames: ['박기사'] }, '현장 등록 + 2명에게 요청을 보냈어요 (자동수락 1명)'],
    [{ attempted: 2, sent: 1, autoAcceptedNames: [] }, '현장 등록 완료, 요청 1/2명 성공'],
  ])('%j', (summary, text) => {
    // With nothing attempted, 0 sent equals 0 attempted, so that case has to be answered before
    // the "all sent" text.
    expect(createRequestToast(summary)).toBe(text);
  });
});

describe('answers and names', () => {
  it('reads either field name of a created day and leaves out entries without both', () => {
    // Dates and ids must stay paired by index, because sendPickedRequests matches them that way;
    // an entry with only an id is therefore dropped from both lists.
    expect(
      createdWorkDays({
        schedule_id: 's',
        work_days: [{ date: '2026-03-04', work_day_id: 'a' }, { work_date: '2026-03-05', id: 'b' }, { id: 'c' }],
      }),
    ).toEqual({ scheduleId: 's', dates: ['2026-03-04', '2026-03-05'], workDayIds: ['a', 'b'] });
    expect(createdWorkDays(null)).toEqual({ scheduleId: '', dates: [], workDayIds: [] });
  });

  it('names the picked persons in pick order, leaving out empty names and persons without days', () => {
    const pick = {
      byPerson: new Map([
        ['a', ['2026-03-04']],
        ['b', []],
        ['c', ['2026-03-04']],
        ['d', ['2026-03-05']],
      ]),
      names: new Map([
        ['a', '김'],
        ['b', '이'],
        ['c', ''],
        ['d', '박'],
      ]),
    };
    // 'b' has a name but no day and 'c' a day but no name, so each is removed by a different
    // filter.
    expect(pickNames(pick)).toBe('김, 박');
    expect(pickNames(EMPTY_PEOPLE_PICK)).toBe('');
  });
});
