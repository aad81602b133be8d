/*
 * Reads the header bell's badge as a number, polls it until it shows a wanted value, and uses both
 * to check that one user's count follows what another user does. The journey logs one demo user in
 * through the page and plays the other straight on the backend with the admin client. The count
 * read before the insert is the baseline: the bell must reach it plus one, then come back to it
 * once the request is declined.
 */
import type { Page } from 'playwright-core';

import { adminClient, demoLogins, userIdOf } from '../backend-admin';
import { figures, timeFigure, type Journey } from '../journey';
import { expect } from './expect';
import { logIn } from './sign-in';

/** The number on the header bell's badge; 0 without a badge. */
export async function bellCount(page: Page): Promise<number> {
  const bell = page.getByRole('button', { name: '알림' }).first();
  const text = await bell.innerText();
  // Takes the first run of digits, so a text of "9+" would read as 9.
  const digits = text.match(/\d+/);
  return digits ? Number(digits[0]) : 0;
}

/**
 * Returns the milliseconds waited, or throws once the timeout has passed. The count is compared
 * before the clock, so a bell that is already right passes at once. Only an exact match ends the
 * wait: a count that overshoots is polled until the timeout.
 */
export async function waitForBell(page: Page, want: number, timeout: number): Promise<number> {
  const started = Date.now();
  for (;;) {
    const count = await bellCount(page);
    if (count === want) return Date.now() - started;
    if (Date.now() - started > timeout) throw new Error(`the bell shows ${count}, expected ${want}`);
    await page.waitForTimeout(10);
  }
}

export const liveBell: Journey = {
  name: 'live bell: a request from another user moves the count without a reload',
  async run({ stack, newPage, shot, step }) {
    const logins = demoLogins();
    const a = logins[2];
    const b = logins[4];
    const admin = adminClient(stack);
    const [aId, bId] = [await userIdOf(admin, a.phone), await userIdOf(admin, b.phone)];
    const { page } = await newPage();
    step('A logs in');
    await page.goto(stack.webUrl + '/login');
    await logIn(page, a.phone, a.password);
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: '알림' }).first().waitFor();
    // The badge appears once all three live counts are known.
    await page.waitForTimeout(1500);
    // Every later count is relative to this one, so requests already waiting for the demo user do
    // no harm.
    const before = await bellCount(page);

    step('B sends A a friend request');
    const sentAt = Date.now();
    const { data, error } = await admin
      .from('work_requests')
      .insert({ request_type: '토벗요청', sender_id: bId, receiver_id: aId })
      .select('id')
      .single();
    if (error || !data) throw new Error(error?.message);
    await waitForBell(page, before + 1, 2000);
    figures['live bell latency (backend insert → bell updated)'] = timeFigure(Date.now() - sentAt, 250);
    await shot(page, 'bell-up');

    step('the request stops waiting');
    const { error: declineError } = await admin.from('work_requests').update({ status: '거절' }).eq('id', data.id);
    if (declineError) throw new Error(declineError.message);
    await waitForBell(page, before, 2000);
    expect((await bellCount(page)) === before, 'the bell did not go back down');
    await shot(page, 'bell-down');
  },
};
