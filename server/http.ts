// The stand-in back-end over HTTP: API, object store and raw paths go to the
// back-end; everything else is the built app from distDir.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { OSS_UPLOAD_PATH, TransportError, type Backend } from './backend';
import { ossErrorXml } from './oss';

export interface ServerOptions {
  port: number;
  host?: string;
  distDir?: string;
  backend: Backend;
  /** Largest request body for the API and raw paths, in bytes (1 MiB by default). */
  maxBodyBytes?: number;
  /** Largest object-store request body, in bytes (50 MiB by default). */
  maxUploadBytes?: number;
}

export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
export const DEFAULT_MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

const isStorePath = (pathname: string) => pathname === '/oss' || pathname.startsWith(OSS_UPLOAD_PATH);

export interface RunningServer {
  /** "http://host:port", no "/" at the end. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** The body, or undefined once it passes `limit` (what came so far is let go). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        parts.length = 0;
        req.off('data', onData);
        ok(undefined);
        return;
      }
      parts.push(c);
    };
    req.on('data', onData);
    req.on('end', () => ok(Buffer.concat(parts)));
    req.on('error', fail);
  });
}

/** How long a refused body is still read (and dropped) before the connection is cut. */
const LINGER_MS = 2000;

/**
 * Refuses a body over the limit without keeping any more of it. What the
 * client still sends is read and dropped for a moment, so that it gets to
 * read the reply before the connection is cut (cutting it with unread data
 * resets it, and the client sees a network failure instead of the 413).
 */
function tooLarge(req: IncomingMessage, res: ServerResponse, pathname: string) {
  let type = 'text/plain; charset=utf-8';
  let text = 'payload too large';
  if (isStorePath(pathname)) {
    type = 'application/xml';
    text = ossErrorXml('EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  } else if (pathname.startsWith('/api/')) {
    type = 'application/json; charset=utf-8';
    text = JSON.stringify({ status: 'error', msg: 'payload too large' });
  }
  const out = Buffer.from(text, 'utf8');
  res.writeHead(413, { 'content-type': type, 'content-length': String(out.length) });
  res.end(out);
  if (req.complete) return;
  req.resume();
  const cut = setTimeout(() => req.socket.destroy(), LINGER_MS);
  req.once('end', () => clearTimeout(cut));
  req.socket.once('close', () => clearTimeout(cut));
}

function plain(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function fileIfAny(path: string): Promise<Buffer | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

async function serveStatic(distDir: string | undefined, pathname: string, res: ServerResponse, head: boolean) {
  if (!distDir) return plain(res, 404, 'not found');
  const root = resolve(distDir);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return plain(res, 400, 'bad path');
  }
  if (rel.includes('\0')) return plain(res, 400, 'bad path');
  const full = resolve(join(root, rel));
  // Nothing outside the build folder is ever served.
  if (full !== root && !full.startsWith(root + sep)) return plain(res, 403, 'forbidden');

  let target = full;
  let data = await fileIfAny(target);
  if (!data && extname(rel) === '') {
    // The app keeps its own history and starts the same on every path, but it
    // is built with relative asset paths: below the root they would point into
    // the nested folder, so a nested path goes to the root instead.
    if (pathname.lastIndexOf('/') > 0) {
      res.writeHead(302, { location: '/', 'content-length': '0' });
      return res.end();
    }
    target = join(root, 'index.html');
    data = await fileIfAny(target);
  }
  if (!data) return plain(res, 404, 'not found');
  res.writeHead(200, {
    'content-type': STATIC_TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(data.length),
  });
  res.end(head ? undefined : data);
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/**
 * The back-end's paths (API, object store, raw paths) as a connect-style
 * middleware, for this server and the dev server alike; any other request
 * goes on to `next`.
 * @public vite.config.ts loads it through the dev server, out of knip's sight.
 */
export function backendMiddleware(opts: Pick<ServerOptions, 'backend' | 'maxBodyBytes' | 'maxUploadBytes'>): Middleware {
  const { backend } = opts;
  const maxBody = opts.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const maxUpload = opts.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;

  return (req, res, next) => {
    const url = req.url ?? '/';
    const pathname = new URL(url, 'http://server.local').pathname;
    if (!backend.serves(pathname)) return next();
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      const limit = isStorePath(pathname) ? maxUpload : maxBody;
      const declared = req.headers['content-length'];
      if (declared !== undefined && Number(declared) > limit) return tooLarge(req, res, pathname);
      const body = await readBody(req, limit);
      if (!body) return tooLarge(req, res, pathname);
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      let reply;
      try {
        reply = await backend.handle({ method, url, headers, body });
      } catch (e) {
        if (!(e instanceof TransportError)) throw e;
        // The back-end chose to drop the connection.
        req.socket.destroy();
        return;
      }
      const out = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
      res.writeHead(reply.status, { ...reply.headers, 'content-length': String(out.length) });
      res.end(method === 'HEAD' ? undefined : out);
    })().catch((e: unknown) => failed(res, e));
  };
}

function failed(res: ServerResponse, e: unknown) {
  console.error('request failed:', e);
  if (!res.headersSent) plain(res, 500, 'server error');
  else res.destroy();
}

export function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const handle = backendMiddleware(opts);

  const server = createServer((req, res) =>
    handle(req, res, () => {
      const method = (req.method ?? 'GET').toUpperCase();
      if (method !== 'GET' && method !== 'HEAD') return plain(res, 405, 'method not allowed');
      const pathname = new URL(req.url ?? '/', 'http://server.local').pathname;
      serveStatic(opts.distDir, pathname, res, method === 'HEAD').catch((e: unknown) => failed(res, e));
    }),
  );

  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => {
      server.off('error', fail);
      const port = (server.address() as AddressInfo).port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      ok({
        url: `http://${shownHost}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            // Requests held open on purpose ('hang') must not keep the server alive.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
