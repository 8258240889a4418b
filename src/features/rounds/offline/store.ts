// The round statements of the offline store `device`: the tasks a download
// stores, the offline lists, and the results waiting for upload. The tables
// and their rows are common/offlineRows'; every value travels as a bound
// parameter, and table and column names are its constants and nothing else.

import type { SqlRow } from '@/platform/types';
import { withAll, type Option } from '@/app/ui/options';
import { dateTimeStr, getMonthTime, getToDay, getWeekTime, ymd } from '@/common/date';
import {
  asRows,
  checkCategoryInsert,
  checkRouteInsert,
  deleteTableData,
  DONE_ROWS,
  energyCategoryInsert,
  energyInsert,
  ensureStore,
  MEDIA_COLUMN,
  TABLES,
  xunjianInsert,
  type CheckCategoryIn,
  type CheckCategoryRow,
  type CheckRouteIn,
  type EnergyCategoryIn,
  type EnergyRow,
  type InspectionKind,
  type InspectionTaskIn,
  type MeterTaskIn,
  type TaskTableRow,
  type XunjianRow,
} from '@/common/offlineRows';
import { batch, eqSql, logDebug, quoteName as q, toText, type Statement } from '@/common/sqlDatabase';

// The tables, their rows and the opening are the store's own (common/offlineRows).
export {
  dbPath,
  deleteTableData,
  ENERGY_COLUMNS,
  ensureStore,
  openSqlite,
  TABLES,
  tbEnergy,
  tbXunjian,
  XUNJIAN_COLUMNS,
  type InspectionKind,
} from '@/common/offlineRows';

/** `ensureStore` on a page's load: a store that does not open is only logged; the page's first read reports it. */
export async function ensureStoreOnLoad(log: (...a: unknown[]) => void, ...tables: (() => Promise<void>)[]): Promise<void> {
  try {
    await ensureStore(...tables);
  } catch (e) {
    log('offline store could not be opened', e);
  }
}

// ---- storing downloaded tasks ----

/** Stores one inspection task (22 columns; 19 for the equipment list). Fails when its id is stored. */
export async function insertInspectionTask(task: InspectionTaskIn, kind: InspectionKind): Promise<void> {
  const s = xunjianInsert(task, kind);
  await eqSql(s.sql, s.params);
}

/** Stores one meter task (16 columns). Fails when its id is stored. */
export async function insertEnergyTask(task: MeterTaskIn): Promise<void> {
  const s = energyInsert(task);
  await eqSql(s.sql, s.params);
}

export interface InsertReport {
  id: string;
  ok: boolean;
  error?: unknown;
}

const ID_CHUNK = 500;

/**
 * Stores many rows in one transaction. A row whose id is already stored (or
 * repeats within the list) fails alone and leaves the stored row untouched.
 */
async function insertMany(table: 'xunjian' | 'energy', items: { id: string; sql: string; params: unknown[] }[]): Promise<InsertReport[]> {
  if (!items.length) return [];
  const stored = new Set<string>();
  const ids = [...new Set(items.map((i) => i.id))];
  for (let i = 0; i < ids.length; i += ID_CHUNK) {
    const part = ids.slice(i, i + ID_CHUNK);
    const rows = await eqSql(`SELECT "id" FROM ${q(table)} WHERE "id" IN (${part.map(() => '?').join(', ')})`, part);
    for (const r of rows) stored.add(String(r.id));
  }
  const reports: InsertReport[] = [];
  const fresh: typeof items = [];
  const taken = new Set(stored);
  for (const it of items) {
    if (taken.has(it.id)) {
      reports.push({ id: it.id, ok: false, error: new Error(`UNIQUE constraint failed: ${table}.id`) });
    } else {
      taken.add(it.id);
      fresh.push(it);
      reports.push({ id: it.id, ok: true });
    }
  }
  if (!fresh.length) return reports;
  try {
    await batch(fresh.map((f) => ({ sql: f.sql, params: f.params })));
    return reports;
  } catch (e) {
    logDebug(`batch insert into ${table} failed, storing row by row`, e);
  }
  // The transaction was rolled back: store each row on its own and report each.
  const out: InsertReport[] = [];
  for (const it of items) {
    const r = reports[out.length];
    if (!r.ok) {
      out.push(r);
      continue;
    }
    try {
      await eqSql(it.sql, it.params);
      out.push({ id: it.id, ok: true });
    } catch (error) {
      out.push({ id: it.id, ok: false, error });
    }
  }
  return out;
}

/** Stores the inspection tasks of one download in one transaction; one report per task, in order. */
export function insertInspectionTasks(tasks: InspectionTaskIn[], kind: InspectionKind): Promise<InsertReport[]> {
  return insertMany(
    'xunjian',
    tasks.map((t) => ({ id: toText(t.id), ...xunjianInsert(t, kind) })),
  );
}

/** Stores the meter tasks of one download in one transaction; one report per task, in order. */
export function insertEnergyTasks(tasks: MeterTaskIn[]): Promise<InsertReport[]> {
  return insertMany(
    'energy',
    tasks.map((t) => ({ id: toText(t.id), ...energyInsert(t) })),
  );
}

/** Replaces a category's pending tasks: deletes its rows with status "0". */
export function deletePendingInspections(category: unknown): Promise<void> {
  return deleteTableData('xunjian', 'check_category_id', category, 'status', '0');
}

/** Replaces the pending meter tasks of every meter category. */
export function deletePendingEnergy(): Promise<void> {
  return deleteTableData('energy', 'status', '0');
}

// ---- category data ----

/** Stores a category and its routes in place of the ones stored before. */
export async function storeCheckCategory(
  category: unknown,
  checkCategory: CheckCategoryIn | unknown[] | null | undefined,
  routes: CheckRouteIn[] = [],
): Promise<void> {
  const cat = toText(category);
  const statements: Statement[] = [
    { sql: 'DELETE FROM "checkCategory" WHERE "id" = ?', params: [cat] },
    { sql: 'DELETE FROM "checkRoute" WHERE "check_category" = ?', params: [cat] },
  ];
  // An empty category often arrives as [] or {}: nothing to insert (a row with an
  // empty id would make every later store of a category fail on the key).
  const one = Array.isArray(checkCategory) ? undefined : checkCategory;
  if (one && toText(one.id) !== '') statements.push(checkCategoryInsert(one));
  for (const r of Array.isArray(routes) ? routes : []) {
    statements.push(checkRouteInsert(r));
  }
  await batch(statements);
}

/** Stores the meter categories of the last meter download in place of all before. */
export async function storeEnergyCategories(categories: EnergyCategoryIn[]): Promise<void> {
  await batch([{ sql: 'DELETE FROM "energyCategory"', params: [] }, ...categories.map(energyCategoryInsert)]);
}

/** The category's rows with status "1"; the first row's name is the list title. */
async function queryCheckCategory(category: unknown): Promise<CheckCategoryRow[]> {
  return asRows(await eqSql('SELECT * FROM "checkCategory" WHERE "id" = ? AND "status" = ?', [toText(category), '1']));
}

export async function listTitle(category: unknown): Promise<string> {
  const rows = await queryCheckCategory(category);
  return rows.length ? toText(rows[0].name) : '';
}

export type MenuEntry = Option;

/** "全部" before the stored options; no options, no menu. */
const menuOf = (rows: SqlRow[]): MenuEntry[] => (rows.length ? withAll(rows.map((r) => ({ id: toText(r.id), name: toText(r.name) }))) : []);

/** Routes of the category with status "1", `sort` descending as text. */
function queryRouteMenu(category: unknown): Promise<SqlRow[]> {
  return eqSql('SELECT "id", "name" FROM "checkRoute" WHERE "check_category" = ? AND "status" = ? ORDER BY "sort" DESC', [toText(category), '1']);
}

/** The route menu: "全部" first, empty without routes. */
export async function routeMenu(category: unknown): Promise<MenuEntry[]> {
  return menuOf(await queryRouteMenu(category));
}

function queryEnergyCategoryMenu(): Promise<SqlRow[]> {
  return eqSql('SELECT "id", "name" FROM "energyCategory" WHERE "status" = ? ORDER BY "sort" DESC', ['1']);
}

export async function energyCategoryMenu(): Promise<MenuEntry[]> {
  return menuOf(await queryEnergyCategoryMenu());
}

// ---- records ----

/** The stored task of a record page; undefined when absent. */
export async function getInspectionTask(id: unknown): Promise<XunjianRow | undefined> {
  return asRows<XunjianRow>(await eqSql('SELECT * FROM "xunjian" WHERE "id" = ?', [toText(id)]))[0];
}

export async function getEnergyTask(id: unknown): Promise<EnergyRow | undefined> {
  return asRows<EnergyRow>(await eqSql('SELECT * FROM "energy" WHERE "id" = ?', [toText(id)]))[0];
}

export type SidColumn = 'equipment_sid' | 'facility_sid' | 'renovation_sid';

/** Inspection and meter rows whose code is the scanned text. */
export async function findTaskByCode(code: string): Promise<{ xunjian: XunjianRow[]; energy: EnergyRow[] }> {
  const xunjian = asRows<XunjianRow>(
    await eqSql('SELECT * FROM "xunjian" WHERE "equipment_sid" = ? OR "facility_sid" = ? OR "renovation_sid" = ?', [code, code, code]),
  );
  const energy = asRows<EnergyRow>(await eqSql('SELECT * FROM "energy" WHERE "energy_sid" = ?', [code]));
  return { xunjian, energy };
}

/** The rows of a category whose code of the given kind is the scanned text. */
export async function findInspectionAtPoint(category: unknown, column: SidColumn, code: string): Promise<XunjianRow[]> {
  if (!['equipment_sid', 'facility_sid', 'renovation_sid'].includes(column)) throw new Error('unknown code column');
  return asRows(await eqSql(`SELECT * FROM "xunjian" WHERE "check_category_id" = ? AND "is_syn" = ? AND ${q(column)} = ?`, [toText(category), '0', code]));
}

/** The meter rows not yet handed back whose code is the scanned text. */
export async function findEnergyAtPoint(code: string): Promise<EnergyRow[]> {
  return asRows(await eqSql('SELECT * FROM "energy" WHERE "is_syn" = ? AND "energy_sid" = ?', ['0', code]));
}

export interface InspectionResult {
  check_res: string;
  live_sitnation: string;
  live_media: string;
  check_date: string;
}

/** Saves an inspection result on the device; the row then waits for upload. */
export async function saveInspectionResult(id: unknown, r: InspectionResult): Promise<void> {
  await eqSql('UPDATE "xunjian" SET "check_res" = ?, "live_sitnation" = ?, "live_media" = ?, "check_date" = ?, "status" = ? WHERE "id" = ?', [
    toText(r.check_res),
    toText(r.live_sitnation),
    toText(r.live_media),
    toText(r.check_date),
    '1',
    toText(id),
  ]);
}

/** Saves a meter reading (JSON text) on the device. */
export async function saveEnergyReading(id: unknown, energy: string, check_date: string): Promise<void> {
  await eqSql('UPDATE "energy" SET "energy" = ?, "check_date" = ?, "status" = ? WHERE "id" = ?', [toText(energy), toText(check_date), '1', toText(id)]);
}

/** Rows done on the device and waiting for upload. */
export async function queryDoneInspections(): Promise<XunjianRow[]> {
  return asRows(await eqSql(`SELECT * FROM "xunjian" WHERE ${DONE_ROWS}`));
}

export async function queryDoneEnergy(): Promise<EnergyRow[]> {
  return asRows(await eqSql(`SELECT * FROM "energy" WHERE ${DONE_ROWS}`));
}

/**
 * Writes a done row's media back as the upload answers: `live_media`
 * (inspection) or `energy` (meter) becomes `after`, unless the row no longer
 * holds `before` (it was saved again meanwhile).
 */
export async function rewriteDoneMedia(table: 'xunjian' | 'energy', id: unknown, before: string, after: string): Promise<void> {
  const col = q(MEDIA_COLUMN[table]);
  await eqSql(`UPDATE ${q(table)} SET ${col} = ? WHERE "id" = ? AND ${col} = ? AND "status" = ?`, [after, toText(id), before, '1']);
}

/** Forgets a result the server accepted. */
export const forgetInspection = (id: unknown) => deleteTableData('xunjian', 'id', id);
export const forgetEnergy = (id: unknown) => deleteTableData('energy', 'id', id);

// ---- offline lists ----

export type OfflineList = 'facility' | 'equipment' | 'renovation' | 'energy';
/** 0 今日, 1 本周, 2 本月. */
export type TimeType = 0 | 1 | 2;

export interface ListFilter {
  /** Inspection lists: the category. */
  category?: unknown;
  timeType: TimeType;
  /** -1 all, 0 pending, 1 done. */
  status: number | string;
  /** Route (meter list: meter category); 0 all. */
  route?: number | string;
}

const CYCLES: Record<TimeType, string[]> = { 0: ['hour', 'day'], 1: ['week'], 2: ['month', 'year'] };

interface Where {
  sql: string[];
  params: unknown[];
}

function fixedFilter(list: OfflineList, category: unknown): Where {
  if (list === 'energy') return { sql: ['"is_syn" = ?'], params: ['0'] };
  return { sql: ['"check_category_id" = ?', '"is_syn" = ?'], params: [toText(category), '0'] };
}

function windowFilter(list: OfflineList, timeType: TimeType): Where {
  if (list === 'equipment') {
    let first: string;
    let last: string;
    if (timeType === 0) first = last = getToDay();
    else if (timeType === 1) {
      const [a, b] = getWeekTime();
      first = ymd(new Date(a));
      last = ymd(new Date(b));
    } else [first, last] = getMonthTime();
    return { sql: ['"start_date" >= ?', '"end_date" <= ?'], params: [`${first} 00:00:00`, `${last} 23:59:59`] };
  }
  const now = dateTimeStr('y-m-d h:i:s');
  const cycles = CYCLES[timeType];
  return {
    sql: ['"start_date" <= ?', '"end_date" >= ?', `"cycle" IN (${cycles.map(() => '?').join(', ')})`],
    params: [now, now, ...cycles],
  };
}

const listTable = (list: OfflineList) => (list === 'energy' ? 'energy' : 'xunjian');

/** A row of an offline list: the columns its table has and the list selected. */
export type ListRow = Partial<XunjianRow & EnergyRow>;

/** The statement parts of an offline list's rows: its table, the columns it reads, its filter. */
function listQuery(list: OfflineList, f: ListFilter): { cols: readonly string[]; from: string; params: unknown[] } {
  const fixed = fixedFilter(list, f.category);
  const where: Where = { sql: [...fixed.sql], params: [...fixed.params] };
  // A code may come as text or number: "1" and 1 are the same status.
  const status = Number(f.status);
  if (status === 0 || status === 1) {
    where.sql.push('"status" = ?');
    where.params.push(String(status));
  }
  const win = windowFilter(list, f.timeType);
  where.sql.push(...win.sql);
  where.params.push(...win.params);
  const route = Number(f.route ?? 0);
  if (list !== 'renovation' && route > 0) {
    where.sql.push(list === 'energy' ? '"energy_category_id" = ?' : '"equ_check_route_id" = ?');
    where.params.push(toText(f.route));
  }
  const table = listTable(list);
  const cols: readonly string[] = list === 'facility' ? ['status', 'facility', 'id'] : TABLES[table];
  return { cols, from: `FROM ${q(table)} WHERE ${where.sql.join(' AND ')}`, params: where.params };
}

/** The rows of an offline list for the chosen tab and filters, in store order (the facility list reads only `status`, `facility` and `id`). */
export async function listRows(list: OfflineList, f: ListFilter): Promise<ListRow[]> {
  const { cols, from, params } = listQuery(list, f);
  return asRows(await eqSql(`SELECT ${cols.map(q).join(', ')} ${from} ORDER BY "rowid"`, params));
}

function countQuery(list: OfflineList, category: unknown, timeType: TimeType): { sql: string; params: unknown[] } {
  const fixed = fixedFilter(list, category);
  const win = windowFilter(list, timeType);
  return {
    sql: `SELECT COUNT(*) AS "countNum" FROM ${q(listTable(list))} WHERE ${[...fixed.sql, ...win.sql].join(' AND ')}`,
    params: [...fixed.params, ...win.params],
  };
}

/** Count of one tab (`countNum`): fixed filter and that tab's window only. */
async function tabCount(list: OfflineList, category: unknown, timeType: TimeType): Promise<number> {
  const c = countQuery(list, category, timeType);
  const rows = await eqSql(c.sql, c.params);
  return Number(rows[0]?.countNum ?? 0);
}

const TIME_TYPES: TimeType[] = [0, 1, 2];

/** The counts of the three period tabs, 今日, 本周, 本月 (each read from the list's index alone). */
export async function tabCounts(list: OfflineList, category?: unknown): Promise<[number, number, number]> {
  return [await tabCount(list, category, 0), await tabCount(list, category, 1), await tabCount(list, category, 2)];
}

/**
 * An offline list's rows (`listRows`) and its three tab counts (`tabCounts`)
 * in one statement: each statement costs the web engine a call into it, and
 * each row a round trip, so the rows come as one JSON array per column (one
 * pass fills them alike, cheaper for the engine than an array per row), in
 * the index's order, put in store order here. An engine without JSON
 * functions reads them apart.
 */
export async function offlineList(list: OfflineList, f: ListFilter): Promise<{ rows: ListRow[]; counts: [number, number, number] }> {
  const { cols, from, params } = listQuery(list, f);
  const counts = TIME_TYPES.map((t) => countQuery(list, f.category, t));
  try {
    const [r] = await eqSql(
      `SELECT json_group_array("rowid") AS "k", ${cols.map((c, i) => `json_group_array(${q(c)}) AS "v${i}"`).join(', ')}, ${counts.map((c, i) => `(${c.sql}) AS "c${i}"`).join(', ')} ${from}`,
      [...counts.flatMap((c) => c.params), ...params],
    );
    const keys = JSON.parse(toText(r?.k)) as number[];
    const columns = cols.map((_, i) => JSON.parse(toText(r[`v${i}`])) as (string | null)[]);
    const order = keys.map((_, n) => n).sort((a, b) => keys[a] - keys[b]);
    return {
      rows: order.map((n) => Object.fromEntries(cols.map((c, i) => [c, columns[i][n]])) as ListRow),
      counts: [Number(r.c0), Number(r.c1), Number(r.c2)],
    };
  } catch (e) {
    logDebug('offline list: read row by row', e);
  }
  return { rows: await listRows(list, f), counts: await tabCounts(list, f.category) };
}

// ---- the rows as a whole: media they name, the owner's change ----

/** Every row of the two task tables. */
export async function allTaskRows(): Promise<TaskTableRow[]> {
  return [...asRows<XunjianRow>(await eqSql('SELECT * FROM "xunjian"')), ...asRows<EnergyRow>(await eqSql('SELECT * FROM "energy"'))];
}

/** The rows `deletePendingInspections` deletes. */
export async function pendingInspectionRows(category: unknown): Promise<XunjianRow[]> {
  return asRows(await eqSql('SELECT * FROM "xunjian" WHERE "check_category_id" = ? AND "status" = ?', [toText(category), '0']));
}

/** The rows `deletePendingEnergy` deletes. */
export async function pendingEnergyRows(): Promise<EnergyRow[]> {
  return asRows(await eqSql('SELECT * FROM "energy" WHERE "status" = ?', ['0']));
}

/** How many results wait for upload, of both kinds. */
export async function doneCount(): Promise<number> {
  const count = async (table: 'xunjian' | 'energy') => Number((await eqSql(`SELECT COUNT(*) AS "n" FROM ${q(table)} WHERE ${DONE_ROWS}`))[0]?.n ?? 0);
  return (await count('xunjian')) + (await count('energy'));
}

/** Empties the five tables in one transaction. */
export function clearStore(): Promise<void> {
  return batch(Object.keys(TABLES).map((t) => ({ sql: `DELETE FROM ${q(t)}`, params: [] })));
}
