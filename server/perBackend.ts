// Seed data lives per back-end (keyed by its core), so one test's changes
// never reach another.

/** `make`'s value for a back-end, made on its first use and kept with it. */
export function perBackend<T, C extends object = object>(make: (core: C) => T): (core: C) => T {
  const made = new WeakMap<C, T>();
  return (core) => {
    let v = made.get(core);
    if (!v) {
      v = make(core);
      made.set(core, v);
    }
    return v;
  };
}
