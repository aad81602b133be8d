// `npm run backend`: the local backend for development, on 127.0.0.1, with its data kept in .local-backend-data
// (unless TOVEL_DATA_DIR or DATABASE_URL say otherwise) and the demo data seeded on first start.
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './config';
import { startBackend, StartAborted, type RunningBackend } from './index';

interface DemoLogin {
  phone: string;
  password: string;
  name?: string;
  role?: string;
}

function demoLogins(): DemoLogin[] {
  const file = path.join(REPO_ROOT, 'supabase', 'demo-logins.json');
  if (!fs.existsSync(file)) return [];
  try {
    const list = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
    return Array.isArray(list) ? (list as DemoLogin[]).filter((l) => typeof l?.phone === 'string') : [];
  } catch {
    return [];
  }
}

/** "1111-2222": the digits after the log-in field's fixed "010", as they are typed there. */
function typedPhone(phone: string): string {
  const rest = phone.replace(/\D/g, '').replace(/^010/, '');
  return rest.length === 8 ? `${rest.slice(0, 4)}-${rest.slice(4)}` : rest;
}

async function main(): Promise<void> {
  const usesServer = Boolean(process.env.DATABASE_URL?.trim());
  const dataDir = usesServer
    ? undefined
    : path.resolve(REPO_ROOT, process.env.TOVEL_DATA_DIR?.trim() || '.local-backend-data');
  const seed = process.env.TOVEL_SEED?.trim() ? process.env.TOVEL_SEED.trim() === '1' : true;
  // The signals are handled from the very start: a stop during the first migrations ends the start cleanly
  // (a new database is left new), rather than killing the process half-way.
  const starting = new AbortController();
  let backend: RunningBackend | null = null;
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[localBackend] ${signal} 받음, 종료 중…`);
    if (!backend) {
      starting.abort();
      return;
    }
    backend.stop().then(
      () => process.exit(0),
      (error: Error) => {
        console.error(`[localBackend] 종료 실패: ${error.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  try {
    backend = await startBackend({ dataDir, seed, signal: starting.signal });
  } catch (error) {
    if (error instanceof StartAborted) {
      console.log('[localBackend] 시작을 멈췄어요. 다음 시작에서 처음부터 다시 해요.');
      process.exit(130);
    }
    throw error;
  }
  if (stopping) {
    // A signal that came as the start finished.
    await backend.stop();
    process.exit(0);
  }
  console.log('[localBackend] 로컬 백엔드가 실행 중이에요');
  console.log(`  REST 주소:     ${backend.restUrl}`);
  console.log(`  publishable 키: ${backend.publishableKey}`);
  console.log(`  데이터:        ${usesServer ? 'DATABASE_URL의 PostgreSQL 서버' : dataDir}`);
  // `npm start` prints the log-ins itself, after the web app's address.
  const logins = process.argv.includes('--no-logins') ? [] : demoLogins();
  if (logins.length > 0) {
    console.log('  데모 로그인 (로그인 화면의 "010" 뒤에 입력 / 비밀번호):');
    for (const login of logins) {
      console.log(
        `    ${typedPhone(login.phone)} / ${login.password}${login.name ? `  ${login.name}` : ''}${login.role ? ` (${login.role})` : ''}`,
      );
    }
  }
}

main().catch((error: Error) => {
  console.error(`[localBackend] 시작 실패: ${error.message}`);
  process.exit(1);
});
