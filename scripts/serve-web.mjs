// A static server for the web build on loopback, with the single-page fallback the router needs. Answers are
// compressed when the browser accepts it, and the files whose names carry a hash of their content (the bundles and
// the assets) are cached by the browser for good; the page itself and the canvas engine are checked again each time,
// with a tag that lets an unchanged file answer "not modified".
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.otf': 'font/otf',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
};

/** Types worth compressing: text, the canvas engine and the fonts (images and sounds are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.wasm', '.otf', '.ttf', '.svg']);

/** Whether a path of the build names its content: the bundler puts a 32-digit hash into bundle and asset names. */
export function isHashedName(pathname) {
  return /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i.test(pathname);
}

/** The cache rule of a path: hashed files for a year and never checked again, every other file checked each time. */
export function cacheControlOf(pathname) {
  return isHashedName(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves `dir` on 127.0.0.1; resolves with the server and its address, rejects when the port cannot be taken. */
export function serveStatic(dir, port = 0, host = '127.0.0.1') {
  const root = path.resolve(dir);
  // Compressed bodies, made once per file version.
  const packed = new Map();
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, '.' + pathname);
    // Never serve outside the build folder.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const asIndex = path.join(file, 'index.html');
      file = fs.existsSync(asIndex) ? asIndex : path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const stat = fs.statSync(file);
    const tag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' ? 'no-cache' : cacheControlOf(pathname),
      etag: gzip ? tag.replace(/"$/, '-gz"') : tag,
      vary: 'accept-encoding',
    };
    if (req.headers['if-none-match'] === headers.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (!gzip) {
      res.writeHead(200, { ...headers, 'content-length': stat.size });
      fs.createReadStream(file).pipe(res);
      return;
    }
    const key = `${file}:${tag}`;
    let body = packed.get(key);
    if (!body) {
      body = zlib.gzipSync(fs.readFileSync(file), { level: 6 });
      packed.set(key, body);
    }
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: actual } = server.address();
      resolve({ server, url: `http://${host}:${actual}` });
    });
  });
}
