/*
 * Compares the reporter's assembled text with JSON.stringify(editor.getJSON()), character for
 * character. Within a test one reporter serves all the edits, because its kept block, run and
 * inner-node texts come into play only from the second call on. The last test instead records
 * which nodes get serialised, so reuse is checked as well as the result.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Node as PMNode } from "prosemirror-model";
import { mountEditor, typeText, useBuiltInElements } from "../../simulator/testing/editor-harness";
import type { RTEView } from "../editor/core/rte-view";
import { documentReporter } from "./document-report";

beforeAll(() => useBuiltInElements());

/**
 * Five top-level blocks whose JSON differs in kind: marks, a paragraph without children, nested
 * items, a cell attribute, and a quote and backslash that need escaping.
 */
const content =
  '<p>a <strong>b</strong> <a href="https://a.example/">c</a></p><p></p><ul><li><p>item</p></li></ul>' +
  '<table><tr><td data-colwidth="40"><p>x</p></td></tr></table><blockquote><p>q "quoted" \\ back</p></blockquote>';
type Edit = (editor: RTEView) => void;
const edits: [string, Edit][] = [
  ["typing at the end", (editor) => {
    // With the block quote last, two positions back from the end pass its closing and its
    // paragraph's, so the caret lands after the text.
    editor.setSelection(editor.editorView.state.doc.content.size - 2);
    typeText(editor.editorView, "typed");
  }],
  ["typing in the first block", (editor) => editor.insertText("x", 2)],
  ["a new block", (editor) => editor.insertHTML("<p>new</p>", 1)],
  ["a deletion across blocks", (editor) => editor.editorView.dispatch(editor.editorView.state.tr.delete(3, 12))],
  ["a replaced document", (editor) => editor.setHTML("<p>only</p>")],
];

describe("the document report", () => {
  it.each([
    ["without the emoji rewrite", ["list", "tables", "blockquote"]],
    ["with the emoji rewrite", ["list", "tables", "blockquote", { name: "emoji", hasKyomoji: false }]],
  ])("is the text of getJSON after every change, %s", (_name, features) => {
    const editor = mountEditor({ formats: ["strong", "link"], features, content, isHTMLContent: true });
    const report = documentReporter();
    expect(report(editor)).toBe(JSON.stringify(editor.getJSON()));
    for (const [, edit] of edits) {
      edit(editor);
      expect(report(editor)).toBe(JSON.stringify(editor.getJSON()));
    }
  });

  it("stays the text of getJSON through a long run of edits all over a long document", () => {
    // At 32 blocks to a run, the first report of these 150 makes five runs, four full and one of
    // 22.
    const paragraphs = Array.from({ length: 150 }, (_, index) => (index % 9 === 0 ? `<ul><li><p>item ${index}</p></li><li><p>more</p></li></ul>` : `<p>block <strong>${index}</strong> end</p>`));
    const editor = mountEditor({ formats: ["strong"], features: ["list"], content: paragraphs.join(""), isHTMLContent: true });
    const report = documentReporter();
    // A fixed sequence of places (a linear congruential generator), so a failure repeats.
    let seed = 7;
    // Yields 0 to below - 1. The first call turns seed 7 into 1282168116, which with 150 blocks
    // picks block 66.
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    const view = editor.editorView;
    // Adds up the current sizes of the blocks before index, so a result holds only until the next
    // dispatch.
    const blockStart = (index: number) => {
      let position = 0;
      for (let at = 0; at < index; at++) position += view.state.doc.child(at).nodeSize;
      return position;
    };
    for (let step = 0; step < 300; step++) {
      const count = view.state.doc.childCount;
      const at = next(count);
      const kind = next(5);
      // Kind 2 with two blocks or fewer falls through to the last branch, so the document never
      // runs empty and next(count) never divides by zero.
      if (kind === 0) editor.insertText("x", blockStart(at) + 1);
      else if (kind === 1) view.dispatch(view.state.tr.insert(blockStart(at), view.state.schema.nodes.paragraph.create(null, view.state.schema.text(`new ${step}`))));
      else if (kind === 2 && count > 2) view.dispatch(view.state.tr.delete(blockStart(at), blockStart(at + 1)));
      else if (kind === 3) view.dispatch(view.state.tr.addMark(blockStart(at) + 1, blockStart(at) + 3, view.state.schema.marks.strong.create()));
      else view.dispatch(view.state.tr.insertText("y", view.state.doc.content.size - 2));
      expect(report(editor)).toBe(JSON.stringify(editor.getJSON()));
    }
  });

  it("is the text of getJSON while typing into blocks of several nodes, with attributes, marks, breaks and escapes", () => {
    const html =
      '<p style="text-align: center">a <strong><em>"b"</em></strong> c\\<br>d <a href="https://a.example/?q=1&amp;r=2">link</a> e</p>' +
      "<ul><li><p>one</p></li><li><p>two <strong>2</strong></p></li></ul>" +
      "<table><tr><td><p>x</p></td><td><p>y <em>z</em></p></td></tr></table>";
    const editor = mountEditor({ formats: ["strong", "em", "link", "align"], features: ["list", "tables"], content: html, isHTMLContent: true });
    const report = documentReporter();
    expect(report(editor)).toBe(JSON.stringify(editor.getJSON()));
    const view = editor.editorView;
    const textEnds: number[] = [];
    view.state.doc.descendants((node, pos) => {
      if (node.isText) textEnds.push(pos + node.nodeSize);
    });
    // Last end first: typing shifts only the positions after it, so the ends still to come stay
    // valid.
    for (const end of textEnds.reverse()) {
      editor.setSelection(end);
      typeText(view, 'q"\\');
      expect(report(editor)).toBe(JSON.stringify(editor.getJSON()));
    }
  });

  it("writes out only the blocks a change made", () => {
    const editor = mountEditor({ formats: ["strong"], features: ["list"], content: "<p>one</p><p>two</p><ul><li><p>three</p></li></ul>", isHTMLContent: true });
    const report = documentReporter();
    // Fills the kept texts before the spy is in place, so that the recording covers the second
    // report alone.
    report(editor);
    const written = new Set<string>();
    // A text node's own toJSON calls this one through super, so a single spy on the prototype sees
    // text nodes too.
    const nodePrototype = Object.getPrototypeOf(editor.editorView.state.doc) as { toJSON(this: PMNode): unknown };
    const original = nodePrototype.toJSON;
    const spy = vi.spyOn(nodePrototype, "toJSON").mockImplementation(function (this: PMNode) {
      written.add(this.type.name + ":" + this.textContent);
      return original.call(this);
    });
    try {
      // The paragraph opens at 0 and its three letters end at 4, so this appends to "one".
      editor.insertText("!", 4);
      expect(report(editor)).toContain('"text":"one!"');
    } finally {
      spy.mockRestore();
    }
    // The changed paragraph and its text; the document's own fields are written from an empty copy.
    expect([...written].filter((entry) => !entry.startsWith("doc:"))).toEqual(["paragraph:one!", "text:one!"]);
  });
});
