// @vitest-environment jsdom
// A row's tabs as drawn and tapped: the page's classes with the current one
// marked, each tab's data-test and marks, the label or the page's slot as its
// text, and a tap reporting the tab with its position.

import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import TabHeads from '@/app/ui/view/TabHeads.vue';

type Tab = { value: string; name: string };
const TABS: Tab[] = [
  { value: 'today', name: '今天' },
  { value: 'sevenDays', name: '近7天' },
  { value: 'sevenMonths', name: '本月' },
];

/** Draws the tabs in a row. */
function mount(props: Record<string, unknown>, slot?: (p: { tab: Tab }) => unknown) {
  const el = document.body.appendChild(document.createElement('div'));
  createApp({ render: () => h('div', { class: 'row' }, [h(TabHeads as object, props, slot && { default: slot })]) }).mount(el);
  const tabs = () => [...el.querySelectorAll<HTMLButtonElement>('.row > button')];
  return { tabs };
}

describe('tab heads', () => {
  it('mark only the current tab and follow it, with the data-test and marks of each tab', async () => {
    const state = reactive({ chosen: 'sevenDays' });
    const { tabs } = mount({
      tabs: TABS,
      current: (t: Tab) => t.value === state.chosen,
      tabClass: 'tap wt__tab',
      onClass: 'wt__tab--on',
      test: (t: Tab) => `period-${t.value}`,
      label: (t: Tab) => t.name,
      marks: (t: Tab) => ({ 'data-id': t.value }),
    });
    const drawn = () => tabs().map((b) => [b.textContent?.trim(), b.className, b.dataset.test, b.dataset.id]);
    expect(drawn()).toEqual([
      ['今天', 'tap wt__tab', 'period-today', 'today'],
      ['近7天', 'tap wt__tab wt__tab--on', 'period-sevenDays', 'sevenDays'],
      ['本月', 'tap wt__tab', 'period-sevenMonths', 'sevenMonths'],
    ]);
    expect(tabs().every((b) => b.type === 'button')).toBe(true);

    state.chosen = 'sevenMonths';
    await nextTick();
    expect(tabs().map((b) => b.classList.contains('wt__tab--on'))).toEqual([false, false, true]);
  });

  it('report the tapped tab with its position, and draw the page slot in place of the label', () => {
    const picked: [Tab, number][] = [];
    const { tabs } = mount(
      {
        tabs: TABS,
        current: (_t: Tab, i: number) => i === 0,
        tabClass: 'tab-row__tab',
        onClass: 'tab-row__tab--on',
        test: 'history-tab',
        label: (t: Tab) => t.name,
        onPick: (t: Tab, i: number) => picked.push([t, i]),
      },
      ({ tab }) => [tab.name, h('span', { 'data-test': 'count' }, tab.value.length)],
    );
    expect(tabs().map((b) => b.innerHTML)).toEqual([
      '今天<span data-test="count">5</span>',
      '近7天<span data-test="count">9</span>',
      '本月<span data-test="count">11</span>',
    ]);
    expect(tabs().map((b) => b.dataset.test)).toEqual(['history-tab', 'history-tab', 'history-tab']);
    tabs()[2].click();
    tabs()[0].click();
    expect(picked).toEqual([
      [TABS[2], 2],
      [TABS[0], 0],
    ]);
  });
});
