// `npm run backend` stopped during its first start (Ctrl-C while the migrations run): the stop is clean, the
// database is left as new, and the next start migrates and seeds it, so the demo log-ins work.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

const ROOT = path.join(__dirname, '..', '..');
const CLI = path.join(ROOT, 'local-backend', 'src', 'cli.ts');
const demo = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'supabase', 'demo-logins.json'), 'utf8')) as {
    phone: string;
    password: string;
  }[]
)[0];

// A start prints one line per step: each migration, the seed, then its address. The waits follow that progress
// instead of a fixed total, so a start on a busy machine may take as long as its steps need; a wait fails when the
// backend exits or prints nothing for STEP_MS (a step that hangs), and the test's own limit counts the steps of
// both starts.
const STEP_MS = 60_000;
const MIGRATIONS = fs.readdirSync(path.join(ROOT, 'supabase', 'migrations')).filter((f) => f.endsWith('.sql')).length;
// The first start: up to its first migration. The second: every migration, the seed and the address (the
// database setup before the first migration and the serving after the seed count as one step each).
const STEPS = 2 + (MIGRATIONS + 3);
const TEST_MS = STEPS * STEP_MS;

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

// Every backend a case starts, until it has exited: the cleanup stops what a failed or timed-out case left running.
const running = new Set<Run>();

function start(env: Record<string, string>): Run {
  // As `npm run backend` starts it: one Node process, which sees the signals itself.
  const child = spawn(process.execPath, ['--import', 'tsx', CLI], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const run = { child, output: () => output, exited };
  running.add(run);
  void exited.then(() => running.delete(run));
  return run;
}

async function stopAll(): Promise<void> {
  await Promise.all(
    [...running].map(async (run) => {
      if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGKILL');
      await run.exited;
    }),
  );
}

/** Waits until the backend prints `pattern`, as long as it keeps printing lines and runs. */
async function until(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  let seen = run.output().length;
  let quietSince = Date.now();
  for (;;) {
    const output = run.output();
    const match = pattern.exec(output);
    if (match) return match;
    if (output.length > seen) {
      seen = output.length;
      quietSince = Date.now();
    }
    const exited = run.child.exitCode !== null || run.child.signalCode !== null;
    if (exited || Date.now() - quietSince > STEP_MS) {
      const why = exited ? 'exited' : `printed nothing for ${STEP_MS / 1000} s`;
      throw new Error(`never printed ${pattern} (${why}):\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('an interrupted first start', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovel-first-start-'));
  const server = process.env.DATABASE_URL?.trim();
  let database = '';
  let env: Record<string, string>;
  let round = 0;

  // Each case starts on a new database: a fresh data folder, or on a server a fresh database of its own.
  beforeEach(async () => {
    round += 1;
    env = { TOVEL_BACKEND_PORT: '0', TOVEL_SEED: '1', TOVEL_JWT_SECRET: '', DATABASE_URL: '' };
    if (server) {
      database = `tovel_first_start_${process.pid}_${round}`;
      const admin = new pg.Client({ connectionString: server });
      await admin.connect();
      await admin.query(`create database ${database}`);
      await admin.end();
      const url = new URL(server);
      url.pathname = `/${database}`;
      env.DATABASE_URL = url.toString();
    } else {
      env.TOVEL_DATA_DIR = path.join(work, `data-${round}`);
    }
  });

  afterEach(async () => {
    await stopAll();
    if (!server) return;
    const admin = new pg.Client({ connectionString: server });
    await admin.connect();
    await admin.query(`drop database if exists ${database} with (force)`);
    await admin.end();
  });

  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  it.each([
    ['Ctrl-C', 'SIGINT' as const, { code: 130, signal: null }],
    ['kill -9', 'SIGKILL' as const, { code: null, signal: 'SIGKILL' }],
  ])(
    '%s after the first migration leaves the database new, and the next start seeds the demo log-ins',
    async (_name, signal, exit) => {
      const first = start(env);
      await until(first, /마이그레이션 적용: /);
      first.child.kill(signal);
      expect(await first.exited).toEqual(exit);
      if (signal === 'SIGINT') expect(first.output()).toContain('[localBackend] 시작을 멈췄어요');

      const second = start(env);
      const [, restUrl] = await until(second, /REST 주소:\s+(\S+)/);
      expect(second.output()).toContain('[localBackend] 시드 적용: seed.sql');
      const client = createClient(
        restUrl.replace(/\/rest\/v1\/$/, ''),
        'sb_publishable_tovel_local_dev_publishable_key',
        {
          auth: { persistSession: false, autoRefreshToken: false },
          realtime: { transport: WebSocket as never },
        },
      );
      try {
        const signedIn = await client.auth.signInWithPassword({
          email: `${demo.phone}@tovel.app`,
          password: demo.password,
        });
        expect(signedIn.error).toBeNull();
      } finally {
        client.realtime.disconnect();
      }
      second.child.kill('SIGINT');
      expect(await second.exited).toEqual({ code: 0, signal: null });
    },
    TEST_MS,
  );
});
