// @vitest-environment jsdom
// The paged list's rows are drawn apart from the list's flags: a request going
// out or coming back redraws Vant's List, not the rows; with the default slot
// a page that arrives draws them once, with the row slot only its own rows.
// The app's views write their rows in the row slot: a default slot that is a
// v-for over the list's own rows would draw every row again on each page.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, withDirectives, type VNode } from 'vue';
import PagedListView from '@/app/ui/view/PagedList.vue';
import { usePagedList } from '@/app/ui/pagedList';
import { parse } from 'vue/compiler-sfc';
import ChooserList, { type ChooserRow } from './views/ChooserList.vue';

// An empty module takes the place of the list's style entry, as the tests look at markup and
// redraws, not at looks.
vi.mock('vant/es/list/style', () => ({}));

describe('paged list rows', () => {
  it('are drawn again only when rows change, not when a request goes out or fails', async () => {
    // Replaced by the resolver of the newest request each time the list fetches, so a test calls
    // refresh() or loadMore() before answer().
    let answer: (rows: { id: number }[] | undefined) => void = () => {};
    const list = usePagedList<{ id: number }>(() => new Promise((r) => (answer = r)));
    let drawn = 0;
    const el = document.body.appendChild(document.createElement('div'));
    // The outer render function reads no rows. They are read inside the slot, so the component
    // that calls the slot is the one that depends on them.
    createApp(() =>
      h(PagedListView, { list }, () => {
        drawn++;
        return list.items.map((r) => h('p', { class: 'row' }, String(r.id)));
      }),
    ).mount(el);
    await nextTick();
    // Counted from here, so the test does not depend on how many draws mounting takes.
    const start = drawn;

    const first = list.refresh();
    await nextTick();
    expect(list.loading).toBe(true);
    expect(drawn).toBe(start + 1); // the reset emptied the rows

    answer([{ id: 1 }, { id: 2 }]);
    await first;
    await nextTick();
    // The new rows and the changed flags arrive together and cost one draw, not one per row or
    // flag.
    expect(drawn).toBe(start + 2);
    expect(el.querySelectorAll('.row')).toHaveLength(2);

    const second = list.loadMore();
    await nextTick();
    expect(list.loading).toBe(true);
    answer(undefined);
    await second;
    await nextTick();
    expect(list.error).toBe(true);
    // A request went out and failed, changing loading and error, and the count has not moved since
    // the first page.
    expect(drawn).toBe(start + 2);

    const third = list.loadMore();
    answer([{ id: 3 }]);
    await third;
    await nextTick();
    // The retry appends its row, which is one more draw of the whole slot, rows 1 and 2 included.
    expect(drawn).toBe(start + 3);
    expect([...el.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['1', '2', '3']);
  });

  it('with a row slot, draws each row once: a new page leaves the rows shown alone, a changed row is drawn again alone', async () => {
    let reply: { id: number; title: string }[] = [];
    const list = usePagedList<{ id: number; title: string }>(async () => reply);
    const drawn: number[] = [];
    // Vue patches an element again (and calls this) unless its row is handed back as it was.
    const patched: string[] = [];
    const probe = { updated: (e: HTMLElement) => patched.push(e.textContent ?? '') };
    const el = document.body.appendChild(document.createElement('div'));
    createApp(() =>
      h(
        PagedListView,
        { list },
        {
          row: ({ item }: { item: { id: number; title: string } }): VNode => {
            drawn.push(item.id);
            return withDirectives(h('p', { class: 'row' }, item.title), [[probe]]);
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
    expect(patched, 'rows shown are not patched when a page arrives').toEqual([]);

    list.items[1].title = 'changed';
    await nextTick();
    expect(drawn).toEqual([1, 2, 3, 4, 2]);
    expect(patched).toEqual(['changed']);
    expect([...el.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['t1', 'changed', 't3', 't4']);

    const gone = list.items[0];
    reply = [{ id: 9, title: 't9' }];
    await list.refresh();
    await nextTick();
    expect(drawn.slice(5)).toEqual([9]);
    expect(el.querySelectorAll('.row')).toHaveLength(1);
    // A row no longer shown follows its item no more.
    gone.title = 'late';
    await nextTick();
    expect(drawn.slice(5)).toEqual([9]);
  });
});

describe('a list view written with the row slot', () => {
  it('draws a page that arrives alone, and a row again when what it shows changes', async () => {
    let reply: ChooserRow[] = [];
    const drawn: number[] = [];
    // The page is reactive as a whole, so an id added later to the empty chosen map is noticed by
    // the rows that looked it up.
    const page = reactive({
      list: usePagedList<ChooserRow>(async () => reply),
      chosen: {} as Record<number, boolean>,
      // Logs the id and returns an empty text, so a template can call it in an expression without
      // showing anything.
      drawn: (id: number) => (drawn.push(id), ''),
    });
    const el = document.body.appendChild(document.createElement('div'));
    createApp(() => h(ChooserList, { page })).mount(el);
    // Gives the text of each row, with a star after it when the row carries the row--on class.
    const rows = () => [...el.querySelectorAll('.row')].map((r) => `${r.textContent?.trim()}${r.classList.contains('row--on') ? '*' : ''}`);

    reply = [1, 2, 3].map((id) => ({ id, name: `n${id}` }));
    await page.list.refresh();
    await nextTick();
    expect(drawn).toEqual([1, 2, 3]);

    reply = [{ id: 4, name: 'n4' }];
    await page.list.loadMore();
    await nextTick();
    expect(drawn).toEqual([1, 2, 3, 4]);
    // The index counts through the whole list from 0 and does not start again with a page: the
    // first row of page 2 is number 3 here.
    expect(el.querySelectorAll('.row')[3].getAttribute('data-index')).toBe('3');

    // The page's state and the item's own fields still reach the row that reads them.
    page.chosen[2] = true;
    // Lets the first change be drawn before the second is made, so the log gains 2 and then 3 in a
    // known order.
    await nextTick();
    page.list.items[2].name = 'renamed';
    await nextTick();
    expect(drawn).toEqual([1, 2, 3, 4, 2, 3]);
    expect(rows()).toEqual(['n1', 'n2*', 'renamed', 'n4']);

    reply = [{ id: 9, name: 'n9' }];
    await page.list.refresh();
    await nextTick();
    // Six draws came before the refresh: four first draws plus the two changed rows.
    expect(drawn.slice(6)).toEqual([9]);
    expect(rows()).toEqual(['n9']);
  });
});

// Template AST kinds (compiler-core's NodeTypes).
const ELEMENT = 1;
const DIRECTIVE = 7;
interface Node {
  type: number;
  tag?: string;
  props?: { type: number; name: string; arg?: { content?: string }; exp?: { content?: string }; forParseResult?: { source: { content?: string } } }[];
  children?: Node[];
}

/** The v-for sources of every PagedList default slot that loops over that list's own rows. */
function ownRowLoops(code: string, filename: string): string[] {
  const root = parse(code, { filename }).descriptor.template?.ast as Node | undefined;
  const found: string[] = [];
  const walk = (n: Node) => {
    if (n.type === ELEMENT && (n.tag === 'PagedList' || n.tag === 'paged-list')) {
      const list = n.props?.find((p) => p.type === DIRECTIVE && p.name === 'bind' && p.arg?.content === 'list')?.exp?.content?.trim();
      for (const c of n.children ?? []) {
        if (c.type !== ELEMENT || c.props?.some((p) => p.type === DIRECTIVE && p.name === 'slot')) continue;
        const source = c.props?.find((p) => p.type === DIRECTIVE && p.name === 'for')?.forParseResult?.source.content?.trim();
        if (list && source === `${list}.items`) found.push(source);
      }
    }
    for (const c of n.children ?? []) walk(c);
  };
  if (root) walk(root);
  return found;
}

const view = (slot: string) => `<template>\n  <PagedList :list="page.list">\n    ${slot}\n  </PagedList>\n</template>\n`;

describe('list views', () => {
  it.each([
    ['a v-for over the list’s rows', '<p v-for="(r, i) in page.list.items" :key="i">{{ r.name }}</p>', 1],
    ['a template v-for over the list’s rows', '<template v-for="r in page.list.items"><p>{{ r.name }}</p></template>', 1],
    ['the row slot', '<template #row="{ item }"><p>{{ item.name }}</p></template>', 0],
    ['a slice drawn so far', '<p v-for="c in page.cards.rows" :key="c.id">{{ c.name }}</p>', 0],
  ])('the check finds %s', (_what, slot, n) => {
    expect(ownRowLoops(view(slot), 'List.vue')).toHaveLength(n);
  });

  it('draw a list’s own rows through the row slot, never a v-for in the default slot', () => {
    const root = join(__dirname, '../../../..');
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
      );
    const views = [...files(join(root, 'src')), ...files(join(__dirname, 'views'))];
    const offending = views.filter((f) => ownRowLoops(readFileSync(f, 'utf8'), f).length).map((f) => relative(root, f));
    expect(views.length).toBeGreaterThan(10);
    expect(offending).toEqual([]);
  });
});
