/*
 * Walks one demo leader through the monthly work status and then through the site search, by text,
 * by client and settlement, and without any match. Nothing is written; the steps rely on the demo
 * data holding the named sites and at least one upcoming site next month. After each move the
 * journey waits for a text that belongs to the new state before it goes on. The second search goes
 * back to the form the first one used, so those two must stay in this order.
 */
import { expect } from './expect';
import type { Journey } from '../journey';
import { demoLogins } from '../backend-admin';
import { logIn } from './sign-in';

/** "2026년 3월" of the month `offset` months from now, as the month line writes it. */
function monthTitleFromNow(offset: number): string {
  // The month is counted from the runner's local clock.
  const now = new Date();
  // The Date constructor carries a month past the end into the next year: December with an offset
  // of 1 is month index 12, which becomes January. Day 1 keeps a date such as the 31st from
  // spilling over into the month after.
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${d.getFullYear()}년 ${d.getMonth() + 1}월`;
}

// Stacks keep earlier screens mounted but hidden, so every look-up is limited to what shows.
export const monthStatusAndSearch: Journey = {
  name: "a leader pages this month's work status and searches their own sites",
  async run({ stack, newPage, shot, step }) {
    const [kim] = demoLogins();
    const { page } = await newPage();
    await page.goto(stack.webUrl + '/login');
    await logIn(page, kim.phone, kim.password);
    await page.waitForURL('**/home');

    step('this month');
    await page.goto(stack.webUrl + '/month-status');
    await page.getByText('이달 작업 현황').filter({ visible: true }).first().waitFor();
    await page.getByText(monthTitleFromNow(0)).filter({ visible: true }).first().waitFor();
    await page
      .getByText(/전체 일정 \(\d+건\)/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await shot(page, 'this-month');

    step('next month, upcoming only');
    await page.getByRole('button', { name: '다음 달' }).filter({ visible: true }).first().click();
    // Waiting for the new title first keeps the filter from being pressed while the old month
    // still shows.
    await page.getByText(monthTitleFromNow(1)).filter({ visible: true }).first().waitFor();
    await page.getByRole('button', { name: '예정', exact: true }).filter({ visible: true }).first().click();
    // The count must start with 1 to 9, so "0건" does not pass here, although the pattern for the
    // whole month above accepts it.
    await page
      .getByText(/예정 일정 \([1-9]\d*건\)/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByText('여수 리조트 로비').filter({ visible: true }).first().waitFor();
    await shot(page, 'next-month-upcoming');

    step('search by text');
    await page.goto(stack.webUrl + '/search');
    await page.getByText('통합 검색').filter({ visible: true }).first().waitFor();
    await page.getByPlaceholder('현장명 · 주소 검색').fill('첨단');
    await page.getByRole('button', { name: '검색하기' }).filter({ visible: true }).first().click();
    await page.waitForURL('**/search-result**');
    await page.getByText('첨단 아파트 욕실').filter({ visible: true }).first().waitFor();
    await page.getByText('"첨단"').filter({ visible: true }).first().waitFor();
    // Counting does not wait, so this comes after the expected site is on the page; on a list
    // still loading, the absence would prove nothing.
    expect(
      (await page.getByText('수완지구 상가 화장실').filter({ visible: true }).count()) === 0,
      'a site outside the query was listed',
    );
    await shot(page, 'search-text');

    step('search by client and settlement');
    await page.goBack();
    await page.getByPlaceholder('현장명 · 주소 검색').filter({ visible: true }).first().waitFor();
    // Empties the text condition of the first search, leaving the client and the settlement to
    // decide the result.
    await page.getByPlaceholder('현장명 · 주소 검색').fill('');
    await page.getByRole('button', { name: '미수', exact: true }).filter({ visible: true }).first().click();
    await page.getByText('발주처 선택').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: '광주타일상사' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: '검색하기' }).filter({ visible: true }).first().click();
    await page.waitForURL('**/search-result**');
    await page.getByText('첨단 아파트 욕실').filter({ visible: true }).first().waitFor();
    await page.getByText('광주타일상사').filter({ visible: true }).first().waitFor();
    await shot(page, 'search-client-unpaid');

    step('a search without matches');
    // Opens the result by its address, past the form, so the Korean query has to be encoded by
    // hand.
    await page.goto(stack.webUrl + '/search-result?q=' + encodeURIComponent('없는현장이름'));
    await page.getByText('조건에 맞는 현장이 없어요').filter({ visible: true }).first().waitFor();
  },
};
