// What every browser test gets: a fresh stand-in back-end serving dist/ on a
// port of its own, the project's phone page, more phones on demand, and a
// check that no page logged an error.
//
//   import { test, expect } from './fixtures';
//   test('name', async ({ page, baseUrl, backend, newPage, signedIn }) => { … });

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { createBackend, type Backend } from '../../server/backend';
import { startServer } from '../../server/http';
import { buildSettings, DIST, phoneContext, signInAsDemo, watchErrors } from './support';

export { expect };

export interface BrowserFixtures {
  /** True in the iPhone project: `page` and `newPage()` are iPhones there. */
  iphone: boolean;
  /** The stand-in back-end of this test alone. */
  backend: Backend;
  /** Address of the stand-in back-end serving dist/, without "/" at the end. */
  baseUrl: string;
  /** `page`, with the app opened and signed in as the demo account. */
  signedIn: Page;
  /** Another page in a fresh context of its own; an iPhone when asked. */
  newPage(opts?: { iphone?: boolean }): Promise<Page>;
  /** Messages seen by every page of the test; an error among them fails it. */
  browserMessages: { errors: string[]; notes: string[] };
}

export const test = base.extend<BrowserFixtures>({
  iphone: [false, { option: true }],

  // Set up before the pages and checked after they are closed, so that late
  // messages are counted too.
  browserMessages: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const seen = { errors: [] as string[], notes: [] as string[] };
      await use(seen);
      if (seen.errors.length) throw new Error([...seen.errors, ...seen.notes].join('\n'));
    },
    { auto: true },
  ],

  // The server is set up first, so that it is still there while the pages
  // close: what they ask for then would otherwise fail as an error.
  context: async ({ baseUrl, browserMessages, context }, use) => {
    void baseUrl;
    // Every page of the context, windows the app opens itself included.
    context.on('page', (p) => watchErrors(p, browserMessages.errors, browserMessages.notes));
    await use(context);
    for (const p of context.pages()) await p.close().catch(() => {});
  },

  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    const settings = buildSettings();
    await use(createBackend({ salt: settings.salt, oss: settings.oss }));
  },

  baseUrl: async ({ backend }, use) => {
    const server = await startServer({ port: 0, host: '127.0.0.1', distDir: DIST, backend });
    try {
      await use(server.url.replace(/\/+$/, ''));
    } finally {
      await server.close();
    }
  },

  signedIn: async ({ page, baseUrl }, use) => {
    await signInAsDemo(page, baseUrl);
    await use(page);
  },

  newPage: async ({ baseUrl, browser, iphone, browserMessages }, use) => {
    void baseUrl;
    const contexts: BrowserContext[] = [];
    await use(async (opts) => {
      const context = await browser.newContext(phoneContext(opts?.iphone ?? iphone));
      contexts.push(context);
      context.on('page', (p) => watchErrors(p, browserMessages.errors, browserMessages.notes));
      return context.newPage();
    });
    for (const c of contexts) await c.close().catch(() => {});
  },
});
