// Orders in which several prompts for sign-in meet: one sign-in page at most,
// and none once the user has signed in again before a prompt's timer fires.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EvaluationFormPage } from '@/features/service/workOrders/evaluationForm';
import type { LoginPage } from '@/features/shell/account/login';
import { loadPageLogic } from '@/app/pages/registry';
import type { HttpClient } from '@/platform/types';
import { createBackend } from '../../../../server/backend';
import { inProcessHttp, startApp, testSettings, type Harness } from '../../../support/harness';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../features/shell/fixtures';
import { PHOTO } from '../../features/service/captureFixture';

afterEach(() => vi.useRealTimers());

const HOME = 'pages/index/index';
const LOGIN = 'pagesb/user/login';
const STATS = 'pagesb/items/worktotal';

type Step = { open: string } | { wait: number } | 'submit evaluation' | 'sign in';

async function run(h: Harness, steps: Step[]): Promise<void> {
  for (const s of steps) {
    if (s === 'submit evaluation') {
      const p = h.top<EvaluationFormPage>();
      p.onSignInit({ clear() {}, save() {}, toTempFile: async () => PHOTO });
      p.changeStar(5);
      await p.saveImage();
      await h.flush();
    } else if (s === 'sign in') {
      const p = h.top<LoginPage>();
      p.cheaks();
      Object.assign(p.state, { phone: DEMO_MOBILE, password: DEMO_PASSWORD });
      await p.login();
      await h.flush();
    } else if ('open' in s) await h.open(s.open);
    else await h.advance(s.wait);
  }
}

/** The sign-in page's code takes a moment to come, as a chunk fetched on first use does. */
const slowLogin = (route: string) => (route === LOGIN ? new Promise((r) => setTimeout(r, 300)).then(() => loadPageLogic(route)) : loadPageLogic(route));

/** The back-end answers the statistics `ms` late. */
function lateStatistics(ms: number) {
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  const http = inProcessHttp(backend);
  return {
    backend,
    http: {
      request: async (req: Parameters<HttpClient['request']>[0]) => {
        if (req.url.endsWith('/api/repairRequest/workOrderStatistics')) await new Promise((r) => setTimeout(r, ms));
        return http.request(req);
      },
    },
  };
}

describe('prompts for sign-in meeting', () => {
  // name, stored token, start address, statistics' delay, steps, stack at the end
  it.each<[string, string | undefined, string | undefined, number, Step[], string[]]>([
    [
      'the evaluation form opened signed out, then "提交"',
      undefined,
      '/pagesb/items/evaluate?orderId=1010',
      0,
      ['submit evaluation', { wait: 5000 }],
      [HOME, 'pagesb/items/evaluate', LOGIN],
    ],
    ['two expired replies together, the home and the statistics', 'tok-stale', undefined, 0, [{ open: '/' + STATS }, { wait: 5000 }], [HOME, STATS, LOGIN]],
    ['an expired reply while the sign-in page is open', 'tok-stale', undefined, 2500, [{ open: '/' + STATS }, { wait: 5000 }], [HOME, STATS, LOGIN]],
    [
      'an expired reply of a request sent before the user signed in again',
      'tok-stale',
      undefined,
      3000,
      [{ open: '/' + STATS }, { wait: 2400 }, 'sign in', { wait: 6000 }],
      [HOME],
    ],
  ])('%s', async (_name, token, startAddress, late, steps, stack) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const h = await startApp({ storage: token ? { token } : {}, startAddress, loadPage: slowLogin, ...(late ? lateStatistics(late) : {}) });
    await run(h, steps);
    expect(h.stack).toEqual(stack);
  });
});
