// The page stack: tab pages that live for the app's life, and pages opened
// above them. Operations are queued, since a page's code loads lazily.

import { shallowReactive } from 'vue';
import type { AppConfig, RouteDef } from './routes';
import { parseUrl, type Query } from './url';

export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  /** Return true to keep the page (the page handled back itself). */
  onBackPress?(): boolean | void;
}

export interface PageObject extends PageHooks {
  state: object;
}

export type PageFactory<Ctx, P extends PageObject = PageObject> = (ctx: Ctx) => P;

export interface PageEntry {
  /** Unique for the life of the app; the view keys on it. */
  id: number;
  route: string;
  def: RouteDef;
  query: Query;
  isTab: boolean;
  page: PageObject;
  title: string;
  /** The pages this one replaced by a redirect, which live on in it. */
  replaced: number[];
}

export interface NavigatorOptions<Ctx> {
  config: AppConfig;
  loadPage(route: string): Promise<PageFactory<Ctx>>;
  makeContext(entry: { route: string; id: number }, nav: Navigator): Ctx;
  /** Called when the system back leaves the app (back on a tab page). */
  exitApp?(): void;
  /**
   * An address to start on (the web build opened on a page): a tab route
   * shows that tab; another route of the table opens above the entry tab;
   * anything else shows the entry tab alone. A list is a stack to rebuild (a
   * reload): a tab route first names the tab beneath, every other address of
   * the table opens above it in order, and only the top one is shown.
   */
  start?: string | readonly string[];
  /** Called once a page has unloaded (after its own `onUnload`). */
  unloaded?(entryId: number): void;
  /**
   * A page's code failed to load: nothing was opened and the current page
   * stays. The app tells the user; the next navigation loads it afresh.
   */
  onLoadFailed?(route: string, error: unknown): void;
  log?(...a: unknown[]): void;
}

/**
 * The page asking for a navigation, by its stack id. When the operation's turn
 * comes, one asked by a page that has unloaded does nothing, and one that
 * closes pages (a go-back, a replace, a tab switch) asked by a page no longer
 * on top does nothing either: a late
 * timer or reply must not close the page the user went to meanwhile. A page
 * replaced by a redirect lives on in the page that took its place.
 */
export type AskedBy = number | undefined;

export interface Navigator {
  /** Opens above the current page. Tab routes and unknown routes open nothing. */
  navigateTo(url: string, by?: AskedBy): void;
  /**
   * Opens above the current page unless, when its turn comes, a page of that
   * route is already live or `wanted` says no: the checks run in the queue,
   * so several asking at once open one page.
   */
  openOnce(url: string, by?: AskedBy, wanted?: () => boolean): void;
  /** Replaces the current page. Tab routes and unknown routes open nothing. */
  redirectTo(url: string, by?: AskedBy): void;
  navigateBack(delta?: number, by?: AskedBy): void;
  /** Shows a tab page and closes every page above the tab pages. */
  switchTab(url: string, by?: AskedBy): void;
  /** System back: the back key, the browser's history or a gesture. */
  systemBack(): void;
  setTitle(entryId: number, title: string): void;
  /** Resolves when every queued operation has finished. */
  idle(): Promise<void>;
  readonly current: PageEntry | undefined;
  /** The page with this id is on the stack (a tab page or a page above them), itself or in the page that replaced it. */
  isLive(entryId: number): boolean;
  /** Every live page: the tab pages created so far, then the pages above, bottom first. */
  readonly state: { tabs: PageEntry[]; above: PageEntry[]; currentTab: string };
  find(route: string): PageEntry | undefined;
}

export function createNavigator<Ctx>(opts: NavigatorOptions<Ctx>): Navigator {
  const byRoute = new Map(opts.config.routes.map((r) => [r.route, r]));
  const tabRoutes = new Set(opts.config.tabBar.list.map((t) => t.route));
  const state = shallowReactive({
    tabs: [] as PageEntry[],
    above: [] as PageEntry[],
    currentTab: '',
  });
  let nextId = 1;
  let queue: Promise<void> = Promise.resolve();
  const log = opts.log ?? (() => {});

  const current = (): PageEntry | undefined =>
    state.above.length ? state.above[state.above.length - 1] : state.tabs.find((t) => t.route === state.currentTab);

  const holds = (e: PageEntry | undefined, id: number): boolean => !!e && (e.id === id || e.replaced.includes(id));
  const isLive = (id: number): boolean => state.tabs.some((e) => holds(e, id)) || state.above.some((e) => holds(e, id));
  const mayOpen = (by: AskedBy): boolean => by === undefined || isLive(by);
  const mayClose = (by: AskedBy): boolean => by === undefined || holds(current(), by);

  function unload(entry: PageEntry): void {
    call(entry, 'onUnload');
    try {
      opts.unloaded?.(entry.id);
    } catch (e) {
      log(`${entry.route} unload failed`, e);
    }
  }

  function enqueue(op: () => Promise<void> | void): void {
    queue = queue.then(op).catch((e: unknown) => log('navigation failed', e));
  }

  function call(entry: PageEntry | undefined, hook: keyof PageHooks, arg?: Query): void {
    const fn = entry?.page[hook] as ((q?: Query) => unknown) | undefined;
    if (!fn) return;
    try {
      fn.call(entry!.page, arg);
    } catch (e) {
      log(`${entry!.route} ${hook} failed`, e);
    }
  }

  async function create(route: string, query: Query): Promise<PageEntry> {
    const def = byRoute.get(route)!;
    let factory: PageFactory<Ctx>;
    try {
      factory = await opts.loadPage(route);
    } catch (e) {
      opts.onLoadFailed?.(route, e);
      throw e;
    }
    const id = nextId++;
    // Shallow: the view follows title changes without proxying the page object.
    const entry: PageEntry = shallowReactive({ id, route, def, query, isTab: tabRoutes.has(route), page: { state: {} }, title: def.title, replaced: [] });
    entry.page = factory(opts.makeContext({ route, id }, nav));
    return entry;
  }

  /** Resolves a url against the current page; undefined when it names no route. */
  function resolve(url: string): { route: string; query: Query } | undefined {
    const parsed = parseUrl(url, current()?.route ?? opts.config.entry);
    if (!parsed || !byRoute.has(parsed.route)) return undefined;
    return parsed;
  }

  async function push(url: string, by: AskedBy): Promise<void> {
    if (!mayOpen(by)) return;
    const target = resolve(url);
    if (!target || tabRoutes.has(target.route)) return;
    const below = current();
    const entry = await create(target.route, target.query);
    call(below, 'onHide');
    state.above = [...state.above, entry];
    call(entry, 'onLoad', target.query);
    call(entry, 'onShow');
  }

  /** `made`: the tab's page, created beforehand by the caller. */
  async function showTab(route: string, made?: PageEntry): Promise<void> {
    let entry = state.tabs.find((t) => t.route === route);
    if (!entry) {
      entry = made ?? (await create(route, {}));
      state.tabs = [...state.tabs, entry];
      state.currentTab = route;
      call(entry, 'onLoad', {});
    } else {
      state.currentTab = route;
    }
    call(entry, 'onShow');
  }

  function back(delta: number): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.above.length);
    if (n === 0) return;
    const closing = state.above.slice(-n).reverse();
    state.above = state.above.slice(0, state.above.length - n);
    for (const e of closing) unload(e);
    call(current(), 'onShow');
  }

  const nav: Navigator = {
    navigateTo(url, by) {
      enqueue(() => push(url, by));
    },
    openOnce(url, by, wanted) {
      enqueue(() => {
        const target = resolve(url);
        if (!target || nav.find(target.route) || (wanted && !wanted())) return;
        return push(url, by);
      });
    },
    redirectTo(url, by) {
      enqueue(async () => {
        if (!mayClose(by)) return;
        const target = resolve(url);
        if (!target || tabRoutes.has(target.route)) return;
        const old = current();
        const entry = await create(target.route, target.query);
        if (old && !old.isTab) {
          entry.replaced = [...old.replaced, old.id];
          unload(old);
          state.above = [...state.above.slice(0, -1), entry];
        } else {
          // Replacing a tab page: the tab stays alive underneath, hidden.
          call(old, 'onHide');
          state.above = [...state.above, entry];
        }
        call(entry, 'onLoad', target.query);
        call(entry, 'onShow');
      });
    },
    navigateBack(delta = 1, by) {
      enqueue(() => {
        if (mayClose(by)) back(delta);
      });
    },
    switchTab(url, by) {
      enqueue(async () => {
        if (!mayClose(by)) return;
        const target = resolve(url);
        if (!target || !tabRoutes.has(target.route)) return;
        // A tab never shown is created first: if its code fails to load, every page stays as it was.
        const made = state.tabs.some((t) => t.route === target.route) ? undefined : await create(target.route, {});
        const top = current();
        const closing = [...state.above].reverse();
        state.above = [];
        for (const e of closing) unload(e);
        if (!closing.length) {
          if (top?.route === target.route) return;
          call(top, 'onHide');
        }
        await showTab(target.route, made);
      });
    },
    systemBack() {
      enqueue(() => {
        const top = current();
        if (!top) return;
        if (top.page.onBackPress?.call(top.page) === true) return;
        if (top.isTab) {
          opts.exitApp?.();
          return;
        }
        // Inline, so an operation queued after this back cannot run before it.
        back(1);
      });
    },
    setTitle(entryId, title) {
      const e = [...state.tabs, ...state.above].find((p) => p.id === entryId);
      if (e) e.title = String(title);
    },
    idle: async () => {
      // Operations may queue more operations; wait until the queue stops growing.
      let last: Promise<void> | undefined;
      while (last !== queue) {
        last = queue;
        await last;
      }
    },
    get current() {
      return current();
    },
    isLive,
    get state() {
      return state;
    },
    find(route) {
      return [...state.above].reverse().find((e) => e.route === route) ?? state.tabs.find((t) => t.route === route);
    },
  };

  async function start(urls: readonly string[]): Promise<void> {
    const targets = urls.map((u) => resolve(u)).filter((t) => t !== undefined);
    const tab = targets[0] && tabRoutes.has(targets[0].route) ? targets[0].route : opts.config.entry;
    const above = targets.filter((t) => !tabRoutes.has(t.route));
    if (!above.length) {
      await showTab(tab);
      return;
    }
    // The tab lies beneath, hidden, with the pages below the top: each is
    // shown (and runs its session guard) when the user goes back to it, so
    // only the page on top prompts.
    const home = await create(tab, {});
    state.tabs = [home];
    state.currentTab = home.route;
    call(home, 'onLoad', {});
    for (const target of above) {
      try {
        const entry = await create(target.route, target.query);
        state.above = [...state.above, entry];
        call(entry, 'onLoad', target.query);
      } catch (e) {
        log(`${target.route} failed to load`, e);
      }
    }
    call(current(), 'onShow');
  }

  // The entry page is the first tab.
  enqueue(() => start(opts.start === undefined ? [] : typeof opts.start === 'string' ? [opts.start] : opts.start));
  return nav;
}
