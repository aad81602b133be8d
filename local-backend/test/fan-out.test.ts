// A change with many subscribers: every subscriber identity is judged by its own row rules, and all of them in one
// database round (one transaction per change, however many identities), not one check each.
import path from 'node:path';

import { runProbe } from './probe';

// The probe's steps: the migrations, thirty-odd subscribers joining, three changes; each may take up to a minute.
const STEPS = 60;

describe('realtime fan-out', () => {
  let result: Record<string, Record<string, unknown>>;

  beforeAll(async () => {
    const out = await runProbe(path.join(__dirname, 'fan-out-probe.ts'), { cwd: path.join(__dirname, '..', '..') });
    result = JSON.parse(out);
  }, STEPS * 60_000);

  it('delivers a row everyone may see to all thirty subscribers, judged in one transaction', () => {
    expect(result['public note']).toEqual({ transactions: 1, deliveredTo: 30 });
  });

  it('delivers a private row only to its owner and the service role, judged in one transaction', () => {
    expect(result['private note']).toEqual({ transactions: 1, deliveredTo: 2, labels: ['owner', 'service'] });
  });

  it('judges a burst of changes together, each as it left its row', () => {
    const { deletedId, ...burst } = result.burst;
    const all = ['burst public', 'burst private', 'UPDATE burst public', `DELETE ${String(deletedId)}`];
    const open = ['burst public', `DELETE ${String(deletedId)}`];
    expect(burst).toEqual({ transactions: 1, owner: all, other: open, anon: open, service: all, othersAlike: true });
  });
});
