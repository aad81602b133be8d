/*
 * Drives the team screens in two journeys: one with a seeded owner on a single page, one with
 * three new accounts on three pages. In the second, a change made on one page is looked for on
 * another, so the order of steps is the order of the team's life, and pages are loaded again
 * before they are read for another person's change. The screens show what each user is told, while
 * `teamFacts` reads the owner and members from the database after the steps that change them. The
 * team's id, taken from the address after creation, links the two views.
 */
import type { Page } from 'playwright-core';

import { adminClient, demoLogins, newAccount } from '../backend-admin';
import type { Stack } from '../harness';
import type { Journey } from '../journey';
import { expect, visible } from './expect';
import { signedIn } from './sign-in';

/**
 * Can match several buttons, so callers pick one: `first` for a button on the screen, `last` for
 * the one in a sheet or dialog that repeats its label.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Loads the network screen anew each time, so the lists are not left over from an earlier step.
 */
async function teamsSide(page: Page, stack: Stack) {
  await page.goto(stack.webUrl + '/network');
  await page.getByRole('tab', { name: '팀' }).filter({ visible: true }).first().click();
}

/** The members of a team as the database holds them, and its owner. */
async function teamFacts(stack: Stack, teamId: string) {
  const admin = adminClient(stack);
  // `maybeSingle` gives null for a team that no longer exists, where `single` would give an error;
  // the check after disbanding depends on this.
  const [{ data: team }, { data: members }] = await Promise.all([
    admin.from('teams').select('owner_id').eq('id', teamId).maybeSingle(),
    admin.from('team_members').select('person_id').eq('team_id', teamId),
  ]);
  // A missing team gives an undefined owner and an empty member list, so callers need no separate
  // case for it.
  return { owner: team?.owner_id as string | undefined, members: (members ?? []).map((m) => m.person_id as string) };
}

/**
 * The query sets no order, so [a, b] and [b, a] have to count as equal. Equal length plus
 * inclusion is enough as long as no id is repeated.
 */
const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x));

/** A seeded owner's team screens: the waiting application of the seed, a new team and its new name. */
export const teamScreens: Journey = {
  name: 'a team owner sees the waiting application, makes a new team and renames it',
  async run({ stack, newPage, shot, step }) {
    // The seed has to give this account a team with exactly one open application; the labels below
    // name both.
    const [kim] = demoLogins();
    const { page } = await newPage();
    await signedIn(page, stack, kim);

    step('the teams side of the network tab');
    await teamsSide(page, stack);
    await visible(page, '내가 만든 팀').waitFor();
    await button(page, '빛고을타일팀 팀').first().waitFor();
    await shot(page, 'teams');

    step('the seeded team with its waiting application');
    await button(page, '빛고을타일팀 팀').first().click();
    await page.waitForURL('**/team-detail**');
    await button(page, '가입 신청 1건 확인').first().waitFor();
    await visible(page, '팀장 · 나').waitFor();
    await shot(page, 'team-detail');

    step('a new team');
    await page.goBack();
    await button(page, '팀 만들기').first().waitFor();
    await button(page, '팀 만들기').first().click();
    // The spaces are typed on purpose: the later steps expect the name without them.
    await page.getByPlaceholder('팀 이름 (2~12자)').filter({ visible: true }).first().fill('  목포타일팀 ');
    await button(page, '전남').first().click();
    // The sheet's two buttons share its width: the label of the second one is drawn whole.
    await expect.uncut(button(page, '팀 만들기').last(), 'the sheet\'s "팀 만들기" button');
    await button(page, '팀 만들기').last().click();
    await page.waitForURL('**/team-detail**');
    // The message puts "팀" after the name, and the name ends in "팀" itself, hence the double
    // syllable.
    await visible(page, '목포타일팀팀이 만들어졌어요').waitFor();
    await visible(page, '멤버 1명').waitFor();
    await shot(page, 'created');

    step('renaming it in the settings');
    await button(page, '팀 설정').first().click();
    await page.waitForURL('**/team-settings**');
    await visible(page, '목포타일팀 · 팀장').waitFor();
    await visible(page, '관리할 팀원이 없어요').waitFor();
    await page.getByPlaceholder('팀 이름', { exact: true }).filter({ visible: true }).first().fill('하당타일팀');
    await button(page, '저장').first().click();
    await visible(page, '팀 정보를 저장했어요').waitFor();
    await button(page, '뒤로가기').first().click();
    await page.waitForURL('**/team-detail**');
    // The new name is awaited on the detail before the old one is counted, since `count` would
    // also give zero on an empty page.
    await visible(page, '하당타일팀').waitFor();
    expect(
      (await page.getByText('목포타일팀', { exact: true }).filter({ visible: true }).count()) === 0,
      'the old name stayed',
    );
    await shot(page, 'renamed');

    step('a screen opened by its address goes to the start by its back arrow');
    await page.goto(stack.webUrl + '/my-activity');
    await visible(page, '내 활동').waitFor();
    await page.getByRole('button', { name: '뒤로가기' }).filter({ visible: true }).first().click();
    // Both addresses are accepted because the start screen is a setting of the account and can be
    // home or the calendar.
    await page.waitForURL((url) => /\/(home|calendar)$/.test(url.pathname), { timeout: 10_000 });
  },
};

/**
 * A team's whole life between three people: A makes it and invites B, who accepts in the inbox; an outsider applies
 * to the public team and A approves; A hands the team to B and leaves; B disbands it.
 */
export const teamLife: Journey = {
  name: 'a team between three people: invited and accepted, applied and approved, handed over, left, disbanded',
  async run({ stack, newPage, shot, step }) {
    step('three new accounts, A and B 토벗');
    // The last four digits of the clock, padded: a time ending in 0042 gives "0042" and the team
    // name "여정0042", six characters, within the 2 to 12 that the field asks for.
    const stamp = String(Date.now() % 10000).padStart(4, '0');
    const a = await newAccount(stack, `팀장가${stamp}`, '기술자');
    const b = await newAccount(stack, `팀원나${stamp}`, '보조');
    const o = await newAccount(stack, `외부다${stamp}`, '줄눈');
    const teamName = `여정${stamp}`;
    // The friendship is stored directly, so the journey can begin with the team; A picks B by name
    // on the invite screen later.
    const { error: friendError } = await adminClient(stack).from('friends').insert({ person_a: a.id, person_b: b.id });
    expect(!friendError, `the friendship was not stored: ${friendError?.message}`);

    // The three users are signed in side by side until the end, so each page has to keep a session
    // of its own.
    const { page: pa } = await newPage();
    const { page: pb } = await newPage();
    const { page: po } = await newPage();
    // The log-ins do not depend on each other and run together; if one fails, the journey stops
    // here.
    await Promise.all([signedIn(pa, stack, a), signedIn(pb, stack, b), signedIn(po, stack, o)]);

    step('A makes a public team');
    await teamsSide(pa, stack);
    await visible(pa, '만든 팀이 없어요').waitFor();
    await button(pa, '팀 만들기').first().click();
    await pa.getByPlaceholder('팀 이름 (2~12자)').filter({ visible: true }).first().fill(teamName);
    await button(pa, '광주').first().click();
    await button(pa, '팀 만들기').last().click();
    await pa.waitForURL('**/team-detail**');
    await visible(pa, `${teamName}팀이 만들어졌어요`).waitFor();
    await visible(pa, '공개').waitFor();
    // An address without the id gives an empty string, which the pattern of 36 hex digits and
    // dashes below rejects.
    const teamId = new URL(pa.url()).searchParams.get('teamId') ?? '';
    expect(/^[0-9a-f-]{36}$/.test(teamId), `the detail was opened without the team's id (${pa.url()})`);
    // The maker has to be a member from the start, without any invitation.
    expect(sameSet((await teamFacts(stack, teamId)).members, [a.id]), 'the new team is not A alone');

    step('A invites B');
    await button(pa, '팀 초대하기').first().click();
    await pa.waitForURL('**/team-invite**');
    await button(pa, `${b.name} 선택`).first().click();
    await button(pa, '1명 팀에 초대하기').first().click();
    await visible(pa, '1명에게 초대를 보냈어요').waitFor();
    await shot(pa, 'invited');

    step('B accepts the invitation in the inbox and sees the members');
    await pb.getByRole('button', { name: '알림' }).first().click();
    await pb.waitForURL('**/notifications**');
    await button(pb, '관리').first().click();
    // Filtered by the team's name, so an invitation to another team is not opened by mistake.
    const invite = pb.getByRole('button', { name: '팀 초대 자세히 보기' }).filter({ hasText: teamName });
    await invite.first().click({ timeout: 15_000 });
    await visible(pb, `${a.name}`).waitFor();
    await button(pb, '수락').last().click();
    await pb.waitForURL('**/team-detail**');
    await visible(pb, `${teamName}팀에 가입했어요`).waitFor();
    await visible(pb, '멤버 2명').waitFor();
    await visible(pb, a.name).waitFor();
    await visible(pb, '팀장').waitFor();
    await visible(pb, '나').waitFor();
    // The screen has already shown two members; this makes sure that the database holds the same
    // two.
    expect(sameSet((await teamFacts(stack, teamId)).members, [a.id, b.id]), 'B is not a member after accepting');
    await shot(pb, 'accepted');

    step('the outsider finds the public team and applies');
    await teamsSide(po, stack);
    // The outsider belongs to no team, so the team has to be found through the search of other
    // teams.
    await button(po, '다른 팀').first().click();
    await po.getByPlaceholder('팀 이름 · 지역 검색').filter({ visible: true }).first().fill(teamName);
    await button(po, `${teamName} 팀`).first().click();
    await po.waitForURL('**/team-detail**');
    await visible(po, '공개 팀이라 바로 신청할 수 있어요').waitFor();
    await button(po, '가입 신청').first().click();
    await visible(po, '가입 신청을 보냈어요').waitFor();
    await visible(po, '신청 대기중 · 3일 후 만료').waitFor();
    await shot(po, 'applied');

    step('A sees the application on the team and approves it in the inbox');
    // A's page still shows the team as it was after the invitation; loading it again brings in the
    // outsider's application.
    await pa.goto(`${stack.webUrl}/team-detail?${new URLSearchParams({ teamId })}`);
    await button(pa, '가입 신청 1건 확인').first().click();
    await pa.waitForURL('**/notifications**');
    await visible(pa, `${teamName}팀 가입을 신청했어요`).waitFor({ timeout: 15_000 });
    await pa.getByRole('button', { name: '팀 가입 자세히 보기' }).filter({ hasText: teamName }).first().click();
    // The names go into a pattern, so the question mark is escaped to stand for itself.
    await visible(pa, new RegExp(`${o.name}님을 ${teamName}팀에 받을까요\\?`)).waitFor();
    await button(pa, '승인').last().click();
    await visible(pa, `${o.name}님의 가입을 승인했어요`).waitFor();
    // Compared by id, so the third member is known to be the outsider and not just one more
    // person.
    expect(
      sameSet((await teamFacts(stack, teamId)).members, [a.id, b.id, o.id]),
      'the outsider is not a member after the approval',
    );
    // Approving took place in the inbox, so the team is opened again to see the count go from two
    // to three.
    await pa.goto(`${stack.webUrl}/team-detail?${new URLSearchParams({ teamId })}`);
    await visible(pa, '멤버 3명').waitFor();
    await visible(pa, o.name).waitFor();
    await shot(pa, 'approved');

    step('A hands the team to B');
    await button(pa, '팀 설정').first().click();
    await pa.waitForURL('**/team-settings**');
    await visible(pa, `${teamName} · 팀장`).waitFor();
    // The menu is found by B's name, because the outsider is a member by now as well.
    await button(pa, `${b.name} 더보기`).first().click();
    await button(pa, '팀장 위임').first().click();
    await visible(pa, new RegExp(`팀장을 ${b.name}님께 넘길까요\\?`)).waitFor();
    await button(pa, '위임하기').last().click();
    await visible(pa, `팀장을 ${b.name}님께 넘겼어요`).waitFor();
    await pa.waitForURL('**/team-detail**');
    // Read after the message and the change of address, when the hand-over has been answered.
    expect((await teamFacts(stack, teamId)).owner === b.id, 'B does not own the team after the hand-over');
    await shot(pa, 'handed-over');

    step('A, now a member, leaves');
    // Opened anew so that the settings show A's new role: the line now ends in "팀원" where it said
    // "팀장" before.
    await pa.goto(`${stack.webUrl}/team-settings?${new URLSearchParams({ teamId })}`);
    await visible(pa, `${teamName} · 팀원`).waitFor();
    await button(pa, '팀 나가기').first().click();
    await visible(pa, `'${teamName}' 팀에서 나갑니다.`).waitFor();
    await button(pa, '나가기').last().click();
    await visible(pa, `${teamName}팀에서 나왔어요`).waitFor();
    // Three members less A leaves B and the outsider. This holds only because the ownership went
    // to B first.
    expect(sameSet((await teamFacts(stack, teamId)).members, [b.id, o.id]), 'A is still a member after leaving');
    await teamsSide(pa, stack);
    await visible(pa, '가입한 팀이 없어요').waitFor();
    await shot(pa, 'left');

    step('B, the owner now, sees it and disbands the team');
    // B's page dates from accepting the invitation, before the hand-over, so it is loaded again.
    // Its count is two once more, but now of B and the outsider.
    await pb.goto(`${stack.webUrl}/team-detail?${new URLSearchParams({ teamId })}`);
    await visible(pb, '팀장 · 나').waitFor();
    await visible(pb, '멤버 2명').waitFor();
    await button(pb, '팀 설정').first().click();
    await pb.waitForURL('**/team-settings**');
    await visible(pb, `${teamName} · 팀장`).waitFor();
    await button(pb, '팀 해체').first().click();
    await visible(pb, /정말 팀을 해체할까요\?/).waitFor();
    await button(pb, '해체').last().click();
    await visible(pb, '팀을 해체했어요').waitFor();
    const gone = await teamFacts(stack, teamId);
    // Both parts are needed: the team's row and its member rows are stored in separate tables, and
    // either could be left behind.
    expect(!gone.owner && gone.members.length === 0, 'the disbanded team is still stored');

    step("the team is in no one's list");
    await teamsSide(pb, stack);
    // B owned the team and looks for the empty list of own teams; the outsider had joined it and
    // looks for the empty list of joined ones.
    await visible(pb, '만든 팀이 없어요').waitFor();
    await teamsSide(po, stack);
    await visible(po, '가입한 팀이 없어요').waitFor();
    await button(po, '다른 팀').first().click();
    // The same search found the team earlier, so an empty result now shows that it has left the
    // public list too.
    await po.getByPlaceholder('팀 이름 · 지역 검색').filter({ visible: true }).first().fill(teamName);
    await visible(po, '둘러볼 팀이 없어요').waitFor();
    await shot(po, 'disbanded');
  },
};
