// 200 rounds of the four kinds done offline with media, then reconnect runs
// against a back-end that fails every 5th upload, hangs every 7th send and
// loses the network twice: once the runs settle, every result is on the
// server exactly once with object keys only, and the store keeps nothing.
import { afterEach, expect, it, vi } from 'vitest';
import { inProcessHttp, startApp, testSettings, type Harness } from '../../../../support/harness';
import { TransportError, type HttpClient } from '@/platform/types';
import { createBackend } from '../../../../../server/backend';
import { acceptedSaves } from '../../../../../server/routes/rounds';
import * as store from '@/features/rounds/offline/store';
import { contextOf, inspectionTask, meterTask, nodeSql } from '../helpers';

const TOKEN = 'tok-fault-run-0001';
let h: Harness;

afterEach(() => vi.useRealTimers());

it('settles 200 offline rounds on the server exactly once through failing uploads, hanging sends and two network drops', async () => {
  vi.useFakeTimers();
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  backend.core.users[0].token = TOKEN;
  let uploads = 0;
  let sends = 0;
  /** Requests still to be dropped by the current loss of network. */
  let dropping = 0;
  const faulty = (inner: HttpClient): HttpClient => ({
    async request(req) {
      if (dropping > 0) {
        dropping--;
        if (dropping === 0) setTimeout(() => h.network.change('wifi'), 5000);
        throw new TransportError('network', 'network lost');
      }
      if (req.url.endsWith('/oss/') && req.method === 'POST' && ++uploads % 5 === 0) throw new TransportError('network', 'upload failed');
      if (/saveEquCheckInfo|saveEnergy$/.test(req.url)) {
        sends++;
        if (sends % 7 === 0) return new Promise<never>((_, reject) => setTimeout(() => reject(new TransportError('timeout', 'timed out')), req.timeoutMs));
        // The network goes twice, in the middle of the sends.
        if (sends === 40 || sends === 120) {
          dropping = 15;
          h.network.change('none');
          throw new TransportError('network', 'network lost');
        }
      }
      return inner.request(req);
    },
  });
  h = await startApp({ storage: { token: TOKEN }, sql: nodeSql(), backend, http: faulty(inProcessHttp(backend)) });
  h.network.type = 'none';
  await store.ensureStore(store.tbXunjian, store.tbEnergy);

  const file = (ext: string) => h.files.save(new Blob([`bytes ${ext}`]), ext);
  const kinds = ['facility', 'equipment', 'renovation'] as const;
  for (let i = 0; i < 150; i++) {
    const kind = kinds[i % 3];
    const id = 1000 + i;
    await store.insertInspectionTasks([inspectionTask(id, { [kind]: { id: i, name: `对象 ${i}`, pic: '' } })], kind);
    const media = [{ url: await file('png'), type: 1 }, ...(i % 4 === 0 ? [{ url: await file('mp4'), type: 2 }] : [])];
    await store.saveInspectionResult(id, {
      check_res: JSON.stringify([{ id: 1, res: String(i % 2) }]),
      live_sitnation: `现场 ${i}`,
      live_media: JSON.stringify(media),
      check_date: '2026-03-03 10:00:00',
    });
  }
  for (let i = 0; i < 50; i++) {
    const id = 5000 + i;
    await store.insertEnergyTasks([meterTask(id, { last_number: String(i) })]);
    const pic = JSON.stringify([{ url: await file('png'), type: 1 }]);
    await store.saveEnergyReading(id, JSON.stringify({ remark: `r${i}`, last_number: String(i), this_number: String(i + 10), pic }), '2026-03-03 11:00:00');
  }

  const up = contextOf(h).offlineUpload;
  h.network.type = 'wifi';
  const left = async () => (await store.queryDoneInspections()).length + (await store.queryDoneEnergy()).length;
  for (let round = 0; round < 40 && (await left()) > 0; round++) {
    void up.run();
    await h.advance(2000);
    await h.advance(95000);
  }

  expect(await left()).toBe(0);
  const saves = acceptedSaves(backend.core);
  const ids = saves.map((s) => Object.fromEntries(s.fields).id);
  expect(ids).toHaveLength(200);
  expect(new Set(ids).size).toBe(200);
  for (const s of saves) {
    const f = Object.fromEntries(s.fields);
    const list = JSON.parse(s.path.endsWith('saveEnergy') ? f.pic : f.live_media) as { url: string; type: number }[];
    expect(list.length).toBeGreaterThan(0);
    for (const m of list) {
      expect(Object.keys(m)).toEqual(['url', 'type']);
      expect(m.url).toMatch(m.type === 1 ? /^images\/.+\.png$/ : /^videos\/.+\.mp4$/);
      expect(backend.core.hasObject(m.url)).toBe(true);
    }
  }
  // Accepted rows leave the device with their files.
  expect(h.files.files.size).toBe(0);
  // The faults did happen: uploads and sends were repeated.
  expect(uploads).toBeGreaterThan(250);
  expect(sends).toBeGreaterThan(230);
}, 60000);
