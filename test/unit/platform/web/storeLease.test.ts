// Two pages of one browser on one store: the page that keeps using it keeps
// its hold, and hands it over as soon as the other asks.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '@/platform/types';
import { storeLease } from '@/platform/web/storeLease';
import { nodeSql } from '../../features/rounds/helpers';

let n = 0;
const PATH = '/lease.db';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function twoPages(): Promise<[SqlDatabase, SqlDatabase]> {
  const idbName = `lease-${++n}`;
  const a = nodeSql({ idbName })();
  await a.open(PATH);
  await a.execute('CREATE TABLE IF NOT EXISTS t (page TEXT, k INTEGER)');
  const b = nodeSql({ idbName })();
  await b.open(PATH);
  return [a, b];
}

const rows = async (db: SqlDatabase) => (await db.query('SELECT page, k FROM t ORDER BY page, k')).map((r) => `${r.page}${r.k}`);

describe('the store shared by two pages', () => {
  it('a page working alone asks for no lock per operation', async () => {
    const [a] = await twoPages();
    await a.execute('INSERT INTO t VALUES (?, ?)', ['a', 0]);
    const request = vi.spyOn(navigator.locks, 'request');
    for (let k = 1; k <= 5; k++) {
      await a.execute('INSERT INTO t VALUES (?, ?)', ['a', k]);
      await a.query('SELECT COUNT(*) AS n FROM t');
    }
    expect(request).not.toHaveBeenCalled();
    expect(await rows(a)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it('hands the store over each time the other page asks: each sees the other’s writes, at once and when both write together', async () => {
    const [a, b] = await twoPages();
    for (let k = 0; k < 3; k++) {
      await a.execute('INSERT INTO t VALUES (?, ?)', ['a', k]);
      expect(await rows(b)).toContain(`a${k}`);
      await b.execute('INSERT INTO t VALUES (?, ?)', ['b', k]);
      expect(await rows(a)).toContain(`b${k}`);
    }
    await Promise.all(
      Array.from({ length: 10 }, (_, k) => [
        a.execute('INSERT INTO t VALUES (?, ?)', ['a', 10 + k]),
        b.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', params: ['b', 10 + k] }]),
        a.query('SELECT COUNT(*) AS n FROM t'),
      ]).flat(),
    );
    const both = [await rows(a), await rows(b)];
    expect(both[0]).toHaveLength(26);
    expect(both[1]).toEqual(both[0]);
    expect(await b.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});

describe('the lease', () => {
  it('a page still waiting asks again, so a holder that missed the first word gives it up', async () => {
    const name = `lease-words-${++n}`;
    let heard = 0;
    const holder = storeLease(name, () => {
      // The first word goes unheeded, as if it came before this page listened.
      if (++heard > 1) holder.give();
    });
    await holder.take();
    const waiter = storeLease(name, () => undefined);
    await waiter.take();
    expect([heard >= 2, holder.held, waiter.held]).toEqual([true, false, true]);
    waiter.give();
  });

  it('is let go when the page goes to the background, where it may be frozen, and after each operation there', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', page);
    let asked = 0;
    const lease = storeLease(`lease-hidden-${++n}`, () => asked++);
    await lease.take();
    page.dispatchEvent(new Event('visibilitychange'));
    expect(asked).toBe(0);
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect([asked, lease.wanted]).toEqual([1, true]);
    lease.give();
    // Taken again in the background, it is still to be let go after the operation.
    await lease.take();
    expect(lease.wanted).toBe(true);
    lease.give();
  });
});
