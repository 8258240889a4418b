// The app's own durable media files as pages see them: photos and videos
// taken offline and the pictures of downloaded tasks, kept under local paths
// ("_doc/media/…") until the reconnect upload has sent what needs sending.
// Nothing goes into the user's photo gallery.

import type { FetchBlob, LocalFiles } from '../platform/types';
import { networkTimeout } from './routeTable';

export interface LocalMedia {
  /** Keeps the file at an address (a picked picture, a picture on the network); resolves with its local path. */
  keep(address: string, ext: string): Promise<string>;
  /** An address a page shows a kept file under (an object address of its bytes). */
  showUrl(path: string): Promise<string>;
  /** Lets go of an address showUrl gave. */
  release(url: string): void;
}

export function createLocalMedia(files: LocalFiles, fetchBlob: FetchBlob): LocalMedia {
  return {
    async keep(address, ext) {
      const blob = await fetchBlob(address, networkTimeout.downloadFile);
      return files.save(blob, ext);
    },
    async showUrl(path) {
      return URL.createObjectURL(await files.read(path));
    },
    release(url) {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
  };
}
