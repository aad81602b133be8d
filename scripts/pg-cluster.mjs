#!/usr/bin/env node
/**
 * A throwaway PostgreSQL 15 cluster for the backend tests: a fresh data folder in the temp dir, a free loopback
 * port, trust authentication (nothing but this machine can reach it) and no fsync (its data is thrown away).
 *
 *   node scripts/pg-cluster.mjs start   prints DATABASE_URL=... and leaves the cluster running
 *   node scripts/pg-cluster.mjs stop    stops the cluster that `start` left and deletes its folder
 *
 * Programmatic use: `const { url, dir, stop } = await startPgCluster()`; `pausePgCluster(dir)` and
 * `resumePgCluster(dir)` stop and start its server in between (a database that goes away and comes back).
 * Debian's postgresql-15 is installed with apt-get when it is missing and we are root.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const BIN = process.env.TOVEL_PG_BIN || '/usr/lib/postgresql/15/bin';
const STATE_FILE = path.join(os.tmpdir(), 'tovel-pg-cluster.json');
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function log(message) {
  process.stderr.write(`[pgCluster] ${message}\n`);
}

/** Installs postgresql-15 from Debian when its binaries are missing; throws when that is not possible. */
export function ensurePostgres() {
  if (fs.existsSync(path.join(BIN, 'initdb'))) return;
  if (!isRoot) {
    throw new Error(`PostgreSQL 15이 없어요 (${BIN}). root로 실행하거나 postgresql-15를 설치해주세요.`);
  }
  log('postgresql-15 설치 중 (apt-get)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let result = spawnSync('apt-get', ['install', '-y', '-q', 'postgresql-15'], { stdio: 'inherit', env });
  if (result.status !== 0) {
    spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    result = spawnSync('apt-get', ['install', '-y', '-q', 'postgresql-15'], { stdio: 'inherit', env });
  }
  if (result.status !== 0 || !fs.existsSync(path.join(BIN, 'initdb'))) {
    throw new Error('postgresql-15 설치에 실패했어요.');
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// initdb and pg_ctl refuse to run as root, so as root they run as the postgres user.
function run(binary, args) {
  const file = path.join(BIN, binary);
  if (isRoot) {
    execFileSync('runuser', ['-u', 'postgres', '--', file, ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
  } else {
    execFileSync(file, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  }
}

/**
 * Creates and starts a cluster. Resolves to its DATABASE_URL, its folder and a stop() that stops it and deletes
 * the folder.
 */
export async function startPgCluster() {
  ensurePostgres();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovel-pg-'));
  const dataDir = path.join(dir, 'data');
  const socketDir = path.join(dir, 'socket');
  fs.mkdirSync(socketDir);
  if (isRoot) execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  run('initdb', ['-D', dataDir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const port = await freePort();
  const options = [
    '-c listen_addresses=127.0.0.1',
    `-c port=${port}`,
    `-c unix_socket_directories=${socketDir}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=100',
  ].join(' ');
  fs.writeFileSync(path.join(dir, 'options'), options);
  run('pg_ctl', ['-D', dataDir, '-l', path.join(dir, 'server.log'), '-o', options, '-w', 'start']);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const stop = async () => stopPgCluster(dir);
  return { url, dir, port, stop };
}

/** Stops the server of the cluster in `dir` (fast shutdown) and keeps its data, for `resumePgCluster`. */
export function pausePgCluster(dir) {
  run('pg_ctl', ['-D', path.join(dir, 'data'), '-m', 'fast', '-w', 'stop']);
}

/** Starts the server of a paused cluster again, on the same port with the same data. */
export function resumePgCluster(dir) {
  const options = fs.readFileSync(path.join(dir, 'options'), 'utf8');
  run('pg_ctl', ['-D', path.join(dir, 'data'), '-l', path.join(dir, 'server.log'), '-o', options, '-w', 'start']);
}

/** Stops the cluster in `dir` (fast shutdown) and deletes its folder. */
export function stopPgCluster(dir) {
  const dataDir = path.join(dir, 'data');
  if (fs.existsSync(dataDir)) {
    try {
      run('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
    } catch (error) {
      log(`정지 실패: ${error.message}`);
    }
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

async function main() {
  const command = process.argv[2];
  if (command === 'start') {
    const { url, dir } = await startPgCluster();
    fs.writeFileSync(STATE_FILE, JSON.stringify({ url, dir }));
    process.stdout.write(`DATABASE_URL=${url}\n`);
  } else if (command === 'stop') {
    const dir =
      process.argv[3] ?? (fs.existsSync(STATE_FILE) ? JSON.parse(fs.readFileSync(STATE_FILE, 'utf8')).dir : null);
    if (!dir) {
      log('실행 중인 클러스터가 없어요.');
      return;
    }
    stopPgCluster(dir);
    fs.rmSync(STATE_FILE, { force: true });
  } else {
    process.stderr.write('사용법: node scripts/pg-cluster.mjs start|stop [dir]\n');
    process.exitCode = 2;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    log(`실패: ${error.message}`);
    process.exitCode = 1;
  });
}
