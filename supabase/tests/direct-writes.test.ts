// The rows the app writes itself answer bad values with a Korean message the app can show as it comes,
// and leave the row as it was.
import { makeSite, must, person, service, type Db, type Person } from './support';

/**
 * The signed-in user whose client makes the updates under test; the service client svc sets rows
 * up and reads them back.
 */
let me: Person;
let svc: Db;
/**
 * Row ids by the short keys of the case table below. That table is built while the file loads,
 * before beforeAll has filled this map, so a case carries a key and looks the id up when it runs.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  me = await person();
  svc = await service();
  ids.team = (
    await must<{ id: string }>(
      svc.from('teams').insert({ owner_id: me.id, name: '빛고을팀', region: '광주' }).select('id').single(),
    )
  ).id;
  ids.client = (
    await must<{ id: string }>(
      svc.from('clients').insert({ owner_id: me.id, name: '광주타일상사' }).select('id').single(),
    )
  ).id;
  // Still open with its work day ahead, so it refuses settlement amounts as well as completion.
  ids.site = (await makeSite(svc, { leaderId: me.id, dates: ['2031-10-01'], fields: { name: '현장' } })).id;
  // Already completed, so a negative amount gets past the completion rule and reaches the check of
  // the amount itself.
  ids.done = (
    await makeSite(svc, { leaderId: me.id, dates: ['2031-10-02'], fields: { name: '끝난 현장', is_completed: true } })
  ).id;
  // Its work day is over but it is not completed: the settlement memo is refused, and the last
  // test can then complete it.
  ids.past = (await makeSite(svc, { leaderId: me.id, dates: ['2020-10-01'], fields: { name: '지난 현장' } })).id;
  ids.rest = (await makeSite(svc, { leaderId: me.id, dates: ['2031-10-03'], fields: { is_rest: true } })).id;
  ids.me = me.id;
});

describe('direct writes', () => {
  // Blanks at the end count towards the length: the nickname of 2 letters and 30 blanks has 32,
  // the name of 1 letter and 20 blanks has 21, and both are over 20.
  it.each([
    ['teams', 'team', { name: '팀' }, '팀 이름은 2~12자로 입력해주세요'],
    ['teams', 'team', { name: '열세글자가넘는아주긴팀이름' }, '팀 이름은 2~12자로 입력해주세요'],
    ['teams', 'team', { description: '가'.repeat(41) }, '팀 소개는 40자 이내로 입력해주세요'],
    ['teams', 'team', { region: '서울' }, '지역은 광주, 전남, 전북 중에서 골라주세요'],
    ['clients', 'client', { name: '   ' }, '업체명을 입력해주세요'],
    ['clients', 'client', { region: '부산' }, '지역은 광주, 전남, 전북 중에서 골라주세요'],
    ['users', 'me', { role: '반장' }, '직무는 기술자, 보조, 줄눈 중에서 골라주세요'],
    ['users', 'me', { region_sido: '광주' }, '시/도를 목록에서 골라주세요'],
    ['users', 'me', { nickname: '가'.repeat(21) }, '별명은 1~20자로 입력해주세요'],
    ['users', 'me', { nickname: `별명${' '.repeat(30)}` }, '별명은 1~20자로 입력해주세요'],
    ['users', 'me', { nickname: '😀'.repeat(11) }, '별명은 1~20자로 입력해주세요'],
    ['users', 'me', { name: '가'.repeat(21) }, '이름은 20자 이내로 입력해주세요'],
    ['users', 'me', { name: `김${' '.repeat(20)}` }, '이름은 20자 이내로 입력해주세요'],
    ['users', 'me', { name: '😀'.repeat(11) }, '이름은 20자 이내로 입력해주세요'],
    ['users', 'me', { start_screen: 'settings' }, '시작 화면은 홈 또는 캘린더만 고를 수 있어요'],
    ['users', 'me', { auto_accept_scope: '모두' }, '자동 수락 범위는 토벗만 또는 토벗+지인만 고를 수 있어요'],
    ['schedules', 'done', { total_amount: -1 }, '총 비용은 0원 이상이어야 해요'],
    ['schedules', 'done', { received_amount: -5 }, '받은 금액은 0원 이상이어야 해요'],
    ['schedules', 'site', { total_amount: 1000000 }, '현장을 완료한 뒤에 정산을 입력할 수 있어요'],
    ['schedules', 'site', { received_amount: 0 }, '현장을 완료한 뒤에 정산을 입력할 수 있어요'],
    ['schedules', 'past', { settle_memo: '잔금 대기' }, '현장을 완료한 뒤에 정산을 입력할 수 있어요'],
    ['schedules', 'done', { is_completed: false }, '완료된 현장은 완료를 취소할 수 없어요'],
    ['schedules', 'rest', { is_completed: true }, '쉬는날은 완료할 수 없어요'],
    ['schedules', 'site', { is_completed: true }, '마지막 작업일이 지나야 완료할 수 있어요'],
  ])('refuses a %s update of %s with %j', async (table, key, patch, message) => {
    const before = await must(svc.from(table).select('*').eq('id', ids[key]));
    // The select asks for the changed rows back. An update that matched no row would give an empty
    // list and no error, so null data with this message shows that the value itself was refused.
    const { data, error } = await me.db.from(table).update(patch).eq('id', ids[key]).select('id');
    expect(data).toBeNull();
    expect(error?.message).toBe(message);
    expect(await must(svc.from(table).select('*').eq('id', ids[key]))).toEqual(before);
  });

  it('refuses a name of 100,000 characters and keeps the row', async () => {
    const before = await must(svc.from('users').select('name').eq('id', me.id).single());
    const { error } = await me.db
      .from('users')
      .update({ name: '가'.repeat(100000) })
      .eq('id', me.id)
      .select('id');
    expect(error?.message).toBe('이름은 20자 이내로 입력해주세요');
    expect(await must(svc.from('users').select('name').eq('id', me.id).single())).toEqual(before);
  });

  it('takes a name and a nickname of 20 characters as the forms count them', async () => {
    // Both values sit exactly on the limit of 20 UTF-16 units, which is how JavaScript counts
    // length: ten emoji take two units each. Eleven make 22 and are refused above.
    const patch = { name: '가'.repeat(20), nickname: '😀'.repeat(10) };
    expect(await must(me.db.from('users').update(patch).eq('id', me.id).select('name, nickname'))).toEqual([patch]);
  });

  it('refuses a client without a name on insert and stores nothing', async () => {
    const { error } = await me.db.from('clients').insert({ owner_id: me.id, name: '' });
    expect(error?.message).toBe('업체명을 입력해주세요');
    // The one client found is the row from beforeAll.
    expect(await must(svc.from('clients').select('id').eq('owner_id', me.id))).toHaveLength(1);
  });

  it('stamps the completion time when the leader completes a site', async () => {
    // The patch carries only is_completed, so the completion time has to come from the database.
    const [row] = await must<{ is_completed: boolean; completed_at: string | null }[]>(
      me.db.from('schedules').update({ is_completed: true }).eq('id', ids.past).select('is_completed, completed_at'),
    );
    expect(row.is_completed).toBe(true);
    expect(row.completed_at).not.toBeNull();
  });
});
