/*
 * Runs the e-mail editor view in a jsdom page against a simulated host editor and checks what the
 * view asks of that host, what it leaves in the page and what it reports back. The simulated host
 * logs its calls, so most checks build an editor, perform one action and compare the log entries
 * added since. Answers that a browser would give come from shared tables that a test fills before
 * it acts. The page, the simulated host and the tables are renewed before each test, because they
 * are shared by the whole module. Tests that depend on the caret must place it after the editor
 * exists, as its content is created by the construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMailEditorStandIn, type MailEditorStandIn, type StandInEditor } from "../../../../simulator/mail-editor/zuz";
import { getConf } from "../../core/registry";
import type { HostHookRecord } from "./host-contract";
import { MailEditorView } from "./mail-editor-view";
import { normaliseMailColour } from "./mail-cursor-info";

// jsdom has no editing commands: the document answers from these tables.
const commandStates: Record<string, boolean> = {};
/**
 * Answers for queryCommandValue by command name; a missing name reads as an empty string, which
 * the cursor report treats as no value.
 */
const commandValues: Record<string, string> = {};
/**
 * One entry for each execCommand call, holding its arguments in order.
 */
const executed: unknown[][] = [];

/**
 * Replaced before each test, so helpers must read it when they run and not keep an earlier one.
 */
let standIn: MailEditorStandIn;

beforeEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  // Must run before an editor is built, since construction fails when the window has no ZuZ
  // global.
  standIn = installMailEditorStandIn(window);
  // The tables are constants that the document functions close over, so they are emptied in place
  // instead of being replaced.
  for (const key of Object.keys(commandStates)) delete commandStates[key];
  for (const key of Object.keys(commandValues)) delete commandValues[key];
  executed.length = 0;
  Object.assign(document, {
    // The comma expression records the call and then answers true, as a browser does for a command
    // it carried out.
    execCommand: (...args: unknown[]) => (executed.push(args), true),
    queryCommandState: (name: string) => commandStates[name] ?? false,
    queryCommandValue: (name: string) => commandValues[name] ?? "",
  });
});

afterEach(() => {
  // The selection belongs to the window that the tests share, so a caret left by one test would
  // otherwise reach the next.
  window.getSelection()?.removeAllRanges();
});

/**
 * A test that builds a second editor passes another id, because lookups such as "#m1" and the end
 * of the selection path go by the element's id.
 */
function hostElement(id = "m1"): HTMLElement {
  const element = document.createElement("div");
  element.id = id;
  document.body.append(element);
  return element;
}

/**
 * The empty lists stand before the spread, so a test's own formats or features replace them and an
 * editor without either starts with no commands.
 */
function mailEditor(options: Record<string, unknown>, id = "m1"): MailEditorView {
  return new MailEditorView(hostElement(id), { formats: [], features: [], ...options });
}

/**
 * The cast opens the members that tests script, such as scriptedToolbarState and
 * squireInstance.hasFormat.
 */
const hostOf = (editor: MailEditorView) => editor.editorView as StandInEditor;

/** The logged calls from now on, without the read-only ones, with the host editor left out of hook records. */
function callsDuring(action: () => unknown): { name: string; args: unknown[] }[] {
  // Remembering the log's length, not clearing the log, leaves the earlier entries for tests that
  // look at construction too.
  const start = standIn.log.length;
  action();
  // Reads are dropped because how often the view looks at the content is not part of what a
  // command must do.
  const reads = new Set(["getContent", "_getSelectedText"]);
  return standIn.log.slice(start).filter((call) => !reads.has(call.name)).map(({ name, args }) => ({
    name,
    args: args.map((arg) => {
      // Hook records are recognised by their action key; other arguments, such as a table position
      // record, pass through whole.
      if (arg && typeof arg === "object" && "action" in arg) {
        // The editor is the whole host object, which an expected value written in a table could
        // not name.
        const { editor: _editor, ...rest } = arg as HostHookRecord;
        return rest;
      }
      return arg;
    }),
  }));
}

/**
 * With two arguments the range is collapsed, a plain caret; giving endNode and endOffset makes a
 * selection.
 */
function caretIn(node: Node, offset: number, endNode: Node = node, endOffset = offset): void {
  const range = document.createRange();
  range.setStart(node, offset);
  range.setEnd(endNode, endOffset);
  // addRange does nothing while the selection already holds a range, so the old one has to go
  // first.
  window.getSelection()!.removeAllRanges();
  window.getSelection()!.addRange(range);
}

describe("construction", () => {
  it("creates one host editor with the mode's settings, fonts, commands and placeholder", () => {
    const editor = mailEditor({ formats: ["strong", "fontFamily"], features: ["list"], fontOptions: ["Georgia"], placeholder: "Write" });
    const creates = standIn.log.filter((call) => call.name === "ZuZ.create");
    expect(creates).toHaveLength(1);
    // The host gets an empty placeholder although the caller gave "Write": the text is shown
    // through the area's data-text attribute and the "empty" class, checked further down.
    expect(creates[0].args[0]).toMatchObject({
      id: "m1", mode: "richtext", placeholder: "", type: "comment", disableDND: true, createSmartList: true,
      toolbarConstructionNotRequired: true, enableTouchEvent: true, customKeyboardShortcuts: [],
    });
    expect(editor.options.placeholder).toBe("Write");
    expect(editor.options.fonts![0].displayName).toBe("Georgia");
    // Georgia is named by the caller in fontOptions, and the merged list must still hold it once,
    // compared without regard to case.
    expect(editor.options.fonts!.filter((font) => font.displayName.toLowerCase() === "georgia")).toHaveLength(1);
    expect(editor.options.fontSizes).toBeUndefined();
    expect(callsDuring(() => editor.commands.toggleBold())).toEqual([
      { name: "ZuZ_Init.globalNamespace.customHooks", args: [{ action: "bold", value: "toggle" }] },
      { name: "focus", args: [] },
    ]);
    expect(editor.dom).toBe(hostOf(editor).outerdiv);
    const area = document.querySelector("#m1 .zuz_area")!;
    expect(editor.editorView.dom).toBe(area);
    expect(area.getAttribute("data-text")).toBe("Write");
    expect(area.classList.contains("empty")).toBe(true);
    expect(editor.id).toMatch(/^rte-view-\d{1,7}$/);
    expect(editor.editorView.mailEditorView).toBe(editor);
    // A second editor in the same page shows that the style element is shared and not added once
    // per editor.
    mailEditor({ placeholder: "Again" }, "m2");
    expect(document.head.querySelectorAll("style")).toHaveLength(1);
    expect(document.head.querySelector("style")!.textContent).toContain(".zuz_area.empty::before");
  });

  it("registers the e-mail registry and lets the caller's keys win over the host settings", () => {
    // The registry outlives a single editor, so the entry is deleted first; finding it again
    // proves that construction registers it.
    delete getConf("email").strong;
    const contentChanged = vi.fn();
    const editor = mailEditor({ formats: ["strong"], type: "reply", contentChanged, defaults: { fontSize: "12pt" } });
    expect(getConf("email").strong?.registerCommand).toBeTypeOf("function");
    expect(editor.options.type).toBe("reply");
    expect(editor.options.contentChanged).toBe(contentChanged);
    // The one format asked for brings in its one command; formats that were not asked for add
    // none.
    expect(Object.keys(editor.commands)).toEqual(["toggleBold"]);
  });

  // Each default adds one declaration, in a fixed order and with the line height left without a
  // unit. With no defaults the style attribute is absent, hence null and not an empty string.
  it.each([
    [{ defaults: { fontFamily: { displayName: "A", value: "Arial" }, fontSize: "12pt", lineHeight: 1.5 }, rtl: true }, "font-family: Arial;font-size: 12pt;line-height: 1.5;direction: rtl;"],
    [{ defaults: { fontFamily: "Georgia" } }, "font-family: Georgia;"],
    [{}, null],
  ])("styles the area from the defaults: %j", (options, style) => {
    mailEditor(options);
    expect(document.querySelector(".zuz_area")!.getAttribute("style")).toBe(style);
  });

  it("sets the elements' host settings before the host editor exists", () => {
    const editor = mailEditor({
      formats: ["link", "align"],
      features: [{ name: "mentions", trigger: [/@\w+/], meta: ["data-id"], onMatch() {}, unMatch() {} }, "images", "blockquote", "tables", "list"],
    });
    // The settings are looked up in the arguments of ZuZ.create, so a setting applied after the
    // host was made would fail here.
    expect(standIn.log.find((call) => call.name === "ZuZ.create")!.args[0]).toMatchObject({
      handleAnchorInfo: false, enableAltAlignHandle: true, handleAutoFill: true, triggerMentionOnMouseDown: true,
      allowAttrsInsertHTML: ["contenteditable", "data-id"], handlePasteImages: true, handleImageResize: false,
      isTableContextMenuRequired: false, createSmartList: true,
    });
    expect(editor.options.getImagesOnContentInsert).toBeTypeOf("function");
    // These settings live on the ZuZ_Init global and not in the create arguments, so editors in
    // one page share them.
    expect(standIn.ZuZ_Init).toMatchObject({ mentionNavigationKeyCodes: [38, 40, 27, 39, 37], inlineQuotes: true });
    expect(standIn.ZuZ_Init.customMentionWordMatchFn).toBeTypeOf("function");
  });

  it("cleans the initial content before the host parses it", () => {
    const content = document.createElement("p");
    // The element is detached and is given as an element; the second editor below takes its
    // content as a string, so both input forms are covered.
    content.innerHTML = 'a<img src="x" onerror="alert(1)"><span contenteditable="false">m</span>';
    const editor = mailEditor({ content });
    // The event handler attribute is gone while contenteditable="false" stays, which a mention's
    // span relies on to remain one unit.
    expect(editor.getHTML()).toBe('<p>a<img src="x"><span contenteditable="false">m</span></p>');
    expect(mailEditor({ content: "<b onclick=x()>b</b>" }, "m2").getHTML()).toBe("<b>b</b>");
  });

  it("moves the caret to the end after the host loads, unless the editor is gone by then", async () => {
    const editor = mailEditor({ content: "<p>abc</p>", setSelectionAtEnd: true });
    // The caret must not move during construction; the move is deferred, so nothing is logged yet.
    expect(standIn.log.some((call) => call.name === "squireInstance.moveCursorToEnd")).toBe(false);
    // A short real timer gives the deferred step time to run.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(standIn.log.filter((call) => call.name === "squireInstance.moveCursorToEnd")).toHaveLength(1);
    expect(window.getSelection()!.isCollapsed).toBe(true);
    void editor;
    const removed = mailEditor({ setSelectionAtEnd: true }, "m2");
    // Removal comes before the wait, so the deferred step finds the editor already gone.
    removed.remove();
    // The first editor's move is already in the log, so the count is taken before the wait and
    // must be unchanged after it.
    const before = standIn.log.filter((call) => call.name === "squireInstance.moveCursorToEnd").length;
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(standIn.log.filter((call) => call.name === "squireInstance.moveCursorToEnd")).toHaveLength(before);
  });

  it("turns on night mode when asked, and fails plainly without the host", () => {
    const editor = mailEditor({ isDarkThemeEnabled: true });
    expect(standIn.log.some((call) => call.name === "triggerNightModeState" && call.args[0] === true)).toBe(true);
    editor.enableLightTheme();
    expect(editor.options.isDarkThemeEnabled).toBe(false);
    // The error has to name the missing global, not surface as a failed property read later on;
    // beforeEach installs the global again for the next test.
    delete (window as { ZuZ?: unknown }).ZuZ;
    expect(() => mailEditor({}, "m3")).toThrow(/ZuZ/);
  });
});

describe("mailEditorCommands", () => {
  const allElements = {
    formats: ["strong", "em", "underline", "strikeThrough", "fontSize", "fontColor", "script", "fontFamily", "lineHeight", "direction", "link", "highlight", "inlineQuote", "align", "indent", "headings", "clearFormatting"],
    features: ["mentions", "html", "list", "hr", "images", "blockquote", "code_block", "tables"],
    fontOptions: [],
  };
  // Commands reach the host through two entry points, ZuZ.customHooks here and the one on
  // ZuZ_Init.globalNamespace below; the tables name which one is used. A command without a value
  // has no value key.
  const hooked = (action: string, value?: unknown) => ({ name: "ZuZ.customHooks", args: [value === undefined ? { action } : { action, value }] });
  const global = (action: string, value?: unknown) => ({ name: "ZuZ_Init.globalNamespace.customHooks", args: [value === undefined ? { action } : { action, value }] });
  const focus = { name: "focus", args: [] };
  // These calls follow a direct edit of the content, in this order: the state is saved for undo,
  // then the toolbar is refreshed.
  const after = [{ name: "saveCurrentState", args: [] }, { name: "updateToolbar", args: [] }];
  // What the table commands hand over when the caret is in no table: null for each part, and the
  // host is still called.
  const noTable = { table: null, currentrow: null, currentcolumn: null };

  // Each row gives a command, its arguments and the full ordered list of host calls. Focus comes
  // last where it occurs; the two colour removals leave it out. updateImageFit("a", "b") reaches
  // the host with the two swapped, as "b", "a". toggleOL without a style falls back to decimal.
  it.each<[string, unknown[], unknown[]]>([
    ["toggleItalic", [], [global("italic", "toggle"), focus]],
    ["toggleStrikethrough", [], [global("strikethrough", "toggle"), focus]],
    ["toggleUnderline", [], [global("underline", "toggle"), focus]],
    ["setFontSize", [12], [hooked("fontsize", 12), focus]],
    ["setFontColor", ["#ff0000"], [hooked("forecolor", "#ff0000"), focus]],
    ["removeFontColor", [], [hooked("removeforecolor")]],
    ["setFontFamily", ["Georgia"], [hooked("fontfamily", "Georgia"), focus]],
    ["setBackgroundColor", ["#ffff00"], [hooked("backcolor", "#ffff00"), focus]],
    ["removeBackgroundColor", [], [hooked("removebackcolor")]],
    ["alignPara", ["alignCenter"], [hooked("alignoptions", "alignCenter"), focus]],
    ["setLineHeight", ["1.5"], [global("lineheight", "1.5"), focus]],
    ["setDirection", ["rtl"], [global("directionoptions", "rtl"), focus]],
    ["addLink", ["https://a.example"], [hooked("insertLink", "https://a.example"), focus]],
    ["addLinkWithText", ["https://a.example", "A", { rel: "x" }], [hooked("insertLink", { url: "https://a.example", textContent: "A", attributes: { rel: "x" } }), focus]],
    ["insertBlockquote", [1], [{ name: "insertQuote", args: [true] }, focus]],
    ["insertBlockquote", [], [{ name: "insertQuote", args: [false] }, focus]],
    ["insertHTML", ["<i>x</i>"], [{ name: "insertHTML", args: ["<i>x</i>", undefined, { inlineCSSHandle: true }] }, ...after, focus]],
    ["insertHr", [], [{ name: "insertHTML", args: ["<hr>", undefined, { inlineCSSHandle: true }] }, ...after, focus]],
    ["increaseIndent", [], [hooked("indentoptions", "indent"), focus]],
    ["decreaseIndent", [], [hooked("indentoptions", "outdent"), focus]],
    ["insertImage", ["pic.png", "best-fit"], [{ name: "insertImage", args: ["pic.png", { size: "best-fit" }] }, focus]],
    ["updateImageFit", ["a", "b"], [{ name: "ZuZ_Init.globalNamespace.setImageSizeOptions", args: ["b", "a", 0, "host"] }, focus]],
    ["removeImage", ["img"], [{ name: "handleImageRemove", args: ["img"] }, focus]],
    ["setHeading", ["h2"], [...after, focus]],
    ["toggleOL", [], [global("listoptions", { listType: "OL", listAttrs: { style: "list-style-type : decimal;" }, overWrite: true }), focus]],
    ["toggleUL", ["square"], [global("listoptions", { listType: "UL", listAttrs: { style: "list-style-type : square;" }, overWrite: true }), focus]],
    ["insertTable", [2, 3], [global("createtable", { width: "100%", color: "", fontSize: "", fontFamily: "", cellPadding: "2", fitToBody: true, rows: 2, columns: 3, wrapText: false }), { name: "insertHTML", args: [expect.stringContaining("<table")] }, focus]],
    ["addColumnBefore", [], [{ name: "insert_column", args: [{ ...noTable, position: "left" }] }, focus]],
    ["addColumnAfter", [], [{ name: "insert_column", args: [{ ...noTable, position: "right" }] }, focus]],
    ["deleteColumn", [], [{ name: "delete_current_column", args: [noTable] }, focus]],
    ["addRowBefore", [], [{ name: "insert_row", args: [{ table: null, currentrow: null, position: "above" }] }, focus]],
    ["addRowAfter", [], [{ name: "insert_row", args: [{ table: null, currentrow: null, position: "below" }] }, focus]],
    ["deleteRow", [], [{ name: "delete_current_row", args: [{ table: null, currentrow: null }] }, focus]],
    ["deleteTable", [], [{ name: "delete_table", args: [null] }, focus]],
    ["toggleSubScript", [], [global("scriptoptions", "subscript"), focus]],
    ["toggleSuperScript", [], [global("scriptoptions", "superscript"), focus]],
    ["insertCodeBlock", [], [{ name: "insertCode", args: [] }, focus]],
  ])("%s %j", (name, args, calls) => {
    const editor = mailEditor(allElements);
    // The editor is built outside callsDuring, so the calls made by construction stay out of the
    // comparison.
    const logged = callsDuring(() => editor.commands[name](...args));
    const host = editor.editorView;
    // The rows are written before any editor exists, so the host object is replaced by the word
    // "host" to make it comparable.
    for (const call of logged) call.args = call.args.map((arg) => (arg === host ? "host" : arg));
    expect(logged).toEqual(calls);
  });

  it("removes links on the editable area and toggles inline quotes by the current format", () => {
    const editor = mailEditor(allElements);
    // The raw log is used here because callsDuring strips the editor from the record, and this
    // test checks it.
    const removal = standIn.log.length;
    editor.commands.removeLink();
    const record = standIn.log[removal].args[0] as HostHookRecord;
    expect(record).toEqual({ action: "removeLink", target: editor.editorView.dom, editor: editor.editorView });
    // With the code format reported as active the toggle has to ask for removal; the class name
    // still travels along in additionalProps.
    hostOf(editor).squireInstance.hasFormat = (tag) => tag === "code";
    expect(callsDuring(() => editor.commands.toggleInlineQuote("q"))[0]).toEqual({
      name: "ZuZ_Init.globalNamespace.customHooks", args: [{ action: "code", value: "remove", additionalProps: { class: "q" } }],
    });
  });

  it("refuses script addresses before any host call", () => {
    const editor = mailEditor(allElements);
    // The samples hide the scheme behind an inner tab or a leading space, both of which URL
    // parsing drops, so a plain prefix check would miss them.
    for (const address of ["java\tscript:alert(1)", " javascript:x", "data:text/html,x"]) {
      // The inner expectation catches the throw, so callsDuring can return its list; the empty
      // list shows that the check comes before the host is reached.
      expect(callsDuring(() => expect(() => editor.commands.addLink(address)).toThrow(/^Invalid URL$/))).toEqual([]);
      expect(callsDuring(() => expect(() => editor.commands.addLinkWithText(address, "t")).toThrow(/^Invalid URL$/))).toEqual([]);
    }
  });

  // Only h1 to h6 become heading tags, in upper case; other names, h7 included, fall back to a
  // div.
  it.each([["Normal", "<div>"], ["p", "<div>"], ["h1", "<H1>"], ["h6", "<H6>"], ["h7", "<div>"]])("setHeading(%s) makes a %s block", (type, block) => {
    mailEditor(allElements).commands.setHeading(type);
    expect(executed).toEqual([["formatBlock", false, block]]);
  });

  it("finds a font's display name by its value, without regard to case", () => {
    const editor = mailEditor(allElements);
    // The lookup compares the whole font list in lower case and returns the display name; an
    // unknown value gives undefined.
    expect(editor.commands.getFontFamilyValue("georgia, times new roman, times, serif")).toBe("Georgia");
    expect(editor.commands.getFontFamilyValue("Nope")).toBeUndefined();
  });

  it("takes a bullet list away only when its style matches", () => {
    // toggleUL() without an argument matches a disc list, so this list is removed; the circle list
    // below does not match and is restyled instead.
    const editor = mailEditor({ ...allElements, content: '<ul style="list-style-type: disc"><li>one</li></ul>' });
    const text = editor.editorView.dom!.querySelector("li")!.firstChild!;
    caretIn(text, 1);
    // jsdom cannot tell that the caret is in a list, so the answer is scripted; it stays true for
    // the second editor as well.
    commandStates.insertUnorderedList = true;
    expect(callsDuring(() => editor.commands.toggleUL()).map((call) => call.name)).toEqual(["squireInstance.removeList", "focus"]);
    // The list item's text survives in a plain div once the list is gone.
    expect(editor.getHTML()).toBe("<div>one</div>");
    const other = mailEditor({ ...allElements, content: '<ul style="list-style-type: circle"><li>one</li></ul>' }, "m2");
    caretIn(other.editorView.dom!.querySelector("li")!.firstChild!, 1);
    expect(callsDuring(() => other.commands.toggleUL())[0].name).toBe("ZuZ_Init.globalNamespace.customHooks");
  });

  it("clears formatting at a caret tag by tag, and over a selection through the host", () => {
    const editor = mailEditor({ ...allElements, content: "<div><i><b>xy</b></i></div>" });
    const text = editor.editorView.dom!.querySelector("b")!.firstChild!;
    caretIn(text, 1);
    // At a caret the tags are taken off from the inside out, b before i, each with its own
    // changeFormat call whose first argument is null because nothing is added.
    expect(callsDuring(() => editor.commands.clearFormatting()).filter((call) => call.name.includes("changeFormat"))).toEqual([
      { name: "squireInstance.changeFormat", args: [null, { tag: "b" }] },
      { name: "squireInstance.changeFormat", args: [null, { tag: "i" }] },
    ]);
    expect(editor.getHTML()).toBe("<div>xy</div>");
    // Offsets 0 to 2 cover both letters of "xy", which makes a real selection and sends the work
    // to one host hook.
    caretIn(editor.editorView.dom!.querySelector("div")!.firstChild!, 0, editor.editorView.dom!.querySelector("div")!.firstChild!, 2);
    expect(callsDuring(() => editor.commands.clearFormatting())[0]).toEqual(global("formatingoptions", "removeformat"));
    // Without a range there is nothing to clear, so focus is all that remains.
    window.getSelection()!.removeAllRanges();
    expect(callsDuring(() => editor.commands.clearFormatting())).toEqual([focus]);
  });

  it("passes the table around the caret to the table commands", () => {
    const editor = mailEditor({ ...allElements, content: "<table><tbody><tr><td>a</td><td>b</td></tr></tbody></table>" });
    // The second cell is used so that a lookup returning the first cell of the row would fail.
    const cell = editor.editorView.dom!.querySelectorAll("td")[1];
    caretIn(cell.firstChild!, 0);
    const [call] = callsDuring(() => editor.commands.deleteColumn());
    expect(call.args[0]).toEqual({ table: editor.editorView.dom!.querySelector("table"), currentrow: cell.parentElement, currentcolumn: cell });
  });
});

describe("getCursorInfo", () => {
  // The toolbar state is set after construction and before the read. Each call adds another editor
  // to the page, so one test can compare several states.
  const infoFor = (state: Record<string, unknown>, options: Record<string, unknown> = {}) => {
    const editor = mailEditor(options);
    hostOf(editor).scriptedToolbarState = state;
    return editor.getCursorInfo();
  };
  const names = (info: ReturnType<MailEditorView["getCursorInfo"]>) => info.marks.map((mark) => mark.type.name);

  it("reads marks and paragraph attributes from the host state", () => {
    // The alphas show cutting, not rounding: 0.456 becomes 0.45, and 0.29 keeps its digits where
    // 0.29 * 100 in floating point would truncate to 28.
    const info = infoFor({ bold: true, fontsize: 12, forecolor: "rgba(1, 2, 3, 0.456)", backcolor: "rgba(1, 2, 3, 0.29)", lineHeight: "1", alignoptions: "alignCenter" });
    expect(info.marks).toEqual([
      { type: { name: "strong" } },
      { type: { name: "fontSize" }, attrs: { value: "12pt" } },
      { type: { name: "fontFamily" }, attrs: { value: "" } },
      { type: { name: "fontColor" }, attrs: { value: "rgba(1, 2, 3, 0.45)" } },
      { type: { name: "highlight" }, attrs: { value: "rgba(1, 2, 3, 0.29)" } },
    ]);
    // The given "1" reads "1.0"; the next line shows that no line height at all reads "1".
    expect(info.paraAttrs).toEqual({ align: "center", lineHeight: "1.0", dir: "ltr", type: "" });
    expect(infoFor({}).paraAttrs.lineHeight).toBe("1");
    // The host may give a number: 2 is turned into text first and then reads "2.0".
    expect(infoFor({ lineHeight: 2 }).paraAttrs.lineHeight).toBe("2.0");
    // With nothing from the host, the value comes from the area's inline style, which the defaults
    // wrote.
    expect(infoFor({}, { defaults: { lineHeight: "1.5" } }).paraAttrs.lineHeight).toBe("1.5");
    // The last three names appear although nothing was set: font family and both colours are
    // reported even when they have no value.
    expect(names(infoFor({ italic: true, underline: true, strikethrough: true }))).toEqual(["em", "underline", "strikeThrough", "fontFamily", "fontColor", "highlight"]);
    expect(infoFor({ alignoptions: "alignjustify", fontfamily: "Georgia" })).toMatchObject({
      paraAttrs: { align: "justify" }, marks: expect.arrayContaining([{ type: { name: "fontFamily" }, attrs: { value: "Georgia" } }]),
    });
  });

  it("falls back to the page: command values, colour spans, script states", () => {
    commandValues.fontname = "Verdana";
    commandValues.foreColor = "rgb(1, 2, 3)";
    // Both script states are true at once to show that the two checks are independent and can add
    // two marks.
    commandValues.superscript = "true";
    commandValues.subscript = "true";
    commandValues.formatBlock = "h2";
    // The highlight comes from the span's data-ogsb attribute, which is asked before the backColor
    // command.
    const editor = mailEditor({ content: '<span class="highlight" data-ogsb="rgba(9, 9, 9, 0.5)">x</span>' });
    // "inherit" counts as no font, so the fontname command answers with Verdana.
    hostOf(editor).scriptedToolbarState = { fontfamily: "inherit" };
    // The span is found from the start of the selection, so the caret has to be inside it.
    caretIn(editor.editorView.dom!.querySelector("span")!.firstChild!, 1);
    const info = editor.getCursorInfo();
    expect(info.marks).toEqual([
      { type: { name: "fontFamily" }, attrs: { value: "Verdana" } },
      { type: { name: "fontColor" }, attrs: { value: "rgb(1, 2, 3)" } },
      { type: { name: "highlight" }, attrs: { value: "rgba(9, 9, 9, 0.5)" } },
      { type: { name: "script" }, attrs: { type: "sup" } },
      { type: { name: "script" }, attrs: { type: "sub" } },
    ]);
    expect(info.paraAttrs.type).toBe("h2");
  });

  it("reports a link, the path up to the host element and whether it lies in a table", () => {
    const editor = mailEditor({ content: '<table><tbody><tr><td><a href="https://a.example">link</a></td></tr></tbody></table>' });
    hostOf(editor).scriptedToolbarState = {};
    const text = editor.editorView.dom!.querySelector("a")!.firstChild!;
    caretIn(text, 2);
    const info = editor.getCursorInfo();
    expect(info.marks).toContainEqual({ type: { name: "link" }, attrs: { href: "https://a.example" } });
    expect(info.path[0]).toBe(text);
    // The path includes the host element itself as its last entry, which is found by its id "m1".
    expect(info.path[info.path.length - 1]).toBe(document.getElementById("m1"));
    // Entry 0 is the text node, so the slice starts at its parent and follows the nesting outwards
    // as far as the table body.
    expect(info.path.map((node) => node.nodeName).slice(1, 5)).toEqual(["A", "TD", "TR", "TBODY"]);
    expect(info.isTableNode).toBe(true);
    expect(info.cursorPosition).toEqual({ top: 0, left: 0, height: 0 });
  });

  // The rows fix the order of precedence: the host's direction beats the area's rtl style, that
  // style beats nothing, and ltr is the last resort.
  it.each([
    [{ directionoptions: "rtl" }, {}, "rtl"],
    [{ directionoptions: "ltr" }, { rtl: true }, "ltr"],
    [{}, { rtl: true }, "rtl"],
    [{}, {}, "ltr"],
  ])("dir from state %j and options %j is %s", (state, options, dir) => {
    expect(infoFor(state, options).paraAttrs.dir).toBe(dir);
  });

  // Four numbers are needed for a rewrite, whether the text says rgb or rgba. "rgba(1, 2, 3,
  // .999)" gains a leading zero and is cut to 0.99; three-number and hex colours stay as written,
  // and an empty text gives undefined.
  it.each([
    ["rgba(1, 2, 3, 0.456)", "rgba(1, 2, 3, 0.45)"],
    ["rgba(1,2,3,0.29)", "rgba(1, 2, 3, 0.29)"],
    ["rgb(10, 20, 30, 1)", "rgba(10, 20, 30, 1)"],
    ["rgba(1, 2, 3, .999)", "rgba(1, 2, 3, 0.99)"],
    ["rgb(1, 2, 3)", "rgb(1, 2, 3)"],
    ["#ff0000", "#ff0000"],
    ["", undefined],
  ])("colour %j reads %j", (colour, expected) => {
    expect(normaliseMailColour(colour)).toBe(expected);
  });

  it("is the detail of cursorPositionChanged on the area when the host's toolbar state changes", () => {
    const editor = mailEditor({});
    hostOf(editor).scriptedToolbarState = { bold: true };
    const details: unknown[] = [];
    editor.editorView.dom!.addEventListener("cursorPositionChanged", (event) => details.push((event as CustomEvent).detail));
    // The state was scripted beforehand, so this one refresh must fire a single event whose detail
    // already carries the bold mark.
    hostOf(editor).updateToolbar();
    expect(details).toHaveLength(1);
    expect((details[0] as { marks: unknown[] }).marks[0]).toEqual({ type: { name: "strong" } });
  });
});

describe("insertHTML", () => {
  // Inserts the text and returns the first argument of the host's insertHTML, which shows the
  // cleaning done before the host takes over.
  const handed = (html: string) => {
    const editor = mailEditor({ features: ["html"] });
    const start = standIn.log.length;
    editor.insertHTML(html);
    return { editor, given: standIn.log.slice(start).find((call) => call.name === "insertHTML")!.args[0] };
  };

  // Input without tags is treated as text: its entities stay encoded and quotes are encoded too.
  // Input with tags is cleaned as markup, which drops event handlers, and a kyd-rte-slice wrapper
  // is taken off around its content.
  it.each([
    ["a &lt;img src=x onerror=alert(1)&gt;", "a &lt;img src=x onerror=alert(1)&gt;"],
    ["plain word", "plain word"],
    ["Tom &amp; \"Jerry's\"", "Tom &amp; &quot;Jerry&#39;s&quot;"],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ["Hi <b>x</b>", "Hi <b>x</b>"],
    ['<div kyd-rte-slice="true"><b>bo</b>ld</div>', "<b>bo</b>ld"],
    ['<span contenteditable="false" data-id="7">@jo</span>', '<span contenteditable="false" data-id="7">@jo</span>'],
    ["", ""],
  ])("%j hands the host %j", (html, expected) => {
    const { editor, given } = handed(html);
    expect(given).toBe(expected);
    expect(editor.editorView.dom!.querySelector("img[onerror]")).toBeNull();
  });

  it("keeps text markup as text in the page", () => {
    const { editor } = handed("a &lt;img src=x onerror=alert(1)&gt;");
    expect(editor.editorView.dom!.querySelector("img")).toBeNull();
    // getText returns the decoded characters, so the angle brackets were stored as text and made
    // no element.
    expect(editor.getText()).toBe("a <img src=x onerror=alert(1)>");
  });

  it("cleans setHTML too", () => {
    const editor = mailEditor({});
    // The return value reports success; the handler attribute and the whole script element, with
    // its text, are gone.
    expect(editor.setHTML('<p onclick="x()">a<script>alert(1)</script></p>')).toBe(true);
    expect(editor.getHTML()).toBe("<p>a</p>");
  });
});

describe("mentions", () => {
  const matcherFor = (trigger: RegExp[]) => {
    const onMatch = vi.fn();
    const unMatch = vi.fn();
    const editor = mailEditor({ features: [{ name: "mentions", trigger, onMatch, unMatch }] });
    // The match function is read from the global after the editor is built, because construction
    // is what puts it there.
    return { editor, onMatch, unMatch, match: standIn.ZuZ_Init.customMentionWordMatchFn! };
  };

  it("matches a pattern that ends at the word's end", () => {
    const { editor, onMatch, unMatch, match } = matcherFor([/@\w\w/g]);
    const anchor = document.createTextNode("@ab");
    // The pattern covers 0 to 3 and the word is 3 long, so the match ends at the word's end and
    // counts.
    expect(match({ word: "@ab", anchorNode: anchor })).toEqual({ matchFound: true, keyMap: {} });
    expect(editor.editorView.matchInfo).toEqual({ trigger: /@\w\w/g, anchorNode: anchor, range: { start: 0, end: 3 }, matchedText: "@ab" });
    expect(onMatch).toHaveBeenCalledWith(editor.getCursorInfo().cursorPosition, editor.editorView);
    // The pattern still matches 0 to 3, but the word is now 5 long, so this is no match: the
    // stored match is emptied and unMatch runs.
    expect(match({ word: "@ab c", anchorNode: anchor })).toEqual({ matchFound: false, keyMap: {} });
    expect(editor.editorView.matchInfo).toEqual({});
    expect(unMatch).toHaveBeenCalledWith(editor.editorView);
    // The failed try must not call onMatch again.
    expect(onMatch).toHaveBeenCalledTimes(1);
  });

  it("uses a pattern without the global flag as a global copy, and lets a later pattern win", () => {
    const first = /@\w+/;
    const second = /\w+/;
    const { editor, match } = matcherFor([first, second]);
    expect(match({ word: "x @ab\u00a0@cd", anchorNode: null }).matchFound).toBe(true);
    // The stored trigger is the caller's pattern without the g flag, not the global copy used for
    // searching.
    expect(editor.editorView.matchInfo).toMatchObject({ trigger: second, range: { start: 7, end: 9 }, matchedText: "cd" });
    expect(first.lastIndex).toBe(0);
    // A no-break space before the @ does not prevent a match.
    expect(match({ word: "a\u00a0@ab", anchorNode: null }).matchFound).toBe(true);
  });
});

describe("content limit and changes", () => {
  // The limit of 20 is measured on the HTML with its tags, so the paragraph tags count for 7
  // characters in the lengths below.
  it("reports only a change that made the content longer and reached the limit, at a caret", () => {
    const onContentChange = vi.fn();
    const onEditorStateUpdate = vi.fn();
    const editor = mailEditor({ features: [{ name: "contentlimit", limit: 20, onContentChange }], onEditorStateUpdate });
    const area = editor.editorView.dom!;
    const host = editor.editorView;
    // Setting innerHTML fires no input event, so the event is sent by hand.
    const type = (html: string) => {
      area.innerHTML = html;
      area.dispatchEvent(new Event("input"));
    };
    // A caret at offset 0 of the area itself survives the replacement of its children and stays
    // collapsed.
    caretIn(area, 0);
    // 10 + 7 = 17 characters, below the limit.
    type("<p>1234567890</p>");
    expect(onContentChange).not.toHaveBeenCalled();
    // 13 + 7 = 20 characters: reaching the limit exactly is reported.
    type("<p>1234567890123</p>");
    expect(onContentChange).toHaveBeenLastCalledWith(20, host);
    type("<p>123456789012345678</p>");
    expect(onContentChange).toHaveBeenLastCalledWith(25, host);
    // 14 + 7 = 21 characters is still over the limit, but shorter than the 25 before, so deleting
    // is not reported.
    type("<p>12345678901234</p>");
    expect(onContentChange).toHaveBeenCalledTimes(2);
    area.insertAdjacentHTML("beforeend", "<b>longer</b>");
    // The content has grown again, but two characters are selected, so this input is not at a
    // caret and is not reported.
    caretIn(area.querySelector("b")!.firstChild!, 0, area.querySelector("b")!.firstChild!, 2);
    area.dispatchEvent(new Event("input"));
    expect(onContentChange).toHaveBeenCalledTimes(2);
    // The state callback is independent of the limit: five input events give five calls.
    expect(onEditorStateUpdate).toHaveBeenCalledTimes(5);
    expect(onEditorStateUpdate).toHaveBeenLastCalledWith(host);
  });

  it("shows the placeholder only while empty and unfocused, and not after a mouse press", () => {
    const editor = mailEditor({ placeholder: "Write" });
    const area = editor.editorView.dom!;
    // A mouse press hides the placeholder at once, though the area is still empty.
    area.dispatchEvent(new MouseEvent("mousedown"));
    expect(area.classList.contains("empty")).toBe(false);
    area.innerHTML = "x";
    area.dispatchEvent(new Event("input"));
    expect(area.classList.contains("empty")).toBe(false);
    area.innerHTML = "";
    area.dispatchEvent(new Event("input"));
    // Emptying the area without focus brings the placeholder back, once the input event is
    // handled.
    expect(area.classList.contains("empty")).toBe(true);
    editor.setPlaceholder("Other");
    expect(area.getAttribute("data-text")).toBe("Other");
  });

  it("stops listening on remove, and drops image answers that come later", () => {
    let answer: ((image: Element, address: string) => void) | undefined;
    let failure: ((image: Element, error: unknown) => void) | undefined;
    // The callbacks are kept and not called, so the test decides when an answer arrives, even
    // after removal.
    const getImageUrl = (_images: unknown, ok: typeof answer, fail: typeof failure) => ((answer = ok), (failure = fail));
    const editor = mailEditor({ features: [{ name: "images", getImageUrl }] });
    editor.insertHTML('<img src="cid:1"><img src="cid:2">');
    const [first, second] = Array.from(editor.editorView.dom!.querySelectorAll("img"));
    answer!(first, "https://files.example/1.png");
    failure!(second, new Error("gone"));
    expect(first.getAttribute("src")).toBe("https://files.example/1.png");
    expect(first.getAttribute("data-image-loaded")).toBe("true");
    // A failure is recorded on the image itself, with the error's message.
    expect([second.getAttribute("data-image-error"), second.getAttribute("data-image-error-msg")]).toEqual(["true", "gone"]);
    // The spy is set before removal, so a key press that still reached the view's listener would
    // be noticed.
    const scroll = vi.spyOn(editor, "scrollIntoView");
    editor.remove();
    editor.editorView.dom!.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(scroll).not.toHaveBeenCalled();
    // The second image is still in the document, so its unchanged address shows that the answer
    // itself was ignored.
    answer!(second, "https://files.example/2.png");
    expect(second.getAttribute("src")).toBe("cid:2");
    expect(standIn.log.some((call) => call.name === "unbindEvents")).toBe(true);
  });
});

describe("editor methods", () => {
  it("reads, writes and edits through the host", () => {
    const editor = mailEditor({ content: "<p> </p>" });
    // A paragraph holding nothing but a space counts as empty, though getText still returns the
    // space below.
    expect(editor.isEmpty()).toBe(true);
    editor.insertText("hi");
    expect(editor.getText()).toBe(" hi");
    expect(editor.isEmpty()).toBe(false);
    editor.setEditable(false);
    expect(editor.editorView.dom!.getAttribute("contenteditable")).toBe("false");
    // A feature that was not configured gives undefined and does not throw.
    expect(editor.getFeatureConfig("x")).toBeUndefined();
  });

  it("registers shortcuts that call the handler with the event and the editor", () => {
    const editor = mailEditor({});
    const handler = vi.fn();
    editor.registerShortcut("ctrl+k", handler);
    // The shortcut lands in the host's own customKeyboardShortcuts list, which starts out empty.
    const [shortcut] = editor.editorView.initobj.customKeyboardShortcuts;
    expect(shortcut.keyStr).toBe("ctrl+k");
    const event = new KeyboardEvent("keydown", { key: "k", ctrlKey: true });
    editor.editorView.dom!.dispatchEvent(event);
    expect(handler).toHaveBeenCalledWith(event, editor);
  });

  it("binds registered commands to the editor and merges them", () => {
    const editor = mailEditor({ formats: ["strong"] });
    // The command returns its this. Called as editor.commands.mine(), an unbound function would
    // see the commands object instead of the editor.
    editor.registerCommand({ mine(this: MailEditorView) { return this; } });
    expect(editor.commands.mine()).toBe(editor);
    // Registration adds to the existing commands and keeps them.
    expect(Object.keys(editor.commands)).toEqual(["toggleBold", "mine"]);
  });

  it("undoes and redoes only when the host's stack can", () => {
    const editor = mailEditor({ content: "<p>a</p>" });
    // With no earlier state on the stack, undo makes no host call at all, not even focus.
    expect(callsDuring(() => editor.undo())).toEqual([]);
    editor.insertText("b");
    // The inserted text has to be saved as a state of its own before there is a step to go back
    // from.
    editor.editorView.saveCurrentState();
    // The order matters to the caller: the step back comes first, then focus, and the restored
    // content is saved before the toolbar reads it.
    expect(callsDuring(() => editor.undo()).map((call) => call.name)).toEqual(["stack.undo", "focus", "saveCurrentState", "updateToolbar"]);
  });
});
