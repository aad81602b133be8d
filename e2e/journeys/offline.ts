import type { Locator, Page } from 'playwright-core';

import { adminClient, demoLogins, userIdOf } from '../backend-admin';
import type { Journey } from '../journey';
import { expect } from './expect';
import { logIn } from './sign-in';

/** The date in Korea `days` after today there. */
function koreaDate(days: number): string {
  return new Date(Date.now() + 9 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);
}

/** Any toast or line of the app that tells of a failed call, in Korean. */
const FAILURE = /연결이 원활하지 않아요|저장 중 문제가 생겼어요|다시 시도해주세요/;

/** No visible text on the page may be the browser's or the client's English error. */
async function noEnglishError(page: Page, where: string) {
  const text = await page.locator('body').innerText();
  const english = text.match(/Failed to fetch|NetworkError|TypeError|fetch failed|Load failed/i);
  expect(!english, `${where}: the page shows "${english?.[0]}" instead of a Korean message`);
}

async function valueOf(field: Locator): Promise<string> {
  return field.inputValue();
}

export const offline: Journey = {
  name: 'offline: a save with the backend gone shows the Korean failure and keeps the input; once back it saves once',
  async run({ stack, newPage, shot, step }) {
    const user = demoLogins()[1];
    const admin = adminClient(stack);
    const userId = await userIdOf(admin, user.phone);
    const { data: before } = await admin.from('users').select('name').eq('id', userId).single();
    const siteName = `끊김 시험 현장 ${Date.now() % 100000}`;
    const date = koreaDate(3);

    const { page } = await newPage();
    step('log in');
    await page.goto(stack.webUrl + '/login');
    await logIn(page, user.phone, user.password);
    await page.waitForURL('**/home');

    step('the schedule form, typed while the backend is up');
    await page.goto(`${stack.webUrl}/schedule-create?date=${date}`);
    const nameField = page.getByPlaceholder('무슨 아파트 몇동 몇호');
    await nameField.waitFor({ timeout: 15_000 });
    await nameField.fill(siteName);
    await page.getByPlaceholder('나만 보는 메모').fill('끊겨도 남아야 하는 메모');
    // The form's own first reads (busy days, the colour suggestion) are done before the line goes.
    await page.waitForTimeout(800);

    step('the schedule save with the backend stopped');
    await stack.backendDown();
    await page.getByRole('button', { name: '저장', exact: true }).click();
    await page.getByText(FAILURE).first().waitFor({ timeout: 10_000 });
    await noEnglishError(page, 'the schedule form');
    expect(
      !(await page.getByText('일정이 등록되었습니다').isVisible()),
      'the schedule form reported success with the backend stopped',
    );
    expect((await valueOf(nameField)) === siteName, 'the schedule form lost the site name');
    expect(
      (await valueOf(page.getByPlaceholder('나만 보는 메모'))) === '끊겨도 남아야 하는 메모',
      'the schedule form lost the memo',
    );
    expect(new URL(page.url()).pathname === '/schedule-create', `the form left for ${page.url()}`);
    await shot(page, 'schedule-failed');

    step('the schedule save once the backend is back');
    await stack.backendUp();
    const adminBack = adminClient(stack);
    const button = page.getByRole('button', { name: '저장', exact: true });
    await button.click();
    await page.getByText('일정이 등록되었습니다').first().waitFor({ timeout: 10_000 });
    const { data: made, error: madeError } = await adminBack
      .from('schedules')
      .select('id, private_memo')
      .eq('leader_id', userId)
      .eq('name', siteName);
    if (madeError) throw new Error(madeError.message);
    expect(made?.length === 1, `the site was saved ${made?.length} times`);
    expect(
      made[0].private_memo === '끊겨도 남아야 하는 메모',
      `the saved memo is ${JSON.stringify(made[0].private_memo)}`,
    );
    await shot(page, 'schedule-saved');

    step('the profile form, typed while the backend is up');
    await page.goto(`${stack.webUrl}/profile-edit`);
    const profileName = page.getByLabel('이름', { exact: true });
    await page.waitForFunction(
      (name) => [...document.querySelectorAll('input')].some((i) => i.value === name),
      before?.name ?? '',
      { timeout: 15_000 },
    );
    const newName = '끊김이름';
    await profileName.fill(newName);

    step('the profile save with the backend stopped');
    await stack.backendDown();
    await page.getByRole('button', { name: '저장', exact: true }).click();
    await page.getByText(FAILURE).first().waitFor({ timeout: 10_000 });
    await noEnglishError(page, 'the profile form');
    expect(
      !(await page.getByText('프로필을 저장했어요').isVisible()),
      'the profile form reported success with the backend stopped',
    );
    expect((await valueOf(profileName)) === newName, 'the profile form lost the typed name');
    await shot(page, 'profile-failed');

    step('the profile save once the backend is back');
    await stack.backendUp();
    await page.getByRole('button', { name: '저장', exact: true }).click();
    await page.getByText('프로필을 저장했어요').first().waitFor({ timeout: 10_000 });
    const { data: saved } = await adminClient(stack).from('users').select('name').eq('id', userId).single();
    expect(saved?.name === newName, `the saved name is ${JSON.stringify(saved?.name)}`);
    await shot(page, 'profile-saved');

    // The demo user keeps the name the other journeys know.
    await adminClient(stack).from('users').update({ name: before?.name }).eq('id', userId);
  },
};
