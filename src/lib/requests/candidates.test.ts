/*
 * Checks the pure helpers that filter candidate rows and word their regions and dates. One row
 * builder supplies a person without a region and with the relation 지인, and each case patches just
 * the field it is about.
 */
import {
  longDateLabel,
  passesRegion,
  passesRelation,
  regionText,
  shortDateLabel,
  shortProvince,
  type CandidateRow,
} from './candidates';

const row = (patch: Partial<CandidateRow> = {}): CandidateRow => ({
  user_id: 'u1',
  relation: '지인',
  via_name: '',
  via_count: 0,
  via_list: [],
  ...patch,
});

describe('region filters', () => {
  // Both names of the northern province shorten to 전북. A null province shortens to "", which
  // equals no named region and so passes only 전체.
  it.each([
    ['전북특별자치도', '전북', true],
    ['전라북도', '전북', true],
    ['광주광역시', '광주', true],
    ['광주', '광주', true],
    ['전라남도', '전남', true],
    ['서울특별시', '광주', false],
    [null, '광주', false],
    [null, '전체', true],
    ['서울특별시', '전체', true],
  ])('%s passes %s: %s', (sido, region, ok) => {
    expect(passesRegion(row({ region_sido: sido }), region)).toBe(ok);
  });

  it('keeps other provinces unchanged and gives no word without one', () => {
    expect(shortProvince('서울특별시')).toBe('서울특별시');
    expect(shortProvince('')).toBe('');
    expect(regionText(row({ region_sido: '광주광역시', region_sigungu: '북구' }))).toBe('광주광역시 북구');
    expect(regionText(row({ region_sigungu: '북구' }))).toBe('북구');
  });
});

describe('passesRelation', () => {
  // The map's list wins over the row's own code 지인, which counts only when that list is absent or
  // empty.
  it.each([
    ['a listed code', { u1: ['팀', '지인'] }, '팀', true],
    ['another listed code', { u1: ['팀', '지인'] }, '지인', true],
    ['a code not listed', { u1: ['팀', '지인'] }, '토벗', false],
    ['the row code when the map has none', {}, '지인', true],
    ['the row code when the list is empty', { u1: [] }, '지인', true],
    ['everyone with 전체', {}, '전체', true],
  ] as const)('%s', (_label, map, filter, ok) => {
    // `as const` makes the lists readonly, which the cast gets past the map's type.
    expect(passesRelation(map as never, row(), filter)).toBe(ok);
  });
});

describe('date labels', () => {
  // Months and days lose their leading zeros: 03-05 becomes 3/5.
  it.each([
    ['2026-03-05', '3/5 (목)', '3월 5일 목요일'],
    ['2026-03-01', '3/1 (일)', '3월 1일 일요일'],
    ['2026-12-26', '12/26 (토)', '12월 26일 토요일'],
  ])('%s', (date, short, long) => {
    expect(shortDateLabel(date)).toBe(short);
    expect(longDateLabel(date)).toBe(long);
  });
});
