// Stand-ins that defer every call until the real implementation, loaded on
// first use, is there. A failed load is tried again on the next call.

import type { AudioPlayer, LocalFiles, MediaDevices, QrScanner, QrScanView, SqlDatabase, VoiceRecorder } from './types';

/** `load` run by the first call, its promise shared by every later one; a failed load is run again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () =>
    (p ??= load().catch((e: unknown) => {
      p = undefined;
      throw e;
    }));
}

function once<T>(load: () => Promise<T>): { get(): Promise<T>; loaded(): T | undefined } {
  let inner: T | undefined;
  const get = loadOnce(() => load().then((d) => (inner = d)));
  return {
    get: () => (inner ? Promise.resolve(inner) : get()),
    loaded: () => inner,
  };
}

function lazyDatabase(load: () => Promise<SqlDatabase>): SqlDatabase {
  const db = once(load);
  return {
    open: (path) => db.get().then((d) => d.open(path)),
    isOpen: () => db.loaded()?.isOpen() ?? false,
    execute: (sql, params) => db.get().then((d) => d.execute(sql, params)),
    query: (sql, params) => db.get().then((d) => d.query(sql, params)),
    batch: (s) => db.get().then((d) => d.batch(s)),
  };
}

export function lazyFiles(load: () => Promise<LocalFiles>): LocalFiles {
  const files = once(load);
  return {
    save: (data, ext) => files.get().then((f) => f.save(data, ext)),
    read: (path) => files.get().then((f) => f.read(path)),
    remove: (path) => files.get().then((f) => f.remove(path)),
    list: () => files.get().then((f) => f.list()),
  };
}

/** One database for the life of the app, made on first ask. */
export function oneDatabase(load: () => Promise<SqlDatabase>): () => SqlDatabase {
  let one: SqlDatabase | undefined;
  return () => (one ??= lazyDatabase(load));
}

/**
 * A capability whose every method answers with a promise (or nothing), its
 * code loaded on the first call: the pages that use it bring it along, the
 * first screen does not.
 */
export function lazyAsync<T extends object>(load: () => Promise<T>): T {
  const real = once(load);
  return new Proxy({} as T, {
    get(_, key) {
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) => real.get().then((o) => (o as Record<string, (...a: unknown[]) => unknown>)[key](...args));
    },
  });
}

/** A QR scanner whose code loads with the first view a page creates. */
export function lazyQrScanner(load: () => Promise<QrScanner>): QrScanner {
  const real = once(load);
  return {
    create(onCode) {
      let view: QrScanView | undefined;
      let host: HTMLElement | undefined;
      let started = false;
      let closed = false;
      void real.get().then(
        (s) => {
          if (closed) return;
          view = s.create(onCode);
          if (host) view.attach(host);
          if (started) view.start();
        },
        (e: unknown) => console.error('scanner failed to load', e),
      );
      return {
        attach(h) {
          host = h;
          view?.attach(h);
        },
        start() {
          started = true;
          view?.start();
        },
        close() {
          closed = true;
          view?.close();
        },
        hasTorch: () => view?.hasTorch() ?? false,
        setTorch: (on) => (view ? view.setTorch(on) : Promise.reject(new Error('no torch yet'))),
      };
    },
  };
}

/**
 * The recorder and the player, their code loaded with the first one a page
 * makes. Calls made before it is in are played on it in their order.
 */
export function lazyMediaDevices(load: () => Promise<MediaDevices>): MediaDevices {
  const real = once(load);
  const later = <T>(make: (d: MediaDevices) => T) => {
    let inner: T | undefined;
    const queue: ((t: T) => void)[] = [];
    const ready = real.get().then((d) => {
      inner = make(d);
      for (const f of queue.splice(0)) f(inner);
      return inner;
    });
    ready.catch((e: unknown) => console.error('media code failed to load', e));
    const run = (f: (t: T) => void) => (inner ? f(inner) : void queue.push(f));
    return { ready, run, get: () => inner };
  };
  return {
    createRecorder(): VoiceRecorder {
      const r = later((d) => d.createRecorder());
      return {
        start: () => r.ready.then((rec) => rec.start()),
        stop: () => r.run((rec) => rec.stop()),
        onStop(cb) {
          let off: (() => void) | undefined;
          let gone = false;
          r.run((rec) => {
            if (!gone) off = rec.onStop(cb);
          });
          return () => {
            gone = true;
            off?.();
          };
        },
        release: () => r.run((rec) => rec.release()),
      };
    },
    createAudioPlayer(): AudioPlayer {
      const p = later((d) => d.createAudioPlayer());
      let src = '';
      return {
        get src() {
          return p.get()?.src ?? src;
        },
        set src(v: string) {
          src = v;
          p.run((pl) => (pl.src = v));
        },
        play: () => p.run((pl) => pl.play()),
        stop: () => p.run((pl) => pl.stop()),
        release: () => p.run((pl) => pl.release()),
      };
    },
  };
}
