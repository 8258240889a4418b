import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageLoader, type PageRegistry } from '@/app/pages/pageLoader';
import { loadPage, loadPageLogic, pageModules } from '@/app/pages/registry';
import type { PageFactory } from '@/runtime/navigator';
import type { PageContext } from '@/app/pages/context';
import { createBackend } from '../../../../server/backend';
import { startApp, testSettings } from '../../../support/harness';

const TOKEN = 'tok-pageload-0001';
const NOTICES = 'pagesb/user/gonggao';

describe('the app when the code of a page fails to load', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the failure toast, keeps the page below, and opens the page on the next tap', async () => {
    vi.useFakeTimers();
    let fails = 1;
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
    backend.core.users[0].token = TOKEN;
    const h = await startApp({
      backend,
      storage: { token: TOKEN },
      // The route is compared first, so other pages do not use up the failure. The first tap sees
      // 1 > 0 and rejects; the second sees 0 > 0 and goes on to the real loader.
      loadPage: (route) => (route === NOTICES && fails-- > 0 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : loadPageLogic(route)),
    });
    const below = h.nav.current;

    await h.open('/' + NOTICES);
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    // Identity, not just the same route: the page below must not have been rebuilt.
    expect(h.nav.current).toBe(below);
    expect(h.stack).toEqual(['pages/index/index']);

    await h.open('/' + NOTICES);
    expect(h.route).toBe(NOTICES);
    expect(h.stack).toEqual(['pages/index/index', NOTICES]);
    // Still the single toast of the first tap, so the successful one added none.
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
  });
});

describe('createPageLoader', () => {
  const entryLogic: PageFactory<PageContext> = () => ({ state: { entry: true } });
  const pageLogic: PageFactory<PageContext> = () => ({ state: { page: true } });

  // Builds a loader whose collaborators record their use. The reach array holds the answers of the
  // reachability check in order; once it is used up the answer is true, and a queued false
  // survives because ?? replaces only null and undefined.
  function loader(reach: boolean[] = []) {
    const asked: string[] = [];
    let registryLoads = 0;
    let registryFails = 0;
    const registry = async (): Promise<PageRegistry> => {
      // Counted before the possible throw, so failed attempts are included.
      registryLoads++;
      if (registryFails > 0) {
        registryFails--;
        throw new Error('registry chunk failed');
      }
      return { loadPage: async (route) => (asked.push(route), pageLogic) };
    };
    const reachable = vi.fn(async () => reach.shift() ?? true);
    const load = createPageLoader({ entry: 'pages/index/index', entryLogic, registry, reachable });
    // registryLoads is handed out as a function because a plain number would stay at its value of
    // 0 from this moment.
    return { load, asked, reachable, registryLoads: () => registryLoads, failRegistry: (n: number) => (registryFails = n) };
  }

  it('gives the entry page from the first chunk, asking nothing', async () => {
    const l = loader();
    expect(await l.load('pages/index/index')).toBe(entryLogic);
    expect([l.reachable.mock.calls.length, l.registryLoads()]).toEqual([0, 0]);
  });

  it('does not ask for code that cannot come, and loads it once it can; a loaded page is not asked about again', async () => {
    const l = loader([false, true]);
    await expect(l.load(NOTICES)).rejects.toThrow(/cannot be fetched/);
    expect(l.registryLoads()).toBe(0);
    expect(await l.load(NOTICES)).toBe(pageLogic);
    expect(await l.load(NOTICES)).toBe(pageLogic);
    // Three loads but two checks: one refused, one granted, and none for the page that had already
    // loaded. The registry is still asked for that page again, as the next expectation shows.
    expect(l.reachable).toHaveBeenCalledTimes(2);
    expect(l.asked).toEqual([NOTICES, NOTICES]);
  });

  it('tries the registry again after it failed to load', async () => {
    const l = loader();
    l.failRegistry(1);
    await expect(l.load(NOTICES)).rejects.toThrow('registry chunk failed');
    expect(await l.load(NOTICES)).toBe(pageLogic);
    expect(l.registryLoads()).toBe(2);
  });
});

describe('loadPage of the registry', () => {
  it('gives a page only once its view is in too', async () => {
    const real = pageModules[NOTICES];
    let viewFails = true;
    // pageModules is shared by the whole module, so only the view is replaced and the real entry
    // is put back in the finally block, even when an expectation fails.
    pageModules[NOTICES] = { logic: real.logic, view: async () => (viewFails ? Promise.reject(new Error('view chunk failed')) : { default: {} }) };
    try {
      await expect(loadPage(NOTICES)).rejects.toThrow('view chunk failed');
      viewFails = false;
      // The result is the default export of the logic module; the view only has to have arrived.
      expect(await loadPage(NOTICES)).toBe((await real.logic()).default);
    } finally {
      pageModules[NOTICES] = real;
    }
  });
});
