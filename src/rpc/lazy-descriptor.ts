/**
 * A protocol descriptor built on first use. The generated modules build every file's descriptors when they are
 * imported: the page's entry imports some thirty such files, and decoding their embedded descriptors and linking
 * them costs its start about a quarter of the entry's run, while a start reads the device's data and needs few of
 * them, if any. The page's build (`build/lazy-descriptors.ts`) wraps each generated descriptor in this.
 *
 * The stand-in forwards every operation to the descriptor once built, so callers see its properties, prototype and
 * methods; only its identity differs from the descriptor's own, which nothing here compares (messages are told
 * apart by their type names).
 */
export function lazyDescriptor<T extends object>(build: () => T): T {
  let built: T | undefined;
  const real = (): T => (built ??= build());
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(real(), key),
    set: (_target, key, value) => Reflect.set(real(), key, value),
    has: (_target, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    // Reported configurable: the stand-in's own target never holds the property, which a proxy may only report so.
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(real(), key);
      return descriptor === undefined ? undefined : { ...descriptor, configurable: true };
    },
    defineProperty: (_target, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
    deleteProperty: (_target, key) => Reflect.deleteProperty(real(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}
