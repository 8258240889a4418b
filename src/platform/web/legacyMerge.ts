// The whole-file store of before (attached as `legacy`) merged into the store,
// row by row. A tab still running the earlier build can write its file back
// after a move, so a later file is no copy to put in place of the store: it
// is compared, per row id, with what the last merge took from such a file (a
// table of the store's own) and with the store as it is now. A side that did
// not change a row since then gives way to the side that did; where both did,
// a deleted row stays deleted (it was sent, or replaced by a download: kept
// back, it would be sent twice) and a result wins over a pending task.

import type { SqlRow, SqlValue } from '../types';

/** Statements on the connection that has the old file attached. */
export interface MergeConnection {
  select(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  exec(sql: string, params?: SqlValue[]): Promise<void>;
}

/** What a merge left in the store: per table, the digest of each row it took (null: deleted), and the old file's rows. */
export interface MergeOutcome {
  taken: Map<string, Map<string, string | null>>;
  base: Map<string, Map<string, string>>;
}

/** Per old table and row id, the row as the last merge took it from an old file. */
const BASE_TABLE = 'legacy_rows';
const CHUNK = 500;
const DONE = '1';

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
const digestOf = (cols: string[], row: SqlRow) => JSON.stringify(cols.map((c) => row[c] ?? null));
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const isDone = (r: SqlRow) => text(r.status) === DONE;

/** Where both sides changed a row: the old tab's row is taken for a result over a pending task, or for the later result. */
function oldTabWins(old: SqlRow, now: SqlRow): boolean {
  if (isDone(old) !== isDone(now)) return isDone(old);
  return isDone(old) && text(old.check_date) > text(now.check_date);
}

async function columnsOf(c: MergeConnection, schema: string, table: string): Promise<string[]> {
  return (await c.select(`PRAGMA ${schema}.table_info(${quote(table)})`)).map((r) => String(r.name));
}

/** Runs inside the caller's write transaction; creates the tables the store lacks from the old file's own statements. */
export async function mergeLegacy(c: MergeConnection): Promise<MergeOutcome> {
  await c.exec(
    `CREATE TABLE IF NOT EXISTS main.${quote(BASE_TABLE)} ("tbl" TEXT NOT NULL, "id" TEXT NOT NULL, "row" TEXT NOT NULL, PRIMARY KEY ("tbl", "id")) WITHOUT ROWID`,
  );
  const objects = await c.select(
    `SELECT "type", "name", "sql" FROM legacy.sqlite_master WHERE "sql" IS NOT NULL AND "name" NOT LIKE 'sqlite_%' ORDER BY rowid`,
  );
  const present = new Set((await c.select(`SELECT "name" FROM main.sqlite_master`)).map((r) => String(r.name)));
  const outcome: MergeOutcome = { taken: new Map(), base: new Map() };

  for (const o of objects) {
    if (o.type !== 'table') continue;
    const table = String(o.name);
    const cols = await columnsOf(c, 'legacy', table);
    if (!present.has(table)) {
      await c.exec(String(o.sql));
      if (!cols.includes('id')) {
        await c.exec(`INSERT INTO main.${quote(table)} SELECT * FROM legacy.${quote(table)}`);
        continue;
      }
    } else if (!cols.includes('id')) continue; // no key to merge by: the store's own rows stand
    const mine = new Set(await columnsOf(c, 'main', table));
    const shared = cols.filter((col) => mine.has(col));
    const list = shared.map(quote).join(', ');
    const q = quote(table);

    const old = new Map<string, { row: SqlRow; digest: string }>();
    for (const row of await c.select(`SELECT ${list} FROM legacy.${q}`)) old.set(text(row.id), { row, digest: digestOf(shared, row) });
    const base = new Map<string, string>();
    for (const r of await c.select(`SELECT "id", "row" FROM main.${quote(BASE_TABLE)} WHERE "tbl" = ?`, [table])) base.set(String(r.id), String(r.row));

    // Only rows the old tab changed since the last merge are looked at.
    const changed = new Set<string>();
    for (const [id, o2] of old) if (base.get(id) !== o2.digest) changed.add(id);
    for (const id of base.keys()) if (!old.has(id)) changed.add(id);
    const ids = [...changed];
    const now = new Map<string, SqlRow>();
    for (let i = 0; i < ids.length; i += CHUNK) {
      const part = ids.slice(i, i + CHUNK);
      for (const row of await c.select(`SELECT ${list} FROM main.${q} WHERE "id" IN (${part.map(() => '?').join(', ')})`, part)) now.set(text(row.id), row);
    }

    const taken = new Map<string, string | null>();
    const insert = `INSERT OR REPLACE INTO main.${q} (${list}) VALUES (${shared.map(() => '?').join(', ')})`;
    for (const id of ids) {
      const o2 = old.get(id);
      const mineNow = now.get(id);
      const mineDigest = mineNow ? digestOf(shared, mineNow) : undefined;
      if (mineDigest === o2?.digest) continue;
      // Unchanged here since the last merge: the old tab's change stands, a deletion too.
      const untouchedHere = mineDigest === base.get(id);
      const takeOld = untouchedHere ? o2 : o2 && mineNow && oldTabWins(o2.row, mineNow) ? o2 : undefined;
      if (takeOld) {
        await c.exec(
          insert,
          shared.map((col) => takeOld.row[col] ?? null),
        );
        taken.set(id, takeOld.digest);
      } else if (untouchedHere) {
        await c.exec(`DELETE FROM main.${q} WHERE "id" = ?`, [id]);
        taken.set(id, null);
      }
    }

    await c.exec(`DELETE FROM main.${quote(BASE_TABLE)} WHERE "tbl" = ?`, [table]);
    for (const [id, o2] of old) await c.exec(`INSERT INTO main.${quote(BASE_TABLE)} ("tbl", "id", "row") VALUES (?, ?, ?)`, [table, id, o2.digest]);
    outcome.taken.set(table, taken);
    outcome.base.set(table, new Map([...old].map(([id, o2]) => [id, o2.digest])));
  }
  // Indexes, triggers and views the store lacks, once the rows are in: no trigger fires for the merge.
  for (const o of objects) if (o.type !== 'table' && !present.has(String(o.name))) await c.exec(String(o.sql));
  return outcome;
}

/** Reads the store back on a connection of its own (from what was stored, not a cache) and checks the merge is there. */
export async function verifyMerge(c: MergeConnection, outcome: MergeOutcome): Promise<void> {
  for (const [table, base] of outcome.base) {
    const stored = new Map(
      (await c.select(`SELECT "id", "row" FROM main.${quote(BASE_TABLE)} WHERE "tbl" = ?`, [table])).map((r) => [String(r.id), String(r.row)]),
    );
    const same = stored.size === base.size && [...base].every(([id, d]) => stored.get(id) === d);
    const taken = outcome.taken.get(table) ?? new Map<string, string | null>();
    let rowsThere = true;
    if (taken.size) {
      const mine = new Set(await columnsOf(c, 'main', table));
      const shared = (await columnsOf(c, 'legacy', table)).filter((col) => mine.has(col));
      const ids = [...taken.keys()];
      const found = new Map<string, string>();
      for (let i = 0; i < ids.length; i += CHUNK) {
        const part = ids.slice(i, i + CHUNK);
        const rows = await c.select(`SELECT ${shared.map(quote).join(', ')} FROM main.${quote(table)} WHERE "id" IN (${part.map(() => '?').join(', ')})`, part);
        for (const r of rows) found.set(text(r.id), digestOf(shared, r));
      }
      rowsThere = [...taken].every(([id, d]) => (found.get(id) ?? null) === d);
    }
    if (!same || !rowsThere) throw new Error(`moving the offline store: table ${table} differs after the merge`);
  }
}
