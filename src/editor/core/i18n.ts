// Text lookup in the page's text table, read anew at every call so a late text file serves later lookups.
const fallback = (key: string) => "[noi18n] " + key;

export function lookupText(table: unknown, key: unknown): string {
  const whole = String(key);
  let value: unknown = table;
  for (const part of whole.split(".")) {
    if (!value || typeof value !== "object" || !Object.prototype.hasOwnProperty.call(value, part)) return fallback(whole);
    value = (value as Record<string, unknown>)[part];
  }
  return typeof value === "string" && value !== "" ? value : fallback(whole);
}
