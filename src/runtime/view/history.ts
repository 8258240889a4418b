// Keeps the browser's history in step with the page stack: one history entry
// per page above the tab pages. The browser's back (and the iOS back swipe of
// a web view) becomes the app's system back.

import { watch } from 'vue';
import type { Navigator } from '../navigator';

const KEY = 'pageDepth';

export function installHistoryBack(nav: Navigator, win: Window = window): () => void {
  const h = win.history;
  let depth = 0;
  // Traversals we started ourselves; their popstate is not a user's back.
  let ownPops = 0;

  h.replaceState({ ...(typeof h.state === 'object' && h.state ? h.state : {}), [KEY]: 0 }, '');

  const sync = () => {
    if (ownPops > 0) return; // resumes when our traversal has landed
    const want = nav.state.above.length;
    if (want > depth) {
      for (let d = depth + 1; d <= want; d++) h.pushState({ [KEY]: d }, '');
      depth = want;
    } else if (want < depth) {
      ownPops++;
      h.go(want - depth);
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
  const stop = watch(() => nav.state.above.length, sync);
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
