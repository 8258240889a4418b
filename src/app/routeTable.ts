// Placeholder: the full route table is being written.
import type { AppConfig } from '../runtime/routes';

/**
 * Builds both icon paths of a tab from its image number, to be spread into a tab entry: tab(2)
 * gives home-btn-normal2.png unselected and home-btn-click2.png selected. The scan tab skips it
 * and names home-btn-click3.png for both states, so its icon stays the same when selected.
 */
const tab = (n: number) => ({ icon: `static/images/home-btn-normal${n}.png`, selectedIcon: `static/images/home-btn-click${n}.png` });

/**
 * The entry path and each tab's route repeat a path listed in routes, so a renamed page has to
 * change in both places to keep them matching. The login page is the one route without a tab.
 */
export const appConfig: AppConfig = {
  entry: 'pages/index/index',
  routes: [
    { route: 'pages/index/index', title: '首页', bar: { kind: 'bar', text: 'black', background: '#FFFFFF' } },
    { route: 'pages/index/survey', title: '概况', bar: { kind: 'bar', text: 'black', background: '#f5f9ff' } },
    { route: 'pages/index/scan', title: '扫码', bar: { kind: 'bar', text: 'black', background: '#FFFFFF' } },
    { route: 'pages/index/task', title: '待办', bar: { kind: 'bar', text: 'black', background: '#FFFFFF' } },
    { route: 'pages/index/usercenter', title: '我的', bar: { kind: 'bar', text: 'black', background: '#f5f9ff' } },
    { route: 'pagesb/user/login', title: '登录', bar: { kind: 'own', statusText: 'white' } },
  ],
  tabBar: {
    color: '#666',
    selectedColor: '#1066D3',
    backgroundColor: 'white',
    borderStyle: 'rgba(255,255,255,0.4)',
    height: '50px',
    list: [
      { route: 'pages/index/index', text: '首页', ...tab(1) },
      { route: 'pages/index/survey', text: '概况', ...tab(2) },
      { route: 'pages/index/scan', text: '扫码 ', icon: 'static/images/home-btn-click3.png', selectedIcon: 'static/images/home-btn-click3.png' },
      { route: 'pages/index/task', text: '待办', ...tab(4) },
      { route: 'pages/index/usercenter', text: '我的', ...tab(5) },
    ],
  },
};
