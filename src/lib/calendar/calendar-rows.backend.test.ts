/*
 * Runs the calendar's fetches against the local backend as a freshly signed-up user. The setup
 * signs in on the shared client and creates four rest days, which the tests then read back through
 * ranges and months. Failures are provoked with a malformed date or a mocked call, and a cancelled
 * fetch must stay silent.
 */
import { signUp, type SignedUpUser } from '../../../local-backend/testing';
import { supabase } from '../../backend/supabase';
import { fetchCalendarRows, loadCalendarMonth } from './calendar-rows';

// Rest days of next spring, far from the seed's demo data around today, so the rows seen here are this user's alone
// (rest days are taken at most two years ahead).
const YEAR = new Date(Date.now() + 9 * 3600_000).getUTCFullYear() + 1;
/**
 * Kept in ascending order, since sorted answers are compared with this list as it stands. The
 * neighbouring 10th and 11th let a range begin between two rows.
 */
const REST_DAYS = [`${YEAR}-03-10`, `${YEAR}-03-11`, `${YEAR}-04-02`, `${YEAR}-05-20`];

let me: SignedUpUser;

beforeAll(async () => {
  me = await signUp();
  // Must come before the rest days are created, because the calls below act for the user whose
  // session the client holds.
  const { error } = await supabase.auth.signInWithPassword({ email: me.email, password: me.password });
  if (error) throw error;
  for (const day of REST_DAYS) {
    const { error: restError } = await supabase.rpc('create_rest_day', { p_date: day });
    if (restError) throw restError;
  }
});

afterAll(async () => {
  await supabase.auth.signOut();
});

// Gives `supabase.rpc` and `console.warn` back, so that a mocked failure does not reach the tests
// after it.
afterEach(() => jest.restoreAllMocks());

describe('fetchCalendarRows', () => {
  it("answers the user's rows of an inclusive range", async () => {
    // Both ends of the range are rest days, so leaving out either bound would lose a row.
    const rows = (await fetchCalendarRows(`${YEAR}-03-11`, `${YEAR}-04-02`)) ?? [];
    expect(rows.map((r) => r.work_date).sort()).toEqual([`${YEAR}-03-11`, `${YEAR}-04-02`]);
    expect(rows.every((r) => r.is_rest)).toBe(true);
  });

  it('logs the failure and answers null, not an empty day, when the call fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const rows = await fetchCalendarRows(`${YEAR}-03-01`, 'not-a-date');
    expect(rows).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[calendar] get_my_calendar 실패:');
    expect(warn.mock.calls[0].length).toBeGreaterThan(1);
  });
});

describe('loadCalendarMonth', () => {
  it('hands over the sorted rows of the three months around the month', async () => {
    const rows = await new Promise<unknown[]>((resolve) => {
      loadCalendarMonth(`${YEAR}-04`, resolve);
    });
    // March to May: all four rest days.
    expect((rows as { work_date: string }[]).map((r) => r.work_date).sort()).toEqual(REST_DAYS);
  });

  it('tells of a failed fetch instead of handing over no rows', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure arrives as an `error` in a resolved answer, not as a rejected promise.
    jest
      .spyOn(supabase, 'rpc')
      .mockReturnValue(Promise.resolve({ data: null, error: { message: 'TypeError: Failed to fetch' } }) as never);
    const onRows = jest.fn();
    // `resolve` is passed as the failure callback, so this wait ends only when the failure is
    // reported.
    await new Promise<void>((resolve) => loadCalendarMonth(`${YEAR}-04`, onRows, resolve));
    expect(onRows).not.toHaveBeenCalled();
  });

  it('drops the answer of a cancelled fetch', async () => {
    const onRows = jest.fn();
    const cancel = loadCalendarMonth(`${YEAR}-04`, onRows);
    cancel();
    // A later fetch that is allowed to finish shows that the cancelled answer has arrived too by then.
    await new Promise<void>((resolve) => loadCalendarMonth(`${YEAR}-04`, () => resolve()));
    // One more round trip gives a late answer further time to show up.
    await fetchCalendarRows(`${YEAR}-04-01`, `${YEAR}-04-01`);
    expect(onRows).not.toHaveBeenCalled();
  });
});
