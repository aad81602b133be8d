// `npm start`: the local backend (seeded, data kept in .local-backend-data/) and the app's web build, both on
// 127.0.0.1. The web build always talks to the backend started here; it is built again only when its sources or
// settings changed. Prints both addresses and, last, the demo log-ins as they are typed; Ctrl-C stops everything.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ensureNodeModules, ROOT } from './lib.mjs';
import { serveStatic } from './serve-web.mjs';

const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_tovel_local_dev_publishable_key';

function fail(line) {
  console.error(`[start] ${line}`);
  process.exit(1);
}

/** The port of a setting, or its default; anything that is not a port number stops the start with a Korean line. */
function portSetting(name, fallback) {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${name}=${raw} 는 포트 번호가 아니에요 (1~65535).`);
  return port;
}

/** Whether nothing listens on the port of 127.0.0.1. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** "1111-2222": the digits after the field's fixed "010", as the log-in screen takes them. */
function typedPhone(phone) {
  const rest = String(phone).replace(/\D/g, '').replace(/^010/, '');
  return rest.length === 8 ? `${rest.slice(0, 4)}-${rest.slice(4)}` : rest;
}

function demoLogins() {
  try {
    const list = JSON.parse(fs.readFileSync(path.join(ROOT, 'supabase', 'demo-logins.json'), 'utf8'));
    return Array.isArray(list) ? list.filter((l) => typeof l?.phone === 'string') : [];
  } catch {
    return [];
  }
}

async function waitForBackend(url, backend) {
  const end = Date.now() + 120_000;
  while (Date.now() < end) {
    if (backend.exitCode !== null) fail('로컬 백엔드가 시작하지 못했어요. 위의 메시지를 확인해주세요.');
    try {
      await fetch(`${url}/rest/v1/`, { headers: { apikey: publishableKey }, signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  fail('로컬 백엔드가 2분 안에 응답하지 않았어요.');
}

await ensureNodeModules();

const backendPort = portSetting('TOVEL_BACKEND_PORT', 54321);
const webPort = portSetting('TOVEL_WEB_PORT', 8081);
if (backendPort === webPort)
  fail(`TOVEL_BACKEND_PORT와 TOVEL_WEB_PORT가 둘 다 ${webPort}이에요. 서로 다른 포트를 정해주세요.`);
for (const [port, setting, what] of [
  [backendPort, 'TOVEL_BACKEND_PORT', '로컬 백엔드'],
  [webPort, 'TOVEL_WEB_PORT', '웹 앱'],
]) {
  if (!(await portFree(port))) {
    fail(
      `포트 ${port}(${what})을 이미 다른 프로그램이 쓰고 있어요. 그 프로그램을 끄거나, ` +
        `${setting}=<비어 있는 포트> npm start 로 다른 포트를 정해주세요.`,
    );
  }
}

const backendUrl = `http://127.0.0.1:${backendPort}`;
const publishableKey = process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?.trim() || LOCAL_PUBLISHABLE_KEY;
// The app is built against the backend started here, whatever an .env says about the backend's address and key.
const appSettings = {
  EXPO_PUBLIC_SUPABASE_URL: `${backendUrl}/rest/v1/`,
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: publishableKey,
  EXPO_PUBLIC_JUSO_API_URL: process.env.EXPO_PUBLIC_JUSO_API_URL?.trim() || backendUrl,
  EXPO_PUBLIC_NAVER_GEOCODE_URL: process.env.EXPO_PUBLIC_NAVER_GEOCODE_URL?.trim() || backendUrl,
};

const { spawn } = await import('node:child_process');
// Its own process group, so that stopping reaches the backend itself and not only the launcher in front of it.
const backend = spawn('npx', ['tsx', path.join(ROOT, 'local-backend', 'src', 'cli.ts'), '--no-logins'], {
  cwd: ROOT,
  stdio: 'inherit',
  detached: true,
  env: {
    TOVEL_DATA_DIR: '.local-backend-data',
    TOVEL_SEED: '1',
    ...process.env,
    TOVEL_BACKEND_PORT: String(backendPort),
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: publishableKey,
  },
});
function stopBackend() {
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // Gone already.
  }
}
process.on('exit', stopBackend);
process.on('SIGINT', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));

console.log('[start] 웹 앱을 준비하고 있어요 (소스나 설정이 바뀌었을 때만 새로 빌드해요, 30초쯤)…');
const { rebuilt } = await buildWeb({ env: appSettings, reuse: true, quiet: true });
console.log(rebuilt ? '[start] 웹 빌드를 새로 만들었어요.' : '[start] 바뀐 것이 없어 지난 웹 빌드를 그대로 써요.');
let url;
try {
  ({ url } = await serveStatic(path.join(ROOT, 'dist'), webPort));
} catch (e) {
  fail(`웹 앱을 포트 ${webPort}에 열지 못했어요 (${e.code ?? e.message}). TOVEL_WEB_PORT로 다른 포트를 정해주세요.`);
}
await waitForBackend(backendUrl, backend);

console.log(`\n토벨 웹 앱:    ${url}`);
console.log(`로컬 백엔드:  ${backendUrl}`);
const logins = demoLogins();
if (logins.length > 0) {
  console.log('데모 로그인 (로그인 화면의 "010" 뒤에 입력 / 비밀번호):');
  for (const login of logins) {
    const who = [login.name, login.role ? `(${login.role})` : ''].filter(Boolean).join(' ');
    console.log(`  ${typedPhone(login.phone)} / ${login.password}${who ? `  ${who}` : ''}`);
  }
}
