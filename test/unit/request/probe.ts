// A probe page in place of the home tab and the sign-in page, so request-layer
// tests see only their own requests, toasts and navigation.

import { pageModules } from '../../../src/app/pages';
import type { PageContext } from '../../../src/app/context';
import { ok, type EndpointModule } from '../../../server/api';
import { createBackend } from '../../../server/backend';
import { testSettings } from '../../support/harness';

export const probe: { ctx?: PageContext; shows: number } = { shows: 0 };

const emptyView = async () => ({ default: {} });

export function installProbePages(): () => void {
  const saved = { home: pageModules['pages/index/index'], login: pageModules['pagesb/user/login'] };
  probe.ctx = undefined;
  probe.shows = 0;
  pageModules['pages/index/index'] = {
    logic: async () => ({
      default: (ctx: PageContext) => {
        probe.ctx = ctx;
        return { state: {}, onShow: () => void probe.shows++ };
      },
    }),
    view: emptyView,
  };
  pageModules['pagesb/user/login'] = { logic: async () => ({ default: () => ({ state: {} }) }), view: emptyView };
  return () => {
    if (saved.home) pageModules['pages/index/index'] = saved.home;
    else delete pageModules['pages/index/index'];
    if (saved.login) pageModules['pagesb/user/login'] = saved.login;
    else delete pageModules['pagesb/user/login'];
  };
}

/** Echoes the checked fields; a plain-text path and a JSON 500 path beside it. */
export const testEndpoints: EndpointModule = () => ({
  api: {
    '/api/test/echo': (call) => ok({ fields: call.fields, json: call.json ?? null, user: call.user?.id ?? null }),
    '/api/test/expired': () => ({ status: 'success', msg: '请先登录', data: null }),
  },
  raw: {
    '/api/test/plain': () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html>维护中</html>' }),
  },
});

export function testBackend() {
  return createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [testEndpoints] });
}
