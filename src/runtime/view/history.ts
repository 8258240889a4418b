// Keeps the browser's history in step with the page stack: one history entry
// per page above the tab pages. The browser's back (and the iOS back swipe of
// a web view) becomes the app's system back. In a browser the address hash
// also names the top page ("#/route?query"), and the entry's state keeps the
// addresses of the whole stack, so a reload can rebuild it and a back after it
// shows the page that lay below.

import { watch } from 'vue';
import type { Navigator, PageEntry } from '../navigator';
import { buildUrl } from '../url';

const KEY = 'pageDepth';
const STACK = 'pageStack';

export interface HistoryOptions {
  /** Write the top page into the address hash (a browser; not the native shell). */
  address?: boolean;
  /**
   * The depth of the history entry the page stack was rebuilt from (a reload,
   * `savedStack`): the entries beneath are the browser's already, so none is
   * added for the pages rebuilt.
   */
  depth?: number;
}

/** "#/route?query" of a page. */
export function pageHash(entry: Pick<PageEntry, 'route' | 'query'>): string {
  return '#/' + buildUrl(entry.route, entry.query);
}

/**
 * The address a hash names ("/route?query"), for the page stack to check and
 * open; undefined unless it is written as the app writes it and every escape
 * in it decodes.
 */
export function hashAddress(hash: string): string | undefined {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!text.startsWith('/') || text.startsWith('//')) return undefined;
  try {
    decodeURIComponent(text);
  } catch {
    return undefined;
  }
  return text;
}

/**
 * The stack a reload rebuilds: the addresses kept in the current history
 * entry (the tab first, then the pages above, "/route?query" each), when the
 * address hash still names the top one. An address that is not written as the
 * app writes it is left out; the page stack checks the rest as it opens them.
 */
export function savedStack(win: Window = window): { addresses: string[]; depth: number } | undefined {
  const st: unknown = win.history.state;
  if (typeof st !== 'object' || st === null) return undefined;
  const list = (st as Record<string, unknown>)[STACK];
  const depth = (st as Record<string, unknown>)[KEY];
  if (!Array.isArray(list) || typeof depth !== 'number' || list.length !== depth + 1 || depth >= (win.history.length ?? Infinity)) return undefined;
  if (!list.every((a) => typeof a === 'string') || list.at(-1) !== hashAddress(win.location.hash)) return undefined;
  return { addresses: list.map((a: string) => hashAddress('#' + a)).filter((a) => a !== undefined), depth };
}

export function installHistoryBack(nav: Navigator, win: Window = window, opts: HistoryOptions = {}): () => void {
  const h = win.history;
  let depth = opts.depth ?? 0;
  // Traversals we started ourselves; their popstate is not a user's back.
  let ownPops = 0;
  // A rebuilt stack is matched once it is built.
  let ready = opts.depth === undefined;

  h.replaceState({ ...(typeof h.state === 'object' && h.state ? h.state : {}), [KEY]: depth }, '');

  const pageAt = (d: number): PageEntry | undefined => (d === 0 ? nav.state.tabs.find((t) => t.route === nav.state.currentTab) : nav.state.above[d - 1]);
  /** The hash of the page at depth d (0: the current tab). */
  const hashAt = (d: number): string | undefined => {
    if (!opts.address) return undefined;
    const e = pageAt(d);
    return e ? pageHash(e) : undefined;
  };
  /** The state of the entry at depth d: with the address, the addresses of the pages up to it. */
  const stateAt = (d: number): Record<string, unknown> => {
    if (!opts.address) return { [KEY]: d };
    const addresses: string[] = [];
    for (let i = 0; i <= d; i++) {
      const e = pageAt(i);
      if (e) addresses.push(pageHash(e).slice(1));
    }
    return { [KEY]: d, [STACK]: addresses };
  };
  /** Puts the current entry's address and kept stack in step with the pages up to `depth`. */
  const keepAddress = () => {
    const want = hashAt(depth);
    if (want !== undefined) h.replaceState({ ...(typeof h.state === 'object' && h.state ? h.state : {}), ...stateAt(depth) }, '', want);
  };

  const sync = () => {
    if (ownPops > 0 || !ready) return; // resumes when our traversal has landed, or the stack is rebuilt
    const want = nav.state.above.length;
    if (want > depth) {
      keepAddress();
      for (let d = depth + 1; d <= want; d++) h.pushState(stateAt(d), '', hashAt(d));
      depth = want;
    } else if (want < depth) {
      ownPops++;
      h.go(want - depth);
    } else {
      // Same depth, maybe another page: a redirect, a tab switch.
      keepAddress();
    }
  };

  const onPop = (e: PopStateEvent) => {
    const state = e.state as Record<string, unknown> | null;
    const d = typeof state?.[KEY] === 'number' ? (state[KEY] as number) : 0;
    if (!ready) {
      // A back while the stack is rebuilt: matched once it is built.
      depth = d;
      return;
    }
    if (ownPops > 0) {
      ownPops--;
      // A traversal that went nowhere (a kept depth with no entries beneath)
      // ends here instead of trying again.
      depth = d < depth ? d : Math.min(d, nav.state.above.length);
      sync();
      return;
    }
    if (d >= depth) {
      // Forward again: the app has no forward; undo it.
      depth = d;
      sync();
      return;
    }
    const steps = depth - d;
    depth = d;
    for (let i = 0; i < steps; i++) nav.systemBack();
    // A page may keep itself (its own back handling): put its entries back.
    void nav.idle().then(sync);
  };

  win.addEventListener('popstate', onPop);
  if (!ready)
    void nav.idle().then(() => {
      ready = true;
      sync();
    });
  const stop = watch([() => nav.state.above.length, () => (opts.address ? nav.current?.id : 0)], sync);
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
