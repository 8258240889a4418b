import { describe, expect, it } from 'vitest';
import { TransportError, type HttpClient, type HttpRequest } from '@/platform/types';
import { createBackend } from '../../../../../server/backend';
import type { AboutPage } from '@/features/shell/account/about';
import type { PrivacyPolicyPage } from '@/features/shell/account/privacyPolicy';
import { inProcessHttp, startApp, testSettings } from '../../../../support/harness';

/** In-process HTTP that records every request and can answer the protocol GET itself. */
function recordingHttp(answer?: (req: HttpRequest) => { status: number; body: string } | undefined) {
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  const inner = inProcessHttp(backend);
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    async request(req) {
      // Recorded before an answer is looked for, so a request whose answer throws still counts as
      // sent.
      sent.push(req);
      const a = answer?.(req);
      // An answer of undefined falls through to the backend, so a test fakes only the addresses it
      // picks out.
      if (a) return { status: a.status, headers: {}, body: a.body };
      return inner.request(req);
    },
  };
  return { backend, http, sent };
}

const titleOf = (h: Awaited<ReturnType<typeof startApp>>) => h.nav.current!.title;

describe('about page', () => {
  it('sends a plain GET for protocol 1 and takes the protocol name as its title', async () => {
    const r = recordingHttp((req) =>
      req.url.includes('getProtocols') ? { status: 200, body: JSON.stringify({ status: 'success', msg: '', protocol_name: '关于我们' }) } : undefined,
    );
    const h = await startApp({ backend: r.backend, http: r.http });
    // The route carries protocoltype=7, but the request below must still ask for 1: the page does
    // not pass its query on.
    await h.open('/pagesb/user/about?protocoltype=7');
    const req = r.sent.find((q) => q.url.includes('getProtocols'))!;
    expect(req.url).toBe('http://backend.test/api/login/getProtocols?protocoltype=1');
    expect(req.method).toBe('GET');
    // toEqual compares the whole object, so any extra header, a token for example, would fail
    // here.
    expect(req.headers).toEqual({ 'Content-Type': 'text/html' });
    expect(req.body).toBeUndefined();
    expect(titleOf(h)).toBe('关于我们');
    expect(h.top<AboutPage>().state.content).toBe('');
  });

  it('the stand-in answers protocol 1 with its name', async () => {
    // No client is passed in, so the harness's own backend answers and records the call.
    const h = await startApp();
    await h.open('/pagesb/user/about');
    const call = h.backend.requests.find((q) => q.path === '/api/login/getProtocols')!;
    expect(call.query).toEqual({ protocoltype: '1' });
    expect(titleOf(h)).toBe('隐私协议');
  });

  it.each([
    ['a refusal', { status: 200, body: JSON.stringify({ status: 'error', msg: 'x', protocol_name: '不该用' }) }],
    ['a body that is not JSON', { status: 502, body: '<html>bad gateway</html>' }],
  ])('%s leaves the route title and shows nothing', async (_name, answer) => {
    const r = recordingHttp((req) => (req.url.includes('getProtocols') ? answer : undefined));
    const h = await startApp({ backend: r.backend, http: r.http });
    // Toasts from starting the app are dropped, so the empty list below speaks for the about page
    // alone.
    h.ui.toasts.length = 0;
    await h.open('/pagesb/user/about');
    expect(titleOf(h)).toBe('隐私协议');
    expect(h.toastTitles()).toEqual([]);
  });

  it('a dropped connection leaves the route title', async () => {
    const r = recordingHttp((req) => {
      // Thrown inside the async request, this becomes a rejected promise, which is how the app
      // meets a lost connection.
      if (req.url.includes('getProtocols')) throw new TransportError('network', 'connection refused');
      return undefined;
    });
    const h = await startApp({ backend: r.backend, http: r.http });
    await h.open('/pagesb/user/about');
    expect(h.route).toBe('pagesb/user/about');
    expect(titleOf(h)).toBe('隐私协议');
  });
});

describe('privacy page', () => {
  it('sets its title and shows the server page with a progress bar until it has loaded', async () => {
    const h = await startApp();
    await h.open('/pagesb/user/webview');
    const p = h.top<PrivacyPolicyPage>();
    expect(titleOf(h)).toBe('隐私协议');
    expect(p.state.src).toBe('http://backend.test/zor/index/yinsi');
    expect(p.state.loading).toBe(true);
    // The test calls the load handler itself; until then the progress bar has to stay.
    p.loaded();
    expect(p.state.loading).toBe(false);
  });

  it('with an empty base address points at the app’s own origin', async () => {
    // Only the base address changes. With nothing in front of it, the path starts at the root.
    const h = await startApp({ settings: { ...testSettings, baseUrl: '' } });
    await h.open('/pagesb/user/webview');
    expect(h.top<PrivacyPolicyPage>().state.src).toBe('/zor/index/yinsi');
  });

  it('the stand-in serves a static page without scripts', async () => {
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
    const res = await backend.handle({ method: 'GET', url: '/zor/index/yinsi', headers: {}, body: Buffer.alloc(0) });
    const body = String(res.body);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(body).toContain('隐私协议');
    expect(body).not.toMatch(/<script/i);
  });
});
