// @vitest-environment jsdom
// The paged list's rows are drawn apart from the list's flags: a request going
// out or coming back redraws Vant's List, not the rows; with the default slot
// a page that arrives draws them once, with the row slot only its own rows.

import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type VNode } from 'vue';
import PagedListView from '../../../../src/app/ui/view/PagedList.vue';
import { usePagedList } from '../../../../src/app/ui/pagedList';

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
