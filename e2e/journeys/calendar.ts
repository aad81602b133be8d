/*
 * Checks the month calendar in the browser against what the backend itself answers. The rows are
 * fetched through a separate signed-in client, a day with one lone site and a free day are picked
 * from them, and the drawn month is then read pixel by pixel at those two cells. The same cells
 * and the pager's box, measured once, later serve as click targets, so the calendar has to be
 * unfolded again before they are reused.
 */
import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { SITE_COLORS } from '../../src/constants/site-colors';
import type { CalendarRow } from '../../src/lib/calendar/calendar-bars';
import { BAR_H_BIG, BAR_TOP, calendarLayout, COLS, SK_ROWS, WEEKDAY_H } from '../../src/lib/calendar/calendar-geometry';
import { addDays, todayStr } from '../../src/lib/dates';
import { demoLogins } from '../backend-admin';
import type { Journey } from '../journey';
import { elementPixels, hexToRgb, near, type Rgb } from '../pixels';
import { expect } from './expect';
import { logIn } from './sign-in';

export type Cell = { date: string; row: number; col: number };

/**
 * The days of a month page by plain calendar arithmetic, not by the page's own code: weeks run Sunday to Saturday
 * and the first row holds the 1st.
 */
export function cellsOf(ym: string): Cell[] {
  const [y, m] = ym.split('-').map(Number);
  // Noon keeps both dates clear of clock changes around midnight, and day 0 of the following month
  // is the last day of this one. For 2024-02 the 1st is a Thursday (4) and there are 29 days, so
  // the 15th gets at = 18: row 2, column 4.
  const firstDow = new Date(y, m - 1, 1, 12).getDay();
  const days = new Date(y, m, 0, 12).getDate();
  const cells: Cell[] = [];
  for (let day = 1; day <= days; day++) {
    const at = firstDow + day - 1;
    cells.push({ date: `${ym}-${String(day).padStart(2, '0')}`, row: Math.floor(at / COLS), col: at % COLS });
  }
  return cells;
}

/**
 * A day whose one and only row is a site that starts there (its day before, in the same week, is not one of its
 * days): whatever the lane rules, that site's bar is the top lane of the day, in the site's own colour.
 */
function loneSiteDay(rows: readonly CalendarRow[], cells: readonly Cell[]) {
  for (const cell of cells) {
    const on = rows.filter((r) => r.work_date === cell.date);
    if (on.length !== 1 || on[0].is_rest) continue;
    const before = addDays(cell.date, -1);
    // A site already there the day before would have its bar running in from the left. Column 0
    // skips the test because its day before lies in another week row.
    if (cell.col > 0 && rows.some((r) => r.work_date === before && r.schedule_id === on[0].schedule_id)) continue;
    return { cell, row: on[0] };
  }
  return null;
}

/** How many pixels of the cell's first bar lane match a colour. */
export function laneHits(
  pixels: Awaited<ReturnType<typeof elementPixels>>,
  cell: Cell,
  rowBig: number,
  colours: Rgb[],
) {
  const cellW = pixels.width / COLS;
  const top = WEEKDAY_H + cell.row * rowBig + BAR_TOP;
  let hits = 0;
  // Samples every second pixel down and every third across, inset from the lane's edges so that
  // neighbouring cells and lanes stay out. The result is a number of samples, not of all matching
  // pixels.
  for (let y = top + 2; y < top + BAR_H_BIG - 2; y += 2)
    for (let x = cell.col * cellW + 3; x < (cell.col + 1) * cellW - 3; x += 3)
      if (colours.some((c) => near(pixels.at(x, y), c))) hits += 1;
  return hits;
}

export async function rowsOf(
  stack: Parameters<Journey['run']>[0]['stack'],
  phone: string,
  password: string,
  ym: string,
) {
  // The calendar call names no user, so it has to run in that user's own session and not with the
  // service role.
  const client = createClient(stack.backend.url, stack.backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword({ email: `${phone}@tovel.app`, password });
  if (error) throw new Error(error.message);
  // Forty days after the 1st falls in the next month whatever the month's length. From 2024-02-01
  // that is 2024-03-12, cut back to 2024-03-01, and the day before it gives p_to = 2024-02-29.
  const last = addDays(`${ym}-01`, 40).slice(0, 7) + '-01';
  const { data, error: callError } = await client.rpc('get_my_calendar', {
    p_from: `${ym}-01`,
    p_to: addDays(last, -1),
  });
  if (callError) throw new Error(callError.message);
  await client.auth.signOut();
  return (data ?? []) as unknown as CalendarRow[];
}

async function toast(page: Page, text: string) {
  await page.getByText(text).first().waitFor({ timeout: 5000 });
}

export const calendar: Journey = {
  name: 'calendar: bars in their days and colours, month swipe, settlement colouring, day cards, rest day',
  async run({ stack, newPage, shot, step }) {
    const leader = demoLogins()[0];
    const today = todayStr();
    const ym = today.slice(0, 7);
    const rows = await rowsOf(stack, leader.phone, leader.password, ym);
    const cells = cellsOf(ym);
    const lone = loneSiteDay(rows, cells);
    const empty = cells.find((c) => !rows.some((r) => r.work_date === c.date));
    // Both days depend on the seed and on today's month; the non-null marks further down rest on
    // this check.
    expect(!!lone && !!empty, 'the seed gives the leader no day of one site alone and no free day in this month');
    const withBar = lone!.cell;
    const site = lone!.row;
    const siteHex = SITE_COLORS.find((c) => c.no === site.site_color)?.hex;
    expect(!!siteHex, `the seed's site ${site.schedule_name} has no colour of the palette (${site.site_color})`);
    const siteColours = SITE_COLORS.map((c) => hexToRgb(c.hex));

    const { page } = await newPage();
    step('log in and open the calendar');
    await page.goto(stack.webUrl + '/login');
    await logIn(page, leader.phone, leader.password);
    await page.waitForURL('**/home');
    await page.getByRole('tab', { name: '캘린더' }).first().click();
    // Number drops the leading zero, so "03" matches the heading "3월".
    const month = Number(ym.slice(5));
    await page.getByText(`${month}월`, { exact: true }).first().waitFor();
    const pager = page.getByTestId('calendar-pager');
    await pager.waitFor();
    // A visible pager does not prove that its bars are painted, and the pixel checks below do not
    // retry.
    await page.waitForTimeout(1500);
    await shot(page, 'month');

    step('bars are drawn in their days and colours');
    const box = (await pager.boundingBox())!;
    const rowBig = calendarLayout(box.width + 48, 0, 0, 0).rowBig;
    const measuredRow = (box.height - WEEKDAY_H) / SK_ROWS;
    // The measured row height wins while it is within 40 of the computed one. With rowBig 100, a
    // measured 96 is used, but a measured 50 is dropped for 100.
    const row = Math.abs(measuredRow - rowBig) < 40 ? measuredRow : rowBig;
    const pixels = await elementPixels(stack.browser, pager);
    const hits = laneHits(pixels, withBar, row, [hexToRgb(siteHex!)]);
    expect(hits >= 5, `no bar of ${siteHex} on ${withBar.date} (${hits} matching pixels)`);
    // The free day is tested against the whole palette and allows no hit, while the site's day
    // needs at least five samples of its one colour.
    const stray = laneHits(pixels, empty!, row, siteColours);
    expect(stray === 0, `a bar is drawn on the free day ${empty!.date} (${stray} pixels)`);

    step('select a day with a site and see its card');
    // Aims at the middle of the column and the upper part of the row: row 2, column 4 is clicked
    // 4.5 columns across and 2.3 rows below the weekday line.
    await page.mouse.click(
      box.x + (withBar.col + 0.5) * (box.width / COLS),
      box.y + WEEKDAY_H + (withBar.row + 0.3) * row,
    );
    await page
      .getByText(site.schedule_name ?? '제목 없는 일정')
      .first()
      .waitFor();
    await page.getByLabel('달력 펴기').first().waitFor();
    await shot(page, 'day-cards');

    step('settlement colouring');
    await page.getByRole('button', { name: '정산 보기' }).click();
    await page.getByText('확인 필요').first().waitFor();
    await page.getByRole('button', { name: '일정 보기' }).click();

    step('rest day on a free day: register, then release');
    // Selecting a day folds the calendar, and box was measured while it was open. Without
    // unfolding and the pause, the click would land on another place.
    await page.getByLabel('달력 펴기').first().click();
    await page.waitForTimeout(600);
    await page.mouse.click(
      box.x + (empty!.col + 0.5) * (box.width / COLS),
      box.y + WEEKDAY_H + (empty!.row + 0.3) * row,
    );
    await page.getByText('이 날은 비어 있어요').first().waitFor();
    await page.getByLabel('일정 등록 · 쉬는날 메뉴 열기').click();
    await page.getByText('쉬는날 등록', { exact: true }).click();
    await toast(page, '쉬는날이 등록되었습니다');
    await page.getByText('오늘은 쉬는날이에요').first().waitFor();
    await shot(page, 'rest-day');
    // Releasing the day also leaves it free again in the shared database.
    await page.getByLabel('일정 등록 · 쉬는날 메뉴 열기').click();
    await page.getByText('쉬는날 해제', { exact: true }).click();
    await toast(page, '쉬는날이 해제되었습니다');
    await page.getByText('이 날은 비어 있어요').first().waitFor();

    step('swipe to the next month');
    await page.getByLabel('달력 펴기').first().click();
    await page.waitForTimeout(600);
    // A horizontal swipe on a browser's trackpad arrives as wheel events over the pager.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    const next = month === 12 ? 1 : month + 1;
    await page.getByText(`${next}월`, { exact: true }).first().waitFor({ timeout: 5000 });
    await shot(page, 'next-month');
  },
};
