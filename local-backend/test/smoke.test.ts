/*
 * Takes a client from the harness and expects one `notes` insert to succeed.
 */
import { person } from './harness';

describe('harness', () => {
  it('starts', async () => {
    const a = await person();
    const r = await a.client.from('notes').insert({ title: 'x' }).select('id, title').single();
    expect(r.error).toBeNull();
  });
});
