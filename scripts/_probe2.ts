/*
 * Signs in to the built app on a server started in this process, opens each route given as an
 * argument in turn, then prints the text, font and colour of one element on the last route and
 * saves its picture.
 */
import { chromium } from 'playwright-core';
import { createBackend } from '../server/backend';
import { startServer } from '../server/http';
import { buildSettings, CHROMIUM_ARGS, DIST, findChromium, phoneContext, signInAsDemo, waitForRoute } from '../test/browser/support';
const settings = buildSettings();
const backend = createBackend({ salt: settings.salt, oss: settings.oss });
const server = await startServer({ port: 0, host: '127.0.0.1', distDir: DIST, backend });
const base = server.url.replace(/\/+$/, '');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
const ctx = await browser.newContext({ ...phoneContext(), deviceScaleFactor: 3 });
const page = await ctx.newPage();
await signInAsDemo(page, base);
for (const a of process.argv.slice(2)) {
  // A change of hash alone would not reload the document; the blank page in between makes the app
  // start afresh for each route.
  await page.goto('about:blank');
  await page.goto(`${base}/#/${a}`);
  // Waits on the path without its query: `a/b?id=1` waits for `a/b`.
  await waitForRoute(page, a.split('?')[0]!, 15000);
  await page.waitForTimeout(2500);
}
const sel = process.env.SEL ?? 'body';
const el = page.locator(sel).first();
console.log(JSON.stringify(await el.evaluate((e) => [e.textContent, getComputedStyle(e).fontFamily, getComputedStyle(e).color])));
await el.screenshot({ path: '/tmp/probe.png' });
await browser.close();
await server.close();
process.exit(0);
