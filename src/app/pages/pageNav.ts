// Navigation as pages see it: only routes of the table, written from the root
// or as "../../" from a page's folder, so a mistyped route fails the type check.
// Addresses that arrive at run time (server entries, push) go through
// `openAddress`, which the page stack checks when it opens them.
// Each page has its own: what it asks is done only while it is live, and what
// closes pages (a go-back, a replace, a tab switch) only while it is on top, so
// a late timer or reply of a page the user has left never closes the page they
// went to.

import type { Navigator } from '@/runtime/navigator';
import { buildUrl } from '@/runtime/url';
import { LOGIN_ROUTE, type Route, type TabRoute } from './routeTable';

export type RouteUrl = `/${Route}` | `/${Route}?${string}` | `../../${Route}` | `../../${Route}?${string}`;
type TabUrl = `/${TabRoute}`;

export interface PageNav {
  /** Opens above the current page. */
  navigateTo(url: RouteUrl): void;
  /** Replaces the current page (a page reloads itself this way). */
  redirectTo(url: RouteUrl): void;
  navigateBack(delta?: number): void;
  switchTab(url: TabUrl): void;
  /** Opens an address that came from outside the code; one the table lacks opens nothing. */
  openAddress(url: string): void;
  /**
   * The sign-in page above the current page, unless one is already open (one
   * sign-in page, however many asked) or `wanted` says no when its turn comes.
   */
  openLogin(wanted?: () => boolean): void;
}

/** "/route?k=v…" with every value URL-encoded. */
export function routeUrl(route: Route, query?: Record<string, string | number>): RouteUrl {
  return ('/' + buildUrl(route, query)) as RouteUrl;
}

/** The navigation of the page with stack id `entryId`. */
export function pageNav(nav: Navigator, entryId: number): PageNav {
  return {
    navigateTo: (url) => nav.navigateTo(url, entryId),
    redirectTo: (url) => nav.redirectTo(url, entryId),
    navigateBack: (delta) => nav.navigateBack(delta, entryId),
    switchTab: (url) => nav.switchTab(url, entryId),
    openAddress: (url) => nav.navigateTo(url, entryId),
    openLogin: (wanted) => nav.openOnce(`/${LOGIN_ROUTE}`, entryId, wanted),
  };
}
