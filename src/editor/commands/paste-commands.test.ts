/*
 * Runs the paste record and formatPastedContent against mounted editors. Each case builds a small
 * document, places the selection by position, pastes HTML through the view, and then checks either
 * the record in the plugin state or the paragraph's text runs. Positions count from 1 at the start
 * of the first paragraph's text, so in "axyzc" position 2 lies just after the "a". The later cases
 * read a selection as Markdown and need no paste at all.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { EditorState, TextSelection } from "prosemirror-state";
import { undo } from "prosemirror-history";
import type { EditorView } from "prosemirror-view";
import { mountEditor, typeText, useBuiltInElements } from "../../../simulator/testing/editor-harness";
import { pasteHandleKey } from "../plugins/paste-handle-plugin";

beforeAll(() => useBuiltInElements());

type Json = Record<string, any>;
const paragraph = (...content: Json[]) => ({ type: "doc", content: [{ type: "paragraph", content }] });
/**
 * The marks key is left out when there are none, so the result can also be compared with the
 * editor's own JSON.
 */
const text = (value: string, ...marks: string[]) => ({ type: "text", text: value, ...(marks.length ? { marks: marks.map((type) => ({ type })) } : {}) });

/**
 * The extra settings come last and can replace the formats or features set here.
 */
function editorWith(content: Json, extra: Record<string, unknown> = {}) {
  return mountEditor({ formats: ["strong", "em", "pasteFormat", "markdownDetection"], features: [], content, ...extra });
}

/**
 * With one position this sets a caret, with two a text selection.
 */
const select = (view: EditorView, from: number, to = from) => view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, from, to)));
/**
 * pasteHTML takes the view's normal paste path, including the plugins' handlers, so the record is
 * made as for a user's paste.
 */
const paste = (view: EditorView, html: string) => view.pasteHTML(html, new Event("paste") as ClipboardEvent);

/** The first paragraph's runs: text with its mark names. */
const runs = (view: EditorView) => {
  // Neighbouring text with equal marks is one node in ProseMirror, so the number of runs shows
  // where formatting begins and ends.
  const result: [string, string[]][] = [];
  view.state.doc.firstChild!.forEach((node) => result.push([node.text ?? node.type.name, node.marks.map((mark) => mark.type.name)]));
  return result;
};

describe("the paste record", () => {
  // The first paste turns "axyzc" into "aqxyzc" with the new letter at 2 to 3. Positions 3 to 6
  // then hold "xyz"; the paste over them leaves one letter, so the record has to end at 4 and not
  // at the old selection's end.
  it("keeps the plain numbers for a paste at a caret, and the real end after a paste over a selection", () => {
    const editor = editorWith(paragraph(text("axyzc")));
    const view = editor.editorView;
    select(view, 2);
    paste(view, "<em>q</em>");
    expect(pasteHandleKey.getState(view.state)).toMatchObject({ fromPos: 2, toPos: 3, storedMarks: [] });
    select(view, 3, 6);
    paste(view, "<em>q</em>");
    expect(pasteHandleKey.getState(view.state)).toMatchObject({ fromPos: 3, toPos: 4 });
  });

  it("moves with text typed before it and drops when only the selection moves", () => {
    const editor = editorWith(paragraph(text("abc")));
    const view = editor.editorView;
    select(view, 3);
    paste(view, "<em>q</em>");
    // No document change here, just a caret somewhere else: that is enough to drop the record.
    select(view, 1);
    expect(pasteHandleKey.getState(view.state)).toBeNull();

    select(view, 3);
    paste(view, "<em>q</em>");
    const { tr } = view.state;
    // insertText runs before the arguments of setSelection are evaluated, so the mapping already
    // holds the two new letters. The record moves from 3 to 4 on to 5 to 6, although the same
    // transaction also sets a selection.
    view.dispatch(tr.insertText("zz", 1).setSelection(view.state.selection.map(tr.doc, tr.mapping)));
    expect(pasteHandleKey.getState(view.state)).toMatchObject({ fromPos: 5, toPos: 6 });
  });

  it("drops a record whose paste never comes, and reworks nothing while it waits", () => {
    const editor = editorWith(paragraph(text("abc", "em")));
    const view = editor.editorView;
    select(view, 2, 3);
    const slice = view.state.doc.slice(1, 2);
    // Calls the paste handlers directly, and nothing inserts the slice afterwards. The record
    // exists but its paste has not arrived, so the command below must leave the selected "b" in
    // em.
    view.someProp("handlePaste", (handler) => handler(view, new Event("paste") as ClipboardEvent, slice));
    expect(pasteHandleKey.getState(view.state)).not.toBeNull();
    editor.commands!.formatPastedContent("textOnly");
    expect(runs(view)).toEqual([["abc", ["em"]]]);
    // A change that is not the awaited paste ends the waiting.
    view.dispatch(view.state.tr.insertText("x", 1));
    expect(pasteHandleKey.getState(view.state)).toBeNull();
  });
});

describe("formatPastedContent", () => {
  // Leaves "aqc" with the "q" in em at 2 to 3, pasted over "xyz".
  function pastedOverSelection() {
    const editor = editorWith(paragraph(text("axyzc")));
    const view = editor.editorView;
    select(view, 2, 5);
    paste(view, "<em>q</em>");
    return { editor, view };
  }

  it("text only removes the pasted formatting, source formatting brings it back on the pasted text alone", () => {
    const { editor, view } = pastedOverSelection();
    expect(runs(view)).toEqual([["a", []], ["q", ["em"]], ["c", []]]);
    editor.commands!.formatPastedContent("textOnly");
    expect(runs(view)).toEqual([["aqc", []]]);
    // Works after the marks are gone because removing marks moves no position, and the record
    // still has the pasted slice. The restored range is recorded anew, which is what lets the next
    // textOnly find it.
    editor.commands!.formatPastedContent("sourceFormatting");
    expect(runs(view)).toEqual([["a", []], ["q", ["em"]], ["c", []]]);
    editor.commands!.formatPastedContent("textOnly");
    expect(runs(view)).toEqual([["aqc", []]]);
  });

  it("changes nothing after the paste was undone, or after a Backspace inside it", () => {
    const { editor, view } = pastedOverSelection();
    undo(view.state, view.dispatch);
    expect(runs(view)).toEqual([["axyzc", []]]);
    // Each mode is tried: the old slice must not come back into the restored text, and no mark may
    // change there.
    for (const mode of ["sourceFormatting", "textOnly", "matchDestination"]) editor.commands!.formatPastedContent(mode);
    expect(runs(view)).toEqual([["axyzc", []]]);

    const other = editorWith(paragraph(text("ab")));
    select(other.editorView, 2);
    paste(other.editorView, "<em>qq</em>");
    // The browser deletes the character itself; the view turns that into this step.
    const caret = other.editorView.state.selection.from;
    // The caret stands at 4 after "aqq", so this removes the second "q". A rework that still ran
    // would put both letters back; the expected single "q" shows that it did not.
    other.editorView.dispatch(other.editorView.state.tr.delete(caret - 1, caret));
    other.commands!.formatPastedContent("sourceFormatting");
    expect(runs(other.editorView)).toEqual([["a", []], ["q", ["em"]], ["b", []]]);
  });

  it("keeps text typed after the paste out of the reworked range", () => {
    const editor = editorWith(paragraph(text("ab")));
    const view = editor.editorView;
    select(view, 2);
    paste(view, "<strong>q</strong>");
    typeText(view, "Z");
    editor.commands!.formatPastedContent("textOnly");
    // "Z" took the strong mark from the pasted letter before it and keeps it, so the range ended
    // at the "q" and did not grow with the typing.
    expect(runs(view)).toEqual([["aq", []], ["Z", ["strong"]], ["b", []]]);
    editor.commands!.formatPastedContent("sourceFormatting");
    // Putting the slice back replaces just the "q": "Z" is neither lost nor doubled.
    expect(view.state.doc.textContent).toBe("aqZb");
  });

  it("matches a bold destination, also without stored marks", () => {
    const editor = editorWith(paragraph(text("ab", "strong")));
    const view = editor.editorView;
    select(view, 2);
    paste(view, "<em>q</em>");
    editor.commands!.formatPastedContent("matchDestination");
    // The pasted em goes and the destination's strong comes, so the three letters join into one
    // run.
    expect(runs(view)).toEqual([["aqb", ["strong"]]]);
    // Text typed next is strong too. Steps clear a transaction's stored marks, so this fails if
    // the command adds them before its mark steps.
    expect(view.state.storedMarks?.map((mark) => mark.type.name)).toEqual(["strong"]);
  });

  it("does nothing for an unknown mode or without a paste", () => {
    const editor = editorWith(paragraph(text("ab", "em")));
    const before = editor.getJSON();
    editor.commands!.formatPastedContent("textOnly");
    editor.commands!.formatPastedContent("other");
    expect(editor.getJSON()).toEqual(before);
  });
});

describe("applyMarkdown", () => {
  const everyNode = {
    formats: ["strong", "em", "headings", "markdownDetection"],
    features: ["blockquote", "list", "code_block", "hr", "images", "tables"],
  };

  it("turns a selected heading source into a heading", () => {
    const editor = mountEditor({ ...everyNode, content: paragraph(text("# word")) });
    const view = editor.editorView;
    // "# word" has six characters, so 1 to 7 selects the whole source.
    select(view, 1, 7);
    editor.commands!.formatPastedContent("applyMarkdown");
    // A heading is a paragraph whose type attribute is "h1"; the other attributes do not matter
    // here.
    expect(editor.getJSON().content).toEqual([{ type: "paragraph", attrs: expect.objectContaining({ type: "h1" }), content: [text("word")] }]);
  });

  it("reads blocks and breaks of the selection apart", () => {
    const editor = mountEditor({ ...everyNode, content: { type: "doc", content: [{ type: "paragraph", content: [text("* a"), { type: "br" }, text("* b")] }] } });
    const view = editor.editorView;
    // One less than the document's size is the end of the text inside its last paragraph. The
    // break between the two lines is read as a blank line, so each "*" starts a line and becomes a
    // list item.
    select(view, 1, view.state.doc.content.size - 1);
    editor.commands!.formatPastedContent("applyMarkdown");
    expect(view.state.doc.firstChild!.type.name).toBe("bulletList");
    expect(view.state.doc.firstChild!.childCount).toBe(2);
  });

  it("leaves the selection when there is nothing, or when the result cannot be held", () => {
    const editor = mountEditor({ formats: ["markdownDetection"], features: [], isSingleLine: true, content: "x" });
    const view = editor.editorView;
    // A state made directly: the editor itself turns line feeds in ordinary text into breaks or blanks.
    const { schema, plugins } = view.state;
    // The text parses to a heading and a paragraph, two blocks that the single-line schema cannot
    // hold, so the parser gives its empty document and the command must not insert that.
    view.updateState(EditorState.create({ schema, plugins, doc: schema.nodeFromJSON(paragraph(text("# a\n\nb"))) }));
    const before = editor.getJSON();
    select(view, 1, view.state.doc.content.size - 1);
    editor.commands!.formatPastedContent("applyMarkdown");
    expect(editor.getJSON()).toEqual(before);
    // A caret gives no text to parse, so the command stops before the parser.
    select(view, 1);
    editor.commands!.formatPastedContent("applyMarkdown");
    expect(editor.getJSON()).toEqual(before);
  });
});
