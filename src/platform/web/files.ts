// Media kept on the device until the reconnect upload sends them. In a browser
// they live in IndexedDB under path-like keys.

import type { LocalFiles } from '../types';
import { idbObjectStore } from './idb';

const IDB_NAME = 'corvenna-media';
const IDB_STORE = 'files';
export const MEDIA_DIR = '_doc/media/';

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', mp4: 'video/mp4', mp3: 'audio/mpeg' };

export const mimeOf = (ext: string) => MIME[ext.toLowerCase()] ?? 'application/octet-stream';

/** Only a plain extension goes into a file name. */
export function cleanExt(ext: string): string {
  const e = ext.replace(/^\./, '').toLowerCase();
  if (!/^[a-z0-9]{1,8}$/.test(e)) throw new Error(`bad file extension: ${ext}`);
  return e;
}

/** Our own media paths only: no other folder, no "..". */
export function isMediaPath(path: string): boolean {
  return path.startsWith(MEDIA_DIR) && /^[A-Za-z0-9_-]+\.[a-z0-9]{1,8}$/.test(path.slice(MEDIA_DIR.length));
}

export function uniqueName(ext: string): string {
  const rnd =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID().replace(/-/g, '')
      : Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
  return `${Date.now().toString(36)}-${rnd}.${cleanExt(ext)}`;
}

interface StoredFile {
  type: string;
  data: ArrayBuffer;
}

/** Media files in IndexedDB; a save resolves once the file is committed. */
export function idbFiles(factory: IDBFactory = globalThis.indexedDB, name = IDB_NAME): LocalFiles {
  const store = idbObjectStore(factory, name, IDB_STORE);
  return {
    async save(data, ext) {
      const path = MEDIA_DIR + uniqueName(ext);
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
  };
}
