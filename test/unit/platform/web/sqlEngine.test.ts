import { describe, expect, it } from 'vitest';
import { loadEngine, otherEngineFile, runsSuspended } from '@/platform/web/sqlEngine';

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
    [true, /wa-sqlite-jspi\.wasm/],
    [false, /wa-sqlite-async\.wasm/],
  ])('JSPI %s: the factory is given the wasm of its own build', async (suspended, wasm) => {
    const asked: string[] = [];
    const stop = new Error('stop before instantiating');
    await expect(
      loadEngine(async (url) => {
        asked.push(url);
        throw stop;
      }, suspended),
    ).rejects.toBe(stop);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(wasm);
  });
});
