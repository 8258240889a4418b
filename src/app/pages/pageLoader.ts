// How the app gets a page's code. The entry page comes with the first chunk;
// every other page comes through the page registry, its logic and its view
// together, so a page opens only once both are in. A failed load is kept by
// nobody here: the next navigation to the page loads it afresh.

import type { PageFactory } from '@/runtime/navigator';
import type { PageContext } from './context';

export interface PageRegistry {
  loadPage(route: string): Promise<PageFactory<PageContext>>;
}

export interface PageLoaderOptions {
  entry: string;
  entryLogic: PageFactory<PageContext>;
  registry(): Promise<PageRegistry>;
  /**
   * Asked before code not loaded yet is imported (the browser keeps a failed
   * import failed until a reload); false fails the load without trying.
   */
  reachable?(): Promise<boolean>;
}

export function createPageLoader(opts: PageLoaderOptions): (route: string) => Promise<PageFactory<PageContext>> {
  const loaded = new Set<string>();
  return async (route) => {
    if (route === opts.entry) return opts.entryLogic;
    if (!loaded.has(route) && opts.reachable && !(await opts.reachable())) {
      throw new Error(`the code of ${route} cannot be fetched now`);
    }
    const factory = await (await opts.registry()).loadPage(route);
    loaded.add(route);
    return factory;
  };
}
