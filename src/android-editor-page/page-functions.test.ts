/*
 * Starts an editor in a jsdom page and checks what the page functions send over the native bridge
 * and do to the document. optionJson builds the option text, open starts an editor from it and
 * empties the bridge log, and a test then acts and reads the logged calls or the editor's state.
 * The page, the log and the editor are shared variables renewed per test, so open must run before
 * any function that needs an editor. Host hooks can be put on the page after the start, because
 * the page functions look them up when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Plugin } from "prosemirror-state";
import { typeText } from "../../simulator/testing/editor-harness";
import { recordingToolbarServices } from "../../simulator/testing/recording-toolbar";
import { setToolbarServices } from "../editor/core/services";
import { setUpPage, written } from "../../simulator/android/jsdom-page";
import type { BridgeLog } from "../../simulator/android/native-bridge";
import type { RTEView } from "../editor/core/rte-view";
import type { PageWindow } from "./bridge";
import { initEditor } from "./editor-start";
import { nextRequestId, url2BlobDone, url2blob } from "./image-requests";
import * as pageFunctions from "./page-functions";

/**
 * The smallest options the conversion accepts: it throws unless defaults, autoDetect, phone and
 * email are records and features is a list. The spread comes last and is shallow, so a passed
 * autoDetect replaces the phone and e-mail settings together. A null regex selects the default
 * pattern.
 */
const optionJson = (record: Record<string, unknown> = {}) =>
  JSON.stringify({
    defaults: {},
    autoDetect: { phone: { detect: true, regex: null }, email: { detect: false, regex: null } },
    formats: ["strong", "link"],
    features: ["blockquote", { name: "images" }],
    menubar: false,
    ...record,
  });

let page: PageWindow;
let log: BridgeLog;
let editor: RTEView;
/**
 * Undefined while no editor is open, so the clean-up also works for tests that never call open.
 */
let mounted: RTEView | undefined;

/**
 * The former editor is removed first, which lets one test open several in turn. The log is emptied
 * after the start, so assertions see only the calls made from then on.
 */
function open(record: Record<string, unknown> = {}): RTEView {
  mounted?.remove();
  editor = mounted = initEditor(optionJson(record));
  log.clear();
  return editor;
}

/**
 * The last position inside the final block: the document of one paragraph "a" has content size 3,
 * and 3 - 1 = 2 lies just after the letter.
 */
const caretAtEnd = () => editor.setSelection(editor.editorView.state.doc.content.size - 1);

beforeEach(() => {
  ({ page, log } = setUpPage());
});
afterEach(() => {
  mounted?.remove();
  mounted = undefined;
  // Undoes the frozen clock of the request id test even when that test fails.
  vi.useRealTimers();
});

describe("editor from the option JSON", () => {
  it("keeps the editor, colours the caret and reports every change", () => {
    open({ cursorColor: "red", content: "<p>a</p>", isHTMLContent: true });
    expect(page.editor).toBe(editor);
    expect(document.getElementById("editor-div")!.style.caretColor).toBe("red");
    editor.insertText("b");
    // The exact list matters: one insertion gives one report and no other bridge call.
    expect(log.calls.map((call) => call.method)).toEqual(["onEditorStateUpdate"]);
    expect(JSON.parse(log.calls[0].args[0] as string)).toEqual(editor.getJSON());
  });

  // Bare names are not records, so the option conversion hands them on unchanged; a mentions
  // record without nodeOnly would be dropped instead.
  it("hands a toolbar and bare mentions and emoji to the toolbar's services", () => {
    const mentionsPlugin = vi.fn(() => new Plugin({}));
    const createEmojiPlugin = vi.fn(() => new Plugin({}));
    setToolbarServices({ ...recordingToolbarServices, mentionsPlugin, createEmojiPlugin });
    try {
      open({ menubar: { position: "bottom" }, features: ["mentions", "emoji"] });
    } finally {
      // The services outlive the editor, so they are reset even when open throws; otherwise later
      // tests would start with these mocks.
      setToolbarServices(undefined);
    }
    expect(editor.menubar).toBeDefined();
    expect(mentionsPlugin).toHaveBeenCalledOnce();
    expect(createEmojiPlugin).toHaveBeenCalledOnce();
  });

  it("sends the selection and the toolbar state on every cursor event of the view", () => {
    open({ content: "<p>abc</p>", isHTMLContent: true });
    editor.setSelection(2, 3);
    log.clear();
    editor.editorView.dom.dispatchEvent(new CustomEvent("cursorPositionChanged", { detail: {} }));
    // The same event on the surrounding element must stay unanswered. The events do not bubble, so
    // the single logged call comes from the one dispatched on the view itself.
    document.getElementById("editor-div")!.dispatchEvent(new CustomEvent("cursorPositionChanged", { detail: {} }));
    expect(log.calls.map((call) => [call.method, call.args[0], call.args[1]])).toEqual([["onCursorPositionChanged", 2, 3]]);
    expect(JSON.parse(log.calls[0].args[2] as string)).toMatchObject({ isBold: false, heading: "p" });
  });

  // The default phone pattern reads the first number as "+", "91", "9" and the nine digits
  // 876543210. The second address has no dot after the "@", which the default e-mail pattern
  // demands, so only the pattern in the record can link it.
  it.each([
    ["a phone number", "Call ", "+919876543210 ", { href: "tel:+919876543210" }, {}],
    ["an address by the e-mail pattern of its own", "Mail ", "ann@corp ", { href: "mailto:ann@corp" }, { autoDetect: { phone: { detect: false }, email: { detect: true, regex: "[a-z]+@corp" } } }],
  ])("links %s typed after text", (_name, before, typed, attrs, record) => {
    open({ content: `<p>${before}</p>`, isHTMLContent: true, ...record });
    caretAtEnd();
    typeText(editor.editorView, typed);
    const text = editor.editorView.state.doc.firstChild!;
    // Child 0 is the unlinked text before the match. The typed space stays outside the link, hence
    // the trim in the next check.
    const linked = text.child(1);
    expect(linked.text).toBe(typed.trim());
    expect(linked.marks[0].attrs).toMatchObject(attrs);
  });

  it("answers getTextContent with links written out", () => {
    open({ content: "<p>Call </p>", isHTMLContent: true });
    caretAtEnd();
    typeText(editor.editorView, "+919876543210 ");
    // Typing has already reported state changes, which would otherwise stand before the answer in
    // the log.
    log.clear();
    pageFunctions.getTextContent("t1");
    expect(written(log)).toEqual(['textContent("t1", "Call [+919876543210](tel:+919876543210) ")']);
  });
});

describe("content requests", () => {
  beforeEach(() => {
    open({ content: "<p>one</p><p>two</p>", isHTMLContent: true });
  });

  it("exports HTML through the post-processor", () => {
    Object.assign(page, { RTEPostProcessor: (html: string) => html + "<!--p-->" });
    pageFunctions.getRTEHTML("r7");
    const [call] = log.calls;
    expect([call.object, call.method, call.args[0]]).toEqual(["RTEJSDataInterface", "htmlContent", "r7"]);
    expect(call.args[1]).toContain('data-rte-version="2.0.4"');
    expect((call.args[1] as string).endsWith("<!--p-->")).toBe(true);
  });

  // An empty record takes the same path as no options: getHTML is then called without arguments.
  it.each([
    ["no options", undefined, false],
    ["an empty record", {}, false],
    ["inline styles", { inlineStyles: true }, true],
  ])("exports with %s", (_name, options, inlined) => {
    pageFunctions.getRTEHTML("r", options);
    expect((log.calls[0].args[1] as string).includes('data-rte-inline-styles="true"')).toBe(inlined);
  });

  it("passes the page's rte.css only when its rules can be read", () => {
    const readable = { href: "https://assets.example/lib/2.0.4/css/rte.css", cssRules: [] };
    const foreign = {
      href: "https://other.example/rte.css",
      // Behaves like a sheet from another origin without CORS, whose address is readable while its
      // rules throw.
      get cssRules(): never {
        throw new DOMException("Cannot access rules", "SecurityError");
      },
    };
    const sheets = vi.spyOn(document, "styleSheets", "get");
    sheets.mockReturnValue([readable] as unknown as StyleSheetList);
    expect(pageFunctions.pageEditorStylesheet()).toBe(readable);
    // Only the first sheet whose address holds "rte.css" is considered. When that one is
    // unreadable the search does not go on to the readable one behind it.
    sheets.mockReturnValue([foreign, readable] as unknown as StyleSheetList);
    expect(pageFunctions.pageEditorStylesheet()).toBeUndefined();
    // The export still answers, from the editor's base stylesheet.
    pageFunctions.getRTEHTML("r9", { inlineStyles: true });
    sheets.mockRestore();
    expect(log.calls.map((call) => call.args[0])).toEqual(["r9"]);
  });

  // c0 has no hook and c1 has a hook that gives nothing; both return without an answer, so c2 is
  // the only id in the log.
  it("answers by the host's text rules, and not at all without them", () => {
    pageFunctions.getTextUsingCustomSerializer("c0");
    Object.assign(page, { getTextCustomSerializer: () => undefined });
    pageFunctions.getTextUsingCustomSerializer("c1");
    Object.assign(page, { getTextCustomSerializer: () => ({ text: (node: { text: string }) => node.text.toUpperCase() }) });
    pageFunctions.getTextUsingCustomSerializer("c2");
    expect(written(log)).toEqual(['textContent("c2", "ONE\\nTWO")']);
  });

  it("sends copied and cut HTML with its text to the clipboard", () => {
    // Position 1 lies before the "o" of "one", so 2 to 4 covers "ne". Copying leaves the document
    // alone, which is why the cut right after it finds the same selection.
    editor.setSelection(2, 4);
    pageFunctions.copySelectedHTML();
    pageFunctions.cutSelectedHTML();
    // Cutting also edits the document, so other bridge calls are filtered out before comparing.
    expect(written(log).filter((call) => call.startsWith("setHtmlToClipboard"))).toEqual([
      'setHtmlToClipboard("<div><p>ne</p></div>", "ne")',
      'setHtmlToClipboard("<div><p>ne</p></div>", "ne")',
    ]);
    expect(editor.editorView.state.doc.firstChild!.textContent).toBe("o");
  });
});

describe("selection text", () => {
  it("takes the whole link before a linked character, and runs blocks together", () => {
    open({ content: '<p>go <a href="https://a.example/">there</a> now</p><p>next</p>', isHTMLContent: true });
    // In the first paragraph "go " spans 1 to 4 and "there" 4 to 9, so 6 is inside the link.
    // Reading the text also moves the selection to the whole link.
    editor.setSelection(6);
    expect(pageFunctions.getSelectionText()).toBe("there");
    expect([editor.getSelection().from, editor.getSelection().to]).toEqual([4, 9]);
    // The second paragraph's text starts at 15, so 18 ends after "nex". No separator is put
    // between blocks, which joins "now" and "nex".
    editor.setSelection(2, 18);
    expect(pageFunctions.getSelectionText()).toBe("o there nownex");
  });
});

describe("editing functions", () => {
  // Both paragraphs hold a number that the phone pattern matches, yet only the one with the caret
  // gains a link. The expected index is read from the selection, so the test does not fix where
  // setHTML leaves the caret.
  it("replaces the document through the pre-processor and re-marks only the caret's block", () => {
    open({ content: "<p>x</p>", isHTMLContent: true });
    Object.assign(page, { RTEPreProcessor: (html: string) => html.replace("NUM", "+919876543210") });
    pageFunctions.setHTML(["<p>NUM</p><p>+919876543211</p><script>window.ran = 1</script>"]);
    const doc = editor.editorView.state.doc;
    expect(doc.childCount).toBe(2);
    expect(doc.child(0).textContent).toBe("+919876543210");
    const linked = (index: number) => doc.child(index).firstChild!.marks.some((mark) => mark.type.name === "link");
    const caretBlock = doc.resolve(editor.getSelection().from).index(0);
    expect([0, 1].map(linked)).toEqual([0, 1].map((index) => index === caretBlock));
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });

  it("inserts text at the caret or over a range", () => {
    open({ content: "<p>abcd</p>", isHTMLContent: true });
    // Positions 2 to 4 cover "bc", giving "aXd"; the caret at 1 then puts "_" in front.
    editor.setSelection(2, 4);
    pageFunctions.setText(["X"]);
    editor.setSelection(1);
    pageFunctions.setText(["_"]);
    expect(editor.editorView.state.doc.textContent).toBe("_aXd");
  });

  // An empty and a missing name both run the command without arguments, and null means the class
  // attribute is absent, not blank.
  it.each([
    ["a class", ["note"], "note"],
    ["an empty name", [""], null],
    ["no name", [], null],
  ])("inserts a block quote with %s", (_name, args, className) => {
    open({ content: "<p>quote me</p>", isHTMLContent: true });
    pageFunctions.insertBlockQuote(args);
    const quote = editor.editorView.dom.querySelector("blockquote")!;
    expect(quote.getAttribute("class")).toBe(className);
    expect(editor.getHTML()).toContain(className ? `<blockquote class="${className}"` : "<blockquote");
  });

  it("adds a link with text, and lets an invalid address reach the caller", () => {
    open({ content: "<p>a</p>", isHTMLContent: true });
    caretAtEnd();
    pageFunctions.addLinkWithText(["https://x.example/", "site"]);
    expect(editor.getText()).toBe("a[site](https://x.example/)");
    // The error must come before any edit, so the text is compared again afterwards.
    expect(() => pageFunctions.addLinkWithText(["not an address", "bad"])).toThrow("Invalid URL");
    expect(editor.getText()).toBe("a[site](https://x.example/)");
  });

  it("writes a failed image insertion to the console", async () => {
    open({ features: [] });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Without the images feature the command does not exist, and the failure is thrown straight to
    // the caller.
    expect(() => pageFunctions.insertImage(["/a.png", "best", "left"])).toThrow("Command not found: insertImage");
    open({});
    pageFunctions.insertImage(["", "best", "left"]);
    // With the feature the command fails through its promise, so the console entry appears only
    // after the call has returned.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledOnce());
    expect(String(errors.mock.calls[0][0])).toContain("Possible empty/corrupted file");
    errors.mockRestore();
  });
});

describe("look", () => {
  beforeEach(() => {
    open({});
  });

  it.each([
    ["true", "100%", "auto"],
    ["false", `${window.innerHeight}px`, "hidden"],
  ])("setScrollable(%s)", (flag, height, overflow) => {
    pageFunctions.setScrollable(flag);
    const element = document.querySelector<HTMLElement>(".ui-rte-editor")!;
    expect([element.style.height, element.style.overflow]).toEqual([height, overflow]);
  });

  it("sets each padding as its own property", () => {
    // The bottom value is not a valid padding, so the style drops it whole: that side stays empty
    // and no background is set.
    pageFunctions.setRTEPadding({ top: "4px", left: "1em", right: "0", bottom: "2px; background: url(x)" });
    const style = document.querySelector<HTMLElement>(".ui-rte-editor-div")!.style;
    expect([style.paddingTop, style.paddingLeft, style.paddingRight, style.paddingBottom, style.background]).toEqual(["4px", "1em", "0px", "", ""]);
  });

  // In the first row 21, 101 and 192 are 15, 65 and c0 in hexadecimal; in the second each digit is
  // doubled.
  it.each([
    ["rgb(21, 101, 192)", "#1565c0"],
    ["#ABC", "#aabbcc"],
    ["hsl(0, 100%, 50%)", "#ff0000"],
  ])("getHexForColor(%s)", (colour, hex) => {
    expect(pageFunctions.getHexForColor(colour)).toBe(hex);
  });
});

describe("native answers by id", () => {
  it("gives three requests in one millisecond three ids, each answered once", () => {
    // The frozen clock gives each id the same first part, so only the number after the dash can
    // tell them apart.
    vi.useFakeTimers({ now: new Date("2026-01-01T00:00:00Z") });
    const seen: unknown[] = [];
    for (const address of ["a.png", "b.png", "c.png"]) url2blob(address, (source) => seen.push([address, source]));
    const ids = log.calls.map((call) => call.args[1] as string);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => /^1767225600000-\d+$/.test(id))).toBe(true);
    // Answering in reverse order shows that a source is matched to its request by id, not by
    // arrival.
    for (const id of [...ids].reverse()) url2BlobDone([`data:${id}`, id]);
    // This id was already answered and its callback dropped, so the late answer must leave the
    // list unchanged.
    url2BlobDone(["late", ids[0]]);
    expect(seen).toEqual([
      ["c.png", `data:${ids[2]}`],
      ["b.png", `data:${ids[1]}`],
      ["a.png", `data:${ids[0]}`],
    ]);
    expect(page.url2blobCallbacks).toEqual({});
  });

  it("finds nothing under inherited names", () => {
    expect(() => url2BlobDone(["x", "constructor"])).not.toThrow();
    expect(/^\d+-\d+$/.test(nextRequestId())).toBe(true);
    pageFunctions.onGetSuggestionResponse("s1", "[]");
    const users: unknown[] = [];
    Object.assign(page, { getSuggestionsCallback: { s1: (list: unknown) => users.push(list) } });
    // Every plain object inherits these names. Were one taken for a pending request, parsing "not
    // json" would throw; the own-key check returns before that.
    pageFunctions.onGetSuggestionResponse("constructor", "not json");
    pageFunctions.onGetSuggestionResponse("toString", "not json");
    pageFunctions.onGetSuggestionResponse("s1", '[{"fullname":"Asha"}]');
    // The first answer removed its callback, so this repeat is ignored and the map ends empty.
    pageFunctions.onGetSuggestionResponse("s1", '[{"fullname":"again"}]');
    expect(users).toEqual([[{ fullname: "Asha" }]]);
    expect(page.getSuggestionsCallback).toEqual({});
  });
});
