// The bare toolkit's schema for the benchmarks: the same node and mark kinds, names, order and
// content rules as our editor's schema with the benchmark elements, written the toolkit's plain way:
// attributes only where the content needs them, values kept as the browser reads them, no option
// lookups, no sanitising, no serializer hooks.
import { Schema, type MarkSpec, type NodeSpec } from "prosemirror-model";
import { tableNodes } from "prosemirror-tables";

const paragraphTags = ["p", "h1", "h2", "h3", "h4", "h5", "h6"];

const nodes: Record<string, NodeSpec> = {
  doc: { content: "block+" },
  paragraph: {
    group: "block",
    content: "inline*",
    attrs: { type: { default: "p" } },
    parseDOM: paragraphTags.map((tag) => ({ tag, attrs: { type: tag } })),
    toDOM: (node) => [node.attrs.type, 0],
  },
  text: { group: "inline" },
  br: { inline: true, group: "inline", selectable: false, parseDOM: [{ tag: "br" }], toDOM: () => ["br"] },
  orderedList: { group: "block", content: "listItem+", parseDOM: [{ tag: "ol" }], toDOM: () => ["ol", 0] },
  bulletList: { group: "block", content: "listItem+", parseDOM: [{ tag: "ul" }], toDOM: () => ["ul", 0] },
  listItem: { content: "paragraph block*", defining: true, parseDOM: [{ tag: "li" }], toDOM: () => ["li", 0] },
  ...tableNodes({ tableGroup: "block", cellContent: "block+", cellAttributes: {} }),
  blockquote: {
    group: "block",
    content: "paragraph block*",
    defining: true,
    parseDOM: [{ tag: "blockquote" }],
    toDOM: () => ["blockquote", 0],
  },
};

const styleValue = (property: string): MarkSpec => ({
  attrs: { value: {} },
  parseDOM: [{ style: property, getAttrs: (value: string) => (value ? { value } : false) }],
  toDOM: (mark) => ["span", { style: `${property}: ${mark.attrs.value}` }, 0],
});

const marks: Record<string, MarkSpec> = {
  strong: { parseDOM: [{ tag: "strong" }, { tag: "b" }], toDOM: () => ["strong", 0] },
  em: { parseDOM: [{ tag: "i" }, { tag: "em" }], toDOM: () => ["em", 0] },
  link: {
    inclusive: true,
    attrs: { href: {} },
    parseDOM: [{ tag: "a[href]", getAttrs: (element: HTMLElement) => ({ href: element.getAttribute("href") }) }],
    toDOM: (mark) => ["a", { href: mark.attrs.href }, 0],
  },
  fontSize: styleValue("font-size"),
  fontColor: styleValue("color"),
  underline: { parseDOM: [{ tag: "u" }], toDOM: () => ["u", 0] },
  strikeThrough: { parseDOM: [{ tag: "s" }, { tag: "del" }], toDOM: () => ["del", 0] },
};

export const bareSchema = new Schema({ nodes, marks });
