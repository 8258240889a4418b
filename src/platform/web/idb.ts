// The little IndexedDB plumbing the browser's durable stores share: one
// object store per database, requests as promises, writes that resolve only
// once committed.

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Resolves when the transaction is committed, not when its requests are queued. */
function idbCommitted(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Key-value access to one object store; the database opens on first use (and again after a failed open). */
export function idbObjectStore(factory: IDBFactory, dbName: string, storeName: string) {
  let dbp: Promise<IDBDatabase> | undefined;
  const open = () =>
    (dbp ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = factory.open(dbName, 1);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains(storeName)) r.result.createObjectStore(storeName);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    }).catch((e: unknown) => {
      dbp = undefined;
      throw e;
    }));
  return {
    async get(key: string): Promise<unknown> {
      const db = await open();
      return idbRequest(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
    },
    async put(key: string, value: unknown): Promise<void> {
      const db = await open();
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      await idbCommitted(tx);
    },
    async delete(key: string): Promise<void> {
      const db = await open();
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).delete(key);
      await idbCommitted(tx);
    },
    /** Deletes the value only while `test` holds for it, read and deleted in one transaction. */
    async deleteIf(key: string, test: (value: unknown) => boolean): Promise<void> {
      const db = await open();
      const tx = db.transaction(storeName, 'readwrite');
      const store = tx.objectStore(storeName);
      const read = store.get(key);
      read.onsuccess = () => {
        if (test(read.result)) store.delete(key);
      };
      await idbCommitted(tx);
    },
    async keys(): Promise<string[]> {
      const db = await open();
      const keys = await idbRequest(db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys());
      return keys.map(String);
    },
  };
}
