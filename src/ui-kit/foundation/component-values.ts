// Plain value operations behind the shared operations of `CoreComponent`: paths, search patterns,
// class strings, style text, copies and digits.
import { isNode, isRecord, isTrue, isWindow } from "./dom/values";

/** A member the value holds itself; inherited ones (such as "constructor") count as missing. */
export function ownValue(value: unknown, key: string): unknown {
  return (typeof value === "object" || typeof value === "function") && value !== null && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

export const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Path segments through which a write would reach a shared prototype. */
const unsafeSegments: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

export const pathSegments = (path: string): string[] => path.trim().split(".");

/** The value at a dotted path, reading own members only; a missing level gives nothing. */
export function valueAtPath(record: unknown, path: unknown): unknown {
  if (typeof path !== "string") return undefined;
  let value = record;
  for (const segment of pathSegments(path)) {
    value = ownValue(value, segment);
    if (value === undefined) return undefined;
  }
  return value;
}

/** Writes at a dotted path, making missing records on the way; refuses prototype segments. */
export function writeAtPath(record: unknown, path: unknown, value: unknown): void {
  if (typeof path !== "string" || typeof record !== "object" || record === null) return;
  const segments = pathSegments(path);
  if (segments.length > 1) return writeNested(record as Record<string, unknown>, segments, value);
  if (!unsafeSegments.has(segments[0])) (record as Record<string, unknown>)[segments[0]] = value;
}

function writeNested(record: Record<string, unknown>, segments: string[], value: unknown): void {
  if (segments.some((segment) => unsafeSegments.has(segment))) return;
  let level = record;
  for (const segment of segments.slice(0, -1)) {
    let next = ownValue(level, segment);
    if (isMissing(next)) level[segment] = next = {};
    // A text or number on the way cannot hold the field.
    if (typeof next !== "object" || next === null) return;
    level = next as Record<string, unknown>;
  }
  level[segments[segments.length - 1]] = value;
}

// Besides the characters the search always escaped, the caret, dollar and braces: left alone they
// make a query such as "{2}" fail to compile, or "a{2}" and "US$" match the wrong texts.
const queryCharacters = /[',"()+?><.|*\\[\]^${}]/g;

export function escapeQuery(text: unknown): string {
  return String(text ?? "").replace(queryCharacters, "\\$&");
}

/** One capture group around the escaped query; never the `u` flag, under which these escapes fail. */
export function matchingPattern(escaped: string, criteria: unknown, caseSensitive: unknown): RegExp {
  const flags = isTrue(caseSensitive) ? "g" : "gi";
  switch (String(criteria ?? "contains").toLowerCase()) {
    case "contains":
      return new RegExp(`(${escaped})`, flags);
    case "startswith":
      return new RegExp(`^(${escaped})`, flags);
    case "endswith":
      return new RegExp(`(${escaped})$`, flags);
    case "equals":
      return new RegExp(`^(${escaped})$`, flags);
    default:
      return new RegExp("()", flags);
  }
}

const regexCharacters = /[.*+?^${}()|[\]\\/-]/g;

/**
 * Replaces every whole-name occurrence of the old class text (names, or alternatives joined by
 * "|") in a class string by the new class. Matching whole names keeps "pop" out of "kypopover".
 */
export function replaceClassNames(classString: string, oldClass: string, newClass: string): string {
  const alternatives = oldClass
    .split("|")
    .map((alternative) => alternative.trim())
    .filter(Boolean)
    .map((alternative) => alternative.split(/\s+/).map((name) => name.replace(regexCharacters, "\\$&")).join("\\s+"));
  if (!alternatives.length) return classString;
  const pattern = new RegExp(`(?<=^|\\s)\\s*(?:${alternatives.join("|")})(?=\\s|$)\\s*`, "g");
  return collapseBlanks(classString.replace(pattern, ` ${newClass} `));
}

export const collapseBlanks = (text: string): string => text.replace(/\s+/g, " ").trim();

export function hasClassName(classString: string, name: string): boolean {
  return classString.split(/\s+/).includes(name);
}

/** A record becomes inline style text of its true-like entries; anything else comes back as given. */
export function styleText(value: unknown): unknown {
  if (!isRecord(value)) return value;
  let text = "";
  for (const key of Object.keys(value)) {
    if (isTrue(value[key])) text += `${key}:${value[key]};`;
  }
  return text;
}

/** Deep copy of records and lists; null entries become missing; nodes and other objects are taken over. */
export function cloneValue(value: unknown): unknown {
  if (!isTrue(value)) return undefined;
  return copy(value);
}

function copy(value: unknown): unknown {
  if (value === null) return undefined;
  if (Array.isArray(value)) return value.map(copy);
  if (!isRecord(value) || isNode(value) || isWindow(value)) return value;
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (unsafeSegments.has(key)) continue;
    const entry = copy(value[key]);
    if (entry !== undefined) result[key] = entry;
  }
  return result;
}

/** A list stays a list, anything else becomes one entry; null and missing entries are dropped. */
export function toList(value: unknown, unique?: unknown): unknown[] {
  const list = (Array.isArray(value) ? value : [value]).filter((entry) => !isMissing(entry));
  return isTrue(unique) ? list.filter((entry, index) => list.indexOf(entry) === index) : list;
}

/** Arabic-Indic digits lie 1584 code points above the digits 0 to 9. */
const digitOffset = 1584;

export function isArabicLocale(locale: unknown): boolean {
  return typeof locale === "string" && (locale === "ar" || locale.startsWith("ar-"));
}

export function toArabicDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) + digitOffset));
}

export function toEuropeanDigits(value: unknown): string {
  return String(value).replace(/[\u0660-\u0669]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - digitOffset));
}

/** Quotes encoded too, for a field composed into an attribute value. */
export function encodeQuotes(value: unknown): unknown {
  return typeof value === "string" ? value.replace(/"/g, "&quot;").replace(/'/g, "&#39;") : value;
}
