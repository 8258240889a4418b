// Media files on Android/iOS: the app's private data folder, "_doc/" being
// that folder in the local paths the store keeps.

import { Directory, Filesystem } from '@capacitor/filesystem';
import type { LocalFiles } from '../types';
import { fromBase64, toBase64 } from '../base64';
import { isMediaPath, MEDIA_DIR, mimeOf, newMediaPath } from '../mediaPath';

/**
 * Cuts five characters without looking at them: '_doc/media/a.png' becomes 'media/a.png'. Paths
 * from a caller go through checked first.
 */
const onDisk = (path: string) => path.slice('_doc/'.length);

function checked(path: string): string {
  if (!isMediaPath(path)) throw new Error(`not a local media path: ${path}`);
  return path;
}

export function createNativeFiles(): LocalFiles {
  return {
    async save(data, ext) {
      // A bad extension throws here, before anything is written.
      const path = newMediaPath(ext);
      // The plugin takes binary data as base64 text; recursive creates the media folder on the
      // first save.
      await Filesystem.writeFile({ path: onDisk(path), data: toBase64(await data.arrayBuffer()), directory: Directory.Data, recursive: true });
      return path;
    },
    async read(path) {
      const r = await Filesystem.readFile({ path: onDisk(checked(path)), directory: Directory.Data });
      const ext = path.split('.').pop() ?? '';
      // No type is stored with the file, so it is derived from the extension: '.png' gives
      // 'image/png'.
      if (typeof r.data === 'string') return new Blob([fromBase64(r.data)], { type: mimeOf(ext) });
      return r.data;
    },
    async remove(path) {
      await Filesystem.deleteFile({ path: onDisk(checked(path)), directory: Directory.Data });
    },
    async list() {
      let r;
      try {
        r = await Filesystem.readdir({ path: onDisk(MEDIA_DIR).replace(/\/$/, ''), directory: Directory.Data });
      } catch {
        // No folder yet: nothing was ever kept.
        return [];
      }
      // The plugin lists bare names; the prefix turns 'a.png' back into '_doc/media/a.png', the
      // form read and remove take.
      return r.files.filter((f) => f.type !== 'directory').map((f) => MEDIA_DIR + f.name);
    },
  };
}
