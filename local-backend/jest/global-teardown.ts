import fs from 'node:fs';

// Stops the backend of the global setup once, however many jest projects name this teardown.
export default async function globalTeardown(): Promise<void> {
  const backend = globalThis.__TOVEL_BACKEND__;
  globalThis.__TOVEL_BACKEND__ = undefined;
  if (backend) await backend.stop();
  const logFile = process.env.TOVEL_BACKEND_LOG_FILE;
  if (logFile) fs.rmSync(logFile, { force: true });
}
