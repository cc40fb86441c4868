// Narrowing helpers for values that arrive from records, frames and servers.

export type UnknownRecord = Record<string, unknown>;

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function hasOwn(target: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(target, key);
}

/** The value of an own property, so that names such as "__proto__" or "toString" find nothing. */
export function ownValue(target: unknown, key: string): unknown {
  if (typeof target !== "object" || target === null || !hasOwn(target, key)) return undefined;
  return (target as UnknownRecord)[key];
}

export function textOrUndefined(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A record keyed by outside text, without a prototype to find names in. */
export function emptyRegistry<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
