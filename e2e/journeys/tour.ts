/*
 * Signs in as the first demo login and then goes from screen to screen by address, not by
 * following the app's own links, apart from the step from the client book into a client. Each stop
 * waits for a text, heading or button that belongs to the screen before it calls shot, so a
 * half-loaded page is not what gets audited. The step names only tell the runner where a failed
 * journey stopped.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../journey';
import { adminClient, demoLogins, userIdOf } from '../backend-admin';
import { logIn } from './sign-in';

/**
 * A string matches any part of a text here, and first() keeps Playwright from failing when several
 * visible elements match.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
/**
 * A string must be the button's whole name, so '필터' does not pick a longer label containing it; a
 * pattern matches as written.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

// The screens no other journey walks through, and the date pickers open, each held still for its audit (the
// screenshot audits every rule and measures the touch areas). Stacks keep earlier screens mounted but hidden, so
// every look-up is limited to what shows.
export const tour: Journey = {
  name: "a leader's other screens and the date pickers, each opened and audited",
  async run({ stack, newPage, shot, step }) {
    const [kim, lee] = demoLogins();
    const leeId = await userIdOf(adminClient(stack), lee.phone);
    const { page } = await newPage();
    await page.goto(stack.webUrl + '/login');
    await logIn(page, kim.phone, kim.password);
    await page.waitForURL('**/home');

    step('the client book and a client');
    await page.goto(stack.webUrl + '/company-directory');
    const more = page
      .getByRole('button', { name: / 더보기$/ })
      .filter({ visible: true })
      .first();
    await more.waitFor();
    await shot(page, 'company-directory');
    await more.click();
    await button(page, '공사 내역').click();
    await page.waitForURL('**/company-detail**');
    await visible(page, '업체 공사 내역').waitFor();
    await shot(page, 'company-detail');

    step('a profile, feedback, the account and the site colours');
    await page.goto(`${stack.webUrl}/person-profile?personId=${leeId}`);
    await visible(page, lee.name).waitFor();
    await shot(page, 'person-profile');
    for (const [path, title] of [
      ['/feedback', '의견 보내기'],
      ['/my-account', '내 계좌'],
      ['/site-color-pick', '현장 색'],
      ['/tovel-invite', '토벨 초대하기'],
      ['/home/available-today', '오늘 가능 인원'],
    ] as const) {
      await page.goto(stack.webUrl + path);
      await page.getByRole('heading', { name: title }).filter({ visible: true }).first().waitFor();
      // Slashes become dashes because the label is part of a file name: '/home/available-today'
      // gives 'home-available-today'.
      await shot(page, path.slice(1).replace(/\//g, '-'));
    }

    step("the acquaintance finder's filter and its date picker");
    await page.goto(stack.webUrl + '/home/find-acquaintance');
    await button(page, '필터').click();
    await button(page, '날짜 선택').click();
    await visible(page, '전체 보기(날짜 해제)').waitFor();
    await shot(page, 'date-picker');

    step("the new site's day picker");
    await page.goto(stack.webUrl + '/schedule-create');
    await button(page, '날짜 추가').click();
    await visible(page, '날짜를 선택해 주세요').waitFor();
    await shot(page, 'multi-date-picker');
  },
};
