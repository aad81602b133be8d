// Stops the backend of the mutation run's global setup.
export default async function fixtureTeardown(): Promise<void> {
  const backend = globalThis.__TOVEL_MUTATE_BACKEND__;
  globalThis.__TOVEL_MUTATE_BACKEND__ = undefined;
  if (backend) await backend.stop();
}
