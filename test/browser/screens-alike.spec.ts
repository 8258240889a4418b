// Screens drawn alike and the small things each shows: the bottom action
// buttons in one style at the screen's foot, the work order's bars that apply
// together, the equipment detail's tiles, the form headings' icon, the filter
// and search icons, values at the right, the stars, the delete marks, the
// order rows' tags, a video that cannot play, and the facility's "报修".

import type { Locator, Page } from 'playwright-core';
import { workOrdersOf } from '../../server/seedWorkOrders';
import { assert, assertEqual, shown, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { addPhoto, addVoice } from './captureSteps';
import { openAt } from './steps';

const HOME = 'pages/index/index';
const ORDER = 'pagesb/items/orderdetail';

async function openScreen(page: Page, url: string): Promise<Locator> {
  const route = url.slice(1).split('?')[0]!;
  await openAt(page, url);
  await waitForRoute(page, route);
  return shown(page, route);
}

const looks = (el: Locator) =>
  el.evaluate((e) => {
    const c = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    return {
      height: Math.round(r.height),
      left: Math.round(r.left),
      right: Math.round(innerWidth - r.right),
      radius: c.borderRadius,
      background: c.backgroundColor,
      colour: c.color,
      size: c.fontSize,
      position: getComputedStyle(e.parentElement!.closest('.action-foot') ?? e.parentElement!).position,
    };
  });

test('bottom actions: forms, records and details show their main button in one style, fixed at the foot', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  const screens: { name: string; url: string; before?: string; button: string }[] = [
    { name: 'inspection record', before: '/pagesb/items/xunjian?category=2', url: '/pagesb/items/patrol2?id=101', button: '[data-test="submit"]' },
    { name: 'maintenance record', url: '/pagesb/items/equipbaodetail?id=21', button: '[data-test="submit"]' },
    { name: 'handling report', url: '/pagesb/items/process?id=103', button: '[data-test="submit"]' },
    { name: 'on-site form', url: '/pagesb/items/scene?type=orderdetail&orderId=1005', button: '[data-test="form-submit"]' },
    { name: 'public-area report', url: '/pagesb/items/baoxiugongqu', button: '[data-test="submit"]' },
    { name: 'requisition form', url: '/pagesb/items/requisition', button: '[data-test="submit"]' },
    { name: 'work order', url: `/${ORDER}?orderId=1005`, button: '[data-test="bar"] .action-btn:not(.action-btn--plain)' },
  ];
  const seen: (Awaited<ReturnType<typeof looks>> & { gap: number })[] = [];
  for (const s of screens) {
    if (s.before) await openScreen(page, s.before);
    const root = await openScreen(page, s.url);
    const button = root.locator(s.button).first();
    await button.waitFor({ timeout: 10_000 });
    const look = await looks(button);
    const gap = await button.evaluate((e) => Math.round(innerHeight - e.getBoundingClientRect().bottom));
    assert(look.position === 'fixed', `${s.name}: the button stands in the fixed foot: ${look.position}`);
    assert(gap >= 0 && gap <= 12, `${s.name}: the button at the screen's foot, ${gap} px above it`);
    seen.push({ ...look, gap });
  }
  for (let i = 1; i < seen.length; i++) assertEqual(seen[i], seen[0], `${screens[i]!.name} as the ${screens[0]!.name}`);
});

test('work order at status 1 for its main repairer who may dispatch: the later bar covers the earlier, each button once', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  const root = await openScreen(page, `/${ORDER}?orderId=1003`);
  await expect(root.locator('[data-test="bar"]')).toHaveCount(2);
  // What a finger can reach: the buttons that are on top at their own centre.
  const reachable = await root.locator('[data-test="bar-button"]').evaluateAll((els) =>
    els
      .filter((e) => {
        const r = e.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return top !== null && e.contains(top) && !e.closest('[inert]');
      })
      .map((e) => (e.textContent ?? '').trim()),
  );
  assertEqual(reachable, ['接单', '派单'], 'bar 9 alone, over bar 5');
  await expect(root.locator('[data-test="bar"][data-bar="5"]')).toHaveAttribute('inert', /.*/);
  await root.locator('[data-test="bar-button"]', { hasText: '派单' }).click();
  await toastShows(page, '请选择维修人员');
  // The sections end above the foot.
  const room = await root.evaluate((e) => parseFloat(getComputedStyle(e.querySelector('.od')!).paddingBottom));
  const foot = await root.locator('.od__bars').evaluate((e) => e.getBoundingClientRect().height);
  assert(room >= foot - 1, `room under the sections (${room}) for the foot (${foot})`);
});

test('equipment detail: each of the eight tiles is an icon of its own and its label', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  const root = await openScreen(page, '/pagesb/items/equipdetail?equipmentId=1');
  const tiles = root.locator('.det__tile');
  await expect(tiles).toHaveText(['设备履历', '关联备件', '列表文件', '操作程序', '厂商手册', '工程图', '运行周期', '技术资料']);
  const drawn = await tiles.evaluateAll((els) =>
    els.map((e) => {
      const icon = e.querySelector<HTMLElement>('.det__tile-icon');
      const svg = icon?.querySelector('svg');
      return {
        icon: icon?.dataset.icon ?? '',
        strokes: svg ? svg.querySelectorAll('path, circle, rect').length : 0,
        width: svg?.getBoundingClientRect().width ?? 0,
      };
    }),
  );
  assert(
    drawn.every((d) => d.strokes > 0 && d.width > 0),
    `every tile draws its icon: ${JSON.stringify(drawn)}`,
  );
  assertEqual(new Set(drawn.map((d) => d.icon)).size, 8, 'eight different icons');
});

test('form headings: the on-site, result and handling forms head their section with the report forms’ icon', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  const report = await openScreen(page, '/pagesb/items/baoxiugongqu');
  const icon = (l: Locator) =>
    l.evaluate((e) => {
      const c = getComputedStyle(e);
      return { width: c.width, background: c.backgroundColor, radius: c.borderRadius, text: e.textContent };
    });
  const given = await icon(report.locator('.section-icon').first());
  for (const [url, heading] of [
    ['/pagesb/items/scene?type=orderdetail&orderId=1005', '现场信息'],
    ['/pagesb/items/reparesult?type=orderdetail&orderId=1005', '维修信息'],
    ['/pagesb/items/process?id=103', '处理信息'],
  ] as const) {
    const root = await openScreen(page, url);
    const head = root.locator('[data-test="form-heading"]');
    await expect(head).toContainText(heading);
    await expect(head.locator('.section-icon')).toBeVisible();
    assertEqual(await icon(head.locator('.section-icon')), given, `${url}: the report form's icon`);
  }
});

test('siblings alike: filter and search icons, values at the right, stars, delete marks', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  // "筛选": an icon on the equipment register as on the requisition list.
  const filterLook = (l: Locator) => l.evaluate((e) => ({ text: (e.textContent ?? '').trim(), icon: e.querySelector('svg')?.getAttribute('width') ?? null }));
  const register = await openScreen(page, '/pagesb/items/equipment');
  const a = await filterLook(register.locator('[data-test="filter-toggle"]'));
  const requisitions = await openScreen(page, '/pagesb/items/lingyongorder');
  const b = await filterLook(requisitions.locator('[data-test="filter"]'));
  assertEqual(a, b, 'the register’s filter as the requisition list’s');
  assertEqual(a, { text: '', icon: '20px' }, 'an icon, no text');

  // The search icon inside the box, as on the stock search.
  const inside = (box: Locator, icon: Locator) =>
    Promise.all([box.boundingBox(), icon.boundingBox()]).then(
      ([o, i]) => !!o && !!i && i.x >= o.x && i.x + i.width <= o.x + o.width && i.y >= o.y && i.y + i.height <= o.y + o.height,
    );
  const space = await openScreen(page, '/pagesb/items/space');
  assert(await inside(space.locator('.keyword-search__box'), space.locator('.keyword-search .app-icon')), 'the inventory’s search icon inside its box');
  const stock = await openScreen(page, '/pagesb/items/stocksearch');
  assert(await inside(stock.locator('.stock-search'), stock.locator('.stock-search .app-icon')), 'the stock search icon inside its box');

  // Values at the right, as on the report forms.
  const align = (l: Locator) => l.evaluate((e) => getComputedStyle(e).textAlign);
  const reportForm = await openScreen(page, '/pagesb/items/baoxiugongqu');
  const given = await align(reportForm.locator('[data-test="room-number"]'));
  const pickerGiven = await align(reportForm.locator('[data-test="picker-value"]').first());
  assertEqual([given, pickerGiven], ['right', 'right'], 'the report form’s values');
  const scene = await openScreen(page, '/pagesb/items/scene?type=orderdetail&orderId=1005');
  assertEqual(await align(scene.locator('[data-test="form-text"]')), 'right', 'the on-site form’s value');
  const revisit = await openScreen(page, '/pagesb/items/revisit?id=109');
  await revisit.locator('[data-test="picker-value"]').first().waitFor();
  assertEqual(
    await revisit.locator('[data-test="picker-value"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).textAlign)),
    ['right', 'right', 'right', 'right'],
    'the revisit pickers',
  );

  // The stars: the form's full stars in the detail's colour.
  const detail = await openScreen(page, `/${ORDER}?orderId=1011`);
  const detailStar = await detail
    .locator('[data-test="stars"] .app-icon')
    .first()
    .evaluate((e) => getComputedStyle(e).color);
  const ev = await openScreen(page, '/pagesb/items/evaluate?orderId=1010');
  await ev.locator('.van-rate__item').nth(3).click();
  const formStar = await ev
    .locator('.van-rate__icon--full')
    .first()
    .evaluate((e) => getComputedStyle(e).color);
  assertEqual(formStar, detailStar, 'the rating stars in one colour');

  // One delete mark for voice rows and media tiles.
  await openScreen(page, '/pagesb/items/scene?type=orderdetail&orderId=1005');
  await addVoice(page, 'pagesb/items/scene');
  await addPhoto(page, 'pagesb/items/scene', [60, 160, 60]);
  const mark = (l: Locator) =>
    l.evaluate((e) => {
      const c = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      return {
        w: r.width,
        h: r.height,
        radius: c.borderRadius,
        background: c.backgroundColor,
        icon: e.querySelector('svg') !== null,
        text: (e.textContent ?? '').trim(),
      };
    });
  const sceneForm = shown(page, 'pagesb/items/scene');
  assertEqual(
    await mark(sceneForm.locator('[data-test="voice-del"]').first()),
    await mark(sceneForm.locator('[data-test="media-del"]').first()),
    'the voice row’s mark as the tile’s',
  );
});

test('order rows, videos and the facility’s report: no empty tag, a video that cannot play says so, the facility opens the public-area form', async ({
  signedIn: page,
  backend,
}) => {
  await waitForRoute(page, HOME);
  const orders = workOrdersOf(backend.core).orders;
  orders.find((o) => o.id === 1015)!.room_number = '';
  orders.find((o) => o.id === 1004)!.media.push({ url: 'videos/broken.mp4', type: 2 });
  // A file the player cannot decode.
  await page.route('**/videos/broken.mp4', (r) => r.fulfill({ status: 200, contentType: 'video/mp4', body: 'not a video' }));

  const list = await openScreen(page, '/pagesb/items/workorder');
  const row = list.locator('.ol__row[data-id="1015"]');
  await row.waitFor({ timeout: 10_000 });
  await expect(row.locator('[data-test="row-tag"]'), 'the emergency alone').toHaveText(['一般']);
  const empty = await list.locator('.ol__tag').evaluateAll((els) => els.filter((e) => (e.textContent ?? '').trim() === '').length);
  assertEqual(empty, 0, 'no empty tag on the list');

  const order = await openScreen(page, `/${ORDER}?orderId=1004`);
  await order.locator('[data-test="media-tile"][data-type="2"]').first().locator('img').click();
  await toastShows(page, '视频无法播放');
  await expect(order.locator('[data-test="video-layer"]')).toHaveCount(0);

  const facility = await openScreen(page, '/pagesb/items/facilitydetail?facilityId=101');
  const place = (await facility.locator('.det__pair', { hasText: '所在位置' }).locator('.det__value').textContent())!.trim();
  assert(place !== '', 'the facility has a place');
  await facility.locator('[data-test="report"]').click();
  await waitForRoute(page, 'pagesb/items/baoxiugongqu');
  await expect(shown(page, 'pagesb/items/baoxiugongqu').locator('[data-test="room-number"]')).toHaveValue(place);
});
