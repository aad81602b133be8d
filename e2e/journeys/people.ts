/*
 * Follows one demo leader through their list of people, a scan of the phone book, a look-up by
 * number with a friend request, and a friend's detail screen. The scan changes how the cards are
 * labelled, so the plain names are checked before it and the saved names after it. The friend
 * request is really sent, which leaves the demo data changed for whatever runs later.
 */
import { expect } from './expect';
import type { Journey } from '../journey';
import { demoLogins } from '../backend-admin';
import { logIn } from './sign-in';

// The browser build reads the fixture phone book of src/platform/contacts.web.ts: 이기술 saved as "이기술 사장",
// 박보조's number under two names ("가나 박씨" sorts first), 정타일 without a name.
export const people: Journey = {
  name: 'a leader sees their people, scans the phone book, looks a number up and asks for a friendship',
  async run({ stack, newPage, shot, step }) {
    const [kim] = demoLogins();
    const { page } = await newPage();
    await page.goto(stack.webUrl + '/login');
    await logIn(page, kim.phone, kim.password);
    await page.waitForURL('**/home');

    step('the network tab');
    await page.goto(stack.webUrl + '/network');
    // Builds a fresh look-up for each name. The text may match anywhere in a label, but the suffix
    // has to follow the name directly, so a plain name does not match a card that has the name in
    // brackets.
    const card = (name: string) => page.getByRole('button', { name: `${name} 프로필` }).filter({ visible: true });
    await card('이기술').first().waitFor();
    await card('박보조').first().waitFor();
    await card('정타일').first().waitFor();
    // 최줄눈 asked first: answered in the inbox, not listed here.
    expect((await card('줄눈장인').count()) === 0, 'a person who asked first was listed');
    await shot(page, 'people');

    step('the contacts scan');
    await page.getByRole('button', { name: '사람 추가' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: '연락처 스캔' }).filter({ visible: true }).first().click();
    await page.waitForURL('**/network**');
    // After the scan a card shows the saved name first and the app's own name in brackets. The
    // next card proves the choice between two saved names for one number: the one that sorts first
    // wins.
    await card('이기술 사장 (이기술)').first().waitFor();
    await card('가나 박씨 (박보조)').first().waitFor();
    await shot(page, 'saved-names');

    step('a look-up by number and a friend request');
    // The same field takes names and numbers; the button for a look-up by number is pressed once a
    // full number stands in it.
    await page
      .getByPlaceholder('이름 · 지역 · 직종 · 전화번호')
      .filter({ visible: true })
      .first()
      .fill('010-5555-6666');
    await page.getByRole('button', { name: '번호로 찾기' }).filter({ visible: true }).first().click();
    await page.getByText('번호로 찾은 사람').filter({ visible: true }).first().waitFor();
    await page.getByRole('button', { name: '토벗 신청' }).filter({ visible: true }).first().click();
    await page.getByText('정타일님에게 토벗을 신청했어요').filter({ visible: true }).first().waitFor();
    await shot(page, 'requested');

    step('a friend schedule');
    await page.getByPlaceholder('이름 · 지역 · 직종 · 전화번호').filter({ visible: true }).first().fill('');
    // Opens the detail by its address with a fixed demo user id. URLSearchParams encodes the
    // Korean values for the relation and the name.
    await page.goto(
      stack.webUrl +
        '/friend-detail?' +
        new URLSearchParams({ userId: 'd0000000-0000-4000-8000-000000000002', relation: '토벗', name: '이기술' }),
    );
    await page.getByText('토벗 상세').filter({ visible: true }).first().waitFor();
    await page.getByText('월 일정표').filter({ visible: true }).first().waitFor();
    await page.getByText('날짜를 고르세요').filter({ visible: true }).first().waitFor();
    await shot(page, 'friend-detail');
  },
};
