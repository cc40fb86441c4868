import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { md2doc } from "./markdown-parse";
import { renderMarkdownHTML, type RenderMarkdownOptions } from "./markdown-render";
import { doc2md } from "./markdown-serialize";
import { resolveAgainst } from "./markdown-addresses";

beforeAll(() => useBuiltInElements());

const O = {
  formats: ["strong", "em", "underline", "strikeThrough", "script", "link", "inlineQuote", "headings", "align"],
  features: ["blockquote", "list", "code_block", "hr", "images", "tables"],
};

type Json = Record<string, any>;
const text = (value: string, ...marks: (string | Json)[]): Json => ({
  type: "text",
  text: value,
  ...(marks.length ? { marks: marks.map((mark) => (typeof mark === "string" ? { type: mark } : mark)) } : {}),
});
const p = (...content: Json[]): Json => ({ type: "paragraph", content });
const doc = (...content: Json[]): Json => ({ type: "doc", content });
const item = (...content: Json[]): Json => ({ type: "listItem", content });
const cell = (kind: string, value: string): Json => ({ type: kind, content: [p(text(value))] });
const image = (attrs: Json): Json => ({ type: "image", attrs });

/** Each paragraph's text with the names of the marks over each run, at any depth. */
function runs(json: Json): [string, string[]][][] {
  const result: [string, string[]][][] = [];
  const walk = (node: Json) => {
    if (node.type === "paragraph") {
      result.push((node.content ?? []).map((child: Json) => [child.text ?? child.type, (child.marks ?? []).map((mark: Json) => mark.attrs?.type ?? mark.type)]));
      return;
    }
    for (const child of node.content ?? []) walk(child);
  };
  walk(json);
  return result;
}

describe("doc2md", () => {
  it.each<[string, Json, string]>([
    ["a centred h3 loses its alignment", doc({ type: "paragraph", attrs: { type: "h3", align: "center" }, content: [text("Plan")] }), "### Plan"],
    ["bullets inside a quote", doc({ type: "blockquote", content: [{ type: "bulletList", content: [item(p(text("a"))), item(p(text("b")))] }] }), "> * a\n> * b"],
    [
      "a table: the first row becomes the header whatever its cells",
      doc({ type: "table", content: [{ type: "table_row", content: [cell("table_header", "A"), cell("table_header", "B")] }, { type: "table_row", content: [cell("table_cell", "1"), cell("table_cell", "2")] }] }),
      "|A|B|\n|---|---|\n|1|2|",
    ],
    [
      "data cells in the first row and an empty cell",
      doc({ type: "table", content: [{ type: "table_row", content: [cell("table_cell", "x"), { type: "table_cell", content: [p()] }] }] }),
      "|x||\n|---|---|",
    ],
    ["an item opening with an image still makes a list", doc({ type: "bulletList", content: [item(p(image({ src: "a.png", alt: "a" })))] }), "* ![a](a.png)"],
    ["code with a run of four backticks is fenced with five", doc({ type: "code_block", content: [text("a ```` b")] }), "`````\na ```` b\n`````"],
    ["code without three backticks, no language", doc({ type: "code_block", content: [text("let x = `y`;")] }), "```\nlet x = `y`;\n```"],
    ["an inline quote over a backtick", doc(p(text("a`b", "inlineQuote"))), "`` a`b ``"],
    ["an inline quote without backticks", doc(p(text("ab", { type: "inlineQuote", attrs: { x: 1 } }))), "`ab`"],
    ["bold expels the spaces at its edges", doc(p(text("x"), text(" bold ", "strong"), text("y"))), "x **bold** y"],
    ["link address with parentheses and quotes", doc(p(text("t", { type: "link", attrs: { href: 'a(b)"c' } }))), '[t](a\\(b\\)\\"c)'],
    ["image source with parentheses", doc(p(image({ src: "a(1).png", alt: "x" }))), "![x](a\\(1\\).png)"],
    ["sub and sup", doc(p(text("a", { type: "script", attrs: { type: "sub" } }), text("b", { type: "script", attrs: { type: "sup" } }))), "~a~^b^"],
    ["strike and underline", doc(p(text("s", "strikeThrough"), text(" "), text("u", "underline"))), "~~s~~ ++u++"],
    ["a line break before text is a plain line feed, a trailing one nothing", doc(p(text("a"), { type: "br" }, text("b"), { type: "br" })), "a\nb"],
    ["a rule", doc(p(text("a")), { type: "hr" }, p(text("b"))), "a\n\n---\n\nb"],
  ])("%s", (_name, json, markdown) => {
    expect(doc2md(json, O)).toBe(markdown);
  });

  it("numbers twelve items with a width of two, and the given JSON stays as it was", () => {
    const list = doc({ type: "orderedList", attrs: { order: 5 }, content: Array.from({ length: 12 }, (_, i) => item(p(text("i" + i)))) });
    const before = JSON.stringify(list);
    const lines = doc2md(list, O).split("\n");
    expect(lines[0]).toBe(" 1. i0");
    expect(lines[9]).toBe("10. i9");
    expect(lines[11]).toBe("12. i11");
    expect(JSON.stringify(list)).toBe(before);
  });

  it.each([
    ["superscript carets", "x^2^"],
    ["underline pluses", "a++b++"],
    ["a run of three pluses", "a+++b++"],
    ["a bar", "c|d"],
    ["a trailing plus before underline", "a+"],
    ["all of them together", "x^2^ a++b++ c|d"],
  ])("escapes %s so that they come back as plain text", (_name, value) => {
    const back = md2doc(doc2md(doc(p(text(value))), O), O);
    expect(runs(back)).toEqual([[[value, []]]]);
  });

  it("keeps a bar inside a table cell", () => {
    const table = doc({ type: "table", content: [{ type: "table_row", content: [cell("table_header", "a|b"), cell("table_header", "c")] }] });
    expect(runs(md2doc(doc2md(table, O), O))).toEqual([[["a|b", []]], [["c", []]]]);
  });

  it("fails for nodes and marks without a rule, and takes the entries' own rules", () => {
    const colour = doc(p(text("x", { type: "fontColor", attrs: { value: "#ff0000ff" } })));
    const withColour = { formats: ["fontColor"], features: [] };
    expect(() => doc2md(colour, withColour)).toThrow(/not supported by Markdown renderer/);
    expect(() => doc2md(doc({ type: "hr" }), { formats: [], features: [] })).toThrow();
    const own = { formats: [{ name: "fontColor", serializer: { open: "<", close: ">" } }], features: [] };
    expect(doc2md(colour, own)).toBe("<x>");
    const inherited = Object.create({ serializer: { open: "!", close: "!" } });
    inherited.name = "fontColor";
    expect(() => doc2md(colour, { formats: [inherited], features: [] })).toThrow(/not supported/);
  });

  it("hands node JSON to a converter of its type, read by own members only", () => {
    const converters = { hr: () => p(text("rule")) };
    expect(doc2md(doc({ type: "hr" }), O, converters)).toBe("rule");
    expect(doc2md(doc(p(text("t"))), O, Object.create({ paragraph: () => p(text("no")) }))).toBe("t");
  });
});

describe("md2doc", () => {
  it("reads the editor's own inline forms", () => {
    expect(runs(md2doc("~a~ ^b^ ~~c~~ ++d *e*++", O))).toEqual([
      [["a", ["sub"]], [" ", []], ["b", ["sup"]], [" ", []], ["c", ["strikeThrough"]], [" ", []], ["d ", ["underline"]], ["e", ["em", "underline"]]],
    ]);
  });

  it.each([
    ["a list from 3 restarts at 1", "3. x\n4. y", "1. x\n2. y"],
    ["a soft break is a line break", "a\nb", "a\nb"],
    ["a heading", "# word", "# word"],
    ["a fence loses its information string", "```js\nx\n```", "```\nx\n```"],
    ["an indented code block", "    x", "```\nx\n```"],
    ["a link title is lost", '[t](u "T")', "[t](u)"],
    ["a quote", "> a", "> a"],
  ])("%s", (_name, markdown, back) => {
    expect(doc2md(md2doc(markdown, O), O)).toBe(back);
  });

  it("maps a soft break to br and reads headings and images with their attributes", () => {
    expect(md2doc("a\nb", O).content[0].content).toEqual([text("a"), { type: "br" }, text("b")]);
    expect(md2doc("## t", O).content[0].attrs).toEqual({ type: "h2" });
    const img = md2doc("![alt](/x.png)", O).content[0].content[0];
    expect(img).toMatchObject({ type: "image", attrs: { src: "/x.png", alt: "alt" } });
    expect(img.marks).toBeUndefined();
  });

  it("refuses a script link through the tokenizer's own check", () => {
    expect(runs(md2doc("[x](javascript:alert(1))", O))[0].some(([, marks]) => marks.includes("link"))).toBe(false);
  });

  it("reads what a thin schema lacks", () => {
    const thin = { formats: ["strong"], features: [] };
    expect(runs(md2doc("- **a**\n\n|x|\n|-|\n|1|", thin))).toEqual([[["a", ["strong"]]], [["x", []]], [["1", []]]]);
    expect(runs(md2doc("> q\n\n```\nc\n```\n\n---\n\n![i](i.png) *e* `k`", thin))).toEqual([[["q", []]], [["c", []]], [[" e k", []]]]);
    expect(runs(md2doc("a  \nb", { formats: [], features: [], isSingleLine: true }))).toEqual([[["a b", []]]]);
  });

  it("gives an empty document when the content does not fit a single line", () => {
    expect(md2doc("# a\n\nb", { formats: [], features: [], isSingleLine: true })).toEqual(doc({ type: "paragraph", attrs: { type: "p" } }));
  });

  it("takes the entries' tokenizer extensions and token rules", () => {
    const mentionLike = {
      name: "strong",
      parser: (md: any) =>
        md.inline.ruler.before("emphasis", "bang", (state: any, silent: boolean) => {
          if (silent || state.src[state.pos] !== "!" || state.src[state.pos + 1] !== "!") return false;
          state.push("bang_open", "b", 1);
          state.push("text", "", 0).content = "hey";
          state.push("bang_close", "b", -1);
          state.pos += 2;
          return true;
        }),
      spec: { mark: "strong" },
    };
    const options = { formats: [{ ...mentionLike, name: "bang" }, "strong"], features: [] };
    expect(runs(md2doc("a !!", options))).toEqual([[["a ", []], ["hey", ["strong"]]]]);
  });

  it("hands nodes to a converter with a recurse function", () => {
    const converters = { blockquote: (node: Json, recurse: (content: unknown) => Json[]) => ({ type: "blockquote", content: recurse(node.content).slice(0, 1) }) };
    expect(md2doc("> a\n>\n> b", O, converters).content[0].content).toHaveLength(1);
  });
});

describe("resolving relative addresses", () => {
  it.each([
    ["docs/", "./b", "docs/b"],
    ["docs/a/", "../b", "docs/b"],
    ["/docs/", "./b", "/docs/b"],
    ["https://h.test/x/", "../y", "https://h.test/y"],
    ["app#docs/guide/", "../img.png", "app#/docs/img.png"],
    ["docs/", "../javascript:alert(1)", "./javascript:alert(1)"],
  ])("%s with %s gives %s", (base, path, expected) => {
    expect(resolveAgainst(base, path)).toBe(expected);
  });
});

describe("renderMarkdownHTML", () => {
  const source = [
    "# Hello, World!",
    "- [x] done\n- [ ] open",
    "[i](#intro) [g](../img.png) [r](/r.md) [o](o.md) [s](https://s.test/) ![a](/img/a.png) ![b](b.png) <img src=x onerror=alert(1)>",
    "```\ncode\n```",
    "<script>alert(1)</script>",
  ].join("\n\n");
  const roots = { filepath: "doc#", dirRoot: "app#docs/guide/", imgRepoRoot: "r/", imgDirRoot: "d/", repoRoot: "repo/" };
  const render = (markdown: string, options: RenderMarkdownOptions = {}) => renderMarkdownHTML(markdown, { ...roots, ...options });

  afterEach(() => {
    delete (navigator as unknown as { clipboard?: unknown }).clipboard;
  });

  it("wraps headings with an anchor, ticks task boxes, rewrites addresses and cleans", () => {
    const result = render(source);
    const wrapper = result.firstElementChild as HTMLElement;
    expect(wrapper.className).toBe("heading-wrapper");
    expect(wrapper.children[0].matches("a.heading-link")).toBe(true);
    expect(wrapper.children[0].getAttribute("href")).toBe("doc#hello-world");
    expect(wrapper.children[0].textContent).toBe("\u{1F517}");
    expect(wrapper.children[1].outerHTML).toBe('<h1 id="hello-world">Hello, World!</h1>');
    const box = result.querySelector<HTMLInputElement>("#check-0")!;
    expect([box.checked, box.disabled, box.closest("ul")!.className]).toEqual([true, false, "check-list"]);
    expect(result.querySelector<HTMLInputElement>("#check-1")!.checked).toBe(false);
    const hrefs = Array.from(result.querySelectorAll("p a"), (a) => a.getAttribute("href"));
    expect(hrefs).toEqual(["doc#intro", "app#/docs/img.png", "repo/r.md", "app#docs/guide/o.md", "https://s.test/"]);
    expect(Array.from(result.querySelectorAll("img"), (img) => img.getAttribute("src"))).toEqual(["r/img/a.png", "d/b.png", "d/x"]);
    expect(result.innerHTML).not.toMatch(/onerror|<script/);
    const holder = result.querySelector("pre > div.rte-codeblock-copy-btn") as HTMLElement;
    expect(holder.innerHTML).toBe("<button>copy</button>");
    expect(holder.style.position).toBe("absolute");
  });

  it.each([
    ["Café", "caf"],
    ["  Two   words ", "two-words"],
    ["a_b-c", "a_b-c"],
  ])("gives the heading %s the id %s", (heading, id) => {
    expect(render("## " + heading).querySelector("h2")!.id).toBe(id);
  });

  it.each([
    ["a style sheet", "<style>p{background:url(http://evil.test/s)}</style>\n\nkeep", "keep"],
    ["a sheet inside svg", "<svg><style>*{color:red}</style></svg>\n\nkeep", "keep"],
    ["a style attribute loading an address", '<p style="background: url(http://evil.test/s); color: red">keep</p>', "keep"],
    ["an address hidden by an escape", '<p style="background: u\\72l(http://evil.test/s)">keep</p>', "keep"],
    ["an address hidden by a comment", '<p style="background: u/**/rl(http://evil.test/s)">keep</p>', "keep"],
    ["a script expression", '<p style="width: expression(alert(1))">keep</p>', "keep"],
    ["an import", '<p style="@import \'http://evil.test/s.css\'">keep</p>', "keep"],
    ["a behaviour", '<p style="behavior: url(x.htc)">keep</p>', "keep"],
  ])("keeps no style sheet and no style that loads or runs anything: %s", (_name, markdown, kept) => {
    const result = render(markdown);
    expect(result.querySelector("style")).toBeNull();
    expect(result.querySelector("[style]:not(.heading-wrapper):not(.heading-link):not(pre):not(.rte-codeblock-copy-btn)")).toBeNull();
    expect(result.textContent).toContain(kept);
  });

  it("keeps a plain style attribute", () => {
    expect(render('<p style="color: red">x</p>').querySelector("p")!.getAttribute("style")).toBe("color: red");
  });

  it("gives headings with the same text the same id and footnote links the file path", () => {
    const result = render("# A\n\n# A\n\nx[^1]\n\n[^1]: note");
    expect(Array.from(result.querySelectorAll("h1"), (h) => h.id)).toEqual(["a", "a"]);
    expect(result.querySelector("sup a")!.getAttribute("href")).toMatch(/^doc#fn/);
  });

  it("leaves addresses alone without roots, and elements without addresses", () => {
    const result = renderMarkdownHTML("[a](/x) [b](y) [c](./z) [d](#f) ![i](/i.png) <a>n</a> <img alt=q>", {});
    expect(Array.from(result.querySelectorAll("a:not(.heading-link)"), (a) => a.getAttribute("href"))).toEqual(["/x", "y", "./z", "#f", null]);
    expect(Array.from(result.querySelectorAll("img"), (img) => img.getAttribute("src"))).toEqual(["/i.png", null]);
    expect(renderMarkdownHTML("# T", {}).querySelector("a")!.getAttribute("href")).toBe("#t");
  });

  it("resolves a relative link against a relative base without \"#\"", () => {
    const result = renderMarkdownHTML("[x](./b) [y](../c)", { dirRoot: "docs/" });
    expect(Array.from(result.querySelectorAll("a"), (a) => a.getAttribute("href"))).toEqual(["docs/b", "c"]);
  });

  it("renders into the given container, replacing what it held, with the host's own markup", () => {
    const container = document.createElement("section");
    container.innerHTML = "<p>old</p>";
    const result = render("# T\n\n```\nx\n```", { container, copyButton: "<i class=c>C</i>", anchorLinkHTML: "<b>#</b>" });
    expect(result).toBe(container);
    expect(container.textContent).not.toContain("old");
    expect(container.querySelector(".rte-codeblock-copy-btn")!.innerHTML).toBe('<i class="c">C</i>');
    expect(container.querySelector(".heading-link")!.innerHTML).toBe("<b>#</b>");
  });

  it("calls the host's callbacks only when given", async () => {
    const calls: unknown[][] = [];
    const result = render("# T\n\n[l](x)\n\n- [ ] t\n\n```\ncopied\n```", {
      onLinkClicked: (anchor, event) => calls.push(["link", anchor.getAttribute("href"), event.type]),
      onCheckboxClicked: (input) => calls.push(["box", input.id]),
      onHeadingLinkClicked: (_event, id) => calls.push(["heading", id]),
      onCodeCopied: (_event, copied) => calls.push(["copied", copied]),
    });
    document.body.append(result);
    result.querySelector<HTMLAnchorElement>("p a")!.click();
    result.querySelector("input")!.dispatchEvent(new Event("change"));
    result.querySelector<HTMLAnchorElement>(".heading-link")!.click();
    const written: string[] = [];
    Object.defineProperty(navigator, "clipboard", { value: { writeText: vi.fn(async (value: string) => void written.push(value)) }, configurable: true });
    result.querySelector<HTMLElement>(".rte-codeblock-copy-btn")!.click();
    await Promise.resolve();
    await Promise.resolve();
    expect(written).toEqual(["copied\n"]);
    expect(calls).toEqual([["link", "app#docs/guide/x", "click"], ["box", "check-0"], ["heading", "t"], ["copied", "copied\n"]]);
    result.remove();
  });

  it("does nothing on a copy click without clipboard, after a refused write, or without code", async () => {
    const copied = vi.fn();
    const result = render("```\nx\n```", { onCodeCopied: copied });
    const holder = result.querySelector<HTMLElement>(".rte-codeblock-copy-btn")!;
    expect(() => holder.click()).not.toThrow();
    Object.defineProperty(navigator, "clipboard", { value: { writeText: vi.fn(() => Promise.reject(new Error("no"))) }, configurable: true });
    holder.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(copied).not.toHaveBeenCalled();
    const bare = render("<pre>raw</pre>", { onCodeCopied: copied });
    bare.querySelector<HTMLElement>(".rte-codeblock-copy-btn")!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(copied).not.toHaveBeenCalled();
    expect((navigator.clipboard.writeText as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1);
  });

  it("does not read the editor's own inline forms", () => {
    expect(render("++u++ ^s^ ~b~").innerHTML.trim()).toBe("<p>++u++ ^s^ ~b~</p>");
  });

  // Automatic links, including the forms a tokenizer upgrade could quietly drop or cut short.
  it.each([
    ["Visit www.example.com now", "http://www.example.com", "www.example.com"],
    ["see example.com", "http://example.com", "example.com"],
    ["http://user:pass@host.test/x", "http://user:pass@host.test/x", "http://user:pass@host.test/x"],
    ["https://example.com/a—b", "https://example.com/a%E2%80%94b", "https://example.com/a—b"],
    ["https://example.com/path。次", "https://example.com/path%E3%80%82%E6%AC%A1", "https://example.com/path。次"],
  ])("links %j automatically", (markdown, href, text) => {
    const link = render(markdown).querySelector("a")!;
    expect([link.getAttribute("href"), link.textContent]).toEqual([href, text]);
  });
});

describe("Markdown round trip", () => {
  const row = (...cells: Json[]): Json => ({ type: "table_row", content: cells });
  const cellOf = (kind: string, ...content: Json[]): Json => ({ type: kind, content: [p(...content)] });
  const table = (...rows: Json[]): Json => ({ type: "table", content: rows });
  const bulletOf = (...items: Json[]): Json => ({ type: "bulletList", content: items });
  const link = { type: "link", attrs: { href: "https://a.test/x" } };
  const sub = { type: "script", attrs: { type: "sub" } };
  const sup = { type: "script", attrs: { type: "sup" } };
  const broken = table(row(cellOf("table_header", text("one"), { type: "br" }, text("two")), cellOf("table_header", text("c"))), row(cellOf("table_cell", text("d")), cellOf("table_cell", text("e"))));
  const everything = doc(
    { type: "paragraph", attrs: { type: "h1" }, content: [text("Title")] },
    { type: "paragraph", attrs: { type: "h3" }, content: [text("Sub")] },
    p(text("b", "strong"), text(" "), text("i", "em"), text(" "), text("u", "underline"), text(" "), text("s", "strikeThrough"), text(" "), text("x", sub), text("y", sup)),
    p(text("link", link), text(" "), text("quote", "inlineQuote"), text(" a"), { type: "br" }, text("b <br> c")),
    p(image({ src: "a.png", alt: "pic" })),
    { type: "blockquote", content: [p(text("quoted"))] },
    bulletOf(item(p(text("one"))), item(p(text("two")), bulletOf(item(p(text("nested")))))),
    { type: "orderedList", attrs: { order: 3 }, content: [item(p(text("three"))), item(p(text("four")))] },
    { type: "code_block", content: [text("let a = 1;\nlet b = 2;")] },
    { type: "hr" },
    broken,
    bulletOf(item(p(text("before"))), item(p(), broken), item(p(text("after")))),
    p(text("end")),
  );

  it.each<[string, Json]>([
    ["every node and mark with a Markdown form", everything],
    ["a break in a cell", doc(broken)],
    ["a table in an otherwise empty list item", doc(bulletOf(item(p(text("a"))), item(p(), table(row(cellOf("table_header", text("h"))))), item(p(text("b")))))],
  ])("%s: md2doc then doc2md gives the same Markdown, and the document reads back as it was", (_name, json) => {
    const markdown = doc2md(json, O);
    const back = md2doc(markdown, O);
    expect(doc2md(back, O)).toBe(markdown);
    expect(runs(back)).toEqual(runs(json));
    expect(JSON.stringify(back).match(/"type":"(table_row|table_cell|table_header|listItem|bulletList)"/g)).toEqual(
      JSON.stringify(json).match(/"type":"(table_row|table_cell|table_header|listItem|bulletList)"/g),
    );
  });

  it("writes a break in a cell as <br> on the row and a typed <br> escaped", () => {
    expect(doc2md(doc(broken), O)).toBe("|one<br>two|c|\n|---|---|\n|d|e|");
    expect(doc2md(doc(p(text("a <br> b"))), O)).toBe("a \\<br> b");
  });

  it("still refuses a node or mark without a Markdown form, naming its type", () => {
    expect(() => doc2md(doc({ type: "html", attrs: { htmlString: "<b>x</b>" } }), { ...O, features: [...O.features, "html"] })).toThrow(/`html`/);
  });
});
