// Document files in a browser: fetched whole, kept in IndexedDB under
// path-like names, opened as an object address in a new tab.

import type { DocumentFiles } from '../types';
import { TransportError } from '../types';
import { idbObjectStore } from './idb';
import { timedFetch } from './timedFetch';
import { documentPath, isDocumentPath, viewerType } from '../documentPath';

const IDB_NAME = 'corvenna-documents';
const IDB_STORE = 'files';

interface StoredDocument {
  type: string;
  data: ArrayBuffer;
}

/** GET with a time-out; an HTTP error status is still an answer. */
export async function fetchDocument(url: string, timeoutMs: number) {
  try {
    return await timedFetch(url, { credentials: 'omit' }, timeoutMs, async (res) => ({ status: res.status, data: await res.blob() }));
  } catch (e) {
    if (e instanceof TransportError) throw e;
    throw new TransportError('network', e instanceof Error ? e.message : String(e));
  }
}

export function idbDocuments(factory: IDBFactory = globalThis.indexedDB, win: Pick<Window, 'open'> = window): DocumentFiles {
  const store = idbObjectStore(factory, IDB_NAME, IDB_STORE);
  const read = async (path: string) => (isDocumentPath(path) ? ((await store.get(path)) as StoredDocument | undefined) : undefined);
  return {
    download: fetchDocument,
    async save(data, name) {
      const path = documentPath(name);
      await store.put(path, { type: data.type, data: await data.arrayBuffer() } satisfies StoredDocument);
      return path;
    },
    async exists(path) {
      return (await read(path)) !== undefined;
    },
    async open(path) {
      const f = await read(path);
      if (!f) throw new Error(`no such document: ${path}`);
      // A type the tab would run (HTML, SVG) is handed over as plain bytes: an
      // object address shares the app's origin.
      const url = URL.createObjectURL(new Blob([f.data], { type: viewerType(f.type, path) }));
      const tab = win.open(url, '_blank');
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      if (!tab) throw new Error('the browser kept the document tab from opening');
    },
  };
}
