// Benchmark of the offline download: 500 facility tasks, each with a picture,
// taken from the switch on the task list to "已开启离线巡检", in the headless
// harness (real request layer, store and page logic; fake platform). Beside
// it, the floor: the same rows inserted straight on sql.js in one transaction,
// plus the same picture fetches and writes. Run: npx tsx scripts/bench-download.ts
//
// The harness reads the app's page list through Vite's glob import, so the
// harness is loaded through a Vite server in SSR mode rather than by tsx.

import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import type * as HarnessModule from '../test/support/harness';
import type * as StoreModule from '../src/features/rounds/offline/store';
import type * as DownloadModule from '../src/features/rounds/offline/download';
import type * as ApiModule from '../server/api';
import type * as BackendModule from '../server/backend';
import type * as RoutesModule from '../server/routes';
import type * as HelpersModule from '../test/unit/features/rounds/helpers';
import type * as FakePlatformModule from '../test/support/fakePlatform';
import type { TaskListPage } from '../src/features/rounds/tasks/taskList';

const N = 500;
const CATEGORY = '2';
const TOKEN = 'bench-download-token';
const PICTURE = Buffer.alloc(20 * 1024, 7);
/** The download's own number of pictures fetched at once. */
const PICTURE_LANES = 6;
const ROOT = join(import.meta.dirname, '..');

interface Modules {
  harness: typeof HarnessModule;
  store: typeof StoreModule;
  download: typeof DownloadModule;
  api: typeof ApiModule;
  backend: typeof BackendModule;
  routes: typeof RoutesModule;
  helpers: typeof HelpersModule;
  fake: typeof FakePlatformModule;
}

async function load(vite: ViteDevServer): Promise<Modules> {
  const m = <T>(p: string) => vite.ssrLoadModule(p) as Promise<T>;
  return {
    harness: await m<typeof HarnessModule>('/test/support/harness.ts'),
    store: await m<typeof StoreModule>('/src/features/rounds/offline/store.ts'),
    download: await m<typeof DownloadModule>('/src/features/rounds/offline/download.ts'),
    api: await m<typeof ApiModule>('/server/api.ts'),
    backend: await m<typeof BackendModule>('/server/backend.ts'),
    routes: await m<typeof RoutesModule>('/server/routes/index.ts'),
    helpers: await m<typeof HelpersModule>('/test/unit/features/rounds/helpers.ts'),
    fake: await m<typeof FakePlatformModule>('/test/support/fakePlatform.ts'),
  };
}

const keyOf = (i: number) => `bench/facility-pic-${i + 1}.png`;

function tasks(m: Modules): Record<string, unknown>[] {
  return Array.from({ length: N }, (_, i) =>
    m.helpers.inspectionTask(100_000 + i, {
      check_category_id: Number(CATEGORY),
      facility: { id: i + 1, name: `消防栓 ${i + 1}`, pic: keyOf(i), location: 'B1 东' },
    }),
  );
}

async function once(m: Modules, list: Record<string, unknown>[]): Promise<{ appMs: number; floorMs: number }> {
  const many: ApiModule.EndpointModule = () => ({ api: { '/api/check/offLineList': () => m.api.ok({ checkTask: list }) } });
  const backend = m.backend.createBackend({ salt: m.harness.testSettings.salt, oss: m.harness.testSettings.oss, modules: [...m.routes.endpointModules, many] });
  backend.core.users[0].token = TOKEN;
  for (let i = 0; i < N; i++) backend.core.putObject(keyOf(i), 'image/png', PICTURE);

  // Through the app: the list's switch, to the toast that says it is on.
  const h = await m.harness.startApp({ storage: { token: TOKEN }, sql: m.helpers.nodeSql(), backend });
  await h.open(`/pagesb/items/xunjian?category=${CATEGORY}`);
  const page = h.top<TaskListPage>();
  h.ui.toasts.length = 0;
  const t0 = performance.now();
  page.offLine();
  const outcome = await page.lastDownload;
  const appMs = performance.now() - t0;
  if (!outcome || outcome.stored !== N || outcome.missingPictures !== 0 || h.toastTitles().at(-1) !== m.download.OFFLINE_ON_MSG) {
    throw new Error(`download bench went wrong: ${JSON.stringify({ outcome, toasts: h.toastTitles() })}`);
  }
  await h.flush();

  // Floor: the same rows on sql.js in one transaction, the same picture fetches and writes.
  const SQL = await m.helpers.loadSqlJs();
  const raw = new SQL.Database();
  const cols = m.store.XUNJIAN_COLUMNS;
  raw.run(`CREATE TABLE "xunjian" (${cols.map((c) => `"${c}" ${c === 'id' ? 'TEXT NOT NULL PRIMARY KEY' : 'TEXT'}`).join(', ')})`);
  const files = new m.fake.MemoryFiles();
  const t1 = performance.now();
  // As many fetches at once as the download runs.
  const ready: Record<string, unknown>[] = new Array(list.length);
  let next = 0;
  const lane = async () => {
    for (let i = next++; i < list.length; i = next++) {
      const blob = await h.fetcher.fetchBlob(`${h.settings.ossuri}${keyOf(i)}`, 60_000);
      const path = await files.save(blob, 'png');
      ready[i] = { ...list[i], facility: { ...(list[i].facility as object), pic: path } };
    }
  };
  await Promise.all(Array.from({ length: PICTURE_LANES }, lane));
  raw.run('DELETE FROM "xunjian" WHERE "check_category_id" = ? AND "status" = ?', [CATEGORY, '0']);
  raw.run('BEGIN');
  const ins = raw.prepare(`INSERT INTO "xunjian" VALUES (${cols.map(() => '?').join(', ')})`);
  for (const t of ready) ins.run(m.store.xunjianRowValues(t, 'facility'));
  ins.free();
  raw.run('COMMIT');
  raw.export();
  const floorMs = performance.now() - t1;
  const n = Number(raw.exec('SELECT COUNT(*) FROM "xunjian"')[0]?.values[0]?.[0]);
  raw.close();
  if (n !== N || files.files.size !== N) throw new Error('download floor went wrong');
  return { appMs, floorMs };
}

export async function benchDownload(): Promise<{ appMs: number; floorMs: number; ratio: number }> {
  const vite = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const m = await load(vite);
    const list = tasks(m);
    // One warm-up round so neither side pays for first compiles.
    await once(m, list);
    const runs = [await once(m, list), await once(m, list), await once(m, list)];
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[1];
    const appMs = median(runs.map((r) => r.appMs));
    const floorMs = median(runs.map((r) => r.floorMs));
    return { appMs, floorMs, ratio: appMs / floorMs };
  } finally {
    await vite.close();
  }
}

export const downloadLine = (r: { appMs: number; floorMs: number; ratio: number }) =>
  `offline download of ${N} tasks with pictures to "已开启离线巡检": ${r.appMs.toFixed(1)} ms against sql.js in one transaction plus the same picture writes ${r.floorMs.toFixed(1)} ms, ratio ${r.ratio.toFixed(2)}`;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchDownload().then(
    (r) => console.log(downloadLine(r)),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
