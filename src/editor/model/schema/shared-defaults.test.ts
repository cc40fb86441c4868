/*
 * Checks that reading HTML reuses a node type's default attribute record when the values read
 * equal the defaults, and that this reuse can't be noticed from outside. The first group tests the
 * identity of the records. The second parses the same HTML with a parser whose readers return full
 * records and compares JSON, written HTML and node equality. A last case looks at what a host's
 * own reader receives. The elements must be registered before a schema is built.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DOMParser as PMDOMParser, DOMSerializer, type Node as PMNode, type ParseRule, type Schema } from "prosemirror-model";
import { buildSchema } from "../../core/assembly";
import { buildOptions } from "../../core/options";
import { registerElement } from "../../core/registry";
import { builtInElements } from "../../elements";
import { unsharedReader } from "../attribute-checks";

beforeAll(() => registerElement(builtInElements));

const everything = {
  formats: ["strong", "em", "underline", "strikeThrough", "script", "link", "inlineQuote", "fontFamily", "fontSize", "fontColor", "highlight", "indent", "headings"],
  features: ["hr", "mentions", "checkList", "list", "tables", "code_block", "embed", "html", "blockquote", { name: "images" }],
};

/**
 * Gives a fresh fragment on each call, so two parsers compared on one snippet each walk their own
 * copy.
 */
const content = (html: string) => {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
};

/** The same schema's parser with every reader giving its full record, as before sharing. */
const unsharedParser = (schema: Schema) =>
  new PMDOMParser(
    schema,
    PMDOMParser.fromSchema(schema).rules.map((rule) => ({ ...rule, getAttrs: unsharedReader(rule.getAttrs) }) as ParseRule),
  );

const written = (schema: Schema, doc: PMNode) => {
  const holder = document.createElement("div");
  holder.appendChild(DOMSerializer.fromSchema(schema).serializeFragment(doc.content));
  return holder.innerHTML;
};

/** Each node of the document with whether its attributes are its type's shared defaults. */
function sharing(doc: PMNode): string[] {
  // The entries follow document order, a parent before its children, and the expected lists in the
  // table rely on that.
  const found: string[] = [];
  // Text nodes are skipped because ProseMirror's `create` throws for the text type.
  doc.descendants((node) => {
    if (node.isText) return;
    // The record a node of the type gets when created with no attributes.
    const shared = node.attrs === node.type.create().attrs;
    // "shared" means the very same object, not an equal one. A node with equal values in a record
    // of its own is listed as "own".
    found.push(`${node.type.name}:${shared ? "shared" : "own"}`);
  });
  return found;
}

describe("nodes read with default attributes share their type's defaults", () => {
  // One value that differs from the default makes the whole record the node's own. What counts is
  // the value and not whether the attribute was written: a cell with rowspan="1" still shares,
  // while colspan="2" or a column width doesn't. Likewise an unticked check-list item shares and a
  // ticked one doesn't.
  it.each([
    ["plain paragraphs (their indent is read as null, not the default)", "<p>one</p><p>two</p>", ["paragraph:own", "paragraph:own"]],
    ["a heading", "<h2>Title</h2>", ["paragraph:own"]],
    [
      "a bullet and an ordered list",
      "<ul><li><p>a</p></li></ul><ol><li><p>b</p></li></ol>",
      ["bulletList:shared", "listItem:shared", "paragraph:own", "orderedList:shared", "listItem:shared", "paragraph:own"],
    ],
    [
      "lists and items with their own values",
      '<ul type="square"><li data-indent-left-level="2"><p>a</p></li></ul><ol style="list-style-type: lower-roman"><li><p>b</p></li></ol>',
      ["bulletList:own", "listItem:own", "paragraph:own", "orderedList:own", "listItem:shared", "paragraph:own"],
    ],
    [
      "a check list, ticked and not",
      '<ul rte-check-list=""><li rte-check-list-item="" rte-check-list-item-checked=""><p>a</p></li><li rte-check-list-item=""><p>b</p></li></ul>',
      ["checkList:shared", "checkListItem:own", "paragraph:own", "checkListItem:shared", "paragraph:own"],
    ],
    [
      "a table with plain and spanning cells",
      '<table><tr><th><p>h</p></th><th colspan="2"><p>w</p></th></tr><tr><td><p>a</p></td><td data-colwidth="80"><p>b</p></td><td rowspan="1"><p>c</p></td></tr></table>',
      [
        "table:shared", "table_row:shared", "table_header:shared", "paragraph:own", "table_header:own", "paragraph:own",
        "table_row:shared", "table_cell:shared", "paragraph:own", "table_cell:own", "paragraph:own", "table_cell:shared", "paragraph:own",
      ],
    ],
    [
      "a table with its own border width",
      '<table style="--rte-table-border-width: 3px"><tr><td><p>a</p></td></tr></table>',
      ["table:own", "table_row:shared", "table_cell:shared", "paragraph:own"],
    ],
    ["a code block", "<pre><code>let a = 1;</code></pre>", ["code_block:shared"]],
  ])("%s", (_name, html, expected) => {
    const schema = buildSchema(buildOptions(everything));
    const doc = PMDOMParser.fromSchema(schema).parse(content(html));
    expect(sharing(doc)).toEqual(expected);
  });
});

describe("sharing the defaults changes nothing that is read or written", () => {
  // The snippets mix default and non-default values, so both the shared and the separate records
  // are compared with the full reading.
  it.each([
    ["plain paragraphs and headings", "<p>one</p><h1>Big</h1><h3>Small</h3><p></p>"],
    ["paragraphs with their own values", '<p style="text-align:center; line-height: 2" dir="rtl" data-indent-left-level="3">x</p><p data-indent-right-level="">y</p>'],
    ["coloured, sized and linked text", '<p><span style="color: rgb(255, 0, 0)">red</span> <span style="font-size: 18px">big</span> <a href="https://example.com">link</a> <b>bold</b></p>'],
    ["lists", '<ul><li><p>a</p><ul type="circle"><li><p>b</p></li></ul></li></ul><ol type="A"><li data-indent-left-level="1"><p>c</p></li></ol>'],
    ["check lists", '<ul rte-check-list=""><li rte-check-list-item="" rte-check-list-item-checked=""><p>a</p></li><li rte-check-list-item=""><p>b</p></li></ul>'],
    ["tables", '<table><tr><th><p>h</p></th><td colspan="2" data-colwidth="40,60"><p>a</p></td></tr><tr><td rowspan="2"><p>b</p></td></tr></table>'],
    ["a bordered table", '<table style="--rte-table-border-width: 2px"><tr><td><p>a</p></td></tr></table>'],
    ["code, quotes and rules", "<pre><code>x &lt; y</code></pre><blockquote><p>q</p></blockquote><hr>"],
    ["sub and superscript", "<p>H<sub>2</sub>O x<sup>2</sup></p>"],
  ])("%s", (_name, html) => {
    const schema = buildSchema(buildOptions(everything));
    const shared = PMDOMParser.fromSchema(schema).parse(content(html));
    // Both parsers must use the one schema, because `eq` further down compares node types by
    // identity and would fail across two schemas.
    const unshared = unsharedParser(schema).parse(content(html));
    // Comparing the strings also pins the order of the attribute keys, which an object comparison
    // would let pass.
    expect(JSON.stringify(shared.toJSON())).toBe(JSON.stringify(unshared.toJSON()));
    expect(written(schema, shared)).toBe(written(schema, unshared));
    // `eq` compares attributes by value, so a shared record and a separate one with the same
    // content count as equal.
    expect(shared.eq(unshared)).toBe(true);
  });

  it("hands a host's reader every value read, defaults included", () => {
    // Collects a copy of the attributes at each call, so the assertion sees them as they were when
    // the host's reader ran.
    const seen: Record<string, unknown>[] = [];
    const options = buildOptions({
      ...everything,
      serializer: {
        listItem: { getAttrs: (_element: HTMLElement, attrs: Record<string, unknown>) => (seen.push({ ...attrs }), { role: "x" }) },
      },
    });
    const schema = buildSchema(options);
    const doc = PMDOMParser.fromSchema(schema).parse(content("<ul><li><p>a</p></li></ul>"));
    // The item's indent is the default, yet the reader must still receive it as 0 and not an empty
    // record. The single entry also shows that it ran once for the one item.
    expect(seen).toEqual([{ indent: 0 }]);
    // What the host's reader returns is stored under `extraAttrs`, next to the values the schema
    // read itself.
    expect(doc.firstChild!.firstChild!.attrs).toEqual({ indent: 0, extraAttrs: { role: "x" } });
  });
});
