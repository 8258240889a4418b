// One holder at a time among the app's pages of one browser, which share the
// offline store and storage: the Web Locks API where the web view has it,
// else within this page, which is then the only one.

const chains = new Map<string, Promise<unknown>>();

export function acrossPages<T>(name: string, f: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks) return locks.request(name, () => f()) as Promise<T>;
  const p = (chains.get(name) ?? Promise.resolve()).then(f);
  chains.set(
    name,
    p.catch(() => undefined),
  );
  return p;
}
