// Stored values are joined into style text; one that could add or hide declarations is left out.
export function isSafeStyleValue(value: unknown): value is string | number {
  if (value === null || value === undefined || value === "") return false;
  if (typeof value !== "string" && typeof value !== "number") return false;
  const text = String(value);
  return !/[;{}\\]|\/\*/.test(text);
}

/** A size that is a plain number (as a number or as digits). */
export function plainNumber(value: unknown): string | undefined {
  if (typeof value !== "number" && typeof value !== "string") return undefined;
  const text = String(value).trim();
  return /^\d+(\.\d+)?$/.test(text) ? text : undefined;
}
