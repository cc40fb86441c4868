// The names a shortcut text may use for a key, with the key code the browser reports for it.

/** Punctuation by the key that types it, unshifted or shifted; each row is named by its character code. */
const punctuation: readonly (readonly [string, number])[] = [
  ["[", 219], ["{", 219],
  ["\\", 220], ["|", 220],
  ["]", 221], ["}", 221],
  ["=", 187], ["+", 187],
  ["-", 189], ["_", 189],
  ["`", 192], ["~", 192],
  [",", 188], ["<", 188],
  [">", 190],
  ["/", 191], ["?", 191],
  ["'", 222], ['"', 222],
  [";", 186], [":", 186],
  ["!", 49], ["@", 50], ["#", 51], ["$", 52], ["%", 53], ["^", 54], ["&", 55], ["*", 56], ["(", 57], [")", 48],
];

const functionKeys = Array.from({ length: 12 }, (_, index) => [`<F${index + 1}>`, 112 + index] as const);

const namedKeys: readonly (readonly [string, number])[] = [
  ...functionKeys,
  ["PRINTSCREEN", 44],
  ["NUMLOCK", 144],
  ["PAUSE", 19],
  ["INSERT", 45],
  ["HOME", 36],
  ["PAGEUP", 33],
  ["PAGEDOWN", 34],
  ["DELETE", 46],
  ["END", 35],
  ["TAB", 9],
  ["CAPSLOCK", 20],
  ["WINDOWS", 91],
  ["ARROW_UP", 38],
  ["ARROW_DOWN", 40],
  ["ARROW_LEFT", 37],
  ["ARROW_RIGHT", 39],
  ["ENTER", 13],
  ["BACKSPACE", 8],
  ["SPACE", 32],
  ["ESCAPE", 27],
  ["DOT", 190],
  [".", 190],
];

export interface KeyRow {
  name: string;
  keyCode: number;
}

/** In table order: the character rows by ascending character code, then the named rows. */
export const keyTable: readonly KeyRow[] = Object.freeze([
  ...punctuation
    .map(([character, keyCode]) => ({ name: String(character.charCodeAt(0)), keyCode }))
    .sort((a, b) => Number(a.name) - Number(b.name)),
  ...namedKeys.map(([name, keyCode]) => ({ name, keyCode })),
]);

const tableNames: ReadonlySet<string> = new Set(keyTable.map((row) => row.name));

export function isKeyTableName(name: string): boolean {
  return tableNames.has(name);
}

/** The rows whose key code is the given one, in table order. */
export function rowsForKeyCode(keyCode: number): KeyRow[] {
  return keyTable.filter((row) => row.keyCode === keyCode);
}
