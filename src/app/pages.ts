// Which module holds the logic and the view of each built page. Pages load
// lazily, one chunk each; a route without an entry shows its bar and an empty body.

import type { Component } from 'vue';
import type { PageFactory } from '../runtime/navigator';
import type { PageContext } from './context';

export interface PageModules {
  logic: () => Promise<{ default: PageFactory<PageContext> }>;
  view: () => Promise<{ default: Component }>;
}

export const pageModules: Record<string, PageModules> = {
  'pages/index/index': { logic: () => import('../features/shell/home'), view: () => import('../features/shell/home.vue') },
  'pagesb/user/login': { logic: () => import('../features/shell/login'), view: () => import('../features/shell/login.vue') },
  'pagesb/user/register': { logic: () => import('../features/shell/register'), view: () => import('../features/shell/register.vue') },
  'pagesb/user/webview': { logic: () => import('../features/shell/webview'), view: () => import('../features/shell/webview.vue') },
  'pagesb/user/about': { logic: () => import('../features/shell/about'), view: () => import('../features/shell/about.vue') },
  'pages/index/menu': { logic: () => import('../features/shell/menu'), view: () => import('../features/shell/menu.vue') },
};

const emptyPage: PageFactory<PageContext> = () => ({ state: {} });

export async function loadPageLogic(route: string): Promise<PageFactory<PageContext>> {
  const m = pageModules[route];
  return m ? (await m.logic()).default : emptyPage;
}
