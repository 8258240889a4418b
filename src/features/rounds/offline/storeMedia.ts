// The media files the offline store's rows name, and the sweep of the ones
// no row names any more. A path counts wherever it appears in a row (result
// media, the local file beside an uploaded key, a task's picture) or in a
// stored value (a form's draft), so a file still referred to is never removed.

import type { LocalMedia } from '@/app/localMedia';
import type { KVStorage } from '@/platform/types';
import { MEDIA_DIR } from '@/platform/mediaPath';
import { ensureStore, type TaskTableRow } from '@/common/offlineRows';
import { tbEnergy, tbXunjian } from '@/common/sqlite';
import { allTaskRows } from './store';

const PATH_IN_TEXT = new RegExp(`${MEDIA_DIR.replace(/[/.]/g, '\\$&')}[A-Za-z0-9_-]+\\.[a-z0-9]{1,8}`, 'g');

/** The media paths the values name. */
function pathsIn(values: Iterable<unknown>, into = new Set<string>()): Set<string> {
  for (const v of values) {
    if (typeof v !== 'string') continue;
    for (const m of v.matchAll(PATH_IN_TEXT)) into.add(m[0]);
  }
  return into;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''));

/** The media paths the rows name. */
export function mediaPathsOf(rows: Partial<TaskTableRow>[]): Set<string> {
  const paths = new Set<string>();
  for (const row of rows) pathsIn(Object.values(row), paths);
  return paths;
}

/**
 * Removes the kept files no row or stored value names; `dropped` are the files of rows just
 * deleted (removed even when kept since this start). A store that cannot be
 * read removes nothing.
 */
export async function sweepStoreMedia(
  media: Pick<LocalMedia, 'sweep'>,
  storage: Pick<KVStorage, 'keys' | 'getSync'>,
  log: (...a: unknown[]) => void,
  dropped: Iterable<string> = [],
): Promise<void> {
  try {
    await ensureStore(tbXunjian, tbEnergy);
    const named = mediaPathsOf(await allTaskRows());
    pathsIn(
      storage.keys().map((k) => textOf(storage.getSync(k))),
      named,
    );
    const removed = await media.sweep((p) => named.has(p), dropped);
    if (removed.length) log('media no row names removed', removed.length);
  } catch (e) {
    log('media sweep failed', e);
  }
}
