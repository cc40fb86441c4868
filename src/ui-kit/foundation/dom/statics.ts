// The factory's plain helpers: deep merging, iteration and type tests.
import { isRecord, isWindow } from "./values";

// Keys a merge never copies: through them a parsed "__proto__" would reach a shared prototype.
const unsafeKeys: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/**
 * Merges sources into a target: a boolean first argument asks for a deep merge; a missing or
 * non-object target becomes a new record; with no source the target itself is merged into `self`;
 * null sources are skipped; keys without a value never overwrite; lists merge by position.
 */
export function extendInto(self: object, args: readonly unknown[]): unknown {
  let target = args[0];
  let deep = false;
  let next = 1;
  if (typeof target === "boolean") {
    deep = target;
    target = args[1] ?? {};
    next = 2;
  }
  if ((typeof target !== "object" && typeof target !== "function") || target === null) target = {};
  if (next === args.length) {
    target = self;
    next--;
  }
  for (; next < args.length; next++) {
    const source = args[next];
    if (source === null || source === undefined) continue;
    mergeInto(target as Record<string, unknown>, source as Record<string, unknown>, deep);
  }
  return target;
}

function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>, deep: boolean): void {
  for (const key in source) {
    if (unsafeKeys.has(key)) continue;
    const value = source[key];
    if (value === target) continue;
    if (deep && (Array.isArray(value) || isRecord(value))) {
      const current = target[key];
      let base: object;
      if (Array.isArray(value)) base = Array.isArray(current) ? current : [];
      else base = isRecord(current) ? current : {};
      mergeInto(base as Record<string, unknown>, value as Record<string, unknown>, true);
      target[key] = base;
    } else if (value !== undefined) {
      target[key] = value;
    }
  }
}

/**
 * Calls `callback` for each entry: by index for a collection with a length above 0 (the entry as
 * receiver), by key for any other object (inherited keys included). Exactly false stops.
 */
export function each<T>(collection: T, callback: (this: unknown, key: any, value: any) => unknown): T {
  if (collection === null || collection === undefined) return collection;
  const length = (collection as { length?: unknown }).length;
  if (typeof length === "number") {
    const list = collection as unknown as ArrayLike<unknown>;
    for (let index = 0; index < length; index++) {
      if (callback.call(list[index], index, list[index]) === false) break;
    }
    return collection;
  }
  if (typeof collection === "object" || typeof collection === "function") {
    const record = collection as Record<string, unknown>;
    for (const key in record) {
      if (callback.call(record[key], key, record[key]) === false) break;
    }
  }
  return collection;
}

export function inArray(item: unknown, list: ArrayLike<unknown> | null | undefined): number {
  if (list === null || list === undefined) return -1;
  return Array.prototype.indexOf.call(list, item);
}

export function isFunction(value: unknown): value is (...args: any[]) => unknown {
  return typeof value === "function";
}

export function isEmptyObject(value: unknown): boolean {
  for (const _key in value as object) return false;
  return true;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return isRecord(value);
}

export { isWindow };

export function noop(): void {}
