// Seed data lives per back-end (keyed by its core), so one test's changes
// never reach another.

/** `make`'s value for a back-end, made on its first use and kept with it. */
export function perBackend<T>(make: () => T): (core: object) => T {
  const made = new WeakMap<object, T>();
  return (core) => {
    let v = made.get(core);
    if (!v) {
      v = make();
      made.set(core, v);
    }
    return v;
  };
}
