/*
 * Checks the emoji rewrite of document fragments from two sides: what it leaves untouched, down to
 * node identity, and when it reads the emoji tables. The tables come from services registered for
 * the whole module, so a test must set them before it creates a transformer, which picks them up
 * on creation. The second group runs the same text with and without a key delimiter and expects
 * equal output but different reads.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Schema } from "prosemirror-model";
import { getEmojiShortcutTable, getKyomojiTable, getUnicodeEmojiTable } from "../pickers/emoji-search";
import { setToolbarServices } from "../core/services";
import { createFragmentTransformer } from "./text-transformers";

/**
 * Only text and nodes named `paragraph` are rewritten at the top level, so `quote` gives the tests
 * a block that is passed over along with its content.
 */
const schema = new Schema({
  nodes: {
    doc: { content: "block+" },
    paragraph: { group: "block", content: "inline*" },
    quote: { group: "block", content: "paragraph+" },
    text: { group: "inline" },
  },
});
const { doc, paragraph, quote } = schema.nodes;
const para = (value: string) => paragraph.create(null, schema.text(value));

// The services are shared state; clearing them keeps one test's tables out of the next.
afterEach(() => setToolbarServices(undefined));

describe("the emoji rewrite keeps what it does not change", () => {
  it("gives the fragment itself back without an emoji word, and rewrites only the paragraph that holds one", () => {
    setToolbarServices({
      createMenubar: () => {
        throw new Error("no toolbar in these tests");
      },
      getUnicodeEmojiTable,
      getEmojiShortcutTable,
      getKyomojiTable,
    });
    const transformer = createFragmentTransformer(schema, "emoji", {});
    // The colon in "10:30" is no emoji word, the quoted ":smile:" is out of reach, and the double
    // and trailing blanks would show a needless split and rejoin.
    const plain = doc.create(null, [para("at 10:30 - see (a)x"), quote.create(null, para(":smile:")), para("a  b ")]);
    expect(transformer.serializeFragment(plain.content)).toBe(plain.content);

    const mixed = doc.create(null, [para("first"), para("hi :)"), para("last -")]);
    const out = transformer.serializeFragment(mixed.content);
    expect(out.childCount).toBe(3);
    expect(out.child(0)).toBe(mixed.child(0));
    expect(out.child(2)).toBe(mixed.child(2));
    // The text splits at the blank into "hi" and ":)". The shortcut leads to a key whose code
    // point replaces the word, and the blank is put back.
    expect(out.child(1).textContent).toBe("hi \u{1f604}");
  });
});

describe("the emoji rewrite reads the Unicode and picture tables only for a word that may be one of their keys", () => {
  const reads: string[] = [];
  const noShortcuts = Object.freeze({});
  const services = (emojiKeyDelimiter?: string, withShortcuts = true) => ({
    createMenubar: () => {
      throw new Error("no toolbar in these tests");
    },
    // Logs the read, then returns the real table.
    getUnicodeEmojiTable: () => (reads.push("unicode"), getUnicodeEmojiTable()),
    getEmojiShortcutTable: withShortcuts ? getEmojiShortcutTable : () => noShortcuts,
    getKyomojiTable: () => (reads.push("pictures"), getKyomojiTable()),
    ...(emojiKeyDelimiter === undefined ? {} : { emojiKeyDelimiter }),
  });
  const rewrite = (text: string, emojiKeyDelimiter?: string, withShortcuts = true) => {
    setToolbarServices(services(emojiKeyDelimiter, withShortcuts));
    // Emptied before the transformer exists, because without a delimiter the tables are read while
    // it is being created. The result carries a copy, since the next call empties this array
    // again.
    reads.length = 0;
    const content = doc.create(null, [para(text)]).content;
    return { out: createFragmentTransformer(schema, "emoji", {}).serializeFragment(content).toJSON(), reads: [...reads] };
  };

  // The flag says whether some word, after any shortcut is resolved, begins and ends with a colon.
  // ":no-such-emoji:" does, so the tables are read although nothing is replaced.
  it.each([
    ["at 10:30 - see (a)x, a well-known name", false],
    ["plain words only", false],
    ["hi :) there", true],
    ["a :smile: b", true],
    ["a :no-such-emoji: b", true],
  ])("%j: the same rewrite as with the tables read at once", (text, tablesRead) => {
    const atOnce = rewrite(text);
    expect(atOnce.reads).toContain("unicode");
    const onDemand = rewrite(text, ":");
    expect(onDemand.out).toEqual(atOnce.out);
    // An exact list: the first candidate word reads both tables, and they are then kept for the
    // transformer's later words.
    expect(onDemand.reads).toEqual(tablesRead ? ["unicode", "pictures"] : []);
  });

  it("finds a word between colons when no shortcut holds a colon", () => {
    const atOnce = rewrite("a :smile: b", undefined, false);
    const onDemand = rewrite("a :smile: b", ":", false);
    expect(onDemand.out).toEqual(atOnce.out);
    // Equal outputs alone would also pass if both runs left the word as it was.
    expect(JSON.stringify(onDemand.out)).not.toContain(":smile:");
  });
});
