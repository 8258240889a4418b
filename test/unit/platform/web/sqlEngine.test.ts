import { describe, expect, it } from 'vitest';
import { loadEngine, otherEngineFile, runsSuspended } from '@/platform/web/sqlEngine';
import { instantiateFromPackage } from '../../../support/nodeSqlite';

const fn = () => undefined;

describe('the store engine of this browser', () => {
  it.each([
    ['Suspending and promising', { Suspending: fn, promising: fn }, true],
    ['no promising', { Suspending: fn }, false],
    ['no Suspending', { promising: fn }, false],
    ['neither', {}, false],
    ['no WebAssembly', null, false],
  ])('%s: runs the JSPI build %s', (_, wasm, expected) => {
    expect(runsSuspended(wasm)).toBe(expected);
  });

  it.each([
    ['assets/wa-sqlite-async-zc68fxQq.wasm', true, true],
    ['assets/wa-sqlite-async-Bs5wBe2u.js', true, true],
    ['assets/wa-sqlite-jspi-Q1w2e3r4.wasm', true, false],
    ['assets/wa-sqlite-jspi-Q1w2e3r4.wasm', false, true],
    ['assets/wa-sqlite-async-zc68fxQq.wasm', false, false],
    // The store's own chunks are no build of the engine.
    ['assets/sql-BZugNTV8.js', true, false],
    ['assets/sqlDatabase-CYLtJfvO.js', false, false],
    ['assets/my-wa-sqlite-async-notes.png', true, false],
  ])('%s, JSPI %s: left out %s', (url, suspended, expected) => {
    expect(otherEngineFile(url, suspended)).toBe(expected);
  });

  it.each([
    ['JSPI', true, [/wa-sqlite-jspi\.wasm/, /wa-sqlite-async\.wasm/]],
    ['no JSPI', false, [/wa-sqlite-async\.wasm/]],
  ])('%s: the factory is given the wasm of its own build; only the JSPI build falls back to the other', async (_, suspended, wasm) => {
    const asked: string[] = [];
    const failures = [new Error('first build failed'), new Error('second build failed')];
    await expect(
      loadEngine(async (url) => {
        asked.push(url);
        throw failures[asked.length - 1];
      }, suspended),
    ).rejects.toBe(failures[0]);
    expect(asked).toHaveLength(wasm.length);
    wasm.forEach((w, i) => expect(asked[i]).toMatch(w));
  });

  it('starts the Asyncify build when the JSPI build cannot be had', async () => {
    const asked: string[] = [];
    const module = await loadEngine(async (url) => {
      asked.push(url);
      if (url.includes('jspi')) throw new Error('offline: not in the precache');
      return { instantiateWasm: instantiateFromPackage('wa-sqlite-async') };
    }, true);
    expect(asked.map((u) => u.split('/').pop())).toEqual(['wa-sqlite-jspi.wasm', 'wa-sqlite-async.wasm']);
    expect(typeof (module as { _sqlite3_open_v2?: unknown })._sqlite3_open_v2).toBe('function');
  });
});
