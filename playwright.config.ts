// Browser tests: the built app (dist/, built by `npm run test:browser` first)
// served by a fresh stand-in back-end per test, in Debian's Chromium (no
// browser is downloaded). Settings: CHROMIUM_PATH, BROWSER_TEST_TIMEOUT (ms).

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import type { BrowserFixtures } from './test/browser/fixtures';
import { CHROMIUM_ARGS, DIST, findChromium, phoneContext } from './test/browser/support';

const dir = join(import.meta.dirname, 'test/browser');

if (!existsSync(join(DIST, 'index.html'))) {
  throw new Error('dist/ is not built: run `npm run test:browser` (vite build first)');
}
// Every spec here is in the test() form; one in the former runner's list form
// (brought back from an older branch, say) would load and run nothing.
const unconverted = readdirSync(dir).filter((f) => f.endsWith('.spec.ts') && /export const tests\b/.test(readFileSync(join(dir, f), 'utf8')));
if (unconverted.length) {
  throw new Error(`spec files in the old form (export const tests): ${unconverted.join(', ')}; see test/browser/README.md`);
}

export default defineConfig<BrowserFixtures>({
  testDir: dir,
  testMatch: '*.spec.ts',
  outputDir: 'test-results',
  timeout: Number(process.env.BROWSER_TEST_TIMEOUT) || 60_000,
  expect: { timeout: 10_000, toPass: { timeout: 10_000 } },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A flaky test must show.
  retries: 0,
  workers: process.env.CI ? '50%' : undefined,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  // Most tests run on the Android phone; those tagged @iphone run on the
  // iPhone as well, and @iphone-only ones there alone.
  projects: [
    { name: 'android', use: { ...phoneContext(false), iphone: false }, grepInvert: /@iphone-only/ },
    { name: 'iphone', use: { ...phoneContext(true), iphone: true }, grep: /@iphone/ },
  ],
});
