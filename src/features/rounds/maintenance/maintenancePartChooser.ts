// The part chooser in maintenance mode: opened on top of a maintenance record
// with the task's chosen-parts key in `storagename`; "添加完成" writes that
// key and goes back one page, the back arrow goes back without writing. No
// give-back switch. A key that is not a maintenance task's key is never
// written: "添加完成" says the request failed and the page stays.

import type { PageContext } from '@/app/pages/context';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { MAINTENANCE_PATHS } from '@/api/maintenance';
import type { KVStorage } from '@/platform/types';
import { loadPartChooser, type ChooserMode } from '@/features/stock';
import { isMaintenanceKey } from './chosenPartsKey';

/** Read when the query names no usable key: nobody writes it. */
const NO_KEY = '';

const maintenanceMode: ChooserMode = {
  listPath: MAINTENANCE_PATHS.choicePartList,
  storageKey: (q) => (isMaintenanceKey(q.storagename) ? q.storagename : NO_KEY),
  leave: (ctx) => ctx.nav.navigateBack(1),
};

/** Storage whose writes reach only the given key. */
function writesOnly(storage: KVStorage, allowed: () => string, log: PageContext['log']): KVStorage {
  const refuse = (key: string) => {
    log('chosen parts not written to a key that is not a task key', key);
  };
  return {
    getSync: (k) => storage.getSync(k),
    get: (k) => storage.get(k),
    keys: () => storage.keys(),
    setSync: (k, v) => (k === allowed() ? storage.setSync(k, v) : refuse(k)),
    set: (k, v) => (k === allowed() ? storage.set(k, v) : Promise.resolve(refuse(k))),
    removeSync: (k) => (k === allowed() ? storage.removeSync(k) : refuse(k)),
    remove: (k) => (k === allowed() ? storage.remove(k) : Promise.resolve(refuse(k))),
  };
}

function createMaintenancePartChooserPage(ctx: PageContext, create: Awaited<ReturnType<typeof loadPartChooser>>) {
  let key = NO_KEY;
  const guarded: PageContext = Object.create(ctx) as PageContext;
  guarded.storage = writesOnly(ctx.storage, () => key, ctx.log);
  const chooser = create(guarded, maintenanceMode);
  return {
    ...chooser,
    onLoad(q: Record<string, string>) {
      key = maintenanceMode.storageKey(q);
      chooser.onLoad(q);
    },
    /** "添加完成". */
    choiceFinish() {
      if (key === NO_KEY) {
        ctx.toast(REQUEST_FAILED_MSG);
        return Promise.resolve();
      }
      return chooser.choiceFinish();
    },
  };
}

export type MaintenancePartChooserPage = ReturnType<typeof createMaintenancePartChooserPage>;

/** The page's factory once the chooser's code is in. */
export async function loadMaintenancePartChooser() {
  const create = await loadPartChooser();
  return (ctx: PageContext) => createMaintenancePartChooserPage(ctx, create);
}
