import http from 'node:http';

import { SignUpDatabaseError } from '../auth/handler';
import { ApiError } from './api-error';
import type { HttpRequest, HttpResponse } from './types';

/** Requests with a larger body are refused before they are read further. */
export const MAX_BODY_BYTES = 1024 * 1024;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-client-info, ' +
    'x-supabase-api-version, x-ncp-apigw-api-key-id, x-ncp-apigw-api-key',
  'access-control-expose-headers': 'content-range, x-supabase-api-version',
  'access-control-max-age': '86400',
};

export interface Route {
  prefix: string;
  /** `rest` is the path after the prefix. */
  handle: (request: HttpRequest, rest: string) => Promise<HttpResponse>;
}

class BodyTooLarge extends Error {}

function readBody(request: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        request.removeAllListeners('data');
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * The HTTP front: CORS for the web build, body reading with a size limit, routing by path prefix, and the one
 * place where failures become answers. A rejected request is logged once, by method, path and error code only
 * (never its query, headers or body, which may hold tokens); an unexpected failure answers a bare 500.
 */
export function createHttpServer(routes: Route[], log: (line: string) => void): http.Server {
  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      res.writeHead(400, { ...CORS, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ code: 'bad_request', message: 'The request target is not a valid path' }));
      return;
    }
    const write = (response: HttpResponse) => {
      if (res.headersSent) return;
      res.writeHead(response.status, { ...CORS, ...response.headers });
      res.end(method === 'HEAD' ? undefined : response.body);
    };
    if (method === 'OPTIONS') {
      // The browser asks for the headers it will send; the answer names those (no cookies are ever involved).
      const asked = req.headers['access-control-request-headers'];
      write({ status: 204, headers: asked ? { 'access-control-allow-headers': String(asked) } : {} });
      return;
    }
    const route = routes.find((r) => url.pathname === r.prefix || url.pathname.startsWith(`${r.prefix}/`));
    (async () => {
      if (!route) throw new ApiError(404, { code: 'not_found', message: 'Not found' });
      const body = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, MAX_BODY_BYTES);
      return route.handle({ method, url, headers: req.headers, body }, url.pathname.slice(route.prefix.length));
    })()
      .then(write)
      .catch((error: unknown) => {
        if (error instanceof BodyTooLarge) {
          log(`[localBackend] 요청 거절: 413 ${method} ${url.pathname} 본문이 ${MAX_BODY_BYTES}바이트를 넘어요`);
          res.setHeader('connection', 'close');
          write({
            status: 413,
            headers: { 'content-type': 'application/json; charset=utf-8' },
            body: JSON.stringify({
              code: 'PGRST413',
              details: null,
              hint: null,
              message: `Request body is larger than ${MAX_BODY_BYTES} bytes`,
            }),
          });
          return;
        }
        if (error instanceof ApiError) {
          const code = typeof error.body.code === 'string' ? error.body.code : '';
          // Messages may quote the request (as the hosted service's do); a long one is cut so it cannot flood the log.
          let line = `[localBackend] 요청 거절: ${error.status} ${code} ${method} ${url.pathname} ${error.message.slice(0, 200)}`;
          if (error instanceof SignUpDatabaseError) {
            const cause = error.cause as { message?: string; code?: string; detail?: string; hint?: string };
            line += ` - 원인: ${[cause?.message, cause?.code, cause?.detail, cause?.hint].filter(Boolean).join(' / ')}`;
          }
          log(line);
          write({
            status: error.status,
            headers: { 'content-type': 'application/json; charset=utf-8', ...error.headers },
            body: JSON.stringify(error.body),
          });
          return;
        }
        log(
          `[localBackend] 처리 실패: 500 ${method} ${url.pathname} ${error instanceof Error ? error.message : String(error)}`,
        );
        write({
          status: 500,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ code: 'PGRST000', details: null, hint: null, message: 'Internal server error' }),
        });
      });
  });
  // Clients keep idle connections for a while and reuse them. A server that closes an idle connection races a
  // request already on its way ("other side closed"); and a limit of its own, announced in `Keep-Alive: timeout=`,
  // is taken up by Node's fetch as its reuse window less one second, a margin that a busy client's late timers
  // overrun. So the server closes no idle connection and announces no limit: each client closes its own (Node's
  // fetch after 4 s), and stop() closes the rest.
  server.keepAliveTimeout = 0;
  server.headersTimeout = 66_000;
  return server;
}
