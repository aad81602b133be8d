/*
 * Runs the briefing scan against a local backend and checks its two results: the bubble in the
 * store and the rows in `ai_messages`. Each test signs up a fresh user, seeds what it needs
 * through the service client, signs the app in and only then scans, because the scan counts what
 * it finds at that moment. A second user, shared by the tests, stands on the other side of the
 * requests. The store is module state, so it is put back before each test.
 */
import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, setUserRow, signInApp } from '../../test-support/app-session';
import { seedDaySites, seedSite } from '../../test-support/seed-schedules';
import { addDays, todayStr } from '../lib/dates';
import {
  aiBriefingStore,
  BRIEFING_NONE,
  dismissBubble,
  fetchAiMessages,
  runAiScan,
  runAiScanForChat,
  teardownAiBriefing,
} from './ai-briefing';

afterAll(closeAppClient);

/** The date in Korea `days` after today there: the backend's "tomorrow" is Korea's. */
function koreaDate(days = 0): string {
  // Shifting the clock by nine hours makes the UTC date in the ISO string the Korean one: at 16:00
  // UTC on 1 May it is already 01:00 on 2 May in Korea, so `koreaDate()` gives the 2nd and
  // `koreaDate(1)` the 3rd.
  return new Date(Date.now() + 9 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);
}

const ADDRESS = '광주광역시 북구 첨단과기로 1';
/**
 * Fills the columns behind kinds F, H and D, so that their counts are 0 and cannot hide the kind
 * under test. The three profile cases set some of them back to null.
 */
const SETTLED = {
  region_sido: '광주광역시',
  region_sigungu: '북구',
  bank_name: '광주은행',
  account_number: '123-456',
  contacts_scanned_at: new Date().toISOString(),
};

async function ask(from: string, to: string, siteId: string | null, dayIds: string[] = [], type = '작업요청') {
  const db = serviceClient();
  const { data, error } = await db
    .from('work_requests')
    .insert({ request_type: type, sender_id: from, receiver_id: to, schedule_id: siteId })
    .select('id')
    .single();
  if (error) throw error;
  // The day rows need the id of the request just inserted; a request without days, such as the
  // '토벗요청' below, skips them.
  if (dayIds.length) {
    const days = await db
      .from('work_request_days')
      .insert(dayIds.map((work_day_id) => ({ request_id: data.id, work_day_id })));
    if (days.error) throw days.error;
  }
}

async function dayIdOf(siteId: string, date: string): Promise<string> {
  const { data, error } = await serviceClient()
    .from('work_days')
    .select('id')
    .eq('schedule_id', siteId)
    .eq('work_date', date)
    .single();
  if (error) throw error;
  return data.id as string;
}

/**
 * Leaves out ids and times so that callers can compare whole rows with `toEqual`.
 */
async function recorded(userId: string) {
  const { data, error } = await serviceClient()
    .from('ai_messages')
    .select('kind, body, payload')
    .eq('user_id', userId)
    .order('created_at');
  if (error) throw error;
  return data;
}

let other: SignedUpUser;
beforeAll(async () => {
  other = await signUp();
});
// Without this the `seq` of an earlier test would carry over and the checks for `seq: 1` would
// fail.
beforeEach(() => teardownAiBriefing());

type Case = [string, (me: SignedUpUser) => Promise<unknown>, string, object];

// The rows of a user whose profile is complete; each case adds what makes its kind the most urgent one.
const cases: Case[] = [
  [
    'a site tomorrow still waiting for the person asked',
    async (me) => {
      // E is tried before C, so the open request for the same day cannot put its own text up.
      const site = await seedSite(me.userId, { address: ADDRESS, dates: [koreaDate(1)] });
      await ask(me.userId, other.userId, site, [await dayIdOf(site, koreaDate(1))]);
    },
    '내일 일정에 사람이 안 찼어요',
    { key: 'E', n: 1 },
  ],
  [
    'a request sent for a later day',
    async (me) => {
      const site = await seedSite(me.userId, { address: ADDRESS, dates: [koreaDate(4)] });
      await ask(me.userId, other.userId, site, [await dayIdOf(site, koreaDate(4))]);
    },
    '보낸 요청 1개가 아직 답이 없어요',
    { key: 'C', n: 1 },
  ],
  [
    'a work request and a friend request to me',
    async (me) => {
      // The site belongs to the other user, so only the requests count for me: one with a day and
      // one with neither site nor day make 2.
      const site = await seedSite(other.userId, { address: ADDRESS, dates: [koreaDate(4)] });
      await ask(other.userId, me.userId, site, [await dayIdOf(site, koreaDate(4))]);
      await ask(other.userId, me.userId, null, [], '토벗요청');
    },
    '답 안 한 요청이 2개 있어요',
    { key: 'B', n: 2 },
  ],
  [
    'a site whose days ended today, not completed, beside one that goes on tomorrow',
    async (me) => {
      // The first site's latest day is today, which counts as over; the second's is tomorrow,
      // which does not. That leaves 1.
      await seedSite(me.userId, { address: ADDRESS, dates: [addDays(todayStr(), -1), todayStr()] });
      await seedSite(me.userId, { address: ADDRESS, dates: [todayStr(), addDays(todayStr(), 1)] });
    },
    '완료 안 한 현장이 1개 있어요',
    { key: 'A', n: 1 },
  ],
  [
    'a completed site without a settlement',
    (me) => seedSite(me.userId, { address: ADDRESS, dates: [addDays(todayStr(), -9)], completed: true }),
    '완료했는데 정산을 안 넣은 현장이 1개 있어요',
    { key: 'I', n: 1 },
  ],
  [
    'no activity region',
    (me) => setUserRow(me.userId, { region_sido: null, region_sigungu: null }),
    '활동 지역을 아직 안 정했어요',
    { key: 'F', n: 1 },
  ],
  [
    'contacts never scanned',
    (me) => setUserRow(me.userId, { contacts_scanned_at: null }),
    '연락처 스캔을 아직 안 했어요',
    { key: 'H', n: 1 },
  ],
  [
    'no bank account',
    (me) => setUserRow(me.userId, { account_number: null }),
    '계좌를 아직 안 넣었어요',
    { key: 'D', n: 1 },
  ],
  [
    'two later sites without an address',
    async (me) => {
      // A null address and one of a single blank both count as empty, giving 2. The days lie
      // ahead, so kind A, which is tried earlier, stays at 0.
      await seedSite(me.userId, { address: null, dates: [addDays(todayStr(), 20)] });
      await seedSite(me.userId, { address: ' ', dates: [addDays(todayStr(), 21)] });
    },
    '주소가 비어 있는 현장이 2개 있어요',
    { key: 'G', n: 2 },
  ],
];

describe('the briefing against real rows', () => {
  it.each(cases)('puts up and records %s', async (_label, build, body, payload) => {
    const me = await signUp();
    await setUserRow(me.userId, SETTLED);
    // Runs after `SETTLED` is written, because the profile cases overwrite some of its columns.
    await build(me);
    await signInApp(me);
    await runAiScan();
    expect(aiBriefingStore.get()).toMatchObject({ message: body, seq: 1 });
    expect(await recorded(me.userId)).toEqual([{ kind: 'briefing', body, payload }]);
  });

  it('counts every unfinished own site of a history longer than one answer holds', async () => {
    const me = await signUp();
    await setUserRow(me.userId, SETTLED);
    // 1,010 past sites, each one day: more calendar rows and more own schedules than one answer holds.
    await seedDaySites(
      me.userId,
      Array.from({ length: 1010 }, (_, i) => addDays(todayStr(), -1 - i)),
    );
    await signInApp(me);
    await runAiScan();
    // The days run from yesterday back to 1,010 days ago, inside the 1,825 days the scan looks
    // back, so none of the sites may be missed.
    expect(aiBriefingStore.get().message).toBe('완료 안 한 현장이 1010개 있어요');
    expect(await recorded(me.userId)).toEqual([
      { kind: 'briefing', body: '완료 안 한 현장이 1010개 있어요', payload: { key: 'A', n: 1010 } },
    ]);
  });

  it('records "nothing pending" for a user with nothing to do, and never shows it', async () => {
    const me = await signUp();
    await setUserRow(me.userId, SETTLED);
    await signInApp(me);
    await runAiScan();
    // For 'none' the scan returns before it touches the store, so `seq` stays 0 although the row
    // is recorded.
    expect(aiBriefingStore.get()).toMatchObject({ message: null, seq: 0 });
    expect(await recorded(me.userId)).toEqual([{ kind: 'briefing', body: BRIEFING_NONE, payload: { key: 'none' } }]);
  });

  it('records the same text once a day: a second scan neither stores nor shows it again', async () => {
    // `SETTLED` is left out here, so the unset region is what gets picked.
    const me = await signUp();
    await signInApp(me);
    await runAiScan();
    expect(aiBriefingStore.get().message).toBe('활동 지역을 아직 안 정했어요');
    // Taking the bubble down first makes a second showing visible: it would bring the message back
    // and raise `seq` to 2.
    dismissBubble();
    await runAiScan();
    expect(aiBriefingStore.get()).toMatchObject({ message: null, seq: 1 });
    expect(await runAiScanForChat()).toBe(false);
    expect(await recorded(me.userId)).toHaveLength(1);
    const history = await fetchAiMessages();
    expect(history?.map((m) => m.body)).toEqual(['활동 지역을 아직 안 정했어요']);
  });
});
