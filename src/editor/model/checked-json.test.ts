/*
 * Reads hostile or malformed document JSON through a fully built schema and looks at what is
 * stored. Most cases go through `read`, which wraps nodes in a doc, calls the schema's
 * `nodeFromJSON` and turns the result back into JSON. Depending on the type, a bad value removes
 * the node, removes the mark or is replaced by a default. The last case reads one document both as
 * HTML and as JSON and expects the same result.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DOMParser as PMDOMParser, type Schema } from "prosemirror-model";
import { buildSchema, docFromJSON } from "../core/assembly";
import { buildOptions } from "../core/options";
import { registerElement } from "../core/registry";
import { builtInElements } from "../elements";

beforeAll(() => registerElement(builtInElements));

const options = buildOptions({
  formats: ["strong", "fontFamily", "fontSize", "fontColor", "highlight", "script", "align", "lineHeight", "headings", { name: "link", anchor: true }],
  features: ["hr", "list", "tables", "code_block", "embed", "html", { name: "images", align: true, margin: true }],
});
/**
 * A function because `beforeAll` runs after the module body: the schema is built only when a test
 * asks for it, once the elements are registered. Each call gives a new schema.
 */
const schema = (): Schema => buildSchema(options);

type Json = { type: string; attrs?: Record<string, unknown>; content?: Json[]; marks?: Json[]; text?: string };
const p = (...content: Json[]): Json => ({ type: "paragraph", content });
const text = (marks: Json[]): Json => ({ type: "text", text: "x", marks });
/**
 * The doc's children are checked while the doc is read; deeper levels are checked as the toolkit
 * calls `nodeFromJSON` for each child.
 */
const read = (content: Json[]) => schema().nodeFromJSON({ type: "doc", content }).toJSON().content as Json[];

describe("document JSON is checked as HTML is read", () => {
  // The third column is what should be stored, or undefined when the input should come through as
  // given. A refused mark leaves its text behind, and a refused image leaves an empty paragraph. A
  // paragraph is never refused as a whole: `checkParagraphAttrs` turns the type "script" into "p"
  // and the bad line height into null.
  it.each<[string, Json, Json | undefined]>([
    ["a script address on an image drops the image", p({ type: "image", attrs: { src: "javascript:alert(1)" } }), p()],
    ["a hidden script address drops it too", p({ type: "image", attrs: { src: " JaVa\tScRiPt:alert(1)" } }), p()],
    ["an inline document drops it", p({ type: "image", attrs: { src: "data:text/html,<script>alert(1)</script>" } }), p()],
    ["an inline picture stays", p({ type: "image", attrs: { src: "data:image/png;base64,AAAA" } }), undefined],
    ["a script link drops the mark", p(text([{ type: "link", attrs: { href: "vbscript:x" } }])), p({ type: "text", text: "x" })],
    ["a colour that adds a declaration drops the mark", p(text([{ type: "fontColor", attrs: { value: "red;background:url(//e.test)" } }])), p({ type: "text", text: "x" })],
    ["a colour is stored in its hex form", p(text([{ type: "fontColor", attrs: { value: "rgb(255, 0, 0)" } }])), p(text([{ type: "fontColor", attrs: { value: "#ff0000ff" } }]))],
    ["an unknown script type drops the mark", p(text([{ type: "script", attrs: { type: "script" } }])), p({ type: "text", text: "x" })],
    ["a paragraph type names no other element", { type: "paragraph", attrs: { type: "script" } }, { type: "paragraph", attrs: { align: null, lineHeight: null, dir: null, indent: 0, type: "p" } }],
    ["a line height that adds a declaration is dropped", { type: "paragraph", attrs: { lineHeight: "1;background:url(x)" } }, { type: "paragraph", attrs: { align: null, lineHeight: null, dir: null, indent: 0, type: "p" } }],
  ])("%s", (_name, given, stored) => {
    const [node] = read([given]);
    // The expected JSON is read by the same schema, so defaults the rows leave out are filled in
    // on both sides.
    const expected = JSON.parse(JSON.stringify(schema().nodeFromJSON({ type: "doc", content: [stored ?? given] }).toJSON().content[0]));
    expect(node).toEqual(expected);
  });

  it("cleans the markup of HTML blocks and embeds, and drops an embed left with no address and no frame", () => {
    const [html, paragraph] = read([
      { type: "html", attrs: { htmlString: '<img src=x onerror="alert(1)"><b>ok</b><script>alert(2)</script>' } },
      p(
        { type: "embed", attrs: { iframeString: '<iframe src="https://e.test/" onload="alert(1)" srcdoc="<script>alert(1)</script>"></iframe>' } },
        { type: "embed", attrs: { iframeString: '<iframe src="javascript:alert(1)"></iframe>' } },
        { type: "embed", attrs: { src: "javascript:alert(1)" } },
      ),
    ]);
    // The source `src=x` comes back quoted because the cleaned markup is written out anew.
    expect(html.attrs!.htmlString).toBe('<img src="x"><b>ok</b>');
    // Three embeds go in and two come out. The second loses its address but keeps a bare frame, so
    // it stays; the third has neither and is dropped.
    expect(paragraph.content!.map((node) => node.attrs!.iframeString)).toEqual(['<iframe src="https://e.test/"></iframe>', "<iframe></iframe>"]);
  });

  it("gives ids that would shadow the document's members new ones or none", () => {
    // "cookie", "getElementById" and "location" are all members of `document`. The replacement
    // depends on the type: an image gets a new numbered id, an anchor an empty one and a code
    // block null, while "rte-img-5" is kept.
    const [first, anchorParagraph, code] = read([
      p({ type: "image", attrs: { src: "a.png", id: "cookie" } }, { type: "image", attrs: { src: "a.png", id: "rte-img-5" } }),
      p({ type: "anchor", attrs: { id: "getElementById" } }),
      { type: "code_block", attrs: { id: "location" } },
    ]);
    expect(first.content![0].attrs!.id).toMatch(/^rte-img-\d+$/);
    expect(first.content![1].attrs!.id).toBe("rte-img-5");
    expect(anchorParagraph.content![0].attrs!.id).toBe("");
    expect(code.attrs!.id).toBeNull();
  });

  it("reads a '__proto__' key of parsed JSON as nothing", () => {
    // The text has to go through `JSON.parse`, which makes "__proto__" an own key; in an object
    // literal it would set the prototype. Copying that key by assignment would make the type "h1"
    // readable by inheritance, which is why `ownCopy` skips it.
    const [node] = read([JSON.parse('{"type":"paragraph","attrs":{"__proto__":{"type":"h1"}},"content":[{"type":"text","text":"x","__proto__":{"marks":[{"type":"strong"}]}}]}')]);
    expect(node.attrs!.type).toBe("p");
    expect(node.content![0].marks).toBeUndefined();
    // A new empty object shows that the shared `Object.prototype` was not changed either.
    expect(({} as Record<string, unknown>).type).toBeUndefined();
  });

  it("drops event handlers and script addresses from a host's extraAttrs", () => {
    const withHook = buildOptions({ formats: [], features: ["hr"], serializer: { hr: { setAttrs: (_node: unknown, attrs: object) => attrs } } });
    const doc = docFromJSON({ type: "doc", content: [{ type: "hr", attrs: { extraAttrs: { onclick: "alert(1)", href: "javascript:x", title: "t" } } }] }, withHook);
    // `onclick` goes for its "on" prefix and `href` for its script address; `title` matches
    // neither rule and stays.
    expect(doc.firstChild!.attrs.extraAttrs).toEqual({ title: "t" });
  });

  it("a hostile document read from JSON equals the same document read from HTML", () => {
    const html =
      '<p><img src="javascript:alert(1)"><img src="data:image/gif;base64,R0lGOD" alt="a"><a href="javascript:alert(1)">l</a>' +
      '<span style="color: rgb(0, 128, 0)">c</span><iframe src="javascript:alert(1)"></iframe></p>' +
      '<div rte-html-string=""><b onclick="alert(1)">b</b></div>';
    // Inside a template the markup is parsed without running handlers or loading images.
    const template = document.createElement("template");
    template.innerHTML = html;
    const fromHTML = PMDOMParser.fromSchema(schema()).parse(template.content).toJSON();
    const fromJSON = read([
      // A paragraph read from HTML stores no indent; the JSON says the same.
      { type: "paragraph", attrs: { indent: null }, content: [
        { type: "image", attrs: { src: "javascript:alert(1)" } },
        { type: "image", attrs: { src: "data:image/gif;base64,R0lGOD", alt: "a", fit: "original" } },
        { type: "text", text: "l", marks: [{ type: "link", attrs: { href: "javascript:alert(1)" } }] },
        { type: "text", text: "c", marks: [{ type: "fontColor", attrs: { value: "rgb(0, 128, 0)" } }] },
        { type: "embed", attrs: { src: "javascript:alert(1)" } },
      ] },
      { type: "html", attrs: { htmlString: '<b onclick="alert(1)">b</b>' } },
    ]);
    // Ids can be generated during a reading, so two readings need not agree on them. Returning
    // undefined from the replacer leaves the key out at every depth.
    const withoutIds = (content: Json[]) => JSON.parse(JSON.stringify(content, (key, value) => (key === "id" ? undefined : value)));
    expect(withoutIds(fromJSON)).toEqual(withoutIds(fromHTML.content));
  });
});
