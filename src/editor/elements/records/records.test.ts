/*
 * Checks what the built-in elements hand to the toolbar: item records, state functions, and
 * right-click and balloon menus. Each editor is built against recording toolbar services, so the
 * records are read back from the menubar's call log instead of from rendered widgets. Elements,
 * kit, services and the text table must be in place before the first editor exists, because
 * records are made while an editor is being built. State and menu tests then load a document,
 * place a selection and ask the record what it reports. Positions in those tests are ProseMirror
 * offsets, where entering or leaving a node counts one and each character counts one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NodeSelection, TextSelection } from "prosemirror-state";
import { createFakeKit } from "../../../../simulator/testing/fake-kit";
import {
  recordingToolbarServices,
  type HtmlMenuFake,
  type RecordingMenubar,
} from "../../../../simulator/testing/recording-toolbar";
import type { ContextMenuConfig, MenuItemConfig } from "../../core/toolbar-contract";
import { registerElement } from "../../core/registry";
import { RTEView } from "../../core/rte-view";
import { setKit, setToolbarServices } from "../../core/services";
import { englishTexts } from "../../i18n/messages";
import { ImageFitContextMenu } from "../../commands/image-context-menu";
import { LinkContextMenu } from "../../commands/links-context-menu";
import { builtInElements } from "..";

/**
 * The same global that `text` in record-support.ts reads for its lookups.
 */
const texts = globalThis as { rte_I18n?: unknown };

// Names are looked up when a record is made, so the English table has to be set before any test
// calls makeEditor; setting it later would not rename records already handed over.
beforeAll(() => {
  registerElement(builtInElements);
  setKit(createFakeKit());
  setToolbarServices(recordingToolbarServices);
  texts.rte_I18n = englishTexts;
});
// The services and the text table are global state, so they are taken back once the tests here are
// done.
afterAll(() => {
  setToolbarServices(undefined);
  delete texts.rte_I18n;
});
// makeEditor appends a host to the body and never removes it, so hosts of earlier tests are
// cleared here.
beforeEach(() => document.body.replaceChildren());

/**
 * Deliberately not in toolbar order: "clearFormatting" comes second here, yet its item is expected
 * in the last default group. The object form of "link" with `anchor: true` is what brings in the
 * anchor item.
 */
const allFormats = [
  "strong", "clearFormatting", "em", "underline", "strikeThrough", { name: "link", anchor: true }, "highlight", "fontFamily",
  "fontSize", "fontColor", "script", "lineHeight", "align", "direction", "indent", "headings", "inlineQuote", "formatPainter",
];
/**
 * "pasteFormat" and "markdownDetection" both feed the one paste menu, so twelve features do not
 * mean twelve items.
 */
const allFeatures = ["hr", "code_block", "list", "checkList", "tables", "images", "video", "embed", "html", "blockquote", "pasteFormat", "markdownDetection"];

/**
 * `options` is spread last, so a test that passes `formats` or `features` replaces the whole list
 * and does not add to it.
 */
function makeEditor(options: Record<string, unknown> = {}): RTEView {
  const host = document.createElement("div");
  document.body.appendChild(host);
  return new RTEView(host, { formats: allFormats, features: allFeatures, ...options });
}

/**
 * The cast holds because beforeAll installed the recording services; an editor made with `menubar:
 * false` has no call log to read.
 */
const menubarOf = (editor: RTEView) => editor.menubar as RecordingMenubar;
/**
 * Groups go through addMenu as well, as records of type "group", so they are filtered out here.
 * The order of the calls is kept, and the tests rely on it.
 */
const itemRecords = (editor: RTEView) =>
  menubarOf(editor)
    .calls.filter((call) => call.method === "addMenu" && (call.record as MenuItemConfig).type !== "group")
    .map((call) => call.record as MenuItemConfig);
/**
 * The `!` hides a missing id: the result is then undefined and the test fails at the first
 * property it reads.
 */
const itemById = (editor: RTEView, id: string) => itemRecords(editor).find((record) => record.id === id)!;

/**
 * `place` receives the document after the HTML is parsed, because a selection must be resolved
 * against the very document it is set on. Without `place`, the caret goes to the first text
 * position.
 */
function setDoc(editor: RTEView, html: string, place: (doc: any) => any = (doc) => TextSelection.atStart(doc)) {
  editor.setHTML(html);
  const view = editor.editorView;
  view.dispatch(view.state.tr.setSelection(place(view.state.doc)));
}

// In the rows below, undefined means the record has no value in that column. Order counts as much
// as content: rows follow the default groups and, inside a group, the order of its elements.
describe("toolbar item records", () => {
  // group, type, id, English name, icon, SVG icon, command
  const rows: [string, string, string, string, string | undefined, boolean | undefined, string | undefined][] = [
    ["group-1", "button", "bold", "Bold", "rte-icon-bold", true, "toggleBold"],
    ["group-1", "button", "italic", "Italic", "rte-icon-italic", true, "toggleItalic"],
    ["group-1", "button", "underline", "Underline", "rte-icon-underline", true, "toggleUnderline"],
    ["group-1", "button", "strikethrough", "Strike through", "rte-icon-strkthr", true, "toggleStrikethrough"],
    ["group-2", "splitbutton", "font-family", "Font", undefined, undefined, undefined],
    ["group-2", "split-combo", "font-size", "Font Size", undefined, undefined, undefined],
    ["group-3", "color-picker", "font-color", "Font Color", "rte-icon-text-color", true, "setFontColor"],
    ["group-3", "color-picker", "background-color", "Background Color", "rte-icon-text-bg-color", true, "setBackgroundColor"],
    ["group-4", "splitbutton", "align-group", "Alignment", undefined, undefined, undefined],
    ["group-4", "splitbutton", "para-direction", "Direction", undefined, undefined, undefined],
    ["group-4", "splitbutton", "line-height", "Line Spacing", undefined, undefined, undefined],
    ["group-5", "button", "ordered-list", "Ordered List", "rte-icon-numlist", true, "toggleOL"],
    ["group-5", "button", "unordered-list", "Unordered List", "rte-icon-bulletlist", true, "toggleUL"],
    ["group-5", "button", "check-list", "Check List", "rte-icon-checked-box", true, "toggleCheckList"],
    ["group-5", "splitbutton", "indent", "Text Indent", undefined, undefined, undefined],
    ["group-6", "image-menu", "add-image", "Insert Image", "rte-icon-image", true, undefined],
    ["group-6", "table-menu", "table", "Table", "rte-icon-table", true, "insertTable"],
    ["group-7", "link-menu", "add-link", "Insert link", "rte-icon-link", true, undefined],
    ["group-7", "anchor-menu", "add-anchor", "Anchor", "rte-icon-italic", true, undefined],
    ["group-7", "video-menu", "add-video", "Upload Video", "rte-icon-vdo", true, undefined],
    ["group-7", "embed-menu", "add-embed", "Embed", "rte-icon-embed", true, undefined],
    ["group-8", "button", "inlineQuote", "Code", "kymetbi-quote", false, "toggleInlineQuote"],
    ["group-8", "button", "blockquote", "Quote", "kymetbi-attachment", false, "insertBlockquote"],
    ["group-8", "splitbutton", "heading", "All Headings", undefined, undefined, undefined],
    ["group-9", "splitbutton", "script", "Superscript/Subscript", undefined, undefined, undefined],
    ["group-9", "button", "hr", "Horizontal Line", "rte-icon-hrline", true, "insertHr"],
    ["group-10", "html-menu", "insert-html", "Insert HTML", "rte-icon-html", true, undefined],
    ["group-10", "button", "code-block", "Code snippet", "rte-icon-code", true, "insertCodeBlock"],
    ["group-11", "button", "format-painter", "Format Painter", "rte-icon-format-painter", true, "applyFormatPainter"],
    ["group-11", "button", "clear-formats", "Clear Formatting", "rte-icon-clrformat", true, "clearFormatting"],
    ["group-11", "splitbutton", "paste-menu", "Paste Formatting Menu", undefined, true, undefined],
    ["group-more", "more-menu", "more", "More", "kymetbi-moreTools", false, undefined],
  ];

  // The overflow item comes last under "group-more", an id that is not among the default groups.
  it("hands every element's items to its group, in the order of the default groups, then the overflow item", () => {
    const editor = makeEditor();
    // Reduces each record to the seven columns of `rows`, in the same order.
    const recorded = itemRecords(editor).map((record) => [
      record.group, record.type, record.id, record.name, record.icon, record.isSVGIcon, record.command,
    ]);
    // Comparing whole arrays makes a missing, extra or moved item fail, not just a changed one.
    expect(recorded).toEqual(rows);
    // A record without a name fails here too, since the optional call then gives undefined and not
    // false. Plain buttons must carry an empty `params` array, not leave it out.
    for (const record of itemRecords(editor)) {
      expect(record.name?.startsWith("[noi18n] ")).toBe(false);
      if (record.type === "button") expect(record.params).toEqual([]);
    }
  });

  it("lists the options of the split buttons and the combo", () => {
    // An empty `fontOptions` does not empty the font list: the entries checked further down still
    // start with Arial.
    const editor = makeEditor({ fontOptions: [] });
    // `selected` goes through Boolean so that an option that leaves the flag out compares equal to
    // one that sets it to false.
    const options = (id: string) => itemById(editor, id).options!.map((option) => [option.id, option.name, option.icon, option.command, option.params, Boolean(option.selected)]);
    // The 1.2 option sends the word "normal", not a number. `selected` is a fixed flag of the
    // record and is separate from the state function, which reports "rte-lh-1-2" for an untouched
    // paragraph under the default settings.
    expect(options("line-height")).toEqual([
      ["rte-lh-1", "1.0 (Single)", "rte-icon-linespace", "setLineHeight", [1], true],
      ["rte-lh-1-2", "1.2 (Normal)", "rte-icon-linespace", "setLineHeight", ["normal"], false],
      ["rte-lh-1-5", "1.5", "rte-icon-linespace", "setLineHeight", [1.5], false],
      ["rte-lh-2", "2.0 (Double)", "rte-icon-linespace", "setLineHeight", [2], false],
    ]);
    expect(options("script")).toEqual([
      ["sup-script", "Superscript", "rte-icon-superscript", "toggleSuperScript", [], true],
      ["sub-script", "Subscript", "rte-icon-subscript", "toggleSubScript", [], false],
    ]);
    // Indexes into the tuple made by `options`: 0 is the id, 2 the icon, 3 the command and 4 the
    // params.
    expect(options("align-group").map((option) => [option[0], option[2], option[4]])).toEqual([
      ["rte-align-left", "rte-icon-txtalnleft", ["left"]],
      ["rte-align-right", "rte-icon-txtalnright", ["right"]],
      ["rte-align-center", "rte-icon-txtalncenter", ["center"]],
      ["rte-align-justify", "rte-icon-txtalnjustify", ["justify"]],
    ]);
    expect(options("para-direction").map((option) => [option[0], option[2], option[4]])).toEqual([
      ["dir-ltr", "rte-icon-ltr", ["ltr"]],
      ["dir-rtl", "rte-icon-rtl", ["rtl"]],
    ]);
    // The indent options share their icons with the direction options, so the command is what
    // tells them apart here.
    expect(options("indent").map((option) => [option[0], option[2], option[3]])).toEqual([
      ["increase-indent", "rte-icon-ltr", "increaseIndent"],
      ["decrease-indent", "rte-icon-rtl", "decreaseIndent"],
    ]);
    // Seven entries: "Normal" with the param "p", then one per level, so level 2 gives
    // "ui-rte-heading-h2", "Heading 2" and ["h2"].
    expect(options("heading").map((option) => [option[0], option[1], option[4]])).toEqual([
      ["ui-rte-heading-p", "Normal", ["p"]],
      ...[1, 2, 3, 4, 5, 6].map((level) => [`ui-rte-heading-h${level}`, `Heading ${level}`, [`h${level}`]]),
    ]);
    // Pins the first three fonts and leaves the rest of the list open. The param is the full font
    // stack, while the id is a single hyphenated name.
    const fonts = itemById(editor, "font-family");
    expect(fonts.options!.slice(0, 3).map((option) => [option.id, option.selected, option.params])).toEqual([
      ["font-Arial", true, ["Arial, Helvetica, Sans-Serif"]],
      ["font-Serif", false, ["Serif"]],
      ["font-Courier-New", false, ["Courier New, Courier, Monospace"]],
    ]);
    expect(fonts).toMatchObject({ contentType: "text", styles: { width: "130px", justifyContent: "space-between" } });
    const sizes = itemById(editor, "font-size");
    expect(sizes).toMatchObject({ customValueCommand: "setFontSize", customValueId: "font-size" });
    // Ids and names use the size as text, but the command gets a number: "8" becomes
    // "font-size-8", "8", [8]. Size 10 alone is the default, matching what the state function
    // reports for text without a size mark.
    expect(sizes.options!.map((option) => [option.id, option.name, option.params, Boolean(option.default)])).toEqual(
      ["8", "10", "12", "14", "18", "24", "36"].map((size) => [`font-size-${size}`, size, [Number(size)], size === "10"]),
    );
    expect(itemById(editor, "script")).toMatchObject({ buttonType: "icon", stateButton: true });
  });

  // Rows come first in the arguments: [3, 4] must give three rows of four cells, hence [4, 4, 4].
  it("runs the table item with the chosen rows and columns", () => {
    const editor = makeEditor();
    const table = itemById(editor, "table");
    expect([table.rows, table.cols]).toEqual([10, 10]);
    editor.execCommand(table.command!, [3, 4]);
    const found: number[] = [];
    // The callback returns nothing, so the walk goes on into child nodes and reaches the rows
    // inside the table. Each row adds its number of cells.
    editor.editorView.state.doc.descendants((node) => {
      if (node.type.name === "table_row") found.push(node.childCount);
    });
    expect(found).toEqual([4, 4, 4]);
  });

  // The display name holds a tag and the value holds a quote that would end an attribute. Joined
  // into markup as strings, they would yield a `b` element and an `onclick` attribute.
  it("builds the font entries with DOM calls, so a hostile name stays text", () => {
    const editor = makeEditor({ fontOptions: [{ displayName: "<b>x", value: 'x" onclick="y' }] });
    const option = itemById(editor, "font-family").options!.find((entry) => entry.name === "<b>x")!;
    // The option carries its markup as a string, so it is parsed again to see which elements it
    // really makes. Template content is inert: scripts in it do not run.
    const holder = document.createElement("template");
    holder.innerHTML = String(option.menuOptions!.innerHTML);
    const [span] = Array.from(holder.content.children);
    // Exactly one element, whose text is the display name letter for letter, shows that the tag
    // was escaped when the markup was written out.
    expect(holder.content.children).toHaveLength(1);
    expect(span.textContent).toBe("<b>x");
    expect(span.className).toBe("rte-font-family-dropdown-options");
    expect(span.hasAttribute("onclick")).toBe(false);
    expect(holder.content.querySelector("b")).toBeNull();
  });

  it("offers one paste menu: four options with Markdown detection, only the Markdown one without paste formatting", () => {
    const both = makeEditor();
    // Both features are on, yet the menu must be handed over once, not once per feature.
    expect(itemRecords(both).filter((record) => record.id === "paste-menu")).toHaveLength(1);
    expect(itemById(both, "paste-menu").options!.map((option) => [option.id, option.name, option.icon, option.params])).toEqual([
      ["only-source", "Keep source formatting", "rte-icon-bold", ["sourceFormatting"]],
      ["match-dest", "Match destination formatting", "rte-icon-italic", ["matchDestination"]],
      ["text-only", "Text only", "rte-icon-underline", ["textOnly"]],
      ["apply-markdown", "Apply Markdown", "rte-icon-code", ["applyMarkdown"]],
    ]);
    // Without "pasteFormat" the menu still appears, and its one option is marked selected. The
    // full option is compared here, so a new property on it also fails.
    const alone = makeEditor({ formats: [], features: ["markdownDetection"] });
    expect(itemRecords(alone).filter((record) => record.id === "paste-menu").map((record) => record.options)).toEqual([
      [{ id: "apply-markdown", name: "Apply Markdown", icon: "rte-icon-code", isSVGIcon: true, command: "formatPastedContent", params: ["applyMarkdown"], selected: true }],
    ]);
  });

  // A plain "link" string has no `anchor` flag, so "add-link" comes alone. The overflow item is
  // there even with this single format.
  it("leaves out the anchor item for a bare link entry", () => {
    const editor = makeEditor({ formats: ["link"], features: [] });
    expect(itemRecords(editor).map((record) => record.id)).toEqual(["add-link", "more"]);
  });

  it("puts the two check-box icons into the icon sprite, new elements in the SVG namespace", () => {
    const editor = makeEditor({ formats: [], features: ["checkList"] });
    const sprite = editor.menubar!.el.querySelector("#rte-icon-container")!;
    // The namespace is checked because an element made with plain `createElement` would have the
    // right id and attributes but would not be drawn as SVG.
    const icons = Array.from(sprite.children);
    expect(icons.map((icon) => [icon.id, icon.namespaceURI, icon.getAttribute("viewBox"), icon.getAttribute("fill")])).toEqual([
      ["rte-icon-checked-box", "http://www.w3.org/2000/svg", "0 0 16 16", "none"],
      ["rte-icon-unchecked-box", "http://www.w3.org/2000/svg", "0 0 16 16", "none"],
    ]);
    expect(icons[0].querySelectorAll("path")).toHaveLength(2);
    // The cast reaches a method that the element's declared type does not offer.
    const checkList = builtInElements.checkList as unknown as { getCheckedIconHTMLEl: () => Element };
    // Every call must build a new element. A DOM node has one parent, so a shared icon would move
    // out of the first editor's sprite when a second editor adds it.
    expect(checkList.getCheckedIconHTMLEl()).not.toBe(checkList.getCheckedIconHTMLEl());
  });

  it("gives the HTML export the same icons", () => {
    // With `menubar: false` there is no toolbar sprite to take icons from, so the exported HTML
    // has to bring its own.
    const editor = makeEditor({ formats: [], features: ["checkList"], menubar: false });
    editor.setHTML('<ul rte-check-list=""><li rte-check-list-item=""><p>a</p></li></ul>');
    const holder = document.createElement("template");
    holder.innerHTML = editor.getHTML();
    const exported = ["rte-icon-checked-box", "rte-icon-unchecked-box"].map((id) => holder.content.querySelector(`svg > svg[id="${id}"]`));
    // A missing icon gives undefined in the list and fails the comparison. The checked icon has
    // two paths, the unchecked one has one.
    expect(exported.map((icon) => icon?.querySelectorAll("path").length)).toEqual([2, 1]);
  });
});

describe("state functions", () => {
  // State functions take no arguments and read the editor's selection at the moment of the call,
  // so the document and selection must be set first.
  const state = (editor: RTEView, id: string) => itemById(editor, id).onContextChange!();

  // The start of the selection decides. In the second case position 2 lies between plain "a" and
  // bold "b", and the range counts as bold because its first selected character is. In the third
  // the range covers plain "b" and bold "c", and does not count.
  it.each([
    ["a caret in bold", "<p><strong>ab</strong></p>", (doc: any) => TextSelection.create(doc, 2), true],
    ["a range that starts just before bold", "<p>a<strong>bc</strong></p>", (doc: any) => TextSelection.create(doc, 2, 4), true],
    ["a range that starts in plain text", "<p>ab<strong>c</strong></p>", (doc: any) => TextSelection.create(doc, 2, 4), false],
  ])("bold: %s", (_name, html, place, active) => {
    const editor = makeEditor();
    setDoc(editor, html, place);
    // Boolean is used because the test cares whether the result is truthy, not what kind of value
    // it is.
    expect(Boolean(state(editor, "bold"))).toBe(active);
  });

  it("reads the list and quote buttons from the nodes around the selection", () => {
    const editor = makeEditor();
    // Position 3 is just before "a": the list opens at 0, the item at 1 and the paragraph at 2.
    setDoc(editor, "<ol><li><p>a</p></li></ol>", (doc) => TextSelection.create(doc, 3));
    // The list button reports the enclosing list node itself, which serves as a truthy state,
    // while the quote button gives a strict false.
    expect(state(editor, "ordered-list")).toMatchObject({ type: { name: "orderedList" } });
    expect(state(editor, "unordered-list")).toBeFalsy();
    expect(state(editor, "blockquote")).toBe(false);
  });

  // A paragraph without its own alignment follows the editor's direction, so rtl reads as
  // right-aligned. Values set on the paragraph win: centre and ltr hold even in an rtl editor.
  it.each([
    ["rtl, plain paragraph", { rtl: true }, "<p>a</p>", "rte-align-right", "dir-rtl"],
    ["ltr, plain paragraph", {}, "<p>a</p>", "rte-align-left", "dir-ltr"],
    ["own align and direction", { rtl: true }, '<p style="text-align: center" dir="ltr">a</p>', "rte-align-center", "dir-ltr"],
  ])("alignment and direction: %s", (_name, options, html, align, dir) => {
    const editor = makeEditor(options);
    setDoc(editor, html);
    expect([state(editor, "align-group"), state(editor, "para-direction")]).toEqual([align, dir]);
  });

  // A stored value matches an option as a number or as text, and one with no option, such as 1.75,
  // gives undefined. An untouched paragraph uses the editor's default instead, and there an
  // unlisted 1.75 falls back to "rte-lh-1".
  it.each([
    ["an untouched paragraph under the default", {}, null, "rte-lh-1-2"],
    ["a stored 1.5", {}, 1.5, "rte-lh-1-5"],
    ["a stored text 2", {}, "2", "rte-lh-2"],
    ["a stored 1.75", {}, 1.75, undefined],
    ["an untouched paragraph under a default of 1.75", { defaults: { lineHeight: 1.75 } }, null, "rte-lh-1"],
    ["an untouched paragraph under a default of 1.5", { defaults: { lineHeight: 1.5 } }, null, "rte-lh-1-5"],
  ])("line height: %s", (_name, options, lineHeight, expected) => {
    const editor = makeEditor(options);
    // JSON lets each row choose the attribute's exact type: null, a number or a text.
    editor.setJSON({ type: "doc", content: [{ type: "paragraph", attrs: { lineHeight }, content: [{ type: "text", text: "a" }] }] });
    expect(state(editor, "line-height")).toBe(expected);
  });

  // Size 13 is not in the combo's list, yet it still gets an id and a value, so the combo can show
  // it. Without a mark the default of 10 is reported.
  it.each([
    ["a 13pt mark", '<p><span style="font-size: 13pt">a</span></p>', { value: 13, id: "font-size-13" }],
    ["no mark", "<p>a</p>", { value: 10, id: "font-size-10" }],
  ])("font size: %s", (_name, html, expected) => {
    const editor = makeEditor();
    setDoc(editor, html, (doc) => TextSelection.create(doc, 2));
    expect(state(editor, "font-size")).toEqual(expected);
  });

  // An unlisted family gives undefined and does not fall back to the default font; Arial is
  // reported when there is no mark at all.
  it.each([
    ["a listed family", "Times New Roman, Times, Serif", "font-Times-New-Roman"],
    ["an unlisted family", "Foo", undefined],
  ])("font family: %s", (_name, family, expected) => {
    const editor = makeEditor();
    editor.setJSON({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "a" }] }] });
    const view = editor.editorView;
    // By a transaction: a stored family outside the list never comes from HTML or JSON.
    view.dispatch(view.state.tr.addMark(1, 2, view.state.schema.marks.fontFamily.create({ value: family })));
    // `view.state` is read again because the dispatch above replaced it. The mark covers positions
    // 1 to 2, so a caret at 2 sits right behind the marked letter and takes its mark.
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 2)));
    expect(state(editor, "font-family")).toBe(expected);
    setDoc(editor, "<p>b</p>");
    expect(state(editor, "font-family")).toBe("font-Arial");
  });

  // The first paragraph takes positions 0 to 3, so the rule is the node at 3. It has no text block
  // around it and reads as "Normal", while a code block matches no heading option and gives
  // undefined.
  it.each([
    ["a heading", "<h2>a</h2>", (doc: any) => TextSelection.create(doc, 1), "ui-rte-heading-h2"],
    ["a selected top-level rule", "<p>a</p><hr><p>b</p>", (doc: any) => NodeSelection.create(doc, 3), "ui-rte-heading-p"],
    ["a code block", "<pre>x</pre>", (doc: any) => TextSelection.create(doc, 1), undefined],
  ])("heading: %s", (_name, html, place, expected) => {
    const editor = makeEditor();
    setDoc(editor, html, place);
    expect(state(editor, "heading")).toBe(expected);
  });

  it("gives the script type, else false", () => {
    const editor = makeEditor();
    setDoc(editor, "<p><sup>a</sup></p>", (doc) => TextSelection.create(doc, 2));
    expect(state(editor, "script")).toBe("sup-script");
    setDoc(editor, "<p>a</p>", (doc) => TextSelection.create(doc, 2));
    // Strictly false, not undefined, when there is no script mark.
    expect(state(editor, "script")).toBe(false);
  });

  it("gives the mark's colour, else the colour of the theme shown", () => {
    const editor = makeEditor();
    // Position 2 lies between the red "a" and the plain "b", and the caret takes the colour of the
    // letter before it.
    setDoc(editor, '<p><span style="color: #ff0000">a</span>b</p>', (doc) => TextSelection.create(doc, 2));
    // The six-digit colour comes back with its alpha digits added: "#ff0000" reads as "#ff0000ff".
    expect(state(editor, "font-color")).toBe("#ff0000ff");
    setDoc(editor, "<p>b</p>", (doc) => TextSelection.create(doc, 2));
    expect([state(editor, "font-color"), state(editor, "background-color")]).toEqual(["#000000ff", "#ffffffff"]);
    // Document and selection stay the same; switching the theme alone must change both fallback
    // colours.
    editor.enableDarkTheme();
    expect([state(editor, "font-color"), state(editor, "background-color")]).toEqual(["#edeef0cc", "#242628ff"]);
    const picker = itemById(editor, "font-color");
    // `defaultColor` goes by the theme it is given, so "light" still gives black while the dark
    // theme is shown.
    expect([picker.defaultColor!("light"), picker.defaultColor!("dark")]).toEqual(["#000000ff", "#edeef0cc"]);
    expect(picker.className).toBe("rte-font-color-drop-down");
  });
});

describe("right-click and balloon menus", () => {
  // An item without a label is a separator and is written as "|".
  const labels = (editor: RTEView) =>
    menubarOf(editor).rightClickItems().map((item) => ("label" in item ? item.label : "|"));

  it("collects the table items before the code block's for a code block in a table cell", () => {
    const editor = makeEditor();
    editor.setJSON({
      type: "doc",
      content: [{ type: "table", content: [{ type: "table_row", content: [{ type: "table_cell", content: [{ type: "code_block", content: [{ type: "text", text: "x" }] }] }] }] }],
    });
    const view = editor.editorView;
    // Table, row, cell and code block open at 0, 1, 2 and 3, so 4 is the start of the code text.
    // The selection is inside both the table and the code block, and both menus contribute.
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 4)));
    expect(labels(editor)).toEqual([
      "Insert Row Above", "Insert Row Below", "Insert Column to Right", "Insert Column to Left", "|",
      "Delete Row", "Delete Column", "Delete Table", "|", "Merge Cells", "Split Cells", "|", "Remove",
    ]);
  });

  it("shows the six image items for a selected image, and runs them", () => {
    const editor = makeEditor();
    editor.setHTML('<p><img src="https://example.test/a.png" width="40" height="20"></p>');
    const view = editor.editorView;
    // The paragraph opens at 0, so the image is the node at 1.
    view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, 1)));
    expect(labels(editor)).toEqual(["Best Fit", "Small Fit", "Original Size", "Fit to Width", "Copy Image", "Remove"]);
    const remove = menubarOf(editor).rightClickItems().at(-1) as { action: () => void };
    remove.action();
    expect(view.state.doc.textContent).toBe("");
    // Once the image is gone, the selection matches none of the right-click menus.
    expect(labels(editor)).toEqual([]);
  });

  it("removes a code block from its menu", () => {
    const editor = makeEditor();
    // The paragraph ends at 3 and the code block opens there, so 5 is the caret behind "x".
    setDoc(editor, "<p>a</p><pre>x</pre>", (doc) => TextSelection.create(doc, 5));
    const [remove] = menubarOf(editor).rightClickItems() as { action: () => void }[];
    remove.action();
    expect(editor.getJSON().content.map((node: { type: string }) => node.type)).toEqual(["paragraph"]);
  });

  // The edit action depends on another element's widget, looked up by its id, so it has to cope
  // with that widget not being there.
  it("hands a selected HTML block's markup to the insert-HTML item, and does nothing once that item is replaced", () => {
    const editor = makeEditor();
    editor.setJSON({ type: "doc", content: [{ type: "html", attrs: { htmlString: "<b>hi</b>" } }, { type: "paragraph" }] });
    const view = editor.editorView;
    view.dispatch(view.state.tr.setSelection(NodeSelection.create(view.state.doc, 0)));
    const items = menubarOf(editor).rightClickItems() as { label: string; action: () => void }[];
    expect(items.map((item) => item.label)).toEqual(["Delete HTML Block", "Edit HTML"]);
    items[1].action();
    // The dialog must get the block's stored markup unchanged, once per click.
    expect((editor.menubar!.getMenuItemById("insert-html") as HtmlMenuFake).editDialogCalls).toEqual(["<b>hi</b>"]);

    const replaced = makeEditor({ menubar: { menuItemOverrides: { "insert-html": { type: "nothing" } } } });
    const menus = replaced.menubar!.menus;
    // Widget ids carry the editor's id as a prefix, while getMenuItemById above takes the bare
    // "insert-html". Taking the widget out of `menus` leaves the edit action nothing to open.
    menus.splice(menus.findIndex((widget) => widget.id === replaced.id + "-insert-html"), 1);
    replaced.setJSON({ type: "doc", content: [{ type: "html", attrs: { htmlString: "<i>x</i>" } }, { type: "paragraph" }] });
    replaced.editorView.dispatch(replaced.editorView.state.tr.setSelection(NodeSelection.create(replaced.editorView.state.doc, 0)));
    // Index 1 is "Edit HTML", as in the label list above.
    const edit = (menubarOf(replaced).rightClickItems() as { action: () => void }[])[1];
    expect(() => edit.action()).not.toThrow();
  });

  it("hands the link and image balloon menus after their items", () => {
    const editor = makeEditor();
    // Balloon menus are told apart by their `menuClass`; right-click menus have a `type` instead.
    const balloons = menubarOf(editor)
      .calls.filter((call) => call.method === "addContextMenu")
      .map((call) => call.record as ContextMenuConfig)
      .map((record) => [record.id, "menuClass" in record ? record.menuClass : record.type]);
    // The order follows the default groups: images, tables, link, html, then code_block. That is
    // also why table items come before the code block's in a right-click inside a table cell.
    expect(balloons).toEqual([
      ["rightclick-menu-for-image", "rightclick"],
      ["context-menu-image", ImageFitContextMenu],
      ["table-right-click-menu", "rightclick"],
      ["context-menu-link", LinkContextMenu],
      ["rightclick-menu-for-html-blocks", "rightclick"],
      ["codeblock-right-click-menu", "rightclick"],
    ]);
  });
});
