// The photos and videos of a done row, uploaded to the object store; each
// object key is kept in the row as it comes, so a re-send never uploads a
// file twice, and the local files go once the server holds the row.

import type { UploadResult } from '@/app/http/wire';
import type { LocalFiles } from '@/platform/types';
import { isMediaPath } from '@/platform/mediaPath';
import type { DoneRow, MediaEntry } from './doneRows';
import type { Log } from './sendResult';
import { rewriteDoneMedia } from './store';

/** The folders this upload puts media into: an entry naming one already holds its object key. */
const OBJECT_KEY = /^(images|videos)\//;

/** The entry as the server gets it: without the local file it came from. */
export const sentForm = (e: MediaEntry): Omit<MediaEntry, 'local'> => {
  const rest: Omit<MediaEntry, 'local'> & { local?: string } = { ...e };
  delete rest.local;
  return rest;
};

/**
 * Keeps a row's uploaded keys in its stored text as they come, one write
 * after the other, unless the row was saved again meanwhile.
 */
export function keyKeeper(row: DoneRow, entries: MediaEntry[], log: Log) {
  let stored = row.stored;
  let writes = Promise.resolve();
  return {
    keep() {
      const after = row.storedWith(entries);
      writes = writes.then(async () => {
        try {
          await rewriteDoneMedia(row.table, row.id, stored, after);
          stored = after;
        } catch (e) {
          log(`could not keep the uploaded keys of ${row.id}`, e);
        }
      });
    },
    /** Settles once every key kept so far is written. */
    written: () => writes,
  };
}

/**
 * Uploads the entries that hold no object key yet, each in place as its key
 * comes (kept at once through `keep`, even past the row's deadline: a re-send
 * does not upload it again). Resolves once every upload answered: true when
 * each gave a key.
 */
export function uploadMedia(
  entries: MediaEntry[],
  uploadFile: (localPath: string, folder: string, ext: string) => Promise<UploadResult>,
  keep: () => void,
  log: Log,
): Promise<boolean> {
  const uploads = entries.map((entry, i) => {
    if (OBJECT_KEY.test(entry.url)) return Promise.resolve(true);
    const photo = Number(entry.type) === 1;
    return Promise.resolve()
      .then(() => uploadFile(entry.url, photo ? 'images/' : 'videos/', photo ? 'png' : 'mp4'))
      .then(
        (r) => {
          if (!r || typeof r.key !== 'string' || r.key === '') {
            log(`upload of ${entry.url} gave no key`);
            return false;
          }
          entries[i] = { ...entries[i], url: r.key, local: entry.url };
          keep();
          return true;
        },
        (err: unknown) => {
          log(`upload of ${entry.url} failed`, err);
          return false;
        },
      );
  });
  return Promise.all(uploads).then(
    (answers) => answers.every(Boolean),
    () => false,
  );
}

/** The local files of an accepted row: the device no longer needs them. */
export function removeLocalFiles(files: Pick<LocalFiles, 'remove'>, entries: MediaEntry[], log: Log): void {
  for (const e of entries) {
    const path = typeof e.local === 'string' ? e.local : e.url;
    if (!isMediaPath(path)) continue;
    files.remove(path).catch((err: unknown) => log(`could not remove ${path}`, err));
  }
}
