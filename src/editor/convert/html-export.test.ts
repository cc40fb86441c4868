/*
 * Pins down what getHTML writes for a document's JSON and what comes back when that HTML is
 * imported. Most cases send JSON and options through the exported helper, which parses the result
 * so that attributes can be read from the wrapper element; the exact-text cases compare the string
 * itself. Check-list cases depend on fixture icons registered once before the tests, and the
 * stylesheet cases on a style element put into the document's head. The last groups check that an
 * export leaves the given serializer alone, agrees with the editor's own getHTML, and builds the
 * schema again when its inputs change.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DOMSerializer } from "prosemirror-model";
import { AllSelection } from "prosemirror-state";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { schemaOf } from "../core/assembly";
import { buildOptions, type EditorOptions } from "../core/options";
import { registerElement } from "../core/registry";
import { builtInElements } from "../elements";
import { cssVariableName, getHTML, resolveThemeVariable, type HTMLExportOptions } from "./html-export";
import { processHTMLByRemovingInlineStyles } from "./sanitize";

const SVG_NS = "http://www.w3.org/2000/svg";

/** Stands in for the toolbar's check-box icons: the built-in id and one path filled with the icon variable. */
function fixtureIcon(id: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("id", id);
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("d", "M2 2h12v12H2z");
  // A fill held in a variable is what the export has to deal with: it either defines the variable
  // on the wrapper or writes the colour here.
  path.setAttribute("fill", "var(--rte-icon-fill-color)");
  const outline = document.createElementNS(SVG_NS, "path");
  // The second path has a fill that is no variable and has to survive as "none".
  outline.setAttribute("fill", "none");
  svg.append(path, outline);
  return svg;
}

beforeAll(() => {
  useBuiltInElements();
  // Registered after the built-in elements, so this entry replaces theirs. The spread keeps the
  // rest of the check list as it is; just the two icon getters differ.
  registerElement({
    checkList: {
      ...builtInElements.checkList,
      getCheckedIconHTMLEl: () => fixtureIcon("rte-icon-checked-box"),
      getUncheckedIconHTMLEl: () => fixtureIcon("rte-icon-unchecked-box"),
    },
  });
});
beforeEach(() => document.body.replaceChildren());

/**
 * Leaves out empty parts: ProseMirror does not allow an empty text node, so a paragraph without
 * text has no content at all.
 */
const paragraph = (text?: string, attrs?: Record<string, unknown>) => ({
  type: "paragraph",
  ...(attrs ? { attrs } : {}),
  ...(text ? { content: [{ type: "text", text }] } : {}),
});
const doc = (...content: unknown[]) => ({ type: "doc", content });
/**
 * A template's content is inert, so images in the exported HTML are not loaded. The first element
 * is the export's wrapper.
 */
const parse = (html: string) => {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content.firstElementChild as HTMLElement;
};
/**
 * Passes no serializer, so getHTML has to work from the options alone.
 */
const exported = (json: unknown, options: Record<string, unknown>, config?: Record<string, unknown>) =>
  parse(getHTML(json, buildOptions(options), undefined, config));

const cell = (colwidth: number[] | null) => ({ type: "table_cell", attrs: { colwidth }, content: [paragraph()] });
/**
 * One row with a cell for each argument: table([100], null) has two cells, the second without a
 * width, and table(null) is a single cell without one.
 */
const table = (...widths: (number[] | null)[]) => ({
  type: "table",
  content: [{ type: "table_row", content: widths.map(cell) }],
});
/**
 * The item sets no checked state, so it shows the unchecked icon.
 */
const checkList = { type: "checkList", content: [{ type: "checkListItem", content: [paragraph("task")] }] };

describe("the exported wrapper", () => {
  it("is exactly the editor's element for an editor made with {}", () => {
    const editor = mountEditor({});
    const html = getHTML(doc({ type: "paragraph" }), editor.options, undefined, { cssVariables: false });
    // Compared as text, so the order of classes, styles and attributes is part of the expectation.
    expect(html).toBe(
      '<div class="ui-rte-editor-div ui-rte-editor" style="font-family: Arial, Helvetica, Sans-Serif;font-size: 10pt;line-height: normal;white-space: break-spaces;" data-rte-version="2.0.4"><p><br class="rte-ignore-br"></p></div>',
    );
    // The placeholder break exists for display. Cleaning takes it out before an import, or an
    // empty paragraph would come back with a line break in it.
    const cleaned = processHTMLByRemovingInlineStyles(html);
    expect(cleaned).toContain("<p></p>");
    expect(cleaned).not.toContain("rte-ignore-br");
  });

  it("takes the host's classes, rtl and the theme variables, light or dark, then the editor's own", () => {
    const light = exported(doc(paragraph("a")), { className: "host", rtl: true });
    expect(light.getAttribute("class")).toBe("host ui-rte-editor-div ui-rte-editor");
    expect(light.getAttribute("dir")).toBe("rtl");
    expect(light.style.getPropertyValue("--rte-text-color")).toBe("#000000ff");
    // The wrapper's table border is "none"; each exported table sets its own width over it, as the
    // table cases below show.
    expect(light.style.getPropertyValue("--rte-table-border-width")).toBe("none");
    const dark = exported(doc(paragraph("a")), {}, { isDarkThemeEnabled: true });
    expect(dark.getAttribute("style")).toContain("--rte-text-color: #edeef0cc");
    expect(dark.getAttribute("style")).toContain("--rte-table-border-width: none");
    // Without variables the wrapper's style must not even mention one.
    const plain = exported(doc(paragraph("a")), {}, { cssVariables: false });
    expect(plain.getAttribute("style")).not.toContain("--rte-");
  });

  it("fails with the model's error for a node the options do not enable", () => {
    // The schema is built from the options, and without the hr feature it has no such node: the
    // export throws instead of leaving the node out.
    expect(() => getHTML(doc({ type: "hr" }), buildOptions({}))).toThrow(/Unknown node type: hr/);
  });
});

describe("the exported content", () => {
  // An empty block gets a placeholder break, while an image or a mention alone counts as content
  // and gets none. A document without blocks gives an empty wrapper.
  it.each([
    ["an empty document", {}, doc(), ""],
    ["an empty heading keeps a break", { formats: ["headings"] }, doc(paragraph(undefined, { type: "h2" })), '<h2><br class="rte-ignore-br"></h2>'],
    [
      "only an image",
      { features: ["images"] },
      doc({ type: "paragraph", content: [{ type: "image", attrs: { src: "a.png", width: "10px" } }] }),
      '<p><img src="a.png" width="10px"></p>',
    ],
    [
      "only a mention",
      { features: [{ name: "mentions", nodeOnly: true }] },
      doc({ type: "paragraph", content: [{ type: "mention", attrs: { email: "a@b.c", name: "Ann" } }] }),
      '<p><a data-mention-kyuid="" data-mention-name="Ann" data-mention-email="a@b.c" href="mailto:a@b.c" title="a@b.c" class="ui-rte-prosemirror-mention-node">@Ann</a></p>',
    ],
  ])("%s", (_name, options, json, content) => {
    expect(exported(json, options, { cssVariables: false }).innerHTML).toBe(content);
  });

  // A single cell without a width is enough to make the table 100% wide. With a width in every
  // cell the columns decide, and the full width is left out.
  it.each([
    ["all cells with widths: no full width", [[100], [50]], "--rte-table-border-width: 1px;", ["100", "50"]],
    ["one cell without a width", [[100], null], "--rte-table-border-width: 1px;width: 100%;", ["100", null]],
  ])("tables, %s", (_name, widths, style, cellWidths) => {
    const element = exported(doc(table(...widths)), { features: ["tables"] });
    expect(element.querySelector("table")!.getAttribute("style")).toBe(style);
    // A cell without a column width has no width attribute at all, hence null and not an empty
    // text.
    expect(Array.from(element.querySelectorAll("td"), (td) => td.getAttribute("width"))).toEqual(cellWidths);
  });

  it("a 1 x 1 table without a column width, with and without variables and in the dark", () => {
    const json = doc(table(null));
    // The same one-cell table under different settings, reduced to the table's own style.
    const tableStyle = (config: Record<string, unknown>) =>
      exported(json, { features: ["tables"] }, config).querySelector("table")!.getAttribute("style");
    expect(tableStyle({})).toBe("--rte-table-border-width: 1px;width: 100%;");
    // Without variables the border becomes a real border-width property, since nothing would read
    // the variable.
    expect(tableStyle({ cssVariables: false })).toBe("border-width: 1px;width: 100%;");
    const wrapperStyle = exported(json, { features: ["tables"] }, { isDarkThemeEnabled: true }).getAttribute("style")!;
    expect(wrapperStyle).toContain("--rte-text-color: #edeef0cc");
    // The dark wrapper still says "none": the 1px belongs to the table and not to the theme.
    expect(wrapperStyle).toContain("--rte-table-border-width: none");
  });

  // The outer cell is 80 wide and the inner one has no width. A search through all descendant
  // cells would find the inner cell and wrongly stretch the outer table.
  it("a nested table's cells do not count for the outer table", () => {
    const inner = table(null);
    const outer = {
      type: "table",
      content: [{ type: "table_row", content: [{ type: "table_cell", attrs: { colwidth: [80] }, content: [inner] }] }],
    };
    // Results come in document order, so the outer table is first.
    const tables = exported(doc(outer), { features: ["tables"] }).querySelectorAll("table");
    expect(tables[0].getAttribute("style")).toBe("--rte-table-border-width: 1px;");
    expect(tables[1].getAttribute("style")).toBe("--rte-table-border-width: 1px;width: 100%;");
  });
});

describe("check-list icons", () => {
  // The sprite comes after the content, as the wrapper's last child.
  const sprite = (element: HTMLElement) => element.lastElementChild as SVGSVGElement;

  // The feature is on but the document has no check list: the content decides, not the options.
  it("no check list, no sprite", () => {
    expect(exported(doc(paragraph("a")), { features: ["checkList"] }).querySelector("svg")).toBeNull();
  });

  it("puts both built-in icons in a hidden sprite and their fill variable on the wrapper", () => {
    const element = exported(doc(checkList), { features: ["checkList"] });
    const icons = sprite(element);
    expect(icons.getAttribute("version")).toBe("1.1");
    // The sprite is hidden because it just holds the icons; list items show them through a use
    // element that refers to an id.
    expect(icons.getAttribute("style")).toBe("display: none;");
    expect(icons.getAttribute("xmlns:xlink")).toBe("http://www.w3.org/1999/xlink");
    expect(Array.from(icons.children, (icon) => icon.id)).toEqual(["rte-icon-checked-box", "rte-icon-unchecked-box"]);
    // The icons keep their variable, so the wrapper has to define it, or the exported HTML would
    // have no colour for them outside the editor.
    expect(element.style.getPropertyValue("--rte-icon-fill-color")).toBe("rgb(0, 0, 0)");
    expect(icons.querySelector("path")!.getAttribute("fill")).toBe("var(--rte-icon-fill-color)");
  });

  it("a dark export takes the dark toolbar fill, falling back to the light one", () => {
    const options = buildOptions({ features: ["checkList"] });
    expect(parse(getHTML(doc(checkList), options, undefined, { isDarkThemeEnabled: true })).style.getPropertyValue("--rte-icon-fill-color")).toBe(
      "rgb(242, 243, 244)",
    );
    // Changes the table of this options record. A case further down still expects the dark value
    // from another record, so records must not share the table.
    delete (options.menubarDarkThemeColors as Record<string, string>)["--rte-icon-fill-color"];
    expect(parse(getHTML(doc(checkList), options, undefined, { isDarkThemeEnabled: true })).style.getPropertyValue("--rte-icon-fill-color")).toBe(
      "rgb(0, 0, 0)",
    );
  });

  it("without variables the fills become colours and a fill of none stays", () => {
    const icons = sprite(exported(doc(checkList), { features: ["checkList"] }, { cssVariables: false }));
    // Two paths for each icon, the checked icon first. With no variable on the wrapper to rely on,
    // the colour has to stand in the path itself.
    expect(Array.from(icons.querySelectorAll("[fill]"), (path) => path.getAttribute("fill"))).toEqual([
      "rgb(0, 0, 0)", "none", "rgb(0, 0, 0)", "none",
    ]);
  });

  it("with both custom ids the host's icons are used as given, and no fill is touched", () => {
    const calls: unknown[][] = [];
    const entry = {
      name: "checkList",
      checkedSVGID: "mine-on",
      unCheckedSVGID: "mine-off",
      // The comma expression notes the arguments and then returns the icon, so one getter serves
      // as both spy and fixture.
      getCheckedIconHTMLEl: (...args: unknown[]) => (calls.push(args), fixtureIcon("mine-on")),
      getUncheckedIconHTMLEl: (...args: unknown[]) => (calls.push(args), fixtureIcon("mine-off")),
    };
    const element = exported(doc(checkList), { features: [entry] }, { cssVariables: false, isDarkThemeEnabled: true });
    const icons = sprite(element);
    expect(Array.from(icons.children, (icon) => icon.id)).toEqual(["mine-on", "mine-off"]);
    // Even with cssVariables off the variable stays: icons from the host are not rewritten.
    expect(icons.querySelector("path")!.getAttribute("fill")).toBe("var(--rte-icon-fill-color)");
    // Both getters are called once, and their first two arguments agree with the false and true
    // given in the config.
    expect(calls.map((args) => args.slice(0, 2))).toEqual([[false, true], [false, true]]);
    // The third argument is an element with the wrapper's class.
    expect((calls[0][2] as Element).classList.contains("ui-rte-editor-div")).toBe(true);
    // The list item refers to the host's id for an unchecked box, the same id that the sprite
    // holds, or the icon would not be found.
    expect(element.querySelector("use")!.getAttribute("xlink:href")).toBe("#mine-off");
  });
});

describe("inline styles from a stylesheet", () => {
  let style: HTMLStyleElement;
  beforeEach(() => {
    // The sheet an earlier editor injected would be found first.
    document.head.replaceChildren();
    // The attribute is how the export finds the base stylesheet when no sheet is passed in.
    style = document.createElement("style");
    style.setAttribute("kyd-rte-stylesheet", "true");
    // The first two rules match the paragraph and both set a colour, so their order can be
    // checked. The media rule and the pseudo-element rule are there to be passed over.
    style.textContent = [
      ".ui-rte-editor-div p { color: var(--rte-text-color); text-align: left; }",
      ".ui-rte-editor-div p { margin-top: 2px; color: var(--rte-unknown-color); }",
      "@media print { .ui-rte-editor-div p { font-weight: bold; } }",
      ".ui-rte-editor-div p::before { content: 'x'; }",
    ].join("\n");
    document.head.appendChild(style);
  });
  afterEach(() => style.remove());

  it("copies the base stylesheet's matching rules: last rule wins, own values win, names once per rule", () => {
    // The paragraph is centred by its own attribute, against the "left" of the first rule.
    const element = exported(doc(paragraph("a", { align: "center" })), { formats: ["align"] }, { inlineStyles: true, cssVariables: false });
    expect(element.getAttribute("data-rte-inline-styles")).toBe("true");
    const p = element.querySelector("p")!;
    // No table has the second rule's variable: it stays a variable. Media and pseudo-element rules never match.
    expect(p.getAttribute("style")).toBe("text-align: center; color: var(--rte-unknown-color); margin-top: 2px;");
    // The first rule adds the colour, and its text-align is skipped because the paragraph has its
    // own. The second adds the margin and sets the colour again. Hence "color" twice, and no
    // text-align, which an import must not remove.
    expect(p.getAttribute("data-added-inline-style-keys")).toBe("color,margin-top,color");
    // Cleaning removes the listed properties and the list, which leaves exactly what the paragraph
    // had before.
    expect(processHTMLByRemovingInlineStyles(element.outerHTML)).toContain('<p style="text-align: center;">a</p>');
  });

  it("resolves a variable the tables know, and keeps variables with cssVariables on", () => {
    // New text gives the style element a new sheet, so style.sheet is read after this line.
    style.textContent = ".ui-rte-editor-div p { color: var(--rte-text-color); }";
    const resolved = exported(doc(paragraph("a")), {}, { inlineStyles: true, cssVariables: false, styleSheet: style.sheet });
    // The table's "#000000ff" is read back as rgb(0, 0, 0), because the value passes through the
    // element's style.
    expect(resolved.querySelector("p")!.getAttribute("style")).toBe("color: rgb(0, 0, 0);");
    const kept = exported(doc(paragraph("a")), {}, { inlineStyles: true, styleSheet: style.sheet });
    expect(kept.querySelector("p")!.getAttribute("style")).toBe("color: var(--rte-text-color);");
  });

  // Rules remembered without regard to their sheet would give the second export the first one's
  // alignment.
  it("reads each stylesheet's own rules: a later export's sheet is not ignored", () => {
    const other = document.createElement("style");
    other.textContent = ".ui-rte-editor-div p { font-weight: bold; }";
    document.head.appendChild(other);
    const json = doc(paragraph("a"));
    const first = exported(json, {}, { inlineStyles: true, cssVariables: false, styleSheet: style.sheet });
    const second = exported(json, {}, { inlineStyles: true, cssVariables: false, styleSheet: other.sheet });
    // Removed before the expectations, so a failing one cannot leave the sheet behind for later
    // cases.
    other.remove();
    expect(first.querySelector("p")!.getAttribute("style")).toContain("text-align: left;");
    expect(second.querySelector("p")!.getAttribute("style")).toBe("font-weight: bold;");
  });

  // The root is an empty fragment, while the marked style element sits in the document's head. The
  // head must not be used in its place, and the wrapper is still marked because the option was on.
  it("marks the wrapper and copies nothing when the root has no sheet to read", () => {
    const element = exported(doc(paragraph("a")), { root: document.createDocumentFragment() }, { inlineStyles: true });
    expect(element.getAttribute("data-rte-inline-styles")).toBe("true");
    expect(element.querySelector("p")!.hasAttribute("style")).toBe(false);
  });
});

describe("theme variables", () => {
  const options = buildOptions({});
  // A value from the tables wins over the fallback in the text, so "2px" is not used. The icon
  // fill comes from the toolbar's table, the others from the editor's. An unknown variable and a
  // plain colour come back as they were.
  it.each([
    ["var(--rte-text-color)", false, "#000000ff"],
    ["var(--rte-text-color)", true, "#edeef0cc"],
    ["var(--rte-icon-fill-color)", true, "rgb(242, 243, 244)"],
    ["var(--rte-table-border-width, 2px)", false, "none"],
    ["var(--rte-nowhere)", true, "var(--rte-nowhere)"],
    ["red", false, "red"],
  ])("%s (dark %s) resolves to %s", (value, dark, colour) => {
    expect(resolveThemeVariable("color", value, dark, options)).toBe(colour);
  });

  it("reads the first variable of a value, and nothing without one", () => {
    // The name ends at the comma, and the variable nested in the fallback is not read.
    expect(cssVariableName("var(--a_b-1, var(--c))", "color")).toBe("--a_b-1");
    expect(cssVariableName("none", "fill")).toBeUndefined();
  });

  it("reads only the tables' own entries", () => {
    const tables = buildOptions({}) as EditorOptions;
    // Object.create puts the entry on the prototype, not on the table itself. A plain lookup would
    // find "red"; the name has to stay unresolved.
    tables.editorLightThemeColors = Object.create({ "--rte-inherited": "red" });
    expect(resolveThemeVariable("color", "var(--rte-inherited)", false, tables)).toBe("var(--rte-inherited)");
  });
});

describe("import after export", () => {
  const options = { formats: ["align", "strong"], features: ["tables", "checkList", { name: "mentions", nodeOnly: true }] };
  // Five blocks, each with something that an export writes in a special way: an alignment, an
  // empty paragraph, a mention, a table with a width, and a check list.
  const json = doc(
    paragraph("a", { align: "center" }),
    paragraph(),
    { type: "paragraph", content: [{ type: "text", text: "b", marks: [{ type: "strong" }] }, { type: "mention", attrs: { email: "a@b.c", kyuid: "7" } }] },
    table([40]),
    checkList,
  );

  // Once with the defaults, and once with inline styles and no variables, where the export adds
  // the most that an import has to take away again.
  it.each<[HTMLExportOptions]>([[{}], [{ inlineStyles: true, cssVariables: false }]])("gives the same document back (%o)", (config) => {
    const style = document.createElement("style");
    style.setAttribute("kyd-rte-stylesheet", "true");
    style.textContent = ".ui-rte-editor-div p { color: var(--rte-text-color); }";
    document.head.appendChild(style);
    const inline = config.inlineStyles === true;
    const html = getHTML(json, buildOptions(options), undefined, inline ? { ...config, styleSheet: style.sheet! } : config);
    // Taken out before the expectations, so a failure cannot leave it for the cases that follow.
    style.remove();
    expect(html.includes("data-added-inline-style-keys")).toBe(inline);
    const imported = mountEditor({ ...options, content: html, isHTMLContent: true }).editorView.state.doc;
    expect(imported.childCount).toBe(5);
    // The empty paragraph comes back without a child: its placeholder break was not read as a line
    // break.
    expect(imported.child(1).childCount).toBe(0);
    // Compared through a second, plain export of both documents, because the imported JSON also
    // spells out default attributes that the short JSON above omits.
    expect(getHTML(imported.toJSON(), buildOptions(options))).toBe(getHTML(json, buildOptions(options)));
  });

  it("HTML without the inline-styles mark keeps every added-keys attribute and style", () => {
    const html = '<div><p style="color: red;" data-added-inline-style-keys="color">a</p></div>';
    // Without the mark on the wrapper the list of added keys means nothing, so a host's own
    // attribute of that name is left alone.
    expect(processHTMLByRemovingInlineStyles(html)).toBe(html);
  });

  it("removes only the listed properties, and the style attribute once it is empty", () => {
    // The first paragraph has a property of its own next to the listed one. The second has just
    // the listed one, named twice as two rules would do, and loses its whole style attribute.
    const html =
      '<div data-rte-inline-styles="true"><p style="color: red; text-align: center;" data-added-inline-style-keys="color">a</p>' +
      '<p style="color: red;" data-added-inline-style-keys="color,color">b</p></div>';
    expect(processHTMLByRemovingInlineStyles(html)).toBe('<div data-rte-inline-styles="true"><p style="text-align: center;">a</p><p>b</p></div>');
  });
});

describe("the serializer handed in", () => {
  it("is not changed by an export: copy still writes empty paragraphs without a break", () => {
    const editor = mountEditor({ features: ["tables"], content: doc(paragraph(), table(null)) });
    // fromSchema keeps one serializer for each schema, so this is the object that other users of
    // the schema get. An export that changed its rules would change their output too.
    const serializer = DOMSerializer.fromSchema(editor.editorView.state.schema);
    // A copy of the rules by reference: a function swapped during the export shows up in the
    // comparison below.
    const rules = { ...serializer.nodes };
    expect(getHTML(editor.editorView.state.doc.toJSON(), editor.options, serializer)).toContain("rte-ignore-br");
    expect(serializer.nodes).toEqual(rules);
    expect(editor.getHTML()).toContain('<p><br class="rte-ignore-br"></p>');
    const view = editor.editorView;
    // The selection has to cover the whole document, or the copy might leave out the empty
    // paragraph or the table.
    view.dispatch(view.state.tr.setSelection(new AllSelection(view.state.doc)));
    // Neither the placeholder break nor the full table width may reach a copy: both belong to the
    // export.
    expect(editor.copy().innerHTML).not.toContain("rte-ignore-br");
    expect(editor.copy().innerHTML).not.toContain("width: 100%");
  });

  it("carries the host's serializer hooks on a block quote", () => {
    const editor = mountEditor({
      features: ["blockquote"],
      content: '<blockquote class="x"><p>a</p></blockquote>',
      isHTMLContent: true,
      serializer: {
        blockquote: {
          // Reads the class from the imported element; an element without one gives null and so no
          // extra attributes.
          getAttrs: (element: HTMLElement) => (element.className ? { class: element.className } : null),
          // The way back: the class kept on the node is added to the attributes written so far,
          // which the spread keeps.
          setAttrs: (node: { attrs: { extraAttrs?: { class?: string } } }, attrs: Record<string, unknown>) => ({
            ...attrs,
            class: node.attrs.extraAttrs?.class,
          }),
        },
      },
    });
    expect(editor.editorView.state.doc.firstChild!.attrs).toEqual({ extraAttrs: { class: "x" } });
    expect(editor.getHTML()).toContain('<blockquote class="x"><p>a</p></blockquote>');
  });
});

describe("the editor's own export", () => {
  const options = { formats: ["align", "strong"], features: ["tables", "checkList", { name: "mentions", nodeOnly: true }] };

  // Covers the export's own additions: the placeholder break, a table with a missing width, and
  // icons with and without variables.
  it.each<[string, unknown, HTMLExportOptions | undefined]>([
    ["an empty paragraph and a table without widths", doc(paragraph(), table(null, [30])), undefined],
    ["a check list without variables", doc(paragraph("a", { align: "center" }), checkList), { cssVariables: false }],
    ["a dark check list", doc(checkList, paragraph()), { isDarkThemeEnabled: true }],
  ])("is byte for byte the export of its JSON: %s", (_name, json, config) => {
    const editor = mountEditor({ ...options, content: json });
    // Uses the editor's own options and schema, so a difference can only come from the way the
    // document gets into the export.
    const fromJSON = getHTML(editor.getJSON(), editor.options, DOMSerializer.fromSchema(editor.editorView.state.schema), config);
    expect(editor.getHTML(config)).toBe(fromJSON);
  });
});

describe("the schema kept for an options record", () => {
  it("is built once, and again when the elements or the registry change", () => {
    const options = buildOptions({ formats: ["strong"], features: ["list"] });
    const first = schemaOf(options);
    // The same object, not an equal one: nodes of two schemas cannot be mixed in ProseMirror, even
    // when the schemas look alike.
    expect(schemaOf(options)).toBe(first);
    // Two exports in between must not build the schema again.
    expect(getHTML(doc(paragraph("a")), options)).toBe(getHTML(doc(paragraph("a")), options));
    expect(schemaOf(options)).toBe(first);

    // The options record stays the same while its features change, so the record alone is not
    // enough to tell whether a kept schema still fits.
    options.features = [...(options.features ?? []), "tables"];
    const withTables = schemaOf(options);
    expect(withTables).not.toBe(first);
    expect(withTables.nodes.table).toBeDefined();

    registerElement({ fixtureWord: { addNodes: (schema: any) => schema.spec.nodes.addToEnd("word", { group: "inline", inline: true, toDOM: () => ["i", 0], content: "text*" }) } });
    options.features = [...options.features, "fixtureWord"];
    expect(schemaOf(options).nodes.word).toBeDefined();
    // The same element name with another tag, and the features stay as they are: just the registry
    // differs. A schema kept from before would still write the word in an "i" element.
    registerElement({ fixtureWord: { addNodes: (schema: any) => schema.spec.nodes.addToEnd("word", { group: "inline", inline: true, toDOM: () => ["u", 0], content: "text*" }) } });
    const word = { type: "paragraph", content: [{ type: "word", content: [{ type: "text", text: "w" }] }] };
    expect(getHTML(doc(word), options)).toContain("<u>w</u>");
  });
});
