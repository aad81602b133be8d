import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { SITE_COLORS } from '../../src/constants/site-colors';
import { buildBars, sortCalendarRows, type BarsByDate, type CalendarRow } from '../../src/lib/calendar/calendar-bars';
import {
  BAR_H_BIG,
  BAR_TOP,
  calendarLayout,
  COLS,
  dateOfCell,
  SK_ROWS,
  WEEKDAY_H,
} from '../../src/lib/calendar/calendar-geometry';
import { addDays, todayStr } from '../../src/lib/dates';
import { demoLogins } from '../backend-admin';
import type { Journey } from '../journey';
import { elementPixels, hexToRgb, near, type Rgb } from '../pixels';
import { expect } from './expect';
import { logIn } from './sign-in';

export type Cell = { date: string; row: number; col: number };

export function cellsOf(ym: string): Cell[] {
  const cells: Cell[] = [];
  for (let row = 0; row < SK_ROWS; row++)
    for (let col = 0; col < COLS; col++) {
      const date = dateOfCell(ym, row, col);
      if (date) cells.push({ date, row, col });
    }
  return cells;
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
  const client = createClient(stack.backend.url, stack.backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword({ email: `${phone}@tovel.app`, password });
  if (error) throw new Error(error.message);
  const last = addDays(`${ym}-01`, 40).slice(0, 7) + '-01';
  const { data, error: callError } = await client.rpc('get_my_calendar', {
    p_from: `${ym}-01`,
    p_to: addDays(last, -1),
  });
  if (callError) throw new Error(callError.message);
  await client.auth.signOut();
  return sortCalendarRows((data ?? []) as unknown as CalendarRow[]);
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
    const bars: BarsByDate = buildBars(rows, 'schedule');
    const cells = cellsOf(ym);
    const withBar = cells.find((c) => bars[c.date]?.bars[0]?.color);
    const empty = cells.find((c) => !bars[c.date] && !rows.some((r) => r.work_date === c.date));
    expect(!!withBar && !!empty, 'the seed gives the leader no bar and no free day in this month');
    const siteColours = SITE_COLORS.map((c) => hexToRgb(c.hex));

    const { page } = await newPage();
    step('log in and open the calendar');
    await page.goto(stack.webUrl + '/login');
    await logIn(page, leader.phone, leader.password);
    await page.waitForURL('**/home');
    await page.getByRole('tab', { name: '캘린더' }).first().click();
    const month = Number(ym.slice(5));
    await page.getByText(`${month}월`, { exact: true }).first().waitFor();
    const pager = page.getByTestId('calendar-pager');
    await pager.waitFor();
    await page.waitForTimeout(1500);
    await shot(page, 'month');

    step('bars are drawn in their days and colours');
    const box = (await pager.boundingBox())!;
    const rowBig = calendarLayout(box.width + 48, 0, 0, 0).rowBig;
    const measuredRow = (box.height - WEEKDAY_H) / SK_ROWS;
    const row = Math.abs(measuredRow - rowBig) < 40 ? measuredRow : rowBig;
    const pixels = await elementPixels(stack.browser, pager);
    const want = hexToRgb(bars[withBar!.date].bars[0].color!);
    const hits = laneHits(pixels, withBar!, row, [want]);
    expect(hits >= 5, `no bar of ${bars[withBar!.date].bars[0].color} on ${withBar!.date} (${hits} matching pixels)`);
    const stray = laneHits(pixels, empty!, row, siteColours);
    expect(stray === 0, `a bar is drawn on the free day ${empty!.date} (${stray} pixels)`);

    step('select a day with a site and see its card');
    const site = rows.find((r) => r.work_date === withBar!.date && !r.is_rest)!;
    await page.mouse.click(
      box.x + (withBar!.col + 0.5) * (box.width / COLS),
      box.y + WEEKDAY_H + (withBar!.row + 0.3) * row,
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
