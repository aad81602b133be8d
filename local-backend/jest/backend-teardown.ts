// The backend project's global teardown: the fixture backend (and its database on a server), then the shared one.
import globalTeardown from './global-teardown';

export default async function backendTeardown(): Promise<void> {
  const fixture = globalThis.__TOVEL_FIXTURE_BACKEND__;
  globalThis.__TOVEL_FIXTURE_BACKEND__ = undefined;
  if (fixture) {
    await fixture.backend.stop();
    await fixture.dropDatabase();
  }
  await globalTeardown();
}
