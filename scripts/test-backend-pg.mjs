// The backend's tests a second time, on a real PostgreSQL 15 server: a throwaway cluster on a loopback port for the
// length of the run. CI must not skip this; elsewhere it is skipped with a clear message only when the server
// cannot be had (not root and not installed).
import { ensurePostgres, startPgCluster } from './pg-cluster.mjs';

export async function runBackendOnPostgres(runJest) {
  try {
    ensurePostgres();
  } catch (e) {
    if (process.env.CI) throw e;
    console.warn(`[test] PostgreSQL 서버 테스트를 건너뜁니다: ${e.message}`);
    return true;
  }
  const cluster = await startPgCluster();
  try {
    return await runJest({ ...process.env, DATABASE_URL: cluster.url });
  } finally {
    await cluster.stop();
  }
}
