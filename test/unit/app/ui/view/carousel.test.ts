// @vitest-environment jsdom
// The carousel: it turns by itself and wraps on in the same direction, places
// its slides with no layout read, stops while the page is hidden or dragged,
// leaves nothing behind when unmounted, and turns on a drag past its threshold.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';
import Carousel from '@/app/ui/view/Carousel.vue';

const WIDTH = 300;
const mounted: App[] = [];

function mount(count: number) {
  const items = ref(Array.from({ length: count }, (_, i) => `s${i}`));
  const changes: number[] = [];
  const el = document.body.appendChild(document.createElement('div'));
  const app = createApp({
    render: () =>
      h(
        Carousel as object,
        { items: items.value, autoplay: 5000, duration: 500, indicatorColor: 'red', onChange: (i: number) => changes.push(i) },
        { default: ({ item }: { item: string }) => h('span', { class: 'probe' }, item) },
      ),
  });
  app.mount(el);
  mounted.push(app);
  const root = el.querySelector<HTMLElement>('.carousel')!;
  const track = () => root.querySelector<HTMLElement>('.carousel__track')!.style;
  const slides = () => [...root.querySelectorAll<HTMLElement>('.carousel__slide')];
  const dot = () => [...root.querySelectorAll('.carousel__dot')].findIndex((d) => d.classList.contains('carousel__dot--on'));
  /** Time passes, and Vue draws what it brought. */
  const advance = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await nextTick();
  };
  const pointer = (type: string, x: number, y = 0, pointerType = 'mouse') =>
    (type === 'pointerdown' ? root : window).dispatchEvent(
      new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, button: 0, pointerType, bubbles: true }),
    );
  /** A drag from x 150 by `dx`, taking `ms`. */
  const drag = async (dx: number, ms = 1000, dy = 0) => {
    pointer('pointerdown', 150);
    pointer('pointermove', 150 + dx / 10, dy / 10);
    vi.advanceTimersByTime(ms);
    pointer('pointermove', 150 + dx, dy);
    await nextTick();
    const during = { transform: track().transform, transition: track().transition };
    pointer('pointerup', 150 + dx, dy);
    await nextTick();
    return during;
  };
  const unmount = () => {
    mounted.splice(mounted.indexOf(app), 1);
    app.unmount();
  };
  return { items, changes, root, track, slides, dot, advance, drag, pointer, unmount };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => {
  for (const app of mounted.splice(0)) app.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('carousel', () => {
  it('turns every 5000 ms with a 500 ms transition, and from the last on to the first in the same direction', async () => {
    const c = mount(3);
    expect([c.track().transform, c.track().transition, c.dot()]).toEqual(['translateX(0%)', 'none', 0]);

    await c.advance(4999);
    expect(c.changes).toEqual([]);
    await c.advance(1);
    expect([c.track().transform, c.track().transition, c.dot()]).toEqual(['translateX(-100%)', 'transform 500ms', 1]);
    await c.advance(5000);
    expect(c.changes).toEqual([1, 2]);

    // From the last, the track goes on to a place past it where the first slide now stands…
    await c.advance(5000);
    expect(c.changes).toEqual([1, 2, 0]);
    expect([c.track().transform, c.track().transition, c.dot()]).toEqual(['translateX(-300%)', 'transform 500ms', 0]);
    expect(c.slides().map((s) => s.style.transform)).toEqual(['translateX(300%)', '', '']);
    // …and once the turn is over, the first slide is back in its place, without a transition.
    await c.advance(500);
    expect([c.track().transform, c.track().transition]).toEqual(['translateX(0%)', 'none']);
    expect(c.slides().map((s) => s.style.transform)).toEqual(['', '', '']);
    await c.advance(4500);
    expect(c.changes).toEqual([1, 2, 0, 1]);
  });

  it('places its slides with no layout read, on mount, on a new count and on its turns, and keeps the slide shown valid', async () => {
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(window, 'getComputedStyle'),
    ];
    const c = mount(1);
    await c.advance(10_000);
    expect(c.changes, 'one slide does not turn').toEqual([]);
    expect(c.root.querySelectorAll('.carousel__dot')).toHaveLength(0);

    c.items.value = ['a', 'b', 'c', 'd'];
    await nextTick();
    expect(c.root.querySelectorAll('.carousel__dot')).toHaveLength(4);
    await c.advance(15_000);
    expect(c.dot()).toBe(3);

    c.items.value = ['a', 'b'];
    await nextTick();
    expect([c.track().transform, c.dot()], 'the last slide of the two').toEqual(['translateX(-100%)', 1]);
    // A new count in the middle of a wrap lands it first.
    await c.advance(5000);
    expect(c.track().transform).toBe('translateX(-200%)');
    c.items.value = ['a', 'b', 'c'];
    await nextTick();
    expect([c.track().transform, c.track().transition, c.dot()]).toEqual(['translateX(0%)', 'none', 0]);
    expect(c.slides().map((s) => s.style.transform)).toEqual(['', '', '']);

    c.items.value = ['a'];
    await nextTick();
    await c.advance(10_000);
    expect([c.track().transform, c.changes]).toEqual(['translateX(0%)', [1, 2, 3, 0]]);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('stops turning while the page is hidden, and leaves no timer or listener once unmounted', async () => {
    let hidden = false;
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    const c = mount(3);
    await c.advance(3000);
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await c.advance(20_000);
    expect(c.changes).toEqual([]);
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    await c.advance(5000);
    expect(c.changes, 'a full wait once shown again').toEqual([1]);

    // Unmounted mid-drag and mid-turn: nothing turns, moves or waits any more.
    c.pointer('pointerdown', 150);
    c.unmount();
    expect(vi.getTimerCount()).toBe(0);
    c.pointer('pointermove', 0);
    c.pointer('pointerup', 0);
    document.dispatchEvent(new Event('visibilitychange'));
    await c.advance(20_000);
    expect(c.changes).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a slow drag past half the width turns on', -160, 1000, [1], 'translateX(-100%)'],
    ['a slow drag under half the width springs back', -140, 1000, [], 'translateX(0%)'],
    ['a fast flick turns on', -40, 100, [1], 'translateX(-100%)'],
    ['a drag back from the first reaches the last', 160, 1000, [2], 'translateX(100%)'],
    ['a drag wider than the carousel turns by one slide', -900, 1000, [1], 'translateX(-100%)'],
  ])('%s', async (_, dx, ms, changes, after) => {
    const c = mount(3);
    const during = await c.drag(dx, ms);
    expect(during).toEqual({ transform: `translateX(calc(0% + ${Math.max(-WIDTH, Math.min(WIDTH, dx))}px))`, transition: 'none' });
    expect(c.changes).toEqual(changes);
    expect([c.track().transform, c.track().transition]).toEqual([after, 'transform 500ms']);
    if (dx > 0) {
      // The last slide stands before the first while the drag shows it and the turn ends on it.
      expect(c.slides().map((s) => s.style.transform)).toEqual(['', '', 'translateX(-300%)']);
      await c.advance(500);
      expect([c.track().transform, c.track().transition, c.dot()]).toEqual(['translateX(-200%)', 'none', 2]);
    }
  });

  it('pauses its autoplay while dragged, ignores an upright move, and eats the click after a mouse drag', async () => {
    const c = mount(3);
    await c.advance(4000);
    c.pointer('pointerdown', 150);
    c.pointer('pointermove', 100);
    await c.advance(10_000);
    expect(c.changes, 'no turn while held').toEqual([]);
    c.pointer('pointerup', 100);
    await c.advance(4999);
    expect(c.changes, 'a full wait after the drag').toEqual([]);
    await c.advance(1);
    expect(c.changes).toEqual([1]);

    const upright = await c.drag(-100, 1000, 200);
    expect(upright.transform, 'the page scrolls, the carousel stays').toBe('translateX(-100%)');

    const clicks: string[] = [];
    c.root.querySelector('.probe')!.addEventListener('click', () => clicks.push('click'));
    await c.drag(-200);
    c.root.querySelector<HTMLElement>('.probe')!.click();
    c.root.querySelector<HTMLElement>('.probe')!.click();
    expect(clicks, 'the click that ends the drag is eaten, the next one is a tap').toEqual(['click']);
  });

  it('does not drag one slide', async () => {
    const c = mount(1);
    const during = await c.drag(-200);
    expect([during.transform, c.changes]).toEqual(['translateX(0%)', []]);
  });
});
