import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isKnownRoute } from '@/app/pages/routeTable';
import { menuBlocks } from '@/features/shell/directory';
import { startSignedIn } from './fixtures';

const MENU = 'pages/index/menu';

describe('directory page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists 73 buttons in two blocks, and opens each route above itself with no query', async () => {
    expect(menuBlocks.map((b) => b.length)).toEqual([36, 37]);
    const h = await startSignedIn();
    await h.open('/' + MENU);
    expect(h.nav.current?.title).toBe('目录');
    const menu = h.nav.current!;
    for (const { text, route } of menuBlocks.flat()) {
      // The unknown route is left to the next test: opening it pushes no page, so navigateBack
      // would leave the menu itself.
      if (!isKnownRoute(route)) continue;
      (menu.page as unknown as { open(r: string): void }).open(route);
      await h.flush();
      expect(h.stack, text).toEqual(['pages/index/index', MENU, route]);
      expect(h.nav.current?.query, text).toEqual({});
      h.nav.navigateBack();
      await h.flush();
      expect(h.nav.current, text).toBe(menu);
    }
  });

  it('"停车记录" names a route outside the table: it opens nothing and shows nothing', async () => {
    const parking = menuBlocks.flat().filter((b) => !isKnownRoute(b.route));
    expect(parking).toEqual([{ text: '停车记录', route: 'pagesb/items/parking' }]);
    const h = await startSignedIn();
    await h.open('/' + MENU);
    const toasts = h.ui.toasts.length;
    const overlay = h.ui.overlayLog.length;
    h.top<{ state: object; open(r: string): void }>().open(parking[0].route);
    // Three seconds of fake time give a delayed toast or overlay the chance to appear before the
    // counts are compared.
    await h.advance(3000);
    expect(h.stack).toEqual(['pages/index/index', MENU]);
    expect(h.ui.toasts.length).toBe(toasts);
    expect(h.ui.overlayLog.length).toBe(overlay);
  });
});
