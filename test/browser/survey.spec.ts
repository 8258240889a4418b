// The overview tab in a phone browser: signed in, its eleven charts drawn on
// canvases from the stand-in back-end, and its tabs switching views.

import type { Page } from 'playwright-core';
import { assert, assertEqual, shown, signInAsDemo, tab, waitForRoute } from './support';
import { expect, test } from './fixtures';

const SURVEY = 'pages/index/survey';
const CHARTS = [
  'chart-energy',
  'chart-equipment',
  'chart-classify',
  'chart-department',
  'chart-fault',
  'chart-fault-month',
  'chart-repair',
  'chart-repair-type',
  'chart-repair-arc',
  'chart-patrol',
  'chart-patrol-arc',
];

/**
 * Per chart: the number of pixels of its canvas that are neither transparent
 * nor near white (the charts' background), and a coarse signature of them.
 */
async function inks(page: Page): Promise<Record<string, { ink: number; sig: string }>> {
  return shown(page, SURVEY).evaluate((root, names) => {
    const out: Record<string, { ink: number; sig: string }> = {};
    for (const name of names) {
      const canvas = root.querySelector(`[data-test="${name}"] canvas`) as HTMLCanvasElement | null;
      if (!canvas || canvas.width === 0 || canvas.height === 0) {
        out[name] = { ink: 0, sig: '' };
        continue;
      }
      const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      const rows: number[] = [];
      for (let i = 0; i < px.length; i += 4) {
        if (px[i + 3] > 0 && (px[i] < 230 || px[i + 1] < 230 || px[i + 2] < 230)) {
          ink++;
          const row = Math.floor(i / 4 / canvas.width / 16);
          rows[row] = (rows[row] ?? 0) + 1;
        }
      }
      out[name] = { ink, sig: Array.from(rows, (n) => n ?? 0).join(',') };
    }
    return out;
  }, CHARTS);
}

/** Waits until every chart has drawn and its animation has come to rest. */
async function settledCharts(page: Page): Promise<Record<string, { ink: number; sig: string }>> {
  let last = '';
  for (let i = 0; i < 60; i++) {
    const now = await inks(page);
    const key = JSON.stringify(now);
    if (key === last && Object.values(now).every((c) => c.ink > 200)) return now;
    last = key;
    await page.waitForTimeout(250);
  }
  throw new Error(`charts not drawn: ${last}`);
}

async function onTabs(page: Page): Promise<string[]> {
  return shown(page, SURVEY)
    .locator('.survey__tab--on')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-test') ?? ''));
}

test('signed in, the overview tab draws its eleven charts and its tabs switch views', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await tab(page, SURVEY).click();
  await waitForRoute(page, SURVEY);
  const survey = shown(page, SURVEY);

  await survey.locator('[data-test="equipment-num"]', { hasText: '1286' }).waitFor();
  await expect
    .poll(async () => ((await survey.locator('[data-test="base-total_area"]').textContent()) ?? '').replace(/\s+/g, ''), { message: 'area row' })
    .toBe('建筑总面积86500㎡');
  // ECharts comes with the first chart shown; each chart draws once it has its size.
  await page.waitForFunction(
    ([route, n]) => document.querySelectorAll(`[data-route="${route}"] [data-test^="chart-"] canvas`).length === n,
    [SURVEY, CHARTS.length] as const,
    { timeout: 10_000 },
  );

  const first = await settledCharts(page);
  for (const name of CHARTS) assert(first[name].ink > 200, `${name} drew: ${first[name].ink} pixels`);
  await expect.poll(() => onTabs(page), { message: 'first choices' }).toEqual(['kind-0', 'view-today', 'fault-today', 'repair-today', 'patrol-today']);

  // 用水, then 能耗对比: the energy chart becomes columns; then 用电 goes back to its ring of today.
  await survey.locator('[data-test="kind-1"]').click();
  await survey.locator('[data-test="view-contrast"]').click();
  await expect.poll(() => onTabs(page), { message: 'water comparison' }).toEqual(['kind-1', 'view-contrast', 'fault-today', 'repair-today', 'patrol-today']);
  const contrast = await settledCharts(page);
  assert(contrast['chart-energy'].sig !== first['chart-energy'].sig, 'the comparison columns replace the ring');
  await survey.locator('[data-test="kind-0"]').click();
  await expect.poll(() => onTabs(page), { message: 'back to electricity' }).toEqual(['kind-0', 'view-today', 'fault-today', 'repair-today', 'patrol-today']);
  const back = await settledCharts(page);
  assertEqual(back['chart-energy'].sig, first['chart-energy'].sig, 'the electricity ring of today again');

  // 近7天 of the faults: its line changes, the other groups stay on 今天.
  await survey.locator('[data-test="fault-sevenDays"]').click();
  await expect.poll(() => onTabs(page), { message: 'fault period' }).toEqual(['kind-0', 'view-today', 'fault-sevenDays', 'repair-today', 'patrol-today']);
  const week = await settledCharts(page);
  assert(week['chart-fault'].sig !== first['chart-fault'].sig, 'the fault line shows seven days');
  assertEqual(week['chart-repair'].sig, first['chart-repair'].sig, 'the repair line stays on today');

  // The monthly columns: twelve months, drawn in a window that scrolls.
  await survey.locator('[data-test="view-month"]').click();
  const months = await settledCharts(page);
  assert(months['chart-energy'].ink > 200, 'monthly columns drawn');
});
