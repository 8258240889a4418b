// How a feature declares its pages: per route, the page's logic and view,
// each loaded on first use (one chunk per page).

import type { Component } from 'vue';
import type { PageFactory } from '@/runtime/navigator';
import type { PageContext } from './context';
import type { CreateOfflineUpload } from '../offlineUpload';
import type { Route } from './routeTable';

export interface PageModules {
  logic: () => Promise<{ default: PageFactory<PageContext> }>;
  view: () => Promise<{ default: Component }>;
}

/** A feature's `pages.ts` (re-exported by its index): only routes of the table. */
export type FeaturePages = Partial<Record<Route, PageModules>>;

/** What a feature's `pages.ts` may provide to the app besides pages, each loaded on first use. */
export interface FeatureServices {
  /** The reconnect upload (one feature provides it). */
  offlineUpload?: () => Promise<CreateOfflineUpload>;
}

/**
 * A page's logic made by a module's factory, e.g. one variant of a shared screen:
 * `logic: pageOf(() => import('./alarms/alarmList'), (m, ctx) => m.createAlarmListPage(ctx, 'security'))`.
 */
export function pageOf<M>(load: () => Promise<M>, make: (m: M, ctx: PageContext) => ReturnType<PageFactory<PageContext>>): PageModules['logic'] {
  // One factory per route, as a module's default export would be.
  let factory: PageFactory<PageContext> | undefined;
  return () => load().then((m) => ({ default: (factory ??= (ctx: PageContext) => make(m, ctx)) }));
}
