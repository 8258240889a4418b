// Reading the rows done offline: each kind's query, and each row as a pass
// sends it. A row that cannot be read is skipped, never sent half-read.

import type { OfflineUploadDeps } from '@/app/offlineUpload';
import { mediaListOf, mediaListText, readingOf, readingWithMedia, type EnergyRow, type StoredReading, type XunjianRow } from '@/common/offlineRows';
import { toText } from '@/common/sqlDatabase';
import { ENERGY_FLAG, EQUIPMENT_FLAG, FACILITY_FLAG_PREFIX, RENOVATION_FLAG } from './flags';
import { checkRequest, energyRequest, type Log, type ResultRequest, type Table } from './sendResult';
import { mediaPathsOf } from './storeMedia';
import { queryDoneEnergy, queryDoneInspections } from './store';

export interface MediaEntry {
  url: string;
  type?: unknown;
  /** The local file an uploaded entry came from, removed once the server holds the row. */
  local?: string;
  [k: string]: unknown;
}

/** A stored media list whose every entry names a file; throws otherwise. */
function parseMediaList(stored: unknown): MediaEntry[] {
  const v = mediaListOf(stored);
  for (const e of v) {
    if (!e || typeof e !== 'object' || typeof (e as MediaEntry).url !== 'string' || (e as MediaEntry).url === '') {
      throw new Error('media entry without a file');
    }
  }
  return v as MediaEntry[];
}

function parseReading(row: EnergyRow): StoredReading & { media: MediaEntry[] } {
  const r = readingOf(row) as StoredReading | null;
  if (!r || typeof r !== 'object' || Array.isArray(r)) throw new Error('reading is not an object');
  return { ...r, media: parseMediaList(r.pic) };
}

/** One done row as a pass handles it. */
export interface DoneRow {
  table: Table;
  id: string;
  media: MediaEntry[];
  /** Every media path the stored row names. */
  files: string[];
  /** The stored text that holds the media (`live_media`, or the reading in `energy`). */
  stored: string;
  /** That text with these entries in place of the row's media. */
  storedWith(entries: MediaEntry[]): string;
  request(token: string, mediaJson: string): ResultRequest;
}

/** A done inspection row; throws when its media cannot be read. */
function doneInspection(row: XunjianRow): DoneRow {
  const id = toText(row.id);
  const stored = toText(row.live_media);
  return {
    table: 'xunjian',
    id,
    media: parseMediaList(stored),
    files: [...mediaPathsOf([row])],
    stored,
    storedWith: (entries) => mediaListText(entries),
    request: (token, json) => checkRequest(token, id, toText(row.check_res), toText(row.live_sitnation), json, toText(row.check_date)),
  };
}

/** A done meter row; throws when its reading or its media cannot be read. */
function doneReading(row: EnergyRow): DoneRow {
  const id = toText(row.id);
  const stored = toText(row.energy);
  const { media, ...reading } = parseReading(row);
  return {
    table: 'energy',
    id,
    media,
    files: [...mediaPathsOf([row])],
    stored,
    storedWith: (entries) => readingWithMedia(reading, entries),
    request: (token, json) =>
      energyRequest(token, id, toText(reading.last_number), toText(reading.this_number), toText(reading.remark), json, toText(row.check_date)),
  };
}

/** What a pass knows of one kind of done row. */
export interface DoneKind<R> {
  table: Table;
  name: string;
  query(): Promise<R[]>;
  /** Throws on a row that cannot be read. */
  read(row: R): DoneRow;
  /** The offline flags that go off once the kind's rows are started. */
  flags(storage: Pick<OfflineUploadDeps['storage'], 'keys'>): string[];
}

export const inspections: DoneKind<XunjianRow> = {
  table: 'xunjian',
  name: 'inspection',
  query: queryDoneInspections,
  read: doneInspection,
  flags: (storage) => [...storage.keys().filter((k) => k.startsWith(FACILITY_FLAG_PREFIX)), RENOVATION_FLAG, EQUIPMENT_FLAG],
};

export const readings: DoneKind<EnergyRow> = {
  table: 'energy',
  name: 'meter',
  query: queryDoneEnergy,
  read: doneReading,
  flags: () => [ENERGY_FLAG],
};

/**
 * The kind's done rows, each read; rows `skip` names are left out and a row
 * that cannot be read is logged and skipped. Undefined when the store could
 * not be read.
 */
export async function readDoneRows<R extends { id: string | null }>(
  kind: DoneKind<R>,
  skip: (id: string) => boolean,
  log: Log,
): Promise<DoneRow[] | undefined> {
  let rows: R[];
  try {
    rows = await kind.query();
  } catch (e) {
    log(`reading done ${kind.name} rows failed`, e);
    return undefined;
  }
  const done: DoneRow[] = [];
  for (const row of rows) {
    const id = toText(row.id);
    if (skip(id)) continue;
    try {
      done.push(kind.read(row));
    } catch (e) {
      log(`${kind.name} row ${id} cannot be read; skipped`, e);
    }
  }
  return done;
}
