/*
 * Follows one unfilled site from the database to the home screen, the assistant and a second start
 * of the app. The service-role client first writes the site, its day and the request, so that they
 * are there when the leader logs in. The text read from the bubble is then the key for the rest:
 * the assistant must list that same text, and the database must hold it once at the end.
 */
import { adminClient, demoLogins, userIdOf } from '../backend-admin';
import type { Journey } from '../journey';
import { expect } from './expect';
import { logIn } from './sign-in';

/** The date in Korea `days` after today there, as the backend reckons it. */
function koreaDate(days: number): string {
  // Shifts the clock by Korea's nine hours and reads the date off the UTC string. At
  // 2024-05-01T16:00Z it is already 2 May in Korea, so days = 1 gives 2024-05-03.
  return new Date(Date.now() + 9 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);
}

/**
 * Matches both "내일 일정에 사람이 안 찼어요" and "내일 일정 3곳에 사람이 안 찼어요", since the leader may have other
 * unfilled sites tomorrow.
 */
const SHORT_OF_PEOPLE = /^내일 일정(에| \d+곳에) 사람이 안 찼어요$/;

export const homeBriefing: Journey = {
  name: 'home and briefing: a site tomorrow still asking for people is briefed, listed, and the question asked once',
  async run({ stack, newPage, shot, step }) {
    const logins = demoLogins();
    const leader = logins[3];
    const admin = adminClient(stack);
    const [leaderId, askedId] = [await userIdOf(admin, leader.phone), await userIdOf(admin, logins[4].phone)];

    step('arrange a site tomorrow with a request still waiting, and no start screen chosen');
    // An empty start_screen is what brings up the question after log-in.
    const { error: userError } = await admin.from('users').update({ start_screen: null }).eq('id', leaderId);
    if (userError) throw new Error(userError.message);
    const { data: site, error: siteError } = await admin
      .from('schedules')
      .insert({ leader_id: leaderId, name: '내일 욕실 현장', address: '광주광역시 북구 첨단과기로 1', site_color: 3 })
      .select('id')
      .single();
    if (siteError || !site) throw new Error(siteError?.message);
    // The inserts must keep this order, as each later row refers to ids returned by earlier ones:
    // the day to the site, the request to the site, and the last row to both request and day.
    const { data: day, error: dayError } = await admin
      .from('work_days')
      .insert({ schedule_id: site.id, work_date: koreaDate(1) })
      .select('id')
      .single();
    if (dayError || !day) throw new Error(dayError?.message);
    const { data: request, error: requestError } = await admin
      .from('work_requests')
      .insert({ request_type: '작업요청', sender_id: leaderId, receiver_id: askedId, schedule_id: site.id })
      .select('id')
      .single();
    if (requestError || !request) throw new Error(requestError?.message);
    const { error: askError } = await admin
      .from('work_request_days')
      .insert({ request_id: request.id, work_day_id: day.id });
    if (askError) throw new Error(askError.message);

    step('log in: the start-screen question');
    const { page } = await newPage();
    await page.goto(stack.webUrl + '/login');
    await logIn(page, leader.phone, leader.password);
    await page.waitForURL('**/home');
    await page.getByText('앱 열면 보이는 화면').waitFor({ timeout: 10_000 });
    await shot(page, 'question');
    // Putting the question off counts as settled: the journey later expects start_screen to read
    // "home".
    await page.getByRole('button', { name: '나중에' }).click();
    await page.getByText('앱 열면 보이는 화면').waitFor({ state: 'hidden' });

    step('the briefing bubble under the AI icon');
    const bubble = page.getByText(SHORT_OF_PEOPLE);
    await bubble.first().waitFor({ timeout: 10_000 });
    // Keeps the exact wording, count included, because the database comparison below is an exact
    // match.
    const briefed = (await bubble.first().innerText()).trim();
    const icon = await page.getByRole('button', { name: 'AI 비서' }).boundingBox();
    const box = await bubble.first().boundingBox();
    // With an icon at y = 20 and 40 high, the bubble has to start below 60. A missing box fails as
    // well.
    expect(!!icon && !!box && box.y > icon.y + icon.height, 'the bubble does not hang below the AI icon');
    await shot(page, 'bubble');

    step('the assistant lists the briefing');
    await page.getByRole('button', { name: 'AI 비서' }).click();
    await page.waitForURL('**/ai-chat');
    await page.getByText('오늘', { exact: true }).waitFor();
    await page.getByText(briefed, { exact: true }).first().waitFor();
    // The visit scanned again and found the same text already recorded today.
    await page.getByText('방금 확인했어요').waitFor();
    await shot(page, 'assistant');

    step('the next start asks nothing and briefs nothing again');
    // A full page load in the same context starts the app anew while the session stays.
    await page.goto(stack.webUrl + '/');
    await page.waitForURL('**/home', { timeout: 15_000 });
    await page.getByRole('button', { name: 'AI 비서' }).waitFor();
    // isVisible() does not wait, so this pause gives a question or bubble that wrongly returns the
    // time to appear.
    await page.waitForTimeout(2000);
    expect(!(await page.getByText('앱 열면 보이는 화면').isVisible()), 'the start-screen question came back');
    expect(!(await page.getByText(SHORT_OF_PEOPLE).first().isVisible()), 'the same briefing was shown twice a day');
    const { data: row } = await admin.from('users').select('start_screen').eq('id', leaderId).single();
    expect(row?.start_screen === 'home', `start_screen is ${row?.start_screen}, expected "home"`);
    const { count } = await admin
      .from('ai_messages')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', leaderId)
      .eq('body', briefed);
    // Zero would mean the briefing was shown but not stored, two or more that a later visit
    // recorded it again. With head set, the query returns just the count and no rows.
    expect(count === 1, `the briefing was recorded ${count} times`);
    await shot(page, 'home-again');
  },
};
