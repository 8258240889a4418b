// Code loaded on first use: one load shared by every caller, and a failed
// load (no network for a chunk) run again by the next call, not kept.

import { describe, expect, it } from 'vitest';
import { lazyAsync, loadOnce } from '@/platform/lazy';

/**
 * Builds a load whose runs follow the given outcomes in turn. Runs past the end of the list
 * succeed, so ['fail'] means one failure and then success.
 */
function loader(outcomes: ('ok' | 'fail')[]) {
  let runs = 0;
  const load = async () => {
    const o = outcomes[runs++] ?? 'ok';
    if (o === 'fail') throw new Error(`load ${runs} failed`);
    // n is fixed when the load ends, but hello reads the counter when it is called. An extra load
    // would therefore show in a later greeting.
    return { n: runs, hello: async (who: string) => `hello ${who} from load ${runs}` };
  };
  return { load, runs: () => runs };
}

describe('loadOnce', () => {
  it('runs the load once for callers that overlap and for later ones', async () => {
    const l = loader([]);
    const get = loadOnce(l.load);
    const [a, b] = await Promise.all([get(), get()]);
    // Identity is compared, not content: two loads would give two different objects.
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(l.runs()).toBe(1);
  });

  it('forgets a failed load: the callers that shared it fail, the next call loads again', async () => {
    const l = loader(['fail']);
    const get = loadOnce(l.load);
    // allSettled waits for both callers, so that neither rejection goes unhandled and both can be
    // checked.
    const both = await Promise.allSettled([get(), get()]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(l.runs()).toBe(1);
    expect((await get()).n).toBe(2);
    await get();
    expect(l.runs()).toBe(2);
  });
});

describe('lazyAsync', () => {
  it('loads with the first call, retries after a failed load, then keeps the capability', async () => {
    const l = loader(['fail']);
    const greeter = lazyAsync(l.load);
    // Wrapping alone must not load anything; the first method call does.
    expect(l.runs()).toBe(0);
    await expect(greeter.hello('a')).rejects.toThrow('load 1 failed');
    expect(await greeter.hello('b')).toBe('hello b from load 2');
    expect(await greeter.hello('c')).toBe('hello c from load 2');
    expect(l.runs()).toBe(2);
  });
});
