/*
 * Checks that a line feed in ordinary text ends up as a break, while code blocks keep theirs. Text
 * is brought in by several routes, and the saved HTML or the document is compared afterwards. Undo
 * is tested as well, since the mending must not leave a step of its own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { undo } from "prosemirror-history";
import { EditorState } from "prosemirror-state";
import { mountEditor, useBuiltInElements } from "../../../simulator/testing/editor-harness";

beforeAll(() => useBuiltInElements());

/**
 * Strips the outer `div` with its attributes, so the expected texts hold just the paragraphs.
 */
const inner = (html: string) => html.replace(/^<div[^>]*>/, "").replace(/<\/div>$/, "");

describe("line feeds outside code", () => {
  // The test types "- " before "start" first, so inserted content lands between the two; `setJSON`
  // replaces the whole document, and the "- " goes with it. In the single-line editor the line
  // feed turns into a space.
  it.each<[string, Record<string, unknown>, (editor: ReturnType<typeof mountEditor>) => void, string]>([
    ["pasted code landing in a paragraph", {}, (editor) => editor.insertHTML("<pre><code>code\nline</code></pre><p>z</p>"), "<p>- code<br>line</p><p>zstart</p>"],
    ["insertText of two lines", {}, (editor) => editor.insertText("a\nb"), "<p>- a<br>bstart</p>"],
    ["setJSON of a text holding one", {}, (editor) => editor.setJSON({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "x\ny" }] }] }), "<p>x<br>y</p>"],
    ["a single-line editor, which has no break", { isSingleLine: true }, (editor) => editor.insertText("a\nb"), "<p>- a bstart</p>"],
  ])("%s: breaks the HTML carries, and a save and load keeps them", (_name, extra, edit, html) => {
    const editor = mountEditor({ features: ["code_block"], isHTMLContent: true, content: "<p>start</p>", ...extra });
    editor.setSelection(1);
    editor.insertText("- ");
    edit(editor);
    const saved = editor.getHTML();
    expect(inner(saved)).toBe(html);
    editor.setHTML(saved);
    expect(editor.getHTML()).toBe(saved);
  });

  it.each([
    ["typing inside the text node that holds it", 4, "<p>a<br>bxc</p>"],
    ["typing at the text node's end", 5, "<p>a<br>bcx</p>"],
  ])("a line feed already in a paragraph goes with the next edit %s", (_case, at, html) => {
    const editor = mountEditor({ features: ["code_block"], isHTMLContent: true, content: "<p>abc</p>" });
    const view = editor.editorView;
    const paragraph = view.state.schema.nodes.paragraph.create(null, view.state.schema.text("a\nbc"));
    // `updateState` swaps the state in without a transaction, so the line feed stays until the
    // dispatch below. In "a\nbc" position 4 lies between "b" and "c", and 5 is the end.
    view.updateState(EditorState.create({ doc: view.state.schema.nodes.doc.create(null, paragraph), plugins: view.state.plugins }));
    view.dispatch(view.state.tr.insertText("x", at));
    expect(inner(editor.getHTML())).toBe(html);
  });

  it("mends JSON content at start, outside the history", () => {
    const editor = mountEditor({ features: ["code_block"], content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "a\nb" }] }] } });
    expect(inner(editor.getHTML())).toBe("<p>a<br>b</p>");
    const view = editor.editorView;
    // `undo` returns false when the history holds nothing to take back.
    expect(undo(view.state, view.dispatch)).toBe(false);
  });

  it("leaves code blocks alone and undoes with the edit that brought the line feed", () => {
    const editor = mountEditor({ features: ["code_block"], isHTMLContent: true, content: "<p>a</p>" });
    const view = editor.editorView;
    editor.setSelection(2);
    editor.insertText("\nb");
    // The three children are "a", the break and "b"; a single undo then has to remove what was
    // inserted.
    expect(view.state.doc.firstChild!.childCount).toBe(3);
    undo(view.state, view.dispatch);
    expect(view.state.doc.textContent).toBe("a");
    editor.setJSON({ type: "doc", content: [{ type: "code_block", content: [{ type: "text", text: "x\ny" }] }] });
    expect(view.state.doc.firstChild!.textContent).toBe("x\ny");
  });
});
