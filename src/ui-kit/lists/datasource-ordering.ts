// The pure steps of a list's data source: search patterns, the filter tree, search precedence,
// sorting and grouping. The handler supplies the mapping and the options.
import { isRecord, isTrue } from "../foundation/dom/values";
import { escapeQuery, isMissing, matchingPattern, ownValue, valueAtPath } from "../foundation/component-values";

export type Item = unknown;

/** A leaf {field, value, criteria, caseSensitive}; a group {logic, filters}; a plain list is an "and" group. */
export type FilterTree = unknown;

export function criteriaPattern(text: unknown, criteria: unknown, caseSensitive: unknown): RegExp {
  return matchingPattern(escapeQuery(text), criteria, caseSensitive);
}

/** Reset before each test: the patterns are global. */
export function matches(pattern: RegExp, text: unknown): boolean {
  pattern.lastIndex = 0;
  return pattern.test(isMissing(text) ? "" : String(text));
}

/** "and" by default; an empty "and" passes, an empty "or" fails. */
export function passesFilters(item: Item, tree: FilterTree, logic: unknown = "and"): boolean {
  if (isRecord(tree) && Array.isArray(tree.filters)) return passesFilters(item, tree.filters, tree.logic ?? "and");
  const members = Array.isArray(tree) ? tree : isMissing(tree) ? [] : [tree];
  const any = String(logic).toLowerCase() === "or";
  for (const member of members) {
    const passed = passesMember(item, member);
    if (any && passed) return true;
    if (!any && !passed) return false;
  }
  return !any;
}

function passesMember(item: Item, member: unknown): boolean {
  if (Array.isArray(member)) return passesFilters(item, member, "and");
  if (!isRecord(member)) return true;
  if (Array.isArray(member.filters)) return passesFilters(item, member.filters, member.logic ?? "and");
  const pattern = criteriaPattern(member.value ?? "", member.criteria, member.caseSensitive);
  return matches(pattern, valueAtPath(item, member.field));
}

const bucketNames = ["startswith", "wordstartswith", "contains"] as const;
type Bucket = (typeof bucketNames)[number];

/**
 * Search precedence: items starting with the query, then those with a word starting with it,
 * then the rest, in the order the list names them. Names outside the three are ignored.
 */
export function byPrecedence(
  result: readonly Item[],
  query: string,
  precedence: readonly unknown[],
  textField: unknown,
  caseSensitive: unknown,
): Item[] {
  const named = precedence.map((name) => String(name).toLowerCase()).filter((name): name is Bucket => (bucketNames as readonly string[]).includes(name));
  const order: Bucket[] = [];
  for (const name of named) {
    if (order.includes(name)) continue;
    if (name === "wordstartswith" && !named.includes("startswith")) order.push("startswith");
    if (!order.includes(name)) order.push(name);
  }
  const flags = isTrue(caseSensitive) ? "" : "i";
  const escaped = escapeQuery(query);
  const starts = new RegExp("^" + escaped, flags);
  const wordStarts = new RegExp(" " + escaped, flags);
  const buckets: Record<Bucket, Item[]> = { startswith: [], wordstartswith: [], contains: [] };
  const field = typeof textField === "string" ? textField : "";
  for (const item of result) {
    const raw = ownValue(item, field);
    const text = isMissing(raw) ? "" : String(raw);
    if ((named.includes("startswith") || named.includes("wordstartswith")) && isRecord(item) && starts.test(text)) buckets.startswith.push(item);
    else if (named.includes("wordstartswith") && isRecord(item) && wordStarts.test(text)) buckets.wordstartswith.push(item);
    else buckets.contains.push(item);
  }
  return order.flatMap((name) => buckets[name]);
}

/** Missing values first (last in "desc"); texts by locale; other values directly, a text among them lower-cased. */
export function compareValues(first: unknown, second: unknown, direction: number): number {
  let result: number;
  if (isMissing(first) && isMissing(second)) result = 0;
  else if (isMissing(first)) result = -1;
  else if (isMissing(second)) result = 1;
  else if (typeof first === "string") result = first.localeCompare(String(second));
  else {
    const a = typeof first === "string" ? first.toLowerCase() : first;
    const b = typeof second === "string" ? second.toLowerCase() : second;
    result = (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
  }
  return result * direction;
}

/** Field by field; the first difference decides. Ties keep their order (the sort is stable). */
export function sortItems(list: readonly Item[], fields: readonly string[] | undefined, direction: number): Item[] {
  const copy = [...list];
  if (!fields) return copy.sort((a, b) => compareValues(a, b, direction));
  return copy.sort((a, b) => {
    for (const field of fields) {
      const result = compareValues(valueAtPath(a, field), valueAtPath(b, field), direction);
      if (result !== 0) return result;
    }
    return 0;
  });
}

// Whole numbers in plain decimal form, as ordered ahead of other keys.
const wholeNumber = /^(0|[1-9]\d{0,9})$/;

/** The groups in order of their first item, whole-number labels first in rising order. */
export function groupItems(list: readonly Item[], labelField: string): { order: string[]; groups: Map<string, Item[]> } {
  const groups = new Map<string, Item[]>();
  for (const item of list) {
    const raw = valueAtPath(item, labelField);
    const label = isMissing(raw) ? "" : String(raw);
    let members = groups.get(label);
    if (!members) groups.set(label, (members = []));
    members.push(item);
  }
  const labels = [...groups.keys()];
  const numeric = labels.filter((label) => wholeNumber.test(label) && Number(label) < 4294967295).sort((a, b) => Number(a) - Number(b));
  const order = [...numeric, ...labels.filter((label) => !numeric.includes(label))];
  return { order, groups };
}
