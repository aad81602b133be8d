/*
 * Checks compression, cache headers and path limits of the static server over real HTTP. The setup
 * writes a small build into a temporary folder, lets a child process serve it and send the
 * requests, and reads the answers back as JSON from the child's standard output. The tests start
 * no server themselves: they only look up the recorded answers by name.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/* The web build's static server, run in a child Node (the server script is a plain ES module of the tooling). */

type Answer = { status: number; headers: Record<string, string>; bytes: number };

const HASHED = '/_expo/static/js/web/entry-547ae723e4499447736ca97e2f4ef56a.js';
const FONT = '/assets/assets/fonts/Pretendard-Bold.f8a9b84216af5155ffe0e8661203f36f.otf';

let answers: Record<string, Answer> = {};

beforeAll(() => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovel-serve-'));
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  };
  // The page is requested later as '/calendar', a path with no file of its own, so it has to be
  // answered with index.html.
  write('index.html', '<!doctype html><div id="root"></div>'.repeat(50));
  write(HASHED, 'console.log("bundle");'.repeat(500));
  write(FONT, 'font'.repeat(500));
  write('canvaskit.wasm', 'wasm'.repeat(500));
  // Paths go in through JSON.stringify so that they become valid string literals even with
  // backslashes. Port 0 lets the system choose a free port. The script may print nothing but the
  // final JSON, since the whole output is parsed.
  const probe = `
    const { serveStatic } = await import(${JSON.stringify(path.resolve(__dirname, '../../scripts/serve-web.mjs'))});
    const { server, url } = await serveStatic(${JSON.stringify(dir)}, 0);
    const ask = async (p, headers = {}) => {
      const r = await fetch(url + p, { headers: { 'accept-encoding': 'gzip', ...headers } });
      const body = await r.arrayBuffer();
      return { status: r.status, headers: Object.fromEntries(r.headers), bytes: body.byteLength };
    };
    const out = {};
    out.page = await ask('/calendar');
    out.bundle = await ask(${JSON.stringify(HASHED)});
    out.font = await ask(${JSON.stringify(FONT)});
    out.wasm = await ask('/canvaskit.wasm');
    out.again = await ask('/canvaskit.wasm', { 'if-none-match': out.wasm.headers.etag });
    out.plain = await ask('/canvaskit.wasm', { 'accept-encoding': 'identity' });
    const http = await import('node:http');
    out.outside = await new Promise((resolve) => {
      // Sent as written: an escaped "../" that a browser would not send, as a hand-made request can.
      http.get(url + '/..%2f..%2fetc%2fpasswd', (r) => {
        r.resume();
        r.on('end', () => resolve({ status: r.statusCode, headers: {}, bytes: 0 }));
      });
    });
    server.close();
    process.stdout.write(JSON.stringify(out));
  `;
  // This blocks until the child exits, and throws if it fails or takes over 20 seconds. The folder
  // must therefore stay until the call returns.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', probe], {
    encoding: 'utf8',
    timeout: 20000,
  });
  answers = JSON.parse(out);
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('serveStatic', () => {
  // The rows hold keys, not answers, because the table is built before beforeAll has filled them
  // in.
  it.each([
    ['the page (any route)', 'page', 'no-cache'],
    ['a hashed bundle', 'bundle', 'public, max-age=31536000, immutable'],
    ['a hashed font', 'font', 'public, max-age=31536000, immutable'],
    ['the canvas engine, whose name never changes', 'wasm', 'no-cache'],
  ])('compresses %s and sets its cache rule', (_label, key, cache) => {
    const answer = answers[key];
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers.etag).toBeTruthy();
  });

  it('answers "not modified" for a file the browser holds, and sends it whole to a browser without gzip', () => {
    expect(answers.again.status).toBe(304);
    expect(answers.again.bytes).toBe(0);
    expect(answers.plain.headers['content-encoding']).toBeUndefined();
    // The file is 'wasm' written 500 times, 4 × 500 = 2000 bytes.
    expect(answers.plain.bytes).toBe(2000);
  });

  it('never serves a file outside the build folder', () => {
    // An unknown route gets the page with 200, but a path that climbs out once '%2f' is decoded
    // must be refused instead.
    expect(answers.outside.status).toBe(403);
  });
});
