import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/app/pages/routeTable';
import { createNativeLifecycle } from '@/platform/native/lifecycle';
import type { SystemName } from '@/platform/types';
import { createNavigator } from '@/runtime/navigator';
import { installBackKey } from '@/runtime/view/backKey';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be created with
 * vi.hoisted. All tests share it, hence the reset before each one.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, (e: unknown) => void>(),
  exits: 0,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, cb: (e: unknown) => void) => {
      app.listeners.set(name, cb);
      return { remove: async () => {} };
    },
    exitApp: async () => {
      app.exits++;
    },
  },
}));

/**
 * The mock's methods are async, so one turn of the timer queue lets calls started without await
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('app life cycle in the shell', () => {
  beforeEach(() => {
    app.listeners.clear();
    app.exits = 0;
  });

  it.each<[SystemName, number, boolean]>([
    ['android', 1, false],
    ['ios', 0, true],
  ])('%s: leaves the app %i time(s), draws the edge swipe: %s', async (name, exits, swipe) => {
    // On Android exit reaches the plugin once. On iOS it does nothing, and the app draws the edge
    // swipe for going back itself.
    const lc = createNativeLifecycle(name);
    lc.exit();
    await settle();
    expect(app.exits).toBe(exits);
    expect(lc.edgeSwipeBack).toBe(swipe);
  });

  it('passes the back key and every show and hide on', async () => {
    const lc = createNativeLifecycle('android');
    let backs = 0;
    const shown: boolean[] = [];
    lc.onBackKey(() => backs++);
    lc.onVisibility((v) => shown.push(v));
    // The listeners may be registered only after a promise has settled. Without this wait the
    // lookups below could find nothing.
    await settle();
    app.listeners.get('backButton')!({});
    app.listeners.get('appStateChange')!({ isActive: false });
    app.listeners.get('appStateChange')!({ isActive: true });
    expect(backs).toBe(1);
    expect(shown).toEqual([false, true]);
  });

  it('the back key becomes systemBack of the navigator', async () => {
    const nav = createNavigator<object>({ config: appConfig, makeContext: () => ({}), loadPage: async () => () => ({ state: {} }) });
    await nav.idle();
    let back: (() => void) | undefined;
    // Keeps the callback that installBackKey registers, so that calling it acts as the key press.
    installBackKey(nav, { edgeSwipeBack: false, onBackKey: (cb) => (back = cb) });
    nav.navigateTo('/pagesb/items/orderdetail?orderId=1');
    await nav.idle();
    expect(nav.current?.route).toBe('pagesb/items/orderdetail');
    back!();
    // Navigation is asynchronous, so the route is read only once the navigator is idle.
    await nav.idle();
    expect(nav.current?.route).toBe('pages/index/index');
  });
});
