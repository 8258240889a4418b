// A probe page in place of the home tab and the sign-in page, so request-layer
// tests see only their own requests, toasts and navigation.

import { pageModules } from '@/app/pages/registry';
import type { PageContext } from '@/app/pages/context';
import { ok, type EndpointModule } from '../../../../server/api';
import { createBackend } from '../../../../server/backend';
import { afterEach, beforeEach, vi } from 'vitest';
import { startApp, testSettings } from '../../../support/harness';

export const probe: { ctx?: PageContext; shows: number; onShow?: (ctx: PageContext) => void } = { shows: 0 };

const emptyView = async () => ({ default: {} });

/** A page that only counts its shows; the sign-in page and a plain page above the tab. */
const quietRoutes = ['pagesb/user/login', 'pagesb/user/about'];

function installProbePages(): () => void {
  const routes = ['pages/index/index', ...quietRoutes];
  const saved = new Map(routes.map((r) => [r, pageModules[r]]));
  probe.ctx = undefined;
  probe.shows = 0;
  probe.onShow = undefined;
  pageModules['pages/index/index'] = {
    logic: async () => ({
      default: (ctx: PageContext) => {
        probe.ctx = ctx;
        return {
          state: {},
          onShow: () => {
            probe.shows++;
            probe.onShow?.(ctx);
          },
        };
      },
    }),
    view: emptyView,
  };
  for (const r of quietRoutes) pageModules[r] = { logic: async () => ({ default: () => ({ state: {} }) }), view: emptyView };
  return () => {
    for (const [r, m] of saved) {
      if (m) pageModules[r] = m;
      else delete pageModules[r];
    }
  };
}

/** Echoes the checked fields; a plain-text path and a JSON 500 path beside it. */
const testEndpoints: EndpointModule = () => ({
  api: {
    '/api/test/echo': (call) => ok({ fields: call.fields, json: call.json ?? null, user: call.user?.id ?? null }),
    '/api/test/expired': () => ({ status: 'success', msg: '请先登录', data: null }),
    '/api/test/nomsg': () => ({ status: 'error', msg: null as unknown as string, data: null }),
  },
  raw: {
    '/api/test/plain': () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html>维护中</html>' }),
  },
});

export function testBackend() {
  return createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [testEndpoints] });
}

/** The probe pages in place around each test of the file, and real timers after it. */
export function useProbePages(): void {
  let restore: () => void;
  beforeEach(() => {
    restore = installProbePages();
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });
}

/** The app started on the probe page, with the test back-end unless one is given. */
export async function startProbed(opts: Parameters<typeof startApp>[0] = {}) {
  const backend = opts.backend ?? testBackend();
  const h = await startApp({ ...opts, backend });
  return { h, ctx: probe.ctx!, backend };
}
