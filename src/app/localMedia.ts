// The app's own durable media files as pages see them: photos and videos
// taken offline and the pictures of downloaded tasks, kept under local paths
// ("_doc/media/…") until the reconnect upload has sent what needs sending.
// Nothing goes into the user's photo gallery.

import type { FetchBlob, LocalFiles } from '@/platform/types';
import { isMediaPath } from '@/platform/mediaPath';
import { networkTimeout } from './http/timeouts';

export interface LocalMedia {
  /** Keeps the file at an address (a picked picture, a picture on the network); resolves with its local path. */
  keep(address: string, ext: string): Promise<string>;
  /** An address a page shows a kept file under (an object address of its bytes). */
  showUrl(path: string): Promise<string>;
  /** Lets go of an address showUrl gave. */
  release(url: string): void;
  /**
   * Removes the kept files nothing refers to any more (`inUse` answers for
   * the stored rows). A file kept since this start stays, since a page may
   * hold it before its save, unless it is among `dropped`: files whose rows
   * have just gone. Nothing is removed while a keep is under way. Resolves
   * with the paths removed.
   */
  sweep(inUse: (path: string) => boolean, dropped?: Iterable<string>): Promise<string[]>;
}

export function createLocalMedia(files: LocalFiles, fetchBlob: FetchBlob): LocalMedia {
  /** Files kept since this start. */
  const held = new Set<string>();
  let keeping = 0;
  let keepsStarted = 0;
  return {
    async keep(address, ext) {
      keeping++;
      keepsStarted++;
      try {
        const blob = await fetchBlob(address, networkTimeout.downloadFile);
        const path = await files.save(blob, ext);
        held.add(path);
        return path;
      } finally {
        keeping--;
      }
    },
    async showUrl(path) {
      return URL.createObjectURL(await files.read(path));
    },
    release(url) {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    async sweep(inUse, dropped = []) {
      if (keeping > 0) return [];
      const mark = keepsStarted;
      const all = await files.list();
      // A file saved during the listing may be a keep whose path is not yet held.
      if (keeping > 0 || keepsStarted !== mark) return [];
      const drop = new Set(dropped);
      const removed: string[] = [];
      for (const path of all) {
        if (!isMediaPath(path) || inUse(path) || (held.has(path) && !drop.has(path))) continue;
        try {
          await files.remove(path);
          held.delete(path);
          removed.push(path);
        } catch {
          // Left for the next sweep.
        }
      }
      return removed;
    },
  };
}
