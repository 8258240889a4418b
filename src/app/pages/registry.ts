// The page registry, gathered from every feature's `pages.ts` (only lazy
// page declarations, so the first screen carries no feature code). A route
// without an entry shows its bar and an empty body.

// Every page but the home draws its tap targets with this reset; it loads with the page list.
import '../ui/styles/tap.css';
import type { PageFactory } from '@/runtime/navigator';
import type { PageContext } from './context';
import type { FeaturePages, FeatureServices, PageModules } from './featurePages';
import type { CreateOfflineUpload } from '../offlineUpload';

export type { PageModules };

interface FeatureModule {
  pages?: FeaturePages;
  services?: FeatureServices;
}

const modules = import.meta.glob<FeatureModule>('@/features/*/pages.ts', { eager: true });
const features = Object.fromEntries(Object.entries(modules).map(([where, m]) => [where, m.pages]));

/** Every feature's pages; a route declared by two features is a mistake caught at start. */
export function collectPages(lists: Record<string, FeaturePages | undefined>): Record<string, PageModules> {
  const out: Record<string, PageModules> = {};
  const owner: Record<string, string> = {};
  for (const [where, list] of Object.entries(lists)) {
    for (const [route, m] of Object.entries(list ?? {})) {
      if (!m) continue;
      if (owner[route]) throw new Error(`route ${route} is declared by ${owner[route]} and ${where}`);
      owner[route] = where;
      out[route] = m;
    }
  }
  return out;
}

export const pageModules: Record<string, PageModules> = collectPages(features);

const emptyPage: PageFactory<PageContext> = () => ({ state: {} });

/** A page's logic and view together: a page opens only once both are in. */
export async function loadPage(route: string): Promise<PageFactory<PageContext>> {
  const m = pageModules[route];
  if (!m) return emptyPage;
  const [logic] = await Promise.all([m.logic(), m.view()]);
  return logic.default;
}

export async function loadPageLogic(route: string): Promise<PageFactory<PageContext>> {
  const m = pageModules[route];
  return m ? (await m.logic()).default : emptyPage;
}

/** The reconnect upload's code, from the feature that provides it. */
export function loadOfflineUpload(): Promise<CreateOfflineUpload> {
  for (const m of Object.values(modules)) {
    const load = m.services?.offlineUpload;
    if (load) return load();
  }
  return Promise.reject(new Error('no feature provides the reconnect upload'));
}
