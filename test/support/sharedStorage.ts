// Pages of one browser: one localStorage behind them all, and each page told
// of the others' writes by a `storage` event, as browsers do.

import { createCachedStorage, localStorageBackend } from '@/platform/web/storage';
import type { KVStorage } from '@/platform/types';

class PageLocalStorage implements Storage {
  readonly events = new EventTarget();
  constructor(
    private readonly data: Map<string, string>,
    private readonly others: () => PageLocalStorage[],
  ) {}
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, String(v));
    this.tell(k, String(v));
  }
  removeItem(k: string) {
    this.data.delete(k);
    this.tell(k, null);
  }
  clear() {
    this.data.clear();
    this.tell(null, null);
  }
  private tell(key: string | null, newValue: string | null) {
    // Delivered later, as a browser queues it, and only to the other pages.
    for (const page of this.others())
      queueMicrotask(() => page.events.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea: page })));
  }
  [name: string]: unknown;
}

export function sharedBrowserStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const pages: PageLocalStorage[] = [];
  return {
    /** A new page's storage, loaded from what the browser holds now. */
    async page(): Promise<KVStorage> {
      const ls: PageLocalStorage = new PageLocalStorage(data, (): PageLocalStorage[] => pages.filter((p) => p !== ls));
      pages.push(ls);
      return createCachedStorage(localStorageBackend(ls, ls.events as unknown as Window));
    },
    raw: (key: string) => data.get(key),
  };
}
