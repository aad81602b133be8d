/*
 * Drives the schedule-create screen against the local backend as a signed-up leader, with a second
 * account as the friend to invite. The real colour picker is registered beside it, so a pick
 * travels between the two screens as in the app. Each test opens the form with route parameters,
 * fills it, and then reads the stored rows through the service client to see what the save really
 * did. Site names differ from test to test, because rows are looked up by leader and name and stay
 * in the database between tests.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { addDays, todayStr } from '../../src/lib/dates';
import ScheduleCreateScreen from '../../src/screens/schedule-create';
import SiteColorPickScreen from '../../src/screens/site-color-pick';
import { closeAppClient, signInApp, untilScreen } from '../../test-support/app-session';
import { failRequests, healAll, installFetchFaults } from '../../test-support/fetch-faults';
import { settle, trackRequests } from '../../test-support/settle-requests';

trackRequests();
installFetchFaults();
afterAll(closeAppClient);

const TOMORROW = addDays(todayStr(), 1);
const LATER = addDays(todayStr(), 3);

/**
 * A real stack keeps the form mounted under the colour picker, so what was typed is still there on
 * return.
 */
function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Opener() {
  return <Text>여는 화면</Text>;
}

let leader: SignedUpUser;
let friend: SignedUpUser;

beforeAll(async () => {
  [leader, friend] = await Promise.all([signUp(), signUp()]);
  // Gives the friend the name that the tests pass as inviteeName.
  await serviceClient().from('users').update({ name: '박기사' }).eq('id', friend.userId);
});

async function open(params: Record<string, string>) {
  await signInApp(leader);
  renderRouter(
    {
      _layout: StackLayout,
      opener: Opener,
      'schedule-create': ScheduleCreateScreen,
      'site-color-pick': SiteColorPickScreen,
    },
    { initialUrl: '/opener' },
  );
  // Lets the updates of the first render finish before the push. The opener stays below the form,
  // so its text appearing again shows that the form went back.
  await act(async () => {});
  act(() => router.push({ pathname: '/schedule-create', params }));
  await settle();
}

/**
 * Joins each site with its days and the people on them, so one query shows how many sites were
 * saved and who works when.
 */
async function sitesNamed(name: string) {
  const { data } = await serviceClient()
    .from('schedules')
    .select('id, site_color, work_days(work_date, participations(person_id))')
    .eq('leader_id', leader.userId)
    .eq('name', name);
  return (data ?? []) as {
    id: string;
    site_color: number | null;
    work_days: { work_date: string; participations: { person_id: string }[] }[];
  }[];
}

const button = (name: string) => screen.getByRole('button', { name });

describe('ScheduleCreateScreen', () => {
  it("saves the user's own site once, with the colour picked, and goes back", async () => {
    await open({ date: TOMORROW });
    fireEvent.changeText(screen.getByPlaceholderText('무슨 아파트 몇동 몇호'), '운암 주공 욕실');

    fireEvent.press(button('현장 색 고르기'));
    await settle();
    fireEvent.press(button('초록 '));
    fireEvent.press(button('이 색으로'));
    await settle();
    expect(screen).toHavePathname('/schedule-create');
    // The automatic label disappearing shows that the picked colour has reached the form.
    expect(screen.queryByText('자동 선정')).toBeNull();

    fireEvent.press(button('저장'));
    // The second press comes before the first save has answered. It must be ignored, and the check
    // for exactly one stored site would catch a double save.
    fireEvent.press(button('저장'));
    await untilScreen(() => screen.getByText('일정이 등록되었습니다'), 'the saved toast');
    await untilScreen(() => screen.getByText('여는 화면'), 'going back');

    const sites = await sitesNamed('운암 주공 욕실');
    expect(sites).toHaveLength(1);
    expect(sites[0].site_color).toBe(4);
    expect(sites[0].work_days.map((d) => [d.work_date, d.participations.map((p) => p.person_id)])).toEqual([
      [TOMORROW, [leader.userId]],
    ]);
  });

  it('sends the pre-picked friend one request for the days, even with the details never opened', async () => {
    // The days arrive as one comma-joined parameter, here deliberately with the later day first.
    // An invitee also turns the save button from 저장 into 요청 보내기.
    await open({ dates: `${LATER},${TOMORROW}`, inviteeId: friend.userId, inviteeName: '박기사' });
    fireEvent.changeText(screen.getByPlaceholderText('무슨 아파트 몇동 몇호'), '풍암 현관');
    expect(button('요청 보내기')).toBeTruthy();
    fireEvent.press(button('요청 보내기'));
    await untilScreen(() => screen.getByText('현장 등록 + 1명에게 요청을 보냈어요'), 'the request toast');

    const [site] = await sitesNamed('풍암 현관');
    const { data: requests } = await serviceClient()
      .from('work_requests')
      .select('receiver_id, status, work_request_days(work_days(work_date))')
      .eq('schedule_id', site.id);
    expect(requests).toHaveLength(1);
    expect(requests![0]).toMatchObject({ receiver_id: friend.userId, status: '대기' });
    // Sorted because the order of the joined rows is not fixed; dates written as YYYY-MM-DD sort
    // correctly as text.
    const days = (requests![0] as any).work_request_days.map((d: any) => d.work_days.work_date).sort();
    expect(days).toEqual([TOMORROW, LATER]);
    // The leader was not put on the days of a site he only sends people to.
    expect(site.work_days.every((d) => d.participations.length === 0)).toBe(true);
  });

  it('keeps what was typed when the backend refuses, and lets the user try again', async () => {
    // Two days ago is refused with a message, and the checks below show that the text stays, the
    // button works again and no site was stored.
    await open({ date: addDays(todayStr(), -2) });
    fireEvent.changeText(screen.getByPlaceholderText('무슨 아파트 몇동 몇호'), '지난 현장');
    fireEvent.press(button('저장'));
    await untilScreen(() => screen.getByText('지난 날짜에는 일정을 만들 수 없어요'), 'the refusal');
    expect(screen.getByDisplayValue('지난 현장')).toBeTruthy();
    expect(button('저장').props.accessibilityState).toMatchObject({ disabled: false });
    expect(await sitesNamed('지난 현장')).toEqual([]);
  });

  // The two kinds of save go through different database procedures, so each case names the one to
  // cut off and the label of its button.
  it.each([
    ['own site', 'create_my_schedule', {}, '저장'],
    ['site with a picked friend', 'create_schedule', { inviteeName: '박기사' }, '요청 보내기'],
  ])(
    'without a connection the %s save says so in Korean, keeps the input, and saves once when it is back',
    async (_what, procedure, extra, label) => {
      // The procedure is part of the name, so the two cases never count each other's sites.
      const name = `끊긴 ${procedure}`;
      // The friend's id is added here because the table above is built while the file loads,
      // before beforeAll has signed him up.
      await open({ date: LATER, ...extra, ...('inviteeName' in extra ? { inviteeId: friend.userId } : {}) });
      fireEvent.changeText(screen.getByPlaceholderText('무슨 아파트 몇동 몇호'), name);
      fireEvent.changeText(screen.getByPlaceholderText('나만 보는 메모'), '남아야 할 메모');
      failRequests('POST', `/rpc/${procedure}`);
      fireEvent.press(button(label));
      await untilScreen(() => screen.getByText('연결이 원활하지 않아요. 잠시 후 다시 시도해주세요.'), 'the failure');
      // The raw English error of the failed request must not reach the user.
      expect(screen.queryByText(/Failed|Network request/)).toBeNull();
      expect(screen.getByDisplayValue(name)).toBeTruthy();
      expect(screen.getByDisplayValue('남아야 할 메모')).toBeTruthy();
      expect(screen).toHavePathname('/schedule-create');
      expect(await sitesNamed(name)).toEqual([]);

      healAll();
      fireEvent.press(button(label));
      await untilScreen(() => screen.getByText('여는 화면'), 'going back after the save');
      // One site, not two: the failed attempt left nothing behind and the retry saved once.
      expect(await sitesNamed(name)).toHaveLength(1);
    },
  );

  it('asks before leaving with unsaved input, and refuses matching until the site is described', async () => {
    await open({ date: TOMORROW });
    fireEvent.press(button('상세 등록'));
    // Pressed while the name is still empty, so matching is refused with a message. The name typed
    // next is what makes 취소 ask before leaving.
    fireEvent.press(button('시공자 매칭 →'));
    expect(screen.getByText('현장명을 입력해 주세요')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('무슨 아파트 몇동 몇호'), '상무 욕실');
    fireEvent.press(button('취소'));
    await settle();
    expect(screen.getByText('저장하지 않고 나갈까요?')).toBeTruthy();
    expect(screen).toHavePathname('/schedule-create');
  });
});
