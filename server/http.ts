// The stand-in back-end over HTTP: API, object store and raw paths go to the
// back-end; everything else is the built app from distDir.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Backend } from './backend';

export interface ServerOptions {
  port: number;
  host?: string;
  distDir?: string;
  backend: Backend;
}

export interface RunningServer {
  /** "http://host:port", no "/" at the end. */
  url: string;
  port: number;
  close(): Promise<void>;
}

const STATIC_TYPES: Record<string, string> = {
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

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => ok(Buffer.concat(parts)));
    req.on('error', fail);
  });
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
    // Client-side routes fall back to the app itself.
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

export function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const { backend } = opts;

  const server = createServer((req, res) => {
    void (async () => {
      const method = (req.method ?? 'GET').toUpperCase();
      const url = req.url ?? '/';
      const pathname = new URL(url, 'http://server.local').pathname;
      if (!backend.serves(pathname)) {
        if (method !== 'GET' && method !== 'HEAD') return plain(res, 405, 'method not allowed');
        return serveStatic(opts.distDir, pathname, res, method === 'HEAD');
      }
      const body = await readBody(req);
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      let reply;
      try {
        reply = await backend.handle({ method, url, headers, body });
      } catch {
        // The back-end chose to drop the connection.
        req.socket.destroy();
        return;
      }
      const out = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
      res.writeHead(reply.status, { ...reply.headers, 'content-length': String(out.length) });
      res.end(method === 'HEAD' ? undefined : out);
    })().catch((e: unknown) => {
      console.error('request failed:', e);
      if (!res.headersSent) plain(res, 500, 'server error');
      else res.destroy();
    });
  });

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
