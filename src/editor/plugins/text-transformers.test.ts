import { afterEach, describe, expect, it } from "vitest";
import { Schema } from "prosemirror-model";
import { getEmojiShortcutTable, getKyomojiTable, getUnicodeEmojiTable } from "../pickers/emoji-search";
import { setToolbarServices } from "../core/services";
import { createFragmentTransformer } from "./text-transformers";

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
    const plain = doc.create(null, [para("at 10:30 - see (a)x"), quote.create(null, para(":smile:")), para("a  b ")]);
    expect(transformer.serializeFragment(plain.content)).toBe(plain.content);

    const mixed = doc.create(null, [para("first"), para("hi :)"), para("last -")]);
    const out = transformer.serializeFragment(mixed.content);
    expect(out.childCount).toBe(3);
    expect(out.child(0)).toBe(mixed.child(0));
    expect(out.child(2)).toBe(mixed.child(2));
    expect(out.child(1).textContent).toBe("hi \u{1f604}");
  });
});
