// Markdown to document JSON over the schema of the given options.
import MarkdownIt, { type StateCore, type Token } from "markdown-it";
import { MarkdownParser } from "prosemirror-markdown";
import type { Schema } from "prosemirror-model";
import { buildSchema } from "../core/schema-assembly";
import type { EditorOptions } from "../core/options";
import { addEditorInlineRules } from "./markdown-inline-rules";
import { normaliseForImport, type NodeJSON } from "./markdown-normalise";

type ParseSpec = ConstructorParameters<typeof MarkdownParser>[2][string];

/** Tight when the first token after the list's opening that is not an item opening is hidden. */
function listIsTight(tokens: Token[], index: number): boolean {
  for (let next = index + 1; next < tokens.length; next++) {
    if (tokens[next].type !== "list_item_open") return tokens[next].hidden;
  }
  return false;
}

// Read through: the wrapper is dropped and its content stands in the parent.
const readThrough: ParseSpec = { ignore: true };
const dropped: ParseSpec = { ignore: true, noCloseToken: true };

/**
 * The token table over this schema. The toolkit's parser refuses types the schema lacks, so their rows
 * read the tokens some other way: wrappers are read through, code becomes a paragraph of its text,
 * rules and images are dropped and a missing mark keeps its text.
 */
export function markdownTokenTable(schema: Schema): Record<string, ParseSpec> {
  const node = (name: string) => schema.nodes[name] !== undefined;
  const mark = (name: string) => schema.marks[name] !== undefined;
  const block = (name: string, spec: Partial<ParseSpec> = {}): ParseSpec => (node(name) ? { block: name, ...spec } : readThrough);
  const markRow = (name: string, spec: Partial<ParseSpec> = {}): ParseSpec => (mark(name) ? { mark: name, ...spec } : readThrough);
  const code = (spec: Partial<ParseSpec>): ParseSpec =>
    node("code_block") ? { block: "code_block", noCloseToken: true, ...spec } : { block: "paragraph", noCloseToken: true };

  const table: Record<string, ParseSpec> = {
    blockquote: block("blockquote"),
    paragraph: { block: "paragraph" },
    list_item: block("listItem"),
    bullet_list: block("bulletList", { getAttrs: (_token, tokens, index) => ({ tight: listIsTight(tokens, index) }) }),
    ordered_list: block("orderedList", {
      getAttrs: (token, tokens, index) => ({ order: Number(token.attrGet("start")) || 1, tight: listIsTight(tokens, index) }),
    }),
    heading: { block: "paragraph", getAttrs: (token) => ({ type: token.tag }) },
    code_block: code({}),
    fence: code({ getAttrs: (token) => ({ params: token.info || "" }) }),
    hr: node("hr") ? { node: "hr" } : dropped,
    image: node("image")
      ? {
          node: "image",
          getAttrs: (token) => ({
            src: token.attrGet("src"),
            height: token.attrGet("height"),
            width: token.attrGet("width"),
            title: token.attrGet("title") || null,
            alt: token.children?.[0]?.content || null,
          }),
        }
      : dropped,
    em: markRow("em"),
    strong: markRow("strong"),
    underline: markRow("underline"),
    sup: mark("script") ? { mark: "script", attrs: { type: "sup" } } : readThrough,
    sub: mark("script") ? { mark: "script", attrs: { type: "sub" } } : readThrough,
    link: markRow("link", { getAttrs: (token) => ({ href: token.attrGet("href"), title: token.attrGet("title") || null }) }),
    s: markRow("strikeThrough"),
    table: block("table"),
    tr: block("table_row"),
    th: block("table_header"),
    td: block("table_cell"),
    thead: readThrough,
    tbody: readThrough,
    tfoot: readThrough,
  };
  if (mark("inlineQuote")) table.code_inline = { mark: "inlineQuote", noCloseToken: true };
  // Without `br` a line break is read as the space the parser gives a soft break.
  if (node("br")) {
    table.hardbreak = { node: "br" };
    table.softbreak = { node: "br" };
  }
  return table;
}

/** Every header and data cell holds exactly one paragraph, empty for an empty cell. */
function cellParagraphs(state: StateCore): void {
  const tokens: Token[] = [];
  for (const token of state.tokens) {
    if (token.type === "th_close" || token.type === "td_close") tokens.push(new state.Token("paragraph_close", "p", -1));
    tokens.push(token);
    if (token.type === "th_open" || token.type === "td_open") tokens.push(new state.Token("paragraph_open", "p", 1));
  }
  state.tokens = tokens;
}

/** Tokens whose node or mark the schema lacks and that no row can read: breaks become spaces, inline code its text. */
function thinSchemaTokens(schema: Schema) {
  const hasBreak = schema.nodes.br !== undefined;
  const hasInlineQuote = schema.marks.inlineQuote !== undefined;
  return (state: StateCore): void => {
    for (const token of state.tokens) {
      for (const child of token.children ?? []) {
        if (!hasBreak && child.type === "hardbreak") child.type = "softbreak";
        if (!hasInlineQuote && child.type === "code_inline") child.type = "text";
      }
    }
  };
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === "object" && value !== null;

function addEntryExtensions(tokenizer: MarkdownIt, tokens: Record<string, ParseSpec>, list: unknown): void {
  for (const entry of Array.isArray(list) ? list : []) {
    if (!isRecord(entry) || typeof entry.name !== "string") continue;
    if (Object.hasOwn(entry, "parser") && typeof entry.parser === "function") tokenizer.use(entry.parser);
    if (Object.hasOwn(entry, "spec") && isRecord(entry.spec)) tokens[entry.name] = entry.spec as ParseSpec;
  }
}

export function md2doc(text: string, options: EditorOptions, converters?: unknown): NodeJSON {
  if (!isRecord(options)) throw new TypeError("md2doc needs an options record (formats and features) as its second argument");
  const schema = buildSchema(options);
  const tokenizer = new MarkdownIt("default", { html: false, breaks: true });
  addEditorInlineRules(tokenizer);
  const tokens = markdownTokenTable(schema);
  addEntryExtensions(tokenizer, tokens, options.formats);
  addEntryExtensions(tokenizer, tokens, options.features);
  tokenizer.core.ruler.push("cell_paragraphs", cellParagraphs);
  tokenizer.core.ruler.push("thin_schema_tokens", thinSchemaTokens(schema));

  const json = new MarkdownParser(schema, tokenizer, tokens).parse(String(text ?? "")).toJSON() as NodeJSON;
  return { ...json, content: normaliseForImport(json.content, converters) };
}
