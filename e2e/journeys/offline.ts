/*
 * Stops the backend under three saves, a new site, the answer to a work request and a profile
 * name, and repeats each once it is back. Every round has the same shape: fill or open the screen
 * while the backend is up, stop it, press, look for a Korean failure, start it again and press
 * once more. The second press is made without typing again, so it succeeds only with what the
 * screen kept. The rows are then read back with the admin client, because a success message alone
 * would not show a double or missing save.
 */
import type { Locator, Page } from 'playwright-core';

import { adminClient, newAccount } from '../backend-admin';
import type { Journey } from '../journey';
import { expect } from './expect';
import { logIn } from './sign-in';

/** The date in Korea `days` after today there. */
function koreaDate(days: number): string {
  // Nine hours turn the UTC clock into Korea's, and each day adds 86,400,000 ms. With 3 days,
  // 16:00 UTC on the 1st becomes 01:00 on the 5th.
  return new Date(Date.now() + 9 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);
}

/** Any toast or line of the app that tells of a failed call, in Korean. */
const FAILURE = /연결이 원활하지 않아요|저장 중 문제가 생겼어요|처리 중 문제가 생겼어요|다시 시도해주세요/;

/** No visible text on the page may be the browser's or the client's English error. */
async function noEnglishError(page: Page, where: string) {
  // innerText leaves out text that is not rendered, so a message in a screen hidden with display
  // none is not counted.
  const text = await page.locator('body').innerText();
  const english = text.match(/Failed to fetch|NetworkError|TypeError|fetch failed|Load failed/i);
  expect(!english, `${where}: the page shows "${english?.[0]}" instead of a Korean message`);
}

/** A failure told while a dialog is open must be readable: nothing (the dialog, its dimmed backdrop) lies over it. */
async function failureOnTop(page: Page, where: string) {
  // The last visible match is taken, the one latest in the document when several failures show.
  const failure = page.getByText(FAILURE).filter({ visible: true }).last();
  await failure.waitFor({ timeout: 10_000 });
  const onTop = await failure.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Asks the browser what lies at the centre of the message. The message itself or an element
    // inside it passes; a backdrop over it, or no element because the point is outside the
    // viewport, fails.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (el === hit || el.contains(hit));
  });
  expect(onTop, `${where}: the failure lies under something else and cannot be read`);
  await noEnglishError(page, where);
}

async function valueOf(field: Locator): Promise<string> {
  return field.inputValue();
}

export const offline: Journey = {
  name: 'offline: a save with the backend gone shows the Korean failure and keeps the input; once back it saves once',
  async run({ stack, newPage, shot, step }) {
    step('a new account with a work request waiting for it');
    const stamp = String(Date.now() % 10000).padStart(4, '0');
    const user = await newAccount(stack, `끊김일꾼${stamp}`, '기술자');
    const sender = await newAccount(stack, `끊김반장${stamp}`, '기술자');
    const userId = user.id;
    const before = { name: user.name };
    const admin = adminClient(stack);
    const askedSite = `끊김 요청 현장 ${stamp}`;
    // The rows are stored in the order they depend on each other: the site, its day, the request
    // for the site, and the link that ties the request to the day. Each insert needs an id
    // returned by an earlier one, so any error ends the journey here.
    const { data: asked, error: askedError } = await admin
      .from('schedules')
      .insert({ leader_id: sender.id, name: askedSite, address: '광주광역시 북구 첨단과기로 1', site_color: 2 })
      .select('id')
      .single();
    if (askedError || !asked) throw new Error(askedError?.message);
    const { data: askedDay, error: dayError } = await admin
      .from('work_days')
      .insert({ schedule_id: asked.id, work_date: koreaDate(5) })
      .select('id')
      .single();
    if (dayError || !askedDay) throw new Error(dayError?.message);
    const { data: request, error: requestError } = await admin
      .from('work_requests')
      .insert({ request_type: '작업요청', sender_id: sender.id, receiver_id: userId, schedule_id: asked.id })
      .select('id')
      .single();
    if (requestError || !request) throw new Error(requestError?.message);
    const { error: linkError } = await admin
      .from('work_request_days')
      .insert({ request_id: request.id, work_day_id: askedDay.id });
    if (linkError) throw new Error(linkError.message);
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
    // The line goes only after both fields are filled, so the failure falls on the save and not on
    // loading the form.
    await stack.backendDown();
    await page.getByRole('button', { name: '저장', exact: true }).click();
    await page.getByText(FAILURE).first().waitFor({ timeout: 10_000 });
    await noEnglishError(page, 'the schedule form');
    // isVisible answers at once without waiting. It means something here because the failure has
    // already appeared, so the press has had its outcome.
    expect(
      !(await page.getByText('일정이 등록되었습니다').isVisible()),
      'the schedule form reported success with the backend stopped',
    );
    expect((await valueOf(nameField)) === siteName, 'the schedule form lost the site name');
    expect(
      (await valueOf(page.getByPlaceholder('나만 보는 메모'))) === '끊겨도 남아야 하는 메모',
      'the schedule form lost the memo',
    );
    // Only the path is compared, so the date in the query does not matter.
    expect(new URL(page.url()).pathname === '/schedule-create', `the form left for ${page.url()}`);
    await shot(page, 'schedule-failed');

    step('the schedule save once the backend is back');
    await stack.backendUp();
    const adminBack = adminClient(stack);
    const button = page.getByRole('button', { name: '저장', exact: true });
    // No field is touched between the two presses: the name and memo checked above are what this
    // one sends.
    await button.click();
    await page.getByText('일정이 등록되었습니다').first().waitFor({ timeout: 10_000 });
    const { data: made, error: madeError } = await adminBack
      .from('schedules')
      .select('id, private_memo')
      .eq('leader_id', userId)
      .eq('name', siteName);
    if (madeError) throw new Error(madeError.message);
    // Zero rows would mean the second press stored nothing, and two that the failed press had been
    // stored as well.
    expect(made?.length === 1, `the site was saved ${made?.length} times`);
    expect(
      made[0].private_memo === '끊겨도 남아야 하는 메모',
      `the saved memo is ${JSON.stringify(made[0].private_memo)}`,
    );
    await shot(page, 'schedule-saved');

    step('the request answer with the backend stopped');
    await page.goto(`${stack.webUrl}/notifications?tab=manage`);
    await page.getByText(new RegExp(askedSite)).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '작업 요청 자세히 보기' }).first().click();
    // A locator looks its element up again at each use, so the same one serves both the failed
    // press and the repeated one.
    const accept = page.getByRole('button', { name: '수락', exact: true }).filter({ visible: true }).last();
    await accept.waitFor();
    await stack.backendDown();
    await accept.click();
    await failureOnTop(page, 'the inbox');
    expect(
      !(await page.getByText(`${sender.name}님 일정을 수락했어요`).isVisible()),
      'the inbox reported the answer as taken with the backend stopped',
    );
    await shot(page, 'answer-failed');

    step('the request answer once the backend is back');
    await stack.backendUp();
    // Still open and still waiting: the same press takes it now.
    await accept.click();
    await page.getByText(`${sender.name}님 일정을 수락했어요`).first().waitFor({ timeout: 10_000 });
    const { data: answered } = await adminClient(stack).from('work_requests').select('status').eq('id', request.id);
    expect(answered?.[0]?.status === '수락', `the request is ${JSON.stringify(answered)}`);
    // The status alone does not show that the worker got the day, so the participation is counted
    // too: one row, even though the answer was pressed twice.
    const { data: joined } = await adminClient(stack)
      .from('participations')
      .select('id')
      .eq('person_id', userId)
      .eq('work_day_id', askedDay.id);
    expect(joined?.length === 1, `the worker joined the day ${joined?.length} times`);
    await expect.gone(page.getByText(new RegExp(askedSite)));
    await shot(page, 'answer-taken');

    step('the profile form, typed while the backend is up');
    await page.goto(`${stack.webUrl}/profile-edit`);
    const profileName = page.getByLabel('이름', { exact: true });
    // Waits until an input holds the stored name, which shows that the profile has loaded. Typing
    // earlier could be overwritten when the stored values arrive.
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
    // The field must still hold the typed name and not fall back to the stored one, since the next
    // save sends it without retyping.
    expect((await valueOf(profileName)) === newName, 'the profile form lost the typed name');
    await shot(page, 'profile-failed');

    step('the profile save once the backend is back');
    await stack.backendUp();
    await page.getByRole('button', { name: '저장', exact: true }).click();
    await page.getByText('프로필을 저장했어요').first().waitFor({ timeout: 10_000 });
    const { data: saved } = await adminClient(stack).from('users').select('name').eq('id', userId).single();
    expect(saved?.name === newName, `the saved name is ${JSON.stringify(saved?.name)}`);
    await shot(page, 'profile-saved');
  },
};
