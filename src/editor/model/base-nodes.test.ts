/*
 * Checks both directions of the paragraph conversion: reading attributes from an element and
 * writing a stored node as HTML. The reading cases call the bare reader, without the
 * `checkParagraphAttrs` pass that the schema's parse rules add. The writing cases build a real
 * schema and serialise one paragraph through it. The last block checks how the single-line option
 * changes the node set and the document's content rule.
 */
import { describe, expect, it } from "vitest";
import { DOMSerializer, Schema } from "prosemirror-model";
import { createBaseNodes, paragraphAttrsFromDOM } from "./base-nodes";
import type { EditorOptions } from "../core/options";

/**
 * Markup parsed in a template stays inert, and only the first element is handed back.
 */
const element = (html: string) => {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content.firstElementChild as HTMLElement;
};

/**
 * The five names the reader asks `isEnabled` about. Cases with `formats: []` switch them all off,
 * so a value present in the HTML must still be left unread.
 */
const all = ["align", "direction", "lineHeight", "indent", "headings"];
const read = (html: string, options: EditorOptions) => paragraphAttrsFromDOM(options)(element(html));

describe("reading paragraph attributes", () => {
  const ltr: EditorOptions = { formats: all, defaults: { lineHeight: "normal" } };
  const rtl: EditorOptions = { ...ltr, rtl: true };

  // The editor's own side is stored as null: "left" gives null in an ltr editor but "left" in an
  // rtl one, whose kept list is left, center and justify. Line heights are compared as leading
  // numbers unless the default is "normal", so 1.5 against a default of 1.5 gives null. An empty
  // left level counts as absent and the right one is read; "two" becomes NaN, hence null.
  it.each([
    ["h2 without headings", "<h2>x</h2>", { formats: [] }, { type: "p" }],
    ["h2 with headings", "<h2>x</h2>", ltr, { type: "h2" }],
    ["left, ltr editor", '<p style="text-align: left">x</p>', ltr, { align: null }],
    ["left, rtl editor", '<p style="text-align: left">x</p>', rtl, { align: "left" }],
    ["right, rtl editor", '<p style="text-align: right">x</p>', rtl, { align: null }],
    ["center without align", '<p style="text-align: center">x</p>', { formats: [] }, { align: null }],
    ["center", '<p style="text-align: center">x</p>', ltr, { align: "center" }],
    ["dir rtl, ltr editor", '<p dir="rtl">x</p>', ltr, { dir: "rtl" }],
    ["dir rtl without direction", '<p dir="rtl">x</p>', { formats: [] }, { dir: null }],
    ["dir rtl, rtl editor", '<p dir="rtl">x</p>', rtl, { dir: null }],
    ["dir ltr, rtl editor", '<p dir="ltr">x</p>', rtl, { dir: "ltr" }],
    ["dir auto overridden by style", '<p dir="auto" style="direction: rtl">x</p>', ltr, { dir: "rtl" }],
    ["line height normal, default normal", '<p style="line-height: normal">x</p>', ltr, { lineHeight: null }],
    ["line height 1.5, default normal", '<p style="line-height: 1.5">x</p>', ltr, { lineHeight: "1.5" }],
    ["line height 1.5, default 1.5", '<p style="line-height: 1.5">x</p>', { formats: all, defaults: { lineHeight: "1.5" } }, { lineHeight: null }],
    ["indent left", '<p data-indent-left-level="2">x</p>', ltr, { indent: 2 }],
    ["indent right when left is empty", '<p data-indent-left-level="" data-indent-right-level="3">x</p>', ltr, { indent: 3 }],
    ["indent above 4 stays", '<p data-indent-left-level="7">x</p>', ltr, { indent: 7 }],
    ["indent not a number", '<p data-indent-left-level="two">x</p>', ltr, { indent: null }],
    ["indent without the element", '<p data-indent-left-level="2">x</p>', { formats: [] }, { indent: null }],
  ])("%s", (_name, html, options, expected) => {
    // Compares only the attributes a row names; the rest of the record is covered by the next
    // test.
    expect(read(html, options as EditorOptions)).toMatchObject(expected);
  });

  it("leaves every unset attribute null", () => {
    // Indent is null here although the schema's default is 0, so a paragraph read from HTML and
    // one created without attributes differ in this value.
    expect(read("<p>x</p>", ltr)).toEqual({ align: null, lineHeight: null, dir: null, indent: null, type: "p" });
  });
});

describe("writing paragraphs", () => {
  const render = (attrs: Record<string, unknown>, options: EditorOptions = {}) => {
    const schema = new Schema({ nodes: createBaseNodes(options).nodes });
    // `create` fills in defaults but does not run the spec's `checkAttrs`. Values such as the type
    // "script" therefore reach `paragraphToDOM`, whose own fallbacks are what these rows test.
    const node = schema.nodes.paragraph.create(attrs, schema.text("x"));
    const dom = DOMSerializer.fromSchema(schema).serializeNode(node) as HTMLElement;
    const holder = document.createElement("div");
    holder.appendChild(dom);
    return holder.innerHTML;
  };

  // The indent side follows `rtl === hasDir`: rtl editor without dir is true against false, so
  // right; with dir "ltr" it is true against true, so left. An alignment must be in the known set
  // and a line height must hold no semicolon, otherwise the declaration is left out.
  it.each([
    ["plain", {}, {}, "<p>x</p>"],
    ["heading", { type: "h2" }, {}, "<h2>x</h2>"],
    ["unknown type shows as p", { type: "script" }, {}, "<p>x</p>"],
    ["img type shows as p", { type: "img" }, {}, "<p>x</p>"],
    ["all attributes in order", { dir: "rtl", align: "center", lineHeight: "1.5", indent: 2 }, {}, '<p dir="rtl" style="text-align: center; line-height: 1.5;" data-indent-right-level="2">x</p>'],
    ["indent ltr", { indent: 2 }, {}, '<p data-indent-left-level="2">x</p>'],
    ["indent rtl editor", { indent: 2 }, { rtl: true }, '<p data-indent-right-level="2">x</p>'],
    ["indent rtl editor, ltr paragraph", { indent: 2, dir: "ltr" }, { rtl: true }, '<p dir="ltr" data-indent-left-level="2">x</p>'],
    ["unknown align left out", { align: "start;color:red" }, {}, "<p>x</p>"],
    ["line height with a semicolon left out", { lineHeight: "1;background:url(x)" }, {}, "<p>x</p>"],
    ["numeric line height", { lineHeight: 2 }, {}, '<p style="line-height: 2;">x</p>'],
  ])("%s", (_name, attrs, options, html) => {
    expect(render(attrs, options as EditorOptions)).toBe(html);
  });
});

describe("base nodes", () => {
  it("has a br and a block document normally, one paragraph and no br when single-line", () => {
    // The keys are compared in insertion order, so `br` has to stay the last one added.
    expect(Object.keys(createBaseNodes({}).nodes)).toEqual(["doc", "paragraph", "text", "br"]);
    const single = new Schema({ nodes: createBaseNodes({ isSingleLine: true }).nodes });
    expect(single.nodes.br).toBeUndefined();
    // The content rule "paragraph" asks for exactly one, so filling an empty document adds one
    // paragraph.
    expect(single.topNodeType.createAndFill()!.childCount).toBe(1);
    // `createChecked` is needed here: plain `create` would accept two paragraphs without looking
    // at the content rule.
    expect(() => single.topNodeType.createChecked(null, [single.nodes.paragraph.create(), single.nodes.paragraph.create()])).toThrow();
  });
});
