// Media kept on the device until the reconnect upload sends them. In a browser
// they live in IndexedDB under path-like keys.

import type { LocalFiles } from '../types';
import { mimeOf, newMediaPath } from '../mediaPath';
import { idbObjectStore } from './idb';

const IDB_NAME = 'corvenna-media';
const IDB_STORE = 'files';

interface StoredFile {
  type: string;
  data: ArrayBuffer;
}

/** Media files in IndexedDB; a save resolves once the file is committed. */
export function idbFiles(factory: IDBFactory = globalThis.indexedDB, name = IDB_NAME): LocalFiles {
  const store = idbObjectStore(factory, name, IDB_STORE);
  return {
    async save(data, ext) {
      const path = newMediaPath(ext);
      // Bytes, not the Blob itself: every IndexedDB keeps an ArrayBuffer.
      const file: StoredFile = { type: data.type || mimeOf(ext), data: await data.arrayBuffer() };
      await store.put(path, file);
      return path;
    },
    async read(path) {
      const f = (await store.get(path)) as StoredFile | undefined;
      if (!f) throw new Error(`no such file: ${path}`);
      return new Blob([f.data], { type: f.type });
    },
    remove: (path) => store.delete(path),
    list: () => store.keys(),
  };
}
