// The backend over a PostgreSQL server that goes away: when its listening session is ended, and when the whole
// server stops and starts again, the backend keeps running, answers errors meanwhile, and delivers changes again.
// On PGlite the database lives inside the process and cannot go away, so this runs in the PostgreSQL stage only
// (with a cluster of its own, since it stops the server).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const onServer = Boolean(process.env.DATABASE_URL?.trim());

(onServer ? describe : describe.skip)('the database going away', () => {
  let result: Record<string, unknown>;

  beforeAll(() => {
    let out: string;
    try {
      out = execFileSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'database-away-probe.ts')], {
        cwd: path.join(__dirname, '..', '..'),
        encoding: 'utf8',
        timeout: 170_000,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    } catch (error) {
      // The probe ended early: the backend took the process down with it.
      out = (error as { stdout?: string }).stdout ?? '';
      result = {
        ended: (error as Error).message.split('\n')[0],
        ...(out ? JSON.parse(out.trim().split('\n').pop()!) : {}),
      };
      return;
    }
    result = JSON.parse(out.trim().split('\n').pop()!);
  }, 180_000);

  it('keeps delivering after its listening session is ended, picking up the change made meanwhile once', () => {
    expect(result).toMatchObject({
      deliveredAtFirst: true,
      listenersEnded: 1,
      deliveredAfterListenerEnded: true,
      deliveredOnceEach: 1,
    });
  });

  it('answers errors while the server is away, then serves and delivers again when it is back', () => {
    expect(result).toMatchObject({
      restWhileAway: { status: 503, code: '08006' },
      signInWhileAway: 500,
      restAfterReturn: 200,
      deliveredAfterReturn: true,
    });
  });
});
