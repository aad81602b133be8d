/*
 * Runs the friend detail screen in a small router against the local backend, with two users who
 * are friends and one busy day seeded for the friend. The dates are worked out from today at load,
 * and open() uses the same NEXT_MONTH choice to bring the month holding them into view. Each test
 * signs in, enters from '/' and lets the requests settle before it reads the calendar by its
 * accessible labels.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router, useLocalSearchParams } from 'expo-router';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { supabase } from '../../src/backend/supabase';
import { CONNECTION_TROUBLE } from '../../src/lib/backend-error';
import { addDays, dateParts, toDatesText, todayStr } from '../../src/lib/dates';
import FriendDetail, { GATE_BACK_MS } from '../../src/screens/friend-detail';
import { closeAppClient, signInApp } from '../../test-support/app-session';
import { failRequests, installFetchFaults } from '../../test-support/fetch-faults';
import { seedSite } from '../../test-support/seed-schedules';
import { settle, trackRequests } from '../../test-support/settle-requests';

installFetchFaults();
trackRequests();
afterAll(closeAppClient);

const TODAY = todayStr();
const [, , DAY] = dateParts(TODAY);
// Late in a month the next one is used, so that three future days of one shown month always exist.
const NEXT_MONTH = DAY > 24;
/**
 * Day 1 plus 40 days lands between the 10th and the 13th of the following month, whatever the
 * length of the current one: 1 January gives 10 February, so ym is that February.
 */
const ym = NEXT_MONTH ? addDays(`${TODAY.slice(0, 8)}01`, 40).slice(0, 7) : TODAY.slice(0, 7);
/**
 * With DAY at most 24, the last free day is the 27th at the latest and BUSY the 28th, which even
 * February has.
 */
const FREE = NEXT_MONTH
  ? [`${ym}-10`, `${ym}-11`, `${ym}-12`]
  : [addDays(TODAY, 1), addDays(TODAY, 2), addDays(TODAY, 3)];
const BUSY = NEXT_MONTH ? `${ym}-13` : addDays(TODAY, 4);
/**
 * Builds a day button's accessible name: 5 March with '선택' gives '3월 5일 선택'. The tail carries the
 * day's state, so finding the button also checks that state.
 */
const label = (d: string, tail: string) => `${dateParts(d)[1]}월 ${dateParts(d)[2]}일 ${tail}`;

function Create() {
  const p = useLocalSearchParams<{ dates: string; inviteeId: string; inviteeName: string }>();
  return <Text>{`등록 ${p.dates} ${p.inviteeId} ${p.inviteeName}`}</Text>;
}

let me: SignedUpUser;
let friend: SignedUpUser;

beforeAll(async () => {
  [me, friend] = await Promise.all([signUp({ name: '나' }), signUp({ name: '이기술' })]);
  await serviceClient().from('friends').insert({ person_a: me.userId, person_b: friend.userId });
  await seedSite(friend.userId, { name: '친구현장', dates: [BUSY] });
});

/**
 * Pushes from '/' rather than starting on the detail screen, so there is a screen to go back to.
 * Late in the month it then steps one month on, after the first settle, so FREE and BUSY are in
 * view when it returns.
 */
async function open(params: Record<string, string>) {
  await signInApp(me);
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>이전 화면</Text>,
      'friend-detail': FriendDetail,
      'schedule-create': Create,
    },
    { initialUrl: '/' },
  );
  act(() => router.push({ pathname: '/friend-detail', params }));
  await settle();
  if (NEXT_MONTH) {
    fireEvent.press(screen.getByRole('button', { name: '다음 달' }));
    await settle();
  }
  return app;
}

describe('FriendDetail', () => {
  it('marks the busy days, lets free days be picked and asks the friend along on a new site', async () => {
    const app = await open({
      userId: friend.userId,
      relation: '토벗',
      name: '이기술',
      role: '기술자',
      region: '전라남도 순천시',
      phone: friend.phone,
    });
    expect(screen.getByText('토벗 상세')).toBeTruthy();
    expect(screen.getByText('타일 · 기술자 · 전라남도 순천시')).toBeTruthy();
    const busy = screen.getByRole('button', { name: label(BUSY, '일정 있음') });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: '일 요청하기' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('날짜를 고르세요')).toBeTruthy();

    // The days are pressed as third, first, second, yet the text must equal toDatesText of the
    // ordered list.
    for (const d of [FREE[2], FREE[0], FREE[1]])
      fireEvent.press(screen.getByRole('button', { name: label(d, '선택') }));
    await act(async () => {});
    expect(screen.getByText(toDatesText(FREE))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label(FREE[1], '선택') }));
    await act(async () => {});
    expect(screen.getByText(toDatesText([FREE[0], FREE[2]]))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '일 요청하기' }));
    await settle();
    expect(app.getPathname()).toBe('/schedule-create');
    expect(screen.getByText(`등록 ${FREE[0]},${FREE[2]} ${friend.userId} 이기술`)).toBeTruthy();
  });

  it('keeps a month’s busy days when a later read fails, and never shows an unread month as free', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({ userId: friend.userId, relation: '토벗', name: '이기술' });
    expect(screen.getByRole('button', { name: label(BUSY, '일정 있음') })).toBeTruthy();
    // Set up after open(), so the month holding BUSY has already been read and the failure meets
    // the reads that follow.
    failRequests('POST', '/rpc/get_person_busy_days');
    fireEvent.press(screen.getByRole('button', { name: '다음 달' }));
    await settle();
    expect(screen.getByText('이 달의 일정을 불러오지 못했어요')).toBeTruthy();
    expect(screen.getByText(CONNECTION_TROUBLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '이전 달' }));
    await settle();
    expect(screen.getByRole('button', { name: label(BUSY, '일정 있음') }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryByText('이 달의 일정을 불러오지 못했어요')).toBeNull();
    warn.mockRestore();
  });

  it('shows every day of an earlier month as past', async () => {
    await open({ userId: friend.userId, relation: '토벗', name: '이기술' });
    fireEvent.press(screen.getByRole('button', { name: '이전 달' }));
    // Late in the month open() has already moved one month on, so it takes a second press to get
    // before the current month.
    if (NEXT_MONTH) fireEvent.press(screen.getByRole('button', { name: '이전 달' }));
    await settle();
    const prev = addDays(`${TODAY.slice(0, 8)}01`, -1).slice(0, 7);
    expect(screen.getByRole('button', { name: label(`${prev}-15`, '지난 날') }).props.accessibilityState).toMatchObject(
      {
        disabled: true,
      },
    );
  });

  it('refuses someone who is not a 토벗 without asking the backend, and goes back', async () => {
    // Spied before open(), as a read could start on mount; calls still reach the backend.
    const rpc = jest.spyOn(supabase, 'rpc');
    const app = await open({ userId: friend.userId, relation: '지인', name: '이기술' });
    expect(screen.getByText('토벗만 스케줄을 확인할 수 있어요')).toBeTruthy();
    expect(rpc.mock.calls.filter(([fn]) => fn === 'get_person_busy_days')).toHaveLength(0);
    await act(async () => {
      // The screen goes back on a timer of GATE_BACK_MS; the clock is moved 10 ms beyond it,
      // inside act so that the navigation is rendered.
      jest.advanceTimersByTime(GATE_BACK_MS + 10);
    });
    expect(app.getPathname()).toBe('/');
    rpc.mockRestore();
  });

  // A missing parameter and an empty one differ: {} falls back to 기술자 and 광주, while empty strings
  // are kept and drop out of the line together with their separators, leaving 타일.
  it.each([
    ['absent', {}, '타일 · 기술자 · 광주'],
    ['empty', { role: '', region: '' }, '타일'],
  ])('with role and region %s the card reads the right line', async (_label, extra, line) => {
    await open({ userId: friend.userId, ...extra });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('with a name in place of the user id loads nothing and asks nobody along', async () => {
    const rpc = jest.spyOn(supabase, 'rpc');
    const app = await open({ userId: '이기술', relation: '토벗', name: '이기술' });
    expect(rpc.mock.calls.filter(([fn]) => fn === 'get_person_busy_days')).toHaveLength(0);
    // A day is picked first, so a missing date cannot be what holds the request back.
    fireEvent.press(screen.getByRole('button', { name: label(FREE[0], '선택') }));
    fireEvent.press(screen.getByRole('button', { name: '일 요청하기' }));
    await settle();
    expect(app.getPathname()).toBe('/friend-detail');
    rpc.mockRestore();
  });
});
