// One screenshot of every route, phone-sized, for looking the screens over
// side by side. A tool, not a test: it asserts nothing.
//
//   npx tsx scripts/screenshots.ts [outdir]       (default .shots/)
//
// Builds dist/ when it is missing (or when BUILD=1), serves it with the
// stand-in back-end, signs in as the demo account and opens each route
// through the address hash. Each route gets <route with / as __>.png and a
// line: ok, or failed and why; toasts and console errors seen are named.
// Chinese text needs a CJK font that Chromium finds (FONTCONFIG_FILE may
// name a config that adds one), else it is drawn as boxes.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import gcoord from 'gcoord';
import { chromium, type Page } from 'playwright-core';
import { createBackend } from '../server/backend';
import { startServer } from '../server/http';
import { SIGN_POINT } from '../server/seedOffice';
import { routes } from '@/app/pages/routeTable';
import { buildSettings, CHROMIUM_ARGS, DIST, findChromium, phoneContext, ROOT, signInAsDemo, waitForRoute } from '../test/browser/support';

interface Shot {
  /** The query the page opens with, as written in an address. */
  query?: string;
  /** Addresses opened first (each a fresh start), for pages that read what another page stored. */
  before?: string[];
}

// Ids from the stand-in's seed: the first record of each list.
const SHOTS: Partial<Record<string, Shot>> = {
  'pagesb/user/gonggaodetail': { query: 'id=7' },
  'pagesb/user/taskdetail': { query: 'id=501' },
  'pagesb/items/orderdetail': { query: 'orderId=1001' },
  'pagesb/items/compdetail': { query: 'id=101' },
  'pagesb/items/complaintInvitation': { query: 'id=105&type=invite' },
  'pagesb/items/pingewm': { query: 'orderId=1010' },
  'pagesb/items/evaluate': { query: 'orderId=1010' },
  'pagesb/items/xuanren': { query: 'type=orderdetail&repairId=1001&choiceuser=0' },
  'pagesb/items/invitation': { query: 'orderId=1005' },
  'pagesb/items/baoxiu': { query: 'equipmentId=0' },
  'pagesb/items/baoxiudetail': { query: 'repairId=1001' },
  'pagesb/items/scene': { query: 'type=orderdetail&orderId=1005' },
  'pagesb/items/reparesult': { query: 'type=orderdetail&orderId=1005' },
  'pagesb/items/process': { query: 'id=103' },
  'pagesb/items/revisit': { query: 'id=109' },
  'pagesb/items/fendan': { query: 'repairId=1001' },
  'pagesb/items/addbeijian2': { query: 'stock_id=0&id=21&storagename=choicePart_bao_21' },
  'pagesb/items/equipbaodetail': { query: 'id=21' },
  'pagesb/items/patrol': { query: 'id=121', before: ['pagesb/items/equxunjian?type=1&category=1'] },
  'pagesb/items/patrol2': { query: 'id=101', before: ['pagesb/items/xunjian?category=2'] },
  'pagesb/items/patrol3': { query: 'id=133', before: ['pagesb/items/zhuangxiu'] },
  'pagesb/items/patrodian': { query: 'id=201', before: ['pagesb/items/energy'] },
  'pagesb/items/equxunjian': { query: 'type=1&category=1' },
  'pagesb/items/xunjian': { query: 'category=2' },
  'pagesb/items/xunjianscan': { query: 'id=121&category=1&equipment_id=121' },
  'pagesb/items/baoyangscan': { query: 'id=21&equipment_id=521' },
  'pagesb/items/jiankongdetail': { query: 'equsid=PD001' },
  'pagesb/items/equipdetail': { query: 'equipmentId=1' },
  'pagesb/items/facilitydetail': { query: 'facilityId=101' },
  'pagesb/items/spacedetail': { query: 'id=901&type=0' },
  'pagesb/items/assetsdetail': { query: 'id=1&type=1' },
  'pagesb/items/failuredetail': { query: 'id=1001' },
  'pagesb/items/equipalarmhandle': { query: 'id=1001&type=alarm' },
  'pagesb/items/baojingdetail': { query: 'id=2001' },
  'pagesb/items/baogudetail': { query: 'id=1001' },
  'pagesb/items/alarmxuanren': { query: 'type=equip&id=1001&assign_user_id=0' },
  'pagesb/items/resume': { query: 'equipmentId=1' },
  'pagesb/items/linkbei': { query: 'equipmentId=1' },
  'pagesb/items/material': { query: 'type=2&equipmentId=1' },
  'pagesb/items/materialdetail': { query: 'id=501' },
  'pagesb/items/downmater': { query: 'id=503' },
  'pagesb/items/firebaojingdetail': { query: 'id=3001' },
  'pagesb/items/addbeijian': { query: 'stock_id=1' },
  'pagesb/items/stockdetail': { query: 'stockId=1' },
  'pagesb/items/rerequisition': { query: 'requisitionId=3' },
  'pagesb/items/requdetail': { query: 'id=1' },
  'pagesb/items/stocksearesult': { query: 'search=1' },
  'pagesb/items/schedulingxq': { query: 'user_id=1' },
  'pagesb/items/ziliao': { query: 'type=1' },
  'pagesb/items/ziliaodetail': { query: 'id=801' },
  'pagesb/items/ziliaofile': { query: 'id=802' },
  'pagesb/items/ziliaovideo': { query: 'id=803' },
  'pagesb/items/meetyydetail': { query: 'boardRoomOrderId=5001' },
  'pagesb/items/meetdetail': { query: 'boardRoomId=1' },
  'pagesb/items/reledetail': { query: 'id=8' },
  'pagesb/items/relego': { query: 'id=8' },
};

/** How long a page may keep loading after it shows, before the picture is taken. */
const SETTLE_MS = Number(process.env.SETTLE_MS) || 1200;

const [atLng, atLat] = gcoord.transform(SIGN_POINT, gcoord.GCJ02, gcoord.WGS84);

const fileName = (route: string) => route.replace(/\//g, '__') + '.png';

function ensureBuild(): void {
  if (existsSync(join(DIST, 'index.html')) && process.env.BUILD !== '1') return;
  console.log('building dist/ …');
  const r = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

/** Opens an address as a fresh start of the app, the way a reload with that hash would. */
async function open(page: Page, baseUrl: string, address: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/#/${address}`, { waitUntil: 'load' });
}

// Toasts come and go before the picture: each start records the texts it
// shows (not the loading one every request puts up).
const RECORD_TOASTS = `(() => {
  const seen = (window.__toasts = []);
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      const t = (el.textContent || '').trim();
      if (t && t !== '加载中' && el.getClientRects().length > 0 && !seen.includes(t)) seen.push(t);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {});
  await page.waitForTimeout(SETTLE_MS);
}

async function main(): Promise<number> {
  const outDir = resolve(process.argv[2] ?? join(ROOT, '.shots'));
  mkdirSync(outDir, { recursive: true });
  ensureBuild();

  const settings = buildSettings();
  const backend = createBackend({ salt: settings.salt, oss: settings.oss });
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: DIST, backend });
  const baseUrl = server.url.replace(/\/+$/, '');
  // The stand-in names its VR page by the port it was told to use.
  process.env.PORT = new URL(baseUrl).port;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  let failed = 0;
  try {
    const context = await browser.newContext({
      ...phoneContext(),
      deviceScaleFactor: 1,
      // At the sign-in point, which the stand-in gives in GCJ-02 and a browser reports in WGS-84.
      geolocation: { longitude: atLng, latitude: atLat, accuracy: 10 },
    });
    await context.addInitScript(RECORD_TOASTS);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAsDemo(page, baseUrl, ['geolocation', 'camera', 'microphone']);

    for (const { route } of routes) {
      const shot = SHOTS[route] ?? {};
      const address = shot.query ? `${route}?${shot.query}` : route;
      errors.length = 0;
      try {
        for (const first of shot.before ?? []) {
          await open(page, baseUrl, first);
          await waitForRoute(page, first.split('?')[0]!, 15_000);
          await settle(page);
        }
        await open(page, baseUrl, address);
        await waitForRoute(page, route, 15_000);
        await settle(page);
        const seen = await toasts(page);
        await page.screenshot({ path: join(outDir, fileName(route)) });
        const notes = [...seen.map((t) => `toast "${t}"`), ...errors.map((e) => `console: ${e.slice(0, 160)}`)];
        console.log(`ok     ${address}${notes.length ? '  — ' + notes.join('; ') : ''}`);
      } catch (e) {
        failed++;
        const why = e instanceof Error ? e.message.split('\n')[0] : String(e);
        await page.screenshot({ path: join(outDir, fileName(route)) }).catch(() => {});
        console.log(`failed ${address}  — ${why}`);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${routes.length - failed} ok, ${failed} failed; pictures in ${outDir}`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
