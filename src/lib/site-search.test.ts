/*
 * Follows a site search from its route parameters to the list and the condition pills. Parameters
 * are first read into a query with defaults, which then filters calendar rows that are reduced to
 * one per schedule. The start of the period is tested apart from the search, because searchSites
 * applies no period to its rows.
 */
import { periodStart, readSearchQuery, searchConditionPills, searchSites, type SearchQuery } from './site-search';
import { calendarRow as row } from '../../test-support/calendar-row';

describe('periodStart', () => {
  // For "3개월" ending 2026-05-31, three months back is February; 30 days after 2026-02-01 is
  // 2026-03-03. A period text that is not known counts as three months, as the last row shows.
  it.each([
    ['1주', '2027-01-03', '2026-12-27'],
    ['1개월', '2027-01-15', '2026-12-15'],
    ['1개월', '2026-03-31', '2026-03-03'],
    ['1개월', '2028-03-31', '2028-03-02'],
    ['1개월', '2026-05-31', '2026-05-01'],
    ['3개월', '2026-05-31', '2026-03-03'],
    ['3개월', '2026-12-31', '2026-10-01'],
    ['1년', '2028-02-29', '2027-03-01'],
    ['1년', '2026-07-14', '2025-07-14'],
    ['3개월', '2026-02-10', '2025-11-10'],
    ['아무거나', '2026-02-10', '2025-11-10'],
  ])('%s ending %s starts %s', (period, today, start) => {
    expect(periodStart(period, today)).toBe(start);
  });
});

describe('readSearchQuery', () => {
  it('fills only missing parameters with the defaults and trims the query', () => {
    expect(readSearchQuery({ q: '  빌라 ' })).toEqual({
      q: '빌라',
      period: '3개월',
      settlement: '전체',
      clientId: '',
      clientName: '',
      clientType: '',
    });
    // An empty text is not undefined, so it survives the ?? that supplies the defaults.
    expect(readSearchQuery({ period: '', settlement: '' })).toMatchObject({ period: '', settlement: '' });
  });
});

describe('searchSites', () => {
  const base: SearchQuery = readSearchQuery({});
  // Schedule "a" has two days, so it must collapse into one hit, and "d" shares its latest day to
  // test ties. "b" is completed and paid in full (100 against "100"), while "c" is completed
  // without a total and so counts as unpaid.
  const rows = [
    row('a', '2026-03-02', { schedule_name: 'ABC빌라', address: '광주광역시 북구 서하로 12' }),
    row('a', '2026-03-09', { schedule_name: 'ABC빌라', address: '광주광역시 북구 서하로 12' }),
    row('b', '2026-03-05', {
      schedule_name: null,
      address: '전라남도 목포시 삼향읍',
      is_completed: true,
      total_amount: 100,
      received_amount: '100',
      client_id: 'c1',
      client_type: '업체',
    }),
    row('c', '2026-03-07', { is_completed: true, total_amount: null, client_type: '소비자' }),
    row('d', '2026-03-09', { schedule_name: '두번째 같은날' }),
  ];
  // The overrides are spread over the base after it was read, so a blank q reaches searchSites
  // untrimmed and tests the trim there.
  const ids = (q: Partial<SearchQuery>) => searchSites(rows, { ...base, ...q }).map((h) => h.row.schedule_id);

  it('lists every schedule once by its latest day, latest first, keeping answer order among equal days', () => {
    const hits = searchSites(rows, base);
    expect(hits.map((h) => [h.row.schedule_id, h.row.work_date, h.firstDate])).toEqual([
      ['a', '2026-03-09', '2026-03-02'],
      ['d', '2026-03-09', '2026-03-09'],
      ['c', '2026-03-07', '2026-03-07'],
      ['b', '2026-03-05', '2026-03-05'],
    ]);
  });

  // A settlement other than the two known words filters nothing. clientName has no effect on the
  // hits: the two rows that set it are narrowed by clientId and clientType.
  it.each([
    [{ q: 'abc' }, ['a']],
    [{ q: '목포' }, ['b']],
    [{ q: '   ' }, ['a', 'd', 'c', 'b']],
    [{ q: '없는말' }, []],
    [{ settlement: '완납' }, ['b']],
    [{ settlement: '미수' }, ['c']],
    [{ settlement: '이상한값' }, ['a', 'd', 'c', 'b']],
    [{ clientId: 'c1', clientName: '한빛' }, ['b']],
    [{ clientType: '소비자', clientName: '소비자' }, ['c']],
    [{ q: 'abc', settlement: '완납' }, []],
  ])('filters %j to %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});

describe('searchConditionPills', () => {
  // The period gets a pill even at its default, but the default settlement gets none.
  it.each([
    [{}, ['3개월']],
    [{ q: '빌라', period: '1주', settlement: '미수', clientName: '소비자' }, ['"빌라"', '1주', '미수', '소비자']],
    [{ q: '   ' }, ['3개월']],
  ])('shows %j as %j', (params, pills) => {
    expect(searchConditionPills(readSearchQuery(params))).toEqual(pills);
  });
});
