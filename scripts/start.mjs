// `npm start`: the local backend (seeded, data kept in .local-backend-data/) and the app's web build, both on
// 127.0.0.1. Prints both addresses and the demo log-ins; Ctrl-C stops everything.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ensureNodeModules, ROOT } from './lib.mjs';
import { serveStatic } from './serve-web.mjs';

await ensureNodeModules();

const backendEntry = path.join(ROOT, 'local-backend', 'src', 'cli.ts');
let backend = null;
if (fs.existsSync(backendEntry)) {
  const { spawn } = await import('node:child_process');
  backend = spawn('npx', ['tsx', backendEntry], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { TOVEL_DATA_DIR: '.local-backend-data', TOVEL_SEED: '1', ...process.env },
  });
}

await buildWeb();
const port = Number(process.env.TOVEL_WEB_PORT ?? 8081);
const { url } = await serveStatic(path.join(ROOT, 'dist'), port);
console.log(`\n토벨 web app: ${url}`);

function stop() {
  backend?.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
