/*
 * Stores a two-day site with a leader and a worker straight in the database, then has the leader
 * take one day off through the edit screen. The order matters: the list, the double tap, the form,
 * the day dialog, the save dialog and the detail each build on the page that the step before left.
 * After saving, the result is checked from several sides: the detail and the edit list in the
 * browser, the notices and the remaining days in the database. `kept` and `removed` carry the two
 * dates through all of it.
 */
import type { Page } from 'playwright-core';

import { adminClient, demoLogins, userIdOf } from '../backend-admin';
import type { Journey } from '../journey';
import { expect } from './expect';
import { logIn } from './sign-in';

/** A day `offset` days after today in Korea, as the backend counts days. */
function koreaDay(offset: number): string {
  // Nine hours are added before the UTC text is cut, so the date turns over at Korean midnight:
  // 20:00 UTC counts as 05:00 of the next day. The result has the form YYYY-MM-DD, like the
  // `work_date` values it is compared with.
  return new Date(Date.now() + 9 * 3600_000 + offset * 86400_000).toISOString().slice(0, 10);
}

/**
 * A date ending in 03-07 gives [3, 7]: `Number` drops the leading zeros, which the button labels
 * do not have.
 */
const monthDay = (date: string) => [Number(date.slice(5, 7)), Number(date.slice(8, 10))] as const;

/** Pages the date dialog's months forward until the day's cell shows, then presses it. */
async function pressDay(page: Page, date: string) {
  const [m, d] = monthDay(date);
  const cell = page.getByRole('button', { name: `${m}월 ${d}일 선택`, exact: true }).filter({ visible: true });
  // `count` answers at once without waiting, so the loop pages only while the cell is absent,
  // three months at most. If the day never shows, the click after the loop waits for it and fails
  // on its timeout.
  for (let i = 0; i < 3 && (await cell.count()) === 0; i += 1) {
    await page.getByTestId('undefined.staticHeader.rightArrow').filter({ visible: true }).first().click();
    // Gives the next month time to be drawn before the cells are counted again; without it the
    // loop could page past the right month.
    await page.waitForTimeout(400);
  }
  await cell.first().click();
}

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

export const scheduleEdit: Journey = {
  name: 'schedule edit: a leader removes a day with a worker on it; the worker is told; list and detail agree',
  async run({ stack, newPage, shot, step }) {
    const [leader, worker] = demoLogins();
    const admin = adminClient(stack);
    const [leaderId, workerId] = [await userIdOf(admin, leader.phone), await userIdOf(admin, worker.phone)];
    const kept = koreaDay(3);
    const removed = koreaDay(5);
    // The name ties the steps together: it finds the row in the list, the field in the form and
    // the notice in the database.
    const name = '여정 편집 욕실';

    step('a site of two days with a worker on both');
    const { data: site, error } = await admin
      .from('schedules')
      .insert({ leader_id: leaderId, name, address: '광주 북구 첨단과기로 1', client_type: '소비자', site_color: 6 })
      .select('id')
      .single();
    // The client hands back an error instead of throwing, so each insert is checked before the
    // next one uses its ids.
    if (error || !site) throw new Error(error?.message);
    const { data: days, error: dayError } = await admin
      .from('work_days')
      .insert([kept, removed].map((work_date) => ({ schedule_id: site.id, work_date })))
      .select('id');
    if (dayError || !days) throw new Error(dayError?.message);
    const { error: partError } = await admin
      .from('participations')
      .insert(days.flatMap((d) => [leaderId, workerId].map((person_id) => ({ work_day_id: d.id, person_id }))));
    if (partError) throw new Error(partError.message);

    const { page } = await newPage();
    await page.goto(stack.webUrl + '/login');
    await logIn(page, leader.phone, leader.password);
    await page.waitForURL('**/home');

    step('the edit list shows the site with its two days');
    await page.goto(stack.webUrl + '/schedule-edit-list');
    // A locator is looked up afresh at each use, so `row` still works after the page has left the
    // list and come back.
    const row = page
      .getByRole('button', { name: `${name} 일정 변경` })
      .filter({ visible: true })
      .first();
    await row.waitFor();
    expect((await row.innerText()).includes('2일'), 'the edit list did not count two days');

    step('a double tap on the row opens one edit screen: one back returns to the list');
    // Two presses in one frame, before the first one's navigation has drawn anything.
    await row.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await page.waitForURL('**/schedule-edit?**');
    await page.getByRole('textbox').filter({ visible: true }).first().waitFor();
    // Had the two presses opened two edit screens, one step back would land on the first of them
    // and the wait for the list would time out.
    await page.goBack();
    await page.waitForURL('**/schedule-edit-list');
    await row.waitFor();
    await row.click();

    step('the edit screen, filled from the site');
    await page.waitForURL('**/schedule-edit?**');
    await page.getByRole('textbox').filter({ visible: true }).first().waitFor();
    await visible(page, '날짜별 참여인').waitFor();
    // `evaluateAll` reads whatever is there without waiting, which is why the field and the
    // participants heading are awaited first.
    const values = await page
      .getByRole('textbox')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(values.includes(name), 'the site name is not in the form');
    await shot(page, 'edit-loaded');

    step('taking the worked day off warns and asks');
    await page.getByRole('button', { name: '날짜 선택', exact: true }).filter({ visible: true }).first().click();
    // Either text shows that the dialog is open; `first` keeps the wait valid if both are drawn.
    await visible(page, '날짜를 선택해 주세요')
      .or(visible(page, /선택한 날짜/))
      .first()
      .waitFor();
    await shot(page, 'day-picker');
    await pressDay(page, removed);
    await page.getByRole('button', { name: '확인', exact: true }).filter({ visible: true }).first().click();
    await visible(page, '삭제하는 날짜에 확정 인원이 있어요. 저장하면 취소 알림이 가요.').waitFor();
    await page.getByRole('button', { name: '변경 저장' }).filter({ visible: true }).first().click();
    // The leader and the worker are both stored on this day, yet the dialog is expected to count
    // one person.
    await visible(page, /삭제하는 날짜에 확정 인원이 1명 있어요/).waitFor();
    await shot(page, 'save-dialog');
    // The exact name leaves out the "변경 저장" button that opened the dialog.
    await page.getByRole('button', { name: '저장', exact: true }).filter({ visible: true }).last().click();

    step('saved: the detail takes the place of the edit screen');
    await visible(page, /취소 알림이 발송되었습니다/).waitFor();
    await page.waitForURL('**/schedule-detail?**');
    const [km, kd] = monthDay(kept);
    const [rm, rd] = monthDay(removed);
    // The kept day is awaited first: a count of zero for the removed day would also hold on a page
    // that has drawn nothing yet.
    await page
      .getByRole('button', { name: `${km}월 ${kd}일 보기` })
      .filter({ visible: true })
      .first()
      .waitFor();
    expect(
      (await page
        .getByRole('button', { name: `${rm}월 ${rd}일 보기` })
        .filter({ visible: true })
        .count()) === 0,
      'the detail still shows the removed day',
    );
    await shot(page, 'detail-after');

    step('the worker is told');
    const { data: notices } = await admin.from('notifications').select('type, content').eq('receiver_id', workerId);
    const told = (notices ?? []).filter((n) => n.type === '일정변경' && String(n.content).includes(name));
    // Exactly one notice: none means that the worker was not told, two that the change was sent
    // twice. A failed read counts as none and fails here too.
    expect(told.length === 1, `the worker got ${told.length} notices of the removed day`);
    const { data: left } = await admin.from('work_days').select('work_date').eq('schedule_id', site.id);
    // Compared as text, so the list must hold the kept day and nothing else.
    expect(
      JSON.stringify((left ?? []).map((d) => d.work_date)) === JSON.stringify([kept]),
      `the site kept ${JSON.stringify(left)}`,
    );

    step('the edit list agrees');
    await page.goto(stack.webUrl + '/schedule-edit-list');
    const after = page
      .getByRole('button', { name: `${name} 일정 변경` })
      .filter({ visible: true })
      .first();
    await after.waitFor();
    expect(!(await after.innerText()).includes('2일'), 'the edit list still counts two days');
    await shot(page, 'edit-list-after');
  },
};
