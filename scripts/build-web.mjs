// Builds the web export into dist/. CanvasKit (the canvas calendar's engine on the web) is copied from its package
// into public/ first, so that the build serves it beside the bundle.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, run, runQuiet } from './lib.mjs';

// What the build is made from: the app's sources and assets, and the files that configure the bundler.
const SOURCE_DIRS = ['src', 'assets', 'public'];
const SOURCE_FILES = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
  '.env',
  '.env.local',
];

function listFiles(dir, out) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (entry.isFile()) out.push(full);
  }
}

/**
 * A fingerprint of everything the web build is made from: each source file's path, size and change time, and every
 * EXPO_PUBLIC_ setting the build inlines. Equal fingerprints give equal builds.
 */
export function buildFingerprint(env = process.env) {
  const files = [];
  for (const dir of SOURCE_DIRS) listFiles(path.join(ROOT, dir), files);
  for (const file of SOURCE_FILES) if (fs.existsSync(path.join(ROOT, file))) files.push(path.join(ROOT, file));
  const hash = crypto.createHash('sha256');
  for (const file of files.sort()) {
    const stat = fs.statSync(file);
    hash.update(`${path.relative(ROOT, file)}\0${stat.size}\0${stat.mtimeMs}\n`);
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

function copyCanvasKit() {
  const wasm = path.join(ROOT, 'node_modules', 'canvaskit-wasm', 'bin', 'full', 'canvaskit.wasm');
  const target = path.join(ROOT, 'public', 'canvaskit.wasm');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (!fs.existsSync(wasm)) return;
  // Copied only when it differs, so that the copy does not count as a changed source.
  const same = fs.existsSync(target) && fs.statSync(target).size === fs.statSync(wasm).size;
  if (!same) fs.copyFileSync(wasm, target);
}

/**
 * Builds the web export with the given settings on top of the environment. The bundler's cache is emptied first:
 * the build inlines the EXPO_PUBLIC_ settings, and a cached transform would keep the values of an earlier build
 * (such as another run's backend port). With `reuse`, a build whose fingerprint matches the one in dist/ is kept
 * as it is. `quiet` keeps the bundler's listing of files off the console unless the build fails. `outputDir` is
 * dist/ unless given.
 */
export async function buildWeb({ env = {}, reuse = false, quiet = false, outputDir = path.join(ROOT, 'dist') } = {}) {
  copyCanvasKit();
  const fullEnv = { ...process.env, ...env };
  const fingerprint = buildFingerprint(fullEnv);
  const stamp = path.join(outputDir, '.build-stamp');
  if (reuse && fs.existsSync(path.join(outputDir, 'index.html')) && fs.existsSync(stamp)) {
    if (fs.readFileSync(stamp, 'utf8').trim() === fingerprint) return { rebuilt: false };
  }
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const runEnv = { ...fullEnv, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const code = await (quiet ? runQuiet : run)('npx', args, { env: runEnv });
  if (code !== 0) throw new Error('web export failed');
  fs.writeFileSync(stamp, fingerprint);
  return { rebuilt: true };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
