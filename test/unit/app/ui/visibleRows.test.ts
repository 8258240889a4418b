// @vitest-environment jsdom
// Long lists drawn in slices: the count that grows slice by slice, falls back
// to the first slice for a new list, the cut of a two-level list, and the mark
// at the end of what is drawn, which draws the next slice while it is near.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { cutTree, treeSize, useVisibleRows } from '@/app/ui/visibleRows';
import MoreRows from '@/app/ui/view/MoreRows.vue';

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, mark: false }));

describe('useVisibleRows', () => {
  it('draws the first slice, then one slice a time until every row is drawn, with the rows themselves', () => {
    const state = reactive({ items: rowsOf(95) });
    const v = useVisibleRows(() => state.items, { first: 30, step: 25 });
    expect([v.count, v.rows.length, v.more, v.total]).toEqual([30, 30, true, 95]);
    const seen: number[] = [];
    while (v.showMore()) seen.push(v.rows.length);
    expect(seen).toEqual([55, 80, 95]);
    expect(v.more).toBe(false);
    expect(v.showMore()).toBe(false);
    // A change in place shows in the rows drawn; so does a removal.
    state.items[90].mark = true;
    expect(v.rows[90].mark).toBe(true);
    state.items.splice(0, 1);
    expect(v.rows.map((r) => r.id)).toEqual(rowsOf(94, 1).map((r) => r.id));
  });

  it('rows that arrive later wait behind the drawn ones; a reload keeps what was drawn, a reset starts again', () => {
    const state = reactive({ items: rowsOf(10) });
    const v = useVisibleRows(() => state.items, { first: 20 });
    expect([v.rows.length, v.more]).toEqual([10, false]);
    state.items.push(...rowsOf(10, 10));
    expect([v.rows.length, v.more]).toEqual([20, false]);
    state.items.push(...rowsOf(50, 20));
    expect([v.rows.length, v.more]).toEqual([20, true]);
    v.showMore();
    v.showMore();
    expect(v.rows.length).toBe(60);

    state.items = rowsOf(500);
    expect([v.count, v.rows.length, v.more]).toEqual([60, 60, true]);
    v.reset();
    expect([v.count, v.rows.length, v.more]).toEqual([20, 20, true]);
    v.showAll();
    expect([v.rows.length, v.more]).toEqual([500, false]);
    state.items = [];
    expect([v.rows.length, v.more]).toEqual([0, false]);
  });

  type Dept = { name: string; people: string[] };
  const tree: Dept[] = [
    { name: 'a', people: ['a1', 'a2', 'a3'] },
    { name: 'b', people: [] },
    { name: 'c', people: ['c1', 'c2'] },
  ];
  const drawn = (count: number) => cutTree(tree, count, (d) => d.people).map((b) => [b.index, b.parent.name, ...b.children]);
  it.each([
    [0, []],
    [1, [[0, 'a']]],
    [3, [[0, 'a', 'a1', 'a2']]],
    [4, [[0, 'a', 'a1', 'a2', 'a3']]],
    [
      5,
      [
        [0, 'a', 'a1', 'a2', 'a3'],
        [1, 'b'],
      ],
    ],
    [
      7,
      [
        [0, 'a', 'a1', 'a2', 'a3'],
        [1, 'b'],
        [2, 'c', 'c1'],
      ],
    ],
    [
      99,
      [
        [0, 'a', 'a1', 'a2', 'a3'],
        [1, 'b'],
        [2, 'c', 'c1', 'c2'],
      ],
    ],
  ])('a two-level list cut at %i rows', (count, want) => {
    expect(drawn(count)).toEqual(want);
    expect(treeSize(tree, (d) => d.people)).toBe(8);
  });
});

describe('the mark at the end of what is drawn', () => {
  const observers: FakeObserver[] = [];
  class FakeObserver {
    watched = new Set<Element>();
    constructor(
      readonly report: (entries: { isIntersecting: boolean; target: Element }[]) => void,
      readonly opts: IntersectionObserverInit,
    ) {
      observers.push(this);
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
    }
  }
  /** The mark is near the screen while `near()` holds: reported when watched afresh, as browsers do. */
  function nearWhile(near: () => boolean) {
    const o = observers.at(-1)!;
    const observe = o.observe.bind(o);
    o.observe = (el: Element) => {
      observe(el);
      queueMicrotask(() => o.report([{ isIntersecting: near(), target: el }]));
    };
    return o;
  }
  const settle = async () => {
    for (let i = 0; i < 20; i++) await nextTick();
  };

  afterEach(() => {
    observers.length = 0;
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  function mount(rows: ReturnType<typeof useVisibleRows>) {
    const host = document.createElement('div');
    host.style.overflowY = 'auto';
    document.body.append(host);
    const app = createApp({ render: () => h('div', [h(MoreRows, { rows })]) });
    app.mount(host);
    return { host, app };
  }

  it('draws slice after slice while it stays near, stops once it lies further down, and goes on for rows that arrive', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const state = reactive({ items: rowsOf(200) });
    const v = useVisibleRows(() => state.items, { first: 20 });
    const { host, app } = mount(v);
    const o = nearWhile(() => v.count < 60);
    expect(o.opts.root).toBe(host);
    expect(o.opts.rootMargin).toMatch(/^0px 0px \d+px 0px$/);

    o.report([{ isIntersecting: false, target: host }]);
    expect(v.count).toBe(20);
    o.report([{ isIntersecting: true, target: host }]);
    await settle();
    expect(v.count).toBe(60);

    // Scrolled down to it: the rest, slice by slice.
    o.observe = function (el: Element) {
      this.watched.add(el);
      queueMicrotask(() => this.report([{ isIntersecting: true, target: el }]));
    };
    o.report([{ isIntersecting: true, target: host }]);
    await settle();
    expect([v.count >= 200, v.more]).toEqual([true, false]);

    // A next page while the mark is near is drawn too.
    state.items.push(...rowsOf(30, 200));
    await settle();
    expect([v.rows.length, v.more]).toEqual([230, false]);

    app.unmount();
    expect(o.watched.size).toBe(0);
  });

  it('without a way to tell where the screen ends, draws every row', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const items = rowsOf(300);
    const w = useVisibleRows(() => items, { first: 20 });
    mount(w);
    expect([w.rows.length, w.more]).toEqual([300, false]);
  });
});
