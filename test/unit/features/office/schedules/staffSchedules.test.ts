// The department screen on a reply of 100 departments of 50 people: every
// panel opens, yet the first draw holds a bounded number of rows; bottom
// reaches draw the rest, a closed panel draws its head alone, and a tap on a
// person drawn late still leads to the right month.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { ok, type EndpointModule } from '../../../../../server/api';
import { createBackend } from '../../../../../server/backend';
import { endpointModules } from '../../../../../server/routes';
import type { StaffSchedulesPage } from '@/features/office/schedules/staffSchedules';
import StaffSchedulesView from '@/features/office/schedules/StaffSchedules.vue';
import { testSettings } from '../../../../support/harness';
import { startSignedIn } from '../../shell/fixtures';

// The collapse styles are replaced by empty modules, since the view is rendered only to text here
// and needs no styling.
vi.mock('vant/es/collapse/style', () => ({}));
vi.mock('vant/es/collapse-item/style', () => ({}));

const DEPARTMENTS = 100;
const PEOPLE = 50;

const longSchedules: EndpointModule = () => ({
  api: {
    '/api/scheduling/userScheduling': (call) => {
      if (!call.user) return { status: 'error', msg: '请先登录' };
      // Department 11 gets ids 1 to 100 and any other department 1001 to 1100, so a test can tell
      // from the ids which reply is drawn. A person's id is the department id times 1000 plus
      // their index: department 2 holds 2000 to 2049.
      const from = call.field('department_id') === '11' ? 0 : 1000;
      return ok(
        Array.from({ length: DEPARTMENTS }, (_, d) => ({
          id: from + d + 1,
          department_name: `部门${from + d + 1}`,
          user_list: Array.from({ length: PEOPLE }, (_, p) => ({
            id: (from + d + 1) * 1000 + p,
            username: `员工${p}`,
            position_id: 0,
            position_name: '',
            department_id: from + d + 1,
            hasSub: 0,
          })),
        })),
      );
    },
  },
});

/**
 * Opens the screen on department 11, and returns the harness with the page, because some tests
 * also follow the navigation.
 */
async function openLong() {
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, longSchedules] });
  const h = await startSignedIn({ backend, storage: { position_id: 3, department_id: 11 } });
  await h.open('/pagesb/items/scheduling');
  for (let i = 0; i < 3; i++) await h.flush();
  return { h, p: h.top<StaffSchedulesPage>() };
}

/**
 * What one render shows: the number of panel heads, and the ids of the people in the order they
 * are drawn.
 */
interface Drawn {
  panels: number;
  people: number[];
}
async function draw(p: StaffSchedulesPage): Promise<Drawn> {
  // `h` is Vue's element function here, while in the tests the same name holds the harness.
  // Rendering to a string needs no DOM, but the patterns below then depend on `data-id` directly
  // following `data-test` in the markup.
  const html = await renderToString(createSSRApp({ render: () => h(StaffSchedulesView, { page: p }) }));
  return {
    panels: html.match(/data-test="department-panel"/g)?.length ?? 0,
    people: [...html.matchAll(/data-test="person-row" data-id="(\d+)"/g)].map((m) => Number(m[1])),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a schedule of 100 departments of 50 people', () => {
  it('opens every panel and draws a bounded first screen, then the rest as the screen is scrolled', async () => {
    const { p } = await openLong();
    expect(p.state.data).toHaveLength(DEPARTMENTS);
    expect(p.state.opened).toHaveLength(DEPARTMENTS);

    const first = await draw(p);
    // Heads and people share one limit, so a department with many people cannot push the first
    // draw past it.
    expect(first.panels + first.people.length).toBeLessThanOrEqual(50);
    // The expected ids are cut to the number drawn, because the first slice may end in the middle
    // of the first department.
    expect(first.people.slice(0, PEOPLE)).toEqual(p.state.data[0].user_list.map((x) => Number(x.id)).slice(0, first.people.length));

    let reaches = 0;
    // The cap ends the loop if `more` never turns false, so the test fails on its expectations
    // instead of hanging.
    while (p.rows.more && reaches++ < 1000) p.onReachBottom();
    const all = await draw(p);
    expect(all.panels).toBe(DEPARTMENTS);
    // Comparing the full list of 5000 ids shows that no slice skips, repeats or reorders a person.
    expect(all.people).toEqual(p.state.data.flatMap((d) => d.user_list.map((x) => Number(x.id))));
  });

  it('a closed panel draws its head alone and its people again when opened; a person drawn late leads to the month', async () => {
    const { h, p } = await openLong();
    const names = p.state.data.map((d) => String(d.id));
    p.setOpened(names.slice(1));
    let drawn = await draw(p);
    expect(drawn.people.some((id) => id < 2000)).toBe(false);
    expect(drawn.people[0]).toBe(2000);

    while (p.rows.more) p.onReachBottom();
    drawn = await draw(p);
    expect([drawn.panels, drawn.people.length]).toEqual([DEPARTMENTS, (DEPARTMENTS - 1) * PEOPLE]);

    // Opened again: its people are drawn where it stands, and the rows pushed past the end wait for the next slice.
    p.setOpened(names);
    drawn = await draw(p);
    expect(drawn.people.slice(0, PEOPLE)).toEqual(p.state.data[0].user_list.map((x) => Number(x.id)));
    while (p.rows.more) p.onReachBottom();
    expect((await draw(p)).people).toHaveLength(DEPARTMENTS * PEOPLE);

    const late = p.state.data[98].user_list[7];
    void p.goDetail(late);
    await h.flush();
    expect(h.route).toBe('pagesb/items/schedulingxq');
    expect(h.nav.current!.query).toEqual({ user_id: String(late.id) });
  });

  it('the same department shown again keeps what was drawn; another starts at the first slice', async () => {
    const { h, p } = await openLong();
    while (p.rows.more) p.onReachBottom();
    // Showing the page again keeps the department, so the drawn part must not shrink back to the
    // first slice and lose the reader's place.
    p.onShow();
    await h.flush();
    expect((await draw(p)).people).toHaveLength(DEPARTMENTS * PEOPLE);

    // Department 5 is not 11, so the reply starts at 1001 and its first person is 1001000. New
    // content has to begin with a bounded draw again, even though everything was drawn before.
    await p.reGetData(5);
    expect(p.state.data[0].id).toBe(1001);
    const drawn = await draw(p);
    expect(drawn.panels + drawn.people.length).toBeLessThanOrEqual(50);
    expect(drawn.people[0]).toBe(1001000);
  });
});
