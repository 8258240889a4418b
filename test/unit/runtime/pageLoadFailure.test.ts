import { describe, expect, it } from 'vitest';
import { appConfig } from '@/app/pages/routeTable';
import { createNavigator, type Navigator, type PageObject } from '@/runtime/navigator';

const HOME = 'pages/index/index';
const A = 'pagesb/items/orderdetail';
const B = 'pagesb/items/compdetail';
const TAB = 'pages/index/usercenter';

/** A stack whose page loads fail for the routes in `failing` until they are taken out of it. */
async function stack() {
  const events: string[] = [];
  const failed: string[] = [];
  const failing = new Set<string>();
  const nav = createNavigator<{ route: string }>({
    config: appConfig,
    makeContext: ({ route }) => ({ route }),
    onLoadFailed: (route) => failed.push(route),
    loadPage: async (route) => {
      // Looked up on each load, so taking a route out of the set affects the very next try. The
      // throw becomes a rejected promise.
      if (failing.has(route)) throw new Error('Failed to fetch dynamically imported module');
      return (ctx): PageObject => {
        const name = ctx.route.split('/').pop()!;
        return {
          state: {},
          onLoad: () => events.push(`${name}:load`),
          onShow: () => events.push(`${name}:show`),
          onHide: () => events.push(`${name}:hide`),
          onUnload: () => events.push(`${name}:unload`),
        };
      };
    },
  });
  await nav.idle();
  const run = async (op: (n: Navigator) => void) => {
    events.length = 0;
    op(nav);
    await nav.idle();
  };
  return { nav, events, failed, failing, run, routes: () => [nav.state.currentTab, ...nav.state.above.map((e) => e.route)] };
}

describe('a page whose code fails to load', () => {
  // Each row holds the name, the operation, the route it loads and the stack once the retry works.
  const ops: [string, (n: Navigator) => void, string, string[]][] = [
    ['navigateTo', (n) => n.navigateTo('/' + B), B, [HOME, A, B]],
    ['redirectTo', (n) => n.redirectTo('/' + B), B, [HOME, B]],
    ['switchTab', (n) => n.switchTab('/' + TAB), TAB, [TAB]],
  ];
  it.each(ops)('%s: nothing opens or closes, the app is told, and the next try opens it', async (_, op, target, after) => {
    const s = await stack();
    await s.run((n) => n.navigateTo('/' + A));
    s.failing.add(target);

    await s.run(op);
    expect(s.failed).toEqual([target]);
    // Not even a hide for A: the code is loaded before any hook of the old page runs.
    expect(s.events).toEqual([]);
    expect(s.routes()).toEqual([HOME, A]);
    expect(s.nav.current?.route).toBe(A);

    // Back on a network: the same navigation loads the code afresh.
    s.failing.delete(target);
    await s.run(op);
    expect(s.routes()).toEqual(after);
    expect(s.nav.current?.route).toBe(target);
    // Still a single report, so the successful retry added none.
    expect(s.failed).toEqual([target]);
  });

  it('keeps the queue going: a navigation after the failed one still runs', async () => {
    const s = await stack();
    s.failing.add(A);
    // Both calls are queued in one turn, so the second is already waiting when the first one's
    // load rejects.
    await s.run((n) => {
      n.navigateTo('/' + A);
      n.navigateTo('/' + B);
    });
    expect(s.routes()).toEqual([HOME, B]);
    // `index:hide` comes once, for B; the failed open did not hide the tab.
    expect(s.events).toEqual(['index:hide', 'compdetail:load', 'compdetail:show']);
  });
});
