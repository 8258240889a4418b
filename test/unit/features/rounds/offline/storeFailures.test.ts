// The offline switch on a browser store whose IndexedDB is refused (a private
// window, a blocked origin) or full: one told failure, nothing uncaught.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp, testSettings, type Harness } from '../../../../support/harness';
import { createBackend } from '../../../../../server/backend';
import { endpointModules } from '../../../../../server/routes';
import type { TaskListPage } from '@/features/rounds/tasks/taskList';
import { nodeSql } from '../helpers';

const TOKEN = 'tok-rounds-0001';
let n = 0;

/** From now on, IndexedDB fails for the pages' database only, as a browser does. */
const failures = {
  // A private window or a blocked origin: the database cannot be opened at all.
  'refuses to open': (idbName: string) => {
    const open = IDBFactory.prototype.open;
    vi.spyOn(IDBFactory.prototype, 'open').mockImplementation(function (this: IDBFactory, name: string, version?: number) {
      if (name === idbName) throw new DOMException('The operation is insecure.', 'SecurityError');
      return open.call(this, name, version);
    });
  },
  // The origin's quota is used up: the writes are taken, the commit aborts.
  'is full': (idbName: string) => {
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...a: unknown[]) {
      const request = (put as (...x: unknown[]) => IDBRequest).apply(this, a);
      const tx = this.transaction;
      if (tx.db.name === idbName) {
        request.addEventListener('success', () => {
          if (tx.error) return;
          tx.abort();
          Object.defineProperty(tx, 'error', { value: new DOMException('The quota has been exceeded.', 'QuotaExceededError'), writable: true });
        });
      }
      return request;
    });
  },
};

afterEach(() => vi.restoreAllMocks());

describe('the offline switch on a store IndexedDB fails', () => {
  it.each(Object.keys(failures) as (keyof typeof failures)[])('when IndexedDB %s, says "开启离线巡检失败" once and turns the flag off', async (how) => {
    const idbName = `failing-pages-${++n}`;
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: endpointModules });
    backend.core.users[0].token = TOKEN;
    if (how === 'refuses to open') failures[how](idbName);
    const h: Harness = await startApp({ storage: { token: TOKEN }, sql: nodeSql({ idbName }), backend });
    await h.open('/pagesb/items/xunjian?category=2');
    const list = h.top<TaskListPage>();
    await vi.waitFor(() => expect(list.state.ready).toBe(true));
    if (how === 'is full') failures[how](idbName);

    h.ui.toasts.length = 0;
    list.offLine();
    await list.lastDownload;
    await h.flush();
    expect(h.toastTitles()).toEqual(['开启离线巡检失败']);
    expect(h.ui.overlay).toBeNull();
    expect(h.storage.getSync('xj_offLineStatus_2')).toBe(false);
  });
});
