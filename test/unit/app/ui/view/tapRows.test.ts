// @vitest-environment jsdom
// Rows as tap targets: each row a block button carrying the page's class,
// test name and id, whose tap reports that row (not the index or another row).

import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import TapRows from '@/app/ui/view/TapRows.vue';
import { usePagedList } from '@/app/ui/pagedList';

vi.mock('vant/es/list/style', () => ({}));

interface Row {
  id: number;
  title: string;
}

const TWO: Row[] = [
  { id: 7, title: 'a' },
  { id: 9, title: 'b' },
];

async function mount(props: Record<string, unknown>, rows = TWO) {
  const list = usePagedList<Row>(async () => rows);
  const opened: Row[] = [];
  const el = document.body.appendChild(document.createElement('div'));
  createApp(() =>
    h(
      TapRows<Row>,
      { list, rowClass: 'card', rowTest: 'the-row', onOpen: (r: Row) => opened.push(r), ...props },
      { default: ({ row, index }: { row: Row; index: number }) => `${index}:${row.title}` },
    ),
  ).mount(el);
  await list.refresh();
  await nextTick();
  return { el, opened, rows: [...el.querySelectorAll<HTMLButtonElement>('[data-test="the-row"]')] };
}

describe('tap rows', () => {
  it('draws each row as a block button with its class and content, and a tap reports that row', async () => {
    const { rows, opened } = await mount({ rowId: (r: Row) => r.id });
    expect(rows.map((b) => [b.tagName, b.type, b.className, b.dataset.id, b.textContent])).toEqual([
      ['BUTTON', 'button', 'tap tap--block card', '7', '0:a'],
      ['BUTTON', 'button', 'tap tap--block card', '9', '1:b'],
    ]);
    rows[1].click();
    expect(opened.map((r) => r.id)).toEqual([9]);
  });

  it('leaves the id out when the page gives none', async () => {
    const { rows } = await mount({});
    expect(rows.map((b) => b.hasAttribute('data-id'))).toEqual([false, false]);
  });

  it.each([
    ['the list’s own', {}, '当前页暂无数据'],
    ['none where the page gives an empty one', { emptyText: '' }, ''],
  ])('shows %s empty text on an empty list', async (_, props, text) => {
    const { el } = await mount(props, []);
    expect(el.querySelector('.paged-list__empty')?.textContent ?? '').toBe(text);
  });
});
