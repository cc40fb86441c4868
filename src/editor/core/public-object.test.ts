/*
 * Exercises the public library object from start-up to the editors it creates, against a fake
 * toolkit. `start` publishes a library on the window, which requests its stylesheet and text file
 * through elements in the head; tests then inspect those elements or fire their events to settle
 * `onload`. Text lookup, the element registries and the choice of editor by mode are checked on
 * the same object, while the active-mark cases use bare views with a small schema. The head and
 * the page globals are shared, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EditorState, TextSelection } from "prosemirror-state";
import { Schema } from "prosemirror-model";
import { EditorView } from "prosemirror-view";
import { createFakeKit } from "../../../simulator/testing/fake-kit";
import { startLibrary, type RichTextEditorObject } from "./public-object";
import { getConf } from "./registry";
import { getActiveMark } from "./plugin-keys";
import { RTEView } from "./rte-view";
import { MarkdownEditorView } from "../modes/markdown/markdown-editor-view";
import { MailEditorView } from "../modes/email/mail-editor-view";
import { installMailEditorStandIn } from "../../../simulator/mail-editor/zuz";
import { englishTexts } from "../i18n/messages";
import { MarkdownParser } from "prosemirror-markdown";
import { EditorView as CodeView } from "@codemirror/view";
import { EditorState as CodeState } from "@codemirror/state";
import { md2doc } from "../convert/markdown-parse";
import { doc2md } from "../convert/markdown-serialize";
import { renderMarkdownHTML } from "../convert/markdown-render";

/**
 * The members are optional so that strict TypeScript allows them to be deleted between tests.
 */
type Globals = { RichTextEditor?: unknown; RTEComponents?: unknown; rte_I18n?: unknown };
const globals = window as unknown as Globals;
const scriptAddress = "https://cdn.example/lib/2.0.4/js/rte.js";

/**
 * Passing undefined as the address selects the default one, so a missing script address has to be
 * given as null.
 */
function start(startupConfig?: unknown, address: string | null = scriptAddress): RichTextEditorObject {
  const kit = createFakeKit();
  globals.RTEComponents = kit;
  const library = startLibrary({ window, scriptAddress: address, startupConfig, kit });
  // Marks a rejection as handled for tests that ignore `onload`. The original promise is
  // untouched, so a test that awaits it still sees the failure.
  library.onload.catch(() => {});
  return library;
}

/**
 * The `href` and `src` properties give resolved absolute addresses, which is why the expected
 * values are written out in full.
 */
const requested = () => ({
  stylesheets: Array.from(document.head.querySelectorAll("link")).map((link) => link.href),
  scripts: Array.from(document.head.querySelectorAll("script")).map((script) => script.src),
});

beforeEach(() => {
  // Requests from an earlier start would otherwise be counted with the new ones, and a leftover
  // `RichTextEditor` would be taken for a host's earlier global.
  document.head.replaceChildren();
  delete globals.RichTextEditor;
  delete globals.rte_I18n;
});

describe("library start-up", () => {
  // Stylesheet and texts are chosen independently, and false switches off just its own half. The
  // language en uses the file without a suffix, while en_US and pt_BR put their code into the file
  // name.
  it.each([
    ["absent", undefined, ["https://cdn.example/lib/2.0.4/css/rte.css"], ["https://cdn.example/lib/2.0.4/js/i18n/messageResources.js"]],
    ["CSS false", { CSS: false }, [], ["https://cdn.example/lib/2.0.4/js/i18n/messageResources.js"]],
    ["CSS an address", { CSS: "https://own.example/x.css" }, ["https://own.example/x.css"], ["https://cdn.example/lib/2.0.4/js/i18n/messageResources.js"]],
    ["CSS true counts as absent", { CSS: true }, ["https://cdn.example/lib/2.0.4/css/rte.css"], ["https://cdn.example/lib/2.0.4/js/i18n/messageResources.js"]],
    ["lang en", { lang: "en" }, ["https://cdn.example/lib/2.0.4/css/rte.css"], ["https://cdn.example/lib/2.0.4/js/i18n/messageResources.js"]],
    ["lang en_US", { lang: "en_US", CSS: false }, [], ["https://cdn.example/lib/2.0.4/js/i18n/messageResources_en_US.js"]],
    ["lang pt_BR", { lang: "pt_BR", CSS: false }, [], ["https://cdn.example/lib/2.0.4/js/i18n/messageResources_pt_BR.js"]],
    ["lang false", { lang: false, CSS: false }, [], []],
  ])("_RTE_ %s requests the right files", (_name, config, stylesheets, scripts) => {
    start(config);
    expect(requested()).toEqual({ stylesheets, scripts });
  });

  // A hyphen instead of an underscore, an unknown code and a value that is not text are all
  // refused before any text file is requested.
  it.each([["pt-BR"], ["xx"], [5]])("lang %s rejects onload and requests no text file", async (lang) => {
    const library = start({ lang, CSS: false });
    await expect(library.onload).rejects.toThrow("Unsupported language found");
    expect(requested().scripts).toEqual([]);
  });

  it("takes the folder above the script's folder as base when the path has no version", () => {
    // With no version folder to go by, /x/js/rte.js gives the base /x, and the css and js folders
    // are looked for beneath it.
    start({}, "https://cdn.example/x/js/rte.js");
    expect(requested()).toEqual({
      stylesheets: ["https://cdn.example/x/css/rte.css"],
      scripts: ["https://cdn.example/x/js/i18n/messageResources.js"],
    });
  });

  it("rejects onload at once without a script address, even with both halves off", async () => {
    const library = start({ CSS: false, lang: false }, null);
    await expect(library.onload).rejects.toThrow();
    // A failed start still publishes the object, so a page can reach `onload` and learn the
    // reason.
    expect(globals.RichTextEditor).toBe(library);
  });

  it("resolves once both files load and fails when one fails", async () => {
    const library = start();
    const [link] = document.head.querySelectorAll("link");
    const [script] = document.head.querySelectorAll("script");
    link.dispatchEvent(new Event("load"));
    script.dispatchEvent(new Event("load"));
    await expect(library.onload).resolves.toBeUndefined();

    // Clears the first start's elements, so that the queries below find those of the second start.
    document.head.replaceChildren();
    const failing = start();
    // The script's event is never fired here, so the rejection must come from the stylesheet alone
    // without waiting for the other file.
    document.head.querySelector("link")!.dispatchEvent(new Event("error"));
    await expect(failing.onload).rejects.toThrow("https://cdn.example/lib/2.0.4/css/rte.css");
  });

  it("takes the kit over: one measurement, and its page global is gone", () => {
    const kit = createFakeKit();
    globals.RTEComponents = kit;
    startLibrary({ window, scriptAddress, startupConfig: { CSS: false, lang: false }, kit });
    expect(kit.setPropertiesCalls).toBe(1);
    // Testing with `in` tells a deleted global from one merely set to undefined.
    expect("RTEComponents" in window).toBe(false);
  });

  it("publishes itself and gives an earlier global back on noConflict", () => {
    const earlier = { earlier: true };
    globals.RichTextEditor = earlier;
    const library = start({ CSS: false, lang: false });
    expect(globals.RichTextEditor).toBe(library);
    expect(library.noConflict()).toBe(library);
    expect(globals.RichTextEditor).toBe(earlier);

    // The earlier value was just put back, so it must go before the second start, or it would
    // again count as something to restore.
    delete globals.RichTextEditor;
    const alone = start({ CSS: false, lang: false });
    expect(alone.noConflict()).toBe(alone);
    // With nothing to give back, the library stays published.
    expect(globals.RichTextEditor).toBe(alone);
  });

  it("carries the version, the feature names and the toolkit modules", () => {
    const library = start({ CSS: false, lang: false });
    expect(library.version).toBe("2.0.4");
    expect(Object.keys(library.CONST)).toHaveLength(22);
    expect(library.CONST.STRIKETHROUGH).toBe("strikeThrough");
    // Both sides are sorted, so this checks which members exist and not their order.
    expect(Object.keys(library.PMExports).sort()).toEqual(
      ["commands", "history", "inputrules", "markdown", "model", "renderMarkdownHTML", "schemaList", "state", "transform", "utils", "view"].sort(),
    );
    expect(typeof library.PMExports.utils.findParentNodeOfType).toBe("function");
    expect(typeof library.CMExports.view.EditorView).toBe("function");
    expect(typeof library.CMExports.state.EditorState).toBe("function");
  });

  it("hands over the modules it loads on first use as themselves, in enumerable members", () => {
    const library = start({ CSS: false, lang: false });
    const handedOver = [library.md2doc, library.doc2md, library.PMExports.renderMarkdownHTML, library.PMExports.markdown.MarkdownParser];
    // Compares by identity with the directly imported modules; a wrapper or copy would turn its
    // place in the list to false.
    expect(handedOver.map((member, index) => member === [md2doc, doc2md, renderMarkdownHTML, MarkdownParser][index])).toEqual([true, true, true, true]);
    expect(library.CMExports.view.EditorView === CodeView && library.CMExports.state.EditorState === CodeState).toBe(true);
    expect(Object.keys(library)).toEqual(expect.arrayContaining(["md2doc", "doc2md", "PMExports", "CMExports"]));
    expect(Object.keys(library.CMExports)).toEqual(["view", "state"]);
  });

  it("lets a host put its own value in a member loaded on first use, as in a plain member", () => {
    const library = start({ CSS: false, lang: false });
    const own = () => ({ type: "doc" });
    const members: [Record<string, unknown>, string][] = [
      [library, "md2doc"], [library, "doc2md"], [library.PMExports, "markdown"], [library.PMExports, "renderMarkdownHTML"],
      [library.CMExports, "view"], [library.CMExports, "state"],
    ];
    // Assignment must replace the value without moving the key. A getter without a setter would
    // throw here, as modules run in strict mode, and deleting and adding the key again would put
    // it last in the order.
    for (const [record, key] of members) {
      const order = Object.keys(record);
      record[key] = own;
      expect(record[key]).toBe(own);
      expect(Object.keys(record)).toEqual(order);
    }
  });
});

describe("texts", () => {
  const library = () => start({ CSS: false, lang: false });
  afterEach(() => delete globals.rte_I18n);

  it("falls back while the table is absent and serves a table that arrives later", () => {
    const texts = library();
    expect(texts.i18n("common.BOLD")).toBe("[noi18n] common.BOLD");
    // The same library object is asked before and after, so the table has to be looked up at call
    // time and not captured at start-up.
    globals.rte_I18n = englishTexts;
    expect(texts.i18n("common.BOLD")).toBe("Bold");
  });

  // Only a text inside a group counts. Inherited names such as constructor and toString, a group
  // on its own, and a path that goes on past a text all give the fallback with the full key.
  it.each([
    ["common.BOLD", "Bold"],
    ["common.FIT_TO_PAGE", "Fit to Width"],
    ["common.STRIKETHROUGH", "Strike through"],
    ["common.UPLOAD", "Upload..."],
    ["common.1_5", "1.5"],
    ["common.info", "Paste your embed code here..."],
    ["common.SRC", "[noi18n] common.SRC"],
    ["common.constructor", "[noi18n] common.constructor"],
    ["nogroup.x", "[noi18n] nogroup.x"],
    ["common", "[noi18n] common"],
    ["common.BOLD.length", "[noi18n] common.BOLD.length"],
    ["toString", "[noi18n] toString"],
  ])("i18n(%s) gives %s", (key, text) => {
    globals.rte_I18n = englishTexts;
    expect(library().i18n(key)).toBe(text);
  });

  it("has exactly the 93 English texts", () => {
    expect(Object.keys(englishTexts.common)).toHaveLength(93);
    // These four names are left out of the table on purpose of the count above; SRC is also the
    // absent key in the lookup rows.
    for (const absent of ["SRC", "LEFT", "RIGHT", "MARGIN"]) expect(absent in englishTexts.common).toBe(false);
  });
});

describe("element registries", () => {
  it("replaces a descriptor whole and writes other modes into the default registry", () => {
    const library = start({ CSS: false, lang: false });
    const first = { addNodes: () => ({}), registerCommand: () => {} };
    const second = { registerCommand: () => {} };
    library.registerElement({ strong: first });
    // The second descriptor has no `addNodes`, and the identity checks below show that nothing of
    // the first is merged into it. The mode markdown has no registry of its own, so the write
    // lands in the default one.
    library.registerElement({ strong: second }, "markdown");
    expect(library.getConf()["strong"]).toBe(second);
    expect(library.getConf("rte")["strong"]).toBe(second);
    // Names found on ordinary objects must not look like registered elements.
    expect(library.getConf()["constructor"]).toBeUndefined();
    expect(library.getConf()["__proto__"]).toBeUndefined();
  });

  it("keeps the e-mail registry apart, empty until something is registered there", () => {
    const library = start({ CSS: false, lang: false });
    expect(Object.keys(library.getConf("email"))).toEqual([]);
    library.registerElement({ mailOnly: {} }, "email");
    expect(library.getConf("email")["mailOnly"]).toEqual({});
    // Asks the registry module directly, without a mode, to show that the e-mail entry did not
    // reach the default registry.
    expect(getConf()["mailOnly"]).toBeUndefined();
  });
});

describe("init by mode", () => {
  // A missing mode and an unknown one both fall back to rich text instead of failing.
  it.each([["rte"], [undefined], ["x"]])("mode %s gives a rich-text editor", (mode) => {
    const library = start({ CSS: false, lang: false });
    const host = document.createElement("div");
    document.body.appendChild(host);
    expect(library.init(host, { mode })).toBeInstanceOf(RTEView);
  });

  it("init with no options gives the editor element its classes and exact default style text", () => {
    const library = start({ CSS: false, lang: false });
    const host = document.createElement("div");
    document.body.appendChild(host);
    const editor = library.init(host, {}) as RTEView;
    // The compound selector requires both classes on the same element.
    const element = host.querySelector(".ui-rte-editor-div.ui-rte-editor");
    expect(element).not.toBeNull();
    expect(element).toBe(editor.editorView.dom);
    // Family, size and line height come from the default option record, the family as its `value`
    // list and not its display name. The text is compared exactly, so order and spacing matter as
    // well.
    expect(element!.getAttribute("style")).toBe(
      "font-family: Arial, Helvetica, Sans-Serif;font-size: 10pt;line-height: normal;white-space: break-spaces;",
    );
    expect(() => editor.execCommand("noSuchCommand", [])).toThrow("Command not found: noSuchCommand");
  });

  it("mode markdown gives a Markdown editor", () => {
    const library = start({ CSS: false, lang: false });
    const host = document.createElement("div");
    document.body.appendChild(host);
    expect(library.init(host, { mode: "markdown", formats: [], features: [], menubar: false })).toBeInstanceOf(MarkdownEditorView);
  });

  it("mode email gives an e-mail editor on the host mail editor", () => {
    const library = start({ CSS: false, lang: false });
    installMailEditorStandIn(window);
    const host = document.createElement("div");
    host.id = "mail-host";
    document.body.appendChild(host);
    expect(library.init(host, { mode: "email", formats: [], features: [] })).toBeInstanceOf(MailEditorView);
  });
});

describe("getActiveMark", () => {
  const schema = new Schema({
    nodes: { doc: { content: "paragraph+" }, paragraph: { content: "text*", toDOM: () => ["p", 0] }, text: {} },
    marks: { strong: { toDOM: () => ["strong", 0] }, em: { toDOM: () => ["em", 0] } },
  });
  // The paragraph opens at 0, so bold "ab" spans positions 1 to 3 and plain "cd" spans 3 to 5. A
  // caret at 2 is inside the bold text and one at 4 inside the plain text.
  const doc = schema.node("doc", null, [
    schema.node("paragraph", null, [schema.text("ab", [schema.marks.strong.create()]), schema.text("cd")]),
  ]);
  const viewAt = (from: number, to = from, stored?: string[]) => {
    let state = EditorState.create({ doc, selection: TextSelection.create(doc, from, to) });
    // An empty list is truthy and is stored as "no marks", which differs from having no stored
    // marks at all, where the caret takes them from the text around it.
    if (stored) state = state.apply(state.tr.setStoredMarks(stored.map((name) => schema.marks[name].create())));
    return new EditorView(document.createElement("div"), { state });
  };

  // Position 3 is the boundary: a caret there would take bold from the text before it, but the
  // range from 3 to 5 looks at the "c" after its start and finds none. The range from 2 to 5 meets
  // the bold "b" first, although it ends in plain text.
  it.each([
    ["caret inside bold", viewAt(2), "strong", true],
    ["caret in plain text", viewAt(4), "strong", false],
    ["stored marks win at a caret", viewAt(4, 4, ["em"]), "em", true],
    ["stored marks without bold hide the caret's bold", viewAt(2, 2, []), "strong", false],
    ["a range looks just after its start", viewAt(2, 5), "strong", true],
    ["a range starting in plain text", viewAt(3, 5), "strong", false],
    ["a range ending at the document's end", viewAt(4, 5), "strong", false],
  ])("%s", (_name, view, mark, found) => {
    expect(Boolean(getActiveMark(view, mark))).toBe(found);
  });
});
