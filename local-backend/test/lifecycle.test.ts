// Starting over a kept data folder as migrations are added: each migration applies once, in name order, the seed
// once, tables published by later migrations deliver changes, tokens outlive restarts, and a failing migration
// stops the start with its file named.
import path from 'node:path';

import { runProbe } from './probe';

const probe = path.join(__dirname, 'lifecycle-probe.ts');
// The probe's steps: four starts with their migrations and seed, a sign-up, a delivery; each may take up to a minute.
const STEPS = 20;

describe('backend lifecycle', () => {
  let result: Record<string, unknown>;

  beforeAll(async () => {
    // Persistence across restarts is PGlite's data folder, so the probe never uses a server.
    result = JSON.parse(await runProbe(probe, { env: { ...process.env, DATABASE_URL: '' } }));
  }, STEPS * 60_000);

  it('installs the change capture on a table the moment a migration publishes it', () => {
    expect(result.firstTriggers).toEqual(['items']);
  });

  it('applies each migration once and the seed only to the new database, across restarts', () => {
    expect(result.applied).toEqual(['(seed)', '0001_items.sql', '0002_later.sql']);
    expect(result.itemsAfterSeed).toEqual([{ label: 'seeded' }]);
    expect(result.itemsAfterThirdStart).toBe(1);
  });

  it('keeps the signing secret with the data, so tokens outlive a restart', () => {
    expect(result.tokenStillValid).toBe(true);
  });

  it('delivers changes of a table published by a later migration', () => {
    expect(result.laterDelivered).toMatchObject({ label: 'live' });
  });

  it('refuses to start on a failing migration and names it', () => {
    expect(result.brokenMigration).toMatch(/^0003_broken\.sql: relation "items" already exists \(42P07\)$/);
  });
});
