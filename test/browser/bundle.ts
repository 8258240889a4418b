// A test-only entry bundled with the app's sources and served as a page of
// the origin under test, for what drives the store directly (a spec, the
// offline-save bench).

import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import type { Page } from 'playwright-core';
import { ROOT } from './support';

/** The entry (a path below the project root) as one ES module's code. */
export async function bundleEntry(entry: string): Promise<string> {
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    // The app's own alias: the sources import other layers through it.
    resolve: { alias: { '@': join(ROOT, 'src') } },
    build: {
      write: false,
      target: 'es2020',
      // The wasm travels inside the bundle as a data address.
      assetsInlineLimit: 64 * 1024 * 1024,
      rollupOptions: {
        input: join(ROOT, entry),
        output: { format: 'es', inlineDynamicImports: true, entryFileNames: 'entry.js' },
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry);
  if (!chunk) throw new Error(`no entry chunk built for ${entry}`);
  return chunk.code;
}

/** Serves `code` at `/__<name>.js` of the origin, loaded by the page `/__<name>.html`. */
export async function serveBundle(page: Page, origin: string, name: string, code: string): Promise<void> {
  await page.route(`${origin}/__${name}.html`, (r) =>
    r.fulfill({ contentType: 'text/html', body: `<!doctype html><meta charset="utf-8"><script type="module" src="/__${name}.js"></script>` }),
  );
  await page.route(`${origin}/__${name}.js`, (r) => r.fulfill({ contentType: 'text/javascript', body: code }));
}
