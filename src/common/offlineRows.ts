// The rows of the offline store `device`: its five tables, the typed row of
// each, and the one place that writes and reads their values. Every value is
// text (null where the equipment list leaves a column out). Inside a row:
// - `xunjian`: `sop_detail` and the inspected object (`equipment`,
//   `facility`, `renovation`) in the stored-object form; `live_media` the
//   JSON list of the result's media; `check_res` the JSON list of answers.
// - `energy`: `energy` the reading as JSON, its `pic` itself the JSON text of
//   the reading's media list.
// - `status` "1" once a result is saved on the device; `is_syn` "0".

import type { SqlRow } from '@/platform/types';
import { eqSql, fromStoredObject, isOpen, logDebug, openDatabase, quoteName as q, toStoredObject, toText, type Statement } from './sqlDatabase';

export const dbName = 'device';
export const dbPath = '_doc/device.db';

export const XUNJIAN_COLUMNS = [
  'id',
  'check_category_id',
  'equ_check_route_id',
  'renovation_sid',
  'equipment_sid',
  'facility_sid',
  'plan_id',
  'sop_id',
  'cycle',
  'live_sitnation',
  'live_media',
  'check_res',
  'status',
  'start_date',
  'end_date',
  'remark',
  'sop_detail',
  'equipment',
  'facility',
  'renovation',
  'is_syn',
  'check_date',
] as const;

export const ENERGY_COLUMNS = [
  'id',
  'energy_category_id',
  'name',
  'energy_sid',
  'cycle',
  'last_number',
  'local',
  'pic',
  'status',
  'start_date',
  'end_date',
  'remark',
  'create_tash_time',
  'energy',
  'is_syn',
  'check_date',
] as const;

const CHECK_CATEGORY_COLUMNS = ['id', 'name', 'sort', 'status'] as const;
const CHECK_ROUTE_COLUMNS = ['id', 'name', 'check_category', 'sort', 'status'] as const;
const ENERGY_CATEGORY_COLUMNS = ['id', 'name', 'describe', 'unit', 'sort', 'status'] as const;

export const TABLES = {
  xunjian: XUNJIAN_COLUMNS,
  energy: ENERGY_COLUMNS,
  checkCategory: CHECK_CATEGORY_COLUMNS,
  checkRoute: CHECK_ROUTE_COLUMNS,
  energyCategory: ENERGY_CATEGORY_COLUMNS,
} as const;

export type TableName = keyof typeof TABLES;

/** A stored row: one text (or null) per column. */
type RowOf<C extends readonly string[]> = { [K in C[number]]: string | null };

export type XunjianRow = RowOf<typeof XUNJIAN_COLUMNS>;
export type EnergyRow = RowOf<typeof ENERGY_COLUMNS>;
export type CheckCategoryRow = RowOf<typeof CHECK_CATEGORY_COLUMNS>;
/** @public The row type named for its table, kept with the other four though no reader needs it yet. */
export type CheckRouteRow = RowOf<typeof CHECK_ROUTE_COLUMNS>;
/** @public As `CheckRouteRow`. */
export type EnergyCategoryRow = RowOf<typeof ENERGY_CATEGORY_COLUMNS>;
/** A row of either task table. */
export type TaskTableRow = XunjianRow | EnergyRow;

/** Rows a statement read from a table, typed as that table's (columns it did not select are absent). */
export const asRows = <R>(rows: SqlRow[]): R[] => rows as unknown as R[];

const DATETIME_COLUMNS = new Set(['start_date', 'end_date', 'check_date', 'create_tash_time']);

/** Opens `device`, creating the file when absent. Concurrent callers share one open. */
export function openSqlite(): Promise<void> {
  return openDatabase(dbPath);
}

function checkTable(table: string | undefined): table is TableName {
  return table !== undefined && Object.prototype.hasOwnProperty.call(TABLES, table);
}

function checkColumn(table: TableName, col: string): boolean {
  return (TABLES[table] as readonly string[]).includes(col);
}

/**
 * Deletes every row of a table, or the rows whose column(s) equal the value(s).
 * Only the app's own table and column names are accepted.
 */
export function deleteTableData(table?: string, col1?: string, val1?: unknown, col2?: string, val2?: unknown): Promise<void> {
  if (!checkTable(table)) return Promise.reject('错误删除');
  const where: string[] = [];
  const params: string[] = [];
  for (const [c, v] of [
    [col1, val1],
    [col2, val2],
  ] as const) {
    if (!c) break;
    if (!checkColumn(table, c)) return Promise.reject('错误删除');
    where.push(`${q(c)} = ?`);
    params.push(toText(v));
  }
  const sql = `DELETE FROM ${q(table)}` + (where.length ? ` WHERE ${where.join(' AND ')}` : '');
  return eqSql(sql, params).then(() => undefined);
}

// ---- tables ----

function createTableSql(table: TableName): string {
  const cols = TABLES[table].map((c) => (c === 'id' ? `${q(c)} TEXT NOT NULL PRIMARY KEY` : `${q(c)} ${DATETIME_COLUMNS.has(c) ? 'DATETIME' : 'TEXT'}`));
  return `CREATE TABLE IF NOT EXISTS ${q(table)} (${cols.join(', ')})`;
}

/**
 * The store's own indexes, beside the tables' columns: what the offline lists,
 * their counts and the reconnect upload's done-row search filter on, so none
 * of them reads a whole table. The done rows' indexes hold those rows only
 * (a save adds one entry; the search names the status as written here). A
 * store kept before gets them on its next open.
 */
export const DONE_ROWS = `"is_syn" = '0' AND "status" = '1'`;
const INDEXES: Partial<Record<TableName, string[]>> = {
  xunjian: [
    // With the columns of the tabs' windows: the counts read the index alone.
    `"xunjian_list" ON "xunjian" ("check_category_id", "is_syn", "cycle", "start_date", "end_date")`,
    `"xunjian_done" ON "xunjian" ("is_syn") WHERE "status" = '1'`,
  ],
  energy: [`"energy_done" ON "energy" ("is_syn") WHERE "status" = '1'`],
};

async function ensureTable(table: TableName): Promise<void> {
  try {
    await eqSql(createTableSql(table));
    for (const index of INDEXES[table] ?? []) await eqSql(`CREATE INDEX IF NOT EXISTS ${index}`);
  } catch (e) {
    logDebug(`create table ${table} failed`, e);
  }
}

export const tbXunjian = () => ensureTable('xunjian');
export const tbEnergy = () => ensureTable('energy');
export const tbCheckCategory = () => ensureTable('checkCategory');
export const tbCheckRoute = () => ensureTable('checkRoute');
export const tbEnergyCategory = () => ensureTable('energyCategory');

/** Opens the store when needed and makes sure the given tables exist. */
export async function ensureStore(...tables: (() => Promise<void>)[]): Promise<void> {
  if (!isOpen()) await openSqlite();
  for (const t of tables) await t();
}

// ---- writing rows ----

const orDefault = (v: unknown, d: string) => {
  const t = toText(v);
  return t === '' ? d : t;
};

/** A server object field as stored: JSON text given by the server is re-encoded, other text kept. */
function storedObjectOf(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v === 'string') {
    try {
      return toStoredObject(JSON.parse(v));
    } catch {
      return v;
    }
  }
  return toStoredObject(v);
}

export type InspectionKind = 'facility' | 'equipment' | 'renovation';

/** A value as a download hands it over; the store writes its text. */
type SentValue = string | number | boolean | null | undefined;
/** A row handed to the store by its columns; a column left out is written empty (or its default). */
type SentRow<C extends string> = { [K in C]?: SentValue };

/** A downloaded inspection task: its values by column, the check list and the inspected objects as sent (an object, or its JSON text). */
export type InspectionTaskIn = SentRow<Exclude<(typeof XUNJIAN_COLUMNS)[number], 'live_media' | 'is_syn' | 'sop_detail' | InspectionKind>> & {
  [K in 'sop_detail' | InspectionKind]?: unknown;
};
/** A downloaded meter task by column (no reading yet). */
export type MeterTaskIn = SentRow<Exclude<(typeof ENERGY_COLUMNS)[number], 'energy' | 'is_syn'>>;
export type CheckCategoryIn = SentRow<(typeof CHECK_CATEGORY_COLUMNS)[number]>;
export type CheckRouteIn = SentRow<(typeof CHECK_ROUTE_COLUMNS)[number]>;
export type EnergyCategoryIn = SentRow<(typeof ENERGY_CATEGORY_COLUMNS)[number]>;

/** The 22 values of a `xunjian` row; the equipment list leaves plan, check list and cycle null. */
function xunjianRowValues(task: InspectionTaskIn, kind: InspectionKind): (string | null)[] {
  const equipmentList = kind === 'equipment';
  return XUNJIAN_COLUMNS.map((c): string | null => {
    switch (c) {
      case 'plan_id':
      case 'sop_id':
      case 'cycle':
        return equipmentList ? null : toText(task[c]);
      case 'live_media':
        return '';
      case 'status':
      case 'is_syn':
        return c === 'is_syn' ? '0' : orDefault(task.status, '0');
      case 'sop_detail':
        return storedObjectOf(task.sop_detail);
      case 'equipment':
      case 'facility':
      case 'renovation':
        return c === kind ? storedObjectOf(task[c]) : '';
      default:
        return toText(task[c]);
    }
  });
}

/** The 16 values of an `energy` row: no reading yet, `is_syn` "0". */
function energyRowValues(task: MeterTaskIn): string[] {
  return ENERGY_COLUMNS.map((c) => {
    switch (c) {
      case 'last_number':
        return orDefault(task.last_number, '0');
      case 'status':
        return orDefault(task.status, '0');
      case 'is_syn':
        return '0';
      case 'energy':
        return '';
      default:
        return toText(task[c]);
    }
  });
}

const insertSql = (table: TableName, cols: readonly string[]) =>
  `INSERT INTO ${q(table)} (${cols.map(q).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;

const XUNJIAN_INSERT = insertSql('xunjian', XUNJIAN_COLUMNS);
const XUNJIAN_EQUIPMENT_COLUMNS = XUNJIAN_COLUMNS.filter((c) => c !== 'plan_id' && c !== 'sop_id' && c !== 'cycle');
const XUNJIAN_EQUIPMENT_INSERT = insertSql('xunjian', XUNJIAN_EQUIPMENT_COLUMNS);
const ENERGY_INSERT = insertSql('energy', ENERGY_COLUMNS);

/** The insert of one downloaded inspection task (22 columns; 19 for the equipment list). */
export function xunjianInsert(task: InspectionTaskIn, kind: InspectionKind): { sql: string; params: unknown[] } {
  const values = xunjianRowValues(task, kind);
  if (kind !== 'equipment') return { sql: XUNJIAN_INSERT, params: values };
  return { sql: XUNJIAN_EQUIPMENT_INSERT, params: values.filter((_, i) => XUNJIAN_EQUIPMENT_COLUMNS.includes(XUNJIAN_COLUMNS[i] as never)) };
}

/** The insert of one downloaded meter task (16 columns). */
export function energyInsert(task: MeterTaskIn): { sql: string; params: unknown[] } {
  return { sql: ENERGY_INSERT, params: energyRowValues(task) };
}

const rowValues = <C extends string>(cols: readonly C[], o: SentRow<C>): string[] => cols.map((c) => toText(o[c]));

/** The inserts of a category's own row and of one of its routes, and of a meter category. */
export const checkCategoryInsert = (o: CheckCategoryIn): Statement => ({
  sql: insertSql('checkCategory', CHECK_CATEGORY_COLUMNS),
  params: rowValues(CHECK_CATEGORY_COLUMNS, o),
});
export const checkRouteInsert = (o: CheckRouteIn): Statement => ({
  sql: insertSql('checkRoute', CHECK_ROUTE_COLUMNS),
  params: rowValues(CHECK_ROUTE_COLUMNS, o),
});
export const energyCategoryInsert = (o: EnergyCategoryIn): Statement => ({
  sql: insertSql('energyCategory', ENERGY_CATEGORY_COLUMNS),
  params: rowValues(ENERGY_CATEGORY_COLUMNS, o),
});

/** The answers as `check_res` holds them. */
export const answersText = (answers: unknown[]): string => JSON.stringify(answers);

/** The media list as `live_media` (and a reading's `pic`) holds it. */
export const mediaListText = (entries: unknown[]): string => JSON.stringify(entries);

/** The stored reading, keys in the order remark, last_number, this_number, pic (pic: JSON text of the media list). */
export function readingJson(r: { remark: string; last_number: string; this_number: string; pic: string }): string {
  return JSON.stringify({ remark: r.remark, last_number: r.last_number, this_number: r.this_number, pic: r.pic });
}

/** A reading as read back from its JSON text; any other key a store kept is written back as it was. */
export interface StoredReading {
  remark?: unknown;
  last_number?: unknown;
  this_number?: unknown;
  /** The JSON text of the media list. */
  pic?: unknown;
}

/** A stored reading with these media entries in place of its own. */
export const readingWithMedia = (reading: StoredReading, entries: unknown[]): string => JSON.stringify({ ...reading, pic: mediaListText(entries) });

/** The column of a task row that holds a saved result's media. */
export const MEDIA_COLUMN = { xunjian: 'live_media', energy: 'energy' } as const;

// ---- reading rows ----

/** Whether a task row holds a result saved on the device. */
export const isDone = (row: Partial<TaskTableRow>): boolean => toText(row.status) === '1';

/** An object column of `xunjian` (`sop_detail`, the inspected object); an empty column is no object. Throws on text of another form. */
export function storedObject<T = unknown>(v: unknown): T | undefined {
  const t = toText(v);
  return t === '' ? undefined : fromStoredObject<T>(t);
}

/** A stored media list (`live_media`, a reading's `pic`): empty text is an empty list; throws on anything but a JSON list. */
export function mediaListOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  const t = toText(v).trim();
  if (t === '') return [];
  const list: unknown = JSON.parse(t);
  if (!Array.isArray(list)) throw new Error('media is not a list');
  return list;
}

/** The answers of a saved inspection result (`check_res`); throws on text that is not JSON. */
export const storedAnswersOf = (row: Partial<Pick<XunjianRow, 'check_res'>>): unknown => JSON.parse(toText(row.check_res));

/** The reading of an `energy` row: empty text while none was saved; throws on text that is not JSON. */
export function readingOf(row: Partial<Pick<EnergyRow, 'energy'>>): unknown {
  const e = toText(row.energy);
  return e === '' ? '' : (JSON.parse(e) as unknown);
}
