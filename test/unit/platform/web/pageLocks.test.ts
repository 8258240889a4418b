// The page's own Web Locks, used by the offline store where a browser has none.
import { describe, expect, it } from 'vitest';
import { createPageLocks } from '@/platform/web/pageLocks';

/**
 * A timer runs after the pending promise callbacks, so any grant that is due has been made by the
 * time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A lock held until `release` is called; `granted` settles with what the callback got. */
function hold(
  locks: ReturnType<typeof createPageLocks>,
  name: string,
  options: { mode?: 'shared' | 'exclusive'; ifAvailable?: boolean; signal?: AbortSignal } = {},
) {
  let release!: () => void;
  // Tells a callback that has not run from one that ran and was given null.
  let got: unknown = 'waiting';
  const done = locks.request(name, options, (lock) => {
    got = lock ? lock.mode : null;
    // The lock is held while the returned promise is pending. Without a lock nothing is returned,
    // so the request ends at once.
    return lock ? new Promise<void>((r) => (release = r)) : undefined;
  });
  // Wrapped in a function because the inner release is set only on a grant; calling it earlier
  // throws.
  return { done, got: () => got, release: () => release() };
}

describe('page locks', () => {
  it('grants shared locks together, makes an exclusive one wait for them, and serves waiters in order', async () => {
    const locks = createPageLocks();
    const a = hold(locks, 'f', { mode: 'shared' });
    const b = hold(locks, 'f', { mode: 'shared' });
    const x = hold(locks, 'f');
    // Shared like the two holders, but it queues behind the exclusive request. Letting it pass
    // would allow a run of readers to keep x waiting.
    const c = hold(locks, 'f', { mode: 'shared' });
    await tick();
    expect([a.got(), b.got(), x.got(), c.got()]).toEqual(['shared', 'shared', 'waiting', 'waiting']);
    a.release();
    await tick();
    expect(x.got()).toBe('waiting');
    b.release();
    await tick();
    expect([x.got(), c.got()]).toEqual(['exclusive', 'waiting']);
    x.release();
    await tick();
    expect(c.got()).toBe('shared');
    c.release();
    await Promise.all([a.done, b.done, x.done, c.done]);
    // Another name is never held up.
    const other = hold(locks, 'g');
    await tick();
    expect(other.got()).toBe('exclusive');
  });

  it('answers null at once when asked only if available, and drops an aborted waiter', async () => {
    const locks = createPageLocks();
    const held = hold(locks, 'f');
    const poll = hold(locks, 'f', { ifAvailable: true });
    // The first lock is still held here, so this await would hang if the poll had joined the
    // queue.
    await poll.done;
    expect(poll.got()).toBeNull();

    const abort = new AbortController();
    const gone = hold(locks, 'f', { signal: abort.signal });
    const next = hold(locks, 'f');
    abort.abort();
    await expect(gone.done).rejects.toMatchObject({ name: 'AbortError' });
    held.release();
    await tick();
    // The aborted callback never ran, and its place in the queue did not block the next waiter.
    expect([gone.got(), next.got()]).toEqual(['waiting', 'exclusive']);
  });

  it('releases the lock when the callback throws', async () => {
    const locks = createPageLocks();
    // A rejected callback must pass its error on and still free the name, or the request below
    // would wait for good.
    await expect(locks.request('f', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    const after = hold(locks, 'f');
    await tick();
    expect(after.got()).toBe('exclusive');
  });
});
