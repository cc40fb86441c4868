/*
 * Opens an editor with given content, places the caret or changes the document, and checks the
 * toolbar-state JSON the page then reports to the native side. Reports are delayed on a fake
 * clock, so `lastReport` moves it before reading the newest one from the bridge log. Most
 * expectations name a few fields; the empty document is compared as complete text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { undo } from "prosemirror-history";
import { TextSelection } from "prosemirror-state";
import { typeText } from "../../simulator/testing/editor-harness";
import { JSDOM_CARET_RECT, setUpPage } from "../../simulator/android/jsdom-page";
import type { BridgeLog } from "../../simulator/android/native-bridge";
import type { RTEView } from "../editor/core/rte-view";
import { initEditor } from "./editor-start";

const FORMATS = ["strong", "em", "underline", "strikeThrough", "link", "fontColor", "highlight", "fontSize", "fontFamily", "script", "headings", "align", "direction", "lineHeight"];

let log: BridgeLog;
let editor: RTEView | undefined;

/**
 * `record` is spread last, so a test's own `defaults` replace the whole object rather than merging
 * with it.
 */
function open(record: Record<string, unknown>): RTEView {
  editor = initEditor(
    JSON.stringify({
      defaults: { fontFamily: "Roboto", fontSize: "10pt", lineHeight: "1.2" },
      autoDetect: { phone: { detect: false }, email: { detect: false } },
      formats: FORMATS,
      features: ["list", "tables"],
      menubar: false,
      isHTMLContent: true,
      ...record,
    }),
  );
  return editor;
}

/** The toolbar state of the last cursor report, 100 ms after the last update. */
function lastReport(): { from: number; to: number; state: Record<string, unknown> } {
  vi.advanceTimersByTime(100);
  const reports = log.calls.filter((call) => call.method === "onCursorPositionChanged");
  const [from, to, json] = reports[reports.length - 1].args as [number, number, string];
  return { from, to, state: JSON.parse(json) };
}

/** The first position inside the first text whose content holds `word`. */
function caretIn(view: RTEView, word: string): number {
  // A text node's `pos` is where it starts, so adding the word's index and 1 lands after its first
  // letter: `<p>word</p>` gives 1 + 0 + 1 = 2. The test on `found` keeps the first hit while the
  // walk goes on; without a hit the result is -1.
  let found = -1;
  view.editorView.state.doc.descendants((node, pos) => {
    if (found < 0 && node.isText && node.text!.includes(word)) found = pos + node.text!.indexOf(word) + 1;
  });
  return found;
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ log } = setUpPage());
});
afterEach(() => {
  editor?.remove();
  editor = undefined;
  vi.useRealTimers();
});

describe("toolbar state", () => {
  it("writes every field of a new empty document in order, with the default font values", () => {
    open({ content: "" });
    vi.advanceTimersByTime(100);
    const reports = log.calls.filter((call) => call.method === "onCursorPositionChanged");
    // Comparing the whole list also requires that start-up sends a single report, with the caret
    // at 1 inside the empty paragraph. The JSON stays raw text so that a changed field order
    // fails.
    expect(reports.map((call) => call.args)).toEqual([
      [
        1,
        1,
        '{"isBold":false,"isItalic":false,"isUnderline":false,"isStrikeThrough":false,"isTableNode":false,"link":{},"alignment":"Left","fontFamily":"Roboto","fontSize":"10pt","textDirection":"ltl","lineHeight":"1.2","heading":"p","fontColor":"rgb(0,0,0,0)","highlightColor":"rgb(0,0,0,0)","script":"none","list":{"type":"none","style":"none"},"undo":false,"redo":false}',
      ],
    ]);
  });

  // Values a paragraph does not set keep their start values, hence "Left" beside a written
  // "center". Colours come out as six-digit hex, so #ff000080 loses its alpha, and a numbered list
  // without a style reads as "decimal".
  it.each([
    [
      "bold italic text of a centred h2 coloured with alpha",
      '<h2 style="text-align:center"><strong><em><span style="color:#ff000080">word</span></em></strong></h2>',
      { isBold: true, isItalic: true, alignment: "center", heading: "h2", fontColor: "#ff0000", textDirection: "ltl" },
    ],
    [
      "a plain paragraph",
      "<p>word</p>",
      { isBold: false, alignment: "Left", textDirection: "ltl", heading: "p", script: "none", fontColor: "rgb(0,0,0,0)", list: { type: "none", style: "none" } },
    ],
    ["a disc bullet list", '<ul style="list-style-type:disc"><li><p>word</p></li></ul>', { list: { type: "bulletList", style: "disc" } }],
    ["a numbered list", "<ol><li><p>word</p></li></ol>", { list: { type: "orderedList", style: "decimal" } }],
    ["a linked word", '<p>go <a href="https://a.example/">word</a></p>', { link: { url: "https://a.example/", rect: JSDOM_CARET_RECT } }],
    [
      "underlined, struck, highlighted subscript of another size",
      '<p><u><del><sub><span style="background-color:rgb(0, 128, 0);font-size:14pt">word</span></sub></del></u></p>',
      { isUnderline: true, isStrikeThrough: true, script: "sub", highlightColor: "#008000", fontSize: "14pt" },
    ],
    ["a right-to-left paragraph of its own line height", '<p dir="rtl" style="line-height:2">word</p>', { textDirection: "rtl", lineHeight: "2", alignment: "Left" }],
    ["a table cell", "<table><tbody><tr><td><p>word</p></td></tr></tbody></table>", { isTableNode: true }],
  ])("at the caret in %s", (_name, content, expected) => {
    const view = open({ content });
    // One step beyond `caretIn`, between "wo" and "rd", so the caret has the word's marks on both
    // sides.
    view.setSelection(caretIn(view, "word") + 1);
    const report = lastReport();
    expect(report.from).toBe(report.to);
    expect(report.state).toMatchObject(expected);
  });

  it("keeps the option JSON's font record and leaves out default values it did not give", () => {
    // These `defaults` give no size or line height, so both are undefined in the state and
    // `JSON.stringify` drops their keys.
    open({ content: "<p>word</p>", defaults: { fontFamily: { displayName: "Open sans", value: "Open Sans, sans-serif" } } });
    const { state } = lastReport();
    expect(state.fontFamily).toEqual({ displayName: "Open sans", value: "Open Sans, sans-serif" });
    expect(Object.keys(state)).not.toContain("fontSize");
    expect(Object.keys(state)).not.toContain("lineHeight");
  });

  it("writes a colour of no colour without its alpha", () => {
    const view = open({ content: "<p>word</p>" }).editorView;
    // By a transaction: HTML and JSON read no mark of no colour, but a command may still set one.
    const tr = view.state.tr.addMark(1, 5, view.state.schema.marks.fontColor.create({ value: "#00000000" }));
    // The marked range 1 to 5 covers "word". The selection is built on `tr.doc` because it must
    // point into the document the transaction yields.
    view.dispatch(tr.setSelection(TextSelection.create(tr.doc, 3)));
    // A mark is present, so its value is converted; "rgb(0,0,0,0)" is reported only where no
    // colour mark applies.
    expect(lastReport().state.fontColor).toBe("#000000");
  });

  it("follows the undo history", () => {
    const view = open({ content: "<p></p>" });
    expect(lastReport().state).toMatchObject({ undo: false, redo: false });
    typeText(view.editorView, "a");
    expect(lastReport().state).toMatchObject({ undo: true, redo: false });
    // Takes the undo depth from 1 back to 0 and leaves one step to redo; the dispatched
    // transaction brings a new report.
    undo(view.editorView.state, view.editorView.dispatch);
    expect(lastReport().state).toMatchObject({ undo: false, redo: true });
  });
});
