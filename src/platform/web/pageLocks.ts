// The store's page-writing SQLite takes its file locks through the Web Locks
// API. Where a browser lacks it (older Safari) the locks are kept within the
// page: one page holds the store, so nothing is left unguarded that the file
// locks would have guarded across pages there.

type Mode = 'exclusive' | 'shared';

interface Waiter {
  mode: Mode;
  grant(): void;
}

interface LockState {
  held: Mode | undefined;
  holders: number;
  queue: Waiter[];
}

interface RequestOptions {
  mode?: Mode;
  ifAvailable?: boolean;
  signal?: AbortSignal;
}

type Callback = (lock: { name: string; mode: Mode } | null) => unknown;

export interface PageLockManager {
  request(name: string, optionsOrCallback: RequestOptions | Callback, callback?: Callback): Promise<unknown>;
}

/** Web Locks within one page: first come, first served, shared locks together. */
export function createPageLocks(): PageLockManager {
  const locks = new Map<string, LockState>();

  const stateOf = (name: string): LockState => {
    let s = locks.get(name);
    if (!s) locks.set(name, (s = { held: undefined, holders: 0, queue: [] }));
    return s;
  };
  const fits = (s: LockState, mode: Mode) => s.holders === 0 || (mode === 'shared' && s.held === 'shared');

  const pump = (name: string, s: LockState) => {
    while (s.queue.length && fits(s, s.queue[0].mode)) s.queue.shift()!.grant();
    if (s.holders === 0 && !s.queue.length) locks.delete(name);
  };

  return {
    request(name, optionsOrCallback, maybeCallback) {
      const options: RequestOptions = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
      const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback)!;
      const mode: Mode = options.mode ?? 'exclusive';
      const s = stateOf(name);

      const hold = async (): Promise<unknown> => {
        s.held = mode;
        s.holders++;
        try {
          return await callback({ name, mode });
        } finally {
          s.holders--;
          if (s.holders === 0) s.held = undefined;
          pump(name, s);
        }
      };

      if (!s.queue.length && fits(s, mode)) return hold();
      if (options.ifAvailable) {
        if (s.holders === 0 && !s.queue.length) locks.delete(name);
        return Promise.resolve().then(() => callback(null));
      }
      return new Promise<unknown>((resolve, reject) => {
        const waiter: Waiter = { mode, grant: () => void hold().then(resolve, reject) };
        s.queue.push(waiter);
        options.signal?.addEventListener(
          'abort',
          () => {
            const i = s.queue.indexOf(waiter);
            if (i < 0) return;
            s.queue.splice(i, 1);
            pump(name, s);
            reject(new DOMException('the lock request was aborted', 'AbortError'));
          },
          { once: true },
        );
      });
    },
  };
}

/** Puts the page's own locks where the engine looks for Web Locks, when the browser has none. */
export function ensureLocks(): void {
  const g = globalThis as { navigator?: { locks?: unknown } };
  if (g.navigator?.locks) return;
  const locks = createPageLocks();
  if (g.navigator) Object.defineProperty(g.navigator, 'locks', { value: locks, configurable: true });
  else Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true, writable: true });
}
