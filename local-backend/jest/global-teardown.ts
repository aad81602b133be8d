// Stops the backend of the global setup once, however many jest projects name this teardown.
export default async function globalTeardown(): Promise<void> {
  const backend = globalThis.__TOVEL_BACKEND__;
  globalThis.__TOVEL_BACKEND__ = undefined;
  if (backend) await backend.stop();
}
