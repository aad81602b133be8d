/*
 * Runs the list of sites to edit inside a small router and checks what a user sees against rows
 * written straight to the local backend. Setup seeds two people and three sites: one owned, one
 * only joined and one completed. `open` signs the first person in before it renders, and the stub
 * routes print the id they were given, so a test can tell both which route opened and for which
 * site. The first three tests share those rows, so a site left behind by one of them would change
 * the counts another expects.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { addDays, todayStr } from '../../src/lib/dates';
import ScheduleEditList from '../../src/screens/schedule-edit-list';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { seedDaySites, seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
afterAll(closeAppClient);

function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
function Edit() {
  const { siteId } = useLocalSearchParams<{ siteId: string }>();
  return <Text>변경 {siteId}</Text>;
}
function Detail() {
  const { scheduleId } = useLocalSearchParams<{ scheduleId: string }>();
  return <Text>상세 {scheduleId}</Text>;
}

let me: SignedUpUser;
let other: SignedUpUser;
let ownId = '';
let joinedId = '';

// The joined site belongs to `other` and has `me` among its people, so it must show as "참여" and
// not under "내 현장". Completed work must stay out of the list, which is why three seeded sites give
// "전체 2곳".
beforeAll(async () => {
  [me, other] = await Promise.all([signUp(), signUp()]);
  ownId = await seedSite(me.userId, { name: '내 욕실', dates: [addDays(todayStr(), 2)] });
  joinedId = await seedSite(other.userId, { name: '남의 주방', dates: [todayStr()], others: [me.userId] });
  await seedSite(me.userId, { name: '끝난 현장', dates: [addDays(todayStr(), -3)], completed: true });
  await serviceClient().from('schedules').update({ client_type: '소비자' }).eq('id', ownId);
});

async function open() {
  await signInApp(me);
  renderRouter(
    { _layout: Layout, 'schedule-edit-list': ScheduleEditList, 'schedule-edit': Edit, 'schedule-detail': Detail },
    { initialUrl: '/schedule-edit-list' },
  );
  await settle();
}

describe('ScheduleEditList', () => {
  it('lists unfinished sites by section and segment; an own site opens the edit screen, a joined one the detail', async () => {
    await open();
    expect(screen.getByText('전체 2곳')).toBeTruthy();
    expect(screen.queryByText('끝난 현장')).toBeNull();
    expect(screen.getByText('참여')).toBeTruthy();

    // The segment narrows the two rows to the one `me` leads, so the count falls from 2 to 1 and
    // the joined site goes.
    fireEvent.press(screen.getByRole('button', { name: '내 현장' }));
    expect(screen.getByText('내 현장 1곳')).toBeTruthy();
    expect(screen.queryByText('남의 주방')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '내 욕실 일정 변경' }));
    await settle();
    expect(screen.getByText(`변경 ${ownId}`)).toBeTruthy();
  });

  it('opens the detail of a site the user only works on', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '남의 주방 일정 변경' }));
    await settle();
    expect(screen.getByText(`상세 ${joinedId}`)).toBeTruthy();
  });

  it('deletes an own site after asking, and lists it no more', async () => {
    const doomed = await seedSite(me.userId, { name: '지울 현장', dates: [addDays(todayStr(), 5)] });
    await open();
    expect(screen.queryByRole('button', { name: '남의 주방 메뉴' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '지울 현장 메뉴' }));
    fireEvent.press(screen.getByRole('button', { name: '현장 삭제' }));
    expect(
      screen.getByText('지울 현장 현장 전체를 삭제할까요?\n참여 인원에게 취소 알림이 가고, 되돌릴 수 없어요.'),
    ).toBeTruthy();
    // A string name has to match in full, so this finds the confirming button of the question and
    // not "현장 삭제".
    fireEvent.press(screen.getByRole('button', { name: '삭제' }));
    await untilScreen(() => screen.getByText('현장을 삭제했어요'), 'the delete toast');
    await settle();
    expect(screen.queryByText('지울 현장')).toBeNull();
    // Reads past the screen with the service client: an empty answer shows the row itself is gone,
    // not merely hidden from the list.
    const { data } = await serviceClient().from('schedules').select('id').eq('id', doomed);
    expect(data).toEqual([]);
  });

  it('keeps the upcoming own sites of a leader whose history is longer than one answer holds', async () => {
    // A user of its own, so that the long history does not reach the counts and rows of `me`.
    const busy = await signUp();
    // 1,010 past days of 1,010 own sites, then one site next week: the newest rows come last.
    const past = Array.from({ length: 1010 }, (_, i) => addDays(todayStr(), -1 - i));
    await seedDaySites(busy.userId, past);
    const next = await seedSite(busy.userId, {
      name: '다음주 현장',
      address: '다음주 현장',
      dates: [addDays(todayStr(), 7)],
    });
    // `open` would sign in `me`, so the steps are repeated here for `busy`. The 45 seconds for the
    // list lie within the test's own limit of 120.
    await signInApp(busy);
    renderRouter(
      { _layout: Layout, 'schedule-edit-list': ScheduleEditList, 'schedule-edit': Edit, 'schedule-detail': Detail },
      { initialUrl: '/schedule-edit-list' },
    );
    // Two pages of a six-year history from the shared test backend, which the other files keep busy.
    await untilScreen(() => screen.getByRole('button', { name: '다음주 현장 일정 변경' }), 'the site next week', 45000);
    // An own site: it has its menu and opens the edit screen.
    expect(screen.getByRole('button', { name: '다음주 현장 메뉴' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '다음주 현장 일정 변경' }));
    await untilScreen(() => screen.getByText(`변경 ${next}`), 'the edit screen');
  }, 120000);
});
