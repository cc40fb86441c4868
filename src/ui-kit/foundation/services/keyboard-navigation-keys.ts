// Key names and key groups of the keyboard navigation, read from the kit's key-code table.
import type { Kit } from "../contracts";

/** Home and Page Up reach the first item, End and Page Down the last. */
export const keyGroups: { firstItemKeys: readonly number[]; lastItemKeys: readonly number[] } = {
  firstItemKeys: [],
  lastItemKeys: [],
};

/** Start-up step between registrations 10 and 11. */
export function installKeyGroups(kit: Kit): void {
  const { HOME, PAGE_UP, END, PAGE_DOWN } = kit.keyCode;
  keyGroups.firstItemKeys = Object.freeze([HOME, PAGE_UP]);
  keyGroups.lastItemKeys = Object.freeze([END, PAGE_DOWN]);
}

const namesByTable = new WeakMap<object, Map<number, string>>();

/** The first entry of the table with this code, its first underscore removed, in lower case ("pageup"). */
export function keyName(table: Readonly<Record<string, number>>, code: unknown): string {
  let names = namesByTable.get(table);
  if (!names) {
    names = new Map();
    for (const [name, value] of Object.entries(table)) {
      if (!names.has(value)) names.set(value, name.replace("_", "").toLowerCase());
    }
    namesByTable.set(table, names);
  }
  return names.get(Number(code)) ?? "";
}
