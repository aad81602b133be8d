/*
 * Times five screens from the press that opens them to their first content and stores a p95 and a
 * median for each in the shared `figures`. One signed-in page serves the whole journey, so the
 * sections run in order; the network section begins on the home page that the inbox section leaves
 * behind. `measure` takes its locators as functions and an `away` step that must lead back to the
 * same press, because it repeats the pair. The goal is only quoted in the stored text: a slow
 * screen does not fail the journey, but content that stays away for ten seconds does.
 */
import type { Locator, Page } from 'playwright-core';

import { demoLogins } from '../backend-admin';
import { figures, type Journey } from '../journey';
import { expect } from './expect';
import { koreaToday } from './main-road';
import { logIn } from './sign-in';

const RUNS = 10;
const GOAL_MS = 300;

function p95(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank on a sorted copy, so the caller's order stays. With 10 samples ceil(9.5) - 1 = 9,
  // the last index: the p95 of ten presses is the slowest one. The list must not be empty.
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/**
 * A locator that matches several elements would make `click` and `waitFor` throw, so the first
 * visible match is taken.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Presses `press`, waits until `content` is drawn and returns the time between; `away` brings the page back to where
 * the press can be made again.
 */
async function measure(
  name: string,
  page: Page,
  press: () => Locator,
  content: () => Locator,
  away: () => Promise<void>,
): Promise<void> {
  const samples: number[] = [];
  // Round 0 is made but not counted, so 11 presses give 10 samples.
  for (let i = 0; i < RUNS + 1; i++) {
    const target = shown(press());
    // Waiting before the clock starts keeps the time the target itself needs to appear out of the
    // sample.
    await target.waitFor({ timeout: 10_000 });
    const started = Date.now();
    await target.click();
    await shown(content()).waitFor({ timeout: 10_000 });
    // The first press pays for loading the screen's code once; the figure is of the presses after it.
    if (i > 0) samples.push(Date.now() - started);
    await away();
  }
  const worst = p95(samples);
  // The median index floor(10 / 2) = 5 is the sixth fastest press, the upper of the two middle
  // values.
  figures[`press to content, ${name}`] =
    `p95 ${worst} ms, median ${[...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]} ms ` +
    `over ${samples.length} presses (goal p95 ≤ ${GOAL_MS} ms on loopback)`;
  expect(samples.length === RUNS, `${name}: ${samples.length} samples`);
}

export const pressToContent: Journey = {
  name: 'press to content: the detail, inbox, network, worker-matching and my activity screens',
  async run({ stack, newPage, shot, step }) {
    const leader = demoLogins()[0];
    const { page } = await newPage();
    step('log in');
    await page.goto(stack.webUrl + '/login');
    await logIn(page, leader.phone, leader.password);
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: '알림' }).first().waitFor();

    step('the schedule detail, from a search result');
    // The search word sits in the address, so going back returns to the same search and the same
    // press.
    await page.goto(`${stack.webUrl}/search-result?q=${encodeURIComponent('첨단')}`);
    await measure(
      'schedule detail',
      page,
      () => page.getByText('첨단 아파트 욕실'),
      () => page.getByText(/^사람 \d+명/),
      async () => {
        await page.goBack();
        await page.waitForURL('**/search-result**');
      },
    );
    await shot(page, 'detail');

    step('the inbox, from the bell');
    await page.goto(`${stack.webUrl}/home`);
    await measure(
      'inbox',
      page,
      () => page.getByRole('button', { name: '알림' }),
      () => page.getByText(/인건비를 지급했어요/),
      async () => {
        await page.goBack();
        await page.waitForURL('**/home');
      },
    );

    step('the network tab');
    await measure(
      'network',
      page,
      () => page.getByRole('tab', { name: '네트워크' }),
      () => page.getByRole('button', { name: / 프로필$/ }).or(page.getByText(/토벗이 없어요|연락처/)),
      async () => {
        // A tab switch is undone by pressing the home tab, where the other sections go back in the
        // history.
        await shown(page.getByRole('tab', { name: '홈' })).click();
        await page.waitForURL('**/home');
      },
    );
    await shot(page, 'network');

    step('the worker-matching screen, from the schedule form');
    // The press opens only once the form has its site, address and client.
    await page.goto(`${stack.webUrl}/schedule-create?date=${koreaToday()}`);
    await page.getByPlaceholder('무슨 아파트 몇동 몇호').fill('매칭 측정 현장');
    await page.getByRole('button', { name: '상세 등록' }).click();
    await page.getByRole('button', { name: '주소 검색' }).first().click();
    await page.getByPlaceholder('도로명, 지번, 건물명으로 검색').fill('첨단중앙로');
    await page.getByRole('button', { name: '검색', exact: true }).click();
    await page
      .getByRole('button', { name: /^광주광역시 광산구 첨단중앙로/ })
      .first()
      .click();
    await page.getByText('발주처 선택', { exact: true }).click();
    await page.getByRole('button', { name: '소비자', exact: true }).click();
    // The change button stands for a chosen client, so the first measured press finds the form
    // complete.
    await page.getByRole('button', { name: '발주처 변경' }).waitFor();
    await measure(
      'worker matching',
      page,
      () => page.getByRole('button', { name: '시공자 매칭 →', exact: true }),
      // The demo leader has free people today: the content is the first candidate row.
      () => page.getByRole('checkbox', { name: / 선택$/ }),
      async () => {
        await page.goBack();
        await page.waitForURL('**/schedule-create**');
      },
    );
    // `measure` ends back on the form, so the screen is opened once more for the picture.
    await shown(page.getByRole('button', { name: '시공자 매칭 →', exact: true })).click();
    await shown(page.getByRole('checkbox', { name: / 선택$/ })).waitFor();
    await shot(page, 'worker-matching');

    step('my activity, from my page');
    await page.goto(`${stack.webUrl}/mypage`);
    await measure(
      'my activity',
      page,
      () => page.getByRole('button', { name: /내 활동/ }),
      () => page.getByText(/^받을 돈 \d+건/),
      async () => {
        await page.goBack();
        await page.waitForURL('**/mypage');
      },
    );
    await shot(page, 'my-activity');
  },
};
