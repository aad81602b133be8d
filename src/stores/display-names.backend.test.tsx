/*
 * Exercises the display-name cache against the local test backend, signed in as one viewer who
 * looks up ten other users. The `rpc` spy lets calls through unless a test replaces one, so the
 * tests can check both the ids sent and the cache that real answers fill. The store lives at
 * module level and outlasts each test, so it is emptied before every one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../local-backend/testing';
import { closeAppClient, signInApp, until } from '../../test-support/app-session';
import { supabase } from '../backend/supabase';
import { ensureNamePairs, getNamePairs, resetDisplayNames, useDisplayName } from './display-names';

let viewer: SignedUpUser;
let people: SignedUpUser[];
let rpc: jest.SpyInstance;

/**
 * Other RPCs made through the same client must not disturb the counts.
 */
const namePairCalls = () => rpc.mock.calls.filter(([fn]) => fn === 'name_pair');
const targetsOf = (call: unknown[]) => (call[1] as { p_targets: string[] }).p_targets;
/**
 * A zero-delay timer set after the store's own fires after it, so once this resolves the queued
 * ids have moved to the in-flight set.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  viewer = await signUp({ name: '보는사람' });
  people = await Promise.all(Array.from({ length: 10 }, (_, i) => signUp({ name: `사람${i}` })));
  await serviceClient().from('users').update({ nickname: '별명0', show_real_name: false }).eq('id', people[0].userId);
  await signInApp(viewer);
});
beforeEach(() => {
  // Also raises the store's generation, so a late answer from the previous test cannot fill this
  // one's cache.
  resetDisplayNames();
  rpc = jest.spyOn(supabase, 'rpc');
});
afterEach(() => rpc.mockRestore());
afterAll(closeAppClient);

describe('the display-name batches', () => {
  it('asks for every id named in one pass in one call, and caches the answers', async () => {
    // The first call arms the timer and the other nine only join the queue, which keeps insertion
    // order; hence the exact order expected below.
    for (const p of people) ensureNamePairs([p.userId]);
    await until(() => Object.keys(getNamePairs()).length === 10, 'the names');
    expect(namePairCalls()).toHaveLength(1);
    expect(targetsOf(namePairCalls()[0])).toEqual(people.map((p) => p.userId));
    // A stranger with a nickname: the nickname, and no legal name.
    expect(getNamePairs()[people[0].userId]).toEqual({ display: '별명0', real: null });
    expect(getNamePairs()[people[1].userId]).toEqual({ display: '사람1', real: null });
    ensureNamePairs(people.map((p) => p.userId));
    await tick();
    expect(namePairCalls()).toHaveLength(1);
  });

  it('never asks twice for an id in flight, and puts an id named meanwhile into the next batch', async () => {
    const [x, y] = people;
    ensureNamePairs([x.userId]);
    await tick();
    // x is already in flight or cached by now, so only y enters the second batch.
    ensureNamePairs([x.userId, y.userId]);
    await until(() => !!getNamePairs()[x.userId] && !!getNamePairs()[y.userId], 'both names');
    expect(namePairCalls().map(targetsOf)).toEqual([[x.userId], [y.userId]]);
  });

  it('skips empty ids and names given in place of ids, asking nothing for them', async () => {
    ensureNamePairs(['', '김반장', people[2].userId]);
    await until(() => !!getNamePairs()[people[2].userId], 'the name');
    expect(namePairCalls().map(targetsOf)).toEqual([[people[2].userId]]);
    ensureNamePairs(['', '김반장']);
    await tick();
    expect(namePairCalls()).toHaveLength(1);
  });

  it('asks again for the ids of a failed batch only when somebody names them again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces one call only; the second try below reaches the backend.
    rpc.mockImplementationOnce(async () => ({ data: null, error: { message: '연결 실패' } }) as never);
    ensureNamePairs([people[3].userId]);
    await until(() => namePairCalls().length === 1, 'the failed call');
    // The call is recorded before its reply is handled; this lets the warning and the in-flight
    // removal happen first.
    await tick();
    expect(warn).toHaveBeenCalledWith('[displayNames] name_pair 실패:', '연결 실패');
    expect(getNamePairs()[people[3].userId]).toBeUndefined();
    // Leaves time for an automatic retry to show up, if there were one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(namePairCalls()).toHaveLength(1);
    ensureNamePairs([people[3].userId]);
    await until(() => !!getNamePairs()[people[3].userId], 'the name on the second try');
    expect(namePairCalls()).toHaveLength(2);
    warn.mockRestore();
  });

  it('drops an answer that arrives after a reset', async () => {
    ensureNamePairs([people[4].userId]);
    // The reset must come after the call has gone out: an earlier one would cancel the timer, and
    // no answer would exist to drop.
    await until(() => namePairCalls().length === 1, 'the call');
    resetDisplayNames();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(getNamePairs()).toEqual({});
  });
});

describe('useDisplayName', () => {
  function Name({ id, fallback }: { id?: string; fallback: string }) {
    return <Text testID="name">{useDisplayName(id, fallback)}</Text>;
  }

  it('shows the fallback first and the backend name once it lands; no id asks nothing', async () => {
    render(
      <>
        <Name id={people[5].userId} fallback="받은이름" />
        <Name fallback="이름만" />
      </>,
    );
    const [withId, withoutId] = screen.getAllByTestId('name');
    expect(withId).toHaveTextContent('받은이름');
    await until(() => !!getNamePairs()[people[5].userId], 'the name');
    // Lets React apply the cache change before the text is read.
    await act(async () => {});
    expect(withId).toHaveTextContent('사람5');
    expect(withoutId).toHaveTextContent('이름만');
    expect(namePairCalls().map(targetsOf)).toEqual([[people[5].userId]]);
  });
});
