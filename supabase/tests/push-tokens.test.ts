/*
 * Checks that a push token sits on at most one users row at a time. Each test has signed-in people
 * write push_token through their own client, then reads the rows back through the service client,
 * so what happened to someone else's row can be seen. The tests move a token between accounts,
 * check that nothing else on the losing row changes, and check which writes must leave a token
 * where it is. People and tokens are made anew in each test, so the tests do not depend on one
 * another.
 */
import { must, person, service } from './support';

/**
 * Keys the rows by user id, so the order in which the database returns them does not matter to the
 * comparisons.
 */
async function tokensOf(ids: string[]) {
  const svc = await service();
  const rows = await must<{ id: string; push_token: string | null }[]>(
    svc.from('users').select('id, push_token').in('id', ids),
  );
  return Object.fromEntries(rows.map((r) => [r.id, r.push_token]));
}

const token = () => `ExponentPushToken[${Math.random().toString(36).slice(2)}]`;

describe('a push token on one row only', () => {
  it('leaves the row that held a token when another account takes it on the same phone', async () => {
    const [a, b] = [await person(), await person()];
    const t = token();
    await must(a.db.from('users').update({ push_token: t }).eq('id', a.id).select('id'));
    await must(b.db.from('users').update({ push_token: t }).eq('id', b.id).select('id'));
    expect(await tokensOf([a.id, b.id])).toEqual({ [a.id]: null, [b.id]: t });
    // Back to the first account: the token moves again.
    await must(a.db.from('users').update({ push_token: t }).eq('id', a.id).select('id'));
    expect(await tokensOf([a.id, b.id])).toEqual({ [a.id]: t, [b.id]: null });
  });

  it('touches neither other tokens nor the other columns of the row that lets go', async () => {
    const [a, b, c] = [await person(), await person(), await person()];
    const [shared, own] = [token(), token()];
    // The extra column gives the losing row something to keep: a takeover that reset more than
    // push_token would lose it.
    await must(a.db.from('users').update({ push_token: shared, nav_app_choice: 'tmap' }).eq('id', a.id).select('id'));
    await must(c.db.from('users').update({ push_token: own }).eq('id', c.id).select('id'));
    await must(b.db.from('users').update({ push_token: shared }).eq('id', b.id).select('id'));
    expect(await tokensOf([a.id, b.id, c.id])).toEqual({ [a.id]: null, [b.id]: shared, [c.id]: own });
    const svc = await service();
    const [row] = await must<{ nav_app_choice: string }[]>(svc.from('users').select('nav_app_choice').eq('id', a.id));
    expect(row.nav_app_choice).toBe('tmap');
  });

  it('keeps a token when the own row writes it again or clears it', async () => {
    const [a, b] = [await person(), await person()];
    const t = token();
    await must(a.db.from('users').update({ push_token: t }).eq('id', a.id).select('id'));
    await must(a.db.from('users').update({ push_token: t }).eq('id', a.id).select('id'));
    expect((await tokensOf([a.id]))[a.id]).toBe(t);
    // Writing null must not count as taking a token over, so A keeps his.
    await must(b.db.from('users').update({ push_token: null }).eq('id', b.id).select('id'));
    expect((await tokensOf([a.id]))[a.id]).toBe(t);
  });

  it('lets a user clear only his own row, and only while it holds the given token', async () => {
    const [a, b] = [await person(), await person()];
    const t = token();
    await must(a.db.from('users').update({ push_token: t }).eq('id', a.id).select('id'));
    // An update that matches no permitted row succeeds with an empty list, so the refusal shows as
    // no returned ids and not as an error.
    const foreign = await must<{ id: string }[]>(
      b.db.from('users').update({ push_token: null }).eq('id', a.id).select('id'),
    );
    expect(foreign).toEqual([]);
    // The extra filter on push_token makes this a conditional clear: a phone signing out late
    // cannot wipe a newer token.
    const stale = await must<{ id: string }[]>(
      a.db.from('users').update({ push_token: null }).eq('id', a.id).eq('push_token', 'another').select('id'),
    );
    expect(stale).toEqual([]);
    expect((await tokensOf([a.id]))[a.id]).toBe(t);
  });
});
