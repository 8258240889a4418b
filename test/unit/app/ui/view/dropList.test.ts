// @vitest-environment jsdom
// A drop-down's options as drawn and tapped: the chosen ones marked, each with
// the page's data-test and marks, a tap reporting its option, the mask asking
// to close, and nothing under the heads while the list is shut.

import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import DropList from '@/app/ui/view/DropList.vue';
import DropOptions from '@/app/ui/view/DropOptions.vue';

type Opt = { id: number | string; name: string };
const OPTIONS: Opt[] = [
  { id: 0, name: '全部' },
  { id: '3', name: '维修中' },
  { id: 7, name: '已完成' },
];

/** Draws the component; props given reactive are followed. */
function mount(component: object, props: Record<string, unknown>) {
  const el = document.body.appendChild(document.createElement('div'));
  createApp({ render: () => h(component, props) }).mount(el);
  const options = () => [...el.querySelectorAll<HTMLButtonElement>('button')];
  return { el, options };
}

describe('drop-down options', () => {
  it('draw each option with its name, the chosen one marked, the page class and marks on every one', () => {
    const { options } = mount(DropOptions, {
      options: OPTIONS,
      name: (o: Opt) => o.name,
      chosen: (o: Opt) => String(o.id) === '3',
      marks: (o: Opt) => ({ 'data-id': String(o.id) }),
      optClass: 'dept-dd__item',
      test: 'dept-left',
    });
    expect(options().map((b) => [b.textContent?.trim(), b.dataset.test, b.dataset.id, b.classList.contains('drop-opt--on')])).toEqual([
      ['全部', 'dept-left', '0', false],
      ['维修中', 'dept-left', '3', true],
      ['已完成', 'dept-left', '7', false],
    ]);
    for (const b of options()) {
      expect(b.type).toBe('button');
      expect([...b.classList].slice(0, 4)).toEqual(['tap', 'tap--block', 'drop-opt', 'dept-dd__item']);
    }
  });

  it('report the tapped option, the mask asks to close, and a shut list draws no options', async () => {
    const picked: Opt[] = [];
    let closed = 0;
    const props = reactive({
      open: true,
      options: OPTIONS,
      name: (o: Opt) => o.name,
      chosen: () => false,
      test: 'head-option',
      'data-test': 'drop',
      onPick: (o: Opt) => picked.push(o),
      onClose: () => closed++,
    });
    const { el } = mount(DropList, props);

    const panel = el.querySelector<HTMLElement>('.drop-panel')!;
    expect(panel.dataset.test).toBe('drop'); // the page's data-test goes to the panel
    el.querySelectorAll<HTMLButtonElement>('[data-test="head-option"]')[2].click();
    expect(picked).toEqual([OPTIONS[2]]);
    el.querySelector<HTMLElement>('[data-test="drop-mask"]')!.click();
    expect(closed).toBe(1);

    props.open = false;
    await nextTick();
    expect(el.querySelectorAll('[data-test="head-option"], .drop-panel, [data-test="drop-mask"]')).toHaveLength(0);
  });
});
