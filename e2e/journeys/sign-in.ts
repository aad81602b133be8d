/*
 * Holds the log-in helpers that other journeys share, and two journeys about how the app opens.
 * `logIn` fills the form and presses the button without waiting for an outcome, so it serves right
 * and wrong passwords alike; `signedIn` adds the way to the form and the wait for home. The first
 * journey walks one page from signed out to signed in, and its reload and cold starts rely on the
 * session made before them. The second stores a start screen first and then checks that the next
 * opening of the app follows it.
 */
import type { Page } from 'playwright-core';

import { expect } from './expect';
import type { Journey } from '../journey';
import { adminClient, demoLogins, userIdOf } from '../backend-admin';
import type { Stack } from '../harness';
import { figures, timeFigure } from '../journey';

/** Types the number (without its "010") and password on "/login" and presses the log-in button. */
export async function logIn(page: Page, phone: string, password: string) {
  // The field takes the number without its first three characters, so `phone` has to be the full
  // number.
  await page.getByPlaceholder('0000-0000').fill(phone.slice(3));
  await page.getByPlaceholder('비밀번호를 입력해주세요').fill(password);
  await page.getByRole('button', { name: '로그인' }).last().click();
}

/** Logs in on "/login" and waits for home with its bell drawn. */
export async function signedIn(page: Page, stack: Stack, who: { phone: string; password: string }) {
  await page.goto(stack.webUrl + '/login');
  await logIn(page, who.phone, who.password);
  await page.waitForURL('**/home');
  await page.getByRole('button', { name: '알림' }).first().waitFor();
}

export const signIn: Journey = {
  name: 'signed out: splash, welcome, log-in, session kept across a reload',
  async run({ stack, newPage, shot, step }) {
    const [user] = demoLogins();
    const { page } = await newPage();
    step('splash');
    // The clock starts before the navigation, so loading time counts towards the 1200 ms and the
    // check is a lower bound only.
    const opened = Date.now();
    await page.goto(stack.webUrl + '/');
    await page.getByText('오늘 가능한 사람을 빠르게').first().waitFor();
    await page.getByRole('button', { name: '회원가입' }).waitFor({ timeout: 10_000 });
    const splashShown = Date.now() - opened;
    expect(splashShown >= 1200, `the welcome screen came after ${splashShown} ms, before the 1200 ms splash`);
    expect(new URL(page.url()).pathname === '/start', `expected /start, at ${page.url()}`);
    await shot(page, 'welcome');

    step('log-in with a wrong password');
    await page.getByRole('button', { name: '로그인' }).first().click();
    await page.waitForURL('**/login');
    await logIn(page, user.phone, 'wrong-password');
    await page.getByText('전화번호나 비밀번호를 확인해주세요.').waitFor();
    expect(
      (await page.getByPlaceholder('0000-0000').inputValue()) === user.phone.slice(3),
      'the number field lost its text after a failed log-in',
    );
    await shot(page, 'wrong-password');

    step('log-in right');
    // Only the password is typed again: the number is still in its field, as checked above.
    await page.getByPlaceholder('비밀번호를 입력해주세요').fill(user.password);
    // Checked between the typing and the press: the edit itself has to clear the message, not the
    // next log-in.
    await expect.gone(page.getByText('전화번호나 비밀번호를 확인해주세요.'));
    await page.getByRole('button', { name: '로그인' }).last().click();
    await page.waitForURL('**/home');
    for (const tab of ['홈', '캘린더', '검색', '네트워크', '마이페이지']) {
      await page.getByRole('tab', { name: tab }).first().waitFor();
    }
    await shot(page, 'home');

    step('reload keeps the session');
    await page.reload();
    await page.waitForURL('**/home', { timeout: 15_000 });
    await page.getByRole('tab', { name: '캘린더' }).first().waitFor();

    step('cold start of a signed-in user');
    // The median of five starts: one start alone moves with the machine's load.
    const starts: number[] = [];
    for (let i = 0; i < 5; i++) {
      const opened2 = Date.now();
      await page.goto(stack.webUrl + '/');
      await page.waitForURL('**/home', { timeout: 15_000 });
      // A trial click waits until the tab is visible, still and able to take a press, but does not
      // press it, so the page stays on home for the next round.
      await page.getByRole('tab', { name: '캘린더' }).first().click({ trial: true });
      starts.push(Date.now() - opened2);
    }
    // Index 2 is the middle of five sorted values: 1400, 1450, 1480, 1600 and 2100 give 1480. The
    // index has to change with the number of rounds. Sorting a copy leaves `starts` in run order
    // for the text below.
    const median = [...starts].sort((a, b) => a - b)[2];
    figures['cold start, signed in (navigation to the first signed-in screen, median of five)'] = timeFigure(
      median,
      1500,
      `the 1200 ms splash + 300 ms; the five: ${starts.join(', ')} ms`,
    );
    await shot(page, 'home-after-reload');
  },
};

export const startScreenCalendar: Journey = {
  name: 'a user whose start screen is the calendar opens on it',
  async run({ stack, newPage, shot, step }) {
    const user = demoLogins()[1];
    const admin = adminClient(stack);
    step('arrange the start screen "calendar"');
    // The setting is stored before the browser opens the app, so the log-in already meets it.
    const id = await userIdOf(admin, user.phone);
    const { error } = await admin.from('users').update({ start_screen: 'calendar' }).eq('id', id);
    if (error) throw new Error(error.message);
    const { page } = await newPage();
    await page.goto(stack.webUrl + '/login');
    await logIn(page, user.phone, user.password);
    // A log-in always opens the home tab; the start screen decides on the next app start.
    await page.waitForURL('**/home');
    step('next app start');
    // Loading the root again counts as an app start, and the session from the log-in above carries
    // over.
    await page.goto(stack.webUrl + '/');
    await page.waitForURL('**/calendar', { timeout: 15_000 });
    await shot(page, 'calendar');
  },
};
