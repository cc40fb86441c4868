// Modules that only some editors need (the code view, Markdown) are reached through `deferred` with a
// `require` of a literal path written at the user: esbuild bundles a module reached that way behind a
// lazy initialiser, so its top level (and that of everything it imports) runs on first use instead of
// at load, and the use stays synchronous. A module loaded so must not also be imported statically
// from code that runs at load, or its initialiser is called at load again. Require our own modules,
// never a package: a package's require build would be a second copy of it. Under Vite (the unit
// tests) the same `require` is turned into a static import by the transform in vitest.config.ts.

/** The loader's module on the first call, the same one on every later call. */
export function deferred<Module>(load: () => Module): () => Module {
  let module: Module | undefined;
  return () => (module ??= load());
}

/**
 * Gives the named getters of a record a setter: a host that assigns one of them gets a plain value
 * in its place, as it did when the members were plain values.
 */
export function assignableGetters<Target extends object>(target: Target, keys: readonly (keyof Target & string)[]): Target {
  for (const key of keys) {
    const { get, enumerable } = Object.getOwnPropertyDescriptor(target, key) ?? {};
    if (!get) continue;
    Object.defineProperty(target, key, {
      get,
      enumerable,
      configurable: true,
      set(this: Target, value: unknown) {
        Object.defineProperty(this, key, { value, writable: true, enumerable, configurable: true });
      },
    });
  }
  return target;
}
