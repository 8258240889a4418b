// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import type { FeaturePages } from '../../app/featurePages';

export const pages = {
  // The entry page: src/main.ts also imports it statically, so it comes with the first chunk.
  'pages/index/index': { logic: () => import('./home'), view: () => import('./home.vue') },
  'pagesb/user/login': { logic: () => import('./login'), view: () => import('./login.vue') },
  'pagesb/user/register': { logic: () => import('./register'), view: () => import('./register.vue') },
  'pagesb/user/webview': { logic: () => import('./webview'), view: () => import('./webview.vue') },
  'pagesb/user/about': { logic: () => import('./about'), view: () => import('./about.vue') },
  'pages/index/menu': { logic: () => import('./menu'), view: () => import('./menu.vue') },
  'pagesb/items/allmenu': { logic: () => import('./allmenu'), view: () => import('./allmenu.vue') },
  'pages/index/survey': { logic: () => import('./survey'), view: () => import('./survey.vue') },
  'pages/index/usercenter': { logic: () => import('./usercenter'), view: () => import('./usercenter.vue') },
  'pagesb/user/changepassword': { logic: () => import('./changepassword'), view: () => import('./changepassword.vue') },
  'pages/index/task': { logic: () => import('./task'), view: () => import('./task.vue') },
  'pagesb/user/taskdetail': { logic: () => import('./taskdetail'), view: () => import('./TextDetail.vue') },
  'pagesb/user/gonggao': { logic: () => import('./gonggao'), view: () => import('./gonggao.vue') },
  'pagesb/user/gonggaodetail': { logic: () => import('./gonggaodetail'), view: () => import('./TextDetail.vue') },
} satisfies FeaturePages;
