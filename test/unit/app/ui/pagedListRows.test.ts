// @vitest-environment jsdom
// The paged list's rows are drawn apart from the list's flags: a request going
// out or coming back redraws Vant's List, not the rows; with the default slot
// a page that arrives draws them once, with the row slot only its own rows. A
// view whose default slot is one v-for over the list's rows is built with the
// row slot.

import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type VNode } from 'vue';
import PagedListView from '@/app/ui/view/PagedList.vue';
import { usePagedList } from '@/app/ui/pagedList';
import { pagedRowSlots } from '@/app/ui/view/pagedRowSlot';
import ChooserList, { type ChooserRow } from './views/ChooserList.vue';

vi.mock('vant/es/list/style', () => ({}));

describe('paged list rows', () => {
  it('are drawn again only when rows change, not when a request goes out or fails', async () => {
    let answer: (rows: { id: number }[] | undefined) => void = () => {};
    const list = usePagedList<{ id: number }>(() => new Promise((r) => (answer = r)));
    let drawn = 0;
    const el = document.body.appendChild(document.createElement('div'));
    createApp(() =>
      h(PagedListView, { list }, () => {
        drawn++;
        return list.items.map((r) => h('p', { class: 'row' }, String(r.id)));
      }),
    ).mount(el);
    await nextTick();
    const start = drawn;

    const first = list.refresh();
    await nextTick();
    expect(list.loading).toBe(true);
    expect(drawn).toBe(start + 1); // the reset emptied the rows

    answer([{ id: 1 }, { id: 2 }]);
    await first;
    await nextTick();
    expect(drawn).toBe(start + 2);
    expect(el.querySelectorAll('.row')).toHaveLength(2);

    const second = list.loadMore();
    await nextTick();
    expect(list.loading).toBe(true);
    answer(undefined);
    await second;
    await nextTick();
    expect(list.error).toBe(true);
    expect(drawn).toBe(start + 2);

    const third = list.loadMore();
    answer([{ id: 3 }]);
    await third;
    await nextTick();
    expect(drawn).toBe(start + 3);
    expect([...el.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['1', '2', '3']);
  });

  it('with a row slot, draws each row once: a new page leaves the rows shown alone, a changed row is drawn again alone', async () => {
    let reply: { id: number; title: string }[] = [];
    const list = usePagedList<{ id: number; title: string }>(async () => reply);
    const drawn: number[] = [];
    const el = document.body.appendChild(document.createElement('div'));
    createApp(() =>
      h(
        PagedListView,
        { list },
        {
          row: ({ item }: { item: { id: number; title: string } }): VNode => {
            drawn.push(item.id);
            return h('p', { class: 'row' }, item.title);
          },
        },
      ),
    ).mount(el);
    reply = [1, 2, 3].map((id) => ({ id, title: `t${id}` }));
    await list.refresh();
    await nextTick();
    expect(drawn).toEqual([1, 2, 3]);

    reply = [{ id: 4, title: 't4' }];
    await list.loadMore();
    await nextTick();
    expect(drawn).toEqual([1, 2, 3, 4]);

    list.items[1].title = 'changed';
    await nextTick();
    expect(drawn).toEqual([1, 2, 3, 4, 2]);
    expect([...el.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['t1', 'changed', 't3', 't4']);

    reply = [{ id: 9, title: 't9' }];
    await list.refresh();
    await nextTick();
    expect(drawn.slice(5)).toEqual([9]);
    expect(el.querySelectorAll('.row')).toHaveLength(1);
  });
});

describe('a list view written with a v-for in the default slot', () => {
  it('draws a page that arrives alone, and a row again when what it shows changes', async () => {
    let reply: ChooserRow[] = [];
    const drawn: number[] = [];
    const page = reactive({
      list: usePagedList<ChooserRow>(async () => reply),
      chosen: {} as Record<number, boolean>,
      drawn: (id: number) => (drawn.push(id), ''),
    });
    const el = document.body.appendChild(document.createElement('div'));
    createApp(() => h(ChooserList, { page })).mount(el);
    const rows = () => [...el.querySelectorAll('.row')].map((r) => `${r.textContent?.trim()}${r.classList.contains('row--on') ? '*' : ''}`);

    reply = [1, 2, 3].map((id) => ({ id, name: `n${id}` }));
    await page.list.refresh();
    await nextTick();
    expect(drawn).toEqual([1, 2, 3]);

    reply = [{ id: 4, name: 'n4' }];
    await page.list.loadMore();
    await nextTick();
    expect(drawn).toEqual([1, 2, 3, 4]);
    expect(el.querySelectorAll('.row')[3].getAttribute('data-index')).toBe('3');

    // The page's state and the item's own fields still reach the row that reads them.
    page.chosen[2] = true;
    await nextTick();
    page.list.items[2].name = 'renamed';
    await nextTick();
    expect(drawn).toEqual([1, 2, 3, 4, 2, 3]);
    expect(rows()).toEqual(['n1', 'n2*', 'renamed', 'n4']);

    reply = [{ id: 9, name: 'n9' }];
    await page.list.refresh();
    await nextTick();
    expect(drawn.slice(6)).toEqual([9]);
    expect(rows()).toEqual(['n9']);
  });

  const view = (slot: string, list = 'page.list') => `<template>\n  <PagedList :list="${list}">\n    ${slot}\n  </PagedList>\n</template>\n`;

  it.each([
    ['an element keyed by the index', '<p v-for="(r, i) in page.list.items" :key="i" class="row">{{ r.name }}</p>', '<template #row="{ item: r, index: i }"'],
    ['an element without a key', '<p v-for="r in page.list.items" class="row">{{ r.name }}</p>', '<template #row="{ item: r }"'],
    [
      'a destructured row',
      '<p v-for="({ id, name }, i) in page.list.items" :key="i">{{ id }} {{ name }}</p>',
      '<template #row="{ item: { id, name }, index: i }"',
    ],
    ['a template', '<template v-for="(r, i) in page.list.items" :key="i"><p>{{ r.name }}</p><hr /></template>', '<template #row="{ item: r, index: i }"'],
  ])('moves to the row slot: %s', (_what, slot, head) => {
    const out = pagedRowSlots(view(slot), 'List.vue')?.code ?? '';
    expect(out).toContain(head);
    expect(out).not.toMatch(/v-for|:key/);
    expect(out.match(/<\/template>/g)).toHaveLength(2);
  });

  it.each([
    ['rows that are not the list’s (a slice drawn so far)', '<p v-for="c in page.cards.rows" :key="c.id">{{ c.name }}</p>'],
    ['another list’s rows', '<p v-for="(r, i) in page.other.items" :key="i">{{ r.name }}</p>'],
    ['a key other than the index', '<p v-for="r in page.list.items" :key="r.id">{{ r.name }}</p>'],
    ['a row with a v-if', '<p v-for="(r, i) in page.list.items" v-if="r.shown" :key="i">{{ r.name }}</p>'],
    ['more than the rows', '<h3>head</h3><p v-for="(r, i) in page.list.items" :key="i">{{ r.name }}</p>'],
    ['a row slot already', '<template #row="{ item }"><p>{{ item.name }}</p></template>'],
  ])('leaves the default slot alone for %s', (_what, slot) => {
    expect(pagedRowSlots(view(slot), 'List.vue')).toBeUndefined();
  });
});
