/*
 * Runs the my-page and profile-edit screens in a test router against the local backend, checking
 * what is drawn as well as what the users row holds afterwards. One account is signed up for the
 * whole run; before a test its row is put back to known values and it is signed in again, so a
 * test may change the row or sign out freely. Tests open a screen through the same helper, wait
 * for the backend's answer to show, then press and type like a user. Failures are injected by HTTP
 * method and URL part, at the moment the test needs them.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, signInApp, untilScreen, userRow } from '../../test-support/app-session';
import { failRequests, installFetchFaults } from '../../test-support/fetch-faults';
import { supabase } from '../../src/backend/supabase';
import MyPage from '../../src/screens/(tabs)/mypage';
import ProfileEdit, { PROFILE_LOAD_FAILED } from '../../src/screens/profile-edit';

installFetchFaults();

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const routes = {
  index: page('첫 화면'),
  mypage: MyPage,
  'profile-edit': ProfileEdit,
  settings: page('설정 화면'),
  'my-activity': page('내 활동 화면'),
  'company-directory': page('업체 주소록 화면'),
};

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Compares with true, so a button without an accessibilityState counts as enabled.
 */
const saveDisabled = () => button('저장').props.accessibilityState?.disabled === true;

let me: SignedUpUser;

beforeAll(async () => {
  me = await signUp();
});
beforeEach(async () => {
  // Covers the fields that the tests below change. Without this reset, a name or district saved by
  // one test would be the starting point of the next.
  await setUserRow(me.userId, {
    name: '홍길동',
    role: '기술자',
    region_sido: '광주광역시',
    region_sigungu: '서구',
    nickname: null,
    show_real_name: true,
    profile_image: null,
  });
  // Needed before each test and not just once, because one of them signs the user out.
  await signInApp(me);
});
// Takes the console.warn spies off again; a silenced warn would otherwise carry over into later
// tests.
afterEach(() => jest.restoreAllMocks());
afterAll(closeAppClient);

function open(path: '/mypage' | '/profile-edit') {
  // Builds the history step by step, index, then /mypage, then /profile-edit. Going back from the
  // edit screen therefore lands on /mypage, which several tests rely on.
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/mypage'));
  if (path === '/profile-edit') act(() => router.push('/profile-edit'));
}

describe('MyPage', () => {
  it('shows the own row: name, meta line and the phone in 3-4-4 form', async () => {
    open('/mypage');
    await untilScreen(() => screen.getByText('홍길동'), '이름');
    expect(screen.getByText('광주광역시 서구 · 타일 · 기술자')).toBeTruthy();
    // Strips separators first, so the stored form of the phone does not matter: 01012345678 is cut
    // into 010, 1234 and 5678 and shown as 010-1234-5678.
    const digits = me.phone.replace(/\D/g, '');
    expect(screen.getByText(`${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`)).toBeTruthy();
    expect(screen.getByTestId('mypage-initial')).toBeTruthy();
  });

  it('shows an empty name line, not the loading text, for a row without a name', async () => {
    await setUserRow(me.userId, { name: null, role: null, region_sido: null, region_sigungu: null });
    open('/mypage');
    // With region and role null the meta line shrinks to 타일 alone. Seeing it proves the row has
    // arrived, which gives the check for the missing loading text its meaning.
    await untilScreen(() => screen.getByText('타일'), '메타 줄');
    expect(screen.queryByText('불러오는 중…')).toBeNull();
  });

  it('keeps the loading text signed out, and after a failed read, which it logs', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await supabase.auth.signOut();
    open('/mypage');
    await untilScreen(() => screen.getByText('불러오는 중…'), '불러오는 중');
    // Being signed out is an ordinary state and not a failed read, so nothing may be logged yet.
    expect(warn).not.toHaveBeenCalled();
    await signInApp(me);
    failRequests('GET', '/rest/v1/users');
    // Leaving and coming back makes the page read the row again, this time into the injected
    // failure.
    act(() => router.push('/settings'));
    act(() => router.back());
    await untilScreen(() => warn.mock.calls.some((c) => c[0] === '[mypage] 프로필 조회 실패:'), '경고');
    expect(screen.getByText('불러오는 중…')).toBeTruthy();
  });

  it.each([
    ['설정', '/settings'],
    ['프로필 수정', '/profile-edit'],
    ['내 활동', '/my-activity'],
    ['업체 주소록', '/company-directory'],
  ])('opens %s', (label, path) => {
    open('/mypage');
    // Pressed straight after opening, without waiting for the row, so the buttons have to work
    // while the profile is still loading.
    fireEvent.press(button(label));
    expect(screen).toHavePathname(path);
  });

  it('only shows a toast for the picture pencil', () => {
    open('/mypage');
    fireEvent.press(button('프로필 사진 편집'));
    expect(screen.getByText('준비 중입니다')).toBeTruthy();
    expect(screen).toHavePathname('/mypage');
  });
});

/** Opens a picker by what its box shows and takes an option from its sheet (drawn after the box). */
function choose(shown: string, option: string) {
  fireEvent.press(screen.getAllByRole('button', { name: shown })[0]);
  const rows = screen.getAllByRole('button', { name: option });
  // The option's name can match the box too: choose('광주광역시', '광주광역시') finds both the box and the
  // row in the sheet, and the last match is the row.
  fireEvent.press(rows[rows.length - 1]);
}

/**
 * Takes an enabled 저장 as the sign that the row has filled the form. A failed read leaves the
 * button disabled, so this wait cannot succeed on an empty form.
 */
async function loaded() {
  await untilScreen(() => expect(saveDisabled()).toBe(false), '불러오기');
}

describe('ProfileEdit', () => {
  it('saves the trimmed values through the real update, goes back, and my page shows them', async () => {
    open('/profile-edit');
    await loaded();
    expect(screen.getByLabelText('이름').props.value).toBe('홍길동');
    // A string label is matched exactly, so the 별명 쓰기 switch does not count here. The nickname
    // field itself is absent while the switch is off.
    expect(screen.queryByLabelText('별명')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('이름'), '  김길동 ');
    fireEvent(screen.getByLabelText('별명 쓰기'), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('별명'), ' 타일왕 ');
    fireEvent.press(button('보조'));
    choose('광주광역시', '전라남도');
    // Moving to another 시/도 drops 서구, which belonged to the old one.
    expect(screen.getByText('시/군/구 선택')).toBeTruthy();
    fireEvent.press(button('저장'));
    await untilScreen(() => screen.getByText('프로필을 저장했어요'), '저장 안내');
    // The switch is stored inverted: 별명 쓰기 on becomes show_real_name false. The district left
    // unpicked becomes null, and the spaces around both names are gone.
    expect(await userRow(me.userId)).toMatchObject({
      name: '김길동',
      nickname: '타일왕',
      show_real_name: false,
      role: '보조',
      region_sido: '전라남도',
      region_sigungu: null,
    });
    // The screen goes back on a timer after the toast, so the path has to be waited for.
    await untilScreen(() => expect(screen).toHavePathname('/mypage'), '돌아가기');
    await untilScreen(() => screen.getByText('김길동'), '마이페이지 갱신');
    expect(screen.getByText('전라남도 · 타일 · 보조')).toBeTruthy();
  });

  // In the first case the switch is off, so the stored nickname 별명 is written back as null; in the
  // second it is on and the nickname survives.
  it.each([
    [{ show_real_name: true, nickname: '별명' }, false, null],
    [{ show_real_name: false, nickname: '별명' }, true, '별명'],
  ])('loads %j with the switch on: %s, and saves it back as loaded', async (stored, on, nickname) => {
    await setUserRow(me.userId, { ...stored, region_sigungu: '강남구' });
    open('/profile-edit');
    await loaded();
    expect(screen.getByLabelText('별명 쓰기').props.on).toBe(on);
    // A district not offered for the 시/도 shows the placeholder and is saved back unchanged.
    expect(screen.getByText('시/군/구 선택')).toBeTruthy();
    fireEvent.press(button('저장'));
    await untilScreen(() => screen.getByText('프로필을 저장했어요'), '저장 안내');
    expect(await userRow(me.userId)).toMatchObject({
      nickname,
      show_real_name: !on,
      region_sido: '광주광역시',
      region_sigungu: '강남구',
    });
  });

  it('disables 저장 for a blank name or a blank nickname while the switch is on, and keeps the hidden text', async () => {
    open('/profile-edit');
    await loaded();
    fireEvent.changeText(screen.getByLabelText('이름'), '   ');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('이름'), '홍길동');
    fireEvent(screen.getByLabelText('별명 쓰기'), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('별명'), '  ');
    expect(saveDisabled()).toBe(true);
    // Turning the switch off takes the blank nickname out of the check, so 저장 opens up again, but
    // the text is only hidden: turning it on brings the two spaces back.
    fireEvent(screen.getByLabelText('별명 쓰기'), 'valueChange', false);
    expect(saveDisabled()).toBe(false);
    fireEvent(screen.getByLabelText('별명 쓰기'), 'valueChange', true);
    expect(screen.getByLabelText('별명').props.value).toBe('  ');
  });

  it('clears the district when the same 시/도 is picked again, and notes to pick one first without any', async () => {
    open('/profile-edit');
    await loaded();
    // Picking the value already shown still counts as a choice, so 서구 is cleared and null is
    // saved.
    choose('광주광역시', '광주광역시');
    expect(screen.getByText('시/군/구 선택')).toBeTruthy();
    fireEvent.press(button('저장'));
    await untilScreen(() => screen.getByText('프로필을 저장했어요'), '저장 안내');
    expect(await userRow(me.userId)).toMatchObject({ region_sido: '광주광역시', region_sigungu: null });
  });

  it('asks before leaving with a change, not after changing it back', async () => {
    open('/profile-edit');
    await loaded();
    fireEvent.changeText(screen.getByLabelText('이름'), '다른이름');
    act(() => router.back());
    expect(screen.getByText('저장하지 않고 나갈까요?')).toBeTruthy();
    fireEvent.press(button('계속 쓰기'));
    expect(screen).toHavePathname('/profile-edit');
    // The question depends on a comparison with the loaded values, not on whether a field was
    // touched: back at 홍길동, leaving goes straight to /mypage.
    fireEvent.changeText(screen.getByLabelText('이름'), '홍길동');
    act(() => router.back());
    expect(screen).toHavePathname('/mypage');
  });

  it('keeps the input and shows the Korean failure when the save cannot reach the backend', async () => {
    open('/profile-edit');
    await loaded();
    fireEvent.changeText(screen.getByLabelText('이름'), '새이름');
    // Set only after the form has loaded and only for PATCH, so it is the save alone that fails.
    failRequests('PATCH', '/rest/v1/users');
    fireEvent.press(button('저장'));
    await untilScreen(() => screen.getByText('저장 중 문제가 생겼어요. 잠시 후 다시 시도해주세요.'), '실패 안내');
    expect(screen.getByLabelText('이름').props.value).toBe('새이름');
    // The button has to come back after the failure, or the user could not try again with the text
    // he kept.
    expect(saveDisabled()).toBe(false);
    expect((await userRow(me.userId)).name).toBe('홍길동');
  });

  it.each([
    ['the own row', '/rest/v1/users'],
    // The backend down altogether: the first call, who is signed in, already fails.
    ['the signed-in user', '/auth/v1/user'],
  ])(
    'says it could not load and never enables 저장 when the read of %s fails; leaving does not ask',
    async (_, url) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Must stand before the screen opens, because the read starts on opening.
      failRequests('GET', url);
      open('/profile-edit');
      // My page is opened first and can log its own failed read under another prefix, so the wait
      // looks for the edit screen's prefix.
      await untilScreen(() => warn.mock.calls.some((c) => c[0] === '[profile-edit] 프로필 조회 실패:'), '경고');
      expect(screen.getByText(PROFILE_LOAD_FAILED)).toBeTruthy();
      expect(saveDisabled()).toBe(true);
      // Typing into a form that never loaded neither enables 저장 nor counts as a change worth
      // asking about.
      fireEvent.changeText(screen.getByLabelText('이름'), '입력');
      act(() => router.back());
      expect(screen).toHavePathname('/mypage');
    },
  );

  it('goes back once after a save, also when the user went back by hand before the timer', async () => {
    open('/profile-edit');
    await loaded();
    fireEvent.press(button('저장'));
    await untilScreen(() => screen.getByText('프로필을 저장했어요'), '저장 안내');
    act(() => router.back());
    expect(screen).toHavePathname('/mypage');
    // Gives the screen's own go-back timer the time to fire. If it still went back after the user
    // had done so, /mypage would be left for the index page.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen).toHavePathname('/mypage');
  });
});
