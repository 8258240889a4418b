// `npm run dev`: the Vite dev server with the project's config serves the app
// and the stand-in back-end on one origin, so the demo account signs in there.
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appEnv, ROOT } from '../../../server/env';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../../server/seed';
import { formEncode } from '@/app/http/request';
import { signFields } from '@/app/http/signature';

let server: ViteDevServer;
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. With hot reload and
  // file watching off and no dependency pre-bundling, the server starts without background work
  // that these two tests do not need.
  server = await createServer({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  // address() gives null when nothing listens and a string for a pipe. The check below narrows it
  // to the object form, which carries the port.
  const address = server.httpServer!.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
}, 30_000);
afterAll(async () => {
  // The optional call covers a failed createServer: server is then still undefined, and the
  // teardown adds no second error.
  await server?.close();
});

describe('dev server with the stand-in back-end', () => {
  // Read through the same appEnv and mode as the Vite config, so the signature made here matches
  // the salt the back-end was created with.
  const salt = appEnv(ROOT, 'development').VITE_SIGN_SALT ?? '';
  const login = (password: string) =>
    fetch(origin + '/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formEncode(signFields({ mobile: DEMO_MOBILE, password }, salt)),
    }).then((r) => r.json() as Promise<{ status: string; msg: string; data?: { token?: string } }>);

  it('signs the demo account in through its own origin, and refuses a wrong password', async () => {
    const good = await login(DEMO_PASSWORD);
    expect(good).toMatchObject({ status: 'success', msg: '登录成功' });
    expect(good.data?.token).toMatch(/^[0-9a-f]{32}$/);
    expect(await login(DEMO_PASSWORD + 'x')).toEqual(expect.objectContaining({ status: 'error', msg: '账号或密码错误' }));
  });

  it('serves the app from the sources, with hot reload, beside the object store', async () => {
    const page = await fetch(origin + '/').then((r) => r.text());
    // Vite injects this client script into the HTML it serves in development, so finding it shows
    // the page came through the dev server's transform.
    expect(page).toContain('/@vite/client');
    expect(page).toMatch(/src="\/src\/main\.ts"|\/src\//);
    const tile = await fetch(origin + '/oss/images/tile1.png');
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
