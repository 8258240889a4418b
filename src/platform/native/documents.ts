// Document files on Android/iOS: fetched by the web view, kept in the app's
// private data folder, opened by the system's viewer through the file-opener
// plugin. Both plugins load with the first document call.

import type { DocumentFiles } from '../types';
import { toBase64 } from '../base64';
import { documentPath, isDocumentPath, viewerType } from '../documentPath';
import { fetchDocument } from '../web/documents';

const onDisk = (path: string) => path.slice('_doc/'.length);

function checked(path: string): string {
  if (!isDocumentPath(path)) throw new Error(`not a saved document path: ${path}`);
  return path;
}

export function createNativeDocuments(): DocumentFiles {
  const fs = () => import('@capacitor/filesystem');
  return {
    download: fetchDocument,
    async save(data, name) {
      const { Filesystem, Directory } = await fs();
      const path = documentPath(name);
      await Filesystem.writeFile({ path: onDisk(path), data: toBase64(await data.arrayBuffer()), directory: Directory.Data, recursive: true });
      return path;
    },
    async exists(path) {
      if (!isDocumentPath(path)) return false;
      const { Filesystem, Directory } = await fs();
      try {
        await Filesystem.stat({ path: onDisk(path), directory: Directory.Data });
        return true;
      } catch {
        return false;
      }
    },
    async open(path) {
      const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([fs(), import('@capacitor-community/file-opener')]);
      const { uri } = await Filesystem.getUri({ path: onDisk(checked(path)), directory: Directory.Data });
      await FileOpener.open({ filePath: uri, contentType: viewerType('', path), openWithDefault: true });
    },
  };
}
