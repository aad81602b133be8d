/*
 * Checks the way from a users row to the shown profile: myPageRecordOf builds the record, and
 * metaLineOf joins those of its parts that are present. The cases vary one full row, so a result
 * traces back to the changed columns.
 */
import { formatPhone, metaLineOf, myPageRecordOf, type MyPageRow } from './profile';

describe('formatPhone', () => {
  // Only 11 digits are regrouped: 0101234567 has 10 and 821012345678 has 12, so both come back as
  // given.
  it.each([
    ['01012345678', '010-1234-5678'],
    ['010-1234-5678', '010-1234-5678'],
    ['010 1234 5678', '010-1234-5678'],
    ['0101234567', '0101234567'],
    ['821012345678', '821012345678'],
    ['+82 10-1234-5678', '+82 10-1234-5678'],
    ['', ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(formatPhone(stored)).toBe(shown);
  });
});

const ROW: MyPageRow = {
  name: '홍길동',
  phone: '01012345678',
  job_types: ['타일'],
  role: '기술자',
  region_sido: '광주광역시',
  region_sigungu: '서구',
  profile_image: null,
};

describe('the shown profile', () => {
  // The record's duty is the first job type and its charge is the role, which is why 타일 stands
  // before 기술자.
  it.each<[string, Partial<MyPageRow>, string | null]>([
    ['everything set', {}, '광주광역시 서구 · 타일 · 기술자'],
    ['only the duty', { region_sido: null, region_sigungu: null, job_types: [], role: '보조' }, '보조'],
    ['nothing', { region_sido: null, region_sigungu: null, job_types: null, role: null }, null],
    ['a district without its 시/도', { region_sido: null, job_types: null, role: null }, '서구'],
    ['blank region texts', { region_sido: '', region_sigungu: '', role: null }, '타일'],
  ])('has the meta line of %s', (_, change, line) => {
    expect(metaLineOf(myPageRecordOf({ ...ROW, ...change }))).toBe(line);
  });

  // An empty picture or phone becomes null, but the name stays a string even when the column is
  // null.
  it('reads a null name as empty, an empty picture and phone as none, and formats the phone', () => {
    expect(myPageRecordOf({ ...ROW, name: null, profile_image: '', phone: '' })).toMatchObject({
      name: '',
      photo: null,
      phone: null,
    });
    expect(myPageRecordOf({ ...ROW, profile_image: 'https://x/p.png' })).toMatchObject({
      name: '홍길동',
      photo: 'https://x/p.png',
      phone: '010-1234-5678',
    });
  });
});
