import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import PagedListView from '@/app/ui/view/PagedList.vue';
import { usePagedList } from '@/app/ui/pagedList';

// Vant's style entry imports plain CSS files, which Node cannot load.
vi.mock('vant/es/list/style', () => ({}));

const draw = (list: ReturnType<typeof usePagedList<{ id: number }>>, props: Record<string, unknown> = {}) =>
  renderToString(
    createSSRApp({
      render: () => h(PagedListView, { list, ...props }, () => list.items.map((r) => h('p', { class: 'row' }, String(r.id)))),
    }),
  );

describe('paged list view', () => {
  it('shows "当前页暂无数据" while no rows are shown, a list that shows nothing when told, and the rows', async () => {
    let reply: { id: number }[] = [];
    const list = usePagedList(async () => reply);
    expect(await draw(list)).toContain('当前页暂无数据');

    await list.refresh();
    expect(await draw(list)).toContain('当前页暂无数据');
    expect(await draw(list, { emptyText: '' })).not.toContain('当前页暂无数据');

    reply = [{ id: 7 }, { id: 8 }];
    await list.refresh();
    const html = await draw(list);
    expect(html).not.toContain('当前页暂无数据');
    expect(html.match(/class="row"/g)).toHaveLength(2);
    expect(html).toContain('van-list');
  });
});
