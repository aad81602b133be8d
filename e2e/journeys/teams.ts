import { expect } from './expect';
import type { Journey } from '../journey';
import { demoLogins } from '../backend-admin';
import { logIn } from './sign-in';

export const teams: Journey = {
  name: 'a team owner sees the waiting application, makes a new team and renames it',
  async run({ stack, newPage, shot, step }) {
    const [kim] = demoLogins();
    const { page } = await newPage();
    await page.goto(stack.webUrl + '/login');
    await logIn(page, kim.phone, kim.password);
    await page.waitForURL('**/home');
    const visible = (text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
    const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

    step('the teams side of the network tab');
    await page.goto(stack.webUrl + '/network');
    await page.getByRole('tab', { name: '팀' }).filter({ visible: true }).first().click();
    await visible('내가 만든 팀').waitFor();
    await button('빛고을타일팀 팀').waitFor();
    await shot(page, 'teams');

    step('the seeded team with its waiting application');
    await button('빛고을타일팀 팀').click();
    await page.waitForURL('**/team-detail**');
    await button('가입 신청 1건 확인').waitFor();
    await visible('팀장 · 나').waitFor();
    await shot(page, 'team-detail');

    step('a new team');
    await page.goBack();
    await button('팀 만들기').waitFor();
    await button('팀 만들기').click();
    await page.getByPlaceholder('팀 이름 (2~12자)').filter({ visible: true }).first().fill('  목포타일팀 ');
    await button('전남').click();
    await page.getByRole('button', { name: '팀 만들기', exact: true }).filter({ visible: true }).last().click();
    await page.waitForURL('**/team-detail**');
    await visible('목포타일팀팀이 만들어졌어요').waitFor();
    await visible('멤버 1명').waitFor();
    await shot(page, 'created');

    step('renaming it in the settings');
    await button('팀 설정').click();
    await page.waitForURL('**/team-settings**');
    await visible('목포타일팀 · 팀장').waitFor();
    await visible('관리할 팀원이 없어요').waitFor();
    await page.getByPlaceholder('팀 이름', { exact: true }).filter({ visible: true }).first().fill('하당타일팀');
    await button('저장').click();
    await visible('팀 정보를 저장했어요').waitFor();
    await button('뒤로가기').click();
    await page.waitForURL('**/team-detail**');
    await visible('하당타일팀').waitFor();
    expect(
      (await page.getByText('목포타일팀', { exact: true }).filter({ visible: true }).count()) === 0,
      'the old name stayed',
    );
    await shot(page, 'renamed');
  },
};
