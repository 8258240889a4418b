// Media files on Android/iOS: the app's private data folder, "_doc/" being
// that folder in the local paths the store keeps.

import { Directory, Filesystem } from '@capacitor/filesystem';
import type { LocalFiles } from '../types';
import { MEDIA_DIR, isMediaPath, mimeOf, uniqueName } from '../web/files';

const onDisk = (path: string) => path.slice('_doc/'.length);

function toBase64(buf: ArrayBuffer): string {
  const bytes = new Uint8Array(buf);
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function checked(path: string): string {
  if (!isMediaPath(path)) throw new Error(`not a local media path: ${path}`);
  return path;
}

export function createNativeFiles(): LocalFiles {
  return {
    async save(data, ext) {
      const path = MEDIA_DIR + uniqueName(ext);
      await Filesystem.writeFile({ path: onDisk(path), data: toBase64(await data.arrayBuffer()), directory: Directory.Data, recursive: true });
      return path;
    },
    async read(path) {
      const r = await Filesystem.readFile({ path: onDisk(checked(path)), directory: Directory.Data });
      const ext = path.split('.').pop() ?? '';
      if (typeof r.data === 'string') return new Blob([fromBase64(r.data)], { type: mimeOf(ext) });
      return r.data;
    },
    async remove(path) {
      await Filesystem.deleteFile({ path: onDisk(checked(path)), directory: Directory.Data });
    },
  };
}
