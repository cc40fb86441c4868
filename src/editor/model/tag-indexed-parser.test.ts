/*
 * Holds the tag-indexed parser to the behaviour of ProseMirror's own DOMParser. It first checks
 * how selectors are reduced to tag names, then that the candidates for an element include every
 * rule that matches it. After that the same HTML is read by both parsers over the same rules and
 * the resulting JSON is compared. The schema is built once from a broad set of formats and
 * features, so that many kinds of rule take part.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DOMParser as PMDOMParser, Schema, type ParseRule, type TagParseRule } from "prosemirror-model";
import { buildSchema } from "../core/assembly";
import { buildOptions } from "../core/options";
import { registerElement } from "../core/registry";
import { builtInElements } from "../elements";
import { selectorTagNames, TagIndexedDOMParser } from "./tag-indexed-parser";

beforeAll(() => registerElement(builtInElements));

const everything = {
  formats: [
    "strong", "em", "underline", "strikeThrough", "script", "link", "inlineQuote", "fontFamily", "fontSize", "fontColor",
    "highlight", "indent", "headings", "align", "lineHeight", "direction",
  ],
  features: [
    "hr", "mentions", { name: "emoji", hasKyomoji: true }, "checkList", "list", "tables", "code_block", "embed", "video",
    "html", "blockquote", { name: "images" },
  ],
};

/**
 * Filled in by the hook below, so only test bodies may read it; the table rows are evaluated
 * earlier, while it is still undefined.
 */
let schema: Schema;
beforeAll(() => {
  schema = buildSchema(buildOptions(everything));
});

/** The toolkit's own parser over the same rules: what the indexed one must agree with. */
const plainParser = (target: Schema) =>
  new PMDOMParser(target, (PMDOMParser as unknown as { schemaRules(schema: Schema): ParseRule[] }).schemaRules(target));

// Images and embeds take a fresh random id on every reading.
const stable = (json: unknown) => JSON.stringify(json).replace(/(rte-(?:embed|img)-)\d+/g, "$1#");

/**
 * A template takes any markup without a wrapper element and keeps it inert, so images and frames
 * in the samples are not loaded. Each call builds a new fragment.
 */
const fragmentOf = (html: string) => {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
};

describe("selectorTagNames", () => {
  // A list of names is a promise that the selector can match no other tags. Undefined stands for
  // selectors where that is not established: combinators, no tag name, upper case, a namespace, a
  // comma inside a quoted value or an empty part.
  it.each([
    ["p", ["p"]],
    ["a[href]", ["a"]],
    ["span[class][emoji-name]", ["span"]],
    ["li.task:not(.done)", ["li"]],
    ["h1, h2", ["h1", "h2"]],
    ["div > p", undefined],
    ["ul li", undefined],
    ["*", undefined],
    ["[data-x]", undefined],
    ["OL", undefined],
    ['span[data-x="a, b"]', undefined],
    ["svg|use", undefined],
    ["p,", undefined],
  ])("%s", (selector, names) => {
    expect(selectorTagNames(selector)).toEqual(names);
  });
});

describe("the schema's parser", () => {
  it("is the indexed one, for every parse of the schema", () => {
    // ProseMirror's fromSchema returns the parser cached on the schema when there is one, so this
    // check covers callers that never name the indexed class.
    expect(PMDOMParser.fromSchema(schema)).toBeInstanceOf(TagIndexedDOMParser);
  });

  /** An element written from a simple selector: its tag name, classes and attributes. */
  function elementFor(selector: string): Element | undefined {
    // Accepts a lower-case tag name followed by attribute and class conditions only. For
    // span[class][emoji-name] the first group is "span" and the second "[class][emoji-name]"; a
    // comma, combinator or pseudo-class gives undefined.
    const found = /^([a-z][a-z0-9-]*)((?:\[[^\]=]+(?:=[^\]]*)?\]|\.[\w-]+)*)$/.exec(selector);
    if (!found) return undefined;
    const element = document.createElement(found[1]);
    // An attribute without a value is set to an empty string, and quotes around a value are
    // stripped. Attributes go before classes, because setting class afterwards would wipe the
    // names added by classList.
    for (const [, name, value] of found[2].matchAll(/\[([^\]=]+)(?:=([^\]]*))?\]/g)) element.setAttribute(name, value?.replace(/^["']|["']$/g, "") ?? "");
    for (const [, name] of found[2].matchAll(/\.([\w-]+)/g)) element.classList.add(name);
    return element;
  }

  it("asks every rule that can match an element", () => {
    const parser = PMDOMParser.fromSchema(schema) as TagIndexedDOMParser;
    // The cast reaches the parser's internal list of tag rules. Positions in this list are what
    // candidatesFor is compared against, so the order must not be changed here.
    const rules = (parser as unknown as { tags: TagParseRule[] }).tags;
    const elements = rules.map((rule) => elementFor(rule.tag!));
    // Fails as soon as the schema has a rule whose selector elementFor cannot build, so that no
    // rule drops out of the check unnoticed.
    expect(elements.every(Boolean)).toBe(true);
    for (const element of elements as Element[]) {
      const matching = rules.flatMap((rule, position) => (element.matches(rule.tag!) ? [position] : []));
      expect(matching.length).toBeGreaterThan(0);
      // Extra candidates are allowed, since they are still tested against the element; a missing
      // one would silently change how HTML is read.
      expect(parser.candidatesFor(element.localName)).toEqual(expect.arrayContaining(matching));
    }
  });

  it.each([
    ["plain and styled paragraphs", '<p>one</p><p style="text-align: center; line-height: 2">two</p><h2 dir="rtl">three</h2><p data-indent-left-level="2">x</p>'],
    ["marks from tags and styles", '<p><b>b</b><b style="font-weight: normal">n</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>s</s><strike>k</strike><del>d</del><sup>p</sup><sub>b</sub><code>c</code><q>q</q></p>'],
    ["valued spans", '<p><span style="color: rgb(255, 0, 0); font-size: 14pt">red</span><span style="background-color: #ff0; font-family: Arial">bg</span><span style="font-weight: 700; font-style: italic; text-decoration: underline line-through; vertical-align: super">all</span></p>'],
    ["links and mentions", '<p><a href="https://example.com">a</a><a href="javascript:alert(1)">j</a><a href="mailto:x@example.com" data-mention-email="x@example.com">m</a><a name="n">no href</a></p>'],
    ["emoji and tags", '<p><span class="e" emoji-name="smile">:)</span><span data-tag="t">t</span><span>plain</span></p>'],
    ["lists and check lists", '<ul><li><p>a</p><ol><li>b</li></ol></li></ul><ul rte-check-list=""><li rte-check-list-item="" data-checked="true"><p>c</p></li></ul><OL><li>upper</li></OL>'],
    ["tables", '<table><tr><th colspan="2">h</th></tr><tr><td>a</td><td rowspan="1" data-colwidth="40">b</td></tr></table>'],
    ["blocks and embeds", '<blockquote><p>q</p></blockquote><hr><pre>code\n  kept</pre><img src="a.png" alt="a"><video src="v.mp4"></video><iframe src="https://example.com/e"></iframe><div rte-html-string="&lt;b&gt;x&lt;/b&gt;"></div>'],
    ["unknown and foreign elements", '<section><article><p>in</p></article></section><custom-tag><span>c</span></custom-tag><svg><use href="#i"></use></svg><font color="red">f</font>br<br>end'],
  ])("reads %s as the toolkit's own parser does", (_name, html) => {
    const indexed = PMDOMParser.fromSchema(schema);
    const plain = plainParser(schema);
    expect(stable(indexed.parse(fragmentOf(html)).toJSON())).toBe(stable(plain.parse(fragmentOf(html)).toJSON()));
    // A slice is parsed with open ends and without fitting it into a whole document, as for pasted
    // content, so it is compared separately.
    expect(stable(indexed.parseSlice(fragmentOf(html)).toJSON())).toBe(stable(plain.parseSlice(fragmentOf(html)).toJSON()));
  });

  it("goes on past a rule that does not consume the element, as the toolkit's loop does", () => {
    // The three marks have equal priority, so their rules are tried in the order written. The
    // first does not consume the element, which means the search must resume just after it.
    const small = new Schema({
      nodes: { doc: { content: "paragraph+" }, paragraph: { content: "text*", parseDOM: [{ tag: "p" }] }, text: {} },
      marks: {
        first: { parseDOM: [{ tag: "span.a", consuming: false }] },
        second: { parseDOM: [{ tag: "span" }] },
        third: { parseDOM: [{ tag: "[data-third]" }] },
      },
    });
    // The first span should get both first and second. On the other, the plain span rule matches
    // and consumes the element before the data-third rule is reached.
    const html = '<p><span class="a">both</span><span data-third="">one</span></p>';
    const read = (parser: PMDOMParser) => JSON.stringify(parser.parse(fragmentOf(html)).toJSON());
    expect(read(new TagIndexedDOMParser(small))).toBe(read(plainParser(small)));
    // Agreement alone would also hold if both parsers lost a mark, so the expected pair is spelled
    // out.
    expect(read(new TagIndexedDOMParser(small))).toContain('"marks":[{"type":"first"},{"type":"second"}]');
  });
});
