// Document JSON to Markdown: the built-in node and mark rules, laid under the hosts' entry rules.
import { MarkdownSerializer, type MarkdownSerializerState } from "prosemirror-markdown";
import { Node as PMNode, type Mark } from "prosemirror-model";
import { buildSchema } from "../core/schema-assembly";
import type { EditorOptions } from "../core/options";
import { checkDocumentJSON } from "../model/json-checks";
import { normaliseForExport, type NodeJSON } from "./markdown-normalise";

type NodeRule = (state: MarkdownSerializerState, node: PMNode, parent: PMNode, index: number) => void;
type MarkRule = ConstructorParameters<typeof MarkdownSerializer>[1][string];

/** One backtick more than the longest run in the text; a space on the inner side when it holds any. */
function inlineFence(node: PMNode | undefined, side: "open" | "close"): string {
  let longest = 0;
  if (node?.isText) for (const run of node.text!.match(/`+/g) ?? []) longest = Math.max(longest, run.length);
  const fence = "`".repeat(longest + 1);
  if (longest === 0) return fence;
  return side === "open" ? fence + " " : " " + fence;
}

const escapeQuoted = (text: string) => text.replace(/"/g, '\\"');
const titlePart = (title: unknown) => (title ? ` "${escapeQuoted(String(title))}"` : "");

/**
 * An empty opening paragraph followed by more blocks (a table inserted into an empty item): written, it
 * would leave the marker alone before a blank line, which reads back as an empty item and the blocks
 * outside the list. It is left out, and reading puts it back in front of them.
 */
const opensWithEmptyParagraph = (item: PMNode): boolean =>
  item.childCount > 1 && item.firstChild!.type.name === "paragraph" && item.firstChild!.content.size === 0 && (item.firstChild!.attrs.type ?? "p") === "p";

/** An item whose opening text does not bring its own space after the marker gets one, or it is no list item. */
function markerFor(item: PMNode, marker: string): string {
  if (opensWithEmptyParagraph(item)) return marker + " ";
  const first = item.firstChild;
  const opening = first?.firstChild;
  if (!first || !opening) return marker;
  const bringsSpace = first.attrs.type === "p" || first.attrs.type === undefined ? opening.isText && /^\s/.test(opening.text!) : false;
  return bringsSpace ? marker : marker + " ";
}

/** Serializer states now writing a table cell, where a line feed would end the row. */
const writingCell = new WeakSet<MarkdownSerializerState>();

/** The inline text of a cell: its textblocks written inline, one space between them, never a line of its own. */
function renderCell(state: MarkdownSerializerState, cell: PMNode): void {
  let first = true;
  writingCell.add(state);
  try {
    cell.descendants((node) => {
      if (!node.isTextblock) return true;
      if (!first) state.write(" ");
      first = false;
      state.renderInline(node, false);
      return false;
    });
  } finally {
    writingCell.delete(state);
  }
}

export const markdownNodeRules: Record<string, NodeRule> = {
  paragraph(state, node) {
    const type = String(node.attrs.type ?? "p");
    const level = /^h([1-6])$/.exec(type);
    if (level) {
      state.write("#".repeat(Number(level[1])) + " ");
      state.renderInline(node, false);
    } else {
      state.renderInline(node);
    }
    state.closeBlock(node);
  },
  blockquote(state, node) {
    state.wrapBlock("> ", null, node, () => state.renderContent(node));
  },
  code_block(state, node) {
    const text = node.textContent;
    let longest = 0;
    for (const run of text.match(/`{3,}/g) ?? []) longest = Math.max(longest, run.length);
    const fence = longest ? "`".repeat(longest + 1) : "```";
    state.write(fence + (node.attrs.params || "") + "\n");
    state.text(text, false);
    state.write("\n");
    state.write(fence);
    state.closeBlock(node);
  },
  hr(state, node) {
    state.write(node.attrs.markup || "---");
    state.closeBlock(node);
  },
  bulletList(state, node) {
    state.renderList(node, "  ", (index) => markerFor(node.child(index), "*"));
  },
  orderedList(state, node) {
    const start = Number(node.attrs.order) || 1;
    const width = String(start + node.childCount - 1).length;
    const indent = " ".repeat(width + 2);
    state.renderList(node, indent, (index) => markerFor(node.child(index), String(start + index).padStart(width, " ") + "."));
  },
  listItem(state, node) {
    const skipFirst = opensWithEmptyParagraph(node);
    node.forEach((child, _offset, index) => {
      if (!(skipFirst && index === 0)) state.render(child, node, index);
    });
  },
  image(state, node) {
    const src = String(node.attrs.src ?? "").replace(/[()]/g, "\\$&");
    state.write("![" + state.esc(String(node.attrs.alt ?? "")) + "](" + src + titlePart(node.attrs.title) + ")");
  },
  br(state, node, parent, index) {
    for (let next = index + 1; next < parent.childCount; next++) {
      if (parent.child(next).type !== node.type) {
        // Inside a cell the break stays on the row; reading takes "<br>" back as a break.
        state.write(writingCell.has(state) ? "<br>" : "\n");
        return;
      }
    }
  },
  table(state, node) {
    state.ensureNewLine();
    node.forEach((row, _offset, rowIndex) => {
      if (rowIndex > 0) state.ensureNewLine();
      row.forEach((cell) => {
        state.write("|");
        renderCell(state, cell);
      });
      state.write("|");
      if (rowIndex === 0) {
        state.ensureNewLine();
        state.write("|" + "---|".repeat(row.childCount));
      }
    });
    state.closeBlock(node);
  },
  text(state, node) {
    state.text(node.text!);
  },
};

const emphasisLike = (marker: string): MarkRule => ({ open: marker, close: marker, mixable: true, expelEnclosingWhitespace: true });
const scriptMarker = (mark: Mark) => (mark.attrs.type === "sub" ? "~" : mark.attrs.type === "sup" ? "^" : "");
const codeLike = (mixable: boolean): MarkRule => ({
  open: (_state: MarkdownSerializerState, _mark: Mark, parent: PMNode, index: number) => inlineFence(parent.maybeChild(index) ?? undefined, "open"),
  close: (_state: MarkdownSerializerState, _mark: Mark, parent: PMNode, index: number) => inlineFence(parent.maybeChild(index - 1) ?? undefined, "close"),
  escape: false,
  ...(mixable ? { mixable: true } : {}),
});

export const markdownMarkRules: Record<string, MarkRule> = {
  em: emphasisLike("*"),
  strong: emphasisLike("**"),
  strikeThrough: emphasisLike("~~"),
  underline: emphasisLike("++"),
  script: {
    open: (_state: MarkdownSerializerState, mark: Mark) => scriptMarker(mark),
    close: (_state: MarkdownSerializerState, mark: Mark) => scriptMarker(mark),
    mixable: true,
    expelEnclosingWhitespace: true,
  },
  link: {
    open: "[",
    close: (_state: MarkdownSerializerState, mark: Mark) =>
      "](" + String(mark.attrs.href ?? "").replace(/[()"]/g, "\\$&") + titlePart(mark.attrs.title) + ")",
    mixable: true,
  },
  inlineQuote: codeLike(true),
  code: codeLike(false),
};

// Beyond the standard escaping: "^" and "++" would read back as superscript and underline, "|" splits a
// table cell, a typed "<br>" would read back as a break. Every "+" that a "+" follows, or that ends a
// text (a marker may follow), is escaped.
const extraEscapes = /[\^|]|\+(?=\+|$)|<(?=br\s*\/?>)/gi;

const isRecord = (value: unknown): value is Record<string, any> => typeof value === "object" && value !== null;

/** The entries' own `serializer` rules, formats as mark rules and features as node rules. */
function entryRules(list: unknown): Record<string, unknown> {
  const rules: Record<string, unknown> = {};
  for (const entry of Array.isArray(list) ? list : []) {
    if (isRecord(entry) && typeof entry.name === "string" && Object.hasOwn(entry, "serializer") && entry.serializer) {
      rules[entry.name] = entry.serializer;
    }
  }
  return rules;
}

export function doc2md(doc: NodeJSON, options: EditorOptions, converters?: unknown): string {
  checkDocumentJSON(doc, "doc2md");
  if (!isRecord(options)) throw new TypeError("doc2md needs an options record (formats and features) as its second argument");
  const content = normaliseForExport(doc.content, converters);
  const schema = buildSchema(options);
  const nodes = { ...markdownNodeRules, ...entryRules(options.features) } as Record<string, NodeRule>;
  const marks = { ...markdownMarkRules, ...entryRules(options.formats) } as Record<string, MarkRule>;
  const node = schema.nodeFromJSON({ type: doc.type ?? "doc", content });
  const serializer = new MarkdownSerializer(nodes, marks, { hardBreakNodeName: "br", escapeExtraCharacters: extraEscapes });
  return serializer.serialize(node, { tightLists: true });
}
