// The realtime judge over a real database: for row rules of every form it tells apart, each subscriber's verdicts
// are what the subscriber's own select answers, whether its role is judged through one shared query or one
// subscriber at a time, and stay so when the rules, the privileges or the rows change between deliveries.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Seen = Record<string, { judged: boolean[]; truth: boolean[] }>;
type Table = { modes: Record<string, string>; seen: Seen; together: Seen | null };

const mismatches = (seen: Seen) =>
  Object.entries(seen)
    .filter(([, { judged, truth }]) => JSON.stringify(judged) !== JSON.stringify(truth))
    .map(([label]) => label);

describe('realtime row rule judge', () => {
  let result: Record<string, unknown>;

  beforeAll(() => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'visibility-probe.ts')], {
      cwd: path.join(__dirname, '..', '..', '..'),
      encoding: 'utf8',
      timeout: 110_000,
    });
    result = JSON.parse(out.trim().split('\n').pop()!) as Record<string, unknown>;
    if (result.failed) throw new Error(String(result.failed));
  }, 120_000);

  it.each([
    ['rr_owner', 'shared', 'none'],
    ['rr_pair', 'shared', 'none'],
    ['rr_restricted', 'shared', 'none'],
    ['rr_two_key', 'shared', 'none'],
    ['rr_literal', 'shared', 'none'],
    ['rr_columns', 'shared', 'none'],
    ['rr_team', 'each', 'none'],
    ['rr_helper', 'each', 'none'],
    ['rr_joined', 'each', 'none'],
    ['rr_operator', 'each', 'none'],
    ['rr_keyless', 'each', 'each'],
    ['rr_closed', 'none', 'none'],
    ['rr_hidden', 'none', 'none'],
    ['rr_open', 'all', 'all'],
  ])('judges %s as each subscriber would select it (signed in: %s, signed out: %s)', (table, signedIn, signedOut) => {
    const { modes, seen, together } = result[table] as Table;
    expect(modes).toEqual({ authenticated: signedIn, anon: signedOut });
    expect(mismatches(seen)).toEqual([]);
    // The shared query itself, not only the verdicts after a fallback, answers as the subscribers' selects.
    if (signedIn === 'shared') expect(mismatches(together!)).toEqual([]);
  });

  it('tells subscribers apart by what their rules read: the subject, or another claim', () => {
    const owner = (result.rr_owner as Table).seen;
    expect(owner.a.truth).toEqual([true, false, true, false]);
    expect(owner.b.truth).toEqual([false, true, true, false]);
    expect(owner.aBlue.judged).toEqual(owner.a.judged);
    const team = (result.rr_team as Table).seen;
    expect(team.a.judged).toEqual([true, false, false]);
    expect(team.aBlue.judged).toEqual([false, true, false]);
  });

  it('lets a subscriber whose subject is not a uuid see only what needs no auth.uid(), the others unharmed', () => {
    const { rr_owner: owner, rr_literal: literal } = result.badSubject as Record<string, Seen>;
    expect(mismatches(owner)).toEqual([]);
    expect(mismatches(literal)).toEqual([]);
    expect(owner.badSubject.judged).toEqual([false, false, false, false]);
    expect(owner.a.judged).toEqual([true, false, true, false]);
    expect(literal.badSubject.judged).toEqual([true, false]);
  });

  it('judges rows as their changes left them, though they were changed or deleted since', () => {
    const seen = result.changedSince as Seen;
    expect(mismatches(seen)).toEqual([]);
    expect(seen.b.judged).toEqual([false, true, true, false]);
  });

  it('judges by the rules and privileges of the moment after they change between deliveries', () => {
    const changed = result.rulesChanged as { policy: Seen; revoked: Seen; rulesOff: Seen; helperAdded: Table };
    for (const seen of [changed.policy, changed.revoked, changed.rulesOff, changed.helperAdded.seen]) {
      expect(mismatches(seen)).toEqual([]);
    }
    expect(changed.policy.a.judged).toEqual([true, false, false, false]);
    expect(changed.revoked.a.judged).toEqual([false, false, false, false]);
    expect(changed.rulesOff.anon.judged).toEqual([true, true, true, true]);
    expect(changed.helperAdded.modes.authenticated).toBe('each');
    expect(changed.helperAdded.seen.a.judged).toEqual([true, true, true, true]);
  });

  it('judges each on its own a role that may not run the operators of its rule or of the key', () => {
    const { ruleOperator, keyOperator } = result.revokedOperators as Record<string, Table>;
    expect(ruleOperator.modes.authenticated).toBe('each');
    expect(keyOperator.modes.authenticated).toBe('each');
    expect(mismatches(ruleOperator.seen)).toEqual([]);
    expect(mismatches(keyOperator.seen)).toEqual([]);
    // Their own selects fail, so they see nothing.
    expect(ruleOperator.seen.a.judged).toEqual([false, false, false, false]);
    expect(keyOperator.seen.a.judged).toEqual([false, false, false, false]);
  });

  it('keeps no subscriber id past a change of auth.uid() that makes it read more than the claims it had', () => {
    const { kept, otherUid, restored, uidPure } = result.uidChanged as {
      kept: Seen;
      otherUid: Table;
      restored: Seen;
      uidPure: boolean[];
    };
    // The bootstrap's auth.uid() answers from the claims alone; the one made to read another claim does not.
    expect(uidPure[0]).toBe(true);
    expect(uidPure.filter((pure) => !pure)).toHaveLength(1);
    expect(otherUid.modes.authenticated).toBe('shared');
    for (const seen of [kept, otherUid.seen, restored]) expect(mismatches(seen)).toEqual([]);
    expect(kept.a.judged).toEqual([true, false, true, false]);
    expect(otherUid.seen.a.judged).toEqual([false, false, true, false]);
    expect(restored.a.judged).toEqual([true, false, true, false]);
  });

  it('gives two subscribers of different rights, one change each, only their own, judged together or one by one', () => {
    const expected = [[true, false], [false, true], ...Array.from({ length: 14 }, () => [false, false])];
    expect(result.ownRows).toEqual(expected);
    expect(result.ownRowsOneByOne).toEqual({ modes: { authenticated: 'each', anon: 'none' }, seen: expected });
  });

  it('delivers to two sockets of one user only the rows the claims of each token let it see', () => {
    expect(result.sameSubjectTeams).toEqual({ red: [20], blue: [21] });
    expect(result.failures).toEqual([]);
  });
});
