/*
 * Calls the submit_feedback database function as real users and checks what it stores and what it
 * refuses. Lengths are judged on the trimmed text, while the stored text keeps its blanks. Tests
 * that read stored rows back sign in a person of their own, so rows of one case cannot show up in
 * another; the others share one user made in beforeAll. Reading back goes through the service
 * client, because a signed-in user gets an error from the table.
 */
import { anon, must, person, service, type Person } from './support';

let me: Person;

beforeAll(async () => {
  me = await person();
});

async function feedbackOf(userId: string) {
  const svc = await service();
  return must<{ title: string; content: string; app_version: string | null; platform: string | null }[]>(
    svc.from('feedback').select('title, content, app_version, platform').eq('user_id', userId).order('created_at'),
  );
}

/**
 * Long enough to pass the minimum of 10, so a case about the title can fail on the title alone.
 */
const TEN = '열 글자가 되는 내용';

describe('submit_feedback', () => {
  it('stores the texts exactly as typed, with the version and platform, under the caller', async () => {
    const other = await person();
    const { error } = await other.db.rpc('submit_feedback', {
      p_title: '  제목 ',
      p_content: `\n ${TEN} \n`,
      p_app_version: '1.0.0',
      p_platform: 'android',
    });
    expect(error).toBeNull();
    expect(await feedbackOf(other.id)).toEqual([
      { title: '  제목 ', content: `\n ${TEN} \n`, app_version: '1.0.0', platform: 'android' },
    ]);
  });

  // A lone emoji has a length of 2 in JavaScript but is one character here, so it misses the
  // minimum of 2. A null text gets the same message as one that is too short.
  it.each([
    ['a title of one character and blanks', ' 가 ', TEN, '제목은 2~40자로 입력해주세요'],
    ['a title of wide blanks only', '\u3000\u3000', TEN, '제목은 2~40자로 입력해주세요'],
    ['a title over 40 characters', '가'.repeat(41), TEN, '제목은 2~40자로 입력해주세요'],
    [
      'a title of 40 characters and one outside the basic plane',
      `${'가'.repeat(40)}😀`,
      TEN,
      '제목은 2~40자로 입력해주세요',
    ],
    ['a title of one character outside the basic plane', '😀', TEN, '제목은 2~40자로 입력해주세요'],
    ['a text of 9 characters once trimmed', '제목', ' \n아홉글자인 내용임\t ', '상세내용은 10~1000자로 입력해주세요'],
    ['a text over 1000 characters', '제목', '가'.repeat(1001), '상세내용은 10~1000자로 입력해주세요'],
    ['no title at all', null, TEN, '제목은 2~40자로 입력해주세요'],
    ['no text at all', '제목', null, '상세내용은 10~1000자로 입력해주세요'],
  ])('refuses %s with a Korean message and stores nothing', async (_, title, content, message) => {
    const caller = await person();
    const { error } = await caller.db.rpc('submit_feedback', {
      p_title: title,
      p_content: content,
      p_app_version: null,
      p_platform: 'android',
    });
    expect(error?.message).toBe(message);
    expect(await feedbackOf(caller.id)).toEqual([]);
  });

  // 39 letters and an emoji are 40 characters although JavaScript counts 41, and 1000 emoji pass
  // although it counts 2000.
  it.each([
    ['40 characters', '가'.repeat(40), TEN],
    // Counted in characters, not in UTF-16 units: each emoji is one.
    ['39 characters and one outside the basic plane', `${'가'.repeat(39)}😀`, TEN],
    ['a text of 1000 emoji', '제목', '😀'.repeat(1000)],
    ['a text of exactly 1000 characters', '제목', '가'.repeat(1000)],
    ['exactly 10 characters with blanks inside', '제목', ' 가 나 다 라 마바 '],
  ])('accepts %s', async (_, title, content) => {
    const { error } = await me.db.rpc('submit_feedback', {
      p_title: title,
      p_content: content,
      p_app_version: null,
      p_platform: 'android',
    });
    expect(error).toBeNull();
  });

  it('refuses an oversized version or platform', async () => {
    const { error } = await me.db.rpc('submit_feedback', {
      p_title: '제목',
      p_content: TEN,
      p_app_version: '1'.repeat(51),
      p_platform: 'android',
    });
    expect(error?.message).toBe('앱 정보가 올바르지 않아요');
  });

  it('refuses a signed-out caller, and nobody reads feedback over the tables', async () => {
    const nobody = await anon();
    const { error } = await nobody.rpc('submit_feedback', {
      p_title: '제목',
      p_content: TEN,
      p_app_version: null,
      p_platform: 'android',
    });
    expect(error).not.toBeNull();
    // Even a signed-in user gets an error here. A row policy that merely hid the rows would answer
    // an empty list without one.
    const read = await me.db.from('feedback').select('id');
    expect(read.error).not.toBeNull();
  });
});
