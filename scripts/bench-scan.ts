// Scanning: the point scanner's camera view for a few seconds with nothing to
// read in front of it (each frame decoded and found empty), the longest main
// thread task meanwhile. The camera is a canvas streamed through getUserMedia,
// drawn with moving noise, so every frame is new to the decoder.
//
// Shown to fail, run once: without workers (window.Worker removed by an init
// script, so jsQR decodes on the main thread) the longest task was 168 ms.

import type { Browser } from 'playwright-core';
import { phoneContext } from '../test/browser/support';
import type { BenchLine } from './bench-line';

/** No task over this while the camera view shows. */
export const SCAN_LONG_TASK_MS = 50;
const ROUTE = 'pagesb/items/xunjianscan';
const WATCH_MS = 4000;

const camera = `(() => {
  const md = navigator.mediaDevices;
  md.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 720;
    const g = canvas.getContext('2d');
    let n = 0;
    setInterval(() => {
      n++;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 1280, 720);
      g.fillStyle = '#000';
      for (let i = 0; i < 400; i++) g.fillRect((i * 97 + n * 13) % 1280, (i * 53 + n * 7) % 720, 24, 24);
    }, 100);
    return canvas.captureStream(10);
  };
})();`;

const watch = `new Promise((resolve) => {
  let longest = 0;
  const po = new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration); });
  po.observe({ type: 'longtask' });
  setTimeout(() => {
    for (const e of po.takeRecords()) longest = Math.max(longest, e.duration);
    po.disconnect();
    resolve(longest);
  }, ${WATCH_MS});
})`;

export async function benchScan(browser: Browser, url: string, seed: string): Promise<number> {
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: seed });
    await page.addInitScript({ content: camera });
    await page.goto(url);
    await page.locator('[data-route="pages/index/index"]').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(`document.querySelector('#app')._vnode.component.props.nav.navigateTo('/${ROUTE}?id=1&category=2')`);
    await page.locator(`[data-route="${ROUTE}"] video`).waitFor({ state: 'attached', timeout: 20_000 });
    // The decoder in (a worker, or jsQR), and the first frames taken.
    await page.waitForTimeout(1500);
    return (await page.evaluate(watch)) as number;
  } finally {
    await context.close();
  }
}

export const scanLine = (longest: number): BenchLine => ({
  label: 'scanning, longest task',
  detail: `${longest.toFixed(0)} ms against a budget of ${SCAN_LONG_TASK_MS} ms, the camera view for ${WATCH_MS / 1000} s with nothing to read`,
  ratio: longest / SCAN_LONG_TASK_MS,
  limit: 1,
});
