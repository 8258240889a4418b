// The catalogue on a reply of 50 categories of 100 applications: the first
// draw holds a bounded number of tiles, bottom reaches draw the rest in order,
// and a tile drawn late adds the entry it shows, with its marks kept; a
// reload keeps what was drawn.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { ok, type EndpointModule } from '../../../../server/api';
import { createBackend } from '../../../../server/backend';
import { endpointModules } from '../../../../server/routes';
import type { AppCataloguePage } from '@/features/shell/appCatalogue';
import AppCatalogueView from '@/features/shell/AppCatalogue.vue';
import { testSettings } from '../../../support/harness';
import { startSignedIn } from './fixtures';

const CATEGORIES = 50;
const ENTRIES = 100;

const longCatalogue: EndpointModule = () => ({
  api: {
    '/api/application/applicationList': (call) => {
      if (!call.user) return { status: 'error', msg: '请先登录' };
      return ok({
        my_apps: [{ id: 1, app_id: 1, name: '应用1', pic: '', uri: 'pagesb/user/gonggao' }],
        app_cate: Array.from({ length: CATEGORIES }, (_, c) => ({
          id: c + 1,
          name: `分类${c + 1}`,
          app_list: Array.from({ length: ENTRIES }, (_, i) => {
            // Ids run on across categories, so each entry has its own name: category 37, place 42
            // gives 37 * 100 + 42 + 1 = 3743.
            const id = c * ENTRIES + i + 1;
            // The mark comes as 1 or 0 here, not as a boolean, and is set for the one application
            // that is also in `my_apps`.
            return { id, name: `应用${id}`, pic: '', uri: 'pagesb/user/gonggao', is_use: id === 1 ? 1 : 0 };
          }),
        })),
      });
    },
  },
});

async function openLong() {
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, longCatalogue] });
  const h = await startSignedIn({ backend });
  await h.open('/pagesb/items/allmenu');
  return { h, p: h.top<AppCataloguePage>() };
}

async function draw(p: AppCataloguePage) {
  // Renders the page's present state once to text, so a test has to draw again after each change.
  // `h` is Vue's here; inside the tests the same letter is the harness.
  const html = await renderToString(createSSRApp({ render: () => h(AppCatalogueView, { page: p }) }));
  return {
    categories: html.match(/data-test="category"/g)?.length ?? 0,
    entries: [...html.matchAll(/data-test="entry"[^>]*>.*?app-tile__name"[^>]*>([^<]*)</g)].map((m) => m[1]),
    addMarks: html.match(/data-test="add-mark"/g)?.length ?? 0,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a catalogue of 5,000 applications', () => {
  it('draws a bounded first screen, then the rest in order as the page is scrolled', async () => {
    const { p } = await openLong();
    const first = await draw(p);
    // Category headings count towards the bound too, so one heading with 99 tiles is the most a
    // single category may fill.
    expect(first.categories + first.entries.length).toBeLessThanOrEqual(100);
    expect(first.entries.slice(0, 3)).toEqual(['应用1', '应用2', '应用3']);

    // Each reach must draw more until `more` turns false; otherwise this loop would not end.
    while (p.tiles.more) p.onReachBottom();
    const all = await draw(p);
    expect(all.categories).toBe(CATEGORIES);
    expect(all.entries).toEqual(p.state.app_cate.flatMap((c) => c.app_list.map((e) => e.name)));
  });

  it('in edit mode a tile drawn late adds its own entry, and the marks follow on every tile drawn', async () => {
    const { h, p } = await openLong();
    p.edit();
    const first = await draw(p);
    // Application 1 is the sole favourite and its tile is drawn first, so one tile lacks the add
    // mark.
    expect(first.addMarks).toBe(first.entries.length - 1);

    while (p.tiles.more) p.onReachBottom();
    const c = 37;
    const i = 42;
    // Checks that a late tile still carries its own category and place: the favourite added must
    // be 应用3743.
    p.choiseApp(c, i);
    expect(p.state.my_apps.map((f) => f.name)).toEqual(['应用1', `应用${c * ENTRIES + i + 1}`]);
    const all = await draw(p);
    // 5,000 tiles less the two in use, 1 and 3743, leave 4,998 add marks.
    expect(all.addMarks).toBe(CATEGORIES * ENTRIES - 2);

    // The next show reloads the same catalogue and keeps what was drawn, so the place scrolled to stays.
    p.onShow();
    await h.flush();
    // The add was never saved, so the reload drops it and one favourite is left.
    expect(p.state.my_apps).toHaveLength(1);
    expect((await draw(p)).entries).toHaveLength(CATEGORIES * ENTRIES);
    expect(p.state.editActive).toBe(true);
  });
});
