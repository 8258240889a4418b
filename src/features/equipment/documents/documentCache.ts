// DocumentDownloadCache: a document file is downloaded once, its saved copy's
// path kept in storage under the file's full address, and that copy opened
// on every later tap.
//
// Beyond the plain road: a kept path whose copy is gone is downloaded again
// (the entry replaced once the new copy is saved); an answer other than 200
// is a failed download; a second tap while the address downloads starts
// nothing.

import type { PageContext } from '@/app/pages/context';
import { networkTimeout } from '@/app/http/timeouts';
import type { DocumentFiles } from '@/platform/types';
import { safeFileName } from '@/platform/documentPath';

export const DOWNLOAD_FAILED_MSG = '失败请重新下载';
export const SAVED_PREFIX = '文件已保存：';
/** How long the saved toast stays, and the wait before the copy opens. */
export const SAVED_TOAST_MS = 3000;

export type DocumentCacheContext = Pick<PageContext, 'documents' | 'storage' | 'toast' | 'log'>;

/** Addresses downloading now, per app (its document capability). */
const running = new WeakMap<DocumentFiles, Set<string>>();

function runningOf(docs: DocumentFiles): Set<string> {
  let s = running.get(docs);
  if (!s) running.set(docs, (s = new Set()));
  return s;
}

/** The kept path of an address, if any. */
export function cachedPath(ctx: Pick<PageContext, 'storage'>, url: string): string | undefined {
  const v = ctx.storage.getSync(url);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * Opens the saved copy of `url`, or downloads, saves and opens it. Settles
 * when the copy is opened or the download has ended (the open after a fresh
 * save follows 3000 ms later).
 */
export async function downFile(ctx: DocumentCacheContext, url: string): Promise<void> {
  // A document without a file has nothing to download.
  if (!url) return;
  const docs = ctx.documents;
  const kept = cachedPath(ctx, url);
  if (kept && (await docs.exists(kept))) {
    // The viewer's own failure is not the user's to see.
    await docs.open(kept).catch((e: unknown) => ctx.log('document viewer failed', kept, e));
    return;
  }
  const busy = runningOf(docs);
  if (busy.has(url)) return;
  busy.add(url);
  try {
    let file;
    try {
      file = await docs.download(url, networkTimeout.downloadFile);
    } catch (e) {
      ctx.log('document download failed', url, e);
      file = undefined;
    }
    if (!file || file.status !== 200) {
      ctx.toast(DOWNLOAD_FAILED_MSG, undefined, true);
      return;
    }
    let path: string;
    try {
      path = await docs.save(file.data, safeFileName(url));
    } catch (e) {
      ctx.log('document save failed', url, e);
      return;
    }
    ctx.storage.setSync(url, path);
    ctx.toast(SAVED_PREFIX + path, SAVED_TOAST_MS, true);
    setTimeout(() => {
      docs.open(path).catch((e: unknown) => ctx.log('document viewer failed', path, e));
    }, SAVED_TOAST_MS);
  } finally {
    busy.delete(url);
  }
}
