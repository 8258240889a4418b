// Shared pieces of the browser tests: finding Chromium, the phone profiles,
// the build settings the stand-in back-end must share with dist/, the error
// watch, and small waits on the app's data hooks.

import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, extname, join, resolve } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { appEnv } from '../../server/env';
import { STATIC_TYPES } from '../../server/http';
import { readSettings, type Settings } from '@/app/settings';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../server/seed';

export const ROOT = resolve(import.meta.dirname, '../..');
/** The build under test: dist/, or another folder (DIST_DIR) so that parallel builds do not collide. */
export const DIST = process.env.DIST_DIR || join(ROOT, 'dist');

/**
 * The app's own files answered from the build folder, network or not, as the
 * shell on a device has them: a plain browser fetches a page's code on first
 * use, and a test that goes offline must not depend on what it fetched before.
 */
export async function codeOnTheDevice(context: BrowserContext, baseUrl: string): Promise<void> {
  const fileOf = (url: URL): string | undefined => {
    if (url.origin !== new URL(baseUrl).origin) return undefined;
    const path = join(DIST, decodeURIComponent(url.pathname));
    if (!path.startsWith(DIST + '/')) return undefined;
    try {
      return statSync(path).isFile() ? path : undefined;
    } catch {
      return undefined;
    }
  };
  await context.route(
    (url) => fileOf(url) !== undefined,
    (route) => {
      const path = fileOf(new URL(route.request().url()))!;
      return route.fulfill({ path, contentType: STATIC_TYPES[extname(path)] ?? 'application/octet-stream' });
    },
  );
}

// Chromium starts with no background traffic: this machine's network is
// closed and every refused connection would only slow the start.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake camera and microphone that need no prompt, for the voice notes.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

function isExecutable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, else the first chromium / chromium-browser on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.CHROMIUM_PATH?.trim();
  if (set) {
    if (!isExecutable(set)) throw new Error(`CHROMIUM_PATH is set but ${set} is not an executable file`);
    return set;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

export function phoneContext(iphone = false): BrowserContextOptions {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: iphone ? 3 : 2,
    isMobile: true,
    hasTouch: true,
    userAgent: iphone ? IPHONE_UA : ANDROID_UA,
    locale: 'zh-CN',
  };
}

/** The settings dist/ was built with, so the back-end checks the app's salt. */
export function buildSettings(root = ROOT): Settings {
  return readSettings(appEnv(root));
}

/**
 * Browser messages that count as a failure of the test that saw them; `notes`
 * gets the addresses of failed responses, which the console names only vaguely.
 */
export function watchErrors(page: Page, into: string[], notes: string[] = []): void {
  const where = () => {
    try {
      return page.url();
    } catch {
      return '?';
    }
  };
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const src = msg.location().url;
    into.push(`console error at ${where()}: ${msg.text()}${src && src !== where() ? ` (from ${src})` : ''}`);
  });
  page.on('pageerror', (err) => into.push(`page error at ${where()}: ${err.message}`));
  page.on('response', (res) => {
    if (res.status() >= 400) notes.push(`(HTTP ${res.status()} ${res.request().method()} ${res.url()})`);
  });
  page.on('requestfailed', (req) => notes.push(`(request failed: ${req.method()} ${req.url()}: ${req.failure()?.errorText ?? ''})`));
}

// ---- waits on the app's data hooks ----

/** The page container of a route that is currently on screen. */
export function shown(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]:visible`).first();
}

export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await shown(page, route).waitFor({ state: 'visible', timeout });
}

/** Waits for a toast with this text. */
export async function toastShows(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout });
}

export function tab(page: Page, route: string) {
  return page.locator(`.tab-bar [data-tab="${route}"]`);
}

/** Routes of the page containers on screen right now. */
export async function shownRoutes(page: Page): Promise<string[]> {
  return page.locator('[data-route]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

export function assertEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** Signs in on the sign-in page, which the home tab opens without a session, and waits for the home tab. */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await waitForRoute(page, 'pagesb/user/login');
  const login = shown(page, 'pagesb/user/login');
  await login.locator('[data-test="phone"]').fill(mobile);
  await login.locator('[data-test="password"]').fill(password);
  await login.locator('[data-test="agree"]').click();
  await login.locator('[data-test="login-submit"]').click();
  await waitForRoute(page, 'pages/index/index');
}

/** Opens the app and signs in as the demo account, granting the device permissions a test needs first. */
export async function signInAsDemo(page: Page, baseUrl: string, permissions: string[] = []): Promise<void> {
  if (permissions.length) await page.context().grantPermissions(permissions, { origin: baseUrl });
  await page.goto(baseUrl + '/');
  await signIn(page, DEMO_MOBILE, DEMO_PASSWORD);
}

// ---- the app's pickers ----

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/**
 * Turns a column of the open picker to the entry with exactly this text: a tap
 * on it when it is in the column's window; one further along the wheel gets
 * the tap event itself, as after the user's swipe to it.
 */
async function turnColumn(column: Locator, text: string): Promise<void> {
  const target = column
    .locator('.van-picker-column__item')
    .filter({ hasText: exactly(text) })
    .first();
  const [box, at] = await Promise.all([column.boundingBox(), target.boundingBox()]);
  assert(box && at, `picker entry "${text}"`);
  const mid = at.y + at.height / 2;
  if (mid > box.y + 10 && mid < box.y + box.height - 10) await target.click();
  else await target.dispatchEvent('click');
  await column
    .locator('.van-picker-column__item--selected')
    .filter({ hasText: exactly(text) })
    .waitFor();
}

/** The picker row's popup, open now. */
async function openPopup(page: Page, row: Locator): Promise<Locator> {
  await row.click();
  const popup = page.locator('.van-popup:visible').last();
  await popup.locator('.van-picker-column').first().waitFor();
  return popup;
}

/** "确认", then the wait until the popup and its mask are gone (they would take the next tap). */
async function confirmAndClose(page: Page, popup: Locator): Promise<void> {
  const sheet = await popup.elementHandle();
  assert(sheet, 'picker popup');
  await popup.locator('.van-picker__confirm').click();
  // (No named functions inside: the page has no helpers of the test's build.)
  await page.waitForFunction((el) => {
    const mask = el.previousElementSibling?.classList.contains('van-overlay') ? el.previousElementSibling : null;
    return [el, mask].every((e) => !e || !e.isConnected || getComputedStyle(e).display === 'none');
  }, sheet);
  await sheet.dispose();
}

/** Picks the entry with this text through a picker row (the app's own picker in a popup). */
export async function pick(page: Page, row: Locator, label: string): Promise<void> {
  const popup = await openPopup(page, row);
  await turnColumn(popup.locator('.van-picker-column').first(), label);
  await confirmAndClose(page, popup);
  await row
    .locator('[data-test="picker-value"]')
    .filter({ hasText: exactly(label) })
    .waitFor();
}

/** Picks a date and a time ("2026-01-05 09:00") through a date-and-time row. */
export async function pickDateTime(page: Page, row: Locator, when: string): Promise<void> {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(when);
  assert(m, `date and time "${when}"`);
  const popup = await openPopup(page, row);
  // One tab for the date, one for the time.
  const columns = (tab: number) => popup.locator('.van-tab__panel-wrapper').nth(tab).locator('.van-picker-column');
  for (const [i, text] of [m[1]!, m[2]!, m[3]!].entries()) await turnColumn(columns(0).nth(i), text);
  await popup.locator('.van-picker__confirm', { hasText: '下一步' }).click();
  for (const [i, text] of [m[4]!, m[5]!].entries()) await turnColumn(columns(1).nth(i), text);
  await confirmAndClose(page, popup);
  await row.locator('[data-test="picker-value"]').filter({ hasText: when }).waitFor();
}
