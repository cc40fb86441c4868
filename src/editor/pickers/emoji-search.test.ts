/*
 * Pins down the rows of the shared emoji tables and the results of the two searches over them. The
 * tables are reached through the picker services, the search functions directly from their module.
 * Exact counts and orders are asserted because search results follow table order, so adding,
 * dropping or moving a row shows up here. The closing group checks the key shape that word lookup
 * depends on.
 */
import { describe, expect, it } from "vitest";
import { pickerServices } from ".";
import { emojiCharacters, keyOfWord, searchKyomoji, searchUnicodeEmoji } from "./emoji-search";

const { getUnicodeEmojiTable, getEmojiShortcutTable, getKyomojiTable, emojiKeyDelimiter } = pickerServices;
const names = (matches: { name: string }[]) => matches.map((match) => match.name);

describe("the emoji tables", () => {
  it("hold 587, 68 and 181 rows, frozen, and every getter call gives the same object", () => {
    const unicode = getUnicodeEmojiTable!();
    const shortcuts = getEmojiShortcutTable!();
    const pictures = getKyomojiTable!();
    expect([Object.keys(unicode).length, Object.keys(shortcuts).length, Object.keys(pictures).length]).toEqual([587, 68, 181]);
    expect(getUnicodeEmojiTable!()).toBe(unicode);
    expect(getEmojiShortcutTable!()).toBe(shortcuts);
    expect(getKyomojiTable!()).toBe(pictures);
    // Object.isFrozen looks at one level only, so the row array below needs its own check.
    for (const table of [unicode, shortcuts, pictures]) expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(unicode[":grinning:"])).toBe(true);
  });

  it("keep their rows in order, with the references in lower case", () => {
    const unicode = getUnicodeEmojiTable!();
    expect(Object.keys(unicode).slice(0, 3)).toEqual([":grinning:", ":grin:", ":joy:"]);
    expect(Object.keys(unicode).at(-1)).toBe(":coffee-cup:");
    expect(unicode[":grinning:"]).toEqual(["&#x1f600"]);
    expect(unicode[":red-heart:"]).toEqual(["&#x2764", "&#xfe0f"]);
    // Eight references make one visible emoji: man, joiner, heart, variation selector, joiner,
    // kiss mark, joiner, man. Their order is part of the emoji.
    expect(unicode[":boyskiss:"]).toEqual(["&#x1f468", "&#x200d", "&#x2764", "&#xfe0f", "&#x200d", "&#x1f48b", "&#x200d", "&#x1f468"]);
    expect(emojiCharacters(unicode[":copyright:"])).toBe("\u00a9\ufe0f");
    // Names as they have always been spelled.
    for (const name of ["no-pedestrains", "place-of-workship", "spayed-fingers"]) expect(unicode).toHaveProperty([`:${name}:`]);
    expect(getEmojiShortcutTable!()[":D"]).toBe(":happy:");
    expect(getKyomojiTable!()[":smile:"]).toBe("kyomoji-w-24-smile");
    expect(Object.keys(getKyomojiTable!()).at(-1)).toBe(":hi:");
  });

  // 507 + 62 + 18 = 587, the full row count, so a new row changes one of these numbers as well as
  // the total.
  it("count 507 single points, 62 symbols with the variation selector and 18 joined sequences", () => {
    const rows = Object.values(getUnicodeEmojiTable!());
    expect(rows.filter((row) => row.length === 1)).toHaveLength(507);
    expect(rows.filter((row) => row.length === 2 && row[1] === "&#xfe0f")).toHaveLength(62);
    expect(rows.filter((row) => row.includes("&#x200d"))).toHaveLength(18);
  });

  it("lead every alias to a picture key", () => {
    const pictures = getKyomojiTable!();
    for (const key of Object.values(getEmojiShortcutTable!())) expect(Object.hasOwn(pictures, key), key).toBe(true);
  });

  // A plain property read would find these names on Object.prototype; the own-key test in
  // keyOfWord hands the word back unchanged.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])("take %s as no alias", (word) => {
    expect(keyOfWord(word)).toBe(word);
  });
});

describe("the emoji searches", () => {
  // For "yes", seven Unicode keys contain the letters inside "eyes" and come first in table order;
  // "thumbsup" follows because only an alias matches. "D" gives the Unicode set no "happy", since
  // an alias whose key is not in that table is skipped. "Smile" finds nothing because matching is
  // case-sensitive.
  it.each([
    ["smile", ["smiley", "smile", "sweat-smile", "slight-smile", "smiley-cat", "smile-cat"], ["smile"]],
    [")", ["smile", "wink", "sleepy", "thumbsup", "thumbsdown", "coffee-cup"],
      ["smile", "happy", "wink", "sleepy", "peace", "thumbsup", "thumbsdown", "cool", "idea", "tired", "faint", "headache", "coffee-cup"]],
    ["D", ["thinking"], ["happy", "anxious", "thinking"]],
    ["yes", ["heart-eyes", "kissing-smiling-eyes", "kissing-closed-eyes", "rolling-eyes", "stuck-out-tongue-closed-eyes", "heart-eyes-cat", "eyes", "thumbsup"],
      ["thumbsup"]],
    ["Smile", [], []],
    ["happy", [], ["happy"]],
  ])("%j finds the rows by key, then through aliases, each once", (query, unicode, pictures) => {
    expect(names(searchUnicodeEmoji(query))).toEqual(unicode);
    expect(names(searchKyomoji(query))).toEqual(pictures);
  });

  // Empty and undefined queries take the early return, while ":" goes through the filter and
  // matches every key by its delimiters.
  it.each([[""], [":"], [undefined]])("%j gives every row in table order", (query) => {
    const unicode = searchUnicodeEmoji(query);
    expect(unicode).toHaveLength(587);
    expect(unicode[0]).toEqual({ name: "grinning", code: "&#x1f600" });
    expect(searchKyomoji(query)).toHaveLength(181);
    expect(searchKyomoji(query)[1]).toEqual({ name: "happy", className: "kyomoji-w-24-happy" });
  });

  // The picker writes index and type onto the matches it receives, so a shared object would carry
  // numbers from one search into the next.
  it("hands out fresh matches, so numbering one list never touches another", () => {
    const first = searchUnicodeEmoji("smile");
    first[0].index = 99;
    expect(searchUnicodeEmoji("smile")[0].index).toBeUndefined();
  });
});

describe("the keys of the Unicode and picture tables", () => {
  // The text rewrite looks a word up in these tables only when it is delimited so.
  it.each([
    ["Unicode", () => getUnicodeEmojiTable!()],
    ["picture", () => getKyomojiTable!()],
  ])("of the %s table all begin and end with the delimiter the services give", (_set, table) => {
    const keys = Object.keys(table());
    // Without this, an empty table would pass the filter check below.
    expect(keys.length).toBeGreaterThan(50);
    // The length test rules out ":" and "::", which also begin and end with the delimiter but hold
    // no name.
    expect(keys.filter((key) => !(key.length > 2 && key.startsWith(emojiKeyDelimiter!) && key.endsWith(emojiKeyDelimiter!)))).toEqual([]);
  });
});
