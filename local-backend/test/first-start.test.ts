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

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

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
  return { child, output: () => output, exited };
}

async function until(run: Run, pattern: RegExp, ms = 90_000): Promise<RegExpMatchArray> {
  const deadline = Date.now() + ms;
  for (;;) {
    const match = pattern.exec(run.output());
    if (match) return match;
    if (run.child.exitCode !== null || Date.now() > deadline) {
      throw new Error(`never printed ${pattern}:\n${run.output()}`);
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
      const signedIn = await client.auth.signInWithPassword({
        email: `${demo.phone}@tovel.app`,
        password: demo.password,
      });
      expect(signedIn.error).toBeNull();
      client.realtime.disconnect();
      second.child.kill('SIGINT');
      expect(await second.exited).toEqual({ code: 0, signal: null });
    },
    180_000,
  );
});
