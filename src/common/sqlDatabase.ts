// The one local SQLite database of the app, as statements with bound values.
// Loading this module runs nothing; the app hands it its database at start-up.
// It knows no table: the statements belong to the features that use them.

import type { SqlDatabase, SqlRow, SqlValue } from '@/platform/types';

import { databaseSource, useDatabase } from './databaseSource';

export { useDatabase };

let database: SqlDatabase | undefined;
let source: ReturnType<typeof databaseSource> | undefined;
let opening: Promise<void> | undefined;

/** The debug console the database was handed. */
export const logDebug = (...a: unknown[]): void => databaseSource().log(...a);

function db(): SqlDatabase {
  const current = databaseSource();
  // A new source (the app started again, a test) gets a database of its own.
  if (current !== source) {
    source = current;
    database = undefined;
    opening = undefined;
  }
  if (!database) {
    if (!current.factory) throw new Error('offline store has no database');
    database = current.factory();
  }
  return database;
}

export function isOpen(): boolean {
  try {
    return databaseSource().factory !== undefined && db().isOpen();
  } catch {
    return false;
  }
}

/** Opens the database file, creating it when absent. Concurrent callers share one open. */
export function openDatabase(path: string): Promise<void> {
  if (isOpen()) return Promise.resolve();
  opening ??= Promise.resolve()
    .then(() => db().open(path))
    .finally(() => {
      opening = undefined;
    });
  return opening;
}

// ---- texts through the engine ----
//
// The web engine and the native plugin carry texts as UTF-8, where a lone surrogate
// has no form and comes back as U+FFFD. Such a surrogate is written as the
// noncharacter U+FDD0 followed by U+E000 + its offset in the surrogate range,
// and a U+FDD0 of the text itself as U+FDD0 twice. Texts without either
// (every text written before this) are stored and read unchanged.

const MARK = '\uFDD0';
const ESCAPED = /\uFDD0(\uFDD0|[\uE000-\uE7FF])/g;

// A loop rather than a look-behind pattern: older iOS web views cannot parse those.
function escapeText(s: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    let escaped: string | undefined;
    if (c === 0xfdd0) escaped = MARK + MARK;
    else if (c >= 0xd800 && c <= 0xdfff) {
      const next = s.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
      escaped = MARK + String.fromCharCode(0xe000 + c - 0xd800);
    }
    if (escaped === undefined) continue;
    out += s.slice(from, i) + escaped;
    from = i + 1;
  }
  return from === 0 ? s : out + s.slice(from);
}

function unescapeText(s: string): string {
  if (!s.includes(MARK)) return s;
  return s.replace(ESCAPED, (_, c: string) => (c === MARK ? MARK : String.fromCharCode(0xd800 + c.charCodeAt(0) - 0xe000)));
}

/** A value as it is bound: text, number or null; anything else as JSON text. */
function bindValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return escapeText(v);
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return String(v);
  return escapeText(JSON.stringify(v));
}

function readRow(row: SqlRow): SqlRow {
  let out: SqlRow | undefined;
  for (const k of Object.keys(row)) {
    const v = row[k];
    if (typeof v !== 'string') continue;
    const t = unescapeText(v);
    if (t !== v) (out ??= { ...row })[k] = t;
  }
  return out ?? row;
}

const isReadStatement = (sql: string) => /^\s*(select|with|pragma)\b/i.test(sql);

// ---- the waiting mark ----
//
// Whether the store may hold something to upload, known without loading the
// engine: a storage key set before every statement that adds or changes rows,
// and put back to "0" only once the store was found without done rows and no
// such statement came meanwhile. A crash leaves it set, which costs one look.
// A missing key (a store kept before the mark existed) counts as set.

export const WAITING_KEY = 'offlineStoreWaiting';
const NOTHING_WAITS = '0';
let marks = 0;
const addsRows = (sql: string) => /^\s*(insert|update|replace)\b/i.test(sql);

function markWaiting(): void {
  databaseSource().storage?.setSync(WAITING_KEY, `${Date.now().toString(36)}.${++marks}`);
}

/** False only when nothing was written to the store since it was last found without done rows. */
export function storeMayHoldWork(): boolean {
  const s = databaseSource().storage;
  return !s || s.getSync(WAITING_KEY) !== NOTHING_WAITS;
}

/**
 * Puts the mark back once `isEmpty` (the done-row queries) finds nothing, unless
 * a write was issued after the mark was read: statements run in the order
 * issued, so every write issued before is seen by the queries.
 */
export async function settleWaiting(isEmpty: () => Promise<boolean>): Promise<void> {
  const s = databaseSource().storage;
  if (!s) return;
  const seen = s.getSync(WAITING_KEY);
  if (seen === NOTHING_WAITS) return;
  try {
    if ((await isEmpty()) && s.getSync(WAITING_KEY) === seen) s.setSync(WAITING_KEY, NOTHING_WAITS);
  } catch (e) {
    logDebug('offline store: could not tell whether anything waits', e);
  }
}

/** Runs one statement with its values bound in order; resolves with its rows ([] for none). */
export async function eqSql(sql: string, values: unknown[] = []): Promise<SqlRow[]> {
  const params = values.map(bindValue);
  if (isReadStatement(sql)) return (await db().query(sql, params)).map(readRow);
  if (addsRows(sql)) markWaiting();
  await db().execute(sql, params);
  return [];
}

export interface Statement {
  sql: string;
  params?: unknown[];
}

/** Runs the statements in one transaction: all or nothing. */
export function batch(statements: Statement[]): Promise<void> {
  if (statements.some((s) => addsRows(s.sql))) markWaiting();
  return db().batch(statements.map((s) => ({ sql: s.sql, params: (s.params ?? []).map(bindValue) })));
}

/** A table or column name in a statement; only the app's own constants go through here. */
export const quoteName = (name: string): string => `"${name}"`;

// ---- stored values ----

/** Every stored value is text; missing fields are empty text. */
export function toText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * Stored-object form: JSON with every double quote written as an apostrophe.
 * Quotes and apostrophes inside texts are written as \u0022 / \u0027 escapes
 * first, so they survive the swap; rows written without escapes read the same.
 */
export function toStoredObject(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return JSON.stringify(value).replace(
    /"((?:[^"\\]|\\.)*)"/g,
    (_, inner: string) => "'" + inner.replace(/\\.|'/g, (m) => (m === '\\"' ? '\\u0022' : m === "'" ? '\\u0027' : m)) + "'",
  );
}

/** Reads a stored-object text back; throws on a text that is not such a form. */
export function fromStoredObject<T = unknown>(text: string): T {
  return JSON.parse(text.replace(/'/g, '"')) as T;
}
