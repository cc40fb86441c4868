// The emoji tables are kept as compact rows and built once; the built tables are frozen, so every
// editor and both searches share one instance that nothing can change.

/** The table on the first call, the same one on every later call. */
export function builtOnFirstUse<Table>(build: () => Table): () => Table {
  let table: Table | undefined;
  return () => (table ??= build());
}

/** What every key of the Unicode and picture sets begins and ends with. */
export const emojiKeyDelimiter = ":";

/** Key of an emoji name: the name between colons. */
export const emojiKey = (name: string): string => emojiKeyDelimiter + name + emojiKeyDelimiter;

/** The name of a key: the key without its first and last character. */
export const emojiName = (key: string): string => key.slice(1, -1);

export const kyomojiClassPrefix = "kyomoji-w-24-";

/** Rows "name 1f468+200d+1f469" become ":name:" → ["&#x1f468", "&#x200d", "&#x1f469"]. */
export function unicodeTableFrom(rows: readonly string[]): Readonly<Record<string, readonly string[]>> {
  const table: Record<string, readonly string[]> = {};
  for (const row of rows) {
    const [name, points] = row.split(" ");
    table[emojiKey(name)] = Object.freeze(points.split("+").map((point) => "&#x" + point));
  }
  return Object.freeze(table);
}

/** Rows "alias name" become "alias" → ":name:". */
export function shortcutTableFrom(rows: readonly string[]): Readonly<Record<string, string>> {
  const table: Record<string, string> = {};
  for (const row of rows) {
    const gap = row.lastIndexOf(" ");
    table[row.slice(0, gap)] = emojiKey(row.slice(gap + 1));
  }
  return Object.freeze(table);
}

/** Names become ":name:" → "kyomoji-w-24-name". */
export function kyomojiTableFrom(names: readonly string[]): Readonly<Record<string, string>> {
  const table: Record<string, string> = {};
  for (const name of names) table[emojiKey(name)] = kyomojiClassPrefix + name;
  return Object.freeze(table);
}
