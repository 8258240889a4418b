import { describe, expect, it } from 'vitest';
import { appConfig, appIdentity } from '@/app/pages/routeTable';

/**
 * Gives undefined for an unknown route, so a missing page fails its comparison instead of
 * throwing.
 */
const def = (route: string) => appConfig.routes.find((r) => r.route === route);

describe('route table', () => {
  it('holds 99 distinct routes, each tab among them, and the entry on the first tab', () => {
    const routes = appConfig.routes.map((r) => r.route);
    expect(routes).toHaveLength(99);
    expect(new Set(routes).size).toBe(99);
    expect(routes.filter((r) => r.startsWith('pages/index/'))).toHaveLength(6);
    for (const t of appConfig.tabBar.list) expect(routes).toContain(t.route);
    expect(appConfig.entry).toBe(appConfig.tabBar.list[0].route);
    expect(appIdentity).toEqual({ name: 'CorvennaFM', versionName: '1.1.8', versionCode: 118 });
  });

  it('keeps the texts and colours as written', () => {
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '概况', '扫码 ', '待办', '我的']);
    expect(def('pages/index/scan')?.title).toBe('扫码');
    const scan = appConfig.tabBar.list[2];
    expect(scan.icon).toBe(scan.selectedIcon);
    expect(def('pagesb/user/webview')).toEqual({
      route: 'pagesb/user/webview',
      title: '隐私协议',
      bar: { kind: 'bar', text: 'black', background: 'var(--fm-white)' },
    });
    expect(def('pagesb/user/login')?.bar).toEqual({ kind: 'own', statusText: 'white' });
    expect(def('pagesb/items/workorder')?.bar).toEqual({ kind: 'own', statusText: 'black' });
    expect(def('pagesb/items/orderdetail')?.bar).toEqual({ kind: 'bar', text: 'white', background: 'var(--fm-bar-blue)' });
    expect(appConfig.tabBar).toMatchObject({
      color: 'var(--fm-text-secondary)',
      selectedColor: 'var(--fm-primary)',
      backgroundColor: 'white',
      borderStyle: 'rgba(255,255,255,0.4)',
      height: '50px',
    });
  });
});
