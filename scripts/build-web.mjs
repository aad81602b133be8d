// Builds the web export into dist/. CanvasKit (the canvas calendar's engine on the web) is copied from its package
// into public/ first, so that the build serves it beside the bundle.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, run } from './lib.mjs';

/**
 * The bundler's cache is emptied first, every time: the build inlines the EXPO_PUBLIC_ settings, and a cached
 * transform would keep the values of an earlier build (such as another run's backend port).
 */
export async function buildWeb() {
  const wasm = path.join(ROOT, 'node_modules', 'canvaskit-wasm', 'bin', 'full', 'canvaskit.wasm');
  fs.mkdirSync(path.join(ROOT, 'public'), { recursive: true });
  if (fs.existsSync(wasm)) fs.copyFileSync(wasm, path.join(ROOT, 'public', 'canvaskit.wasm'));
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (code !== 0) throw new Error('web export failed');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
