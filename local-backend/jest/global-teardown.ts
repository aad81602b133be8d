// Stops the backends of the global setup once, however many jest projects name this teardown.
export default async function globalTeardown(): Promise<void> {
  const backend = globalThis.__TOVEL_BACKEND__;
  const fixture = globalThis.__TOVEL_FIXTURE_BACKEND__;
  globalThis.__TOVEL_BACKEND__ = undefined;
  globalThis.__TOVEL_FIXTURE_BACKEND__ = undefined;
  if (backend) await backend.stop();
  if (fixture) {
    await fixture.backend.stop();
    await fixture.dropDatabase();
  }
}
