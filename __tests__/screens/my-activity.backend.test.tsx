/*
 * Drives the MyActivity screen against a running backend, as a worker with money to receive and as
 * a leader with money to pay. One setup signs up three people and seeds four sites at different
 * wage stages; a test then signs in, renders the screen, presses through it and reads both the
 * screen and the stored rows. The rows are shared and outlive a test, so order matters: the wage
 * confirmed in the first test is missing from the leader's list later. Tests that need untouched
 * lists sign up people of their own.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { addDays, toDatesText, todayStr } from '../../src/lib/dates';
import { copyText } from '../../src/platform/clipboard';
import MyActivity, { MY_ACTIVITY_LOAD_FAILED } from '../../src/screens/my-activity';
import { resetDisplayNames } from '../../src/stores/display-names';
import { initRealtimeSync, realtimeSyncStore, teardownRealtimeSync } from '../../src/stores/realtime-sync';
import { closeAppClient, setUserRow, signInApp, untilScreen } from '../../test-support/app-session';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';

// babel-jest lifts this call above the imports, so the screen gets the same mock. The tests can
// then decide whether a copy succeeds and read the text that was handed over.
jest.mock('../../src/platform/clipboard', () => ({ copyText: jest.fn() }));
const copy = copyText as jest.Mock;

trackRequests();
afterAll(closeAppClient);

/**
 * The dates count back from today, so the seeded work stays in the past whenever the tests run.
 * With today as 20 June, D1 is the 11th, D2 the 12th and D3 the 15th; D1 and D2 are neighbours.
 */
const TODAY = todayStr();
const D1 = addDays(TODAY, -9);
const D2 = addDays(TODAY, -8);
const D3 = addDays(TODAY, -5);

let leader: SignedUpUser;
let worker: SignedUpUser;
let helper: SignedUpUser;
let paidSite = '';

/**
 * Sets the wage stage of one person for a whole site. Participations hang on work days and not on
 * the schedule, so the ids of the days are read first and the update is limited to them. 미지급
 * clears paid_at; another stage stamps it with the current time.
 */
async function wage(scheduleId: string, personId: string, stage: string) {
  const db = serviceClient();
  const { data: days } = await db.from('work_days').select('id').eq('schedule_id', scheduleId);
  const { error } = await db
    .from('participations')
    .update({ wage_status: stage, paid_at: stage === '미지급' ? null : new Date().toISOString() })
    .eq('person_id', personId)
    .in(
      'work_day_id',
      (days ?? []).map((d: { id: string }) => d.id),
    );
  if (error) throw error;
}

beforeAll(async () => {
  [leader, worker, helper] = await Promise.all([
    signUp({ name: '김반장' }),
    signUp({ name: '이기술' }),
    signUp({ name: '박보조' }),
  ]);
  // Only the worker gets bank details. The account test reads them back, and the helper's lack of
  // them serves the test of the missing account.
  await setUserRow(worker.userId, { role: '기술자', bank_name: '광주은행', account_number: '123-456-789' });
  await setUserRow(helper.userId, { role: null });
  // Two days on one site still make one wage entry, which is why the first test finds two entries
  // to receive and not three.
  paidSite = await seedSite(leader.userId, { name: '수완 욕실', dates: [D1, D2], others: [worker.userId] });
  // 지급 is the stage in which the worker may confirm, so this site supplies the one 받았음 button of
  // the first test.
  await wage(paidSite, worker.userId, '지급');
  // Wages are paid on completed sites.
  await seedSite(leader.userId, {
    name: '첨단 주방',
    dates: [D3],
    completed: true,
    others: [worker.userId, helper.userId],
  });
  // Work that ends today is not finished yet, so it is not listed.
  await seedSite(leader.userId, { name: '오늘 현장', dates: [TODAY], others: [worker.userId] });
  // The null name brings out the fallback title 제목 없는 일정, and 완납 on the next line puts the site
  // among the past records instead of the money to receive.
  const done = await seedSite(leader.userId, { name: null, dates: [D1], others: [worker.userId] });
  await wage(done, worker.userId, '완납');
});

// Drops recorded calls and prepared answers, so a copy result set in one test cannot leak into the
// next.
beforeEach(() => copy.mockReset());
// A name batch timed on the last test's fake clock would never run on this one's.
beforeEach(resetDisplayNames);

/**
 * Signing in comes before rendering because the screen loads its lists for the signed-in user. The
 * final settle lets those loads finish before a test reads the screen.
 */
async function open(user: SignedUpUser) {
  await signInApp(user);
  renderRouter({ 'my-activity': MyActivity }, { initialUrl: '/my-activity' });
  await settle();
}

/**
 * getByRole throws unless exactly one button matches, so a press also checks that the name is
 * unique on the screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The dialog's confirm button, drawn after the card's button of the same name. */
const confirm = (name: string) => {
  // With a single match the last button is also the first. Without an open dialog this would press
  // the card's own button again.
  const all = screen.getAllByRole('button', { name });
  fireEvent.press(all[all.length - 1]);
};
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('MyActivity, as the worker', () => {
  it('lists finished wages to receive with their stages and confirms a paid one', async () => {
    await open(worker);
    // The two are 수완 욕실 at 지급 and 첨단 주방, whose wage is still unpaid. The site ending today and the
    // settled one without a name do not count.
    expect(screen.getByText('받을 돈 2건')).toBeTruthy();
    expect(screen.getByText('내가 받을 인건비에요')).toBeTruthy();
    expect(screen.queryByText(/오늘 현장/)).toBeNull();
    expect(screen.getByText('반장이 지급했대요')).toBeTruthy();
    expect(screen.getByText('미수')).toBeTruthy();
    expect(screen.getAllByText('김반장 반장')).toHaveLength(2);
    // Only the paid wage can be confirmed.
    expect(screen.getAllByRole('button', { name: '받았음' })).toHaveLength(1);

    await act(async () => {
      await initRealtimeSync();
    });
    // The count is null until the first answer arrives. The starting value must be read after
    // that, because the later check is relative: one less than before.
    await untilScreen(() => realtimeSyncStore.get().manageCount !== null, 'the first count');
    const before = realtimeSyncStore.get().manageCount!;

    // This press opens the dialog and no more; the wage is confirmed by the second button of the
    // same name.
    press('받았음');
    expect(
      screen.getByText(`인건비를 받았다고 표시할까요?\n수완 욕실 · ${toDatesText([D1, D2])}\n되돌릴 수 없어요.`),
    ).toBeTruthy();
    await act(async () => confirm('받았음'));
    await settle();
    await untilScreen(() => screen.getByText('인건비 수령을 확인했어요'), 'the confirmation toast');
    expect(screen.getByText('받을 돈 1건')).toBeTruthy();
    await untilScreen(() => realtimeSyncStore.get().manageCount === before - 1, 'the recount');
    // Ends the sync inside the test that started it, so it does not run on into the next one.
    act(() => teardownRealtimeSync());

    tab('지난 기록');
    expect(screen.getByText('지난 기록 2건')).toBeTruthy();
    // One is the site seeded as 완납, the other is 수완 욕실, which moved here with the confirmation
    // above.
    expect(screen.getAllByText('완납')).toHaveLength(2);
    expect(screen.getAllByText('받음')).toHaveLength(2);
    expect(screen.getByText(`제목 없는 일정 · ${toDatesText([D1])}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '받았음' })).toBeNull();
    expect(screen.queryByRole('button', { name: '더보기' })).toBeNull();

    tab('줄 돈');
    // The worker leads none of the seeded sites, so nobody is owed money by them.
    expect(screen.getByText('줄 돈 0건')).toBeTruthy();
    expect(screen.getByText('줄 인건비가 없어요')).toBeTruthy();
  });

  it('keeps the screen as it was and says why when a load fails', async () => {
    const rpc = jest.spyOn(supabase, 'rpc');
    // Applies to one call, so it must be set before the screen opens to hit its first load.
    rpc.mockResolvedValueOnce({ data: null, error: { message: '연결이 끊겼어요' } } as never);
    try {
      await open(worker);
      // A failure is not shown as "nothing owed": no count and no empty text.
      await untilScreen(() => screen.getByText('연결이 끊겼어요'), 'the failure toast');
      // The match is on the whole text. Both places show the bare label, and a label with a number
      // such as 받을 돈 2건 would not be found here.
      expect(screen.getAllByText('받을 돈')).toHaveLength(2);
      expect(screen.queryByText(/^받을 돈 \d+건$/)).toBeNull();
      expect(screen.queryByText('받을 인건비가 없어요')).toBeNull();
      // Once the toast has gone the screen still says that it could not load, instead of going blank.
      await untilScreen(() => screen.queryByText('연결이 끊겼어요') === null, 'the toast gone');
      expect(screen.getByText(MY_ACTIVITY_LOAD_FAILED)).toBeTruthy();
    } finally {
      // Without the restore the spy would stay on the shared client for the tests that follow.
      rpc.mockRestore();
    }
  });
});

describe('MyActivity, as the leader', () => {
  it('marks a wage paid, which the worker is told of', async () => {
    await open(leader);
    tab('줄 돈');
    // The worker confirmed 수완 욕실 above, so only the site worked last is still to pay.
    expect(screen.getByText('줄 돈 2건')).toBeTruthy();
    expect(screen.getByText('이기술 기술자')).toBeTruthy();
    // The helper has no role: the name stands alone.
    expect(screen.getByText('박보조')).toBeTruthy();

    const buttons = screen.getAllByRole('button', { name: '지급했음' });
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[0]);
    expect(
      screen.getByText(
        `박보조님에게 알림이 갑니다.\n박보조님이 「받았음」을 누르면 완납이 돼요.\n첨단 주방 · ${toDatesText([D3])}`,
      ),
    ).toBeTruthy();
    // Backing out closes the dialog without a wage call, and the same row is then opened a second
    // time.
    press('돌아가기');
    expect(screen.queryByText(/박보조님에게 알림이 갑니다/)).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: '지급했음' })[0]);
    await act(async () => confirm('지급했음'));
    await settle();
    await untilScreen(() => screen.getByText('박보조님 인건비를 지급으로 변경했어요'), 'the paid toast');
    expect(screen.getByText('참여자 확인 대기')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '지급했음' })).toHaveLength(1);

    // Read with the service client, because the signed-in leader is not the receiver. The
    // comparison is with the whole list, so a second notification to the helper would fail it.
    const { data: notes } = await serviceClient()
      .from('notifications')
      .select('type, content')
      .eq('receiver_id', helper.userId);
    expect(notes).toEqual([{ type: '인건비', content: '김반장 반장님이 "첨단 주방" 인건비를 지급했어요' }]);
  });

  it('names a worker with a nickname as every list does, in the row, the wage dialog and its toast', async () => {
    // New accounts keep this site out of the shared leader's counts.
    const [boss, tiler] = await Promise.all([signUp({ name: '한반장' }), signUp({ name: '정보조' })]);
    await setUserRow(tiler.userId, { nickname: '보조왕', show_real_name: false });
    await seedSite(boss.userId, { name: '운암 욕실', dates: [D1], others: [tiler.userId] });
    await open(boss);
    tab('줄 돈');
    // The display rule: the nickname first, the legal name only beside it where this viewer may see it.
    const shown = /^보조왕( \(정보조\))?/;
    await untilScreen(() => screen.getByText(shown), 'the nickname in the row');
    fireEvent.press(screen.getByRole('button', { name: '지급했음' }));
    // Both 보조왕님에게 and 보조왕 (정보조)님에게 pass; the check after it rules out the legal name standing
    // first.
    expect(screen.getByText(/^보조왕( \(정보조\))?님에게 알림이 갑니다\./)).toBeTruthy();
    expect(screen.queryByText(/^정보조님에게/)).toBeNull();
    await act(async () => confirm('지급했음'));
    await settle();
    await untilScreen(
      () => screen.getByText(/^보조왕( \(정보조\))?님 인건비를 지급으로 변경했어요$/),
      'the paid toast',
    );
  });

  it('keeps the last lists when the reload after a move fails', async () => {
    const [boss, tiler] = await Promise.all([signUp({ name: '최반장' }), signUp({ name: '정타일' })]);
    await seedSite(boss.userId, { name: '봉선 거실', dates: [D1], completed: true, others: [tiler.userId] });
    await open(boss);
    tab('줄 돈');
    expect(screen.getByText('줄 돈 1건')).toBeTruthy();
    // Bound before the spy is installed, so it still points to the real method. Taken afterwards
    // it would be the spy, and passing a call on would loop.
    const realRpc = supabase.rpc.bind(supabase);
    // Installed after the screen has opened: the first load must succeed, so that there is a good
    // list for the failed reload to keep.
    const rpc = jest
      .spyOn(supabase, 'rpc')
      .mockImplementation(((fn: string, args?: object) =>
        fn === 'get_my_settlements'
          ? Promise.resolve({ data: null, error: { message: '연결이 끊겼어요' } })
          : realRpc(fn as never, args as never)) as never);
    try {
      press('지급했음');
      await act(async () => confirm('지급했음'));
      await settle();
      await untilScreen(() => screen.getByText('정타일님 인건비를 지급으로 변경했어요'), 'the paid toast');
      // The move is sent first and followed by exactly one reload, the one that fails.
      expect(rpc.mock.calls.map(([fn]) => fn)).toEqual(['mark_wage_paid', 'get_my_settlements']);
      // The failed reload left the last good list, not an empty one.
      expect(screen.getByText('줄 돈 1건')).toBeTruthy();
      expect(screen.queryByText('줄 인건비가 없어요')).toBeNull();
    } finally {
      rpc.mockRestore();
    }
  });

  it('shows a worker’s account and copies its number, the mark lasting 1.5 s after the last copy', async () => {
    copy.mockResolvedValue(true);
    await open(leader);
    tab('줄 돈');
    const menus = screen.getAllByRole('button', { name: '더보기' });
    // Rows of one site go by name: 박보조, then 이기술.
    fireEvent.press(menus[menus.length - 1]);
    expect(screen.getByText('이기술 (기술자)')).toBeTruthy();
    await act(async () => press('계좌 보기'));
    await settle();
    await untilScreen(() => screen.getByText('123-456-789'), 'the account');
    expect(screen.getByText('광주은행')).toBeTruthy();
    expect(screen.getByText('예금주 이기술')).toBeTruthy();

    await act(async () => press('계좌번호 복사'));
    expect(copy).toHaveBeenCalledWith('123-456-789');
    expect(screen.getByText('복사됨 ✓')).toBeTruthy();
    // The second copy comes 1000 ms after the first and restarts the time. After 1400 ms more the
    // mark is 2400 ms past the first copy but still within 1500 ms of the second; another 200 ms
    // makes 1600 and it is gone.
    act(() => jest.advanceTimersByTime(1000));
    // While the mark is up the button carries another name, so the second press has to look for
    // 복사됨.
    await act(async () => press('계좌번호 복사됨'));
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.getByText('복사됨 ✓')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('복사')).toBeTruthy();

    // The one-time answer is used ahead of the standing true, so just this copy fails and the
    // button keeps its plain label.
    copy.mockResolvedValueOnce(false);
    await act(async () => press('계좌번호 복사'));
    expect(screen.getByText('복사하지 못했어요. 길게 눌러 직접 복사해 주세요')).toBeTruthy();
    expect(screen.getByText('복사')).toBeTruthy();

    press('닫기');
    expect(screen.queryByText('123-456-789')).toBeNull();
  });

  it('says when a worker has stored no account', async () => {
    await open(leader);
    tab('줄 돈');
    // The helper's row is still there, and first by name, even after an earlier test marked the
    // wage paid: it waits for the helper's confirmation.
    const helperMenu = screen.getAllByRole('button', { name: '더보기' });
    fireEvent.press(helperMenu[0]);
    // With no role stored, the sheet puts 참여자 where the worker's shows 기술자.
    expect(screen.getByText('박보조 (참여자)')).toBeTruthy();
    await act(async () => press('계좌 보기'));
    await settle();
    await untilScreen(() => screen.getByText('계좌가 등록되지 않았어요'), 'the missing account');
    expect(screen.getByText('참여자가 아직 안 넣었어요 — 전화로 물어보세요')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '계좌번호 복사' })).toBeNull();
  });
});
