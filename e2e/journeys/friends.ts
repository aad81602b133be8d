/*
 * Plays both sides of a friendship in two browser sessions that stay logged in side by side, pa
 * for the one who asks and pc for the one who accepts. What the screens show is backed by
 * service-role reads of the friendship row and the notice. The steps depend on each other: the
 * request must exist before the inbox is opened, and the friendship before it can be ended.
 */
import { adminClient, demoLogins, userIdOf } from '../backend-admin';
import type { Journey } from '../journey';
import { expect } from './expect';
import { logIn } from './sign-in';

/** Two users who are not 토벗 yet become 토벗: one finds the other by number and asks, the other accepts in the inbox. */
export const friends: Journey = {
  name: 'friends: a look-up by number, a 토벗 request accepted in the inbox, both lists, then the end of it',
  async run({ stack, newPage, shot, step }) {
    const logins = demoLogins();
    const a = logins[2];
    const c = logins[4];
    const admin = adminClient(stack);
    // The ids serve the database filters, which look in both directions because either user may be
    // the sender or stand first in the pair.
    const [aId, cId] = [await userIdOf(admin, a.phone), await userIdOf(admin, c.phone)];
    // Another journey may have left a request between the two; start from none waiting and no friendship.
    await admin
      .from('work_requests')
      .update({ status: '취소' })
      .eq('request_type', '토벗요청')
      .eq('status', '대기')
      .or(`and(sender_id.eq.${aId},receiver_id.eq.${cId}),and(sender_id.eq.${cId},receiver_id.eq.${aId})`);

    step('A finds C by number and asks');
    const { page: pa } = await newPage();
    await pa.goto(stack.webUrl + '/login');
    await logIn(pa, a.phone, a.password);
    await pa.waitForURL('**/home');
    await pa.getByRole('tab', { name: '네트워크' }).first().click();
    await pa.getByPlaceholder('이름 · 지역 · 직종 · 전화번호').fill(c.phone);
    // At this width the add button overlaps the find button, so the find button is pressed from the keyboard.
    await pa.getByRole('button', { name: '번호로 찾기' }).focus();
    await pa.keyboard.press('Enter');
    await pa.getByText('번호로 찾은 사람').waitFor();
    await pa.getByRole('button', { name: '토벗 신청' }).click();
    await pa
      .getByText(/님에게 토벗을 신청했어요$/)
      .first()
      .waitFor();
    await shot(pa, 'asked');

    step('C accepts in the inbox');
    const { page: pc } = await newPage();
    await pc.goto(stack.webUrl + '/login');
    await logIn(pc, c.phone, c.password);
    await pc.waitForURL('**/home');
    await pc.getByRole('button', { name: '알림' }).first().click();
    await pc.waitForURL('**/notifications');
    await pc.getByRole('button', { name: '관리' }).click();
    await pc.getByText(`${a.name}님이 토벗을 신청했어요`).waitFor();
    // Requests from other people carry the same button label, so the sender's name picks the right
    // one.
    const request = pc.getByRole('button', { name: '토벗 신청 자세히 보기' }).filter({ hasText: `${a.name}님이` });
    await request.click();
    await pc.getByText(`${a.name}님의 토벗 신청을 수락할까요?`, { exact: false }).waitFor();
    // The last match in the document is taken, so that the confirming button is pressed and not an
    // earlier one of the same name.
    await pc.getByRole('button', { name: '수락' }).last().click();
    await pc.getByText(`${a.name}님과 토벗이 되었어요`).waitFor();
    await expect.gone(pc.getByText(`${a.name}님이 토벗을 신청했어요`));
    await shot(pc, 'accepted');

    step('each lists the other as 토벗');
    const { data: pair } = await admin
      .from('friends')
      .select('person_a')
      .or(`and(person_a.eq.${aId},person_b.eq.${cId}),and(person_a.eq.${cId},person_b.eq.${aId})`);
    // Exactly one row is expected: none means the acceptance was not stored, two would be the same
    // pair held in both orders. A failed read gives null and fails here too.
    expect((pair ?? []).length === 1, 'the two are not 토벗 in the database');
    await pc.goBack();
    await pc.getByRole('tab', { name: '네트워크' }).first().click();
    await pc.getByText(a.name, { exact: true }).first().waitFor();
    // A's page still holds the state from before the acceptance; the reload makes it fetch the
    // list anew.
    await pa.reload();
    await pa.getByText(c.name, { exact: true }).first().waitFor({ timeout: 15_000 });
    await shot(pa, 'friends');

    step('A is told');
    const { data: notes } = await admin
      .from('notifications')
      .select('type, content')
      .eq('receiver_id', aId)
      .eq('type', '친구됨');
    expect(
      (notes ?? []).some((n: { content: string }) => n.content === `${c.name}님과 토벗이 되었어요`),
      'A got no notice of the new 토벗',
    );

    step('A ends the friendship; neither lists the other');
    // A locator is looked up afresh on each use, so this one can also count C's entry after the
    // later reload.
    const profile = pa.getByRole('button', { name: `${c.name} 프로필` });
    const card = pa
      .locator('div')
      .filter({ has: profile })
      .filter({ has: pa.getByRole('button', { name: '더보기' }) });
    // Every div around the card matches the filters as well. Outer elements come first in document
    // order, so the last match is the innermost one holding both buttons.
    await card.last().getByRole('button', { name: '더보기' }).click();
    await pa.getByRole('button', { name: '토벗 끊기' }).last().click();
    // The menu entry and the confirming button share a name. Waiting for the question keeps the
    // second click from hitting the menu entry again.
    await pa.getByText(`${c.name}님과 토벗을 끊을까요?`, { exact: false }).waitFor();
    await pa.getByRole('button', { name: '토벗 끊기' }).last().click();
    await pa.getByText(`${c.name}님과 토벗을 끊었어요`).waitFor();
    await pa.reload();
    // A's other 토벗 shows once the list has loaded.
    await pa
      .getByRole('button', { name: `${logins[0].name} 프로필` })
      .first()
      .waitFor({ timeout: 15_000 });
    // count() answers at once without waiting, so on a list still loading it would be zero and
    // pass wrongly; the wait above rules that out.
    expect((await profile.count()) === 0, `A still lists ${c.name}`);
    await pc.reload();
    // C has nobody else.
    await pc.getByText('표시할 사람이 없어요').waitFor({ timeout: 15_000 });
    expect((await pc.getByRole('button', { name: `${a.name} 프로필` }).count()) === 0, `C still lists ${a.name}`);
    await shot(pa, 'ended');
  },
};
