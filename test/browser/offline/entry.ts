// Test-only entry, bundled by the offline browser test and served beside the
// built app (same origin, so the same IndexedDB): it drives the app's own
// offline store and media files the way a record page saving offline does.
import * as sqlite from '@/common/sqlite';
import * as store from '@/features/rounds/offline/store';
import { idbFiles } from '@/platform/web/files';
import { createWebSql } from '@/platform/web/sql';

const files = idbFiles();
sqlite.useDatabase(createWebSql(), (...a) => console.warn(...a));

async function ready() {
  await store.ensureStore(store.tbXunjian, store.tbEnergy);
}

const api = {
  async saveOffline(): Promise<string[]> {
    await ready();
    await store.insertInspectionTasks([{ id: 501, check_category_id: 3, status: 0, facility: { id: 1, name: 'Kim\'s "pump"', pic: '' } }], 'facility');
    const photo = await files.save(new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'png');
    const video = await files.save(new Blob([new Uint8Array(2048).fill(7)], { type: 'video/mp4' }), 'mp4');
    await store.saveInspectionResult(501, {
      check_res: '[{"id":1,"res":"0"}]',
      live_sitnation: '地下室漏水',
      live_media: JSON.stringify([
        { url: photo, type: 1 },
        { url: video, type: 2 },
      ]),
      check_date: '2026-03-03 10:00:00',
    });
    return [photo, video];
  },
  async readBack(): Promise<{ rows: { id: unknown; live_sitnation: unknown; name: string }[]; sizes: number[] }> {
    await ready();
    const rows = await store.queryDoneInspections();
    const sizes: number[] = [];
    for (const r of rows) for (const m of JSON.parse(String(r.live_media)) as { url: string }[]) sizes.push((await files.read(m.url)).size);
    return {
      rows: rows.map((r) => ({ id: r.id, live_sitnation: r.live_sitnation, name: sqlite.fromStoredObject<{ name: string }>(String(r.facility)).name })),
      sizes,
    };
  },
  /** Which of these media files the device still keeps. */
  async kept(paths: string[]): Promise<string[]> {
    const out: string[] = [];
    for (const p of paths) {
      try {
        await files.read(p);
        out.push(p);
      } catch {
        // gone
      }
    }
    return out;
  },
};

(window as unknown as { offlineTest: typeof api }).offlineTest = api;
document.title = 'offline-test-ready';
