/*
 * Checks the address book's name and region filter and its sub line on small hand-made rows. The
 * filter cases share one five-client list and compare ids only, which pins both who stays and that
 * the list order survives. The sub line cases build their own client through the same row helper.
 */
import { clientSubLine, filterClients, type ClientBookRow } from './client-book';

/**
 * `more` is spread last, so a case names only the fields it needs and can even replace the region
 * given before it.
 */
const row = (id: string, name: string, region: string | null, more: Partial<ClientBookRow> = {}): ClientBookRow => ({
  id,
  name,
  region,
  contact_person: null,
  phone: null,
  ...more,
});

const BOOK = [
  row('a', '광주타일상사', '광주'),
  row('b', '순천 Tile 건설', '전남'),
  row('c', '전주인테리어', '전북'),
  row('d', '무등건업', null),
  row('e', '광주건설', '광주'),
];

describe('filterClients', () => {
  it.each<[string, string, string[]]>([
    ['', '전체', ['a', 'b', 'c', 'd', 'e']],
    ['   ', '전체', ['a', 'b', 'c', 'd', 'e']],
    ['광주', '전체', ['a', 'e']],
    ['  광주  ', '전체', ['a', 'e']],
    ['Tile', '전체', ['b']],
    ['tile', '전체', []],
    ['', '광주', ['a', 'e']],
    ['건설', '광주', ['e']],
    ['건', '전남', ['b']],
    ['', '전북', ['c']],
    // A client without a region shows only under "전체".
    ['무등', '광주', []],
    ['무등', '전체', ['d']],
    ['없는이름', '전체', []],
  ])('search %j in region %s keeps %j', (search, region, ids) => {
    // '건' also occurs in d and e, but with region 전남 only b is left, since name and region must
    // both match.
    expect(filterClients(BOOK, search, region).map((c) => c.id)).toEqual(ids);
  });
});

describe('clientSubLine', () => {
  it.each<[Partial<ClientBookRow>, string]>([
    [{ region: '광주', contact_person: '김실장', phone: '01012345678' }, '광주 · 김실장 · 01012345678'],
    [{ region: '광주', contact_person: '김실장' }, '광주 · 김실장'],
    [{ region: null, contact_person: '', phone: '0621234567' }, '0621234567'],
    [{ region: null }, ''],
  ])('%j reads %j', (fields, line) => {
    expect(clientSubLine(row('x', '업체', null, fields))).toBe(line);
  });
});
