/*
 * Runs a built schema in both directions and compares the results with literal values. HTML goes
 * through `parse` into a document whose types, attributes and marks are inspected. Plain JSON goes
 * through `write` into an HTML string. The writing side builds its nodes without the schema's
 * value checks, so the output functions also meet values that reading would refuse. Both helpers
 * obtain their schema from `setup`, which needs the built-in elements to be registered first, and
 * a DOM must be present.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DOMParser as PMDOMParser, DOMSerializer, Node as PMNode, type Schema } from "prosemirror-model";
import { buildSchema } from "../../core/assembly";
import { buildOptions, type EditorOptions } from "../../core/options";
import { registerElement } from "../../core/registry";
import { builtInElements } from "../../elements";

// Registration has to come before the first `buildSchema`. The `it.each` tables are evaluated
// while tests are being collected, before this hook runs, so they hold plain data and leave
// building schemas to the test bodies.
beforeAll(() => registerElement(builtInElements));

/**
 * The options used when a test passes none. An entry is either a bare name or an object with a
 * `name`, the form that can carry settings such as `customTypes`.
 */
const everything = {
  formats: ["strong", "em", "underline", "strikeThrough", "script", "link", "inlineQuote", "fontFamily", "fontSize", "fontColor", "highlight", "indent", "headings"],
  features: ["hr", "mentions", "checkList", "list", "tables", "code_block", "embed", "html", "blockquote", { name: "images" }],
};

/**
 * Builds a new schema on every call. ProseMirror compares node types by identity, so documents
 * from two calls can't be mixed or compared with `eq`; tests that cross calls compare JSON, text
 * or HTML instead.
 */
function setup(options: Record<string, unknown> = everything): { schema: Schema; options: EditorOptions } {
  const built = buildOptions(options);
  return { schema: buildSchema(built), options: built };
}

/**
 * Leaving out `options` passes undefined on to `setup`, which then falls back to `everything`. The
 * template keeps the snippet inert while it is parsed: its images don't load and its handlers
 * don't run.
 */
function parse(html: string, options?: Record<string, unknown>): PMNode {
  const { schema } = setup(options);
  const template = document.createElement("template");
  template.innerHTML = html;
  return PMDOMParser.fromSchema(schema).parse(template.content);
}

/**
 * Attributes may be left out: ProseMirror fills in the defaults and throws if a missing one has
 * none.
 */
type NodeJSON = { type: string; attrs?: Record<string, unknown>; content?: NodeJSON[]; marks?: { type: string; attrs?: Record<string, unknown> }[]; text?: string };

/** The toolkit's plain reading, past the schema's checks: the written forms hold even for values no entrance stores. */
function unchecked(schema: Schema, json: NodeJSON): PMNode {
  // The order in which marks are listed doesn't matter, because ProseMirror sorts a node's marks
  // by their rank in the schema. The nesting of the written tags follows that rank.
  const marks = (json.marks ?? []).map((mark) => schema.mark(mark.type, mark.attrs));
  // ProseMirror refuses empty text nodes, so a text entry without `text` throws here instead of
  // vanishing from the output.
  if (json.type === "text") return schema.text(json.text ?? "", marks);
  // Attribute values pass unexamined, but `schema.node` still checks the children against the
  // type's content expression, so a test can't place a block where its parent doesn't allow one.
  return schema.node(json.type, json.attrs, (json.content ?? []).map((child) => unchecked(schema, child)), marks);
}

/**
 * Serialises the children of the doc node, so the result has no wrapper. The string is read back
 * from the DOM, which may respell a style: a stored colour of #ff0000ff is expected as rgb(255, 0,
 * 0).
 */
function write(content: object[], options?: Record<string, unknown>): string {
  const { schema } = setup(options);
  const doc = unchecked(schema, { type: "doc", content: content as NodeJSON[] });
  const holder = document.createElement("div");
  holder.appendChild(DOMSerializer.fromSchema(schema).serializeFragment(doc.content));
  return holder.innerHTML;
}

/** The marks of the first text of a parsed snippet, as "name" or "name=value". */
function marksOf(html: string, options?: Record<string, unknown>): string[] {
  // An unmarked text leaves the list empty, so it is filled by the first text that carries marks.
  // Marks come in schema order, whatever the nesting in the HTML.
  let found: string[] = [];
  parse(html, options).descendants((node) => {
    if (node.isText && found.length === 0) {
      // A mark without a `value` attribute is reported by name alone, so a superscript shows as
      // "script" and its `type` is not compared.
      found = node.marks.map((mark) => (mark.attrs.value !== undefined ? `${mark.type.name}=${mark.attrs.value}` : mark.type.name));
    }
  });
  return found;
}

const paragraphOf = (inner: string) => `<p>${inner}</p>`;
const firstBlock = (html: string, options?: Record<string, unknown>) => parse(html, options).firstChild!;

describe("reading lists", () => {
  // The two list kinds settle a conflict differently. An ordered list takes the style over the
  // attribute: type "a" with upper-roman gives upper-roman. A bullet list takes the attribute over
  // the style: circle with square gives circle. A value the kind doesn't know falls back to its
  // default, so square on an ordered list gives decimal and "nope" on a bullet list gives disc.
  it.each([
    ['<ol type="a"><li><p>x</p></li></ol>', "orderedList", "lower-alpha"],
    ['<ol type="a" style="list-style-type: upper-roman"><li><p>x</p></li></ol>', "orderedList", "upper-roman"],
    ['<ol style="list-style-type: square"><li><p>x</p></li></ol>', "orderedList", "decimal"],
    ['<ol type="Z"><li><p>x</p></li></ol>', "orderedList", "decimal"],
    ['<ul type="circle" style="list-style-type: square"><li><p>x</p></li></ul>', "bulletList", "circle"],
    ['<ul style="list-style-type: square"><li><p>x</p></li></ul>', "bulletList", "square"],
    ['<ul type="star"><li><p>x</p></li></ul>', "bulletList", "star"],
    ['<ul type="nope"><li><p>x</p></li></ul>', "bulletList", "disc"],
  ])("%s gives %s of type %s", (html, type, listType) => {
    const options = { ...everything, features: ["list", { name: "list", customTypes: [] }] };
    // The "star" row depends on this entry, since a custom type is known to the schema through
    // `customTypes`. The other rows run with an empty list of custom types.
    const withCustom = { formats: [], features: [{ name: "list", customTypes: [{ type: "star", image: "url(star.png)" }] }] };
    const block = firstBlock(html, listType === "star" ? withCustom : options);
    expect(block.type.name).toBe(type);
    expect(block.attrs.type).toBe(listType);
  });

  it("takes a custom type only from the attribute", () => {
    const withCustom = { formats: [], features: [{ name: "list", customTypes: [{ type: "star", image: "url(star.png)" }] }] };
    expect(firstBlock('<ul style="list-style-type: star"><li><p>x</p></li></ul>', withCustom).attrs.type).toBe("disc");
  });

  it("reads a check list only with its element, else a bullet list", () => {
    const html = '<ul rte-check-list=""><li rte-check-list-item="" rte-check-list-item-checked=""><p>x</p></li></ul>';
    const checked = firstBlock(html);
    expect(checked.type.name).toBe("checkList");
    expect(checked.firstChild!.attrs.isChecked).toBe(true);
    // The same markup is read again with "list" as the sole feature. The check-list attributes
    // then mean nothing to the schema, and the elements are read as an ordinary list and item.
    const plain = firstBlock(html, { formats: [], features: ["list"] });
    expect(plain.type.name).toBe("bulletList");
    expect(plain.firstChild!.type.name).toBe("listItem");
  });

  // The left and the right attribute both feed the one `indent` value. Text that isn't a number
  // gives 0, and so does a valid level when the "indent" format is not switched on, as in the
  // fourth row.
  it.each([
    ['<ul><li data-indent-left-level="2"><p>x</p></li></ul>', everything, 2],
    ['<ul><li data-indent-right-level="3"><p>x</p></li></ul>', everything, 3],
    ['<ul><li data-indent-left-level="x"><p>x</p></li></ul>', everything, 0],
    ['<ul><li data-indent-left-level="2"><p>x</p></li></ul>', { formats: [], features: ["list"] }, 0],
    ['<ul rte-check-list=""><li rte-check-list-item="" data-indent-left-level="1"><p>x</p></li></ul>', everything, 1],
  ])("reads the item level of %s", (html, options, level) => {
    expect(firstBlock(html, options).firstChild!.attrs.indent).toBe(level);
  });
});

describe("reading marks", () => {
  // A `b` with normal weight is refused by both its tag rule and the font-weight rule. Weight 600
  // fits the pattern for 500 and above, while 400 doesn't. ITALIC matches because values are
  // lowercased before their words are compared. Underline and line-through both come out of one
  // declaration because those style rules don't consume it.
  it.each([
    ["<b>x</b>", ["strong"]],
    ['<b style="font-weight: normal">x</b>', []],
    ['<span style="font-weight: 600">x</span>', ["strong"]],
    ['<span style="font-weight: 400">x</span>', []],
    ['<span style="font-style: ITALIC">x</span>', ["em"]],
    ['<span style="text-decoration: underline line-through">x</span>', ["underline", "strikeThrough"]],
    ["<strike>x</strike>", ["strikeThrough"]],
    ["<sup>x</sup>", ["script"]],
    ['<span style="vertical-align: middle">x</span>', []],
    ["<q>x</q>", ["inlineQuote"]],
  ])("%s gives %j", (html, marks) => {
    expect(marksOf(paragraphOf(html))).toEqual(marks);
  });

  // Sizes are converted to points, rounded, compared with the default and then clamped. 12px is
  // 9pt. 13.333px is 9.99975pt, which rounds to 10, the default, and so leaves no mark. 4pt is
  // raised to 8pt, and 50pt and 200% are lowered to 36pt. 1.05em is measured against 10pt and
  // gives 10.5pt.
  it.each([
    ["12px", "fontSize=9pt"],
    ["13.333px", null],
    ["4pt", "fontSize=8pt"],
    ["50pt", "fontSize=36pt"],
    ["200%", "fontSize=36pt"],
    ["large", null],
    ["10pt", null],
    ["1.05em", "fontSize=10.5pt"],
  ])("font size %s gives %s", (size, mark) => {
    expect(marksOf(paragraphOf(`<span style="font-size: ${size}">x</span>`))).toEqual(mark ? [mark] : []);
  });

  // With `allowCustomUnits` the text is stored as written: no conversion, rounding or clamping.
  // The default is then recognised by comparing strings, which is why "10pt" leaves no mark.
  it.each([
    ["12px", "fontSize=12px"],
    ["10pt", null],
  ])("with custom units, font size %s gives %s", (size, mark) => {
    const options = { formats: [{ name: "fontSize", allowCustomUnits: true }], features: [] };
    expect(marksOf(paragraphOf(`<span style="font-size: ${size}">x</span>`), options)).toEqual(mark ? [mark] : []);
  });

  // The stored value is the configured font's own spelling, not the one in the HTML. The Courier
  // row matches a configured value in full once case is ignored. The Times row has a different
  // fallback list, so it matches through its first name against the display name.
  it.each([
    [`"Times New Roman", serif`, "fontFamily=Times New Roman, Times, Serif"],
    ["Arial", null],
    ["Wingdings", null],
    ["courier new, courier, monospace", "fontFamily=Courier New, Courier, Monospace"],
  ])("font family %s gives %s", (family, mark) => {
    // The attribute is in single quotes because a family name in the table contains double quotes,
    // which would otherwise end the attribute early.
    const html = paragraphOf(`<span style='font-family: ${family}'>x</span>`);
    expect(marksOf(html, { formats: ["fontFamily"], features: [] })).toEqual(mark ? [mark] : []);
  });

  // Colours are normalised to hex with alpha before they are compared, so #F00 becomes #ff0000ff.
  // Black text and a white background equal the configured defaults, and a fully transparent
  // colour equals the converter's fallback, so none of them leaves a mark. Yellow comes out in the
  // same form as `highlightToggleColour`.
  it.each([
    ["color: #F00", "fontColor=#ff0000ff"],
    ["color: rgb(0, 0, 0)", null],
    ["color: rgba(0, 0, 0, 0)", null],
    ["background-color: white", null],
    ["background-color: yellow", "highlight=#ffff00ff"],
  ])("%s gives %s", (style, mark) => {
    expect(marksOf(paragraphOf(`<span style="${style}">x</span>`))).toEqual(mark ? [mark] : []);
  });

  // The scheme test has to see past capitals, a leading space and a tab inside the word; the HTML
  // parser has already turned `&#9;` into a real tab when the rule reads the attribute. A refused
  // address drops the whole link mark, not just its href.
  it.each([
    ["https://a.example/", true],
    ["#top", true],
    [" JAVASCRIPT:alert(1)", false],
    ["java&#9;script:alert(1)", false],
    ["data:text/html,x", false],
    ["vbscript:x", false],
  ])("a link to %s is kept: %s", (href, kept) => {
    expect(marksOf(paragraphOf(`<a href="${href}">x</a>`))).toEqual(kept ? ["link"] : []);
  });

  it("reads a mention anchor as a mention, not a link; an empty mention address is a link", () => {
    // The link rule declines an anchor with a non-empty `data-mention-email`, which leaves it to
    // the mention rule. An empty address is falsy, so the link rule accepts that anchor.
    const mention = parse(paragraphOf('<a href="mailto:a@b.c" data-mention-email="a@b.c" data-mention-name="A">@A</a>')).firstChild!;
    expect(mention.firstChild!.type.name).toBe("mention");
    expect(mention.firstChild!.attrs).toMatchObject({ email: "a@b.c", name: "A", kyuid: null });
    expect(marksOf(paragraphOf('<a href="https://a.example" data-mention-email="">x</a>'))).toEqual(["link"]);
  });

  it("reads autolinked only when a replacer makes links", () => {
    const html = paragraphOf('<a href="https://a.example" data-auto-linked="">x</a>');
    // The presence of a rule whose `mark` is "link" is what adds `autolinked` to the link's
    // attributes. The regex itself isn't consulted when the schema makes that choice.
    const withReplacer = { formats: ["link"], features: [], regexReplacer: [{ regex: /x/, mark: "link", attrs: {} }] };
    const link = (options: Record<string, unknown>) => {
      let attrs: Record<string, unknown> = {};
      parse(html, options).descendants((node) => {
        if (node.isText) attrs = node.marks[0].attrs;
      });
      return attrs;
    };
    expect(link(withReplacer)).toEqual({ href: "https://a.example", autolinked: true });
    // Without such a rule the mark has no `autolinked` attribute at all, so the same HTML yields
    // an href and nothing more.
    expect(link({ formats: ["link"], features: [] })).toEqual({ href: "https://a.example" });
  });
});

describe("reading blocks", () => {
  it("reads an html block's markup, an empty one from &nbsp;", () => {
    expect(firstBlock('<div rte-html-string=""><b>x</b></div>').attrs.htmlString).toBe("<b>x</b>");
    // A lone non-breaking space stands for an empty block. It is also what an empty block writes,
    // so the empty string survives a round trip.
    expect(firstBlock('<div rte-html-string="">&nbsp;</div>').attrs.htmlString).toBe("");
  });

  it("reads frames and videos into embeds", () => {
    // An embed is inline, hence the step through the paragraph. A frame keeps its whole markup in
    // `iframeString`, while a video fills `src` and `height` and leaves `iframeString` null.
    const frame = parse(paragraphOf('<iframe src="https://v.example/e" width="5"></iframe>')).firstChild!.firstChild!;
    expect(frame.attrs.iframeString).toBe('<iframe src="https://v.example/e" width="5"></iframe>');
    // The id is generated during reading because the snippet has none, so its shape is checked and
    // not a fixed number.
    expect(frame.attrs.id).toMatch(/^rte-embed-\d+$/);
    const video = parse(paragraphOf('<video src="https://v.example/a.mp4" style="height: 200px"></video>')).firstChild!.firstChild!;
    expect(video.attrs).toMatchObject({ src: "https://v.example/a.mp4", height: "200", iframeString: null });
  });

  it("reads code blocks with their whitespace and anchors with their id", () => {
    expect(firstBlock("<pre>a\n  b</pre>").textContent).toBe("a\n  b");
    // The anchor element exists when the link format is configured with `anchor: true`, which the
    // default options don't do.
    const anchor = parse(paragraphOf('<span rte-anchor="" id="here"></span>'), { formats: [{ name: "link", anchor: true }], features: [] });
    expect(anchor.firstChild!.firstChild!.attrs.id).toBe("here");
  });
});

describe("a video read and written back", () => {
  it("writes a video with a height attribute as a video frame with its height in the style", () => {
    // Here the height comes from the attribute; the earlier video test takes it from the style. No
    // paragraph is given either, so the parser has to supply the block around the inline embed.
    const doc = parse('<video src="https://v.test/a.mp4" height="200">');
    const holder = document.createElement("div");
    // The document is serialised with the schema it was parsed by. `write` wouldn't fit here,
    // since it starts from JSON and builds a schema of its own.
    holder.appendChild(DOMSerializer.fromSchema(doc.type.schema).serializeFragment(doc.content));
    const frames = holder.querySelectorAll("iframe");
    expect(frames).toHaveLength(1);
    expect(holder.querySelector("video")).toBeNull();
    expect(frames[0].getAttribute("src")).toBe("https://v.test/a.mp4");
    expect(frames[0].hasAttribute("data-rte-type-video")).toBe(true);
    expect(frames[0].getAttribute("style")).toBe("border: 0px; height: 200px; ");
  });
});

describe("written forms", () => {
  // These shorthands produce the JSON that `unchecked` turns into nodes. They add no defaults, so
  // an attribute left out of a row shows what the schema supplies.
  const p = (...content: object[]) => ({ type: "paragraph", content });
  const t = (text: string, marks: object[] = []) => ({ type: "text", text, marks });
  const mark = (type: string, attrs?: object) => (attrs ? { type, attrs } : { type });

  it.each([
    ["bold in schema order", [p(t("x", [mark("strong"), mark("em"), mark("underline"), mark("strikeThrough")]))], "<p><strong><em><u><del>x</del></u></em></strong></p>"],
    ["link to an anchor", [p(t("x", [mark("link", { href: "#top" })]))], '<p><a href="#top" target="_self" rel="noreferrer" class="rte-link">x</a></p>'],
    ["link elsewhere", [p(t("x", [mark("link", { href: "https://a.example" })]))], '<p><a href="https://a.example" target="_blank" rel="noreferrer" class="rte-link">x</a></p>'],
    ["script link written without href", [p(t("x", [mark("link", { href: "java\tscript:alert(1)" })]))], '<p><a target="_blank" rel="noreferrer" class="rte-link">x</a></p>'],
    ["script mark sup", [p(t("x", [mark("script", { type: "sup" })]))], "<p><sup>x</sup></p>"],
    ["script mark of type script", [p(t("x", [mark("script", { type: "script" })]))], "<p><span>x</span></p>"],
    ["font colour", [p(t("x", [mark("fontColor", { value: "#ff0000ff" })]))], '<p><span style="color: rgb(255, 0, 0);">x</span></p>'],
    ["font colour adding a declaration", [p(t("x", [mark("fontColor", { value: "red;position:fixed" })]))], "<p><span>x</span></p>"],
    ["font size in a comment", [p(t("x", [mark("fontSize", { value: "10pt/*" })]))], "<p><span>x</span></p>"],
    ["empty font family", [p(t("x", [mark("fontFamily", { value: "" })]))], "<p><span>x</span></p>"],
    ["inline quote", [p(t("x", [mark("inlineQuote")]))], '<p><code rte-inline-quote="">x</code></p>'],
    ["rule", [{ type: "hr" }], "<hr>"],
    ["quote", [{ type: "blockquote", content: [p(t("q"))] }], "<blockquote><p>q</p></blockquote>"],
    ["code block", [{ type: "code_block", attrs: { id: "code-block-1" }, content: [t("a<b")] }], "<pre><code>a&lt;b</code></pre>"],
    ["ordered list", [{ type: "orderedList", attrs: { type: "lower-roman" }, content: [{ type: "listItem", attrs: { indent: 1 }, content: [p(t("x"))] }] }], '<ol style="list-style-type: lower-roman; list-style-image: none;"><li data-indent-left-level="1"><p>x</p></li></ol>'],
    ["ordered list of unknown type", [{ type: "orderedList", attrs: { type: "x;y" }, content: [{ type: "listItem", content: [p(t("x"))] }] }], '<ol style="list-style-type: decimal; list-style-image: none;"><li><p>x</p></li></ol>'],
    ["bullet list", [{ type: "bulletList", content: [{ type: "listItem", content: [p(t("x"))] }] }], '<ul type="disc" style="list-style-image: none;"><li><p>x</p></li></ul>'],
    ["html block cleaned", [{ type: "html", attrs: { htmlString: "<img src=x onerror=alert(1)><b>ok</b>" } }], '<div rte-html-string=""><img src="x"><b>ok</b></div>'],
    ["html block with a frame", [{ type: "html", attrs: { htmlString: '<iframe src="https://e.example"></iframe>x' } }], '<div rte-html-string="">x</div>'],
    ["empty html block", [{ type: "html", attrs: { htmlString: "" } }], '<div rte-html-string="">&nbsp;</div>'],
    ["video embed", [p({ type: "embed", attrs: { src: "https://v.example/a.mp4", height: 200, id: "rte-embed-3" } })], '<p><iframe id="rte-embed-3" src="https://v.example/a.mp4" data-rte-type-video="" style="border: 0px; height: 200px; "></iframe></p>'],
    ["video embed with script source and bad size", [p({ type: "embed", attrs: { src: "javascript:alert(1)", width: "1px;x", id: "e" } })], '<p><iframe id="e" data-rte-type-video="" style="border: 0px; "></iframe></p>'],
    ["frame embed cleaned", [p({ type: "embed", attrs: { id: "rte-embed-9", iframeString: '<iframe src="https://v.example/e" onload="f()" srcdoc="x" allow="autoplay"></iframe>' } })], '<p><iframe src="https://v.example/e" allow="autoplay" id="rte-embed-9" style="border: 0px;"></iframe></p>'],
    ["frame embed with a data source", [p({ type: "embed", attrs: { id: "e", iframeString: '<iframe src="data:text/html,x"></iframe>' } })], '<p><iframe id="e" style="border: 0px;"></iframe></p>'],
    ["frame markup without a frame", [p({ type: "embed", attrs: { id: "e", iframeString: "<b>x</b>" } })], "<p><span></span></p>"],
    ["mention", [p({ type: "mention", attrs: { name: "", email: "a@b.c" } })], '<p><a data-mention-kyuid="" data-mention-name="" data-mention-email="a@b.c" href="mailto:a@b.c" title="a@b.c" class="ui-rte-prosemirror-mention-node">@a@b.c</a></p>'],
    ["table border width", [{ type: "table", attrs: { borderWidth: "2px" }, content: [{ type: "table_row", content: [{ type: "table_cell", attrs: { colwidth: [40] }, content: [p(t("c"))] }] }] }], '<table style="--rte-table-border-width: 2px;"><tbody><tr><td data-colwidth="40"><p>c</p></td></tr></tbody></table>'],
  ])("%s", (_name, content, html) => {
    // The comparison is of exact strings, so attribute order, spacing and semicolons are part of
    // the contract too.
    expect(write(content)).toBe(html);
  });

  it("writes an anchor", () => {
    const content = [p({ type: "anchor", attrs: { id: "top" } })];
    // This case stands outside the table because the table writes with the default options, where
    // the anchor node isn't enabled.
    expect(write(content, { formats: [{ name: "link", anchor: true }], features: [] })).toBe('<p><span rte-anchor="" id="top"></span></p>');
  });

  it("writes a check-list item with its box and the icon ids of the entry", () => {
    const item = (isChecked: boolean) => ({ type: "checkListItem", attrs: { isChecked, indent: 1 }, content: [{ type: "paragraph", content: [{ type: "text", text: "x" }] }] });
    // One icon id is configured and the other left out, so a single document shows both the
    // override and the built-in id.
    const html = write([{ type: "checkList", content: [item(true), item(false)] }], {
      formats: [],
      features: [{ name: "checkList", checkedSVGID: "own-checked" }],
    });
    const holder = document.createElement("div");
    holder.innerHTML = html;
    // The items come back in document order, ticked first. Inside this test `unchecked` is the
    // second item and hides the helper of that name.
    const [checked, unchecked] = Array.from(holder.querySelectorAll("li"));
    expect(checked.getAttributeNames()).toEqual(["data-indent-left-level", "rte-check-list-item", "rte-check-list-item-checked"]);
    expect(unchecked.hasAttribute("rte-check-list-item-unchecked")).toBe(true);
    const use = (li: Element) => li.querySelector("span.rte-check-box[contenteditable=false] > svg.ui-rte-icon.rte-check-box-svg > use.rte-check-box-use")!;
    // The HTML parser puts an svg element's `xlink:href` in the XLink namespace, so it is looked
    // up by namespace and local name.
    expect(use(checked).getAttributeNS("http://www.w3.org/1999/xlink", "href")).toBe("#own-checked");
    expect(use(unchecked).getAttributeNS("http://www.w3.org/1999/xlink", "href")).toBe("#rte-icon-unchecked-box");
    expect(checked.querySelector("div.rte-check-list-item-content > p")?.textContent).toBe("x");
  });

  it("reads its own written check list back whole", () => {
    const content = [{ type: "checkList", content: [{ type: "checkListItem", attrs: { isChecked: true, indent: 2 }, content: [{ type: "paragraph", content: [{ type: "text", text: "x" }] }] }] }];
    const back = parse(write(content));
    // The written item wraps its text in a box, an icon and a content div. The content arrays must
    // match in length, so a stray paragraph read from the box would fail the test.
    expect(back.firstChild!.toJSON()).toMatchObject({ type: "checkList", content: [{ attrs: { isChecked: true, indent: 2 }, content: [{ type: "paragraph" }] }] });
    expect(back.firstChild!.textContent).toBe("x");
  });
});

describe("the issue's HTML set", () => {
  it("reads list types and a font size from one snippet", () => {
    const doc = parse(
      '<ol type="a" style="list-style-type: upper-roman"><li><p>x</p></li></ol><ul type="circle" style="list-style-type: square"><li><p>y</p></li></ul><p><span style="font-size:12px">z</span></p>',
      { formats: ["fontSize"], features: ["list"] },
    );
    const [ordered, bullet, paragraph] = doc.toJSON().content;
    // Both lists carry conflicting types: the ordered one follows its style, the bullet one its
    // attribute.
    expect([ordered.type, ordered.attrs.type, bullet.type, bullet.attrs.type]).toEqual(["orderedList", "upper-roman", "bulletList", "circle"]);
    // The full list of marks is compared, so 12px must give 9pt and no second mark.
    expect(paragraph.content[0].marks).toEqual([{ type: "fontSize", attrs: { value: "9pt" } }]);
  });
});
