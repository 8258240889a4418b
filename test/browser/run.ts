// Browser test runner: the built app (dist/) served by the stand-in back-end,
// driven in headless Chromium by Playwright. Every test gets a fresh back-end
// and fresh phone-sized browser contexts; any console error fails it.
//
//   tsx test/browser/run.ts [part of "file › test name"]
//
// Settings: CHROMIUM_PATH (else chromium on PATH), BROWSER_TEST_TIMEOUT (ms per test).

import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { createBackend } from '../../server/backend';
import { startServer } from '../../server/http';
import {
  buildSettings,
  CHROMIUM_ARGS,
  findChromium,
  newPhonePage,
  DIST,
  ROOT,
  type BrowserTest,
} from './support';

const TEST_TIMEOUT = Number(process.env.BROWSER_TEST_TIMEOUT) || 60_000;

async function loadTests(): Promise<{ file: string; test: BrowserTest }[]> {
  const dir = join(ROOT, 'test/browser');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.spec.ts'))
    .sort();
  const out: { file: string; test: BrowserTest }[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { tests?: BrowserTest[] };
    if (!Array.isArray(mod.tests)) throw new Error(`${file} exports no tests list`);
    for (const test of mod.tests) out.push({ file, test });
  }
  return out;
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const t = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
  });
  return Promise.race([p, t]).finally(() => clearTimeout(timer));
}

async function runOne(browser: Browser, test: BrowserTest): Promise<string[]> {
  const errors: string[] = [];
  const notes: string[] = [];
  const contexts: BrowserContext[] = [];
  const failures: string[] = [];
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  try {
    const settings = buildSettings();
    const backend = createBackend({ salt: settings.salt, oss: settings.oss });
    server = await startServer({ port: 0, host: '127.0.0.1', distDir: DIST, backend });
    const first = await newPhonePage(browser, errors, notes);
    contexts.push(first.context);
    await withTimeout(
      test.run({
        page: first.page,
        baseUrl: server.url.replace(/\/+$/, ''),
        backend,
        async newPage(opts) {
          const p = await newPhonePage(browser, errors, notes, opts?.iphone);
          contexts.push(p.context);
          return p.page;
        },
      }),
      TEST_TIMEOUT,
    );
  } catch (e) {
    failures.push(e instanceof Error ? (e.stack ?? e.message) : String(e));
  } finally {
    for (const c of contexts) await c.close().catch(() => {});
    await server?.close();
  }
  // Closing the pages first lets late messages arrive before they are counted.
  const problems = [...failures, ...errors];
  return problems.length ? [...problems, ...notes] : [];
}

async function main(): Promise<number> {
  const filter = process.argv[2];
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('dist/ is not built: run `npm run test:browser` (vite build first)');
    console.log('0 passed, 1 failed');
    return 1;
  }
  const all = await loadTests();
  const tests = filter ? all.filter((x) => `${x.file} › ${x.test.name}`.includes(filter)) : all;
  if (!tests.length) {
    console.error(filter ? `no browser test matches "${filter}"` : 'no browser tests found');
    console.log('0 passed, 1 failed');
    return 1;
  }

  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  let passed = 0;
  let failed = 0;
  try {
    for (const { file, test } of tests) {
      const started = Date.now();
      const problems = await runOne(browser, test);
      const ms = Date.now() - started;
      if (problems.length) {
        failed++;
        console.log(`FAIL ${file} › ${test.name} (${ms} ms)`);
        for (const p of problems) console.log('     ' + p.replace(/\n/g, '\n     '));
      } else {
        passed++;
        console.log(`ok   ${file} › ${test.name} (${ms} ms)`);
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
