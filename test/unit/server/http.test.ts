import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, type EndpointModule } from '../../../server/api';
import { createBackend, TransportError, type Backend } from '../../../server/backend';
import { DEFAULT_MAX_BODY_BYTES, DEFAULT_MAX_UPLOAD_BYTES, startServer, type RunningServer } from '../../../server/http';
import { createAjax } from '@/app/http/request';
import { signFields } from '@/app/http/signature';
import type { AjaxResponse } from '@/app/http/wire';
import { createFetchHttp } from '@/platform/web/http';
import { FakeUi } from '../../support/fakePlatform';
import { testSettings } from '../../support/harness';

/**
 * Sends the received fields back as a list of pairs, so a test can see their decoded values and
 * their order.
 */
const echo: EndpointModule = () => ({ api: { '/api/echo': (call) => ok(call.fields) } });

let server: RunningServer;
let backend: Backend;
let dist: string;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'cfm-dist-'));
  await mkdir(join(dist, 'assets'));
  // Built with relative asset paths, as the app is.
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>CorvennaFM</title><script type="module" src="./assets/app.js"></script>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // The salt comes from the same settings the client side signs with; a different one would make
  // the signed requests fail.
  backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [echo] });
  server = await startServer({ port: 0, distDir: dist, backend });
});
afterAll(async () => {
  // The server closes before the directory it serves files from is removed.
  await server.close();
  await rm(dist, { recursive: true, force: true });
});

function ajaxOverHttp() {
  const ui = new FakeUi();
  const ajax = createAjax({
    http: createFetchHttp(),
    ui,
    settings: { ...testSettings, baseUrl: server.url },
    promptLogin: () => () => {},
    log: () => {},
  });
  const call = (data: Record<string, unknown>) =>
    new Promise<AjaxResponse>((resolve, reject) =>
      ajax({
        url: '/api/echo',
        method: 'POST',
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data,
        success: resolve,
        fail: reject,
      }),
    );
  return { call, ui };
}

describe('over real HTTP', () => {
  it('accepts a request signed by the app', async () => {
    const { call } = ajaxOverHttp();
    // The keyword holds Chinese text, a space and a #, which survive only if the form encoding and
    // decoding agree. The number 1 comes back as '1' because a form body carries text. The
    // expected array must match in length too, so the signature field is not among the echoed
    // pairs.
    const r = await call({ token: 'tok', keyword: '空调 5#楼', page: 1 });
    expect(r.statusCode).toBe(200);
    expect(r.header['content-type']).toContain('application/json');
    expect(r.data).toMatchObject({
      status: 'success',
      data: [
        ['token', 'tok'],
        ['keyword', '空调 5#楼'],
        ['page', '1'],
      ],
    });
  });

  it('refuses the same pairs with two fields swapped', async () => {
    // The signature is made over token then page, while the body sends page then token with that
    // same signature. The refusal shows that field order is part of what is signed.
    const s = signFields({ token: 'tok', page: 1 }, testSettings.salt);
    const res = await fetch(server.url + '/api/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `page=1&token=tok&secretkey=${s.secretkey}`,
    });
    expect(await res.json()).toEqual({ status: 'error', msg: '签名错误' });
  });

  it('reports a hanging reply as a time-out and a dropped connection as a network failure', async () => {
    const http = createFetchHttp();
    // With times set to 1 the fault is spent on this request, so later tests on the shared
    // back-end get normal replies.
    backend.control.set('/api/echo', { mode: 'hang', times: 1 });
    await expect(http.request({ url: server.url + '/api/echo', method: 'POST', headers: {}, body: '', timeoutMs: 100 })).rejects.toMatchObject({
      name: 'TransportError',
      kind: 'timeout',
    });
    backend.control.set('/api/echo', { mode: 'network', times: 1 });
    // The time limit is long here so that the dropped connection, not the timer, ends the request.
    await expect(http.request({ url: server.url + '/api/echo', method: 'POST', headers: {}, body: '', timeoutMs: 5000 })).rejects.toMatchObject({
      kind: 'network',
    });
  });

  it('reports a refused connection as a network failure', async () => {
    // Starting a server and closing it yields a port that was just valid and now has no listener,
    // so connecting to it is refused.
    const closed = await startServer({ port: 0, backend });
    const url = closed.url;
    await closed.close();
    await expect(createFetchHttp().request({ url: url + '/api/echo', method: 'POST', headers: {}, timeoutMs: 5000 })).rejects.toMatchObject({
      kind: 'network',
    });
  });

  // The %2F escapes keep the dots and slashes in one path segment, so fetch does not collapse them
  // and the server receives the path as written. The nested page address answers 200 because fetch
  // follows its redirect to the root. A missing asset gets 404 instead of the app's page.
  it.each([
    ['/', 200, 'text/html', 'CorvennaFM'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log'],
    ['/pagesb/items/orderdetail', 200, 'text/html', 'CorvennaFM'],
    ['/assets/missing.js', 404, 'text/plain', 'not found'],
    ['/..%2F..%2F..%2Fetc%2Fpasswd', 403, 'text/plain', 'forbidden'],
    ['/oss/images/banner1.png', 200, 'image/png', 'PNG'],
  ])('serves %s → %i %s', async (path, status, type, text) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it.each(['/', '/index.html', '/login', '/pagesb/items/orderdetail', '/pagesb/items/orderdetail/', '/pagesb/items/x?id=3'])(
    'entered at %s, the app loads its assets',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      const src = /src="([^"]+)"/.exec(await res.text())![1];
      // The script path is relative, so it resolves against the final address after redirects.
      // From / it becomes /assets/app.js; from /pagesb/items/orderdetail it would become
      // /pagesb/items/assets/app.js.
      const asset = await fetch(new URL(src, res.url));
      expect([asset.status, asset.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
    },
  );

  it('sends a nested path to the root rather than serving the app below it', async () => {
    // Manual redirect mode stops fetch from following, which leaves the 302 and its location
    // visible.
    const res = await fetch(server.url + '/pagesb/items/x', { redirect: 'manual' });
    expect([res.status, res.headers.get('location')]).toEqual([302, '/']);
  });

  it('takes an object-store upload from the app uploader and serves it back', async () => {
    const { createUploader } = await import('@/app/http/upload');
    const { MemoryFiles } = await import('../../support/fakePlatform');
    const files = new MemoryFiles();
    const settings = { ...testSettings, ossuri: server.url + '/oss/', oss: { ...testSettings.oss, uploadImageUrl: server.url + '/oss/' } };
    const upload = createUploader({ http: createFetchHttp(), files, settings, log: () => {} });
    const path = await files.save(new Blob(['voice-bytes'], { type: 'audio/mpeg' }), 'mp3');
    const r = await new Promise<{ key: string; url: string }>((resolve, reject) => upload(path, 'audios/', 'mp3', resolve, reject));
    const res = await fetch(r.url);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(await res.text()).toBe('voice-bytes');
  });
});

describe('over real HTTP: body limits', () => {
  let small: RunningServer;
  beforeAll(async () => {
    // This server shares the back-end with the main one, so backend.requests also counts what gets
    // through here. The low limits let bodies of 1001 and 5001 bytes stand one byte over.
    small = await startServer({ port: 0, backend, maxBodyBytes: 1000, maxUploadBytes: 5000 });
  });
  afterAll(() => small.close());

  /** A body sent without a length, in 64 KiB pieces; bounded, so a server that reads it all does not eat the machine. */
  const streamed = (bytes: number) => {
    let left = bytes;
    return new ReadableStream<Uint8Array>({
      // Pieces are made on demand as the reader asks. For 150000 bytes they are 65536, 65536 and
      // 18928, and the next pull closes the stream.
      pull(c) {
        if (left <= 0) return c.close();
        const n = Math.min(left, 64 * 1024);
        left -= n;
        c.enqueue(new Uint8Array(n));
      },
    });
  };
  const post = (url: string, body: BodyInit, more: RequestInit = {}) => fetch(url, { method: 'POST', body, ...more });

  // A typed array has a known size, so fetch sends a content length. The refusal is JSON for the
  // API and XML for the object store, and the unchanged request count shows the back-end never
  // recorded the call.
  it.each([
    ['an API body by its length', '/api/echo', 1001, 'application/json'],
    ['an upload by its length', '/oss/', 5001, 'application/xml'],
  ])('refuses %s with 413', async (_n, path, size, type) => {
    const before = backend.requests.length;
    const res = await post(small.url + path, new Uint8Array(size));
    expect(res.status).toBe(413);
    expect(res.headers.get('content-type')).toContain(type);
    expect(backend.requests.length).toBe(before);
  });

  it.each(['/api/echo', '/oss/'])('refuses a body without a length to %s while it streams', async (path) => {
    const before = backend.requests.length;
    // Fetch in Node demands duplex 'half' for a stream body and throws without it.
    const res = await post(small.url + path, streamed(4 * 1024 * 1024), { duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    expect(backend.requests.length).toBe(before);
  });

  it('still takes a streamed body under the limit', async () => {
    const text = `token=t&secretkey=${signFields({ token: 't' }, testSettings.salt).secretkey}`;
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode(text));
        c.close();
      },
    });
    const res = await post(small.url + '/api/echo', stream, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      duplex: 'half',
    } as RequestInit);
    expect(await res.json()).toMatchObject({ status: 'success', data: [['token', 't']] });
  });

  it('has limits by default: 1 MiB for the API, 50 MiB for uploads', async () => {
    expect([DEFAULT_MAX_BODY_BYTES, DEFAULT_MAX_UPLOAD_BYTES]).toEqual([1024 * 1024, 50 * 1024 * 1024]);
    const res = await post(server.url + '/api/echo', new Uint8Array(DEFAULT_MAX_BODY_BYTES + 1));
    expect(res.status).toBe(413);
    // One 64 KiB piece over the limit, streamed so that the test does not allocate 50 MiB in one
    // block.
    const upload = await post(server.url + '/oss/', streamed(DEFAULT_MAX_UPLOAD_BYTES + 64 * 1024), { duplex: 'half' } as RequestInit);
    expect(upload.status).toBe(413);
  });
});

describe('over real HTTP: a failing back-end', () => {
  it('answers 500 when the back-end fails, and drops the connection only when it asks to', async () => {
    let fault: Error = new Error('handler bug');
    // A copy of the shared back-end with handle replaced. It reads fault at call time, so
    // assigning a new error below changes the next reply without a restart.
    const failing: Backend = { ...backend, handle: () => Promise.reject(fault) };
    const s = await startServer({ port: 0, backend: failing });
    try {
      const res = await fetch(s.url + '/api/echo', { method: 'POST', body: '' });
      expect(res.status).toBe(500);
      // An ordinary error became a 500 reply above; a TransportError cuts the connection instead,
      // so fetch itself rejects.
      fault = new TransportError('network', 'dropped');
      await expect(fetch(s.url + '/api/echo', { method: 'POST', body: '' })).rejects.toThrow();
    } finally {
      await s.close();
    }
  });
});
