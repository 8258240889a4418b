// Monitoring (categories, list, the points' unit rule) and the VR address rule.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unitShown, type MonitorDetailPage } from '@/features/equipment/monitoring/monitorDetail';
import type { MonitorListPage } from '@/features/equipment/monitoring/monitorList';
import { webAddress, type VrPage } from '@/features/equipment/monitoring/vrView';
import { createBackend } from '../../../../../server/backend';
import { ok, type EndpointModule } from '../../../../../server/api';
import { endpointModules } from '../../../../../server/routes';
import { testSettings } from '../../../../support/harness';
import { lastFields, sent, startSignedIn } from '../fixtures';
import { reachBottom } from '../../reachBottom';

afterEach(() => vi.useRealTimers());

describe('unit rule', () => {
  // The unit goes with any value that counts as true in JavaScript. The text '0' is a non-empty
  // string and keeps its unit, while the number 0 loses it just like an empty, null or undefined
  // value.
  it.each([
    [23.5, 'U'],
    ['45', 'U'],
    ['0', 'U'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('value %j shows the unit %j', (value, unit) => {
    expect(unitShown(value, 'U')).toBe(unit);
  });
});

describe('monitoring', () => {
  it('lists by category, pages on, and opens the detail by the monitoring code', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/monitor');
    const p = h.top<MonitorListPage>();
    // One request with no fields at all: the categories are asked for without the token, while the
    // list below sends it.
    expect(sent(h, '/api/equipment/cabremsorView')).toEqual([[]]);
    expect(p.state.categories.map((c) => [c.category_name, c.is_selected])).toEqual([
      ['全部', true],
      ['配电', false],
      ['暖通', false],
      ['给排水', false],
    ]);
    // The selected "全部" goes out as category 0, which asks for the rows of every category.
    expect(sent(h, '/api/equipment/cabremsorList')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['cate_id', '0'],
      ['page', '1'],
      ['size', '10'],
    ]);
    await reachBottom(h, p, 2);
    expect(p.list.finished).toBe(true);

    // Positions in state.categories include "全部" at 0, so index 3 is "给排水". It has no monitored
    // items, which leaves an empty list to start from.
    p.chooseCategory(p.state.categories[3]);
    await h.flush();
    expect(lastFields(h, '/api/equipment/cabremsorList')).toMatchObject({ cate_id: '3', page: '1' });
    expect(p.list.items).toEqual([]);
    p.chooseCategory(p.state.categories[1]);
    await h.flush();
    // The list had been finished before, and then empty. That a further page still loads here, 10
    // rows and then 2 more, shows that choosing a category starts the paging afresh.
    p.onReachBottom();
    await h.flush();
    expect(p.list.items).toHaveLength(12);
    // Choosing moves the mark: after two changes a single category is selected, neither "全部" nor
    // the earlier choice.
    expect(p.state.categories.filter((c) => c.is_selected).map((c) => c.category_name)).toEqual(['配电']);

    p.goDetail(p.list.items[0]);
    await h.flush();
    // The detail is addressed by the monitoring code, not by a numeric id as in the equipment
    // register.
    expect(h.nav.current!.query).toEqual({ equsid: 'PD001' });
    const d = h.top<MonitorDetailPage>();
    expect(d.state.name).toBe('配电柜 1');
    expect(d.state.pic).toBe('');
    // Value and unit joined for each point. A zero can come out as "0" or as "0V", as the unit
    // rule above allows for a number and a text, and points without a value show neither part.
    expect(d.state.points.map((x) => x.value + x.unit)).toEqual(['23.5℃', '45%', '0', '0V', '', '']);
  });

  it('shows the linked equipment with its picture, and the common failure text on a refusal', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/jiankongdetail?equsid=EQU001');
    expect(h.top<MonitorDetailPage>().state).toMatchObject({ name: '冷水机组 1号', pic: 'http://backend.test/oss/images/equipment/eq1.png' });
    // A code the back-end does not know: the page shows the common text and stays with its empty
    // list of points.
    await h.open('/pagesb/items/jiankongdetail?equsid=NONE');
    expect(h.toastTitles().at(-1)).toBe('请求出错，请稍后再试');
    expect(h.top<MonitorDetailPage>().state.points).toEqual([]);
  });
});

describe('VR view', () => {
  // A text comes back, with outer spaces trimmed, when it is an absolute http or https address.
  // Other schemes, relative paths, empty text and values that are not text give an empty string.
  it.each([
    ['https://vr.test/tour?x=1', 'https://vr.test/tour?x=1'],
    ['http://10.0.0.1:8080/vr', 'http://10.0.0.1:8080/vr'],
    [' https://vr.test/ ', 'https://vr.test/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['/relative/path', ''],
    ['', ''],
    [42, ''],
  ])('%j loads %j', (given, want) => {
    expect(webAddress(given)).toBe(want);
  });

  it.each([
    ['https://vr.test/tour', 'https://vr.test/tour'],
    ['javascript:alert(document.cookie)', ''],
  ])('the page loads only a web address: %s', async (contents, src) => {
    // An endpoint made for this test, so that each case can choose the contents. It refuses a call
    // without a signed-in user, which makes the token part of what is tested.
    const vr: EndpointModule = () => ({ api: { '/api/index/vrUrl': (call) => (call.user ? ok({ contents }) : { status: 'error', msg: '请先登录' }) } });
    // The regular modules have to be listed too, since the option is given the whole set.
    // startSignedIn then uses this back-end instead of creating one, and sets the token on its
    // demo user.
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, vr] });
    const h = await startSignedIn({ backend });
    await h.open('/pagesb/items/vrpage');
    expect(sent(h, '/api/index/vrUrl')).toEqual([[['token', 'tok-equipment']]]);
    // A refused address leaves src empty, so the page gets nothing to load.
    expect(h.top<VrPage>().state.src).toBe(src);
  });
});
