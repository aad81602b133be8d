/*
 * Signs up a new account through the screens, changes its preferences, logs out and logs in as a
 * demo user on the same page, to see whether anything of the first account is left. The demo
 * user's row is read at the start and serves as the expected state at the end. The new account
 * picks the map app that the demo user does not have, so a value carried over would show. Each
 * sign-up step waits for its own address before it fills anything in.
 */
import { expect } from './expect';
import type { Journey } from '../journey';
import { adminClient, demoLogins, userIdOf } from '../backend-admin';
import { logIn } from './sign-in';

/** Eight digits that no seeded or earlier account holds. */
async function freshTail(admin: ReturnType<typeof adminClient>): Promise<string> {
  for (;;) {
    // The leading 9 and the padding always give eight digits: a draw of 4213 becomes "90004213".
    const tail = `9${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    const { data } = await admin.from('users').select('id').eq('phone', `010${tail}`);
    if (!data?.length) return tail;
  }
}

export const signUpAndLogOut: Journey = {
  name: 'sign-up in four steps to home, log-out, and another account sees nothing of the first',
  async run({ stack, newPage, shot, step }) {
    const admin = adminClient(stack);
    const tail = await freshTail(admin);
    const demo = demoLogins()[2];
    const demoId = await userIdOf(admin, demo.phone);
    // Read before the browser does anything, so these values cannot come from the new account's
    // choices.
    const { data: demoRow } = await admin
      .from('users')
      .select('nav_app_choice, start_screen')
      .eq('id', demoId)
      .single();

    const { page } = await newPage();
    // Exact names keep a short label such as "다음" from matching longer ones. The locator can match
    // several buttons; callers add `first` or `last` where a label appears twice.
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    step('consents');
    await page.goto(stack.webUrl + '/');
    await button('회원가입').click({ timeout: 10_000 });
    await page.waitForURL('**/signup');
    await page.getByRole('checkbox', { name: '전체 동의' }).click();
    // The boxes say their state to the browser's screen reader: every consent now reads as checked.
    await page.getByRole('checkbox', { name: '전체 동의', checked: true }).waitFor();
    // Counts the boxes of the whole page. The wait above comes first because `count` does not wait
    // for the state to change.
    expect(
      (await page.getByRole('checkbox', { checked: false }).count()) === 0,
      'a consent box still reads as unchecked after "전체 동의"',
    );
    await button('다음').click();

    step('number and name');
    await page.waitForURL('**/signup-identity');
    await page.getByLabel('전화번호', { exact: true }).fill(tail);
    // The spaces are there on purpose: the stored row is later expected to hold the name without
    // them.
    await page.getByLabel('이름', { exact: true }).fill('  새가입 ');
    // Asking for the unchecked box makes the step fail if the consent is already given when the
    // screen opens.
    await page.getByRole('checkbox', { name: '본명 노출 동의', checked: false }).click();
    await page.getByRole('checkbox', { name: '본명 노출 동의', checked: true }).waitFor();
    await button('다음').click();

    step('password');
    await page.waitForURL('**/signup-password');
    await page.getByLabel('비밀번호', { exact: true }).fill('tovel123!');
    await page.getByLabel('비밀번호 확인', { exact: true }).fill('tovel123!');
    await page.getByText('두 번 입력한 값이 같아요').waitFor();
    await button('다음').click();

    step('duty and region');
    await page.waitForURL('**/signup-profile');
    await button('보조').click();
    await button('시/도 선택').click();
    // The press before opens the choices; `last` takes the match that comes latest in the
    // document.
    await button('광주광역시').last().click();
    await button('시/군/구 선택').click();
    await button('서구').last().click();
    await shot(page, 'profile-step');
    await button('가입 완료').click();

    step('contacts question');
    await page.waitForURL('**/signup-contacts', { timeout: 15_000 });
    await page.getByText('나중에 하기').click();
    await page.waitForURL('**/home');
    // A new account has no start screen yet: home asks once.
    await page.getByText('앱 열면 보이는 화면').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '나중에' }).click();
    await page.getByText('앱 열면 보이는 화면').waitFor({ state: 'hidden' });
    const newId = await userIdOf(admin, `010${tail}`);
    const { data: made } = await admin
      .from('users')
      .select('name, role, region_sido, region_sigungu, show_real_name')
      .eq('id', newId)
      .single();
    // The comparison is of text, so the order of keys counts: they stand here in the order of the
    // `select` above. A missing row reads as null and fails.
    expect(
      JSON.stringify(made) ===
        JSON.stringify({
          name: '새가입',
          role: '보조',
          region_sido: '광주광역시',
          region_sigungu: '서구',
          show_real_name: true,
        }),
      `the new account's row is ${JSON.stringify(made)}`,
    );
    await shot(page, 'home');

    step("my page and the new account's preferences");
    await page.getByRole('tab', { name: '마이페이지' }).first().click();
    await page.getByText('새가입').first().waitFor();
    await page.getByText('광주광역시 서구 · 타일 · 보조').waitFor();
    await button('설정').click();
    await page.waitForURL('**/settings');
    // A demo user with "kakao" gives "네이버지도"; one with another value or none gives "카카오맵". The
    // choice therefore differs from the demo user's in each case.
    const otherApp = demoRow?.nav_app_choice === 'kakao' ? '네이버지도' : '카카오맵';
    await button(otherApp).click();
    await page.getByRole('radio', { name: '캘린더' }).click();
    // The hint that no map app is chosen has to go once one is.
    await expect.gone(page.getByText('아직 안 골랐어요 — 일정 상세에서 처음 누르면 물어봐요'));

    step('log-out');
    await button('로그아웃').first().click();
    await page.getByText('로그아웃 하시겠어요?').waitFor();
    // The dialog's confirm button has the same label as the button that opened it: `first` opens,
    // `last` confirms.
    await button('로그아웃').last().click();
    await page.waitForURL('**/start', { timeout: 15_000 });
    await shot(page, 'after-log-out');

    step('log-in as a demo user');
    await button('로그인').first().click();
    await page.waitForURL('**/login');
    await logIn(page, demo.phone, demo.password);
    await page.waitForURL('**/home');
    // Home asks only an account without a start screen. Waiting for the question with one stored
    // would time out, and leaving it open would cover the next presses.
    if (!demoRow?.start_screen) {
      await page.getByText('앱 열면 보이는 화면').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: '나중에' }).click();
    }
    await page.getByRole('tab', { name: '마이페이지' }).first().click();
    await page.getByText(demo.name).first().waitFor();
    // The demo user's own name is awaited before this, so a count of zero is not just a page still
    // loading.
    expect((await page.getByText('새가입').count()) === 0, "the first account's name shows for the demo user");
    await button('설정').click();
    await page.waitForURL('**/settings');
    const chip = page.getByRole('button', { name: otherApp, exact: true });
    await chip.waitFor();
    const pressed = await chip.getAttribute('aria-selected');
    // For a demo user with "kakao", `otherApp` is "네이버지도" and the right side asks for "naver",
    // which is false; with "naver" or nothing it asks for "kakao", also false. The chip must
    // therefore be unselected, and a missing attribute counts as unselected.
    expect(
      (pressed === 'true') === (demoRow?.nav_app_choice === (otherApp === '카카오맵' ? 'kakao' : 'naver')),
      `the navigation app of the first account shows for the demo user (selected: ${pressed})`,
    );
    const calendarChecked = await page.getByRole('radio', { name: '캘린더' }).getAttribute('aria-checked');
    // Here the expected state follows the demo row: checked if it holds "calendar", unchecked
    // otherwise.
    expect(
      (calendarChecked === 'true') === (demoRow?.start_screen === 'calendar'),
      `the start screen of the first account shows for the demo user (checked: ${calendarChecked})`,
    );
    await shot(page, 'demo-settings');
  },
};
