// Benchmark of one offline save (an inspection result) in headless Chromium:
// the app's store, its pages in IndexedDB, at 1000 and at 50000 stored rows,
// and beside it the floor, the whole-file sql.js store the app used before,
// at 1000 rows, measured in the same run.

import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import type { Browser } from 'playwright-core';
import { phoneContext, ROOT } from '../test/browser/support';

export const SMALL = 1000;
export const LARGE = 50000;
export const LIMIT_LARGE = 2;
export const LIMIT_FLOOR = 1.5;

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2020',
      // The two wasm files travel inside the bundle as data addresses.
      assetsInlineLimit: 64 * 1024 * 1024,
      rollupOptions: {
        input: join(ROOT, 'scripts/offline-save/entry.ts'),
        output: { format: 'es', inlineDynamicImports: true, entryFileNames: 'entry.js' },
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry);
  if (!chunk) throw new Error('no bench entry built');
  return chunk.code;
}

export interface SaveFigures {
  smallMs: number;
  largeMs: number;
  floorMs: number;
}

type Api = { paged(rows: number): Promise<number>; wholeFile(rows: number): Promise<number> };

/** Runs in a page of the given origin (any served address: the page itself is routed). */
export async function benchSave(browser: Browser, origin: string): Promise<SaveFigures> {
  const code = await bundle();
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    await page.route(origin + '/__save-bench.html', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><script type="module" src="/__save-bench.js"></script>' }),
    );
    await page.route(origin + '/__save-bench.js', (r) => r.fulfill({ contentType: 'text/javascript', body: code }));
    await page.goto(origin + '/__save-bench.html');
    await page.waitForFunction(() => document.title === 'save-bench-ready');
    const call = (fn: keyof Api, rows: number) =>
      page.evaluate(([f, n]) => (window as unknown as { saveBench: Api }).saveBench[f as keyof Api](n as number), [fn, rows] as const);
    // Interleaved, so a slow moment of the machine hits both sides alike.
    const floorMs = [await call('wholeFile', SMALL)];
    const smallMs = [await call('paged', SMALL)];
    const largeMs = [await call('paged', LARGE)];
    floorMs.push(await call('wholeFile', SMALL));
    smallMs.push(await call('paged', SMALL));
    floorMs.push(await call('wholeFile', SMALL));
    smallMs.push(await call('paged', SMALL));
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    return { smallMs: median(smallMs), largeMs: median(largeMs), floorMs: median(floorMs) };
  } finally {
    await context.close();
  }
}

export function saveLines(f: SaveFigures): { lines: string[]; ok: boolean } {
  const large = f.largeMs / f.smallMs;
  const floor = f.smallMs / f.floorMs;
  return {
    lines: [
      `offline save at ${LARGE} rows against ${SMALL} rows (target <= ${LIMIT_LARGE}): ${f.largeMs.toFixed(1)} ms against ${f.smallMs.toFixed(1)} ms, ratio ${large.toFixed(2)}`,
      `offline save at ${SMALL} rows against the whole-file save (sql.js, the file into IndexedDB, ${SMALL} rows; target <= ${LIMIT_FLOOR}): ${f.smallMs.toFixed(1)} ms against ${f.floorMs.toFixed(1)} ms, ratio ${floor.toFixed(2)}`,
    ],
    ok: large <= LIMIT_LARGE && floor <= LIMIT_FLOOR,
  };
}
