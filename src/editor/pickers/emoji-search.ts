// The two emoji searches, the getters of the shared tables, and the emoji as it goes into a document.
import { emojiShortcutTable } from "./tables/emoji-shortcut-table";
import { kyomojiTable } from "./tables/kyomoji-table";
import { emojiName } from "./tables/table-rows";
import { unicodeEmojiTable } from "./tables/unicode-emoji-table";

export type EmojiSet = "UNICODE" | "KYOMOJI";

/** One search result. */
export interface EmojiMatch {
  name: string;
  /** Unicode set: the row's character references joined, the emoji's HTML form. */
  code?: string;
  /** Picture set: the picture's class. */
  className?: string;
  /** Numbered by the picker. */
  index?: number;
  /** Set by the picker on the match that is picked. */
  type?: EmojiSet;
}

export const getUnicodeEmojiTable = () => unicodeEmojiTable();
export const getEmojiShortcutTable = () => emojiShortcutTable;
export const getKyomojiTable = () => kyomojiTable();

/** Own keys only: typed words such as "constructor" are no table keys. */
export const hasKey = (table: object, key: string): boolean => Object.hasOwn(table, key);

/** The emoji's characters: each reference's hexadecimal digits read as one code point. */
export const emojiCharacters = (references: readonly string[]): string =>
  references.map((reference) => String.fromCodePoint(parseInt(reference.slice(3), 16))).join("");

/** The key a typed word or alias stands for: the alias's key, else the word itself. */
export const keyOfWord = (word: string): string => (hasKey(emojiShortcutTable, word) ? emojiShortcutTable[word] : word);

function search<Value>(table: Readonly<Record<string, Value>>, query: string | undefined, toMatch: (key: string, value: Value) => EmojiMatch): EmojiMatch[] {
  const keys = Object.keys(table);
  if (!query) return keys.map((key) => toMatch(key, table[key]));
  const taken = new Set<string>();
  const found: EmojiMatch[] = [];
  const add = (key: string) => {
    taken.add(key);
    found.push(toMatch(key, table[key]));
  };
  for (const key of keys) if (key.includes(query)) add(key);
  for (const alias of Object.keys(emojiShortcutTable)) {
    const key = emojiShortcutTable[alias];
    if (alias.includes(query) && !taken.has(key) && hasKey(table, key)) add(key);
  }
  return found;
}

export function searchUnicodeEmoji(query?: string): EmojiMatch[] {
  return search(unicodeEmojiTable(), query, (key, references) => ({ name: emojiName(key), code: references.join("") }));
}

export function searchKyomoji(query?: string): EmojiMatch[] {
  return search(kyomojiTable(), query, (key, className) => ({ name: emojiName(key), className }));
}
