import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import OwnHeader from '@/runtime/view/OwnHeader.vue';

/**
 * The props are spread after the title, so a test could replace it.
 */
const draw = (props: Record<string, unknown>, slots?: Record<string, () => unknown>) =>
  renderToString(createSSRApp({ render: () => h(OwnHeader, { title: '工单处理', ...props }, slots) }));

describe('own header', () => {
  it.each([
    ['white text on the blue of the coloured bars by default', {}, 'color:white;background:var(--fm-bar-blue);'],
    ['black text on a white bar', { tone: 'black' }, 'color:black;background:var(--fm-white);'],
    ['colours of its own', { tone: 'black', color: '#123456', background: 'transparent' }, 'color:#123456;background:transparent;'],
  ])('%s', async (_n, props, style) => {
    const html = await draw(props);
    expect(html).toContain(`style="${style}"`);
    expect(html).toContain('工单处理');
    expect(html).toContain('aria-label="返回"');
  });

  it("leaves out the back arrow when told, and holds the page's buttons at the right", async () => {
    const html = await draw({ back: false }, { right: () => h('button', { class: 'stats' }, '统计') });
    expect(html).not.toContain('返回');
    expect(html).toContain('class="stats"');
    // Without a `right` slot even its wrapper is left out, not just left empty.
    expect(await draw({})).not.toContain('own-header__right');
  });
});
