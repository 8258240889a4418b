import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, type EndpointModule } from '../../../server/api';
import { createBackend, type Backend } from '../../../server/backend';
import { startServer, type RunningServer } from '../../../server/http';
import { createAjax } from '../../../src/app/request';
import { signFields } from '../../../src/app/signature';
import type { AjaxResponse } from '../../../src/app/context';
import { createFetchHttp } from '../../../src/platform/web/http';
import { FakeUi } from '../../support/fakePlatform';
import { testSettings } from '../../support/harness';

const echo: EndpointModule = () => ({ api: { '/api/echo': (call) => ok(call.fields) } });

let server: RunningServer;
let backend: Backend;
let dist: string;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'cfm-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>CorvennaFM</title>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [echo] });
  server = await startServer({ port: 0, distDir: dist, backend });
});
afterAll(async () => {
  await server.close();
  await rm(dist, { recursive: true, force: true });
});

function ajaxOverHttp() {
  const ui = new FakeUi();
  const ajax = createAjax({
    http: createFetchHttp(),
    ui,
    settings: { ...testSettings, baseUrl: server.url },
    openLogin: () => {},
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
    const r = await call({ token: 'tok', keyword: '空调 5#楼', page: 1 });
    expect(r.statusCode).toBe(200);
    expect(r.header['content-type']).toContain('application/json');
    expect(r.data).toMatchObject({ status: 'success', data: [['token', 'tok'], ['keyword', '空调 5#楼'], ['page', '1']] });
  });

  it('refuses the same pairs with two fields swapped', async () => {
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
    backend.control.set('/api/echo', { mode: 'hang', times: 1 });
    await expect(http.request({ url: server.url + '/api/echo', method: 'POST', headers: {}, body: '', timeoutMs: 100 })).rejects.toMatchObject({
      name: 'TransportError',
      kind: 'timeout',
    });
    backend.control.set('/api/echo', { mode: 'network', times: 1 });
    await expect(http.request({ url: server.url + '/api/echo', method: 'POST', headers: {}, body: '', timeoutMs: 5000 })).rejects.toMatchObject({
      kind: 'network',
    });
  });

  it('reports a refused connection as a network failure', async () => {
    const closed = await startServer({ port: 0, backend });
    const url = closed.url;
    await closed.close();
    await expect(createFetchHttp().request({ url: url + '/api/echo', method: 'POST', headers: {}, timeoutMs: 5000 })).rejects.toMatchObject({
      kind: 'network',
    });
  });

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

  it('takes an object-store upload from the app uploader and serves it back', async () => {
    const { createUploader } = await import('../../../src/app/upload');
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
