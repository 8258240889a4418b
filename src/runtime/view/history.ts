// Keeps the browser's history in step with the page stack: one history entry
// per page above the tab pages. The browser's back (and the iOS back swipe of
// a web view) becomes the app's system back. In a browser the address hash
// also names the top page ("#/route?query"), so a reload can reopen it.

import { watch } from 'vue';
import type { Navigator, PageEntry } from '../navigator';
import { buildUrl } from '../url';

const KEY = 'pageDepth';

export interface HistoryOptions {
  /** Write the top page into the address hash (a browser; not the native shell). */
  address?: boolean;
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

export function installHistoryBack(nav: Navigator, win: Window = window, opts: HistoryOptions = {}): () => void {
  const h = win.history;
  let depth = 0;
  // Traversals we started ourselves; their popstate is not a user's back.
  let ownPops = 0;

  h.replaceState({ ...(typeof h.state === 'object' && h.state ? h.state : {}), [KEY]: 0 }, '');

  /** The hash of the page at depth d (0: the current tab). */
  const hashAt = (d: number): string | undefined => {
    if (!opts.address) return undefined;
    const e = d === 0 ? nav.state.tabs.find((t) => t.route === nav.state.currentTab) : nav.state.above[d - 1];
    return e ? pageHash(e) : undefined;
  };
  /** Puts the current entry's address in step with the page at `depth`. */
  const keepAddress = () => {
    const want = hashAt(depth);
    if (want !== undefined && win.location.hash !== want) h.replaceState(h.state, '', want);
  };

  const sync = () => {
    if (ownPops > 0) return; // resumes when our traversal has landed
    const want = nav.state.above.length;
    if (want > depth) {
      keepAddress();
      for (let d = depth + 1; d <= want; d++) h.pushState({ [KEY]: d }, '', hashAt(d));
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
    if (ownPops > 0) {
      ownPops--;
      depth = d;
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
  const stop = watch([() => nav.state.above.length, () => (opts.address ? nav.current?.id : 0)], sync);
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
