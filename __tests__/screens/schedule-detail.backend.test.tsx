/*
 * Opens the schedule-detail screen as a leader, a member or a stranger and checks what each may
 * see and do, against the local backend. Sites are seeded directly in the database, the chosen
 * user signs in, and the screen is pushed on top of an opener page so that going back can be
 * observed. Actions such as cancelling a worker, paying a wage or completing a site are pressed
 * through their menus and dialogs, then confirmed by a toast, and in places by reading the rows.
 * Dates are counted from today, so past and upcoming days stay so whenever the tests run.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { addDays, todayStr } from '../../src/lib/dates';
import ScheduleDetail from '../../src/screens/schedule-detail';
import { resetDisplayNames } from '../../src/stores/display-names';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { delayRequests, installFetchFaults } from '../../test-support/fetch-faults';
import { contrastRatio } from '../../test-support/contrast';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';

installFetchFaults();
trackRequests();
afterAll(closeAppClient);

const TODAY = todayStr();
const YESTERDAY = addDays(TODAY, -1);
const NEXT_WEEK = addDays(TODAY, 7);

function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Opener() {
  return <Text>여는 화면</Text>;
}
function Calendar() {
  return <Text>달력 화면</Text>;
}

let leader: SignedUpUser;
let worker: SignedUpUser;
let stranger: SignedUpUser;

beforeAll(async () => {
  [leader, worker, stranger] = await Promise.all([signUp(), signUp(), signUp()]);
  const db = serviceClient();
  await db.from('users').update({ name: '김반장', phone: '010-1111-0000' }).eq('id', leader.userId);
  await db.from('users').update({ name: '이기사', role: '보조' }).eq('id', worker.userId);
});

/**
 * Seeds a site of the leader with the worker on it, then adds both memos and the address. The
 * leader is on the days as well, which is why one worker gives 사람 2명 on the screen.
 */
async function siteWithWorker(fields: { dates: string[]; name?: string }) {
  const id = await seedSite(leader.userId, {
    name: fields.name ?? '첨단 욕실',
    dates: fields.dates,
    others: [worker.userId],
  });
  await serviceClient()
    .from('schedules')
    .update({ private_memo: '반장 메모', public_memo: '9시 집합', address: '광주 북구 첨단과기로 1' })
    .eq('id', id);
  return id;
}

async function open(as: SignedUpUser, scheduleId: string, selectedDate?: string) {
  await signInApp(as);
  renderRouter(
    { _layout: StackLayout, opener: Opener, calendar: Calendar, 'schedule-detail': ScheduleDetail },
    { initialUrl: '/opener' },
  );
  await act(async () => {});
  // The day parameter is left out when none is given, so the screen has to choose the day itself.
  act(() =>
    router.push({ pathname: '/schedule-detail', params: { scheduleId, ...(selectedDate ? { selectedDate } : {}) } }),
  );
  await settle();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** A text's colour and the fill of the nearest element behind it that has one. */
function textOnGround(text: string): { colour: string; ground: string } {
  const node = screen.getByText(text);
  const colour = StyleSheet.flatten(node.props.style)?.color as string;
  // Starts at the parent, so only what lies behind the text counts, and stops at the first fill
  // found on the way up.
  for (let up = node.parent; up; up = up.parent) {
    const fill = StyleSheet.flatten(up.props.style)?.backgroundColor;
    if (typeof fill === 'string') return { colour, ground: fill };
  }
  // Failing loudly is better than measuring contrast against a made-up background.
  throw new Error(`${text}: no ground`);
}

describe('ScheduleDetail', () => {
  it("shows the leader the site, the day's people and counts, his memos, and locks completion until the last day", async () => {
    const id = await siteWithWorker({ dates: [YESTERDAY, NEXT_WEEK] });
    await open(leader, id);

    // The first day from today on is shown first.
    const next = screen.getByRole('button', {
      name: `${Number(NEXT_WEEK.slice(5, 7))}월 ${Number(NEXT_WEEK.slice(8))}일 보기`,
    });
    expect(next.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('첨단 욕실')).toBeTruthy();
    expect(screen.getByText('광주 북구 첨단과기로 1')).toBeTruthy();
    expect(screen.getByText('사람 2명')).toBeTruthy();
    expect(screen.getByText('확정 2')).toBeTruthy();
    expect(screen.getByText('개인 메모 · 나만 봐요')).toBeTruthy();
    expect(screen.getByText('작업 완료 후 입력 가능')).toBeTruthy();
    // The last day is next week, so the button is drawn but locked, with the reason beside it.
    expect(button('완료').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('마지막 작업일부터 완료 가능')).toBeTruthy();

    fireEvent.press(button('사람 명단'));
    expect(screen.getByText('이기사')).toBeTruthy();
  });

  it('lets the leader cancel a worker on an upcoming day, keeping the worked day, and reloads', async () => {
    const id = await siteWithWorker({ dates: [YESTERDAY, NEXT_WEEK] });
    await open(leader, id);
    fireEvent.press(button('사람 명단'));
    const row = screen.getByText('이기사');
    expect(row).toBeTruthy();
    // The worker's row is the second card: its menu button.
    fireEvent.press(screen.getAllByRole('button', { name: '더보기' })[0]);
    expect(button('대체 찾기')).toBeTruthy();
    // The menu follows the day shown: the upcoming day offers a replacement but no wage payment,
    // which the wage tests reach on a site that was worked yesterday.
    expect(screen.queryByRole('button', { name: '인건비 지급' })).toBeNull();
    fireEvent.press(button('참여 취소'));
    // Only the upcoming day can still be cancelled, so the dialog names it alone.
    const [, m, d] = NEXT_WEEK.split('-').map(Number);
    expect(screen.getByText(`이기사님의 참여를 취소할까요? (${m}/${d})\n본인에게 알림이 가요.`)).toBeTruthy();
    // The dialog's confirm button has the same label as the menu entry that opened it. The dialog
    // is drawn later, so the last match is the one to press.
    fireEvent.press(screen.getAllByRole('button', { name: '참여 취소' }).at(-1)!);
    await untilScreen(() => screen.getByText('참여가 취소되었습니다'), 'the cancel toast');
    // The count below comes from the reload after the cancel, so its requests must have finished.
    await settle();
    expect(screen.getByText('사람 1명')).toBeTruthy();

    // The inner join makes the site filter drop whole participations. The worker is also on sites
    // of other tests, and those rows must not show up here.
    const { data } = await serviceClient()
      .from('participations')
      .select('work_days!inner(work_date, schedule_id)')
      .eq('person_id', worker.userId)
      .eq('work_days.schedule_id', id);
    expect((data ?? []).map((r: any) => r.work_days.work_date)).toEqual([YESTERDAY]);
  });

  it('marks a wage paid on the detail as it is when the call answers, keeping a reload that landed meanwhile', async () => {
    const id = await siteWithWorker({ dates: [YESTERDAY], name: '옛 이름' });
    await open(leader, id);
    fireEvent.press(button('사람 명단'));
    // The leader's own card has no such button, so the first match is the worker's.
    fireEvent.press(screen.getAllByRole('button', { name: '더보기' })[0]);
    fireEvent.press(button('인건비 지급'));
    // Holding the answer back for 1500 ms leaves room for a rename and a reload in between. It
    // must be set before the press that sends the call.
    delayRequests('POST', '/rpc/mark_wage_paid', 1500);
    fireEvent.press(screen.getAllByRole('button', { name: '지급했음' }).at(-1)!);
    // While the call is held back, the site is renamed and the screen reloads on its return.
    await serviceClient().from('schedules').update({ name: '새 이름' }).eq('id', id);
    // Going to another page and back makes the screen load the site again while the wage call is
    // still open.
    act(() => router.push('/calendar'));
    act(() => router.back());
    await untilScreen(() => screen.getByText('새 이름'), 'the reload');
    await untilScreen(() => screen.getByText('이기사님 인건비를 지급으로 변경했어요'), 'the wage toast');
    // Checked again after the wage answer. Had the screen updated the copy it held when the button
    // was pressed, 옛 이름 would have come back.
    expect(screen.getByText('새 이름')).toBeTruthy();
    expect(screen.queryByText('옛 이름')).toBeNull();
  });

  it('completes a site whose last day has come, opens the settlement and saves it', async () => {
    // The last day is today, which is already enough to unlock completion.
    const id = await siteWithWorker({ dates: [YESTERDAY, TODAY], name: '수완 주방' });
    await open(leader, id);
    expect(button('완료').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(button('완료'));
    fireEvent.press(screen.getAllByRole('button', { name: '완료' }).at(-1)!);
    await untilScreen(() => screen.getByText('일정이 완료되었습니다\n정산창이 활성화됩니다'), 'the completion toast');
    expect(screen.queryByText('일정 변경')).toBeNull();
    // The hero turned grey: its title and address still read on it.
    for (const text of ['수완 주방', '광주 북구 첨단과기로 1']) {
      const { colour, ground } = textOnGround(text);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(4.5);
    }

    // The settlement sheet is open: an overpayment asks first, then saves.
    fireEvent.changeText(screen.getByLabelText('총 비용'), '300000');
    fireEvent.changeText(screen.getByLabelText('받은 금액'), '500000');
    // Received is more than the total, so this press only brings up the question; the next one, on
    // the dialog's button, does the saving.
    fireEvent.press(screen.getAllByRole('button', { name: '저장' }).at(-1)!);
    expect(screen.getByText('받은 금액이 총 비용보다 큽니다.\n계속 저장할까요?')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: '저장' }).at(-1)!);
    await untilScreen(() => screen.getByText('정산 저장이 완료되었습니다'), 'the settlement toast');
    // 500000 received minus 300000 total is 200000, and 만 stands for 10000, so the difference
    // reads +20만원.
    expect(screen.getByText('+20만원')).toBeTruthy();

    const { data } = await serviceClient()
      .from('schedules')
      .select('is_completed, total_amount, received_amount, settle_memo')
      .eq('id', id)
      .single();
    // The memo field was left untouched and is stored as null.
    expect(data).toEqual({ is_completed: true, total_amount: 300000, received_amount: 500000, settle_memo: null });
  });

  it('shows a member no private memo, no counts, no settlement card, and a menu on his own row only', async () => {
    const id = await siteWithWorker({ dates: [NEXT_WEEK] });
    await open(worker, id);
    expect(screen.getByText('첨단 욕실')).toBeTruthy();
    expect(screen.getByText('공개 메모 · 참여자에게 보여요')).toBeTruthy();
    expect(screen.queryByText('개인 메모 · 나만 봐요')).toBeNull();
    expect(screen.queryByText('반장 메모')).toBeNull();
    // The pattern catches a count with any number, such as 확정 2.
    expect(screen.queryByText(/^확정 /)).toBeNull();
    expect(screen.queryByText('작업 완료 후 입력 가능')).toBeNull();
    expect(screen.queryByRole('button', { name: '완료' })).toBeNull();
    expect(button('반장 메뉴')).toBeTruthy();
    fireEvent.press(button('사람 명단'));
    // The roster lists the leader too, yet just one menu button exists, the member's own. The
    // leader is reached through 반장 메뉴 instead.
    expect(screen.getAllByRole('button', { name: '더보기' })).toHaveLength(1);
  });

  it('names a leader with a nickname on the leader line and its menu by the display rule', async () => {
    // Clears the store of display names, so a name resolved in an earlier test cannot answer for
    // this one.
    resetDisplayNames();
    const boss = await signUp({ name: '장본명' });
    await serviceClient().from('users').update({ nickname: '대장님', show_real_name: false }).eq('id', boss.userId);
    const id = await seedSite(boss.userId, { name: '오치 거실', dates: [NEXT_WEEK], others: [worker.userId] });
    await open(worker, id);
    // Accepts 대장님 alone or 대장님 (장본명), since whether the legal name is added depends on the viewer.
    // The legal name on its own does not match.
    const shown = /^대장님( \(장본명\))?$/;
    await untilScreen(() => screen.getByText(shown), 'the nickname on the leader line');
    expect(screen.queryByText('장본명')).toBeNull();
    fireEvent.press(button('반장 메뉴'));
    // More than one match means the opened menu uses the same name as the leader line behind it.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(1);
  });

  it('names a worker with a nickname in the wage dialog and its toast as the row does', async () => {
    resetDisplayNames();
    const helper = await signUp({ name: '문본명' });
    await serviceClient().from('users').update({ nickname: '줄눈달인', show_real_name: false }).eq('id', helper.userId);
    const id = await seedSite(leader.userId, {
      name: '문흥 욕실',
      dates: [YESTERDAY],
      others: [helper.userId],
      completed: true,
    });
    await open(leader, id);
    fireEvent.press(button('사람 명단'));
    // The display rule: the nickname first, the legal name only beside it where this viewer may see it.
    const shown = /^줄눈달인( \(문본명\))?$/;
    await untilScreen(() => screen.getByText(shown), 'the nickname on the row');
    fireEvent.press(screen.getAllByRole('button', { name: '더보기' })[0]);
    fireEvent.press(button('인건비 지급'));
    expect(screen.getByText(/^줄눈달인( \(문본명\))?님에게 알림이 갑니다\./)).toBeTruthy();
    // The sentence must not begin with the legal name, which would mean the dialog skipped the
    // display rule that the row follows.
    expect(screen.queryByText(/^문본명님에게/)).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '지급했음' }).at(-1)!);
    await untilScreen(
      () => screen.getByText(/^줄눈달인( \(문본명\))?님 인건비를 지급으로 변경했어요$/),
      'the paid toast',
    );
  });

  // The ids are functions because this table is built while the file loads, before strangerSite
  // further down has its value. Called inside the test, they read the seeded id.
  it.each([
    ['an id that is not a UUID', () => 'not-an-id', '일정을 찾을 수 없습니다'],
    ["a stranger's look at someone else's site", () => strangerSite, '일정을 찾을 수 없어요'],
  ])('leaves on %s with a Korean toast', async (_label, id, message) => {
    await open(stranger, id());
    await untilScreen(() => screen.getByText(message), 'the refusal toast');
    // Seeing the opener again shows that the screen left by itself, without a press.
    await untilScreen(() => screen.getByText('여는 화면'), 'going back');
  });
});

let strangerSite = '';
// Top-level beforeAll hooks run in the order they are written, so the leader is already signed up
// when this one seeds his site.
beforeAll(async () => {
  strangerSite = await seedSite(leader.userId, { name: '남의 현장', dates: [NEXT_WEEK] });
});
