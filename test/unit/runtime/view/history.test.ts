import { describe, expect, it } from 'vitest';
import { appConfig } from '@/app/pages/routeTable';
import { createNavigator } from '@/runtime/navigator';
import { installHistoryBack } from '@/runtime/view/history';

/** A window whose history traverses asynchronously, as browsers do. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const pending: Promise<void>[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    replaceState(s: unknown) {
      entries[index] = s;
    },
    pushState(s: unknown) {
      // Opening a page after a back discards the entries ahead, as a browser does.
      entries.splice(index + 1);
      entries.push(s);
      index++;
    },
    go(n: number) {
      pending.push(
        Promise.resolve().then(() => {
          // An overlong step stops at the first or last entry, and listeners are still called.
          index = Math.max(0, Math.min(entries.length - 1, index + n));
          for (const l of listeners) l({ state: entries[index] } as PopStateEvent);
        }),
      );
    },
    back() {
      history.go(-1);
    },
  };
  const win = {
    history,
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  };
  return { win: win as unknown as Window, history, index: () => index, settle: () => Promise.all(pending.splice(0)) };
}

async function setup(backPress: Record<string, boolean> = {}) {
  let exits = 0;
  const nav = createNavigator<{ route: string }>({
    config: appConfig,
    makeContext: ({ route }) => ({ route }),
    // A route not listed in `backPress` returns undefined, which lets the page close.
    loadPage: async () => (ctx) => ({ state: {}, onBackPress: () => backPress[ctx.route] }),
    exitApp: () => exits++,
  });
  await nav.idle();
  const w = fakeWindow();
  installHistoryBack(nav, w.win);
  const settle = async () => {
    // One history move can cause a navigation and that one another move, so queue, timers and
    // traversals are drained in turn several times.
    for (let i = 0; i < 5; i++) {
      await nav.idle();
      await new Promise((r) => setTimeout(r, 0));
      await w.settle();
    }
  };
  return { nav, w, settle, exits: () => exits, routes: () => nav.state.above.map((e) => e.route) };
}

describe('browser history follows the page stack', () => {
  it('pushes one entry per page opened above and drops them when the app goes back', async () => {
    const s = await setup();
    s.nav.navigateTo('/pagesb/items/orderdetail');
    s.nav.navigateTo('/pagesb/items/compdetail');
    await s.settle();
    // Index 0 stands for the tab, so two pages above put it at 2.
    expect(s.w.index()).toBe(2);
    s.nav.redirectTo('/pagesb/items/baoxiu');
    await s.settle();
    // A replaced page reuses its entry; a push here would give 3.
    expect(s.w.index()).toBe(2);
    s.nav.navigateBack(2);
    await s.settle();
    expect(s.w.index()).toBe(0);
    expect(s.routes()).toEqual([]);
    // Going back then opening at once leaves history and stack in step.
    s.nav.navigateTo('/pagesb/items/orderdetail');
    await s.settle();
    s.nav.navigateBack();
    // Asked in the same turn as the back. The index must end at 1: the old page's entry is gone
    // and the new page has one.
    s.nav.navigateTo('/pagesb/items/scene');
    await s.settle();
    expect(s.routes()).toEqual(['pagesb/items/scene']);
    expect(s.w.index()).toBe(1);
  });

  it("turns the browser's back into the system back", async () => {
    const s = await setup({ 'pagesb/items/compdetail': true });
    s.nav.navigateTo('/pagesb/items/orderdetail');
    s.nav.navigateTo('/pagesb/items/compdetail');
    await s.settle();
    // The top page keeps itself: its history entry comes back.
    s.w.history.back();
    await s.settle();
    expect(s.routes()).toEqual(['pagesb/items/orderdetail', 'pagesb/items/compdetail']);
    // The browser had already moved to 1 before the page refused, so the history has to be brought
    // up to 2 again.
    expect(s.w.index()).toBe(2);

    // Swaps the refusing page for one that lets itself be closed, so the next back goes through.
    s.nav.redirectTo('/pagesb/items/scene');
    await s.settle();
    s.w.history.back();
    await s.settle();
    expect(s.routes()).toEqual(['pagesb/items/orderdetail']);
    expect(s.w.index()).toBe(1);
    s.w.history.back();
    await s.settle();
    expect(s.routes()).toEqual([]);
    expect(s.w.index()).toBe(0);
    // The last back closed the page above the tab and landed on entry 0; it did not count as a
    // back on the tab, which would call `exitApp`.
    expect(s.exits()).toBe(0);
  });

  it('undoes a forward step, since the app has no forward', async () => {
    const s = await setup();
    s.nav.navigateTo('/pagesb/items/orderdetail');
    await s.settle();
    s.w.history.back();
    await s.settle();
    // The entry left by the closed page can still be reached. Moving to it would put the index at
    // 1 with no page above, so it is stepped back to 0.
    s.w.history.go(1);
    await s.settle();
    expect(s.routes()).toEqual([]);
    expect(s.w.index()).toBe(0);
  });
});
