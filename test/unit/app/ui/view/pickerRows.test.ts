// The picker rows as drawn: the chosen text, or the placeholder in grey when
// nothing (or nothing in the list) is chosen.

import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import PickerRow from '@/app/ui/view/PickerRow.vue';
import DateTimeRow from '@/app/ui/view/DateTimeRow.vue';

// Vant's style entries import plain CSS files, which Node cannot load.
vi.mock('vant/es/picker/style', () => ({}));
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/date-picker/style', () => ({}));
vi.mock('vant/es/time-picker/style', () => ({}));
vi.mock('vant/es/picker-group/style', () => ({}));

const draw = (c: object, props: Record<string, unknown>) => renderToString(createSSRApp({ render: () => h(c, props) }));
const value = (html: string) => /data-test="picker-value"[^>]*>([^<]*)</.exec(html)?.[1];
const empty = (html: string) => /picker-row__value--empty/.test(html);

describe('picker rows', () => {
  it.each([
    ['the chosen entry', { columns: ['请选择仓库', '一号仓库'], index: 1 }, '一号仓库', false],
    ['the first entry', { columns: ['全部', '电话'], index: 0 }, '全部', false],
    ['the placeholder for a list with no entries', { columns: [], index: 0 }, '请选择', true],
    ['a page placeholder past the list end', { columns: ['紧急'], index: 3, placeholder: '无' }, '无', true],
  ])('a row shows %s', async (_what, props, shown, grey) => {
    const html = await draw(PickerRow, { label: '所属仓库', ...props });
    expect([value(html), empty(html)]).toEqual([shown, grey]);
    expect(html).toContain('所属仓库');
  });

  it.each([
    ['no time yet', '', '请选择', true],
    ['a kept time, to the minute', new Date(2026, 0, 5, 9, 7, 30).getTime(), '2026-01-05 09:07', false],
  ])('a date-and-time row shows %s', async (_what, ms, shown, grey) => {
    const html = await draw(DateTimeRow, { label: '开始时间', value: ms });
    expect([value(html), empty(html)]).toEqual([shown, grey]);
  });
});
