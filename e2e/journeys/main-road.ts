/*
 * Takes one site from creation to a confirmed wage with two fresh accounts, each on a page of its
 * own, and then checks how both calendars colour it. Each step builds on the state the one before
 * it left, so the order is fixed: the request must be accepted before the site is completed, and
 * the wage marked paid before the worker can confirm it. The screens carry most of the flow; the
 * admin client stores the friendship at the start and reads the wage back near the end. The colour
 * check compares the app's own rules with the pixels really drawn.
 */
import type { Page } from 'playwright-core';

import { barColor, buildBars } from '../../src/lib/calendar/calendar-bars';
import { calendarLayout, SK_ROWS, WEEKDAY_H } from '../../src/lib/calendar/calendar-geometry';
import { colors } from '../../src/theme/tokens';
import { adminClient, newAccount, type Account } from '../backend-admin';
import type { Stack } from '../harness';
import { figures, type Journey } from '../journey';
import { elementPixels, hexToRgb } from '../pixels';
import { cellsOf, laneHits, rowsOf } from './calendar';
import { expect, visible } from './expect';
import { bellCount, waitForBell } from './live-bell';
import { signedIn } from './sign-in';

/** The date in Korea today, as the app and the backend reckon it. */
export function koreaToday(): string {
  // Shifts the clock by nine hours and reads the result as UTC, so the runner's own time zone has
  // no say. At 16:00 UTC on the 1st the shifted time is 01:00 on the 2nd, and the 2nd is returned.
  return new Date(Date.now() + 9 * 3600_000).toISOString().slice(0, 10);
}

/** Opens the calendar tab in the settlement colouring and checks the colour of today's bar against the rules. */
async function settlementColourOfToday(page: Page, stack: Stack, who: Account, want: string) {
  const today = koreaToday();
  const ym = today.slice(0, 7);
  const rows = await rowsOf(stack, who.phone, who.password, ym);
  // Rest days are rows of the same month, so they are passed over to find a day with a site.
  const row = rows.find((r) => r.work_date === today && !r.is_rest);
  expect(!!row, `${who.name}'s calendar has no site today`);
  // The colour is checked in three stages, so a failure tells where it went wrong: the rule for
  // this single row, the first lane built from the whole month, and the pixels on the screen.
  const ruled = barColor(row, 'settlement');
  expect(ruled === want, `${who.name}'s site is coloured ${ruled} by the rules, expected ${want}`);
  // A day without bars gives undefined here, which fails the comparison with a readable message
  // instead of throwing.
  const lane = buildBars(rows, 'settlement')[today]?.bars[0]?.color;
  expect(lane === want, `${who.name}'s first lane today is ${lane}, expected ${want}`);

  await page.getByRole('tab', { name: '캘린더' }).first().click();
  const pager = page.getByTestId('calendar-pager');
  await pager.waitFor();
  await page.getByRole('button', { name: '정산 보기' }).click();
  // Gives the pager time to redraw in the new colouring before its pixels are taken.
  await page.waitForTimeout(1500);
  const box = (await pager.boundingBox())!;
  const rowBig = calendarLayout(box.width + 48, 0, 0, 0).rowBig;
  const measuredRow = (box.height - WEEKDAY_H) / SK_ROWS;
  // Trusts the height measured on the page while it lies within 40 px of the computed one, and
  // falls back to the computed one otherwise. With a computed 100, a measured 110 is used as it
  // is, while a measured 160 gives 100.
  const rowH = Math.abs(measuredRow - rowBig) < 40 ? measuredRow : rowBig;
  const cell = cellsOf(ym).find((c) => c.date === today)!;
  const pixels = await elementPixels(stack.browser, pager);
  const hits = laneHits(pixels, cell, rowH, [hexToRgb(want)]);
  // A few matching pixels are enough to prove the bar, while the unsettled colours below must not
  // appear at all in the same lane.
  expect(hits >= 5, `${who.name}'s calendar draws no ${want} bar today in the settlement colouring (${hits} pixels)`);
  const wrong = laneHits(pixels, cell, rowH, [hexToRgb(colors.error), hexToRgb(colors.attention)]);
  expect(wrong === 0, `${who.name}'s calendar draws an unsettled colour today (${wrong} pixels)`);
}

export const mainRoad: Journey = {
  name: 'the main road: a site for today, the request live, accepted, completed, settled, paid and received',
  async run({ stack, newPage, shot, step }) {
    step('two new accounts');
    // The last four digits of the millisecond clock, padded: a clock ending in 0042 gives 42 and
    // then "0042". The stamp goes into both account names and the site name, so later look-ups by
    // text find this run's rows.
    const stamp = String(Date.now() % 10000).padStart(4, '0');
    const leader = await newAccount(stack, `대로반장${stamp}`, '기술자');
    const worker = await newAccount(stack, `대로일꾼${stamp}`, '보조');
    const siteName = `대로 욕실 현장 ${stamp}`;
    const today = koreaToday();

    const { page: w } = await newPage();
    const { page: l } = await newPage();
    step('the worker waits on home');
    await signedIn(w, stack, worker);
    await w.waitForTimeout(1500);
    // Must be read before the request is sent, as the rise of two is measured from here.
    const before = await bellCount(w);

    step('the leader and the worker are 토벗');
    // The row is stored directly, without a friend request and its answer, so the journey can
    // start at the site itself.
    const { error: friendError } = await adminClient(stack)
      .from('friends')
      .insert({ person_a: leader.id, person_b: worker.id });
    expect(!friendError, `the friendship was not stored: ${friendError?.message}`);

    step('the leader fills a site for today with its address and client');
    await signedIn(l, stack, leader);
    await l.goto(`${stack.webUrl}/schedule-create?${new URLSearchParams({ date: today })}`);
    await l.getByPlaceholder('무슨 아파트 몇동 몇호').fill(siteName);
    await l.getByRole('button', { name: '상세 등록' }).click();
    await l.getByRole('button', { name: '주소 검색' }).first().click();
    await l.getByPlaceholder('도로명, 지번, 건물명으로 검색').fill('첨단중앙로');
    await l.getByRole('button', { name: '검색', exact: true }).click();
    const hit = l.getByRole('button', { name: /^광주광역시 광산구 첨단중앙로/ }).first();
    // Reading the label waits up to ten seconds for the search to answer. It is kept before the
    // press because the same address must then show on the form.
    const roadAddr = (await hit.getAttribute('aria-label', { timeout: 10_000 }))!;
    await hit.click();
    await visible(l, roadAddr).waitFor({ timeout: 10_000 });
    await l.getByText('발주처 선택', { exact: true }).click();
    await l.getByRole('button', { name: '소비자', exact: true }).click();
    await l.getByRole('button', { name: '발주처 변경' }).waitFor();

    step('the leader picks the worker on the worker-matching screen');
    await l.getByRole('button', { name: '시공자 매칭 →', exact: true }).click();
    await l.waitForURL('**/schedule-people**');
    // The wanted state is part of the look-up: the first line presses a box that is still empty,
    // and the next one waits until the tick has taken.
    await l.getByRole('checkbox', { name: `${worker.name} 선택`, checked: false }).click();
    await l.getByRole('checkbox', { name: `${worker.name} 선택`, checked: true }).waitFor();
    await l.getByRole('button', { name: '1명 선택 완료', exact: true }).click();
    await l.waitForURL('**/schedule-create**');
    await visible(l, '부를 사람 1명').waitFor();
    await visible(l, worker.name).waitFor();
    const sentAt = Date.now();
    await l.getByRole('button', { name: '요청 보내기', exact: true }).click();
    await visible(l, '현장 등록 + 1명에게 요청을 보냈어요').waitFor({ timeout: 10_000 });
    await shot(l, 'sent');

    step("the worker's bell rises without a reload");
    // The request is a waiting action and a notice of its own: the bell rises by both.
    await waitForBell(w, before + 2, 5000);
    // The clock started before the press, so this figure also holds the wait for the confirmation
    // and the screenshot taken before the bell was first read.
    figures['main road: request sent in one context → bell of the other'] =
      `${Date.now() - sentAt} ms (from the press)`;

    step('the worker accepts in the inbox');
    await w.getByRole('button', { name: '알림' }).first().click();
    await w.waitForURL('**/notifications**');
    await w.getByRole('button', { name: '관리', exact: true }).click();
    await visible(w, new RegExp(siteName)).waitFor({ timeout: 10_000 });
    await w.getByRole('button', { name: '작업 요청 자세히 보기' }).first().click();
    // More than one button can carry this name, and the last in document order is the one pressed.
    await w.getByRole('button', { name: '수락', exact: true }).last().click();
    await visible(w, `${leader.name}님 일정을 수락했어요`).waitFor({ timeout: 10_000 });
    await shot(w, 'accepted');

    step("the leader's detail shows the worker");
    await l.goto(`${stack.webUrl}/home`);
    await visible(l, new RegExp(siteName)).click({ timeout: 15_000 });
    await l.waitForURL('**/schedule-detail**');
    await visible(l, '확정 1').waitFor({ timeout: 10_000 });
    await l.getByRole('button', { name: '사람 명단' }).click();
    await visible(l, worker.name).waitFor();
    await shot(l, 'detail');

    step('the leader completes the site and enters its settlement');
    await visible(l, '완료').click();
    await visible(l, '현장 완료').waitFor();
    // The dialog must be showing first, because its confirm button shares its name with the
    // control that opened it. Hidden matches are dropped and the last visible one is taken.
    await l.getByRole('button', { name: '완료', exact: true }).filter({ visible: true }).last().click();
    await visible(l, /일정이 완료되었습니다/).waitFor({ timeout: 10_000 });
    // The hero turned grey: the site's name still reads on it.
    await expect.readable(
      l.getByTestId('schedule-hero-title').filter({ visible: true }).last(),
      "the completed site's title",
    );
    // The amount received equals the total, 300000 of 300000, so nothing is left owing when the
    // leader's calendar is later expected in the settled colour.
    await l.getByLabel('총 비용', { exact: true }).fill('300000');
    await l.getByLabel('받은 금액', { exact: true }).fill('300000');
    await l.getByRole('button', { name: '저장', exact: true }).last().click();
    await visible(l, '정산 저장이 완료되었습니다').waitFor({ timeout: 10_000 });

    step("the leader marks the worker's wage paid");
    const card = l.getByRole('button', { name: `${worker.name} 프로필` }).first();
    await card.waitFor();
    await l.getByRole('button', { name: '더보기' }).last().click();
    await l.getByRole('button', { name: '인건비 지급', exact: true }).click();
    await l.getByRole('button', { name: '지급했음', exact: true }).click();
    await visible(l, `${worker.name}님 인건비를 지급으로 변경했어요`).waitFor({ timeout: 10_000 });
    await shot(l, 'paid');

    step('the worker sees the wage in the inbox and confirms "받았음"');
    // The worker's page has been left on the inbox since the acceptance; loading it again on this
    // tab brings in the wage the leader has just marked.
    await w.goto(`${stack.webUrl}/notifications?tab=manage`);
    await visible(w, `${leader.name} 반장이 인건비를 지급했대요`).waitFor({ timeout: 15_000 });
    await w.getByRole('button', { name: '인건비 자세히 보기' }).first().click();
    await w.getByRole('button', { name: '받았음', exact: true }).click();
    await visible(w, '인건비 수령을 확인했어요').waitFor({ timeout: 10_000 });
    await shot(w, 'received');
    // The inner joins make the filter on the site name drop participations themselves. With plain
    // embedding the worker's other rows would stay in the result, only without their site.
    const { data: wage } = await adminClient(stack)
      .from('participations')
      .select('wage_status, work_days!inner(schedule_id, schedules!inner(name))')
      .eq('person_id', worker.id)
      .eq('work_days.schedules.name', siteName);
    // Exactly one row must come back. A failed query leaves no data, counts as zero rows and fails
    // here too.
    expect(
      (wage ?? []).length === 1 && wage![0].wage_status === '완납',
      `the wage is ${JSON.stringify(wage?.map((r) => r.wage_status))}`,
    );

    step('both calendars show the site in the settlement colouring');
    // Loading home afresh puts the leader's page where the calendar tab can be pressed and
    // discards what the detail screen held.
    await l.goto(`${stack.webUrl}/home`);
    await settlementColourOfToday(l, stack, leader, colors.success);
    await shot(l, 'leader-calendar');
    await w.goto(`${stack.webUrl}/home`);
    await settlementColourOfToday(w, stack, worker, colors.success);
    await shot(w, 'worker-calendar');

    step("the leader's my activity shows it settled, once the day is over");
    // My activity lists finished work only, whose last day lies before today: the leader looks the next day.
    const { page: next } = await newPage();
    // The clock is set before signing in, so the app starts under tomorrow's date. The 86,400,000
    // ms are one day, and they move this page's clock alone: the backend stays on today.
    await next.clock.install({ time: Date.now() + 86_400_000 });
    await signedIn(next, stack, leader);
    await next.goto(`${stack.webUrl}/my-activity`);
    await next.getByRole('tab', { name: '지난 기록' }).first().click();
    await visible(next, new RegExp(siteName)).waitFor({ timeout: 10_000 });
    await visible(next, '지급 완료').waitFor();
    await visible(next, '줌').waitFor();
    await shot(next, 'my-activity');
  },
};
