import { describe, expect, it } from 'vitest';
import { appConfig } from '@/app/pages/routeTable';
import { createNavigator } from '@/runtime/navigator';
import { installEdgeSwipe, isBackSwipe } from '@/runtime/view/edgeSwipe';

describe('iOS back swipe', () => {
  it.each([
    ['from the edge to the right', { x: 5, y: 300 }, { x: 120, y: 320 }, true],
    ['just far enough', { x: 24, y: 300 }, { x: 84, y: 300 }, true],
    ['starting inside the page', { x: 40, y: 300 }, { x: 200, y: 300 }, false],
    ['too short', { x: 5, y: 300 }, { x: 50, y: 300 }, false],
    ['mostly downwards', { x: 5, y: 100 }, { x: 90, y: 300 }, false],
    ['to the left', { x: 20, y: 300 }, { x: 0, y: 300 }, false],
  ])('%s: %s', (_n, start, end, back) => {
    // Both limits are inclusive where tested: a start at x 24 and a travel of 60 pass, while a
    // start at 40 or a travel of 45 fails. Going 85 right but 200 down fails too.
    expect(isBackSwipe(start, end)).toBe(back);
  });

  it('closes the page above, as the back action does, and leaves a tab page alone', async () => {
    const nav = createNavigator<object>({
      config: appConfig,
      makeContext: () => ({}),
      loadPage: async () => () => ({ state: {} }),
    });
    await nav.idle();
    const target = new EventTarget();
    installEdgeSwipe(nav, target);
    const touch = (type: string, x: number, fingers = 1) => {
      const t = { clientX: x, clientY: 300 };
      // A lifted finger is absent from `touches` and listed only in `changedTouches`, so the end
      // point must be read there.
      target.dispatchEvent(Object.assign(new Event(type), { touches: type === 'touchend' ? [] : Array(fingers).fill(t), changedTouches: [t] }));
    };
    const swipe = async (fingers = 1) => {
      touch('touchstart', 3, fingers);
      touch('touchend', 150);
      await nav.idle();
    };

    await swipe();
    expect(nav.current?.route).toBe('pages/index/index');

    nav.navigateTo('/pagesb/items/orderdetail?orderId=1');
    nav.navigateTo('/pagesb/items/compdetail');
    await nav.idle();
    // The same 147 pixels with two fingers down at the start close nothing.
    await swipe(2);
    expect(nav.current?.route).toBe('pagesb/items/compdetail');
    await swipe();
    expect(nav.current?.route).toBe('pagesb/items/orderdetail');
    expect(nav.state.above).toHaveLength(1);
  });
});
